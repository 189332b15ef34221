/*
 * Lets a test act on the reservation routes as one user and look up the stored rows behind them.
 * asUser logs in, reads the groups once and closes over the headers and a name-to-id table, which
 * its feed, add and cancel calls share. Those calls travel through server.app.inject, while
 * reservationIdOf and countAt go straight to server.db. withDemo ties a server to the enclosing
 * suite and hands it over with a logged-in user before the tests run.
 */
import assert from 'node:assert/strict';
import { after, before } from 'node:test';
import { bearer, startTestServer, type TestServer } from '../test-support';

/**
 * Demands a numeric offset and whole seconds, so 2026-01-02T10:00:00+00:00 matches while a
 * trailing Z or milliseconds, as toISOString writes them, do not.
 */
export const WIRE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}[+-]\d{2}:\d{2}$/;

export interface Slot {
  start: string;
  end: string;
  title?: string;
  className: string[];
  // Read loosely, as in the tests themselves: each test says which members it needs.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  extendedProps: Record<string, any>;
}

/** Access to the reservation routes as one user, with objects named by their seeded names. */
export async function asUser(server: TestServer, username: string) {
  const headers = bearer(await server.token(username));
  const reply = await server.app.inject({ url: '/api/reservation-object-groups', headers });
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  const groups = reply.json().reservation_object_groups as any[];
  const objects = new Map<string, { group: number; object: number }>();
  // Keyed by name alone: if two groups held an object of the same name, the later one would win.
  for (const g of groups) for (const o of g.reservation_objects) objects.set(o.name, { group: g.id, object: o.id });
  const idOf = (name: string) => objects.get(name) ?? assert.fail(`no object ${name}`);
  // The offset is appended, not converted: at(1, '19:00', '+02:00') is the same instant as at(1,
  // '17:00').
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
      // Goes through the object itself, so feed and slot must be called on what asUser returns,
      // not destructured from it.
      const res = await this.feedRaw(name, day, offset);
      assert.equal(res.statusCode, 200, res.body);
      return res.json().feed;
    },
    async slot(name: string, day: number, time: string): Promise<Slot> {
      // Starts are compared as text, which works because the feed and at both use the default
      // +00:00 here.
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
    // The status is not checked, unlike in feed, add and cancel.
    async overview() {
      return (await server.app.inject({ url: '/api/reservations/overview', headers })).json();
    },
  };
}

export type User = Awaited<ReturnType<typeof asUser>>;

export function reservationIdOf(server: TestServer, username: string, objectName: string, startIso: string): number {
  // start_at is compared as text in the toISOString form: 2026-01-02T12:00:00+02:00 is looked up
  // as 2026-01-02T10:00:00.000Z. An unreadable start throws a RangeError.
  const row = server.db
    .prepare(
      `SELECT r.id FROM reservations r JOIN users u ON u.id = r.user_id JOIN reservation_objects o ON o.id = r.object_id
       WHERE u.username = ? AND o.name = ? AND r.start_at = ?`,
    )
    .get(username, objectName, new Date(startIso).toISOString()) as { id: number } | undefined;
  return row?.id ?? assert.fail(`no reservation of ${username} on ${objectName} at ${startIso}`);
}

export function iso(text: string): string {
  return new Date(text).toISOString();
}

export function countAt(server: TestServer, objectName: string, startIso: string): number {
  return (
    server.db
      .prepare(
        `SELECT COUNT(*) AS n FROM reservations r JOIN reservation_objects o ON o.id = r.object_id
         WHERE o.name = ? AND r.start_at = ?`,
      )
      .get(objectName, new Date(startIso).toISOString()) as { n: number }
  ).n;
}

/** For the enclosing `describe`: a test server with "demo" on it, started before its tests and closed after them. */
export function withDemo(ready: (server: TestServer, demo: User) => void): void {
  let server: TestServer | undefined;
  before(async () => {
    // Stored before the login, so the closing hook still has the server if asUser or ready throws.
    server = await startTestServer();
    ready(server, await asUser(server, 'demo'));
  });
  after(() => server?.close());
}
