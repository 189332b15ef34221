/*
 * Tests the object through which a screen loads its data and shows the state of the request: data,
 * error, loading and refreshing. Each fetch is created in a child injector, so destroying that
 * injector plays the part of leaving the screen. The first group drives requests with subjects to
 * control when and in which order replies arrive. The second group loads under a name, which lets
 * a reply kept earlier stand in when the service cannot be reached. It also follows such a fetch
 * until the connection returns.
 */
import { EnvironmentInjector, computed, createEnvironmentInjector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { EMPTY, Observable, Subject, defer, of, throwError } from 'rxjs';
import { localFailure, timeoutFailure } from '../../core/api/api-failure';
import { DeviceStore } from '../../core/device/device.model';
import { Logger } from '../../core/logger';
import { KeptRecordsService } from '../../core/offline/kept-records.service';
import { STORE_KEYS } from '../../core/store-keys';
import { formatDate } from '../../i18n/dates';
import { TEST_NOW, provideTestEnvironment } from '../../testing/test-providers';
import { ScreenFetch, injectScreenFetch } from './screen-fetch';
import { ScreenStateComponent } from './screen-state.component';
import { settle } from '../../testing/settle';

describe('injectScreenFetch', () => {
  let injector: EnvironmentInjector;
  let logger: Logger;

  // The testing module has to be configured before anything is injected from it. The child
  // injector can be destroyed alone, while the test's own injector lives on.
  function createFetch<T>(): ScreenFetch<T> {
    TestBed.configureTestingModule({ providers: provideTestEnvironment() });
    injector = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
    // A real logger with only `error` replaced, so that a test can count the failures logged.
    logger = Object.assign(new Logger('test'), { error: vi.fn() });
    return runInInjectionContext(injector, () => injectScreenFetch<T>({ logger }));
  }

  // Takes a plain snapshot of the four signals at the moment of the call; call it again after each
  // step.
  const state = <T>(fetch: ScreenFetch<T>) => ({
    data: fetch.data(),
    error: fetch.error(),
    loading: fetch.loading(),
    refreshing: fetch.refreshing(),
  });

  it('loads, keeps the data through a typed failure, and clears the failure with the next reply', async () => {
    const fetch = createFetch<string[]>();
    const reply = new Subject<string[]>();
    // Not awaited yet, so that the loading state can be looked at before the reply arrives.
    const first = fetch.load(reply);
    expect(state(fetch)).toEqual({ data: undefined, error: undefined, loading: true, refreshing: false });
    reply.next(['a']);
    await first;
    expect(state(fetch)).toEqual({ data: ['a'], error: undefined, loading: false, refreshing: false });

    await fetch.load(throwError(() => ({ status: 500, message: 'Internal Server Error' })));
    // Data and error are set side by side: a failed reload must not empty a screen that already
    // shows something.
    expect(state(fetch)).toEqual({
      data: ['a'],
      error: { status: 500, message: 'Internal Server Error' },
      loading: false,
      refreshing: false,
    });
    expect(fetch.fetchErrored()).toBe(true);
    expect(logger.error).toHaveBeenCalledOnce();

    await fetch.load(of(['b']));
    expect([fetch.data(), fetch.error(), fetch.fetchErrored()]).toEqual([['b'], undefined, false]);
  });

  // Three sources, three shapes of failure: `message` alone, `error_message` taken from a thrown
  // Error, and `error_message` for a source that completes without a value. The last one must end
  // in an error too, or the screen would show neither data nor a reason.
  it.each([
    ['a time-out', throwError(timeoutFailure), { message: '666' }],
    ['a thrown Error', throwError(() => new Error('boom')), { error_message: 'boom' }],
    ['a request that ends without a reply', EMPTY, { error_message: 'request ended without a reply' }],
  ])('reports %s as a failure of the union', async (_case, source, expected) => {
    const fetch = createFetch<number>();
    await fetch.load(source as Observable<number>);
    expect(fetch.error()).toEqual(expected);
  });

  it('lets the latest request win: an older reply arriving after a newer one is dropped', async () => {
    const fetch = createFetch<string>();
    const older = new Subject<string>();
    const newer = new Subject<string>();
    const olderDone = fetch.load(older);
    const newerDone = fetch.load(newer);
    await olderDone; // replaced: settles without applying anything
    // The older request is unsubscribed as soon as the newer one starts, not merely ignored when
    // it answers.
    expect(older.observed).toBe(false);
    newer.next('new');
    // Sent after the newer reply, when a late value could overwrite it.
    older.next('old');
    await newerDone;
    expect(fetch.data()).toBe('new');

    // The same with the replies in the other order.
    const slow = new Subject<string>();
    // Here the newer request answers first and the older one then fails. That late failure must
    // not appear over the data already shown.
    const fast = new Subject<string>();
    void fetch.load(slow);
    const fastDone = fetch.load(fast);
    fast.next('fast');
    await fastDone;
    slow.error(localFailure('late'));
    await settle();
    expect([fetch.data(), fetch.error()]).toEqual(['fast', undefined]);
  });

  it('refresh repeats the last request and shows the old data meanwhile', async () => {
    const fetch = createFetch<number>();
    // Must settle without a request and without an error.
    await fetch.refresh(); // nothing loaded yet: nothing to repeat
    let sent = 0;
    const replies = [new Subject<number>(), new Subject<number>()];
    // `defer` calls its function for every subscription, so `sent` counts the requests, and the
    // second one gets the second subject.
    const source = defer(() => replies[sent++]);
    const first = fetch.load(source);
    replies[0].next(1);
    await first;
    const again = fetch.refresh();
    expect(sent).toBe(2);
    // A repeat sets `refreshing` and leaves `loading` false, so the old value 1 stays on the
    // screen.
    expect(state(fetch)).toEqual({ data: 1, error: undefined, loading: false, refreshing: true });
    replies[1].next(2);
    await again;
    expect(state(fetch)).toEqual({ data: 2, error: undefined, loading: false, refreshing: false });
  });

  it('mutate shows the changed data it is given and notifies readers, the earlier data left alone; set replaces it', async () => {
    const fetch = createFetch<{ read: boolean }[]>();
    // The callback throws, so the test fails if it is called while there is no data.
    fetch.mutate(() => {
      throw new Error('not called without data');
    });
    const record = { read: false };
    const list = [record];
    await fetch.load(of(list));
    // A reader that derives from the record, as a template does.
    const read = computed(() => fetch.data()?.[0].read);
    expect(read()).toBe(false);
    // Gives back a new list with new records. A computed value is only worked out again when the
    // signal it reads has changed, so altering the record in place and returning the same list
    // would leave `read()` at false.
    fetch.mutate((shown) => shown.map((entry) => ({ ...entry, read: true })));
    expect(read()).toBe(true);
    // The objects that came with the reply keep their old value; only the copies are marked as
    // read.
    expect([record, list]).toEqual([{ read: false }, [{ read: false }]]);
    // The data given back as it was: readers see no change.
    const reads = computed(() => fetch.data());
    const before = reads();
    // The same reference goes back in, so the readers keep the very list they had.
    fetch.mutate((shown) => shown);
    expect(reads()).toBe(before);
    fetch.set([]);
    expect(fetch.data()).toEqual([]);
  });

  it('cancels the pending request when the screen is destroyed and applies nothing afterwards', async () => {
    const fetch = createFetch<string>();
    const reply = new Subject<string>();
    let settledLoad = false;
    // Notes whether the promise ever settles; the test expects that it does not once the injector
    // is gone.
    void fetch.load(reply).then(() => (settledLoad = true));
    injector.destroy();
    expect(reply.observed).toBe(false);
    reply.next('late');
    await settle();
    // Unlike a replaced load, which settles, a load cut off by destruction stays pending, so code
    // waiting for it in a screen that has gone does not run on.
    expect([fetch.data(), settledLoad]).toEqual([undefined, false]);
    const afterwards = new Subject<string>();
    // A load started after destruction must not even subscribe, so no request would be sent.
    void fetch.load(afterwards);
    expect(afterwards.observed).toBe(false);
  });
});

describe('injectScreenFetch with kept records', () => {
  let injector: EnvironmentInjector;
  // Status 0 means that no answer came at all, one of the two failures a kept reply may stand in
  // for.
  const offline = { status: 0, message: 'Unknown Error' };

  beforeEach(async () => {
    TestBed.configureTestingModule({ providers: provideTestEnvironment() });
    injector = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await TestBed.inject(DeviceStore).set(STORE_KEYS.user, JSON.stringify({ id: 7, firstname: 'A', lastname: 'B' }));
  });
  afterEach(() => vi.restoreAllMocks());

  // Fetches made in one test share an injector and the store of kept records, so a second fetch
  // can find what the first one kept.
  const createFetch = <T>() => runInInjectionContext(injector, () => injectScreenFetch<T>());

  /** A screen that kept `list` in an earlier run: the replies of the new one are `replies`. */
  async function keptEarlier(list: string[]): Promise<void> {
    const earlier = createFetch<string[]>();
    await earlier.load(of(list), 'notifications/1');
    // The record may be written after `load` has settled, so this polls until it can be read back.
    // Without the wait the next fetch could look for it too early.
    await vi.waitFor(async () => expect(await TestBed.inject(KeptRecordsService).read('notifications/1')).toBeTruthy());
  }

  it.each([
    ['a network error', offline],
    ['a time-out', timeoutFailure()],
  ])('shows the kept reply with its time in place of %s, and a later reply replaces it', async (_case, failure) => {
    await keptEarlier(['kept']);
    const fetch = createFetch<string[]>();
    await fetch.load(
      throwError(() => failure),
      'notifications/1',
    );
    // The kept reply takes the place of the failure: a screen sees data and no error.
    expect([fetch.data(), fetch.error(), fetch.fetchErrored()]).toEqual([['kept'], undefined, false]);
    expect(fetch.keptAt()).toBe(new Date(TEST_NOW).toISOString());

    // The repeated request fails again, and the kept list has to survive that as well.
    await fetch.refresh();
    expect(fetch.data()).toEqual(['kept']);
    await fetch.load(of(['fresh']), 'notifications/1');
    // Once a fresh reply is shown `keptAt` is undefined, so the screen no longer marks its data as
    // old.
    expect([fetch.data(), fetch.keptAt()]).toEqual([['fresh'], undefined]);
  });

  // In these cases the service did answer, or its reply was malformed. Old data would hide that,
  // so the failure is shown although a kept record exists under the name.
  it.each([
    ['a 401', { status: 401, message: 'Unauthorized' }],
    ['maintenance', { status: 503, message: 'The service is under maintenance' }],
    ['a malformed reply', localFailure('No notifications in response body')],
  ])('keeps the failure for %s', async (_case, failure) => {
    await keptEarlier(['kept']);
    const fetch = createFetch<string[]>();
    await fetch.load(
      throwError(() => failure),
      'notifications/1',
    );
    expect([fetch.data(), fetch.error(), fetch.keptAt()]).toEqual([undefined, failure, undefined]);
  });

  it('fails as before without a kept reply of that name, or without a name', async () => {
    await keptEarlier(['kept']);
    const other = createFetch<string[]>();
    // The record was kept under 'notifications/1', so it must not appear for 'notifications/2'.
    await other.load(
      throwError(() => offline),
      'notifications/2',
    );
    expect([other.data(), other.error()]).toEqual([undefined, offline]);
    const unnamed = createFetch<string[]>();
    // Without a name there is nothing to look up, and the failure stands.
    await unnamed.load(throwError(() => offline));
    expect([unnamed.data(), unnamed.error()]).toEqual([undefined, offline]);
  });

  it('keeps a change made to fresh data, so a read mark survives without a connection', async () => {
    const fetch = createFetch<{ read: boolean }>();
    await fetch.load(of({ read: false }), 'notification/1');
    // The changed data has to reach the store as well as the screen; otherwise the kept copy would
    // still say unread.
    fetch.mutate((notice) => ({ ...notice, read: true }));
    const kept = TestBed.inject(KeptRecordsService);
    await vi.waitFor(async () => expect((await kept.read('notification/1'))?.value).toEqual({ read: true }));
  });

  it('fetches again when the connection returns while kept records are shown', async () => {
    await keptEarlier(['kept']);
    const fetch = createFetch<string[]>();
    // The first request fails and the second succeeds; `sent` picks the reply and counts the
    // requests.
    const replies = [throwError(() => offline), of(['fresh'])];
    let sent = 0;
    await fetch.load(
      defer(() => replies[sent++]),
      'notifications/1',
    );
    expect(fetch.keptAt()).toBeDefined();
    // The browser's own event for a returned connection, with no call to `refresh` by the test.
    window.dispatchEvent(new Event('online'));
    await vi.waitFor(() => expect(fetch.data()).toEqual(['fresh']));
    expect([sent, fetch.keptAt()]).toEqual([2, undefined]);
    // Fresh data shown: a later "online" fetches nothing.
    window.dispatchEvent(new Event('online'));
    // Gives an unwanted third request the time to go out before the count is checked again.
    await settle();
    expect(sent).toBe(2);
  });

  it('shows the line with the time over kept records only', async () => {
    await keptEarlier(['kept']);
    const fetch = createFetch<string[]>();
    const fixture = TestBed.createComponent(ScreenStateComponent);
    fixture.componentRef.setInput('fetch', fetch);
    // A fresh reply first: `keptAt` is not set, so the line must be absent.
    await fetch.load(of(['fresh']), 'notifications/1');
    await fixture.whenStable();
    expect(fixture.nativeElement.querySelector('.kept-note')).toBeNull();
    // The same fetch now fails, and the reply kept by the load above or the earlier one is shown
    // with its time.
    await fetch.load(
      throwError(() => offline),
      'notifications/1',
    );
    await fixture.whenStable();
    // Built from `keptAt` with the same formatter, so the test does not depend on a fixed time
    // text.
    const expected = formatDate(fetch.keptAt(), 'l LT');
    expect(fixture.nativeElement.querySelector('.kept-note').textContent.trim()).toBe(
      `Shown as of ${expected} — no connection`,
    );
    // The kept reply has replaced the failure, so no error card may stand beside the line.
    expect(fixture.nativeElement.querySelector('app-status-card ion-card')).toBeNull();
  });
});
