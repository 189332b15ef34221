/*
 * Feeds push messages to the app through window.halvinorDevice and checks what the user gets: a
 * question, an opened screen, or nothing. A typical test logs in with loginWithPush, asks the
 * service for an existing item with latest, hands a message to receive and then looks at the
 * alert, the URL or the badge. SCREENS ties each message type to its list in the service and its
 * screen in the app. The last test goes the other way and watches what the app sends to the
 * service.
 */
import { Page } from '@playwright/test';
import type { PushMessage } from '../src/app/core/device/device.model';
import { DEMO, SimulatedDevice, expect, fillLogin, openApp, openMenuEntry, storedToken, test } from './fixtures';

const alert = (page: Page) => page.locator('ion-alert');

/** Logs in on a device whose user allowed notifications earlier, and waits for the dashboard. */
async function loginWithPush(page: Page, device?: SimulatedDevice): Promise<void> {
  await openApp(page, '/login', device);
  // Granted before the login form is sent, so the permission is in place when the dashboard opens.
  // Without a device the step is skipped, which the plain browser test relies on.
  if (device) await page.evaluate(() => (window.halvinorDevice!.push.permission = 'granted'));
  await fillLogin(page, DEMO.resident, DEMO.password);
  await page.locator('ion-button[type="submit"]').click();
  await expect(page).toHaveURL(/\/dashboard$/);
}

async function receive(page: Page, message: PushMessage): Promise<void> {
  await page.evaluate((m) => window.halvinorDevice!.push.receive(m), message);
}

type ScreenType = 'notification' | 'document' | 'event';

/** Where the newest item of each type comes from and how its screen shows it. */
const SCREENS: Record<ScreenType, { api: string; member: string; title: string; route: string; screen: string }> = {
  notification: {
    api: '/api/notifications/index/1',
    member: 'notifications',
    title: 'title',
    route: '/notification/',
    screen: 'app-notification .title-text',
  },
  document: {
    api: '/api/apartment-folder-documents/index',
    member: 'apartment_folder_documents',
    title: 'title',
    route: '/apartment-folder-document/',
    screen: 'app-apartment-folder-document .document-title',
  },
  event: {
    api: '/api/events/upcoming/1',
    member: 'events',
    title: 'name',
    route: '/event/',
    screen: 'app-event ion-card-title',
  },
};

/** The newest item of a type for the logged-in user, as the service has it. */
async function latest(page: Page, type: ScreenType): Promise<{ id: string; title: string }> {
  // Asks the service directly, past the app, so the request has to carry the user's token itself;
  // the page must be logged in by then.
  const { api, member, title } = SCREENS[type];
  const reply = await page.request.get(api, { headers: { Authorization: `Bearer ${await storedToken(page)}` } });
  expect(reply.ok()).toBe(true);
  // The first entry is taken as the newest. With an empty list item would be undefined and the
  // next line would throw, so the service needs at least one item of the type.
  const [item] = ((await reply.json()) as Record<string, Record<string, string | number>[]>)[member];
  return { id: String(item['id']), title: String(item[title]) };
}

const latestNotice = (page: Page) => latest(page, 'notification');

/** Changes the stored settings record of the logged-in user; reception reads it at the next start. */
async function changeSettings(page: Page, changes: Record<string, unknown>): Promise<void> {
  // Merges over the stored record, so settings that are not named keep their values; without a
  // record it starts from an empty one. For a user with id 7 the key is CapacitorStorage.7. The id
  // comes from the stored user, so somebody has to be logged in.
  await page.evaluate((c) => {
    const user = JSON.parse(localStorage.getItem('CapacitorStorage.user')!) as { id: number };
    const key = `CapacitorStorage.${user.id}`;
    const stored = JSON.parse(localStorage.getItem(key) ?? '{}') as Record<string, unknown>;
    localStorage.setItem(key, JSON.stringify({ ...stored, ...c }));
  }, changes);
}

test.describe('push messages', () => {
  test('a notice message while the app is open asks, and "Yes" opens the notice', async ({ page }) => {
    await loginWithPush(page, 'android');
    const notice = await latestNotice(page);
    // A starting value other than 0, so that the 0 read below shows that the badge was cleared.
    await page.evaluate(() => (window.halvinorDevice!.badge = 3));

    await receive(page, { type: 'notification', id: notice.id });
    await expect(alert(page).locator('.alert-title')).toHaveText('Open notification');
    await expect(alert(page).locator('.alert-message')).toHaveText(
      'Your condominium has a new notification. Do you want to read the notification now?',
    );
    expect(await page.evaluate(() => window.halvinorDevice!.badge)).toBe(0);
    await expect(page).toHaveURL(/\/dashboard$/);

    await alert(page).locator('button', { hasText: 'Yes' }).click();
    await expect(page).toHaveURL(new RegExp(`/notification/${notice.id}$`));
    await expect(page.locator('app-notification .title-text')).toHaveText(notice.title);
    await expect(alert(page)).toHaveCount(0);

    // "No" leaves the user where they are.
    await receive(page, { type: 'notification', id: notice.id });
    await alert(page).locator('button', { hasText: 'No' }).click();
    await expect(alert(page)).toHaveCount(0);
    await expect(page).toHaveURL(new RegExp(`/notification/${notice.id}$`));
  });

  for (const type of ['notification', 'document', 'event'] as const) {
    test(`a tapped ${type} message opens its screen without asking`, async ({ page }) => {
      await loginWithPush(page, 'android');
      const item = await latest(page, type);
      // tap makes the difference from the test above, where a notice message without it raises the
      // question first.
      await receive(page, { type, id: item.id, tap: 'background' });
      await expect(page).toHaveURL(new RegExp(`${SCREENS[type].route}${item.id}$`));
      await expect(page.locator(SCREENS[type].screen)).toHaveText(item.title);
      await expect(alert(page)).toHaveCount(0);
      // Moved forward: back returns to the dashboard.
      await page.goBack();
      await expect(page).toHaveURL(/\/dashboard$/);
    });
  }

  test('a tapped link message still asks; "Yes" opens the page in the system browser', async ({ page }) => {
    await loginWithPush(page, 'android');
    // Routed on the context, not the page, so that a request from a newly opened tab or window is
    // answered here too and does not go out to the network.
    await page.context().route('https://example.org/**', (route) => route.fulfill({ body: 'news' }));
    await receive(page, { type: 'link', url: 'https://example.org/news', message: 'Read the news', tap: 'background' });
    await expect(alert(page).locator('.alert-title')).toHaveText('Open link');
    // A line break separates the message from the question and adds no character to the text,
    // hence 'newsDo'; the count below proves that the break is there.
    await expect(alert(page).locator('.alert-message')).toHaveText(
      'Read the newsDo you want to view it in your browser?',
    );
    await expect(alert(page).locator('.alert-message br')).toHaveCount(1);
    await alert(page).locator('button', { hasText: 'Yes' }).click();
    await expect
      .poll(() => page.evaluate(() => window.halvinorDevice!.browser.opened))
      .toEqual([{ url: 'https://example.org/news', options: 'location=true' }]);
    await expect(page).toHaveURL(/\/dashboard$/);
  });

  test('with event messages switched off an event is ignored while a link still asks', async ({ page }) => {
    await loginWithPush(page, 'android');
    const event = await latest(page, 'event');
    await changeSettings(page, { enableNotificationsForEvents: false });
    // The switches are read when the app starts.
    await page.reload();
    await expect(page).toHaveURL(/\/dashboard$/);
    await page.evaluate(() => (window.halvinorDevice!.badge = 2));

    await receive(page, { type: 'event', id: event.id });
    // The link gives the test something to wait for: a check for no alert right after the event
    // could pass before the app had reacted.
    await receive(page, { type: 'link', url: 'https://example.org/', message: 'Look' });
    await expect(alert(page).locator('.alert-title')).toHaveText('Open link');
    // The event came first: had it asked, its dialog would be open too.
    await expect(alert(page)).toHaveCount(1);
    expect(await page.evaluate(() => window.halvinorDevice!.badge)).toBe(0);
    await expect(page).toHaveURL(/\/dashboard$/);
  });

  test('on a plain browser app messages do nothing', async ({ page }) => {
    await loginWithPush(page);
    const notice = await latestNotice(page);
    const visited: string[] = [];
    // Playwright reports history changes within a page here as well, so even a short visit to the
    // notice would be recorded, although the test ends on /polls.
    page.on('framenavigated', (frame) => visited.push(frame.url()));
    await receive(page, { type: 'notification', id: notice.id, tap: 'background' });
    await receive(page, { type: 'link', url: 'https://example.org/' });
    // Give the app a full navigation's time to react, then look.
    await openMenuEntry(page, '/polls');
    await expect(page).toHaveURL(/\/polls$/);
    await expect(page.locator('app-polls')).toBeVisible();
    await expect(alert(page)).toHaveCount(0);
    expect(visited.filter((url) => url.includes('/notification/'))).toEqual([]);
    // A cleared badge reads 0, as in the tests above; null shows that no number was written to it.
    expect(await page.evaluate(() => window.halvinorDevice!.badge)).toBeNull();
  });

  test('the device registers its push token with the service, and a new token is registered again', async ({
    page,
    consoleLines,
  }) => {
    const registrations: { token: string; settings: Record<string, unknown>; status: number }[] = [];
    // Attached before login, since the first registration is expected to follow from it. Listening
    // for responses gives the status together with the request's body.
    page.on('response', (response) => {
      if (!response.url().endsWith('/api/users/save-push-token?firebase=1')) return;
      // settings is JSON inside the JSON body, so it is still a string here and needs a second
      // parse.
      const body = response.request().postDataJSON() as { token: string; settings: string };
      registrations.push({ token: body.token, settings: JSON.parse(body.settings), status: response.status() });
    });
    await loginWithPush(page, 'android');
    const token = await page.evaluate(() => window.halvinorDevice!.push.token);
    // Comparing the whole list rules out a double registration up to this point and makes sure
    // that entry 0 exists for the next check.
    await expect.poll(() => registrations.map((r) => [r.token, r.status])).toEqual([[token, 200]]);
    expect(registrations[0].settings).toMatchObject({ enableNotifications: true });

    // No login or reload follows: the changed token alone has to lead to the second registration.
    await page.evaluate(() => (window.halvinorDevice!.push.token = 'refreshed-push-token'));
    await expect
      .poll(() => registrations.map((r) => [r.token, r.status]))
      .toEqual([
        [token, 200],
        ['refreshed-push-token', 200],
      ]);
    // Neither token may turn up in the collected console lines, so logging one in the app would
    // fail here.
    expect(consoleLines.filter((line) => line.includes(token) || line.includes('refreshed-push-token'))).toEqual([]);
  });
});
