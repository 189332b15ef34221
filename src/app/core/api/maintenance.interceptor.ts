import { HttpErrorResponse, HttpInterceptorFn } from '@angular/common/http';
import { Injector, inject } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { catchError, throwError } from 'rxjs';
import { createLogger } from '../logger';
import { isServiceRequest } from './bearer.interceptor';

export const MAINTENANCE_PATH = '/maintenance';

const logger = createLogger('MaintenanceInterceptor');

/**
 * A 503 from the service means it is under maintenance: the app shows the maintenance screen, once however many
 * requests failed together. The failure still reaches the caller.
 */
export const maintenanceInterceptor: HttpInterceptorFn = (request, next) => {
  if (!isServiceRequest(request.url)) return next(request);
  const injector = inject(Injector);
  return next(request).pipe(
    catchError((error: unknown) => {
      if (error instanceof HttpErrorResponse && error.status === 503) {
        showMaintenance(injector.get(Router), injector.get(NavController));
      }
      return throwError(() => error);
    }),
  );
};

// Set while the way to the maintenance screen is under way, so that requests failing together open it once.
let opening = false;

function showMaintenance(router: Router, navCtrl: NavController): void {
  if (opening || router.url.split(/[?#]/)[0] === MAINTENANCE_PATH) return;
  opening = true;
  navCtrl
    .navigateRoot(MAINTENANCE_PATH)
    .catch((navigationError) => logger.error('the maintenance screen could not be opened', navigationError))
    .finally(() => (opening = false));
}
