import { Injectable, Injector, computed, inject, signal } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Subscription, filter, firstValueFrom } from 'rxjs';
import { AnalyticsService } from '../analytics.service';
import { ApiService } from '../api/api.service';
import { SessionEventsService } from '../api/session-events.service';
import { Clock } from '../clock';
import { DeviceStore } from '../device/device.model';
import { EventBus } from '../events/event-bus.service';
import { UserLanguage } from '../language';
import { createLogger } from '../logger';
import { KeptRecordsService } from '../offline/kept-records.service';
import { SESSION_KEYS } from '../store-keys';
import { UnitDataService } from '../unit-data.service';
import { UserStore } from '../user-store';
import { LoginCredentials, LoginResponse } from './auth.model';
import { SessionService } from './session.service';
import { confirmLogout, showExpiredAlert, showLoggedOutToast } from './session-notices';
import { TOKEN_EXPIRY_OFFSET_S, isTokenExpired } from './token-expiry';
import { TokenStore } from './token-store';

/** Where the session stands. "expired": ended by the app because the service would no longer take the token. */
export type SessionState =
  | { readonly status: 'loggedOut' }
  | { readonly status: 'loggingIn' }
  | { readonly status: 'loggedIn' }
  | { readonly status: 'expired' };

const LOGGED_OUT: SessionState = { status: 'loggedOut' };
const LOGGING_IN: SessionState = { status: 'loggingIn' };
const LOGGED_IN: SessionState = { status: 'loggedIn' };
const EXPIRED: SessionState = { status: 'expired' };

/**
 * The session's life: login, logout, the state at start, and its end when the token expires or the service refuses
 * it. The stored "user" decides whether somebody is logged in. Logout never fails: it finishes once every deletion
 * has finished, whether or not one of them failed, and leaves nothing of the user in memory.
 */
@Injectable({ providedIn: 'root' })
export class AuthenticationService {
  private readonly logger = createLogger('AuthenticationService');
  private readonly api = inject(ApiService);
  private readonly users = inject(UserStore);
  private readonly tokens = inject(TokenStore);
  private readonly unitData = inject(UnitDataService);
  private readonly language = inject(UserLanguage);
  private readonly deviceStore = inject(DeviceStore);
  private readonly keptRecords = inject(KeptRecordsService);
  private readonly session = inject(SessionService);
  private readonly analytics = inject(AnalyticsService);
  private readonly events = inject(EventBus);
  private readonly clock = inject(Clock);
  private readonly injector = inject(Injector);
  private readonly current = signal<SessionState>(LOGGED_OUT);
  /** Counts the logouts, so that a start-up check that read the stores before one does not undo it. */
  private logouts = 0;

  readonly state = this.current.asReadonly();
  readonly loggedIn = computed(() => this.current().status === 'loggedIn');

  /** Sends the credentials; the reply is the caller's to judge, `authSuccess` stores a successful one. */
  async login(credentials: LoginCredentials): Promise<LoginResponse> {
    this.analytics.trackEvent('log_in');
    // A failed attempt leaves the session as it was: an expired one stays so until a login succeeds.
    const before = this.current().status === 'expired' ? EXPIRED : LOGGED_OUT;
    this.current.set(LOGGING_IN);
    try {
      const reply = await firstValueFrom(this.api.post<LoginResponse>('users/token', credentials));
      if (reply?.success !== true || !reply.data?.token) this.current.set(before);
      return reply;
    } catch (failure) {
      this.current.set(before);
      throw failure;
    }
  }

  /** Stores a successful login; the language and the "user:login" announcement follow without being awaited. */
  async authSuccess(reply: LoginResponse): Promise<void> {
    await Promise.all([
      this.unitData.saveUnit(reply.unit),
      this.unitData.saveFeatures(reply.features),
      this.users.save(reply.user),
      this.tokens.save(reply.data?.token ?? '', true),
    ]);
    this.current.set(LOGGED_IN);
    void this.afterLogin();
  }

  /** Deletes the session's records (not the settings, nor the push token) and every kept record. */
  async logout(): Promise<void> {
    await this.end(LOGGED_OUT);
  }

  isLoggedIn(): Promise<boolean> {
    return this.users.isStored();
  }

  /** At start: the stored state; a login that was not remembered leaves "user" behind without a token. */
  async restore(): Promise<boolean> {
    const logouts = this.logouts;
    let loggedIn = await this.isLoggedIn();
    if (loggedIn && !(await this.tokens.get().catch(() => ''))) {
      this.logger.info('stored user without a token: logging out');
      await this.logout();
      loggedIn = false;
      void this.nav().navigateRoot('/login');
    }
    // The login screen logs out as it opens, maybe while this was reading the stores.
    if (loggedIn && logouts !== this.logouts) return false;
    if (this.current().status !== 'expired') this.current.set(loggedIn ? LOGGED_IN : LOGGED_OUT);
    return loggedIn;
  }

  /**
   * Ends the session when the service refuses the token, and checks the token's expiry after each navigation to a
   * path that `checksExpiryOn` names. Returns what stops it.
   */
  watch(checksExpiryOn: (path: string) => boolean): () => void {
    const subscriptions = new Subscription();
    // Revoked or expired early: the same end as an expiry found here.
    subscriptions.add(this.injector.get(SessionEventsService).unauthorized.subscribe(() => void this.expire()));
    subscriptions.add(
      this.injector
        .get(Router)
        .events.pipe(filter((event): event is NavigationEnd => event instanceof NavigationEnd))
        .subscribe((event) => {
          if (this.loggedIn() && checksExpiryOn(event.urlAfterRedirects.split(/[?#]/)[0])) void this.checkExpiry();
        }),
    );
    return () => subscriptions.unsubscribe();
  }

  /** Ends the session when the token expires within two hours. */
  async checkExpiry(): Promise<void> {
    const token = await this.tokens.get().catch(() => '');
    if (token && isTokenExpired(token, TOKEN_EXPIRY_OFFSET_S, this.clock.now())) await this.expire();
  }

  /** The menu's logout: asks first, then logs out with a toast. */
  async confirmLogout(): Promise<void> {
    try {
      await confirmLogout(this.injector, () => void this.logOut());
    } catch (error) {
      this.logger.error('logout dialog', error);
    }
  }

  /** Logs out and leads to the login screen, telling so with a toast. */
  async logOut(withToast = true): Promise<void> {
    await this.logout();
    this.toLogin();
    if (!withToast) return;
    try {
      await showLoggedOutToast(this.injector);
    } catch (error) {
      this.logger.error('toast', error);
    }
  }

  private async expire(): Promise<void> {
    if (this.current().status !== 'loggedIn') return;
    // Set first: a refused request and an expiry found at once end the session once.
    this.current.set(EXPIRED);
    try {
      await this.end(EXPIRED);
      this.toLogin();
      await showExpiredAlert(this.injector);
    } catch (error) {
      this.logger.error('forced logout', error);
    }
  }

  private async end(next: SessionState): Promise<void> {
    this.analytics.trackEvent('log_out');
    this.logouts++;
    const results = await Promise.allSettled([
      ...SESSION_KEYS.map((key) => this.deviceStore.remove(key)),
      this.tokens.remove(),
      this.keptRecords.clear(),
    ]);
    this.session.end();
    for (const result of results) {
      if (result.status === 'rejected') this.logger.error('logout: a deletion failed', result.reason);
    }
    // An expired session stays so until the next login (the login screen logs out as it opens).
    const status = this.current().status;
    if (status !== 'expired' && status !== 'loggingIn') this.current.set(next);
    // Whoever logged out, the side menu must stop showing the user.
    this.events.publish('user:logout');
  }

  private async afterLogin(): Promise<void> {
    try {
      this.language.remember(await this.language.preferred());
      this.events.publish('user:login', true);
    } catch (error) {
      this.logger.error('after login', error);
    }
  }

  private toLogin(): void {
    void this.nav()
      .navigateRoot('/login')
      .catch((error) => this.logger.error('navigation', error));
  }

  private nav(): NavController {
    return this.injector.get(NavController);
  }
}
