import { bootstrapApplication } from '@angular/platform-browser';
import { TranslateService } from '@ngx-translate/core';
import { appConfig } from './app/app.config';
import { AppComponent } from './app/shell/app.component';
import { dismissFirstScreen } from './app/shell/first-screen';

bootstrapApplication(AppComponent, appConfig)
  .then((app) => {
    const translate = app.injector.get(TranslateService);
    return dismissFirstScreen(() => translate.getCurrentLang() ?? undefined);
  })
  .catch((err) => {
    console.error(err);
    document.getElementById('first-screen')?.remove();
  });
