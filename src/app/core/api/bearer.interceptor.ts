import { HttpHandlerFn, HttpInterceptorFn, HttpRequest } from '@angular/common/http';
import { inject } from '@angular/core';
import { from, switchMap } from 'rxjs';
import { environment } from '../../../environments/environment';
import { TokenStore } from '../auth/token-store';

/**
 * True when the request goes to the service's own origin — the scheme, host and port of `serverUrl`; only those
 * carry the login token (an http:// address of the same host, or another port, gets none).
 */
export function isServiceRequest(url: string, serverUrl: string = environment.serverUrl): boolean {
  try {
    return new URL(url, location.href).origin === new URL(serverUrl).origin;
  } catch {
    return false;
  }
}

/** Attaches the stored token as a bearer credential to requests for the service's own origin. */
export const bearerInterceptor: HttpInterceptorFn = (request: HttpRequest<unknown>, next: HttpHandlerFn) => {
  if (!isServiceRequest(request.url)) return next(request);
  const tokens = inject(TokenStore);
  return from(tokens.get().catch(() => '')).pipe(
    switchMap((token) => next(token ? request.clone({ setHeaders: { Authorization: `Bearer ${token}` } }) : request)),
  );
};
