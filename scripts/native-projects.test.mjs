/*
 * Runs the native project checks on the committed Android and iOS files, then proves that those
 * checks can fail. The files are read once, while the module loads, so a missing required file
 * stops the run before any test starts. The first suite expects empty problem lists from the real
 * texts. The second changes one text at a time in memory and expects the matching problem; since
 * it starts from the same real files, a fault in them can make both suites fail.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  LANGUAGES,
  capacitorConfig,
  identityProblems,
  manifestProblems,
  networkSecurityProblems,
  pluginProblems,
  pushProblems,
  usageTextProblems,
} from './native-check-lib.mjs';

/**
 * Resolved from this script's own location, so the tests work from any current directory.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const read = (path) => readFileSync(join(root, path), 'utf8');
/**
 * Null stands for an absent file, which the checks accept: without a demo configuration its rule
 * is skipped, and a language without its texts is reported as missing.
 */
const readIfThere = (path) => (existsSync(join(root, path)) ? read(path) : null);

const { dependencies } = JSON.parse(read('package.json'));
/**
 * A package counts as a plugin when its installed package.json has a `capacitor` field. One that
 * is not installed counts as no plugin, so node_modules must be in place for this check to mean
 * anything.
 */
const isPlugin = (name) => {
  const file = join(root, 'node_modules', name, 'package.json');
  return existsSync(file) && 'capacitor' in JSON.parse(readFileSync(file, 'utf8'));
};
/**
 * The property names matter, because pushProblems and identityProblems take the texts they need
 * from this object by name. `gitignore` is a list, as an ignored path may stand in either
 * project's file.
 */
const files = {
  manifest: read('android/app/src/main/AndroidManifest.xml'),
  security: read('android/app/src/main/res/xml/network_security_config.xml'),
  demoSecurity: readIfThere('android/app/src/demo/res/xml/network_security_config.xml'),
  buildType: read('android/app/src/main/res/values/build_type.xml'),
  gradle: read('android/app/build.gradle'),
  strings: read('android/app/src/main/res/values/strings.xml'),
  plist: read('ios/App/App/Info.plist'),
  entitlements: read('ios/App/App/App.entitlements'),
  appDelegate: read('ios/App/App/AppDelegate.swift'),
  pbxproj: read('ios/App/App.xcodeproj/project.pbxproj'),
  gitignore: [read('android/.gitignore'), read('ios/.gitignore')],
};
const lproj = Object.fromEntries(LANGUAGES.map((l) => [l, readIfThere(`ios/App/App/${l}.lproj/InfoPlist.strings`)]));
const config = capacitorConfig(read('capacitor.config.ts'));

describe('the committed native projects', () => {
  it('know what each Capacitor plugin of the app needs', () => {
    assert.deepEqual(pluginProblems(dependencies, isPlugin), []);
  });

  it('hold in the Android manifest the permissions each plugin needs, and HTTPS only outside the demo build', () => {
    assert.deepEqual(manifestProblems(files.manifest, dependencies), []);
    assert.deepEqual(networkSecurityProblems(files.security, files.demoSecurity, files.buildType), []);
  });

  it('hold the usage texts iOS shows, in every language of the app', () => {
    assert.deepEqual(usageTextProblems(files.plist, lproj, files.pbxproj, dependencies), []);
  });

  it('have push wired on iOS: capability, background mode, APNs token to the messaging plugin', () => {
    assert.deepEqual(pushProblems(files), []);
  });

  it('carry the app id and name of capacitor.config.ts, whose web dir is the release build', () => {
    // The values are spelled out here because identityProblems only compares the projects with the
    // config: a changed id in all of them at once would pass there, and webDir is not looked at.
    assert.deepEqual(config, { appId: 'fi.halvinor.mobile', appName: 'Halvinor', webDir: 'www' });
    assert.deepEqual(identityProblems(config, files), []);
  });
});

describe('the native checks', () => {
  // Cuts the first match out of a text and fails if there was none, so that a test cannot go on
  // with an unchanged file once the file's wording has moved.
  const without = (text, pattern) => {
    const changed = text.replace(pattern, '');
    assert.notEqual(changed, text, `${pattern} is not in the file`);
    return changed;
  };

  it('fail when a permission goes or the exact-alarm one comes back', () => {
    const manifest = without(files.manifest, /<uses-permission android:name="android.permission.WRITE_CALENDAR" \/>/);
    assert.deepEqual(manifestProblems(manifest, dependencies), [
      '@ebarooni/capacitor-calendar needs WRITE_CALENDAR in the manifest',
    ]);
    // The permission element stays and loses only its removal marker, which is enough for the
    // check to report it.
    const exact = without(files.manifest, / tools:node="remove"/);
    assert.match(manifestProblems(exact, dependencies).join(), /SCHEDULE_EXACT_ALARM must be removed/);
    // The stub calls every name a plugin, so this case does not depend on what is installed.
    assert.deepEqual(
      pluginProblems({ 'new-plugin': '1' }, () => true),
      ['new-plugin: a Capacitor plugin without an entry in PLUGIN_PERMISSIONS'],
    );
  });

  it('fail when clear text is allowed in the release build', () => {
    const open = files.security.replace('cleartextTrafficPermitted="false"', 'cleartextTrafficPermitted="true"');
    // One edit breaks two rules: the base configuration no longer refuses clear text, and the file
    // now permits it.
    assert.equal(networkSecurityProblems(open, files.demoSecurity, files.buildType).length, 2);
    const mixed = files.buildType.replace('>false<', '>true<');
    assert.equal(networkSecurityProblems(files.security, files.demoSecurity, mixed).length, 1);
  });

  it('fail when a usage text goes from Info.plist or from one language', () => {
    // The key goes together with its text. The language files still have theirs, so exactly one
    // problem is left.
    const plist = without(files.plist, /<key>NSCalendarsFullAccessUsageDescription<\/key>\s*<string>[^<]*<\/string>/);
    assert.deepEqual(usageTextProblems(plist, lproj, files.pbxproj, dependencies), [
      '@ebarooni/capacitor-calendar needs NSCalendarsFullAccessUsageDescription in Info.plist',
    ]);
    // The `m` flag lets `^` and `$` match at line ends, so one entry's line goes. The spread
    // copies `lproj`, leaving the shared object intact for the other cases.
    const sv = { ...lproj, sv: without(lproj.sv, /^"NSCalendarsWriteOnlyAccessUsageDescription".*$/m) };
    assert.deepEqual(usageTextProblems(files.plist, sv, files.pbxproj, dependencies), [
      '@ebarooni/capacitor-calendar needs NSCalendarsWriteOnlyAccessUsageDescription in sv.lproj/InfoPlist.strings',
    ]);
    const da = { ...lproj, da: null };
    assert.ok(
      usageTextProblems(files.plist, da, files.pbxproj, dependencies).includes('da.lproj/InfoPlist.strings is missing'),
    );
    // The strings file itself is still there; dropping its path from the Xcode project is a fault
    // of its own.
    const unbundled = without(files.pbxproj, /path = fi\.lproj\/InfoPlist\.strings;/);
    assert.deepEqual(usageTextProblems(files.plist, lproj, unbundled, dependencies), [
      'the Xcode project does not bundle fi.lproj/InfoPlist.strings',
    ]);
  });

  it('fail when push wiring or the identity drifts', () => {
    // The leading dot is part of the pattern because pushProblems searches for the name with a dot
    // before it.
    const appDelegate = without(files.appDelegate, /\.capacitorDidRegisterForRemoteNotifications/);
    assert.deepEqual(pushProblems({ ...files, appDelegate }), [
      'AppDelegate does not post capacitorDidRegisterForRemoteNotifications',
    ]);
    // The namespace keeps the right id, so only applicationId is reported.
    const gradle = files.gradle.replace('applicationId "fi.halvinor.mobile"', 'applicationId "fi.other"');
    assert.deepEqual(identityProblems(config, { ...files, gradle }), [
      'android applicationId is fi.other, capacitor.config.ts says fi.halvinor.mobile',
    ]);
    // Only the iOS side changes. The host is not in the config, so the check compares the two
    // projects with each other.
    const entitlements = files.entitlements.replace(/applinks:[^<]+/, 'applinks:elsewhere.example');
    assert.match(identityProblems(config, { ...files, entitlements }).join(), /link host differs/);
  });
});
