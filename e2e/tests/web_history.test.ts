// The browser's back and forward move inside the shop: every section, every drill level of the
// categories and a product page are entries of its history, a back control of the app returns to
// the entry it came from, and back from the first entry leaves the shop as it would any site.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { launchBrowser, newContext, press, screenshot, shopUrl, type Viewport, sectionItem } from '../support';

import { type Catalog, catalog, eventually } from './helpers_catalog';
import { expectText } from './helpers_purchase';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

const pathOf = (page: Page) => new URL(page.url()).pathname;

/** A tab that comes to the shop from another page, so back from the shop's first entry has somewhere to go. */
async function arriveFromElsewhere(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto('about:blank');
  await page.goto(shopUrl + '/');
  await page.getByTestId('home_list').waitFor({ timeout: 15_000 });
  return page;
}

/** What the shop shows at each address the walk goes through, checked by what the customer sees. */
function pages(shop: Catalog, child: { id: number; name: string }, productId: number) {
  const grid = (title: string) => (page: Page) => expectText(page.getByTestId('category_page_title'), title);
  const products = (title: string) => async (page: Page) => {
    await page.getByTestId('products_page').waitFor({ timeout: 15_000 });
    await expectText(page.getByTestId('products_page').getByRole('heading').first(), title);
  };
  const shows: Record<string, (page: Page) => Promise<void>> = {
    '/': (page) => page.getByTestId('home_list').waitFor(),
    '/shop': products('All Products'),
    '/category': grid('All Categories'),
    [`/category/${shop.drillable.id}`]: grid(shop.drillable.name),
    [`/category/${child.id}`]: products(child.name),
    [`/product/${productId}`]: (page) => page.getByTestId('product_detail_page').waitFor(),
    '/my-orders': (page) => page.getByTestId('my_orders_page').waitFor(),
  };
  return async (page: Page, path: string) => {
    await eventually(async () => pathOf(page), (now) => now === path, `the address bar at ${path}`);
    await shows[path](page);
    if (!path.startsWith('/product/')) {
      await eventually(async () => page.getByTestId('product_detail_page').count(), (n) => n === 0, `no product page over ${path}`);
    }
  };
}

for (const viewport of ['phone', 'wide'] as Viewport[]) {
  describe(`the browser's back and forward (${viewport})`, () => {
    let context: BrowserContext;
    before(async () => {
      context = await newContext(browser, viewport);
    });
    after(async () => {
      await context?.close();
    });

    it('walk back and forth through sections, drill levels and a product, and leave the shop from its first entry', async () => {
      const shop = await catalog();
      const child = shop.childrenOf(shop.drillable.id).find((c) => shop.childrenOf(c.id).length === 0 && shop.ownProducts(c.id).length > 0)!;
      const product = shop.ownProducts(child.id)[0];
      const at = pages(shop, child, product.id);
      const page = await arriveFromElsewhere(context);

      // Forward by taps, one entry each.
      await press(sectionItem(page, viewport, 'shop'), viewport);
      await at(page, '/shop');
      await press(sectionItem(page, viewport, 'category'), viewport);
      await at(page, '/category');
      await press(page.getByTestId(`category_card_${shop.drillable.id}`), viewport);
      await at(page, `/category/${shop.drillable.id}`);
      await press(page.getByTestId(`category_card_${child.id}`), viewport);
      await at(page, `/category/${child.id}`);
      await press(page.getByTestId(`product_open_${product.id}`), viewport);
      await at(page, `/product/${product.id}`);
      await screenshot(page, `history_product_${viewport}`);

      // Back and forward over the product page.
      await page.goBack();
      await at(page, `/category/${child.id}`);
      await page.goForward();
      await at(page, `/product/${product.id}`);

      // Back through every level and section to the first entry, forward once on the way.
      const back = [`/category/${child.id}`, `/category/${shop.drillable.id}`, '/category', '/shop'];
      for (const path of back) {
        await page.goBack();
        await at(page, path);
      }
      await page.goForward();
      await at(page, '/category');
      await page.goBack();
      await at(page, '/shop');
      await page.goBack();
      await at(page, '/');

      // The first entry of the shop: back leaves it for the page before.
      await page.goBack();
      await eventually(async () => page.url(), (url) => url === 'about:blank', 'back out of the shop');
      await page.close();
    });

    it("returns with the app's own back control to the entry it came from, so the browser's back goes on from there", async () => {
      const shop = await catalog();
      const child = shop.childrenOf(shop.drillable.id).find((c) => shop.ownProducts(c.id).length > 0)!;
      const at = pages(shop, child, 0);
      const page = await arriveFromElsewhere(context);
      await press(sectionItem(page, viewport, 'category'), viewport);
      await at(page, '/category');
      await press(page.getByTestId(`category_card_${shop.drillable.id}`), viewport);
      await at(page, `/category/${shop.drillable.id}`);
      await press(page.getByTestId(`category_card_${child.id}`), viewport);
      await at(page, `/category/${child.id}`);

      await press(page.getByTestId('products_back_button'), viewport);
      await at(page, `/category/${shop.drillable.id}`);
      await press(page.getByTestId('category_back_button'), viewport);
      await at(page, '/category');
      await page.goBack();
      await at(page, '/');
      // The product page's footer takes its section as an entry of its own, the product's gone.
      const product = shop.products[0];
      await press(page.getByTestId(`product_open_${product.id}`), viewport);
      const detail = page.getByTestId('product_detail_page');
      await detail.waitFor();
      await press(sectionItem(detail, viewport, 'my_orders'), viewport);
      await at(page, '/my-orders');
      await page.goBack();
      await at(page, '/');
      assert.equal(await page.getByTestId('product_detail_page').count(), 0);
      await page.close();
    });
  });
}
