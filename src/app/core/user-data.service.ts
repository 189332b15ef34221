import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiService } from './api/api.service';
import { fetchPayload } from './api/fetch-payload';
import { AnalyticsService } from './analytics.service';
import { DeviceStore, PlatformInfo, PreferenceStore, RuntimeStore } from './device/device.model';
import { deviceLanguage, isLanguageCode } from './language';
import { SessionService } from './auth/session.service';
import { createLogger } from './logger';
import { KeptRecordsService } from './offline/kept-records.service';
import { SESSION_KEYS, STORE_KEYS, settingsKey } from './store-keys';
import { Features, LanguageCode, User, UserSettings, defaultSettings } from './user.model';

const TOKEN_KEY = STORE_KEYS.token;

export type TokenLocation = 'local' | 'session';

/**
 * The logged-in user's records and settings, the login token and the language rules. The token lives in the device
 * store when the user is remembered and in the run-time store otherwise; the preference store is only an older
 * location that is read (and moved into the device store) but never written. Settings survive logout. Every read and
 * write of the user and settings records is mirrored in the session's signals.
 */
@Injectable({ providedIn: 'root' })
export class UserDataService {
  private readonly logger = createLogger('UserDataService');
  private readonly deviceStore = inject(DeviceStore);
  private readonly preferences = inject(PreferenceStore);
  private readonly runtime = inject(RuntimeStore);
  private readonly platform = inject(PlatformInfo);
  private readonly api = inject(ApiService);
  private readonly analytics = inject(AnalyticsService);
  private readonly session = inject(SessionService);
  private readonly keptRecords = inject(KeptRecordsService);

  /** The user record last read or written. */
  get user(): User | null {
    return this.session.user();
  }

  /** The settings record last read or written. */
  get userSettings(): UserSettings | null {
    return this.session.settings();
  }

  /** Reads "user"; fails with an empty value when nothing is stored. */
  async load(): Promise<User> {
    const text = await this.deviceStore.get(STORE_KEYS.user);
    if (!text) throw '';
    const user = JSON.parse(text) as User;
    this.session.setUser(user);
    return user;
  }

  /** Stores the user record of a login. */
  async saveUser(user: User | undefined): Promise<void> {
    await this.deviceStore.set(STORE_KEYS.user, JSON.stringify(user));
    this.session.setUser(user ?? null);
  }

  /** True while a non-empty "user" is stored; an unreadable store counts as logged out. */
  async isUserStored(): Promise<boolean> {
    try {
      return !!(await this.deviceStore.get(STORE_KEYS.user));
    } catch {
      return false;
    }
  }

  /**
   * Deletes the session's records (not the settings, nor the push token) and every kept record, and ends the
   * session's signals and caches.
   */
  async removeSession(): Promise<PromiseSettledResult<void>[]> {
    const results = await Promise.allSettled([
      ...SESSION_KEYS.map((key) => this.deviceStore.remove(key)),
      this.removeToken(),
      this.keptRecords.clear(),
    ]);
    this.session.end();
    return results;
  }

  /** Remembers the language shown, for the next login screen. */
  saveLang(lang: LanguageCode): void {
    this.preferences.set(STORE_KEYS.lang, lang);
  }

  /** Settings writes in the order they were issued; reads wait for those issued before them. */
  private settingsWrites: Promise<unknown> = Promise.resolve();

  /**
   * The stored settings merged with the default dashboard items, or the defaults when nothing is stored. Served
   * after every settings write issued before it, so a screen reading right after a save sees the saved record.
   */
  async getSettings(): Promise<UserSettings> {
    await this.settingsWrites;
    return this.readSettings();
  }

  private async readSettings(): Promise<UserSettings> {
    let user: User;
    try {
      user = await this.load();
    } catch {
      throw new Error('user not logged in');
    }
    if (!user) throw new Error('no user data');
    let text: string | null;
    try {
      text = await this.deviceStore.get(settingsKey(user.id));
    } catch {
      throw new Error('user not logged in');
    }
    if (!text) {
      this.logger.warning('no settings stored, using defaults');
      return defaultSettings();
    }
    const settings = mergeDefaultDashboardItems(JSON.parse(text) as Partial<UserSettings>);
    this.session.setSettings(settings);
    return settings;
  }

  /** Writes a settings text under the current user's id; `load` or `getSettings` must have run before. */
  saveToDevice(settingsJson: string): Promise<void> {
    return this.queueSettingsWrite(() => this.writeSettings(settingsJson));
  }

  /** Stores the map as the settings record's `dashboardItems`. */
  saveDashboardItems(items: UserSettings['dashboardItems']): Promise<void> {
    this.analytics.trackEvent('save_dashboard_items');
    return this.queueSettingsWrite(async () => {
      const settings = await this.readSettings();
      settings.dashboardItems = items;
      await this.writeSettings(JSON.stringify(settings));
    });
  }

  private queueSettingsWrite(write: () => Promise<void>): Promise<void> {
    const done = this.settingsWrites.then(write);
    // A failed write is its caller's to report; later reads and writes go on.
    this.settingsWrites = done.catch(() => undefined);
    return done;
  }

  private async writeSettings(settingsJson: string): Promise<void> {
    const user = this.user;
    if (!user) throw new Error('user not logged in');
    await this.deviceStore.set(settingsKey(user.id), settingsJson);
    this.session.setSettings(mergeDefaultDashboardItems(JSON.parse(settingsJson) as Partial<UserSettings>));
  }

  async saveToken(token: string, remember = true): Promise<void> {
    if (remember) {
      this.runtime.remove(TOKEN_KEY);
      await this.deviceStore.set(TOKEN_KEY, token);
    } else {
      await this.deviceStore.remove(TOKEN_KEY);
      this.preferences.remove(TOKEN_KEY);
      this.runtime.set(TOKEN_KEY, token);
    }
  }

  async getToken(): Promise<string> {
    const stored = await this.deviceStore.get(TOKEN_KEY);
    if (stored) return stored;
    const older = this.preferences.get(TOKEN_KEY);
    if (older) {
      await this.deviceStore.set(TOKEN_KEY, older);
      // Moved into the device store (secure storage on a device): no copy stays behind in the plain older store.
      this.preferences.remove(TOKEN_KEY);
      return older;
    }
    return this.runtime.get(TOKEN_KEY) ?? '';
  }

  async getTokenLocation(): Promise<TokenLocation> {
    const stored = await this.deviceStore.get(TOKEN_KEY);
    return stored || this.preferences.get(TOKEN_KEY) ? 'local' : 'session';
  }

  /** Deletes the token from all three stores, whether or not one of the deletions fails. */
  async removeToken(): Promise<void> {
    try {
      this.preferences.remove(TOKEN_KEY);
    } catch (error) {
      this.logger.error('removing the token from the preference store failed', error);
    }
    this.runtime.remove(TOKEN_KEY);
    await this.deviceStore.remove(TOKEN_KEY);
  }

  /** The language of the settings record; the device's language when settings are ignored or unreadable. */
  async getUserLang(ignoreSettings = false): Promise<LanguageCode> {
    if (ignoreSettings) return this.deviceLanguage();
    try {
      const settings = await this.getSettings();
      // "auto" and unknown values follow the device, like a fresh install does.
      return isLanguageCode(settings.language) ? settings.language : this.deviceLanguage();
    } catch {
      return this.deviceLanguage();
    }
  }

  /** The language last shown ("lang"), else the device's. */
  getLang(): LanguageCode {
    const stored = this.preferences.get(STORE_KEYS.lang);
    // Written only by the language service, so it holds a code; anything else would show keys, as unknown codes do.
    return stored ? (stored as LanguageCode) : this.deviceLanguage();
  }

  getFeatures(): Observable<Features> {
    return fetchPayload<Features>(this.api.get('users/available-features'), 'features', 'features', this.logger);
  }

  private deviceLanguage(): LanguageCode {
    return deviceLanguage(this.platform.languageTag());
  }
}

/** Gives a stored record the default dashboard items it lacks; its own entries, known or not, stay. */
export function mergeDefaultDashboardItems(stored: Partial<UserSettings>): UserSettings {
  const defaults = defaultSettings();
  const settings = { ...stored } as UserSettings;
  if (!settings.dashboardItems) settings.dashboardItems = defaults.dashboardItems;
  for (const [key, item] of Object.entries(defaults.dashboardItems)) {
    if (!(key in settings.dashboardItems)) settings.dashboardItems[key] = item;
  }
  return settings;
}
