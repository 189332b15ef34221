/*
 * Runs login, the token check and the demo password setting against test servers through injected
 * requests. Each of the first two suites shares one server among its tests, so a test that moves
 * the clock has to put it back, and one that changes a password picks a login the others don't
 * need. Tokens are sent to a route that requires one, and the status shows whether they were
 * accepted. The last suite starts two servers in turn on one data directory.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { closeSync, constants, mkdtempSync, open, openSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { jwtVerify, SignJWT } from 'jose';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { signToken } from './auth';
import { DEMO_LOGINS } from './demo-logins';
import { hashPassword } from './passwords';
import { UsersRepository } from './users.repository';
import { bearer, startTestServer, TEST_PASSWORD, type TestServer } from '../test-support';

/**
 * Returns the whole response rather than the token, so that refused logins can be checked with the
 * same helper.
 */
async function login(server: TestServer, username: string, password: string) {
  return server.app.inject({ method: 'POST', url: '/api/users/token', payload: { username, password } });
}

describe('login', () => {
  let server: TestServer;
  before(async () => (server = await startTestServer()));
  after(() => server.close());

  it('answers a resident with a token and the user, unit and features records', async () => {
    const res = await login(server, 'demo', TEST_PASSWORD);
    assert.equal(res.statusCode, 200);
    const body = res.json();
    assert.equal(body.success, true);
    // The id is copied from the reply because the database assigns it. Strict deepEqual also fails
    // on extra fields, so a password hash slipping into the user record would be noticed.
    assert.deepEqual(body.user, { id: body.user.id, firstname: 'Aino', lastname: 'Asukas' });
    assert.deepEqual(body.unit, {
      estate: 'As Oy Halvinranta',
      streetaddress: 'Halvinrannantie 4 A 12',
      postalcode: '00990',
      city: 'Helsinki',
    });
    assert.equal(
      Object.values(body.features).every((on) => on === true),
      true,
    );

    // The payload is the middle of a JWT's three dot-separated parts. It is only decoded here,
    // without checking the signature, which is enough to read the claims.
    const claims = JSON.parse(Buffer.from(body.data.token.split('.')[1], 'base64url').toString());
    assert.equal(claims.sub, String(body.user.id));
    assert.equal(claims.exp - claims.iat, server.config.tokenLifetimeSeconds);
    // JWT times are whole seconds, while getTime gives milliseconds: 1700000000999 becomes
    // 1700000000. The value must come from the server's configurable clock, which the expiry test
    // moves.
    assert.equal(claims.iat, Math.floor(server.config.now().getTime() / 1000));

    const features = await server.app.inject({
      url: '/api/users/available-features',
      headers: bearer(body.data.token),
    });
    assert.deepEqual(features.json(), { features: body.features });
  });

  it('gives each estate its own features', async () => {
    const res = await login(server, 'demo2', TEST_PASSWORD);
    // Features that are switched off are listed as false, not left out, so the whole record is
    // compared.
    assert.deepEqual(res.json().features, {
      notifications: true,
      reservations: true,
      event_calendars: false,
      apartment_folders: false,
      polls: false,
      parking_spaces: false,
    });
  });

  // Each row becomes a test of its own. The identical reply matters: a different text for an
  // unknown user would tell the caller which user names exist.
  for (const [name, username, password] of [
    ['wrong password', 'demo', 'wrong'],
    ['unknown user', 'nobody', TEST_PASSWORD],
    ['empty password', 'demo', ''],
  ]) {
    it(`refuses a ${name} with 401 and the same text`, async () => {
      const res = await login(server, username, password);
      assert.equal(res.statusCode, 401);
      assert.deepEqual(res.json(), { success: false, message: 'Invalid username or password' });
    });
  }

  it('refuses a login body without text user name and password with 400', async () => {
    // A missing or numeric password is a malformed request and gives 400, whereas the empty string
    // in the table above is valid text and gives 401.
    for (const payload of [{ username: 'demo' }, { username: 'demo', password: 1234 }, {}]) {
      const res = await server.app.inject({ method: 'POST', url: '/api/users/token', payload });
      assert.equal(res.statusCode, 400, JSON.stringify(payload));
      assert.equal(res.json().success, false);
      assert.match(res.json().message, /password|username/);
    }
  });

  it('refuses a user without an apartment with msg_id 213 and no token', async () => {
    const res = await login(server, 'manager', TEST_PASSWORD);
    assert.equal(res.statusCode, 200);
    const body = res.json();
    // The HTTP status is 200 although the login is refused, so a client has to look at success and
    // msg_id, not at the status alone.
    assert.equal(body.success, false);
    assert.equal(body.msg_id, 213);
    assert.equal(body.data, undefined);
  });

  it('stores passwords only as salted hashes', () => {
    // SQLite can keep recent writes in side files such as -wal or -journal, whose names start with
    // the database's name, so all files with that prefix are searched.
    const files = readdirSync(server.config.dataDir).filter((f) => f.startsWith('halvinor.sqlite'));
    // Without this check an empty list would skip the loop and the test would pass without having
    // read anything.
    assert.ok(files.length > 0);
    for (const file of files) {
      assert.equal(readFileSync(join(server.config.dataDir, file)).includes(TEST_PASSWORD), false, file);
    }
    const rows = server.db.prepare('SELECT password_hash, password_salt FROM users').all() as Record<string, string>[];
    assert.equal(rows.length, DEMO_LOGINS.length);
    // The demo logins are seeded with one shared password, so distinct hashes are only possible
    // when each row has its own salt. A Set drops duplicates, so its size equals the row count
    // only if there are none.
    assert.equal(new Set(rows.map((r) => r.password_salt)).size, rows.length);
    assert.equal(new Set(rows.map((r) => r.password_hash)).size, rows.length);
  });
});

describe('token check on other routes', () => {
  let server: TestServer;
  before(async () => (server = await startTestServer()));
  after(() => server.close());

  const protectedUrl = '/api/reservation-object-groups';

  it('lets a valid token through', async () => {
    const res = await server.app.inject({ url: protectedUrl, headers: bearer(await server.token('demo')) });
    assert.equal(res.statusCode, 200);
  });

  it('refuses missing, malformed and foreign tokens', async () => {
    const valid = await server.token('demo');
    // Header and payload are taken from a genuine token, so in the tampered case only the
    // signature is wrong.
    const [header, payload] = valid.split('.');
    const cases: [string, Record<string, string>][] = [
      ['no header', {}],
      ['not bearer', { authorization: `Basic ${valid}` }],
      ['garbage', bearer('not.a.token')],
      ['tampered signature', bearer(`${header}.${payload}.AAAA`)],
      [
        'other secret',
        bearer(
          await signToken(
            {
              db: server.db,
              config: { ...server.config, tokenSecret: new TextEncoder().encode('another secret of some length here') },
            },
            1,
          ),
        ),
      ],
    ];
    // The case name is passed as the assertion message, since a failure inside the loop would not
    // otherwise show which token caused it.
    for (const [name, headers] of cases) {
      const res = await server.app.inject({ url: protectedUrl, headers });
      assert.equal(res.statusCode, 401, name);
      assert.deepEqual(res.json(), { success: false, message: 'Unauthorized' }, name);
    }
  });

  it('speaks standard HS256: its tokens verify elsewhere, and it takes only its own', async () => {
    const token = await server.token('demo');
    // jose compares exp with the system time unless told otherwise. Passing the server's clock
    // keeps the result independent of the real date.
    const { payload } = await jwtVerify(token, server.config.tokenSecret, { currentDate: server.config.now() });
    assert.equal(typeof payload['ver'], 'number');

    const demoId = payload.sub!;
    const iat = Math.floor(server.config.now().getTime() / 1000);
    // The version and user come from a token the server accepts, so the candidates built from
    // these claims are judged by their algorithm, signature or start time, not by a wrong user.
    const claims = { ver: payload['ver'], sub: demoId, iat, exp: iat + 60 };
    const standard = await new SignJWT(claims).setProtectedHeader({ alg: 'HS256' }).sign(server.config.tokenSecret);
    const asHs512 = await new SignJWT(claims).setProtectedHeader({ alg: 'HS512' }).sign(server.config.tokenSecret);
    // An unsigned token still has two dots: the header naming no algorithm, the genuine payload,
    // and nothing after the last dot.
    const unsigned = `${Buffer.from('{"alg":"none"}').toString('base64url')}.${token.split('.')[1]}.`;
    // The start time lies 30 seconds ahead of the server's clock and the expiry 60, so this token
    // is refused for being early, not for being old.
    const notBefore = await new SignJWT({ ...claims, nbf: iat + 30 })
      .setProtectedHeader({ alg: 'HS256' })
      .sign(server.config.tokenSecret);
    const noVersion = await new SignJWT({ sub: demoId, exp: iat + 60 })
      .setProtectedHeader({ alg: 'HS256' })
      .sign(server.config.tokenSecret);
    // The first row is the control: a token made by another library with the same secret and
    // claims gets 200, which shows that the 401s below come from what was altered.
    for (const [name, candidate, status] of [
      ['signed elsewhere', standard, 200],
      ['HS512', asHs512, 401],
      ['alg none', unsigned, 401],
      ['not yet valid', notBefore, 401],
      ['without version', noVersion, 401],
    ] as const) {
      const res = await server.app.inject({ url: protectedUrl, headers: bearer(candidate) });
      assert.equal(res.statusCode, status, name);
    }
  });

  it('answers logged-in requests while every thread of the pool is busy', async () => {
    // The token is fetched before the pool is blocked, so that only the token check itself runs
    // while no thread is free.
    const headers = bearer(await server.token('demo'));
    // Each open of a FIFO without a writer holds one thread of libuv's pool until a writer comes.
    const dir = mkdtempSync(join(tmpdir(), 'halvinor-pool-'));
    // libuv starts four threads unless UV_THREADPOOL_SIZE says otherwise. One FIFO per thread is
    // needed, as a single free thread would let pool work finish and hide the problem.
    const threads = Number(process.env['UV_THREADPOOL_SIZE'] ?? 4);
    const fifos = Array.from({ length: threads }, (_, n) => join(dir, `fifo${n}`));
    // mkfifo runs in a child process and is waited for synchronously, so it needs no pool thread.
    // The open that follows stays pending, and its promise is kept to collect the descriptor
    // later.
    const held = fifos.map((fifo) => {
      execFileSync('mkfifo', [fifo]);
      return new Promise<number>((resolve, reject) =>
        open(fifo, 'r', (error, fd) => (error ? reject(error) : resolve(fd))),
      );
    });
    try {
      const answer = server.app.inject({ url: protectedUrl, headers });
      // The timeout turns a hanging request into a clear failure after five seconds. unref keeps
      // the timer from holding the process open once the test is over.
      const stuck = new Promise<'stuck'>((resolve) => setTimeout(() => resolve('stuck'), 5_000).unref());
      const first = await Promise.race([answer, stuck]);
      assert.notEqual(first, 'stuck', 'the token check waited for the thread pool');
      assert.equal((await answer).statusCode, 200);
    } finally {
      // Opening for reading and writing does not wait for a partner on Linux, and openSync works
      // on the main thread, so this succeeds with a full pool. It gives each blocked reader its
      // writer. It sits in finally because threads left blocked would keep later pool work
      // waiting.
      const writers = fifos.map((fifo) => openSync(fifo, constants.O_RDWR));
      // The array waits for the readers' descriptors before the first closeSync, so the writers
      // stay open until each pending open has returned.
      for (const fd of [...writers, ...(await Promise.all(held))]) closeSync(fd);
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('refuses an expired token', async () => {
    const token = await server.token('demo');
    const issued = server.config.now();
    // Moves the clock one second past the expiry. With a lifetime of 3600 seconds that is 3601 ×
    // 1000 milliseconds after the token was issued.
    server.setNow(new Date(issued.getTime() + (server.config.tokenLifetimeSeconds + 1) * 1000));
    try {
      const res = await server.app.inject({ url: protectedUrl, headers: bearer(token) });
      assert.equal(res.statusCode, 401);
    } finally {
      // The server is shared by the suite, so the clock goes back even when an assertion fails;
      // otherwise later tests would run in the future.
      server.setNow(issued);
    }
  });

  it('refuses a token from before a password change, and takes the next one', async () => {
    const old = (await login(server, 'leena', TEST_PASSWORD)).json().data.token;
    assert.equal((await server.app.inject({ url: protectedUrl, headers: bearer(old) })).statusCode, 200);
    // The change is lasting on this shared server, so it is made to leena, a login the other tests
    // here do not use.
    const leena = new UsersRepository(server.db).findByUsername('leena')!;
    new UsersRepository(server.db).setPassword(leena.id, await hashPassword('a new password'));

    assert.equal((await server.app.inject({ url: protectedUrl, headers: bearer(old) })).statusCode, 401);
    const next = (await login(server, 'leena', 'a new password')).json().data.token;
    assert.equal((await server.app.inject({ url: protectedUrl, headers: bearer(next) })).statusCode, 200);
  });

  it('refuses tokens of users that are gone or have no apartment', async () => {
    // The new user borrows demo's unit, because a user without an apartment is refused and the
    // first request below has to succeed.
    const unitId = (server.db.prepare("SELECT unit_id FROM users WHERE username = 'demo'").get() as { unit_id: number })
      .unit_id;
    const id = Number(
      server.db
        .prepare(
          `INSERT INTO users (username, password_hash, password_salt, firstname, lastname, unit_id)
           VALUES ('leaving', 'x', 'y', 'L', 'L', ?)`,
        )
        .run(unitId).lastInsertRowid,
    );
    const leaving = await server.token('leaving');
    // Acceptance before the deletion proves that the later 401 is caused by the missing user and
    // not by the token itself.
    assert.equal((await server.app.inject({ url: protectedUrl, headers: bearer(leaving) })).statusCode, 200);
    server.db.prepare('DELETE FROM users WHERE id = ?').run(id);

    // The two tokens cover both reasons: the first one's user no longer exists, the second one's
    // exists but has no unit.
    for (const token of [leaving, await server.token('manager')]) {
      const res = await server.app.inject({ url: protectedUrl, headers: bearer(token) });
      assert.equal(res.statusCode, 401);
    }
  });
});

describe('demo password setting', () => {
  it('applies a changed DEMO_PASSWORD to an existing data file', async () => {
    // The directory is made here and passed to both servers, so the second one opens the database
    // that the first one seeded.
    const dataDir = mkdtempSync(join(tmpdir(), 'halvinor-test-'));
    const seeded = await startTestServer({ dataDir });
    const before = (await login(seeded, 'demo', TEST_PASSWORD)).json().data.token;
    // The first server is closed before the second starts, so the two never have the data file
    // open together.
    await seeded.close();
    const changed = await startTestServer({ dataDir, demoPassword: 'changed-password' });
    try {
      assert.equal((await login(changed, 'demo', 'changed-password')).statusCode, 200);
      assert.equal((await login(changed, 'demo', TEST_PASSWORD)).statusCode, 401);
      // The user is still there and the token has not been altered; it fails because applying the
      // new password moved the user's token version on.
      const features = await changed.app.inject({ url: '/api/users/available-features', headers: bearer(before) });
      assert.equal(features.statusCode, 401, 'a token from before the change');
    } finally {
      await changed.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
