// `npm start`: builds the app for the demo service and starts the service, which serves the app, the REST
// interface and the website pages. The demo build carries the simulated device (choose one with ?device=android,
// ios, android-tablet, ios-tablet or browser-tablet); set DEVICE_SIMULATION=0 for a build without it.
import { spawn, spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const port = process.env.PORT || '8100';
const env = {
  ...process.env,
  PORT: port,
  SERVER_URL: process.env.SERVER_URL || `http://localhost:${port}`,
  DEVICE_SIMULATION: process.env.DEVICE_SIMULATION ?? '1',
};

for (const [command, args] of [
  ['node', ['scripts/write-environment.mjs']],
  [join(root, 'node_modules/.bin/ng'), ['build', '--progress=false']],
]) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

const server = spawn(join(root, 'node_modules/.bin/tsx'), ['server/main.ts'], { cwd: root, stdio: 'inherit', env });
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
