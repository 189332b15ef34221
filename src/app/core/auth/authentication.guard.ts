import { Injectable, inject } from '@angular/core';
import { CanActivate, Router, UrlTree } from '@angular/router';
import { AuthenticationService } from './authentication.service';

/** Lets a route open only with a stored login; otherwise replaces the navigation with "/login". */
@Injectable({ providedIn: 'root' })
export class AuthenticationGuard implements CanActivate {
  private readonly auth = inject(AuthenticationService);
  private readonly router = inject(Router);

  async canActivate(): Promise<boolean | UrlTree> {
    if (await this.auth.isLoggedIn()) return true;
    void this.router.navigateByUrl('/login', { replaceUrl: true });
    return false;
  }
}
