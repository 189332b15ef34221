import { HttpHandlerFn, HttpInterceptorFn, HttpRequest } from '@angular/common/http';
import { inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { isServiceRequest } from './bearer.interceptor';

/** The app's language code ("fi_FI") as a language tag ("fi-FI"); null for none. */
export function languageTag(code: string | null | undefined): string | null {
  return code ? code.replace('_', '-') : null;
}

/**
 * Tells the service the language the app shows (Accept-Language), so that its messages and its event and poll
 * times come in that language rather than in the browser's or the device's.
 */
export const languageInterceptor: HttpInterceptorFn = (request: HttpRequest<unknown>, next: HttpHandlerFn) => {
  if (!isServiceRequest(request.url)) return next(request);
  const tag = languageTag(inject(TranslateService).getCurrentLang());
  return next(tag ? request.clone({ setHeaders: { 'Accept-Language': tag } }) : request);
};
