// The two files phones fetch from the shop's domain to trust the installed app with its links:
// Android's Digital Asset Links and Apple's app-site association. Each exists only once the shop
// has set what it needs; until then the address is a 404, which the phones read as "no app".
import type { FastifyInstance } from 'fastify';

import { APP_LINK_PATHS } from './web_pages';
import type { WebSettings } from './web_settings';

export function assetLinksJson(settings: WebSettings): unknown[] | undefined {
  if (settings.androidCertFingerprints.length === 0) return undefined;
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: settings.androidPackage,
        sha256_cert_fingerprints: settings.androidCertFingerprints,
      },
    },
  ];
}

export function appSiteAssociationJson(settings: WebSettings): Record<string, unknown> | undefined {
  if (settings.iosAppId === undefined) return undefined;
  return {
    applinks: {
      // Older iOS versions read appID and paths, iOS 13 and later appIDs and components.
      apps: [],
      details: [
        {
          appID: settings.iosAppId,
          appIDs: [settings.iosAppId],
          paths: [...APP_LINK_PATHS],
          components: APP_LINK_PATHS.map((path) => ({ '/': path })),
        },
      ],
    },
  };
}

export function registerAppLinks(app: FastifyInstance, settings: WebSettings): void {
  const files: [string, unknown][] = [
    ['/.well-known/assetlinks.json', assetLinksJson(settings)],
    ['/.well-known/apple-app-site-association', appSiteAssociationJson(settings)],
  ];
  for (const [url, body] of files) {
    app.get(url, async (_request, reply) => {
      if (body === undefined) return reply.code(404).send({ message: 'Not found' });
      // Phones fetch these without following redirects and want JSON by its bare type (a Buffer
      // keeps Fastify from adding a charset to it).
      return reply
        .type('application/json')
        .header('Cache-Control', 'public, max-age=3600')
        .send(Buffer.from(JSON.stringify(body)));
    });
  }
}
