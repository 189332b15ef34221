import { DestroyRef, inject } from '@angular/core';
import { Observable, Subscription, take } from 'rxjs';
import { localFailure } from '../../core/api/api-failure';

/**
 * Ties a screen's requests to its life: each request yields only its first reply, and when the screen is destroyed
 * its pending requests are unsubscribed (so cancelled) and their promises never settle. Create it in a field
 * initialiser of the screen; the screen's own ngOnDestroy runs before the requests are dropped.
 */
export class ScreenRequests {
  private readonly pending = new Set<Subscription>();
  private destroyed = false;

  constructor(destroyRef: DestroyRef = inject(DestroyRef)) {
    destroyRef.onDestroy(() => this.drop());
  }

  /** The first reply of `source`, or its failure; nothing at all once the screen is gone. */
  first<T>(source: Observable<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      if (this.destroyed) return;
      // A source may answer while it is being subscribed, before `subscription` exists.
      let ended = false;
      let subscription: Subscription | undefined = undefined;
      const end = () => {
        ended = true;
        if (subscription) this.pending.delete(subscription);
      };
      subscription = source.pipe(take(1)).subscribe({
        next: (value) => {
          end();
          if (!this.destroyed) resolve(value);
        },
        error: (error: unknown) => {
          end();
          if (!this.destroyed) reject(error);
        },
        complete: () => {
          // After a reply this is a no-op; without one the caller would otherwise wait forever.
          if (!ended && !this.destroyed) reject(localFailure('request ended without a reply'));
          end();
        },
      });
      if (!ended) this.pending.add(subscription);
    });
  }

  get isDestroyed(): boolean {
    return this.destroyed;
  }

  private drop(): void {
    this.destroyed = true;
    this.pending.forEach((subscription) => subscription.unsubscribe());
    this.pending.clear();
  }
}

export function injectScreenRequests(): ScreenRequests {
  return new ScreenRequests(inject(DestroyRef));
}
