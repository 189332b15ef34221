import { createHash } from 'node:crypto';

/** How many failures one kind of key may collect in the window, and how many keys of that kind are kept. */
export interface ThrottleRule {
  limit: number;
  capacity: number;
}

export interface ThrottleRules {
  /** One user name from one address: a resident mistyping their own password. */
  pair: ThrottleRule;
  /** One user name from any address: guesses at one account spread over many addresses. */
  user: ThrottleRule;
  /** One address, whatever the user names: a household behind one router shares it. */
  address: ThrottleRule;
}

export const DEFAULT_THROTTLE_RULES: ThrottleRules = {
  pair: { limit: 10, capacity: 20_000 },
  user: { limit: 50, capacity: 20_000 },
  address: { limit: 100, capacity: 10_000 },
};

export interface LoginAttempt {
  at: number;
  keys: readonly [FailureTable, string][];
}

/**
 * Counts failed logins per (user name, address) pair, per user name and per address in a sliding window. An
 * attempt counts as a failure from its start, so a burst of parallel guesses is cut off before the password
 * checks run; a success takes its attempt back. Keys are kept as hashes in tables of fixed size, so memory
 * stays bounded whatever user names arrive.
 */
export class LoginThrottle {
  private readonly pairs: FailureTable;
  private readonly users: FailureTable;
  private readonly addresses: FailureTable;

  constructor(
    private readonly now: () => number,
    rules: ThrottleRules = DEFAULT_THROTTLE_RULES,
    windowMs = 15 * 60_000,
  ) {
    this.pairs = new FailureTable(rules.pair, windowMs);
    this.users = new FailureTable(rules.user, windowMs);
    this.addresses = new FailureTable(rules.address, windowMs);
  }

  /** Seconds until this user name may try again from this address; 0 when it may now. */
  retryAfterSeconds(username: string, address: string): number {
    const now = this.now();
    const until = Math.max(...this.keysOf(username, address).map(([table, key]) => table.blockedUntil(key, now)));
    return until > now ? Math.ceil((until - now) / 1000) : 0;
  }

  /** Counts an attempt; hand the result to succeeded() when the password was right. */
  begin(username: string, address: string): LoginAttempt {
    const at = this.now();
    const keys = this.keysOf(username, address);
    for (const [table, key] of keys) table.add(key, at);
    return { at, keys };
  }

  succeeded(attempt: LoginAttempt): void {
    for (const [table, key] of attempt.keys) table.remove(key, attempt.at);
  }

  /** Keys held, for checking that memory stays bounded. */
  get size(): number {
    return this.pairs.size + this.users.size + this.addresses.size;
  }

  private keysOf(username: string, address: string): [FailureTable, string][] {
    const user = username.toLowerCase();
    return [
      [this.pairs, hashKey(`${user}\n${address}`)],
      [this.users, hashKey(user)],
      [this.addresses, hashKey(address)],
    ];
  }
}

function hashKey(text: string): string {
  return createHash('sha256').update(text).digest('base64url').slice(0, 22);
}

/**
 * Failure times per key, at most `limit` per key (older ones no longer decide anything) and at most `capacity`
 * keys; past that the key touched longest ago is forgotten first.
 */
export class FailureTable {
  private readonly times = new Map<string, number[]>();

  constructor(
    private readonly rule: ThrottleRule,
    private readonly windowMs: number,
  ) {}

  get size(): number {
    return this.times.size;
  }

  /** When the key may try again: its limit-th newest failure leaving the window; 0 when not blocked. */
  blockedUntil(key: string, now: number): number {
    const recent = this.recent(key, now);
    return recent.length >= this.rule.limit ? recent[recent.length - this.rule.limit] + this.windowMs : 0;
  }

  add(key: string, at: number): void {
    const recent = [...this.recent(key, at), at].slice(-this.rule.limit);
    // Map order is touch order: the first key is the one touched longest ago.
    this.times.delete(key);
    this.times.set(key, recent);
    while (this.times.size > this.rule.capacity) this.times.delete(this.times.keys().next().value as string);
  }

  remove(key: string, at: number): void {
    const times = this.times.get(key);
    if (!times) return;
    const index = times.indexOf(at);
    if (index >= 0) times.splice(index, 1);
    if (times.length === 0) this.times.delete(key);
  }

  private recent(key: string, now: number): number[] {
    const times = this.times.get(key);
    if (!times) return [];
    const recent = times.filter((t) => t > now - this.windowMs);
    if (recent.length === 0) this.times.delete(key);
    return recent;
  }
}
