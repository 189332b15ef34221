/*
 * Checks the date-time helpers with fixed texts and instants, so the results depend neither on the
 * clock nor on the machine's own time zone. Parsing comes first, then formatting, where some cases
 * feed one helper's output to another to show that they agree.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  civilDate,
  formatInZone,
  formatWithOffset,
  isoWeekday,
  parseDate,
  parseIsoDateTime,
  zonedInstant,
} from './time';

describe('parseIsoDateTime', () => {
  it('reads the instant, the offset and the day the text names', () => {
    // Text, instant in UTC and offset in minutes. The offset is subtracted: 18:00 at -05:30 is
    // 23:30 UTC.
    const cases: [string, string, number][] = [
      ['2026-12-23T18:00:00+02:00', '2026-12-23T16:00:00.000Z', 120],
      ['2026-12-23T00:30:00+02:00', '2026-12-22T22:30:00.000Z', 120],
      ['2026-12-23T18:00:00Z', '2026-12-23T18:00:00.000Z', 0],
      ['2026-12-23T18:00-05:30', '2026-12-23T23:30:00.000Z', -330],
      ['2026-12-23T18:00:00.250+00:00', '2026-12-23T18:00:00.250Z', 0],
    ];
    for (const [text, iso, offset] of cases) {
      const parsed = parseIsoDateTime(text);
      assert.ok(parsed, text);
      assert.equal(new Date(parsed.instant).toISOString(), iso, text);
      assert.equal(parsed.offsetMinutes, offset, text);
      // The day is the one written, not the UTC one: the second case stays on the 23rd though its
      // instant falls on the 22nd.
      assert.equal(parsed.civilDay, parseDate(text.slice(0, 10)), text);
    }
  });

  it('refuses texts without an offset and impossible dates or times', () => {
    for (const text of [
      '2026-12-23T18:00:00',
      '2026-12-23',
      '2026-02-30T10:00:00Z',
      '2026-12-23T24:00:00Z',
      'soon',
      '',
    ]) {
      assert.equal(parseIsoDateTime(text), null, text);
    }
  });

  it('reads the years 0000–0099 as written', () => {
    const parsed = parseIsoDateTime('0099-12-24T18:00:00Z')!;
    assert.equal(civilDate(parsed.civilDay).year, 99);
    assert.equal(formatWithOffset(parsed.instant, 0), '0099-12-24T18:00:00+00:00');
    // The year 0 is a leap year; 1900 is not.
    assert.ok(parseIsoDateTime('0000-02-29T00:00:00Z'));
  });
});

describe('formatting', () => {
  it('writes an instant in an offset to the second, and round-trips', () => {
    const instant = Date.parse('2026-12-23T16:00:00Z');
    assert.equal(formatWithOffset(instant, 120), '2026-12-23T18:00:00+02:00');
    assert.equal(formatWithOffset(instant, -330), '2026-12-23T10:30:00-05:30');
    assert.equal(parseIsoDateTime(formatWithOffset(instant, -330))?.instant, instant);
  });

  it('follows daylight saving time of a zone', () => {
    assert.equal(formatInZone(Date.parse('2026-12-23T16:00:00Z'), 'Europe/Helsinki'), '2026-12-23T18:00:00+02:00');
    assert.equal(formatInZone(Date.parse('2026-06-23T15:00:00Z'), 'Europe/Helsinki'), '2026-06-23T18:00:00+03:00');
    // 03:30 does not exist on 2026-03-29 in Helsinki; the clock jumps from 03:00 to 04:00.
    const day = parseDate('2026-03-29')!;
    // Shows why zonedInstant looks the offset up twice. 02:30 taken as UTC is past the jump at
    // 01:00 UTC, so the first look-up gives +03:00 and 23:30 UTC the day before; there the offset
    // is +02:00, which leads to 00:30 UTC.
    assert.equal(
      formatInZone(zonedInstant('Europe/Helsinki', day, 2 * 60 + 30), 'Europe/Helsinki'),
      '2026-03-29T02:30:00+02:00',
    );
    // After the jump both look-ups give +03:00.
    assert.equal(
      formatInZone(zonedInstant('Europe/Helsinki', day, 5 * 60), 'Europe/Helsinki'),
      '2026-03-29T05:00:00+03:00',
    );
  });

  it('numbers weekdays from Monday', () => {
    assert.deepEqual(
      ['2026-12-21', '2026-12-23', '2026-12-27'].map((d) => isoWeekday(parseDate(d)!)),
      [1, 3, 7],
    );
  });
});
