/*
 * Checks what the browser loads and draws at start-up: which requests precede login, how the
 * static first screen is replaced in a phone-sized window, and that it is absent for a logged-in
 * user. Observers are installed before the app opens, because what they record happens during
 * loading. The assertions read those records once the screen has settled.
 */
import { DEMO, expect, fillLogin, openApp, test } from './fixtures';

test('the login screen fetches no icon font, its side menu follows, the next screen links the font', async ({
  page,
}) => {
  // Filled live by the listener below, which has to be registered before openApp: requests sent
  // earlier are not replayed to it.
  const fetched: string[] = [];
  page.on('request', (request) => fetched.push(new URL(request.url()).pathname));
  await openApp(page, '/login');
  await expect(page.locator('app-login ion-card-title')).toBeVisible();
  expect(fetched.filter((path) => path.includes('fontawesome'))).toEqual([]);
  // The side menu arrives once the first screen is up, in time for its button.
  await expect(page.locator('ion-menu')).toHaveCount(1);

  await fillLogin(page, DEMO.resident, DEMO.password);
  await page.locator('ion-button[type="submit"]').click();
  await expect(page).toHaveURL(/\/dashboard$/);
  await expect(page.locator('link[href*="fontawesome"]')).toHaveAttribute('media', 'all');
});

test.describe('on a phone', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('the static login screen shows first and gives way to the app’s own without a layout shift', async ({
    page,
  }) => {
    await page.addInitScript(() => {
      // One object shared by the callbacks below and, through window, by the test, which reads it
      // after the static screen has gone.
      const seen = { shown: false, shift: 0, drawnBeneath: false };
      (window as unknown as { startUp: typeof seen }).startUp = seen;
      document.addEventListener('DOMContentLoaded', () => {
        seen.shown = document.getElementById('first-screen')?.classList.contains('shown') ?? false;
        // What the app has drawn beneath at the moment the static screen goes.
        new MutationObserver((_changes, observer) => {
          // Other changes to the children of body fire this too. Only the one that removes the
          // static screen is measured, and only once.
          if (document.getElementById('first-screen')) return;
          observer.disconnect();
          seen.drawnBeneath = document.querySelectorAll('app-login ion-card ion-input.hydrated').length === 2;
        }).observe(document.body, { childList: true });
      });
      new PerformanceObserver((list) => {
        // Shifts add up: 0.04 and 0.03 give 0.07, within the 0.1 allowed below. With `buffered`,
        // shifts from before the observer existed count too.
        for (const entry of list.getEntries()) seen.shift += (entry as unknown as { value: number }).value;
      }).observe({ type: 'layout-shift', buffered: true });
    });
    await openApp(page, '/login');
    await expect(page.locator('#first-screen')).toHaveCount(0);
    await expect(page.locator('app-login ion-card-title')).toHaveText(/Log in/);
    const seen = await page.evaluate(
      () => (window as unknown as { startUp: { shown: boolean; shift: number; drawnBeneath: boolean } }).startUp,
    );
    expect(seen.shown).toBe(true);
    expect(seen.drawnBeneath).toBe(true);
    expect(seen.shift).toBeLessThanOrEqual(0.1);
  });

  test('nothing static shows to someone logged in', async ({ page }) => {
    // Runs anew in each document, so the value read at the end belongs to the load of '/', not to
    // the earlier one of the login page.
    await page.addInitScript(() => {
      document.addEventListener('DOMContentLoaded', () => {
        (window as unknown as { shownAtStart: boolean }).shownAtStart =
          document.getElementById('first-screen') !== null;
      });
    });
    await openApp(page, '/login');
    await fillLogin(page, DEMO.resident, DEMO.password);
    await page.locator('ion-button[type="submit"]').click();
    await expect(page).toHaveURL(/\/dashboard$/);
    await page.goto('/');
    await expect(page).toHaveURL(/\/dashboard$/);
    expect(await page.evaluate(() => (window as unknown as { shownAtStart: boolean }).shownAtStart)).toBe(false);
  });
});
