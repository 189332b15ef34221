// Browser tests: builds the app with the simulated device for a free port, starts a freshly seeded demo service
// serving it, and runs Playwright against it in the system's Chromium. Extra arguments go to Playwright.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium } from './chromium-path.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => join(root, 'node_modules', '.bin', name);

const chromium = findChromium();
if (!chromium) {
  console.error(
    'No Chromium found for the browser tests. Install one (Debian/Ubuntu: sudo apt-get install chromium) ' +
      'or set CHROME_PATH to a Chromium or Chrome executable.',
  );
  process.exit(1);
}

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

function run(command, args, env) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

async function waitForServer(url, child) {
  for (let i = 0; i < 300; i++) {
    if (child.exitCode !== null) throw new Error('the demo service stopped while starting');
    try {
      await fetch(url);
      return;
    } catch {
      await new Promise((r) => setTimeout(r, 200));
    }
  }
  throw new Error(`the demo service did not answer at ${url}`);
}

const port = await freePort();
const baseUrl = `http://localhost:${port}`;
const wwwDir = join(root, '.e2e-www');
const buildEnv = { SERVER_URL: baseUrl, DEVICE_SIMULATION: '1', REQUEST_TIMEOUT_MS: '4000' };

run('node', ['scripts/write-environment.mjs'], buildEnv);
run(bin('ng'), ['build', '--output-path', wwwDir, '--progress=false'], buildEnv);
// Back to the defaults, so a later plain build is not made for this port.
run('node', ['scripts/write-environment.mjs'], {
  SERVER_URL: process.env.SERVER_URL ?? '',
  DEVICE_SIMULATION: process.env.DEVICE_SIMULATION ?? '',
  REQUEST_TIMEOUT_MS: process.env.REQUEST_TIMEOUT_MS ?? '',
});

const dataDir = mkdtempSync(join(tmpdir(), 'halvinor-e2e-'));
const server = spawn(bin('tsx'), ['server/main.ts'], {
  cwd: root,
  stdio: ['ignore', 'inherit', 'inherit'],
  env: {
    ...process.env,
    PORT: String(port),
    HOST: '127.0.0.1',
    DATA_DIR: dataDir,
    WWW_DIR: join(wwwDir, 'browser'),
    LOG_LEVEL: 'silent',
  },
});
let status = 1;
try {
  await waitForServer(`${baseUrl}/api/users/available-features`, server);
  const result = spawnSync(bin('playwright'), ['test', ...process.argv.slice(2)], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, BASE_URL: baseUrl, CHROME_PATH: chromium },
  });
  status = result.status ?? 1;
} finally {
  server.kill('SIGTERM');
  rmSync(dataDir, { recursive: true, force: true });
}
process.exit(status);
