// Start-up figures of a built app: the initial scripts (those index.html loads and every chunk they reach through
// static imports) and the lazy ones (everything else, loaded by a route or a dynamic import).
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** `import{…}from"./x.js"` and `import"./x.js"`, never `import("./x.js")`. */
const STATIC_IMPORT = /(?:\bfrom|\bimport)\s*"\.\/([^"]+\.js)"/g;

export function bundleFigures(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const todo = [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) => m[1].replace(/^\.?\//, ''));
  const initial = new Set();
  while (todo.length) {
    const file = todo.pop();
    if (initial.has(file)) continue;
    initial.add(file);
    for (const m of readFileSync(join(dir, file), 'utf8').matchAll(STATIC_IMPORT)) todo.push(m[1]);
  }
  let raw = 0;
  let gzip = 0;
  for (const file of initial) {
    const bytes = readFileSync(join(dir, file));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  const lazy = readdirSync(dir)
    .filter((file) => file.endsWith('.js') && !initial.has(file))
    .map((file) => ({ file, raw: readFileSync(join(dir, file)).length }))
    .sort((a, b) => b.raw - a.raw);
  return { initial: { files: initial.size, raw, gzip }, lazy };
}
