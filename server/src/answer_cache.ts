import { createHash } from 'node:crypto';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

const gzip = promisify(zlib.gzip);
const brotli = promisify(zlib.brotliCompress);

export type Encoding = 'br' | 'gzip' | 'identity';

// One serialized answer, with its compressed forms made once, on first demand.
export class CachedAnswer {
  readonly etag: string;
  private gzipped?: Promise<Buffer>;
  private brotlied?: Promise<Buffer>;

  constructor(
    readonly version: number,
    readonly body: Buffer,
  ) {
    this.etag = `"${createHash('sha1').update(body).digest('base64url')}"`;
  }

  encoded(encoding: Encoding): Promise<Buffer> {
    if (encoding === 'gzip') {
      this.gzipped ??= gzip(this.body, { level: 6 });
      return this.gzipped;
    }
    if (encoding === 'br') {
      // Quality 5 keeps a 20 000-product list well under a second to compress while still
      // beating gzip clearly on size.
      this.brotlied ??= brotli(this.body, {
        params: {
          [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
          [zlib.constants.BROTLI_PARAM_QUALITY]: 5,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: this.body.length,
        },
      });
      return this.brotlied;
    }
    return Promise.resolve(this.body);
  }
}

// Serialized JSON answers keyed by query, valid for one catalog version. Bounded by total size so
// a catalog with thousands of categories cannot grow it without limit.
export class AnswerCache {
  private readonly entries = new Map<string, CachedAnswer>();
  private bytes = 0;

  constructor(private readonly maxBytes = 96 * 1024 * 1024) {}

  get(key: string, version: number, build: () => unknown): CachedAnswer {
    const hit = this.entries.get(key);
    if (hit && hit.version === version) {
      // Refresh its place so the least recently used answer is dropped first.
      this.entries.delete(key);
      this.entries.set(key, hit);
      return hit;
    }
    if (hit) this.remove(key, hit);
    const answer = new CachedAnswer(version, Buffer.from(JSON.stringify(build())));
    this.entries.set(key, answer);
    this.bytes += answer.body.length;
    for (const [oldKey, old] of this.entries) {
      if (this.bytes <= this.maxBytes || old === answer) break;
      this.remove(oldKey, old);
    }
    return answer;
  }

  get size(): number {
    return this.entries.size;
  }

  private remove(key: string, answer: CachedAnswer): void {
    this.entries.delete(key);
    this.bytes -= answer.body.length;
  }
}

// Picks the best encoding the client accepts; a q of 0 rules an encoding out.
export function pickEncoding(acceptEncoding: string | undefined): Encoding {
  if (!acceptEncoding) return 'identity';
  const accepted = new Map<string, number>();
  for (const part of acceptEncoding.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    let q = 1;
    for (const param of params) {
      const [k, v] = param.trim().split('=');
      if (k === 'q') q = Number(v);
    }
    accepted.set(name, Number.isFinite(q) ? q : 0);
  }
  const weight = (name: string): number => accepted.get(name) ?? accepted.get('*') ?? 0;
  if (weight('br') > 0) return 'br';
  if (weight('gzip') > 0) return 'gzip';
  return 'identity';
}
