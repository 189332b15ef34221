/**
 * `npm run load:login`: how the demo service holds up against failed logins. It starts the service on a free
 * loopback port with a fresh data directory and, all bounded in count and time, against 127.0.0.1 only:
 *
 * 1. times logged-in GETs alone (the baseline);
 * 2. times them again during a flood of failed logins from changing addresses (sources 127.1.x.y), and a few
 *    correct logins in it;
 * 3. sends 3 000 logins with distinct 1 MB user names (just under the framework's default body limit), then
 *    1 000 failing ones with the longest fields taken (256 and 1 024 characters), and prints the service
 *    process's resident memory before and after.
 *
 * Figures are printed, never asserted: they depend on the machine.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const ROOT = resolve(__dirname, '..', '..');
const PASSWORD = 'load-test-password';
const FLOOD_SECONDS = 8;
const FLOOD_PER_SECOND = 120;
const OVERSIZED_ATTEMPTS = 3_000;
const LONGEST_ATTEMPTS = 1_000;
/** The whole run stops by this time, whatever happens. */
const RUN_LIMIT_MS = 180_000;
const IN_FLIGHT = 25;
/** Few enough that the password checks' queue takes every one, so each is counted by the throttle. */
const CHECKED_IN_FLIGHT = 8;

interface Reply {
  status: number;
  body: string;
  ms: number;
}

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => done(port));
    });
  });
}

let sources = 0;
/** A new loopback source address per call, so the service sees the attempts come from many clients. */
function nextSource(): string {
  sources = (sources + 1) % 65_000;
  return `127.1.${Math.floor(sources / 250)}.${(sources % 250) + 1}`;
}

function send(port: number, method: string, path: string, body?: string, headers: Record<string, string> = {}) {
  return new Promise<Reply>((done) => {
    const started = performance.now();
    const req = request(
      {
        host: '127.0.0.1',
        port,
        method,
        path,
        localAddress: method === 'POST' ? nextSource() : undefined,
        agent: false,
        headers: { ...headers, ...(body ? { 'content-type': 'application/json' } : {}) },
        timeout: 30_000,
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => done({ status: res.statusCode ?? 0, body: text, ms: performance.now() - started }));
      },
    );
    req.on('timeout', () => req.destroy(new Error('timeout')));
    req.on('error', () => done({ status: 0, body: '', ms: performance.now() - started }));
    req.end(body);
  });
}

const login = (port: number, username: string, password: string) =>
  send(port, 'POST', '/api/users/token', JSON.stringify({ username, password }));

function percentile(values: number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))] ?? NaN;
}

const ms = (value: number) => `${value.toFixed(1)} ms`;
const summary = (values: number[]) =>
  `median ${ms(percentile(values, 0.5))}, 95th percentile ${ms(percentile(values, 0.95))} (${values.length})`;

function residentMb(child: ChildProcess): number {
  const status = readFileSync(`/proc/${child.pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+) kB/.exec(status)?.[1] ?? NaN) / 1024;
}

/** Logged-in GETs one after another, each timed, until `stop` says so or `count` are done. */
async function timeLoggedIn(port: number, token: string, stop: () => boolean, count = Infinity): Promise<number[]> {
  const times: number[] = [];
  while (!stop() && times.length < count) {
    const reply = await send(port, 'GET', '/api/users/available-features', undefined, {
      authorization: `Bearer ${token}`,
    });
    if (reply.status !== 200) throw new Error(`logged-in request answered ${reply.status}`);
    times.push(reply.ms);
    await new Promise((next) => setTimeout(next, 10));
  }
  return times;
}

/** `total` calls of `attempt`, at most `inFlight` at once; the statuses counted. */
async function inParallel(
  total: number,
  inFlight: number,
  attempt: (n: number) => Promise<Reply>,
): Promise<Map<number, number>> {
  const statuses = new Map<number, number>();
  let next = 0;
  const worker = async () => {
    while (next < total) {
      const reply = await attempt(next++);
      statuses.set(reply.status, (statuses.get(reply.status) ?? 0) + 1);
    }
  };
  await Promise.all(Array.from({ length: inFlight }, worker));
  return statuses;
}

const counts = (statuses: Map<number, number>) =>
  [...statuses]
    .sort(([a], [b]) => a - b)
    .map(([status, n]) => `${n}× ${status}`)
    .join(', ');

async function startService(port: number, dataDir: string): Promise<ChildProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', join(ROOT, 'server', 'main.ts')], {
    cwd: ROOT,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      WWW_DIR: join(dataDir, 'www'),
      DEMO_PASSWORD: PASSWORD,
      LOG_LEVEL: 'silent',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise<void>((ready, fail) => {
    const timer = setTimeout(() => fail(new Error('the service did not start within 60 s')), 60_000);
    child.stdout!.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('Halvinor demo service on')) {
        clearTimeout(timer);
        ready();
      }
    });
    child.once('exit', (code) => fail(new Error(`the service stopped with ${code}`)));
  });
  child.stdout!.resume();
  return child;
}

async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'halvinor-load-'));
  const port = await freePort();
  const child = await startService(port, dataDir);
  const watchdog = setTimeout(() => {
    console.error(`Stopped after ${RUN_LIMIT_MS / 1000} s`);
    child.kill('SIGKILL');
    process.exit(1);
  }, RUN_LIMIT_MS);
  try {
    const first = await login(port, 'demo', PASSWORD);
    const token = (JSON.parse(first.body) as { data: { token: string } }).data.token;
    console.log(`Demo service on 127.0.0.1:${port}, pid ${child.pid}, ${residentMb(child).toFixed(0)} MB resident`);

    await timeLoggedIn(port, token, () => false, 20);
    console.log(`Logged-in GET alone:          ${summary(await timeLoggedIn(port, token, () => false, 200))}`);

    // The flood: failed logins at a steady rate from changing addresses, for a fixed time.
    const flood: Promise<Reply>[] = [];
    const started = performance.now();
    const timer = setInterval(() => {
      const due = Math.floor(((performance.now() - started) / 1000) * FLOOD_PER_SECOND);
      while (flood.length < due) flood.push(login(port, `guess-${flood.length}`, 'wrong password'));
    }, 5);
    const stopAt = started + FLOOD_SECONDS * 1000;
    const validLogins: number[] = [];
    const validStatuses = new Map<number, number>();
    const [during] = await Promise.all([
      timeLoggedIn(port, token, () => performance.now() > stopAt),
      (async () => {
        while (performance.now() < stopAt - 1000) {
          await new Promise((next) => setTimeout(next, 1000));
          const reply = await login(port, 'demo2', PASSWORD);
          validStatuses.set(reply.status, (validStatuses.get(reply.status) ?? 0) + 1);
          if (reply.status === 200) validLogins.push(reply.ms);
        }
      })(),
    ]);
    clearInterval(timer);
    const floodReplies = await Promise.all(flood);
    const statuses = new Map<number, number>();
    for (const reply of floodReplies) statuses.set(reply.status, (statuses.get(reply.status) ?? 0) + 1);
    console.log(
      `Failed-login flood:           ${flood.length} attempts in ${FLOOD_SECONDS} s ` +
        `(${(flood.length / FLOOD_SECONDS).toFixed(0)}/s): ${counts(statuses)}`,
    );
    console.log(`Logged-in GET in the flood:   ${summary(during)}`);
    console.log(`Correct logins in the flood:  ${counts(validStatuses)}; the answered ones ${summary(validLogins)}`);

    const before = residentMb(child);
    const huge = (n: number) => `${n}-`.padEnd(1_000_000, 'u');
    const oversized = await inParallel(OVERSIZED_ATTEMPTS, IN_FLIGHT, (n) => login(port, huge(n), 'x'));
    const afterHuge = residentMb(child);
    const longest = await inParallel(LONGEST_ATTEMPTS, CHECKED_IN_FLIGHT, (n) =>
      login(port, `${n}-`.padEnd(256, 'u'), 'p'.repeat(1024)),
    );
    const afterLongest = residentMb(child);
    console.log(`Resident memory before:       ${before.toFixed(0)} MB`);
    console.log(`After ${OVERSIZED_ATTEMPTS} × 1 MB user name:  ${afterHuge.toFixed(0)} MB (${counts(oversized)})`);
    console.log(`After ${LONGEST_ATTEMPTS} × longest fields:  ${afterLongest.toFixed(0)} MB (${counts(longest)})`);
    const still = await send(port, 'GET', '/api/users/available-features', undefined, {
      authorization: `Bearer ${token}`,
    });
    console.log(`Logged-in GET afterwards:     ${still.status}, ${ms(still.ms)}`);
  } finally {
    clearTimeout(watchdog);
    child.kill('SIGTERM');
    await new Promise((done) => child.once('exit', done));
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
