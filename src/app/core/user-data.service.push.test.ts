/*
 * Exercises the push registration, push token removal and settings save of `UserDataService` on a
 * simulated device, with HTTP requests answered by hand. A test calls `setUp` first, since that
 * fills the shared `service`, `store` and `http`, then seeds the store under its raw keys and
 * starts a service call. A call that posts stays pending until its request is flushed, so the
 * tests hold its promise, answer the request and only then await it. What `saveSettings` starts
 * without waiting for is polled with `vi.waitFor`, and `settle` gives late work a chance to show
 * before a test claims that nothing more was sent.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { SimulatedDeviceState, SimulatedPlatform } from './device/simulation/simulated-device-state';
import { TEST_NOW, expectRequest, provideTestEnvironment } from '../testing/test-providers';
import { apiUrl } from './api/api.service';
import { DeviceStore, PushMessaging, RuntimeStore } from './device/device.model';
import { UserDataService } from './user-data.service';
import { UserSettings, defaultSettings } from './user.model';

const SAVE_TOKEN_URL = apiUrl('users/save-push-token?firebase=1');
const HOUR_MS = 3_600_000;

describe('UserDataService push registration and settings save', () => {
  let service: UserDataService;
  let store: DeviceStore;
  let http: HttpTestingController;

  // Called by the tests themselves rather than from a `beforeEach`, because the platform must be
  // fixed before the providers are built and it differs between tests.
  function setUp(platform: SimulatedPlatform = 'android') {
    TestBed.configureTestingModule({ providers: provideTestEnvironment({ platform }) });
    service = TestBed.inject(UserDataService);
    store = TestBed.inject(DeviceStore);
    http = TestBed.inject(HttpTestingController);
  }

  // The id 7 decides the other keys: the settings lie under "7" and the push token under
  // "7_pushToken". Writing to the store directly bypasses the service, so nothing here puts the
  // user into the session and the service has to load the record itself.
  async function storeUser(settings: Partial<UserSettings> = {}) {
    await store.set('user', JSON.stringify({ id: 7, firstname: 'Aino', lastname: 'Asukas' }));
    await store.set('7', JSON.stringify({ ...defaultSettings(), ...settings }));
  }

  /** Lets every pending store operation, timer and reply of the services run. */
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  describe('initPush', () => {
    // The two ages sit on either side of the limit: 2 h 59 min is 10,740,000 ms and not yet due, 3
    // h is 10,800,000 ms and due. Without `fetchToken`, a registration that is not due returns
    // before the token is even read.
    it.each([
      ['2 h 59 min', 2 * HOUR_MS + 59 * 60_000, false],
      ['3 h', 3 * HOUR_MS, true],
    ])('with the last registration %s ago registers again: %s', async (_case, age, registers) => {
      setUp();
      await storeUser();
      const stored = new Date(TEST_NOW - age).toISOString();
      await store.set('push_initialized', stored);
      const listen = vi.spyOn(TestBed.inject(PushMessaging), 'onTokenRefresh');

      // Not awaited yet: when a registration is due, `initPush` ends only after its post is
      // answered, so awaiting here would block the test for good.
      const done = service.initPush();
      if (registers) {
        // A registration hands the device's current token to the service.
        const request = await expectRequest(http, SAVE_TOKEN_URL);
        expect(request.request.body.token).toBe('simulated-push-token-1');
        request.flush({ success: true });
      }
      await done;

      // The listener and the stored time belong together: a due registration writes the clock's
      // time and then starts listening, while one that is not due leaves the old time exactly as
      // it was. Rewriting it on such calls would keep pushing the next registration back.
      expect(listen).toHaveBeenCalledTimes(registers ? 1 : 0);
      const now = await store.get('push_initialized');
      if (!registers) expect(now).toBe(stored);
      else expect(now).toBe(new Date(TEST_NOW).toISOString());
      await settle();
      http.expectNone(SAVE_TOKEN_URL);
    });

    it('with fetchToken sends the current token with the whole settings record, and keeps it under the user', async () => {
      setUp('ios');
      await storeUser({ language: 'da_DK' });
      // A registration time equal to now makes a new registration not due, so the post below can
      // come only from `fetchToken`.
      await store.set('push_initialized', new Date(TEST_NOW).toISOString());
      const done = service.initPush(true);
      const request = await expectRequest(http, SAVE_TOKEN_URL);
      expect(request.request.method).toBe('POST');
      expect(request.request.body.token).toBe('simulated-push-token-1');
      // The settings travel as a JSON string inside the JSON body, hence the second parse.
      // `savePushToken` reads them through `getSettings`, so the default dashboard items are
      // merged in as well.
      expect(JSON.parse(request.request.body.settings)).toMatchObject({ language: 'da_DK', enableNotifications: true });
      expect(JSON.parse(request.request.body.settings).dashboardItems.userInfo).toBeDefined();
      request.flush({ success: true });
      await done;
      expect(await store.get('7_pushToken')).toBe('simulated-push-token-1');
      http.verify();
    });

    // Both the token listener and the explicit hand-over can see a token that is issued during
    // registration. `initPush` remembers the token it hands over and the listener skips that one,
    // so one post is expected, not two.
    it.each([
      ['the current token', 'simulated-push-token-1'],
      ['a token issued for it', ''],
    ])('a due registration with fetchToken posts %s once, and then every new token', async (_case, token) => {
      setUp();
      await storeUser();
      const device = TestBed.inject(SimulatedDeviceState).device;
      device.push.token = token;
      const posted: string[] = [];
      // `http.match` takes the requests it returns out of the open list, so repeated calls answer
      // a request once and `posted` grows into the full history in order. That makes the function
      // fit for polling inside `vi.waitFor`.
      const answer = () => {
        for (const request of http.match(SAVE_TOKEN_URL)) {
          posted.push(request.request.body.token as string);
          request.flush({ success: true });
        }
        return posted;
      };
      const done = service.initPush(true);
      await vi.waitFor(() => expect(answer()).toHaveLength(1));
      await done;
      await settle();
      // Read only after the registration has finished, because the hand-over itself may have
      // changed the device's token.
      const issued = device.push.token;
      expect(answer()).toEqual([issued]);
      // No service method is called here: the post that follows has to come from the listener
      // registered above, which lets the token through because it differs from the one handed
      // over.
      device.push.token = 'fcm:refreshed';
      await vi.waitFor(() => expect(answer()).toHaveLength(2));
      await settle();
      expect(answer()).toEqual([issued, 'fcm:refreshed']);
    });

    // Without the replacement, two listeners would be alive after the second registration and a
    // new token would be posted twice. The fake returns a separate stop function per registration,
    // so the test can tell which listener was ended.
    it('a new registration replaces the token listener of the one before', async () => {
      setUp();
      await storeUser();
      const push = TestBed.inject(PushMessaging);
      const stops: ReturnType<typeof vi.fn>[] = [];
      vi.spyOn(push, 'onTokenRefresh').mockImplementation(() => {
        const stop = vi.fn();
        stops.push(stop);
        return stop;
      });
      for (let registration = 0; registration < 2; registration++) {
        // Forgetting the registration time makes the next round due again; otherwise the second
        // `initPush` would return without listening.
        await store.remove('push_initialized');
        const done = service.initPush();
        (await expectRequest(http, SAVE_TOKEN_URL)).flush({ success: true });
        await done;
      }
      expect(stops).toHaveLength(2);
      expect(stops[0]).toHaveBeenCalledTimes(1);
      expect(stops[1]).not.toHaveBeenCalled();
    });

    // The platform and the setting are both checked before the registration time is written.
    // `fetchToken` is passed to show that it does not get past either check, and the absent time
    // means that a later switch-on is due at once.
    it.each([
      ['a plain browser app', 'browser', true],
      ['a tablet browser', 'browser-tablet', true],
      ['push switched off', 'android', false],
    ] as const)('does nothing on %s', async (_case, platform, enabled) => {
      setUp(platform);
      await storeUser({ enableNotifications: enabled });
      const listen = vi.spyOn(TestBed.inject(PushMessaging), 'onTokenRefresh');
      await service.initPush(true);
      await settle();
      expect(listen).not.toHaveBeenCalled();
      expect(await store.get('push_initialized')).toBeNull();
      http.expectNone(SAVE_TOKEN_URL);
    });
  });

  describe('savePushToken', () => {
    it('with push switched off writes nothing and sends nothing', async () => {
      setUp();
      await storeUser({ enableNotifications: false });
      await service.savePushToken('fcm:other');
      expect(await store.get('7_pushToken')).toBeNull();
      http.expectNone(SAVE_TOKEN_URL);
    });

    it('without a stored user sends nothing and does not fail', async () => {
      setUp();
      await expect(service.savePushToken('fcm:other')).resolves.toBeUndefined();
      http.expectNone(SAVE_TOKEN_URL);
    });

    // The token is written to the device before the post, and one catch covers both steps, so a
    // 500 reply ends in the log and the caller's promise still resolves.
    it('a refused registration is logged, not passed on', async () => {
      setUp();
      await storeUser();
      const saved = service.savePushToken('fcm:other');
      (await expectRequest(http, SAVE_TOKEN_URL)).flush({}, { status: 500, statusText: 'Server Error' });
      await expect(saved).resolves.toBeUndefined();
    });
  });

  describe('removePushToken', () => {
    // The text "null" is a non-empty string and would pass a plain truthiness check, so the
    // service compares against it by name. The key is deleted in either case.
    it('with the stored text "null" sends nothing but deletes the key', async () => {
      setUp();
      await storeUser();
      await store.set('7_pushToken', 'null');
      await service.removePushToken();
      expect(await store.get('7_pushToken')).toBeNull();
      http.expectNone((request) => request.url.includes('delete-push-token'));
    });

    // Unescaped, the slash in `fcm:a/b?c` would split the path and the question mark would start a
    // query. The 404 reply shows that the local deletion does not depend on the service's answer:
    // the two are settled separately.
    it('sends the stored token in the path, escaped, and deletes the key', async () => {
      setUp();
      await storeUser();
      await store.set('7_pushToken', 'fcm:a/b?c');
      const removed = service.removePushToken();
      const request = await expectRequest(http, apiUrl('users/delete-push-token/fcm%3Aa%2Fb%3Fc'));
      expect(request.request.method).toBe('DELETE');
      request.flush({}, { status: 404, statusText: 'Not Found' });
      await expect(removed).resolves.toBeUndefined();
      expect(await store.get('7_pushToken')).toBeNull();
    });

    it('without a user finishes at once', async () => {
      setUp();
      await expect(service.removePushToken()).resolves.toBeUndefined();
    });
  });

  describe('saveSettings', () => {
    // The form value carries no `dashboardItems`, so the saved text lacks them too and they come
    // back only through the merge with the defaults. The board list is filled in because a record
    // without one sends no request, and `save` waits for that request.
    const formValue = (fields: Partial<UserSettings>) => {
      const form: Partial<UserSettings> = { ...defaultSettings(), unsubscribedMessageBoards: ['2'], ...fields };
      delete form.dashboardItems;
      return form;
    };

    // Returns once the record is written and the board list answered. Push registration or removal
    // and the move of the login token may still be running then, so callers must wait for those
    // effects themselves.
    async function save(fields: Partial<UserSettings>) {
      const saved = service.saveSettings(JSON.stringify(formValue(fields)));
      const unsubscribe = await expectRequest(http, apiUrl('users/unsubscribe'));
      expect(unsubscribe.request.body).toEqual({
        unsubscribedMessageBoards: fields.unsubscribedMessageBoards ?? ['2'],
      });
      unsubscribe.flush({ success: true });
      await saved;
    }

    it('with push off unregisters the device, removes the token at the service and the registration time', async () => {
      setUp();
      await storeUser();
      await store.set('7_pushToken', 'simulated-push-token-1');
      await store.set('push_initialized', new Date(TEST_NOW).toISOString());
      const unregister = vi.spyOn(TestBed.inject(PushMessaging), 'unregister');

      await save({ enableNotifications: false });

      (await expectRequest(http, apiUrl('users/delete-push-token/simulated-push-token-1'))).flush({ success: true });
      // Switching push off is not awaited by `saveSettings`, so the deletion of the registration
      // time has to be polled for.
      await vi.waitFor(async () => expect(await store.get('push_initialized')).toBeNull());
      expect(unregister).toHaveBeenCalled();
      expect(await store.get('7_pushToken')).toBeNull();
      expect(JSON.parse((await store.get('7'))!).enableNotifications).toBe(false);
      http.expectNone(SAVE_TOKEN_URL);
    });

    // The stored record starts with push off, which makes the order matter: a registration that
    // read the settings before the write would find push disabled and send nothing.
    it('with push on registers again and sends the current token once with the record just saved', async () => {
      setUp();
      await storeUser({ enableNotifications: false });

      await save({ enableNotifications: true, language: 'da_DK' });

      // Kept outside the polled callback, since `http.match` hands out a request only once and a
      // retry would otherwise lose those found earlier.
      const requests: TestRequest[] = [];
      await vi.waitFor(() => {
        requests.push(...http.match(SAVE_TOKEN_URL));
        expect(requests.length).toBe(1);
      });
      for (const request of requests) {
        expect(request.request.body.token).toBe('simulated-push-token-1');
        expect(JSON.parse(request.request.body.settings)).toMatchObject({
          enableNotifications: true,
          language: 'da_DK',
        });
        request.flush({ success: true });
      }
      expect(await store.get('push_initialized')).not.toBeNull();
      expect(await store.get('7_pushToken')).toBe('simulated-push-token-1');
      await settle();
      http.expectNone(SAVE_TOKEN_URL);
    });

    it.each([
      [true, 'device store', 'login.token.x', null],
      [false, 'run-time store', null, 'login.token.x'],
    ])('remember-me %s moves the token into the %s', async (rememberMe, _where, inDevice, inRuntime) => {
      setUp('browser');
      await storeUser();
      // The token is first saved in the place opposite to the one asked for, so that the save has
      // to move it. With remember-me true it starts in the run-time store and must end in the
      // device store. The browser platform keeps push registration out of the test.
      await service.saveToken('login.token.x', !rememberMe);
      await save({ rememberMe });
      await vi.waitFor(async () => expect(await store.get('id_token')).toBe(inDevice));
      expect(TestBed.inject(RuntimeStore).get('id_token')).toBe(inRuntime);
      expect(await service.getTokenLocation()).toBe(rememberMe ? 'local' : 'session');
    });

    // The missing list is refused before any request is made. That rejection is only logged, so
    // there is nothing to flush and the save can be awaited directly.
    it('without a board list writes the record, sends nothing and still finishes', async () => {
      setUp('browser');
      await storeUser();
      const rest = formValue({ language: 'fi_FI' });
      delete rest.unsubscribedMessageBoards;
      await service.saveSettings(JSON.stringify(rest));
      http.expectNone(apiUrl('users/unsubscribe'));
      expect(JSON.parse((await store.get('7'))!).language).toBe('fi_FI');
    });

    it('a failed write and a refused list are logged, and the save still finishes', async () => {
      setUp('browser');
      await storeUser();
      // Replaced only after `storeUser`, which needs a working `set`. From here on the settings
      // write fails and the board request is refused too, and neither outcome may hide the other
      // or reach the caller.
      vi.spyOn(store, 'set').mockRejectedValue(new Error('store full'));
      const saved = service.saveSettings(JSON.stringify(formValue({})));
      (await expectRequest(http, apiUrl('users/unsubscribe'))).flush({}, { status: 500, statusText: 'Server Error' });
      await expect(saved).resolves.toBeUndefined();
    });
  });
});
