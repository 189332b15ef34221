/*
 * Checks the dashboard from sign-in to return: which cards an estate gets and in what order, how
 * the item editor changes them, how a slot is reserved and cancelled from a card, and what is
 * fetched when the user comes back. Most checks compare the sequence of cards on screen with one
 * full list, cut or filtered for the case. The tests wait for the cards before reading or changing
 * anything, since the cards fill in after the sign-in. Those that save settings or reservations
 * stand in groups with the ownService option, as they change what the service holds.
 */
import { Page } from '@playwright/test';
import { DEMO, expect, login, openMenuEntry, test } from './fixtures';
import {
  DASHBOARD_REQUESTS,
  cardSequence,
  dashboard,
  editor,
  editorRow,
  editorTitles,
  openEditor,
  recordDashboardRequests,
  regularCard,
  reservationsCard,
  waitForCards,
} from './dashboard.helpers';
import { alert, alertButton, toast } from './reservations-helpers';

/**
 * The order matters: sequences are compared with toEqual, and the editor tests derive their
 * expected order from it with filter and slice.
 */
const ALL_CARDS = ['user-info', 'reservation-overview', 'notifications', 'events', 'polls', 'documents'];

test.describe('dashboard', () => {
  test('a resident of the demo estate sees every card with its content', async ({ page }) => {
    await login(page, DEMO.resident, { device: 'android' });
    await waitForCards(page);
    expect(await cardSequence(page)).toEqual(ALL_CARDS);

    const board = dashboard(page);
    await expect(board.locator('app-user-info')).toContainText('Aino Asukas');
    await expect(board.locator('app-user-info')).toContainText('As Oy Halvinranta');
    await expect(reservationsCard(page).locator('ion-card-title')).toHaveText(/Upcoming reservations/);
    await expect(reservationsCard(page).locator('app-dashboard-reservation').first()).toBeVisible();
    await expect(regularCard(page).locator('ion-card-title')).toHaveText(/My regular time slots/);
    await expect(regularCard(page).locator('app-dashboard-reservation').first()).toContainText('Pesutupa');
    // Each kind has to show its title and at least one item, so a card that came up empty fails
    // here.
    for (const [kind, title] of [
      ['notifications', 'Latest notifications'],
      ['events', 'Upcoming events'],
      ['polls', 'Active polls'],
      ['documents', 'Latest documents'],
    ]) {
      const card = board.locator(`app-latest-items[kind="${kind}"]`);
      await expect(card.locator('ion-card-title').first()).toHaveText(new RegExp(title));
      await expect(card.locator('.latest-item').first()).toBeVisible();
    }
    await expect(board.locator('app-latest-items[kind="notifications"] .latest-item')).toHaveCount(4);
  });

  test('an estate with fewer features shows only its cards, and the editor lists only those it may', async ({
    page,
  }) => {
    await login(page, DEMO.limited);
    // Three is the number of cards in the sequence expected next.
    await waitForCards(page, 3);
    expect(await cardSequence(page)).toEqual(['user-info', 'reservation-overview', 'notifications']);
    await openEditor(page);
    // Features switched off are absent from the editor; those the record lacks stay listed.
    const titles = await editorTitles(page);
    // Only the first three rows, those of the cards shown, are compared in order; of the rest,
    // just the absence of the polls is checked.
    expect(titles.slice(0, 3)).toEqual(['User details', 'My reservations', 'Latest notifications']);
    expect(titles).not.toContain('Active polls');
  });
});

test.describe('dashboard on a Finnish tablet', () => {
  test.use({ locale: 'fi-FI' });

  test('the cards speak Finnish and the slot options stand in a row', async ({ page }) => {
    await login(page, DEMO.resident, { device: 'ios-tablet' });
    await waitForCards(page);
    await expect(dashboard(page).locator('app-user-info')).toContainText('Käyttäjätiedot');
    await expect(reservationsCard(page).locator('ion-card-title')).toHaveText(/Tulevat varaukset/);
    const row = reservationsCard(page).locator('app-dashboard-reservation').first();
    // On the tablet the row has no sliding item, and its buttons are visible at once; on the phone
    // the tests below tap the row before they use an option.
    await expect(row.locator('ion-item-sliding')).toHaveCount(0);
    await expect(row.locator('.slot-options-row .cancel-btn')).toBeVisible();
  });
});

test.describe('dashboard item editor', () => {
  // The tests here need separate starting states: the first one saves the dashboard without polls,
  // while the second expects all six rows, Active polls among them.
  test.use({ ownService: true });

  test('Save without a card removes it at once and after a reload; Cancel changes nothing', async ({ page }) => {
    await login(page);
    await waitForCards(page);

    await openEditor(page);
    // Clears the checkbox and leaves by the dismiss button. The reopened editor must show it
    // checked again, so the change may not outlive the dialog.
    await editorRow(page, 'Active polls').locator('ion-checkbox').click();
    await editor(page).locator('ion-button.dismiss').click();
    await expect(editor(page)).toHaveCount(0);
    expect(await cardSequence(page)).toEqual(ALL_CARDS);

    await openEditor(page);
    await expect(editorRow(page, 'Active polls').locator('ion-checkbox')).toHaveClass(/checkbox-checked/);
    await editorRow(page, 'Active polls').locator('ion-checkbox').click();
    await editor(page).locator('ion-button.save-items').click();
    await expect(toast(page)).toContainText('Settings saved successfully');
    // Polled because the card goes only once the save has taken effect; this happens without a
    // reload, which the next step adds to show that the choice was stored.
    await expect.poll(() => cardSequence(page)).toEqual(ALL_CARDS.filter((card) => card !== 'polls'));

    await page.reload();
    await waitForCards(page, 5);
    expect(await cardSequence(page)).toEqual(ALL_CARDS.filter((card) => card !== 'polls'));
  });

  test('dragging the last row to the top puts its card first, also in the editor reopened', async ({ page }) => {
    await login(page);
    await waitForCards(page);
    await openEditor(page);
    // The group takes drags once its gesture is set up; a drag before that leaves the rows as they were.
    await expect(async () => {
      // The block is retried until it passes, so it drags only while the last row isn't yet on
      // top. A second drag after a successful one would take the new last row, Active polls, to
      // the top as well.
      if ((await editorTitles(page))[0] !== 'Latest documents') await dragRow(page, 5, 0);
      expect(await editorTitles(page)).toEqual([
        'Latest documents',
        'User details',
        'My reservations',
        'Latest notifications',
        'Upcoming events',
        'Active polls',
      ]);
    }).toPass();
    await editor(page).locator('ion-button.save-items').click();
    // The documents card moves from the end to the front and the other five keep their order,
    // hence the first five of the full list after it.
    await expect.poll(() => cardSequence(page)).toEqual(['documents', ...ALL_CARDS.slice(0, 5)]);

    await openEditor(page);
    expect((await editorTitles(page))[0]).toBe('Latest documents');
  });
});

/** Drags an editor row by its handle onto the position of another row. */
async function dragRow(page: Page, from: number, to: number): Promise<void> {
  const rows = editor(page).locator('ion-item.item-option');
  // Wait until the editor has finished sliding in, so the boxes stay where they are measured.
  await rows.nth(from).locator('ion-reorder').click({ trial: true });
  await rows.nth(to).click({ trial: true });
  const handle = await rows.nth(from).locator('ion-reorder').boundingBox();
  const target = await rows.nth(to).boundingBox();
  // A bounding box is null for an element that isn't visible, and there would then be no point to
  // drag from or to.
  if (!handle || !target) throw new Error('the editor rows are not on screen');
  await page.mouse.move(handle.x + handle.width / 2, handle.y + handle.height / 2);
  await page.mouse.down();
  // A first move of 2 pixels and then 20 steps give the reorder gesture a run of move events
  // instead of a single jump. The pointer stays on the handle's vertical line and ends 4 pixels
  // below the top edge of the target row.
  await page.mouse.move(handle.x + handle.width / 2, handle.y + handle.height / 2 - 2);
  await page.mouse.move(handle.x + handle.width / 2, target.y + 4, { steps: 20 });
  await page.mouse.up();
}

test.describe('dashboard reservations', () => {
  test.use({ ownService: true });

  test('a regular time slot reserved from the dashboard becomes an own reservation; cancelled again it is reservable', async ({
    page,
  }) => {
    await login(page, DEMO.resident, { device: 'android' });
    await waitForCards(page);

    const reservable = regularCard(page).locator('ion-item-sliding.slot-reservable').first();
    // The sliding item's id is "slot-" and the slot's start, and its row's id is "item_" and the
    // same start. The row is found by that from here on, because a locator is looked up anew at
    // each use: once the slot is reserved, the one by class would point to another slot.
    const start = (await reservable.getAttribute('id'))!.replace(/^slot-/, '');
    const slotRow = regularCard(page).locator(`app-dashboard-reservation[id="item_${start}"]`);
    await expect(slotRow).toHaveCount(1);

    // The wait is set up before the taps and awaited after them, so a request sent at once on
    // confirming isn't missed. The cancelling below does the same.
    const add = page.waitForRequest((r) => r.url().includes('/api/reservations/add'));
    await slotRow.locator('ion-item.dashboard-reservation-item').click();
    await slotRow.locator('ion-item-option.reserve-btn').click();
    await expect(alert(page)).toContainText('Creating a reservation');
    await alert(page).locator('textarea#reservationComment').fill('Pyykit');
    await alertButton(page, 'Yes').click();
    const request = await add;
    expect(new URL(request.url()).searchParams.get('feed')).toBe('false');
    const reply = await (await request.response())!.json();
    expect(reply).toMatchObject({ success: true, msg_id: 101 });

    // The row changes in place from the reply, with no reload: reserving gives way to cancelling
    // and adding to the calendar.
    await expect(slotRow.locator('ion-item-sliding')).toHaveClass(/list-own-reservation/);
    await expect(slotRow.locator('ion-item-option.cancel-btn')).toHaveCount(1);
    await expect(slotRow.locator('ion-item-option.calendar-btn')).toHaveCount(1);
    await expect(slotRow.locator('ion-item-option.reserve-btn')).toHaveCount(0);
    // The reservations list catches up when the dashboard is shown again.
    const id = String(reply.reservation.id);
    await expect(reservationsCard(page).locator(`[id="item_${id}"]`)).toHaveCount(0);
    await page.reload();
    await waitForCards(page);
    const ownRow = reservationsCard(page).locator(`app-dashboard-reservation[id="item_${id}"]`);
    await expect(ownRow).toContainText('Pesutupa');

    const cancel = page.waitForRequest((r) => r.url().includes('/api/reservations/cancel/'));
    await ownRow.locator('ion-item.dashboard-reservation-item').click();
    await ownRow.locator('ion-item-option.cancel-btn').click();
    await expect(alert(page)).toContainText('Cancelling a reservation');
    await alertButton(page, 'Yes').click();
    expect(new URL((await cancel).url()).searchParams.get('feed')).toBe('false');

    // One cancellation has to change both cards without a reload: the reservation's row goes, and
    // the regular slot, still found by its start, can be reserved again.
    await expect(ownRow).toHaveCount(0);
    await expect(slotRow.locator('ion-item-sliding')).toHaveClass(/slot-reservable/);
    await expect(slotRow.locator('ion-item-option.reserve-btn')).toHaveCount(1);
    await expect(slotRow.locator('ion-item-option.cancel-btn')).toHaveCount(0);
  });
});

test.describe('returning to the dashboard', () => {
  // Leaves out the first of the dashboard's requests: going back to the dashboard repeats only the
  // others, while entering it through the menu makes them all.
  const CARD_REQUESTS = DASHBOARD_REQUESTS.slice(1);

  test('back from a notice opened on the dashboard fetches every card again', async ({ page }) => {
    await login(page, DEMO.resident, { device: 'android' });
    await waitForCards(page);
    await dashboard(page).locator('app-latest-items[kind="notifications"] app-read-more').first().click();
    await expect(page).toHaveURL(/\/notification\/\d+$/);

    // Recording starts on the notice's screen, so the requests of the first visit don't count.
    const requests = recordDashboardRequests(page);
    await page.evaluate(() => window.halvinorDevice!.backButton());
    await expect(page).toHaveURL(/\/dashboard$/);
    // Both lists are sorted as copies, because the cards' requests may go out in any order.
    await expect.poll(() => [...requests].sort()).toEqual([...CARD_REQUESTS].sort());
    await waitForCards(page);
  });

  test('coming back through the menu shows a fresh dashboard that fetches everything', async ({ page }) => {
    await login(page);
    await waitForCards(page);
    await openMenuEntry(page, '/polls');
    await expect(page).toHaveURL(/\/polls$/);

    const requests = recordDashboardRequests(page);
    await openMenuEntry(page, '/dashboard');
    await expect(page).toHaveURL(/\/dashboard$/);
    await expect.poll(() => [...requests].sort()).toEqual([...DASHBOARD_REQUESTS].sort());
    await waitForCards(page);
  });
});
