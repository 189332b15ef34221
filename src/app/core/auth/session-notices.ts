/*
 * Shows the notices that go with the end of a session: the question before a logout, the toast
 * after it and the alert after an expiry. Each function takes the caller's injector, loads the
 * Ionic controller it needs, translates its texts and resolves once the notice is on screen, not
 * when it is closed.
 */
import { Injector } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

// Dialogs at the session's ends are rare: their code is loaded on first use, outside the initial bundle.
async function alerts(injector: Injector) {
  const { AlertController } = await import('@ionic/angular/alert-controller');
  // The controller class is itself the injection key, so it can be looked up only after the import
  // has finished.
  return injector.get(AlertController);
}

function translator(injector: Injector): (key: string) => string {
  const translate = injector.get(TranslateService);
  // `instant` does not wait for a language to load; with no translation it gives back the key,
  // here the English text itself.
  return (key) => translate.instant(key) as string;
}

/** Asks whether to log out; `logOut` runs on "Yes". */
export async function confirmLogout(injector: Injector, logOut: () => void): Promise<void> {
  const t = translator(injector);
  const alert = await (
    await alerts(injector)
  ).create({
    header: t('Are you sure you want to log out of the app?'),
    message: `${t('If you log out you will need to enter your username and password again to use the app.')} ${t('You do not need to log out of this app to use other apps.')}`,
    buttons: [
      { text: t('No'), role: 'cancel' },
      { text: t('Yes'), handler: logOut },
    ],
  });
  // The answer comes later through the button's handler, so awaiting `confirmLogout` does not tell
  // whether the user agreed.
  await alert.present();
}

export async function showLoggedOutToast(injector: Injector): Promise<void> {
  const { ToastController } = await import('@ionic/angular/toast-controller');
  const toast = await injector.get(ToastController).create({
    message: translator(injector)('Logged out succesfully'),
    duration: 3000,
  });
  await toast.present();
}

/**
 * The button needs no handler: `AuthenticationService` has already deleted the records and started
 * the navigation when it calls this.
 */
export async function showExpiredAlert(injector: Injector): Promise<void> {
  const t = translator(injector);
  const alert = await (
    await alerts(injector)
  ).create({
    header: t('Logged out'),
    message: `${t('You have been logged out because your authentication has expired')}. ${t('Please log in again to continue using the app')}.`,
    buttons: [t('OK')],
  });
  await alert.present();
}
