/*
 * Drives the app through late, missing and refusing answers of the service, and through
 * navigation, device look, address and language cases. The tests on slow answers share one
 * pattern: hold the replies of one address, act on the screen, check what the user is told, then
 * release. Where the release falls matters: checks made before it cannot rest on the held answer.
 * Other tests replace a reply outright or change the service's state behind the screen's back.
 */
import { Page, Route } from '@playwright/test';
import { attendanceRequests, eventScreen, openEvent } from './events.helpers';
import { DEMO, expect, fillLogin, login, openApp, openMenuEntry, test } from './fixtures';
import {
  alert,
  book,
  calendarScreen,
  firstReservableTime,
  openCalendar,
  openLaterReservableDay,
  slotAt,
  toast,
} from './reservations-helpers';

/**
 * Holds the replies of requests matching `url` until `release()`: with `reach` the request reaches the service at
 * once (it acts, only its answer is late), without it the request never gets there.
 */
async function holdReplies(page: Page, url: string, reach: boolean): Promise<() => void> {
  // The Promise constructor runs its callback at once, so `release` is assigned before this
  // function returns it, which is what the `!` asserts.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  // Awaited so that the route is in place before the caller goes on to click. Each matching
  // request waits on the same promise, and one release frees them all.
  await page.route(url, async (route: Route) => {
    const response = reach ? await route.fetch() : undefined;
    await released;
    // By now the app may have given up the request or the page may be closed, and answering then
    // rejects. The catch keeps that from failing a test whose checks are done.
    await (response ? route.fulfill({ response }) : route.abort()).catch(() => undefined);
  });
  return release;
}

test.describe('slow answers', () => {
  test.use({ ownService: true });

  test('a booking answered after the time-out is checked again and told as made, not as failed', async ({ page }) => {
    await openCalendar(page, 'Saunat', 'Yhteissauna');
    await openLaterReservableDay(page);
    const time = await firstReservableTime(page);
    // Set only after the free time was found, and only for the booking address, so the requests
    // with which the app looks up the reservation still get through.
    const release = await holdReplies(page, '**/api/reservations/add**', true);
    await book(page, time);
    await expect(toast(page)).toContainText('The service answered slowly, but the reservation was made.');
    await expect(slotAt(page, time)).toHaveClass(/list-own-reservation/);
    await expect(alert(page)).toHaveCount(0);
    // The toast, the slot and the missing alert were all checked while the answer was still held.
    release();
  });

  test('a sign-up that never reached the service is told as not made, and the event stays as it was', async ({
    page,
  }) => {
    await openEvent(page, 'Taloyhtiön tapahtumat', 'Pihatalkoot');
    // With `reach` false the service never sees the sign-up, so a later look at the event finds
    // the resident not signed up. The request is aborted only on release.
    const release = await holdReplies(page, '**/api/event-attendees/add**', false);
    await eventScreen(page).locator('ion-button.sign-up').click();
    await expect(eventScreen(page).locator('ion-button.sign-up')).toHaveAttribute('aria-busy', 'true');
    await expect(alert(page)).toContainText(
      'The service did not answer in time, and you were not signed up. Try again.',
    );
    // The request is still held here, so the button has become free through the app's own time-out
    // and not through an answer.
    await expect(eventScreen(page).locator('ion-button.sign-up')).not.toHaveAttribute('aria-busy', 'true');
    release();
  });

  test('a poll answer answered late is checked again and shown as saved', async ({ page }) => {
    await login(page, DEMO.resident, { device: 'android' });
    await openMenuEntry(page, '/polls');
    await page
      .locator('app-polls ion-card.poll-card', { hasText: 'Grillikatos pihalle' })
      .locator('ion-card-header')
      .click();
    // No trailing wildcard, unlike the patterns above: only an address that ends in add is held.
    const release = await holdReplies(page, '**/api/poll-answers/add', true);
    await page.locator('app-poll ion-button.answer-poll').click();
    await page.locator('app-poll-options-modal ion-radio', { hasText: 'Yes' }).click();
    await page.locator('app-poll-options-modal ion-button.confirm-answer').click();
    await expect(toast(page)).toContainText('The service answered slowly, but your answer was saved.');
    await expect(page.locator('app-poll ion-button.check-answers')).toBeVisible();
    release();
  });

  test('a double tap on "Sign up" sends one request and shows one outcome; the button waits meanwhile', async ({
    page,
  }) => {
    await openEvent(page, 'Taloyhtiön tapahtumat', 'Pihatalkoot');
    // Starts collecting before the tap. The array is compared as a whole at the end, so a second
    // request would fail the test even if the screen looked right.
    const sent = attendanceRequests(page);
    // Holding the reply keeps the first request open during both taps; with a quick answer the
    // waiting state could be over before it is checked.
    const release = await holdReplies(page, '**/api/event-attendees/add**', true);
    const signUp = eventScreen(page).locator('ion-button.sign-up');
    await signUp.dblclick();
    await expect(signUp).toHaveAttribute('aria-busy', 'true');
    await expect(signUp.locator('ion-spinner')).toBeVisible();
    release();
    await expect(toast(page)).toHaveCount(1);
    await expect(eventScreen(page).locator('ion-button.sign-out')).toBeVisible();
    expect(sent).toEqual([expect.stringContaining('/api/event-attendees/add')]);
    await expect(alert(page)).toHaveCount(0);
  });

  test('saving settings shows a spinner until the service has answered', async ({ page }) => {
    await login(page, DEMO.resident);
    await openMenuEntry(page, '/settings');
    // Keeps the save unfinished long enough to see the spinner. The dashboard is expected only
    // after the release.
    const release = await holdReplies(page, '**/api/users/unsubscribe', true);
    await page.locator('app-settings ion-toggle.vibration').click();
    const save = page.locator('app-settings ion-fab-button.save-settings');
    await save.click();
    await expect(save.locator('ion-spinner')).toBeVisible();
    release();
    await expect(page).toHaveURL(/\/dashboard$/);
  });
});

// The wait comes from the retry-after header, in seconds: 840 / 60 = 14 minutes. The reply is made
// up here, so the service counts no failed attempts.
test('a refused login for too many attempts says to wait, and about how long', async ({ page }) => {
  await page.route('**/api/users/token', (route) =>
    route.fulfill({
      status: 429,
      headers: { 'retry-after': '840', 'content-type': 'application/json' },
      body: JSON.stringify({ success: false, message: 'Too many failed login attempts.' }),
    }),
  );
  await openApp(page, '/login');
  await fillLogin(page, DEMO.resident, DEMO.password);
  await page.locator('ion-button[type="submit"]').click();
  await expect(alert(page)).toContainText('Too many login attempts. Wait about 14 minutes and try again.');
});

test.describe('the header back arrow', () => {
  // Each row gives the name for the title, the menu address, the list entry, the item in it and
  // the detail screen. `as const` keeps the rows as tuples, so the loop can take them apart with
  // exact types.
  const paths = [
    ['a notice', '/message-boards', '.message-board', 'app-notification-card', 'app-notification'],
    ['a document', '/apartment-folders', '.apartment-folder', '.folder-document', 'app-apartment-folder-document'],
  ] as const;
  for (const [name, menu, list, item, detailScreen] of paths) {
    test(`goes back from ${name}, so that Android back then leaves the list instead of returning`, async ({ page }) => {
      await login(page, DEMO.resident, { device: 'android' });
      await openMenuEntry(page, menu);
      await page.locator(list).first().click();
      await expect(page.locator(item).first()).toBeVisible();
      // Read once the items are visible, when the address is already the list's own; the back
      // arrow must lead to exactly this address.
      const listUrl = page.url();
      await page.locator(item).first().click();
      await expect(page.locator(detailScreen)).toBeVisible();
      await page.locator(`${detailScreen} ion-back-button`).click();
      await expect(page).toHaveURL(listUrl);
      // Tells going back from going forward to the list: had the arrow added a history entry,
      // Android back would reopen the detail screen here instead of reaching the menu's screen.
      await page.evaluate(() => window.halvinorDevice!.backButton());
      await expect(page).toHaveURL(new RegExp(`${menu}$`));
    });
  }
});

test('an unknown calendar link shows the header, says the object was not found and leads back', async ({ page }) => {
  await login(page, DEMO.resident, { device: 'android' });
  await page.goto('/reservation-calendar/9/99');
  await expect(calendarScreen(page).locator('app-header ion-toolbar')).toBeVisible();
  await expect(calendarScreen(page).locator('.object-not-found')).toContainText(
    'This reservation object was not found.',
  );
  await calendarScreen(page).locator('.object-not-found ion-button').click();
  await expect(page).toHaveURL(/\/reservation-objects$/);
});

test('a simulated iPhone starts Ionic in its iOS look, an Android phone in the Android look', async ({ page }) => {
  await openApp(page, '/login', 'ios');
  await expect(page.locator('html')).toHaveAttribute('mode', 'ios');
  // Both starts use the same tab, whose session storage survives a reload. Emptying it lets the
  // second start begin without anything the first one kept there.
  await page.evaluate(() => sessionStorage.clear());
  await openApp(page, '/login', 'android');
  await expect(page.locator('html')).toHaveAttribute('mode', 'md');
});

test('the app opened at 127.0.0.1 logs in against the address it came from', async ({ page, demoService }) => {
  // Same server and port under another host name, which to the browser is another origin with its
  // own storage.
  const other = demoService.url.replace('localhost', '127.0.0.1');
  await page.goto(`${other}/login`);
  await fillLogin(page, DEMO.resident, DEMO.password);
  // Started before the click and awaited after it; waiting only after the click could miss a quick
  // answer.
  const token = page.waitForResponse((response) => response.url().includes('/api/users/token'));
  await page.locator('ion-button[type="submit"]').click();
  expect(new URL((await token).url()).origin).toBe(other);
  await expect(page).toHaveURL(`${other}/dashboard`);
});

test.describe("the service's texts", () => {
  test.use({ ownService: true });

  test('come in the language the app shows: English times with English, a Finnish refusal after switching to Suomi', async ({
    page,
  }) => {
    await openEvent(page, 'Kerhot ja harrastukset', 'Joogaviikonloppu');
    await expect(eventScreen(page).locator('app-event-card-footer')).toContainText(/\d+:\d\d (AM|PM) – /);

    // Kept because the way through the settings leaves the event, and the same event is opened
    // again in the other language.
    const eventAddress = page.url();
    await page.goto('/settings');
    await page.locator('app-settings ion-item.language').click();
    await alert(page).locator('.alert-radio-label', { hasText: 'Suomi' }).click();
    await alert(page).getByRole('button', { name: 'OK' }).click();
    await page.locator('app-settings ion-fab-button.save-settings').click();
    await expect(page).toHaveURL(/\/dashboard$/);
    await page.goto(eventAddress);
    await expect(eventScreen(page).locator('app-event-card-footer')).toContainText(/klo \d+\.\d\d – /);
    // Signed up elsewhere meanwhile: the service refuses the screen's sign-up, in Finnish.
    await page.evaluate(async () => {
      // Sends the sign-up with the page's own token but past the app, so the open screen still
      // offers the button while the service already has the resident on the list.
      const token = localStorage.getItem('CapacitorStorage.id_token');
      const id = location.pathname.split('/').pop();
      await fetch(`/api/event-attendees/add/${id}`, { headers: { authorization: `Bearer ${token}` } });
    });
    await eventScreen(page).locator('ion-button.sign-up').click();
    await expect(alert(page).locator('.alert-message')).toHaveText('Olet jo ilmoittautunut tähän tapahtumaan');
  });
});
