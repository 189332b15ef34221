/*
 * Checks the bundle figures and the budget script on a tiny made-up build written to a temporary
 * directory. The figures are tested by calling the library directly, the exit status and messages
 * by running the script as a child process.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { bundleFigures } from './bundle-figures-lib.mjs';

const script = join(dirname(fileURLToPath(import.meta.url)), 'bundle-check.mjs');

/**
 * Writes `files` flat into a fresh directory, which the test's own `after` hook removes even when
 * an assertion fails.
 */
function built(t, files) {
  const dir = mkdtempSync(join(tmpdir(), 'bundle-check-'));
  t.after(() => rmSync(dir, { recursive: true }));
  for (const [path, text] of Object.entries(files)) writeFileSync(join(dir, path), text);
  return dir;
}

/**
 * main-A reaches B and C statically and D dynamically; C imports B again, which must not count
 * twice, so three files are initial.
 */
const app = {
  'index.html': '<script src="main-A.js" type="module"></script>',
  'main-A.js': 'import{a}from"./chunk-B.js";import"./chunk-C.js";const l=()=>import("./chunk-D.js");',
  'chunk-B.js': 'export const a=1;',
  'chunk-C.js': 'import{a}from"./chunk-B.js";',
  'chunk-D.js': 'import{a}from"./chunk-B.js";' + 'x'.repeat(2000),
};

describe('bundle figures', () => {
  it('counts the scripts of index.html and their static imports as initial, dynamic imports as lazy', (t) => {
    const figures = bundleFigures(built(t, app));
    const initialRaw = ['main-A.js', 'chunk-B.js', 'chunk-C.js'].reduce((sum, f) => sum + app[f].length, 0);
    assert.deepEqual([figures.initial.files, figures.initial.raw], [3, initialRaw]);
    assert.deepEqual(figures.lazy, [{ file: 'chunk-D.js', raw: app['chunk-D.js'].length }]);
  });

  // chunk-D.js is 28 + 2000 = 2028 bytes: within 3 kB, over 1 kB, and printed as 2.0 kB.
  for (const [name, maxKb, status, message] of [
    ['passes lazy chunks within the budget', '3', 0, /initial JavaScript .* 3 file\(s\); 1 lazy chunks/],
    ['fails a lazy chunk over the budget, naming it', '1', 1, /over 1 kB: chunk-D\.js 2\.0 kB/],
  ]) {
    it(name, (t) => {
      const result = spawnSync(process.execPath, [script, built(t, app), maxKb], { encoding: 'utf8' });
      assert.equal(result.status, status, result.stdout + result.stderr);
      assert.match(result.stdout + result.stderr, message);
    });
  }
});
