import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** The generated demo environment (what `npm start` serves) for the given SERVER_URL, or none. */
function demoEnvironment(t, serverUrl) {
  const dir = mkdtempSync(join(tmpdir(), 'environment-'));
  t.after(() => rmSync(dir, { recursive: true }));
  const env = { ...process.env, ENVIRONMENT_DIR: dir };
  delete env.SERVER_URL;
  if (serverUrl) env.SERVER_URL = serverUrl;
  const run = spawnSync(process.execPath, ['scripts/write-environment.mjs'], { env, encoding: 'utf8' });
  assert.equal(run.status, 0, run.stderr);
  return readFileSync(join(dir, 'environment.demo.ts'), 'utf8');
}

describe('write-environment', () => {
  it('lets the demo build talk to the origin it was loaded from when no SERVER_URL is given', (t) => {
    const source = demoEnvironment(t);
    assert.match(source, /serverUrl: location\.origin,/);
    assert.match(source, /serverBase: location\.host,/);
  });

  it('keeps a given SERVER_URL in the demo build', (t) => {
    const source = demoEnvironment(t, 'https://halvinet.example.fi/');
    assert.match(source, /serverUrl: "https:\/\/halvinet\.example\.fi",/);
    assert.match(source, /serverBase: "halvinet\.example\.fi",/);
  });
});
