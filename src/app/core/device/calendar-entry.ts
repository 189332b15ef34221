import type { CalendarEntry } from './device.model';

/** The point in time of an ISO 8601 text (a text without offset is local time); NaN when it is none. */
export function instantOf(text: string): number {
  return typeof text === 'string' && text ? Date.parse(text) : NaN;
}

/** Same title, start and end; the times are compared as points in time, whatever offset their texts carry. */
export function isSameEntry(a: CalendarEntry, b: CalendarEntry): boolean {
  const start = instantOf(a.startDate);
  const end = instantOf(a.endDate);
  return (
    a.title === b.title &&
    !Number.isNaN(start) &&
    !Number.isNaN(end) &&
    start === instantOf(b.startDate) &&
    end === instantOf(b.endDate)
  );
}
