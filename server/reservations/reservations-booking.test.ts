/*
 * Drives adding and cancelling through the running server against seeded demo data, then checks
 * both the reply and what the database holds. Refusals are matched on their wording, so a request
 * turned down for the wrong reason fails too. Seeded reservations supply the full, paid, started
 * and foreign cases, which ties the day numbers and object names here to that seed. The add and
 * cancel helpers take an optional last argument that asks for the day feed, and without it the
 * reply has none.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { TestServer } from '../test-support';
import { hashPassword } from '../users/passwords';
import { asUser, countAt, reservationIdOf, type Slot, type User, withDemo } from './reservations.test-support';

// The test clock stands on a Wednesday at 12:00 UTC; day numbers below are relative to it.
describe('adding reservations', () => {
  // Both are assigned through the callback given to withDemo, which is why the case tables that
  // use demo are built inside the tests and not in the describe body.
  let server: TestServer;
  let demo: User;
  withDemo((started, user) => ([server, demo] = [started, user]));

  it('refuses what cannot be reserved, with a reason', async () => {
    // The id is taken from demo2's listing and posted by demo further down, as an object that demo
    // must not reach.
    const koivukuja = (await asUser(server, 'demo2')).idOf('Taloyhtiön sauna').object;
    // Each row holds a label, an object name, a time, a comment and the expected message. The rows
    // with "x" supply a comment so that its absence cannot be the reason for the refusal. The
    // order inside judgeSlot matters for day 22: the active days are checked before the
    // reservation period, so the message about the day wins even where the period would refuse as
    // well.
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
    // Taken before the first request and compared after the last, so a refusal that still wrote a
    // row would be noticed.
    const before = server.db.prepare('SELECT COUNT(*) AS n FROM reservations').get();
    for (const [name, object, time, comment, message] of cases) {
      const reply = await demo.add(object, time, comment);
      assert.equal(reply.success, false, name);
      assert.match(reply.message, message, name);
    }

    // Sent as a raw request because the id does not come from demo's own objects. The reply says
    // "not found" and so does not reveal that the object exists for others.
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
    // Loose conversion would turn most of these into a number: true into 1, null into 0, and the
    // string or one-element array into the real id. 1.5 is a number but not a whole one.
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
      // The message has to name the offending field, not merely report a bad request.
      assert.match(body.message, /reservationObjectId/);
    }
    // The string and the array both held a valid id for a free time, so a converted value could
    // have made a reservation here.
    assert.equal(countAt(server, 'Yhteissauna', demo.at(1, '17:00')), 0);
  });

  it('adds a reservation with PIN, key and lock messages, and returns the new day feed', async () => {
    // The offset is given explicitly because the reply must repeat it: the start is compared as
    // text, and every slot of the feed has to end in +02:00.
    const time = demo.at(1, '18:00', '+02:00');
    const reply = await demo.add('Yksityissauna', time, ' Iltasauna ', true);
    assert.equal(reply.success, true);
    assert.equal(reply.msg_id, 101);
    const { reservation } = reply;
    assert.equal(reservation.start, time);
    assert.equal(reservation.end, demo.at(1, '19:00', '+02:00'));
    assert.equal(reservation.reservation_object_id, demo.idOf('Yksityissauna').object);
    // One digit from 1 to 9 and then three to five more, so four to six digits with no leading
    // zero.
    assert.match(reservation.pin, /^[1-9]\d{3,5}$/);
    assert.equal(reservation.time_profile, true);
    assert.equal(reservation.integration_messages.iloq.length, 1);
    // The comment was sent with a space on either side and is expected back trimmed.
    assert.equal(reservation.comment, 'Iltasauna');

    const own = reply.feed.find((s: Slot) => s.start === time);
    // The feed is judged after the insert, so the slot already shows as the user's own and
    // cancellable.
    assert.equal(own.extendedProps.type, 'CANCEL_RESERVATION');
    assert.equal(own.extendedProps.reservation.id, reservation.id);
    assert.ok(reply.feed.every((s: Slot) => s.start.endsWith('+02:00')));

    // No feed is requested this time, and the object gives no PIN, so both keys must be missing.
    const second = await demo.add('Yhteissauna', demo.at(1, '17:00'));
    assert.equal(second.success, true);
    assert.equal(second.feed, undefined);
    assert.equal(second.reservation.pin, undefined);
  });

  it("stops at the group's limit for the period and frees the next period", async () => {
    // One laundry reservation is seeded in this week; the limit is two.
    assert.equal((await demo.add('Kuivausrumpu', demo.at(2, '10:00'), 'Pyyhkeet')).success, true);
    // The limit counts across the group: the seeded reservation and the dryer just booked make
    // two, so a different machine is refused in the same week.
    const refused = await demo.add('Pesukone 1', demo.at(2, '14:00'), 'Matot');
    assert.equal(refused.success, false);
    assert.match(refused.message, /maximum amount of reservations/);
    assert.equal((await demo.slot('Pesukone 1', 2, '14:00')).extendedProps.type, 'LIMIT_REACHED');
    // Day 2 after the Wednesday is a Friday, while day 5 is the following Monday and falls in a
    // new week with its own count.
    assert.equal((await demo.slot('Pesukone 1', 5, '14:00')).extendedProps.type, 'ADD_RESERVATION');
    // Fetched again after the adds; the refused attempt must not be counted, so the number is 2.
    const laundry = (await asUser(server, 'demo')).groups.find((g) => g.name === 'Pesutupa');
    assert.equal(laundry.user_reservations_in_time_frame, 2);
  });

  it('lets the holder reserve a regular time slot, and nobody else', async () => {
    const time = demo.at(6, '18:00');
    const niilo = await asUser(server, 'niilo');
    // The other resident tries while the time is still unreserved, so only the holder rule can
    // refuse him.
    assert.match((await niilo.add('Pesukone 1', time, 'x')).message, /regular time slot/);
    assert.equal((await demo.add('Pesukone 1', time, 'Viikkopyykki')).success, true);

    const [first] = (await demo.overview()).regular_time_slots;
    assert.equal(first.start, time);
    assert.equal(first.extendedProps.type, 'CANCEL_RESERVATION');
    // The holder check comes before the fullness check in judgeSlot, so others see the same kind
    // whether or not the holder has reserved the time.
    assert.equal((await niilo.slot('Pesukone 1', 6, '18:00')).extendedProps.type, 'REGULAR_TIME_SLOT');
  });

  it('never lets parallel adds pass the usage limit', async () => {
    // Two of three places of this shift are taken by the seed.
    const time = demo.at(1, '18:00');
    // The new users share demo's unit, and each is a separate user, so the check for an existing
    // own reservation cannot be what stops them.
    const unitId = (server.db.prepare("SELECT unit_id FROM users WHERE username = 'demo'").get() as any).unit_id;
    const password = await hashPassword('unused-password');
    const insert = server.db.prepare(
      `INSERT INTO users (username, password_hash, password_salt, firstname, lastname, unit_id)
       VALUES (?, ?, ?, 'Family', 'Member', ?)`,
    );
    // Everyone is prepared before the first add, so that the six requests below start together and
    // compete for the one remaining place.
    const users = await Promise.all(
      [1, 2, 3, 4, 5, 6].map(async (n) => {
        insert.run(`family${n}`, password.hash, password.salt, unitId);
        return asUser(server, `family${n}`);
      }),
    );
    const replies = await Promise.all(users.map((u) => u.add('Yhteissauna', time)));
    // Exactly one may win: 2 taken plus 1 gives the limit of 3. Counting places and inserting as
    // separate steps, with other requests running in between, could let several through.
    assert.equal(replies.filter((r) => r.success === true).length, 1);
    assert.ok(replies.filter((r) => !r.success).every((r) => /fully booked/.test(r.message)));
    // Counts the stored rows as well, since the replies alone would not show an extra insert.
    assert.equal(countAt(server, 'Yhteissauna', time), 3);
  });
});

describe('cancelling reservations', () => {
  let server: TestServer;
  let demo: User;
  withDemo((started, user) => ([server, demo] = [started, user]));

  it('refuses what the user may not cancel', async () => {
    // A foreign id, an unknown id and a non-numeric one get the same "not found", so the reply
    // does not tell whether someone else's reservation exists. The paid case lies in the future
    // because cancelRefusal tests the start first and would otherwise answer with that reason.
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
    // The other resident's row must still be there after the refused attempt.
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
    // The feed is built after the removal, so the same time is offered for reservation again.
    assert.equal(reply.feed.find((s: Slot) => s.start === time).extendedProps.type, 'ADD_RESERVATION');
    assert.equal(countAt(server, 'Pesukone 1', time), 0);
    // The row is gone, so a second cancellation finds nothing and is refused like an unknown id.
    assert.match((await demo.cancel(id)).message, /not found/);
  });

  it('cancels an unpaid reservation of a paid object and a not synchronised one', async () => {
    // A price alone does not block cancelling; the reservation must also be paid. The synchronised
    // flag changes the kind shown for a slot but plays no part in cancelRefusal.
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
