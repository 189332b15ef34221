import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { localFailure } from '../core/api/api-failure';
import { ApiService } from '../core/api/api.service';
import { createLogger } from '../core/logger';
import { injectCachedCollection } from '../shared/list-detail/cached-collection';
import { getParkingSpaceClass, getParkingSpaceString } from './parking-space-rules';
import { ParkingSpace } from './parking.model';
import { fetchListPayload } from '../core/api/fetch-list-payload';

/**
 * The spaces of one parking area, each given its `status` (catalogue key of its state) and `cssClass` (its style
 * classes) as the list arrives. The list of the latest successful fetch is kept (`parkingSpaces`); logout empties it.
 */
@Injectable({ providedIn: 'root' })
export class ParkingSpacesService {
  private readonly logger = createLogger('ParkingSpacesService');
  private readonly api = inject(ApiService);
  private readonly cache = injectCachedCollection<ParkingSpace>((space) => space.id);

  /** Empty until the first successful fetch. */
  get parkingSpaces(): readonly ParkingSpace[] {
    return this.cache.items();
  }

  fetchParkingSpaces(parkingAreaId: string): Observable<ParkingSpace[]> {
    return this.cache.fetch(() =>
      fetchListPayload<ParkingSpace>(
        this.api.get(`parking-spaces/view/${encodeURIComponent(parkingAreaId)}`),
        'parking_spaces',
        'parking spaces',
        this.logger,
      ).pipe(
        map((spaces) => {
          if (!Array.isArray(spaces)) {
            this.logger.error('No parking spaces in response body', spaces);
            throw localFailure('No parking spaces in response body');
          }
          for (const space of spaces) {
            space.status = this.getParkingSpaceString(space);
            space.cssClass = this.getParkingSpaceClass(space);
          }
          return spaces;
        }),
      ),
    );
  }

  getParkingSpaceString(space: ParkingSpace): string {
    return getParkingSpaceString(space);
  }

  getParkingSpaceClass(space: ParkingSpace): string {
    return getParkingSpaceClass(space);
  }
}
