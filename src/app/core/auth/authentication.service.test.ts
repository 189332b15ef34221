/*
 * Drives `AuthenticationService` through whole sessions: login, expiry, refusal by the service,
 * logout and the check at start. The stores and the HTTP backend come from the test environment,
 * while navigation and alerts are replaced by recorders, so a test can read where the app was led
 * and what it announced. `beforeEach` logs in first, so a test that needs another state has to
 * leave that login itself. Much of the service's work runs without being awaited, which is why
 * many checks poll with `vi.waitFor`.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { forgedToken } from '../../testing/forged-token';
import { TEST_NOW, expectRequest, provideTestEnvironment } from '../../testing/test-providers';
import { apiUrl } from '../api/api.service';
import { SessionEventsService } from '../api/session-events.service';
import { DeviceStore } from '../device/device.model';
import { LoginResponse } from './auth.model';
import { AuthenticationService } from './authentication.service';
import { TokenStore } from './token-store';
import { recordingOverlays } from '../../testing/recording-overlays';

/**
 * The token lasts 24 hours from `TEST_NOW`, far beyond the two-hour limit, so this login does not
 * expire unless a test stores another token.
 */
const LOGIN: LoginResponse = {
  success: true,
  data: { token: forgedToken({ exp: TEST_NOW / 1000 + 24 * 3600 }) },
  user: { id: 5, firstname: 'Aino', lastname: 'Asukas' },
  features: { reservations: true },
};

describe('AuthenticationService session life', () => {
  let auth: AuthenticationService;
  let store: DeviceStore;
  let navigateRoot: ReturnType<typeof vi.fn>;
  let alerts: { header?: string }[];

  beforeEach(async () => {
    alerts = [];
    navigateRoot = vi.fn().mockResolvedValue(true);
    TestBed.configureTestingModule({
      providers: [
        ...provideTestEnvironment(),
        { provide: NavController, useValue: { navigateRoot } },
        { provide: AlertController, useValue: recordingOverlays(alerts) },
      ],
    });
    // The service checks expiry on `NavigationEnd`, which the router emits only for a path it can
    // match, so both targets need a route, if an empty one.
    TestBed.inject(Router).resetConfig([
      { path: 'dashboard', children: [] },
      { path: 'notification/:id', children: [] },
    ]);
    auth = TestBed.inject(AuthenticationService);
    store = TestBed.inject(DeviceStore);
    // Each login gets its own copy, so nothing done to the reply can reach the next test.
    await auth.authSuccess(structuredClone(LOGIN));
  });

  const storeToken = (hoursLeft: number) =>
    TestBed.inject(TokenStore).save(forgedToken({ exp: TEST_NOW / 1000 + hoursLeft * 3600 }));

  // The limit is 7200 s: 1.5 h is 5400 s and ends the session, 3 h is 10800 s and does not. The
  // third row would expire too, but its path is not one that the predicate names.
  it.each([
    ['a checked path', 1.5, '/dashboard', 'expired'],
    ['a checked path', 3, '/dashboard', 'loggedIn'],
    ['a path left unchecked', 1.5, '/notification/3', 'loggedIn'],
  ])(
    'a navigation to %s with the token expiring in %d h (%s) leaves the session %s',
    async (_case, hoursLeft, path, status) => {
      await storeToken(hoursLeft);
      const stop = auth.watch((target) => target === '/dashboard');
      await TestBed.inject(Router).navigateByUrl(path);
      await vi.waitFor(() => expect(auth.state().status).toBe(status));
      if (status === 'expired') {
        // The status turns "expired" before the deletions start, and the alert comes last. Waiting
        // for the alert therefore makes the store and navigation checks below reliable.
        await vi.waitFor(() => expect(alerts.map((alert) => alert.header)).toEqual(['Logged out']));
        expect(await store.get('user')).toBeNull();
        expect(navigateRoot).toHaveBeenCalledWith('/login');
      } else {
        // The status was "loggedIn" from the start, so the wait above passes at once. One timer
        // turn gives a wrongly started expiry the chance to show.
        await new Promise((resolve) => setTimeout(resolve, 0));
        expect([auth.state().status, alerts, await store.get('user')]).toEqual(['loggedIn', [], expect.any(String)]);
      }
      stop();
    },
  );

  it('a refused token ends the session once, and an expired session stays so until the next login', async () => {
    auth.watch(() => true);
    const unauthorized = TestBed.inject(SessionEventsService).unauthorized;
    unauthorized.next();
    // The first event sets "expired" synchronously, so this one finds no logged-in session and
    // adds no second alert.
    unauthorized.next();
    await vi.waitFor(() => expect(alerts).toHaveLength(1));
    expect(auth.state().status).toBe('expired');
    // The login screen logs out as it opens.
    await auth.logout();
    expect(auth.state().status).toBe('expired');
    await auth.authSuccess(structuredClone(LOGIN));
    expect(auth.state().status).toBe('loggedIn');
    await auth.logout();
    expect(auth.state().status).toBe('loggedOut');
  });

  it.each([
    ['a refusal', { success: false, msg_id: 1 }, 'loggedOut'],
    ['a success without a token', { success: true }, 'loggedOut'],
    ['a success', LOGIN, 'loggedIn'],
  ])('logging in shows "logging in" until %s, then %s', async (_case, reply, status) => {
    await auth.logout();
    const http = TestBed.inject(HttpTestingController);
    const login = auth.login({ username: 'aino', password: 'secret' });
    // Readable without waiting, because `login` sets the status before its first await.
    expect(auth.state().status).toBe('loggingIn');
    (await expectRequest(http, apiUrl('users/token'))).flush(reply);
    const answer = await login;
    // `login` stores nothing itself. The test plays the caller here, and until `authSuccess` runs
    // a good reply leaves the status at "loggingIn".
    if (answer.success && answer.data?.token) await auth.authSuccess(answer);
    expect(auth.state().status).toBe(status);
  });

  it('at start, a stored user without a token is logged out and led to the login screen', async () => {
    expect(await auth.restore()).toBe(true);
    // Only the token goes; the stored "user" stays, as after a login that was not remembered.
    await TestBed.inject(TokenStore).remove();
    expect(await auth.restore()).toBe(false);
    expect([auth.state().status, await store.get('user')]).toEqual(['loggedOut', null]);
    expect(navigateRoot).toHaveBeenCalledWith('/login');
  });
});
