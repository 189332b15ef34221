import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { Worker } from 'node:worker_threads';
import { hashPassword } from '../users/passwords';
import { bearer, startTestServer, type TestServer } from '../test-support';
import type { ParallelAddJob } from './parallel-add.worker';

const WIRE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}[+-]\d{2}:\d{2}$/;

interface Slot {
  start: string;
  end: string;
  title?: string;
  className: string[];
  extendedProps: Record<string, any>;
}

/** Access to the reservation routes as one user, with objects named by their seeded names. */
async function asUser(server: TestServer, username: string) {
  const headers = bearer(await server.token(username));
  const groups = (await server.app.inject({ url: '/api/reservation-object-groups', headers })).json()
    .reservation_object_groups as any[];
  const objects = new Map<string, { group: number; object: number }>();
  for (const g of groups) for (const o of g.reservation_objects) objects.set(o.name, { group: g.id, object: o.id });
  const idOf = (name: string) => objects.get(name) ?? assert.fail(`no object ${name}`);
  const at = (day: number, time: string, offset = '+00:00') => `${server.day(day)}T${time}:00${offset}`;

  return {
    headers,
    groups,
    idOf,
    at,
    async feedRaw(name: string, day: number, offset = '+00:00') {
      const { group, object } = idOf(name);
      return server.app.inject({
        url: `/api/reservations/feed/${group}/${object}/${encodeURIComponent(at(day, '00:00', offset))}`,
        headers,
      });
    },
    async feed(name: string, day: number, offset = '+00:00'): Promise<Slot[]> {
      const res = await this.feedRaw(name, day, offset);
      assert.equal(res.statusCode, 200, res.body);
      return res.json().feed;
    },
    async slot(name: string, day: number, time: string): Promise<Slot> {
      const slot = (await this.feed(name, day)).find((s) => s.start === at(day, time));
      return slot ?? assert.fail(`no slot ${name} ${day} ${time}`);
    },
    async add(name: string, reservationTime: string, comment?: string, withFeed = false) {
      const res = await server.app.inject({
        method: 'POST',
        url: `/api/reservations/add?feed=${withFeed}`,
        headers,
        payload: {
          reservationObjectId: idOf(name).object,
          reservationTime,
          ...(comment === undefined ? {} : { comment }),
        },
      });
      assert.equal(res.statusCode, 200);
      return res.json();
    },
    async cancel(id: number | string, withFeed = false) {
      const res = await server.app.inject({
        method: 'DELETE',
        url: `/api/reservations/cancel/${id}?feed=${withFeed}`,
        headers,
      });
      assert.equal(res.statusCode, 200);
      return res.json();
    },
    async overview() {
      return (await server.app.inject({ url: '/api/reservations/overview', headers })).json();
    },
  };
}

type User = Awaited<ReturnType<typeof asUser>>;

function reservationIdOf(server: TestServer, username: string, objectName: string, startIso: string): number {
  const row = server.db
    .prepare(
      `SELECT r.id FROM reservations r JOIN users u ON u.id = r.user_id JOIN reservation_objects o ON o.id = r.object_id
       WHERE u.username = ? AND o.name = ? AND r.start_at = ?`,
    )
    .get(username, objectName, new Date(startIso).toISOString()) as { id: number } | undefined;
  return row?.id ?? assert.fail(`no reservation of ${username} on ${objectName} at ${startIso}`);
}

function iso(text: string): string {
  return new Date(text).toISOString();
}

function countAt(server: TestServer, objectName: string, startIso: string): number {
  return (
    server.db
      .prepare(
        `SELECT COUNT(*) AS n FROM reservations r JOIN reservation_objects o ON o.id = r.object_id
         WHERE o.name = ? AND r.start_at = ?`,
      )
      .get(objectName, new Date(startIso).toISOString()) as { n: number }
  ).n;
}

// The test clock stands on a Wednesday at 12:00 UTC; day numbers below are relative to it.
/** For the enclosing `describe`: a test server with "demo" on it, started before its tests and closed after them. */
function withDemo(ready: (server: TestServer, demo: User) => void): void {
  let server: TestServer | undefined;
  before(async () => {
    server = await startTestServer();
    ready(server, await asUser(server, 'demo'));
  });
  after(() => server?.close());
}

describe('reading reservations', () => {
  let server: TestServer;
  let demo: User;
  withDemo((started, user) => ([server, demo] = [started, user]));

  it('lists the estate groups with their limits, current week and objects', async () => {
    const byName = new Map(demo.groups.map((g) => [g.name, g]));
    assert.deepEqual([...byName.keys()], ['Saunat', 'Pesutupa', 'Kerhohuone', 'Yhteistilat']);
    const laundry = byName.get('Pesutupa');
    assert.equal(laundry.reservations_per_time_frame, 2);
    assert.equal(laundry.user_reservations_in_time_frame, 1);
    assert.equal(laundry.restriction_time_frame_start, `${server.day(-2)}T00:00:00+00:00`);
    assert.equal(laundry.restriction_time_frame_end, `${server.day(4)}T23:59:59+00:00`);
    assert.equal(byName.get('Kerhohuone').reservations_per_time_frame, null);

    const sauna = byName.get('Saunat').reservation_objects[0];
    assert.equal(sauna.usage_limit, 3);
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
    const { group, object } = demo.idOf('Yhteissauna');
    const res = await server.app.inject({
      url: `/api/reservations/feed/${group}/${object}/${encodeURIComponent(demo.at(1, '00:00'))}`,
      headers: other.headers,
    });
    assert.equal(res.statusCode, 404);
  });

  it('gives every slot of a day its kind', async () => {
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
    assert.match(body, /Lakanat/);
  });

  it("lays the day's slots on the estate's clock and writes them in the offset of the asked day", async () => {
    const feed = await demo.feed('Yhteissauna', 1, '+02:00');
    // The estate's zone is UTC here: its 17:00–21:00 shifts read 19:00–23:00 at +02:00.
    assert.deepEqual(
      feed.map((s) => s.start),
      ['19:00', '20:00', '21:00', '22:00'].map((t) => demo.at(1, t, '+02:00')),
    );
    assert.deepEqual(
      feed.map((s) => s.extendedProps.reservation_count),
      [0, 2, 3, 0],
    );
  });

  it('refuses an unreadable day with 400', async () => {
    const { group, object } = demo.idOf('Yhteissauna');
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

describe('adding reservations', () => {
  let server: TestServer;
  let demo: User;
  withDemo((started, user) => ([server, demo] = [started, user]));

  it('refuses what cannot be reserved, with a reason', async () => {
    const koivukuja = (await asUser(server, 'demo2')).idOf('Taloyhtiön sauna').object;
    const cases: [string, string, string, string | undefined, RegExp][] = [
      ['past', 'Yhteissauna', demo.at(-1, '17:00'), undefined, /already passed/],
      ['started today', 'Pesukone 1', demo.at(0, '12:00'), 'x', /already passed/],
      ['full', 'Yhteissauna', demo.at(1, '19:00'), undefined, /fully booked/],
      ['restricted', 'Yhteissauna', demo.at(2, '17:00'), undefined, /Maintenance break/],
      ['outside the active days', 'Grillikatos', demo.at(22, '10:00'), undefined, /cannot be reserved on this day/],
      ['beyond the reservation period', 'Pesukone 1', demo.at(15, '08:00'), 'x', /cannot be reserved yet/],
      ['paid', 'Kerhohuone', demo.at(1, '08:00'), undefined, /website/],
      ['comment required', 'Kuivausrumpu', demo.at(1, '08:00'), '   ', /comment is required/],
      ['comment missing', 'Kuivausrumpu', demo.at(1, '08:00'), undefined, /comment is required/],
      ["another's regular time slot", 'Pesukone 1', demo.at(1, '08:00'), 'x', /regular time slot/],
      ['already own', 'Pesukone 1', demo.at(1, '10:00'), 'x', /already have a reservation/],
      ['not a slot start', 'Yhteissauna', demo.at(1, '17:30'), undefined, /not the start of a slot/],
      ['closed weekday', 'Yhteissauna', demo.at(4, '14:00'), undefined, /not the start of a slot/],
      ['not a date-time', 'Yhteissauna', 'tomorrow at six', undefined, /Invalid reservation time/],
      ['free object', 'Pyöräkellari', demo.at(1, '10:00'), undefined, /cannot be reserved/],
    ];
    const before = server.db.prepare('SELECT COUNT(*) AS n FROM reservations').get();
    for (const [name, object, time, comment, message] of cases) {
      const reply = await demo.add(object, time, comment);
      assert.equal(reply.success, false, name);
      assert.match(reply.message, message, name);
    }

    const foreign = await server.app.inject({
      method: 'POST',
      url: '/api/reservations/add?feed=false',
      headers: demo.headers,
      payload: { reservationObjectId: koivukuja, reservationTime: demo.at(1, '18:00') },
    });
    assert.deepEqual(foreign.json(), { success: false, message: 'Reservation object not found' });
    assert.deepEqual(server.db.prepare('SELECT COUNT(*) AS n FROM reservations').get(), before);
  });

  it('refuses an object id that is not a plain number with 400', async () => {
    const id = demo.idOf('Yhteissauna').object;
    for (const reservationObjectId of [true, String(id), [id], 1.5, null]) {
      const res = await server.app.inject({
        method: 'POST',
        url: '/api/reservations/add?feed=false',
        headers: demo.headers,
        payload: { reservationObjectId, reservationTime: demo.at(1, '17:00') },
      });
      assert.equal(res.statusCode, 400, JSON.stringify(reservationObjectId));
      const body = res.json();
      assert.equal(body.success, false);
      assert.match(body.message, /reservationObjectId/);
    }
    assert.equal(countAt(server, 'Yhteissauna', demo.at(1, '17:00')), 0);
  });

  it('adds a reservation with PIN, key and lock messages, and returns the new day feed', async () => {
    const time = demo.at(1, '18:00', '+02:00');
    const reply = await demo.add('Yksityissauna', time, ' Iltasauna ', true);
    assert.equal(reply.success, true);
    assert.equal(reply.msg_id, 101);
    const { reservation } = reply;
    assert.equal(reservation.start, time);
    assert.equal(reservation.end, demo.at(1, '19:00', '+02:00'));
    assert.equal(reservation.reservation_object_id, demo.idOf('Yksityissauna').object);
    assert.match(reservation.pin, /^[1-9]\d{3,5}$/);
    assert.equal(reservation.time_profile, true);
    assert.equal(reservation.integration_messages.iloq.length, 1);
    assert.equal(reservation.comment, 'Iltasauna');

    const own = reply.feed.find((s: Slot) => s.start === time);
    assert.equal(own.extendedProps.type, 'CANCEL_RESERVATION');
    assert.equal(own.extendedProps.reservation.id, reservation.id);
    assert.ok(reply.feed.every((s: Slot) => s.start.endsWith('+02:00')));

    const second = await demo.add('Yhteissauna', demo.at(1, '17:00'));
    assert.equal(second.success, true);
    assert.equal(second.feed, undefined);
    assert.equal(second.reservation.pin, undefined);
  });

  it("stops at the group's limit for the period and frees the next period", async () => {
    // One laundry reservation is seeded in this week; the limit is two.
    assert.equal((await demo.add('Kuivausrumpu', demo.at(2, '10:00'), 'Pyyhkeet')).success, true);
    const refused = await demo.add('Pesukone 1', demo.at(2, '14:00'), 'Matot');
    assert.equal(refused.success, false);
    assert.match(refused.message, /maximum amount of reservations/);
    assert.equal((await demo.slot('Pesukone 1', 2, '14:00')).extendedProps.type, 'LIMIT_REACHED');
    assert.equal((await demo.slot('Pesukone 1', 5, '14:00')).extendedProps.type, 'ADD_RESERVATION');
    const laundry = (await asUser(server, 'demo')).groups.find((g) => g.name === 'Pesutupa');
    assert.equal(laundry.user_reservations_in_time_frame, 2);
  });

  it('lets the holder reserve a regular time slot, and nobody else', async () => {
    const time = demo.at(6, '18:00');
    const niilo = await asUser(server, 'niilo');
    assert.match((await niilo.add('Pesukone 1', time, 'x')).message, /regular time slot/);
    assert.equal((await demo.add('Pesukone 1', time, 'Viikkopyykki')).success, true);

    const [first] = (await demo.overview()).regular_time_slots;
    assert.equal(first.start, time);
    assert.equal(first.extendedProps.type, 'CANCEL_RESERVATION');
    assert.equal((await niilo.slot('Pesukone 1', 6, '18:00')).extendedProps.type, 'REGULAR_TIME_SLOT');
  });

  it('never lets parallel adds pass the usage limit', async () => {
    // Two of three places of this shift are taken by the seed.
    const time = demo.at(1, '18:00');
    const unitId = (server.db.prepare("SELECT unit_id FROM users WHERE username = 'demo'").get() as any).unit_id;
    const password = await hashPassword('unused-password');
    const insert = server.db.prepare(
      `INSERT INTO users (username, password_hash, password_salt, firstname, lastname, unit_id)
       VALUES (?, ?, ?, 'Family', 'Member', ?)`,
    );
    const users = await Promise.all(
      [1, 2, 3, 4, 5, 6].map(async (n) => {
        insert.run(`family${n}`, password.hash, password.salt, unitId);
        return asUser(server, `family${n}`);
      }),
    );
    const replies = await Promise.all(users.map((u) => u.add('Yhteissauna', time)));
    assert.equal(replies.filter((r) => r.success === true).length, 1);
    assert.ok(replies.filter((r) => !r.success).every((r) => /fully booked/.test(r.message)));
    assert.equal(countAt(server, 'Yhteissauna', time), 3);
  });
});

describe('start times, occupancy and ids', () => {
  let server: TestServer;
  let demo: User;
  withDemo((started, user) => ([server, demo] = [started, user]));

  // The estate's zone is UTC in these tests; day 1 is a Thursday, day 3 a Saturday.
  it("accepts only starts that are slots of the estate's own day, whatever the offset they are written in", async () => {
    const refused: [string, string, string][] = [
      ['overlapping the held 20:00–21:00', 'Yksityissauna', demo.at(1, '20:00', '+00:30')],
      ['02:00 at the estate, before opening', 'Kuntosali', demo.at(1, '06:00', '+04:00')],
      ['01:00 on Sunday at the estate, closed', 'Yhteissauna', demo.at(3, '20:00', '-05:00')],
    ];
    const before = server.db.prepare('SELECT COUNT(*) AS n FROM reservations').get();
    for (const [name, object, time] of refused) {
      const reply = await demo.add(object, time);
      assert.equal(reply.success, false, name);
      assert.match(reply.message, /not the start of a slot/, name);
    }
    assert.deepEqual(server.db.prepare('SELECT COUNT(*) AS n FROM reservations').get(), before);

    const accepted: [string, string][] = [
      ['Yksityissauna', demo.at(1, '19:00')],
      ['Kuntosali', demo.at(1, '06:00')],
      ['Yhteissauna', demo.at(3, '20:00')],
      // 09:00 at +02:00 is the estate's 07:00 slot.
      ['Kuntosali', demo.at(2, '09:00', '+02:00')],
    ];
    for (const [object, time] of accepted) {
      const reply = await demo.add(object, time);
      assert.equal(reply.success, true, `${object} ${time}: ${reply.message}`);
      assert.equal(reply.reservation.start, time);
    }
    assert.equal(countAt(server, 'Kuntosali', demo.at(2, '07:00')), 1);
  });

  it('counts a reservation in every slot its time overlaps', async () => {
    // A reservation left across two slots, as after a change of the slot length.
    const object = demo.idOf('Yksityissauna').object;
    const niilo = (server.db.prepare("SELECT id FROM users WHERE username = 'niilo'").get() as { id: number }).id;
    server.db
      .prepare(`INSERT INTO reservations (object_id, user_id, start_at, end_at, created_at) VALUES (?, ?, ?, ?, ?)`)
      .run(object, niilo, iso(demo.at(4, '16:30')), iso(demo.at(4, '17:30')), iso(demo.at(-7, '12:00')));
    for (const time of ['16:00', '17:00']) {
      const slot = await demo.slot('Yksityissauna', 4, time);
      assert.deepEqual([slot.extendedProps.type, slot.extendedProps.reservation_count], ['RESERVATION', 1], time);
      assert.match((await demo.add('Yksityissauna', demo.at(4, time))).message, /fully booked/, time);
    }
    assert.equal((await demo.slot('Yksityissauna', 4, '18:00')).extendedProps.reservation_count, 0);
  });

  it('refuses years before 1970, which are read as written', async () => {
    const reply = await demo.add('Kuntosali', '0099-12-24T18:00:00+00:00');
    assert.deepEqual(reply, { success: false, message: 'The year must be between 1970 and 9999' });
    const { group, object } = demo.idOf('Kuntosali');
    for (const day of ['0050-01-01T00:00:00+00:00', '0050-01-01']) {
      const res = await server.app.inject({
        url: `/api/reservations/feed/${group}/${object}/${encodeURIComponent(day)}`,
        headers: demo.headers,
      });
      assert.equal(res.statusCode, 400, day);
      assert.match(res.json().message, /1970/, day);
    }
  });

  it('never gives the id of a cancelled reservation to a new one', async () => {
    const first = await demo.add('Kuntosali', demo.at(5, '10:00'));
    assert.equal((await demo.cancel(first.reservation.id)).success, true);
    const second = await demo.add('Kuntosali', demo.at(5, '10:00'));
    assert.equal(second.success, true);
    assert.ok(second.reservation.id > first.reservation.id, `${second.reservation.id} after ${first.reservation.id}`);
  });
});

const WORKER = join(__dirname, 'parallel-add.worker.ts');

describe('adds on two connections at once', () => {
  let server: TestServer;
  before(async () => (server = await startTestServer()));
  after(() => server.close());

  it('never pass the usage limit', async () => {
    // An object with one place, open around the clock and without period limits, so every slot is a race.
    const db = server.db;
    const estateId = (db.prepare("SELECT id FROM estates WHERE name = 'As Oy Halvinranta'").get() as any).id;
    const groupId = Number(
      db
        .prepare(
          `INSERT INTO reservation_groups (estate_id, name, time_frame, reservation_period) VALUES (?, 'Race', 'week', 90)`,
        )
        .run(estateId).lastInsertRowid,
    );
    const objectId = Number(
      db
        .prepare(`INSERT INTO reservation_objects (group_id, name, type, slot_length) VALUES (?, 'Single', 'slot', 60)`)
        .run(groupId).lastInsertRowid,
    );
    for (let weekday = 1; weekday <= 7; weekday++) {
      db.prepare(`INSERT INTO reservation_object_hours VALUES (?, ?, '00:00', '24:00')`).run(objectId, weekday);
    }
    const users = ['niilo', 'leena'].map(
      (name) => (db.prepare('SELECT id FROM users WHERE username = ?').get(name) as any).id,
    );
    const times = Array.from({ length: 60 * 24 }, (_, hour) =>
      new Date(server.config.now().getTime() + (hour + 1) * 3_600_000)
        .toISOString()
        .replace(/:\d\d\.\d+Z$/, ':00+00:00'),
    );

    const barrier = new SharedArrayBuffer(8);
    const cells = new Int32Array(barrier);
    const results = users.map((id) => {
      const job: ParallelAddJob = {
        dataFile: join(server.config.dataDir, 'halvinor.sqlite'),
        timeZone: server.config.timeZone,
        now: server.config.now().getTime(),
        user: { id, estateId },
        objectId,
        times,
        barrier,
      };
      // The worker runs TypeScript through the same loader as this test.
      const source = `require(${JSON.stringify(require.resolve('tsx/cjs'))}); require(${JSON.stringify(WORKER)});`;
      const worker = new Worker(source, { eval: true, workerData: job });
      return new Promise<number>((resolve, reject) => {
        worker.once('message', resolve);
        worker.once('error', reject);
      });
    });
    const ready = (async () => {
      while (Atomics.load(cells, 0) < users.length) await new Promise((r) => setTimeout(r, 5));
    })();
    await Promise.race([ready, Promise.all(results)]);
    Atomics.store(cells, 1, 1);
    Atomics.notify(cells, 1);
    const added = await Promise.all(results);

    const doubled = db
      .prepare(
        'SELECT COUNT(*) AS n FROM (SELECT start_at FROM reservations WHERE object_id = ? GROUP BY start_at HAVING COUNT(*) > 1)',
      )
      .get(objectId) as { n: number };
    assert.equal(doubled.n, 0, 'slots booked twice');
    assert.equal(added[0] + added[1], times.length);
  });
});

describe('cancelling reservations', () => {
  let server: TestServer;
  let demo: User;
  withDemo((started, user) => ([server, demo] = [started, user]));

  it('refuses what the user may not cancel', async () => {
    const cases: [string, number | string, RegExp][] = [
      ["another resident's", reservationIdOf(server, 'niilo', 'Pesukone 1', demo.at(1, '12:00')), /not found/],
      ['unknown', 999999, /not found/],
      ['not an id', 'abc', /not found/],
      ['started', reservationIdOf(server, 'demo', 'Yhteissauna', demo.at(-1, '18:00')), /already started/],
      ['paid', reservationIdOf(server, 'demo', 'Kerhohuone', demo.at(10, '16:00')), /paid reservation/],
    ];
    for (const [name, id, message] of cases) {
      const reply = await demo.cancel(id);
      assert.equal(reply.success, false, name);
      assert.match(reply.message, message, name);
    }
    assert.equal(countAt(server, 'Pesukone 1', demo.at(1, '12:00')), 1);
  });

  it('cancels an own future reservation and returns the freed day feed', async () => {
    const time = demo.at(1, '10:00');
    const id = reservationIdOf(server, 'demo', 'Pesukone 1', time);
    const reply = await demo.cancel(id, true);
    assert.equal(reply.success, true);
    assert.equal(reply.msg_id, 104);
    assert.equal(reply.reservation.id, id);
    assert.equal(reply.reservation.start, time);
    assert.equal(reply.feed.find((s: Slot) => s.start === time).extendedProps.type, 'ADD_RESERVATION');
    assert.equal(countAt(server, 'Pesukone 1', time), 0);
    assert.match((await demo.cancel(id)).message, /not found/);
  });

  it('cancels an unpaid reservation of a paid object and a not synchronised one', async () => {
    for (const [object, day, time] of [
      ['Kerhohuone', 12, '12:00'],
      ['Yksityissauna', 3, '20:00'],
    ] as const) {
      const reply = await demo.cancel(reservationIdOf(server, 'demo', object, demo.at(day, time)));
      assert.equal(reply.success, true, object);
      assert.equal(reply.feed, undefined);
    }
  });
});
