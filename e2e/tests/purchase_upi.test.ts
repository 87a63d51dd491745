// Paying from the same phone: the order's own UPI request in the payment page's QR code (read
// back from a screenshot, as a second phone's camera would), the Pay button that hands the same
// request on, the saved picture, and "Pay now" from My Orders for the same order.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';

import jsQR from 'jsqr';
import type { Browser, Locator, Page } from 'playwright-core';
import { PNG } from 'pngjs';

import { json, launchBrowser, newContext, openShop, press, screenshot, shopCli, uniqueMobile, type Viewport } from '../support';

import {
  addFromCards,
  expectText,
  fillDeliveryForm,
  openCart,
  openMyOrders,
  openedAddresses,
  pickTwoProducts,
  proceedToPayment,
  recordOpenedAddresses,
  rupees,
  track,
} from './helpers_purchase';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

const NO_APP = 'No UPI app found on this phone. Scan the QR code from another phone, or save it and scan it from your gallery.';

interface ShopUpi {
  upi_id: string;
  payee_name: string;
  qr_image_url: string;
}

/** The text of the QR code in a PNG picture, as a scanner reads it. */
function qrTextOf(png: Buffer): string {
  const { data, width, height } = PNG.sync.read(png);
  const found = jsQR(new Uint8ClampedArray(data.buffer, data.byteOffset, data.byteLength), width, height);
  assert.ok(found, 'the picture holds a QR code a scanner can read');
  return found.data;
}

/** The QR code on the page, read from a screenshot of it. */
async function shownQrText(page: Page): Promise<string> {
  const qr = page.getByTestId('payment_qr_code');
  await qr.locator('svg path').waitFor();
  return qrTextOf(await qr.screenshot());
}

/** The parameters of a `upi://pay` request, decoded, in their order. */
function paramsOf(request: string): [string, string][] {
  assert.match(request, /^upi:\/\/pay\?/);
  return request
    .slice('upi://pay?'.length)
    .split('&')
    .map((pair) => {
      const at = pair.indexOf('=');
      return [pair.slice(0, at), decodeURIComponent(pair.slice(at + 1))];
    });
}

/** The order's total as the shop's own books hold it (`npm run shop -- orders`). */
async function recordedTotal(orderId: string, mobile: string): Promise<number> {
  const listed = await shopCli('orders', '--mobile', mobile);
  const line = listed.split('\n').find((l) => l.startsWith(orderId + ' '));
  assert.ok(line, `the shop lists ${orderId}:\n${listed}`);
  const amount = /₹([\d,]+(?:\.\d+)?)/.exec(line)?.[1];
  assert.ok(amount, `the line shows a total: ${line}`);
  return Number(amount.replace(/,/g, ''));
}

async function boxOf(locator: Locator) {
  const box = await locator.boundingBox();
  assert.ok(box, `${String(locator)} is shown`);
  return box;
}

for (const [seed, viewport] of (['phone', 'wide'] as Viewport[]).entries()) {
  describe(`paying an order by UPI at the ${viewport} size`, () => {
    it("shows the order's own request as a QR code and a Pay button, saves it, and brings it back from My Orders", async () => {
      const context = await newContext(browser, viewport);
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      await recordOpenedAddresses(context);
      try {
        const page = await openShop(context);
        const { data: shop } = await json<{ data: ShopUpi }>('app-payment-settings');

        // ---- An order, placed as a customer would ----
        const products = await pickTwoProducts(page);
        await addFromCards(page, viewport, products);
        await openCart(page, viewport);
        await press(page.getByTestId('cart_checkout_btn'), viewport);
        await page.getByTestId('checkout_scroll').waitFor();
        const mobile = uniqueMobile(seed + 4);
        await fillDeliveryForm(page, { name: 'Ravi Kumar', mobile, email: '', address: '4 Temple Street, Mysuru', pincode: '570001' });
        const answer = page.waitForResponse(
          (response) => response.request().method() === 'POST' && new URL(response.url()).pathname === '/app-orders',
        );
        await press(page.getByTestId('checkout_place_order_btn'), viewport);
        const { order_id: orderId } = (await (await answer).json()) as { order_id: string };
        await proceedToPayment(page, viewport);
        await expectText(page.getByTestId('payment_order_id'), orderId);

        // ---- The QR code carries this order's request ----
        const total = await recordedTotal(orderId, mobile);
        const request = await shownQrText(page);
        assert.deepEqual(paramsOf(request), [
          ['pa', shop.upi_id],
          ['pn', shop.payee_name],
          ['am', total.toFixed(2)],
          ['cu', 'INR'],
          ['tn', `Order ${orderId}`],
          ['tr', orderId.replace(/[^A-Za-z0-9-]/g, '')],
        ]);
        await expectText(page.getByTestId('payment_qr_amount'), `Amount: ${rupees(total)} · Order ${orderId}`);
        assert.equal(await page.getByTestId('payment_qr_image').count(), 0, "the shop's one picture for every order is not shown");
        const qrBox = await boxOf(page.getByTestId('payment_qr_code'));
        assert.ok(Math.abs(qrBox.width - 210) <= 1 && Math.abs(qrBox.height - 210) <= 1, `the code fills its frame: ${qrBox.width}`);

        // ---- Pay with a UPI app: a phone's browser only, full width above the code, the same request ----
        const pay = page.getByTestId('payment_upi_pay_btn');
        if (viewport === 'phone') {
          await expectText(pay, `Pay ${rupees(total)} with a UPI app`);
          const payBox = await boxOf(pay);
          const cardBox = await boxOf(page.getByTestId('payment_qr_card'));
          assert.ok(payBox.y + payBox.height <= qrBox.y, 'the button is above the code');
          assert.ok(payBox.width >= cardBox.width - 2 * 16 - 2, `the button spans the card: ${payBox.width} of ${cardBox.width}`);
          await screenshot(page, `${viewport}-payment-upi`);
          await press(pay, viewport);
          await page.waitForFunction(() => (window as unknown as { __opened: string[] }).__opened.length >= 1);
          assert.deepEqual(await openedAddresses(page), [request], 'the button hands on the request the code shows');
          // The test's browser stops the hand-over, so the page stays in front: no app took it.
          await expectText(page.getByTestId('payment_upi_no_app'), NO_APP);
        } else {
          // The page has settled what it offers once the code is drawn and two frames have passed.
          await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
          assert.equal(await pay.count(), 0, 'a desktop browser has no UPI app to hand the request to');
          await screenshot(page, `${viewport}-payment-upi`);
        }

        // ---- Keeping it: the UPI id copied, the code saved as "<order id>.png" ----
        await expectText(page.getByTestId('payment_upi_id'), `UPI ID: ${shop.upi_id}`);
        await press(page.getByTestId('payment_copy_upi_btn'), viewport);
        await expectText(page.getByTestId('payment_copy_message'), 'UPI ID copied');
        assert.equal(await page.evaluate(() => navigator.clipboard.readText()), shop.upi_id);
        const [download] = await Promise.all([page.waitForEvent('download'), press(page.getByTestId('payment_save_qr_btn'), viewport)]);
        assert.equal(download.suggestedFilename(), `${orderId}.png`);
        assert.equal(qrTextOf(readFileSync(await download.path())), request, 'the saved picture holds the same request');

        // ---- Back to the unpaid order from My Orders ----
        await press(page.getByTestId('payment_done_btn'), viewport);
        await page.getByTestId('payment_scroll').waitFor({ state: 'detached' });
        await openMyOrders(page, viewport);
        await track(page, viewport, mobile);
        await expectText(page.getByTestId(`order_payment_chip_${orderId}`), 'Payment: Cash on Delivery / Unpaid');
        const payNow = page.getByTestId(`order_pay_now_${orderId}`);
        await expectText(payNow, 'Pay now');
        await payNow.scrollIntoViewIfNeeded();
        await screenshot(page, `${viewport}-my-orders-pay-now`);
        await press(payNow, viewport);
        await page.getByTestId('payment_scroll').waitFor();
        await expectText(page.getByTestId('payment_order_id'), orderId);
        await expectText(page.getByTestId('payment_header_total'), rupees(total));
        assert.equal(await shownQrText(page), request, '"Pay now" shows the same request for the order');
        if (viewport === 'phone') await expectText(page.getByTestId('payment_upi_pay_btn'), `Pay ${rupees(total)} with a UPI app`);
        // Back from it is My Orders again, its lookup still there.
        await press(page.getByTestId('payment_done_btn'), viewport);
        await page.getByTestId(`order_card_${orderId}`).waitFor();

        // Once the shop has the money, the button goes.
        await shopCli('paid', orderId);
        await press(page.getByTestId('track_order_submit_btn'), viewport);
        await expectText(page.getByTestId(`order_payment_chip_${orderId}`), 'Payment: Paid');
        assert.equal(await payNow.count(), 0, 'a paid order has no "Pay now"');
      } finally {
        await context.close();
      }
    });
  });
}

describe('a shop that sends no UPI id', () => {
  it('shows its own QR picture as before, with nothing to pay or copy', async () => {
    const viewport: Viewport = 'phone';
    const context = await newContext(browser, viewport);
    try {
      // As a shop server from before UPI ids would answer.
      await context.route(
        (url) => url.pathname === '/app-payment-settings',
        async (route) => {
          const response = await route.fetch();
          const body = (await response.json()) as { data: Record<string, unknown> };
          delete body.data.upi_id;
          delete body.data.payee_name;
          delete body.data.upi_link;
          await route.fulfill({ response, json: body });
        },
      );
      const page = await openShop(context);
      const { data: shop } = await json<{ data: ShopUpi }>('app-payment-settings');
      await addFromCards(page, viewport, [(await pickTwoProducts(page))[1]]);
      await openCart(page, viewport);
      await press(page.getByTestId('cart_checkout_btn'), viewport);
      await page.getByTestId('checkout_scroll').waitFor();
      await fillDeliveryForm(page, { name: 'Ravi Kumar', mobile: uniqueMobile(6), email: '', address: '4 Temple Street, Mysuru', pincode: '570001' });
      await press(page.getByTestId('checkout_place_order_btn'), viewport);
      await proceedToPayment(page, viewport);

      const qr = page.getByTestId('payment_qr_image').locator('img');
      await qr.waitFor({ state: 'attached' });
      assert.equal(await qr.getAttribute('src'), shop.qr_image_url.replace(/\s+/g, ''));
      await page.waitForFunction(
        () => {
          const img = document.querySelector('[data-testid="payment_qr_image"] img') as HTMLImageElement | null;
          return !!img && img.complete && img.naturalWidth > 0;
        },
        undefined,
        { timeout: 5000 },
      );
      for (const testID of ['payment_qr_code', 'payment_qr_fallback', 'payment_upi_pay_btn', 'payment_qr_amount', 'payment_copy_upi_btn']) {
        assert.equal(await page.getByTestId(testID).count(), 0, `${testID} is not shown`);
      }
    } finally {
      await context.close();
    }
  });
});
