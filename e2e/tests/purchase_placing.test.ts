// A placement on its way: a late answer and a retry, what is held while the order travels, and
// the success dialog closed with Escape.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page, Request, Route } from 'playwright-core';

import { launchBrowser, newContext, openShop, press, screenshot, shopCli, uniqueMobile, type Viewport } from '../support';

import {
  addFromCards,
  expectText,
  expectTextContaining,
  fillDeliveryForm,
  openCart,
  pickTwoProducts,
  type ShopProduct,
} from './helpers_purchase';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

// The app gives up on a placement after 5 s; the held answer comes well after that.
const TIMEOUT_MESSAGE = 'Could not place order: The shop did not answer in time. Check My Orders before you try again.';

const isPlacement = (request: Request) =>
  request.method() === 'POST' && new URL(request.url()).pathname === '/app-orders';

/** The two products in the cart and the checkout open, its form filled for this mobile number. */
async function toFilledCheckout(page: Page, viewport: Viewport, mobile: string): Promise<[ShopProduct, ShopProduct]> {
  const products = await pickTwoProducts(page);
  await addFromCards(page, viewport, products);
  await openCart(page, viewport);
  await press(page.getByTestId('cart_checkout_btn'), viewport);
  await page.getByTestId('checkout_scroll').waitFor();
  await fillDeliveryForm(page, {
    name: 'Kavya Menon',
    mobile,
    email: '',
    address: '14 Temple Street, Madurai',
    pincode: '625001',
  });
  return products;
}

/** Lets the placement reach the shop but keeps its answer from the app until `release` is called. */
async function holdPlacementAnswers(page: Page) {
  const keys: string[] = [];
  let release: () => void = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  let held = 0;
  await page.route(
    (url) => url.pathname === '/app-orders',
    async (route: Route) => {
      if (!isPlacement(route.request())) return route.continue();
      keys.push(route.request().headers()['idempotency-key'] ?? '');
      held += 1;
      const response = await route.fetch();
      await released;
      // The app may have given up on it already; then nobody is listening any more.
      await route.fulfill({ response }).catch(() => {});
    },
  );
  return { keys, release, held: () => held };
}

describe('a placement whose answer comes too late', () => {
  it('is tried again with the same key, and the shop keeps one order', async () => {
    const viewport: Viewport = 'phone';
    const context = await newContext(browser, viewport);
    try {
      const page = await openShop(context);
      const mobile = uniqueMobile(3);
      await toFilledCheckout(page, viewport, mobile);

      // The first try reaches the shop, which stores it; its answer is held past the app's time-out.
      const first = await holdPlacementAnswers(page);
      await press(page.getByTestId('checkout_place_order_btn'), viewport);
      await expectText(page.getByTestId('checkout_error_bar'), TIMEOUT_MESSAGE, 15_000);
      assert.equal(first.held(), 1);
      first.release();
      await page.unrouteAll({ behavior: 'wait' });

      // The retry goes straight through and gets the stored order back.
      const answer = page.waitForResponse((response) => isPlacement(response.request()));
      await press(page.getByTestId('checkout_place_order_btn'), viewport);
      const response = await answer;
      assert.equal(response.status(), 201);
      assert.equal(response.request().headers()['idempotency-key'], first.keys[0]);
      const { order_id: orderId } = (await response.json()) as { order_id: string };
      // The bar of the failed try is gone by the time the dialog shows.
      await page.getByTestId('sweet_alert_dialog').waitFor();
      // The message bar is gone (the app's announcer, out of sight, may still be saying it).
      assert.equal(await page.getByText(TIMEOUT_MESSAGE).and(page.locator(':not(#app_announcer)')).count(), 0);
      await expectTextContaining(page.getByTestId('sweet_alert_order_id'), [orderId]);

      const listed = await shopCli('orders', '--mobile', mobile);
      assert.match(listed, /^1 order$/m);
      assert.match(listed, new RegExp(`^${orderId}\\s`, 'm'));
    } finally {
      await context.close();
    }
  });
});

describe('while an order is on its way', () => {
  it('holds the steppers and every way back, then pays for the quantities of the press', async () => {
    const viewport: Viewport = 'phone';
    const context = await newContext(browser, viewport);
    try {
      const page = await openShop(context);
      const mobile = uniqueMobile(4);
      const [first, second] = await toFilledCheckout(page, viewport, mobile);
      await press(page.getByTestId(`checkout_qty_inc_${second.id}`), viewport);
      await expectText(page.getByTestId(`checkout_qty_val_${second.id}`), '2');

      const hold = await holdPlacementAnswers(page);
      await press(page.getByTestId('checkout_place_order_btn'), viewport);
      await page.getByTestId('checkout_placing_spinner').waitFor();
      assert.equal(hold.held(), 1);

      for (const product of [first, second]) {
        for (const sign of ['inc', 'dec']) {
          const stepper = page.getByTestId(`checkout_qty_${sign}_${product.id}`);
          assert.equal(await stepper.getAttribute('aria-disabled'), 'true', `${sign} of ${product.id} is disabled`);
          await stepper.dispatchEvent('click');
        }
      }
      await expectText(page.getByTestId(`checkout_qty_val_${second.id}`), '2');
      await expectText(page.getByTestId(`checkout_qty_val_${first.id}`), '1');

      // The header's back control, the browser's back and Escape all leave the page where it is.
      await press(page.getByTestId('product_detail_back_btn'), viewport);
      await page.goBack({ waitUntil: 'commit' }).catch(() => {});
      await page.keyboard.press('Escape');
      await page.getByTestId('checkout_placing_spinner').waitFor();
      assert.equal(await page.getByTestId('checkout_name_field').inputValue(), 'Kavya Menon');
      await screenshot(page, `${viewport}-checkout-placing`);

      hold.release();
      await page.getByTestId('sweet_alert_proceed_btn').waitFor();
      await press(page.getByTestId('sweet_alert_proceed_btn'), viewport);
      await page.getByTestId('payment_scroll').waitFor();
      await expectTextContaining(page.getByTestId(`payment_line_${second.id}`), ['Quantity: 2 ×']);
      await expectTextContaining(page.getByTestId(`payment_line_${first.id}`), ['Quantity: 1 ×']);
      assert.match(await shopCli('orders', '--mobile', mobile), /^1 order$/m);
    } finally {
      await context.close();
    }
  });
});

describe('the success dialog closed with Escape', () => {
  it('goes on to the payment page, and the checkout is not there to go back to', async () => {
    const viewport: Viewport = 'wide';
    const context = await newContext(browser, viewport);
    try {
      // A clock of our own, stopped while the dialog shows, so its own 2.5 s proceed cannot be what moves on.
      await context.clock.install();
      const page = await openShop(context);
      const mobile = uniqueMobile(5);
      await toFilledCheckout(page, viewport, mobile);
      await press(page.getByTestId('checkout_place_order_btn'), viewport);
      await page.getByTestId('sweet_alert_proceed_btn').waitFor();
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);

      await page.keyboard.press('Escape');
      await page.getByTestId('payment_scroll').waitFor();
      assert.equal(await page.getByTestId('sweet_alert_dialog').count(), 0);
      assert.equal(await page.getByTestId('checkout_scroll').count(), 0);
      await screenshot(page, `${viewport}-payment-after-escape`);
      await page.clock.resume();

      // The browser's back from payment goes to the shop, never to a filled checkout.
      await page.goBack();
      await page.getByTestId('footer_nav').or(page.getByTestId('app_header')).first().waitFor();
      assert.equal(await page.getByTestId('checkout_scroll').count(), 0);
      assert.match(await shopCli('orders', '--mobile', mobile), /^1 order$/m);
    } finally {
      await context.close();
    }
  });
});
