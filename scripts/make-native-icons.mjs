// Makes the native apps' launcher icons, notification icon and splash screens from the app icon
// (src/assets/img/icon.png, a blue rounded square with a white house). The files are committed, so this runs only
// when the icon changes: `node scripts/make-native-icons.mjs`.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { circleMask, createImage, crop, decodePng, drawOver, encodePng, resize, silhouette } from './png-lib.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const icon = decodePng(readFileSync(join(root, 'src/assets/img/icon.png')));
if (icon.width !== 512 || icon.height !== 512) throw new Error('the app icon is expected at 512 x 512');

const res = join(root, 'android/app/src/main/res');
const iosAssets = join(root, 'ios/App/App/Assets.xcassets');
const WHITE = [255, 255, 255, 255];
// The square's colour half-way down its left edge: the adaptive icon's background layer.
const edge = (512 / 2) * 4 * 512 + 24 * 4;
const BLUE = [...icon.data.subarray(edge, edge + 3)];
const hex = (rgb) =>
  '#' +
  rgb
    .map((v) => v.toString(16).padStart(2, '0'))
    .join('')
    .toUpperCase();

function write(path, image, options) {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, encodePng(image, options));
}

/** The icon at `size` in the middle of a `width` x `height` canvas of `background`. */
function centred(width, height, size, background) {
  return drawOver(
    createImage(width, height, background),
    resize(icon, size, size),
    (width - size) >> 1,
    (height - size) >> 1,
  );
}

const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
for (const [density, scale] of Object.entries(DENSITIES)) {
  const launcher = Math.round(48 * scale);
  write(join(res, `mipmap-${density}/ic_launcher.png`), resize(icon, launcher, launcher));
  // The square's corners are cut off by the circle; the full blue disc remains.
  write(
    join(res, `mipmap-${density}/ic_launcher_round.png`),
    circleMask(resize(crop(icon, 16, 16, 480), launcher, launcher)),
  );
  // Adaptive icon: 108 dp layers of which the launcher shows the middle 72 dp; the icon fills those 72 dp.
  const layer = Math.round(108 * scale);
  write(
    join(res, `mipmap-${density}/ic_launcher_foreground.png`),
    centred(layer, layer, Math.round(72 * scale), [0, 0, 0, 0]),
  );
  // Notification icon: the white house and the sun (not the blue) as a white shape, 24 dp with 2 dp of padding.
  const house = crop(icon, 64, 64, 384);
  const shape = silhouette(house, (r, g, b, a) => ((r - 70) / (230 - 70)) * (a / 255));
  const small = Math.round(24 * scale);
  const inner = Math.round(20 * scale);
  write(
    join(res, `drawable-${density}/ic_stat_notification.png`),
    drawOver(createImage(small, small), resize(shape, inner, inner), (small - inner) >> 1, (small - inner) >> 1),
  );
  // Splash screens (before Android 12, and the plugin's own splash): the icon on white.
  const [w, h] = [Math.round(320 * scale), Math.round(480 * scale)];
  write(join(res, `drawable-port-${density}/splash.png`), centred(w, h, Math.round(w * 0.4), WHITE), { alpha: false });
  write(join(res, `drawable-land-${density}/splash.png`), centred(h, w, Math.round(w * 0.4), WHITE), { alpha: false });
}
write(join(res, 'drawable/splash.png'), centred(480, 320, 128, WHITE), { alpha: false });
writeFileSync(
  join(res, 'values/ic_launcher_background.xml'),
  `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${hex(BLUE)}</color>\n</resources>\n`,
);

// iOS rounds the icon itself and wants it square and opaque: the square's inside, without its rounded corners.
write(join(iosAssets, 'AppIcon.appiconset/AppIcon-512@2x.png'), resize(crop(icon, 44, 44, 424), 1024, 1024), {
  alpha: false,
});
const splash = centred(2732, 2732, 512, WHITE);
for (const name of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png']) {
  write(join(iosAssets, 'Splash.imageset', name), splash, { alpha: false });
}
console.log(`native icons written (adaptive background ${hex(BLUE)})`);
