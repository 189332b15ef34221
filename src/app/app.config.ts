import {
  ApplicationConfig,
  inject,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import {
  RouteReuseStrategy,
  provideRouter,
  withComponentInputBinding,
  withNavigationErrorHandler,
} from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';
import { provideApi } from './core/api/provide-api';
import { provideDevice } from './core/device/device.providers';
import { simulatedIonicMode } from './core/device/simulation/simulation-entry';
import { provideAppServiceWorker } from './core/offline/app-service-worker';
import { APP_ROUTES } from './shell/app.routes';
import { onNavigationError } from './shell/navigation-fallback';
import { inNextTask } from './shared/next-task';

function ionicMode(): { mode?: 'ios' | 'md' } {
  const mode = simulatedIonicMode?.();
  return mode ? { mode } : {};
}

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    // A simulated device starts Ionic in its platform's look, as the real one would.
    provideIonicAngular({ innerHTMLTemplatesEnabled: true, ...ionicMode() }),
    // Alert and toast messages carry service markup: cleaned by Angular before Ionic shows it. Not awaited, so the
    // overlay code stays out of the first screen's way.
    provideAppInitializer(() => {
      const sanitizer = inject(DomSanitizer);
      void import('./shared/safe-overlays').then((m) => m.installSafeOverlays(sanitizer));
    }),
    // The root component is created in a task of its own, after the injector and the other initializers.
    provideAppInitializer(() => inNextTask(undefined)),
    provideRouter(APP_ROUTES, withComponentInputBinding(), withNavigationErrorHandler(onNavigationError)),
    provideApi(),
    provideTranslateService({ loader: provideTranslateHttpLoader({ prefix: './assets/i18n/', suffix: '.json' }) }),
    provideDevice(),
    provideAppServiceWorker(),
  ],
};
