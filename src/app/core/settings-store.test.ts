/*
 * Checks how the settings record is read, completed with default dashboard items and saved, for a
 * user whose record sits under the key 7. Reads and writes share one queue: a read waits for the
 * saves issued before it, and a failed save must not block what follows. The save tests therefore
 * start a save and a read together and control when or whether the store's write succeeds.
 */
import { TestBed } from '@angular/core/testing';
import { provideTestEnvironment, storeTestUser } from '../testing/test-providers';
import { DeviceStore } from './device/device.model';
import { SettingsStore } from './settings-store';
import { DEFAULT_DASHBOARD_ITEMS } from './user.model';

describe('SettingsStore', () => {
  let service: SettingsStore;
  let store: DeviceStore;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideTestEnvironment() });
    service = TestBed.inject(SettingsStore);
    store = TestBed.inject(DeviceStore);
  });

  const storeUser = () => storeTestUser(store);

  describe('get', () => {
    it('fails with "user not logged in" without a stored user', async () => {
      await expect(service.get()).rejects.toThrow('user not logged in');
    });

    // Defaults are handed out without being stored, so the key stays absent until a real save.
    it('yields the defaults when nothing is stored, and writes nothing', async () => {
      await storeUser();
      const settings = await service.get();
      expect(settings.dashboardItems).toEqual(DEFAULT_DASHBOARD_ITEMS);
      expect(await store.get('7')).toBeNull();
    });

    it('gives a record without dashboardItems the default map', async () => {
      await storeUser();
      await store.set('7', JSON.stringify({ language: 'sv_FI', enableVibration: false }));
      const settings = await service.get();
      expect(settings.language).toBe('sv_FI');
      expect(settings.dashboardItems).toEqual(DEFAULT_DASHBOARD_ITEMS);
    });

    // The record brings userInfo and custom; the merge adds the five defaults it lacks, giving
    // seven keys. An entry already present is kept whole, so userInfo stays disabled at order 5.
    it('adds exactly the missing item keys and keeps the record’s own entries, known or not', async () => {
      await storeUser();
      const own = {
        userInfo: { enabled: false, order: 5, title: 'User details' },
        custom: { enabled: true, order: 9, title: 'X' },
      };
      await store.set('7', JSON.stringify({ dashboardItems: own }));
      const items = (await service.get()).dashboardItems;
      expect(items['userInfo']).toEqual(own.userInfo);
      expect(items['custom']).toEqual(own.custom);
      expect(Object.keys(items).sort()).toEqual(
        ['custom', 'documents', 'events', 'notifications', 'polls', 'reservationOverview', 'userInfo'].sort(),
      );
      expect(items['polls']).toEqual(DEFAULT_DASHBOARD_ITEMS.polls);
    });
  });

  describe('saveDashboardItems', () => {
    // Works on a clone with a new polls object, so the shared defaults that other tests compare
    // against stay unchanged.
    const withPollsOff = () => ({
      ...structuredClone(DEFAULT_DASHBOARD_ITEMS),
      polls: { ...DEFAULT_DASHBOARD_ITEMS.polls, enabled: false },
    });

    it('serves a read issued right after the save with the saved items, however slowly the store writes', async () => {
      await storeUser();
      let release!: () => void;
      const gate = new Promise<void>((resolve) => (release = resolve));
      // Bound before the spy is installed; calling store.set inside the mock would call the mock
      // again.
      const write = store.set.bind(store);
      const set = vi.spyOn(store, 'set').mockImplementation(async (key, value) => {
        await gate;
        return write(key, value);
      });

      const saving = service.saveDashboardItems(withPollsOff());
      // Neither promise is awaited yet, as both depend on the gate. The read is issued second and
      // so has to queue behind the save.
      const reading = service.get();
      await vi.waitFor(() => expect(set).toHaveBeenCalledWith('7', expect.any(String)));
      release();

      expect((await reading).dashboardItems['polls'].enabled).toBe(false);
      await saving;
      expect(JSON.parse((await store.get('7'))!).dashboardItems.polls.enabled).toBe(false);
    });

    it('after a failed save, the next read gets the record stored before and the next save still goes through', async () => {
      await storeUser();
      await store.set('7', JSON.stringify({ language: 'da_DK' }));
      const write = store.set.bind(store);
      // Just the next write is rejected, which is the one made by the save below.
      vi.spyOn(store, 'set').mockRejectedValueOnce(new Error('disk full'));

      const failing = service.saveDashboardItems(withPollsOff());
      const reading = service.get();
      await expect(failing).rejects.toThrow('disk full');
      // The stored record has no dashboardItems, so polls comes from the defaults, enabled.
      expect((await reading).dashboardItems['polls'].enabled).toBe(true);

      vi.mocked(store.set).mockImplementation(write);
      await service.saveDashboardItems(withPollsOff());
      const stored = await service.get();
      // A save rereads the record and replaces its dashboard items alone, which is why the
      // language survives.
      expect([stored.language, stored.dashboardItems['polls'].enabled]).toEqual(['da_DK', false]);
    });
  });
});
