import { Injectable } from '@angular/core';

/** Anything that holds data of the logged-in user in memory and must forget it at logout. */
export interface ClearableCache {
  clear(): void;
}

/** The logged-in session: the caches that belong to it are emptied at logout. */
@Injectable({ providedIn: 'root' })
export class SessionService {
  private readonly caches = new Set<ClearableCache>();

  registerCache(cache: ClearableCache): void {
    this.caches.add(cache);
  }

  /** Empties every registered cache, so the next user of the device never sees the previous user's data. */
  clearCaches(): void {
    for (const cache of this.caches) cache.clear();
  }
}
