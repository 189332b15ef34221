/*
 * Checks the dropped-frame share against gaps worked out by hand, and the budget check at, over
 * and without its figures.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { checkBudgets, dropPercent, RUNTIME_BUDGETS } from './perf-runtime-lib.mjs';

/**
 * Turns gaps into running times from 0: [16, 32] gives [0, 16, 48], and no gaps give a single
 * frame.
 */
const frames = (gaps) => gaps.reduce((times, gap) => [...times, times[times.length - 1] + gap], [0]);

describe('dropPercent', () => {
  it('counts the frames missing from the gaps between animation frames', () => {
    const frame = 1000 / 60;
    const cases = [
      { gaps: Array(10).fill(frame), dropped: 0 },
      // One gap of three frame times: two dropped of twelve.
      { gaps: [...Array(9).fill(frame), 3 * frame], dropped: (100 * 2) / 12 },
      { gaps: [4 * frame, 4 * frame], dropped: 75 },
      { gaps: [], dropped: 0 },
    ];
    // Two gaps of four frames drop 3 + 3 of 8 expected, so 75; the tolerance absorbs
    // floating-point error.
    for (const { gaps, dropped } of cases) assert.ok(Math.abs(dropPercent(frames(gaps)) - dropped) < 1e-9, `${gaps}`);
  });
});

describe('checkBudgets', () => {
  // Every figure exactly at its limit, which still passes.
  const within = Object.fromEntries(RUNTIME_BUDGETS.map(({ key, max }) => [key, max]));

  it('passes figures at their limits and names each one over it or missing', () => {
    assert.deepEqual(checkBudgets(within), []);
    const over = checkBudgets({ ...within, daySwitchMs: 301, firstVisitRatio: Number.NaN, heapRoundsRatio: undefined });
    assert.equal(over.length, 3);
    assert.match(over[0], /daySwitchMs = 301 \(limit 300\)/);
    assert.match(over[1], /firstVisitRatio = missing/);
  });
});
