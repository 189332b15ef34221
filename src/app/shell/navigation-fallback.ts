import { Injector, inject } from '@angular/core';
import { NavigationError, RedirectCommand, Router } from '@angular/router';
import { NetworkStatus } from '../core/device/device.model';
import { createLogger } from '../core/logger';
import { NO_CONNECTION_TEXT } from '../core/offline/no-connection';
import { Translator } from '../i18n/translator.service';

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
  if (router.routerState.snapshot.root.firstChild) {
    // A screen whose code was never fetched cannot open offline: say so instead of doing nothing.
    if (inject(NetworkStatus, { optional: true })?.isOnline() === false) void tellNoConnection(inject(Injector));
    return;
  }
  const target = fallbackPath(error.url);
  if (target) return new RedirectCommand(router.parseUrl(target), { replaceUrl: true });
}

async function tellNoConnection(injector: Injector): Promise<void> {
  try {
    const { ToastController } = await import('@ionic/angular/toast-controller');
    const toast = await injector.get(ToastController).create({
      message: injector.get(Translator).t(NO_CONNECTION_TEXT),
      duration: 3000,
    });
    await toast.present();
  } catch (error) {
    logger.error('the no-connection toast could not be shown', error);
  }
}
