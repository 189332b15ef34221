import { DestroyRef, Signal, inject, signal } from '@angular/core';

/**
 * Resolves with `value` in a task of its own. Start-up is cut at these points — the code evaluated in one task, the
 * app started in the next, a first screen's code loaded in one and drawn in the next — so that none of them holds
 * the main thread for long.
 */
export function inNextTask<T>(value: T): Promise<T> {
  return new Promise((resolve) => setTimeout(() => resolve(value)));
}

/**
 * A flag that turns true in a task of its own, for a first screen that draws its frame in one task and its content
 * in the next. Call in an injection context; the timer goes with the screen.
 */
export function trueInNextTask(): Signal<boolean> {
  const flag = signal(false);
  const timer = setTimeout(() => flag.set(true));
  inject(DestroyRef).onDestroy(() => clearTimeout(timer));
  return flag.asReadonly();
}
