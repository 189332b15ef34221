import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { EventBus } from '../events/event-bus.service';
import { AnalyticsService } from '../analytics.service';
import { ApiService } from '../api/api.service';
import { DeviceStore, PreferenceStore } from '../device/device.model';
import { createLogger } from '../logger';
import { UserDataService } from '../user-data.service';
import { LoginCredentials, LoginResponse } from './auth.model';
import { SessionService } from './session.service';

/**
 * Login, logout and the logged-in test. A user counts as logged in exactly while "user" is stored and non-empty.
 * Logout never fails: it finishes once every deletion has finished, whether or not one of them failed.
 */
@Injectable({ providedIn: 'root' })
export class AuthenticationService {
  private readonly logger = createLogger('AuthenticationService');
  private readonly api = inject(ApiService);
  private readonly deviceStore = inject(DeviceStore);
  private readonly preferences = inject(PreferenceStore);
  private readonly userData = inject(UserDataService);
  private readonly analytics = inject(AnalyticsService);
  private readonly events = inject(EventBus);
  private readonly session = inject(SessionService);

  login(credentials: LoginCredentials): Promise<LoginResponse> {
    this.analytics.trackEvent('log_in');
    return firstValueFrom(this.api.post<LoginResponse>('users/token', credentials));
  }

  async logout(): Promise<void> {
    this.analytics.trackEvent('log_out');
    this.session.clearCaches();
    const results = await Promise.allSettled([
      this.deviceStore.remove('user'),
      this.deviceStore.remove('unit'),
      this.deviceStore.remove('features'),
      this.deviceStore.remove('push_initialized'),
      this.userData.removeToken(),
    ]);
    for (const result of results) {
      if (result.status === 'rejected') this.logger.error('logout: a deletion failed', result.reason);
    }
    this.userData.user = null;
    this.userData.userSettings = null;
    // Whoever logged out, the side menu must stop showing the user.
    this.events.publish('user:logout');
  }

  async isLoggedIn(): Promise<boolean> {
    try {
      return !!(await this.deviceStore.get('user'));
    } catch {
      return false;
    }
  }

  /** Stores a successful login; the language and the "user:login" announcement follow without being awaited. */
  async authSuccess(reply: LoginResponse): Promise<void> {
    await Promise.all([
      this.deviceStore.set('unit', JSON.stringify(reply.unit)),
      this.deviceStore.set('features', JSON.stringify(reply.features)),
      this.deviceStore.set('user', JSON.stringify(reply.user)),
      this.userData.saveToken(reply.data?.token ?? '', true),
    ]);
    void this.afterLogin();
  }

  private async afterLogin(): Promise<void> {
    try {
      const lang = await this.userData.getUserLang();
      this.preferences.set('lang', lang);
      this.events.publish('user:login', true);
    } catch (error) {
      this.logger.error('after login', error);
    }
  }
}
