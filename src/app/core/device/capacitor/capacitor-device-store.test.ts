import { Capacitor } from '@capacitor/core';
import { CapacitorDeviceStore } from './capacitor-device-store';

describe('CapacitorDeviceStore on a device', () => {
  // The secure-storage plugin's web fallback is loaded before the cases, so that each one finds it ready.
  beforeAll(async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    await new CapacitorDeviceStore().get('secure_loaded');
    vi.restoreAllMocks();
  });
  beforeEach(() => {
    localStorage.clear();
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
  });
  afterEach(() => vi.restoreAllMocks());

  // In a test the plugins run their web fallbacks, which lay out localStorage by plugin: the key's place shows
  // which store took it.
  it.each([
    ['kept records with PIN codes', 'secure_kept_records_7', 'secure'],
    ['the login token', 'id_token', 'secure'],
    ['plain kept records', 'kept_records_7', 'plain'],
    ['the user record', 'user', 'plain'],
  ])('keeps %s (%s) in the %s store, and removes it there', async (_case, key, where) => {
    const store = new CapacitorDeviceStore();
    await store.set(key, 'value');
    const place = where === 'secure' ? `capacitor-storage_${key}` : `CapacitorStorage.${key}`;
    expect(Object.keys(localStorage)).toEqual([place]);
    await store.remove(key);
    expect(Object.keys(localStorage)).toEqual([]);
  });
});
