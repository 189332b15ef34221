import { Page } from '@playwright/test';
import { DEMO, SimulatedDevice, expect, login, openMenuEntry } from './fixtures';

/** Resident of an estate with a single event calendar (the resident of `DEMO.resident` has two). */
export const SINGLE_CALENDAR_USER = 'demo3';

export const eventsScreen = (page: Page) => page.locator('app-events');
export const eventScreen = (page: Page) => page.locator('app-event');
export const calendarsScreen = (page: Page) => page.locator('app-event-calendars');

export const eventCard = (page: Page, name: string) =>
  eventsScreen(page)
    .locator('ion-card.event-card')
    .filter({ has: page.locator('ion-card-title', { hasText: name }) });

/** Logs in and opens the calendar's events through the calendar list. */
export async function openCalendar(
  page: Page,
  calendar: string,
  device: SimulatedDevice | 'browser' = 'android',
): Promise<void> {
  await login(page, DEMO.resident, { device: device === 'browser' ? undefined : device });
  await openMenuEntry(page, '/event-calendars');
  await calendarsScreen(page).locator('ion-item.event-calendar', { hasText: calendar }).click();
  await expect(page).toHaveURL(/\/events\/\d+$/);
}

/** Logs in and opens the event from its calendar's list. */
export async function openEvent(
  page: Page,
  calendar: string,
  name: string,
  device: SimulatedDevice | 'browser' = 'android',
): Promise<void> {
  await openCalendar(page, calendar, device);
  await eventCard(page, name).locator('ion-card-header').click();
  await expect(page).toHaveURL(/\/event\/\d+$/);
  await expect(eventScreen(page).locator('ion-card-title')).toHaveText(name);
}

/** The attendance requests the page sends from now on. */
export function attendanceRequests(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/api/event-attendees/')) sent.push(new URL(request.url()).pathname);
  });
  return sent;
}

export const deviceCalendarEntries = (page: Page) =>
  page.evaluate(() => window.halvinorDevice!.calendar.entries.map((entry) => entry.title));
