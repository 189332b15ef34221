import { inject } from '@angular/core';
import { LoadChildren, Route, Routes, UrlSegment } from '@angular/router';
import { authenticationGuard } from '../core/auth/authentication.guard';
import { AuthenticationService } from '../core/auth/authentication.service';
import { inNextTask } from '../shared/next-task';

/** Where an address that names no screen leads: the dashboard with a stored login, else the login screen. */
export async function unknownAddressTarget(): Promise<string> {
  return (await inject(AuthenticationService).isLoggedIn()) ? '/dashboard' : '/login';
}

/**
 * A feature's route table, kept out of the start-up code: it is loaded on the first visit to an address whose first
 * segment is one of the feature's. Its routes keep their full paths ("notification/:id"), guards and data.
 */
export interface LazyFeature {
  /** The first path segments of every route in the feature's table. */
  segments: readonly string[];
  load: LoadChildren;
}

export const LAZY_FEATURES: readonly LazyFeature[] = [
  {
    segments: ['reservation-objects', 'reservation-calendar'],
    load: () => import('../reservations/reservation.routes').then((m) => m.RESERVATION_ROUTES),
  },
  {
    segments: ['message-boards', 'notifications', 'notification'],
    load: () => import('../notices/notice.routes').then((m) => m.NOTICE_ROUTES),
  },
  { segments: ['polls', 'poll'], load: () => import('../polls/poll.routes').then((m) => m.POLL_ROUTES) },
  {
    segments: ['event-calendars', 'events', 'event'],
    load: () => import('../events/event.routes').then((m) => m.EVENT_ROUTES),
  },
  {
    segments: ['apartment-folders', 'apartment-folder-documents', 'apartment-folder-document'],
    load: () => import('../apartment-folders/apartment-folder.routes').then((m) => m.APARTMENT_FOLDER_ROUTES),
  },
  {
    segments: ['parking-areas', 'parking-spaces'],
    load: () => import('../parking/parking.routes').then((m) => m.PARKING_ROUTES),
  },
  {
    segments: ['settings', 'help', 'maintenance'],
    load: () => import('../settings/settings.routes').then((m) => m.SETTINGS_ROUTES),
  },
];

/** The route that stands for a lazy feature: it consumes nothing, so the feature's own paths match the whole address. */
export function lazyFeatureRoute(feature: LazyFeature): Route {
  return {
    matcher: (url: UrlSegment[]) =>
      url.length > 0 && feature.segments.includes(url[0].path) ? { consumed: [] } : null,
    loadChildren: feature.load,
  };
}

/** The route table; every screen is loaded when its route is first visited. */
export const APP_ROUTES: Routes = [
  { path: '', redirectTo: 'dashboard', pathMatch: 'full' },
  {
    path: 'dashboard',
    canActivate: [authenticationGuard],
    loadComponent: () => import('../dashboard/dashboard.page').then((m) => inNextTask(m.DashboardPage)),
  },
  { path: 'login', loadComponent: () => import('../login/login.page').then((m) => inNextTask(m.LoginPage)) },
  ...LAZY_FEATURES.map(lazyFeatureRoute),
  // Stays last: a mistyped or outdated link never leaves a blank page.
  { path: '**', redirectTo: unknownAddressTarget },
];
