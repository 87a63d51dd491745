// A catalog far larger than local storage holds (20 000 products, about 10 million characters as
// JSON) is cached on a first visit and shown again on a start without the shop. The app is built
// for the test server's address; its catalog requests are answered by a second reference server
// seeded with the large catalog.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

import { blockShop, launchBrowser, newContext, pollPage, shopUrl, unblockShop } from '../support';

import { answerFromLargeShop, type LargeShop, startLargeShop } from './helpers_large_shop';

const PRODUCTS = 20_000;

let browser: Browser;
let largeShop: LargeShop | undefined;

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
  largeShop = await startLargeShop(PRODUCTS);
});
after(async () => {
  await browser?.close();
  await largeShop?.stop();
});

describe(`a catalog of ${PRODUCTS} products`, () => {
  it('is cached whole on a first visit and shown on a start without the shop', async () => {
    const { data: products } = (await (await fetch(`${largeShop!.url}/app-products`)).json()) as { data: { id: number; name: string }[] };
    assert.equal(products.length, PRODUCTS);

    const context = await newContext(browser, 'phone');
    await answerFromLargeShop(context, largeShop!.url);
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
