// `npm run perf:runtime`: the app at a busy estate's size (demo service with DEMO_DATA=busy) in Chromium at 390×844
// with the CPU slowed 4× (DevTools protocol), as a mid-range phone. Prints each figure, the median of RUNS runs
// (default 5), and fails when one is over its budget. A benchmark, not a test: timings move with the machine's load.
//   npm run perf:runtime        RUNS=3 npm run perf:runtime        SKIP_BUILD=1 npm run perf:runtime
//   PERF_QUICK=1: one short run of every step at full CPU speed, no budgets: only checks that it still runs (CI).
//   ROUNDS=50: rounds of the memory walk (dashboard → notices → notice → events → event → calendar).
import { chromium } from '@playwright/test';
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromiumArgs, findChromium } from './chromium-path.mjs';
import { NG_BUILD_ENV } from './ng-build-env.mjs';
import { checkBudgets, dropPercent, median, RUNTIME_BUDGETS } from './perf-runtime-lib.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const quick = process.env.PERF_QUICK === '1';
const runs = Number(process.env.RUNS ?? (quick ? 1 : 5));
const rounds = Number(process.env.ROUNDS ?? (quick ? 1 : 50));
const daySwitches = quick ? 1 : 13;
// Quick mode runs at full speed: it only checks that every step still finds what it taps.
const CPU_SLOWDOWN = quick ? 1 : 4;
const VIEWPORT = { width: 390, height: 844 };
const LOGIN = { username: 'demo', password: 'demo1234' };
// The names and sizes seeded by server/busy-estate/busy-estate.seed.ts.
const BUSY = {
  object: 'Kuntosali 15 min',
  board: 'Vilkas ilmoitustaulu',
  calendar: 'Vilkas tapahtumakalenteri',
  slots: 96,
  notices: 500,
  events: 500,
};
// The requests the dashboard makes when it is created: features and its five cards.
const DASHBOARD_REQUESTS = [
  /users\/available-features/,
  /reservations\/overview/,
  /notifications\/index\//,
  /events\/upcoming\//,
  /polls\/index/,
  /apartment-folder-documents\/index/,
];

const chromiumPath = findChromium();
if (!chromiumPath) {
  console.error('perf:runtime: no Chromium found (install one, or set CHROME_PATH)');
  process.exit(1);
}
// PERF_WWW_DIR: an earlier build to measure (the browser tests' build, as `npm run e2e` makes it), never rebuilt.
const wwwDir = process.env.PERF_WWW_DIR ?? join(root, '.e2e-www');
if (
  !process.env.PERF_WWW_DIR &&
  (process.env.SKIP_BUILD !== '1' || !existsSync(join(wwwDir, 'browser', 'index.html')))
) {
  // The browser tests' build: the demo device, the service address taken from the page's origin, the worker.
  const bin = join(root, 'node_modules', '.bin', 'ng');
  spawnSync(process.execPath, ['scripts/write-environment.mjs'], { cwd: root, stdio: 'inherit' });
  const built = spawnSync(bin, ['build', '--configuration', 'e2e', '--output-path', wwwDir, '--progress=false'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...NG_BUILD_ENV },
  });
  if (built.status !== 0) process.exit(built.status ?? 1);
}

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

/** A freshly seeded demo service with the busy data, serving the build. */
async function startService() {
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'halvinor-perf-'));
  const child = spawn(join(root, 'node_modules', '.bin', 'tsx'), ['server/main.ts'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      WWW_DIR: join(wwwDir, 'browser'),
      LOG_LEVEL: 'silent',
      DEMO_DATA: 'busy',
      DEMO_PASSWORD: LOGIN.password,
    },
  });
  const url = `http://127.0.0.1:${port}`;
  for (let tries = 0; tries < 300; tries++) {
    try {
      if ((await fetch(`${url}/login`)).ok) break;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  const close = async () => {
    child.kill('SIGTERM');
    await new Promise((resolve) => child.once('exit', resolve));
    rmSync(dataDir, { recursive: true, force: true });
  };
  return { url, close };
}

/** Ids of the busy object, board and calendar, asked of the service directly. */
async function busyIds(url) {
  const login = await fetch(`${url}/api/users/token`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(LOGIN),
  });
  const { data } = await login.json();
  const get = async (path) =>
    (await fetch(`${url}/api/${path}`, { headers: { authorization: `Bearer ${data.token}` } })).json();
  const groups = (await get('reservation-object-groups')).reservation_object_groups;
  const group = groups.find((g) => g.reservation_objects.some((o) => o.name === BUSY.object));
  return {
    groupId: group.id,
    objectId: group.reservation_objects.find((o) => o.name === BUSY.object).id,
    boardId: (await get('message-boards')).message_boards.find((b) => b.name === BUSY.board).id,
    calendarId: (await get('event-calendars')).event_calendars.find((c) => c.name === BUSY.calendar).id,
  };
}

// In the page: long tasks as they happen, and a probe that reports the first frame in which a screen is drawn.
function installProbes() {
  const perf = { longTasks: [] };
  window.__perf = perf;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) perf.longTasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
  /** The page of the router outlet in front, or null. */
  const front = (selector) => {
    const pages = [...document.querySelectorAll(selector)].filter((p) => !p.classList.contains('ion-page-hidden'));
    return pages[pages.length - 1] ?? null;
  };
  const screenFull = (page, selector, all) => {
    const items = page ? page.querySelectorAll(selector) : [];
    if (!items.length) return false;
    return items.length >= all || items[items.length - 1].getBoundingClientRect().bottom >= innerHeight;
  };
  perf.drawn = {
    calendar: ({ slots, day }) => {
      const page = front('app-reservation-calendar');
      return (
        !!page &&
        page.dataset.perfOld === undefined &&
        screenFull(page, '.slot-list [data-start]', slots) &&
        (!day || page.querySelector(`.slot-list [data-start^="${day}"]`) !== null)
      );
    },
    options: ({ start }) => {
      const row = front('app-reservation-calendar')?.querySelector(
        `.slot-list ion-item-sliding[data-start="${start}"]`,
      );
      return (
        !!row && row.classList.contains('item-sliding-active-options-end') && !!row.querySelector('ion-item-option')
      );
    },
    notices: ({ all }) => screenFull(front('app-notifications'), '.notification-card', all),
    notice: () => !!front('app-notification')?.querySelector('ion-card.notification'),
    events: ({ all }) => screenFull(front('app-events'), '.event-card', all),
    event: () => !!front('app-event')?.querySelector('ion-card.event-card'),
    dashboard: () => !!front('app-dashboard')?.querySelector('.edit-items'),
    boards: () => !!front('app-message-boards')?.querySelector('.message-board'),
    calendars: () => !!front('app-event-calendars')?.querySelector('[data-calendar-id]'),
    objects: () => !!front('app-reservation-objects')?.querySelector('.reservation-object'),
  };
  /** Clicks `target` (an element or a selector in the front page of `pageSelector`) and times the screen. */
  perf.time = (pageSelector, target, probe, arg) =>
    new Promise((resolve, reject) => {
      const element = typeof target === 'string' ? front(pageSelector)?.querySelector(target) : target;
      if (!element) return reject(new Error(`nothing to tap: ${target}`));
      const start = performance.now();
      const check = () => {
        if (perf.drawn[probe](arg)) resolve({ start, end: performance.now() });
        else if (performance.now() - start > 60_000) reject(new Error(`${probe} was not drawn in 60 s`));
        else requestAnimationFrame(check);
      };
      element.click();
      requestAnimationFrame(check);
    });
  perf.front = front;
  /** Every element, also inside shadow roots. */
  perf.nodeCount = () => {
    let count = 0;
    const walk = (node) => {
      count++;
      if (node.shadowRoot) for (const child of node.shadowRoot.children) walk(child);
      for (const child of node.children) walk(child);
    };
    walk(document.documentElement);
    return count;
  };
  /** Scrolls the front page's content at `speed` px/s for `ms` and records each frame's time. */
  perf.scroll = (pageSelector, speed, ms) =>
    new Promise((resolve, reject) => {
      const content = front(pageSelector)?.querySelector('ion-content');
      if (!content) return reject(new Error(`no content to scroll in ${pageSelector}`));
      content.getScrollElement().then((scroller) => {
        const frames = [];
        const from = scroller.scrollTop;
        const start = performance.now();
        const step = (now) => {
          frames.push(now);
          scroller.scrollTop = from + ((now - start) * speed) / 1000;
          if (now - start < ms) requestAnimationFrame(step);
          else resolve(frames);
        };
        requestAnimationFrame(step);
      }, reject);
    });
}

async function launch(options = {}) {
  return chromium.launch({
    executablePath: chromiumPath,
    args: chromiumArgs(),
    ...options,
  });
}

async function newPage(browser, { serviceWorkers = 'block', slowdown = CPU_SLOWDOWN } = {}) {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'en-US', serviceWorkers });
  await context.addInitScript(installProbes);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  return { context, page, cdp };
}

/** Times one tap until its screen is drawn; the longest task from the tap until `settleMs` after drawing. */
async function timed(page, pageSelector, target, probe, arg = {}, settleMs = 400) {
  const { start, end } = await page.evaluate(
    ([pageSelector, target, probe, arg]) => window.__perf.time(pageSelector, target, probe, arg),
    [pageSelector, target, probe, arg],
  );
  await page.waitForTimeout(settleMs);
  const longest = await page.evaluate(
    ([from, to]) =>
      Math.max(
        0,
        ...window.__perf.longTasks.filter(([at, duration]) => at + duration >= from && at <= to).map(([, d]) => d),
      ),
    [start, end + settleMs],
  );
  const longTasks = await page.evaluate(
    ([from, to]) => window.__perf.longTasks.filter(([at]) => at >= from && at <= to).length,
    [start, end + settleMs],
  );
  return { ms: end - start, longest, longTasks };
}

async function heapMb(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 1e6;
}

async function login(page, url) {
  await page.goto(`${url}/login?device=android`);
  await page.locator('ion-input[name="username"] input').fill(LOGIN.username);
  await page.locator('ion-input[name="password"] input').fill(LOGIN.password);
  await page.locator('ion-button[type="submit"]').click();
  await page.waitForURL(/\/dashboard$/);
  await page.waitForFunction(() => window.__perf.drawn.dashboard());
}

async function openMenuEntry(page, path) {
  // Detail screens show Back instead of the menu button: the menu opens as a swipe would open it.
  await page.locator('ion-menu').evaluate((menu) => menu.open());
  await page.locator(`ion-menu ion-item[data-url="${path}"]`).click();
}

/** Spread of the dashboard's first requests after a login: from the first to the last one sent. */
async function dashboardSpread(browser, url) {
  const { context, page } = await newPage(browser);
  await login(page, url);
  await page.waitForFunction((n) => {
    const api = performance.getEntriesByType('resource').filter((e) => e.name.includes('/api/'));
    return api.length >= n;
  }, DASHBOARD_REQUESTS.length + 1);
  await page.waitForTimeout(quick ? 1000 : 2500);
  const sent = await page.evaluate(
    (patterns) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => patterns.some((p) => new RegExp(p).test(e.name)))
        .map((e) => ({ path: new URL(e.name).pathname.replace('/api/', ''), start: e.startTime })),
    DASHBOARD_REQUESTS.map((pattern) => pattern.source),
  );
  await context.close();
  if (sent.length < DASHBOARD_REQUESTS.length) throw new Error(`the dashboard sent ${sent.length} requests`);
  const first = Math.min(...sent.map((r) => r.start));
  if (process.env.PERF_VERBOSE === '1') {
    console.log(sent.map((r) => `  ${r.path} +${Math.round(r.start - first)} ms`).join('\n'));
  }
  return { spread: Math.max(...sent.map((r) => r.start)) - first, count: sent.length };
}

/** The day calendar: day switches through the strip, a row's options, and the memory after the switches. */
async function calendar(browser, url, ids) {
  const { context, page, cdp } = await newPage(browser);
  await login(page, url);
  await page.goto(`${url}/reservation-calendar/${ids.groupId}/${ids.objectId}`);
  await page.waitForFunction((arg) => window.__perf.drawn.calendar(arg), { slots: BUSY.slots });
  // Every row, also those drawn after the first screenful.
  await page.waitForFunction(
    (slots) =>
      window.__perf.front('app-reservation-calendar').querySelectorAll('.slot-list [data-start]').length === slots,
    BUSY.slots,
  );
  await page.waitForTimeout(800);
  const oneScreenNodes = await page.evaluate(() => window.__perf.nodeCount());
  const firstHeap = await heapMb(cdp);

  const optionTimes = [];
  const switches = [];
  for (let n = 0; n < daySwitches; n++) {
    // A row's options, on the first few days.
    if (n < 3) {
      const start = await page.evaluate(() => {
        const rows = [...window.__perf.front('app-reservation-calendar').querySelectorAll('.slot-list [data-start]')];
        const row = rows.find((r) => r.querySelector('.has-options')) ?? rows[Math.floor(rows.length / 2)];
        row.scrollIntoView({ block: 'center' });
        return row.dataset.start;
      });
      await page.waitForTimeout(300);
      const tap = await page.evaluateHandle(
        (start) =>
          window.__perf
            .front('app-reservation-calendar')
            .querySelector(`.slot-list ion-item-sliding[data-start="${start}"] ion-item`),
        start,
      );
      optionTimes.push(await timed(page, 'app-reservation-calendar', tap, 'options', { start }));
      await tap.evaluate((item) => item.click());
      // A handle kept would keep its row, and with it the whole day once its screen lets go of it.
      await tap.dispose();
      await page.waitForTimeout(400);
    }
    await page.evaluate(() => {
      const current = window.__perf.front('app-reservation-calendar');
      current.querySelector('.day-selector-button').click();
    });
    // A boolean: the handle to an element that waitForFunction returns would keep that day's screen in memory.
    await page.waitForFunction(() => !!window.__perf.front('app-reservation-calendar')?.querySelector('.strip-day'));
    const day = await page.evaluate(() => {
      const current = window.__perf.front('app-reservation-calendar');
      const days = [...current.querySelectorAll('.strip-day')];
      const next = days[days.findIndex((d) => d.classList.contains('selected')) + 1] ?? days[1];
      current.dataset.perfOld = '';
      next.dataset.perfNext = '';
      return next.dataset.time.slice(0, 10);
    });
    switches.push(
      await timed(page, 'app-reservation-calendar', '.strip-day[data-perf-next]', 'calendar', {
        slots: BUSY.slots,
        day,
      }),
    );
  }
  await page.waitForTimeout(800);
  const afterNodes = await page.evaluate(() => window.__perf.nodeCount());
  const afterHeap = await heapMb(cdp);
  const screens = await page.evaluate(() => document.querySelectorAll('app-reservation-calendar').length);
  await context.close();
  return { switches, optionTimes, oneScreenNodes, afterNodes, firstHeap, afterHeap, screens };
}

/** A long list opened from its index screen, then scrolled for three seconds. */
async function longList(browser, url, { indexPath, indexProbe, itemSelector, pageSelector, probe, all }) {
  const { context, page } = await newPage(browser);
  await login(page, url);
  await page.goto(`${url}${indexPath}`);
  await page.waitForFunction((probe) => window.__perf.drawn[probe](), indexProbe);
  await page.waitForTimeout(500);
  const open = await timed(
    page,
    indexPath.startsWith('/message') ? 'app-message-boards' : 'app-event-calendars',
    itemSelector,
    probe,
    { all },
  );
  await page.waitForTimeout(500);
  const frames = await page.evaluate(
    ([selector, quick]) => window.__perf.scroll(selector, 2500, quick ? 500 : 3000),
    [pageSelector, quick],
  );
  const drawnAfterScroll = await page.evaluate(
    ([selector, item]) => window.__perf.front(selector).querySelectorAll(item).length,
    [pageSelector, pageSelector === 'app-notifications' ? '.notification-card' : '.event-card'],
  );
  await context.close();
  return { ...open, dropped: dropPercent(frames), drawnAfterScroll };
}

/** Bytes and responses of a first visit to the login screen, with and without the service worker. */
async function firstVisit(browser, url) {
  const visit = async (serviceWorkers) => {
    const { context, page } = await newPage(browser, { serviceWorkers, slowdown: 1 });
    const responses = [];
    let last = Date.now();
    context.on('requestfinished', async (request) => {
      last = Date.now();
      try {
        const sizes = await request.sizes();
        const path = new URL(request.url()).pathname;
        responses.push({
          path,
          body: sizes.responseBodySize,
          bytes: sizes.responseBodySize + sizes.responseHeadersSize,
        });
      } catch {
        // a request of a closed page
      }
    });
    await page.goto(`${url}/login`);
    await page.locator('ion-input[name="username"] input').waitFor();
    // Quiet for three seconds: the worker has fetched what it fetches before a login.
    const started = Date.now();
    while (Date.now() - last < (quick ? 1500 : 3000) && Date.now() - started < 30_000) await page.waitForTimeout(250);
    await context.close();
    // A file fetched twice: its body came over the network twice (a reply from a cache carries no bytes).
    const counts = new Map();
    for (const { path, body } of responses) if (body > 0) counts.set(path, (counts.get(path) ?? 0) + 1);
    if (process.env.PERF_VERBOSE === '1') {
      const twice = responses.filter(({ path }) => counts.get(path) > 1);
      console.log(`${serviceWorkers}: ${responses.length} responses, ${twice.length} of files fetched twice`);
      console.log(`${serviceWorkers}: ${twice.map(({ path, bytes }) => `${path} ${bytes} B`).join(', ')}`);
    }
    return {
      bytes: responses.reduce((sum, r) => sum + r.bytes, 0),
      responses: responses.filter((r) => r.bytes > 0).length,
      twice: [...counts.values()].filter((n) => n > 1).length,
    };
  };
  return { withWorker: await visit('allow'), withoutWorker: await visit('block') };
}

/** Heap after each round of dashboard → notices → notice → events → event → calendar, moved through the menu. */
async function walk(browser, url, ids) {
  // Memory does not depend on the CPU's speed: the rounds run at full speed to keep the benchmark short.
  const { context, page, cdp } = await newPage(browser, { slowdown: 1 });
  page.on('crash', () => console.error('walk: the page crashed'));
  page.on('pageerror', (error) => console.error(`walk: ${error.message}`));
  await login(page, url);
  const heaps = [];
  const waitFor = (probe, arg = {}) => page.waitForFunction(([p, a]) => window.__perf.drawn[p](a), [probe, arg]);
  for (let round = 1; round <= rounds; round++) {
    await openMenuEntry(page, '/message-boards');
    await waitFor('boards');
    await page.locator(`app-message-boards .message-board[data-board-id="${ids.boardId}"]`).last().click();
    await waitFor('notices', { all: BUSY.notices });
    await page.evaluate(() => window.__perf.front('app-notifications').querySelector('.notification-card').click());
    await waitFor('notice');
    await openMenuEntry(page, '/event-calendars');
    await waitFor('calendars');
    await page.locator(`app-event-calendars [data-calendar-id="${ids.calendarId}"]`).last().click();
    await waitFor('events', { all: BUSY.events });
    await page.evaluate(() => window.__perf.front('app-events').querySelector('.event-card-header').click());
    await waitFor('event');
    await openMenuEntry(page, '/reservation-objects');
    await waitFor('objects');
    await page.locator(`app-reservation-objects .reservation-object[data-object-id="${ids.objectId}"]`).last().click();
    await waitFor('calendar', { slots: BUSY.slots });
    await openMenuEntry(page, '/dashboard');
    await waitFor('dashboard');
    await page.waitForTimeout(500);
    if (round === 1 || round === rounds) heaps.push(await heapMb(cdp));
  }
  await context.close();
  return { first: heaps[0], last: heaps[heaps.length - 1] };
}

// PERF_STEPS=calendar,lists runs only those steps (dashboard, calendar, lists, visit, walk), for working on one.
const steps = new Set((process.env.PERF_STEPS ?? 'dashboard,calendar,lists,visit,walk').split(','));
const service = await startService();
const browser = await launch();
const samples = [];
try {
  const ids = await busyIds(service.url);
  for (let run = 1; run <= runs; run++) {
    const sample = {};
    if (steps.has('dashboard')) sample.dashboardSpreadMs = (await dashboardSpread(browser, service.url)).spread;
    if (steps.has('calendar')) {
      const day = await calendar(browser, service.url, ids);
      Object.assign(sample, {
        daySwitchMs: median(day.switches.map((s) => s.ms)),
        daySwitchLongestTaskMs: Math.max(...day.switches.map((s) => s.longest)),
        rowOptionsMs: median(day.optionTimes.map((s) => s.ms)),
        rowOptionsLongTasks: median(day.optionTimes.map((s) => s.longTasks)),
        calendarScreensKept: day.screens,
        oneCalendarNodes: day.oneScreenNodes,
        nodesAfterSwitches: day.afterNodes,
        nodesRatio: day.afterNodes / day.oneScreenNodes,
        heapFirstMb: day.firstHeap,
        heapAfterSwitchesMb: day.afterHeap,
        heapSwitchRatio: day.afterHeap / day.firstHeap,
      });
    }
    if (steps.has('lists')) {
      const notices = await longList(browser, service.url, {
        indexPath: '/message-boards',
        indexProbe: 'boards',
        itemSelector: `.message-board[data-board-id="${ids.boardId}"]`,
        pageSelector: 'app-notifications',
        probe: 'notices',
        all: BUSY.notices,
      });
      const events = await longList(browser, service.url, {
        indexPath: '/event-calendars',
        indexProbe: 'calendars',
        itemSelector: `[data-calendar-id="${ids.calendarId}"]`,
        pageSelector: 'app-events',
        probe: 'events',
        all: BUSY.events,
      });
      Object.assign(sample, {
        noticeBoardMs: notices.ms,
        noticeBoardLongestTaskMs: notices.longest,
        noticeScrollDroppedPct: notices.dropped,
        eventListMs: events.ms,
        eventListLongestTaskMs: events.longest,
        eventScrollDroppedPct: events.dropped,
      });
    }
    samples.push(sample);
    console.log(`run ${run}/${runs}: ${JSON.stringify(sample, (k, v) => (typeof v === 'number' ? +v.toFixed(2) : v))}`);
  }
  const figures = Object.fromEntries(Object.keys(samples[0]).map((key) => [key, median(samples.map((s) => s[key]))]));
  if (steps.has('visit')) {
    const visit = await firstVisit(browser, service.url);
    Object.assign(figures, {
      firstVisitKiB: visit.withWorker.bytes / 1024,
      firstVisitResponses: visit.withWorker.responses,
      firstVisitFetchedTwice: visit.withWorker.twice,
      firstVisitWithoutWorkerKiB: visit.withoutWorker.bytes / 1024,
      firstVisitRatio: visit.withWorker.bytes / visit.withoutWorker.bytes,
    });
  }
  if (steps.has('walk')) {
    const memory = await walk(browser, service.url, ids);
    Object.assign(figures, {
      heapRound1Mb: memory.first,
      heapLastRoundMb: memory.last,
      heapRoundsRatio: memory.last / memory.first,
    });
  }
  printFigures(figures);
  const failures = checkBudgets(figures);
  if (quick) {
    console.log('\nPERF_QUICK=1: the benchmark ran; budgets are not checked in quick mode.');
  } else if (failures.length) {
    console.error(`\nOver budget:\n${failures.map((f) => `  ${f}`).join('\n')}`);
    process.exitCode = 1;
  } else {
    console.log('\nEvery figure within its budget.');
  }
} finally {
  await browser.close();
  await service.close();
}

function printFigures(f) {
  const ms = (v) => `${Math.round(v)} ms`;
  const x = (v) => `${v.toFixed(2)} ×`;
  // [action, the figures it needs, how it reads]: a step left out by PERF_STEPS leaves its rows out.
  const rows = [
    [
      'day switch, 96-slot calendar',
      ['daySwitchMs'],
      () => `${ms(f.daySwitchMs)} to drawn, longest task ${ms(f.daySwitchLongestTaskMs)}`,
    ],
    ['tap a row → its options', ['rowOptionsMs'], () => `${ms(f.rowOptionsMs)}, ${f.rowOptionsLongTasks} long tasks`],
    [
      `after ${daySwitches} day switches`,
      ['nodesRatio'],
      () =>
        `${f.calendarScreensKept} calendar screens kept, ${Math.round(f.nodesAfterSwitches)} nodes ` +
        `(${x(f.nodesRatio)} one screen's ${Math.round(f.oneCalendarNodes)}), heap ` +
        `${f.heapFirstMb.toFixed(1)} → ${f.heapAfterSwitchesMb.toFixed(1)} MB (${x(f.heapSwitchRatio)})`,
    ],
    [
      'open the 500-notice board',
      ['noticeBoardMs'],
      () => `${ms(f.noticeBoardMs)} to drawn, longest task ${ms(f.noticeBoardLongestTaskMs)}`,
    ],
    [
      'open the 500-event list',
      ['eventListMs'],
      () => `${ms(f.eventListMs)} to drawn, longest task ${ms(f.eventListLongestTaskMs)}`,
    ],
    [
      'scroll those lists (notices / events)',
      ['noticeScrollDroppedPct'],
      () => `${f.noticeScrollDroppedPct.toFixed(0)} % / ${f.eventScrollDroppedPct.toFixed(0)} % of frames dropped`,
    ],
    ['first dashboard after login', ['dashboardSpreadMs'], () => `requests sent within ${ms(f.dashboardSpreadMs)}`],
    [
      'first visit with the service worker',
      ['firstVisitRatio'],
      () =>
        `${f.firstVisitKiB.toFixed(0)} KiB in ${f.firstVisitResponses} responses, ${x(f.firstVisitRatio)} the ` +
        `${f.firstVisitWithoutWorkerKiB.toFixed(0)} KiB without it; ${f.firstVisitFetchedTwice} files fetched twice`,
    ],
    [
      `heap after ${rounds} rounds (at 1× CPU)`,
      ['heapRoundsRatio'],
      () => `${f.heapRound1Mb.toFixed(1)} → ${f.heapLastRoundMb.toFixed(1)} MB (${x(f.heapRoundsRatio)})`,
    ],
  ];
  console.log(
    `\nRun-time figures, CPU slowed ${CPU_SLOWDOWN}×, ${VIEWPORT.width}×${VIEWPORT.height}, median of ${runs}:`,
  );
  for (const [action, keys, text] of rows) {
    if (keys.every((key) => key in f)) console.log(`  ${action.padEnd(40)} ${text()}`);
  }
  console.log(`Budgets: ${RUNTIME_BUDGETS.map((b) => b.text).join('; ')}`);
}
