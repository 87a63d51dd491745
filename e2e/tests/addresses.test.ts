// Every page has an address: opened directly or reloaded it shows that page over the home shell,
// choosing a section moves the address bar, the browser's back returns to the shell, and unknown
// records say so.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { launchBrowser, newContext, press, screenshot, shopUrl, type Viewport, sectionItem } from '../support';

import { catalog, eventually } from './helpers_catalog';
import { expectText } from './helpers_purchase';

/**
 * Runs the same tests at the phone and the wide size in one browser that is launched before them
 * and closed after them. The tests of a size share one context, so what the shop stores there
 * carries over from test to test, while page history does not: openAt gives a fresh page per
 * address, and the test closes it. Control goes from openAt to a check of what is on screen and
 * then to expectPath or pathOf for the address bar. Expected names and ids come from catalog(), so
 * apart from the made-up id 987654 they follow the seeded data.
 */
let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  // The optional call matters when the launch fails: browser is then still undefined, and a plain
  // call would throw here and add a second error to the real one.
  await browser?.close();
});

/**
 * Origin, query and fragment are dropped, so an address ending in /shop?q=1 compares as /shop.
 */
const pathOf = (page: Page) => new URL(page.url()).pathname;

async function openAt(context: BrowserContext, path: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto(shopUrl + path);
  // Waiting for "attached" instead of the default "visible" lets this pass when another page is
  // drawn over the shell, as with a product address.
  await page.getByTestId('welcome_screen').first().waitFor({ state: 'attached', timeout: 15_000 });
  return page;
}

async function expectPath(page: Page, path: string): Promise<void> {
  // The address may change a moment after the press that caused it, so it is polled; one read
  // could still see the old path.
  await eventually(async () => pathOf(page), (now) => now === path, `address bar for ${path}`);
}

/** The page a shell address shows, checked by what the customer sees. */
async function expectProductsTitled(page: Page, title: string): Promise<void> {
  const list = page.getByTestId('products_page');
  await list.waitFor({ timeout: 15_000 });
  await expectText(list.getByRole('heading').first(), title);
}

for (const viewport of ['phone', 'wide'] as Viewport[]) {
  describe(`addresses (${viewport})`, () => {
    let context: BrowserContext;
    before(async () => {
      context = await newContext(browser, viewport);
    });
    after(async () => {
      await context?.close();
    });

    it('opens and reloads every shell page at its own address', async () => {
      const shop = await catalog();
      // A check resolves once its page is shown and throws otherwise, so the same function can
      // serve before and after the reload. The three category addresses cover different outcomes:
      // one opens a grid of sub-categories, the other two open a products page.
      const cases: [string, (page: Page) => Promise<void>][] = [
        ['/', (page) => page.getByTestId('home_list').waitFor({ timeout: 15_000 })],
        ['/shop', (page) => expectProductsTitled(page, 'All Products')],
        ['/category', (page) => expectText(page.getByTestId('category_page_title'), 'All Categories')],
        [`/category/${shop.drillable.id}`, (page) => expectText(page.getByTestId('category_page_title'), shop.drillable.name)],
        [`/category/${shop.withOwnProducts.id}`, (page) => expectProductsTitled(page, shop.withOwnProducts.name)],
        [`/category/${shop.leaf.id}`, (page) => expectProductsTitled(page, shop.leaf.name)],
        ['/cart', (page) => page.getByTestId('cart_empty').waitFor({ timeout: 15_000 })],
        ['/my-orders', (page) => page.getByTestId('my_orders_page').waitFor({ timeout: 15_000 })],
      ];
      for (const [path, shows] of cases) {
        const page = await openAt(context, path);
        await shows(page);
        await page.reload();
        await shows(page);
        // Compared after the second check, when the reloaded page has had time to settle, so a
        // redirect during start-up would show up here.
        assert.equal(pathOf(page), path, `reloaded ${path}`);
        if (path === `/category/${shop.drillable.id}`) await screenshot(page, `addresses_category_${viewport}`);
        await page.close();
      }
    });

    it('moves the address bar with the sections and the pages, and the browser goes back through them', async () => {
      const shop = await catalog();
      const page = await openAt(context, '/');
      await press(sectionItem(page, viewport, 'shop'), viewport);
      await expectPath(page, '/shop');
      await press(sectionItem(page, viewport, 'category'), viewport);
      await expectPath(page, '/category');
      await press(page.getByTestId(`category_card_${shop.drillable.id}`), viewport);
      await expectPath(page, `/category/${shop.drillable.id}`);
      // The pattern is anchored at both ends: "Cart, empty", "Cart, 1 item" and "Cart, 3 items"
      // match, a bare "Cart" does not.
      await press(page.getByTestId('app_header').getByRole('button', { name: /^Cart, (empty|\d+ items?)$/ }), viewport);
      await expectPath(page, '/cart');

      // Returning to the shop section first makes /shop the entry below the product, which is
      // where goBack has to land.
      await press(sectionItem(page, viewport, 'shop'), viewport);
      const first = page.locator('[data-testid^="product_card_"]').first();
      // The id is taken from the card itself, so no list order is assumed: product_card_42 gives
      // 42 and the expected path /product/42.
      const id = Number((await first.getAttribute('data-testid'))!.replace('product_card_', ''));
      await press(first, viewport);
      await page.getByTestId('product_detail_page').waitFor();
      await expectPath(page, `/product/${id}`);
      await page.goBack();
      await expectPath(page, '/shop');
      await page.getByTestId('products_page').waitFor();
      // count() includes hidden elements, so the detail page must have left the document, not
      // merely be covered.
      assert.equal(await page.getByTestId('product_detail_page').count(), 0);
      await page.close();
    });

    it('opens a product from its address over the shell, back to the shell by the back control and the browser', async () => {
      const shop = await catalog();
      const product = shop.products[shop.products.length - 1];
      // Both ways back leave the product, so each gets a page of its own. The reload is made in
      // the first run alone.
      for (const back of ['control', 'browser'] as const) {
        const page = await openAt(context, `/product/${product.id}`);
        await expectText(page.getByTestId('product_detail_name'), product.name);
        if (back === 'control') {
          await page.reload();
          await expectText(page.getByTestId('product_detail_name'), product.name);
          await screenshot(page, `addresses_product_${viewport}`);
          await press(page.getByTestId('product_detail_back_btn'), viewport);
        } else {
          // A new page has just a blank entry before the product, so this reaches the home list
          // only if the app has put an entry for the shell beneath it.
          await page.goBack();
        }
        await page.getByTestId('home_list').waitFor();
        await expectPath(page, '/');
        await eventually(async () => page.getByTestId('product_detail_page').count(), (n) => n === 0, 'detail page gone');
        await page.close();
      }
    });

    it('says so for a product or category that is gone, over the home page', async () => {
      // Relies on the seed data holding no product or category with the id 987654. The address
      // must end at / instead of keeping the unknown id.
      for (const [path, message] of [
        ['/product/987654', 'This product is no longer in the shop.'],
        ['/category/987654', 'This category is no longer in the shop.'],
      ]) {
        const page = await openAt(context, path);
        await expectText(page.getByTestId('address_gone_message'), message);
        await page.getByTestId('home_list').waitFor();
        await expectPath(page, '/');
        await page.close();
      }
    });

    it('falls back to the cart and My Orders for a reloaded checkout or payment page', async () => {
      // Each row holds the address opened, the address it must end at and the test id shown there.
      // The cart_empty row depends on no test in this context having put anything into the cart.
      for (const [path, landing, testID] of [
        ['/checkout', '/cart', 'cart_empty'],
        ['/payment', '/my-orders', 'my_orders_page'],
      ]) {
        const page = await openAt(context, path);
        await page.getByTestId(testID).waitFor({ timeout: 15_000 });
        await expectPath(page, landing);
        await page.close();
      }
    });
  });
}
