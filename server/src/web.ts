import fs from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { SEED_IMAGES_DIR, type ShopConfig } from './config';

type HeaderTarget = { setHeader(name: string, value: string): unknown };

// Paths that belong to the API or the image store: an unknown one there is a plain 404, never the
// web app's page.
const API_PATH = /^\/(app-[^/]*|company-info|storage|app-media|api)(\/|$)/;

function imageHeaders(res: HeaderTarget): void {
  res.setHeader('Cache-Control', 'public, max-age=3600');
}

function webHeaders(res: HeaderTarget, filePath: string): void {
  const name = path.basename(filePath);
  if (filePath.split(path.sep).includes('_expo')) {
    // Bundles under /_expo/ carry a content hash in their names.
    res.setHeader('Cache-Control', 'public, max-age=31536000, immutable');
  } else if (/\.html(\.br|\.gz)?$/.test(name) || /^(sw\.js|manifest\.webmanifest)(\.br|\.gz)?$/.test(name)) {
    // The page, its service worker and its manifest say which build is current: always asked again.
    res.setHeader('Cache-Control', 'no-cache');
  } else {
    res.setHeader('Cache-Control', 'public, max-age=3600');
  }
}

export async function registerWeb(app: FastifyInstance, config: ShopConfig): Promise<void> {
  // The owner's own pictures (data folder) win over the demo pictures kept in the repo.
  const storageRoots = [path.join(config.dataDir, 'storage'), SEED_IMAGES_DIR];
  for (const prefix of ['/storage/', '/app-media/']) {
    await app.register(fastifyStatic, {
      root: storageRoots,
      prefix,
      decorateReply: false,
      index: false,
      cacheControl: false,
      dotfiles: 'deny',
      setHeaders: imageHeaders,
    });
  }

  await app.register(fastifyStatic, {
    root: config.webDir,
    prefix: '/',
    index: ['index.html'],
    cacheControl: false,
    dotfiles: 'deny',
    preCompressed: true,
    setHeaders: webHeaders,
  });

  // Browsers ask for this on their own; without one of the app's, the shop's logo stands in.
  app.get('/favicon.ico', (_request, reply) =>
    fs.existsSync(path.join(config.webDir, 'favicon.ico'))
      ? reply.sendFile('favicon.ico')
      : reply.type('image/png').sendFile(path.join('branding', 'logo.png'), SEED_IMAGES_DIR),
  );

  app.setNotFoundHandler((request, reply) => notFound(request, reply, config));
}

function notFound(request: FastifyRequest, reply: FastifyReply, config: ShopConfig): FastifyReply {
  const pathname = request.url.split('?')[0];
  const wantsPage =
    (request.method === 'GET' || request.method === 'HEAD') &&
    !API_PATH.test(pathname) &&
    !/\.[a-z0-9]+$/i.test(path.posix.basename(pathname)) &&
    (request.headers.accept ?? '').includes('text/html');
  if (!wantsPage) {
    return reply.code(404).send({ message: 'Not found' });
  }
  // The web app routes on the client, so any of its pages starts from index.html.
  if (fs.existsSync(path.join(config.webDir, 'index.html'))) {
    return reply.header('Cache-Control', 'no-cache').sendFile('index.html');
  }
  return reply
    .code(404)
    .type('text/html; charset=utf-8')
    .header('Cache-Control', 'no-cache')
    .send(
      '<!doctype html><meta charset="utf-8"><title>Web app not built</title>' +
        '<p>The shop server is running, but the web app has not been built yet. ' +
        'Run <code>npm start</code>, or <code>npm run build:web</code> and restart the server.</p>',
    );
}
