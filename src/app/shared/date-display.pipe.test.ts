/*
 * Checks the date texts in four languages, at fixed moments, by calling `displayDate` and
 * `startTimeNote` with a hand-made context instead of Angular's services. Most of the date texts
 * carry no offset and are read as local time, which keeps the expected results the same in
 * whatever zone the tests run. The last block renders `DateDisplayPipe` in a host component, to
 * show that its text follows the language of the running app.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { CATALOGUES, provideTestEnvironment } from '../testing/test-providers';
import { DateDisplayPipe, displayDate } from './date-display.pipe';
import { startTimeNote } from './start-time-note.pipe';

// Local times, so the cases hold in every time zone: Thursday 5 March 2026, 14:30.
const VALUE = '2026-03-05T14:30:00';
/**
 * The order matters: the expected arrays below list their texts as English, Finnish, Swedish,
 * Danish.
 */
const LANGUAGES = ['en_US', 'fi_FI', 'sv_FI', 'da_DK'] as const;

/**
 * Takes the place of `dateDisplayContext`, with a chosen moment as `now`. A key that the catalogue
 * lacks comes back as itself, so "Today" can serve as its own English text.
 */
function context(language: string, now: string) {
  return { language, now, translate: (key: string) => (CATALOGUES[language][key] as string | undefined) ?? key };
}

/**
 * `value` is a rest parameter so that an explicit undefined can be tested: passing it gives a
 * length of 1, while leaving it out gives 0 and selects `VALUE`. A default parameter would turn
 * undefined into `VALUE`.
 */
function inAllLanguages(format: string | undefined, flag: boolean | undefined, now: string, ...value: unknown[]) {
  const shown = value.length ? value[0] : VALUE;
  return LANGUAGES.map((language) => displayDate(shown as string, format, flag, context(language, now)));
}

describe('displayDate', () => {
  // "[]" is removed and leaves the two blanks around it, while "[ ]" adds its own blank and gives
  // three. "L" pads day and month with zeros and "l" does not.
  it.each([
    ['L LT', ['03/05/2026 2:30 PM', '05.03.2026 14.30', '05.03.2026 14.30', '05.03.2026 14:30']],
    ['l', ['3/5/2026', '5.3.2026', '5.3.2026', '5.3.2026']],
    ['l [] LT', ['3/5/2026  2:30 PM', '5.3.2026  14.30', '5.3.2026  14.30', '5.3.2026  14:30']],
    ['l [ ] LT', ['3/5/2026   2:30 PM', '5.3.2026   14.30', '5.3.2026   14.30', '5.3.2026   14:30']],
    ['LT', ['2:30 PM', '14.30', '14.30', '14:30']],
    ['dddd', ['Thursday', 'torstai', 'torsdag', 'torsdag']],
    [
      'YYYY-MM-DD HH:mm:ss',
      ['2026-03-05 14:30:00', '2026-03-05 14:30:00', '2026-03-05 14:30:00', '2026-03-05 14:30:00'],
    ],
    ['E', ['4', '4', '4', '4']],
  ])('the pattern "%s" in en, fi, sv, da', (pattern, expected) => {
    expect(inAllLanguages(pattern, undefined, '2026-03-10T12:00:00')).toEqual(expected);
  });

  it('gives the ISO 8601 local date-time with its offset without a pattern, in every language', () => {
    // `getTimezoneOffset` counts minutes from local time to UTC, so its sign is turned: -120
    // becomes 120 and is written "+02:00". The expected text thus follows the zone of the machine.
    const offset = -new Date(2026, 2, 5, 14, 30).getTimezoneOffset();
    const sign = offset < 0 ? '-' : '+';
    // The sign is dropped before rounding down: for an offset of -210 minutes, -3.5 hours becomes
    // 3 and the text is "-03:30". Rounding first would give 4.
    const pad = (n: number) => String(Math.floor(Math.abs(n))).padStart(2, '0');
    const iso = `2026-03-05T14:30:00${sign}${pad(offset / 60)}:${pad(offset % 60)}`;
    expect(inAllLanguages(undefined, undefined, '2026-03-10T12:00:00')).toEqual([iso, iso, iso, iso]);
  });

  // Calendar days decide, not elapsed hours: at 00:01 the value is only 9 hours 31 minutes old and
  // already "Yesterday".
  it.each([
    ['the same day', '2026-03-05T23:59:00', ['Today 2:30 PM', 'Tänään 14.30', 'I dag 14.30', 'I dag 14:30']],
    ['the next day', '2026-03-06T00:01:00', ['Yesterday 2:30 PM', 'Eilen 14.30', 'I går 14.30', 'I går 14:30']],
    ['days later', '2026-03-10T12:00:00', ['3/5/2026 2:30 PM', '5.3.2026 14.30', '5.3.2026 14.30', '5.3.2026 14:30']],
  ])('"today-yesterday" seen %s', (_when, now, expected) => {
    expect(inAllLanguages('today-yesterday', undefined, now)).toEqual(expected);
  });

  it.each([
    ['two hours before', '2026-03-05T12:30:00', ['in 2 hours', 'kahden tunnin päästä', 'om 2 timmar', 'om 2 timer']],
    [
      'three days after',
      '2026-03-08T14:30:00',
      ['3 days ago', 'kolme päivää sitten', 'för 3 dagar sedan', '3 dage siden'],
    ],
  ])('"to" seen %s', (_when, now, expected) => {
    expect(inAllLanguages('to', undefined, now)).toEqual(expected);
  });

  // A week ahead gives the bare weekday, without a date. It is capitalised here ("Torstai"),
  // unlike the "dddd" pattern ("torstai").
  it.each([
    ['the day before', '2026-03-04T08:00:00', ['Tomorrow', 'Huomenna', 'I morgon', 'I morgen']],
    ['the same day', '2026-03-05T20:00:00', ['Today', 'Tänään', 'I dag', 'I dag']],
    ['the day after', '2026-03-06T08:00:00', ['Yesterday', 'Eilen', 'I går', 'I går']],
    ['a week before', '2026-02-26T08:00:00', ['Thursday', 'Torstai', 'Torsdag', 'Torsdag']],
  ])('the flag form seen %s', (_when, now, expected) => {
    expect(inAllLanguages(undefined, true, now)).toEqual(expected);
  });

  // 30 February must not roll over into March, and "05.03.2026" is refused because texts have to
  // be ISO 8601. Both the pattern and the flag form are tried, as the value is judged before the
  // form is chosen.
  it.each([undefined, null, '', 'yesterday', '2026-02-30T10:00:00', '05.03.2026'])('gives "" for %j', (value) => {
    expect(inAllLanguages('L LT', undefined, '2026-03-10T12:00:00', value)).toEqual(['', '', '', '']);
    expect(inAllLanguages(undefined, true, '2026-03-10T12:00:00', value)).toEqual(['', '', '', '']);
  });

  it('reads an offset in the text: the same instant is shown in local time', () => {
    // The month counts from zero, so 2 is March. Both sides are shown in local time, which lets
    // the comparison hold in every zone.
    const instant = new Date(Date.UTC(2026, 2, 5, 12, 30));
    expect(displayDate('2026-03-05T12:30:00Z', 'YYYY-MM-DD HH:mm', undefined, context('fi_FI', VALUE))).toBe(
      displayDate(instant, 'YYYY-MM-DD HH:mm', undefined, context('fi_FI', VALUE)),
    );
  });
});

// The rows give `now` before the value. From 23:59 to 00:10 is eleven minutes and still
// "Tomorrow", because the starts of the two days are compared. Where the clocks go back on 25
// October 2026, that day lasts 25 hours and must still count as one.
describe('the day labels at the hard instants', () => {
  // Local wall-clock times: the cases hold in every zone.
  it.each([
    ['just before midnight, the minutes after it', '2026-12-31T23:59:00', '2027-01-01T00:10:00', 'Tomorrow'],
    ['just before midnight, earlier that evening', '2026-12-31T23:59:00', '2026-12-31T18:00:00', 'Today'],
    ['just after midnight, the minutes before it', '2027-01-01T00:01:00', '2026-12-31T23:50:00', 'Yesterday'],
    ['just after midnight, later that day', '2027-01-01T00:01:00', '2027-01-01T23:00:00', 'Today'],
    ['on a Saturday morning, Sunday', '2026-12-26T05:30:00', '2026-12-27T10:00:00', 'Tomorrow'],
    ['on a Saturday morning, Monday', '2026-12-26T05:30:00', '2026-12-28T10:00:00', 'Monday'],
    ['on a Sunday, the Saturday before', '2026-12-27T00:30:00', '2026-12-26T23:30:00', 'Yesterday'],
    ["on New Year's Eve, a week into January", '2026-12-31T23:40:00', '2027-01-07T18:00:00', 'Thursday'],
    ['in spring before the clocks go forward, the next day', '2026-03-28T23:30:00', '2026-03-29T23:30:00', 'Tomorrow'],
    ['in autumn before the clocks go back, the next day', '2026-10-24T23:30:00', '2026-10-25T23:30:00', 'Tomorrow'],
    ['the day after the clocks went back, that day', '2026-10-26T00:30:00', '2026-10-25T00:30:00', 'Yesterday'],
  ])('%s', (_, now, value, label) => {
    expect(displayDate(value, undefined, true, context('en_US', now))).toBe(label);
    expect(startTimeNote(value, false, context('en_US', now))).toBe(label);
  });

  // "today-yesterday" has no word for the next day, so a value thirty minutes ahead but past
  // midnight is shown with its date.
  it.each([
    ['ten minutes past midnight', '2026-12-31T23:40:00', '2027-01-01T00:10:00', 'in 30 minutes', '1/1/2027 12:10 AM'],
    [
      'ten minutes before midnight',
      '2027-01-01T00:10:00',
      '2026-12-31T23:50:00',
      '20 minutes ago',
      'Yesterday 11:50 PM',
    ],
  ])('"to" and "today-yesterday" across the year end: %s', (_, now, value, relative, todayYesterday) => {
    expect(displayDate(value, 'to', undefined, context('en_US', now))).toBe(relative);
    expect(displayDate(value, 'today-yesterday', undefined, context('en_US', now))).toBe(todayYesterday);
  });
});

describe('startTimeNote', () => {
  // With `relative` true the distance is told in words: 3 days and 2.5 hours come out as "in 3
  // days". Without it the day label is used.
  it.each([
    [true, '2026-03-02T12:00:00', ['in 3 days', 'kolmen päivän päästä', 'om 3 dagar', 'om 3 dage']],
    [true, '2026-03-05T15:30:00', ['an hour ago', 'tunti sitten', 'för en timme sedan', 'en time siden']],
    [undefined, '2026-03-04T12:00:00', ['Tomorrow', 'Huomenna', 'I morgon', 'I morgen']],
  ])('relative %s seen at %s', (relative, now, expected) => {
    expect(LANGUAGES.map((language) => startTimeNote(VALUE, relative, context(language, now)))).toEqual(expected);
  });
});

/**
 * `value` stays the same, so a new text after a language switch has to come from the pipe.
 */
@Component({
  imports: [DateDisplayPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<span class="weekday">{{ value | dateDisplay: 'dddd' }}</span
    ><span class="iso">{{ value | dateDisplay }}</span>`,
})
class HostComponent {
  value = VALUE;
}

describe('DateDisplayPipe', () => {
  it('follows a language switch while the screen is shown', async () => {
    TestBed.configureTestingModule({ providers: provideTestEnvironment({ lang: 'en_US' }) });
    const fixture = TestBed.createComponent(HostComponent);
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    expect(element.querySelector('.weekday')!.textContent).toBe('Thursday');
    // Only the form of the offset is checked, since its value depends on the machine's zone.
    expect(element.querySelector('.iso')!.textContent).toMatch(/^2026-03-05T14:30:00[+-]\d\d:\d\d$/);

    TestBed.inject(TranslateService).use('sv_FI');
    await fixture.whenStable();
    // The language is part of the pipe's memo key, so the kept "Thursday" is not used again.
    expect(element.querySelector('.weekday')!.textContent).toBe('torsdag');
  });
});
