/*
 * Exercises the reservation requests and the slot conversion against Angular's mock HTTP backend,
 * so no server is involved. In the request tests `firstValueFrom` subscribes first, which starts
 * the call; the test then picks up the pending request, flushes an answer and only afterwards
 * awaits the promise. Service, HTTP controller and the list of tracked event names are shared
 * variables that are filled again before each test, so nothing carries over between cases.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { Observable, firstValueFrom } from 'rxjs';
import { AnalyticsService } from '../core/analytics.service';
import { apiUrl } from '../core/api/api.service';
import { expectRequest, provideTestEnvironment } from '../testing/test-providers';
import { ReservationsService } from './reservations.service';

describe('ReservationsService', () => {
  let service: ReservationsService;
  let http: HttpTestingController;
  let tracked: string[];

  // Builds the injector for one language and replaces analytics with a recorder of event names. It
  // can run a second time in a test only after the testing module has been reset, since an
  // injector already in use cannot be configured again.
  function setUp(lang = 'en_US') {
    TestBed.configureTestingModule({ providers: provideTestEnvironment({ lang }) });
    service = TestBed.inject(ReservationsService);
    http = TestBed.inject(HttpTestingController);
    tracked = [];
    vi.spyOn(TestBed.inject(AnalyticsService), 'trackEvent').mockImplementation((name) => tracked.push(name));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  }

  /** Lets the bearer interceptor's store read finish before the request is looked for. */
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  beforeEach(() => setUp());
  // Fails a test that leaves a request unanswered, so an unexpected extra call shows up even where
  // no test looks for it.
  afterEach(() => http.verify());

  it('asks for the day feed with the day percent-encoded and gives the whole reply', async () => {
    const reply = firstValueFrom(service.fetchReservationFeedForDay('2026-05-01T10:00:00+03:00', 4, '7'));
    // The day is one path segment: `:` becomes `%3A` and the offset's `+` becomes `%2B`.
    (await expectRequest(http, apiUrl('reservations/feed/4/7/2026-05-01T10%3A00%3A00%2B03%3A00'))).flush({
      feed: [],
      extra: 1,
    });
    // The unknown `extra` field survives, so the reply is passed on whole and not cut down to
    // `feed`.
    expect(await reply).toEqual({ feed: [], extra: 1 });
  });

  // Each body lacks the list its fetch needs: one has `reservation` in place of `feed`, one has
  // only `regular_time_slots`, and one is null. All must end in the same error.
  it.each<[string, () => Observable<unknown>, string, object | null]>([
    [
      'feed',
      () => service.fetchReservationFeedForDay('2026-05-01', 1, 2),
      'reservations/feed/1/2/2026-05-01',
      { reservation: [] },
    ],
    [
      'overview',
      () => service.fetchReservationsOverviewForAuthUser(),
      'reservations/overview',
      { regular_time_slots: [] },
    ],
    ['overview (empty)', () => service.fetchReservationsOverviewForAuthUser(), 'reservations/overview', null],
  ])('fails the %s fetch with "No response body" when the list is missing', async (_, fetch, path, body) => {
    const reply = firstValueFrom(fetch());
    (await expectRequest(http, apiUrl(path))).flush(body);
    await expect(reply).rejects.toEqual({ error_message: 'No response body' });
  });

  // An empty comment is still sent as `''`, whereas missing dialog values or a missing `comment`
  // send none.
  it.each([
    [
      undefined,
      true,
      'reservations/add?feed=true',
      { reservationObjectId: 12, reservationTime: '2026-05-01T18:00:00+03:00' },
    ],
    [
      {},
      false,
      'reservations/add?feed=false',
      { reservationObjectId: 12, reservationTime: '2026-05-01T18:00:00+03:00' },
    ],
    [
      { comment: '' },
      true,
      'reservations/add?feed=true',
      { reservationObjectId: 12, reservationTime: '2026-05-01T18:00:00+03:00', comment: '' },
    ],
  ])('adds with dialog values %o and feed %s', async (values, feed, path, body) => {
    const answer = { success: true, msg_id: 101, message: '' };
    const reply = firstValueFrom(service.add(12, '2026-05-01T18:00:00+03:00', feed, values));
    const request = await expectRequest(http, apiUrl(path));
    expect(request.request.method).toBe('POST');
    // `toEqual` treats a key holding undefined as absent, so this would also accept `comment:
    // undefined`.
    expect(request.request.body).toEqual(body);
    request.flush(answer);
    expect(await reply).toEqual(answer);
    expect(tracked).toEqual(['add_reservation']);
  });

  it('fails an add whose answer is empty', async () => {
    const reply = firstValueFrom(service.add(12, '2026-05-01T18:00:00+03:00'));
    // Called without the feed argument, `add` asks for the feed: the expected URL has `feed=true`.
    (await expectRequest(http, apiUrl('reservations/add?feed=true'))).flush('');
    await expect(reply).rejects.toEqual({ error_message: 'No response body' });
  });

  it.each([
    [true, 'reservations/cancel/9?feed=true'],
    [false, 'reservations/cancel/9?feed=false'],
  ])('cancels with feed %s through DELETE %s', async (feed, path) => {
    // A refusal by the server is an ordinary answer: `success: false` resolves the promise, and
    // the event is tracked all the same.
    const answer = { success: false, msg_id: 0, message: 'Too late' };
    const reply = firstValueFrom(service.cancel(9, feed));
    const request = await expectRequest(http, apiUrl(path));
    expect(request.request.method).toBe('DELETE');
    request.flush(answer);
    expect(await reply).toEqual(answer);
    expect(tracked).toEqual(['cancel_reservation']);
  });

  it.each([undefined, null, ''])('fails a cancel without id (%o) at once and sends nothing', async (id) => {
    await expect(firstValueFrom(service.cancel(id))).rejects.toEqual({ error_message: 'Reservation id not set' });
    // Without this wait the next check could pass merely because a request had not reached the
    // backend yet.
    await settle();
    http.expectNone(() => true);
    expect(tracked).toEqual([]);
  });

  it('converts slots with the current language and time', async () => {
    // `beforeEach` has already built an English injector, which must go before a Finnish one can
    // be set up.
    TestBed.resetTestingModule();
    setUp('fi_FI');
    await firstValueFrom(TestBed.inject(TranslateService).use('fi_FI'));
    // The years 2000 and 2999 keep one slot in the past and one in the future whenever the test
    // runs.
    const slots = service.feedToSlots(
      [
        {
          start: '2000-01-01T10:00:00+02:00',
          end: '2000-01-01T11:00:00+02:00',
          extendedProps: { type: 'RESTRICTION' },
        },
        {
          start: '2999-01-01T10:00:00+02:00',
          end: '2999-01-01T11:00:00+02:00',
          extendedProps: { type: 'ADD_RESERVATION', reservation_count: 2 },
        },
      ],
      { id: 3, name: 'Sauna', usage_limit: 4 },
      { id: 1, name: 'Saunat' },
    );
    // The second info text joins the slot's `reservation_count` of 2 with the object's
    // `usage_limit` of 4.
    expect(slots.map((s) => [s.title, s.extendedProps?.icon, s.extendedProps?.info])).toEqual([
      ['Ei varattavissa', 'fa fa-ban', undefined],
      ['Varattava aika', 'far fa-clock', 'Tällä ajalla on 2 varausta. Enintään 4 varausta.'],
    ]);
    expect(slots[1].extendedProps?.reservation_object_name).toBe('Saunat - Sauna');
  });
});
