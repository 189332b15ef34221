/*
 * Drives the login address over injected requests with chosen client addresses to check the three
 * failure limits: 10 per user name and address, 50 per user name, 100 per address. Every test gets
 * a fresh server, so failure counts and clock changes do not leak between tests. The limits are
 * those of DEFAULT_THROTTLE_RULES, and changing them there means changing the loops here.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { startTestServer, TEST_PASSWORD, type TestServer } from '../test-support';

describe('failed logins', () => {
  let server: TestServer;
  beforeEach(async () => (server = await startTestServer()));
  afterEach(() => server.close());

  const attempt = (username: string, password: string, remoteAddress: string) =>
    server.app.inject({ method: 'POST', url: '/api/users/token', payload: { username, password }, remoteAddress });

  const refusedAs429 = (reply: Awaited<ReturnType<typeof attempt>>, what: string) => {
    assert.equal(reply.statusCode, 429, what);
    assert.equal(reply.json().success, false, what);
    assert.match(reply.json().message, /Too many failed login attempts/, what);
    // Whole seconds, at least 1: a zero would tell the client to retry while still locked out.
    assert.match(String(reply.headers['retry-after']), /^[1-9][0-9]*$/, what);
  };

  it('lock out one user name on one address after 10, not the household behind it', async () => {
    for (let n = 1; n <= 10; n++) {
      assert.equal((await attempt('demo', `guess ${n}`, '10.0.0.1')).statusCode, 401, `attempt ${n}`);
    }
    // The right password is refused too, as the throttle is asked before any check. 'DEMO' shares
    // the count because keys are made from the lower-cased name.
    for (const username of ['demo', 'DEMO']) {
      const refused = await attempt(username, TEST_PASSWORD, '10.0.0.1');
      refusedAs429(refused, username);
      // The wait runs from the oldest of the ten failures and is rounded up, so it is the full 900
      // seconds.
      assert.equal(refused.headers['retry-after'], String(15 * 60));
    }
    // Ten failures fill only the pair's limit; the address stands at 10 of 100 and the user name
    // at 10 of 50.
    assert.equal((await attempt('demo2', TEST_PASSWORD, '10.0.0.1')).statusCode, 200, 'others at the address');
    assert.equal((await attempt('demo', TEST_PASSWORD, '10.0.0.2')).statusCode, 200, 'the user elsewhere');

    // Moves the clock one millisecond past the 15-minute window, so the failures no longer count.
    // The refused logins above were not counted and so did not prolong the lockout.
    server.setNow(new Date(server.config.now().getTime() + 15 * 60_000 + 1));
    const later = await attempt('demo', TEST_PASSWORD, '10.0.0.1');
    assert.equal(later.statusCode, 200);
    assert.equal(later.json().success, true);
  });

  it('lock out a user name guessed at from 50 addresses, and an address after 100 failures', async () => {
    // One failure per address keeps every pair at 1 of 10, so only the user name's count reaches
    // its limit.
    for (let n = 1; n <= 50; n++) {
      assert.equal((await attempt('demo', `guess ${n}`, `10.0.1.${n}`)).statusCode, 401, `attempt ${n}`);
    }
    refusedAs429(await attempt('demo', TEST_PASSWORD, '10.0.2.1'), 'the user name from a new address');
    assert.equal((await attempt('demo2', TEST_PASSWORD, '10.0.2.1')).statusCode, 200);

    // A new name each time leaves pairs and user names at 1, so only the address reaches 100.
    for (let n = 1; n <= 100; n++) {
      assert.equal((await attempt(`nobody${n}`, 'guess', '10.0.3.1')).statusCode, 401, `attempt ${n}`);
    }
    refusedAs429(await attempt('demo2', TEST_PASSWORD, '10.0.3.1'), 'anyone at the address');
    assert.equal((await attempt('demo2', TEST_PASSWORD, '10.0.3.2')).statusCode, 200);
  });

  it('count parallel attempts before their passwords are checked', async () => {
    // The handler checks the throttle and counts the attempt without awaiting in between, so the
    // first ten use up the limit and the other twenty are refused. Ten checks fit the gate's 2
    // running and 32 waiting, so none of these 429s comes from a full queue.
    const replies = await Promise.all(Array.from({ length: 30 }, (_, n) => attempt('demo', `guess ${n}`, '10.0.4.1')));
    assert.equal(replies.filter((r) => r.statusCode === 401).length, 10);
    assert.equal(replies.filter((r) => r.statusCode === 429).length, 20);
  });

  it('refuse over-long fields with 400 and a body past the limit with 413, counting nothing', async () => {
    const cases: [string, Record<string, string>, number, RegExp][] = [
      ['user name of 257', { username: 'u'.repeat(257), password: 'x' }, 400, /username/],
      ['password of 1025', { username: 'demo', password: 'p'.repeat(1025) }, 400, /password/],
      ['1 MB user name', { username: 'u'.repeat(1024 * 1024), password: 'x' }, 413, /too large/i],
    ];
    for (const [name, payload, status, message] of cases) {
      // Twelve rounds exceed the pair limit of 10. Had the over-long passwords for 'demo' been
      // counted, the correct login after the loops would get 429.
      for (let n = 0; n < 12; n++) {
        const reply = await server.app.inject({
          method: 'POST',
          url: '/api/users/token',
          payload,
          remoteAddress: '10.0.5.1',
        });
        assert.equal(reply.statusCode, status, name);
        assert.equal(reply.json().success, false, name);
        assert.match(reply.json().message, message, name);
      }
    }
    assert.equal((await attempt('demo', TEST_PASSWORD, '10.0.5.1')).statusCode, 200);
    // Exactly at both maximum lengths the request passes the schema, so it gets 401 from the
    // password check, not 400.
    const longest = await attempt('u'.repeat(256), 'p'.repeat(1024), '10.0.5.1');
    assert.equal(longest.statusCode, 401, 'the longest fields are checked');
  });

  it('do not count a correct login', async () => {
    // Attempts count from their start, so without succeeded() taking them back the eleventh login
    // would be refused.
    for (let n = 1; n <= 12; n++) {
      assert.equal((await attempt('demo', TEST_PASSWORD, '10.0.0.1')).statusCode, 200, `login ${n}`);
    }
  });
});
