/*
 * Runs ReservationObjectsService against a mocked HTTP backend and an in-memory device store, so
 * the kept groups and the description marks can both be observed. Tests fill the cache through the
 * fetchGroups helper, which answers the request it provokes, and then read it back by id. Marks
 * found in the store reach the kept groups only after the fetch has resolved, so those assertions
 * poll with vi.waitFor, while a mark set by markDescriptionRead shows in the cache at once. Store
 * and service are rebuilt for each test, and a request left unanswered fails the test that caused
 * it.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { apiUrl } from '../core/api/api.service';
import { AuthenticationService } from '../core/auth/authentication.service';
import { DeviceStore } from '../core/device/device.model';
import { expectRequest, provideTestEnvironment } from '../testing/test-providers';
import { DescriptionTarget, ReservationObjectsService, withDescriptionRead } from './reservation-objects.service';
import { ReservationGroup } from './reservation.model';

/** A device store whose reads can be made to fail. */
class FakeStore implements DeviceStore {
  /**
   * Tests seed and inspect this map directly, which works even while `failing` is set.
   */
  readonly values = new Map<string, string>();
  /**
   * Makes get and set reject rather than throw at the call, since both are async; remove keeps
   * working.
   */
  failing = false;
  async get(key: string) {
    if (this.failing) throw new Error('store unavailable');
    // A key never written reads as null, which the service counts as no mark.
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string) {
    if (this.failing) throw new Error('store unavailable');
    this.values.set(key, value);
  }
  async remove(key: string) {
    this.values.delete(key);
  }
}

/**
 * A timer callback runs after the promise callbacks already queued, so a request started late
 * would have been sent by the time this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Builds new records on each call, so a test can compare a list with a fresh copy to prove it was
 * not changed. Id 3 is both a group and an object inside group 17, which is what tells the kinds
 * apart in the mark tests; group 9 has no object list at all.
 */
function groups(): ReservationGroup[] {
  return [
    { id: 17, name: 'Saunat', description: '<p>S</p>', reservation_objects: [{ id: 3, name: 'Yhteissauna' }] },
    { id: 3, name: 'Pesutupa', reservation_objects: [{ id: 5, name: 'Pesukone' }] },
    { id: 9, name: 'Tyhjä' },
  ];
}

describe('ReservationObjectsService', () => {
  let service: ReservationObjectsService;
  let http: HttpTestingController;
  let store: FakeStore;

  beforeEach(() => {
    store = new FakeStore();
    // The store comes after the environment's providers because Angular uses the last provider
    // given for a token.
    TestBed.configureTestingModule({
      providers: [...provideTestEnvironment(), { provide: DeviceStore, useValue: store }],
    });
    service = TestBed.inject(ReservationObjectsService);
    http = TestBed.inject(HttpTestingController);
    // Keeps expected failures out of the test output, and gives the last test a spy to check that
    // a failure was logged.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => http.verify());

  async function fetchGroups(allowCache: boolean, body: unknown = { reservation_object_groups: groups() }) {
    // firstValueFrom subscribes right away, which sends the request. The reply must not be awaited
    // before the flush below, or the helper would wait forever.
    const reply = firstValueFrom(service.fetchReservationGroups(allowCache));
    (await expectRequest(http, apiUrl('reservation-object-groups'))).flush(body as object);
    return reply;
  }

  it('requests with an empty cache even when the cache is allowed, then serves the cache without a request', async () => {
    const fetched = await fetchGroups(true);
    expect(fetched.map((g) => g.name)).toEqual(['Saunat', 'Pesutupa', 'Tyhjä']);
    // The same array comes back because the store holds no marks; a mark found would have put a
    // new list in the cache.
    expect(await firstValueFrom(service.fetchReservationGroups(true))).toBe(fetched);
    await settle();
    http.expectNone(apiUrl('reservation-object-groups'));
  });

  it('fails without the member and keeps the previous cache', async () => {
    await fetchGroups(false);
    // The body has a list, but under `groups` instead of `reservation_object_groups`, so the fetch
    // is rejected before the cache is replaced.
    await expect(fetchGroups(false, { groups: [] })).rejects.toEqual({
      error_message: 'No reservation object groups in response body',
    });
    expect(service.fetchGroup('17')?.name).toBe('Saunat');
  });

  it("forgets the groups at logout, so the next user's calendar finds none of them", async () => {
    await fetchGroups(false);
    expect(service.fetchGroup('17')?.name).toBe('Saunat');

    await TestBed.inject(AuthenticationService).logout();

    expect([service.fetchGroup('17'), service.fetchObject('5')]).toEqual([undefined, undefined]);
    // With the cache allowed, the next fetch asks the service again.
    expect((await fetchGroups(true, { reservation_object_groups: [] })).length).toBe(0);
  });

  it('gives an empty list as a list', async () => {
    expect(await fetchGroups(false, { reservation_object_groups: [] })).toEqual([]);
  });

  it('looks groups and objects up by their text form, only in the cache', async () => {
    // Nothing has been fetched yet, so the lookup finds nothing; had it sent a request, the check
    // in afterEach would fail.
    expect(service.fetchObject('5')).toBeUndefined();
    await fetchGroups(false);
    expect(service.fetchGroup('17')?.name).toBe('Saunat');
    expect(service.fetchGroup(3)?.name).toBe('Pesutupa');
    expect(service.fetchObject('5')?.name).toBe('Pesukone');
    // 17 is the id of a group, and object lookup does not match group ids.
    expect(service.fetchObject('17')).toBeUndefined();
    expect(service.fetchGroup('404')).toBeUndefined();
  });

  // undefined leaves the key unset. The third value has the shape of a date-time, but month 13
  // does not exist, so it does not parse and counts as unread.
  it.each([
    [undefined, false],
    ['yes', false],
    ['2026-13-01T10:00:00+03:00', false],
    ['2026-05-01T10:00:00+03:00', true],
  ])('counts a mark holding %o as read: %s', async (value, read) => {
    if (value !== undefined) store.values.set('description_read_17', value);
    expect(await service.checkIfDescriptionRead({ id: 17, name: 'Saunat' })).toBe(read);
  });

  it('counts an unreadable store as unread', async () => {
    store.failing = true;
    expect(await service.checkIfDescriptionRead({ id: 17, name: 'Saunat' })).toBe(false);
  });

  it('writes the local time with seconds and offset, and a shared id marks group and object alike', async () => {
    // The cache is still empty, so this only writes the key. The marks below come from the lookups
    // the next fetch starts: group 3 and object 3 both read description_read_3, so both turn read.
    service.markDescriptionRead({ id: 3, name: 'Pesutupa' }, 'group');
    await vi.waitFor(() =>
      expect(store.values.get('description_read_3')).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}[+-]\d{2}:\d{2}$/),
    );

    const fetched = await fetchGroups(false);
    await vi.waitFor(() => {
      expect(service.fetchGroup(3)?.description_read).toBe(true);
      expect(service.fetchObject(3)?.description_read).toBe(true);
    });
    expect(service.fetchGroup(17)?.description_read).toBeUndefined();
    expect(service.fetchObject(5)?.description_read).toBeUndefined();
    // What a screen showing the fetched list reads back: the marks on the records of both kinds, and no others.
    const [saunat, pesutupa] = service.withKeptMarks(fetched);
    // Pesutupa is group 3 and the first object of Saunat is object 3; the other group and the
    // other object stay unmarked.
    expect([pesutupa.description_read, saunat.reservation_objects?.[0].description_read]).toEqual([true, true]);
    expect([saunat.description_read, pesutupa.reservation_objects?.[0].description_read]).toEqual([
      undefined,
      undefined,
    ]);
  });

  it('replaces kept groups to carry marks, and leaves the records handed out before as they were', async () => {
    store.values.set('description_read_5', '2026-05-01T10:00:00+03:00');
    const fetched = await fetchGroups(false);
    // A deep copy, so that a mark written into one of the handed-out records would show up as a
    // difference later.
    const before = structuredClone(fetched);
    await vi.waitFor(() => expect(service.fetchObject(5)?.description_read).toBe(true));
    expect(fetched).toEqual(before);
    // Only object 5 was marked, but the group holding it has to be a new record too, since the old
    // one still points to the unmarked object.
    expect(service.fetchGroup(3)).not.toBe(fetched[1]);
    // Untouched groups stay the records handed out.
    expect(service.fetchGroup(17)).toBe(fetched[0]);

    service.markDescriptionRead({ id: 17, name: 'Saunat' }, 'group');
    // No polling here: the kept group is replaced before markDescriptionRead returns, without
    // waiting for the store.
    expect(service.fetchGroup(17)?.description_read).toBe(true);
    expect(service.fetchObject(3)?.description_read).toBeUndefined();
    expect(fetched).toEqual(before);
    expect(service.withKeptMarks(fetched).map((group) => group.description_read)).toEqual([true, undefined, undefined]);
  });

  // Each case names a target and a function that picks the marks to compare. The group's id is
  // given as the text '17' while the record holds the number 17, so the case also covers
  // comparison as text.
  it.each<[string, DescriptionTarget, (groups: ReservationGroup[]) => unknown[]]>([
    ['a group', { kind: 'group', id: '17' }, (list) => list.map((group) => group.description_read)],
    [
      'an object, not the group of the same id',
      { kind: 'object', id: 3 },
      (list) => [list[1].description_read, list[0].reservation_objects?.[0].description_read],
    ],
  ])('marks %s read as a new list of new records', (_case, target, read) => {
    const list = groups();
    const marked = withDescriptionRead(list, target);
    expect(read(marked)).toEqual(target.kind === 'group' ? [true, undefined, undefined] : [undefined, true]);
    // The input still equals a freshly built list, so the marks went onto copies.
    expect(list).toEqual(groups());
    // Marking again changes nothing: the same list comes back.
    expect(withDescriptionRead(marked, target)).toBe(marked);
  });

  it('only logs a failing mark write', async () => {
    store.failing = true;
    // The write fails after the call has returned, so the caller sees no error and the log entry
    // has to be waited for.
    expect(() => service.markDescriptionRead({ id: 3, name: 'Pesutupa' }, 'group')).not.toThrow();
    await vi.waitFor(() => expect(console.error).toHaveBeenCalled());
  });
});
