/*
 * Checks what the simulated device records and what it remembers. One test follows a page opened
 * in the system browser; the other changes the device's state through `window.halvinorDevice`,
 * reloads, and compares what is left.
 */
import { expect, openApp, test } from './fixtures';

test.describe('simulated device', () => {
  test('a page opened in the system browser is recorded and shown in a new tab', async ({ page }) => {
    await openApp(page, '/login');
    const tab = page.context().waitForEvent('page');
    await page.getByText('Have you forgotten your password?').click();
    const opened = await tab;
    // The tab's event can fire before its address is settled, so the address is polled instead of
    // read once.
    await expect.poll(() => opened.url()).toMatch(/\/users\/forgotten-password$/);
    // The new tab cannot reach back into the app.
    expect(await opened.evaluate(() => window.opener)).toBeNull();
    const recorded = await page.evaluate(() => window.halvinorDevice!.browser.opened.map((o) => o.url));
    expect(recorded).toEqual([opened.url()]);
  });

  test('keeps permissions, calendars, entries and the push token across a reload, but no recorded list', async ({
    page,
  }) => {
    await openApp(page, '/login', 'android');
    const entry = { title: 'Sauna', startDate: '2026-12-01T18:00:00+02:00', endDate: '2026-12-01T19:00:00+02:00' };
    await page.evaluate((e) => {
      const device = window.halvinorDevice!;
      device.push.permission = 'denied';
      device.push.token = 'token-after-refresh';
      device.calendar.permission = 'granted';
      // The empty list has to survive as well, not fall back to some default.
      device.calendar.calendars = [];
      device.calendar.entries.push(e);
      device.vibrations.push(200);
    }, entry);
    await page.reload();
    // The reload builds a new `window.halvinorDevice`, so it is read again here. The vibration of
    // 200 pushed above must be gone, while the calendar entry must come back unchanged.
    const device = await page.evaluate(() => {
      const d = window.halvinorDevice!;
      return {
        platform: d.platform,
        push: { permission: d.push.permission, token: d.push.token },
        calendar: d.calendar,
        vibrations: d.vibrations,
      };
    });
    expect(device).toEqual({
      platform: 'android',
      push: { permission: 'denied', token: 'token-after-refresh' },
      calendar: { permission: 'granted', calendars: [], entries: [entry] },
      vibrations: [],
    });
  });
});
