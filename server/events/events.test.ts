/*
 * Tests the events routes over HTTP requests injected into a test server with seeded data. One
 * server serves the whole suite, so sign-ups made in one test are still there in the next; tests
 * that change data either undo it or use an event whose later state does not matter. asUser signs
 * a user in and collects their events, and the tests then find events by their seeded names
 * because the ids are assigned by the database.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { bearer, startTestServer, type TestServer } from '../test-support';

/** The events routes as one user, with calendars and events found by their seeded names. */
async function asUser(server: TestServer, username: string) {
  // The token is fetched once and its headers are reused for each request made through this user's
  // get.
  const headers = bearer(await server.token(username));
  const get = (url: string) => server.app.inject({ url: `/api/${url}`, headers });
  const calendars = (await get('event-calendars')).json().event_calendars as { id: string; name: string }[];
  const all: any[] = [];
  for (const calendar of calendars) all.push(...(await get(`events/index/${calendar.id}`)).json().events);
  // Searches the list loaded when asUser ran. It does not follow later changes, so tests that sign
  // up or cancel fetch the event again through events/view. An unknown name fails the test at
  // once.
  const event = (name: string) => all.find((e) => e.name === name) ?? assert.fail(`no event ${name}`);
  return { headers, get, calendars, event };
}

describe('events', () => {
  let server: TestServer;
  before(async () => (server = await startTestServer()));
  after(() => server.close());

  it('lists the calendars of the estate: two for demo, one for demo3, none for demo2', async () => {
    assert.deepEqual(
      (await asUser(server, 'demo')).calendars.map((c) => c.name),
      ['Taloyhtiön tapahtumat', 'Kerhot ja harrastukset'],
    );
    const single = (await asUser(server, 'demo3')).calendars;
    assert.equal(single.length, 1);
    assert.equal(typeof single[0].id, 'string');
    const demo2 = bearer(await server.token('demo2'));
    // Asked directly instead of through asUser, because the expected reply is a 404 and not a list
    // of calendars to walk through.
    assert.equal((await server.app.inject({ url: '/api/event-calendars', headers: demo2 })).statusCode, 404, 'off');
  });

  it('keeps calendars and events within their estate', async () => {
    const demo = await asUser(server, 'demo');
    const other = await asUser(server, 'demo3');
    // An id that exists, so the 404 below comes from the estate boundary and not from a missing
    // event.
    const foreign = demo.event('Pihatalkoot').id;
    // Covers both reading and writing: listing a calendar, viewing an event, signing up and
    // cancelling. The last one uses demo's seeded sign-up to Syyssiivous.
    for (const url of [
      `events/index/${demo.calendars[0].id}`,
      `events/view/${foreign}`,
      `event-attendees/add/${foreign}`,
      `event-attendees/cancel/${demo.event('Syyssiivous').user_attendance}`,
    ]) {
      const res = await other.get(url);
      assert.equal(res.statusCode, 404, url);
      assert.equal(res.json().success, false);
    }
  });

  it("sends each event's fields and the user's sign-up situation", async () => {
    const demo = await asUser(server, 'demo');
    const res = await demo.get(`events/view/${demo.event('Lasten askartelupaja').id}`);
    assert.equal(res.statusCode, 200);
    const event = res.json().event;
    // English without an Accept-Language; the other languages: server/i18n/language.test.ts.
    assert.match(event.time_span, /^<b>\w+, \d+\/\d+\/\d{4}<\/b> 5:00 PM–7:00 PM$/);
    // The seeded 17:00 has to appear as the local time together with an offset, not converted to
    // UTC.
    assert.match(event.start, /^\d{4}-\d{2}-\d{2}T17:00:00[+-]\d{2}:\d{2}$/);
    assert.ok(Date.parse(event.rsvp_time_starts) < Date.parse(event.rsvp_time_ends));
    assert.equal(typeof event.user_attendance, 'string');
    // demo is seeded as an attendee here, and the event has allowCancellation false, which makes
    // cancellation_possible false as well although the event is still ahead.
    assert.deepEqual(
      [event.rsvp, event.rsvp_open, event.user_signed_up, event.allow_cancellation, event.cancellation_possible],
      [true, true, true, false, false],
    );
    // Each seeded event stands for one case. Pikkujoulut has 3 places and 3 attendees, Kevätretki
    // opens on day 3, Kirjapiiri closed on day -1, and Yhtiökokous takes no sign-ups.
    const situations = {
      Pihatalkoot: { rsvp_open: true, sign_up_possible: true, full: false, cancellation_possible: true },
      'Pikkujoulut kerhohuoneella': { rsvp_open: true, sign_up_possible: false, full: true },
      'Kevätretki Nuuksioon': { rsvp_open: false, sign_up_possible: false, full: false },
      Kirjapiiri: { rsvp_open: false, sign_up_possible: false, user_signed_up: false },
      Yhtiökokous: { rsvp: false, sign_up_possible: false, user_attendance: null },
    };
    for (const [name, flags] of Object.entries(situations)) {
      const seen = demo.event(name);
      // Picks from the reply just the keys listed for the event, so a situation needs to name only
      // the flags that matter to it.
      assert.deepEqual(Object.fromEntries(Object.keys(flags).map((key) => [key, seen[key]])), flags, name);
    }
    // This event is seeded without a description, which is stored as null and must reach the app
    // as an empty text.
    assert.equal(demo.event('Lautapeli-ilta').description, '');
    // An event over two days names both dates, so the start time is followed by a spaced dash and
    // a second bold date.
    assert.match(demo.event('Joogaviikonloppu').time_span, / 10:00 AM – <b>/);
  });

  it('signs up and cancels, and the event shows it', async () => {
    const demo = await asUser(server, 'demo');
    const id = demo.event('Pihatalkoot').id;
    const added = (await demo.get(`event-attendees/add/${id}`)).json();
    // The new id cannot be known beforehand and is taken from the reply itself; the view below
    // confirms that it is the stored one.
    assert.deepEqual(added, {
      success: true,
      message: 'You have signed up for the event',
      attendance: { id: added.attendance.id, event_id: id },
    });
    const again = (await demo.get(`event-attendees/add/${id}`)).json();
    assert.deepEqual(again, { success: false, message: 'You have already signed up for this event' });
    const viewed = (await demo.get(`events/view/${id}`)).json().event;
    assert.deepEqual([viewed.user_signed_up, viewed.user_attendance], [true, added.attendance.id]);

    const cancelled = (await demo.get(`event-attendees/cancel/${added.attendance.id}`)).json();
    assert.deepEqual(cancelled, { success: true, message: 'Your sign-up has been cancelled' });
    assert.equal((await demo.get(`events/view/${id}`)).json().event.user_signed_up, false);
    // Once cancelled the sign-up no longer exists, so a second attempt is a 404 and not a refusal.
    assert.equal((await demo.get(`event-attendees/cancel/${added.attendance.id}`)).statusCode, 404);
  });

  it('refuses a sign-up that is not possible, saying why', async () => {
    const demo = await asUser(server, 'demo');
    // One event for each reason. The last two have an open period, so only the lack of places or
    // the existing sign-up can cause the refusal.
    for (const [name, message] of [
      ['Yhtiökokous', 'This event does not take sign-ups'],
      ['Kevätretki Nuuksioon', 'The sign-up period has not started yet'],
      ['Kirjapiiri', 'The sign-up period has ended'],
      ['Pikkujoulut kerhohuoneella', 'The event is full'],
      ['Lasten askartelupaja', 'You have already signed up for this event'],
    ]) {
      const res = await demo.get(`event-attendees/add/${demo.event(name).id}`);
      // A refusal is a valid answer and keeps status 200; error statuses are for an unknown event
      // (404) and an id that is not a number (400), both checked below.
      assert.equal(res.statusCode, 200);
      assert.deepEqual(res.json(), { success: false, message }, name);
    }
    assert.equal((await demo.get('event-attendees/add/999999')).statusCode, 404);
    assert.equal((await demo.get('event-attendees/add/abc')).statusCode, 400);
  });

  it('refuses to cancel where the event does not allow it or has begun, and never cancels for another user', async () => {
    const demo = await asUser(server, 'demo');
    const noCancel = demo.event('Lasten askartelupaja').user_attendance;
    assert.deepEqual((await demo.get(`event-attendees/cancel/${noCancel}`)).json(), {
      success: false,
      message: 'This event does not allow cancelling the sign-up',
    });
    // Syyssiivous does allow cancelling but took place ten days before seeding, so it is the time
    // that refuses here.
    const past = demo.event('Syyssiivous').user_attendance;
    assert.deepEqual((await demo.get(`event-attendees/cancel/${past}`)).json(), {
      success: false,
      message: 'The sign-up can no longer be cancelled',
    });
    const neighbour = await asUser(server, 'leena');
    // leena is signed up for the same event, so the 404 depends on whose sign-up the id belongs to
    // and not on the event.
    assert.equal((await neighbour.get(`event-attendees/cancel/${noCancel}`)).statusCode, 404);
    assert.equal(
      (await demo.get(`events/view/${demo.event('Lasten askartelupaja').id}`)).json().event.user_signed_up,
      true,
    );
  });

  it('takes no more sign-ups than places, whoever asks first', async () => {
    const demo = await asUser(server, 'demo');
    const id = demo.event('Pikkujoulut kerhohuoneella').id;
    const leena = await asUser(server, 'leena');
    // Frees one of the three places, leaving two attendees and a single place for the two requests
    // that follow.
    const cancel = await leena.get(
      `event-attendees/cancel/${leena.event('Pikkujoulut kerhohuoneella').user_attendance}`,
    );
    assert.equal(cancel.json().success, true);
    const replies = await Promise.all(
      ['demo', 'leena'].map(async (user) => (await asUser(server, user)).get(`event-attendees/add/${id}`)),
    );
    // Either user may win, so the outcomes are sorted before comparing: exactly one success and
    // one refusal. Booleans sort as text, which puts false before true.
    assert.deepEqual(replies.map((r) => r.json().success).sort(), [false, true]);
    // Holds whoever won: demo is expected to see the event as full exactly when demo is not signed
    // up.
    assert.equal(
      (await demo.get(`events/view/${id}`)).json().event.full,
      !(await demo.get(`events/view/${id}`)).json().event.user_signed_up,
    );
  });

  it('lists the upcoming events of every calendar, soonest first, as many as asked', async () => {
    const demo = await asUser(server, 'demo');
    const upcoming = (await demo.get('events/upcoming/5')).json().events as any[];
    assert.equal(upcoming.length, 5);
    // Compared as instants, because texts with different offsets would not sort by time.
    const starts = upcoming.map((e) => Date.parse(e.start));
    assert.deepEqual(
      starts,
      [...starts].sort((a, b) => a - b),
    );
    // The end is what counts, so an event that has begun but is still running may be listed.
    assert.ok(upcoming.every((e) => Date.parse(e.end) > server.config.now().getTime()));
    assert.ok(!upcoming.some((e) => e.name === 'Syyssiivous'));
    // The five soonest for demo fall on days 3, 5, 6, 8 and 9 and come from both calendars, which
    // shows that the list is merged across them.
    assert.deepEqual(new Set(upcoming.map((e) => e.event_calendar_id)).size, 2);
    assert.equal((await demo.get('events/upcoming/1')).json().events.length, 1);
    assert.equal((await demo.get('events/upcoming/-1')).statusCode, 400);
  });

  it('serves the share-link page of an existing event only', async () => {
    const demo = await asUser(server, 'demo');
    // Sent without a token: the page behind a shared link opens for anyone, while the API route
    // for an event answers 401 below.
    const found = await server.app.inject({ url: `/events/view/${demo.event('Pihatalkoot').id}` });
    assert.equal(found.statusCode, 200);
    assert.match(found.headers['content-type'] as string, /text\/html/);
    assert.equal((await server.app.inject({ url: '/events/view/999999' })).statusCode, 404);
    assert.equal((await server.app.inject({ url: '/api/events/view/1' })).statusCode, 401);
  });
});
