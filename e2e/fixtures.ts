import { Page, test as base, expect } from '@playwright/test';

/** The demo service's seeded logins (password: the DEMO_PASSWORD setting, "demo1234" by default). */
export const DEMO = {
  password: process.env['DEMO_PASSWORD'] ?? 'demo1234',
  /** Resident of an estate with every feature. */
  resident: 'demo',
  /** Resident of an estate with some features off. */
  limited: 'demo2',
  /** A user without an apartment: refused with msg_id 213. */
  manager: 'manager',
} as const;

export type SimulatedDevice = 'android' | 'ios' | 'android-tablet' | 'ios-tablet' | 'browser-tablet';

/** Every console line of the page, for checks that no secret was logged. */
export const test = base.extend<{ consoleLines: string[] }>({
  consoleLines: async ({ page }, use) => {
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    page.on('pageerror', (error) => lines.push(`pageerror: ${error.message}`));
    await use(lines);
  },
});

export { expect };

/** Opens the app; the first load of a tab may choose the simulated device. */
export async function openApp(page: Page, path = '/login', device?: SimulatedDevice): Promise<void> {
  const query = device ? `${path.includes('?') ? '&' : '?'}device=${device}` : '';
  await page.goto(path + query);
}

export async function fillLogin(page: Page, username: string, password: string): Promise<void> {
  await page.locator('ion-input[name="username"] input').fill(username);
  await page.locator('ion-input[name="password"] input').fill(password);
}

/** Logs in through the login screen and waits for the dashboard. */
export async function login(
  page: Page,
  username: string = DEMO.resident,
  options: { device?: SimulatedDevice; password?: string } = {},
): Promise<void> {
  await openApp(page, '/login', options.device);
  await fillLogin(page, username, options.password ?? DEMO.password);
  await page.locator('ion-button[type="submit"]').click();
  await expect(page).toHaveURL(/\/dashboard$/);
}

/** Opens the side menu and picks an entry by its route. */
export async function openMenuEntry(page: Page, url: string): Promise<void> {
  await page.locator('ion-menu-button').first().click();
  const entry = page.locator(`ion-menu ion-item[data-url="${url}"]`);
  await entry.click();
}

/** The stored login token (device store as laid out by the simulated device), or null. */
export async function storedToken(page: Page): Promise<string | null> {
  return page.evaluate(() => localStorage.getItem('CapacitorStorage.id_token'));
}
