import {
  ApplicationRef,
  EnvironmentInjector,
  EnvironmentProviders,
  inject,
  provideEnvironmentInitializer,
} from '@angular/core';
import { environment } from '../../../environments/environment';
import { PlatformInfo } from '../device/device.model';
import { createLogger } from '../logger';

/** The worker script in the build's root; it loads Angular's service worker. */
export const APP_WORKER_SCRIPT = 'app-worker.js';

/**
 * The browser app's service worker, which keeps the app's own files so that it starts without a network. Registered
 * once the first screen has settled, from a chunk of its own, so that neither the start nor the initial bundle pays
 * for it. Release-type builds only (not the development server), and never in the installed app, whose files are
 * on the device.
 */
export function provideAppServiceWorker(): EnvironmentProviders {
  return provideEnvironmentInitializer(() => {
    if (!environment.production || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
    if (inject(PlatformInfo).isNativeApp()) return;
    const injector = inject(EnvironmentInjector);
    void inject(ApplicationRef)
      .whenStable()
      .then(() => import('./app-updates'))
      .then((updates) => updates.startAppUpdates(injector, APP_WORKER_SCRIPT))
      .catch((error: unknown) => createLogger('AppServiceWorker').warning('service worker not started', error));
  });
}
