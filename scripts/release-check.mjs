// Fails when a built app carries the simulated device.
//   node scripts/release-check.mjs [dir]                     dir must be a release build; without one: www and the
//                                                            web assets `cap sync` copied into android/ and ios/
//   node scripts/release-check.mjs --expect-simulation dir   dir must carry it (proves the check still sees it)
import { existsSync } from 'node:fs';
import { NATIVE_WEB_DIRS, findSimulation } from './release-check-lib.mjs';

const args = process.argv.slice(2);
const expectSimulation = args[0] === '--expect-simulation';
const given = expectSimulation ? args[1] : args[0];
const dirs = given ? [given] : ['www', ...NATIVE_WEB_DIRS.filter((dir) => existsSync(dir))];
let status = 0;
for (const dir of dirs) status = Math.max(status, check(dir));
process.exit(status);

function check(dir) {
  let result;
  try {
    result = findSimulation(dir);
  } catch (error) {
    console.error(`release check: ${error.message}`);
    return 2;
  }
  const { scriptCount, carrying } = result;
  if (scriptCount === 0) {
    console.error(`release check: no scripts in ${dir}; build first`);
    return 2;
  }
  if (expectSimulation) {
    if (carrying.length === 0) {
      console.error(`release check: ${dir} should carry the simulated device, yet none of ${scriptCount} scripts does`);
      return 1;
    }
    console.log(`release check: ${dir} carries the simulated device as expected (${carrying.join(', ')})`);
  } else if (carrying.length > 0) {
    console.error(`release check: ${dir} carries the simulated device in ${carrying.join(', ')}`);
    return 1;
  } else {
    console.log(`release check OK: none of ${scriptCount} scripts in ${dir} carries the simulated device`);
  }
  return 0;
}
