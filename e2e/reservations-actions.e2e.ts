/*
 * Runs the actions of a reservation slot end to end: a refused booking, a paid one finished on the
 * website, a cancellation, and a locked sauna with its PIN and the device calendar. Each test
 * opens one object's calendar, moves to a later reservable day and acts on a slot at a fixed time,
 * so the objects, hours and texts must match the demo data. Results are read from the slot's
 * class, from the toast or alert, and from the state of the simulated device on
 * `window.halvinorDevice`.
 */
import { Page } from '@playwright/test';
import { expect, storedToken, test } from './fixtures';
import {
  alert,
  alertButton,
  book,
  calendarScreen,
  inkShare,
  nextAddRequest,
  openCalendar,
  openLaterReservableDay,
  slotAt,
  tapOption,
  toast,
} from './reservations-helpers';

/**
 * Hands back a serialised copy, so a value once read doesn't follow the page, and changing it
 * changes nothing there. Read it anew for each check, inside the poll when waiting; writes go
 * through `page.evaluate`.
 */
const device = (page: Page) => page.evaluate(() => window.halvinorDevice!);

test.describe('reservation actions', () => {
  test.use({ ownService: true });

  test('a required comment left empty is sent empty, and the refusal shows the server message', async ({ page }) => {
    await openCalendar(page, 'Pesutupa', 'Pesukone 1', { device: 'android' });
    await openLaterReservableDay(page);
    await tapOption(page, '14:00', 'reserve-btn');
    await expect(alert(page)).toContainText('Creating a reservation');
    const comment = alert(page).locator('textarea#reservationComment');
    await expect(comment).toBeFocused();
    await expect(comment).toHaveAttribute(
      'placeholder',
      'Please leave a short comment on why this reservation is made.\nComment is required.',
    );
    await expect(comment).toHaveAttribute('maxlength', '255');
    const add = nextAddRequest(page);
    await alertButton(page, 'Yes').click();
    // The field has to be present and empty: leaving `comment` out of the body would fail here.
    expect((await add).postDataJSON()).toMatchObject({ comment: '' });
    const failure = alert(page).filter({ hasText: 'Adding a reservation failed' });
    await expect(failure).toContainText('A comment is required for this reservation');
    expect((await device(page)).vibrations).toContainEqual(1000);
    await alertButton(page, 'OK').click();
    await expect(slotAt(page, '14:00')).toHaveClass(/slot-reservable/);
  });

  test('a paid slot opens the payment address, sends no add, and the website books it', async ({
    page,
    context,
    consoleLines,
  }) => {
    await openCalendar(page, 'Kerhohuone', 'Kerhohuone');
    const day = await openLaterReservableDay(page);
    let adds = 0;
    // Counting starts before the tap, and the total is read after the payment address has been
    // opened, so an add sent anywhere in between shows up.
    page.on('request', (r) => {
      if (r.url().includes('/api/reservations/add')) adds++;
    });
    await tapOption(page, '12:00', 'reserve-btn');
    await expect(alert(page)).toContainText('This reservation costs 25 €.');
    await expect(alert(page)).toContainText('to finish the payment.');
    await expect(alert(page).locator('textarea')).toHaveCount(0);
    await alertButton(page, 'Yes').click();
    await expect(page).toHaveURL(/\/reservation-objects$/);

    const token = (await storedToken(page))!;
    const [opened] = (await device(page)).browser.opened;
    const address = new URL(opened.url);
    expect(address.pathname).toBe('/users/login');
    expect(address.searchParams.get('token')).toBe(token);
    // `get` decodes the value, giving the plain path with its space and question mark; the encoded
    // form is checked separately on the raw address below.
    const redirect = address.searchParams.get('redirect')!;
    expect(redirect).toMatch(new RegExp(`^/reservations/pay/\\d+/${day.slice(0, 10)} 12:00:00\\?mobile=1$`));
    expect(opened.url).toContain(`&redirect=${encodeURIComponent(redirect)}&sig=`);
    // Split off the raw string, because `searchParams` would turn a `+` in the base64 into a
    // space.
    expect(Buffer.from(opened.url.split('&sig=')[1], 'base64').toString()).toBe(redirect);
    expect(adds).toBe(0);
    expect(consoleLines.filter((line) => line.includes(token))).toEqual([]);

    const site = await context.newPage();
    await site.goto(opened.url);
    await expect(site.locator('.price')).toContainText('25 €');
    // The token that came in the address must no longer be in it once the payment page is shown.
    await expect(site).not.toHaveURL(/token=/);
    await site.getByRole('button', { name: /Pay/ }).click();
    await expect(site.locator('h1')).toHaveText('Payment received');
    await site.close();

    await page.locator('ion-card.reservation-group', { hasText: 'Kerhohuone' }).locator('ion-item').click();
    await openLaterReservableDay(page);
    await expect(slotAt(page, '12:00')).toHaveClass(/list-own-reservation/);
  });

  test('cancelling asks first, then frees the slot', async ({ page }) => {
    await openCalendar(page, 'Saunat', 'Yhteissauna');
    await openLaterReservableDay(page);
    await book(page, '17:00');
    await expect(toast(page)).toContainText('Reservation added');
    await expect(slotAt(page, '17:00')).toHaveClass(/list-own-reservation/);

    await tapOption(page, '17:00', 'cancel-btn');
    await expect(alert(page)).toContainText('Cancelling a reservation');
    await expect(alert(page)).toContainText('Are you sure you want to cancel a reservation starting at');
    await alertButton(page, 'No').click();
    await expect(slotAt(page, '17:00')).toHaveClass(/list-own-reservation/);

    await tapOption(page, '17:00', 'cancel-btn');
    // Set up after the dialog is open and before Yes is tapped. The method tells the cancellation
    // from the earlier add, and `feed=true` must be in its address too, or the wait times out.
    const cancel = page.waitForRequest((r) => r.method() === 'DELETE' && r.url().includes('feed=true'));
    await alertButton(page, 'Yes').click();
    await cancel;
    // The toast of the booking may still be on screen, so the last one is checked.
    await expect(toast(page).last()).toContainText('Reservation canceled');
    await expect(slotAt(page, '17:00')).toHaveClass(/slot-reservable/);
  });

  test('a locked sauna: lock messages in the toast, the PIN copied, the reservation in the device calendar', async ({
    page,
  }) => {
    await openCalendar(page, 'Saunat', 'Yksityissauna', { device: 'android' });
    await openLaterReservableDay(page);
    await tapOption(page, '21:00', 'reserve-btn');
    await alert(page).locator('textarea').fill('Saunailta');
    await alertButton(page, 'Yes').click();
    const added = toast(page).filter({ hasText: 'Reservation added' });
    await expect(added.locator('.integration-messages li')).toHaveCount(2);
    await expect(added.locator('.integration-messages li i').first()).toHaveClass('far fa-calculator');
    await expect(added.locator('.integration-messages li i').last()).toHaveClass('far fa-key');
    // The toast draws in its own shadow tree: the icons must still get their glyphs there.
    for (const icon of await added.locator('.integration-messages li i').all()) {
      // The toast redraws its message once it is shown, so a shot may meet a detached element: try again.
      await expect
        .poll(async () => {
          try {
            // A failed shot counts as 0, below the 0.05 bound, so the poll goes round again; the
            // one-second limit keeps a lost element from using up the whole wait.
            return await inkShare(page, await icon.screenshot({ timeout: 1000 }));
          } catch {
            return 0;
          }
        })
        .toBeGreaterThan(0.05);
    }
    await added.locator('button', { hasText: 'OK' }).click();

    await tapOption(page, '21:00', 'pin-btn');
    const pinText = await alert(page).locator('.alert-message').innerText();
    // Takes the digits that end the text, so one ending in "is 0123" gives "0123"; it stays a
    // string, which keeps leading zeros for the comparison with the clipboard. A text of another
    // form throws here.
    const pin = /is (\d+)$/.exec(pinText.trim())![1];
    await alertButton(page, 'Copy to clipboard').click();
    await expect(toast(page).filter({ hasText: 'PIN copied to clipboard' })).toBeVisible();
    expect((await device(page)).clipboard.text).toBe(pin);

    // First tap on a fresh device only asks for the permission; the second adds; the third finds it there.
    await tapOption(page, '21:00', 'calendar-btn');
    await expect.poll(async () => (await device(page)).calendar.permission).toBe('granted');
    expect((await device(page)).calendar.entries).toEqual([]);
    await tapOption(page, '21:00', 'calendar-btn');
    await expect(toast(page).filter({ hasText: 'An event has been added to your calendar' })).toBeVisible();
    const [entry] = (await device(page)).calendar.entries;
    expect(entry.title).toBe('Saunat - Yksityissauna');
    // Emptied in the page itself, so that a vibration from an earlier step can't satisfy the check
    // below.
    await page.evaluate(() => (window.halvinorDevice!.vibrations.length = 0));
    await tapOption(page, '21:00', 'calendar-btn');
    await expect(toast(page).filter({ hasText: 'That event already exists in your calendar' })).toBeVisible();
    await expect.poll(async () => (await device(page)).vibrations).toContainEqual(1000);

    // Assigning an empty list imitates a device without calendars; one is put back before the
    // cancellation.
    await page.evaluate(() => (window.halvinorDevice!.calendar.calendars = []));
    await tapOption(page, '21:00', 'calendar-btn');
    await expect(toast(page).filter({ hasText: 'You do not have any calendars' })).toBeVisible();

    // Cancelling removes the entry from the device calendar.
    await page.evaluate(() => (window.halvinorDevice!.calendar.calendars = [{ id: '1', title: 'Calendar' }]));
    await tapOption(page, '21:00', 'cancel-btn');
    await alertButton(page, 'Yes').click();
    await expect(toast(page).filter({ hasText: 'Reservation canceled' })).toBeVisible();
    // Polled, as the entry may go a little after the toast appears.
    await expect.poll(async () => (await device(page)).calendar.entries).toEqual([]);
    await expect(calendarScreen(page)).toBeVisible();
  });
});
