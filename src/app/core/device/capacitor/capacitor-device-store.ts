import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { DeviceStore, SECURE_KEY_PREFIX } from '../device.model';

/** Keys that hold secrets (besides the prefixed ones): on a device they live in the Keychain/Keystore, never in Preferences. */
const SECRET_KEYS = new Set(['id_token']);

/** The device store: Capacitor Preferences (localStorage in a browser), secrets in secure storage on a device. */
@Injectable()
export class CapacitorDeviceStore extends DeviceStore {
  private secureStorage?: Promise<{ plugin: typeof import('@aparajita/capacitor-secure-storage').SecureStorage }>;

  async get(key: string): Promise<string | null> {
    if (this.isSecret(key)) {
      const value = await (await this.secure()).plugin.get(key, false, false);
      return typeof value === 'string' ? value : null;
    }
    return (await Preferences.get({ key })).value;
  }
  async set(key: string, value: string): Promise<void> {
    if (this.isSecret(key)) {
      await (await this.secure()).plugin.set(key, value, false, false);
      return;
    }
    await Preferences.set({ key, value });
  }
  async remove(key: string): Promise<void> {
    if (this.isSecret(key)) {
      await (await this.secure()).plugin.remove(key, false);
      return;
    }
    await Preferences.remove({ key });
  }

  private isSecret(key: string): boolean {
    return (SECRET_KEYS.has(key) || key.startsWith(SECURE_KEY_PREFIX)) && Capacitor.isNativePlatform();
  }
  private secure() {
    // Loaded on first use so the plugin stays out of the initial bundle. Wrapped: a plugin proxy answers every
    // member, "then" too, so a promise resolved with the proxy itself would never settle.
    this.secureStorage ??= import('@aparajita/capacitor-secure-storage').then((m) => ({ plugin: m.SecureStorage }));
    return this.secureStorage;
  }
}
