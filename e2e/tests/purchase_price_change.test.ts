import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import Database from 'better-sqlite3';
import type { Browser } from 'playwright-core';

import { launchBrowser, newContext, openShop, press, screenshot, shopCli, uniqueMobile, type Viewport } from '../support';

import { catalog, typeSearch } from './helpers_catalog';
import { expectText, expectTextContaining, fillDeliveryForm, openCart, rupees, shopProducts, unitPriceOf } from './helpers_purchase';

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
 */
async function quietProducts() {
  const { products, leaf } = await catalog();
  const prices = await shopProducts();
  return products
    .slice(20)
    .filter((p) => !/guitar|harmonium/i.test(`${p.name} ${p.category_name ?? ''}`) && p.category_id !== leaf.id)
    .map((p) => prices.get(p.id)!)
    .filter((p) => unitPriceOf(p) === p.price && Number.isInteger(p.price))
    .reverse();
}

for (const [seed, viewport] of (['phone', 'wide'] as Viewport[]).entries()) {
  describe(`a price changed on the shop between cart and order, at the ${viewport} size`, () => {
    it("asks on the payment page for the shop's total and says prices changed", async () => {
      const product = (await quietProducts())[seed];
      assert.ok(product, 'the demo shop has a quiet product for each viewport');
      const cartPrice = product.price;
      const shopPrice = cartPrice + 1000;
      const context = await newContext(browser, viewport);
      try {
        const page = await openShop(context);
        // Into the cart at the catalog's price, through search and the detail page.
        await typeSearch(page, product.name);
        await press(page.getByTestId(`product_search_result_${product.id}`), viewport);
        await press(page.getByTestId('product_detail_add_to_cart'), viewport);
        await page.getByTestId('product_detail_back_btn').waitFor();
        await press(page.getByTestId('product_detail_back_btn'), viewport);
        await openCart(page, viewport);
        await press(page.getByTestId('cart_checkout_btn'), viewport);
        await page.getByTestId('checkout_scroll').waitFor();
        await expectText(page.getByTestId('checkout_total_payable'), rupees(cartPrice));

        // The shop raises the price while the customer fills the form.
        setPrice(product.id, shopPrice);
        const mobile = uniqueMobile(seed + 7);
        await fillDeliveryForm(page, {
          name: 'Meera Nair',
          mobile,
          email: '',
          address: '9 Beach Road, Kochi',
          pincode: '682001',
        });
        const answer = page.waitForResponse(
          (response) => response.request().method() === 'POST' && new URL(response.url()).pathname === '/app-orders',
        );
        await press(page.getByTestId('checkout_place_order_btn'), viewport);
        const response = await answer;
        assert.equal(response.status(), 201);
        // The app still sends its own total; the shop records its own.
        assert.equal((response.request().postDataJSON() as { price: number }).price, cartPrice);
        const { order_id: orderId, total_amount: recorded } = (await response.json()) as { order_id: string; total_amount: number };
        assert.equal(recorded, shopPrice);

        await page.getByTestId('sweet_alert_proceed_btn').waitFor();
        await press(page.getByTestId('sweet_alert_proceed_btn'), viewport);
        await page.getByTestId('payment_scroll').waitFor();
        await expectText(page.getByTestId('payment_order_id'), orderId);
        await expectText(page.getByTestId('payment_header_total'), rupees(shopPrice));
        await expectText(page.getByTestId('payment_total_payable'), rupees(shopPrice));
        await expectText(page.getByTestId('payment_price_changed'), PRICE_CHANGED);
        // The row stays as the cart worked it out.
        await expectTextContaining(page.getByTestId(`payment_line_${product.id}`), [
          product.name,
          `Quantity: 1 × ${rupees(cartPrice)}`,
        ]);
        await screenshot(page, `${viewport}-payment-price-changed`);

        // The shop's own books hold the one order at its own total.
        const listed = await shopCli('orders', '--mobile', mobile);
        assert.match(listed, new RegExp(`^${orderId}\\s.*₹${shopPrice.toLocaleString('en-IN')}\\s`, 'm'));
        assert.match(listed, /^1 order$/m);
      } finally {
        setPrice(product.id, cartPrice);
        await context.close();
      }
    });
  });
}
