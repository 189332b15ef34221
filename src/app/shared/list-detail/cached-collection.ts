import { Signal, inject, signal } from '@angular/core';
import { Observable, of, tap } from 'rxjs';
import { SessionService } from '../../core/auth/session.service';

/** Identifiers travel as numbers or texts and are compared as text. */
export type RecordId = number | string;

/**
 * A service's in-memory copy of the last list it fetched, so a detail screen opened from the list needs no second
 * request. A failed fetch keeps the last good list; `clear` forgets it (logout does, for every registered one).
 */
export class CachedCollection<T> {
  // `replace` gives a new list, so views reading `items` follow it.
  private readonly list = signal<T[]>([]);

  constructor(private readonly idOf: (item: T) => RecordId | null | undefined) {}

  /** The last good list; empty until one arrived. */
  readonly items: Signal<T[]> = this.list.asReadonly();

  /**
   * The list: from memory when `useCache` is set and the kept list has an entry (no request is made), else from
   * `request`, whose reply becomes the kept list. A failure passes on and leaves the kept list as it was.
   */
  fetch(request: () => Observable<T[]>, useCache = false): Observable<T[]> {
    if (useCache && this.list().length > 0) {
      return new Observable<T[]>((subscriber) => {
        subscriber.next(this.list());
        subscriber.complete();
      });
    }
    return request().pipe(tap((items) => this.set(items)));
  }

  set(items: T[]): void {
    this.list.set(items);
  }

  /** The first kept record whose id, as text, equals `id` as text. */
  find(id: RecordId | null | undefined): T | undefined {
    if (id === null || id === undefined) return undefined;
    const wanted = String(id);
    return this.list().find((item) => String(this.idOf(item)) === wanted);
  }

  /** The kept record with that id without a request, else the one `request` fetches (which is not kept). */
  findOrFetch(id: RecordId | null | undefined, request: () => Observable<T>): Observable<T> {
    const kept = this.find(id);
    return kept === undefined ? request() : of(kept);
  }

  /** Puts `item` in place of the kept record with its id; false when there is none. */
  replace(item: T): boolean {
    const wanted = String(this.idOf(item));
    const items = this.list();
    const index = items.findIndex((candidate) => String(this.idOf(candidate)) === wanted);
    if (index < 0) return false;
    this.list.set(items.map((candidate, i) => (i === index ? item : candidate)));
    return true;
  }

  clear(): void {
    this.list.set([]);
  }
}

/** A cached collection that the session empties at logout; create it in a field of a root service. */
export function injectCachedCollection<T>(idOf: (item: T) => RecordId | null | undefined): CachedCollection<T> {
  const collection = new CachedCollection<T>(idOf);
  inject(SessionService).registerCache(collection);
  return collection;
}
