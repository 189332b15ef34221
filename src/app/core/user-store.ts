import { Injectable, inject } from '@angular/core';
import { SessionService } from './auth/session.service';
import { DeviceStore } from './device/device.model';
import { STORE_KEYS } from './store-keys';
import { User } from './user.model';

/** The logged-in user's record ("user"); every read and write is mirrored in the session's signals. */
@Injectable({ providedIn: 'root' })
export class UserStore {
  private readonly deviceStore = inject(DeviceStore);
  private readonly session = inject(SessionService);

  /** The user record last read or written. */
  get user(): User | null {
    return this.session.user();
  }

  /** Reads "user"; fails when nothing is stored. */
  async load(): Promise<User> {
    const text = await this.deviceStore.get(STORE_KEYS.user);
    if (!text) throw new Error('no user stored');
    const user = JSON.parse(text) as User;
    this.session.setUser(user);
    return user;
  }

  /** Stores the user record of a login. */
  async save(user: User | undefined): Promise<void> {
    await this.deviceStore.set(STORE_KEYS.user, JSON.stringify(user));
    this.session.setUser(user ?? null);
  }

  /** True while a non-empty "user" is stored; an unreadable store counts as logged out. */
  async isStored(): Promise<boolean> {
    try {
      return !!(await this.deviceStore.get(STORE_KEYS.user));
    } catch {
      return false;
    }
  }
}
