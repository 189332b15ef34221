import dayjs, { Dayjs } from 'dayjs';
import isoWeek from 'dayjs/plugin/isoWeek';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import 'dayjs/locale/da';
import 'dayjs/locale/fi';
import svFi from 'dayjs/locale/sv-fi';
import { languageOrDefault } from './languages';

dayjs.extend(localizedFormat);
dayjs.extend(isoWeek);

// Finland-Swedish writes the day of a long date without a point ("24 december 2026"), unlike Finnish.
const finlandSwedish = {
  ...svFi,
  formats: {
    ...svFi.formats,
    LL: 'D MMMM YYYY',
    LLL: 'D MMMM YYYY [kl.] HH.mm',
    LLLL: 'dddd D MMMM YYYY [kl.] HH.mm',
    ll: 'D MMM YYYY',
    lll: 'D MMM YYYY [kl.] HH.mm',
    llll: 'ddd D MMM YYYY [kl.] HH.mm',
  },
};
dayjs.locale(finlandSwedish, undefined, true);

/** The date facility's locale for a UI language ("sv_FI" → Finland-Swedish); Finnish for anything unknown. */
export function dateLocale(language: string): string {
  return languageOrDefault(language.slice(0, 2)).dateLocale;
}

/** Switches the date facility's locale with the UI language, so formats, weekday and month names follow it. */
export function setDateLocale(language: string): void {
  dayjs.locale(dateLocale(language));
}

// Calendar date, optional time to the minute/second/fraction, optional offset: the forms the service writes.
const ISO_8601 = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/** The parts of a strict ISO 8601 text, or null when it does not follow the standard or names an impossible date. */
function isoMatch(text: string): RegExpExecArray | null {
  const match = ISO_8601.exec(text);
  if (!match) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = match;
  const month = Number(mo);
  const day = Number(d);
  const daysInMonth = new Date(Date.UTC(Number(y), month, 0)).getUTCDate();
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth) return null;
  if (Number(h) > 23 || Number(mi) > 59 || Number(s) > 59) return null;
  return match;
}

/** Parses a text strictly as ISO 8601; null when it does not follow the standard or names an impossible date. */
export function parseIso(text: unknown): Dayjs | null {
  if (typeof text !== 'string') return null;
  const trimmed = text.trim();
  if (!isoMatch(trimmed)) return null;
  const parsed = dayjs(trimmed);
  return parsed.isValid() ? parsed : null;
}

/**
 * Epoch milliseconds of a strict ISO 8601 text, NaN when it is not one. The service's usual form ("T", a point
 * fraction if any, "Z" or "±hh:mm") is read without the date library, which matters for feeds of a day's minutes.
 */
export function isoTime(text: unknown): number {
  if (typeof text !== 'string') return NaN;
  const trimmed = text.trim();
  const match = isoMatch(trimmed);
  if (!match) return NaN;
  const offset = match[7];
  if (trimmed[10] === 'T' && !trimmed.includes(',') && (offset === 'Z' || offset?.length === 6)) {
    return Date.parse(trimmed);
  }
  return dayjs(trimmed).valueOf();
}

export type DateInput = string | number | Date | Dayjs | null | undefined;

function toDayjs(value: DateInput): Dayjs | null {
  if (value === null || value === undefined || value === '') return null;
  const parsed = dayjs.isDayjs(value) ? value : dayjs(value);
  return parsed.isValid() ? parsed : null;
}

/**
 * Formats a date-time with one of the app's patterns in the current locale. Without a pattern: the ISO 8601 local
 * date-time to the second with its UTC offset. "E" is the ISO weekday number. An invalid date gives "".
 */
export function formatDate(value: DateInput, pattern?: string): string {
  const date = toDayjs(value);
  if (!date) return '';
  if (!pattern) return date.format();
  if (pattern === 'E') return String(date.isoWeekday());
  return date.format(pattern);
}

/** The UTC form with milliseconds and the suffix Z. */
export function formatUtc(value: DateInput): string {
  const date = toDayjs(value);
  return date ? date.toDate().toISOString() : '';
}

export { dayjs };
