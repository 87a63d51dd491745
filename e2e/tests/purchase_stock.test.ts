// Stock the shop does not have is never sold, and a product that went away is named and removed.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Locator, Page } from 'playwright-core';

import { json, launchBrowser, newContext, openShop, press, screenshot, shopCli, shopUrl, uniqueMobile, type Viewport } from '../support';

import { catalog, typeSearch, type ApiProduct } from './helpers_catalog';
import { expectText, expectTextContaining, fillDeliveryForm, openCart } from './helpers_purchase';

/**
 * One browser serves the whole suite, while each test opens its own context and closes it in a
 * `finally`, so the cart one test keeps in localStorage does not reach the next.
 */
let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  // When the launch itself failed, `browser` is still undefined here, and `?.` keeps this hook
  // from adding a second error on top of the first.
  await browser?.close();
});

const OUT_OF_STOCK = 'Out of stock';
const REMOVE_SOLD_OUT = 'Remove the items that are out of stock to place your order.';

interface StockedProduct extends ApiProduct {
  stock_quantity: number;
  stock_status: string;
}

/**
 * Products no other browser test looks at (past the first cards, outside the searches and the
 * category the catalog tests walk, and not the ones the price test takes from the end), in stock.
 */
async function quietProducts(): Promise<StockedProduct[]> {
  // Order and categories come from the catalog helper, while stock comes from a fresh
  // `app-products` read. Callers pick by position in the result, so a product left at zero stock
  // would drop out and shift the picks after it.
  const { products, leaf } = await catalog();
  const { data } = await json<{ data: StockedProduct[] }>('app-products');
  const live = new Map(data.map((product) => [product.id, product]));
  return products
    .slice(20, 60)
    .filter((p) => !/guitar|harmonium/i.test(`${p.name} ${p.category_name ?? ''}`) && p.category_id !== null && p.category_id !== leaf.id)
    .map((p) => live.get(p.id)!)
    .filter((p) => p.stock_status === 'in_stock' && p.stock_quantity > 5);
}

/** The cart as the device keeps it. */
async function keptCart(page: Page): Promise<unknown> {
  // With nothing stored the result is null, so a comparison with an expected cart fails as a plain
  // difference.
  return JSON.parse((await page.evaluate(() => localStorage.getItem('ostrel_kept_kept_cart'))) ?? 'null');
}

async function openAt(page: Page, path: string): Promise<void> {
  // This is a full page load: the app's memory starts over, the catalog is asked for again, and
  // the cart survives only through what the device stored.
  await page.goto(shopUrl + path);
  // Being in the DOM is enough here, visible or not; `first()` avoids Playwright's strict-mode
  // error should several elements match.
  await page.getByTestId('welcome_screen').first().waitFor({ state: 'attached', timeout: 15_000 });
}

/** A control shown as held: announced disabled, named with the reason, and a forced press does nothing. */
async function expectHeld(control: Locator, name: string): Promise<void> {
  // The attribute checks below read once without retrying, so the control has to be there first.
  await control.waitFor();
  assert.equal(await control.getAttribute('aria-disabled'), 'true', `${name} is announced as disabled`);
  assert.equal(await control.getAttribute('aria-label'), name);
  // `force` skips Playwright's wait for an enabled element, which an `aria-disabled` control would
  // never satisfy. The click's lack of effect is not checked here: callers do that afterwards
  // through the kept cart, the recorded requests or the page still showing.
  await control.click({ force: true });
}

const isPlacement = (method: string, url: string) => method === 'POST' && new URL(url).pathname === '/app-orders';

// `seed` is 0 for phone and 1 for wide, and it keeps the products and mobile numbers of the two
// runs apart.
for (const [seed, viewport] of (['phone', 'wide'] as Viewport[]).entries()) {
  describe(`stock and products that went away, at the ${viewport} size`, () => {
    it('never sells a product out of stock: no Cart or Buy Now anywhere, and the cart holds Place Order', async () => {
      // Phone takes position 0 and wide position 1; the second test starts from position 2, so the
      // picks do not overlap as long as the list stays the same.
      const product = (await quietProducts())[seed];
      assert.ok(product, 'the demo shop has a quiet product in stock for each viewport');
      const context = await newContext(browser, viewport);
      const posted: string[] = [];
      try {
        const page = await context.newPage();
        // Registered before the first navigation, so a placement sent at any point of the test
        // lands in `posted`, which must still be empty at the end.
        page.on('request', (request) => {
          if (isPlacement(request.method(), request.url())) posted.push(request.url());
        });
        // Into the cart while the shop still has it.
        await openAt(page, `/product/${product.id}`);
        await press(page.getByTestId('product_detail_add_to_cart'), viewport);
        // The changed label shows that the press was handled; the storage read that follows does
        // not wait.
        await expectText(page.getByTestId('product_detail_add_to_cart'), 'Already Added');
        assert.deepEqual(await keptCart(page), [{ id: product.id, quantity: 1 }]);

        // The shop sells its last one elsewhere.
        await shopCli('stock', String(product.id), '0');

        // Loading the category afresh, after the stock was set to 0, lets the card show the new
        // stock instead of what the earlier page had fetched.
        await openAt(page, `/category/${product.category_id}`);
        const card = page.getByTestId(`product_card_${product.id}`);
        await card.scrollIntoViewIfNeeded({ timeout: 15_000 });
        await expectText(page.getByTestId(`product_stock_${product.id}`), OUT_OF_STOCK);
        await expectHeld(page.getByTestId(`add_to_cart_${product.id}`), `Cart, add ${product.name}, Out of stock`);
        await expectHeld(page.getByTestId(`buy_now_${product.id}`), `Buy Now, ${product.name}, Out of stock`);
        await screenshot(page, `${viewport}-card-out-of-stock`);

        await openAt(page, '/');
        await typeSearch(page, product.name);
        await expectText(page.getByTestId(`product_search_stock_${product.id}`), OUT_OF_STOCK);

        await openAt(page, `/product/${product.id}`);
        await expectText(page.getByTestId('product_detail_stock'), OUT_OF_STOCK);
        await expectHeld(page.getByTestId('product_detail_add_to_cart'), 'Add to Cart: out of stock');
        await expectHeld(page.getByTestId('product_detail_buy_now'), 'Buy Now: out of stock');
        // Nothing went into the cart on the way.
        assert.deepEqual(await keptCart(page), [{ id: product.id, quantity: 1 }]);

        // The line already in the cart says so, and nothing can be ordered until it is removed.
        await openAt(page, '/cart');
        await expectTextContaining(page.getByTestId(`cart_line_${product.id}`), [product.name, OUT_OF_STOCK]);
        await expectText(page.getByTestId('cart_sold_out_notice'), REMOVE_SOLD_OUT);
        await expectHeld(page.getByTestId('cart_checkout_btn'), 'PLACE ORDER');
        // The forced press on the checkout button just above must not have opened the checkout.
        assert.equal(await page.getByTestId('checkout_scroll').count(), 0);
        await screenshot(page, `${viewport}-cart-out-of-stock`);
        assert.deepEqual(posted, []);
      } finally {
        // Puts back the quantity read before the test changed it, even after a failed assertion.
        // Later calls of `quietProducts` need this, since they filter on stock above 5.
        await shopCli('stock', String(product.id), String(product.stock_quantity));
        await context.close();
      }
    });

    it('names a product the shop no longer has, takes it out of the cart and places the rest', async () => {
      // The first two entries of the slice are skipped. Phone slices from 0 and gets positions 2
      // and 3; wide slices from 2 and gets positions 4 and 5.
      const [, , kept, model] = (await quietProducts()).slice(seed * 2);
      assert.ok(kept && model, 'the demo shop has two more quiet products for each viewport');
      // A product this visit's catalog still lists and the shop has deleted since.
      const gone = { ...model, id: 990_000 + seed, name: `Vanishing Shaker ${viewport}`, code: null };
      const context = await newContext(browser, viewport);
      try {
        // Set on the context before the shop opens, so the first catalog load already contains the
        // extra product. Only the request without a query string is altered; the shop's own
        // database never holds this id.
        await context.route(
          (url) => url.pathname === '/app-products' && url.search === '',
          async (route) => {
            const response = await route.fetch();
            const body = (await response.json()) as { data: unknown[] };
            // Status and headers stay those of the real answer; only the body is replaced, with
            // the extra product appended last.
            await route.fulfill({ response, json: { ...body, data: [...body.data, gone] } });
          },
        );
        const page = await openShop(context);
        for (const product of [kept, gone]) {
          await typeSearch(page, product.name);
          await press(page.getByTestId(`product_search_result_${product.id}`), viewport);
          await press(page.getByTestId('product_detail_add_to_cart'), viewport);
          await press(page.getByTestId('product_detail_back_btn'), viewport);
        }
        await openCart(page, viewport);
        await press(page.getByTestId('cart_checkout_btn'), viewport);
        await page.getByTestId('checkout_scroll').waitFor();
        const mobile = uniqueMobile(seed + 2);
        await fillDeliveryForm(page, { name: 'Ravi Iyer', mobile, email: '', address: '3 Fort Road, Kannur', pincode: '670001' });

        // The wait starts before the press, because an answer arriving before anyone listens would
        // be missed.
        const refused = page.waitForResponse((response) => isPlacement(response.request().method(), response.url()));
        await press(page.getByTestId('checkout_place_order_btn'), viewport);
        // One unknown product refuses the whole order, including the line the shop could supply;
        // the single order counted at the end confirms that this try stored nothing.
        assert.equal((await refused).status(), 422);
        await expectText(page.getByTestId('checkout_gone_notice'), `${gone.name} is no longer available and was removed from your cart.`);
        // `count()` does not wait, so this relies on the notice above having appeared first.
        assert.equal(await page.getByTestId(`checkout_line_${gone.id}`).count(), 0);
        await page.getByTestId(`checkout_line_${kept.id}`).waitFor();
        // The cart on the device has lost it too.
        assert.deepEqual(await keptCart(page), [{ id: kept.id, quantity: 1 }]);
        await screenshot(page, `${viewport}-checkout-product-gone`);

        const placed = page.waitForResponse((response) => isPlacement(response.request().method(), response.url()));
        await press(page.getByTestId('checkout_place_order_btn'), viewport);
        const response = await placed;
        assert.equal(response.status(), 201);
        // The second request carries the kept product alone, so the removal reached the order
        // itself and not just the display.
        assert.deepEqual((response.request().postDataJSON() as { product_ids: number[] }).product_ids, [kept.id]);
        const { order_id: orderId } = (await response.json()) as { order_id: string };
        const listed = await shopCli('orders', '--mobile', mobile);
        // With the `m` flag the anchors apply to a single line, so "11 orders" or "2 orders" would
        // not match.
        assert.match(listed, /^1 order$/m);
        assert.match(listed, new RegExp(`^${orderId}\\s`, 'm'));
      } finally {
        await context.close();
      }
    });
  });
}
