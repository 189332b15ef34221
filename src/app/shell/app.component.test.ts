/*
 * Drives the shell's start-up, login and navigation as a plain object, without drawing its
 * template. Because no fixture exists, Angular calls no lifecycle hook: a test calls `ngOnInit` or
 * just the steps it needs, and ends with `ngOnDestroy` where listeners should be let go. The
 * services behind the shell come from the test environment, and a test reaches the same instances
 * through `TestBed` to prepare stored data or replace a method.
 */
import { Router } from '@angular/router';
import { TestBed } from '@angular/core/testing';
import { DeviceStore } from '../core/device/device.model';
import { SimulatedPlatform } from '../core/device/simulation/simulated-device-state';
import { PushReceptionService } from './push-reception.service';
import { forgedToken } from '../testing/forged-token';
import { TEST_NOW, provideTestEnvironment } from '../testing/test-providers';
import { TokenStore } from '../core/auth/token-store';
import { AppComponent } from './app.component';
import { AuthenticationService } from '../core/auth/authentication.service';
import { LoadingOverlay } from '../core/loading/loading-overlay';

/**
 * The shell injects its services in field initializers, so it has to be constructed inside an
 * injection context. The two routes have no component, which lets a navigation complete without
 * loading a screen.
 */
function createShell(platform?: SimulatedPlatform): AppComponent {
  TestBed.configureTestingModule({ providers: provideTestEnvironment({ platform }) });
  TestBed.inject(Router).resetConfig([
    { path: 'login', children: [] },
    { path: 'dashboard', children: [] },
  ]);
  return TestBed.runInInjectionContext(() => new AppComponent());
}

describe('AppComponent', () => {
  // Android is the platform on which all seven steps run, as the back button is listened to there
  // alone.
  it('starts up in the fixed order; push reception comes last, so navigation and the back button never wait for it', async () => {
    const shell = createShell('android');
    const calls: string[] = [];
    for (const step of [
      'listenToEvents',
      'checkLoginStatus',
      'initLanguage',
      'listenForLoginEvents',
      'listenToRouterEvents',
      'listenToBackButtonEvent',
      'startPushReception',
    ] as const) {
      // Bound before the spy replaces the method; looked up later, it would be the spy and call
      // itself without end.
      const original = shell[step].bind(shell) as () => unknown;
      vi.spyOn(shell, step).mockImplementation((() => {
        calls.push(`${step}:start`);
        const result = original();
        // A synchronous step ends here, an asynchronous one when its promise settles. An "end"
        // recorded before the next "start" therefore shows that `ngOnInit` awaited the step.
        if (!(result instanceof Promise)) return void calls.push(`${step}:end`);
        return result.then(() => void calls.push(`${step}:end`));
      }) as never);
    }
    await shell.ngOnInit();
    expect(calls).toEqual([
      'listenToEvents:start',
      'listenToEvents:end',
      'checkLoginStatus:start',
      'checkLoginStatus:end',
      'initLanguage:start',
      'initLanguage:end',
      'listenForLoginEvents:start',
      'listenForLoginEvents:end',
      'listenToRouterEvents:start',
      'listenToRouterEvents:end',
      'listenToBackButtonEvent:start',
      'listenToBackButtonEvent:end',
      'startPushReception:start',
      'startPushReception:end',
    ]);
    // Set by the constructor on Android; elsewhere it stays "root".
    expect(shell.routerDirection).toBe('forward');
  });

  // iOS goes through its own initialization, Android listens directly, and a browser returns
  // before the push code is loaded.
  it.each<[SimulatedPlatform, string[]]>([
    ['android', ['listenToPushEvents']],
    ['android-tablet', ['listenToPushEvents']],
    ['ios', ['initializeFireBaseIos']],
    ['ios-tablet', ['initializeFireBaseIos']],
    ['browser', []],
    ['browser-tablet', []],
  ])('starts push reception on %s with %j', async (platform, started) => {
    const shell = createShell(platform);
    // The shell gets the service from the same injector, so the methods replaced here are the ones
    // it calls.
    const reception = TestBed.inject(PushReceptionService);
    const calls: string[] = [];
    for (const step of ['initializeFireBaseIos', 'listenToPushEvents'] as const) {
      vi.spyOn(reception, step).mockImplementation(async () => void calls.push(step));
    }
    await shell.startPushReception();
    expect(calls).toEqual(started);
  });

  it('a failing push start is logged and start-up goes on', async () => {
    const shell = createShell('android');
    vi.spyOn(TestBed.inject(PushReceptionService), 'listenToPushEvents').mockRejectedValue(new Error('no plugin'));
    const listen = vi.spyOn(shell, 'listenToRouterEvents');
    // Start-up awaits the push start as its last step, so this line would throw if the rejection
    // were not caught inside `startPushReception`.
    await shell.ngOnInit();
    expect(listen).toHaveBeenCalled();
    shell.ngOnDestroy();
  });

  it('a stored user without a token is logged out at start', async () => {
    const shell = createShell();
    const store = TestBed.inject(DeviceStore);
    await store.set('user', JSON.stringify({ id: 1, firstname: 'A', lastname: 'B' }));
    // `currentUrl` starts as "/dashboard", so the "/login" expected below can only come from the
    // failed restore.
    await shell.checkLoginStatus();
    expect(shell.loggedIn()).toBe(false);
    expect(shell.currentUrl()).toBe('/login');
    expect(await store.get('user')).toBeNull();
  });

  it('builds the menu from the stored features on a login', async () => {
    const shell = createShell();
    // Needed before the login: nothing else called here makes the shell react to it.
    shell.listenForLoginEvents();
    await TestBed.inject(AuthenticationService).authSuccess({
      success: true,
      data: { token: 'a.b.c' },
      user: { id: 1, firstname: 'Aino', lastname: 'Asukas' },
      features: { reservations: true },
    });
    // The login handler starts loading the user and the features without awaiting either, so both
    // results are polled for.
    await vi.waitFor(() => expect(shell.userFullName()).toBe('Aino Asukas'));
    const enabled = () =>
      (shell.loggedInPages() ?? [])
        .flat()
        .filter((page) => page.enabled)
        .map((page) => page.url);
    await vi.waitFor(() => expect(enabled()).toEqual(['/dashboard', '/reservation-objects', '/help', '/settings']));
    expect(shell.loggedIn()).toBe(true);
  });

  // Neither token has expired yet: 1.5 hours leave 5400 seconds and 3 hours leave 10800. The first
  // still ends the session, so the check at navigation asks for more time than 90 minutes.
  it.each([
    ['90 minutes', 1.5, false],
    ['three hours', 3, true],
  ])(
    'a token that expires in %s (%d h): after a menu navigation the user is still logged in: %s',
    async (_c, hours, stays) => {
      const shell = createShell();
      const store = TestBed.inject(DeviceStore);
      await store.set('features', JSON.stringify({ reservations: true }));
      await store.set('user', JSON.stringify({ id: 1, firstname: 'Aino', lastname: 'Asukas' }));
      // `exp` is in seconds while `TEST_NOW` is in milliseconds, hence the division.
      await TestBed.inject(TokenStore).save(forgedToken({ exp: TEST_NOW / 1000 + hours * 3600 }));
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // Installs the watch that checks expiry when a menu entry is navigated to; without it the
      // navigation below would leave the session alone.
      shell.listenToEvents();
      await shell.checkLoginStatus();
      // `checkLoginStatus` starts this loading without waiting for it. Awaited here, it makes sure
      // that the logged-in menu is in place when the path is compared with its entries.
      await shell.loadFeatures();
      await TestBed.inject(Router).navigateByUrl('/dashboard');
      // Logging out may finish after the navigation has resolved, so the stored user is polled
      // for.
      await vi.waitFor(async () => expect(!!(await store.get('user'))).toBe(stays));
      expect(shell.loggedIn()).toBe(stays);
      shell.ngOnDestroy();
    },
  );

  it('draws the loading overlay while it is shown', () => {
    const shell = createShell();
    const overlay = TestBed.inject(LoadingOverlay);
    overlay.show(1500);
    // `loading` is the overlay's own signal and not a copy, so a change shows at once, without
    // change detection.
    expect(shell.loading()).toBe(true);
    overlay.hide();
    expect(shell.loading()).toBe(false);
    shell.ngOnDestroy();
  });
});
