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

/** Persistent, asynchronous key-value store of texts. */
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
  abstract info(): Promise<AppInfo>;
  abstract setBadge(count: number): Promise<void>;
  abstract hideSplash(): Promise<void>;
  /** Status bar not overlaying the app, in the given colour. */
  abstract styleStatusBar(color: string): Promise<void>;
}

export type Permission = 'prompt' | 'granted' | 'denied';

export interface PushMessage {
  type?: string;
  id?: string;
  url?: string;
  message?: string;
  tap?: string;
}

/** Push messaging. */
export abstract class PushMessaging {
  abstract checkPermission(): Promise<Permission>;
  abstract requestPermission(): Promise<Permission>;
  abstract getToken(): Promise<string>;
  /** Calls `handler` with every new token; returns a function that stops it. */
  abstract onTokenRefresh(handler: (token: string) => void): () => void;
  abstract onMessage(handler: (message: PushMessage) => void): () => void;
  abstract unregister(): Promise<void>;
}

export interface CalendarEntry {
  title: string;
  /** ISO 8601 texts. */
  startDate: string;
  endDate: string;
}

export interface DeviceCalendarInfo {
  id: string;
  title: string;
}

/** The device calendar. */
export abstract class DeviceCalendar {
  abstract checkPermission(): Promise<Permission>;
  abstract requestPermission(): Promise<Permission>;
  abstract listCalendars(): Promise<DeviceCalendarInfo[]>;
  abstract findEntries(entry: CalendarEntry): Promise<CalendarEntry[]>;
  abstract createEntry(entry: CalendarEntry): Promise<void>;
  abstract deleteEntry(entry: CalendarEntry): Promise<void>;
}

export interface ShareContent {
  message: string;
  subject: string;
  url: string;
}

/** The system share sheet. */
export abstract class ShareSheet {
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
  /** ISO date texts. */
  date: string;
  minDate?: string;
  maxDate?: string;
  locale: string;
}

/** A native date picker in date mode; null when cancelled. */
export abstract class NativeDatePicker {
  /** False when no native picker exists and the app shows its own. */
  abstract available(): boolean;
  abstract pick(options: DatePickerOptions): Promise<string | null>;
}

/** Usage analytics of the push-messaging service. */
export abstract class AnalyticsFacility {
  abstract setScreenName(name: string): Promise<void>;
  abstract logEvent(name: string): Promise<void>;
}
