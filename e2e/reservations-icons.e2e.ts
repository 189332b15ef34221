import { expect, login, test } from './fixtures';
import { inkShare } from './reservations-helpers';

/** Every icon class list the app draws or the service may send in a slot's `icon`. */
const ICON_CLASSES = [
  'fa fa-ban',
  'fa fa-user',
  'fa fa-thumbtack',
  'fa fa-exclamation',
  'fa fa-info-circle',
  'far fa-clock',
  'far fa-calculator',
  'far fa-key',
  'far fa-washer',
  'far fa-calendar-plus',
];

/** A code point no font has: what the browser draws in place of a missing glyph (a box, or nothing). */
const MISSING_GLYPH = ['fa missing-glyph', 'far missing-glyph'];

test('every icon class list draws a glyph', async ({ page }) => {
  await login(page);
  // The icon font's stylesheet is linked after the login screen and applies once it has arrived.
  await expect(page.locator('link[href*="fontawesome"]')).toHaveAttribute('media', 'all');
  await page.evaluate(
    (classes) => {
      const box = document.createElement('div');
      box.id = 'icon-probe';
      box.style.cssText = 'position:fixed;inset:0;z-index:99999;background:#fff;color:#000;font-size:48px;padding:8px';
      for (const list of classes) {
        const icon = document.createElement('i');
        icon.className = list;
        icon.dataset['list'] = list;
        icon.style.cssText = 'display:inline-block;width:64px;height:64px;line-height:64px;margin:4px';
        if (list.includes('missing-glyph')) icon.style.setProperty('--fa', '"\\10FFFD"');
        box.append(icon);
      }
      document.body.append(box);
    },
    [...ICON_CLASSES, ...MISSING_GLYPH],
  );
  await page.evaluate(() => document.fonts.ready);

  const shot = (list: string) => page.locator(`#icon-probe i[data-list="${list}"]`).screenshot();
  const missing = await Promise.all(MISSING_GLYPH.map(shot));
  const blank: string[] = [];
  for (const list of ICON_CLASSES) {
    const png = await shot(list);
    if ((await inkShare(page, png)) < 0.02 || missing.some((box) => box.equals(png))) blank.push(list);
  }
  expect(blank).toEqual([]);
});
