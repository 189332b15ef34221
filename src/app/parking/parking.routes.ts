/*
 * Puts the list of areas and the spaces of one area behind the same guard; the area id travels in
 * the URL, so the second page receives it as text.
 */
import { Routes } from '@angular/router';
import { authenticationGuard } from '../core/auth/authentication.guard';

/** The parking screens, each loaded on its first visit. */
export const PARKING_ROUTES: Routes = [
  {
    path: 'parking-areas',
    canActivate: [authenticationGuard],
    loadComponent: () => import('./parking-areas.page').then((m) => m.ParkingAreasPage),
  },
  {
    path: 'parking-spaces/:parking-area-id',
    canActivate: [authenticationGuard],
    loadComponent: () => import('./parking-spaces.page').then((m) => m.ParkingSpacesPage),
  },
];
