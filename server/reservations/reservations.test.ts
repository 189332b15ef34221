/*
 * Checks what the reservation routes give a reader: the groups and objects, one object's slots for
 * a day, and the overview of what is coming. One server and one logged-in user are shared by the
 * whole suite, and the tests make no reservations, so their order does not matter. Expected days,
 * counts and names come from the seeded data, so a change to the seed or the test clock shows up
 * here.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { TestServer } from '../test-support';
import { asUser, type Slot, type User, WIRE_TIME, withDemo } from './reservations.test-support';

// The test clock stands on a Wednesday at 12:00 UTC; day numbers below are relative to it.
describe('reading reservations', () => {
  let server: TestServer;
  let demo: User;
  withDemo((started, user) => ([server, demo] = [started, user]));

  it('lists the estate groups with their limits, current week and objects', async () => {
    // A Map keeps insertion order, so comparing its keys also checks the order of the groups in
    // the reply.
    const byName = new Map(demo.groups.map((g) => [g.name, g]));
    assert.deepEqual([...byName.keys()], ['Saunat', 'Pesutupa', 'Kerhohuone', 'Yhteistilat']);
    const laundry = byName.get('Pesutupa');
    assert.equal(laundry.reservations_per_time_frame, 2);
    assert.equal(laundry.user_reservations_in_time_frame, 1);
    // Day 0 is a Wednesday, so day -2 is Monday and day 4 is Sunday: the week runs from Monday's
    // first second to Sunday's last.
    assert.equal(laundry.restriction_time_frame_start, `${server.day(-2)}T00:00:00+00:00`);
    assert.equal(laundry.restriction_time_frame_end, `${server.day(4)}T23:59:59+00:00`);
    assert.equal(byName.get('Kerhohuone').reservations_per_time_frame, null);

    const sauna = byName.get('Saunat').reservation_objects[0];
    assert.equal(sauna.usage_limit, 3);
    // Equal start and end mark a weekday without opening hours: day 4 is a Sunday, and the feed
    // test further down expects no slots then.
    assert.equal(sauna['7_start'], sauna['7_end']);
    assert.notEqual(sauna['1_start'], sauna['1_end']);
    for (const field of ['1_start', '6_end', 'active_start'] as const) {
      const value = field === 'active_start' ? byName.get('Yhteistilat').reservation_objects[1][field] : sauna[field];
      assert.match(value, WIRE_TIME, field);
    }
    const objectsByName = new Map(demo.groups.flatMap((g) => g.reservation_objects).map((o) => [o.name, o]));
    assert.equal(objectsByName.get('Pyöräkellari').type, 'free');
    assert.equal(objectsByName.get('Kerhohuone').price, '25 €');
    assert.equal(objectsByName.get('Pesukone 1').comment_type, 'REQUIRED');
  });

  it('shows each estate only its own groups and objects', async () => {
    const other = await asUser(server, 'demo2');
    assert.deepEqual(
      other.groups.map((g) => g.name),
      ['Sauna'],
    );
    // The ids are real ones taken from demo's own groups, so the 404 comes from the asker's estate
    // and not from a mistyped id.
    const { group, object } = demo.idOf('Yhteissauna');
    const res = await server.app.inject({
      url: `/api/reservations/feed/${group}/${object}/${encodeURIComponent(demo.at(1, '00:00'))}`,
      headers: other.headers,
    });
    assert.equal(res.statusCode, 404);
  });

  it('gives every slot of a day its kind', async () => {
    // Each row is object, day, start in UTC, expected type and a further check; rows with an empty
    // check still have their type and end verified.
    const cases: [string, number, string, string, (s: Slot) => void][] = [
      ['Yhteissauna', -1, '18:00', 'OWN_RESERVATION', (s) => assert.ok(s.extendedProps.reservation.id)],
      ['Yhteissauna', -1, '17:00', 'PAST', () => {}],
      ['Yhteissauna', 0, '17:00', 'ADD_RESERVATION', (s) => assert.ok(s.className.includes('slot-reservable'))],
      ['Yhteissauna', 1, '18:00', 'ADD_RESERVATION', (s) => assert.equal(s.extendedProps.reservation_count, 2)],
      [
        'Yhteissauna',
        1,
        '19:00',
        'RESERVATION',
        (s) => {
          // This hour counts 3 reservations, against 2 at 18:00, which is still open. The slot
          // says it is taken but carries no reservation record of the others.
          assert.deepEqual(s.className, ['list-reservation']);
          assert.equal(s.extendedProps.reservation, undefined);
          assert.equal(s.extendedProps.owner, false);
        },
      ],
      ['Yhteissauna', 2, '17:00', 'RESTRICTION', (s) => assert.equal(s.title, 'Maintenance break')],
      ['Yhteissauna', 2, '19:00', 'ADD_RESERVATION', () => {}],
      ['Yksityissauna', 1, '20:00', 'RESERVATION', () => {}],
      ['Yksityissauna', 3, '20:00', 'NOT_SYNCHRONIZED', (s) => assert.equal(s.extendedProps.reservation.pin, '4821')],
      ['Pesukone 1', 0, '10:00', 'PAST', () => {}],
      [
        'Pesukone 1',
        1,
        '10:00',
        'CANCEL_RESERVATION',
        (s) => {
          assert.ok(s.className.includes('list-own-reservation'));
          assert.equal(s.extendedProps.owner, true);
          assert.equal(s.extendedProps.reservation.pin, '27514');
          assert.equal(s.extendedProps.reservation.start, s.start);
          assert.equal(s.extendedProps.reservation.integration_messages.nortec.length, 1);
        },
      ],
      ['Pesukone 1', 1, '08:00', 'REGULAR_TIME_SLOT', (s) => assert.deepEqual(s.className, ['regular-time-slot'])],
      ['Pesukone 1', 6, '18:00', 'REGULAR_TIME_SLOT', (s) => assert.ok(s.className.includes('own-regular-time-slot'))],
      ['Pesukone 1', 1, '14:00', 'ADD_RESERVATION', (s) => assert.equal(s.extendedProps.comment_type, 'REQUIRED')],
      ['Pesukone 1', 15, '08:00', 'RESTRICTION', (s) => assert.ok(s.title)],
      ['Kerhohuone', 1, '08:00', 'PAY_RESERVATION', (s) => assert.equal(s.extendedProps.price, '25 €')],
      ['Kerhohuone', 5, '08:00', 'RESERVATION', () => {}],
      ['Kerhohuone', 10, '16:00', 'HAS_PAYMENT', () => {}],
      ['Kerhohuone', 12, '12:00', 'CANCEL_PAYMENT', () => {}],
      ['Grillikatos', 1, '10:00', 'ADD_RESERVATION', () => {}],
      ['Grillikatos', 22, '10:00', 'RESTRICTION', (s) => assert.ok(s.title)],
    ];
    for (const [name, day, time, kind, check] of cases) {
      const slot = await demo.slot(name, day, time);
      const label = `${name} day ${day} ${time}`;
      assert.equal(slot.extendedProps.type, kind, label);
      assert.match(slot.end, WIRE_TIME, label);
      // Runs after the type check, so a slot of the wrong kind is reported with its label instead
      // of as a missing member inside the check.
      check(slot);
    }
  });

  it('has no slots on a closed weekday or for an object of type free', async () => {
    assert.deepEqual(await demo.feed('Yhteissauna', 4), []);
    assert.deepEqual(await demo.feed('Pyöräkellari', 1), []);
    assert.equal((await demo.feed('Pesukone 1', 1)).length, 7);
  });

  it("never shows other residents' names or comments", async () => {
    const body = (await demo.feedRaw('Pesukone 1', 1)).body;
    assert.doesNotMatch(body, /Villapaidat|Niilo|niilo/);
    // Without this match an empty or comment-free body would pass the check above.
    assert.match(body, /Lakanat/);
  });

  it("lays the day's slots on the estate's clock and writes them in the offset of the asked day", async () => {
    // The asked instant, 00:00+02:00 on day 1, is 22:00 UTC on day 0, yet the slots must be those
    // of day 1.
    const feed = await demo.feed('Yhteissauna', 1, '+02:00');
    // The estate's zone is UTC here: its 17:00–21:00 shifts read 19:00–23:00 at +02:00.
    assert.deepEqual(
      feed.map((s) => s.start),
      ['19:00', '20:00', '21:00', '22:00'].map((t) => demo.at(1, t, '+02:00')),
    );
    // In UTC these are 17:00 to 20:00, so the 2 and 3 are the same 18:00 and 19:00 slots as in the
    // table above.
    assert.deepEqual(
      feed.map((s) => s.extendedProps.reservation_count),
      [0, 2, 3, 0],
    );
  });

  it('refuses an unreadable day with 400', async () => {
    const { group, object } = demo.idOf('Yhteissauna');
    // In turn: no date at all, a day the calendar lacks, and a time without an offset, which would
    // leave the instant open.
    for (const day of ['tomorrow', '2026-02-30T00:00:00+02:00', '2026-12-23T00:00:00']) {
      const res = await server.app.inject({
        url: `/api/reservations/feed/${group}/${object}/${encodeURIComponent(day)}`,
        headers: demo.headers,
      });
      assert.equal(res.statusCode, 400, day);
      assert.equal(res.json().success, false);
    }
  });

  it('gives the overview of upcoming reservations and regular time slots', async () => {
    const { reservations, regular_time_slots } = await demo.overview();
    // The order is part of the check and runs by start. Demo's own reservation of day -1 is absent
    // because it is over.
    assert.deepEqual(
      reservations.map((s: Slot) => [s.extendedProps.reservation_object_name, s.start, s.extendedProps.type]),
      [
        ['Pesutupa - Pesukone 1', demo.at(1, '10:00'), 'CANCEL_RESERVATION'],
        ['Saunat - Yksityissauna', demo.at(3, '20:00'), 'NOT_SYNCHRONIZED'],
        ['Kerhohuone - Kerhohuone', demo.at(10, '16:00'), 'HAS_PAYMENT'],
        ['Kerhohuone - Kerhohuone', demo.at(12, '12:00'), 'CANCEL_PAYMENT'],
      ],
    );
    for (const s of reservations) {
      assert.equal(s.extendedProps.reservation.start, s.start);
      assert.equal(s.extendedProps.reservation_object_id, s.extendedProps.reservation.reservation_object_id);
    }
    // Days 6 and 13 are both Tuesdays, one week apart. Here the type is ADD_RESERVATION, whereas
    // the feed row for Pesukone 1 on day 6 at 18:00 reads REGULAR_TIME_SLOT.
    assert.deepEqual(
      regular_time_slots.map((s: Slot) => [s.start, s.extendedProps.type, s.className]),
      [6, 13].map((day) => [
        demo.at(day, '18:00'),
        'ADD_RESERVATION',
        ['regular-time-slot', 'own-regular-time-slot', 'slot-reservable'],
      ]),
    );
  });
});
