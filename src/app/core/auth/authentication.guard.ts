import { inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';
import { AuthenticationService } from './authentication.service';

/** Lets a route open only with a stored login; otherwise replaces the navigation with "/login". */
export const authenticationGuard: CanActivateFn = async () => {
  const auth = inject(AuthenticationService);
  const router = inject(Router);
  if (await auth.isLoggedIn()) return true;
  void router.navigateByUrl('/login', { replaceUrl: true });
  return false;
};
