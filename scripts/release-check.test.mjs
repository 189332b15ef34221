/*
 * Runs the release check as a child process, because the script ends its own process with the exit
 * status under test. Each case writes a small fake build to a temporary directory, then checks
 * status and message: 0 for a pass, 1 for a build of the wrong kind, 2 when there is nothing to
 * check.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const script = join(dirname(fileURLToPath(import.meta.url)), 'release-check.mjs');

/**
 * Keys are paths relative to the new directory; an empty object gives an empty directory. The
 * caller must remove it.
 */
function built(files) {
  const dir = mkdtempSync(join(tmpdir(), 'release-check-'));
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), text);
  }
  return dir;
}

const check = (...args) => spawnSync(process.execPath, [script, ...args], { encoding: 'utf8' });

describe('release check', () => {
  const release = { 'index.html': '<script src="main-X.js"></script>', 'main-X.js': 'var a=1;', 'chunk-Y.js': 'b()' };
  // Only the added chunk holds the marker, so the message must name that one.
  const demo = { ...release, 'chunk-Z.js': 'window.halvinorDevice=this.device;' };
  const cases = [
    ['passes a release build', release, [], 0, /OK: none of 2 scripts/],
    ['fails a build carrying the simulated device, naming the chunk', demo, [], 1, /carries .* in chunk-Z\.js/],
    ['fails an empty directory (nothing built)', {}, [], 2, /no scripts/],
    ['with --expect-simulation passes a demo build', demo, ['--expect-simulation'], 0, /as expected \(chunk-Z\.js\)/],
    ['with --expect-simulation fails a release build', release, ['--expect-simulation'], 1, /should carry/],
  ];
  for (const [name, files, flags, status, message] of cases) {
    it(name, (t) => {
      const dir = built(files);
      t.after(() => rmSync(dir, { recursive: true }));
      const result = check(...flags, dir);
      // The child's output serves as the failure message, since the status alone would not explain
      // it.
      assert.equal(result.status, status, result.stdout + result.stderr);
      assert.match(result.stdout + result.stderr, message);
    });
  }
  // Nothing creates this directory, so findSimulation throws and the script turns that into status
  // 2.
  it('fails a missing directory', () => assert.equal(check(join(tmpdir(), 'no-such-build-dir')).status, 2));
});
