// A catalog far larger than local storage holds (20 000 products, about 10 million characters as
// JSON) is cached on a first visit and shown again on a start without the shop. The app is built
// for the test server's address; its catalog requests are answered by a second reference server
// seeded with the large catalog.
import assert from 'node:assert/strict';
import { type ChildProcess, execFile, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { promisify } from 'node:util';

import type { Browser, BrowserContext } from 'playwright-core';

import { blockShop, launchBrowser, newContext, pollPage, shopUrl, unblockShop } from '../support';

const PRODUCTS = 20_000;
const root = path.resolve(__dirname, '..', '..');
const run = promisify(execFile);

let browser: Browser;
let server: ChildProcess | undefined;
let dataDir = '';
let largeShop = '';

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.on('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

async function startLargeShop(): Promise<void> {
  dataDir = mkdtempSync(path.join(os.tmpdir(), 'ostrel-e2e-large-'));
  const tsx = path.join(root, 'node_modules', '.bin', 'tsx');
  await run(tsx, ['server/src/cli.ts', 'seed', '--products', String(PRODUCTS), '--data', dataDir], {
    cwd: root,
    env: { ...process.env, SHOP_DATA_DIR: dataDir },
  });
  const port = await freePort();
  largeShop = `http://127.0.0.1:${port}`;
  server = spawn(tsx, ['server/src/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', SHOP_DATA_DIR: dataDir },
    stdio: 'ignore',
  });
  let lastError: unknown;
  for (let attempt = 0; attempt < 150; attempt++) {
    try {
      if ((await fetch(`${largeShop}/company-info`)).ok) return;
    } catch (error) {
      lastError = error;
    }
    if (server.exitCode !== null) break;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`the large shop did not start: ${String(lastError)}`);
}

/** Sends the app's shop requests to the large shop instead; the app's own files still come from the test server. */
async function answerFromLargeShop(context: BrowserContext): Promise<void> {
  const origin = new URL(shopUrl).origin;
  await context.route(
    (url) => url.origin === origin && /^\/(company-info|app-|storage\/)/.test(url.pathname),
    async (route) => {
      const url = new URL(route.request().url());
      const response = await route.fetch({ url: largeShop + url.pathname + url.search });
      await route.fulfill({ response });
    },
  );
}

/**
 * Runs in the page: what the cache's IndexedDB store holds under the all-products key, or
 * undefined while it holds fewer than `atLeast` products (so it can be waited for).
 */
function readCache(atLeast: number): Promise<{ count: number; length: number; inLocalStorage: boolean } | undefined> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('ostrel-cache');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const db = open.result;
      if (!db.objectStoreNames.contains('entries')) {
        db.close();
        resolve(undefined);
        return;
      }
      const get = db.transaction('entries').objectStore('entries').get('cache_products_all');
      get.onerror = () => reject(get.error);
      get.onsuccess = () => {
        db.close();
        const text: unknown = get.result;
        const count = typeof text === 'string' ? (JSON.parse(text).items as unknown[]).length : 0;
        if (typeof text !== 'string' || count < atLeast) {
          resolve(undefined);
          return;
        }
        resolve({ count, length: text.length, inLocalStorage: localStorage.getItem('cache_products_all') !== null });
      };
    };
  });
}

before(async () => {
  browser = await launchBrowser();
  await startLargeShop();
});
after(async () => {
  await browser?.close();
  server?.kill('SIGTERM');
  if (dataDir) rmSync(dataDir, { recursive: true, force: true });
});

describe(`a catalog of ${PRODUCTS} products`, () => {
  it('is cached whole on a first visit and shown on a start without the shop', async () => {
    const { data: products } = (await (await fetch(`${largeShop}/app-products`)).json()) as { data: { id: number; name: string }[] };
    assert.equal(products.length, PRODUCTS);

    const context = await newContext(browser, 'phone');
    await answerFromLargeShop(context);
    const page = await context.newPage();
    await page.goto(shopUrl + '/');
    const firstCard = page.locator('[data-testid^="product_card_"]').first();
    await firstCard.waitFor({ timeout: 30_000 });
    const shownId = (await firstCard.getAttribute('data-testid'))!;

    // The list is written once the page is quiet; wait for the whole of it.
    const cached = await pollPage(page, readCache, PRODUCTS, 60_000);
    assert.equal(cached.count, PRODUCTS, 'every product is in the cache');
    assert.ok(cached.length > 5_000_000, `the cached list (${cached.length} characters) is past what local storage holds`);
    assert.equal(cached.inLocalStorage, false, 'the list is not kept in local storage');
    assert.notEqual(await page.evaluate(() => localStorage.getItem('cache_company_branding')), null, 'the launch screen keeps its branding');

    await unblockShop(context);
    await blockShop(context);
    await page.reload();
    await page.getByTestId(shownId).waitFor({ timeout: 30_000 });
    const id = Number(shownId.replace('product_card_', ''));
    const name = products.find((p) => p.id === id)!.name;
    assert.ok((await page.getByTestId(shownId).innerText()).includes(name), `the card shows ${name} from the cache`);
    assert.equal(await page.getByTestId('home_products_empty').count(), 0);
    await context.close();
  });
});
