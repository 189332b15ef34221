// `npm run build`: the release web build into www/ (no simulated device, ever). With DEVICE_SIMULATION=1 it builds
// the demo configuration instead, which carries the simulated device. Extra arguments go to `ng build`. The build
// fails when a lazy chunk outgrows its budget (scripts/bundle-check.mjs; angular.json holds the other budgets); the
// text files get brotli and gzip copies for the demo service to send.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { NG_BUILD_ENV } from './ng-build-env.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const configuration = process.env.DEVICE_SIMULATION === '1' ? 'demo' : 'production';
const extra = process.argv.slice(2);
const outputArg = extra.findIndex((arg) => arg === '--output-path' || arg.startsWith('--output-path='));
const outputDir =
  outputArg < 0 ? 'www' : extra[outputArg].includes('=') ? extra[outputArg].split('=')[1] : extra[outputArg + 1];
const browserDir = outputArg < 0 ? outputDir : join(outputDir, 'browser');

for (const [command, args] of [
  [process.execPath, ['scripts/write-environment.mjs']],
  [join(root, 'node_modules/.bin/ng'), ['build', '--configuration', configuration, ...extra]],
  [process.execPath, ['scripts/bundle-check.mjs', browserDir]],
  [process.execPath, ['scripts/precompress.mjs', browserDir]],
]) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...NG_BUILD_ENV } });
  if (result.status !== 0) process.exit(result.status ?? 1);
}
