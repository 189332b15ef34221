/**
 * Date-time helpers for the wire format: ISO 8601 texts to the second with a numeric UTC offset
 * (2026-12-23T18:00:00+02:00). Instants are epoch milliseconds; calendar days are "civil day" numbers
 * (days since 1970-01-01), which keeps weekday and week arithmetic free of time zones.
 */

const MINUTE_MS = 60_000;
export const DAY_MS = 86_400_000;

export interface ParsedDateTime {
  instant: number;
  /** Minutes east of UTC as written in the text. */
  offsetMinutes: number;
  /** The calendar day the text names, in its own offset. */
  civilDay: number;
}

const ISO_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?(Z|[+-]\d{2}:\d{2})$/;

/** Reads an ISO 8601 date-time that carries an offset; null for anything else (also for 2026-02-30). */
export function parseIsoDateTime(text: string): ParsedDateTime | null {
  const m = ISO_DATE_TIME.exec(text);
  if (!m) return null;
  const [year, month, day, hour, minute] = [m[1], m[2], m[3], m[4], m[5]].map(Number);
  const second = m[6] ? Number(m[6]) : 0;
  const millis = m[7] ? Math.floor(Number(`0.${m[7]}`) * 1000) : 0;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  const offsetMinutes = parseOffset(m[8]);
  if (offsetMinutes === null) return null;
  const civilDay = civilDayOf(year, month, day);
  const instant = civilDay * DAY_MS + ((hour * 60 + minute) * 60 + second) * 1000 + millis - offsetMinutes * MINUTE_MS;
  return { instant, offsetMinutes, civilDay };
}

function parseOffset(text: string): number | null {
  if (text === 'Z') return 0;
  const hours = Number(text.slice(1, 3));
  const minutes = Number(text.slice(4, 6));
  if (hours > 23 || minutes > 59) return null;
  return (text[0] === '-' ? -1 : 1) * (hours * 60 + minutes);
}

export function daysInMonth(year: number, month: number): number {
  return new Date(utcMidnight(year, month, 0)).getUTCDate();
}

export function civilDayOf(year: number, month: number, day: number): number {
  return Math.floor(utcMidnight(year, month - 1, day) / DAY_MS);
}

// Date.UTC reads the years 0–99 as 1900–1999; setUTCFullYear takes them as written.
function utcMidnight(year: number, monthIndex: number, day: number): number {
  const date = new Date(0);
  date.setUTCFullYear(year, monthIndex, day);
  return date.getTime();
}

export function civilDate(civilDay: number): { year: number; month: number; day: number } {
  const d = new Date(civilDay * DAY_MS);
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
}

/** 1 = Monday … 7 = Sunday. */
export function isoWeekday(civilDay: number): number {
  // 1970-01-01 was a Thursday.
  return ((((civilDay + 3) % 7) + 7) % 7) + 1;
}

/** "YYYY-MM-DD" → civil day, or null. */
export function parseDate(text: string): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return null;
  const [year, month, day] = [m[1], m[2], m[3]].map(Number);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  return civilDayOf(year, month, day);
}

export function formatDate(civilDay: number): string {
  const { year, month, day } = civilDate(civilDay);
  return `${String(year).padStart(4, '0')}-${pad(month)}-${pad(day)}`;
}

/** The instant written as local date-time in the given offset, to the second. */
export function formatWithOffset(instant: number, offsetMinutes: number): string {
  const local = new Date(instant + offsetMinutes * MINUTE_MS);
  const sign = offsetMinutes < 0 ? '-' : '+';
  const abs = Math.abs(offsetMinutes);
  return (
    `${String(local.getUTCFullYear()).padStart(4, '0')}-${pad(local.getUTCMonth() + 1)}-${pad(local.getUTCDate())}` +
    `T${pad(local.getUTCHours())}:${pad(local.getUTCMinutes())}:${pad(local.getUTCSeconds())}` +
    `${sign}${pad(Math.floor(abs / 60))}:${pad(abs % 60)}`
  );
}

/** The civil day on which the instant falls in the given offset. */
export function civilDayAt(instant: number, offsetMinutes: number): number {
  return Math.floor((instant + offsetMinutes * MINUTE_MS) / DAY_MS);
}

/** The civil day on which the instant falls in the zone. */
export function civilDayInZone(instant: number, timeZone: string): number {
  return civilDayAt(instant, zoneOffsetMinutes(timeZone, instant));
}

const offsetFormats = new Map<string, Intl.DateTimeFormat>();

/** The zone's UTC offset in minutes at that instant (daylight saving included). */
export function zoneOffsetMinutes(timeZone: string, instant: number): number {
  let format = offsetFormats.get(timeZone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', { timeZone, timeZoneName: 'longOffset' });
    offsetFormats.set(timeZone, format);
  }
  const name = format.formatToParts(instant).find((p) => p.type === 'timeZoneName')?.value ?? 'GMT';
  const m = /GMT([+-])(\d{2}):(\d{2})/.exec(name);
  if (!m) return 0;
  return (m[1] === '-' ? -1 : 1) * (Number(m[2]) * 60 + Number(m[3]));
}

/** The instant of a wall-clock time in the zone; in a spring-forward gap it lands just after the gap. */
export function zonedInstant(timeZone: string, civilDay: number, minuteOfDay: number): number {
  const wall = civilDay * DAY_MS + minuteOfDay * MINUTE_MS;
  const first = wall - zoneOffsetMinutes(timeZone, wall) * MINUTE_MS;
  return wall - zoneOffsetMinutes(timeZone, first) * MINUTE_MS;
}

export function formatInZone(instant: number, timeZone: string): string {
  return formatWithOffset(instant, zoneOffsetMinutes(timeZone, instant));
}

/** "HH:MM" → minutes after midnight; "24:00" is allowed as the end of a day. */
export function parseTimeOfDay(text: string): number {
  const m = /^(\d{2}):(\d{2})$/.exec(text);
  if (!m) throw new Error(`Invalid time of day: ${text}`);
  const minutes = Number(m[1]) * 60 + Number(m[2]);
  if (minutes > 24 * 60 || Number(m[2]) > 59) throw new Error(`Invalid time of day: ${text}`);
  return minutes;
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}
