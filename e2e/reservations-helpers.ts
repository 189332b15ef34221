import { Page, Request } from '@playwright/test';
import { DEMO, SimulatedDevice, expect, login, openMenuEntry } from './fixtures';

// Ionic keeps the screens of the history in the page, hidden.
export const calendarScreen = (page: Page) => page.locator('app-reservation-calendar:not(.ion-page-hidden)').last();
export const slotRows = (page: Page) => calendarScreen(page).locator('app-reservation-calendar-slot');

/** Logs in and opens an object's calendar from the objects list, as a resident would. */
export async function openCalendar(
  page: Page,
  groupName: string,
  objectName: string,
  options: { device?: SimulatedDevice; username?: string } = {},
): Promise<void> {
  await login(page, options.username ?? DEMO.resident, { device: options.device });
  await openMenuEntry(page, '/reservation-objects');
  await expect(page).toHaveURL(/\/reservation-objects$/);
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
  const group = page
    .locator('app-reservation-objects ion-card.reservation-group')
    .filter({ has: page.locator('ion-card-title', { hasText: groupName }) });
  await group.locator('ion-item.reservation-object', { hasText: objectName }).click();
  await expect(page).toHaveURL(/\/reservation-calendar\/\d+\/\d+$/);
  await expect(calendarScreen(page).locator('.object-selector-button')).toContainText(objectName);
  await waitForSlots(page);
}

/** Waits until the day's feed is shown (rows, or the not-reservable row), every row drawn. */
export async function waitForSlots(page: Page): Promise<void> {
  await expect(
    calendarScreen(page).locator('app-reservation-calendar-slot, .not-reservable-day').first(),
  ).toBeVisible();
  // A long day draws its rows a few per task; the list says so while some are still to come.
  await expect(calendarScreen(page).locator('.slot-list[aria-busy="true"]')).toHaveCount(0);
}

/** Opens the day selector and taps the first reservable strip day after today; gives its date-time text. */
export async function openLaterReservableDay(page: Page): Promise<string> {
  await calendarScreen(page).locator('.day-selector-button').click();
  const day = calendarScreen(page).locator('ion-item.strip-day:not(.not-reservable)').nth(1);
  const time = (await day.getAttribute('data-time'))!;
  await day.click();
  // The address carries the day as the app wrote it (the router keeps ":" and encodes "+").
  await expect.poll(() => decodeURIComponent(page.url())).toMatch(new RegExp(`/reservation-calendar/\\d+/\\d+/`));
  expect(decodeURIComponent(page.url()).endsWith(`/${time}`)).toBe(true);
  await waitForSlots(page);
  return time;
}

/** The row of the slot starting at a time of day ("18:00"), in the shown day. */
export function slotAt(page: Page, hhmm: string) {
  return calendarScreen(page).locator(`ion-item-sliding[id="slot-aa${hhmm.replace(':', '')}00"]`);
}

/** The time of day ("18:00") of the first slot of the shown day that can be booked. */
export async function firstReservableTime(page: Page): Promise<string> {
  const id = await calendarScreen(page).locator('ion-item-sliding.slot-reservable').first().getAttribute('id');
  return id!.replace(/^slot-aa(\d\d)(\d\d)00$/, '$1:$2');
}

/** Slides the row's options into view and taps one of them. */
export async function tapOption(page: Page, hhmm: string, option: string): Promise<void> {
  const row = slotAt(page, hhmm);
  await row.locator('ion-item').click();
  await row.locator(`ion-item-option.${option}`).click();
}

export const alert = (page: Page) => page.locator('ion-alert');
export const alertButton = (page: Page, text: string) =>
  alert(page).locator('button.alert-button', { hasText: new RegExp(`^${text}$`) });
export const toast = (page: Page) => page.locator('ion-toast');

/** The body of the next add request. */
export function nextAddRequest(page: Page): Promise<Request> {
  return page.waitForRequest(
    (request) => request.url().includes('/api/reservations/add') && request.method() === 'POST',
  );
}

/** Share of pixels of a PNG that stand out from its top-left corner (the ground), counted by the page's canvas. */
export async function inkShare(page: Page, png: Buffer): Promise<number> {
  return page.evaluate(async (data) => {
    const image = new Image();
    image.src = `data:image/png;base64,${data}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.width;
    canvas.height = image.height;
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    const pixels = context.getImageData(0, 0, image.width, image.height).data;
    const ground = pixels[0] + pixels[1] + pixels[2];
    let ink = 0;
    for (let i = 0; i < pixels.length; i += 4)
      if (Math.abs(pixels[i] + pixels[i + 1] + pixels[i + 2] - ground) > 192) ink++;
    return ink / (pixels.length / 4);
  }, png.toString('base64'));
}

/**
 * Opens the gym's calendar and checks that it shows `today` (YYYY-MM-DD on the device) as "Today", one row for each
 * slot of the service's feed in its order, and a strip of 14 different days starting on `today`.
 */
export async function expectTodayAsSent(page: Page, today: string): Promise<void> {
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
  const days = await strip.evaluateAll((items) => items.map((item) => item.getAttribute('data-time')!.slice(0, 10)));
  expect(new Set(days).size).toBe(14);
}

/** Books the slot starting at a time of day: its reserve option, then "Yes" in the dialog (no comment asked). */
export async function book(page: Page, hhmm: string): Promise<void> {
  await tapOption(page, hhmm, 'reserve-btn');
  await alertButton(page, 'Yes').click();
}
