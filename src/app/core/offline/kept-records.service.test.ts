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

  it('reads a stored entry once, in the format existing users have it, and hands out copies', async () => {
    await logIn(7);
    const earlier = { 'notifications/1': { at: '2026-12-20T08:00:00.000Z', value: [{ id: 1, title: 'Sauna' }] } };
    await store.set('kept_records_7', JSON.stringify(earlier));
    const get = vi.spyOn(store, 'get');
    const value = { id: 2, title: 'Kokous' };
    await kept.keep('notification/2', value, new Date('2026-12-24T10:00:00Z'));
    value.title = 'changed after keeping';
    const first = await kept.read<{ id: number; title: string }[]>('notifications/1');
    first!.value[0].title = 'changed after reading';
    expect(await kept.read('notifications/1')).toEqual(earlier['notifications/1']);
    expect((await kept.read('notification/2'))?.value).toEqual({ id: 2, title: 'Kokous' });
    expect(get.mock.calls.filter(([key]) => key === 'kept_records_7')).toHaveLength(1);
    expect(JSON.parse((await store.get('kept_records_7'))!)).toEqual({
      ...earlier,
      'notification/2': { at: '2026-12-24T10:00:00.000Z', value: { id: 2, title: 'Kokous' } },
    });
  });

  it('runs operations in call order, and forgets what it holds when cleared', async () => {
    await logIn(7);
    const reads = [
      kept.keep('overview', 1).then(() => kept.read('overview')),
      kept.read('overview'),
      kept.keep('overview', 2),
      kept.read('overview'),
      kept.clear(),
      kept.read('overview'),
    ];
    const [, first, , second, , afterClear] = await Promise.all(reads);
    expect([first, second, afterClear].map((record) => (record as { value?: number } | undefined)?.value)).toEqual([
      1,
      2,
      undefined,
    ]);
  });

  it('keeps no reply that arrives during logout, for whoever logs in next', async () => {
    await logIn(7);
    await kept.keep('overview', { pin: '1234' });
    const early = kept.keep('notifications/1', [1]);
    const logout = TestBed.inject(AuthenticationService).logout();
    const late = kept.keep({ name: 'overview', secret: true }, { pin: '5678' });
    await Promise.all([early, logout, late]);
    expect(Object.keys(localStorage).filter((key) => key.includes('kept'))).toEqual([]);
    await logIn(7);
    for (const name of ['overview', 'notifications/1']) expect(await kept.read(name)).toBeUndefined();
    expect(await kept.read({ name: 'overview', secret: true })).toBeUndefined();
  });

  it('loses only the kept copy when the store fails', async () => {
    await logIn(7);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await kept.keep('notifications/0', [0]);
    vi.spyOn(store, 'set').mockRejectedValueOnce(new Error('quota exceeded'));
    await expect(kept.keep('notifications/1', [1])).resolves.toBeUndefined();
    await kept.keep('notifications/2', [2]);
    expect((await kept.read('notifications/2'))?.value).toEqual([2]);
    expect(await kept.read('notifications/1')).toBeUndefined();
    expect(Object.keys(JSON.parse((await store.get('kept_records_7'))!))).toEqual([
      'notifications/0',
      'notifications/2',
    ]);
  });

  it('reads the store again after a read that failed', async () => {
    await logIn(7);
    await store.set('kept_records_7', JSON.stringify({ overview: { at: '2026-12-20T08:00:00.000Z', value: 1 } }));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const get = store.get.bind(store);
    vi.spyOn(store, 'get').mockImplementationOnce(get).mockRejectedValueOnce(new Error('unreadable'));
    expect(await kept.read('overview')).toBeUndefined();
    expect((await kept.read('overview'))?.value).toBe(1);
  });
});
