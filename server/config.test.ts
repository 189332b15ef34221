import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import { loadConfig } from './config';

describe('loadConfig', () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'halvinor-config-'));
  after(() => rmSync(dataDir, { recursive: true, force: true }));

  it('makes a signing key once per data directory and reuses it', () => {
    const first = loadConfig({ DATA_DIR: dataDir });
    const second = loadConfig({ DATA_DIR: dataDir });
    assert.equal(first.tokenSecret.length, 32);
    assert.deepEqual(second.tokenSecret, first.tokenSecret);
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
});
