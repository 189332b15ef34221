// Checks the translation catalogues against each other and against the keys the app's source uses.
// Exits 1 and lists every problem when something is wrong. The key conventions it relies on are
// described at the top of i18n-check-lib.mjs.
import { fileURLToPath } from 'node:url';
import { runCheck } from './i18n-check-lib.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const { problems, summary } = runCheck(root);

if (problems.length > 0) {
  console.error(`i18n check failed with ${problems.length} problem(s):`);
  for (const problem of problems) console.error(`  - ${problem}`);
  console.error(summary);
  process.exit(1);
}
console.log(`i18n check OK: ${summary}`);
