/*
 * Drives the reservation objects screen in a browser, from the demo resident's login through the
 * side menu to the group cards. The tests read the usage counters, open the info popovers and look
 * at what a failed fetch leaves on the screen. The failure test repeats the login and menu steps
 * itself, because its faked answer has to be put in place between the two.
 */
import { Page } from '@playwright/test';
import { DEMO, expect, login, openMenuEntry, test } from './fixtures';

/** Logs in on a tablet (so the time-period line shows) and opens the reservation objects from the menu. */
async function openReservationObjects(page: Page): Promise<void> {
  await login(page, DEMO.resident, { device: 'android-tablet' });
  await openMenuEntry(page, '/reservation-objects');
  await expect(page).toHaveURL(/\/reservation-objects$/);
}

const screen = (page: Page) => page.locator('app-reservation-objects');
/**
 * The name is looked for in the card's title only, so the same word in an object's row does not
 * pick the wrong card.
 */
const groupCard = (page: Page, name: string) =>
  screen(page)
    .locator('ion-card.reservation-group')
    .filter({ has: page.locator('ion-card-title', { hasText: name }) });

test.describe('reservation objects', () => {
  test('lists the estate groups with their objects and the usage of the time period', async ({ page }) => {
    await openReservationObjects(page);

    const saunat = groupCard(page, 'Saunat');
    await expect(saunat.locator('.time-frame')).toContainText('Reservations in time period');
    // Only the limit is fixed. The used part may be any whole number, so "0/4" and "3/4" both pass
    // while "3/5" fails.
    await expect(saunat.locator('.time-frame-usage')).toHaveText(/^\d+\/4$/);
    // A list of patterns demands exactly that many rows in that order, so an extra or swapped
    // object fails here.
    await expect(saunat.locator('ion-item.reservation-object')).toHaveText([/Yhteissauna/, /Yksityissauna/]);

    await expect(groupCard(page, 'Kerhohuone').locator('.time-frame-usage')).toHaveText(/^\d+\/∞$/);
    await expect(groupCard(page, 'Pesutupa').locator('.time-frame-usage')).toHaveText(/^\d+\/2$/);
    // A group without a description has no info button.
    await expect(groupCard(page, 'Yhteistilat').locator('.info-button')).toHaveCount(0);
  });

  test('an opened description turns its pulsing icon steady, and the row info does not open the calendar', async ({
    page,
  }) => {
    await openReservationObjects(page);
    const saunat = groupCard(page, 'Saunat');
    const groupIcon = saunat.locator('.info-button ion-icon');
    await expect(groupIcon).toHaveClass(/pulse/);

    await saunat.locator('.info-button').click();
    const popover = page.locator('ion-popover app-additional-info-popover');
    await expect(popover).toContainText('Taloyhtiön saunavuorot.');
    await expect(popover.locator('b')).toHaveText('Muista');
    await expect(groupIcon).not.toHaveClass(/pulse/);

    // A tap outside closes it.
    await page.locator('ion-popover ion-backdrop').click({ position: { x: 10, y: 820 } });
    // The popover has to be gone before the next one opens, since the same locator is used again
    // for the row's popover.
    await expect(popover).toHaveCount(0);

    const rowIcon = saunat.locator('ion-item.reservation-object', { hasText: 'Yksityissauna' }).locator('.object-info');
    await expect(rowIcon).toHaveClass(/pulse/);
    await rowIcon.click();
    await expect(popover).toContainText('PIN-koodilla');
    await expect(rowIcon).not.toHaveClass(/pulse/);
    // The info icon sits inside a row that opens the calendar when tapped, so an unchanged address
    // shows that the tap stopped at the icon.
    await expect(page).toHaveURL(/\/reservation-objects$/);
  });

  test('a failed fetch shows the error text instead of the groups', async ({ page }) => {
    await login(page, DEMO.resident, { device: 'android-tablet' });
    // A route catches only requests made after it is set, so it goes in before the menu opens the
    // screen.
    await page.route('**/api/reservation-object-groups', (route) => route.fulfill({ status: 500, body: '{}' }));
    await openMenuEntry(page, '/reservation-objects');
    await expect(screen(page)).toContainText('Reservation groups could not be fetched, try again');
    await expect(screen(page).locator('ion-card.reservation-group')).toHaveCount(0);
  });
});
