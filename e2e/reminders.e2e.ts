/*
 * Checks that the reminders held by a simulated device follow the user's reservations through one
 * long story, from switching them on to logging out, with a booking made over plain HTTP in
 * between. The steps build on each other: `day`, `hhmm`, `booking` and `otherId` are set in
 * earlier steps and used in later ones, so the order can't be changed. The app is driven through
 * its menu and screens, while the expected times are worked out from the service's own replies. A
 * second, short test covers the app without a device.
 */
import { APIRequestContext, Page } from '@playwright/test';
import { DEMO, expect, login, storedToken, test } from './fixtures';
import {
  alert,
  alertButton,
  book,
  calendarScreen,
  firstReservableTime,
  nextAddRequest,
  openLaterReservableDay,
  slotAt,
  tapOption,
  toast,
  waitForSlots,
} from './reservations-helpers';

const settings = (page: Page) => page.locator('app-settings');

/** The reservation reminders the simulated device holds. */
const reminders = (page: Page) =>
  page.evaluate(() =>
    window.halvinorDevice!.notifications.scheduled.filter((n) => n.extra['kind'] === 'reservation-reminder'),
  );
/**
 * `extra` holds the id as a string, so callers convert the service's numeric id with `String()`
 * first; a number would match nothing.
 */
const reminderOf = async (page: Page, reservationId: string) =>
  (await reminders(page)).filter((n) => n.extra['reservationId'] === reservationId);

/** Picks a side-menu entry from whichever screen is shown (Ionic keeps the screens before it, hidden). */
async function openMenuEntry(page: Page, url: string): Promise<void> {
  const menu = page.locator('ion-menu');
  // Starts listening before the click and is awaited after it, because an `ionDidOpen` fired
  // before the listener is attached would leave this promise waiting until the test times out.
  const opened = menu.evaluate(
    (element) =>
      new Promise<void>((resolve) => element.addEventListener('ionDidOpen', () => resolve(), { once: true })),
  );
  await page.locator('.ion-page:not(.ion-page-hidden) ion-menu-button').last().click();
  await opened;
  await menu.locator(`ion-item[data-url="${url}"]`).click();
  await expect(page).toHaveURL(new RegExp(`${url}$`));
}

async function chooseReminder(page: Page, label: string): Promise<void> {
  await openMenuEntry(page, '/settings');
  await settings(page).locator('ion-item.reservation-reminders').click();
  await alert(page).locator('.alert-radio-label', { hasText: label }).click();
  await alertButton(page, 'OK').click();
  // Waiting for the new label means the choice has reached the settings screen before the caller
  // goes on.
  await expect(settings(page).locator('.reminder-value')).toHaveText(label);
}

/** The service as another device of the same user speaks to it. */
async function api(request: APIRequestContext, page: Page) {
  const headers = { Authorization: `Bearer ${await storedToken(page)}` };
  return {
    overview: async () => (await request.get('/api/reservations/overview', { headers })).json(),
    add: async (body: unknown) =>
      (await request.post('/api/reservations/add?feed=false', { headers, data: body })).json(),
  };
}

test.describe('reservation reminders', () => {
  test.use({ ownService: true });

  test('booking, cancelling, another device, a new lead time, a tap and logout', async ({
    page,
    request,
    demoService,
  }) => {
    await login(page, DEMO.resident, { device: 'android' });
    await chooseReminder(page, '1 hour before');
    expect(await page.evaluate(() => window.halvinorDevice!.notifications.permission)).toBe('granted');

    // Turning reminders on gives the reservations already made theirs, those whose reminder time is still ahead.
    const service = await api(request, page);
    const upcoming = (await service.overview()).reservations as {
      extendedProps: { reservation: { id: number; start: string } };
    }[];
    // Works out the expected set: a reminder falls 3,600,000 ms (one hour) before the start and
    // has to lie after the service's clock. At 10:00 a reservation starting at 11:30 counts, as
    // 10:30 is still ahead, but one starting at 11:00 does not, since the comparison is strict.
    const ahead = upcoming
      .map((slot) => slot.extendedProps.reservation)
      .filter((r) => Date.parse(r.start) - 3_600_000 > demoService.now().getTime())
      .map((r) => String(r.id));
    // Both sides are sorted as strings, so the order of scheduling doesn't matter, and an extra or
    // doubled reminder fails the check as well as a missing one.
    await expect
      .poll(async () => (await reminders(page)).map((n) => n.extra['reservationId']).sort())
      .toEqual(ahead.sort());

    // A booking: one reminder an hour before its start, naming the object and the start.
    await openMenuEntry(page, '/reservation-objects');
    await page
      .locator('app-reservation-objects ion-card.reservation-group', { hasText: 'Saunat' })
      .locator('ion-item.reservation-object', { hasText: 'Yhteissauna' })
      .click();
    await waitForSlots(page);
    const day = (await openLaterReservableDay(page)).slice(0, 10);
    const hhmm = await firstReservableTime(page);
    // Both waits are set up before `book`, or a quick request and its reply could pass unseen.
    const added = page.waitForResponse((r) => r.url().includes('/api/reservations/add'));
    const addRequest = nextAddRequest(page);
    await book(page, hhmm);
    // The posted body is kept so that the second device can send exactly the same booking later.
    const booking = (await addRequest).postDataJSON();
    const first = (await (await added).json()).reservation as { id: number; start: string };
    await expect(toast(page)).toContainText('Reservation added');
    await expect.poll(() => reminderOf(page, String(first.id))).toHaveLength(1);
    const [reminder] = await reminderOf(page, String(first.id));
    expect(Date.parse(reminder.at)).toBe(Date.parse(first.start) - 3_600_000);
    expect(reminder.title).toBe('Saunat - Yhteissauna');
    expect(reminder.body).toMatch(/^Your reservation starts \S.*\d/);
    expect(reminder.extra['day']).toBe(day);

    // Cancelling it removes it.
    await tapOption(page, hhmm, 'cancel-btn');
    await alertButton(page, 'Yes').click();
    await expect(toast(page).last()).toContainText('Reservation canceled');
    await expect.poll(() => reminderOf(page, String(first.id))).toEqual([]);
    expect(await page.evaluate(() => window.halvinorDevice!.notifications.cancelled)).toContain(reminder.id);

    // The same slot booked from another device gets its reminder at the next showing of the dashboard.
    const other = (await service.add(booking)) as { success: boolean; reservation: { id: number; start: string } };
    expect(other.success).toBe(true);
    const otherId = String(other.reservation.id);
    await openMenuEntry(page, '/dashboard');
    await expect.poll(() => reminderOf(page, otherId)).toHaveLength(1);

    // A new lead time moves it.
    await chooseReminder(page, '30 minutes before');
    // Comparing a one-element list also proves that the old reminder is gone: for an 18:00 start
    // it must hold 17:30 alone, without 17:00 beside it.
    await expect
      .poll(async () => (await reminderOf(page, otherId)).map((n) => Date.parse(n.at)))
      .toEqual([Date.parse(other.reservation.start) - 1_800_000]);

    // After a restart, tapping it opens the calendar of that object on that day.
    const [moved] = await reminderOf(page, otherId);
    // The id for the tap was read beforehand. The label seen after the reload shows that the lead
    // time outlived it and that the app is up again before the reminder is tapped.
    await page.reload();
    await expect(settings(page).locator('.reminder-value')).toHaveText('30 minutes before');
    await page.evaluate((id) => window.halvinorDevice!.notifications.tap(id), moved.id);
    await expect(page).toHaveURL(new RegExp(`/reservation-calendar/\\d+/\\d+/${day}$`));
    await expect(calendarScreen(page).locator('.object-selector-button')).toContainText('Yhteissauna');
    await waitForSlots(page);
    await expect(slotAt(page, hhmm)).toHaveClass(/list-own-reservation/);

    // Logout takes every reminder away.
    await page.locator('.ion-page:not(.ion-page-hidden) ion-menu-button').last().click();
    await page.locator('ion-menu ion-item.logout').click();
    await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await expect.poll(() => reminders(page)).toEqual([]);
  });

  test('the plain browser app has no reminder row', async ({ page }) => {
    await login(page, DEMO.resident);
    await openMenuEntry(page, '/settings');
    // An absence check passes at once on a screen that isn't drawn yet, so the form and a
    // neighbouring setting are awaited first.
    await expect(settings(page).locator('form')).toBeVisible();
    await expect(settings(page).locator('ion-toggle.remember-me')).toBeVisible();
    await expect(settings(page).locator('ion-item.reservation-reminders')).toHaveCount(0);
  });
});
