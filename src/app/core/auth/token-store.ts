import { Injectable, inject } from '@angular/core';
import { DeviceStore, PreferenceStore, RuntimeStore } from '../device/device.model';
import { createLogger } from '../logger';
import { STORE_KEYS } from '../store-keys';

const TOKEN_KEY = STORE_KEYS.token;

export type TokenLocation = 'local' | 'session';

/**
 * The login token. It lives in the device store when the user is remembered and in the run-time store otherwise;
 * the preference store is only an older location that is read (and moved into the device store) but never written.
 */
@Injectable({ providedIn: 'root' })
export class TokenStore {
  private readonly logger = createLogger('TokenStore');
  private readonly deviceStore = inject(DeviceStore);
  private readonly preferences = inject(PreferenceStore);
  private readonly runtime = inject(RuntimeStore);

  async save(token: string, remember = true): Promise<void> {
    if (remember) {
      this.runtime.remove(TOKEN_KEY);
      await this.deviceStore.set(TOKEN_KEY, token);
    } else {
      await this.deviceStore.remove(TOKEN_KEY);
      this.preferences.remove(TOKEN_KEY);
      this.runtime.set(TOKEN_KEY, token);
    }
  }

  /** The stored token; empty when there is none. */
  async get(): Promise<string> {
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

  async location(): Promise<TokenLocation> {
    const stored = await this.deviceStore.get(TOKEN_KEY);
    return stored || this.preferences.get(TOKEN_KEY) ? 'local' : 'session';
  }

  /** Deletes the token from all three stores, whether or not one of the deletions fails. */
  async remove(): Promise<void> {
    try {
      this.preferences.remove(TOKEN_KEY);
    } catch (error) {
      this.logger.error('removing the token from the preference store failed', error);
    }
    this.runtime.remove(TOKEN_KEY);
    await this.deviceStore.remove(TOKEN_KEY);
  }

  /** Stores the current token again where the remember-me choice wants it; failures are logged. */
  async move(remember: boolean): Promise<void> {
    try {
      const token = await this.get();
      if (token) await this.save(token, remember);
    } catch (error) {
      this.logger.error('moving the token failed', error);
    }
  }
}
