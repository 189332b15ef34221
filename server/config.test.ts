/*
 * Runs loadConfig on hand-made environment objects and real key files, then starts a Fastify
 * server with the default addresses and fetches from each address it reports. The cases share one
 * temporary data directory, removed at the end, so the key stored by the first load without
 * TOKEN_SECRET serves the later ones. Cases that need another key use a subdirectory.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import Fastify from 'fastify';
import { loadConfig } from './config';
import { listenOnAll } from './listen';

describe('loadConfig', () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'halvinor-config-'));
  after(() => rmSync(dataDir, { recursive: true, force: true }));

  it('makes a signing key once per data directory and reuses it', () => {
    const first = loadConfig({ DATA_DIR: dataDir });
    const second = loadConfig({ DATA_DIR: dataDir });
    assert.equal(first.tokenSecret.length, 32);
    assert.deepEqual(second.tokenSecret, first.tokenSecret);
    // The mask keeps the group and other bits, so zero means owner-only access: 0o600 gives 0,
    // while 0o644 would leave 0o044.
    assert.equal(statSync(join(dataDir, 'token-secret')).mode & 0o077, 0);
    assert.notDeepEqual(loadConfig({ DATA_DIR: join(dataDir, 'other') }).tokenSecret, first.tokenSecret);
  });

  it('takes settings from the environment, with documented defaults', () => {
    const defaults = loadConfig({ DATA_DIR: dataDir });
    assert.equal(defaults.port, 8100);
    assert.equal(defaults.demoPassword, 'demo1234');
    assert.equal(defaults.tokenLifetimeSeconds, 30 * 24 * 60 * 60);

    const secret = 'from env, long enough for HS256 keys';
    const set = loadConfig({ DATA_DIR: dataDir, PORT: '8199', TOKEN_SECRET: secret, DEMO_PASSWORD: 'pw' });
    assert.equal(set.port, 8199);
    assert.equal(new TextDecoder().decode(set.tokenSecret), secret);
    assert.equal(set.demoPassword, 'pw');
    // Number('eighty') is NaN, which fails the integer check; the pattern requires the message to
    // name the variable.
    assert.throws(() => loadConfig({ DATA_DIR: dataDir, PORT: 'eighty' }), /PORT/);

    assert.equal(defaults.demoData, 'standard');
    assert.equal(loadConfig({ DATA_DIR: dataDir, DEMO_DATA: 'busy' }).demoData, 'busy');
    assert.throws(() => loadConfig({ DATA_DIR: dataDir, DEMO_DATA: 'huge' }), /DEMO_DATA/);
  });

  it('refuses a TOKEN_SECRET shorter than 32 bytes without showing it', () => {
    const short = 'x'.repeat(31);
    assert.throws(
      () => loadConfig({ DATA_DIR: dataDir, TOKEN_SECRET: short }),
      (error: Error) => /TOKEN_SECRET must be at least 32 bytes/.test(error.message) && !error.message.includes(short),
    );
    // Bytes count, not characters: 16 two-byte letters are enough.
    assert.equal(loadConfig({ DATA_DIR: dataDir, TOKEN_SECRET: 'ä'.repeat(16) }).tokenSecret.length, 32);
  });

  it('refuses a TOKEN_SECRET of blanks only', () => {
    // 32 spaces are 32 bytes and pass the length check, so only the blank check can refuse them.
    assert.throws(() => loadConfig({ DATA_DIR: dataDir, TOKEN_SECRET: ' '.repeat(32) }), /TOKEN_SECRET/);
    assert.throws(() => loadConfig({ DATA_DIR: dataDir, TOKEN_SECRET: '\t\n'.repeat(20) }), /TOKEN_SECRET/);
  });

  it('refuses a stored key file that is short, empty or not hex, naming the file and not its content', () => {
    // The last two cases sit at the edges: 65 digits are enough but do not pair up, and 62 digits
    // pair up but make only 31 bytes.
    for (const [name, content] of [
      ['two hex digits', 'ab'],
      ['empty', ''],
      ['blanks', '   \n'],
      ['not hex', 'z'.repeat(64)],
      ['odd digits', 'a'.repeat(65)],
      ['31 bytes', 'ab'.repeat(31)],
    ]) {
      const dir = join(dataDir, `bad-${name.replace(/ /g, '-')}`);
      mkdirSync(dir);
      // The file must exist before loadConfig runs, or a valid key would be generated in its
      // place.
      writeFileSync(join(dir, 'token-secret'), content);
      assert.throws(
        () => loadConfig({ DATA_DIR: dir }),
        (error: Error) =>
          error.message.includes(join(dir, 'token-secret')) &&
          /at least 32 bytes/.test(error.message) &&
          (content.trim() === '' || !error.message.includes(content)),
        name,
      );
    }
    const dir = join(dataDir, 'good-by-hand');
    mkdirSync(dir);
    // Upper-case digits and a final newline are accepted: the text is trimmed, and its 64 digits
    // decode to 32 bytes.
    writeFileSync(join(dir, 'token-secret'), `${'AB'.repeat(32)}\n`);
    assert.equal(loadConfig({ DATA_DIR: dir }).tokenSecret.length, 32);
  });

  it('listens on both loopback addresses unless HOST is set', async () => {
    const defaults = loadConfig({ DATA_DIR: dataDir });
    assert.equal(defaults.host, '127.0.0.1');
    assert.deepEqual(defaults.alsoListenOn, ['::1']);
    const open = loadConfig({ DATA_DIR: dataDir, HOST: '0.0.0.0' });
    assert.equal(open.host, '0.0.0.0');
    assert.deepEqual(open.alsoListenOn, []);

    const app = Fastify();
    app.get('/', async () => 'here');
    // Port 0 lets the system pick a free port, so the test cannot clash with a running server; the
    // chosen port is read back below.
    const { addresses, closeExtra } = await listenOnAll(app, { ...defaults, port: 0 });
    try {
      const { port } = app.server.address() as { port: number };
      // An IPv6 address needs brackets in a URL, so ::1 becomes [::1].
      for (const host of addresses.map((a) => (a.includes(':') ? `[${a}]` : a))) {
        assert.equal(await (await fetch(`http://${host}:${port}/`)).text(), 'here', host);
      }
      assert.ok(addresses.includes('127.0.0.1'));
    } finally {
      await closeExtra();
      await app.close();
    }
  });
});
