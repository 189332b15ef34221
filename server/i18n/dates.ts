import type { Language } from './languages';

/** How each language writes dates and times: its locale and the word before a time of day. */
const WRITING: Readonly<Record<Language, { locale: string; at: string }>> = {
  fi: { locale: 'fi-FI', at: 'klo ' },
  en: { locale: 'en-US', at: '' },
  sv: { locale: 'sv-FI', at: 'kl. ' },
  da: { locale: 'da-DK', at: 'kl. ' },
};

const formats = new Map<string, Intl.DateTimeFormat>();

function format(language: Language, timeZone: string, kind: 'weekday-date' | 'date' | 'time'): Intl.DateTimeFormat {
  const key = `${language} ${timeZone} ${kind}`;
  let found = formats.get(key);
  if (!found) {
    const options: Intl.DateTimeFormatOptions =
      kind === 'time'
        ? { hour: 'numeric', minute: '2-digit' }
        : {
            day: 'numeric',
            month: 'numeric',
            year: 'numeric',
            ...(kind === 'weekday-date' ? { weekday: 'short' } : {}),
          };
    found = new Intl.DateTimeFormat(WRITING[language].locale, { timeZone, ...options });
    formats.set(key, found);
  }
  return found;
}

/**
 * A time span as the service words it in the language: "<b>ti 29.12.2026</b> klo 17.00–19.00",
 * "<b>Tue, 12/29/2026</b> 5:00 PM–7:00 PM"; a span over several days names both dates.
 */
export function timeSpanText(start: Date, end: Date, timeZone: string, language: Language): string {
  const day = format(language, timeZone, 'weekday-date');
  const time = format(language, timeZone, 'time');
  const at = WRITING[language].at;
  if (day.format(start) === day.format(end)) {
    return `<b>${day.format(start)}</b> ${at}${time.format(start)}–${time.format(end)}`;
  }
  return `<b>${day.format(start)}</b> ${at}${time.format(start)} – <b>${day.format(end)}</b> ${at}${time.format(end)}`;
}

/** A span of days in the language: "1.12.2026 – 31.12.2026", "12/1/2026 – 12/31/2026". */
export function dateSpanText(first: Date, last: Date, timeZone: string, language: Language): string {
  const date = format(language, timeZone, 'date');
  return `${date.format(first)} – ${date.format(last)}`;
}
