/*
 * Follows the login token through its three possible places: the device store, the run-time store
 * and the older preference store. The tests save, read and remove through `TokenStore` and then
 * look into the single stores, because `get` alone would not reveal a copy left behind.
 */
import { TestBed } from '@angular/core/testing';
import { provideTestEnvironment } from '../../testing/test-providers';
import { DeviceStore, PreferenceStore, RuntimeStore } from '../device/device.model';
import { TokenStore } from './token-store';

describe('TokenStore', () => {
  let service: TokenStore;
  let store: DeviceStore;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideTestEnvironment() });
    service = TestBed.inject(TokenStore);
    store = TestBed.inject(DeviceStore);
  });

  it.each([
    [true, 'local'],
    [false, 'session'],
  ] as const)('remember-me %s stores it so that its location is "%s"', async (remember, location) => {
    await service.save('a.b.c', remember);
    // The location is worked out from where a token is found; the remember-me choice itself is not
    // stored by `save`.
    expect(await service.location()).toBe(location);
    expect(await service.get()).toBe('a.b.c');
  });

  it('moves a remembered token out of the run-time store and a session token out of the device store', async () => {
    const runtime = TestBed.inject(RuntimeStore);
    await service.save('session.token.x', false);
    // Saving to one place must clear the other. `get` asks the device store first, so a token left
    // there would hide a newer session token.
    await service.save('device.token.y', true);
    expect(runtime.get('id_token')).toBeNull();
    await service.save('session.token.z', false);
    expect(await store.get('id_token')).toBeNull();
    expect(runtime.get('id_token')).toBe('session.token.z');
  });

  it('returns a token found only in the preference store and moves it into the device store', async () => {
    const preferences = TestBed.inject(PreferenceStore);
    preferences.set('id_token', 'older.location.token');
    // Reading has a side effect here: this first `get` does the move that the next lines check.
    expect(await service.get()).toBe('older.location.token');
    expect(await store.get('id_token')).toBe('older.location.token');
    expect(preferences.get('id_token')).toBeNull();
    expect(await service.location()).toBe('local');
  });

  it('keeps the older copy when the device store cannot take the token', async () => {
    const preferences = TestBed.inject(PreferenceStore);
    preferences.set('id_token', 'older.location.token');
    // `get` waits for this write before it deletes the older copy. In the reverse order a failed
    // write would lose the token and log the user out.
    vi.spyOn(store, 'set').mockRejectedValue(new Error('store unavailable'));
    await expect(service.get()).rejects.toThrow('store unavailable');
    expect(preferences.get('id_token')).toBe('older.location.token');
  });

  it('removes the token from all three stores', async () => {
    // A different value in each store, so a copy that survived would show in `get` as "p", "r" or
    // "d".
    TestBed.inject(PreferenceStore).set('id_token', 'p');
    TestBed.inject(RuntimeStore).set('id_token', 'r');
    await store.set('id_token', 'd');
    await service.remove();
    expect(await service.get()).toBe('');
    // "session" is also the answer when there is no token at all, so it does not prove that one
    // exists.
    expect(await service.location()).toBe('session');
  });
});
