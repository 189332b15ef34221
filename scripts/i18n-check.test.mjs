/*
 * Tests the i18n check library at two levels: the key extractors, the catalogue parser and the
 * placeholder check get inline strings, while runCheck gets a small repository written to a
 * temporary folder. Similar cases sit in tables whose rows a loop turns into one test each, so a
 * new case is usually a new row. None of the tests read the app's real catalogues, so a changed
 * translation cannot break them. The wording of problems is asserted too, and in the runCheck
 * tests also their order.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, mkdirSync, writeFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  checkPlaceholders,
  extractScriptKeys,
  extractTemplateKeys,
  parseCatalogue,
  runCheck,
} from './i18n-check-lib.mjs';

describe('extractTemplateKeys', () => {
  // Each row holds the test name, the template text and the keys expected from it. The inputs are
  // template literals, so the doubled backslash in the escaped-quote row reaches the extractor as
  // one backslash before the apostrophe; the expected key has the apostrophe alone, as it would
  // stand in a catalogue.
  const cases = [
    ['single-quoted pipe', `<ion-title>{{ 'Log in' | translate }}</ion-title>`, ['Log in']],
    ['double-quoted pipe in a binding', `<x [title]='"Help" | translate'></x>`, ['Help']],
    ['pipe with parameters', `{{ 'Marked as read on {date}.' | translate: param }}`, ['Marked as read on {date}.']],
    [
      'escaped quote',
      `{{ 'Do you want to open the attachment in your devices\\' web browser?' | translate }}`,
      ["Do you want to open the attachment in your devices' web browser?"],
    ],
    ['apostrophe in surrounding text', `<p>Don't</p> {{ 'Read more' | translate }}`, ['Read more']],
    ['literal not piped to translate', `{{ 'Log in' | uppercase }} {{ name | translate }}`, []],
    ['other pipe with a similar name', `{{ 'Log in' | translateX }}`, []],
  ];
  for (const [name, text, expected] of cases) {
    it(name, () => assert.deepEqual(extractTemplateKeys(text), expected));
  }
});

describe('extractScriptKeys', () => {
  // What precedes a call decides whether it counts: `get()` yields a key on `translate` but not on
  // `store` or `map`, while `t()`, `translate()` and `i18nKey()` count without a receiver. A
  // variable argument yields nothing, and from `'a' + b` just the leading literal `a` is taken.
  // The last row guards the left and right name boundaries, so `format(` is not read as `t(`.
  const cases = [
    ['instant() on this.translate', `this.translate.instant('Reservation added')`, ['Reservation added']],
    [
      'get() with params',
      `translate.get("Maximum is {{number}} reservations.", { number: 3 })`,
      ['Maximum is {{number}} reservations.'],
    ],
    ['stream() on translateService', `this.translateService.stream('Today')`, ['Today']],
    ['array of literals', `this.translate.instant(['Yes', "No", ])`, ['Yes', 'No']],
    ['i18nKey marker in a data table', `{ title: i18nKey('Dashboard'), url: '/dashboard' }`, ['Dashboard']],
    ['escaped double quote', `i18nKey("By clicking \\"yes\\" you will")`, ['By clicking "yes" you will']],
    ['inline template', "template: `<h1>{{ 'Help' | translate }}</h1>`", ['Help']],
    ['get() on something else', `this.store.get('id_token'); map.get('x')`, []],
    ['non-literal argument', `this.translate.instant(key); this.translate.instant('a' + b)`, ['a']],
    ['the code helper t() on a service', `this.translator.t('Logged out')`, ['Logged out']],
    [
      't() with params',
      `translator.t("Maximum is {{number}} reservations.", { number })`,
      ['Maximum is {{number}} reservations.'],
    ],
    ['a local t() helper', `const t = (key: string) => x(key); alert(t('OK'), t( "No" ))`, ['OK', 'No']],
    ['a translate() member of a context', `if (days === 0) return context.translate('Today');`, ['Today']],
    ['a bare translate() function', `const title = translate('Restricted', {})`, ['Restricted']],
    [
      'names that only end or start like a helper',
      `format('LT'); start('x'); $t('y'); _t('z'); cart('w'); untranslate('v'); translateX('u'); tt('s')`,
      [],
    ],
  ];
  for (const [name, text, expected] of cases) {
    it(name, () => assert.deepEqual(extractScriptKeys(text), expected));
  }
});

describe('parseCatalogue', () => {
  it('accepts a flat object of strings', () => {
    // On success both fields are present: the parsed entries and an empty problem list.
    assert.deepEqual(parseCatalogue('{"Yes": "Kyllä"}', 'fi_FI'), { entries: { Yes: 'Kyllä' }, problems: [] });
  });
  // An array needs its own row because JSON.parse accepts it and `typeof` calls it an object.
  const bad = [
    ['invalid JSON', '{"Yes": "Kyllä",}', /not valid JSON/],
    ['an array', '["Yes"]', /must be a JSON object/],
    ['a nested object', '{"menu": {"Yes": "Kyllä"}}', /"menu" is not a string/],
    ['a number value', '{"Yes": 1}', /"Yes" is not a string/],
  ];
  for (const [name, text, message] of bad) {
    it(`rejects ${name}`, () => {
      const { entries, problems } = parseCatalogue(text, 'fi_FI');
      // One bad value costs the whole catalogue: entries is null, not an object with the good keys
      // left in.
      assert.equal(entries, null);
      assert.match(problems.join('\n'), message);
    });
  }
});

describe('checkPlaceholders', () => {
  // This key writes its parameter in single braces, which do not count as a placeholder. The
  // override text, with `{{date}}`, is what the translation is then measured against.
  const overrides = { 'Marked as read on {date}.': 'Marked as read on {{date}}.' };
  it('accepts matching placeholders, whitespace inside braces ignored', () => {
    const entries = {
      'Maximum is {{number}} reservations.': 'Enintään {{ number }} varausta.',
      'Marked as read on {date}.': 'Merkitty luetuksi {{date}}.',
    };
    assert.deepEqual(checkPlaceholders('fi_FI', entries, overrides), []);
  });
  // Each row translates a single key wrongly. A renamed placeholder is both lacking and unknown,
  // and the pattern expects the two halves in one message.
  const faults = [
    ['dropped', { 'Maximum is {{number}} reservations.': 'Enintään varausta.' }, /lacks \{\{number\}\}/],
    [
      'renamed',
      { 'Maximum is {{number}} reservations.': 'Enintään {{numero}} varausta.' },
      /lacks \{\{number\}\} and has unknown \{\{numero\}\}/,
    ],
    ['added', { Yes: 'Kyllä {{x}}' }, /"Yes" has unknown \{\{x\}\}/],
    ['missing where only en_US names it', { 'Marked as read on {date}.': 'Merkitty luetuksi.' }, /lacks \{\{date\}\}/],
  ];
  for (const [name, entries, message] of faults) {
    it(`reports a placeholder ${name}`, () =>
      assert.match(checkPlaceholders('fi_FI', entries, overrides).join('\n'), message));
  }
});

describe('runCheck on a repository', () => {
  // Writes a map of relative path to text under a fresh temporary folder and returns that folder.
  // The caller has to remove it.
  function fixture(files) {
    const root = mkdtempSync(join(tmpdir(), 'i18n-check-'));
    for (const [path, text] of Object.entries(files)) {
      // An undefined text leaves the file out, so a test can spread `catalogues` and then knock
      // one of them out.
      if (text === undefined) continue;
      // Joining `..` to the file path gives its parent folder: `src/app/menu.ts` leads to
      // `src/app`. With `recursive`, a folder made for an earlier file is no error.
      mkdirSync(join(root, path, '..'), { recursive: true });
      writeFileSync(join(root, path), text);
    }
    return root;
  }
  // A consistent starting point: three languages with the same two keys. The empty en_US is no
  // fault, as the passing test below shows.
  const catalogues = {
    'src/assets/i18n/fi_FI.json': '{"Help": "Ohje", "Save": "Tallenna"}',
    'src/assets/i18n/sv_FI.json': '{"Help": "Hjälp", "Save": "Spara"}',
    'src/assets/i18n/da_DK.json': '{"Help": "Hjælp", "Save": "Gem"}',
    'src/assets/i18n/en_US.json': '{}',
  };

  it('passes when every used key is translated', (t) => {
    const root = fixture({ ...catalogues, 'src/app/help.page.html': `{{ 'Help' | translate }}` });
    // Registered before the assertions, so the folder goes even when one of them fails.
    t.after(() => rmSync(root, { recursive: true }));
    const { problems, summary } = runCheck(root);
    assert.deepEqual(problems, []);
    // Two keys are Help and Save, and the one used is Help. Save is unused in the source, which is
    // not reported.
    assert.match(summary, /2 keys in fi_FI, sv_FI, da_DK.*1 keys used in source/);
  });

  // Every form carries the misspelt key `Hlep`, which no catalogue has. The array form also holds
  // the valid `Help`, which must not be reported along with it.
  const unknownKeyForms = [
    ['a service call of the code helper', `this.translator.t('Hlep')`],
    ['a local helper', `const t = (key: string) => this.translate.instant(key);\nreturn t('Hlep');`],
    ['a context helper', `return context.translate("Hlep");`],
    ['a constant', `const TITLE = i18nKey('Hlep');`],
    ['a translate-service call', `this.translate.instant(['Help', 'Hlep'])`],
    ['a template pipe', "@Component({ template: `{{ 'Hlep' | translate }}` })"],
  ];
  for (const [form, code] of unknownKeyForms) {
    it(`fails on an unknown key given to ${form}`, (t) => {
      const root = fixture({ ...catalogues, 'src/app/help.page.ts': code });
      t.after(() => rmSync(root, { recursive: true }));
      // A key lacking in several catalogues gives one problem that lists them all, not one for
      // each.
      assert.deepEqual(runCheck(root).problems, ['fi_FI, sv_FI, da_DK: missing "Hlep" (used in src/app/help.page.ts)']);
    });
  }

  it('reports used keys that are missing, differing key sets and a missing catalogue', (t) => {
    // Later properties win over the spread, so da_DK loses Save and sv_FI is not written at all.
    // The key in `menu.test.ts` is in no catalogue either, yet must not show up, since test files
    // are not searched.
    const root = fixture({
      ...catalogues,
      'src/assets/i18n/da_DK.json': '{"Help": "Hjælp"}',
      'src/assets/i18n/sv_FI.json': undefined,
      'src/app/menu.ts': `const pages = [{ title: i18nKey('Settings') }];`,
      'src/app/menu.test.ts': `i18nKey('Only in a test')`,
    });
    t.after(() => rmSync(root, { recursive: true }));
    const { problems } = runCheck(root);
    // The absent sv_FI is reported once, as missing, and then left out of the comparisons: the
    // Settings problem names just fi_FI and da_DK.
    assert.deepEqual(problems, [
      'sv_FI: catalogue src/assets/i18n/sv_FI.json is missing',
      'da_DK: lacks "Save", which another catalogue has',
      'fi_FI, da_DK: missing "Settings" (used in src/app/menu.ts)',
    ]);
  });
});
