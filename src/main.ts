/*
 * Boots the app, then has the static login screen dismissed, with one catch for the whole chain.
 */
import { bootstrapApplication } from '@angular/platform-browser';
import { TranslateService } from '@ngx-translate/core';
import { appConfig } from './app/app.config';
import { AppComponent } from './app/shell/app.component';
import { inNextTask } from './app/shared/next-task';
import { dismissFirstScreen } from './app/shell/first-screen';

inNextTask(AppComponent)
  .then((root) => bootstrapApplication(root, appConfig))
  .then((app) => {
    const translate = app.injector.get(TranslateService);
    // Returned so that a rejected dismissal also reaches the catch below.
    return dismissFirstScreen(() => translate.getCurrentLang() ?? undefined);
  })
  .catch((err) => {
    console.error(err);
    // Already gone if first-screen.js chose not to show it, hence the optional call.
    document.getElementById('first-screen')?.remove();
  });
