/*
 * Checks that a shared website link, handed to the simulated phone, leads to the matching screen
 * of the app. A table pairs the link forms with the endpoint that supplies a real item and the
 * route expected for it, and one test is generated per row. The login has to come first, because
 * the item is fetched with the token it stores. A last test sends several links in a row, of which
 * a single one may navigate.
 */
import { Page } from '@playwright/test';
import { DEMO, expect, login, storedToken, test } from './fixtures';

type Item = Record<string, string | number>;

/** The first item a list endpoint gives the logged-in user. */
async function first(page: Page, api: string, member: string): Promise<Item> {
  // The app's token lives in local storage, which `page.request` does not read, so the header is
  // set by hand.
  const reply = await page.request.get(api, { headers: { Authorization: `Bearer ${await storedToken(page)}` } });
  expect(reply.ok()).toBe(true);
  // The list sits under a named member: `{ polls: [{ id: 3 }] }` with `polls` gives the record
  // with id 3. An empty list gives undefined, and the link builder then throws.
  const [item] = ((await reply.json()) as Record<string, Item[]>)[member];
  return item;
}

/** Each kind of shared link, as the app's share button builds it, and the screen it opens. */
const LINKS: {
  kind: string;
  api: string;
  member: string;
  link: (item: Item) => string;
  route: string;
  screen: string;
}[] = [
  {
    kind: 'event',
    api: '/api/events/upcoming/1',
    member: 'events',
    link: (e) => `/events/view/${e['id']}`,
    route: '/event/',
    screen: 'app-event',
  },
  {
    kind: 'poll',
    api: '/api/polls/index',
    member: 'polls',
    link: (p) => `/polls/view/${p['id']}`,
    route: '/poll/',
    screen: 'app-poll',
  },
  {
    kind: 'notice',
    api: '/api/notifications/index/1',
    member: 'notifications',
    // The item's id is in the fragment: board 3 and notice 7 give `/message-boards/index/3#7`,
    // while the screen's route is `/notification/7`.
    link: (n) => `/message-boards/index/${n['message_board_id']}#${n['id']}`,
    route: '/notification/',
    screen: 'app-notification',
  },
  {
    kind: 'document',
    api: '/api/apartment-folder-documents/index',
    member: 'apartment_folder_documents',
    link: (d) => `/apartment-folders/index/${d['apartment_folder_id']}#${d['id']}`,
    route: '/apartment-folder-document/',
    screen: 'app-apartment-folder-document',
  },
];

test.describe('shared links open the installed app', () => {
  for (const { kind, api, member, link, route, screen } of LINKS) {
    test(`a shared ${kind} link opens its screen`, async ({ page }) => {
      await login(page, DEMO.resident, { device: 'android' });
      const item = await first(page, api, member);
      const origin = new URL(page.url()).origin;
      await page.evaluate((url) => window.halvinorDevice!.openUrl(url), origin + link(item));
      // The closing `$` keeps id 1 from matching `/event/12`.
      await expect(page).toHaveURL(new RegExp(`${route}${item['id']}$`));
      await expect(page.locator(screen)).toBeVisible();
      // Moved forward: back leads to where the user was.
      await page.evaluate(() => window.halvinorDevice!.backButton());
      await expect(page).toHaveURL(/\/dashboard$/);
    });
  }

  test("another site's link opens nothing", async ({ page }) => {
    await login(page, DEMO.resident, { device: 'ios' });
    const event = await first(page, '/api/events/upcoming/1', 'events');
    const origin = new URL(page.url()).origin;
    await page.evaluate(
      (links) => links.forEach((url) => window.halvinorDevice!.openUrl(url)),
      ['https://elsewhere.example/polls/view/1', `${origin}/settings`, `${origin}/events/view/${event['id']}`],
    );
    await expect(page).toHaveURL(new RegExp(`/event/${event['id']}$`));
    // Only the last one moved: one step back is the dashboard.
    await page.goBack();
    await expect(page).toHaveURL(/\/dashboard$/);
  });
});
