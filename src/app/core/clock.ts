import { Injectable } from '@angular/core';

/**
 * The app's one source of "now": every decision that depends on the present moment (today, relative times, expiry,
 * what is due) asks this clock, so tests fix it instead of depending on the day or hour they run. It holds no date
 * library: it is in the start-up bundle, the date library loads with the screens that use it.
 */
@Injectable({ providedIn: 'root' })
export class Clock {
  /** Epoch milliseconds. */
  now(): number {
    return Date.now();
  }
}

/** A clock that stands still at one instant (an ISO text with offset, or epoch milliseconds): for tests. */
export function fixedClock(instant: string | number): Clock {
  const at = typeof instant === 'number' ? instant : Date.parse(instant);
  if (Number.isNaN(at)) throw new Error(`Not an instant: ${instant}`);
  const clock = new Clock();
  clock.now = () => at;
  return clock;
}
