/*
 * Moves through the app while recording what the browser refuses under the page's
 * Content-Security-Policy, and expects nothing to be refused. The recorder is installed before
 * each test opens a page and leaves its list on the window, where violations() reads it at the
 * end.
 */
import { expect, login, openMenuEntry, test } from './fixtures';

/** What the page's Content-Security-Policy refused, as "directive blocked-address". */
async function violations(page: import('@playwright/test').Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { cspViolations: string[] }).cspViolations);
}

test.describe('content security policy', () => {
  test.beforeEach(async ({ page }) => {
    // An init script runs before the page's own scripts, so refusals during the start are caught
    // too. Each newly loaded document begins with an empty list.
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { cspViolations: string[] }).cspViolations = seen;
      document.addEventListener('securitypolicyviolation', (event) =>
        seen.push(`${event.effectiveDirective} ${event.blockedURI}`),
      );
    });
  });

  test('the app loads, styles itself and moves between screens without a refused resource', async ({
    page,
    consoleLines,
  }) => {
    // The wait starts before the login, as the response would otherwise have passed unseen.
    const first = page.waitForResponse((response) => response.url().endsWith('/login'));
    await login(page);
    const policy = (await first).headers()['content-security-policy'];
    expect(policy).toContain("script-src 'self'");
    expect(policy).toContain("frame-ancestors 'none'");

    for (const url of ['/reservation-objects', '/message-boards', '/polls']) {
      await openMenuEntry(page, url);
      await expect(page).toHaveURL(new RegExp(`${url}$`));
      await expect(page.locator('ion-router-outlet ion-content').last()).toBeVisible();
    }
    // Every stylesheet applies: none is left waiting for an inline handler to switch it on.
    const media = await page.evaluate(() => [...document.styleSheets].map((sheet) => sheet.media.mediaText));
    // An empty text means the sheet has no media limit. A sheet still parked on "print", for
    // example, would stay in the list and fail the test.
    expect(media.filter((text) => text !== '' && text !== 'all')).toEqual([]);
    expect(await violations(page)).toEqual([]);
    expect(consoleLines.filter((line) => /Content Security Policy/i.test(line))).toEqual([]);
  });
});
