import { parseIsoDateTime } from './time';

/**
 * The demo service's one source of "now". `DEMO_NOW` (an ISO 8601 instant with an offset, e.g.
 * 2026-06-10T10:00:00+03:00) starts the clock at that instant when the service starts; it then runs on with real
 * time, so waits and expiries still behave. Unset, the clock is the machine's.
 */
export type Clock = () => Date;

export function clockFromSetting(setting: string | undefined, realNow: () => number = Date.now): Clock {
  if (!setting) return () => new Date(realNow());
  const start = parseInstant(setting);
  const startedAt = realNow();
  return () => new Date(start + (realNow() - startedAt));
}

function parseInstant(text: string): number {
  const parsed = parseIsoDateTime(text.trim());
  if (!parsed) throw new Error('DEMO_NOW must be an ISO 8601 instant with an offset, e.g. 2026-06-10T10:00:00+03:00');
  return parsed.instant;
}
