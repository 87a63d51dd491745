import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { SEED_IMAGES_DIR, type ShopConfig } from './config';

type HeaderTarget = { setHeader(name: string, value: string): unknown };

// Paths that belong to the API or the image store: an unknown one there is a plain 404, never the
// web app's page.
const API_PATH = /^\/(app-[^/]*|company-info|storage|app-media|api)(\/|$)/;

// The store holds pictures and nothing else: any other file an owner leaves there (a backup, a
// note, a page) is not handed out.
const IMAGE_TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.avif': 'image/avif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
};

function pageHeaders(res: HeaderTarget): void {
  res.setHeader('Referrer-Policy', 'no-referrer');
  res.setHeader('X-Frame-Options', 'DENY');
}

// The page's policy: its own scripts, plus the inline launch scripts of the built index.html by
// their hashes. react-native-web writes its styles inline, so styles stay open to inline; product
// pictures may come from any https address and QR codes arrive as data: URLs.
export function contentSecurityPolicy(scriptHashes: readonly string[]): string {
  const scripts = ["'self'", ...scriptHashes.map((hash) => `'${hash}'`)].join(' ');
  return [
    "default-src 'self'",
    `script-src ${scripts}`,
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: https:",
    "font-src 'self' data:",
    "connect-src 'self'",
    "manifest-src 'self'",
    "worker-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

const INLINE_SCRIPT = /<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi;

export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const match of html.matchAll(INLINE_SCRIPT)) {
    const [, attributes, body] = match;
    if (/\bsrc\s*=/i.test(attributes) || body === '') continue;
    // JSON data blocks are not run, so they need no hash.
    const type = /\btype\s*=\s*["']?([^"'\s>]+)/i.exec(attributes)?.[1].toLowerCase();
    if (type !== undefined && !['module', 'text/javascript', 'application/javascript'].includes(type)) continue;
    hashes.push(`sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}`);
  }
  return hashes;
}

// The hashes follow the index.html on disk, so a new build needs no restart.
function pagePolicy(webDir: string): () => string {
  let seen: { stamp: string; policy: string } | undefined;
  return () => {
    const file = path.join(webDir, 'index.html');
    let stamp = '';
    try {
      const stat = fs.statSync(file);
      stamp = `${stat.mtimeMs}:${stat.size}`;
    } catch {
      // No build yet: no inline script to allow.
    }
    if (seen?.stamp !== stamp) {
      const html = stamp === '' ? '' : fs.readFileSync(file, 'utf8');
      seen = { stamp, policy: contentSecurityPolicy(inlineScriptHashes(html)) };
    }
    return seen.policy;
  };
}

function webHeaders(res: HeaderTarget, filePath: string, policy: () => string): void {
  const name = path.basename(filePath);
  // Every file of the build may have a .br or .gz twin that is sent instead.
  res.setHeader('Vary', 'Accept-Encoding');
  if (filePath.split(path.sep).includes('_expo')) {
    // Bundles under /_expo/ carry a content hash in their names.
    res.setHeader('Cache-Control', 'public, max-age=31536000, immutable');
  } else if (/\.html(\.br|\.gz)?$/.test(name) || /^(sw\.js|manifest\.webmanifest)(\.br|\.gz)?$/.test(name)) {
    // The page, its service worker and its manifest say which build is current: always asked again.
    res.setHeader('Cache-Control', 'no-cache');
    res.setHeader('Content-Security-Policy', policy());
    pageHeaders(res);
  } else {
    res.setHeader('Cache-Control', 'public, max-age=3600');
  }
}

function isInside(root: string, target: string): boolean {
  const relative = path.relative(root, target);
  return relative !== '' && !relative.startsWith('..') && !path.isAbsolute(relative);
}

// The real path of the picture a store URL names, or undefined. A symbolic link may point
// anywhere on the disk, so the resolved path, not the spelled one, has to stay in its root.
export function storageFile(roots: readonly string[], urlPath: string): { root: string; file: string } | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  const segments = decoded.split('/');
  if (decoded.includes('\0') || decoded.includes('\\') || segments.some((part) => part === '..' || part.startsWith('.'))) {
    return undefined;
  }
  if (IMAGE_TYPES[path.extname(decoded).toLowerCase()] === undefined) return undefined;
  for (const root of roots) {
    let realRoot: string;
    let real: string;
    try {
      realRoot = fs.realpathSync(root);
      real = fs.realpathSync(path.join(root, ...segments));
    } catch {
      continue;
    }
    if (!isInside(realRoot, real) || IMAGE_TYPES[path.extname(real).toLowerCase()] === undefined) continue;
    if (!fs.statSync(real).isFile()) continue;
    return { root: realRoot, file: path.relative(realRoot, real) };
  }
  return undefined;
}

export async function registerWeb(app: FastifyInstance, config: ShopConfig): Promise<void> {
  const policy = pagePolicy(config.webDir);
  await app.register(fastifyStatic, {
    root: config.webDir,
    prefix: '/',
    index: ['index.html'],
    cacheControl: false,
    dotfiles: 'deny',
    preCompressed: true,
    setHeaders: (res, filePath) => webHeaders(res, filePath, policy),
  });

  // The owner's own pictures (data folder) win over the demo pictures kept in the repo.
  const storageRoots = [path.join(config.dataDir, 'storage'), SEED_IMAGES_DIR];
  for (const prefix of ['/storage/', '/app-media/']) {
    app.get(`${prefix}*`, { config: { compress: false } }, (request, reply) => {
      const wanted = (request.params as { '*': string })['*'];
      const found = storageFile(storageRoots, wanted);
      if (!found) return reply.code(404).send({ message: 'Not found' });
      // A picture opened on its own must not run anything (an SVG may hold scripts).
      return reply
        .header('Content-Security-Policy', 'sandbox')
        .type(IMAGE_TYPES[path.extname(found.file).toLowerCase()])
        .sendFile(found.file, found.root);
    });
  }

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
    .header('Content-Security-Policy', "default-src 'none'; frame-ancestors 'none'")
    .header('Referrer-Policy', 'no-referrer')
    .header('X-Frame-Options', 'DENY')
    .send(
      '<!doctype html><meta charset="utf-8"><title>Web app not built</title>' +
        '<p>The shop server is running, but the web app has not been built yet. ' +
        'Run <code>npm start</code>, or <code>npm run build:web</code> and restart the server.</p>',
    );
}
