// The picture store: /storage/… and /app-media/… serve the owner's pictures (and the demo shop's),
// each also in a few widths for the size it is shown at. `?w=400` asks for the picture 400 pixels
// wide (200, 400, 800 or 1200; never wider than the original), as WebP when the browser's Accept
// names it and in the original's own kind (PNG, or JPEG for a JPEG) otherwise. Each width is made
// once, when first asked, and kept on disk beside the original (in a hidden `.sizes` folder, named
// after the original's size and time, so a replaced picture gets new ones).
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { FastifyBaseLogger, FastifyInstance } from 'fastify';
import type sharpFactory from 'sharp';
import type { Sharp } from 'sharp';

type SharpFactory = typeof sharpFactory;

export const PICTURE_WIDTHS = [200, 400, 800, 1200] as const;
export type PictureWidth = (typeof PICTURE_WIDTHS)[number];

// A day before a browser asks again; for a week after that it may show the copy it has while it
// asks. A picture replaced under the same name shows everywhere within a day.
export const PICTURE_CACHE = 'public, max-age=86400, stale-while-revalidate=604800';

const SIZES_DIR = '.sizes';

// The store holds pictures and nothing else: any other file an owner leaves there (a backup, a
// note, a page) is not handed out.
export const IMAGE_TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.avif': 'image/avif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
};

// Pictures that are made smaller; a drawing (SVG), an animation (GIF) or an icon is sent as it is.
const RESIZED = new Set(['.png', '.jpg', '.jpeg', '.webp', '.avif']);

type Format = 'webp' | 'png' | 'jpeg';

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

/** Whether an Accept header takes WebP by name (a quality of 0 refuses it). */
export function acceptsWebp(accept: string | undefined): boolean {
  return (accept ?? '').split(',').some((entry) => {
    const [type, ...params] = entry.split(';').map((part) => part.trim().toLowerCase());
    if (type !== 'image/webp') return false;
    const q = params.find((param) => param.startsWith('q='));
    return q === undefined || Number(q.slice(2)) > 0;
  });
}

export function parseWidth(raw: unknown): PictureWidth | undefined | 'bad' {
  if (raw === undefined) return undefined;
  const width = typeof raw === 'string' && /^\d{1,5}$/.test(raw) ? Number(raw) : NaN;
  return (PICTURE_WIDTHS as readonly number[]).includes(width) ? (width as PictureWidth) : 'bad';
}

let sharpModule: Promise<SharpFactory> | undefined;

// Loaded on the first resize, so a server start does not wait for the image library.
function loadSharp(): Promise<SharpFactory> {
  sharpModule ??= import('sharp').then((module) => {
    const sharp = ((module as { default?: SharpFactory }).default ?? module) as SharpFactory;
    // Each width is made once and then read from disk: nothing to gain from keeping its steps.
    sharp.cache(false);
    return sharp;
  });
  return sharpModule;
}

async function encode(source: string, width: number, format: Format, sameKind: boolean): Promise<Buffer> {
  const sharp = await loadSharp();
  // A picture of more than 100 million pixels is not a shop's picture; it would only eat memory.
  const input = sharp(source, { limitInputPixels: 100_000_000 });
  const meta = await input.metadata();
  // A photograph turned by its EXIF tag is turned upright first, so it is never the original.
  const whole = meta.width !== undefined && width >= meta.width && (meta.orientation ?? 1) === 1;
  // Asked at its own width or wider in its own kind, the original is already the best answer.
  if (whole && sameKind) return fs.readFileSync(source);
  const image: Sharp = input.rotate().resize({ width, withoutEnlargement: true });
  // Flat artwork (a palette) that is not made smaller packs best without loss.
  if (format === 'webp') {
    return image.webp(whole && meta.isPalette ? { lossless: true, effort: 4 } : { quality: 82, alphaQuality: 90, effort: 4 }).toBuffer();
  }
  if (format === 'jpeg') return image.jpeg({ quality: 82, mozjpeg: true }).toBuffer();
  // Flat artwork in a palette stays in one (a quarter of the bytes); photographs keep their colours.
  return image.png({ compressionLevel: 9, palette: meta.isPalette === true }).toBuffer();
}

export interface SizedPicture {
  /** Where the kept file is, or the picture itself when its folder cannot be written. */
  root?: string;
  file?: string;
  data?: Buffer;
  type: string;
}

const EXTENSION: Record<Format, string> = { webp: '.webp', png: '.png', jpeg: '.jpg' };
const TYPE: Record<Format, string> = { webp: 'image/webp', png: 'image/png', jpeg: 'image/jpeg' };

export class PictureSizes {
  private readonly making = new Map<string, Promise<SizedPicture>>();
  private readonly unwritable = new Set<string>();

  constructor(private readonly log?: FastifyBaseLogger) {}

  /** The picture `file` (inside `root`) at `width` in the kind the browser takes. */
  sized(root: string, file: string, width: PictureWidth, webp: boolean): Promise<SizedPicture> {
    const source = path.join(root, file);
    const ext = path.extname(file).toLowerCase();
    const format: Format = webp ? 'webp' : ext === '.jpg' || ext === '.jpeg' ? 'jpeg' : 'png';
    const stat = fs.statSync(source);
    const stamp = `${stat.size.toString(36)}-${Math.round(stat.mtimeMs).toString(36)}`;
    const dir = path.join(path.dirname(source), SIZES_DIR, path.basename(file));
    const target = path.join(dir, `${width}-${stamp}${EXTENSION[format]}`);
    const relative = path.relative(root, target);
    if (fs.existsSync(target)) return Promise.resolve({ root, file: relative, type: TYPE[format] });
    let pending = this.making.get(target);
    if (!pending) {
      pending = this.make(source, width, format, dir, target).then((data) =>
        data === undefined ? { root, file: relative, type: TYPE[format] } : { data, type: TYPE[format] },
      );
      this.making.set(target, pending);
      void pending.finally(() => this.making.delete(target)).catch(() => {});
    }
    return pending;
  }

  // Writes the width beside the original and answers undefined, or answers the picture itself
  // when the folder is read-only (a shop deployed from a read-only image still gets its widths).
  private async make(source: string, width: number, format: Format, dir: string, target: string): Promise<Buffer | undefined> {
    const sameKind = EXTENSION[format] === path.extname(source).toLowerCase().replace('.jpeg', '.jpg');
    const data = await encode(source, width, format, sameKind);
    if (this.unwritable.has(dir)) return data;
    const draft = `${target}.${process.pid}-${randomBytes(4).toString('hex')}.part`;
    try {
      fs.mkdirSync(dir, { recursive: true });
      fs.writeFileSync(draft, data);
      fs.renameSync(draft, target);
    } catch (error) {
      fs.rmSync(draft, { force: true });
      this.unwritable.add(dir);
      this.log?.warn(`Picture widths cannot be kept in ${dir} (${(error as Error).message}); they are made on each request.`);
      return data;
    }
    // Widths of the picture this one replaced are never asked for again.
    const name = path.basename(target);
    const prefix = `${width}-`;
    for (const old of fs.readdirSync(dir)) {
      if (old !== name && old.startsWith(prefix) && old.endsWith(EXTENSION[format])) fs.rmSync(path.join(dir, old), { force: true });
    }
    return undefined;
  }
}

export function registerPictures(app: FastifyInstance, roots: readonly string[]): void {
  const sizes = new PictureSizes(app.log);
  for (const prefix of ['/storage/', '/app-media/']) {
    app.get<{ Querystring: Record<string, unknown> }>(`${prefix}*`, { config: { compress: false } }, async (request, reply) => {
      const wanted = (request.params as { '*': string })['*'];
      const found = storageFile(roots, wanted);
      if (!found) return reply.code(404).send({ message: 'Not found' });
      const width = parseWidth(request.query.w);
      if (width === 'bad') {
        return reply.code(400).send({ message: `w must be one of ${PICTURE_WIDTHS.join(', ')}.` });
      }
      // A picture opened on its own must not run anything (an SVG may hold scripts).
      reply.header('Content-Security-Policy', 'sandbox').header('Cache-Control', PICTURE_CACHE);
      const ext = path.extname(found.file).toLowerCase();
      if (width === undefined || !RESIZED.has(ext)) return reply.type(IMAGE_TYPES[ext]).sendFile(found.file, found.root);
      reply.header('Vary', 'Accept');
      let picture: SizedPicture;
      try {
        picture = await sizes.sized(found.root, found.file, width, acceptsWebp(request.headers.accept));
      } catch (error) {
        // A picture the image library cannot read is still the owner's picture: sent as it is.
        request.log.warn(`Picture ${wanted} could not be resized: ${(error as Error).message}`);
        return reply.type(IMAGE_TYPES[ext]).sendFile(found.file, found.root);
      }
      reply.type(picture.type);
      if (picture.data) return reply.send(picture.data);
      // Sent here rather than by the static files' sender, which refuses the hidden folder the
      // widths live in (the store's own addresses never reach it).
      const file = path.join(picture.root!, picture.file!);
      const stat = fs.statSync(file);
      const etag = `W/"${stat.size.toString(16)}-${Math.round(stat.mtimeMs).toString(16)}"`;
      reply.header('ETag', etag).header('Last-Modified', stat.mtime.toUTCString());
      if (request.headers['if-none-match'] === etag) return reply.code(304).send();
      return reply.send(fs.readFileSync(file));
    });
  }
}
