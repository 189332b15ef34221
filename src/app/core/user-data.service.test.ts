/*
 * Pins down the storage rules of `UserDataService`: how settings are read and merged with
 * defaults, how writes and reads are ordered, where the login token lives, and which language
 * wins. A fresh test environment is built before each test, which then seeds the device,
 * preference or run-time store by raw key and checks both what the service returns and what the
 * stores hold afterwards. The settings tests need a stored user, because the id in that record, 7,
 * is also the key of the settings.
 */
import { TestBed } from '@angular/core/testing';
import { provideTestEnvironment } from '../testing/test-providers';
import { DeviceStore, PlatformInfo, PreferenceStore, RuntimeStore } from './device/device.model';
import { deviceLanguage } from './language';
import { UserDataService } from './user-data.service';
import { DEFAULT_DASHBOARD_ITEMS } from './user.model';

describe('UserDataService', () => {
  let service: UserDataService;
  let store: DeviceStore;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideTestEnvironment() });
    service = TestBed.inject(UserDataService);
    store = TestBed.inject(DeviceStore);
  });

  const storeUser = () => store.set('user', JSON.stringify({ id: 7, firstname: 'Aino', lastname: 'Asukas' }));

  describe('getSettings', () => {
    // The read loads the user first to learn the settings key, and turns any failure of that step
    // into this one message.
    it('fails with "user not logged in" without a stored user', async () => {
      await expect(service.getSettings()).rejects.toThrow('user not logged in');
    });

    // The defaults are handed out without being saved, so key "7" stays absent until something is
    // really written.
    it('yields the defaults when nothing is stored, and writes nothing', async () => {
      await storeUser();
      const settings = await service.getSettings();
      expect(settings.dashboardItems).toEqual(DEFAULT_DASHBOARD_ITEMS);
      expect(await store.get('7')).toBeNull();
    });

    it('gives a record without dashboardItems the default map', async () => {
      await storeUser();
      await store.set('7', JSON.stringify({ language: 'sv_FI', enableVibration: false }));
      const settings = await service.getSettings();
      expect(settings.language).toBe('sv_FI');
      expect(settings.dashboardItems).toEqual(DEFAULT_DASHBOARD_ITEMS);
    });

    // The merge goes by key, not by content: `userInfo` keeps its own order 5 and disabled state
    // although a default exists, and `custom` survives without one. The five defaults the record
    // lacks are added, which makes seven keys. Both lists are sorted because the record's own keys
    // come before the added ones.
    it('adds exactly the missing item keys and keeps the record’s own entries, known or not', async () => {
      await storeUser();
      const own = {
        userInfo: { enabled: false, order: 5, title: 'User details' },
        custom: { enabled: true, order: 9, title: 'X' },
      };
      await store.set('7', JSON.stringify({ dashboardItems: own }));
      const items = (await service.getSettings()).dashboardItems;
      expect(items['userInfo']).toEqual(own.userInfo);
      expect(items['custom']).toEqual(own.custom);
      expect(Object.keys(items).sort()).toEqual(
        ['custom', 'documents', 'events', 'notifications', 'polls', 'reservationOverview', 'userInfo'].sort(),
      );
      expect(items['polls']).toEqual(DEFAULT_DASHBOARD_ITEMS.polls);
    });
  });

  describe('saveDashboardItems', () => {
    // Builds a new map on every call from a clone, so a test that changes its items cannot alter
    // the shared defaults the other tests compare with.
    const withPollsOff = () => ({
      ...structuredClone(DEFAULT_DASHBOARD_ITEMS),
      polls: { ...DEFAULT_DASHBOARD_ITEMS.polls, enabled: false },
    });

    it('serves a read issued right after the save with the saved items, however slowly the store writes', async () => {
      await storeUser();
      let release!: () => void;
      const gate = new Promise<void>((resolve) => (release = resolve));
      // The original method is bound before the spy replaces it; calling `store.set` inside the
      // fake would call the fake again.
      const write = store.set.bind(store);
      const set = vi.spyOn(store, 'set').mockImplementation(async (key, value) => {
        await gate;
        return write(key, value);
      });

      // The read is issued while the write is still held at the gate. `getSettings` waits for the
      // writes queued before it, so it must see polls off; reading the store straight away would
      // give the default, polls on.
      const saving = service.saveDashboardItems(withPollsOff());
      const reading = service.getSettings();
      // Makes sure the save has reached the store and is stuck there before the gate opens, so the
      // slow write is really what the read waits for.
      await vi.waitFor(() => expect(set).toHaveBeenCalledWith('7', expect.any(String)));
      release();

      expect((await reading).dashboardItems['polls'].enabled).toBe(false);
      await saving;
      expect(JSON.parse((await store.get('7'))!).dashboardItems.polls.enabled).toBe(false);
    });

    // The queue goes on from a copy of the write's promise with the failure swallowed, while the
    // caller gets the failing promise itself. Without that split, one failed write would reject
    // every later read and save. The last check shows that the new save built on the old record:
    // `da_DK` is still there.
    it('after a failed save, the next read gets the record stored before and the next save still goes through', async () => {
      await storeUser();
      await store.set('7', JSON.stringify({ language: 'da_DK' }));
      const write = store.set.bind(store);
      vi.spyOn(store, 'set').mockRejectedValueOnce(new Error('disk full'));

      const failing = service.saveDashboardItems(withPollsOff());
      const reading = service.getSettings();
      await expect(failing).rejects.toThrow('disk full');
      expect((await reading).dashboardItems['polls'].enabled).toBe(true);

      vi.mocked(store.set).mockImplementation(write);
      await service.saveDashboardItems(withPollsOff());
      const stored = await service.getSettings();
      expect([stored.language, stored.dashboardItems['polls'].enabled]).toEqual(['da_DK', false]);
    });
  });

  describe('token', () => {
    it.each([
      [true, 'local'],
      [false, 'session'],
    ] as const)('remember-me %s stores it so that its location is "%s"', async (remember, location) => {
      await service.saveToken('a.b.c', remember);
      expect(await service.getTokenLocation()).toBe(location);
      expect(await service.getToken()).toBe('a.b.c');
    });

    // Saving in one place clears the other, so the token is never left in both. This matters
    // because `getToken` asks the device store first: a leftover there would hide the newer
    // session token.
    it('moves a remembered token out of the run-time store and a session token out of the device store', async () => {
      const runtime = TestBed.inject(RuntimeStore);
      await service.saveToken('session.token.x', false);
      await service.saveToken('device.token.y', true);
      expect(runtime.get('id_token')).toBeNull();
      await service.saveToken('session.token.z', false);
      expect(await store.get('id_token')).toBeNull();
      expect(runtime.get('id_token')).toBe('session.token.z');
    });

    // The preference store is asked second, after the device store and before the run-time store.
    // A hit there is moved, which is why a second look finds it in the device store and the
    // location reads "local".
    it('returns a token found only in the preference store and moves it into the device store', async () => {
      const preferences = TestBed.inject(PreferenceStore);
      preferences.set('id_token', 'older.location.token');
      expect(await service.getToken()).toBe('older.location.token');
      expect(await store.get('id_token')).toBe('older.location.token');
      expect(preferences.get('id_token')).toBeNull();
      expect(await service.getTokenLocation()).toBe('local');
    });

    // The older copy is removed only after the device store has accepted the token. In the other
    // order, a failing write would lose the only copy and log the user out.
    it('keeps the older copy when the device store cannot take the token', async () => {
      const preferences = TestBed.inject(PreferenceStore);
      preferences.set('id_token', 'older.location.token');
      vi.spyOn(store, 'set').mockRejectedValue(new Error('store unavailable'));
      await expect(service.getToken()).rejects.toThrow('store unavailable');
      expect(preferences.get('id_token')).toBe('older.location.token');
    });

    // A different value in each store would reveal which deletion was missed, since `getToken`
    // falls through all three. "session" is also the location reported when there is no token at
    // all.
    it('removes the token from all three stores', async () => {
      TestBed.inject(PreferenceStore).set('id_token', 'p');
      TestBed.inject(RuntimeStore).set('id_token', 'r');
      await store.set('id_token', 'd');
      await service.removeToken();
      expect(await service.getToken()).toBe('');
      expect(await service.getTokenLocation()).toBe('session');
    });
  });

  describe('language', () => {
    // The region does not have to match: `en-GB` gives `en_US`. A language without a translation,
    // such as `de-DE`, falls back to `fi_FI`.
    it.each([
      ['sv-FI', 'sv_FI'],
      ['en-GB', 'en_US'],
      ['da', 'da_DK'],
      ['fi-FI', 'fi_FI'],
      ['de-DE', 'fi_FI'],
      ['fil', 'fi_FI'],
      ['', 'fi_FI'],
    ])('the device tag %s gives %s', (tag, code) => {
      expect(deviceLanguage(tag)).toBe(code);
    });

    // Only a supported code in the settings counts; "auto" and "xx" are both simply not codes and
    // take the same way to the device's language. Passing `true` skips the settings, so even the
    // stored `da_DK` gives `en_US`.
    it.each([
      ['a supported code', 'da_DK', 'da_DK'],
      ['"auto", which follows the device', 'auto', 'en_US'],
      ['an unknown value, which follows the device', 'xx', 'en_US'],
    ])('getUserLang with %s in the settings', async (_case, language, expected) => {
      vi.spyOn(TestBed.inject(PlatformInfo), 'languageTag').mockReturnValue('en-US');
      await storeUser();
      await store.set('7', JSON.stringify({ language }));
      expect(await service.getUserLang()).toBe(expected);
      expect(await service.getUserLang(true)).toBe('en_US');
    });

    // No user is stored here, as on a login screen: `getLang` reads only the preference store and
    // the device's language. `removeSession` touches the preference store just for the token, so
    // the language last shown outlives it.
    it('getLang prefers the language last shown, also after logout', () => {
      vi.spyOn(TestBed.inject(PlatformInfo), 'languageTag').mockReturnValue('sv-SE');
      expect(service.getLang()).toBe('sv_FI');
      TestBed.inject(PreferenceStore).set('lang', 'en_US');
      expect(service.getLang()).toBe('en_US');
    });
  });
});
