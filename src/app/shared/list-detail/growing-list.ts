import { Signal, computed, effect, signal } from '@angular/core';

/** Records drawn when a list screen opens: a phone's screenful of cards. */
export const FIRST_SHOWN = 8;
/** Records drawn in one task after the first: a card costs tens of milliseconds on a slow phone. */
export const PART_SHOWN = 2;
/** Records asked for at a time: by themselves up to `FILLED_SHOWN`, after that as the user scrolls. */
export const MORE_SHOWN = 8;
export const FILLED_SHOWN = 24;
/** Records beyond the drawn ones that `prepare` works on ahead, in idle time. */
export const PREPARED_AHEAD = 16;
// Idle time left below which no record is prepared: a frame is due.
const IDLE_SLACK_MS = 4;
/** Without idle callbacks (iOS web views): a short slice of a later task stands in for idle time. */
const SLICE_DELAY_MS = 50;
const SLICE_MS = 8;

export interface GrowingListOptions<T> {
  /**
   * Work that a record's card will need (such as cutting its text), done in idle time for the records next in
   * line, so that drawing them later costs less. Never for a record already drawn.
   */
  prepare?: (item: T) => void;
}

/**
 * The part of an already-fetched list that is drawn: the first screenful at once, more in the next tasks up to
 * `FILLED_SHOWN` (so a short list is soon whole), then more as the user scrolls near the end
 * (`MoreOnScrollComponent` calls `more`). Whatever is asked for is drawn `PART_SHOWN` records per task, so that no
 * task draws much and scrolling goes on between them. A refetched list keeps the drawn length, so that a screen
 * returned to keeps its place. Call in the screen's injection context; the timer goes with the screen.
 */
export interface GrowingList<T> {
  /** The records to draw, in order; undefined while the list is not fetched. */
  readonly shown: Signal<readonly T[] | undefined>;
  /** True once every record is drawn. */
  readonly complete: Signal<boolean>;
  more(): void;
}

export function growingList<T>(
  items: () => readonly T[] | undefined | null,
  { prepare }: GrowingListOptions<T> = {},
): GrowingList<T> {
  const count = signal(FIRST_SHOWN);
  // How many are asked for; `count` follows it a part per task.
  const wanted = signal(FILLED_SHOWN);
  const complete = computed(() => (items()?.length ?? 0) <= count());
  const more = () => wanted.update((n) => Math.max(n, count() + MORE_SHOWN));
  effect((onCleanup) => {
    if (complete() || count() >= wanted()) return;
    const timer = setTimeout(() => count.update((n) => Math.min(n + PART_SHOWN, wanted())));
    onCleanup(() => clearTimeout(timer));
  });
  if (prepare) prepareAhead(items, count, prepare);
  return {
    shown: computed(() => {
      const all = items() ?? undefined;
      return all && all.length > count() ? all.slice(0, count()) : all;
    }),
    complete,
    more,
  };
}

function prepareAhead<T>(
  items: () => readonly T[] | undefined | null,
  count: Signal<number>,
  prepare: (item: T) => void,
): void {
  let list: readonly T[] | undefined;
  let next = 0;
  effect((onCleanup) => {
    const all = items() ?? undefined;
    const drawn = count();
    if (!all) return;
    if (all !== list) {
      list = all;
      next = 0;
    }
    next = Math.max(next, drawn);
    const end = Math.min(all.length, drawn + PREPARED_AHEAD);
    if (next >= end) return;
    const work = (deadline: IdleDeadline) => {
      while (next < end && deadline.timeRemaining() > IDLE_SLACK_MS) prepare(all[next++]);
      if (next < end) cancel = whenIdle(work);
    };
    let cancel = whenIdle(work);
    onCleanup(() => cancel());
  });
}

/** Runs `work` in idle time; gives what cancels it. */
function whenIdle(work: IdleRequestCallback): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(work);
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(() => {
    const end = performance.now() + SLICE_MS;
    work({ didTimeout: false, timeRemaining: () => Math.max(0, end - performance.now()) });
  }, SLICE_DELAY_MS);
  return () => clearTimeout(id);
}
