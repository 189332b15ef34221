/*
 * Exercises the reservation calendar screen: moving between days and objects, the clock band,
 * scrolling, closed and changed days, and how a booking updates the list. The tests start from
 * `openCalendar` with a group and an object name and read the screen mostly through
 * `calendarScreen`, `slotRows` and `slotAt`. What they expect depends on the demo data and, for
 * dates, on the day that `estateDay` supplies. The tests that book sit in a nested group with
 * `ownService` set, apart from those that just look.
 */
import { estateDay, expect, test } from './fixtures';
import {
  book,
  calendarScreen,
  nextAddRequest,
  openCalendar,
  openLaterReservableDay,
  slotAt,
  slotRows,
  alertButton,
  tapOption,
} from './reservations-helpers';

test.describe('reservation calendar', () => {
  test('opens on today with Today and a 14-day strip; Previous and Next move it by 14 days', async ({ page }) => {
    await openCalendar(page, 'Saunat', 'Yhteissauna');
    const screen = calendarScreen(page);
    await expect(screen.locator('.day-selector-button')).toContainText('Today');
    await screen.locator('.day-selector-button').click();
    const days = screen.locator('ion-item.strip-day');
    // Two whole weeks, which is why the Sunday check at the end finds exactly two days, whatever
    // weekday the strip starts on.
    await expect(days).toHaveCount(14);
    await expect(days.first()).toHaveAttribute('data-time', new RegExp(`^${estateDay()}T`));
    await expect(days.first()).toHaveClass(/selected/);
    const first = (await days.first().getAttribute('data-time'))!;

    await screen.locator('.strip-prev').click();
    // `getAttribute` doesn't wait for the value to change, so this retrying check comes first;
    // otherwise `back` could be the old date.
    await expect(days.first()).not.toHaveAttribute('data-time', first);
    const back = (await days.first().getAttribute('data-time'))!;
    // Milliseconds divided by 3,600,000 give hours, so a step of 14 days comes out as 336.
    expect(Math.round((Date.parse(first) - Date.parse(back)) / 3_600_000)).toBe(14 * 24);
    await screen.locator('.strip-next').click();
    await expect(days.first()).toHaveAttribute('data-time', first);
    // The shared sauna is closed on Sundays: those strip days are struck through.
    await expect(screen.locator('ion-item.strip-day.not-reservable .strip-weekday')).toHaveText(['Sunday', 'Sunday']);
  });

  test('a strip day opens forward and Back returns to the day before', async ({ page }) => {
    await openCalendar(page, 'Saunat', 'Yhteissauna', { device: 'android' });
    const opened = page.url();
    const day = await openLaterReservableDay(page);
    await expect(calendarScreen(page).locator('.day-selector-button')).not.toContainText('Today');
    await expect(slotRows(page).first().locator('ion-item-sliding')).toHaveAttribute(
      'data-start',
      new RegExp(`^${day.slice(0, 10)}`),
    );
    await page.goBack();
    await expect(page).toHaveURL(opened);
    await expect(calendarScreen(page).locator('.day-selector-button')).toContainText('Today');
  });

  test('the object selector lists every group in capitals with the current object bold', async ({ page }) => {
    await openCalendar(page, 'Saunat', 'Yksityissauna');
    const screen = calendarScreen(page);
    await screen.locator('.object-selector-button').click();
    // Playwright compares the text content by default, so the capitals must be in the markup and
    // not come from a style. The list also fixes the order and number of the groups.
    await expect(screen.locator('.selector-group')).toHaveText(['SAUNAT', 'PESUTUPA', 'KERHOHUONE', 'YHTEISTILAT']);
    const current = screen.locator('ion-item.selector-object.current');
    await expect(current).toHaveText('Yksityissauna');
    expect(await current.evaluate((el) => getComputedStyle(el).fontWeight)).toBe('700');
    await screen.locator('ion-item.selector-object', { hasText: 'Kuntosali' }).click();
    await expect(screen.locator('.object-selector-button')).toContainText('Kuntosali');
    await expect(screen.locator('.selector')).toHaveCount(0);
  });

  test('a "free" object shows its toolbar but no slot area', async ({ page }) => {
    await openCalendar(page, 'Saunat', 'Yhteissauna');
    const screen = calendarScreen(page);
    await screen.locator('.object-selector-button').click();
    await screen.locator('ion-item.selector-object', { hasText: 'Pyöräkellari' }).click();
    await expect(screen.locator('.object-selector-button')).toContainText('Pyöräkellari');
    await expect(screen.locator('.day-selector-button')).toBeVisible();
    await expect(screen.locator('.calendar-content')).toHaveCount(0);
  });

  test('a tap on the clock band closes the selectors and reaches no slot row below it', async ({ page }) => {
    // At 10:00 the gym has been open since 06:00, so the band covers the morning's rows.
    await openCalendar(page, 'Yhteistilat', 'Kuntosali');
    const screen = calendarScreen(page);
    const band = screen.locator('.clock-band');
    // `boundingBox` gives null for a band that isn't shown, counted here as 0. The height must
    // pass 100 before tapping, since the tap lands 60 pixels below the band's top.
    await expect.poll(async () => (await band.boundingBox())?.height ?? 0).toBeGreaterThan(100);
    for (const selector of ['.day-selector-button', '.object-selector-button']) {
      await screen.locator(selector).click();
      await expect(screen.locator('.selector')).toHaveCount(1);
      // Left of the floating selector, inside the band.
      await band.click({ position: { x: 20, y: 60 }, timeout: 5_000 });
      await expect(screen.locator('.selector')).toHaveCount(0);
    }
    await expect(screen.locator('ion-item-sliding.item-sliding-active-slide')).toHaveCount(0);
  });

  test('the list scrolls to the first slot the user can act on', async ({ page }) => {
    // A low window, so that a long list can't fit and has to scroll to bring a later slot into
    // view.
    await page.setViewportSize({ width: 390, height: 500 });
    await openCalendar(page, 'Yhteistilat', 'Kuntosali');
    const firstAction = calendarScreen(page).locator('ion-item-sliding.has-action').first();
    await expect(firstAction).toBeInViewport();
    // The first row and the first one with an action can be the same early in the day; then there
    // is nothing to have scrolled past, and the second check is skipped.
    const firstRow = calendarScreen(page).locator('ion-item-sliding').first();
    // Kuntosali opens at 06:00; later in the day the first actionable slot lies far below the first row.
    if (!(await firstRow.evaluate((el) => el.classList.contains('has-action')))) {
      await expect(firstRow).not.toBeInViewport();
    }
  });

  test('the date picker of the device selects the picked day', async ({ page }) => {
    await openCalendar(page, 'Yhteistilat', 'Kuntosali', { device: 'ios' });
    const opened = page.url();
    const picked = estateDay(3);
    await page.evaluate((day) => (window.halvinorDevice!.datePicker.next = day), picked);
    // Must be in place before the tap; it accepts a feed request only if the picked date is in its
    // address.
    const feed = page.waitForRequest((r) => r.url().includes('/api/reservations/feed/') && r.url().includes(picked));
    await calendarScreen(page).locator('.date-picker-button').click();
    await feed;
    await expect(slotRows(page).first().locator('ion-item-sliding')).toHaveAttribute(
      'data-start',
      new RegExp(`^${picked}T`),
    );
    // Unlike a day of the strip, which adds a step that Back can undo, a picked date leaves the
    // address alone.
    await expect(page).toHaveURL(opened);
  });

  test('a closed day shows the not-reservable row, a day before a breaking change the explanation', async ({
    page,
  }) => {
    await openCalendar(page, 'Pesutupa', 'Kuivausrumpu');
    const screen = calendarScreen(page);
    await screen.locator('.day-selector-button').click();
    // The dryer is closed on Sundays; a struck-through day can still be opened.
    await screen.locator('ion-item.strip-day.not-reservable').first().click();
    await expect(screen.locator('.not-reservable-day')).toHaveText('Object is not reservable on the selected day.');

    await screen.locator('.object-selector-button').click();
    await screen.locator('ion-item.selector-object', { hasText: 'Kuntosali' }).click();
    await expect(screen.locator('.object-selector-button')).toContainText('Kuntosali');
    await screen.locator('.day-selector-button').click();
    // The gym's slots changed 30 days ago: three strips back lies a day before that.
    for (let i = 0; i < 3; i++) await screen.locator('.strip-prev').click();
    // Three steps have moved the strip back by 3 × 14 = 42 days, more than the 30 since the
    // change, and its first day is the earliest on show.
    await screen.locator('ion-item.strip-day').first().click();
    await expect(screen.locator('.breaking-change')).toContainText('This reservation object was changed');
    await expect(screen.locator('.slot-list')).toHaveCount(0);
  });

  test('an object that is not in the groups shows only the header', async ({ page }) => {
    await openCalendar(page, 'Pesutupa', 'Pesukone 1');
    await page.goto('/reservation-calendar/999/999');
    await expect(page.locator('app-reservation-calendar app-header')).toBeVisible();
    await expect(page.locator('app-reservation-calendar .calendar-toolbar')).toHaveCount(0);
    await expect(page.locator('app-reservation-calendar .calendar-content')).toHaveCount(0);
  });

  test.describe('reserving', () => {
    test.use({ ownService: true });

    test('replaces the slots from the answer without asking for the feed again', async ({ page }) => {
      await openCalendar(page, 'Saunat', 'Yhteissauna');
      await openLaterReservableDay(page);
      // The count starts once the day is open and is read when the slot already shows as reserved,
      // by which time no feed request may have been made.
      let feedRequests = 0;
      page.on('request', (r) => {
        if (r.url().includes('/api/reservations/feed/')) feedRequests++;
      });
      await expect(slotAt(page, '18:00')).toHaveClass(/slot-reservable/);
      const add = nextAddRequest(page);
      await tapOption(page, '18:00', 'reserve-btn');
      await alertButton(page, 'Yes').click();
      const body = (await add).postDataJSON();
      // An object that requires no comment leaves the field out of the body; one that requires it
      // sends an empty string when nothing is typed.
      expect(body).not.toHaveProperty('comment');
      expect((await add).url()).toContain('feed=true');
      await expect(page.locator('ion-toast')).toContainText('Reservation added');
      await expect(slotAt(page, '18:00')).toHaveClass(/list-own-reservation/);
      expect(feedRequests).toBe(0);
    });

    test('a swipe back let go half-way leaves the day in front taking the answers of its actions', async ({ page }) => {
      await openCalendar(page, 'Saunat', 'Yhteissauna', { device: 'ios' });
      await openLaterReservableDay(page);
      const dayUrl = page.url();
      // The day before is hidden once the new one has slid in; only then can a swipe begin.
      const hidden = page.locator('app-reservation-calendar.ion-page-hidden');
      await expect(hidden).toHaveCount(1);
      // From the left edge, a third of the way across, and a little back before letting go: the swipe is cancelled.
      await page.mouse.move(3, 500);
      await page.mouse.down();
      // The movement is split into 12 events, because a gesture is recognised from a run of moves
      // and not from one jump.
      await page.mouse.move(130, 500, { steps: 12 });
      // Goes 15 pixels back towards the edge, so that the drag ends in the returning direction.
      await page.mouse.move(115, 500, { steps: 3 });
      // Mid-swipe the day behind is shown beside it.
      await expect(hidden).toHaveCount(0);
      await page.mouse.up();
      // One hidden page again means the day behind has been put away; together with the zero count
      // in mid-swipe, this proves that a swipe did begin and was then called off.
      await expect(hidden).toHaveCount(1);
      expect(page.url()).toBe(dayUrl);
      // The day behind, drawn for the swipe, lets go of its rows again.
      await expect(hidden.locator('app-reservation-calendar-slot')).toHaveCount(0);

      // Booking is the real check: after the broken-off swipe the page in front must still take
      // the reply, show the toast and redraw its slot.
      await book(page, '18:00');
      await expect(page.locator('ion-toast')).toContainText('Reservation added');
      await expect(slotAt(page, '18:00')).toHaveClass(/list-own-reservation/);
    });
  });
});
