// Fails when a built app carries the simulated device.
//   node scripts/release-check.mjs [dir]                     dir (default www) must be a release build
//   node scripts/release-check.mjs --expect-simulation dir   dir must carry it (proves the check still sees it)
import { findSimulation } from './release-check-lib.mjs';

const args = process.argv.slice(2);
const expectSimulation = args[0] === '--expect-simulation';
const dir = (expectSimulation ? args[1] : args[0]) ?? 'www';

let result;
try {
  result = findSimulation(dir);
} catch (error) {
  console.error(`release check: ${error.message}`);
  process.exit(2);
}
const { scriptCount, carrying } = result;
if (scriptCount === 0) {
  console.error(`release check: no scripts in ${dir}; build first`);
  process.exit(2);
}
if (expectSimulation) {
  if (carrying.length === 0) {
    console.error(`release check: ${dir} should carry the simulated device, yet none of ${scriptCount} scripts does`);
    process.exit(1);
  }
  console.log(`release check: ${dir} carries the simulated device as expected (${carrying.join(', ')})`);
} else if (carrying.length > 0) {
  console.error(`release check: ${dir} carries the simulated device in ${carrying.join(', ')}`);
  process.exit(1);
} else {
  console.log(`release check OK: none of ${scriptCount} scripts in ${dir} carries the simulated device`);
}
