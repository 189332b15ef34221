import { Injectable, inject } from '@angular/core';
import { AnalyticsService } from './analytics.service';
import { SessionService } from './auth/session.service';
import { DeviceStore } from './device/device.model';
import { createLogger } from './logger';
import { settingsKey } from './store-keys';
import { UserStore } from './user-store';
import { User, UserSettings, defaultSettings } from './user.model';

/**
 * The logged-in user's settings record, stored under the user's id; it survives logout. Writes run in the order
 * they were issued and reads wait for those issued before them. Every read and write is mirrored in the session.
 */
@Injectable({ providedIn: 'root' })
export class SettingsStore {
  private readonly logger = createLogger('SettingsStore');
  private readonly deviceStore = inject(DeviceStore);
  private readonly users = inject(UserStore);
  private readonly session = inject(SessionService);
  private readonly analytics = inject(AnalyticsService);
  private writes: Promise<unknown> = Promise.resolve();

  /** The settings record last read or written. */
  get current(): UserSettings | null {
    return this.session.settings();
  }

  /**
   * The stored settings merged with the default dashboard items, or the defaults when nothing is stored. Served
   * after every settings write issued before it, so a screen reading right after a save sees the saved record.
   */
  async get(): Promise<UserSettings> {
    await this.writes;
    return this.read();
  }

  /** Writes a settings text under the current user's id, reading the stored user first when none is known. */
  write(settingsJson: string): Promise<void> {
    return this.queue(async () => {
      if (!this.users.user) await this.users.load();
      await this.store(settingsJson);
    });
  }

  /** Stores the map as the settings record's `dashboardItems`. */
  saveDashboardItems(items: UserSettings['dashboardItems']): Promise<void> {
    this.analytics.trackEvent('save_dashboard_items');
    return this.update((settings) => (settings.dashboardItems = items));
  }

  /** Stores the settings record's reservation reminder (minutes before the start, 0 for off). */
  saveReservationReminder(minutes: number): Promise<void> {
    return this.update((settings) => (settings.reservationReminder = minutes));
  }

  private update(change: (settings: UserSettings) => void): Promise<void> {
    return this.queue(async () => {
      const settings = await this.read();
      change(settings);
      await this.store(JSON.stringify(settings));
    });
  }

  private async read(): Promise<UserSettings> {
    let user: User;
    try {
      user = await this.users.load();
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

  private queue(write: () => Promise<void>): Promise<void> {
    const done = this.writes.then(write);
    // A failed write is its caller's to report; later reads and writes go on.
    this.writes = done.catch(() => undefined);
    return done;
  }

  private async store(settingsJson: string): Promise<void> {
    const user = this.users.user;
    if (!user) throw new Error('user not logged in');
    await this.deviceStore.set(settingsKey(user.id), settingsJson);
    this.session.setSettings(mergeDefaultDashboardItems(JSON.parse(settingsJson) as Partial<UserSettings>));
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
