import { DestroyRef, Injectable, inject } from '@angular/core';
import { Observable, Subscription, from } from 'rxjs';
import { DashboardItemKey } from '../core/user.model';

/**
 * The first requests of the dashboard's cards, sent together as soon as the dashboard knows which cards it shows.
 * The cards are drawn one task after another; each takes the request started for it (answered or still on its way)
 * instead of sending its own, so no request waits for its card to be drawn. Later refreshes are the cards' own.
 * Provided by the dashboard screen: what no card took goes with it.
 */
@Injectable()
export class DashboardCardRequests {
  private readonly started = new Map<DashboardItemKey, Observable<unknown>>();
  /** Cards that asked already: a request started after that would go to waste. */
  private readonly taken = new Set<DashboardItemKey>();
  private readonly subscriptions = new Subscription();

  constructor() {
    inject(DestroyRef).onDestroy(() => this.subscriptions.unsubscribe());
  }

  /** Sends a card's request now, once per card, unless the card has asked already. */
  start(key: DashboardItemKey, request: () => Observable<unknown>): void {
    if (this.started.has(key) || this.taken.has(key)) return;
    // The first answer (a reply is one), kept for the card however late it comes to take it.
    const answer = new Promise<unknown>((resolve, reject) => {
      this.subscriptions.add(request().subscribe({ next: resolve, error: reject }));
    });
    answer.catch(() => undefined);
    this.started.set(key, from(answer));
  }

  /** The request started for the card, once; without one, `otherwise()`. */
  take<T>(key: DashboardItemKey, otherwise: () => Observable<T>): Observable<T> {
    const started = this.started.get(key);
    this.started.delete(key);
    this.taken.add(key);
    return (started as Observable<T> | undefined) ?? otherwise();
  }
}
