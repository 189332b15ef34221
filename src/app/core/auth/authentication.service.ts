import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { AnalyticsService } from '../analytics.service';
import { ApiService } from '../api/api.service';
import { EventBus } from '../events/event-bus.service';
import { createLogger } from '../logger';
import { UnitDataService } from '../unit-data.service';
import { UserDataService } from '../user-data.service';
import { LoginCredentials, LoginResponse } from './auth.model';

/**
 * Login, logout and the logged-in test. A user counts as logged in exactly while "user" is stored and non-empty.
 * Logout never fails: it finishes once every deletion has finished, whether or not one of them failed, and leaves
 * nothing of the user in memory.
 */
@Injectable({ providedIn: 'root' })
export class AuthenticationService {
  private readonly logger = createLogger('AuthenticationService');
  private readonly api = inject(ApiService);
  private readonly userData = inject(UserDataService);
  private readonly unitData = inject(UnitDataService);
  private readonly analytics = inject(AnalyticsService);
  private readonly events = inject(EventBus);

  login(credentials: LoginCredentials): Promise<LoginResponse> {
    this.analytics.trackEvent('log_in');
    return firstValueFrom(this.api.post<LoginResponse>('users/token', credentials));
  }

  async logout(): Promise<void> {
    this.analytics.trackEvent('log_out');
    const results = await this.userData.removeSession();
    for (const result of results) {
      if (result.status === 'rejected') this.logger.error('logout: a deletion failed', result.reason);
    }
    // Whoever logged out, the side menu must stop showing the user.
    this.events.publish('user:logout');
  }

  isLoggedIn(): Promise<boolean> {
    return this.userData.isUserStored();
  }

  /** Stores a successful login; the language and the "user:login" announcement follow without being awaited. */
  async authSuccess(reply: LoginResponse): Promise<void> {
    await Promise.all([
      this.unitData.saveUnit(reply.unit),
      this.unitData.saveFeatures(reply.features),
      this.userData.saveUser(reply.user),
      this.userData.saveToken(reply.data?.token ?? '', true),
    ]);
    void this.afterLogin();
  }

  private async afterLogin(): Promise<void> {
    try {
      this.userData.saveLang(await this.userData.getUserLang());
      this.events.publish('user:login', true);
    } catch (error) {
      this.logger.error('after login', error);
    }
  }
}
