/*
 * Pins down strict ISO parsing and the formatted output in the four UI languages. Formatting reads
 * a locale that is global to the date library, so a test sets it first and the hook below puts it
 * back.
 */
import { formatDate, formatUtc, parseIso, setDateLocale } from './dates';

describe('dates', () => {
  afterEach(() => setDateLocale('en_US'));

  it.each([
    ['2026-12-23', true],
    ['2026-12-23T18:05:00+02:00', true],
    ['2026-12-23T18:05:00.123Z', true],
    ['2026-12-23T18:05', true],
    ['2026-02-30', false],
    ['2026-13-01T10:00:00Z', false],
    ['23.12.2026', false],
    ['yesterday', false],
    ['', false],
  ])('parses %s strictly as ISO 8601: %s', (text, valid) => {
    // '2026-02-30' has the right shape but fails the calendar check, as February 2026 has 28 days;
    // '23.12.2026' already fails on its shape.
    expect(parseIso(text) !== null).toBe(valid);
  });

  it('formats the default form as local ISO to the second with the offset, and "E" as the ISO weekday', () => {
    // A pattern, not a fixed text, because hour and offset depend on the time zone of the machine.
    expect(formatDate('2026-12-23T18:05:09+02:00')).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}[+-]\d{2}:\d{2}$/);
    // 27 December 2026 is a Sunday, which ISO numbers 7, not 0.
    expect(formatDate('2026-12-27T12:00:00', 'E')).toBe('7');
    expect(formatDate('2026-12-21T12:00:00', 'E')).toBe('1');
    expect(formatDate('2026-12-23T18:05:09', 'YYYY-MM-DD HH:mm:ss')).toBe('2026-12-23 18:05:09');
    expect(formatDate('2026-12-23T18:05:09', 'HHmmss')).toBe('180509');
    expect(formatDate('not a date', 'L')).toBe('');
    expect(formatUtc('2026-12-23T18:05:09.5Z')).toBe('2026-12-23T18:05:09.500Z');
  });

  it.each([
    ['fi_FI', '23.12.2026', '3.12.2026', '18.05', '23. joulukuuta 2026, klo 18.05', 'keskiviikko'],
    ['en_US', '12/23/2026', '12/3/2026', '6:05 PM', 'December 23, 2026 6:05 PM', 'Wednesday'],
    ['sv_FI', '23.12.2026', '3.12.2026', '18.05', '23 december 2026 kl. 18.05', 'onsdag'],
    ['da_DK', '23.12.2026', '3.12.2026', '18:05', '23. december 2026 18:05', 'onsdag'],
  ])('follows the %s locale', (language, date, shortDate, time, long, weekday) => {
    setDateLocale(language);
    const value = '2026-12-23T18:05:00';
    expect(formatDate(value, 'L')).toBe(date);
    // Needs a one-digit day to show that `l` drops the leading zero.
    expect(formatDate('2026-12-03T18:05:00', 'l')).toBe(shortDate);
    expect(formatDate(value, 'LT')).toBe(time);
    expect(formatDate(value, 'LLL')).toBe(long);
    expect(formatDate(value, 'dddd')).toBe(weekday);
    // The bracketed space is literal; with the plain ones around it, three spaces separate date
    // and time.
    expect(formatDate(value, 'l [ ] LT')).toBe(`${formatDate(value, 'l')}   ${time}`);
  });
});
