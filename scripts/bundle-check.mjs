// Fails a build whose lazy chunks outgrow their budget (angular.json's own budgets cover the initial files and
// component styles, but its per-script budget cannot tell a lazy chunk from the start-up bundle).
//   node scripts/bundle-check.mjs [dir] [maxLazyKb]      defaults: www, 150
import { bundleFigures } from './bundle-figures-lib.mjs';

const dir = process.argv[2] ?? 'www';
const maxLazyKb = Number(process.argv[3] ?? 150);
const kb = (bytes) => (bytes / 1000).toFixed(1);

let figures;
try {
  figures = bundleFigures(dir);
} catch (error) {
  console.error(`bundle check: ${error.message}`);
  process.exit(2);
}
const { initial, lazy } = figures;
const over = lazy.filter((chunk) => chunk.raw > maxLazyKb * 1000);
console.log(
  `bundle check: initial JavaScript ${kb(initial.raw)} kB raw / ${kb(initial.gzip)} kB gzip in ${initial.files} ` +
    `file(s); ${lazy.length} lazy chunks, the largest ${lazy[0] ? `${lazy[0].file} ${kb(lazy[0].raw)} kB` : 'none'}`,
);
if (over.length > 0) {
  console.error(
    `bundle check: lazy chunks over ${maxLazyKb} kB: ${over.map((chunk) => `${chunk.file} ${kb(chunk.raw)} kB`).join(', ')}`,
  );
  process.exit(1);
}
