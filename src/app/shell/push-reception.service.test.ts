/*
 * Runs PushReceptionService against a simulated device, from the arrival of a push message to the
 * dialog, screen or browser page it leads to. setUp fills the device store with the user and
 * settings, sets the push permission and replaces Ionic's alert and navigation calls with
 * recording mocks. A test then starts reception, sends messages through the device and reads the
 * recorded alerts, routes and opened pages. Much of this happens asynchronously, hence the
 * frequent vi.waitFor. Store and permission have to be in place before reception starts, as they
 * decide whether and how it listens.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { DeviceStore, PushMessage, PushMessaging } from '../core/device/device.model';
import { SimulatedDeviceState, SimulatedPlatform } from '../core/device/simulation/simulated-device-state';
import { EventBus } from '../core/events/event-bus.service';
import { UserSettings, defaultSettings } from '../core/user.model';
import { provideTestEnvironment } from '../testing/test-providers';
import { PushReceptionService } from './push-reception.service';

interface AlertButton {
  text: string;
  role?: string;
  handler?: () => void;
}
/**
 * The part of Ionic's alert options that the tests read; setUp casts the recorded options to this
 * shape.
 */
interface AlertOptions {
  header: string;
  message: string;
  buttons: AlertButton[];
}

const USER = { id: 5, firstname: 'Aino', lastname: 'Asukas' };

/**
 * Without options this gives an Android device with a logged-in user, default settings and the
 * permission granted, so that listenToPushEvents starts handling messages at once.
 */
async function setUp(
  options: {
    platform?: SimulatedPlatform;
    /**
     * Laid over defaultSettings(), so a test names just the switches it changes. Null stores no
     * settings record, unlike leaving the option out.
     */
    settings?: Partial<UserSettings> | null;
    /**
     * False leaves out the "user" entry alone; the settings are still stored under the id of USER,
     * ready for a later login.
     */
    loggedIn?: boolean;
    permission?: 'prompt' | 'granted' | 'denied';
  } = {},
) {
  TestBed.configureTestingModule({ providers: provideTestEnvironment({ platform: options.platform ?? 'android' }) });
  const store = TestBed.inject(DeviceStore);
  if (options.loggedIn !== false) await store.set('user', JSON.stringify(USER));
  if (options.settings !== null) {
    // Settings are kept per user: the key is the user's id as text, "5" here.
    await store.set(String(USER.id), JSON.stringify({ ...defaultSettings(), ...options.settings }));
  }
  const device = TestBed.inject(SimulatedDeviceState).device;
  device.push.permission = options.permission ?? 'granted';
  const alerts: AlertOptions[] = [];
  // One mock serves all alerts of a test, so its call count is the number of dialogs presented.
  const present = vi.fn(async () => undefined);
  // Records the options in place of opening a dialog. The array keeps the order of creation, which
  // several tests compare.
  vi.spyOn(TestBed.inject(AlertController), 'create').mockImplementation(async (opts) => {
    alerts.push(opts as AlertOptions);
    return { present } as never;
  });
  const navigateForward = vi.spyOn(TestBed.inject(NavController), 'navigateForward').mockResolvedValue(true);
  // A spy without a replacement: the real onMessage still runs, so messages get through while the
  // registrations are counted.
  const onMessage = vi.spyOn(TestBed.inject(PushMessaging), 'onMessage');
  const reception = TestBed.inject(PushReceptionService);
  const receive = (message: PushMessage) => device.push.receive(message);
  // Calls the handler directly, as no dialog is on screen. A button text that does not exist
  // throws here, while a button without a handler does nothing.
  const press = (alert: AlertOptions, text: string) => alert.buttons.find((b) => b.text === text)!.handler?.();
  return { device, store, alerts, present, navigateForward, onMessage, reception, receive, press };
}

describe('PushReceptionService', () => {
  // Injecting again yields the instance the test used, so its reception ends before the next test
  // starts its own.
  afterEach(() => TestBed.inject(PushReceptionService).stop());

  it.each([
    [
      'notification',
      '12',
      '/notification/12',
      'Open notification',
      'Your condominium has a new notification. Do you want to read the notification now?',
    ],
    [
      'document',
      '7',
      '/apartment-folder-document/7',
      'Open document',
      'Your apartment folder has a new document. Do you want to read the document now?',
    ],
    ['event', '3', '/event/3', 'Open event', 'Your event calendar has a new event. Do you want to open the event now?'],
  ])(
    'a %s message while the app is open asks, and "Yes" moves forward to its screen',
    async (type, id, route, header, text) => {
      const { alerts, present, navigateForward, reception, receive, press } = await setUp();
      await reception.listenToPushEvents();
      receive({ type, id });
      // The alert is created and presented in asynchronous steps, so it may not be there yet when
      // receive returns.
      await vi.waitFor(() => expect(present).toHaveBeenCalledTimes(1));
      expect(alerts[0]).toMatchObject({ header, message: text });
      expect(alerts[0].buttons.map((b) => b.text)).toEqual(['No', 'Yes']);
      // "No" carries the cancel role and no handler: declining closes the dialog and has no other
      // effect.
      expect(alerts[0].buttons[0]).toEqual({ text: 'No', role: 'cancel' });
      // Checked before "Yes" is pressed, to show that the question alone moves nothing.
      expect(navigateForward).not.toHaveBeenCalled();
      press(alerts[0], 'Yes');
      await vi.waitFor(() => expect(navigateForward).toHaveBeenCalledWith(route));
    },
  );

  it.each([
    ['notification', '/notification/12'],
    ['document', '/apartment-folder-document/12'],
    ['event', '/event/12'],
  ])('a tapped %s message opens its screen without asking', async (type, route) => {
    const { alerts, navigateForward, reception, receive } = await setUp();
    await reception.listenToPushEvents();
    // Any non-empty tap marks the message as tapped. All three types share the id 12, so the
    // routes differ by their prefix alone.
    receive({ type, id: '12', tap: 'background' });
    await vi.waitFor(() => expect(navigateForward).toHaveBeenCalledWith(route));
    expect(alerts).toEqual([]);
  });

  // Unlike the screen types, a link asks even when tapped: leaving the app for the browser takes a
  // "Yes" in both cases.
  it.each([
    ['while the app is open', undefined],
    ['when tapped', 'background'],
  ])('a link message asks %s; "Yes" opens the page in the system browser', async (_case, tap) => {
    const { device, alerts, navigateForward, reception, receive, press } = await setUp();
    await reception.listenToPushEvents();
    receive({ type: 'link', url: 'https://example.org/news', message: 'Read the <b>news</b>', tap });
    await vi.waitFor(() => expect(alerts).toHaveLength(1));
    expect(alerts[0]).toMatchObject({
      header: 'Open link',
      message: 'Read the <b>news</b><br>Do you want to view it in your browser?',
    });
    // Nothing may open before the answer; the page and its window options appear after "Yes".
    expect(device.browser.opened).toEqual([]);
    press(alerts[0], 'Yes');
    await vi.waitFor(() =>
      expect(device.browser.opened).toEqual([{ url: 'https://example.org/news', options: 'location=true' }]),
    );
    expect(navigateForward).not.toHaveBeenCalled();
  });

  it('a link message without a text asks only the question', async () => {
    const { alerts, reception, receive } = await setUp();
    await reception.listenToPushEvents();
    receive({ type: 'link', url: 'https://example.org' });
    await vi.waitFor(() => expect(alerts).toHaveLength(1));
    // The absent text becomes an empty string before the line break, not the word "undefined".
    expect(alerts[0].message).toBe('<br>Do you want to view it in your browser?');
  });

  // The last column tells whether a dialog is expected. The first three rows close the message's
  // own area; the last two close events and send something that this switch does not govern.
  it.each<[string, Partial<UserSettings>, PushMessage, boolean]>([
    [
      'message boards off: a notice',
      { enableNotificationsForMessageBoards: false },
      { type: 'notification', id: '1' },
      false,
    ],
    ['folder off: a document', { enableNotificationsForAptFolder: false }, { type: 'document', id: '1' }, false],
    ['events off: an event', { enableNotificationsForEvents: false }, { type: 'event', id: '1' }, false],
    ['events off: a link', { enableNotificationsForEvents: false }, { type: 'link', url: 'https://example.org' }, true],
    ['events off: a notice', { enableNotificationsForEvents: false }, { type: 'notification', id: '1' }, true],
  ])('gates, %s', async (_case, settings, message, asks) => {
    const { device, alerts, reception, receive } = await setUp({ settings });
    await reception.listenToPushEvents();
    // Starts above zero, so that the reset to 0 can be seen.
    device.badge = 4;
    receive(message);
    // The badge is reset for every message, also for one that is ignored.
    await vi.waitFor(() => expect(device.badge).toBe(0));
    // A message that asks is followed by a dialog; waiting for a second probe's dialog shows the first had its turn.
    receive({ type: 'link', url: 'https://example.org/probe', message: 'probe' });
    await vi.waitFor(() => expect(alerts.at(-1)?.message).toMatch(/^probe<br>/));
    // The probe's dialog is counted too: 2 when the message under test asked as well, 1 when it
    // was dropped.
    expect(alerts.length).toBe(asks ? 2 : 1);
  });

  it('reads the switches once: changes saved later apply from the next start', async () => {
    const { store, alerts, reception, receive } = await setUp();
    await reception.listenToPushEvents();
    // Written after reception has started, with both the events switch and the general one off.
    // The event below still gets its dialog, as the gates read at the start stay in force.
    await store.set(
      String(USER.id),
      JSON.stringify({ ...defaultSettings(), enableNotificationsForEvents: false, enableNotifications: false }),
    );
    receive({ type: 'event', id: '9' });
    await vi.waitFor(() => expect(alerts.map((a) => a.header)).toEqual(['Open event']));
  });

  // The last two columns are the permission before and after. In the second row the request turns
  // "prompt" into "granted", yet no handler is registered by this call.
  it.each<[string, Partial<UserSettings>, 'prompt' | 'granted', 'prompt' | 'granted']>([
    ['push messages are off', { enableNotifications: false }, 'granted', 'granted'],
    ['the permission is not given yet (it is asked for)', {}, 'prompt', 'granted'],
  ])('nothing is handled in this run when %s', async (_case, settings, permission, permissionAfter) => {
    const { device, onMessage, reception } = await setUp({ settings, permission });
    await reception.listenToPushEvents();
    expect(onMessage).not.toHaveBeenCalled();
    expect(device.push.permission).toBe(permissionAfter);
  });

  // On iOS a permission given during the call is enough to start listening in the same run,
  // whereas listenToPushEvents on Android leaves it at the request.
  it.each<[string, 'prompt' | 'granted' | 'denied', boolean]>([
    ['asks for the permission and, once given, listens', 'prompt', true],
    ['listens at once with the permission given', 'granted', true],
    ['stops when the permission is refused', 'denied', false],
  ])('on iOS %s', async (_case, permission, listens) => {
    const { device, alerts, onMessage, reception, receive } = await setUp({ platform: 'ios', permission });
    await reception.initializeFireBaseIos();
    // A refused permission stays refused; the other two cases end as granted.
    expect(device.push.permission).toBe(permission === 'denied' ? 'denied' : 'granted');
    expect(onMessage).toHaveBeenCalledTimes(listens ? 1 : 0);
    if (!listens) return;
    receive({ type: 'link', url: 'https://example.org' });
    receive({ type: 'notification', id: '2' });
    // Both messages get a dialog, in the order they arrived, without a call to listenToPushEvents.
    await vi.waitFor(() => expect(alerts.map((a) => a.header)).toEqual(['Open link', 'Open notification']));
  });

  // Both entry points are called, and the permission staying at "prompt" shows that neither asks
  // the user for anything.
  it.each<SimulatedPlatform>(['browser', 'browser-tablet'])('on a %s app there is no reception', async (platform) => {
    const { device, onMessage, reception } = await setUp({ platform, permission: 'prompt' });
    await reception.listenToPushEvents();
    await reception.initializeFireBaseIos();
    expect(onMessage).not.toHaveBeenCalled();
    expect(device.push.permission).toBe('prompt');
  });

  it("without a login at start, reception starts at the first login with that user's switches", async () => {
    const { store, alerts, onMessage, reception, receive } = await setUp({
      loggedIn: false,
      settings: { enableNotificationsForEvents: false },
    });
    // With no user stored there are no switches to read yet, so this call leaves reception to the
    // login event.
    await reception.listenToPushEvents();
    // The user is stored before the event goes out, so that the id, and through it the settings
    // under "5", can be found when the login is handled.
    await store.set('user', JSON.stringify(USER));
    TestBed.inject(EventBus).publish('user:login', true);
    // Events are switched off for this user, so this message must leave no dialog; the
    // notification after it proves that reception is running.
    receive({ type: 'event', id: '1' });
    receive({ type: 'notification', id: '1' });
    await vi.waitFor(() => expect(alerts.map((a) => a.header)).toEqual(['Open notification']));
    // A second login starts no second reception.
    TestBed.inject(EventBus).publish('user:login', true);
    // A repeated call must not register again either: with a second handler each message would be
    // handled twice.
    await reception.listenToPushEvents();
    expect(onMessage).toHaveBeenCalledTimes(1);
  });
});
