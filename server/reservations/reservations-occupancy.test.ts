/*
 * Checks booking rules against a running test server. The first suite sends adds and cancels one
 * after another and looks at the replies, the slot view and the reservation rows, so a refusal
 * must also leave the table unchanged. The second suite starts its own server, creates an object
 * with a single place and lets two worker threads book the same hours through separate database
 * connections. A shared two-cell barrier holds both workers until they are ready, and the table is
 * then searched for double bookings.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { Worker } from 'node:worker_threads';
import { startTestServer, type TestServer } from '../test-support';
import type { ParallelAddJob } from './parallel-add.worker';
import { countAt, iso, type User, withDemo } from './reservations.test-support';

// The test clock stands on a Wednesday at 12:00 UTC; day numbers below are relative to it.
describe('start times, occupancy and ids', () => {
  let server: TestServer;
  let demo: User;
  withDemo((started, user) => ([server, demo] = [started, user]));

  // The estate's zone is UTC in these tests; day 1 is a Thursday, day 3 a Saturday.
  it("accepts only starts that are slots of the estate's own day, whatever the offset they are written in", async () => {
    // Each written clock time would pass if its offset were ignored in the last two rows: 06:00
    // opens the Kuntosali and 20:00 on day 3 is a Yhteissauna slot. Converted to UTC they become
    // 19:30, 02:00 and 01:00 on Sunday, and none of these starts a slot.
    const refused: [string, string, string][] = [
      ['overlapping the held 20:00–21:00', 'Yksityissauna', demo.at(1, '20:00', '+00:30')],
      ['02:00 at the estate, before opening', 'Kuntosali', demo.at(1, '06:00', '+04:00')],
      ['01:00 on Sunday at the estate, closed', 'Yhteissauna', demo.at(3, '20:00', '-05:00')],
    ];
    // Taken before the refused adds and compared after them, so a reply that says no while still
    // writing a row fails the test.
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
      // The reply repeats the start in the offset it was sent with: 09:00+02:00 comes back as
      // written and not as 07:00+00:00.
      assert.equal(reply.reservation.start, time);
    }
    // Looks the booking up by the estate's own 07:00, which proves that the 09:00+02:00 add landed
    // in that slot.
    assert.equal(countAt(server, 'Kuntosali', demo.at(2, '07:00')), 1);
  });

  it('counts a reservation in every slot its time overlaps', async () => {
    // A reservation left across two slots, as after a change of the slot length.
    const object = demo.idOf('Yksityissauna').object;
    const niilo = (server.db.prepare("SELECT id FROM users WHERE username = 'niilo'").get() as { id: number }).id;
    // Written straight to the table, because an add refuses a start such as 16:30 that is not the
    // start of a slot.
    server.db
      .prepare(`INSERT INTO reservations (object_id, user_id, start_at, end_at, created_at) VALUES (?, ?, ?, ?, ?)`)
      .run(object, niilo, iso(demo.at(4, '16:30')), iso(demo.at(4, '17:30')), iso(demo.at(-7, '12:00')));
    // 16:30–17:30 covers half of the 16:00 slot and half of the 17:00 slot, so both must count it
    // and both must be full, although it starts at neither.
    for (const time of ['16:00', '17:00']) {
      const slot = await demo.slot('Yksityissauna', 4, time);
      assert.deepEqual([slot.extendedProps.type, slot.extendedProps.reservation_count], ['RESERVATION', 1], time);
      assert.match((await demo.add('Yksityissauna', demo.at(4, time))).message, /fully booked/, time);
    }
    assert.equal((await demo.slot('Yksityissauna', 4, '18:00')).extendedProps.reservation_count, 0);
  });

  it('refuses years before 1970, which are read as written', async () => {
    // JavaScript's Date.UTC turns the years 0 to 99 into 1900 to 1999. Year 0099 would then become
    // 1999 and pass the lower limit, so this refusal shows that the year is taken literally.
    const reply = await demo.add('Kuntosali', '0099-12-24T18:00:00+00:00');
    assert.deepEqual(reply, { success: false, message: 'The year must be between 1970 and 9999' });
    const { group, object } = demo.idOf('Kuntosali');
    // The feed takes its day from the path, both as a full date-time and as a bare date; each form
    // has to reach the same year check.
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
    // A plain SQLite rowid is one more than the largest present, so deleting the newest row would
    // hand its id out again. Comparing with the cancelled id catches that.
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
    // The insert leaves out usage_limit, so the column default decides it; the assertions at the
    // end need that default to be one place.
    const objectId = Number(
      db
        .prepare(`INSERT INTO reservation_objects (group_id, name, type, slot_length) VALUES (?, 'Single', 'slot', 60)`)
        .run(groupId).lastInsertRowid,
    );
    // Opens all seven weekdays from 00:00 to 24:00. The values are positional and follow the
    // column order object, weekday, opens, closes.
    for (let weekday = 1; weekday <= 7; weekday++) {
      db.prepare(`INSERT INTO reservation_object_hours VALUES (?, ?, '00:00', '24:00')`).run(objectId, weekday);
    }
    const users = ['niilo', 'leena'].map(
      (name) => (db.prepare('SELECT id FROM users WHERE username = ?').get(name) as any).id,
    );
    // Makes 60 × 24 = 1440 hourly starts, the first one hour after the test clock, at 13:00. The
    // replacement turns the ending ":00.000Z" into ":00+00:00".
    const times = Array.from({ length: 60 * 24 }, (_, hour) =>
      new Date(server.config.now().getTime() + (hour + 1) * 3_600_000)
        .toISOString()
        .replace(/:\d\d\.\d+Z$/, ':00+00:00'),
    );

    // Eight bytes give two 32-bit cells: cell 0 counts the workers that are ready, cell 1 is the
    // start signal. Shared memory is needed because ordinary worker data is copied.
    const barrier = new SharedArrayBuffer(8);
    const cells = new Int32Array(barrier);
    const results = users.map((id) => {
      // The job carries the clock as a number, since a function such as config.now cannot be
      // cloned into a worker.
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
    // Polls with a timer instead of blocking on the cell, so that the event loop stays free to
    // deliver messages and errors from the workers.
    const ready = (async () => {
      while (Atomics.load(cells, 0) < users.length) await new Promise((r) => setTimeout(r, 5));
    })();
    // If a worker fails before it reports ready, its rejection ends the wait here; waiting for the
    // count alone would never finish.
    await Promise.race([ready, Promise.all(results)]);
    // The store comes before the notify: a worker already waiting is woken, and one that checks
    // later finds the value 1 and need not wait.
    Atomics.store(cells, 1, 1);
    Atomics.notify(cells, 1);
    const added = await Promise.all(results);

    const doubled = db
      .prepare(
        'SELECT COUNT(*) AS n FROM (SELECT start_at FROM reservations WHERE object_id = ? GROUP BY start_at HAVING COUNT(*) > 1)',
      )
      .get(objectId) as { n: number };
    assert.equal(doubled.n, 0, 'slots booked twice');
    // Both workers try all 1440 starts, so their successes must add up to exactly that: a lower
    // sum means a lost booking, a higher one a double booking.
    assert.equal(added[0] + added[1], times.length);
  });
});
