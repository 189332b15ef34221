import { inject } from '@angular/core';
import { NavigationError, RedirectCommand, Router } from '@angular/router';
import { createLogger } from '../core/logger';

const logger = createLogger('NavigationFallback');

/** The screen to show instead of one that failed to open, or null when there is nothing left to try. */
export function fallbackPath(failedUrl: string): string | null {
  const path = failedUrl.split(/[?#]/)[0];
  if (path === '/login') return null;
  return path === '/dashboard' ? '/login' : '/dashboard';
}

/**
 * Router error handler: a navigation that fails (a screen's code cannot be loaded, a guard throws) while no screen is
 * shown yet goes on to the fallback screen instead of leaving the page blank; later failures keep the current screen.
 */
export function onNavigationError(error: NavigationError): RedirectCommand | void {
  logger.error('navigation failed', error.url, error.error);
  const router = inject(Router);
  if (router.routerState.snapshot.root.firstChild) return;
  const target = fallbackPath(error.url);
  if (target) return new RedirectCommand(router.parseUrl(target), { replaceUrl: true });
}
