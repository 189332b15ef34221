// Runs the unit and server tests with the machine's clock faked (libfaketime) at the instants that break careless
// date code: a Saturday before dawn, New Year's Eve before midnight, the October night Finland's clocks go back,
// and a device far east of the estate where the calendar day is not the UTC one. The tests fix their own clocks; this
// proves that none of them, nor the code they run, reads the real one. Extra arguments pick instants by name.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

export const INSTANTS = [
  { name: 'saturday-0530', zone: 'Europe/Helsinki', at: '2026-12-26T05:30:00+02:00' },
  { name: 'new-years-eve-2340', zone: 'Europe/Helsinki', at: '2026-12-31T23:40:00+02:00' },
  // 03:20 comes twice that night; this is the first time, in summer time, with the repeated hour ahead.
  { name: 'october-change-0320', zone: 'Europe/Helsinki', at: '2026-10-25T03:20:00+03:00' },
  { name: 'kiritimati-saturday-0530', zone: 'Pacific/Kiritimati', at: '2026-12-26T05:30:00+14:00' },
];

const COMMANDS = [
  ['npm', ['run', '--silent', 'test:unit']],
  ['npm', ['run', '--silent', 'test:server']],
];

/** How a child sees `at` as the present moment, its clock running on from there. */
function faked(instant) {
  // Seconds from the real clock: exact whatever the zone, also inside the repeated hour.
  const seconds = Math.round((Date.parse(instant.at) - Date.now()) / 1000);
  const offset = `${seconds >= 0 ? '+' : ''}${seconds}`;
  // Timers and timeouts keep real time.
  const env = { ...process.env, TZ: instant.zone, FAKETIME_DONT_FAKE_MONOTONIC: '1', NO_UPDATE_NOTIFIER: '1' };
  return { offset, env };
}

function requireFaketime() {
  if (spawnSync('sh', ['-c', 'command -v faketime']).status !== 0) {
    console.error('faketime is missing (Debian/Ubuntu: sudo apt-get install faketime).');
    process.exit(1);
  }
}

function run({ offset, env }, command, args, options = {}) {
  return spawnSync('faketime', ['-f', offset, command, ...args], { cwd: root, env, ...options });
}

/** The faked clock must really be in place, or a run would prove nothing. */
function checkClock(instant, clock) {
  const probe = run(clock, process.execPath, ['-e', 'process.stdout.write(String(Date.now()))'], { encoding: 'utf8' });
  if (!(Math.abs(Number(probe.stdout) - Date.parse(instant.at)) < 60_000)) {
    console.error(`faketime did not set the clock to ${instant.at} (a child saw ${probe.stdout || probe.stderr})`);
    process.exit(1);
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  requireFaketime();
  const wanted = process.argv.slice(2);
  const chosen = wanted.length ? INSTANTS.filter((instant) => wanted.includes(instant.name)) : INSTANTS;
  const timings = [];
  for (const instant of chosen) {
    const started = performance.now();
    console.log(`\n=== ${instant.name}: ${instant.at} in ${instant.zone} ===`);
    for (const [command, args] of COMMANDS) {
      const clock = faked(instant);
      checkClock(instant, clock);
      const result = run(clock, command, args, { stdio: 'inherit' });
      if (result.status !== 0) {
        console.error(`\nFailed at ${instant.name} (${instant.at}, ${instant.zone}): ${command} ${args.join(' ')}`);
        process.exit(result.status ?? 1);
      }
    }
    timings.push(`${instant.name} ${((performance.now() - started) / 1000).toFixed(0)} s`);
  }
  console.log(`\nThe unit and server tests pass at every instant: ${timings.join(', ')}`);
}
