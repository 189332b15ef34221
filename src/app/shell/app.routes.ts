import { Routes } from '@angular/router';
import { AuthenticationGuard } from '../core/auth/authentication.guard';
import { POLL_ROUTES } from '../polls/poll.routes';
import { RESERVATION_ROUTES } from '../reservations/reservation.routes';

/** The route table; every screen is loaded when its route is first visited. There is no catch-all route. */
export const APP_ROUTES: Routes = [
  { path: '', redirectTo: 'dashboard', pathMatch: 'full' },
  {
    path: 'dashboard',
    canActivate: [AuthenticationGuard],
    loadComponent: () => import('../dashboard/dashboard.page').then((m) => m.DashboardPage),
  },
  { path: 'login', loadComponent: () => import('../login/login.page').then((m) => m.LoginPage) },
  ...RESERVATION_ROUTES,
  ...POLL_ROUTES,
];
