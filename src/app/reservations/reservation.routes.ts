/*
 * Maps the reservation URLs to page components imported on demand, all behind the authentication
 * guard. An Angular path parameter cannot be optional, so the calendar has one entry without a day
 * and one with.
 */
import { Routes } from '@angular/router';
import { authenticationGuard } from '../core/auth/authentication.guard';

/** The reservation screens, each loaded on its first visit. */
export const RESERVATION_ROUTES: Routes = [
  {
    path: 'reservation-objects',
    canActivate: [authenticationGuard],
    loadComponent: () => import('./reservation-objects.page').then((m) => m.ReservationObjectsPage),
  },
  {
    path: 'reservation-calendar/:group-id/:reservation-object-id',
    canActivate: [authenticationGuard],
    loadComponent: () => import('./reservation-calendar.page').then((m) => m.ReservationCalendarPage),
  },
  {
    path: 'reservation-calendar/:group-id/:reservation-object-id/:date',
    canActivate: [authenticationGuard],
    // A tapped reminder leads here, with a date such as `2027-03-28`.
    loadComponent: () => import('./reservation-calendar.page').then((m) => m.ReservationCalendarPage),
  },
];
