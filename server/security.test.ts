/*
 * Checks server-wide behaviour that belongs to no single area: the protective headers, replies to
 * requests the HTTP parser rejects, the maintenance switch and the permissions of the data files.
 * Each suite starts its own server and closes it. Most requests go through inject; the parser
 * suite sends raw bytes to a real port, because inject never reaches Node's parser. That suite
 * takes an injected reply as its standard, which ties the hand-written headers to the ones helmet
 * sends.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { loadConfig } from './config';
import { bearer, listenOnLoopback, sendRaw, startAppServer, startTestServer, type TestServer } from './test-support';

const HTML = { accept: 'text/html' };

describe('protective headers', () => {
  let server: TestServer;
  before(async () => {
    server = await startAppServer({ 'index.html': '<!doctype html><script src="main.js" type="module"></script>' });
  });
  after(() => server.close());

  it('are sent with the app, a website page, REST replies and failures', async () => {
    const token = await server.token('demo');
    const replies = {
      app: await server.app.inject({ url: '/', headers: HTML }),
      'app route': await server.app.inject({ url: '/dashboard', headers: HTML }),
      'website page': await server.app.inject({ url: '/users/forgotten-password', headers: HTML }),
      'REST reply': await server.app.inject({ url: '/api/users/available-features', headers: bearer(token) }),
      'REST refusal': await server.app.inject({ url: '/api/users/available-features' }),
      'REST schema failure': await server.app.inject({ method: 'POST', url: '/api/users/token', payload: {} }),
      'unknown file': await server.app.inject({ url: '/missing.png' }),
    };
    for (const [name, reply] of Object.entries(replies)) {
      // A missing header becomes the text "undefined", so the test fails on script-src with the
      // reply's name rather than with a TypeError.
      const csp = String(reply.headers['content-security-policy']);
      const directives = new Map(
        csp
          .split(';')
          .map((d) => d.trim().split(/\s+/) as [string, ...string[]])
          .map(([k, ...v]) => [k, v.join(' ')]),
      );
      assert.equal(directives.get('script-src'), "'self'", `${name}: ${csp}`);
      assert.equal(directives.get('script-src-attr'), "'none'", name);
      assert.equal(directives.get('worker-src'), "'self'", name);
      assert.equal(directives.get('manifest-src'), "'self'", name);
      assert.equal(directives.get('frame-ancestors'), "'none'", name);
      assert.equal(directives.get('object-src'), "'none'", name);
      assert.equal(reply.headers['x-content-type-options'], 'nosniff', name);
      assert.equal(reply.headers['referrer-policy'], 'no-referrer', name);
      assert.match(String(reply.headers['permissions-policy']), /camera=\(\)/, name);
    }
    assert.equal(replies.app.statusCode, 200);
    assert.equal(replies['REST reply'].statusCode, 200);
  });
});

describe('replies to requests the HTTP parser refuses', () => {
  let server: TestServer;
  let port: number;
  before(async () => {
    server = await startTestServer();
    port = await listenOnLoopback(server);
  });
  after(() => server.close());

  it('carry the protective headers of every reply and the { success: false, message } shape', async () => {
    const normal = await server.app.inject({ url: '/api/users/available-features' });
    // What remains after dropping the headers that vary with content or connection is the list to
    // demand below, so a header added to normal replies is demanded of parser replies too.
    const protective = Object.keys(normal.headers).filter(
      (name) => !['vary', 'content-type', 'content-length', 'date', 'connection'].includes(name),
    );
    // Guards against an empty list, with which the header loop below would pass without checking
    // anything.
    assert.ok(protective.length >= 10, protective.join());

    // A third word after the version, a header line without a colon, and 20,000 bytes of header
    // against Node's default limit of 16 KiB.
    for (const [name, bytes, status] of [
      ['malformed request line', 'GET / HTTP/1.1 extra\r\nHost: x\r\n\r\n', 400],
      ['malformed header', 'GET /api/users/available-features HTTP/1.1\r\nHost: x\r\nNot a header\r\n\r\n', 400],
      ['header too large', `GET / HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`, 431],
    ] as const) {
      const answer = await sendRaw(port, bytes);
      const [head, body] = answer.split('\r\n\r\n');
      const [statusLine, ...lines] = head.split('\r\n');
      assert.match(statusLine, new RegExp(`^HTTP/1\\.1 ${status} `), name);
      // Cut at the first colon only, because values hold colons themselves, such as data: and
      // https: in the content security policy.
      const headers = new Map(
        lines.map((line) => [line.slice(0, line.indexOf(':')).toLowerCase(), line.slice(line.indexOf(':') + 1).trim()]),
      );
      for (const header of protective) assert.equal(headers.get(header), normal.headers[header], `${name}: ${header}`);
      const json = JSON.parse(body);
      assert.equal(json.success, false, name);
      assert.equal(typeof json.message, 'string', name);
      assert.deepEqual(Object.keys(json).sort(), ['message', 'success'], name);
    }
  });
});

describe('maintenance switch', () => {
  let server: TestServer;
  before(async () => (server = await startTestServer()));
  after(() => server.close());

  it('answers every REST request with 503 while the file "maintenance" is in the data directory', async () => {
    // Taken before the switch is set, since the token route itself answers 503 afterwards.
    const headers = bearer(await server.token('demo'));
    const switchFile = join(server.config.dataDir, 'maintenance');
    writeFileSync(switchFile, '');
    try {
      for (const [method, url] of [
        ['GET', '/api/users/available-features'],
        ['POST', '/api/users/token'],
        ['GET', '/api/no-such-route'],
      ] as const) {
        // The empty body would fail the token route's schema, and the unknown route would be a
        // 404, so 503 must come ahead of both.
        const reply = await server.app.inject({ method, url, headers, payload: method === 'POST' ? {} : undefined });
        assert.equal(reply.statusCode, 503, url);
        assert.equal(reply.json().success, false, url);
      }
      const page = await server.app.inject({ url: '/users/forgotten-password', headers: HTML });
      assert.equal(page.statusCode, 200, 'website pages stay up');
    } finally {
      rmSync(switchFile);
    }
    assert.equal((await server.app.inject({ url: '/api/users/available-features', headers })).statusCode, 200);
  });
});

describe('data files', () => {
  it('are open to their owner only', async () => {
    const parent = mkdtempSync(join(tmpdir(), 'halvinor-test-'));
    try {
      // loadConfig creates the data directory inside the fresh parent, so the mode checked next is
      // the one it gave.
      const config = loadConfig({ DATA_DIR: join(parent, 'data') });
      assert.equal(statSync(config.dataDir).mode & 0o777, 0o700);
      const server = await startTestServer({ dataDir: config.dataDir });
      await server.app.inject({ method: 'POST', url: '/api/users/token', payload: { username: 'x', password: 'y' } });
      await server.close();
      // The prefix also takes in side files SQLite names after the database, such as -wal, where
      // they remain after closing.
      const files = readdirSync(config.dataDir).filter((f) => f.startsWith('halvinor.sqlite'));
      assert.ok(files.includes('halvinor.sqlite'));
      // 0o077 covers the group and other bits: mode 0600 gives 0 and passes, 0644 gives 0o044 and
      // fails.
      for (const file of files) assert.equal(statSync(join(config.dataDir, file)).mode & 0o077, 0, file);
    } finally {
      rmSync(parent, { recursive: true, force: true });
    }
  });
});
