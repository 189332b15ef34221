// `npm run build:native [-- android|ios]`: the release web build (never the demo build, whatever DEVICE_SIMULATION
// says), `cap sync` into the native projects, then the release check over www/ and the synced web assets.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { runCapacitor } from './cap.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const platforms = process.argv.slice(2);
const env = { ...process.env, DEVICE_SIMULATION: '0' };

const serverUrl = process.env.SERVER_URL ?? '';
if (!serverUrl.startsWith('https://')) {
  console.warn(
    `build:native: SERVER_URL is ${serverUrl || 'unset'}; the release app speaks HTTPS only ` +
      '(plain HTTP works in the Android demo build type alone)',
  );
}

const run = (script) => spawnSync(process.execPath, [script], { cwd: root, stdio: 'inherit', env }).status ?? 1;

let status = run('scripts/build.mjs');
if (status === 0) status = runCapacitor(['sync', ...platforms], env);
if (status === 0) status = run('scripts/release-check.mjs');
process.exit(status);
