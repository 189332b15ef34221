/*
 * Checks the day strip, the selected day, the clock band, the slot rows and the handling of late
 * feeds, with a fixed moment passed in wherever a function needs the present time. The shared
 * helpers supply one base moment and one object, which the cases vary through overrides. The last
 * group covers the turn of the year and the days the device's clock changes; those days are worked
 * out from the device's own time zone while the tests are collected.
 */
import { dayjs } from '../i18n/dates';
import {
  actionFeedApplies,
  changeOffset,
  clockBand,
  rowsUnderLabel,
  createDayCalendar,
  dayStartToday,
  feedAnswerIsCurrent,
  feedIsOfDay,
  keptFeedName,
  normaliseDay,
  pickedDay,
  selectedDayState,
  slotElementName,
  slotShownEnd,
  slotRowKey,
  slotRowText,
} from './day-calendar';
import { ReservationObject } from './reservation.model';
import { displayDate } from '../shared/date-display.pipe';

/** Local date-times in the default form, so the tests hold in any time zone. */
const local = (text: string) => dayjs(text).format();
/**
 * The date as written in the entry's own text, with no conversion to another zone.
 */
const day = (entry: { time: string }) => entry.time.slice(0, 10);

// Open every day 08:00–20:00 except Sunday (7), whose fields are equal.
const hours = Object.fromEntries(
  [1, 2, 3, 4, 5, 6, 7].flatMap((n) => [
    [`${n}_start`, local('2000-01-01T08:00:00')],
    [`${n}_end`, local(n === 7 ? '2000-01-01T08:00:00' : '2000-01-01T20:00:00')],
  ]),
);
/**
 * `extra` is spread last, so a case can override any default field, the opening hours included.
 */
const object = (extra: Partial<ReservationObject> = {}): ReservationObject => ({
  id: 9,
  name: 'Sauna',
  type: 'slot',
  slot_length: 30,
  ...hours,
  ...extra,
});

// Monday 4 May 2026.
const NOW = new Date(2026, 4, 4, 13, 45);
/**
 * The same moment as `NOW`, so a strip day that falls exactly on the period limit also matches it
 * to the minute.
 */
const BASE = local('2026-05-04T13:45:00');

describe('createDayCalendar', () => {
  it('starts on the base day with the initial offset and keeps its time of day', () => {
    // The strip adds a day before it writes an entry, so offset -1 gives 4 May - 1 + 1 = 4 May
    // first, and the fourteenth entry is 17 May.
    const strip = createDayCalendar(BASE, -1, object(), { reservation_period: 60 }, NOW);
    expect(strip).toHaveLength(14);
    expect(strip[0].time).toBe(BASE);
    expect(day(strip[13])).toBe('2026-05-17');
    expect(strip.every((entry) => entry.time.slice(10, 19) === 'T13:45:00')).toBe(true);
  });

  it('strikes through closed weekdays and days beyond the reservation period', () => {
    // The limit is 11 May 13:45. The entry of 11 May stands at that same moment and stays open,
    // because only days strictly after the limit are struck.
    const strip = createDayCalendar(BASE, -1, object(), { reservation_period: 7 }, NOW);
    const struck = strip.filter((entry) => entry.className === 'not-reservable').map(day);
    // Sundays 10 and 17 May; after now + 7 days (11 May 13:45) every day.
    expect(struck).toEqual(['2026-05-10', ...['12', '13', '14', '15', '16', '17'].map((d) => `2026-05-${d}`)]);
  });

  it.each<[string, Partial<ReservationObject>, string[]]>([
    [
      'active_end wins over active_start',
      { active_start: local('2026-05-08T00:00:00'), active_end: local('2026-05-06T00:00:00') },
      ['07', '08', '09', '10', '11'],
    ],
    ['active_start alone', { active_start: local('2026-05-08T00:00:00') }, ['04', '05', '06', '07', '10']],
    ['an unreadable active_end counts as none', { active_end: 'soon' }, ['10']],
  ])('%s', (_, extra, struckDays) => {
    // Eight entries cover 4 to 11 May. The days after that are beyond the 7-day limit and would be
    // struck in each case, hiding what the active dates do. In the first case 4 and 5 May stay
    // open although `active_start` is 8 May, because `active_end` is looked at first.
    const strip = createDayCalendar(BASE, -1, object(extra), { reservation_period: 7 }, NOW).slice(0, 8);
    expect(strip.filter((e) => e.className === 'not-reservable').map(day)).toEqual(
      struckDays.map((d) => `2026-05-${d}`),
    );
  });

  it('moves by 14 days from the opening day with Previous and back with Next', () => {
    const previous = changeOffset(-1, 'prev');
    expect(previous).toBe(-15);
    // 4 May - 15 days + 1 = 20 April, exactly 14 days before the opening strip.
    expect(day(createDayCalendar(BASE, previous, object(), { reservation_period: 7 }, NOW)[0])).toBe('2026-04-20');
    expect(changeOffset(previous, 'next')).toBe(-1);
  });
});

describe('selected day', () => {
  it.each<[string, string | null, boolean, boolean]>([
    ['2026-05-04T08:00:00', null, true, false],
    ['2026-05-05T08:00:00', '2026-05-01T00:00:00', false, false],
    ['2026-05-01T08:00:00', '2026-05-03T00:00:00', false, true],
  ])('%s with a breaking change at %s: today %s, breaking %s', (selected, change, isToday, breakingChange) => {
    // A change counts as breaking only when it is later than the selected day: 3 May is after 1
    // May, but 1 May is not after 5 May.
    expect(selectedDayState(local(selected), { last_breaking_change: change ? local(change) : null }, NOW)).toEqual({
      isToday,
      breakingChange,
    });
  });

  it('writes route days again in the default form and falls back to now', () => {
    // The text changes to the device's offset but the moment stays the same, so the expected value
    // is computed rather than written out.
    expect(normaliseDay('2026-05-06T10:00:00.000Z', NOW)).toBe(dayjs('2026-05-06T10:00:00.000Z').format());
    expect(normaliseDay(undefined, NOW)).toBe(BASE);
    expect(normaliseDay('not a day', NOW)).toBe(BASE);
  });

  it('takes the local midnight of a picked date', () => {
    expect(pickedDay('2026-06-01')).toBe(local('2026-06-01T00:00:00'));
    // Only the written year, month and day are used. Converting the UTC time first could land on 2
    // June in zones far enough east.
    expect(pickedDay('2026-06-01T15:30:00Z')).toBe(local('2026-06-01T00:00:00'));
    expect(pickedDay('tomorrow')).toBeNull();
  });
});

describe('the clock band', () => {
  const dayStart = dayjs(new Date(2026, 4, 4, 8, 0));
  const at = (h: number, m: number, s = 0) => new Date(2026, 4, 4, h, m, s);

  it.each<[string, Date, boolean, string, string]>([
    ['90 minutes in on a phone', at(9, 30, 40), false, 'height: 120px', 'margin-top: 92px'],
    ['90 minutes in on a tablet', at(9, 30), true, 'height: 136px', 'margin-top: 108px'],
    ['before the day start', at(7, 59), false, 'height: 0', 'margin-top: 0'],
  ])('%s', (_, now, isTablet, band, label) => {
    // One minute is 960 / 24 / 30 = 1.33 px high, so 90 minutes give 120 px, and the label stands
    // 28 px higher at 92. The 40 seconds are dropped by rounding down. A tablet adds 16 px to
    // both. No slots are passed, so the minutes come straight from the clock.
    expect(clockBand({ containerHeight: 960, slotCount: 24, slotLength: 30, dayStart, now, isTablet })).toEqual({
      band,
      label,
    });
  });

  it('finds the rows its label reaches over: the one it straddles into, not those it only touches', () => {
    const rows = [0, 60, 120, 180].map((top) => ({ top, bottom: top + 60 }));
    // The label from 100 to 130 crosses the edge at 120, so it reaches rows 1 (60–120) and 2
    // (120–180).
    expect(rowsUnderLabel({ top: 100, bottom: 130 }, rows)).toEqual([1, 2]);
    expect(rowsUnderLabel({ top: 60, bottom: 120 }, rows)).toEqual([1]);
    // A label wholly above the list, as its negative margin places it early in the day, touches no
    // row.
    expect(rowsUnderLabel({ top: -28, bottom: -4 }, rows)).toEqual([]);
  });

  it("takes today's weekday start at its written time of day, or now when the object starts today", () => {
    // The field is dated 1 January 2000; only its 08:00 is carried over to today.
    expect(dayStartToday(object(), NOW)?.format('YYYY-MM-DD HH:mm')).toBe('2026-05-04 08:00');
    const startsToday = object({ active_start: local('2026-05-04T00:00:00') });
    // The start is the present moment, 13:45, not the midnight written in `active_start`.
    expect(dayStartToday(startsToday, NOW)?.valueOf()).toBe(NOW.getTime());
  });
});

describe('slot rows', () => {
  it('names the row by its start and shows the end one second earlier', () => {
    expect(slotElementName(local('2026-05-04T08:30:00'))).toBe('aa083000');
    // The end is exclusive, so a slot up to 09:00 is shown as ending at 08:59:59.
    expect(slotShownEnd(local('2026-05-04T09:00:00'))).toBe(local('2026-05-04T08:59:59'));
  });

  it.each([
    ['en_US', local('2026-05-04T08:30:00'), local('2026-05-04T08:45:00')],
    ['fi_FI', local('2026-05-04T23:45:00'), local('2026-05-05T00:00:00')],
    ['sv_FI', '2026-05-04T06:15:00Z', '2026-05-04T06:30:00.000Z'],
    ['da_DK', '2026-05-04 13:00', '2026-05-04 13:15'],
    ['en_US', 'not a date', local('2026-05-04T09:00:00')],
  ])('writes a row in %s as its element name and the date display would (%s)', (language, start, end) => {
    const context = { language, now: 0, translate: (key: string) => key };
    // The expected text is built from the single-value functions, so this row-at-once version must
    // agree with them in each language, also for a slot ending at midnight and for an unreadable
    // start.
    expect(slotRowText({ start, end }, language)).toEqual({
      elemName: slotElementName(start),
      time: `${displayDate(start, 'LT', undefined, context)}\u00a0–\u00a0${displayDate(slotShownEnd(end), 'LT', undefined, context)}`,
    });
  });

  it('keys a row by start, kind, owner and count', () => {
    const start = '2026-05-04T08:30:00+03:00';
    // `false` is written into the key because `??` replaces only null and undefined. A change of
    // owner or count therefore gives a new key.
    expect(slotRowKey({ start, extendedProps: { type: 'ADD_RESERVATION', owner: false, reservation_count: 2 } })).toBe(
      `${start}ADD_RESERVATIONfalse2`,
    );
  });
});

describe('answers that arrive late', () => {
  const monday = local('2026-05-04T00:00:00');
  const tuesday = local('2026-05-05T00:00:00');

  it('drops a feed asked for a day that is no longer selected', () => {
    expect(feedAnswerIsCurrent(monday, monday)).toBe(true);
    // This check compares the whole text, hour included, whereas `feedIsOfDay` below compares only
    // the date.
    expect(feedAnswerIsCurrent(monday, tuesday)).toBe(false);
  });

  it('keeps and shows the feed of a day by its date, whatever the hour it was asked at', () => {
    const mondayNoon = local('2026-05-04T12:30:00');
    expect(keptFeedName(9, mondayNoon)).toBe(keptFeedName(9, monday));
    expect(keptFeedName(9, mondayNoon)).not.toBe(keptFeedName(9, tuesday));
    expect(keptFeedName(9, monday)).not.toBe(keptFeedName(8, monday));
    // With no day selected, no feed belongs on screen.
    expect([feedIsOfDay(mondayNoon, monday), feedIsOfDay(monday, tuesday), feedIsOfDay(monday, undefined)]).toEqual([
      true,
      false,
      false,
    ]);
  });

  it.each<[string, object | null, boolean]>([
    ['an answer without feed', { success: true }, false],
    [
      'the shown object and day',
      { feed: [], reservation: { start: local('2026-05-04T18:00:00'), reservation_object_id: 9 } },
      true,
    ],
    [
      'another day',
      { feed: [], reservation: { start: local('2026-05-05T18:00:00'), reservation_object_id: 9 } },
      false,
    ],
    [
      'another object',
      { feed: [], reservation: { start: local('2026-05-04T18:00:00'), reservation_object_id: '3' } },
      false,
    ],
  ])('applies the feed of %s: %s', (_, answer, applies) => {
    // The shown id is passed as the text '9' while the answer carries the number 9, so the ids
    // must match as text. The reservation at 18:00 matches a shown midnight because only the day
    // counts.
    expect(actionFeedApplies(answer as never, '9', monday)).toBe(applies);
  });
});

/** The device zone's days of 2026 that are not 24 hours long (none where the clock never changes). */
function clockChangeDays(): { day: Date; hours: number }[] {
  const days: { day: Date; hours: number }[] = [];
  for (
    let d = new Date(2026, 0, 1);
    d.getFullYear() === 2026;
    d = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1)
  ) {
    const next = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1);
    // Both ends are local midnights made from calendar fields, so the difference is the day's real
    // length: 82,800,000 ms / 3,600,000 = 23 where an hour is skipped. Stepping by a fixed 24
    // hours would drift off midnight.
    const hours = (next.getTime() - d.getTime()) / 3_600_000;
    if (hours !== 24) days.push({ day: d, hours });
  }
  return days;
}
/**
 * Computed at load, since `skipIf` and `it.each` need the list while the tests are being
 * collected.
 */
const CHANGE_DAYS = clockChangeDays();

describe('the hard days', () => {
  it('runs a strip from 25 December into January: weekdays, closed Sundays and the period limit stay right', () => {
    const christmas = new Date(2026, 11, 25, 10, 0);
    // Ten days from 25 December 10:00 is 4 January 10:00, which is the entry's own time, so 4
    // January is still open.
    const strip = createDayCalendar(local('2026-12-25T10:00:00'), -1, object(), { reservation_period: 10 }, christmas);
    expect(strip.map(day)).toEqual([
      ...['25', '26', '27', '28', '29', '30', '31'].map((d) => `2026-12-${d}`),
      ...['01', '02', '03', '04', '05', '06', '07'].map((d) => `2027-01-0${d.slice(1)}`),
    ]);
    // Sunday 27 December and Sunday 3 January are closed; after 4 January 10:00 the period has run out.
    expect(strip.filter((e) => e.className === 'not-reservable').map(day)).toEqual([
      '2026-12-27',
      '2027-01-03',
      '2027-01-05',
      '2027-01-06',
      '2027-01-07',
    ]);
  });

  it.each([
    ['just before midnight', new Date(2026, 11, 31, 23, 59, 59), '2026-12-31', true],
    ['just after midnight', new Date(2027, 0, 1, 0, 0, 1), '2026-12-31', false],
    ['on a Saturday morning', new Date(2026, 11, 26, 5, 30), '2026-12-26', true],
    ['on the Sunday after', new Date(2026, 11, 27, 0, 30), '2026-12-26', false],
  ])("today is the clock's calendar day %s", (_, now, selected, isToday) => {
    // The first two cases are two seconds apart, yet only the one before midnight is today.
    expect(selectedDayState(local(`${selected}T00:00:00`), null, now).isToday).toBe(isToday);
    expect(normaliseDay(undefined, now).slice(0, 10)).toBe(dayjs(now).format('YYYY-MM-DD'));
  });

  describe.skipIf(CHANGE_DAYS.length === 0)("on the days the device's clock changes", () => {
    it.each(CHANGE_DAYS.map(({ day, hours }) => [dayjs(day).format('YYYY-MM-DD'), hours]))(
      'a strip over %s (%s hours) has every calendar day once, at the same time of day',
      (changeDay) => {
        // Starting three days earlier makes the changed day the fourth entry, with ordinary days
        // on both sides.
        const base = dayjs(changeDay).subtract(3, 'day');
        const strip = createDayCalendar(base.format(), -1, object(), { reservation_period: 60 }, base.valueOf());
        const expected = Array.from({ length: 14 }, (_, i) => base.add(i, 'day').format('YYYY-MM-DD'));
        expect(strip.map(day)).toEqual(expected);
        // A single time in the set shows that no entry slipped to 23:00 or 01:00, as adding 24
        // hours at a time would cause.
        expect(new Set(strip.map((e) => e.time.slice(11, 19)))).toEqual(new Set(['00:00:00']));
      },
    );

    it.each(CHANGE_DAYS.map(({ day, hours }) => [dayjs(day).format('YYYY-MM-DD'), hours]))(
      'the band on %s (%s hours) stands on the row of the present hour',
      (changeDay) => {
        // Hourly rows from midnight as the service sends them: wall-clock slots, none in a missing hour, the one
        // holding a repeated hour longer.
        const midnight = dayjs(changeDay);
        const slots: { start: string; end: string }[] = [];
        for (let hour = 0; hour < 24; hour++) {
          const start = midnight.hour(hour);
          const end = hour === 23 ? midnight.add(1, 'day') : midnight.hour(hour + 1);
          // Asking for an hour the clock skips yields a later one, so the hour read back differs
          // and no row is made.
          if (start.hour() !== hour || !end.isAfter(start)) continue;
          if (slots.length && start.valueOf() < Date.parse(slots[slots.length - 1].end)) continue;
          slots.push({ start: start.format(), end: end.format() });
        }
        const now = midnight.hour(20).minute(30);
        // Where one earlier hour is missing, the 20:00 row has index 19 instead of 20.
        const row = slots.findIndex((slot) => slot.start.slice(11, 13) === '20');
        const band = clockBand({
          containerHeight: slots.length * 60,
          slotCount: slots.length,
          slotLength: 60,
          dayStart: midnight,
          now: now.valueOf(),
          isTablet: false,
          slots,
        });
        // Rows are 60 px high and stand for 60 minutes, so one minute is one pixel. On a 25-hour
        // day with an earlier hour repeated, row 20 gives 1230 px, while the time really elapsed,
        // 21.5 hours, would give 1290 and land one row too low.
        expect(band.band).toBe(`height: ${row * 60 + 30}px`);
      },
    );
  });
});
