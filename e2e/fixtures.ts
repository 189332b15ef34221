import { BrowserContext, Page, test as base, expect } from '@playwright/test';
import { ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { AddressInfo, createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// The simulated device's `window.halvinorDevice`, typed for page.evaluate() callbacks.
export type { HalvinorDevice } from '../src/app/core/device/simulation/simulated-device-state';

/** The demo service's seeded logins (password: the DEMO_PASSWORD setting, "demo1234" by default). */
export const DEMO = {
  password: process.env['DEMO_PASSWORD'] ?? 'demo1234',
  /** Resident of an estate with every feature. */
  resident: 'demo',
  /** Resident of an estate with some features off. */
  limited: 'demo2',
  /** A user without an apartment: refused with msg_id 213. */
  manager: 'manager',
} as const;

export type SimulatedDevice = 'android' | 'ios' | 'android-tablet' | 'ios-tablet' | 'browser-tablet';

/**
 * The instant at which every browser test starts, unless its file chooses another (`test.use({ demoNow })` at the top): an ordinary
 * Wednesday morning in the estate's zone. The demo service (DEMO_NOW) and the page (`page.clock`) both start there,
 * so a test derives every date it names from it, never from the real day.
 */
export const DEMO_NOW = '2026-06-10T10:00:00+03:00';
/** The estate's zone: the demo service's TIME_ZONE and, unless a test says otherwise, the browser's. */
export const ESTATE_ZONE = 'Europe/Helsinki';

/** The estate's calendar day `offset` days after that of `instant` (default: DEMO_NOW), as YYYY-MM-DD. */
export function estateDay(offset = 0, instant = DEMO_NOW): string {
  const today = new Intl.DateTimeFormat('en-CA', { timeZone: ESTATE_ZONE }).format(Date.parse(instant));
  return new Date(Date.parse(`${today}T00:00:00Z`) + offset * 86_400_000).toISOString().slice(0, 10);
}

/** A freshly seeded demo service serving the browser-test build. */
export interface DemoService {
  /** Its origin (`http://localhost:<port>`): the app, the REST interface under /api/ and the website pages. */
  readonly url: string;
  /** Its DATA_DIR (SQLite file; a file named `maintenance` there makes every /api/ request answer 503). */
  readonly dataDir: string;
  /** The service's clock: started at the chosen instant, running since. */
  now(): Date;
}

const ROOT = join(__dirname, '..');
/** The app built by scripts/e2e.mjs; it talks to whichever origin serves it. */
const WWW_DIR = process.env['E2E_WWW_DIR'] ?? join(ROOT, '.e2e-www', 'browser');

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const force = setTimeout(() => child.kill('SIGKILL'), 5000);
    child.once('exit', () => {
      clearTimeout(force);
      resolve();
    });
    child.kill('SIGTERM');
  });
}

/** Starts one demo service on a free port with its own data; resolves once it answers. */
async function startDemoService(demoNow: string): Promise<{ service: DemoService; close: () => Promise<void> }> {
  const dataDir = mkdtempSync(join(tmpdir(), 'halvinor-e2e-'));
  let lastError = '';
  // Another process may take the free port before the service binds it: then try another.
  for (let attempt = 0; attempt < 3; attempt++) {
    const port = await freePort();
    const url = `http://localhost:${port}`;
    const child = spawn(join(ROOT, 'node_modules', '.bin', 'tsx'), ['server/main.ts'], {
      cwd: ROOT,
      stdio: ['ignore', 'ignore', 'pipe'],
      env: {
        ...process.env,
        PORT: String(port),
        HOST: '127.0.0.1',
        DATA_DIR: dataDir,
        WWW_DIR,
        LOG_LEVEL: 'silent',
        DEMO_NOW: demoNow,
        TIME_ZONE: ESTATE_ZONE,
      },
    });
    // The service's clock starts when its configuration is read; a page started later starts later too.
    const startedAt = Date.now();
    let stderr = '';
    child.stderr!.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
    for (let i = 0; i < 150 && child.exitCode === null; i++) {
      try {
        await fetch(`http://127.0.0.1:${port}/api/users/available-features`);
        if (child.exitCode !== null) break; // someone else answered on that port
        const close = async () => {
          await stop(child);
          rmSync(dataDir, { recursive: true, force: true });
        };
        const now = () => new Date(Date.parse(demoNow) + Date.now() - startedAt);
        return { service: { url, dataDir, now }, close };
      } catch {
        await Promise.race([exited, new Promise((resolve) => setTimeout(resolve, 100))]);
      }
    }
    await stop(child);
    lastError = stderr.trim() || 'it did not answer in time';
  }
  rmSync(dataDir, { recursive: true, force: true });
  throw new Error(`the demo service did not start: ${lastError}`);
}

/**
 * Makes the pages' Date run from `now` on; timers stay real. The shift is taken against the page's own clock when
 * a tab first loads the app and kept for the tab's reloads, so the page agrees with the service even when the test
 * runner's clock is faked and the browser's is not. Playwright's own clock would also take over every timer and
 * animation frame and run each in a task of its own, which makes a screen of a few hundred Ionic parts take many
 * seconds to open an overlay.
 */
async function shiftPageClock(context: BrowserContext, now: Date): Promise<void> {
  await context.addInitScript((target) => {
    const RealDate = Date;
    const KEY = 'e2e-clock-offset';
    let offset = target - RealDate.now();
    try {
      const kept = sessionStorage.getItem(KEY);
      if (kept !== null) offset = Number(kept);
      else sessionStorage.setItem(KEY, String(offset));
    } catch {
      // A document without storage (about:blank) starts at the instant itself.
    }
    // A plain function (not a class or proxy) that hands out real dates keeps `new Date(…)` as fast as ever.
    function ShiftedDate(this: unknown, ...args: number[]): Date | string {
      if (!new.target) return new RealDate(RealDate.now() + offset).toString();
      if (new.target !== ShiftedDate) {
        return Reflect.construct(RealDate, args.length ? args : [RealDate.now() + offset], new.target) as Date;
      }
      const [a, b, c, d, e, f, g] = args;
      if (args.length === 0) return new RealDate(RealDate.now() + offset);
      if (args.length === 1) return new RealDate(a);
      return new RealDate(a, b, c ?? 1, d ?? 0, e ?? 0, f ?? 0, g ?? 0);
    }
    ShiftedDate.prototype = RealDate.prototype;
    ShiftedDate.now = () => RealDate.now() + offset;
    ShiftedDate.parse = RealDate.parse;
    ShiftedDate.UTC = RealDate.UTC;
    window.Date = ShiftedDate as unknown as DateConstructor;
  }, now.getTime());
}

/**
 * Every test runs against a freshly seeded demo service of its worker (`demoService`); tests of one worker run one
 * after another on it. `test.use({ ownService: true })` gives each test of a file or group a service of its own.
 * `consoleLines` holds every console line of the page, for checks that no secret was logged.
 */
export const test = base.extend<
  { ownService: boolean; demoService: DemoService; consoleLines: string[] },
  { workerService: DemoService; demoNow: string }
>({
  demoNow: [DEMO_NOW, { option: true, scope: 'worker' }],
  timezoneId: ESTATE_ZONE,
  workerService: [
    async ({ demoNow }, use) => {
      const { service, close } = await startDemoService(demoNow);
      await use(service);
      await close();
    },
    { scope: 'worker', timeout: 60_000 },
  ],
  ownService: [false, { option: true }],
  demoService: async ({ ownService, workerService, demoNow }, use) => {
    if (!ownService) return use(workerService);
    const { service, close } = await startDemoService(demoNow);
    await use(service);
    await close();
  },
  baseURL: async ({ demoService }, use) => use(demoService.url),
  // The page's clock runs from the service's present moment, so both agree on today and on the hour.
  context: async ({ context, demoService }, use) => {
    await shiftPageClock(context, demoService.now());
    await use(context);
  },
  consoleLines: async ({ page }, use) => {
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    page.on('pageerror', (error) => lines.push(`pageerror: ${error.message}`));
    await use(lines);
  },
});

export { expect };

/** Opens the app; the first load of a tab may choose the simulated device. */
export async function openApp(page: Page, path = '/login', device?: SimulatedDevice): Promise<void> {
  const query = device ? `${path.includes('?') ? '&' : '?'}device=${device}` : '';
  await page.goto(path + query);
}

export async function fillLogin(page: Page, username: string, password: string): Promise<void> {
  await page.locator('ion-input[name="username"] input').fill(username);
  await page.locator('ion-input[name="password"] input').fill(password);
}

/** Logs in through the login screen and waits for the dashboard. */
export async function login(
  page: Page,
  username: string = DEMO.resident,
  options: { device?: SimulatedDevice; password?: string } = {},
): Promise<void> {
  await openApp(page, '/login', options.device);
  await fillLogin(page, username, options.password ?? DEMO.password);
  await page.locator('ion-button[type="submit"]').click();
  await expect(page).toHaveURL(/\/dashboard$/);
}

/** Opens the side menu and picks an entry by its route. */
export async function openMenuEntry(page: Page, url: string): Promise<void> {
  // A tap while the menu still slides in is ignored by the menu's close, which would leave it covering the screen.
  const opened = page
    .locator('ion-menu')
    .evaluate(
      (menu) => new Promise<void>((resolve) => menu.addEventListener('ionDidOpen', () => resolve(), { once: true })),
    );
  await page.locator('ion-menu-button').first().click();
  await opened;
  const entry = page.locator(`ion-menu ion-item[data-url="${url}"]`);
  await entry.click();
}

/** The stored login token (device store as laid out by the simulated device), or null. */
export async function storedToken(page: Page): Promise<string | null> {
  return page.evaluate(() => localStorage.getItem('CapacitorStorage.id_token'));
}
