/*
 * Checks that one user's data does not reach the next user of the same device. The resident loads
 * the groups and logs out, then the limited user logs in and opens the same screen while the
 * answer to their request is held back. Anything left from the first user would show during that
 * pause, and the recorded requests then show whose login fetched each list.
 */
import { Page, Request } from '@playwright/test';
import { DEMO, expect, fillLogin, login, openMenuEntry, test } from './fixtures';

const objectsScreen = (page: Page) => page.locator('app-reservation-objects');
const groupTitles = (page: Page) => objectsScreen(page).locator('ion-card.reservation-group ion-card-title');

/** Logs out through the side menu and its confirmation. */
async function logOut(page: Page): Promise<void> {
  await page.locator('ion-menu-button').first().click();
  await page.locator('ion-menu ion-item.logout').click();
  await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
  await expect(page).toHaveURL(/\/login$/);
}

test.describe('session', () => {
  test('the next user of the device sees only their own groups and nothing fetched for the previous one', async ({
    page,
  }) => {
    const groupRequests: Request[] = [];
    // Listening starts before the first login so that the requests of both users are collected.
    page.on('request', (request) => {
      if (request.url().endsWith('/api/reservation-object-groups')) groupRequests.push(request);
    });

    await login(page, DEMO.resident);
    await openMenuEntry(page, '/reservation-objects');
    await expect(groupTitles(page)).toHaveText(['Saunat', 'Pesutupa', 'Kerhohuone', 'Yhteistilat']);
    await logOut(page);

    // The second login fills the form that the logout led to, without a reload by the test, so
    // anything the app still kept in memory would be there to show.
    await fillLogin(page, DEMO.limited, DEMO.password);
    await page.locator('ion-button[type="submit"]').click();
    await expect(page).toHaveURL(/\/dashboard$/);
    await expect(page.locator('ion-menu .user-name')).toHaveText('Bertil Boende');

    // Hold the new user's groups until the screen has been seen without them.
    let release!: () => void;
    // The Promise runs its callback at once, so release is already set when it is called further
    // down.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/reservation-object-groups', async (route) => {
      await held;
      await route.continue();
    });
    await openMenuEntry(page, '/reservation-objects');
    // The loading card proves that the screen is up and waiting. Without it, the zero cards on the
    // next line could just mean that the screen had not opened yet.
    await expect(objectsScreen(page).locator('app-status-card')).toContainText('Loading...');
    await expect(objectsScreen(page).locator('ion-card.reservation-group')).toHaveCount(0);
    release();

    await expect(groupTitles(page)).toHaveText(['Sauna']);
    await expect(objectsScreen(page).locator('ion-item.reservation-object')).toHaveText([/Taloyhtiön sauna/]);
    // Each user's list came from a request of their own login.
    expect(groupRequests).toHaveLength(2);
    const [first, second] = await Promise.all(groupRequests.map((request) => request.headerValue('authorization')));
    expect(first).toMatch(/^Bearer /);
    expect(second).toMatch(/^Bearer /);
    // Two requests alone would not prove a new login, as the second could still carry the first
    // user's token.
    expect(second).not.toBe(first);
  });
});
