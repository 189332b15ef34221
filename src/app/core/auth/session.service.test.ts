/*
 * Checks that the signals of `SessionService` and the stored records stay in step through login,
 * restart and logout. `AuthenticationService` does the writing, the stores pass each record on to
 * the session, and the tests compare both sides. `fullName` is tested alone first, since the
 * session's own signal of that name is computed with it.
 */
import { TestBed } from '@angular/core/testing';
import { provideTestEnvironment } from '../../testing/test-providers';
import { DeviceStore, RuntimeStore } from '../device/device.model';
import { UnitDataService } from '../unit-data.service';
import { SettingsStore } from '../settings-store';
import { UserStore } from '../user-store';
import { LoginResponse } from './auth.model';
import { AuthenticationService } from './authentication.service';
import { SessionService, fullName } from './session.service';

describe('fullName', () => {
  // A missing first name empties the whole text: "Asukas" alone gives an empty string, not the
  // last name.
  it.each([
    [{ firstname: 'Aino', lastname: 'Asukas' }, 'Aino Asukas'],
    [{ firstname: 'Aino', lastname: '' }, 'Aino'],
    [{ firstname: 'Aino' } as { firstname: string; lastname: string }, 'Aino'],
    [{ firstname: '', lastname: 'Asukas' }, ''],
    [null, ''],
  ])('%o reads %o', (user, text) => {
    expect(fullName(user)).toBe(text);
  });
});

/**
 * No test here checks the expiry, so the token is never decoded and need not be a real one. `unit`
 * has no `unitAddress`, which lets the first test show that it is derived.
 */
const LOGIN: LoginResponse = {
  success: true,
  data: { token: 'header.payload.signature' },
  user: { id: 5, firstname: 'Aino', lastname: 'Asukas' },
  unit: { estate: 'As Oy Halvinranta', streetaddress: 'Rantatie 1', postalcode: '00100', city: 'Helsinki' },
  features: { reservations: true, polls: false },
};

describe('SessionService with login and logout', () => {
  let session: SessionService;
  let store: DeviceStore;
  let auth: AuthenticationService;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideTestEnvironment() });
    session = TestBed.inject(SessionService);
    store = TestBed.inject(DeviceStore);
    auth = TestBed.inject(AuthenticationService);
  });

  it('fills its signals from a login and the stored records, and a restart reads them back', async () => {
    expect([session.loggedIn(), session.fullName()]).toEqual([false, '']);
    await auth.authSuccess(structuredClone(LOGIN));
    expect(session.loggedIn()).toBe(true);
    expect(session.fullName()).toBe('Aino Asukas');
    // Joined from street address, postal code and city. The stored unit is compared with
    // `LOGIN.unit` below and lacks this text, so it has to be built again on each load.
    expect(session.unit()?.unitAddress).toBe('Rantatie 1, 00100 Helsinki');
    expect(session.features()).toEqual({ reservations: true, polls: false });
    expect(JSON.parse((await store.get('user'))!)).toEqual(LOGIN.user);
    expect(JSON.parse((await store.get('unit'))!)).toEqual(LOGIN.unit);
    expect(JSON.parse((await store.get('features'))!)).toEqual(LOGIN.features);
    expect(await store.get('id_token')).toBe('header.payload.signature');

    // Stands in for a restart: `end` clears memory but not the device store, so what the two loads
    // bring back can only come from the stored records.
    session.end();
    await TestBed.inject(UserStore).load();
    await TestBed.inject(UnitDataService).load();
    expect([session.fullName(), session.unit()?.estate]).toEqual(['Aino Asukas', 'As Oy Halvinranta']);
  });

  it("logout deletes the session's records, keeps the settings and forgets everything held in memory", async () => {
    await auth.authSuccess(structuredClone(LOGIN));
    // The settings lie under the user's id, 5 in `LOGIN`, and not under a fixed name.
    await store.set('5', JSON.stringify({ language: 'sv_FI' }));
    await store.set('push_initialized', '2026-12-24T10:00:00Z');
    // Reading the settings fills their signal; without this, its null after the logout would prove
    // nothing.
    await TestBed.inject(SettingsStore).get();
    expect(session.settings()?.language).toBe('sv_FI');

    await auth.logout();

    for (const key of ['user', 'unit', 'features', 'push_initialized', 'id_token']) {
      expect([key, await store.get(key)]).toEqual([key, null]);
    }
    expect(TestBed.inject(RuntimeStore).get('id_token')).toBeNull();
    // The settings outlive the logout in the store, though the session's signal of them is
    // emptied.
    expect(await store.get('5')).not.toBeNull();
    expect([session.user(), session.unit(), session.features(), session.settings()]).toEqual([null, null, null, null]);
    expect([session.loggedIn(), session.fullName()]).toEqual([false, '']);
    // Asks the device store, whereas `session.loggedIn` reads the signal, so both must agree.
    expect(await auth.isLoggedIn()).toBe(false);
  });
});
