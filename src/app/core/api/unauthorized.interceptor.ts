import { HttpErrorResponse, HttpInterceptorFn } from '@angular/common/http';
import { inject } from '@angular/core';
import { catchError, throwError } from 'rxjs';
import { apiUrl } from './api.service';
import { SessionEventsService } from './session-events.service';

const LOGIN_URL = apiUrl('users/token');

/** A 401 to anything but the login itself means the token was revoked or expired early. */
export const unauthorizedInterceptor: HttpInterceptorFn = (request, next) => {
  const session = inject(SessionEventsService);
  return next(request).pipe(
    catchError((error: unknown) => {
      if (error instanceof HttpErrorResponse && error.status === 401 && request.url !== LOGIN_URL) {
        session.unauthorized.next();
      }
      return throwError(() => error);
    }),
  );
};
