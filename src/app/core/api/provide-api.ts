import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { EnvironmentProviders } from '@angular/core';
import { bearerInterceptor } from './bearer.interceptor';
import { languageInterceptor } from './language.interceptor';
import { maintenanceInterceptor } from './maintenance.interceptor';
import { unauthorizedInterceptor } from './unauthorized.interceptor';

/**
 * The HTTP client with the app's interceptors, in order: the token, the language, a 401 ending the session, a 503
 * opening the maintenance screen. The app and the unit tests both use this, so the tests see the list the app runs.
 */
export function provideApi(): EnvironmentProviders {
  return provideHttpClient(
    withInterceptors([bearerInterceptor, languageInterceptor, unauthorizedInterceptor, maintenanceInterceptor]),
  );
}
