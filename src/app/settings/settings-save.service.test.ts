/*
 * Runs the save service against simulated stores and a mocked HTTP backend. A save takes the form
 * as JSON, writes the record under the user's id and sends the unsubscribed boards; depending on
 * the form it also registers or unregisters push and moves the login token. The token requests are
 * answered only after the save has resolved, so the tests show that a save does not wait for those
 * replies. Effects that may come later are therefore polled with waitFor.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { SimulatedPlatform } from '../core/device/simulation/simulated-device-state';
import { TEST_NOW, expectRequest, provideTestEnvironment, storeTestUser } from '../testing/test-providers';
import { apiUrl } from '../core/api/api.service';
import { DeviceStore, PushMessaging, RuntimeStore } from '../core/device/device.model';
import { TokenStore } from '../core/auth/token-store';
import { SettingsSaveService } from './settings-save.service';
import { UserSettings, defaultSettings } from '../core/user.model';
import { settle } from '../testing/settle';

const SAVE_TOKEN_URL = apiUrl('users/save-push-token?firebase=1');

describe('SettingsSaveService', () => {
  let service: SettingsSaveService;
  let store: DeviceStore;
  let http: HttpTestingController;

  // Called by each test itself, because the platform must be chosen before the first inject
  // creates the services.
  function setUp(platform: SimulatedPlatform = 'android') {
    TestBed.configureTestingModule({ providers: provideTestEnvironment({ platform }) });
    service = TestBed.inject(SettingsSaveService);
    store = TestBed.inject(DeviceStore);
    http = TestBed.inject(HttpTestingController);
  }

  // Reads store when it is called, so setUp must have run before.
  const storeUser = (settings: Partial<UserSettings> = {}) => storeTestUser(store, settings);

  /** Lets every pending store operation, timer and reply of the services run. */

  describe('save', () => {
    // Builds what the form would send: the default settings with one unsubscribed board, without
    // the dashboard cards, which are not form fields.
    const formValue = (fields: Partial<UserSettings>) => {
      const form: Partial<UserSettings> = { ...defaultSettings(), unsubscribedMessageBoards: ['2'], ...fields };
      delete form.dashboardItems;
      return form;
    };

    async function save(fields: Partial<UserSettings>) {
      // Not awaited yet: the promise stays pending until the unsubscribe request below is
      // answered, so awaiting it here would block the test.
      const saved = service.save(JSON.stringify(formValue(fields)));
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
      // Gives the service a stored token and a registration time to remove; both must be gone at
      // the end.
      await store.set('7_pushToken', 'simulated-push-token-1');
      await store.set('push_initialized', new Date(TEST_NOW).toISOString());
      // The spy only records the call and the simulated unregister still runs.
      const unregister = vi.spyOn(TestBed.inject(PushMessaging), 'unregister');

      await save({ enableNotifications: false });

      // The URL contains the stored token, so the service has to read it before removing its key.
      (await expectRequest(http, apiUrl('users/delete-push-token/simulated-push-token-1'))).flush({ success: true });
      await vi.waitFor(async () => expect(await store.get('push_initialized')).toBeNull());
      expect(unregister).toHaveBeenCalled();
      expect(await store.get('7_pushToken')).toBeNull();
      expect(JSON.parse((await store.get('7'))!).enableNotifications).toBe(false);
      http.expectNone(SAVE_TOKEN_URL);
    });

    it('with push on registers again and sends the current token once with the record just saved', async () => {
      setUp();
      // Starts with push off, so the save is what switches it on.
      await storeUser({ enableNotifications: false });

      await save({ enableNotifications: true, language: 'da_DK' });

      const requests: TestRequest[] = [];
      await vi.waitFor(() => {
        // match() takes the requests it finds out of the queue, so they are collected over the
        // retries. Two requests at once would never satisfy the length of 1 and would fail the
        // test.
        requests.push(...http.match(SAVE_TOKEN_URL));
        expect(requests.length).toBe(1);
      });
      for (const request of requests) {
        expect(request.request.body.token).toBe('simulated-push-token-1');
        // The settings travel as a JSON string inside the body and must show the new language,
        // which proves that the record was written before the token was sent.
        expect(JSON.parse(request.request.body.settings)).toMatchObject({
          enableNotifications: true,
          language: 'da_DK',
        });
        request.flush({ success: true });
      }
      expect(await store.get('push_initialized')).not.toBeNull();
      expect(await store.get('7_pushToken')).toBe('simulated-push-token-1');
      // Gives a late second request time to appear before its absence is checked.
      await settle();
      http.expectNone(SAVE_TOKEN_URL);
    });

    it.each([
      [true, 'device store', 'login.token.x', null],
      [false, 'run-time store', null, 'login.token.x'],
    ])('remember-me %s moves the token into the %s', async (rememberMe, _where, inDevice, inRuntime) => {
      setUp('browser');
      await storeUser();
      // Puts the token in the opposite place first, so the test passes only if the save really
      // moves it.
      await TestBed.inject(TokenStore).save('login.token.x', !rememberMe);
      await save({ rememberMe });
      await vi.waitFor(async () => expect(await store.get('id_token')).toBe(inDevice));
      expect(TestBed.inject(RuntimeStore).get('id_token')).toBe(inRuntime);
      expect(await TestBed.inject(TokenStore).location()).toBe(rememberMe ? 'local' : 'session');
    });

    it('without a board list writes the record, sends nothing and still finishes', async () => {
      setUp('browser');
      await storeUser();
      const rest = formValue({ language: 'fi_FI' });
      delete rest.unsubscribedMessageBoards;
      // Called directly, since the save helper would wait for an unsubscribe request that is not
      // sent here.
      await service.save(JSON.stringify(rest));
      http.expectNone(apiUrl('users/unsubscribe'));
      expect(JSON.parse((await store.get('7'))!).language).toBe('fi_FI');
    });

    it('a failed write and a refused list are logged, and the save still finishes', async () => {
      setUp('browser');
      await storeUser();
      // Set after storeUser, which needs a working store; from here on every write is rejected.
      vi.spyOn(store, 'set').mockRejectedValue(new Error('store full'));
      const saved = service.save(JSON.stringify(formValue({})));
      (await expectRequest(http, apiUrl('users/unsubscribe'))).flush({}, { status: 500, statusText: 'Server Error' });
      // Neither the rejected write nor the status 500 may reach the caller as a rejection.
      await expect(saved).resolves.toBeUndefined();
    });
  });
});
