/*
 * Measures rendered screens in the browser to catch layout faults that markup checks miss. The
 * first group opens the reservation objects with two device looks and compares the left edges of
 * titles and of row labels. The second group walks through SCREENS with doubled text, and an empty
 * list from textFaults is the pass. Font size has to be set before a screen opens, and loading has
 * to end before anything is measured.
 */
import { Locator } from '@playwright/test';
import { DEMO, expect, login, openApp, openMenuEntry, test } from './fixtures';
import { SCREENS } from './quality.screens';
import { textFaults } from './text-fit';

/**
 * Rounding to whole pixels keeps a subpixel difference, such as 31.9 against 32.1, from counting
 * as two indentations. An element that is not rendered has no box, so the call throws.
 */
const left = async (locator: Locator) => Math.round((await locator.boundingBox())!.x);

test.describe('reservation objects layout', () => {
  for (const device of ['android', 'ios-tablet'] as const) {
    test(`on ${device} rows and group titles start at one indentation, with an info icon or without`, async ({
      page,
    }) => {
      await login(page, DEMO.resident, { device });
      await openMenuEntry(page, '/reservation-objects');
      const groups = page.locator('app-reservation-objects ion-card.reservation-group');
      await expect(groups.first()).toBeVisible();

      const titles = groups.locator('ion-card-title');
      // The set folds equal positions together: 32, 32, 32 leaves one entry and 32, 56 leaves two.
      // Finding no title leaves none, which fails as well.
      const titleStarts = new Set<number>();
      for (const title of await titles.all()) titleStarts.add(await left(title));
      expect([...titleStarts]).toHaveLength(1);
      await expect(groups.locator('.info-button')).not.toHaveCount(0);
      // Fewer buttons than groups means at least one group has none. With the check above, both
      // kinds were present when the edges were compared.
      expect(await groups.count()).toBeGreaterThan(await groups.locator('.info-button').count());

      const rows = groups.locator('ion-item.reservation-object');
      const labelStarts = new Set<number>();
      for (const row of await rows.all()) labelStarts.add(await left(row.locator('ion-label')));
      expect([...labelStarts]).toHaveLength(1);
      await expect(rows.locator('.object-info')).not.toHaveCount(0);
      expect(await rows.count()).toBeGreaterThan(await rows.locator('.object-info').count());
    });
  }
});

test.describe('at 200 % text size on a phone', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  for (const screen of SCREENS) {
    test(`${screen.name}: every text shows whole, none over another`, async ({ page, context }) => {
      // The browser's font size setting, which the app's rem sizes follow.
      const cdp = await context.newCDPSession(page);
      // 32 is twice the usual browser default of 16. It is set before the first navigation so that
      // the app lays itself out with it from the start.
      await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
      if (screen.public) await openApp(page, screen.path, 'android');
      else {
        await login(page, DEMO.resident, { device: 'android' });
        await page.goto(screen.path);
      }
      await expect(screen.loaded(page)).toBeVisible();
      // A status card still spinning would have the loading state measured instead of the screen's
      // real texts.
      await expect(page.locator('.ion-page:not(.ion-page-hidden) app-status-card ion-spinner')).toHaveCount(0);
      // Confirms that the doubled size reached the root element; otherwise the next check could
      // pass at normal size.
      expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe('32px');
      expect(await textFaults(page, 'ion-router-outlet > .ion-page:not(.ion-page-hidden)')).toEqual([]);
    });
  }
});
