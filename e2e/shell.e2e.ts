/*
 * Covers what surrounds the single screens: the side menu, logging out by choice or by force, the
 * guard on routes, the Android back button and the language of the login screen. The forced
 * logouts start from a normal login and then spoil it, either by swapping the stored token for one
 * that is about to expire or by faking a 401. Both must end on the login screen with the same
 * alert title.
 */
import { DEMO, expect, login, openApp, openMenuEntry, test } from './fixtures';
import { waitForCards } from './dashboard.helpers';

/** An unsigned token whose expiry lies `seconds` after `now`; the app only decodes it. */
function tokenExpiringIn(seconds: number, now: number): string {
  // The parts of a JWT are base64url text, which has no "+", "/" or padding.
  const encode = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  // JWT expiry is in whole seconds while now is in milliseconds. With now at 1700000000500 and
  // 5400 seconds, exp becomes 1700000000 + 5400 = 1700005400.
  const exp = Math.floor(now / 1000) + seconds;
  return `${encode({ alg: 'HS256', typ: 'JWT' })}.${encode({ sub: '1', exp })}.c2lnbmF0dXJlLW5vdC1jaGVja2Vk`;
}

test.describe('shell', () => {
  test('the menu of an estate with some features off lacks their entries', async ({ page }) => {
    await login(page, DEMO.limited);
    await page.locator('ion-menu-button').first().click();
    const menu = page.locator('ion-menu');
    // The two entries that must be there are awaited first. In a menu not yet filled, the zero
    // counts below would pass without proving anything.
    await expect(menu.locator('ion-item[data-url="/reservation-objects"]')).toBeVisible();
    await expect(menu.locator('ion-item[data-url="/message-boards"]')).toBeVisible();
    for (const url of ['/event-calendars', '/apartment-folders', '/polls', '/parking-areas']) {
      await expect(menu.locator(`ion-item[data-url="${url}"]`)).toHaveCount(0);
    }
    await expect(menu).toContainText('Bertil Boende');
  });

  test('the menu of an estate with every feature has every entry', async ({ page }) => {
    await login(page, DEMO.resident);
    await page.locator('ion-menu-button').first().click();
    // Collected in document order, so the comparison checks the order of the entries along with
    // their presence.
    const urls = await page
      .locator('ion-menu ion-item[data-url]')
      .evaluateAll((items) => items.map((item) => item.getAttribute('data-url')));
    expect(urls).toEqual([
      '/dashboard',
      '/message-boards',
      '/reservation-objects',
      '/event-calendars',
      '/apartment-folders',
      '/polls',
      '/parking-areas',
      '/help',
      '/settings',
    ]);
  });

  test('"Log out" asks first, then shows the login screen with "Logged out succesfully"', async ({ page }) => {
    await login(page);
    await page.locator('ion-menu-button').first().click();
    await page.locator('ion-menu ion-item.logout').click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Are you sure you want to log out of the app?');
    await alert.getByRole('button', { name: 'Yes' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.locator('ion-toast')).toContainText('Logged out succesfully');
  });

  test('a token that expires within two hours logs out at the next menu navigation', async ({ page }) => {
    await login(page);
    // The dashboard has fetched with the real token before it is swapped for one the service would refuse.
    await waitForCards(page);
    // Read from the page's clock, not the test runner's, so that the expiry is 90 minutes ahead as
    // the app sees it.
    const pageNow = await page.evaluate(() => Date.now());
    // Capacitor's web storage puts the "CapacitorStorage." prefix before a key, so this overwrites
    // the app's own id_token. The new one has 5400 seconds left, less than the 7200 of two hours,
    // yet it has not expired.
    await page.evaluate(
      (token) => localStorage.setItem('CapacitorStorage.id_token', token),
      tokenExpiringIn(90 * 60, pageNow),
    );
    // Changing the stored token does nothing visible by itself. The menu navigation is what makes
    // the app look at it.
    await openMenuEntry(page, '/reservation-objects');
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Logged out');
    await expect(alert).toContainText(
      'You have been logged out because your authentication has expired. Please log in again to continue using the app.',
    );
    await expect(page).toHaveURL(/\/login$/);
  });

  test('a guarded route without a login lands on the login screen', async ({ page }) => {
    await openApp(page, '/dashboard');
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.locator('ion-input[name="username"]')).toBeVisible();
  });

  test('the Android back button on the dashboard exits the app', async ({ page }) => {
    await login(page, DEMO.resident, { device: 'android' });
    // Checked first, so that the true further down can only come from the back button.
    expect(await page.evaluate(() => window.halvinorDevice!.exited)).toBe(false);
    await page.evaluate(() => window.halvinorDevice!.backButton());
    // Polled, since the app may handle the button after the call that pressed it has returned.
    await expect.poll(() => page.evaluate(() => window.halvinorDevice!.exited)).toBe(true);
  });

  test('a 401 to a later request logs out with the "Logged out" alert', async ({ page }) => {
    await login(page);
    // Set after the login, so that the login itself succeeds and only the requests that follow it
    // are refused.
    await page.route('**/api/users/available-features', (route) =>
      route.fulfill({ status: 401, contentType: 'application/json', body: '{"success":false}' }),
    );
    // The reload starts the app again with its stored login, and the request for the features then
    // meets the faked 401.
    await page.reload();
    await expect(page.locator('ion-alert')).toContainText('Logged out');
    await expect(page).toHaveURL(/\/login$/);
  });
});

test.describe('a Finnish device', () => {
  // Sets the browser's language, which the app has to pick up by itself, as nobody has logged in
  // or chosen one.
  test.use({ locale: 'fi-FI' });

  test('shows the login screen in Finnish', async ({ page }) => {
    await openApp(page, '/login');
    await expect(page.locator('ion-card-title')).toContainText('Kirjaudu');
    // Waits until the placeholder holds some visible text. Otherwise an empty or absent one would
    // pass the check below, which only rules out the English wording.
    await expect(page.locator('ion-input[name="username"] input')).toHaveAttribute('placeholder', /\S/);
    const placeholder = await page.locator('ion-input[name="username"] input').getAttribute('placeholder');
    expect(placeholder).not.toBe('Type username here');
  });
});
