import { Routes } from '@angular/router';
import { authenticationGuard } from '../core/auth/authentication.guard';
import { shareLinkRedirect } from '../shared/share/share-links';

/** The notice screens, each loaded on its first visit. */
export const NOTICE_ROUTES: Routes = [
  {
    path: 'message-boards',
    canActivate: [authenticationGuard],
    loadComponent: () => import('./message-boards.page').then((m) => m.MessageBoardsPage),
  },
  {
    path: 'notifications/:message-board-id/:message-board-name',
    canActivate: [authenticationGuard],
    loadComponent: () => import('./notifications.page').then((m) => m.NotificationsPage),
  },
  {
    path: 'notification/:id',
    canActivate: [authenticationGuard],
    loadComponent: () => import('./notification.page').then((m) => m.NotificationPage),
  },
  // The service's shared link of the same page.
  shareLinkRedirect('message-boards/index/:id'),
];
