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
