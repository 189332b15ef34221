/*
 * Checks the pure calendar arithmetic of the reservation rules: cutting a day into slots, and
 * finding the week or month that contains an instant. The tests build minimal rows, call the rule
 * directly and compare wall-clock text, so neither a server nor a database is involved. The dates
 * are chosen for their weekday, for a year's end or for a clock change in Helsinki.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { formatInZone, parseDate } from '../time';
import { slotTimesOfDay, timeFrameAt, weekHours } from './reservation-rules';
import type { GroupRow, ObjectRow } from './reservations.repository';

/**
 * The cast hides that only type and slot_length are set, so a test that depends on another column
 * must pass it in.
 */
const object = (over: Partial<ObjectRow>) => ({ type: 'slot', slot_length: 60, ...over }) as ObjectRow;
/**
 * The same hours apply on all seven weekdays, so the choice of date affects only the clock, not
 * the opening times.
 */
const hours = (opens: string, closes: string) =>
  weekHours([1, 2, 3, 4, 5, 6, 7].map((weekday) => ({ object_id: 1, weekday, opens, closes })));

describe('slotTimesOfDay', () => {
  const wednesday = parseDate('2026-12-23')!;
  const HELSINKI = 'Europe/Helsinki';
  const starts = (o: ObjectRow, h: ReturnType<typeof hours>, day = wednesday) =>
    slotTimesOfDay(o, h, day, HELSINKI).map((s) => formatInZone(s.start, HELSINKI).slice(11, 16));

  it('lays slots back to back and drops one that would pass the closing time', () => {
    // After 08:00 and 09:30 the next slot would run from 11:00 to 12:30, past the 12:00 closing.
    assert.deepEqual(starts(object({ slot_length: 90 }), hours('08:00', '12:00')), ['08:00', '09:30']);
  });

  it('lets the last slot end at midnight', () => {
    // 20:00 plus 240 minutes is minute 1440, exactly the closing time, and the loop's bound is
    // inclusive.
    assert.deepEqual(starts(object({ slot_length: 240 }), hours('08:00', '24:00')), [
      '08:00',
      '12:00',
      '16:00',
      '20:00',
    ]);
    const last = slotTimesOfDay(object({ slot_length: 240 }), hours('08:00', '24:00'), wednesday, HELSINKI).at(-1)!;
    assert.equal(formatInZone(last.end, HELSINKI), '2026-12-24T00:00:00+02:00');
  });

  it('has no slots on a closed weekday or for an object without slots', () => {
    assert.deepEqual(starts(object({}), hours('14:00', '14:00')), []);
    assert.deepEqual(starts(object({ type: 'free' }), hours('08:00', '12:00')), []);
  });

  it('reads the opening hours on the wall clock of the zone', () => {
    // New York is five hours behind UTC in December, so 08:00 there is 13:00 UTC.
    const [first] = slotTimesOfDay(object({}), hours('08:00', '10:00'), wednesday, 'America/New_York');
    assert.equal(new Date(first.start).toISOString(), '2026-12-23T13:00:00.000Z');
  });

  it('follows the clock on the days it jumps, leaving out a slot in the gap', () => {
    const spring = parseDate('2026-03-29')!;
    // On this date Helsinki's clock goes from 03:00 straight to 04:00, so the slot from 03:00 has
    // no time to occupy.
    assert.deepEqual(starts(object({}), hours('01:00', '06:00'), spring), ['01:00', '02:00', '04:00', '05:00']);
    const slots = slotTimesOfDay(object({}), hours('01:00', '06:00'), spring, HELSINKI);
    assert.ok(slots.every((s) => s.end > s.start));
  });

  it('has each wall-clock slot once on the night the clock goes back, the one holding the repeated hour lasting longer', () => {
    const autumn = parseDate('2026-10-25')!;
    const slots = slotTimesOfDay(object({}), hours('01:00', '06:00'), autumn, HELSINKI);
    // At 04:00 the clock returns to 03:00. The 02:00 slot ends at the second 03:00, so it runs
    // from 23:00 to 01:00 UTC, two hours.
    assert.deepEqual(
      slots.map((s) => [formatInZone(s.start, HELSINKI), (s.end - s.start) / 3_600_000]),
      [
        ['2026-10-25T01:00:00+03:00', 1],
        ['2026-10-25T02:00:00+03:00', 2],
        ['2026-10-25T03:00:00+02:00', 1],
        ['2026-10-25T04:00:00+02:00', 1],
        ['2026-10-25T05:00:00+02:00', 1],
      ],
    );
  });
});

describe('timeFrameAt', () => {
  const group = (time_frame: GroupRow['time_frame']) => ({ time_frame }) as GroupRow;
  const frame = (g: GroupRow, iso: string) => {
    const f = timeFrameAt(g, Date.parse(iso), 'Europe/Helsinki');
    return [formatInZone(f.start, 'Europe/Helsinki'), formatInZone(f.end, 'Europe/Helsinki')];
  };

  it('is the ISO week from Monday midnight in the zone', () => {
    // 21:30 UTC is 23:30 on Sunday in Helsinki, half an hour before the frame ends.
    assert.deepEqual(frame(group('week'), '2026-12-27T21:30:00Z'), [
      '2026-12-21T00:00:00+02:00',
      '2026-12-28T00:00:00+02:00',
    ]);
    // Monday 00:30 in Helsinki is still Sunday in UTC: it belongs to the new week.
    assert.deepEqual(frame(group('week'), '2026-12-27T22:30:00Z'), [
      '2026-12-28T00:00:00+02:00',
      '2027-01-04T00:00:00+02:00',
    ]);
  });

  it('is the calendar month, across a change of the offset', () => {
    // The offset grows by an hour within March, so the frame lasts 743 hours, not 31 times 24.
    assert.deepEqual(frame(group('month'), '2026-03-15T12:00:00Z'), [
      '2026-03-01T00:00:00+02:00',
      '2026-04-01T00:00:00+03:00',
    ]);
    // December takes the branch that moves on to January of the next year.
    assert.deepEqual(frame(group('month'), '2026-12-31T12:00:00Z'), [
      '2026-12-01T00:00:00+02:00',
      '2027-01-01T00:00:00+02:00',
    ]);
  });
});
