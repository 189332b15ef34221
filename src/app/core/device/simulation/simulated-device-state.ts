import type {
  CalendarEntry,
  DeviceCalendarInfo,
  LocalNotification,
  Permission,
  PushMessage,
  ShareContent,
} from '../device.model';

export type SimulatedPlatform = 'android' | 'ios' | 'android-tablet' | 'ios-tablet' | 'browser-tablet' | 'browser';

const PLATFORMS: readonly SimulatedPlatform[] = ['android', 'ios', 'android-tablet', 'ios-tablet', 'browser-tablet'];
const PLATFORM_KEY = 'halvinorDevice.platform';
const PERSISTED_KEY = 'halvinorDevice.persisted';

/**
 * The platform chosen by the `device` parameter of the tab's first page load; it holds for the tab's life,
 * also across reloads whose address no longer carries it.
 */
export function selectSimulatedPlatform(
  search = location.search,
  storage: Storage = sessionStorage,
): SimulatedPlatform {
  const stored = storage.getItem(PLATFORM_KEY);
  if (stored) return (PLATFORMS as readonly string[]).includes(stored) ? (stored as SimulatedPlatform) : 'browser';
  const requested = new URLSearchParams(search).get('device') ?? '';
  const platform = (PLATFORMS as readonly string[]).includes(requested) ? (requested as SimulatedPlatform) : 'browser';
  storage.setItem(PLATFORM_KEY, platform);
  return platform;
}

/**
 * What a real device keeps across a restart: permissions, calendars and their entries, the push token, the
 * scheduled notifications.
 */
interface PersistedDevice {
  push: { permission: Permission; token: string };
  calendar: { permission: Permission; calendars: DeviceCalendarInfo[]; entries: CalendarEntry[] };
  notifications: { permission: Permission; scheduled: LocalNotification[] };
}

function newDevice(): PersistedDevice {
  return {
    push: { permission: 'prompt', token: 'simulated-push-token-1' },
    calendar: { permission: 'prompt', calendars: [{ id: '1', title: 'Calendar' }], entries: [] },
    notifications: { permission: 'prompt', scheduled: [] },
  };
}

/** `window.halvinorDevice`: the simulated facilities' live state, read and written by browser tests. */
export interface HalvinorDevice {
  readonly platform: SimulatedPlatform;
  /** Writing a new `token` announces it to the app as a token refresh. */
  push: PersistedDevice['push'] & { receive(message: PushMessage): void };
  calendar: PersistedDevice['calendar'];
  /**
   * Local notifications: `scheduled` those waiting to be shown, `cancelled` the ids the app cancelled since the
   * start; `tap(id)` taps the scheduled notification with that id (shown, so no longer scheduled).
   */
  notifications: PersistedDevice['notifications'] & { cancelled: number[]; tap(id: number): void };
  browser: { opened: { url: string; options: string }[] };
  share: { shared: ShareContent[] };
  clipboard: { text: string };
  vibrations: (number | number[])[];
  analytics: { views: string[]; events: string[] };
  datePicker: { next: string | null };
  backButton(): void;
  /** Opens the app by an address, as a tapped App Link / Universal Link does (the app's `appUrlOpen`). */
  openUrl(url: string): void;
  exited: boolean;
  badge: number | null;
  splashHidden: boolean;
  statusBarColor: string | null;
}

declare global {
  interface Window {
    halvinorDevice?: HalvinorDevice;
  }
}

/** Holds the simulated device; persists its lasting parts in sessionStorage, like a device across restarts. */
export class SimulatedDeviceState {
  readonly device: HalvinorDevice;
  private readonly backHandlers: (() => void)[] = [];
  private readonly pushHandlers: ((message: PushMessage) => void)[] = [];
  private readonly tokenHandlers: ((token: string) => void)[] = [];
  private readonly tapHandlers: ((notification: LocalNotification) => void)[] = [];
  private readonly pendingTaps: LocalNotification[] = [];
  private readonly urlHandlers: ((url: string) => void)[] = [];
  // Addresses that open the app before it listens wait for it, as the address a link started the app with.
  private readonly pendingUrls: string[] = [];
  // Messages that arrive before the app listens wait for it, as a tapped notification waits for the app to start.
  private readonly pendingMessages: PushMessage[] = [];

  constructor(
    readonly platform: SimulatedPlatform,
    private readonly storage: Storage = sessionStorage,
  ) {
    const persisted = this.restore();
    let token = persisted.push.token;
    const announce = (value: string) => later(() => this.tokenHandlers.forEach((h) => h(value)));
    this.device = {
      platform,
      push: {
        permission: persisted.push.permission,
        get token() {
          return token;
        },
        set token(value: string) {
          const changed = value !== token;
          token = value;
          if (changed && value) announce(value);
        },
        receive: (message) => this.deliver(message),
      },
      calendar: persisted.calendar,
      notifications: { ...persisted.notifications, cancelled: [], tap: (id) => this.tapNotification(id) },
      browser: { opened: [] },
      share: { shared: [] },
      clipboard: { text: '' },
      vibrations: [],
      analytics: { views: [], events: [] },
      datePicker: { next: null },
      backButton: () => this.pressBack(),
      openUrl: (url) => this.openUrl(url),
      exited: false,
      badge: null,
      splashHidden: false,
      statusBarColor: null,
    };
  }

  install(): void {
    window.halvinorDevice = this.device;
    // Tests change the live members at will; keep them for the next start.
    window.addEventListener('pagehide', () => this.persist());
  }

  persist(): void {
    const { push, calendar, notifications } = this.device;
    const lasting: PersistedDevice = {
      push: { permission: push.permission, token: push.token },
      calendar: { permission: calendar.permission, calendars: calendar.calendars, entries: calendar.entries },
      notifications: { permission: notifications.permission, scheduled: notifications.scheduled },
    };
    this.storage.setItem(PERSISTED_KEY, JSON.stringify(lasting));
  }

  addBackButtonHandler(handler: () => void): () => void {
    this.backHandlers.push(handler);
    return removal(this.backHandlers, handler);
  }

  addPushHandler(handler: (message: PushMessage) => void): () => void {
    this.pushHandlers.push(handler);
    const waiting = this.pendingMessages.splice(0);
    if (waiting.length) later(() => waiting.forEach((message) => handler(message)));
    return removal(this.pushHandlers, handler);
  }

  addUrlHandler(handler: (url: string) => void): () => void {
    this.urlHandlers.push(handler);
    const waiting = this.pendingUrls.splice(0);
    if (waiting.length) later(() => waiting.forEach((url) => handler(url)));
    return removal(this.urlHandlers, handler);
  }

  addTokenHandler(handler: (token: string) => void): () => void {
    this.tokenHandlers.push(handler);
    return removal(this.tokenHandlers, handler);
  }

  /** Like a tapped push message, a tap that comes before the app listens waits for it. */
  addTapHandler(handler: (notification: LocalNotification) => void): () => void {
    this.tapHandlers.push(handler);
    const waiting = this.pendingTaps.splice(0);
    if (waiting.length) later(() => waiting.forEach((notification) => handler(notification)));
    return removal(this.tapHandlers, handler);
  }

  private tapNotification(id: number): void {
    const scheduled = this.device.notifications.scheduled;
    const index = scheduled.findIndex((notification) => notification.id === id);
    if (index < 0) throw new Error(`no scheduled notification ${id}`);
    const [notification] = scheduled.splice(index, 1);
    this.persist();
    if (!this.tapHandlers.length) {
      this.pendingTaps.push(notification);
      return;
    }
    const handlers = [...this.tapHandlers];
    later(() => handlers.forEach((h) => h(notification)));
  }

  private deliver(message: PushMessage): void {
    if (!this.pushHandlers.length) {
      this.pendingMessages.push(message);
      return;
    }
    // Platform events reach the app as tasks of their own, never inside the caller's call.
    const handlers = [...this.pushHandlers];
    later(() => handlers.forEach((h) => h(message)));
  }

  private openUrl(url: string): void {
    if (!this.urlHandlers.length) {
      this.pendingUrls.push(url);
      return;
    }
    const handlers = [...this.urlHandlers];
    later(() => handlers.forEach((h) => h(url)));
  }

  private pressBack(): void {
    const handler = this.backHandlers[this.backHandlers.length - 1];
    if (handler) handler();
    else history.back();
  }

  private restore(): PersistedDevice {
    const fresh = newDevice();
    try {
      const stored = JSON.parse(this.storage.getItem(PERSISTED_KEY) ?? 'null') as Partial<PersistedDevice> | null;
      if (!stored) return fresh;
      return {
        push: { ...fresh.push, ...stored.push },
        calendar: { ...fresh.calendar, ...stored.calendar },
        notifications: { ...fresh.notifications, ...stored.notifications },
      };
    } catch {
      return fresh;
    }
  }
}

function removal<T>(list: T[], item: T): () => void {
  return () => {
    const index = list.indexOf(item);
    if (index >= 0) list.splice(index, 1);
  };
}

function later(task: () => void): void {
  setTimeout(task, 0);
}
