import { DestroyRef, Signal, computed, inject, signal } from '@angular/core';
import { Observable } from 'rxjs';
import { RequestFailure, toRequestFailure } from '../../core/api/api-failure';
import { Logger, createLogger } from '../../core/logger';
import { PendingRequest, ScreenRequests } from './screen-requests';

/**
 * The "fetch, show status card, show list" state of a list or detail screen. `data` stays undefined until the first
 * reply; a failure sets `error` and keeps the data shown before. The latest request wins: a reply to an older
 * request that arrives after a newer one was started is dropped. Once the screen is destroyed its pending request is
 * cancelled and nothing more is applied.
 */
export interface ScreenFetch<T> {
  readonly data: Signal<T | undefined>;
  /** The failure of the latest request; cleared by its next reply. */
  readonly error: Signal<RequestFailure | undefined>;
  /** Shorthand for "`error` is set", as the status card takes it. */
  readonly fetchErrored: Signal<boolean>;
  /** A request runs and there is nothing to show yet. */
  readonly loading: Signal<boolean>;
  /** A request runs while earlier data is shown. */
  readonly refreshing: Signal<boolean>;
  /**
   * Starts a request, replacing any pending one. Resolves once its outcome was applied, or at once when a newer
   * request replaced it; never when the screen was closed first.
   */
  load(source: Observable<T>): Promise<void>;
  /** Repeats the last `load`'s request; does nothing before the first. */
  refresh(): Promise<void>;
  /** Changes the shown data in place (a read mark, a sign-up); the view follows although the object is the same. */
  mutate(change: (value: T) => T | void): void;
  /** Replaces the shown data, e.g. with a list that an action answered with. */
  set(value: T): void;
}

export interface ScreenFetchOptions {
  logger?: Logger;
  destroyRef?: DestroyRef;
}

/** Creates the fetch state of the calling screen; call it in a field initialiser. */
export function injectScreenFetch<T>(options: ScreenFetchOptions = {}): ScreenFetch<T> {
  const logger = options.logger ?? createLogger('ScreenFetch');
  const requests = new ScreenRequests(options.destroyRef ?? inject(DestroyRef));
  // Never equal, so that `mutate` on the same object redraws.
  const data = signal<T | undefined>(undefined, { equal: () => false });
  const error = signal<RequestFailure | undefined>(undefined);
  const pending = signal(false);
  let lastSource: Observable<T> | undefined;
  let current: PendingRequest<T> | undefined;

  const load = async (source: Observable<T>): Promise<void> => {
    lastSource = source;
    current?.cancel();
    const request = requests.start(source);
    current = request;
    pending.set(true);
    try {
      const value = await request.reply;
      if (current !== request) return;
      data.set(value);
      error.set(undefined);
    } catch (failure) {
      if (current !== request) return;
      logger.error('fetch failed', failure);
      error.set(toRequestFailure(failure));
    }
    current = undefined;
    pending.set(false);
  };

  return {
    data: data.asReadonly(),
    error: error.asReadonly(),
    fetchErrored: computed(() => error() !== undefined),
    loading: computed(() => pending() && data() === undefined),
    refreshing: computed(() => pending() && data() !== undefined),
    load,
    refresh: () => (lastSource ? load(lastSource) : Promise.resolve()),
    mutate(change: (value: T) => T | void): void {
      const value = data();
      if (value === undefined) return;
      const next = change(value);
      data.set(next === undefined ? value : next);
    },
    set(value: T): void {
      data.set(value);
    },
  };
}
