import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { ApiService } from './api/api.service';
import { Clock } from './clock';
import { DeviceStore, PlatformInfo, PushMessaging } from './device/device.model';
import { createLogger } from './logger';
import { SettingsStore } from './settings-store';
import { STORE_KEYS, pushTokenKey } from './store-keys';
import { UserStore } from './user-store';
import { UserSettings } from './user.model';

const HOUR_MS = 3_600_000;

/**
 * Whether the device should register its push token again: always when no registration time is stored (or it is
 * unreadable), otherwise once more than two whole hours have passed, so after three full hours.
 */
export function isPushRegistrationDue(storedTime: string | null, now: Date): boolean {
  if (!storedTime) return true;
  const last = Date.parse(storedTime);
  if (Number.isNaN(last)) return true;
  return Math.floor((now.getTime() - last) / HOUR_MS) > 2;
}

/**
 * The device's push registration with the service, on the Android and iOS apps. The push token of each user
 * survives logout. Its operations never fail: their failures are logged.
 */
@Injectable({ providedIn: 'root' })
export class PushRegistration {
  private readonly logger = createLogger('PushRegistration');
  private readonly deviceStore = inject(DeviceStore);
  private readonly platform = inject(PlatformInfo);
  private readonly api = inject(ApiService);
  private readonly push = inject(PushMessaging);
  private readonly clock = inject(Clock);
  private readonly settings = inject(SettingsStore);
  private readonly users = inject(UserStore);
  private stopTokenRefresh?: () => void;

  /**
   * Registers the device's push token with the service, with push messages on. When no registration was made in
   * the last three whole hours it listens for new tokens and hands over the current one; with `fetchToken` it
   * hands over the current token in any case. The current token is posted once either way.
   */
  async register(fetchToken = false): Promise<void> {
    if (!this.platform.isNativeApp() || !(this.platform.isAndroid() || this.platform.isIos())) return;
    let settings: UserSettings;
    try {
      settings = await this.settings.get();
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
          if (token !== handedOver) void this.saveToken(token);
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
      await this.saveToken(handedOver);
    } catch (error) {
      this.logger.error('the push token could not be read', error);
    }
  }

  /** Keeps the token under the user's key and gives it to the service with the settings record, when push is on. */
  async saveToken(token: string): Promise<void> {
    let settings: UserSettings;
    try {
      settings = await this.settings.get();
    } catch (error) {
      this.logger.warning('Saving token failed, no settings', error);
      return;
    }
    if (settings.enableNotifications !== true) {
      this.logger.warning('Push is disabled, the token is not saved');
      return;
    }
    const userId = this.users.user?.id;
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
  async removeToken(): Promise<void> {
    const userId = this.users.user?.id ?? (await this.users.load().catch(() => null))?.id;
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
  async switchOff(): Promise<void> {
    this.stopTokenRefresh?.();
    this.stopTokenRefresh = undefined;
    const steps: Promise<unknown>[] = [this.removeToken(), this.deviceStore.remove(STORE_KEYS.pushInitialized)];
    // Push exists only in the Android and iOS apps; a browser has no registration to end.
    if (this.platform.isNativeApp()) steps.push(this.push.unregister());
    for (const result of await Promise.allSettled(steps)) {
      if (result.status === 'rejected') this.logger.error('switching push off failed', result.reason);
    }
  }
}
