/*
 * Drives the login screen through success, refusal, a missing answer and the links that leave the
 * app. The helpers from the fixtures fill the form or do a whole login, and the tests then compare
 * what the page shows with what local storage holds. Addresses handed to the system browser are
 * read back from the window's halvinorDevice object, which lists them. The token must stay out of
 * the console lines gathered during the test.
 */
import { DEMO, expect, fillLogin, login, openApp, storedToken, test } from './fixtures';

test.describe('login', () => {
  test('a resident logs in and reaches the dashboard; no console line ever shows the token', async ({
    page,
    consoleLines,
  }) => {
    await login(page);
    await expect(page.locator('app-user-info')).toContainText('Aino Asukas');
    const token = await storedToken(page);
    // A missing token would make the filter below meaningless, because includes(null) searches for
    // the text "null".
    expect(token).toBeTruthy();
    // Walk on a little so the shell's navigation following and the feature reload log too.
    await page.goto('/dashboard');
    await expect(page.locator('app-user-info')).toContainText('As Oy Halvinranta');
    expect(consoleLines.filter((line) => line.includes(token!))).toEqual([]);
    // The payload is the second of the token's dot-separated parts. It is searched for separately
    // because a line could print that part without the whole token.
    const [, payload] = token!.split('.');
    expect(consoleLines.filter((line) => line.includes(payload))).toEqual([]);
  });

  test('a wrong password shows "Invalid username or password" and keeps the fields', async ({ page }) => {
    await openApp(page, '/login');
    await fillLogin(page, DEMO.resident, 'not-the-password');
    await page.locator('ion-button[type="submit"]').click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Log in failed!');
    await expect(alert).toContainText('Invalid username or password');
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(page.locator('ion-input[name="username"] input')).toHaveValue(DEMO.resident);
    // Local storage gives null only for a missing entry, so even an empty token left behind would
    // fail here.
    expect(await storedToken(page)).toBeNull();
  });

  test('a user without an apartment gets the three sentences; "Open Halvinet" opens the website and keeps the dialog', async ({
    page,
  }) => {
    await openApp(page, '/login');
    await fillLogin(page, DEMO.manager, DEMO.password);
    await page.locator('ion-button[type="submit"]').click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText(
      'This user is not linked to an apartment and therefore cannot use Halvinor mobile application. ' +
        'If you are a manager and want to use the manager features, log in to Halvinet. ' +
        'If you think this is an error, contact your Halvinet manager or send an email to',
    );
    await alert.getByRole('button', { name: 'Open Halvinet' }).click();
    // Opening the website must not dismiss the dialog, which goes away only with the Close button
    // below.
    await expect(alert).toBeVisible();
    const opened = await page.evaluate(() => window.halvinorDevice!.browser.opened);
    // Comparing the whole array also proves that the one click opened exactly one address. The
    // pattern accepts http as well as https, so the test does not depend on where the website
    // runs.
    expect(opened).toEqual([{ url: expect.stringMatching(/^https?:\/\//), options: 'location=true' }]);
    await alert.getByRole('button', { name: 'Close' }).click();
    await expect(alert).toBeHidden();
  });

  test('with a field empty the button is disabled, yet the keyboard go key still sends the login', async ({ page }) => {
    await openApp(page, '/login');
    await page.locator('ion-input[name="username"] input').fill(DEMO.resident);
    // The pattern matches any value, even an empty one, so only the presence of the attribute
    // counts.
    await expect(page.locator('ion-button[type="submit"]')).toHaveAttribute('disabled', /.*/);
    // Listening starts before the key press and is awaited afterwards; starting it later could
    // miss a fast request.
    const request = page.waitForRequest('**/api/users/token');
    await page.locator('ion-input[name="password"] input').press('Enter');
    // The empty password is really sent, so the refusal shown next is the service's answer and not
    // a check in the form.
    expect((await request).postDataJSON()).toEqual({ username: DEMO.resident, password: '' });
    await expect(page.locator('ion-alert')).toContainText('Invalid username or password');
  });

  test('a request without an answer in time shows "Request timed out"', async ({ page }) => {
    // A handler that neither answers, continues nor aborts leaves the request pending, so only the
    // app's own time limit can end it.
    await page.route('**/api/users/token', () => {
      // never answered
    });
    await openApp(page, '/login');
    await fillLogin(page, DEMO.resident, DEMO.password);
    await page.locator('ion-button[type="submit"]').click();
    // The longer wait leaves room for the app's limit to run out before the message is due.
    await expect(page.locator('ion-alert')).toContainText('Request timed out', { timeout: 15_000 });
  });

  test('the forgotten-password link opens the website page in the system browser', async ({ page }) => {
    await openApp(page, '/login');
    await page.getByText('Have you forgotten your password?').click();
    const opened = await page.evaluate(() => window.halvinorDevice!.browser.opened);
    expect(opened).toEqual([
      {
        url: expect.stringMatching(/\/users\/forgotten-password$/),
        options: 'location=false,menubar=no,status=no,titlebar=no',
      },
    ]);
  });

  test('opening the login screen while logged in removes the stored login', async ({ page }) => {
    await login(page);
    await page.goto('/login');
    await expect(page.locator('ion-input[name="username"]')).toBeVisible();
    // The entries are removed asynchronously and may still be there when the form appears, hence
    // the polling. The prefix is the one Capacitor's preferences storage puts before its keys in a
    // browser.
    await expect
      .poll(() =>
        page.evaluate(() =>
          ['user', 'unit', 'features', 'id_token'].map((key) => localStorage.getItem(`CapacitorStorage.${key}`)),
        ),
      )
      .toEqual([null, null, null, null]);
    // Loading the dashboard address afresh shows that the login is gone for the app as well, as it
    // ends at the login screen again.
    await page.goto('/dashboard');
    await expect(page).toHaveURL(/\/login$/);
  });
});
