import { Locator } from '@playwright/test';
import { DEMO, expect, login, openMenuEntry, test } from './fixtures';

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
      const titleStarts = new Set<number>();
      for (const title of await titles.all()) titleStarts.add(await left(title));
      expect([...titleStarts]).toHaveLength(1);
      await expect(groups.locator('.info-button')).not.toHaveCount(0);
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
