import { Injectable, inject } from '@angular/core';
import { Observable, of } from 'rxjs';
import { ApiService } from '../core/api/api.service';
import { fetchListPayload } from '../core/api/fetch-list-payload';
import { createLogger } from '../core/logger';
import { injectCachedCollection } from '../shared/list-detail/cached-collection';
import { ApartmentFolder } from './apartment-folder.model';

/**
 * The folders of the user's estate. Keeps the list of the latest successful fetch (`apartmentFolders`) for the
 * app's life, which gives the document lists their titles; a failed fetch keeps the list before, logout empties it.
 */
@Injectable({ providedIn: 'root' })
export class ApartmentFoldersService {
  private readonly logger = createLogger('ApartmentFoldersService');
  private readonly api = inject(ApiService);
  private readonly store = injectCachedCollection<ApartmentFolder>((folder) => folder.id);

  /** The list of the latest successful `fetchApartmentFolders`; empty at start. */
  get apartmentFolders(): readonly ApartmentFolder[] {
    return this.store.items();
  }

  fetchApartmentFolders(): Observable<ApartmentFolder[]> {
    return this.store.fetch(() =>
      fetchListPayload<ApartmentFolder>(
        this.api.get('apartment-folders'),
        'apartment_folders',
        'apartment_folders',
        this.logger,
      ),
    );
  }

  /** The stored folder with that id (compared as text), or undefined; never a request. */
  fetchApartmentFolder(id: string): Observable<ApartmentFolder | undefined> {
    return of(this.store.find(id));
  }
}
