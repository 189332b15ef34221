/**
 * Counts failed logins per key (a user name, a client address) in a sliding window. An attempt counts as a
 * failure from its start, so a burst of parallel guesses is cut off before the password checks run; a
 * success takes its attempt back.
 */
export class LoginThrottle {
  private readonly failures = new Map<string, number[]>();

  constructor(
    private readonly now: () => number,
    private readonly limit = 10,
    private readonly windowMs = 15 * 60_000,
  ) {}

  /** Seconds until every key may try again; 0 when none is blocked. */
  retryAfterSeconds(keys: readonly string[]): number {
    const now = this.now();
    let until = 0;
    for (const key of keys) {
      const times = this.recent(key, now);
      if (times.length >= this.limit) until = Math.max(until, times[times.length - this.limit] + this.windowMs);
    }
    return until > now ? Math.ceil((until - now) / 1000) : 0;
  }

  /** Counts an attempt on every key; hand the result to succeeded() when the password was right. */
  begin(keys: readonly string[]): number {
    const now = this.now();
    if (this.failures.size > 10_000) this.prune(now);
    for (const key of keys) this.failures.set(key, [...this.recent(key, now), now]);
    return now;
  }

  succeeded(keys: readonly string[], attempt: number): void {
    for (const key of keys) {
      const times = this.failures.get(key) ?? [];
      const at = times.indexOf(attempt);
      if (at >= 0) times.splice(at, 1);
      if (times.length === 0) this.failures.delete(key);
    }
  }

  private recent(key: string, now: number): number[] {
    return (this.failures.get(key) ?? []).filter((t) => t > now - this.windowMs);
  }

  private prune(now: number): void {
    for (const key of [...this.failures.keys()]) {
      if (this.recent(key, now).length === 0) this.failures.delete(key);
    }
  }
}
