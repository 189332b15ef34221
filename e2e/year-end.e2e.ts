/*
 * Runs the calendar against a clock set to 23:40 on 31 December, to check that today and the
 * strip's second day fall on either side of the year change.
 */
import { estateDay, expect, test } from './fixtures';
import { calendarScreen, expectTodayAsSent } from './reservations-helpers';

// Twenty minutes before the year ends in the estate.
const NEW_YEARS_EVE = '2026-12-31T23:40:00+02:00';
test.use({ demoNow: NEW_YEARS_EVE });

test("on New Year's Eve the calendar shows the last day as Today and its strip runs into January", async ({ page }) => {
  await expectTodayAsSent(page, estateDay(0, NEW_YEARS_EVE));
  await expect(calendarScreen(page).locator('ion-item.strip-day').nth(1)).toHaveAttribute(
    'data-time',
    new RegExp(`^${estateDay(1, NEW_YEARS_EVE)}T`),
  );
  // Pins the helper's own answer, since the expectation above is built from it.
  expect(estateDay(1, NEW_YEARS_EVE)).toBe('2027-01-01');
});
