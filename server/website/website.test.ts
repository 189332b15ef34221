/*
 * Checks the replies for website pages, built app files, unknown addresses and cross-origin calls,
 * and the blanking of secrets in logged addresses. The first suite has no built app and the second
 * supplies one from a few small files, so the same page request yields a notice in one and the
 * app's index page in the other. Each server suite starts its own server and only reads from it,
 * so its tests can run in any order.
 */
import assert from 'node:assert/strict';
import { brotliCompressSync, brotliDecompressSync } from 'node:zlib';
import { after, before, describe, it } from 'node:test';
import { redactUrl } from '../logging';
import { startAppServer, startTestServer, type TestServer } from '../test-support';

/**
 * The fallback sends a page only to clients that name text/html, so page requests in these tests
 * must carry this header.
 */
const HTML = { accept: 'text/html,application/xhtml+xml' };

describe('website pages', () => {
  let server: TestServer;
  before(async () => (server = await startTestServer()));
  after(() => server.close());

  it('shows the forgotten-password form and answers a posted address the same way for everyone', async () => {
    const form = await server.app.inject({ url: '/users/forgotten-password', headers: HTML });
    assert.equal(form.statusCode, 200);
    assert.match(form.headers['content-type'] as string, /text\/html/);
    assert.match(form.body, /<input[^>]+name="email"/);

    for (const email of ['aino.asukas@example.org', 'unknown@example.org']) {
      // The address is encoded as a browser's form post would do it, with @ sent as %40.
      const sent = await server.app.inject({
        method: 'POST',
        url: '/users/forgotten-password',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: `email=${encodeURIComponent(email)}`,
      });
      assert.equal(sent.statusCode, 200);
      assert.match(sent.body, /If the address is known, a link was sent/);
      assert.doesNotMatch(sent.body, /<form/);
    }
  });

  it('says the app is not built while www is missing', async () => {
    const res = await server.app.inject({ url: '/dashboard', headers: HTML });
    assert.equal(res.statusCode, 200);
    assert.match(res.body, /npm run build/);
  });

  it('answers unknown /api/ routes with 404 JSON, with or without a token', async () => {
    for (const url of ['/api/no-such-thing', '/api/reservations/feed']) {
      // HTML is accepted on purpose: the JSON reply shows that the /api/ rule comes before the
      // page fallback.
      const res = await server.app.inject({ url, headers: HTML });
      assert.equal(res.statusCode, 404, url);
      assert.equal(res.json().success, false, url);
    }
  });
});

describe('the built app', () => {
  let server: TestServer;
  before(async () => {
    // main.js has a Brotli copy beside it, and the chunk's name ends in an eight-character hash;
    // the compression and caching tests rely on these two details.
    server = await startAppServer({
      'index.html': '<!doctype html><title>app shell</title>',
      'main.js': 'console.log(1);',
      'main.js.br': brotliCompressSync('console.log(1);'),
      'chunk-DAbN_xtM.js': 'console.log(2);',
    });
  });
  after(() => server.close());

  it('serves files and falls back to index.html for page requests of app routes', async () => {
    const script = await server.app.inject({ url: '/main.js' });
    assert.equal(script.statusCode, 200);
    assert.equal(script.body, 'console.log(1);');

    // The last address contains colons and an encoded plus sign, as a date in a route does, and
    // must still lead to the index page.
    for (const url of ['/', '/dashboard', '/reservation-calendar/1/2/2026-12-23T00:00:00%2B02:00']) {
      const res = await server.app.inject({ url, headers: HTML });
      assert.equal(res.statusCode, 200, url);
      assert.match(res.body, /app shell/, url);
    }
  });

  it('sends the precompressed copy of a file to a client that accepts it', async () => {
    // The client also accepts gzip, but only a .br copy exists, so br is the expected choice.
    const script = await server.app.inject({ url: '/main.js', headers: { 'accept-encoding': 'gzip, br' } });
    assert.equal(script.headers['content-encoding'], 'br');
    // rawPayload holds the bytes as sent; reading the compressed reply as text would damage them.
    assert.equal(brotliDecompressSync(script.rawPayload).toString(), 'console.log(1);');
  });

  it('lets the browser keep hashed files for good, and ask again for the others', async () => {
    const cacheControl = async (url: string) => (await server.app.inject({ url })).headers['cache-control'];
    // The maximum age is one year, 365 × 24 × 3600 seconds. It is right only for names that change
    // with their content, so main.js and index.html must not get it.
    assert.equal(await cacheControl('/chunk-DAbN_xtM.js'), 'public, max-age=31536000, immutable');
    assert.doesNotMatch(String(await cacheControl('/main.js')), /immutable/);
    assert.doesNotMatch(String(await cacheControl('/index.html')), /immutable/);
  });

  it('does not answer missing files or API calls with the app page', async () => {
    // An image request gets a real 404, since the index page in its place would reach the browser
    // as a broken picture with a success status.
    const missing = await server.app.inject({ url: '/assets/missing.png', headers: { accept: 'image/png' } });
    assert.equal(missing.statusCode, 404);
    const api = await server.app.inject({ url: '/api/unknown', headers: HTML });
    assert.equal(api.statusCode, 404);
    assert.doesNotMatch(api.body, /app shell/);
  });
});

describe('calls from another origin', () => {
  let server: TestServer;
  before(async () => (server = await startTestServer()));
  after(() => server.close());

  it("answers the development server's preflight and marks REST replies to it as shareable", async () => {
    const origin = 'http://localhost:4200';
    const preflight = await server.app.inject({
      method: 'OPTIONS',
      url: '/api/reservations/overview',
      headers: { origin, 'access-control-request-headers': 'authorization' },
    });
    assert.equal(preflight.statusCode, 204);
    assert.match(preflight.headers['access-control-allow-headers'] as string, /Authorization/);
    // No token is sent, so the call is refused, but the origin header must be there as well:
    // without it the browser would hide the 401 from the calling script.
    const refused = await server.app.inject({ url: '/api/reservations/overview', headers: { origin } });
    assert.equal(refused.statusCode, 401);
    assert.equal(refused.headers['access-control-allow-origin'], origin);
  });

  it('gives no other origin a cross-origin answer', async () => {
    const origin = 'https://elsewhere.example';
    const preflight = await server.app.inject({
      method: 'OPTIONS',
      url: '/api/reservations/overview',
      headers: { origin, 'access-control-request-headers': 'authorization' },
    });
    assert.notEqual(preflight.statusCode, 204);
    const reply = await server.app.inject({ url: '/api/users/available-features', headers: { origin } });
    assert.equal(reply.headers['access-control-allow-origin'], undefined);
    // Vary is expected even though no origin was allowed, so that a cache does not hand this reply
    // to a caller from a different origin.
    assert.equal(reply.headers['vary'], 'Origin');
  });
});

describe('logged addresses', () => {
  it('blank secret query members and keep the rest', () => {
    // Matching goes by the member's name: type=token keeps its value although that value is the
    // word token, and %2Fx stays encoded as it was.
    assert.equal(
      redactUrl('/users/login?type=token&token=eyJabc.def&redirect=%2Fx'),
      '/users/login?type=token&token=redacted&redirect=%2Fx',
    );
    assert.equal(redactUrl('/files/a.pdf?mobile=1&c=secret'), '/files/a.pdf?mobile=1&c=redacted');
    // An address without a query comes back unchanged.
    assert.equal(redactUrl('/api/reservations/overview'), '/api/reservations/overview');
  });
});
