import { Page } from '@playwright/test';
import { expect, openApp, test } from './fixtures';

/** The relative luminance of a computed CSS colour `rgb(r, g, b)`. */
function luminance(color: string): number {
  const [r, g, b] = (color.match(/[\d.]+/g) ?? []).slice(0, 3).map((part) => {
    const value = Number(part) / 255;
    return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

test('the installed app’s status bar follows the system’s colour scheme', async ({ page }) => {
  await openApp(page, '/login', 'android');
  const statusBar = () => page.evaluate(() => window.halvinorDevice!.statusBarColor);
  await expect.poll(statusBar).toBe('#1f3a5f');
  await page.emulateMedia({ colorScheme: 'dark' });
  await expect.poll(statusBar).toBe('#182c47');
  await page.emulateMedia({ colorScheme: 'light' });
  await expect.poll(statusBar).toBe('#1f3a5f');
});

interface FirstDrawn {
  shown: string;
  page: string;
  screen: string;
  card: string;
}

test.describe('in dark mode on a phone', () => {
  test.use({ viewport: { width: 390, height: 844 }, colorScheme: 'dark' });

  /** The backgrounds of the page and of the static login screen as drawn before the app's code has run. */
  async function backgroundsWithoutTheApp(page: Page, path: string): Promise<FirstDrawn> {
    await page.route(/\/main-[^/]*\.js$/, (route) => route.abort());
    await openApp(page, path);
    return page.evaluate(() => {
      const background = (selector: string) => {
        const element = document.querySelector(selector);
        return element ? getComputedStyle(element).backgroundColor : 'missing';
      };
      return {
        shown: String(document.getElementById('first-screen')?.classList.contains('shown') ?? false),
        page: background('body'),
        screen: background('#first-screen'),
        card: background('#first-screen .fs-card'),
      };
    });
  }

  const dark = (color: string) => /^rgb\(/.test(color) && luminance(color) < 0.05;

  test('nothing white shows before the app draws, with the static login screen or without it', async ({ page }) => {
    const login = await backgroundsWithoutTheApp(page, '/login');
    expect(login.shown).toBe('true');
    expect([login.page, login.screen, login.card].filter((color) => !dark(color))).toEqual([]);

    // The app's own login card, once drawn, has the static one's colour.
    await page.unrouteAll();
    await openApp(page, '/login');
    const card = page.locator('app-login ion-card');
    await expect(card).toBeVisible();
    expect(await card.evaluate((element) => getComputedStyle(element).backgroundColor)).toBe(login.card);

    // Another address shows no static screen: the page itself is dark.
    const other = await backgroundsWithoutTheApp(page, '/polls');
    expect(other.shown).toBe('false');
    expect(dark(other.page)).toBe(true);
  });
});
