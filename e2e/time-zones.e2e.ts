/*
 * Runs one calendar check at the same fixed instant in two device time zones, so that the device's
 * day is once the estate's own and once the next.
 */
import { test } from './fixtures';
import { expectTodayAsSent } from './reservations-helpers';

/** Wednesday 14:00 in the estate (Europe/Helsinki): 11:00 in UTC, and already Thursday 01:00 in Pacific/Kiritimati. */
const AFTERNOON = '2026-06-10T14:00:00+03:00';

/**
 * The en-CA format is year-month-day: 2026-06-10 for UTC, 2026-06-11 for Pacific/Kiritimati.
 */
const dayIn = (zone: string, instant: string) =>
  new Intl.DateTimeFormat('en-CA', { timeZone: zone }).format(Date.parse(instant));

test.use({ demoNow: AFTERNOON });

for (const zone of ['UTC', 'Pacific/Kiritimati']) {
  test.describe(`a device in ${zone}, the estate in Europe/Helsinki`, () => {
    test.use({ timezoneId: zone });

    test("the calendar opens on the device's today and shows every slot of the service's day once", async ({
      page,
    }) => {
      await expectTodayAsSent(page, dayIn(zone, AFTERNOON));
    });
  });
}
