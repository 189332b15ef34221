import { Signal, effect, untracked } from '@angular/core';

/**
 * Runs `refetch` each time the dashboard's refresh count changes after the card first read it: a card fetches once
 * when created, and again at every later showing of the dashboard. Call it in an injection context.
 */
export function refetchOnRefresh(refresh: Signal<number>, refetch: () => void): void {
  let seen: number | undefined;
  effect(() => {
    const count = refresh();
    if (seen !== undefined && count !== seen) untracked(refetch);
    seen = count;
  });
}
