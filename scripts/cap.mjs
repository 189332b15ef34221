// `npm run cap -- <command>`: the project's Capacitor CLI (`sync`, `open android`, `run ios`, …). The CLI needs
// Node 22+; under an older Node it runs under Node 22 fetched from the npm registry (the `node` package, cached by
// npx after the first run), so no global install is needed.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const CAPACITOR_NODE = 'node@22';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const cli = join(root, 'node_modules/@capacitor/cli/bin/capacitor');

/** Runs the Capacitor CLI with `args`; returns its exit status. */
export function runCapacitor(args, env = process.env) {
  const major = Number(process.versions.node.split('.')[0]);
  const [command, commandArgs] =
    major >= 22 ? [process.execPath, [cli, ...args]] : ['npx', ['-y', '-p', CAPACITOR_NODE, 'node', cli, ...args]];
  const result = spawnSync(command, commandArgs, {
    cwd: root,
    stdio: 'inherit',
    env,
    shell: process.platform === 'win32',
  });
  if (result.error) console.error(`cap: ${result.error.message}`);
  return result.status ?? 1;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) process.exit(runCapacitor(process.argv.slice(2)));
