/*
 * Tests the static first screen by running its script's `show` in Node against a hand-made window
 * and document, without a browser. The text slots come from the real index.html and the
 * translations from the real catalogues, so a change to either that the script does not follow
 * fails here. `page()` runs the script once and returns what it did to the screen element: removed
 * it, or gave it a class, a language and labels.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { SIMULATION_MARKER } from './release-check-lib.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * The script is loaded through `require`, which this ES module has to create for itself.
 */
const { show, TEXTS } = createRequire(import.meta.url)(join(root, 'src/first-screen.js'));
const html = readFileSync(join(root, 'src/index.html'), 'utf8');
const catalogue = (code) => JSON.parse(readFileSync(join(root, `src/assets/i18n/${code}.json`), 'utf8'));

const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/131.0 Mobile Safari/537.36';

/** A window and document just large enough for the script: storage, navigator, location and the screen's slots. */
function page({
  path = '/',
  search = '',
  ua = ANDROID,
  size = [412, 823],
  local = {},
  session = {},
  languages = ['en-US'],
  native = false,
  fontSize = '16px',
} = {}) {
  // A missing key reads as null, as in the browser's own storage.
  const storage = (values) => ({ getItem: (key) => values[key] ?? null });
  const slots = [...html.matchAll(/data-text="([^"]+)"/g)].map((m) => ({ key: m[1] }));
  const screen = {
    removed: false,
    classes: new Set(),
    attributes: {},
    remove() {
      this.removed = true;
    },
    classList: { add: (name) => screen.classes.add(name) },
    setAttribute: (name, value) => (screen.attributes[name] = value),
    querySelectorAll: () =>
      slots.map((slot) => ({
        getAttribute: () => slot.key,
        // Attributes land on the shared slot object, because `querySelectorAll` builds new
        // wrappers at each call; the labels are read back from there as `data-label`.
        setAttribute: (name, value) => (slot[name] = value),
      })),
  };
  const win = {
    localStorage: storage(local),
    sessionStorage: storage(session),
    navigator: { userAgent: ua, languages, maxTouchPoints: 0 },
    location: { pathname: path, search },
    innerWidth: size[0],
    innerHeight: size[1],
    Capacitor: native ? { isNativePlatform: () => true } : undefined,
    getComputedStyle: (element) => ({ fontSize: element === root ? fontSize : '' }),
  };
  // Hides the module's `root` path inside this function; `getComputedStyle` compares against this
  // object, so only the document element reports `fontSize`.
  const root = {};
  show(win, { getElementById: () => screen, documentElement: root });
  return { screen, texts: Object.fromEntries(slots.map((slot) => [slot.key, slot['data-label']])) };
}

describe('static first screen', () => {
  it('passes the release check: nothing of the simulated device in the script', () => {
    assert.ok(!readFileSync(join(root, 'src/first-screen.js'), 'utf8').includes(SIMULATION_MARKER));
  });

  it('carries every text of the markup in every language, as the catalogues have it', () => {
    const keys = [...new Set([...html.matchAll(/data-text="([^"]+)"/g)].map((m) => m[1]))];
    assert.ok(keys.length >= 6);
    for (const code of ['fi_FI', 'sv_FI', 'da_DK', 'en_US']) {
      const texts = catalogue(code);
      // A key absent on either side stands for its own text, as en_US holds only overrides.
      for (const key of keys) assert.equal(TEXTS[code][key] ?? key, texts[key] ?? key, `${code}: ${key}`);
    }
  });

  // Swedish of Sweden gets the sv_FI texts, German falls back to Finnish, and a stored `lang` of
  // da_DK wins over the device's en-US.
  it("shows on a phone browser with nobody logged in, in the language last shown, else the device's", () => {
    const english = page();
    assert.deepEqual(
      [english.screen.removed, [...english.screen.classes], english.screen.attributes['data-lang']],
      [false, ['shown'], 'en_US'],
    );
    assert.equal(english.texts['Log in'], 'Log in');
    assert.equal(page({ path: '/login', languages: ['sv-SE'] }).texts['Log in'], 'Logga in');
    assert.equal(page({ languages: ['de-DE'] }).texts['Log in'], 'Kirjaudu sisään');
    assert.equal(page({ local: { lang: 'da_DK' } }).texts['Log in'], 'Log ind');
  });

  // Each case changes one thing from the defaults of `page()`, which do show the screen, so that
  // change alone causes the removal. The tablet size, for example, is 768 by 1024.5 and keeps the
  // phone's user agent.
  for (const [name, options] of [
    ['someone is logged in', { local: { 'CapacitorStorage.user': '{"id":1}' } }],
    ['the address opens another screen', { path: '/polls' }],
    ['in the installed app', { native: true }],
    [
      'on an iPhone (iOS style)',
      { ua: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148' },
    ],
    [
      'on an Android tablet',
      { ua: 'Mozilla/5.0 (Linux; Android 14; SM-X710) AppleWebKit/537.36 Chrome/131.0 Safari/537.36' },
    ],
    ['at tablet size', { size: [1024, 1366].map((n) => n * 0.75) }],
    ['with a simulated device', { search: '?device=ios' }],
    ['at a larger text size', { fontSize: '32px' }],
  ]) {
    it(`is removed unshown when ${name}`, () => {
      const { screen } = page(options);
      // No class may have been added either: a screen shown first and then removed would fail.
      assert.deepEqual([screen.removed, screen.classes.size], [true, 0]);
    });
  }
});
