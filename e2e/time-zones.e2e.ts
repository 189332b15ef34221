import { expect, test } from './fixtures';
import { calendarScreen, openCalendar, slotRows } from './reservations-helpers';

/** Wednesday 14:00 in the estate (Europe/Helsinki): 11:00 in UTC, and already Thursday 01:00 in Pacific/Kiritimati. */
const AFTERNOON = '2026-06-10T14:00:00+03:00';

const dayIn = (zone: string, instant: string) =>
  new Intl.DateTimeFormat('en-CA', { timeZone: zone }).format(Date.parse(instant));

test.use({ demoNow: AFTERNOON });

for (const zone of ['UTC', 'Pacific/Kiritimati']) {
  test.describe(`a device in ${zone}, the estate in Europe/Helsinki`, () => {
    test.use({ timezoneId: zone });

    test("the calendar opens on the device's today and shows every slot of the service's day once", async ({
      page,
    }) => {
      const today = dayIn(zone, AFTERNOON);
      const feed = page.waitForResponse(
        (response) => response.url().includes('/api/reservations/feed/') && response.url().includes(today),
      );
      await openCalendar(page, 'Yhteistilat', 'Kuntosali');
      const sent = ((await (await feed).json()) as { feed: { start: string }[] }).feed.map((slot) => slot.start);
      expect(sent.length).toBeGreaterThan(0);

      const screen = calendarScreen(page);
      await expect(screen.locator('.day-selector-button')).toContainText('Today');
      const shown = await slotRows(page)
        .locator('ion-item-sliding')
        .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-start')));
      expect(shown).toEqual(sent);
      expect(new Set(shown).size).toBe(shown.length);

      await screen.locator('.day-selector-button').click();
      const strip = screen.locator('ion-item.strip-day');
      await expect(strip.first()).toHaveAttribute('data-time', new RegExp(`^${today}T`));
      const days = (await strip.evaluateAll((items) => items.map((item) => item.getAttribute('data-time')!))).map(
        (time) => time.slice(0, 10),
      );
      expect(new Set(days).size).toBe(14);
    });
  });
}
