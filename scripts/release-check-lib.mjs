// Finds the simulated device in a built app: its `window.halvinorDevice` name is unique to the simulation code and
// survives minification (it is a property of the page's global object).
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

export const SIMULATION_MARKER = 'halvinorDevice';

/** Where `cap sync` copies the web build inside the native projects. */
export const NATIVE_WEB_DIRS = ['android/app/src/main/assets/public', 'ios/App/App/public'];

function scriptFiles(dir, out = []) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) scriptFiles(path, out);
    else if (/\.m?js$/.test(entry.name)) out.push(path);
  }
  return out;
}

/** The built scripts under `dir` and which of them carry the simulated device. */
export function findSimulation(dir) {
  if (!statSync(dir, { throwIfNoEntry: false })?.isDirectory()) throw new Error(`${dir} is not a directory`);
  const scripts = scriptFiles(dir);
  const carrying = scripts
    .filter((file) => readFileSync(file, 'utf8').includes(SIMULATION_MARKER))
    .map((file) => relative(dir, file));
  return { scriptCount: scripts.length, carrying };
}
