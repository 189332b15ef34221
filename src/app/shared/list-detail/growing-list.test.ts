import { computed, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FILLED_SHOWN, FIRST_SHOWN, MORE_SHOWN, PART_SHOWN, PREPARED_AHEAD, growingList } from './growing-list';

describe('growingList', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const numbers = (n: number) => Array.from({ length: n }, (_, i) => i);
  const start = <T>(items: () => readonly T[] | undefined) => TestBed.runInInjectionContext(() => growingList(items));
  /** Runs the effects and the next task, as the browser would between two tasks. */
  const nextTask = () => {
    TestBed.tick();
    vi.advanceTimersByTime(0);
    TestBed.tick();
  };

  it('draws a screenful at once, fills up one small part per task, then grows only as the user scrolls', () => {
    const items = signal<number[] | undefined>(undefined);
    const list = start(items);
    expect([list.shown(), list.complete()]).toEqual([undefined, true]);

    items.set(numbers(100));
    expect(list.shown()).toEqual(numbers(FIRST_SHOWN));
    nextTask();
    expect(list.shown()).toHaveLength(FIRST_SHOWN + PART_SHOWN);
    for (let i = 0; i < 20; i++) nextTask();
    expect([list.shown()?.length, list.complete()]).toEqual([FILLED_SHOWN, false]);

    // Asked for more, it draws them a part per task; asked again while drawing, it does not run further ahead.
    list.more();
    list.more();
    expect(list.shown()).toHaveLength(FILLED_SHOWN);
    nextTask();
    expect(list.shown()).toHaveLength(FILLED_SHOWN + PART_SHOWN);
    for (let i = 0; i < 20; i++) nextTask();
    expect(list.shown()).toHaveLength(FILLED_SHOWN + MORE_SHOWN);
    for (let i = 0; i < 200; i++) {
      list.more();
      nextTask();
    }
    expect([list.shown(), list.complete()]).toEqual([numbers(100), true]);
  });

  it('soon shows a short list whole, and keeps the drawn length when the list is fetched again', () => {
    const items = signal(numbers(11));
    const list = start(items);
    for (let i = 0; i < 10; i++) nextTask();
    expect([list.shown(), list.complete()]).toEqual([numbers(11), true]);
    items.set(numbers(30));
    // The parts stopped at the first length that held all 11; that many stay drawn.
    expect(list.shown()).toEqual(numbers(FIRST_SHOWN + Math.ceil((11 - FIRST_SHOWN) / PART_SHOWN) * PART_SHOWN));
    items.set([]);
    expect([list.shown(), list.complete()]).toEqual([[], true]);
  });

  it('passes on a list whose record was replaced, so that the changed record is drawn again', () => {
    const items = signal([{ id: 1, read: false }]);
    const list = start(items);
    const seen: unknown[] = [];
    const shown = computed(() => seen.push(list.shown()));
    shown();
    items.update((records) => records.map((record) => ({ ...record, read: true })));
    shown();
    expect(seen).toEqual([[{ id: 1, read: false }], [{ id: 1, read: true }]]);
  });

  describe('preparing records ahead', () => {
    // Idle callbacks run only when the test says so, each with the idle time it is given.
    let idle: IdleRequestCallback[];
    const runIdle = (ms: number) => {
      const due = idle;
      idle = [];
      due.forEach((callback) => callback({ didTimeout: false, timeRemaining: () => ms }));
    };
    beforeEach(() => {
      idle = [];
      vi.stubGlobal('requestIdleCallback', (callback: IdleRequestCallback) => idle.push(callback));
      vi.stubGlobal('cancelIdleCallback', (id: number) => delete idle[id - 1]);
    });
    afterEach(() => {
      // The list's effects go with the test module, and cancel their callbacks as they go.
      TestBed.resetTestingModule();
      vi.unstubAllGlobals();
    });

    it('prepares the records next in line in idle time, never a drawn one, and starts over on a new list', () => {
      const items = signal(numbers(100));
      const prepared: number[] = [];
      const list = TestBed.runInInjectionContext(() => growingList(items, { prepare: (n) => prepared.push(n) }));
      TestBed.tick();
      // No idle time to spare: nothing is done yet.
      runIdle(2);
      expect(prepared).toEqual([]);
      runIdle(50);
      expect(prepared).toEqual(numbers(FIRST_SHOWN + PREPARED_AHEAD).slice(FIRST_SHOWN));

      for (let i = 0; i < 20; i++) nextTask();
      expect(list.shown()).toHaveLength(FILLED_SHOWN);
      runIdle(50);
      expect(prepared).toEqual(numbers(FILLED_SHOWN + PREPARED_AHEAD).slice(FIRST_SHOWN));

      prepared.length = 0;
      items.set(numbers(30).map((n) => n + 1000));
      TestBed.tick();
      runIdle(50);
      expect(prepared).toEqual([1024, 1025, 1026, 1027, 1028, 1029]);
    });

    it('prepares in short slices of later tasks where there are no idle callbacks', () => {
      vi.stubGlobal('requestIdleCallback', undefined);
      const prepared: number[] = [];
      // Each record takes 3 ms of the slice.
      const prepare = (n: number) => {
        prepared.push(n);
        vi.advanceTimersByTime(3);
      };
      const list = TestBed.runInInjectionContext(() => growingList(signal(numbers(100)), { prepare }));
      // While the list fills up task by task, nothing is prepared: each part puts the slice off.
      for (let i = 0; i < 20; i++) nextTask();
      expect([list.shown()?.length, prepared]).toEqual([FILLED_SHOWN, []]);
      vi.advanceTimersByTime(50);
      expect(prepared).toEqual([FILLED_SHOWN, FILLED_SHOWN + 1]);
      for (let i = 0; i < 20; i++) vi.advanceTimersByTime(50);
      expect(prepared).toEqual(numbers(FILLED_SHOWN + PREPARED_AHEAD).slice(FILLED_SHOWN));
    });
  });
});
