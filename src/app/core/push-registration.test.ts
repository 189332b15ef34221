/*
 * Checks when the push token goes to the service and what stays stored on the device. The due rule
 * is tested alone as a pure function, while the service runs against a simulated device, its store
 * and a mocked HTTP backend. Tests that expect a request start the operation without awaiting it,
 * answer the request, then await the result, because the operation ends only after the reply. The
 * user's token is kept under 7_pushToken and the registration time under push_initialized.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { SimulatedDeviceState, SimulatedPlatform } from './device/simulation/simulated-device-state';
import { TEST_NOW, expectRequest, provideTestEnvironment, storeTestUser } from '../testing/test-providers';
import { apiUrl } from './api/api.service';
import { DeviceStore, PushMessaging } from './device/device.model';
import { PushRegistration, isPushRegistrationDue } from './push-registration';
import { UserSettings } from './user.model';
import { settle } from '../testing/settle';

describe('isPushRegistrationDue', () => {
  const now = new Date('2026-12-24T12:00:00.000Z');
  // Counts back from the fixed noon, so before(180) gives 09:00 of the same day as ISO text.
  const before = (minutes: number) => new Date(now.getTime() - minutes * 60_000).toISOString();

  // The age is floored to whole hours and must exceed 2. At 179 minutes it floors to 2 and is not
  // due, at 180 it is 3 and due; one millisecond short of three hours still floors to 2.
  it.each([
    ['nothing stored', null, true],
    ['an empty text', '', true],
    ['an unreadable time', 'yesterday', true],
    ['a registration just now', before(0), false],
    ['two hours ago', before(120), false],
    ['2 h 59 min ago', before(179), false],
    ['2 h 59 min 59.999 s ago', new Date(now.getTime() - 3 * 3_600_000 + 1).toISOString(), false],
    ['3 h ago', before(180), true],
    ['a day ago', before(24 * 60), true],
  ])('%s: due %s', (_case, stored, due) => {
    expect(isPushRegistrationDue(stored, now)).toBe(due);
  });
});

const SAVE_TOKEN_URL = apiUrl('users/save-push-token?firebase=1');
const HOUR_MS = 3_600_000;

describe('PushRegistration', () => {
  let service: PushRegistration;
  let store: DeviceStore;
  let http: HttpTestingController;

  // Must run before anything touches the store or the service, since the platform is fixed when
  // the test module is configured. Tests call it themselves because they need different platforms.
  function setUp(platform: SimulatedPlatform = 'android') {
    TestBed.configureTestingModule({ providers: provideTestEnvironment({ platform }) });
    service = TestBed.inject(PushRegistration);
    store = TestBed.inject(DeviceStore);
    http = TestBed.inject(HttpTestingController);
  }

  const storeUser = (settings: Partial<UserSettings> = {}) => storeTestUser(store, settings);

  /** Lets every pending store operation, timer and reply of the services run. */

  describe('register', () => {
    it.each([
      ['2 h 59 min', 2 * HOUR_MS + 59 * 60_000, false],
      ['3 h', 3 * HOUR_MS, true],
    ])('with the last registration %s ago registers again: %s', async (_case, age, registers) => {
      setUp();
      await storeUser();
      const stored = new Date(TEST_NOW - age).toISOString();
      await store.set('push_initialized', stored);
      // The spy has no replacement, so the listener is still really installed and calls are merely
      // counted.
      const listen = vi.spyOn(TestBed.inject(PushMessaging), 'onTokenRefresh');

      // Awaiting here would hang in the due case: register waits for the reply that the test gives
      // below.
      const done = service.register();
      if (registers) {
        // A registration hands the device's current token to the service.
        const request = await expectRequest(http, SAVE_TOKEN_URL);
        expect(request.request.body.token).toBe('simulated-push-token-1');
        request.flush({ success: true });
      }
      await done;

      expect(listen).toHaveBeenCalledTimes(registers ? 1 : 0);
      const now = await store.get('push_initialized');
      // A registration that is not due leaves the stored time alone. Overwriting it would push the
      // three-hour limit forward with each call.
      if (!registers) expect(now).toBe(stored);
      else expect(now).toBe(new Date(TEST_NOW).toISOString());
      // Gives a late second post of the same token time to show up before the check that none is
      // pending.
      await settle();
      http.expectNone(SAVE_TOKEN_URL);
    });

    it('with fetchToken sends the current token with the whole settings record, and keeps it under the user', async () => {
      setUp('ios');
      await storeUser({ language: 'da_DK' });
      // A registration time of now means nothing is due, so the post below can come only from the
      // fetchToken argument.
      await store.set('push_initialized', new Date(TEST_NOW).toISOString());
      const done = service.register(true);
      const request = await expectRequest(http, SAVE_TOKEN_URL);
      expect(request.request.method).toBe('POST');
      expect(request.request.body.token).toBe('simulated-push-token-1');
      // The settings travel as JSON text inside the body, hence the extra parse.
      expect(JSON.parse(request.request.body.settings)).toMatchObject({ language: 'da_DK', enableNotifications: true });
      expect(JSON.parse(request.request.body.settings).dashboardItems.userInfo).toBeDefined();
      request.flush({ success: true });
      await done;
      expect(await store.get('7_pushToken')).toBe('simulated-push-token-1');
      http.verify();
    });

    // With both a due registration and fetchToken, the token could reach the service through the
    // listener and through the hand-over. The listener skips a token equal to the one handed over,
    // which keeps it to one post.
    it.each([
      ['the current token', 'simulated-push-token-1'],
      ['a token issued for it', ''],
    ])('a due registration with fetchToken posts %s once, and then every new token', async (_case, token) => {
      setUp();
      await storeUser();
      const device = TestBed.inject(SimulatedDeviceState).device;
      device.push.token = token;
      const posted: string[] = [];
      const answer = () => {
        // match takes the requests it returns off the pending list, so a request is flushed once,
        // while posted keeps growing over repeated calls.
        for (const request of http.match(SAVE_TOKEN_URL)) {
          posted.push(request.request.body.token as string);
          request.flush({ success: true });
        }
        return posted;
      };
      const done = service.register(true);
      // The polling also answers the request, without which register would not finish.
      await vi.waitFor(() => expect(answer()).toHaveLength(1));
      await done;
      await settle();
      // Read after the registration, because the device may have been issued its token during it.
      const issued = device.push.token;
      expect(answer()).toEqual([issued]);
      // A token different from the one handed over passes the listener's comparison and is posted
      // by saveToken, with no new call to register.
      device.push.token = 'fcm:refreshed';
      await vi.waitFor(() => expect(answer()).toHaveLength(2));
      await settle();
      expect(answer()).toEqual([issued, 'fcm:refreshed']);
    });

    it('a new registration replaces the token listener of the one before', async () => {
      setUp();
      await storeUser();
      const push = TestBed.inject(PushMessaging);
      const stops: ReturnType<typeof vi.fn>[] = [];
      // Hands out a separate stop function per registration, so the test can tell which listener
      // was ended.
      vi.spyOn(push, 'onTokenRefresh').mockImplementation(() => {
        const stop = vi.fn();
        stops.push(stop);
        return stop;
      });
      for (let registration = 0; registration < 2; registration++) {
        // Without this the second pass would find a fresh registration time, return early and send
        // no request to answer.
        await store.remove('push_initialized');
        const done = service.register();
        (await expectRequest(http, SAVE_TOKEN_URL)).flush({ success: true });
        await done;
      }
      expect(stops).toHaveLength(2);
      // The second registration stops the first listener; its own stays active. Two live listeners
      // would post a new token twice.
      expect(stops[0]).toHaveBeenCalledTimes(1);
      expect(stops[1]).not.toHaveBeenCalled();
    });

    // The browsers leave register at the platform check, the disabled user at the settings check.
    // Both come before the registration time is written, so switching push on later still finds a
    // registration due.
    it.each([
      ['a plain browser app', 'browser', true],
      ['a tablet browser', 'browser-tablet', true],
      ['push switched off', 'android', false],
    ] as const)('does nothing on %s', async (_case, platform, enabled) => {
      setUp(platform);
      await storeUser({ enableNotifications: enabled });
      const listen = vi.spyOn(TestBed.inject(PushMessaging), 'onTokenRefresh');
      // fetchToken overrides the three-hour rule but neither of these two checks.
      await service.register(true);
      await settle();
      expect(listen).not.toHaveBeenCalled();
      expect(await store.get('push_initialized')).toBeNull();
      http.expectNone(SAVE_TOKEN_URL);
    });
  });

  describe('saveToken', () => {
    // The settings are checked before the token is stored, so a disabled user leaves no token
    // behind.
    it('with push switched off writes nothing and sends nothing', async () => {
      setUp();
      await storeUser({ enableNotifications: false });
      await service.saveToken('fcm:other');
      expect(await store.get('7_pushToken')).toBeNull();
      http.expectNone(SAVE_TOKEN_URL);
    });

    // Reading the settings rejects without a user; saveToken catches that, logs it and returns.
    it('without a stored user sends nothing and does not fail', async () => {
      setUp();
      await expect(service.saveToken('fcm:other')).resolves.toBeUndefined();
      http.expectNone(SAVE_TOKEN_URL);
    });

    it('a refused registration is logged, not passed on', async () => {
      setUp();
      await storeUser();
      const saved = service.saveToken('fcm:other');
      (await expectRequest(http, SAVE_TOKEN_URL)).flush({}, { status: 500, statusText: 'Server Error' });
      await expect(saved).resolves.toBeUndefined();
    });
  });

  describe('removeToken', () => {
    // The text "null" is a non-empty string and would pass a plain truth test, so removeToken
    // compares it explicitly. The key is removed in either case.
    it('with the stored text "null" sends nothing but deletes the key', async () => {
      setUp();
      await storeUser();
      await store.set('7_pushToken', 'null');
      await service.removeToken();
      expect(await store.get('7_pushToken')).toBeNull();
      http.expectNone((request) => request.url.includes('delete-push-token'));
    });

    // Unescaped, the slash would split the path and the question mark would start a query;
    // fcm:a/b?c must arrive as the single segment fcm%3Aa%2Fb%3Fc.
    it('sends the stored token in the path, escaped, and deletes the key', async () => {
      setUp();
      await storeUser();
      await store.set('7_pushToken', 'fcm:a/b?c');
      const removed = service.removeToken();
      const request = await expectRequest(http, apiUrl('users/delete-push-token/fcm%3Aa%2Fb%3Fc'));
      expect(request.request.method).toBe('DELETE');
      // The local deletion and the request are settled independently, so a 404 is logged and the
      // key still goes.
      request.flush({}, { status: 404, statusText: 'Not Found' });
      await expect(removed).resolves.toBeUndefined();
      expect(await store.get('7_pushToken')).toBeNull();
    });

    it('without a user finishes at once', async () => {
      setUp();
      await expect(service.removeToken()).resolves.toBeUndefined();
    });
  });
});
