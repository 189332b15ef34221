import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { AppComponent } from './app/shell/app.component';

// The icon font's stylesheet loads as "print" so that it never holds up the first paint; from here on it applies.
document.querySelector('link[href*="fontawesome"]')?.setAttribute('media', 'all');

bootstrapApplication(AppComponent, appConfig).catch((err) => console.error(err));
