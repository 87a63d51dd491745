import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { registerAppLinks } from './app_links';
import { findProduct, parseImageList, unitPriceOf } from './catalog';
import { SEED_IMAGES_DIR, type ShopConfig } from './config';
import type { Db } from './db';
import { toRupees } from './money';
import { appPageSource, contentSecurityPolicy, inlineScriptHashes, shortDescription, withPageMeta, type PageMeta } from './page_html';
import { registerPictures } from './pictures';
import { registerPrivacy } from './privacy';
import { matchPage, APP_PAGES, type PageMatch } from './web_pages';
import type { WebSettings } from './web_settings';

type HeaderTarget = { setHeader(name: string, value: string): unknown };

// Paths that belong to the API or the image store: an unknown one there is a plain 404, never the
// web app's page.
const API_PATH = /^\/(app-[^/]*|company-info|storage|app-media|api)(\/|$)/;

export const IMMUTABLE = 'public, max-age=31536000, immutable';

function pageHeaders(policy: string): [string, string][] {
  return [
    ['Cache-Control', 'no-cache'],
    ['Content-Security-Policy', policy],
    ['Referrer-Policy', 'no-referrer'],
    ['X-Frame-Options', 'DENY'],
  ];
}

// A file of the build whose name carries a hash of its content: the bundles under /_expo/static/
// and the assets the bundler names "<name>.<hash>.<ext>" (pictures, fonts), "@2x" ones too.
export function isHashedFile(relativePath: string): boolean {
  const file = relativePath.split(path.sep).join('/').replace(/\.(br|gz)$/, '');
  if (/^_expo\/static\//.test(file)) return true;
  return /^assets\//.test(file) && /[.-][0-9a-f]{20,}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i.test(path.posix.basename(file));
}

// The page, its service worker and its manifest say which build is current: always asked again.
const BUILD_STATE = /^(index\.html|sw\.js|manifest\.webmanifest)$/;

// The policy of an HTML file of the build other than the app's page, from its own text.
function htmlPolicy(file: string): string {
  try {
    return contentSecurityPolicy(inlineScriptHashes(fs.readFileSync(file, 'utf8')));
  } catch {
    return contentSecurityPolicy([]);
  }
}

function webHeaders(res: HeaderTarget, filePath: string, webDir: string): void {
  const relative = path.relative(webDir, filePath);
  // Pictures of the store are sent by this plugin too; they set their own headers.
  if (relative.startsWith('..') || path.isAbsolute(relative)) return;
  // Every file of the build may have a .br or .gz twin that is sent instead.
  res.setHeader('Vary', 'Accept-Encoding');
  const name = path.basename(relative).replace(/\.(br|gz)$/, '');
  if (isHashedFile(relative)) {
    res.setHeader('Cache-Control', IMMUTABLE);
  } else if (BUILD_STATE.test(name) && path.dirname(relative) === '.') {
    res.setHeader('Cache-Control', 'no-cache');
  } else if (/\.html$/.test(name)) {
    for (const [header, value] of pageHeaders(htmlPolicy(filePath.replace(/\.(br|gz)$/, '')))) res.setHeader(header, value);
  } else {
    res.setHeader('Cache-Control', 'public, max-age=3600');
  }
}

/** Whether a request takes a page for an answer (a browser, a crawler, a link preview), not JSON. */
function wantsPage(request: FastifyRequest): boolean {
  const accept = (request.headers.accept ?? '').toLowerCase();
  return accept.trim() === '' || accept.includes('text/html') || accept.includes('*/*');
}

function requestOrigin(request: FastifyRequest): string | undefined {
  const host = request.host;
  // The Host header is the client's to write: only a plain host name (and port) goes into a page.
  if (!/^[a-z0-9.-]+(:\d{1,5})?$|^\[[0-9a-f:.]+\](:\d{1,5})?$/i.test(host)) return undefined;
  return `${request.protocol}://${host}`;
}

// A picture address as the app reads it: absolute ones as they are, anything else in the store.
function absoluteAsset(reference: string, origin: string | undefined): string | undefined {
  if (/^https?:\/\//i.test(reference)) return reference;
  if (origin === undefined) return undefined;
  const relative = reference.replace(/^\//, '');
  return `${origin}/${relative.startsWith('storage/') ? relative : `storage/${relative}`}`;
}

function productMeta(db: Db, config: ShopConfig, id: string, request: FastifyRequest): { meta: PageMeta; title: string } | undefined {
  if (!/^\d{1,15}$/.test(id)) return undefined;
  const row = findProduct(db, Number(id));
  if (!row) return undefined;
  const origin = requestOrigin(request);
  const image = parseImageList(row.images)[0];
  const price = toRupees(unitPriceOf(row).unit).toFixed(2);
  const description = shortDescription(row.description ?? '') || `${row.name} at ${config.shopName}`;
  const address = `/product/${row.id}`;
  return {
    title: config.shopName ? `${row.name} · ${config.shopName}` : row.name,
    meta: {
      title: row.name,
      description,
      siteName: config.shopName,
      url: origin ? `${origin}${address}` : address,
      image: image === undefined ? undefined : absoluteAsset(image, origin),
      imageAlt: row.name,
      price,
    },
  };
}

const NOT_BUILT =
  '<!doctype html><meta charset="utf-8"><title>Web app not built</title>' +
  '<p>The shop server is running, but the web app has not been built yet. ' +
  'Run <code>npm start</code>, or <code>npm run build:web</code> and restart the server.</p>';

export async function registerWeb(app: FastifyInstance, config: ShopConfig, db: Db, settings: WebSettings): Promise<void> {
  const webDir = config.webDir;
  const source = appPageSource(webDir);
  // The web folder may be a link a new build is swapped in behind: each file is looked up
  // through it on every request, so the server follows a swap without a restart.
  await app.register(fastifyStatic, {
    root: webDir,
    prefix: '/',
    index: false,
    cacheControl: false,
    dotfiles: 'deny',
    preCompressed: true,
    setHeaders: (res, filePath) => webHeaders(res, filePath, webDir),
  });

  /** The app's page for an address: 200 for a page of the app, 404 (the same page) for any other. */
  const sendPage = (request: FastifyRequest, reply: FastifyReply, match: PageMatch | undefined): FastifyReply => {
    const page = source();
    if (!page) {
      return reply
        .code(404)
        .type('text/html; charset=utf-8')
        .header('Cache-Control', 'no-cache')
        .header('Content-Security-Policy', "default-src 'none'; frame-ancestors 'none'")
        .header('Referrer-Policy', 'no-referrer')
        .header('X-Frame-Options', 'DENY')
        .send(NOT_BUILT);
    }
    let html = page.html;
    if (match?.page === '/product/:id' && match.id !== undefined) {
      const product = productMeta(db, config, match.id, request);
      if (product) html = withPageMeta(html, product.meta, product.title);
    }
    const etag = `"${createHash('sha1').update(html).digest('base64url')}"`;
    for (const [header, value] of pageHeaders(page.policy)) reply.header(header, value);
    reply.type('text/html; charset=utf-8').header('ETag', etag);
    if (!match) return reply.code(404).send(html);
    if (request.headers['if-none-match'] === etag) return reply.code(304).send();
    return reply.send(html);
  };

  const pageRoute = (request: FastifyRequest, reply: FastifyReply) => {
    const match = matchPage(request.url);
    if (!match || !wantsPage(request)) return reply.callNotFound();
    return sendPage(request, reply, match);
  };
  for (const page of APP_PAGES) app.get(page, pageRoute);
  // The service worker keeps the page under its file name.
  app.get('/index.html', (request, reply) => sendPage(request, reply, { page: '/' }));

  // The owner's own pictures (data folder) win over the demo pictures kept in the repo.
  registerPictures(app, [path.join(config.dataDir, 'storage'), SEED_IMAGES_DIR]);

  // Browsers ask for this on their own; without one of the app's, the shop's logo stands in.
  app.get('/favicon.ico', (_request, reply) =>
    fs.existsSync(path.join(webDir, 'favicon.ico'))
      ? reply.sendFile('favicon.ico')
      : reply.type('image/png').sendFile(path.join('branding', 'logo.png'), SEED_IMAGES_DIR),
  );

  registerPrivacy(app, config, settings);
  registerAppLinks(app, settings);

  app.setNotFoundHandler((request, reply) => {
    const pathname = request.url.split('?')[0];
    const page =
      (request.method === 'GET' || request.method === 'HEAD') &&
      !API_PATH.test(pathname) &&
      !/\.[a-z0-9]+$/i.test(path.posix.basename(pathname)) &&
      wantsPage(request);
    if (!page) return reply.code(404).send({ message: 'Not found' });
    // Spellings the router does not take (doubled slashes) may still name a page.
    const match = matchPage(request.url);
    return sendPage(request, reply, match);
  });
}
