import { Injectable, inject } from '@angular/core';
import { Observable, firstValueFrom } from 'rxjs';
import { localFailure } from './api/api-failure';
import { Clock } from './clock';
import { ApiService } from './api/api.service';
import { fetchPayload } from './api/fetch-payload';
import { AnalyticsService } from './analytics.service';
import { DeviceStore, PlatformInfo, PreferenceStore, PushMessaging, RuntimeStore } from './device/device.model';
import { deviceLanguage, isLanguageCode } from './language';
import { SessionService } from './auth/session.service';
import { createLogger } from './logger';
import { KeptRecordsService } from './offline/kept-records.service';
import { isPushRegistrationDue } from './push-registration';
import { SESSION_KEYS, STORE_KEYS, pushTokenKey, settingsKey } from './store-keys';
import { Features, LanguageCode, User, UserSettings, defaultSettings } from './user.model';

const TOKEN_KEY = STORE_KEYS.token;

export type TokenLocation = 'local' | 'session';

/**
 * The logged-in user's records and settings, the login token, the language rules and the device's push
 * registration. The token lives in the device store when the user is remembered and in the run-time store otherwise;
 * the preference store is only an older location that is read (and moved into the device store) but never written.
 * Settings and the push token survive logout. Every read and write of the user and settings records is mirrored in
 * the session's signals. The push operations never fail: their failures are logged.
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
  private readonly push = inject(PushMessaging);
  private readonly clock = inject(Clock);
  private stopTokenRefresh?: () => void;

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

  /** Stores the settings record's reservation reminder (minutes before the start, 0 for off). */
  saveReservationReminder(minutes: number): Promise<void> {
    return this.queueSettingsWrite(async () => {
      const settings = await this.readSettings();
      settings.reservationReminder = minutes;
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

  /** The ids of the boards the user wants no push messages from. */
  getUnsubscribedMessageBoards(): Observable<string[]> {
    return fetchPayload<string[]>(
      this.api.get('users/unsubscribed-message-boards/push'),
      'message_boards',
      'message boards',
      this.logger,
    );
  }

  /** Tells the service which boards send no push messages to the user; an absent list is refused unsent. */
  async savePushSettingsToBackend(unsubscribedMessageBoards: string[] | null | undefined): Promise<unknown> {
    if (!Array.isArray(unsubscribedMessageBoards)) throw localFailure('unsubscribedMessageBoards not set');
    return firstValueFrom(this.api.post('users/unsubscribe', { unsubscribedMessageBoards }));
  }

  /**
   * The settings screen's save: writes the record and sends its unsubscribed boards, and finishes once both are
   * done (their failures are logged, never passed on). Push registration and the token's place follow the record
   * without being waited for; the registration starts after the write, so that it reads and sends the new record.
   */
  async saveSettings(settingsJson: string): Promise<void> {
    this.analytics.trackEvent('save_settings');
    const record = JSON.parse(settingsJson) as Partial<UserSettings>;
    const write = (this.user ? Promise.resolve() : this.load().then(() => undefined)).then(() =>
      this.saveToDevice(settingsJson),
    );
    const unsubscribe = this.savePushSettingsToBackend(record.unsubscribedMessageBoards);
    void write
      .catch(() => undefined)
      .then(() => (record.enableNotifications === false ? this.switchPushOff() : this.initPush(true)))
      .catch((error) => this.logger.error('push registration after saving failed', error));
    void this.moveToken(record.rememberMe !== false);
    const [written, sent] = await Promise.allSettled([write, unsubscribe]);
    if (written.status === 'rejected') this.logger.error('writing the settings failed', written.reason);
    if (sent.status === 'rejected') this.logger.error('sending the unsubscribed boards failed', sent.reason);
  }

  /**
   * Registers the device's push token with the service, on Android and iOS apps with push messages on. When no
   * registration was made in the last three whole hours it listens for new tokens and hands over the current one;
   * with `fetchToken` it hands over the current token in any case. The current token is posted once either way.
   */
  async initPush(fetchToken = false): Promise<void> {
    if (!this.platform.isNativeApp() || !(this.platform.isAndroid() || this.platform.isIos())) return;
    let settings: UserSettings;
    try {
      settings = await this.getSettings();
    } catch (error) {
      this.logger.warning('push registration without settings', error);
      return;
    }
    if (!settings.enableNotifications) {
      this.logger.info('Push is disabled');
      return;
    }
    let registered = false;
    let handedOver: string | undefined;
    try {
      const stored = await this.deviceStore.get(STORE_KEYS.pushInitialized);
      const now = new Date(this.clock.now());
      if (isPushRegistrationDue(stored, now)) {
        await this.deviceStore.set(STORE_KEYS.pushInitialized, now.toISOString());
        // One listener at a time: a new registration replaces the one made before.
        this.stopTokenRefresh?.();
        this.stopTokenRefresh = this.push.onTokenRefresh((token) => {
          // A token issued for the hand-over below is posted there.
          if (token !== handedOver) void this.savePushToken(token);
        });
        registered = true;
      }
    } catch (error) {
      this.logger.error('push registration failed', error);
    }
    // The listener hears only new tokens: a device whose token stays the same (the next user after a logout, which
    // forgets the registration time) would otherwise never be registered.
    if (!fetchToken && !registered) return;
    try {
      handedOver = await this.push.getToken();
      await this.savePushToken(handedOver);
    } catch (error) {
      this.logger.error('the push token could not be read', error);
    }
  }

  /** Keeps the token under the user's key and gives it to the service with the settings record, when push is on. */
  async savePushToken(token: string): Promise<void> {
    let settings: UserSettings;
    try {
      settings = await this.getSettings();
    } catch (error) {
      this.logger.warning('Saving token failed, no settings', error);
      return;
    }
    if (settings.enableNotifications !== true) {
      this.logger.warning('Push is disabled, the token is not saved');
      return;
    }
    const userId = this.user?.id;
    if (userId === undefined || userId === null) {
      this.logger.warning('Saving token failed, user not set');
      return;
    }
    try {
      await this.deviceStore.set(pushTokenKey(userId), token);
      await firstValueFrom(
        this.api.post('users/save-push-token?firebase=1', { token, settings: JSON.stringify(settings) }),
      );
    } catch (error) {
      this.logger.error('Saving token failed', error);
    }
  }

  /** Forgets the push token given to the service for the user, there and on the device. */
  async removePushToken(): Promise<void> {
    const userId = this.user?.id ?? (await this.load().catch(() => null))?.id;
    if (userId === undefined || userId === null) return;
    const key = pushTokenKey(userId);
    let token: string | null = null;
    try {
      token = await this.deviceStore.get(key);
    } catch (error) {
      this.logger.error('reading the push token failed', error);
    }
    const deletion = this.deviceStore.remove(key);
    const request =
      token && token !== 'null'
        ? firstValueFrom(this.api.delete(`users/delete-push-token/${encodeURIComponent(token)}`))
        : Promise.resolve();
    const [deleted, sent] = await Promise.allSettled([deletion, request]);
    if (deleted.status === 'rejected') this.logger.error('deleting the push token failed', deleted.reason);
    if (sent.status === 'rejected') this.logger.error('removing the push token at the service failed', sent.reason);
  }

  /** Push messages off: the device unregisters, the service forgets its token, the next switch-on registers anew. */
  private async switchPushOff(): Promise<void> {
    this.stopTokenRefresh?.();
    this.stopTokenRefresh = undefined;
    const steps: Promise<unknown>[] = [this.removePushToken(), this.deviceStore.remove(STORE_KEYS.pushInitialized)];
    // Push exists only in the Android and iOS apps; a browser has no registration to end.
    if (this.platform.isNativeApp()) steps.push(this.push.unregister());
    for (const result of await Promise.allSettled(steps)) {
      if (result.status === 'rejected') this.logger.error('switching push off failed', result.reason);
    }
  }

  /** Stores the current token again where the remember-me choice wants it. */
  private async moveToken(remember: boolean): Promise<void> {
    try {
      const token = await this.getToken();
      if (token) await this.saveToken(token, remember);
    } catch (error) {
      this.logger.error('moving the token failed', error);
    }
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
