/*
 * Runs the environment script as a child process with chosen settings and matches patterns against
 * the source text it generates. The cases cover which server address ends up in the demo and
 * release files, depending on SERVER_URL and on whether the demo service serves the app.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** A generated environment (the demo one by default: what `npm start` serves) for the given settings. */
function demoEnvironment(t, serverUrl, { file = 'environment.demo.ts', servedByDemo = false } = {}) {
  const dir = mkdtempSync(join(tmpdir(), 'environment-'));
  t.after(() => rmSync(dir, { recursive: true }));
  const env = { ...process.env, ENVIRONMENT_DIR: dir };
  // Settings inherited from the caller's shell would change the outcome, so both are cleared
  // before the case sets its own.
  delete env.SERVER_URL;
  delete env.SERVED_BY_DEMO_SERVICE;
  if (serverUrl) env.SERVER_URL = serverUrl;
  if (servedByDemo) env.SERVED_BY_DEMO_SERVICE = '1';
  // The script path is relative, so the tests must be started from the project root.
  const run = spawnSync(process.execPath, ['scripts/write-environment.mjs'], { env, encoding: 'utf8' });
  assert.equal(run.status, 0, run.stderr);
  return readFileSync(join(dir, file), 'utf8');
}

describe('write-environment', () => {
  it('lets the demo build talk to the origin it was loaded from when no SERVER_URL is given', (t) => {
    const source = demoEnvironment(t);
    assert.match(source, /serverUrl: location\.origin,/);
    assert.match(source, /serverBase: location\.host,/);
  });

  it('does the same for the release build only when the demo service serves it (DEVICE_SIMULATION=0 npm start)', (t) => {
    const file = 'environment.prod.ts';
    assert.match(demoEnvironment(t, undefined, { file, servedByDemo: true }), /serverUrl: location\.origin,/);
    // Without the flag the release file names a fixed address rather than the page's origin.
    assert.match(demoEnvironment(t, undefined, { file }), /serverUrl: "http:\/\/localhost:8100",/);
  });

  it('keeps a given SERVER_URL in the demo build', (t) => {
    const source = demoEnvironment(t, 'https://halvinet.example.fi/');
    // The trailing slash of the given URL is gone here, and serverBase keeps the host without the
    // scheme.
    assert.match(source, /serverUrl: "https:\/\/halvinet\.example\.fi",/);
    assert.match(source, /serverBase: "halvinet\.example\.fi",/);
  });
});
