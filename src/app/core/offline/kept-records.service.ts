import { Injectable, inject } from '@angular/core';
import { Clock } from '../clock';
import { DeviceStore } from '../device/device.model';
import { createLogger } from '../logger';
import { STORE_KEYS, keptRecordsKey } from '../store-keys';
import { User } from '../user.model';

/** What a screen keeps: a name of its own ("notifications/12"); `secret` for records with PIN codes. */
export interface KeepAs {
  name: string;
  secret?: boolean;
}

/** A kept reply and when it was fetched (ISO 8601). */
export interface KeptRecord<T> {
  at: string;
  value: T;
}

type KeptMap = Record<string, KeptRecord<unknown>>;

/** A user keeps at most this many named records; the oldest go first. */
export const MAX_KEPT_RECORDS = 60;

export function keepAs(keep: KeepAs | string): KeepAs {
  return typeof keep === 'string' ? { name: keep } : keep;
}

/**
 * The last successful fetch of named collections, kept per user in the device store so that screens can show them
 * without a connection. Records are read only for the user logged in now; logout removes every user's records, and
 * a new user's first record removes any another user left behind. Operations run one at a time, in call order, and
 * never fail: a store that cannot be read or written only loses the kept copy.
 */
@Injectable({ providedIn: 'root' })
export class KeptRecordsService {
  private readonly logger = createLogger('KeptRecordsService');
  private readonly store = inject(DeviceStore);
  private readonly clock = inject(Clock);
  private queue: Promise<unknown> = Promise.resolve();

  /** Keeps `value` as the current user's record of that name. */
  keep(keep: KeepAs | string, value: unknown, at = new Date(this.clock.now())): Promise<void> {
    const { name, secret = false } = keepAs(keep);
    return this.serial('keep', async () => {
      const userId = await this.userId();
      if (userId === null) return;
      await this.forgetOtherUsers(userId);
      const key = keptRecordsKey(userId, secret);
      const records = await this.readMap(key);
      records[name] = { at: at.toISOString(), value };
      await this.store.set(key, JSON.stringify(trimmed(records)));
    });
  }

  /** The current user's record of that name, if one is kept. */
  read<T>(keep: KeepAs | string): Promise<KeptRecord<T> | undefined> {
    const { name, secret = false } = keepAs(keep);
    return this.serial('read', async () => {
      const userId = await this.userId();
      if (userId === null) return undefined;
      const record = (await this.readMap(keptRecordsKey(userId, secret)))[name];
      return record as KeptRecord<T> | undefined;
    }).then((record) => record ?? undefined);
  }

  /** Removes every user's kept records (logout does). */
  clear(): Promise<void> {
    return this.serial('clear', async () => {
      for (const userId of await this.keptUsers()) await this.removeUser(userId);
      await this.store.remove(STORE_KEYS.keptRecordsUsers);
    });
  }

  // The stored record, not the session's: logout removes it before the kept records, so a reply that arrives
  // during logout is never kept for the user who left.
  private async userId(): Promise<string | null> {
    const user = parse<User>(await this.store.get(STORE_KEYS.user));
    return user && user.id !== undefined && user.id !== null ? String(user.id) : null;
  }

  private async forgetOtherUsers(userId: string): Promise<void> {
    const users = await this.keptUsers();
    if (users.length === 1 && users[0] === userId) return;
    for (const other of users) if (other !== userId) await this.removeUser(other);
    await this.store.set(STORE_KEYS.keptRecordsUsers, JSON.stringify([userId]));
  }

  private async removeUser(userId: string): Promise<void> {
    await this.store.remove(keptRecordsKey(userId, false));
    await this.store.remove(keptRecordsKey(userId, true));
  }

  private async keptUsers(): Promise<string[]> {
    const users = parse<unknown>(await this.store.get(STORE_KEYS.keptRecordsUsers));
    return Array.isArray(users) ? users.map(String) : [];
  }

  private async readMap(key: string): Promise<KeptMap> {
    const records = parse<KeptMap>(await this.store.get(key));
    return records && typeof records === 'object' && !Array.isArray(records) ? records : {};
  }

  private serial<T>(what: string, operation: () => Promise<T>): Promise<T | undefined> {
    const run = this.queue.then(operation).catch((error: unknown) => {
      this.logger.error(`kept records: ${what} failed`, error);
      return undefined;
    });
    this.queue = run;
    return run;
  }
}

function parse<T>(text: string | null): T | null {
  if (!text) return null;
  try {
    return JSON.parse(text) as T;
  } catch {
    return null;
  }
}

function trimmed(records: KeptMap): KeptMap {
  const names = Object.keys(records);
  if (names.length <= MAX_KEPT_RECORDS) return records;
  const newest = names.sort((a, b) => records[b].at.localeCompare(records[a].at)).slice(0, MAX_KEPT_RECORDS);
  return Object.fromEntries(newest.map((name) => [name, records[name]]));
}
