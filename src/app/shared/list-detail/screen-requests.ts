import { DestroyRef, inject } from '@angular/core';
import { Observable, Subscription, take } from 'rxjs';
import { localFailure } from '../../core/api/api-failure';

/** The failure of a request that its caller gave up. */
export const CANCELLED: unique symbol = Symbol('cancelled');

/** A started request: its first reply, and the means to give it up. */
export interface PendingRequest<T> {
  readonly reply: Promise<T>;
  cancel(): void;
}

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
    return this.start(source).reply;
  }

  /**
   * Like `first`, with a way to give the request up: `cancel` unsubscribes it, and its promise then fails with
   * {@link CANCELLED} (while the screen lives), so a caller waiting on it goes on.
   */
  start<T>(source: Observable<T>): PendingRequest<T> {
    let cancel = () => {};
    const reply = new Promise<T>((resolve, reject) => {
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
      cancel = () => {
        if (ended || this.destroyed) return;
        subscription?.unsubscribe();
        end();
        reject(CANCELLED);
      };
    });
    return { reply, cancel: () => cancel() };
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
