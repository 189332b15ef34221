// Checks over the committed native projects: what each Capacitor plugin the app uses needs in the Android manifest
// and the iOS Info.plist, the usage texts in every language, and the app's identity as capacitor.config.ts states
// it. Each check takes the files' texts and returns its problems (none: an empty list).

/** Android permissions each plugin needs in the app's manifest (plugins whose own manifest adds none list []). */
export const PLUGIN_PERMISSIONS = {
  '@capacitor/core': ['INTERNET'],
  '@ebarooni/capacitor-calendar': ['READ_CALENDAR', 'WRITE_CALENDAR'],
  '@capacitor-firebase/messaging': ['POST_NOTIFICATIONS'],
  '@capacitor-firebase/analytics': ['INTERNET', 'ACCESS_NETWORK_STATE', 'WAKE_LOCK'],
  '@capacitor/local-notifications': ['POST_NOTIFICATIONS'],
  '@capacitor/haptics': ['VIBRATE'],
  '@capacitor/network': ['ACCESS_NETWORK_STATE'],
  '@aparajita/capacitor-secure-storage': [],
  '@capacitor/app': [],
  '@capacitor/browser': [],
  '@capacitor/clipboard': [],
  '@capacitor/preferences': [],
  '@capacitor/share': [],
  '@capacitor/splash-screen': [],
  '@capacitor/status-bar': [],
  '@capawesome-team/capacitor-datetime-picker': [],
};

/** Permissions the app must not hold, though a plugin's manifest brings them. */
export const REMOVED_PERMISSIONS = ['SCHEDULE_EXACT_ALARM'];

/** Info.plist keys each plugin needs: iOS ends an app that asks for calendar access without its texts. */
export const PLUGIN_USAGE_TEXTS = {
  '@ebarooni/capacitor-calendar': [
    'NSCalendarsUsageDescription',
    'NSCalendarsFullAccessUsageDescription',
    'NSCalendarsWriteOnlyAccessUsageDescription',
  ],
};

/** The languages of the app, as iOS names their .lproj folders. */
export const LANGUAGES = ['en', 'fi', 'sv', 'da'];

const permissionPattern = (name) =>
  new RegExp(`<uses-permission\\s+android:name="android\\.permission\\.${name}"\\s*/>`);

/** Plugins among the app's dependencies: every one must be in PLUGIN_PERMISSIONS, so a new one forces a look. */
export function pluginProblems(dependencies, isPlugin) {
  return Object.keys(dependencies)
    .filter((name) => isPlugin(name) && !(name in PLUGIN_PERMISSIONS))
    .map((name) => `${name}: a Capacitor plugin without an entry in PLUGIN_PERMISSIONS`);
}

export function manifestProblems(manifest, dependencies) {
  const problems = [];
  for (const [plugin, permissions] of Object.entries(PLUGIN_PERMISSIONS)) {
    if (!(plugin in dependencies)) continue;
    for (const permission of permissions) {
      if (!permissionPattern(permission).test(manifest)) problems.push(`${plugin} needs ${permission} in the manifest`);
    }
  }
  for (const permission of REMOVED_PERMISSIONS) {
    const removal = new RegExp(
      `<uses-permission\\s+android:name="android\\.permission\\.${permission}"\\s+tools:node="remove"\\s*/>`,
    );
    if (!removal.test(manifest)) problems.push(`${permission} must be removed (tools:node="remove") from the manifest`);
  }
  if (!/android:networkSecurityConfig="@xml\/network_security_config"/.test(manifest)) {
    problems.push('the manifest names no network security configuration');
  }
  return problems;
}

/** The release configuration allows HTTPS only; only the demo build type may speak plain HTTP. */
export function networkSecurityProblems(release, demo, buildType) {
  const problems = [];
  if (!/<bool name="demo_build">false<\/bool>/.test(buildType)) {
    problems.push('the release build must not be marked as the demo build (mixed content)');
  }
  if (!/<base-config\s+cleartextTrafficPermitted="false"/.test(release)) {
    problems.push('the release network security configuration must refuse clear text');
  }
  if (/cleartextTrafficPermitted="true"/.test(release)) problems.push('the release configuration permits clear text');
  if (demo !== null && !/cleartextTrafficPermitted="true"/.test(demo)) {
    problems.push('the demo build type should permit clear text (the demo service speaks HTTP)');
  }
  return problems;
}

/** The value of a key in an XML property list (string values only). */
export function plistString(plist, key) {
  const match = plist.match(new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`));
  return match ? match[1].trim() : null;
}

/** The value of a key in an InfoPlist.strings file. */
export function stringsValue(strings, key) {
  const match = strings.match(new RegExp(`^\\s*"?${key}"?\\s*=\\s*"((?:[^"\\\\]|\\\\.)*)"\\s*;`, 'm'));
  return match ? match[1].trim() : null;
}

/** `strings`: the InfoPlist.strings text of each language (null where the file is missing). */
export function usageTextProblems(plist, strings, pbxproj, dependencies) {
  const problems = [];
  for (const [plugin, keys] of Object.entries(PLUGIN_USAGE_TEXTS)) {
    if (!(plugin in dependencies)) continue;
    for (const key of keys) {
      if (!plistString(plist, key)) problems.push(`${plugin} needs ${key} in Info.plist`);
      for (const language of LANGUAGES) {
        const text = strings[language];
        if (text === null || text === undefined) problems.push(`${language}.lproj/InfoPlist.strings is missing`);
        else if (!stringsValue(text, key))
          problems.push(`${plugin} needs ${key} in ${language}.lproj/InfoPlist.strings`);
      }
    }
  }
  for (const language of LANGUAGES) {
    // A localisation the Xcode project does not list is not copied into the app.
    if (!pbxproj.includes(`path = ${language}.lproj/InfoPlist.strings;`)) {
      problems.push(`the Xcode project does not bundle ${language}.lproj/InfoPlist.strings`);
    }
  }
  return [...new Set(problems)];
}

/** Push on iOS: the capability, background delivery and the APNs token handed to the messaging plugin. */
export function pushProblems({ plist, entitlements, appDelegate, pbxproj }) {
  const problems = [];
  if (!/<key>aps-environment<\/key>\s*<string>(development|production)<\/string>/.test(entitlements)) {
    problems.push('App.entitlements lacks aps-environment');
  }
  if (!/<key>UIBackgroundModes<\/key>\s*<array>[^]*?<string>remote-notification<\/string>/.test(plist)) {
    problems.push('Info.plist lacks the remote-notification background mode');
  }
  for (const name of [
    'capacitorDidRegisterForRemoteNotifications',
    'capacitorDidFailToRegisterForRemoteNotifications',
  ]) {
    if (!appDelegate.includes(`.${name}`)) problems.push(`AppDelegate does not post ${name}`);
  }
  if ((pbxproj.match(/CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/g) ?? []).length !== 2) {
    problems.push('both build configurations of the app target must sign with App/App.entitlements');
  }
  return problems;
}

/** appId, appName and webDir of capacitor.config.ts. */
export function capacitorConfig(text) {
  const value = (key) => text.match(new RegExp(`\\b${key}:\\s*'([^']*)'`))?.[1] ?? null;
  return { appId: value('appId'), appName: value('appName'), webDir: value('webDir') };
}

/** The app's id and name in both projects, and the host of its links, as capacitor.config.ts and each other say. */
export function identityProblems(config, files) {
  const { gradle, strings, pbxproj, plist, entitlements, gitignore } = files;
  const problems = [];
  const expect = (what, actual, wanted) => {
    if (actual !== wanted) problems.push(`${what} is ${actual ?? 'missing'}, capacitor.config.ts says ${wanted}`);
  };
  expect('android applicationId', gradle.match(/applicationId\s+"([^"]+)"/)?.[1], config.appId);
  expect('android namespace', gradle.match(/namespace\s*=\s*"([^"]+)"/)?.[1], config.appId);
  expect('android app_name', strings.match(/<string name="app_name">([^<]*)</)?.[1], config.appName);
  const bundleIds = [...new Set([...pbxproj.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g)].map((m) => m[1]))];
  expect('iOS bundle id', bundleIds.length === 1 ? bundleIds[0] : bundleIds.join(' / '), config.appId);
  expect('iOS display name', plistString(plist, 'CFBundleDisplayName'), config.appName);
  // The web build `cap sync` copies: the projects' copies of it are build outputs, never committed.
  for (const copy of ['app/src/main/assets/public', 'App/App/public']) {
    if (!gitignore.some((text) => text.split('\n').includes(copy))) problems.push(`${copy} is not ignored`);
  }
  const androidHost = strings.match(/<string name="app_link_host"[^>]*>([^<]*)</)?.[1];
  const iosHosts = [...entitlements.matchAll(/<string>applinks:([^<]+)<\/string>/g)].map((m) => m[1]);
  if (!androidHost || iosHosts.length !== 1 || iosHosts[0] !== androidHost) {
    problems.push(`the link host differs: Android ${androidHost}, iOS ${iosHosts.join(', ') || 'none'}`);
  }
  return problems;
}
