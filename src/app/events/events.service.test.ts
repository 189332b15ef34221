/*
 * Exercises both event services against a mocked HTTP backend, mainly for what stays in memory
 * between requests. A test starts a call, answers the request it sends, then checks the outcome
 * and the kept list. Several checks compare by identity, because the kept list hands out the very
 * record it holds and swaps in a new one on change. Services and backend are taken anew from the
 * test module before each test, and a request left unanswered fails the test that caused it.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable, firstValueFrom } from 'rxjs';
import { apiUrl } from '../core/api/api.service';
import { SessionService } from '../core/auth/session.service';
import { expectRequest, provideTestEnvironment } from '../testing/test-providers';
import { EventCalendarsService } from './event-calendars.service';
import { CalendarEvent } from './event.model';
import { EventsService } from './events.service';

/**
 * Builds a minimal event; `fields` is spread last, so it can add members or override the id and
 * name.
 */
const event = (id: string, fields: Partial<CalendarEvent> = {}): CalendarEvent => ({
  id,
  name: `Event ${id}`,
  ...fields,
});

describe('EventsService and EventCalendarsService', () => {
  let events: EventsService;
  let calendars: EventCalendarsService;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideTestEnvironment() });
    events = TestBed.inject(EventsService);
    calendars = TestBed.inject(EventCalendarsService);
    http = TestBed.inject(HttpTestingController);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  // Fails a test that left a request open, so a look-up meant to come from the kept list cannot
  // quietly go to the service.
  afterEach(() => http.verify());

  /** Subscribes, answers the one request to `path` with `body`, and gives the outcome. */
  async function answer<T>(source: Observable<T>, path: string, body: unknown): Promise<T> {
    // Subscribing comes first because it is what sends the request; the promise is held back until
    // the reply has been flushed, since awaiting it here would wait forever.
    const reply = firstValueFrom(source);
    (await expectRequest(http, apiUrl(path))).flush(body as object);
    return reply;
  }

  // The list mixes a numeric id 3 with a text id '4', and each is looked up in the other type, so
  // both directions of the text comparison are covered.
  it('keeps the fetched calendars for look-ups by id as text, and the last good list after a failure', async () => {
    const list = [
      { id: 3, name: 'Talo' },
      { id: '4', name: 'Kerhot' },
    ];
    expect(await answer(calendars.fetchEventCalendars(), 'event-calendars', { event_calendars: list })).toEqual(list);
    expect(calendars.fetchEventCalendar('3')?.name).toBe('Talo');
    expect(calendars.fetchEventCalendar(4)?.name).toBe('Kerhot');
    expect(calendars.fetchEventCalendar('5')).toBeUndefined();
    // This second fetch fails for want of its member; the list from the first one must survive it.
    await expect(answer(calendars.fetchEventCalendars(), 'event-calendars', {})).rejects.toEqual({
      error_message: 'No event_calendars in response body',
    });
    expect(calendars.eventCalendars()).toEqual(list);
  });

  it.each([
    ['a missing member', {}],
    ['a null member', { events: null }],
    ['a member that is no list', { events: { id: '1' } }],
    ['an empty body', null],
  ])('fails a list fetch with the missing member named for %s', async (_case, body) => {
    await expect(answer(events.fetchEvents('2'), 'events/index/2', body)).rejects.toEqual({
      error_message: 'No events in response body',
    });
    // Called without a count, so the default of 5 ends up in the path.
    await expect(answer(events.fetchEventsForAuthUser(), 'events/upcoming/5', body)).rejects.toEqual({
      error_message: 'No events in response body',
    });
  });

  it('answers an event of the kept list without a request, the very record, and asks for others', async () => {
    const [listed] = await answer(events.fetchEvents('2'), 'events/index/2', { events: [event('7'), event('8')] });
    // The id is given as the number 7 while the record holds '7'. `toBe` demands the same object,
    // and no request is answered here, so a call that went to the service would hang instead of
    // passing.
    expect(await firstValueFrom(events.fetchEventData(7))).toBe(listed);
    const other = await answer(events.fetchEventData('9'), 'events/view/9', { event: event('9') });
    expect(other).toEqual(event('9'));
    // A null `event` counts as missing, just like an absent one.
    await expect(answer(events.fetchEventData('10'), 'events/view/10', { event: null })).rejects.toEqual({
      error_message: 'No event in response body',
    });
    // An id from an address stays one path segment.
    await expect(answer(events.fetchEventData('1/2'), 'events/view/1%2F2', {})).rejects.toBeDefined();
  });

  it('leaves the kept list alone when fetching upcoming events, and empties it at logout', async () => {
    await answer(events.fetchEvents('2'), 'events/index/2', { events: [event('7')] });
    // The reply holds event 11, yet the kept list must still show event 7 afterwards, as this
    // request bypasses the kept collection.
    expect(await answer(events.fetchEventsForAuthUser(3), 'events/upcoming/3', { events: [event('11')] })).toEqual([
      event('11'),
    ]);
    expect(events.events().map((e) => e.id)).toEqual(['7']);
    // Ending the session is what empties the kept list; the services themselves are not called for
    // it.
    TestBed.inject(SessionService).end();
    expect(events.events()).toEqual([]);
    // Nothing kept any more: the event is asked for.
    await answer(events.fetchEventData('7'), 'events/view/7', { event: event('7') });
  });

  it.each([
    ['an empty body', null],
    ['an empty text', ''],
  ])('fails both attendance requests with "No body in response" for %s', async (_case, body) => {
    await expect(answer(events.addAttendance('7'), 'event-attendees/add/7', body)).rejects.toEqual({
      error_message: 'No body in response',
    });
    await expect(answer(events.cancelAttendance('31'), 'event-attendees/cancel/31', body)).rejects.toEqual({
      error_message: 'No body in response',
    });
  });

  it('passes attendance replies on as they came, refusals included', async () => {
    const refused = { success: false, message: 'The event is full' };
    // A refusal with `success: false` resolves like any other reply. An empty body is what turns
    // into a failure, so callers have to read `success` themselves.
    expect(await answer(events.addAttendance(7), 'event-attendees/add/7', refused)).toEqual(refused);
  });

  it('gives a successful attendance as a new record in place of the kept one, and none for a sign-up without attendance', async () => {
    const [listed] = await answer(events.fetchEvents('2'), 'events/index/2', {
      events: [event('7', { user_signed_up: false, user_attendance: null }), event('8')],
    });
    // A deep copy, because comparing `listed` with itself later could not reveal a change made in
    // place.
    const before = structuredClone(listed);
    const signedUp = events.recordAttendance(listed, 'add', { success: true, attendance: { id: '31' } });
    // The attendance id is taken over from the reply as it came, here the text '31'.
    expect([signedUp.user_signed_up, signedUp.user_attendance]).toEqual([true, '31']);
    expect(listed).toEqual(before);
    // `latest` looks up by id, so a holder of the outdated record still reaches the replacement.
    expect(events.latest(listed)).toBe(signedUp);
    // Continues from `signedUp`, the record now kept, and not from the outdated `listed`.
    const signedOut = events.recordAttendance(signedUp, 'cancel', { success: true });
    expect(signedOut.user_signed_up).toBe(false);
    expect(await firstValueFrom(events.fetchEventData('7'))).toBe(signedOut);
    // The replacement takes the old record's position: the order stays 7, 8 and nothing is added
    // twice.
    expect(events.events().map((e) => e.id)).toEqual(['7', '8']);

    // The check for the attendance id comes before the replacement, so after the throw the kept
    // list still holds `signedOut`.
    expect(() => events.recordAttendance(signedOut, 'add', { success: true })).toThrow();
    expect(events.latest(listed)).toBe(signedOut);
    // A record the kept list does not hold is its own latest, and gets its attendance all the same.
    expect(events.recordAttendance(event('9'), 'cancel', { success: true })).toEqual(
      event('9', { user_signed_up: false }),
    );
    // Had the call above added event 9 to the kept list, this would come back with
    // `user_signed_up: false`.
    expect(events.latest(event('9'))).toEqual(event('9'));
  });

  it('puts a fresh fetch of a kept event in its place, keeping fields the reply lacks', async () => {
    const [listed] = await answer(events.fetchEvents('2'), 'events/index/2', {
      events: [event('7', { description: 'D', user_signed_up: false })],
    });
    // The second argument forces a request although event 7 is kept; without it the kept record
    // would be returned at once.
    const fresh = await answer(events.fetchEventData('7', true), 'events/view/7', {
      event: { id: '7', name: 'Uusi', user_signed_up: true },
    });
    // The reply is spread over the kept record: the name becomes 'Uusi' and the sign-up true,
    // while 'D' survives because the reply has no description.
    expect(fresh).toEqual(event('7', { name: 'Uusi', description: 'D', user_signed_up: true }));
    expect(events.latest(listed)).toBe(fresh);
    // The merge builds a new object, so the record handed out earlier keeps its old values.
    expect(listed).toEqual(event('7', { description: 'D', user_signed_up: false }));
  });
});
