// One purchase is one order: a reload while the order travels, a number typed another way after a
// time-out, and two tabs on one kept cart all end with a single order in the shop's books.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, BrowserContext, Page, Request, Route } from 'playwright-core';

import { launchBrowser, newContext, openShop, press, screenshot, shopCli, uniqueMobile, type Viewport } from '../support';

import {
  addFromCards,
  expectText,
  expectTextContaining,
  fillDeliveryForm,
  openCart,
  openMyOrders,
  pickTwoProducts,
  track,
  withSpaces,
  type DeliveryDetails,
  type ShopProduct,
} from './helpers_purchase';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

const UNCONFIRMED = 'We could not confirm your last order. Press Place Order again: it will not be placed twice.';
const TIMEOUT_MESSAGE = 'Could not place order: The shop did not answer in time. Check My Orders before you try again.';

const isPlacement = (request: Request) => request.method() === 'POST' && new URL(request.url()).pathname === '/app-orders';

const detailsFor = (mobile: string): DeliveryDetails => ({
  name: 'Kavya Menon',
  mobile,
  email: '',
  address: '14 Temple Street, Madurai',
  pincode: '625001',
});

/** The two products in the cart, and the checkout open. */
async function toCheckout(page: Page, viewport: Viewport): Promise<[ShopProduct, ShopProduct]> {
  const products = await pickTwoProducts(page);
  await addFromCards(page, viewport, products);
  await openCart(page, viewport);
  await press(page.getByTestId('cart_checkout_btn'), viewport);
  await page.getByTestId('checkout_scroll').waitFor();
  return products;
}

/**
 * Lets each placement reach the shop, which stores it, and keeps the answer from the page until
 * `release`. `stored` settles once the shop has answered the first one.
 */
async function holdAnswers(page: Page) {
  const keys: string[] = [];
  let release: () => void = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  let stored: () => void = () => {};
  const storedOnce = new Promise<void>((resolve) => (stored = resolve));
  const answers: unknown[] = [];
  await page.route(
    (url) => url.pathname === '/app-orders',
    async (route: Route) => {
      if (!isPlacement(route.request())) return route.continue();
      keys.push(route.request().headers()['idempotency-key'] ?? '');
      const response = await route.fetch();
      answers.push(await response.json());
      stored();
      await released;
      // The page may have gone (reloaded) or given up on it already; then nobody is listening.
      await route.fulfill({ response }).catch(() => {});
    },
  );
  return { keys, answers, release, stored: storedOnce };
}

async function placedAnswer(page: Page, viewport: Viewport) {
  const answer = page.waitForResponse((response) => isPlacement(response.request()));
  await press(page.getByTestId('checkout_place_order_btn'), viewport);
  const response = await answer;
  assert.equal(response.status(), 201);
  return { key: response.request().headers()['idempotency-key'], body: (await response.json()) as { order_id: string } };
}

async function oneOrder(mobile: string, orderId: string): Promise<void> {
  const listed = await shopCli('orders', '--mobile', mobile);
  assert.match(listed, /^1 order$/m, listed);
  assert.match(listed, new RegExp(`^${orderId}\\s`, 'm'));
}

/** The checkout's form as it is filled now. */
async function formValues(page: Page) {
  const value = (field: string) => page.getByTestId(`checkout_${field}_field`).inputValue();
  return { name: await value('name'), mobile: await value('mobile'), address: await value('address'), pincode: await value('pincode') };
}

for (const [seed, viewport] of (['phone', 'wide'] as Viewport[]).entries()) {
  describe(`one purchase, one order, at the ${viewport} size`, () => {
    it('asks before a reload while placing, then places the same order again as the one order it is', async () => {
      const context = await newContext(browser, viewport);
      try {
        const page = await openShop(context);
        const mobile = uniqueMobile(seed + 1);
        await toCheckout(page, viewport);
        await fillDeliveryForm(page, detailsFor(mobile));

        const held = await holdAnswers(page);
        await press(page.getByTestId('checkout_place_order_btn'), viewport);
        await held.stored;
        // The browser's own "leave site?" prompt comes first; the customer leaves anyway.
        const dialogs: string[] = [];
        page.on('dialog', (dialog) => {
          dialogs.push(dialog.type());
          void dialog.accept();
        });
        await page.reload();
        assert.deepEqual(dialogs, ['beforeunload']);
        held.release();
        await page.unrouteAll({ behavior: 'wait' });

        // The reload lands on the full cart; the checkout says what happened and has the details back.
        await page.getByTestId('cart_checkout_btn').waitFor({ timeout: 15_000 });
        await press(page.getByTestId('cart_checkout_btn'), viewport);
        await expectText(page.getByTestId('checkout_unconfirmed_notice'), UNCONFIRMED);
        assert.deepEqual(await formValues(page), { name: 'Kavya Menon', mobile, address: '14 Temple Street, Madurai', pincode: '625001' });
        await screenshot(page, `${viewport}-checkout-unconfirmed`);

        const again = await placedAnswer(page, viewport);
        assert.equal(again.key, held.keys[0]);
        assert.equal(again.body.order_id, (held.answers[0] as { order_id: string }).order_id);
        await expectTextContaining(page.getByTestId('sweet_alert_order_id'), [again.body.order_id]);
        await oneOrder(mobile, again.body.order_id);
      } finally {
        await context.close();
      }
    });

    it('takes the number typed another way after a time-out as the same order', async () => {
      const context = await newContext(browser, viewport);
      try {
        const page = await openShop(context);
        const mobile = uniqueMobile(seed + 3);
        await toCheckout(page, viewport);
        await fillDeliveryForm(page, detailsFor(mobile));
        const held = await holdAnswers(page);
        await press(page.getByTestId('checkout_place_order_btn'), viewport);
        await expectText(page.getByTestId('checkout_error_bar'), TIMEOUT_MESSAGE, 15_000);
        held.release();
        await page.unrouteAll({ behavior: 'wait' });
        const { order_id: orderId } = held.answers[0] as { order_id: string };

        // My Orders has the one order; this device never saw its answer, so its details stay hidden.
        await press(page.getByTestId('product_detail_back_btn'), viewport);
        await openMyOrders(page, viewport);
        await track(page, viewport, mobile);
        await page.getByTestId(`order_details_hidden_${orderId}`).waitFor();
        await expectTextContaining(page.getByTestId('my_orders_results'), ['1 found']);

        // Back to the cart and the checkout; the number typed with a space this time.
        await openCart(page, viewport);
        await press(page.getByTestId('cart_checkout_btn'), viewport);
        await expectText(page.getByTestId('checkout_unconfirmed_notice'), UNCONFIRMED);
        await fillDeliveryForm(page, { ...detailsFor(withSpaces(mobile)) });
        const again = await placedAnswer(page, viewport);
        assert.equal(again.key, held.keys[0]);
        assert.equal(again.body.order_id, orderId);
        await oneOrder(mobile, orderId);

        // The repeated answer carried the order's token: the details show on this device now.
        await page.getByTestId('payment_scroll').or(page.getByTestId('sweet_alert_proceed_btn')).first().waitFor();
        await page.goto(new URL('/my-orders', page.url()).toString());
        await track(page, viewport, mobile);
        await expectTextContaining(page.getByTestId(`order_card_${orderId}`), ['Kavya Menon', '14 Temple Street, Madurai - 625001']);
        assert.equal(await page.getByTestId(`order_details_hidden_${orderId}`).count(), 0);
      } finally {
        await context.close();
      }
    });

    it('places one order when two tabs on one cart both press Place Order', async () => {
      const context = await newContext(browser, viewport);
      try {
        const { one, two, mobile } = await twoTabsAtCheckout(context, viewport, seed + 5);
        const held = await holdAnswers(one);
        await press(one.getByTestId('checkout_place_order_btn'), viewport);
        await held.stored;
        // The second tab sends the very placement the first one kept, and gets the same order.
        const second = await placedAnswer(two, viewport);
        assert.equal(second.key, held.keys[0]);
        const { order_id: orderId } = held.answers[0] as { order_id: string };
        assert.equal(second.body.order_id, orderId);
        held.release();
        await expectTextContaining(one.getByTestId('sweet_alert_order_id'), [orderId]);
        await expectTextContaining(two.getByTestId('sweet_alert_order_id'), [orderId]);
        await oneOrder(mobile, orderId);
      } finally {
        await context.close();
      }
    });

    it('shows the empty cart in the other tab once one tab placed the order', async () => {
      const context = await newContext(browser, viewport);
      try {
        const { one, two, mobile } = await twoTabsAtCheckout(context, viewport, seed + 7);
        const placed = await placedAnswer(one, viewport);
        await two.getByTestId('cart_empty').waitFor({ timeout: 10_000 });
        assert.equal(await two.getByTestId('checkout_scroll').count(), 0);
        await screenshot(two, `${viewport}-other-tab-after-order`);
        await oneOrder(mobile, placed.body.order_id);
      } finally {
        await context.close();
      }
    });
  });
}

/** Two tabs of the shop on one kept cart, each at its checkout with the same details. */
async function twoTabsAtCheckout(context: BrowserContext, viewport: Viewport, seed: number) {
  const one = await openShop(context);
  const products = await toCheckout(one, viewport);
  const two = await openShop(context);
  await openCart(two, viewport);
  for (const product of products) await two.getByTestId(`cart_line_${product.id}`).waitFor();
  await press(two.getByTestId('cart_checkout_btn'), viewport);
  await two.getByTestId('checkout_scroll').waitFor();
  const mobile = uniqueMobile(seed);
  for (const page of [one, two]) await fillDeliveryForm(page, detailsFor(mobile));
  return { one, two, mobile };
}
