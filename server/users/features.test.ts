/*
 * Sends injected HTTP requests to a test server to check that an estate's feature switches decide
 * whether its API addresses and files can be reached, and that inactive attachments stay
 * unreachable. Each suite starts one server and closes it at the end. The tests of the first suite
 * share that server's database, so each puts back every switch it turns on.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { bearer, setEstateFeature, startTestServer, type TestServer } from '../test-support';
import type { FeatureName } from './users.repository';

describe('switched-off features', () => {
  let server: TestServer;
  before(async () => (server = await startTestServer()));
  after(() => server.close());

  const get = async (url: string, username: string) =>
    server.app.inject({ url: `/api/${url}`, headers: bearer(await server.token(username)) });
  // The estate name is the query's single bound parameter. A matching row must exist, since id is
  // read without a check.
  const idIn = (db: TestServer['db'], sql: string, estate: string) =>
    (db.prepare(sql).get(estate) as { id: number }).id;

  it('answer as an unknown address, and answer again once the estate switches them on', async () => {
    const koivukuja = 'As Oy Koivukuja';
    const folder = idIn(
      server.db,
      'SELECT f.id FROM apartment_folders f JOIN estates e ON e.id = f.estate_id WHERE e.name = ?',
      koivukuja,
    );
    // A real id from the user's own estate is needed: with an unknown one, the 404 could come from
    // the missing record instead of the switch.
    const area = idIn(
      server.db,
      'SELECT a.id FROM parking_areas a JOIN estates e ON e.id = a.estate_id WHERE e.name = ?',
      koivukuja,
    );
    // Each row holds the feature, the user, the estate's name and the address under /api/. The
    // user must live in that estate, and the feature must be seeded as off there, or the first
    // request would not get 404.
    const cases: [FeatureName, string, string, string][] = [
      ['apartment_folders', 'demo2', koivukuja, 'apartment-folders'],
      ['apartment_folders', 'demo2', koivukuja, 'apartment-folder-documents/index'],
      ['apartment_folders', 'demo2', koivukuja, `apartment-folder-documents/view/${folder}`],
      ['parking_spaces', 'demo2', koivukuja, 'parking-areas'],
      ['parking_spaces', 'demo2', koivukuja, `parking-spaces/view/${area}`],
      ['polls', 'demo2', koivukuja, 'polls/index?activeOnly=false'],
      ['event_calendars', 'demo2', koivukuja, 'events/upcoming/5'],
      ['reservations', 'demo3', 'As Oy Pihlajisto', 'reservations/overview'],
      ['notifications', 'demo3', 'As Oy Pihlajisto', 'message-boards'],
    ];
    // Every case goes off, on, off again. Several rows share a feature, so a switch left on by one
    // row would break the first assertion of the next.
    for (const [feature, username, estate, url] of cases) {
      const off = await get(url, username);
      assert.equal(off.statusCode, 404, `${url} off`);
      assert.deepEqual(off.json(), { success: false, message: 'Not found' }, url);
      setEstateFeature(server.db, estate, feature, true);
      // The finally block restores the switch even when the assertion fails, so the shared
      // database keeps its seeded state.
      try {
        assert.equal((await get(url, username)).statusCode, 200, `${url} on`);
      } finally {
        setEstateFeature(server.db, estate, feature, false);
      }
    }
    // By now demo2's estate has four features off again, yet this address still answers, because
    // it reports the switches and belongs to none of them.
    assert.equal((await get('users/available-features', 'demo2')).statusCode, 200, 'not a feature');
  });

  it('keep their files off the website', async () => {
    const file = server.db
      .prepare(
        `SELECT f.dir || f.stored_name AS path FROM files f JOIN attachments a ON a.file_id = f.id
         JOIN estates e ON e.id = f.estate_id
         WHERE e.name = 'As Oy Koivukuja' AND a.owner_kind = 'document' AND a.active = 1`,
      )
      .get() as { path: string };
    // The website gets the token in the query parameter c, not in a bearer header as the API does.
    const open = async () => server.app.inject({ url: `/${file.path}?mobile=1&c=${await server.token('demo2')}` });
    assert.equal((await open()).statusCode, 404);
    setEstateFeature(server.db, 'As Oy Koivukuja', 'apartment_folders', true);
    try {
      assert.equal((await open()).statusCode, 200);
    } finally {
      setEstateFeature(server.db, 'As Oy Koivukuja', 'apartment_folders', false);
    }
  });
});

describe('inactive attachments', () => {
  let server: TestServer;
  before(async () => (server = await startTestServer()));
  after(() => server.close());

  it('are refused on the website, while the active ones beside them are served', async () => {
    const token = await server.token('demo');
    const listed = [
      ...(await server.app.inject({ url: '/api/parking-areas', headers: bearer(token) })).json().parking_areas,
    ].flatMap(
      (a: { attachments: { url: string; dir: string; attachment: string; active: boolean }[] }) => a.attachments,
    );
    const inactive = listed.filter((f) => !f.active);
    const active = listed.filter((f) => f.active);
    // Both kinds must be present, or one of the loops below would pass without checking a file.
    assert.ok(inactive.length > 0 && active.length > 0);
    // Drops any query the listed url carries before adding its own, and falls back to dir plus
    // attachment when nothing stands before the question mark.
    const open = (f: (typeof listed)[number]) =>
      server.app.inject({ url: `/${f.url.split('?')[0] || f.dir + f.attachment}?mobile=1&c=${token}` });
    for (const file of inactive) assert.equal((await open(file)).statusCode, 404, file.attachment);
    for (const file of active) assert.equal((await open(file)).statusCode, 200, file.attachment);
  });
});
