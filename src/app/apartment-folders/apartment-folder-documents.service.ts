import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { ApiService } from '../core/api/api.service';
import { fetchListPayload, fetchRecordPayload } from '../core/api/fetch-list-payload';
import { createLogger } from '../core/logger';
import { attachmentIcon, attachmentInfo } from '../shared/attachments/attachments.service';
import { injectCachedCollection } from '../shared/list-detail/cached-collection';
import { ApartmentFolderDocument } from './apartment-folder.model';

/** The document with each attachment described (`info`) and given its file-type icon; the input is left alone. */
export function prepareDocument(document: ApartmentFolderDocument): ApartmentFolderDocument {
  const attachments = document.attachments;
  if (!Array.isArray(attachments) || attachments.length === 0) return document;
  return {
    ...document,
    attachments: attachments.map((attachment) => ({
      ...attachment,
      info: attachmentInfo(attachment),
      icon: attachmentIcon(attachment),
    })),
  };
}

/**
 * The documents of the apartment folders. Keeps the list of the latest list fetch (`apartmentFolderDocuments`),
 * whichever of the two it was — a folder's documents or the latest documents of the dashboard — prepared, so a
 * document opened from either list is answered from memory. A failed fetch keeps the list before; logout empties it.
 */
@Injectable({ providedIn: 'root' })
export class ApartmentFolderDocumentsService {
  private readonly logger = createLogger('ApartmentFolderDocumentsService');
  private readonly api = inject(ApiService);
  private readonly store = injectCachedCollection<ApartmentFolderDocument>((document) => document.id);

  /** The prepared list of the latest successful list fetch; empty at start. */
  get apartmentFolderDocuments(): readonly ApartmentFolderDocument[] {
    return this.store.items();
  }

  /** The newest documents across the estate's folders (the dashboard's card); replaces the stored list. */
  fetchLatestApartmentFolderDocuments(): Observable<ApartmentFolderDocument[]> {
    return this.fetchList('apartment-folder-documents/index');
  }

  fetchApartmentFolderDocuments(apartmentFolderId: string): Observable<ApartmentFolderDocument[]> {
    return this.fetchList(`apartment-folder-documents/view/${encodeURIComponent(apartmentFolderId)}`);
  }

  /** From the stored list when it holds the document (already prepared), else requested and prepared. */
  fetchApartmentFolderDocumentData(id: string): Observable<ApartmentFolderDocument> {
    return this.store.findOrFetch(id, () =>
      fetchRecordPayload<ApartmentFolderDocument>(
        this.api.get(`apartment-folder-documents/apartment-folder-document/${encodeURIComponent(id)}`),
        'apartment_folder_document',
        'apartment_folder_document',
        this.logger,
      ).pipe(map(prepareDocument)),
    );
  }

  /** Prepares a list and stores it as the latest one. */
  setApartmentFolders(documents: readonly ApartmentFolderDocument[]): ApartmentFolderDocument[] {
    const prepared = documents.map(prepareDocument);
    this.store.set(prepared);
    return prepared;
  }

  private fetchList(path: string): Observable<ApartmentFolderDocument[]> {
    return fetchListPayload<ApartmentFolderDocument>(
      this.api.get(path),
      'apartment_folder_documents',
      'apartment_folder_documents',
      this.logger,
    ).pipe(map((documents) => this.setApartmentFolders(documents)));
  }
}
