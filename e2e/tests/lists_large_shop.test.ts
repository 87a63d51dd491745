// Sorting and filtering in a shop of 2 000 products, and all the matches of a search: the order and
// count the customer sees, the choice in the page's address, a reload that keeps it, and the way
// back to the shop's own order. The app's shop requests are answered by a second reference server
// seeded with the large catalog.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';

import { launchBrowser, newContext, press, screenshot, shopUrl, type Viewport } from '../support';

import { type ApiProduct, eventually, expectedMatches, idsIn, textOf, typeSearch } from './helpers_catalog';
import { answerFromLargeShop, type LargeShop, startLargeShop } from './helpers_large_shop';

const PRODUCTS = 2_000;

let browser: Browser;
let largeShop: LargeShop | undefined;
let products: ApiProduct[] = [];

before(async () => {
  browser = await launchBrowser();
  largeShop = await startLargeShop(PRODUCTS);
  ({ data: products } = (await (await fetch(`${largeShop.url}/app-products`)).json()) as { data: ApiProduct[] });
});
after(async () => {
  await browser?.close();
  await largeShop?.stop();
});

// ----- what the customer should see, worked out from the shop's own list -----

const paise = (rupees: number) => Math.round(rupees * 100);
const onSale = (p: ApiProduct) => p.is_special_price_active && p.special_price !== null && p.special_price > 0 && p.special_price < p.price;
const unitPaise = (p: ApiProduct) => paise(onSale(p) ? p.special_price! : p.price);
const inStock = (p: ApiProduct) => !/^(out_of_stock|outofstock|out of stock|sold_out)$/i.test((p.stock_status ?? '').trim());

interface Choice {
  sort?: 'price_asc' | 'price_desc';
  inStock?: boolean;
  min?: number;
  max?: number;
}

/** The shop's list as the choice leaves it; equal prices keep the shop's order. */
function expectedList(list: readonly ApiProduct[], choice: Choice): ApiProduct[] {
  const kept = list.filter(
    (p) =>
      (!choice.inStock || inStock(p)) &&
      (choice.min === undefined || unitPaise(p) >= paise(choice.min)) &&
      (choice.max === undefined || unitPaise(p) <= paise(choice.max)),
  );
  if (!choice.sort) return kept;
  const sign = choice.sort === 'price_asc' ? 1 : -1;
  return kept
    .map((p, i) => ({ p, i }))
    .sort((a, b) => sign * (unitPaise(a.p) - unitPaise(b.p)) || a.i - b.i)
    .map(({ p }) => p);
}

// ----- reading the page -----

/** The list on show (the top page's, when a page is above the shell). */
function listOf(page: Page, within?: Locator): Locator {
  return (within ?? page.getByTestId('products_page')).getByTestId('products_list');
}

/** Waits until every row the list has built holds its real cards (the browser builds them a few at a time). */
async function cardsBuilt(list: Locator): Promise<void> {
  await list.page().waitForFunction((el) => el !== null && el.querySelectorAll('[data-testid="products_card_stand_in"]').length === 0, await list.elementHandle(), {
    timeout: 15_000,
  });
}

/** The ids of the cards the list has built, top to bottom, once they are real cards. */
async function builtIds(list: Locator): Promise<number[]> {
  await cardsBuilt(list);
  return idsIn(list, 'product_card_');
}

/** Waits until the list starts with these products (at least the first few; it builds more as it scrolls). */
async function expectListStartsWith(list: Locator, want: readonly ApiProduct[], what: string): Promise<void> {
  const ids = await eventually(
    () => builtIds(list),
    (shown) => shown.length >= Math.min(4, want.length) && shown.every((id, i) => id === want[i]?.id),
    what,
    15_000,
  );
  assert.ok(ids.length > 0, `${what}: cards are shown`);
}

/** Every card of the list, scrolling it from top to bottom. */
async function allIds(list: Locator): Promise<number[]> {
  const seen: number[] = [];
  await list.evaluate((el) => {
    el.scrollTop = 0;
  });
  for (let step = 0; step < 400; step++) {
    for (const id of await builtIds(list)) if (!seen.includes(id)) seen.push(id);
    const atEnd = await list.evaluate((el) => {
      const end = el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
      el.scrollTop += el.clientHeight * 0.8;
      return end;
    });
    if (atEnd) break;
    // The rows the scroll reached are built from the list's own scroll handler, a frame later.
    await list.page().evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  }
  return seen;
}

const countOf = async (scope: Locator) => textOf(scope.getByTestId('list_count'));

async function typePrice(page: Page, testID: string, rupees: number): Promise<void> {
  const field = page.getByTestId(testID);
  await field.fill(String(rupees));
  await field.press('Enter');
}

for (const viewport of ['phone', 'wide'] as Viewport[]) {
  describe(`a shop of ${PRODUCTS} products at the ${viewport} size`, () => {
    let context: BrowserContext;

    before(async () => {
      context = await newContext(browser, viewport);
      await answerFromLargeShop(context, largeShop!.url);
    });
    after(async () => {
      await context?.close();
    });

    it('sorts and filters the Shop into one flat list, keeps the choice in the address and across a reload, and clears it', async () => {
      const page = await context.newPage();
      await page.goto(`${shopUrl}/shop`);
      const shop = page.getByTestId('products_page');
      await shop.waitFor({ timeout: 30_000 });
      assert.equal(await countOf(shop), `${PRODUCTS} products`);
      assert.ok((await shop.locator('[data-testid^="products_section_"]').count()) > 0, 'the shop comes in sections');

      await press(page.getByTestId('list_sort_button'), viewport);
      await screenshot(page, `${viewport}-large-shop-sort-panel`);
      await press(page.getByTestId('list_sort_price_asc'), viewport);
      await expectListStartsWith(listOf(page), expectedList(products, { sort: 'price_asc' }), 'sorted by price, low to high');
      assert.equal(await shop.locator('[data-testid^="products_section_"]').count(), 0, 'a sorted shop is one flat list');
      await eventually(async () => new URL(page.url()).search, (search) => search === '?sort=price_asc', 'the sort in the address');

      await press(page.getByTestId('list_sort_button'), viewport);
      await press(page.getByTestId('list_sort_price_desc'), viewport);
      await expectListStartsWith(listOf(page), expectedList(products, { sort: 'price_desc' }), 'sorted by price, high to low');

      // In stock only, and a range whose ends are whole rupees of the catalog's own prices.
      const choice: Choice = { sort: 'price_desc', inStock: true, min: 1_000, max: 50_000 };
      const atMax = products.find((p) => unitPaise(p) === paise(50_000) && inStock(p));
      await press(page.getByTestId('list_filters_button'), viewport);
      await press(page.getByTestId('list_filter_in_stock'), viewport);
      await typePrice(page, 'list_filter_min', 1_000);
      await typePrice(page, 'list_filter_max', 50_000);
      const filtered = expectedList(products, choice);
      assert.ok(filtered.length > 20 && filtered.length < PRODUCTS, `the filters keep ${filtered.length} products`);
      assert.ok(products.some((p) => !inStock(p) && unitPaise(p) >= paise(1_000) && unitPaise(p) <= paise(50_000)), 'some products in the range are out of stock');
      await eventually(() => countOf(shop), (text) => text === `${filtered.length} products`, 'the count of the filtered list');
      await press(page.getByTestId('list_filters_button'), viewport);
      await expectListStartsWith(listOf(page), filtered, 'filtered and sorted');
      if (atMax) assert.equal(filtered[0].id, atMax.id, 'a product at the upper end belongs to the range');
      await eventually(
        async () => new URL(page.url()).search,
        (search) => search === '?sort=price_desc&in_stock=1&min=1000&max=50000',
        'the choice in the address',
      );
      await screenshot(page, `${viewport}-large-shop-filtered`);

      await page.reload();
      await shop.waitFor({ timeout: 30_000 });
      await eventually(() => countOf(shop), (text) => text === `${filtered.length} products`, 'the count after a reload');
      await expectListStartsWith(listOf(page), filtered, 'the same list after a reload');
      assert.equal(await page.getByTestId('list_filters_button').getAttribute('aria-label'), 'Filters, 2 on');
      assert.equal(new URL(page.url()).search, '?sort=price_desc&in_stock=1&min=1000&max=50000');

      await press(page.getByTestId('list_filters_button'), viewport);
      assert.equal(await page.getByTestId('list_filter_min').inputValue(), '1000');
      await press(page.getByTestId('list_clear_filters'), viewport);
      await eventually(() => countOf(shop), (text) => text === `${PRODUCTS} products`, 'the count with the filters cleared');
      assert.equal(await page.getByTestId('list_filter_max').inputValue(), '');
      // The address follows once the new list is drawn.
      await eventually(async () => new URL(page.url()).search, (search) => search === '?sort=price_desc', 'the address without the filters');
      await press(page.getByTestId('list_sort_button'), viewport);
      await press(page.getByTestId('list_sort_recommended'), viewport);
      await shop.locator('[data-testid^="products_section_"]').first().waitFor();
      await eventually(async () => new URL(page.url()).pathname + new URL(page.url()).search, (address) => address === '/shop', 'the address of the shop in its own order');
      await page.close();
    });

    it('"See all" under the search panel lists every match, sorted as asked', async () => {
      // Two words of the catalog's names, typed the other way round, with more matches than the
      // panel holds but few enough to scroll through.
      const words = [...new Set(products.flatMap((p) => p.name.toLowerCase().split(/\s+/)))].filter((w) => /^[a-z]{4,}$/.test(w)).sort();
      const pairs = words.flatMap((a) => words.map((b) => `${b} ${a}`));
      const query = pairs.find((pair) => {
        const found = expectedMatches(products, pair);
        return found.length >= 15 && found.length <= 40 && !found.some((p) => p.name.toLowerCase().includes(pair));
      });
      assert.ok(query, 'two words with 15 to 40 matches, none of them with the words in this order');
      const all = expectedMatches(products, query);
      const typed = query.toUpperCase();

      const page = await context.newPage();
      await page.goto(`${shopUrl}/`);
      await page.getByTestId('product_search_input').waitFor({ timeout: 30_000 });
      await typeSearch(page, typed);
      const seeAll = page.getByTestId('product_search_see_all');
      await seeAll.waitFor();
      assert.equal(await textOf(seeAll), `See all ${all.length} results`);
      await press(seeAll, viewport);
      const results = page.getByTestId('search_page');
      await results.waitFor();
      assert.equal(new URL(page.url()).search, `?q=${encodeURIComponent(typed)}`);
      await eventually(() => countOf(results), (text) => text === `${all.length} products`, 'the count of the results');
      await screenshot(page, `${viewport}-large-shop-search-results`);
      assert.deepEqual(await allIds(listOf(page, results)), all.map((p) => p.id), 'every match, best first');

      await press(results.getByTestId('list_sort_button'), viewport);
      await press(results.getByTestId('list_sort_price_asc'), viewport);
      await expectListStartsWith(listOf(page, results), expectedList(all, { sort: 'price_asc' }), 'the results by price');
      await eventually(async () => new URL(page.url()).search, (search) => search === `?q=${encodeURIComponent(typed)}&sort=price_asc`, 'the sort in the address');
      await page.reload();
      await results.waitFor({ timeout: 30_000 });
      await expectListStartsWith(listOf(page, results), expectedList(all, { sort: 'price_asc' }), 'the results by price after a reload');
      await page.close();
    });
  });
}
