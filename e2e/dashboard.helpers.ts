import { Page } from '@playwright/test';
import { expect } from './fixtures';

// Ionic keeps the screens of the history in the page, hidden.
export const dashboard = (page: Page) => page.locator('app-dashboard:not(.ion-page-hidden)').last();

const CARDS = 'app-user-info, app-reservation-overview, app-latest-items';

/** The dashboard's cards from top to bottom, named by their element (and kind). */
export async function cardSequence(page: Page): Promise<string[]> {
  return dashboard(page)
    .locator(CARDS)
    .evaluateAll((cards) =>
      cards.map((card) =>
        card.tagName === 'APP-LATEST-ITEMS' ? card.getAttribute('kind')! : card.tagName.toLowerCase().slice(4),
      ),
    );
}

/** Waits until the dashboard shows `count` cards (all six of the demo estate by default), none of them loading. */
export async function waitForCards(page: Page, count = 6): Promise<void> {
  await expect(dashboard(page).locator(CARDS)).toHaveCount(count);
  await expect(dashboard(page).locator('app-user-info')).toContainText(/\S/);
  await expect(dashboard(page).locator('app-status-card ion-spinner')).toHaveCount(0);
}

export const editor = (page: Page) => page.locator('ion-modal app-items-modal');
export const editorRow = (page: Page, title: string) => editor(page).locator(`ion-item[data-title="${title}"]`);

export async function openEditor(page: Page): Promise<void> {
  await dashboard(page).locator('ion-button.edit-items').click();
  await expect(editor(page).locator('ion-item.item-option').first()).toBeVisible();
}

export async function editorTitles(page: Page): Promise<string[]> {
  return editor(page)
    .locator('ion-item.item-option')
    .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-title')!));
}

export const regularCard = (page: Page) => dashboard(page).locator('ion-card.regular-time-slots-card');
export const reservationsCard = (page: Page) => dashboard(page).locator('ion-card.reservations-card');

/** The paths of the dashboard's data requests. */
export const DASHBOARD_REQUESTS = [
  '/api/users/available-features',
  '/api/reservations/overview',
  '/api/notifications/index/4',
  '/api/events/upcoming/5',
  '/api/polls/index?activeOnly=true',
  '/api/apartment-folder-documents/index',
];

/** Records the dashboard requests the page sends from now on. */
export function recordDashboardRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    const path = url.pathname + url.search;
    if (DASHBOARD_REQUESTS.includes(path)) seen.push(path);
  });
  return seen;
}
