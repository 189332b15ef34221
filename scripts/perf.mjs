// `npm run perf`: builds the release app, serves www/ compressed on 127.0.0.1 and runs Lighthouse (mobile, simulated
// throttling) on the first screen RUNS times (default 3); prints the medians and the initial JavaScript.
// Lighthouse lives in bench/perf with its own lock file and is installed there on first use.
//   npm run perf                     RUNS=5 PAGE=/login npm run perf        SKIP_BUILD=1 npm run perf
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { bundleFigures } from './bundle-figures-lib.mjs';
import { findChromium } from './chromium-path.mjs';
import { median, serveStatic } from './perf-lib.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const bench = join(root, 'bench/perf');
const www = join(root, 'www');
const runs = Number(process.env.RUNS ?? 3);
const page = process.env.PAGE ?? '/';

function run(command, args, cwd = root) {
  const result = spawnSync(command, args, { cwd, stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

const chromium = findChromium();
if (!chromium) {
  console.error('perf: no Chromium found (install one, or set CHROME_PATH)');
  process.exit(1);
}
if (process.env.SKIP_BUILD !== '1') run(process.execPath, ['scripts/build.mjs', '--progress=false']);
const lighthouse = join(bench, 'node_modules/.bin/lighthouse');
if (!existsSync(lighthouse)) run('npm', ['ci', '--no-audit', '--no-fund'], bench);

/** Runs a command without blocking this process, which serves the app meanwhile. */
function runAsync(command, args) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: root, stdio: 'inherit' });
    child.on('error', reject);
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`${command} exited with ${code}`))));
  });
}

const server = await serveStatic(www);
const reports = join(bench, 'reports');
mkdirSync(reports, { recursive: true });
const flags = ['--headless', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'];
if (process.getuid?.() === 0) flags.push('--no-sandbox');
const results = [];
try {
  for (let i = 1; i <= runs; i++) {
    const profile = mkdtempSync(join(tmpdir(), 'perf-profile-'));
    const report = join(reports, `lighthouse-${i}.json`);
    await runAsync(lighthouse, [
      `http://127.0.0.1:${server.port}${page}`,
      `--chrome-path=${chromium}`,
      `--chrome-flags=${[...flags, `--user-data-dir=${profile}`].join(' ')}`,
      '--only-categories=performance',
      '--output=json',
      `--output-path=${report}`,
      '--quiet',
    ]);
    rmSync(profile, { recursive: true, force: true });
    const lhr = JSON.parse(readFileSync(report, 'utf8'));
    const value = (id) => lhr.audits[id].numericValue;
    results.push({
      score: Math.round(lhr.categories.performance.score * 100),
      fcp: value('first-contentful-paint'),
      lcp: value('largest-contentful-paint'),
      tbt: value('total-blocking-time'),
      cls: value('cumulative-layout-shift'),
    });
  }
} finally {
  await server.close();
}

const m = (key) => median(results.map((result) => result[key]));
const { initial } = bundleFigures(www);
const kb = (bytes) => (bytes / 1000).toFixed(1);
console.log(`\nLighthouse (mobile, simulated throttling), ${page}, median of ${runs} (reports in bench/perf/reports):`);
console.log(
  `performance ${m('score')}  FCP ${Math.round(m('fcp'))} ms  LCP ${Math.round(m('lcp'))} ms  ` +
    `TBT ${Math.round(m('tbt'))} ms  CLS ${m('cls').toFixed(3)}  (per run: ${results.map((r) => r.score).join(', ')})`,
);
console.log(`initial JavaScript: ${kb(initial.raw)} kB raw / ${kb(initial.gzip)} kB gzip in ${initial.files} file(s)`);
