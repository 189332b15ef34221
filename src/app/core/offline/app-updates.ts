import { EnvironmentInjector, createEnvironmentInjector, effect } from '@angular/core';
import { SwUpdate, provideServiceWorker } from '@angular/service-worker';
import { ToastController } from '@ionic/angular/toast-controller';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { i18nKey } from '../../i18n/i18n-key';
import { Translator } from '../../i18n/translator.service';
import { SessionService } from '../auth/session.service';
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
  prefetchAfterLogin(injector);
}

/** The asset group of `ngsw-config.json` whose files the worker keeps only once they are asked for. */
export const LAZY_GROUP = 'lazy';

/**
 * Once somebody is logged in, and only while the app is idle, asks the worker for every file of the lazy group, so
 * that the next start works without a network. Before the login the worker holds only the start-up files, which it
 * gets from the browser's cache, so the first visit and its login request share the network with nothing else. Files
 * the page has loaded already come from the browser's cache too (hashed files are cached for good).
 */
function prefetchAfterLogin(injector: EnvironmentInjector): void {
  const session = injector.get(SessionService);
  const watch = effect(
    () => {
      if (!session.user()) return;
      watch.destroy();
      prefetchLazyFiles().catch((error: unknown) => logger.warning('the app files were not prefetched', error));
    },
    { injector },
  );
}

async function prefetchLazyFiles(): Promise<void> {
  const container = navigator.serviceWorker;
  if (!container.controller) {
    await new Promise<void>((resolve) =>
      container.addEventListener('controllerchange', () => resolve(), { once: true }),
    );
  }
  await whenIdle();
  const reply = await fetch(`ngsw.json?ngsw-cache-bust=${Math.random()}`);
  const manifest = (await reply.json()) as { assetGroups?: { name: string; urls: string[] }[] };
  const urls = manifest.assetGroups?.find((group) => group.name === LAZY_GROUP)?.urls ?? [];
  for (const url of urls) {
    await whenIdle();
    // Through the worker, which keeps what passes.
    await fetch(url).catch(() => undefined);
  }
}

/** Resolves when the main thread has nothing else to do (at the latest after two seconds). */
function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 2000 });
    else setTimeout(resolve, 50);
  });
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
