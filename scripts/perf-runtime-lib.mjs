// Pieces of `npm run perf:runtime`: the budgets, how dropped frames are counted, and the median.
export { median } from './perf-lib.mjs';

const FRAME_MS = 1000 / 60;

/**
 * Share of frames dropped, in per cent, from the times of the animation frames that ran: a gap of n frame times
 * between two of them dropped n − 1 frames.
 */
export function dropPercent(frameTimes) {
  if (frameTimes.length < 2) return 0;
  let dropped = 0;
  for (let i = 1; i < frameTimes.length; i++) {
    dropped += Math.max(0, Math.round((frameTimes[i] - frameTimes[i - 1]) / FRAME_MS) - 1);
  }
  const expected = dropped + frameTimes.length - 1;
  return (100 * dropped) / expected;
}

/** Each budget: the figure it reads, its limit, and how it reads in the report. */
export const RUNTIME_BUDGETS = [
  { key: 'daySwitchMs', max: 300, text: 'day switch ≤ 300 ms' },
  { key: 'daySwitchLongestTaskMs', max: 200, text: 'no task over 200 ms in a day switch' },
  { key: 'rowOptionsMs', max: 150, text: 'row → options ≤ 150 ms' },
  { key: 'nodesRatio', max: 2, text: 'DOM nodes after the day switches ≤ 2 × one calendar screen' },
  { key: 'heapSwitchRatio', max: 1.5, text: 'heap after the day switches ≤ 1.5 × after the first' },
  { key: 'noticeBoardMs', max: 600, text: '500-notice board ≤ 600 ms' },
  { key: 'noticeBoardLongestTaskMs', max: 200, text: 'no task over 200 ms opening it' },
  { key: 'eventListMs', max: 600, text: '500-event list ≤ 600 ms' },
  { key: 'eventListLongestTaskMs', max: 200, text: 'no task over 200 ms opening it' },
  { key: 'noticeScrollDroppedPct', max: 20, text: 'scrolling the notices drops ≤ 20 % of frames' },
  { key: 'eventScrollDroppedPct', max: 20, text: 'scrolling the events drops ≤ 20 % of frames' },
  { key: 'dashboardSpreadMs', max: 50, text: "the dashboard's requests within 50 ms of the first" },
  { key: 'firstVisitRatio', max: 1.1, text: 'first visit ≤ 1.1 × the bytes without the worker' },
  { key: 'heapRoundsRatio', max: 1.3, text: 'heap after the rounds ≤ 1.3 × after the first' },
];

/** The budgets a set of figures breaks, as lines of text; a missing figure breaks its budget too. */
export function checkBudgets(figures) {
  return RUNTIME_BUDGETS.filter(({ key, max }) => !(Number.isFinite(figures[key]) && figures[key] <= max)).map(
    ({ key, max, text }) =>
      `${text}: ${key} = ${Number.isFinite(figures[key]) ? +figures[key].toFixed(2) : 'missing'} (limit ${max})`,
  );
}
