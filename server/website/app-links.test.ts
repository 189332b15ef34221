/*
 * Checks the two documents that let the mobile apps claim the site's links, and the parsing of the
 * settings behind them. The first suite reads the documents from a server with both apps
 * configured, and from one with neither. The second calls appLinkSettings directly with
 * environment-like objects and expects defaults, parsed values or an error.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { appLinkSettings } from '../config';
import { startTestServer, type TestServer } from '../test-support';

/**
 * Builds 32 bytes as two-digit upper-case hex joined by colons: 00, 07, 0E and so on up to D9,
 * which is 31 × 7 = 217.
 */
const FINGERPRINT = Array.from({ length: 32 }, (_, i) => (i * 7).toString(16).padStart(2, '0').toUpperCase()).join(':');

describe('app links (/.well-known/)', () => {
  let server: TestServer;
  // The fingerprint is given in lower case while the first test expects upper case, so the
  // conversion in the settings is covered too.
  before(
    async () =>
      (server = await startTestServer({
        appLinks: appLinkSettings({ APP_ANDROID_SHA256: FINGERPRINT.toLowerCase(), APP_IOS_TEAM_ID: 'AB12CD34EF' }),
      })),
  );
  after(() => server.close());

  it('lets the Android app with the set signing key open the site’s links', async () => {
    const res = await server.app.inject({ url: '/.well-known/assetlinks.json' });
    assert.equal(res.statusCode, 200);
    assert.match(res.headers['content-type'] as string, /^application\/json/);
    assert.deepEqual(res.json(), [
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'fi.halvinor.mobile',
          sha256_cert_fingerprints: [FINGERPRINT],
        },
      },
    ]);
  });

  it('lets the iOS app of the set team open exactly the shared pages', async () => {
    const res = await server.app.inject({ url: '/.well-known/apple-app-site-association' });
    assert.equal(res.statusCode, 200);
    assert.match(res.headers['content-type'] as string, /^application\/json/);
    const [detail] = res.json().applinks.details;
    assert.deepEqual(detail.appIDs, ['AB12CD34EF.fi.halvinor.mobile']);
    // The comparison covers order and number, so a change to the shared paths has to be repeated
    // here.
    assert.deepEqual(
      detail.components.map((c: Record<string, string>) => c['/']),
      ['/events/view/*', '/polls/view/*', '/message-boards/index/*', '/apartment-folders/index/*'],
    );
  });

  it('answers 404 while the app’s keys and team are not set', async () => {
    const bare = await startTestServer();
    try {
      for (const url of ['/.well-known/assetlinks.json', '/.well-known/apple-app-site-association']) {
        assert.equal((await bare.app.inject({ url })).statusCode, 404, url);
      }
    } finally {
      await bare.close();
    }
  });
});

describe('app-link settings', () => {
  it('default to the app’s id and nothing to verify', () => {
    assert.deepEqual(appLinkSettings({}), {
      androidPackage: 'fi.halvinor.mobile',
      androidFingerprints: [],
      iosTeamId: '',
      iosBundleId: 'fi.halvinor.mobile',
    });
    // The spaces test trimming. Swapping the leading 00 for FF makes the second fingerprint a
    // different one.
    const set = appLinkSettings({
      APP_ANDROID_SHA256: ` ${FINGERPRINT}, ${FINGERPRINT.replace(/^00/, 'FF')} `,
      APP_ANDROID_PACKAGE: 'fi.halvinor.mobile.demo',
      APP_IOS_BUNDLE_ID: 'fi.example.app',
    });
    assert.equal(set.androidFingerprints.length, 2);
    assert.equal(set.androidPackage, 'fi.halvinor.mobile.demo');
    assert.equal(set.iosBundleId, 'fi.example.app');
  });

  // Each pattern requires the error to name the variable at fault. The SHA-1 row cuts the
  // fingerprint to 20 bytes: 20 × 2 digits plus 19 colons make 59 characters.
  for (const [name, env, message] of [
    ['a short fingerprint', { APP_ANDROID_SHA256: 'AB:CD' }, /APP_ANDROID_SHA256/],
    ['a SHA-1 fingerprint', { APP_ANDROID_SHA256: FINGERPRINT.slice(0, 59) }, /APP_ANDROID_SHA256/],
    ['a team id of the wrong length', { APP_IOS_TEAM_ID: 'AB12' }, /APP_IOS_TEAM_ID/],
    ['a package name with a slash', { APP_ANDROID_PACKAGE: 'fi/halvinor' }, /APP_ANDROID_PACKAGE/],
  ] as const) {
    it(`refuse ${name}`, () => assert.throws(() => appLinkSettings(env), message));
  }
});
