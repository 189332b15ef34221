import { DestroyRef, Signal, computed, inject, signal } from '@angular/core';
import { Observable } from 'rxjs';
import { RequestFailure, toRequestFailure } from '../../core/api/api-failure';
import { Clock } from '../../core/clock';
import { NetworkStatus } from '../../core/device/device.model';
import { Logger, createLogger } from '../../core/logger';
import { KeepAs, KeptRecordsService } from '../../core/offline/kept-records.service';
import { isNoConnection } from '../../core/offline/no-connection';
import { PendingRequest, ScreenRequests } from './screen-requests';

/**
 * The "fetch, show status card, show list" state of a list or detail screen. `data` stays undefined until the first
 * reply; a failure sets `error` and keeps the data shown before. The latest request wins: a reply to an older
 * request that arrives after a newer one was started is dropped. Once the screen is destroyed its pending request is
 * cancelled and nothing more is applied.
 *
 * A request loaded with a `keep` name keeps its successful reply for the user; when a later request of that name
 * fails for want of a connection and a kept reply exists, that reply is shown instead of the failure, `keptAt` says
 * when it was fetched, and the request is repeated once the connection returns.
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
  /** When the kept reply shown in place of a failed request was fetched (ISO 8601); undefined for fresh data. */
  readonly keptAt: Signal<string | undefined>;
  /**
   * Starts a request, replacing any pending one. Resolves once its outcome was applied, or at once when a newer
   * request replaced it; never when the screen was closed first. With `keep`, the reply is kept for showing without
   * a connection (a name per screen and record: "notifications/12").
   */
  load(source: Observable<T>, keep?: KeepAs | string): Promise<void>;
  /** Repeats the last `load`'s request; does nothing before the first. */
  refresh(): Promise<void>;
  /**
   * Shows the data that `change` makes of the shown data (a read mark, a sign-up): a new value, the shown one left as
   * it is; giving back the shown value itself changes nothing on screen.
   */
  mutate(change: (value: T) => T): void;
  /** Replaces the shown data with fresh data, e.g. with a list that an action answered with. */
  set(value: T): void;
}

export interface ScreenFetchOptions {
  logger?: Logger;
  destroyRef?: DestroyRef;
}

/** Creates the fetch state of the calling screen; call it in a field initialiser. */
export function injectScreenFetch<T>(options: ScreenFetchOptions = {}): ScreenFetch<T> {
  const logger = options.logger ?? createLogger('ScreenFetch');
  const destroyRef = options.destroyRef ?? inject(DestroyRef);
  const requests = new ScreenRequests(destroyRef);
  const kept = inject(KeptRecordsService);
  const clock = inject(Clock);
  const data = signal<T | undefined>(undefined);
  const error = signal<RequestFailure | undefined>(undefined);
  const keptAt = signal<string | undefined>(undefined);
  const pending = signal(false);
  let lastSource: Observable<T> | undefined;
  let lastKeep: KeepAs | string | undefined;
  let fetchedAt: Date | undefined;
  let current: PendingRequest<T> | undefined;

  const load = async (source: Observable<T>, keep?: KeepAs | string): Promise<void> => {
    lastSource = source;
    lastKeep = keep;
    current?.cancel();
    const request = requests.start(source);
    current = request;
    pending.set(true);
    try {
      const value = await request.reply;
      if (current !== request) return;
      data.set(value);
      error.set(undefined);
      keptAt.set(undefined);
      fetchedAt = new Date(clock.now());
      if (keep !== undefined) void kept.keep(keep, value, fetchedAt);
    } catch (thrown) {
      if (current !== request) return;
      logger.error('fetch failed', thrown);
      const failure = toRequestFailure(thrown);
      const record = keep !== undefined && isNoConnection(failure) ? await kept.read<T>(keep) : undefined;
      if (current !== request) return;
      if (record) {
        data.set(record.value);
        error.set(undefined);
        keptAt.set(record.at);
      } else {
        error.set(failure);
      }
    }
    current = undefined;
    pending.set(false);
  };

  // A screen showing kept records fetches again as soon as the connection is back.
  const stopWatching = inject(NetworkStatus).onChange((online) => {
    if (online && keptAt() !== undefined && !pending() && lastSource) void load(lastSource, lastKeep);
  });
  destroyRef.onDestroy(stopWatching);

  return {
    data: data.asReadonly(),
    error: error.asReadonly(),
    fetchErrored: computed(() => error() !== undefined),
    loading: computed(() => pending() && data() === undefined),
    refreshing: computed(() => pending() && data() !== undefined),
    keptAt: keptAt.asReadonly(),
    load,
    refresh: () => (lastSource ? load(lastSource, lastKeep) : Promise.resolve()),
    mutate(change: (value: T) => T): void {
      const value = data();
      if (value === undefined) return;
      const shown = change(value);
      data.set(shown);
      // A change to fresh data (a read mark) is kept with it, under the time of its fetch.
      if (lastKeep !== undefined && keptAt() === undefined && fetchedAt) void kept.keep(lastKeep, shown, fetchedAt);
    },
    set(value: T): void {
      data.set(value);
      keptAt.set(undefined);
      fetchedAt = new Date(clock.now());
      if (lastKeep !== undefined) void kept.keep(lastKeep, value, fetchedAt);
    },
  };
}
