import { nativeBridge } from '../../../testing/fake-native-bridge';
import { CapacitorDeviceStore } from './capacitor-device-store';

describe('CapacitorDeviceStore', () => {
  afterAll(() => nativeBridge.reset());

  // The native call that took the write shows which store holds the key.
  it.each([
    ['android', 'kept records with PIN codes', 'secure_kept_records_7', 'SecureStorage'],
    ['ios', 'the login token', 'id_token', 'SecureStorage'],
    ['android', 'plain kept records', 'kept_records_7', 'Preferences'],
    ['ios', 'the user record', 'user', 'Preferences'],
    // A browser has no secure store: the web build keeps its token where the rest lives.
    ['web', 'the login token', 'id_token', 'Preferences'],
  ] as const)('on %s keeps %s (%s) in %s, reads it back and removes it there', async (platform, _c, key, plugin) => {
    nativeBridge.reset(platform);
    const store = new CapacitorDeviceStore();
    await store.set(key, 'value');
    const writes = nativeBridge.calls.filter((call) => /\.(set|internalSetItem)$/.test(call));
    expect(writes).toEqual([plugin === 'SecureStorage' ? 'SecureStorage.internalSetItem' : 'Preferences.set']);
    expect(await store.get(key)).toBe('value');
    await store.remove(key);
    expect(await store.get(key)).toBeNull();
    expect(nativeBridge.calls.filter((call) => call.startsWith(plugin)).length).toBeGreaterThanOrEqual(4);
  });
});
