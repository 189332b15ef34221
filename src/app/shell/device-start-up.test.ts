// The native side is faked (the test set-up installs it first): the real Capacitor adapters and plugin wrappers run.
import { nativeBridge } from '../testing/fake-native-bridge';
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { TranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { AnalyticsService } from '../core/analytics.service';
import { CAPACITOR_FACILITIES } from '../core/device/device.providers';
import { facilityProviders } from '../core/device/device-facilities';
import { DeviceStore } from '../core/device/device.model';
import { forgetFirebaseSetup } from '../core/device/capacitor/firebase-setup';
import { defaultSettings } from '../core/user.model';
import { CalendarEventsService } from '../shared/calendar-events.service';
import { CatalogueLoader } from '../testing/test-providers';
import { AppComponent } from './app.component';

/**
 * What the faked native side answers in one test. Tests pass only the fields that differ from
 * DEVICE, which grants everything.
 */
interface Device {
  platform: 'android' | 'ios';
  firebase: boolean;
  push: 'granted' | 'denied' | 'prompt';
  /** The answer to the notification prompt; "open" never comes. */
  pushAnswer: 'granted' | 'denied' | 'open';
  calendar: 'granted' | 'denied';
  /**
   * How many calendars the device lists; 0 stands for a device whose calendar access is granted
   * but which has nowhere to write.
   */
  calendars: number;
}

// A login token that expires in 2100.
const TOKEN =
  ['{"alg":"HS256"}', '{"sub":"7","exp":4102444800}'].map((part) => btoa(part).replace(/=+$/, '')).join('.') + '.c2ln';

const DEVICE: Device = {
  platform: 'android',
  firebase: true,
  push: 'granted',
  pushAnswer: 'granted',
  calendar: 'granted',
  calendars: 1,
};

// The page's ion-app, which hands the hardware back button to Ionic's handlers (the shell's template holds it).
@Component({ imports: [IonApp], template: '<ion-app></ion-app>' })
class PageStub {}
/**
 * Kept outside the tests because the listener on the page outlives each test's TestBed. Resetting
 * it per test would add a second listener.
 */
let backButtonStarted = false;

/** Starts the shell on a faked device with a remembered login, as the installed app starts after a login. */
async function startApp(changes: Partial<Device>, native?: (bridge: typeof nativeBridge) => void) {
  // The test's changes are spread last, so they win over the defaults.
  const device = { ...DEVICE, ...changes };
  nativeBridge.reset(device.platform);
  // Each test chooses its own Firebase status and one counts the status calls, so an answer
  // remembered from an earlier test must not carry over.
  forgetFirebaseSetup();
  sessionStorage.clear();
  localStorage.clear();
  nativeBridge.answer('FirebaseSetup.status', () => ({ configured: device.firebase }));
  nativeBridge.answer('FirebaseMessaging.checkPermissions', () => ({ receive: device.push }));
  // For 'open' the promise never settles, like a prompt the user leaves unanswered, so whatever
  // awaits the answer stays pending until the test ends.
  nativeBridge.answer('FirebaseMessaging.requestPermissions', () =>
    device.pushAnswer === 'open' ? new Promise(() => undefined) : { receive: device.pushAnswer },
  );
  nativeBridge.answer('FirebaseMessaging.getToken', () => {
    // What the Android messaging plugin answers without google-services.json.
    if (!device.firebase) throw new Error('Default FirebaseApp is not initialized in this process');
    return { token: 'fcm-token-1' };
  });
  nativeBridge.answer('CapacitorCalendar.checkPermission', () => ({ result: device.calendar }));
  nativeBridge.answer('CapacitorCalendar.requestFullCalendarAccess', () => ({ result: device.calendar }));
  // With calendars at 2 this lists the ids '1' and '2'; with 0 the list is empty.
  nativeBridge.answer('CapacitorCalendar.listCalendars', () => ({
    result: Array.from({ length: device.calendars }, (_, i) => ({ id: String(i + 1), title: 'Calendar' })),
  }));
  nativeBridge.answer('CapacitorCalendar.listEventsInRange', () => ({ result: [] }));
  nativeBridge.answer('CapacitorCalendar.createEvent', () => ({ id: 'e1' }));
  // Runs after the default answers and before the shell exists, so a test can add or replace an
  // answer that the start itself will ask for.
  native?.(nativeBridge);

  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      // Said outright: Ionic reads the platform once per test worker, maybe before this file made the device native.
      provideIonicAngular({ hardwareBackButton: true }),
      provideRouter([
        { path: 'login', children: [] },
        { path: 'dashboard', children: [] },
        { path: 'settings', children: [] },
        { path: 'event/:id', children: [] },
        { path: 'poll/:id', children: [] },
      ]),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTranslateService({ loader: { provide: TranslateLoader, useClass: CatalogueLoader }, lang: 'en_US' }),
      ...facilityProviders(CAPACITOR_FACILITIES),
    ],
  });
  // The login has to be stored before the shell is created, since the start reads it from here.
  // The settings key '7' is the user's id, the same as the token's subject.
  const store = TestBed.inject(DeviceStore);
  await store.set('user', JSON.stringify({ id: 7, firstname: 'Aino', lastname: 'Asukas' }));
  await store.set('id_token', TOKEN);
  await store.set('features', JSON.stringify({ reservations: true, settings: true }));
  await store.set('7', JSON.stringify(defaultSettings()));
  const analytics = TestBed.inject(AnalyticsService);
  analytics.production = true;
  // Once per page, as in the app: every ion-app would add its own listener for the button.
  if (!backButtonStarted) {
    backButtonStarted = true;
    await TestBed.createComponent(PageStub).whenStable();
  }
  const router = TestBed.inject(Router);
  await router.navigateByUrl('/dashboard');
  // Built by hand inside the injection context, so its injected services come from TestBed and no
  // template is rendered. Angular therefore calls no lifecycle hooks: ngOnInit is called here and
  // each test calls ngOnDestroy itself.
  const shell = TestBed.runInInjectionContext(() => new AppComponent());
  // Deliberately not awaited, as it stays pending while a prompt is open. It is returned inside an
  // object because an async function that returned the promise itself would wait for it.
  const started = shell.ngOnInit();
  return { shell, started, router, analytics, device };
}

/** The shell follows navigation and the Android back button: it reports the view and leaves the app from the dashboard. */
async function expectUsable(app: Awaited<ReturnType<typeof startApp>>): Promise<void> {
  // The spy still calls through to the real method; it sees only the views reported from here on,
  // not those of the start.
  const views = vi.spyOn(app.analytics, 'trackView');
  // Polled, because callers may get here while the start is still running.
  await vi.waitFor(() => expect(app.shell.loggedIn()).toBe(true));
  await app.router.navigateByUrl('/settings');
  expect(views).toHaveBeenCalledWith('settings');
  await vi.waitFor(() => expect(app.shell.currentUrl()).toBe('/settings'));
  if (app.device.platform !== 'android') return;
  // The app plugin passes the button on to the page only while someone listens for it.
  await vi.waitFor(() => expect(nativeBridge.listening('App', 'backButton')).toBe(true));
  // The button leaves the app from the dashboard only, so the settings screen opened above has to
  // be left first.
  await app.router.navigateByUrl('/dashboard');
  // Pressed again until Ionic's handler, which ion-app starts when the page is idle, has taken it.
  await vi.waitFor(() => {
    // Pressing only while no exit has been counted keeps a retry from causing a second one, which
    // would break the exact count of 1 below.
    if (nativeBridge.called('App.exitApp') === 0) document.dispatchEvent(new Event('backbutton'));
    expect(nativeBridge.called('App.exitApp')).toBe(1);
  });
}

describe('the installed app starting on a device (Capacitor adapters, faked native side)', () => {
  let warn: ReturnType<typeof vi.spyOn>;
  // Installed anew for each test, since restoreAllMocks removes it afterwards. It keeps the
  // console quiet and records the warnings that the test without Firebase counts.
  beforeEach(() => (warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)));
  afterEach(() => vi.restoreAllMocks());
  // The next test file in this page expects a plain browser.
  afterAll(() => nativeBridge.reset());

  it.each<[string, Partial<Device>]>([
    ['with push granted', {}],
    ['on iOS with push granted', { platform: 'ios' }],
    ['with every permission denied', { push: 'denied', pushAnswer: 'denied', calendar: 'denied' }],
    ['on iOS with every permission denied', { platform: 'ios', push: 'denied', pushAnswer: 'denied' }],
  ])('starts and stays usable %s', async (_, device) => {
    const app = await startApp(device);
    // All these answers settle, denials included, so the start must complete without rejecting
    // before the shell is tried out.
    await app.started;
    await expectUsable(app);
    app.shell.ngOnDestroy();
  });

  it.each<Device['platform']>(['ios', 'android'])(
    'on %s, is usable while the first notification prompt stays open, and opens shared links meanwhile',
    async (platform) => {
      const app = await startApp({ platform, push: 'prompt', pushAnswer: 'open' });
      let finished = false;
      // Records completion without waiting for it; awaiting the start here would hang the test.
      void app.started.then(() => (finished = true));
      // From this point the prompt is known to be open, so everything checked below happens while
      // it is unanswered.
      await vi.waitFor(() => expect(nativeBridge.called('FirebaseMessaging.requestPermissions')).toBe(1));
      await expectUsable(app);
      // The shared address and the screen's route differ: '/events/view/12' has to end up at
      // '/event/12'.
      nativeBridge.emit('App', 'appUrlOpen', { url: 'http://localhost:8100/events/view/12' });
      await vi.waitFor(() => expect(app.router.url).toBe('/event/12'));
      // Still false after the link was opened, which shows that neither the shell nor the links
      // waited for the prompt.
      expect(finished).toBe(false);
      app.shell.ngOnDestroy();
    },
  );

  it('a shared link that started the app opens its screen once, though it also comes as the first event', async () => {
    const launch = 'http://localhost:8100/polls/view/3';
    // Given through the hook because the launch address must be answerable before ngOnInit runs.
    const app = await startApp({}, (bridge) => bridge.answer('App.getLaunchUrl', () => ({ url: launch })));
    const forward = vi.spyOn(TestBed.inject(NavController), 'navigateForward');
    await app.started;
    await vi.waitFor(() => expect(nativeBridge.listening('App', 'appUrlOpen')).toBe(true));
    // Delivers the launch address a second time, now as an event.
    nativeBridge.emit('App', 'appUrlOpen', { url: launch });
    await vi.waitFor(() => expect(app.router.url).toBe('/poll/3'));
    // A different link afterwards shows that only the repeated one was dropped and that the
    // listener still works.
    nativeBridge.emit('App', 'appUrlOpen', { url: 'http://localhost:8100/events/view/4' });
    await vi.waitFor(() => expect(app.router.url).toBe('/event/4'));
    // Three deliveries, two navigations: the launch link counts once, followed by the later one.
    // The final URL alone could not reveal a repeated navigation.
    expect(forward.mock.calls.map(([url]) => url)).toEqual(['/poll/3', '/event/4']);
    app.shell.ngOnDestroy();
  });

  it.each<Device['platform']>(['android', 'ios'])(
    'on %s without Firebase files: no Firebase call, push and analytics off, said once',
    async (platform) => {
      // Permission is left at 'prompt', so a start that went on to push despite the lacking
      // configuration would show up as a requestPermissions call.
      const app = await startApp({ platform, firebase: false, push: 'prompt' });
      await app.started;
      await expectUsable(app);
      // Gives analytics an event and then a view to report, so the empty call list below is not
      // merely due to nothing having happened.
      app.analytics.trackEvent('something');
      await app.router.navigateByUrl('/dashboard');
      await vi.waitFor(() => expect(nativeBridge.called('FirebaseSetup.status')).toBe(1));
      // Collects all analytics calls and the messaging calls except those starting with
      // removeAllDelivered: 'FirebaseMessaging.getToken' would be caught, clearing delivered
      // notifications is not.
      const firebase = nativeBridge.calls.filter(
        (call) => call.startsWith('FirebaseAnalytics.') || /^FirebaseMessaging\.(?!removeAllDelivered)/.test(call),
      );
      expect(firebase).toEqual([]);
      // The arguments are joined first, so the text is found whichever argument of the warning
      // holds it.
      const said = warn.mock.calls.filter((args: unknown[]) => args.join(' ').includes('no Firebase configuration'));
      expect(said).toHaveLength(1);
      app.shell.ngOnDestroy();
    },
  );

  it.each<[string, Partial<Device>, string]>([
    ['denied', { calendar: 'denied' }, 'CapacitorCalendar.requestFullCalendarAccess'],
    ['with no calendar', { calendars: 0 }, 'CapacitorCalendar.listCalendars'],
  ])('the device calendar %s: a reservation is not written, and nothing fails', async (_, device, asked) => {
    const app = await startApp(device);
    await app.started;
    const calendar = TestBed.inject(CalendarEventsService);
    // The refusal arrives as the value false, not as a rejection, so a caller needs no catch for
    // it.
    await expect(calendar.calendarEventHandler('2026-12-01T18:00:00', '2026-12-01T19:00:00', 'Sauna')).resolves.toBe(
      false,
    );
    // Shows how far the attempt got: to the access request when access is denied, to the list of
    // calendars when that is empty. Neither reaches createEvent.
    expect(nativeBridge.called(asked)).toBe(1);
    expect(nativeBridge.called('CapacitorCalendar.createEvent')).toBe(0);
    await expectUsable(app);
    app.shell.ngOnDestroy();
  });
});
