import { Routes } from '@angular/router';
import { authenticationGuard } from '../core/auth/authentication.guard';
import { unsavedChangesGuard } from '../shared/unsaved-changes.guard';

/** Settings (login and unsaved-changes guards), help and maintenance (open to all), each loaded on its first visit. */
export const SETTINGS_ROUTES: Routes = [
  {
    path: 'settings',
    canActivate: [authenticationGuard],
    canDeactivate: [unsavedChangesGuard],
    loadComponent: () => import('./settings.page').then((m) => m.SettingsPage),
  },
  { path: 'help', loadComponent: () => import('./help.page').then((m) => m.HelpPage) },
  { path: 'maintenance', loadComponent: () => import('./maintenance.page').then((m) => m.MaintenancePage) },
];
