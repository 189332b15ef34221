// `npm run build`: the release web build into www/ (no simulated device, ever). With DEVICE_SIMULATION=1 it builds
// the demo configuration instead, which carries the simulated device. Extra arguments go to `ng build`.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const configuration = process.env.DEVICE_SIMULATION === '1' ? 'demo' : 'production';

for (const [command, args] of [
  [process.execPath, ['scripts/write-environment.mjs']],
  [join(root, 'node_modules/.bin/ng'), ['build', '--configuration', configuration, ...process.argv.slice(2)]],
]) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}
