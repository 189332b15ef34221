/*
 * Tests the clock setting, passing in a fake real time wherever a clock is read, so no result
 * depends on the machine's time.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { clockFromSetting } from './clock';

describe('clockFromSetting', () => {
  it('starts at DEMO_NOW and runs on with real time', () => {
    let real = Date.parse('2031-01-01T00:00:00Z');
    const clock = clockFromSetting('2026-10-25T03:20:00+03:00', () => real);
    assert.equal(clock().toISOString(), '2026-10-25T00:20:00.000Z');
    // 90 seconds of real time must move the clock from 00:20:00 to 00:21:30 UTC.
    real += 90_000;
    assert.equal(clock().toISOString(), '2026-10-25T00:21:30.000Z');
  });

  it('is the real clock when unset', () => {
    assert.equal(clockFromSetting(undefined, () => 1_234)().getTime(), 1_234);
    assert.equal(clockFromSetting('', () => 1_234)().getTime(), 1_234);
  });

  it('refuses a text that is not an instant with an offset', () => {
    // A date alone, a time without an offset, a plain word, and a day that February lacks.
    for (const text of ['2026-06-10', '2026-06-10T10:00', 'tomorrow', '2026-02-30T10:00:00Z']) {
      assert.throws(() => clockFromSetting(text), /DEMO_NOW/, text);
    }
  });
});
