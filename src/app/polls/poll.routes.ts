import { Routes } from '@angular/router';
import { authenticationGuard } from '../core/auth/authentication.guard';
import { shareLinkRedirect } from '../shared/share/share-links';

/** The poll screens, each loaded on its first visit. */
export const POLL_ROUTES: Routes = [
  {
    path: 'polls',
    canActivate: [authenticationGuard],
    loadComponent: () => import('./polls.page').then((m) => m.PollsPage),
  },
  {
    path: 'poll/:id',
    canActivate: [authenticationGuard],
    loadComponent: () => import('./poll.page').then((m) => m.PollPage),
  },
  // The service's shared link of the same page.
  shareLinkRedirect('polls/view/:id'),
];
