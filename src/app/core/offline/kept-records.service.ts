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

/** A kept record as its JSON text, with its time apart for trimming. */
interface KeptText {
  at: string;
  text: string;
}

/** The records of one store entry as the store holds them now, in their stored order. */
type KeptEntry = Map<string, KeptText>;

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
 *
 * The entries of the user logged in are held in memory as the store holds them, each record as its JSON text, so
 * that keeping one record writes the entry again without reading, parsing or serialising the others.
 */
@Injectable({ providedIn: 'root' })
export class KeptRecordsService {
  private readonly logger = createLogger('KeptRecordsService');
  private readonly store = inject(DeviceStore);
  private readonly clock = inject(Clock);
  private queue: Promise<unknown> = Promise.resolve();
  /** The entries read or written for `memoryUser`, by store key. */
  private readonly memory = new Map<string, KeptEntry>();
  private memoryUser: string | null = null;
  /** The stored users list as last read or written; undefined when it must be read. */
  private keptUsersList: string[] | undefined;

  /** Keeps `value` as the current user's record of that name. */
  keep(keep: KeepAs | string, value: unknown, at = new Date(this.clock.now())): Promise<void> {
    const { name, secret = false } = keepAs(keep);
    return this.serial('keep', async () => {
      const userId = await this.userId();
      if (userId === null) return;
      await this.forgetOtherUsers(userId);
      const key = keptRecordsKey(userId, secret);
      const record: KeptRecord<unknown> = { at: at.toISOString(), value };
      const records = new Map(await this.entry(key));
      records.set(name, { at: record.at, text: JSON.stringify(record) });
      const next = trimmed(records);
      // Until the write is known to have landed, the store's entry is read again if needed.
      this.memory.delete(key);
      await this.store.set(key, entryText(next));
      this.memory.set(key, next);
    });
  }

  /** The current user's record of that name, if one is kept. */
  read<T>(keep: KeepAs | string): Promise<KeptRecord<T> | undefined> {
    const { name, secret = false } = keepAs(keep);
    return this.serial('read', async () => {
      const userId = await this.userId();
      if (userId === null) return undefined;
      const kept = (await this.entry(keptRecordsKey(userId, secret))).get(name);
      // Parsed afresh: a caller never holds the copy another caller was given.
      return kept ? (JSON.parse(kept.text) as KeptRecord<T>) : undefined;
    }).then((record) => record ?? undefined);
  }

  /** Removes every user's kept records (logout does). */
  clear(): Promise<void> {
    return this.serial('clear', async () => {
      this.forgetMemory();
      for (const userId of await this.keptUsers()) await this.removeUser(userId);
      this.keptUsersList = undefined;
      await this.store.remove(STORE_KEYS.keptRecordsUsers);
    });
  }

  // The stored record, not the session's: logout removes it before the kept records, so a reply that arrives
  // during logout is never kept for the user who left. Memory holds one user's entries: another user, or none,
  // lets them go.
  private async userId(): Promise<string | null> {
    const user = parse<User>(await this.store.get(STORE_KEYS.user));
    const userId = user && user.id !== undefined && user.id !== null ? String(user.id) : null;
    if (userId !== this.memoryUser) {
      this.memory.clear();
      this.memoryUser = userId;
    }
    return userId;
  }

  private forgetMemory(): void {
    this.memory.clear();
    this.memoryUser = null;
    this.keptUsersList = undefined;
  }

  private async forgetOtherUsers(userId: string): Promise<void> {
    const users = await this.keptUsers();
    if (users.length === 1 && users[0] === userId) return;
    this.keptUsersList = undefined;
    for (const other of users) if (other !== userId) await this.removeUser(other);
    await this.store.set(STORE_KEYS.keptRecordsUsers, JSON.stringify([userId]));
    this.keptUsersList = [userId];
  }

  private async removeUser(userId: string): Promise<void> {
    for (const key of [keptRecordsKey(userId, false), keptRecordsKey(userId, true)]) {
      this.memory.delete(key);
      await this.store.remove(key);
    }
  }

  private async keptUsers(): Promise<string[]> {
    if (this.keptUsersList) return this.keptUsersList;
    const users = parse<unknown>(await this.store.get(STORE_KEYS.keptRecordsUsers));
    this.keptUsersList = Array.isArray(users) ? users.map(String) : [];
    return this.keptUsersList;
  }

  /** The entry under `key`: from memory, else read from the store once. */
  private async entry(key: string): Promise<KeptEntry> {
    const known = this.memory.get(key);
    if (known) return known;
    const stored = parse<KeptMap>(await this.store.get(key));
    const records: KeptEntry = new Map();
    if (stored && typeof stored === 'object' && !Array.isArray(stored)) {
      for (const [name, record] of Object.entries(stored)) {
        records.set(name, { at: typeof record?.at === 'string' ? record.at : '', text: JSON.stringify(record) });
      }
    }
    this.memory.set(key, records);
    return records;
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

/** The entry as the store holds it: one JSON object of the records by name. */
function entryText(records: KeptEntry): string {
  const members: string[] = [];
  for (const [name, { text }] of records) members.push(`${JSON.stringify(name)}:${text}`);
  return `{${members.join(',')}}`;
}

function trimmed(records: KeptEntry): KeptEntry {
  if (records.size <= MAX_KEPT_RECORDS) return records;
  const newest = new Set(
    [...records.keys()].sort((a, b) => records.get(b)!.at.localeCompare(records.get(a)!.at)).slice(0, MAX_KEPT_RECORDS),
  );
  return new Map([...records].filter(([name]) => newest.has(name)));
}
