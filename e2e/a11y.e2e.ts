import AxeBuilder from '@axe-core/playwright';
import { Locator, Page } from '@playwright/test';
import { DEMO, SimulatedDevice, expect, login, openApp, test } from './fixtures';
import { SCREENS } from './quality.screens';

/** Dialogs, popovers and the menu, each opened from a screen by the tap that opens it. */
const OVERLAYS: readonly {
  name: string;
  path: string;
  /** Shown once the control that opens it works. */
  ready?: (page: Page) => Locator;
  /** The native button that opens it (inside its Ionic control); focus returns there when it closes. */
  opener: (page: Page) => Locator;
  overlay: (page: Page) => Locator;
  close: (page: Page) => Promise<void>;
}[] = [
  {
    name: 'side menu',
    path: '/dashboard',
    // The menu's code comes once the first screen is up.
    ready: (page) => page.locator('ion-menu.hydrated'),
    opener: (page) => page.locator('app-dashboard ion-menu-button button'),
    overlay: (page) => page.locator('ion-menu ion-item[data-url="/polls"]'),
    close: (page) => page.keyboard.press('Escape'),
  },
  {
    name: 'poll answer dialog',
    path: '/poll/1',
    opener: (page) => page.locator('app-poll ion-button.answer-poll button'),
    overlay: (page) => page.locator('ion-modal app-poll-options-modal ion-radio').first(),
    close: (page) => page.keyboard.press('Escape'),
  },
  {
    name: 'description popover',
    path: '/reservation-objects',
    opener: (page) => page.locator('app-reservation-objects ion-button.info-button button').first(),
    overlay: (page) => page.locator('ion-popover app-additional-info-popover .description'),
    close: (page) => page.keyboard.press('Escape'),
  },
  {
    name: 'sign-up confirmation',
    path: '/event/3',
    opener: (page) => page.locator('app-event ion-button.sign-up button'),
    overlay: (page) => page.locator('ion-alert .alert-title'),
    close: (page) => page.locator('ion-alert button.alert-button').first().click(),
  },
];

const SIZES: readonly { name: string; device: SimulatedDevice; viewport: { width: number; height: number } }[] = [
  { name: 'phone', device: 'android', viewport: { width: 390, height: 844 } },
  { name: 'tablet', device: 'ios-tablet', viewport: { width: 1024, height: 1366 } },
];

/** The system's colour scheme, which the app follows. */
const SCHEMES = [
  { name: '', colorScheme: 'light' },
  { name: ' in dark mode', colorScheme: 'dark' },
] as const;
/** The device's language, which the app speaks: the default Finnish, and English. */
const LANGUAGES = [
  { name: '', locale: 'en-US' },
  { name: ' in Finnish', locale: 'fi-FI' },
] as const;
const LOOKS = SIZES.flatMap((size) =>
  SCHEMES.flatMap((scheme) => LANGUAGES.map((language) => [size, scheme, language] as const)),
);

/** The serious and critical WCAG 2.x A/AA findings on the page, one line each with the elements they concern. */
async function seriousViolations(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'])
    .analyze();
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`);
}

for (const [size, scheme, language] of LOOKS) {
  test.describe(`accessibility on a ${size.name}${scheme.name}${language.name}`, () => {
    test.use({ viewport: size.viewport, colorScheme: scheme.colorScheme, locale: language.locale });

    for (const screen of SCREENS) {
      test(`${screen.name} has no serious WCAG violations`, async ({ page }) => {
        if (screen.public) await openApp(page, screen.path, size.device);
        else {
          await login(page, DEMO.resident, { device: size.device });
          await page.goto(screen.path);
        }
        await expect(screen.loaded(page)).toBeVisible();
        // Every card of the screen has its data (the dashboard's come one by one).
        await expect(page.locator('.ion-page:not(.ion-page-hidden) app-status-card ion-spinner')).toHaveCount(0);
        expect(await seriousViolations(page)).toEqual([]);
      });
    }
  });
}

for (const [size, scheme, language] of LOOKS) {
  test.describe(`accessibility of overlays on a ${size.name}${scheme.name}${language.name}`, () => {
    test.use({ viewport: size.viewport, colorScheme: scheme.colorScheme, locale: language.locale });

    for (const overlay of OVERLAYS) {
      test(`${overlay.name}: focus moves in and back, and it has no serious WCAG violations`, async ({ page }) => {
        await login(page, DEMO.resident, { device: size.device });
        await page.goto(overlay.path);
        if (overlay.ready) await expect(overlay.ready(page)).toBeAttached();
        // Opened from the keyboard, as a screen reader user does.
        const opener = overlay.opener(page);
        await opener.focus();
        await page.keyboard.press('Enter');
        await expect(overlay.overlay(page)).toBeVisible();
        const inOverlay = () =>
          page.evaluate(() => {
            // The focused element may sit in a shadow root: look at every level of it.
            for (let element = document.activeElement; element; element = element.shadowRoot?.activeElement ?? null) {
              if (element.closest('ion-menu, ion-modal, ion-popover, ion-alert')) return true;
            }
            return false;
          });
        await expect.poll(inOverlay).toBe(true);
        expect(await seriousViolations(page)).toEqual([]);

        await overlay.close(page);
        await expect(overlay.overlay(page)).toBeHidden();
        await expect.poll(() => opener.evaluate((element) => element.matches(':focus'))).toBe(true);
      });
    }
  });
}
