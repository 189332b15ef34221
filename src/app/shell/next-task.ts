/**
 * Resolves with `value` in a task of its own. Start-up is cut at these points — the code evaluated in one task, the
 * app started in the next, a first screen's code loaded in one and drawn in the next — so that none of them holds
 * the main thread for long.
 */
export function inNextTask<T>(value: T): Promise<T> {
  return new Promise((resolve) => setTimeout(() => resolve(value)));
}
