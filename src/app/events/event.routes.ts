import { Routes } from '@angular/router';
import { authenticationGuard } from '../core/auth/authentication.guard';
import { shareLinkRedirect } from '../shared/share/share-links';

/** The event screens, each loaded on its first visit. */
export const EVENT_ROUTES: Routes = [
  {
    path: 'event-calendars',
    canActivate: [authenticationGuard],
    loadComponent: () => import('./event-calendars.page').then((m) => m.EventCalendarsPage),
  },
  {
    path: 'events/:event-calendar-id',
    canActivate: [authenticationGuard],
    loadComponent: () => import('./events.page').then((m) => m.EventsPage),
  },
  {
    path: 'event/:id',
    canActivate: [authenticationGuard],
    loadComponent: () => import('./event.page').then((m) => m.EventPage),
  },
  // The service's shared link of the same page.
  shareLinkRedirect('events/view/:id'),
];
