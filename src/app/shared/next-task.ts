import { Signal, effect, signal } from '@angular/core';

/**
 * Resolves with `value` in a task of its own. Start-up is cut at these points — the code evaluated in one task, the
 * app started in the next, a first screen's code loaded in one and drawn in the next — so that none of them holds
 * the main thread for long.
 */
export function inNextTask<T>(value: T): Promise<T> {
  return new Promise((resolve) => setTimeout(() => resolve(value)));
}

/**
 * How many of a screen's parts to draw: `first` at once, then one more in each task after the last one was drawn,
 * up to `total()`. A screen of several parts so draws them in several short tasks instead of one long one. Call in
 * the screen's injection context; the timer goes with the screen.
 */
export function partsInTasks(total: () => number, first = 1): Signal<number> {
  const drawn = signal(first);
  effect((onCleanup) => {
    if (drawn() >= total()) return;
    const timer = setTimeout(() => drawn.update((count) => count + 1));
    onCleanup(() => clearTimeout(timer));
  });
  return drawn.asReadonly();
}
