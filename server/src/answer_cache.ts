import { createHash } from 'node:crypto';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

const gzip = promisify(zlib.gzip);
const brotli = promisify(zlib.brotliCompress);

export type Encoding = 'br' | 'gzip' | 'identity';

// What an entry costs beside its body and compressed forms: the key, the map slot, the ETag and
// the objects around them. Counting it keeps thousands of tiny answers from being free.
export const ENTRY_COST = 2048;

// One serialized answer, with its compressed forms made once, on first demand.
export class CachedAnswer {
  readonly etag: string;
  private gzipped?: Promise<Buffer>;
  private brotlied?: Promise<Buffer>;
  private encodedBytes = 0;

  constructor(
    readonly version: number,
    readonly body: Buffer,
    etag?: string,
  ) {
    this.etag = etag ?? `"${createHash('sha1').update(body).digest('base64url')}"`;
  }

  // Memory held by this answer, as far as it is known yet.
  get bytes(): number {
    return ENTRY_COST + this.body.length + this.encodedBytes;
  }

  encoded(encoding: Encoding): Promise<Buffer> {
    if (encoding === 'gzip') {
      this.gzipped ??= this.counted(gzip(this.body, { level: 6 }));
      return this.gzipped;
    }
    if (encoding === 'br') {
      // Quality 5 keeps a 20 000-product list well under a second to compress while still
      // beating gzip clearly on size.
      this.brotlied ??= this.counted(
        brotli(this.body, {
          params: {
            [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
            [zlib.constants.BROTLI_PARAM_QUALITY]: 5,
            [zlib.constants.BROTLI_PARAM_SIZE_HINT]: this.body.length,
          },
        }),
      );
      return this.brotlied;
    }
    return Promise.resolve(this.body);
  }

  private counted(pending: Promise<Buffer>): Promise<Buffer> {
    return pending.then((data) => {
      this.encodedBytes += data.length;
      return data;
    });
  }
}

export interface AnswerCacheLimits {
  maxBytes?: number;
  maxEntries?: number;
  // While a newer answer is being built, a request that has an older one at hand waits this
  // long for the new one and then gets the older one.
  staleAfterMs?: number;
}

interface Entry {
  answer: CachedAnswer;
  // One per catalog (all products, categories, banners): never pushed out by per-category lists.
  pinned: boolean;
}

// Serialized JSON answers keyed by query, valid for one catalog version. Bounded by total size
// and by number of entries, so a catalog with thousands of categories cannot grow it without
// limit; the least recently used per-category answers go first.
export class AnswerCache {
  private readonly entries = new Map<string, Entry>();
  private readonly building = new Map<string, Promise<CachedAnswer>>();
  private readonly maxBytes: number;
  private readonly maxEntries: number;
  private readonly staleAfterMs: number;

  constructor(limits: AnswerCacheLimits = {}) {
    this.maxBytes = limits.maxBytes ?? 192 * 1024 * 1024;
    this.maxEntries = limits.maxEntries ?? 500;
    this.staleAfterMs = limits.staleAfterMs ?? 250;
  }

  // For small answers built in one go.
  get(key: string, version: number, build: () => unknown, pinned = false): CachedAnswer {
    const hit = this.touch(key);
    if (hit && hit.version === version) return hit;
    const answer = new CachedAnswer(version, Buffer.from(JSON.stringify(build())));
    this.store(key, answer, pinned);
    return answer;
  }

  // For answers built over many turns of the event loop (large product lists). Concurrent
  // requests share one build; while it runs, requests that can be answered from the previous
  // catalog's answer are, after a short wait, so a reseed never holds the shop's readers up.
  async getBuilt(key: string, version: number, build: () => Promise<CachedAnswer>, pinned = false): Promise<CachedAnswer> {
    const hit = this.touch(key);
    if (hit && hit.version >= version) return hit;
    let pending = this.building.get(key);
    if (!pending) {
      const stale = hit !== undefined;
      const started = build().then(async (answer) => {
        // Whoever gets the older answer meanwhile is not kept waiting for compression later.
        if (stale) await Promise.all([answer.encoded('br'), answer.encoded('gzip')]);
        this.store(key, answer, pinned);
        return answer;
      });
      const done = () => {
        if (this.building.get(key) === started) this.building.delete(key);
      };
      started.then(done, done);
      this.building.set(key, started);
      pending = started;
    }
    if (!hit) return pending;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const waited = new Promise<undefined>((resolve) => {
      timer = setTimeout(() => resolve(undefined), this.staleAfterMs);
    });
    try {
      return (await Promise.race([pending, waited])) ?? hit;
    } finally {
      clearTimeout(timer);
    }
  }

  get size(): number {
    return this.entries.size;
  }

  get bytes(): number {
    let total = 0;
    for (const entry of this.entries.values()) total += entry.answer.bytes;
    return total;
  }

  has(key: string): boolean {
    return this.entries.has(key);
  }

  private touch(key: string): CachedAnswer | undefined {
    const entry = this.entries.get(key);
    if (!entry) return undefined;
    // Refresh its place so the least recently used answer is dropped first.
    this.entries.delete(key);
    this.entries.set(key, entry);
    return entry.answer;
  }

  private store(key: string, answer: CachedAnswer, pinned: boolean): void {
    const current = this.entries.get(key);
    if (current && current.answer.version > answer.version) return;
    this.entries.delete(key);
    // A per-category answer larger than the whole budget is sent but not kept.
    if (!pinned && answer.bytes > this.maxBytes) return;
    this.entries.set(key, { answer, pinned });
    let bytes = this.bytes;
    for (const [oldKey, old] of this.entries) {
      if (bytes <= this.maxBytes && this.entries.size <= this.maxEntries) break;
      if (old.pinned || oldKey === key) continue;
      this.entries.delete(oldKey);
      bytes -= old.answer.bytes;
    }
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
