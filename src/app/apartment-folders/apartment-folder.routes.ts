/*
 * Maps the folder list, a folder's documents and a single document to their pages behind the login
 * guard, and adds a redirect for shared links.
 */
import { Routes } from '@angular/router';
import { authenticationGuard } from '../core/auth/authentication.guard';
import { shareLinkRedirect } from '../shared/share/share-links';

/** The apartment-folder screens, each loaded on its first visit. */
export const APARTMENT_FOLDER_ROUTES: Routes = [
  {
    path: 'apartment-folders',
    canActivate: [authenticationGuard],
    // The import sits inside a function, so the page's code is requested when the route is opened,
    // not together with this table.
    loadComponent: () => import('./apartment-folders.page').then((m) => m.ApartmentFoldersPage),
  },
  {
    path: 'apartment-folder-documents/:apartment-folder-id',
    canActivate: [authenticationGuard],
    loadComponent: () => import('./apartment-folder-documents.page').then((m) => m.ApartmentFolderDocumentsPage),
  },
  {
    path: 'apartment-folder-document/:id',
    canActivate: [authenticationGuard],
    loadComponent: () => import('./apartment-folder-document.page').then((m) => m.ApartmentFolderDocumentPage),
  },
  // The service's shared link of the same page.
  shareLinkRedirect('apartment-folders/index/:id'),
];
