// `npm start`: builds the app for the demo service and starts the service, which serves the app, the REST
// interface and the website pages. The demo build carries the simulated device (choose one with ?device=android,
// ios, android-tablet, ios-tablet or browser-tablet); DEVICE_SIMULATION=0 gives the plain release build instead.
import { spawn, spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const port = process.env.PORT || '8100';
const env = {
  ...process.env,
  PORT: port,
  // Without SERVER_URL the app talks to whatever address it was opened at (localhost, 127.0.0.1, the LAN address).
  SERVED_BY_DEMO_SERVICE: '1',
  DEVICE_SIMULATION: process.env.DEVICE_SIMULATION ?? '1',
};

const build = spawnSync(process.execPath, ['scripts/build.mjs', '--progress=false'], {
  cwd: root,
  stdio: 'inherit',
  env,
});
if (build.status !== 0) process.exit(build.status ?? 1);

const server = spawn(join(root, 'node_modules/.bin/tsx'), ['server/main.ts'], { cwd: root, stdio: 'inherit', env });
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
