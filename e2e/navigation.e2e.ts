/*
 * Checks where moving through the app leads: the header's Back button, the browser's history, the
 * login screen opened during a session, and addresses no route knows. Each test starts from a
 * login or from the login screen and then compares the address with what is visible. The stored
 * token tells whether a step kept or ended the session.
 */
import { DEMO, expect, login, openApp, openMenuEntry, storedToken, test } from './fixtures';

test.describe('navigation', () => {
  test('on Android the header offers Back on a screen reached from the dashboard, and it returns there', async ({
    page,
  }) => {
    await login(page, DEMO.resident, { device: 'android' });
    const dashboardBack = page.locator('app-dashboard ion-back-button');
    // Seeing the header first makes the next check meaningful, since a page not yet drawn has no
    // Back button either.
    await expect(page.locator('app-dashboard app-header')).toBeVisible();
    await expect(dashboardBack).toHaveCount(0);

    await openMenuEntry(page, '/reservation-objects');
    await expect(page).toHaveURL(/\/reservation-objects$/);
    const back = page.locator('app-reservation-objects ion-back-button');
    await expect(back).toBeVisible();
    await back.click();
    await expect(page).toHaveURL(/\/dashboard$/);
    await expect(page.locator('app-user-info')).toContainText('Aino Asukas');
  });

  test('browser Back from the dashboard after a login does not return to the login screen or log out', async ({
    page,
  }) => {
    await login(page);
    await page.goBack();
    // Where Back lands is left open; only the login address is ruled out. Going forward must then
    // find the dashboard with the session intact.
    await expect(page).not.toHaveURL(/\/login$/);
    await page.goForward();
    await expect(page).toHaveURL(/\/dashboard$/);
    await expect(page.locator('app-user-info')).toContainText('Aino Asukas');
    expect(await storedToken(page)).toBeTruthy();
  });

  test('the login screen opened while logged in leaves the menu logged out', async ({ page }) => {
    await login(page);
    await page.goto('/login');
    await expect(page.locator('ion-input[name="username"]')).toBeVisible();
    // The form can be visible before the token is removed, so the menu is opened only after the
    // token is gone.
    await expect.poll(() => storedToken(page)).toBeNull();
    await page.locator('ion-menu-button').first().click();
    const menu = page.locator('ion-menu');
    await expect(menu.locator('ion-item[data-url="/login"]')).toBeVisible();
    await expect(menu).toContainText('Menu');
    await expect(menu).not.toContainText('Aino Asukas');
    await expect(menu.locator('ion-item.logout')).toHaveCount(0);
  });

  for (const [name, loggedIn, landing] of [
    ['logged in', true, /\/dashboard$/],
    ['logged out', false, /\/login$/],
  ] as const) {
    test(`an unknown address ${name} leads to ${loggedIn ? 'the dashboard' : 'the login screen'}`, async ({
      page,
      consoleLines,
    }) => {
      if (loggedIn) await login(page);
      else await openApp(page, '/login');
      // One path is wholly unknown, while the other starts like a real screen and carries segments
      // too many.
      for (const path of ['/no-such-screen', '/reservation-objects/typo/extra']) {
        await page.goto(path);
        await expect(page).toHaveURL(landing);
        await expect(page.locator(loggedIn ? 'app-user-info' : 'ion-input[name="username"]')).toBeVisible();
      }
      // NG04002 is the Angular router's error code for an address no route matches. The redirect
      // must catch the address before that error is logged.
      expect(consoleLines.filter((line) => /NG04002|Cannot match any routes/.test(line))).toEqual([]);
    });
  }
});
