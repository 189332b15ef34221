import { EnvironmentInjector, createEnvironmentInjector } from '@angular/core';
import { SwUpdate, provideServiceWorker } from '@angular/service-worker';
import { ToastController } from '@ionic/angular/toast-controller';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { i18nKey } from '../../i18n/i18n-key';
import { Translator } from '../../i18n/translator.service';
import { createLogger } from '../logger';

const logger = createLogger('AppUpdates');

// Taking the new version is starting again.
const reload = () => document.location.reload();

const NEW_VERSION = i18nKey('A new version of the app is available.');
const RELOAD = i18nKey('Reload');
const CLOSE = i18nKey('Close');

/**
 * Registers the service worker and offers a reload once it has fetched a new version of the app; without the
 * reload, the new version is taken at the next start. A worker that lost the files of the running version also
 * asks for a reload.
 */
export async function startAppUpdates(injector: EnvironmentInjector, script: string): Promise<void> {
  const container = navigator.serviceWorker;
  // What Angular's own registration does: a worker that takes over the page starts serving it.
  container.addEventListener('controllerchange', () => container.controller?.postMessage({ action: 'INITIALIZE' }));
  await container.register(script, { scope: './' });

  watchAppUpdates(createEnvironmentInjector([provideServiceWorker(script)], injector).get(SwUpdate), injector);
}

/** Offers the reload for every new version the worker has ready, and when the running version's files are lost. */
export function watchAppUpdates(
  updates: Pick<SwUpdate, 'versionUpdates' | 'unrecoverable'>,
  injector: Pick<EnvironmentInjector, 'get'>,
): void {
  updates.versionUpdates.subscribe((event) => {
    if (event.type === 'VERSION_READY') void offerReload(injector);
    if (event.type === 'VERSION_INSTALLATION_FAILED') logger.warning('new version not installed', event.error);
  });
  updates.unrecoverable.subscribe((event) => {
    logger.error('the running version is lost', event.reason);
    void offerReload(injector);
  });
}

async function offerReload(injector: Pick<EnvironmentInjector, 'get'>): Promise<void> {
  const translator = injector.get(Translator);
  addIcons({ close });
  try {
    const toast = await injector.get(ToastController).create({
      message: translator.t(NEW_VERSION),
      cssClass: 'app-update-toast',
      buttons: [
        { text: translator.t(RELOAD), handler: () => reload() },
        { icon: 'close', role: 'cancel', htmlAttributes: { 'aria-label': translator.t(CLOSE) } },
      ],
    });
    await toast.present();
  } catch (error) {
    logger.error('the update toast could not be shown', error);
  }
}
