import type { FastifyInstance } from 'fastify';
import type { AppLinkSettings } from '../config';

/** The website pages the app's share buttons link to, which the installed app opens in its own screens. */
export const SHARED_PAGE_PATHS = [
  '/events/view/',
  '/polls/view/',
  '/message-boards/index/',
  '/apartment-folders/index/',
];

/** Digital Asset Links: lets the Android app with these signing keys open the site's links (App Links). */
export function assetLinks(settings: AppLinkSettings): unknown[] {
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: settings.androidPackage,
        sha256_cert_fingerprints: settings.androidFingerprints,
      },
    },
  ];
}

/** Lets the iOS app of this team open the shared pages (Universal Links), and nothing else of the site. */
export function appleAppSiteAssociation(settings: AppLinkSettings): unknown {
  return {
    applinks: {
      details: [
        {
          appIDs: [`${settings.iosTeamId}.${settings.iosBundleId}`],
          components: SHARED_PAGE_PATHS.map((path) => ({ '/': `${path}*` })),
        },
      ],
    },
  };
}

/**
 * The two files under /.well-known/ that the platforms fetch to verify the app's links, served as JSON without a
 * redirect. An app whose keys or team are not set has nothing to verify: 404.
 */
export function registerAppLinks(site: FastifyInstance, settings: AppLinkSettings): void {
  site.get('/.well-known/assetlinks.json', async (_request, reply) =>
    settings.androidFingerprints.length
      ? reply.type('application/json').send(assetLinks(settings))
      : reply.code(404).type('text/plain; charset=utf-8').send('Not found'),
  );
  site.get('/.well-known/apple-app-site-association', async (_request, reply) =>
    settings.iosTeamId
      ? reply.type('application/json').send(appleAppSiteAssociation(settings))
      : reply.code(404).type('text/plain; charset=utf-8').send('Not found'),
  );
}
