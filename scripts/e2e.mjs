// Browser tests: builds the app once with the simulated device into .e2e-www (talking to whichever origin serves
// it), then runs Playwright in the system's Chromium. Each Playwright worker starts its own freshly seeded demo
// service on a free port serving that build (e2e/fixtures.ts). Extra arguments go to Playwright.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium } from './chromium-path.mjs';
import { NG_BUILD_ENV } from './ng-build-env.mjs';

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

function run(command, args, env = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) process.exit(result.status ?? 1);
  return result;
}

const wwwDir = join(root, '.e2e-www');
run(process.execPath, ['scripts/write-environment.mjs']);
run(bin('ng'), ['build', '--configuration', 'e2e', '--output-path', wwwDir, '--progress=false'], NG_BUILD_ENV);

const result = spawnSync(bin('playwright'), ['test', ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, E2E_WWW_DIR: join(wwwDir, 'browser'), CHROME_PATH: chromium },
});
process.exit(result.status ?? 1);
