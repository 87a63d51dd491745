import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { describe, it } from 'node:test';
import zlib from 'node:zlib';

import Database from 'better-sqlite3';

import { AnswerCache, CachedAnswer, ENTRY_COST } from '../src/answer_cache';
import { buildApp } from '../src/app';
import { buildProductList, EMPTY_PRODUCT_LIST, listProducts, productListAnswer, type ProductFilter } from '../src/catalog';
import { REPO_DIR, SERVER_DIR, type ShopConfig } from '../src/config';
import { BUSY_MESSAGE, catalogVersion, databasePath, openDatabase, type Db } from '../src/db';
import { loadSettings, type LoadSettings } from '../src/load_settings';
import { ensureSeeded, generatedCatalog, replaceCatalog } from '../src/seed';

import { GOOD_ORDER, order, tempDir, testConfig } from './helpers';

async function shopWith(load: Partial<LoadSettings> = {}, overrides: Partial<ShopConfig> = {}) {
  const config = testConfig(overrides);
  const db = openDatabase(config.dataDir);
  ensureSeeded(db);
  const shop = await buildApp(config, db, { load: { ...loadSettings({}), ...load } });
  return {
    shop,
    db,
    config,
    close: async () => {
      await shop.app.close();
      db.close();
    },
  };
}

function seededDb(products = 0): Db {
  const db = openDatabase(tempDir());
  if (products > 0) replaceCatalog(db, generatedCatalog(products));
  else ensureSeeded(db);
  return db;
}

describe('the answer cache', () => {
  const answer = (version: number, size: number) => new CachedAnswer(version, Buffer.alloc(size, 'a'));

  it('counts a fixed cost per entry and caps the number of entries, oldest first', () => {
    const cache = new AnswerCache({ maxEntries: 3, maxBytes: 10 * 1024 * 1024 });
    for (const key of ['a', 'b', 'c', 'd']) cache.get(key, 1, () => ({ key }));
    assert.equal(cache.size, 3);
    assert.ok(!cache.has('a') && cache.has('d'));
    assert.equal(cache.bytes, 3 * (ENTRY_COST + Buffer.byteLength('{"key":"d"}')));

    // Tiny answers are not free: the per-entry cost alone fills a small budget.
    const tiny = new AnswerCache({ maxEntries: 1000, maxBytes: 10 * ENTRY_COST });
    for (let i = 0; i < 50; i += 1) tiny.get(`k${i}`, 1, () => []);
    assert.ok(tiny.size < 10, `${tiny.size} entries`);
  });

  it('keeps the one-per-catalog answers and counts compressed forms', async () => {
    const cache = new AnswerCache({ maxEntries: 2, maxBytes: 64 * 1024 });
    cache.get('categories', 1, () => ['x'], true);
    for (const key of ['p1', 'p2', 'p3']) cache.get(key, 1, () => 'y'.repeat(20_000));
    assert.ok(cache.has('categories') && cache.has('p3') && !cache.has('p1'));
    const big = await cache.getBuilt('all', 1, async () => answer(1, 100_000), true);
    assert.ok(cache.has('all') && cache.has('categories'), 'pinned answers stay, even over the budget');
    const before = big.bytes;
    const gzipped = await big.encoded('gzip');
    assert.equal(big.bytes, before + gzipped.length);
  });

  it('shares one build between requests and serves the older answer while a slow one runs', async () => {
    const cache = new AnswerCache({ staleAfterMs: 20 });
    let builds = 0;
    const first = await Promise.all([1, 2, 3].map(() => cache.getBuilt('k', 1, async () => (builds++, answer(1, 10)))));
    assert.equal(builds, 1);
    assert.ok(first.every((a) => a === first[0]));

    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const slow = async () => {
      await gate;
      return answer(2, 20);
    };
    assert.equal(await cache.getBuilt('k', 2, slow), first[0], 'the older answer while the new one is built');
    release();
    await new Promise((resolve) => setTimeout(resolve, 30));
    assert.equal((await cache.getBuilt('k', 2, slow)).version, 2);
    // A quick build is waited for, so a change shows in the next answer.
    assert.equal((await cache.getBuilt('k', 3, async () => answer(3, 30))).version, 3);
  });
});

describe('product lists built in slices', () => {
  it('equal the one-piece answer, for every kind of list', async () => {
    const db = seededDb(700);
    try {
      const filters: ProductFilter[] = [{}, { categoryId: 2 }, { categoryId: 1, withDescendants: true }];
      for (const filter of filters) {
        const sliced = await buildProductList(db, filter, 7);
        const whole = Buffer.from(JSON.stringify({ data: listProducts(db, filter) }));
        assert.ok(sliced.body.equals(whole), JSON.stringify(filter));
        assert.equal(sliced.etag, new CachedAnswer(0, whole).etag);
      }
    } finally {
      db.close();
    }
  });

  it('start over when the catalog changes between two slices', async () => {
    const db = seededDb(300);
    try {
      const building = buildProductList(db, {}, 10);
      // The first slice is read; this lands before the next one.
      db.prepare('UPDATE products SET price_paise = 4242 WHERE id = 290').run();
      const answer = await building;
      assert.equal(answer.version, catalogVersion(db));
      assert.ok(answer.body.equals(Buffer.from(JSON.stringify({ data: listProducts(db) }))));
    } finally {
      db.close();
    }
  });

  it('for a category id nobody has, are answered without entering the cache', async () => {
    const db = seededDb();
    const cache = new AnswerCache();
    try {
      for (let id = 90_000; id < 90_050; id += 1) {
        assert.equal(await productListAnswer(db, cache, { categoryId: id, withDescendants: id % 2 === 0 }), EMPTY_PRODUCT_LIST);
      }
      assert.equal(cache.size, 0);
      await productListAnswer(db, cache, { categoryId: 1 });
      assert.equal(cache.size, 1);
    } finally {
      db.close();
    }
  });
});

describe('catalog reads are rate limited per client', () => {
  it('answers 429 past the limit, on catalog reads only', async () => {
    const t = await shopWith({ catalogRateLimit: 3 });
    try {
      const codes = [];
      for (const url of ['/app-products', '/app-categories', '/app-banners', '/app-products?category_id=1']) {
        codes.push((await t.shop.app.inject({ method: 'GET', url })).statusCode);
      }
      assert.deepEqual(codes, [200, 200, 200, 429]);
      assert.equal((await t.shop.app.inject({ method: 'GET', url: '/company-info' })).statusCode, 200);
      assert.deepEqual(
        [loadSettings({}).catalogRateLimit, loadSettings({ SHOP_CATALOG_RATE_LIMIT: '50' }).catalogRateLimit],
        [1200, 50],
      );
      assert.throws(() => loadSettings({ SHOP_CATALOG_RATE_LIMIT: 'lots' }), /SHOP_CATALOG_RATE_LIMIT/);
    } finally {
      await t.close();
    }
  });
});

describe('a locked database', () => {
  it('is answered with 503 and a message, never a 500', async () => {
    const t = await shopWith();
    const other = new Database(databasePath(t.config.dataDir));
    try {
      t.db.pragma('busy_timeout = 20');
      other.exec('BEGIN IMMEDIATE');
      const res = await t.shop.app.inject({ method: 'POST', url: '/app-orders', payload: GOOD_ORDER });
      assert.equal(res.statusCode, 503);
      assert.deepEqual(res.json(), { message: BUSY_MESSAGE });
      other.exec('ROLLBACK');
      assert.equal((await t.shop.app.inject({ method: 'POST', url: '/app-orders', payload: GOOD_ORDER })).statusCode, 201);
    } finally {
      other.close();
      await t.close();
    }
  });
});

describe('a reseed', () => {
  const shape = (db: Db) => {
    const tables = db.prepare("SELECT name FROM sqlite_schema WHERE type = 'table' ORDER BY name").pluck().all() as string[];
    return tables.map((table) => ({
      table,
      columns: db.pragma(`table_info(${table})`),
      keys: db.pragma(`foreign_key_list(${table})`),
      indexes: (db.pragma(`index_list(${table})`) as { name: string }[])
        .map((index) => (db.pragma(`index_info(${index.name})`) as { name: string }[]).map((c) => c.name).join(','))
        .sort(),
      triggers: db.prepare("SELECT count(*) FROM sqlite_schema WHERE type = 'trigger' AND tbl_name = ?").pluck().get(table),
    }));
  };

  it('leaves the tables as a fresh data folder has them, with the change triggers', () => {
    const fresh = seededDb();
    const db = seededDb(50);
    try {
      replaceCatalog(db, generatedCatalog(60));
      assert.deepEqual(shape(db), shape(fresh));
      assert.equal(listProducts(db).length, 60);
      const version = catalogVersion(db);
      db.prepare('UPDATE products SET name = ? WHERE id = 1').run('Renamed');
      assert.equal(catalogVersion(db), version + 1);
    } finally {
      fresh.close();
      db.close();
    }
  });

  it('that fails half-way keeps the live catalog and leaves nothing behind', () => {
    const db = seededDb();
    try {
      const before = listProducts(db);
      const bad = generatedCatalog(5000);
      bad.products[4000].pricePaise = -1;
      assert.throws(() => replaceCatalog(db, bad), /CHECK constraint/);
      assert.deepEqual(listProducts(db), before);
      const leftovers = db.prepare("SELECT name FROM sqlite_schema WHERE name LIKE '%\\_next' ESCAPE '\\' OR name LIKE '%\\_old' ESCAPE '\\'").all();
      assert.deepEqual(leftovers, []);
    } finally {
      db.close();
    }
  });

  it('of 200 000 products from the owner tool never stalls readers or fails an order', { timeout: 120_000 }, async (context) => {
    const t = await shopWith({ catalogRateLimit: 1_000_000 }, { orderRateLimit: 1_000_000, trackRateLimit: 1_000_000 });
    try {
      await t.shop.warmUp();
      await t.shop.app.listen({ port: 0, host: '127.0.0.1' });
      const base = `http://127.0.0.1:${(t.shop.app.server.address() as AddressInfo).port}`;
      const agent = new http.Agent({ keepAlive: true });
      const oldEtag = (await fetch(`${base}/app-products`)).headers.get('etag');

      const samples: { what: string; status: number; ms: number }[] = [];
      // Plain requests that keep the body as sent: the client's own decompressing is no part of
      // what is measured.
      const timed = (what: string, init: { method?: string; headers?: Record<string, string>; body?: string } = {}) =>
        new Promise<{ status: number; etag: string | undefined; body: Buffer }>((resolve, reject) => {
          const started = performance.now();
          const req = http.request(`${base}${what}`, { method: init.method ?? 'GET', headers: init.headers, agent }, (res) => {
            const chunks: Buffer[] = [];
            res.on('data', (chunk: Buffer) => chunks.push(chunk));
            res.on('error', reject);
            res.on('end', () => {
              const status = res.statusCode ?? 0;
              samples.push({ what: `${init.method ?? 'GET'} ${what}`, status, ms: performance.now() - started });
              resolve({ status, etag: res.headers.etag, body: Buffer.concat(chunks) });
            });
          });
          req.on('error', reject);
          req.end(init.body);
        });

      const child = spawn(
        process.execPath,
        ['--import', 'tsx', path.join(SERVER_DIR, 'src', 'cli.ts'), 'seed', '--products', '200000', '--data', t.config.dataDir],
        { cwd: REPO_DIR, stdio: ['ignore', 'pipe', 'pipe'] },
      );
      let output = '';
      child.stdout.on('data', (chunk) => (output += chunk));
      child.stderr.on('data', (chunk) => (output += chunk));
      let childDone = false;
      const exited = new Promise<number | null>((resolve) =>
        child.on('exit', (code) => {
          childDone = true;
          resolve(code);
        }),
      );

      // Reads and orders go on until the new catalog's full list is what the server sends.
      let newListSeen = false;
      const deadline = Date.now() + 90_000;
      const going = () => !(childDone && newListSeen) && Date.now() < deadline;
      const reader = async (urls: string[]) => {
        while (going()) {
          for (const url of urls) {
            const { etag } = await timed(url, { headers: { 'accept-encoding': 'br' } });
            if (url === '/app-products' && childDone && etag !== oldEtag) newListSeen = true;
          }
        }
      };
      let placed = 0;
      const orderer = async () => {
        for (let n = 0; going(); n += 1) {
          const { status } = await timed('/app-orders', {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body: JSON.stringify(order({ customer_mobile: '9000000001', product_ids: [1 + (n % 20)], product_quantities: {} })),
          });
          if (status === 201) placed += 1;
        }
      };
      await Promise.all([
        reader(['/app-products', '/company-info']),
        reader(['/app-categories', '/app-products?category_id=2', '/app-banners']),
        reader(['/app-products?category_id=1&with_descendants=1', '/app-payment-settings']),
        orderer(),
        orderer(),
      ]);
      assert.equal(await exited, 0, output);
      assert.ok(newListSeen, 'the new catalog was served in time');

      const failed = samples.filter((s) => s.status >= 500);
      assert.deepEqual(failed, []);
      const reads = samples.filter((s) => s.what.startsWith('GET'));
      const slowest = reads.reduce((worst, s) => (s.ms > worst.ms ? s : worst));
      assert.ok(slowest.ms < 1000, `slowest read: ${JSON.stringify(slowest)} of ${reads.length}`);
      assert.ok(placed > 10, `${placed} orders placed`);
      const slowestOrder = Math.max(...samples.filter((s) => s.what.startsWith('POST')).map((s) => s.ms));
      context.diagnostic(`${reads.length} reads, slowest ${Math.round(slowest.ms)} ms; ${placed} orders, slowest ${Math.round(slowestOrder)} ms`);

      // Orders placed against either catalog stay whole.
      assert.equal(t.db.prepare("SELECT count(*) FROM orders WHERE mobile_key = '9000000001'").pluck().get(), placed);
      const tracked = await timed('/app-orders/track?mobile=9000000001');
      assert.equal(tracked.status, 200);
      assert.equal((JSON.parse(tracked.body.toString()) as { data: unknown[] }).data.length, Math.min(placed, 50));
      const list = await timed('/app-products', { headers: { 'accept-encoding': 'br' } });
      const products = JSON.parse(zlib.brotliDecompressSync(list.body).toString()) as { data: unknown[] };
      assert.equal(products.data.length, 200_000);
      agent.destroy();
    } finally {
      await t.close();
    }
  });
});
