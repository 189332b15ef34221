/*
 * Exercises the app without a network: a restart from the service worker's files, records kept
 * from earlier visits, actions that need a connection, and the logout. The tests share one path:
 * log in, wait until the worker holds the files, visit the screens whose records should be kept,
 * and only then go offline. What was read online is remembered and compared with what is shown
 * offline, where a note marks it as kept. Request counters prove that refused actions send
 * nothing. The last test checks installability in a browser profile of its own.
 */
import { BrowserContext, Page } from '@playwright/test';
import { dashboard, regularCard, reservationsCard, waitForCards } from './dashboard.helpers';
import { DEMO, expect, login, openMenuEntry, test } from './fixtures';
import { alert, alertButton, calendarScreen, openLaterReservableDay, tapOption } from './reservations-helpers';

/**
 * Needs a digit right after "as of", so a note with its date missing does not match; the form of
 * the date is otherwise open.
 */
const KEPT_LINE = /Shown as of \d.+ — no connection/;

/**
 * Ionic marks the screens it keeps in the background as hidden. Leaving those out matters here,
 * because going back and forth can leave several instances of a screen in the DOM.
 */
const boards = (page: Page) => page.locator('app-message-boards:not(.ion-page-hidden)');
const notices = (page: Page) => page.locator('app-notifications:not(.ion-page-hidden)');
const notice = (page: Page) => page.locator('app-notification:not(.ion-page-hidden)');
const folders = (page: Page) => page.locator('app-apartment-folders:not(.ion-page-hidden)');
const documents = (page: Page) => page.locator('app-apartment-folder-documents:not(.ion-page-hidden)');
const keptLine = (screen: ReturnType<typeof boards>) => screen.locator('.kept-note');

/**
 * Waits until the service worker serves the page and holds the app's files, so that the app starts offline: the
 * start-up files from the start, the rest (`lazy`) once somebody has logged in and the app was idle.
 */
async function waitForOfflineApp(page: Page, { loggedIn = true } = {}): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          // Gives a text instead of failing, so polling goes on and a timeout shows how far the
          // worker got. A page can be loaded before any worker controls it.
          if (!navigator.serviceWorker.controller) return 'not controlled';
          // The Angular service worker answers this address itself with a plain-text report of its
          // state.
          return (await fetch('ngsw/state')).text();
        }),
      { timeout: 30_000 },
    )
    .toMatch(/Driver state: NORMAL[\s\S]*Latest manifest hash: [0-9a-f]{40}/);
  // The remaining files are only fetched after a login, so waiting for them without one would run
  // into the timeout.
  if (!loggedIn) return;
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          // The random query value gives each poll a new address, so no earlier copy of the
          // manifest is taken from the HTTP cache.
          const manifest = (await (await fetch(`ngsw.json?ngsw-cache-bust=${Math.random()}`)).json()) as {
            assetGroups: { name: string; urls: string[] }[];
          };
          const urls = manifest.assetGroups.find((group) => group.name === 'lazy')!.urls;
          // Only the end of the cache's name is matched, which leaves its beginning free to vary.
          // Until the cache exists there is no name, and all files count as missing.
          const name = (await caches.keys()).find((key) => key.endsWith(':assets:lazy:cache'));
          const kept = name
            ? (await (await caches.open(name)).keys()).map((request) => new URL(request.url).pathname)
            : [];
          // Cached addresses were cut to their paths above, because the manifest is compared by
          // path. With 12 files listed and 9 cached the result is 3, and polling goes on until it
          // is 0.
          return urls.filter((url) => !kept.includes(url)).length;
        }),
      { timeout: 60_000, message: 'app files still missing from the worker' },
    )
    .toBe(0);
}

/** Counts the page's requests whose address contains `part`. */
function countRequests(page: Page, part: string): () => number {
  // Counting starts with the call, so it belongs right before the action under test.
  let count = 0;
  page.on('request', (request) => {
    if (request.url().includes(part)) count++;
  });
  // Hands out a function and not the number, which would stay at the 0 it had here.
  return () => count;
}

/**
 * Gives the title of the topmost notice of the general board and leaves the page on that notice,
 * so callers can restart there or go back step by step.
 */
async function openFirstNotice(page: Page): Promise<string> {
  await openMenuEntry(page, '/message-boards');
  await boards(page).locator('.message-board', { hasText: 'Yleiset tiedotteet' }).click();
  const first = notices(page).locator('app-notification-card').first();
  const title = (await first.locator('.title-text').textContent())!.trim();
  await first.click();
  await expect(notice(page).locator('.title-text')).toHaveText(title);
  return title;
}

/** Opens the first apartment folder's documents and returns to the folders; gives the documents' titles. */
async function openFirstFolder(page: Page, whileThere?: () => Promise<void>): Promise<string[]> {
  await openMenuEntry(page, '/apartment-folders');
  await folders(page).locator('.apartment-folder').first().click();
  // Reading the titles does not wait for rows by itself, so the first document has to be visible
  // before they are collected.
  await expect(documents(page).locator('.folder-document').first()).toBeVisible();
  const titles = await documents(page).locator('.folder-document .title-text').allTextContents();
  // The optional check runs while the documents are still on screen, since the step after it
  // leaves them.
  await whileThere?.();
  await page.goBack();
  await expect(folders(page)).toBeVisible();
  return titles;
}

/**
 * The app can only know it is offline when the browser says so: the emulated state reaches a page a moment after it
 * is switched (also after a reload), and an action tapped before that is sent, and fails.
 */
async function pageKnowsItIsOffline(page: Page): Promise<void> {
  await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(false);
}

async function restart(page: Page, context: BrowserContext, offline: boolean): Promise<void> {
  // The network has to be switched before the reload: offline, the page then comes from the
  // service worker, which must already hold the files.
  await context.setOffline(offline);
  await page.reload();
}

/** The PIN dialog of the first upcoming reservation with a PIN on the dashboard: its text, once closed. */
async function firstPinText(page: Page): Promise<string> {
  // Rows without a PIN button are filtered out, so the first match is a reservation that really
  // has a code.
  const row = reservationsCard(page)
    .locator('app-dashboard-reservation')
    .filter({ has: page.locator('.pin-btn') });
  await row.first().locator('ion-item.dashboard-reservation-item').click();
  await row.first().locator('ion-item-option.pin-btn').click();
  await expect(alert(page)).toContainText('Your PIN code for this reservation is');
  const text = (await alert(page).locator('.alert-message').textContent())!.trim();
  await alertButton(page, 'OK').click();
  // Callers open further dialogs; waiting for this one to go keeps their locators from matching
  // it.
  await expect(alert(page)).toHaveCount(0);
  return text;
}

test.describe('without a connection', () => {
  // Playwright can block service workers in a context, and without one the app could not be
  // reloaded offline.
  test.use({ ownService: true, serviceWorkers: 'allow' });

  test('restarted offline, the app shows the kept reservations with PIN codes, documents and notices, and refreshes when back online', async ({
    page,
    context,
  }) => {
    await login(page);
    // Has to come before going offline: a file the worker lacks could not be loaded after the
    // restart.
    await waitForOfflineApp(page);
    await waitForCards(page);
    const pin = await firstPinText(page);
    // The text must end in at least four digits, which makes the later comparison one of real
    // codes and not of two texts without any.
    expect(pin).toMatch(/is \d{4,}$/);
    const documentTitles = await openFirstFolder(page);
    // Two empty lists would be equal as well, so the comparison offline needs at least one
    // document here.
    expect(documentTitles.length).toBeGreaterThan(0);
    const title = await openFirstNotice(page);

    // The restart happens on the open notice, so its address must come back to life from kept
    // records alone.
    await restart(page, context, true);
    await expect(notice(page).locator('.title-text')).toHaveText(title);
    await expect(keptLine(notice(page))).toHaveText(KEPT_LINE);

    await page.goto('/dashboard');
    await expect(dashboard(page).locator('app-reservation-overview .kept-note').first()).toHaveText(KEPT_LINE);
    // Comparing the dialog's whole text with the one read online shows that the kept code is
    // unchanged.
    expect(await firstPinText(page)).toBe(pin);

    // Reserving a regular time slot offline sends nothing and says why.
    await pageKnowsItIsOffline(page);
    // Registered before the slot is touched, so a request at any step of the reservation would be
    // counted.
    const adds = countRequests(page, '/api/reservations/add');
    const slot = regularCard(page)
      .locator('app-dashboard-regular-time-slot')
      .filter({ has: page.locator('.reserve-btn') });
    await slot.first().locator('ion-item.dashboard-reservation-item').click();
    await slot.first().locator('ion-item-option.reserve-btn').click();
    await alert(page).locator('textarea#reservationComment').fill('Pyykit');
    await alertButton(page, 'Yes').click();
    await expect(alert(page)).toContainText('No connection. Try again when you are online.');
    await alertButton(page, 'OK').click();
    expect(adds()).toBe(0);

    // The note is checked through the callback because the helper has already returned to the
    // folders when it gives the titles.
    const keptTitles = await openFirstFolder(page, () => expect(keptLine(documents(page))).toHaveText(KEPT_LINE));
    expect(keptTitles).toEqual(documentTitles);

    await openMenuEntry(page, '/message-boards');
    await expect(boards(page).locator('.board-name').first()).toHaveText('Yleiset tiedotteet');
    await expect(keptLine(boards(page))).toHaveText(KEPT_LINE);
    await boards(page).locator('.message-board', { hasText: 'Yleiset tiedotteet' }).click();
    await expect(notices(page).locator('.title-text').first()).toHaveText(title);
    await expect(keptLine(notices(page))).toHaveText(KEPT_LINE);
    await notices(page).locator('app-notification-card').first().click();
    await expect(notice(page).locator('.title-text')).toHaveText(title);
    await page.goBack();

    // Back online, the screen showing kept records fetches by itself.
    const fetched = page.waitForResponse((response) => response.url().includes('/api/notifications/view/'));
    // Nothing is clicked between this line and the response, so the fetch can only come from the
    // app noticing the connection.
    await context.setOffline(false);
    expect((await fetched).status()).toBe(200);
    // The note disappears once fresh records have replaced the kept ones, while the title below
    // stays the same.
    await expect(keptLine(notices(page))).toHaveCount(0);
    await expect(notices(page).locator('.title-text').first()).toHaveText(title);
  });

  test('reloaded offline, a calendar day and a poll opened before are shown as kept; a screen never opened says "No connection"', async ({
    page,
    context,
  }) => {
    await login(page);
    await waitForOfflineApp(page);
    await openMenuEntry(page, '/polls');
    const pollTitle = (await page.locator('app-polls ion-card.poll-card ion-card-title').first().textContent())!.trim();
    await page.locator('app-polls ion-card.poll-card ion-card-header').first().click();
    await expect(page.locator('app-poll ion-card-title').first()).toHaveText(pollTitle);
    await page.goBack();
    await openMenuEntry(page, '/reservation-objects');
    await page.locator('app-reservation-objects ion-item.reservation-object', { hasText: 'Kuntosali' }).click();
    await openLaterReservableDay(page);
    // The row ids stand for the day's slots, so comparing them after the reload shows the same
    // slots in the same order.
    const slots = await calendarScreen(page)
      .locator('ion-item-sliding')
      .evaluateAll((rows) => rows.map((r) => r.id));
    // Guards the later comparison, which two empty days would pass.
    expect(slots.length).toBeGreaterThan(0);

    await restart(page, context, true);
    // Waiting for the object's name and the note first keeps the row ids from being read before
    // the calendar is drawn.
    await expect(calendarScreen(page).locator('.object-selector-button')).toContainText('Kuntosali');
    await expect(calendarScreen(page).locator('.kept-note')).toHaveText(KEPT_LINE);
    expect(
      await calendarScreen(page)
        .locator('ion-item-sliding')
        .evaluateAll((rows) => rows.map((r) => r.id)),
    ).toEqual(slots);

    await openMenuEntry(page, '/polls');
    await expect(page.locator('app-polls .kept-note')).toHaveText(KEPT_LINE);
    await page.locator('app-polls ion-card.poll-card ion-card-header').first().click();
    await expect(page.locator('app-poll ion-card-title').first()).toHaveText(pollTitle);
    await expect(page.locator('app-poll .kept-note')).toHaveText(KEPT_LINE);
    await page.goBack();

    // This test never opened the parking areas, so there is nothing kept to show and the status
    // card has to explain it.
    await openMenuEntry(page, '/parking-areas');
    await expect(page.locator('app-parking-areas app-status-card')).toContainText(
      'No connection. Try again when you are online.',
    );
  });

  test('a reservation attempt offline says the connection is missing and sends nothing', async ({ page, context }) => {
    await login(page);
    await openMenuEntry(page, '/reservation-objects');
    const group = page
      .locator('app-reservation-objects ion-card.reservation-group')
      .filter({ has: page.locator('ion-card-title', { hasText: 'Yhteistilat' }) });
    await group.locator('ion-item.reservation-object', { hasText: 'Kuntosali' }).click();
    await expect(calendarScreen(page).locator('.object-selector-button')).toContainText('Kuntosali');
    await openLaterReservableDay(page);
    const adds = countRequests(page, '/api/reservations/add');

    // The day is loaded while online and the page is not reloaded afterwards, so this test needs
    // no wait for the service worker's files.
    await context.setOffline(true);
    await pageKnowsItIsOffline(page);
    await tapOption(page, '10:00', 'reserve-btn');
    await alertButton(page, 'Yes').click();
    await expect(alert(page)).toContainText('No connection. Try again when you are online.');
    await alertButton(page, 'OK').click();
    expect(adds()).toBe(0);
    // Even without a request the app could have coloured the slot ahead of an answer; it must not
    // look reserved by the user.
    await expect(calendarScreen(page).locator('ion-item-sliding[id="slot-aa100000"]')).not.toHaveClass(/slot-own/);
  });

  test('a logout offline leaves nothing kept for the next user', async ({ page, context }) => {
    await login(page);
    await waitForOfflineApp(page);
    await openFirstNotice(page);

    // One step back leads from the notice to its list and the second to the boards, where the menu
    // is opened.
    await page.goBack();
    await page.goBack();
    await expect(boards(page)).toBeVisible();

    // The logout itself runs offline, so clearing the records cannot depend on an answer from the
    // service.
    await context.setOffline(true);
    await page.locator('ion-menu-button').first().click();
    await page.locator('ion-menu ion-item.logout').click();
    await alertButton(page, 'Yes').click();
    await expect(page).toHaveURL(/\/login$/);
    // Looks at the names of the storage entries, so a kept record fails the test whatever it
    // contains.
    expect(await page.evaluate(() => Object.keys(localStorage).filter((key) => key.includes('kept')))).toEqual([]);

    // Logging in needs the service. The connection is cut again before the boards are opened, so
    // any board shown could only come from records that should be gone.
    await context.setOffline(false);
    await login(page, DEMO.limited);
    await context.setOffline(true);
    await openMenuEntry(page, '/message-boards');
    await expect(boards(page).locator('app-status-card')).toContainText(
      'No connection. Try again when you are online.',
    );
    // The message alone is not enough: board names of the previous user must not appear beside it.
    await expect(boards(page).locator('.board-name')).toHaveCount(0);
  });

  test('the browser app is installable', async ({ playwright, demoService, launchOptions }, testInfo) => {
    // Chromium offers no installation in an incognito context, which every ordinary test context is.
    const profile = testInfo.outputPath('profile');
    // A context launched by hand does not get the settings of the ordinary fixtures, so launch
    // options and base address are passed on; the relative address below needs the latter.
    const context = await playwright.chromium.launchPersistentContext(profile, {
      ...launchOptions,
      baseURL: demoService.url,
    });
    try {
      // A persistent context usually starts with a page already open, which is reused; a new one
      // is made only if there is none.
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto('/login');
      // Nobody logs in here, so only the start-up files are awaited.
      await waitForOfflineApp(page, { loggedIn: false });
      const cdp = await context.newCDPSession(page);
      const manifest = await cdp.send('Page.getAppManifest');
      expect(manifest.errors).toEqual([]);
      // Only the listed properties are compared and others may be present. Without manifest data
      // the empty object fails here with a readable difference.
      expect(JSON.parse(manifest.data ?? '{}')).toMatchObject({
        name: 'Halvinor',
        display: 'standalone',
        theme_color: '#1f3a5f',
        icons: expect.arrayContaining([expect.objectContaining({ sizes: '192x192' })]),
      });
      // The browser may need a moment to judge the page, so its list of obstacles is polled until
      // it is empty.
      await expect.poll(async () => (await cdp.send('Page.getInstallabilityErrors')).installabilityErrors).toEqual([]);
    } finally {
      // The test opened this context itself, so it must also close it when a check fails, or the
      // browser would keep running.
      await context.close();
    }
  });
});
