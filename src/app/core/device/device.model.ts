/**
 * The device layer: one small interface per platform facility. Screens and services use only these; a Capacitor
 * adapter serves them on a device (or its web fallback in a browser) and the simulated device serves them in tests.
 */

export type PlatformName = 'android' | 'ios' | 'tablet' | 'windows' | 'desktop' | 'mobileweb' | 'capacitor';

/** Platform queries. */
export abstract class PlatformInfo {
  /** Resolves once the platform is ready (plugins usable). */
  abstract ready(): Promise<void>;
  /** True when the platform is the named one ("android", "ios", "tablet", "windows", …). */
  abstract is(name: string): boolean;
  /** Runs as the installed app (not in a browser). */
  abstract isNativeApp(): boolean;
  /** Runs in a browser on a phone or tablet. */
  abstract isMobileBrowser(): boolean;
  abstract isAndroid(): boolean;
  abstract isIos(): boolean;
  abstract isTablet(): boolean;
  abstract isLandscape(): boolean;
  /** The device's preferred culture tag, e.g. "en-US" or "fi". */
  abstract languageTag(): string;
}

/** Device-store keys with this prefix hold secrets: on a device they live in the platform's secure storage. */
export const SECURE_KEY_PREFIX = 'secure_';

/**
 * Persistent, asynchronous key-value store of texts. On a device the login token ("id_token") and every key that
 * starts with {@link SECURE_KEY_PREFIX} live in secure storage (Keychain/Keystore), the rest in plain storage.
 */
export abstract class DeviceStore {
  abstract get(key: string): Promise<string | null>;
  abstract set(key: string, value: string): Promise<void>;
  abstract remove(key: string): Promise<void>;
}

/** Small persistent synchronous key-value store of texts. */
export abstract class PreferenceStore {
  abstract get(key: string): string | null;
  abstract set(key: string, value: string): void;
  abstract remove(key: string): void;
}

/** Synchronous key-value store that is empty after every start. */
export abstract class RuntimeStore {
  abstract get(key: string): string | null;
  abstract set(key: string, value: string): void;
  abstract remove(key: string): void;
}

/** Opens web pages outside the app. */
export abstract class SystemBrowser {
  /** `options` are window options such as "location=true". */
  abstract open(url: string, options: string): Promise<void>;
}

export interface AppInfo {
  name: string;
  version: string;
}

/** The app itself: exit, back button, version, badge, splash screen, status bar. */
export abstract class DeviceApp {
  abstract exit(): Promise<void>;
  /** Registers the Android back-button handler; returns a function that removes it. */
  abstract onBackButton(handler: () => void): () => void;
  /**
   * Calls `handler` with every address that opens the installed app (its App Links / Universal Links, also the one
   * it was started with); returns a function that stops it. Nothing arrives in a browser.
   */
  abstract onUrlOpen(handler: (url: string) => void): () => void;
  abstract info(): Promise<AppInfo>;
  abstract setBadge(count: number): Promise<void>;
  abstract hideSplash(): Promise<void>;
  /** Status bar not overlaying the app, in `color`, or in `darkColor` while the system is in dark mode. */
  abstract styleStatusBar(color: string, darkColor?: string): Promise<void>;
}

export type Permission = 'prompt' | 'granted' | 'denied';

export interface PushMessage {
  type?: string;
  id?: string;
  url?: string;
  message?: string;
  tap?: string;
}

/** Push messaging; the token is the one the service registers with `firebase=1`. */
export abstract class PushMessaging {
  /** Whether the app may show notifications. */
  abstract checkPermission(): Promise<Permission>;
  abstract requestPermission(): Promise<Permission>;
  abstract getToken(): Promise<string>;
  /** Calls `handler` with every new token (not the current one); returns a function that stops it. */
  abstract onTokenRefresh(handler: (token: string) => void): () => void;
  /** Calls `handler` with every incoming message (`tap` set when the user tapped its notification). */
  abstract onMessage(handler: (message: PushMessage) => void): () => void;
  /** Unregisters the device at the push-messaging service (its token stops working). */
  abstract unregister(): Promise<void>;
}

/** An entry of the device calendar, identified by its title together with its exact start and end. */
export interface CalendarEntry {
  title: string;
  /** ISO 8601 date-time texts; compared as points in time. */
  startDate: string;
  endDate: string;
}

export interface DeviceCalendarInfo {
  id: string;
  title: string;
}

/** The device calendar (read-write access; new entries go to the default calendar, without location or notes). */
export abstract class DeviceCalendar {
  abstract checkPermission(): Promise<Permission>;
  abstract requestPermission(): Promise<Permission>;
  abstract listCalendars(): Promise<DeviceCalendarInfo[]>;
  /** The entries with this title, start and end. */
  abstract findEntries(entry: CalendarEntry): Promise<CalendarEntry[]>;
  /** True when the calendar confirms the new entry. */
  abstract createEntry(entry: CalendarEntry): Promise<boolean>;
  /** Deletes the entries with this title, start and end; true when the calendar confirms a deletion. */
  abstract deleteEntry(entry: CalendarEntry): Promise<boolean>;
}

export interface ShareContent {
  message: string;
  subject: string;
  /** Absent when there is no link to share. */
  url?: string;
}

/** The system share sheet. */
export abstract class ShareSheet {
  /** Resolves once the sheet has closed (also when the user closed it without sharing); rejects when it cannot open. */
  abstract share(content: ShareContent): Promise<void>;
}

/** The system clipboard. */
export abstract class DeviceClipboard {
  abstract copy(text: string): Promise<void>;
}

/** Vibration: a duration or an on/off pattern in milliseconds. */
export abstract class Vibration {
  abstract vibrate(pattern: number | number[]): Promise<void>;
}

export interface DatePickerOptions {
  /** The preset day and the limits, as "YYYY-MM-DD". */
  date: string;
  minDate?: string;
  maxDate?: string;
  /** The culture of the picker's texts, e.g. "fi" or "en-US". */
  locale: string;
  /** The texts of its two buttons, in the app's language. */
  cancelText: string;
  doneText: string;
}

/** The device's native date picker in date mode. */
export abstract class NativeDatePicker {
  /** The picked day as "YYYY-MM-DD"; null when the user cancelled. */
  abstract pick(options: DatePickerOptions): Promise<string | null>;
}

/** Usage analytics of the push-messaging service. */
export abstract class AnalyticsFacility {
  abstract setScreenName(name: string): Promise<void>;
  abstract logEvent(name: string): Promise<void>;
}

/** Whether the device has a network connection, and when that changes. */
export abstract class NetworkStatus {
  /** The last known state; true until the platform has said otherwise. */
  abstract isOnline(): boolean;
  /** Calls `handler` with every change of the state; returns a function that stops it. */
  abstract onChange(handler: (online: boolean) => void): () => void;
}

/** A notification the device shows by itself at a set time, without the app running. */
export interface LocalNotification {
  /** A positive 32-bit integer, the platforms' notification id; scheduling an id again replaces it. */
  id: number;
  title: string;
  body: string;
  /** When it is shown: an ISO 8601 date-time. */
  at: string;
  /** Texts handed back with the notification when it is tapped. */
  extra: Record<string, string>;
}

/** Notifications scheduled on the device (shown a few minutes late at worst: no exact alarms). */
export abstract class LocalNotifications {
  /** Whether the app may show notifications. */
  abstract checkPermission(): Promise<Permission>;
  abstract requestPermission(): Promise<Permission>;
  abstract schedule(notifications: LocalNotification[]): Promise<void>;
  /** Those scheduled and not shown yet. */
  abstract pending(): Promise<LocalNotification[]>;
  abstract cancel(ids: number[]): Promise<void>;
  /**
   * Calls `handler` with every notification the user taps, also the one whose tap started the app; returns a
   * function that stops it.
   */
  abstract onTap(handler: (notification: LocalNotification) => void): () => void;
}
