/*
 * Drives the push token, board and contact routes through injected requests against one test
 * server that lives for the whole suite. Requests go in through `send`; results are checked in the
 * reply or straight in push_tokens over the second database connection. The tests share one data
 * file, so what one stores is there for the next, and their order matters. Log lines are collected
 * as well, for the check that a token stays out of them.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { bearer, startTestServer, type TestServer } from '../test-support';

describe('settings area', () => {
  let server: TestServer;
  let demo: string;
  let demo2: string;
  const logLines: string[] = [];
  before(async () => {
    // The test config is silent by default; without this level the log check in the delete test
    // would have no lines to look at.
    server = await startTestServer({ logLevel: 'info' }, { write: (line) => void logLines.push(line) });
    demo = await server.token('demo');
    demo2 = await server.token('demo2');
  });
  after(() => server.close());

  // `demo` is read at each call, so the default works once `before` has run. To leave the
  // authorization header out, pass null: undefined falls back to the token of demo.
  const send = (method: 'GET' | 'POST' | 'DELETE', url: string, token: string | null = demo, payload?: object) =>
    server.app.inject({ method, url: `/api/${url}`, headers: token ? bearer(token) : {}, payload });
  const userId = (username: string) =>
    (server.db.prepare('SELECT id FROM users WHERE username = ?').get(username) as { id: number }).id;
  // The query has no ORDER BY, so a test that expects several rows has to sort them.
  const tokensOf = (username: string) =>
    server.db.prepare('SELECT token, settings, firebase FROM push_tokens WHERE user_id = ?').all(userId(username));
  const boardIds = async (token: string) =>
    ((await send('GET', 'message-boards', token)).json().message_boards as { id: string }[]).map((b) => b.id);

  it('every route needs a token', async () => {
    for (const [method, url] of [
      ['POST', 'users/save-push-token?firebase=1'],
      ['DELETE', 'users/delete-push-token/abc'],
      ['GET', 'users/unsubscribed-message-boards/push'],
      ['POST', 'users/unsubscribe'],
      ['GET', 'user-organizations/index'],
    ] as const) {
      // registerTokenCheck answers in an onRequest hook, before a body is parsed, so the empty
      // payload cannot lead to a 400 first.
      assert.equal((await send(method, url, null, {})).statusCode, 401, `${method} ${url}`);
    }
  });

  describe('push tokens', () => {
    // The settings travel as JSON text inside the JSON body, and the stored column is compared
    // with that same text.
    const settings = JSON.stringify({ language: 'fi_FI', enableNotifications: true });

    it('stores the token with the settings per user; the same device registered by another user moves to them', async () => {
      const saved = await send('POST', 'users/save-push-token?firebase=1', demo, { token: 'device-a:1', settings });
      assert.equal(saved.statusCode, 200);
      assert.deepEqual(saved.json(), { success: true });
      assert.deepEqual(tokensOf('demo'), [{ token: 'device-a:1', settings, firebase: 1 }]);

      // The token is the primary key of push_tokens, so a device has one row at most; registering
      // it again has to change both the owner and the settings of that row.
      await send('POST', 'users/save-push-token?firebase=1', demo2, { token: 'device-a:1', settings: '{}' });
      assert.deepEqual(tokensOf('demo'), []);
      assert.deepEqual(tokensOf('demo2'), [{ token: 'device-a:1', settings: '{}', firebase: 1 }]);
    });

    // Each body breaks one rule. In the last, 16384 letters plus the 15 characters of JSON around
    // them make 16399, just past the limit.
    for (const [name, body] of [
      ['an empty token', { token: '', settings }],
      ['settings that are not a JSON object', { token: 't', settings: '[1]' }],
      ['settings that are no JSON at all', { token: 't', settings: 'enableNotifications' }],
      ['no settings', { token: 't' }],
      ['settings past 16 kB', { token: 't', settings: JSON.stringify({ language: 'x'.repeat(16 * 1024) }) }],
    ] as const) {
      it(`refuses ${name}`, async () => {
        const res = await send('POST', 'users/save-push-token?firebase=1', demo, body);
        assert.equal(res.statusCode, 400);
        assert.equal(res.json().success, false);
      });
    }

    // Nothing calls setNow here, so the config clock gives the same instant for every registration
    // and cannot by itself tell which is older.
    it('keeps at most 10 devices per user, a new one replacing the one registered longest ago', async () => {
      const register = (token: string) => send('POST', 'users/save-push-token', demo2, { token, settings });
      for (let n = 1; n <= 12; n++) assert.equal((await register(`device-${n}`)).statusCode, 200);
      const names = () => (tokensOf('demo2') as { token: string }[]).map((row) => row.token).sort();
      // Sorted as text, like `names`, which puts device-10 before device-3; both sides need the
      // same order to compare equal.
      const range = (from: number, to: number) =>
        Array.from({ length: to - from + 1 }, (_, i) => `device-${from + i}`).sort();
      // With device-a:1 left by the first test, demo2 has registered 13 devices. The three oldest
      // are gone: device-a:1, device-1 and device-2.
      assert.deepEqual(names(), range(3, 12));

      // Registering a kept device again makes it the newest.
      await register('device-3');
      // This is an eleventh device, so one has to go. Since device-3 was just renewed, the oldest
      // is device-4, which leaves 5 to 13 and device-3.
      await register('device-13');
      assert.deepEqual(names(), [...range(5, 13), 'device-3'].sort());
      assert.equal(tokensOf('demo').length, 0, 'other users keep theirs');
    });

    it('deletes only the user’s own registration, the token read from the path', async () => {
      const token = 'fcm:APA91b-device_b';
      await send('POST', 'users/save-push-token?firebase=1', demo, { token, settings });
      // Encoding turns the colon into %3A, so the row is found only if the route decodes the path.
      const path = `users/delete-push-token/${encodeURIComponent(token)}`;
      // The token of another user gives the same 404 as one already deleted, so the reply does not
      // tell that it is registered.
      assert.equal((await send('DELETE', path, demo2)).statusCode, 404);
      assert.equal(tokensOf('demo').length, 1);
      const res = await send('DELETE', path, demo);
      assert.equal(res.statusCode, 200);
      assert.deepEqual(tokensOf('demo'), []);
      assert.equal((await send('DELETE', path, demo)).statusCode, 404);
      // Whatever reached the log, the token did not.
      assert.ok(logLines.some((line) => line.includes('delete-push-token/redacted')));
      // The part searched for has no colon, so it would match the token in plain and in
      // percent-encoded form alike.
      assert.ok(!logLines.join('').includes('APA91b-device_b'));
    });
  });

  describe('unsubscribed boards', () => {
    it('answers the list that was last sent, as text ids, leaving out boards of other estates', async () => {
      // Needs at least three boards for demo and one for demo2; with fewer, undefined would end up
      // in the list sent below.
      const [first, , third] = await boardIds(demo);
      const [foreign] = await boardIds(demo2);
      assert.deepEqual((await send('GET', 'users/unsubscribed-message-boards/push')).json(), { message_boards: [] });

      // One id goes as text and one as a number, and both come back as text. The foreign id is
      // dropped without failing the request.
      const res = await send('POST', 'users/unsubscribe', demo, {
        unsubscribedMessageBoards: [third, Number(first), foreign],
      });
      assert.deepEqual(res.json(), { success: true });
      const listed = (await send('GET', 'users/unsubscribed-message-boards/push')).json().message_boards;
      assert.deepEqual([...listed].sort(), [first, third].sort());
      assert.deepEqual((await send('GET', 'users/unsubscribed-message-boards/push', demo2)).json(), {
        message_boards: [],
      });

      // An empty list is a valid one that clears what was stored, unlike the missing list refused
      // below.
      await send('POST', 'users/unsubscribe', demo, { unsubscribedMessageBoards: [] });
      assert.deepEqual((await send('GET', 'users/unsubscribed-message-boards/push')).json(), { message_boards: [] });
    });

    for (const [name, body] of [
      ['without the list', {}],
      ['with an id that is no number', { unsubscribedMessageBoards: ['1; DROP TABLE users'] }],
      ['with a list that is no list', { unsubscribedMessageBoards: '1' }],
    ] as const) {
      it(`refuses a request ${name}`, async () => {
        assert.equal((await send('POST', 'users/unsubscribe', demo, body)).statusCode, 400);
      });
    }
  });

  it('lists the contacts of the user’s own estate, with `user` only where a person stands behind it', async () => {
    const contacts = (await send('GET', 'user-organizations/index')).json().contacts;
    // The comparison is strict about keys: an absent email or `user` must be left out of the
    // reply, as a null in its place would fail.
    assert.deepEqual(contacts, [
      {
        name: 'Isännöintitoimisto Ranta Oy',
        user: {
          full_name: 'Irma Isännöitsijä',
          email: 'irma.isannoitsija@ranta-isannointi.example',
          sms_number: '+358 40 123 4567',
        },
      },
      { name: 'Kiinteistöhuolto Halvinen', user: { full_name: 'Hannu Huoltomies', sms_number: '+358 50 765 4321' } },
      { name: 'As Oy Halvinrannan hallitus' },
    ]);
    const other = (await send('GET', 'user-organizations/index', demo2)).json().contacts;
    assert.deepEqual(
      other.map((c: { name: string }) => c.name),
      ['Koivukujan Isännöinti'],
    );
  });
});
