import { TestBed } from '@angular/core/testing';
import { AuthenticationService } from '../auth/authentication.service';
import { DeviceStore } from '../device/device.model';
import { STORE_KEYS } from '../store-keys';
import { provideTestEnvironment } from '../../testing/test-providers';
import { KeptRecordsService, MAX_KEPT_RECORDS } from './kept-records.service';

describe('KeptRecordsService', () => {
  let kept: KeptRecordsService;
  let store: DeviceStore;

  const logIn = (id: number) => store.set(STORE_KEYS.user, JSON.stringify({ id, firstname: 'A', lastname: 'B' }));

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideTestEnvironment() });
    kept = TestBed.inject(KeptRecordsService);
    store = TestBed.inject(DeviceStore);
  });

  it('keeps the last reply of each name for the user, with its time', async () => {
    await logIn(7);
    await kept.keep('notifications/1', [{ id: 1 }], new Date('2026-12-24T10:00:00Z'));
    await kept.keep('notifications/1', [{ id: 2 }], new Date('2026-12-24T11:00:00Z'));
    await kept.keep('notification/2', { id: 2 });
    expect(await kept.read('notifications/1')).toEqual({ at: '2026-12-24T11:00:00.000Z', value: [{ id: 2 }] });
    expect((await kept.read('notification/2'))?.value).toEqual({ id: 2 });
    expect(await kept.read('notifications/9')).toBeUndefined();
  });

  it('never shows one user the records of another, and drops what a previous user left behind', async () => {
    await logIn(7);
    await kept.keep('overview', { pin: '1234' });
    await logIn(8);
    expect(await kept.read('overview')).toBeUndefined();
    await kept.keep('overview', { pin: '9999' });
    await logIn(7);
    expect(await kept.read('overview')).toBeUndefined();
  });

  it('keeps nothing and reads nothing without a stored user', async () => {
    await kept.keep('overview', { pin: '1234' });
    expect(await kept.read('overview')).toBeUndefined();
    expect(localStorage.length).toBe(0);
  });

  it('keeps secret records under a key of the secure store, apart from the plain ones', async () => {
    await logIn(7);
    await kept.keep({ name: 'overview', secret: true }, { pin: '1234' });
    await kept.keep('notifications/1', [{ id: 1 }]);
    expect(JSON.parse((await store.get('secure_kept_records_7'))!)).toEqual({
      overview: { at: expect.any(String), value: { pin: '1234' } },
    });
    expect(await store.get('kept_records_7')).not.toContain('1234');
    expect(await kept.read('overview')).toBeUndefined();
    expect((await kept.read({ name: 'overview', secret: true }))?.value).toEqual({ pin: '1234' });
  });

  it('is emptied by logout, secret and plain records alike', async () => {
    await logIn(7);
    await kept.keep({ name: 'overview', secret: true }, { pin: '1234' });
    await kept.keep('notifications/1', [{ id: 1 }]);
    await TestBed.inject(AuthenticationService).logout();
    const left = Object.keys(localStorage).filter((key) => key.includes('kept'));
    expect(left).toEqual([]);
    await logIn(7);
    expect(await kept.read({ name: 'overview', secret: true })).toBeUndefined();
  });

  it('keeps at most the newest records of a user', async () => {
    await logIn(7);
    for (let i = 0; i <= MAX_KEPT_RECORDS; i++) await kept.keep(`n/${i}`, i, new Date(Date.UTC(2026, 0, 1, 0, i)));
    expect(await kept.read('n/0')).toBeUndefined();
    expect((await kept.read('n/1'))?.value).toBe(1);
    expect((await kept.read(`n/${MAX_KEPT_RECORDS}`))?.value).toBe(MAX_KEPT_RECORDS);
  });

  it('loses only the kept copy when the store fails', async () => {
    await logIn(7);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(store, 'set').mockRejectedValueOnce(new Error('quota exceeded'));
    await expect(kept.keep('notifications/1', [1])).resolves.toBeUndefined();
    await kept.keep('notifications/2', [2]);
    expect((await kept.read('notifications/2'))?.value).toEqual([2]);
  });
});
