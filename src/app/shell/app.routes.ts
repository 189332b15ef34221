import { inject } from '@angular/core';
import { Routes } from '@angular/router';
import { AuthenticationGuard } from '../core/auth/authentication.guard';
import { AuthenticationService } from '../core/auth/authentication.service';
import { NOTICE_ROUTES } from '../notices/notice.routes';
import { POLL_ROUTES } from '../polls/poll.routes';
import { RESERVATION_ROUTES } from '../reservations/reservation.routes';
import { SETTINGS_ROUTES } from '../settings/settings.routes';

/** Where an address that names no screen leads: the dashboard with a stored login, else the login screen. */
export async function unknownAddressTarget(): Promise<string> {
  return (await inject(AuthenticationService).isLoggedIn()) ? '/dashboard' : '/login';
}

/** The route table; every screen is loaded when its route is first visited. */
export const APP_ROUTES: Routes = [
  { path: '', redirectTo: 'dashboard', pathMatch: 'full' },
  {
    path: 'dashboard',
    canActivate: [AuthenticationGuard],
    loadComponent: () => import('../dashboard/dashboard.page').then((m) => m.DashboardPage),
  },
  { path: 'login', loadComponent: () => import('../login/login.page').then((m) => m.LoginPage) },
  ...RESERVATION_ROUTES,
  ...NOTICE_ROUTES,
  ...POLL_ROUTES,
  ...SETTINGS_ROUTES,
  // Stays last: a mistyped or outdated link never leaves a blank page.
  { path: '**', redirectTo: unknownAddressTarget },
];
