import { Page } from '@playwright/test';
import { expect, openApp, test } from './fixtures';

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

/** Share of dark pixels in a PNG, counted by the page's own canvas. */
async function inkShare(page: Page, png: Buffer): Promise<number> {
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
    let dark = 0;
    for (let i = 0; i < pixels.length; i += 4) if (pixels[i] + pixels[i + 1] + pixels[i + 2] < 384) dark++;
    return dark / (pixels.length / 4);
  }, png.toString('base64'));
}

/** A code point no font has: what the browser draws in place of a missing glyph (a box, or nothing). */
const MISSING_GLYPH = ['fa missing-glyph', 'far missing-glyph'];

test('every icon class list draws a glyph', async ({ page }) => {
  await openApp(page, '/login');
  // The icon font's stylesheet loads without blocking start-up.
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
