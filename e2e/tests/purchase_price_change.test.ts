import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import Database from 'better-sqlite3';
import type { Browser, Page } from 'playwright-core';

import { launchBrowser, newContext, openShop, press, screenshot, shopCli, uniqueMobile, type Viewport } from '../support';

import { catalog, typeSearch } from './helpers_catalog';
import {
  expectText,
  expectTextContaining,
  fillDeliveryForm,
  openCart,
  proceedToPayment,
  rupees,
  type ShopProduct,
  shopProducts,
  unitPriceOf,
} from './helpers_purchase';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

const PRICE_CHANGED = "Prices changed since your cart was filled: the shop's total applies.";

/** Sets a product's regular price in the test shop's database, as the owner would with a sqlite3 shell. */
function setPrice(productId: number, rupeesAmount: number): void {
  const dataDir = process.env.E2E_DATA_DIR;
  assert.ok(dataDir, 'E2E_DATA_DIR is set; run the browser tests through e2e/run.mjs');
  const db = new Database(path.join(dataDir, 'shop.sqlite'));
  try {
    db.pragma('busy_timeout = 5000');
    db.prepare('UPDATE products SET price_paise = ? WHERE id = ?').run(Math.round(rupeesAmount * 100), productId);
  } finally {
    db.close();
  }
}

/**
 * Products that no other browser test looks at: far from the first cards and the first products,
 * and outside the searches and the category the catalog tests walk. Each viewport takes its own.
 * None has a sale price, which a raised price could bring into force.
 */
async function quietProducts() {
  const { products, leaf } = await catalog();
  const prices = await shopProducts();
  return products
    .slice(20)
    .filter((p) => !/guitar|harmonium/i.test(`${p.name} ${p.category_name ?? ''}`) && p.category_id !== leaf.id)
    .map((p) => prices.get(p.id)!)
    .filter((p) => unitPriceOf(p) === p.price && Number.isInteger(p.price) && !(p.is_special_price_active && p.special_price))
    .reverse();
}

const PRICES_CHANGED_NOTICE = (total: number) => `Prices changed since your cart was filled. The new total is ${rupees(total)}.`;

const isPlacement = (url: string, method: string) => method === 'POST' && new URL(url).pathname === '/app-orders';

/** Into the cart at the catalog's price, through search and the detail page, and on to the checkout. */
async function toCheckout(page: Page, viewport: Viewport, product: ShopProduct): Promise<void> {
  await typeSearch(page, product.name);
  await press(page.getByTestId(`product_search_result_${product.id}`), viewport);
  await press(page.getByTestId('product_detail_add_to_cart'), viewport);
  await page.getByTestId('product_detail_back_btn').waitFor();
  await press(page.getByTestId('product_detail_back_btn'), viewport);
  await openCart(page, viewport);
  await press(page.getByTestId('cart_checkout_btn'), viewport);
  await page.getByTestId('checkout_scroll').waitFor();
  await expectText(page.getByTestId('checkout_total_payable'), rupees(product.price));
}

async function fillFor(page: Page, mobile: string): Promise<void> {
  await fillDeliveryForm(page, { name: 'Meera Nair', mobile, email: '', address: '9 Beach Road, Kochi', pincode: '682001' });
}

function placementAnswer(page: Page) {
  return page.waitForResponse((response) => isPlacement(response.url(), response.request().method()));
}

for (const [seed, viewport] of (['phone', 'wide'] as Viewport[]).entries()) {
  describe(`a price changed on the shop between cart and order, at the ${viewport} size`, () => {
    it('shows the shop total first, and places the order at it on the next press', async () => {
      const product = (await quietProducts())[seed];
      assert.ok(product, 'the demo shop has a quiet product for each viewport');
      const cartPrice = product.price;
      const shopPrice = cartPrice + 1000;
      const context = await newContext(browser, viewport);
      try {
        const page = await openShop(context);
        await toCheckout(page, viewport, product);

        // The shop raises the price while the customer fills the form.
        setPrice(product.id, shopPrice);
        const mobile = uniqueMobile(seed + 7);
        await fillFor(page, mobile);
        const refused = placementAnswer(page);
        await press(page.getByTestId('checkout_place_order_btn'), viewport);
        const refusal = await refused;
        // Nothing is stored at a price the customer never saw: the shop answers with its own.
        assert.equal(refusal.status(), 409);
        assert.equal((refusal.request().postDataJSON() as { price: number }).price, cartPrice);
        assert.equal(((await refusal.json()) as { total_amount: number }).total_amount, shopPrice);
        await expectText(page.getByTestId('checkout_prices_notice'), PRICES_CHANGED_NOTICE(shopPrice));
        await expectText(page.getByTestId('checkout_place_order_btn'), `Place Order  ${rupees(shopPrice)}`);
        await expectText(page.getByTestId('checkout_total_payable'), rupees(shopPrice));
        await expectTextContaining(page.getByTestId(`checkout_line_${product.id}`), [`${rupees(shopPrice)} × 1`]);
        assert.equal(await page.getByTestId('checkout_name_field').inputValue(), 'Meera Nair', 'the form keeps what was typed');
        assert.doesNotMatch(await shopCli('orders', '--mobile', mobile), /^1 order$/m);
        await screenshot(page, `${viewport}-checkout-prices-changed`);

        // The customer has seen the new total: the next press places the order at it.
        const answer = placementAnswer(page);
        await press(page.getByTestId('checkout_place_order_btn'), viewport);
        const response = await answer;
        assert.equal(response.status(), 201);
        assert.equal((response.request().postDataJSON() as { price: number }).price, shopPrice);
        const { order_id: orderId, total_amount: recorded } = (await response.json()) as { order_id: string; total_amount: number };
        assert.equal(recorded, shopPrice);

        await proceedToPayment(page, viewport);
        await expectText(page.getByTestId('payment_order_id'), orderId);
        await expectText(page.getByTestId('payment_header_total'), rupees(shopPrice));
        await expectText(page.getByTestId('payment_total_payable'), rupees(shopPrice));
        await expectTextContaining(page.getByTestId(`payment_line_${product.id}`), [product.name, `Quantity: 1 × ${rupees(shopPrice)}`]);
        // Confirmed before it was placed: nothing changed after the customer saw it.
        assert.equal(await page.getByTestId('payment_price_changed').count(), 0);

        // The shop's own books hold the one order at its own total.
        const listed = await shopCli('orders', '--mobile', mobile);
        assert.match(listed, new RegExp(`^${orderId}\\s.*₹${shopPrice.toLocaleString('en-IN')}\\s`, 'm'));
        assert.match(listed, /^1 order$/m);
      } finally {
        setPrice(product.id, cartPrice);
        await context.close();
      }
    });

    it("asks on the payment page for the shop's total when a shop places the order anyway", async () => {
      const product = (await quietProducts())[seed + 2];
      assert.ok(product, 'the demo shop has another quiet product for each viewport');
      const cartPrice = product.price;
      const shopPrice = cartPrice + 1000;
      const context = await newContext(browser, viewport);
      try {
        const page = await openShop(context);
        // A shop whose server does not compare totals: the order reaches it without one.
        await page.route(
          (url) => url.pathname === '/app-orders',
          async (route) => {
            const request = route.request();
            if (request.method() !== 'POST') return route.continue();
            const { price: _price, ...withoutPrice } = request.postDataJSON() as Record<string, unknown>;
            await route.continue({ postData: JSON.stringify(withoutPrice) });
          },
        );
        await toCheckout(page, viewport, product);
        setPrice(product.id, shopPrice);
        const mobile = uniqueMobile(seed + 8);
        await fillFor(page, mobile);
        const answer = placementAnswer(page);
        await press(page.getByTestId('checkout_place_order_btn'), viewport);
        const response = await answer;
        assert.equal(response.status(), 201);
        const { order_id: orderId, total_amount: recorded } = (await response.json()) as { order_id: string; total_amount: number };
        assert.equal(recorded, shopPrice);

        await proceedToPayment(page, viewport);
        await expectText(page.getByTestId('payment_order_id'), orderId);
        await expectText(page.getByTestId('payment_header_total'), rupees(shopPrice));
        await expectText(page.getByTestId('payment_total_payable'), rupees(shopPrice));
        await expectText(page.getByTestId('payment_price_changed'), PRICE_CHANGED);
        // The row stays as the cart worked it out.
        await expectTextContaining(page.getByTestId(`payment_line_${product.id}`), [product.name, `Quantity: 1 × ${rupees(cartPrice)}`]);
        await screenshot(page, `${viewport}-payment-price-changed`);
        assert.match(await shopCli('orders', '--mobile', mobile), /^1 order$/m);
      } finally {
        setPrice(product.id, cartPrice);
        await context.close();
      }
    });
  });
}
