import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { localFailure } from '../core/api/api-failure';
import { ApiService } from '../core/api/api.service';
import { createLogger } from '../core/logger';
import { attachmentInfo } from '../shared/attachments/attachments.service';
import { injectCachedCollection } from '../shared/list-detail/cached-collection';
import { ParkingArea } from './parking.model';
import { fetchListPayload } from '../core/api/fetch-list-payload';

/**
 * The parking areas of the user's estate. Every attachment of every area gets its `info` as the list arrives. The
 * list of the latest successful fetch is kept (`parkingAreas`), so the spaces screen can name its area without a
 * request; a failed fetch keeps the previous list, logout empties it. Identifiers are compared as text.
 */
@Injectable({ providedIn: 'root' })
export class ParkingAreasService {
  private readonly logger = createLogger('ParkingAreasService');
  private readonly api = inject(ApiService);
  private readonly cache = injectCachedCollection<ParkingArea>((area) => area.id);

  /** Empty until the first successful fetch. */
  get parkingAreas(): readonly ParkingArea[] {
    return this.cache.items();
  }

  fetchParkingAreas(): Observable<ParkingArea[]> {
    return this.cache.fetch(() => this.request());
  }

  /** The kept area with that id; when none is kept yet, the areas are fetched first. Undefined when unknown. */
  findParkingArea(id: string): Observable<ParkingArea | undefined> {
    return this.cache.fetch(() => this.request(), true).pipe(map(() => this.cache.find(id)));
  }

  private request(): Observable<ParkingArea[]> {
    return fetchListPayload<ParkingArea>(
      this.api.get('parking-areas'),
      'parking_areas',
      'parking areas',
      this.logger,
    ).pipe(
      map((areas) => {
        if (!Array.isArray(areas)) throw this.malformed(areas);
        for (const area of areas) {
          // A malformed attachment list is left for the screen to ignore, not read.
          if (!Array.isArray(area.attachments)) continue;
          for (const attachment of area.attachments) {
            if (attachment && typeof attachment === 'object') attachment.info = attachmentInfo(attachment);
          }
        }
        return areas;
      }),
    );
  }

  private malformed(payload: unknown) {
    this.logger.error('No parking areas in response body', payload);
    return localFailure('No parking areas in response body');
  }
}
