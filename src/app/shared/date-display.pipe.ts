import { Pipe, PipeTransform, inject } from '@angular/core';
import type { Dayjs } from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';
import { DateInput, dateLocale, dayjs, formatDate, parseIso } from '../i18n/dates';
import { Clock } from '../core/clock';
import { Translator } from '../i18n/translator.service';
import { PipeMemo } from './pipe-memo';

dayjs.extend(relativeTime);

/** What the date texts depend on besides the value: the UI language, the present moment and the catalogue. */
export interface DateDisplayContext {
  language: string;
  now: DateInput;
  translate: (key: string) => string;
}

/**
 * A date-time in the locale of a UI language ("sv_FI" → Finland-Swedish formats), or null when it is absent or invalid.
 * Texts must follow ISO 8601; the global locale is left alone so a screen never waits for it to switch.
 */
export function localizedDate(value: DateInput, language: string): Dayjs | null {
  if (value === null || value === undefined || value === '') return null;
  const parsed = typeof value === 'string' ? parseIso(value) : dayjs.isDayjs(value) ? value : dayjs(value);
  if (!parsed || !parsed.isValid()) return null;
  return parsed.locale(dateLocale(language));
}

/**
 * "Today", "Yesterday" or "Tomorrow" (translated) for those calendar days, otherwise the weekday's full name,
 * capitalised like them since it stands alone ("Torstai", not "torstai").
 */
export function dayLabel(date: Dayjs, context: DateDisplayContext): string {
  const days = date.startOf('day').diff(dayjs(context.now).startOf('day'), 'day');
  if (days === 0) return context.translate('Today');
  if (days === -1) return context.translate('Yesterday');
  if (days === 1) return context.translate('Tomorrow');
  const weekday = date.format('dddd');
  return weekday.charAt(0).toLocaleUpperCase(date.locale()) + weekday.slice(1);
}

/**
 * The text of a date-time for the date display; "" for an absent or invalid value. Forms:
 * - no format: ISO 8601 local date-time to the second with the UTC offset, e.g. "2026-03-05T14:30:00+02:00";
 * - a date pattern ("L LT", "l", "l [ ] LT", "dddd", …): formatted in the language; "[]" is an empty literal, so
 *   "l [] LT" keeps its two blanks;
 * - "today-yesterday": "Today 14.30" / "Yesterday 14.30" on those days, else the pattern "l LT";
 * - "to": the time from now until the value in words, e.g. "in 2 hours", "3 days ago";
 * - no format and the flag true: `dayLabel`, e.g. "Tomorrow" or "Thursday".
 */
export function displayDate(
  value: DateInput,
  format: string | undefined,
  flag: boolean | undefined,
  context: DateDisplayContext,
): string {
  const date = localizedDate(value, context.language);
  if (!date) return '';
  if (!format) return flag === true ? dayLabel(date, context) : formatDate(date);
  if (format === 'to') return date.from(dayjs(context.now));
  if (format === 'today-yesterday') {
    const days = date.startOf('day').diff(dayjs(context.now).startOf('day'), 'day');
    if (days === 0 || days === -1) return `${dayLabel(date, context)} ${date.format('LT')}`;
    return date.format('l LT');
  }
  return formatDate(date, format.replace(/\[\]/g, ''));
}

/** Whether a form's text changes with the clock, so a cached text must not outlive the minute. */
function followsClock(format: string | undefined, flag: boolean | undefined): boolean {
  return format === 'to' || format === 'today-yesterday' || (!format && flag === true);
}

/**
 * `value | dateDisplay`, `value | dateDisplay: 'L LT'`, `value | dateDisplay: 'today-yesterday'`,
 * `value | dateDisplay: 'to'`, `value | dateDisplay: undefined : true`; the outputs are those of `displayDate`.
 * Impure so that a shown screen follows language switches; the last text is kept until the value, the format,
 * the language or (for the clock-dependent forms) the minute changes.
 */
@Pipe({ name: 'dateDisplay', pure: false })
export class DateDisplayPipe implements PipeTransform {
  private readonly translator = inject(Translator);
  private readonly clock = inject(Clock);
  private readonly memo = new PipeMemo<string>();

  transform(value: DateInput, format?: string, flag?: boolean): string {
    const language = this.translator.language();
    const now = this.clock.now();
    const minute = followsClock(format, flag) ? Math.floor(now / 60000) : 0;
    return this.memo.get([value, format, flag, language, minute], () =>
      displayDate(value, format, flag, dateDisplayContext(this.translator, language, now)),
    );
  }
}

/** The language, the clock and the catalogue of the moment, for the date texts. */
export function dateDisplayContext(translator: Translator, language: string, now: number): DateDisplayContext {
  return { language, now, translate: (text) => translator.t(text) };
}
