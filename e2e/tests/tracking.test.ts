/*
 * Drives the order lookup on the My Orders page through its outcomes: shop unreachable, no orders
 * found, and a number the shop refuses. Requests and responses are watched alongside the page, so
 * the tests check what was sent as well as what is shown. A last group measures the lookup form on
 * two narrow phones. Each test uses its own context, so blocking the shop in one does not carry
 * over to another.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

import { blockShop, launchBrowser, newContext, openShop, press, screenshot, unblockShop, uniqueMobile, type Viewport } from '../support';

import { expectText, expectTextContaining, openMyOrders, track, withSpaces } from './helpers_purchase';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

const SOCKET_MESSAGE =
  'Could not reach the order server. Check your internet connection (or that the app was built with network access) and try again.';

// `entries` supplies the index as a seed: phone passes 7 to `uniqueMobile` and wide passes 8,
// while the narrow-phone tests below pass 9.
for (const [seed, viewport] of (['phone', 'wide'] as Viewport[]).entries()) {
  describe(`tracking orders at the ${viewport} size`, () => {
    it('says the order server cannot be reached while the shop is stopped, and looks up again once it is back', async () => {
      const context = await newContext(browser, viewport);
      const page = await openShop(context);
      await openMyOrders(page, viewport);
      await page.getByTestId('my_orders_guide').waitFor();

      const tried: string[] = [];
      // The listener is attached before the shop is blocked and the lookup sent, so the first
      // failure cannot be missed. Only the tracking path is collected; other requests that fail
      // while the shop is blocked are ignored.
      page.on('requestfailed', (request) => {
        if (new URL(request.url()).pathname === '/app-orders/track') tried.push(request.url());
      });
      await blockShop(context);
      const mobile = withSpaces(uniqueMobile(seed + 7));
      await track(page, viewport, mobile);
      const field = page.getByTestId('track_order_mobile_input');
      // Text too long for an input makes `scrollWidth` larger than `clientWidth`, so this fails
      // when part of the number is cut off.
      assert.ok(
        await field.evaluate((input) => input.scrollWidth <= input.clientWidth),
        'the whole number fits in the field',
      );
      await expectText(page.getByTestId('my_orders_error'), SOCKET_MESSAGE);
      // Exactly one failure also means that the page had not retried by itself when the error
      // appeared.
      assert.equal(tried.length, 1, 'one lookup went out and failed');
      // `searchParams` decodes the query, so the spaces compare directly with the typed text
      // however they were encoded.
      assert.equal(new URL(tried[0]).searchParams.get('mobile'), mobile, 'sent trimmed, spaces kept');
      await expectText(page.getByTestId('track_order_submit_btn'), 'Track Order');
      assert.equal(await page.getByTestId('track_order_spinner').count(), 0);
      await screenshot(page, `${viewport}-my-orders-error`);

      await unblockShop(context);
      // The number is not typed again: the field has to keep it after the failure for the message
      // below to name it.
      await press(page.getByTestId('track_order_submit_btn'), viewport);
      await expectTextContaining(page.getByTestId('my_orders_empty'), [
        `No orders found for ${mobile}`,
        'Please verify your 10-digit mobile number or place a new order from our shop.',
      ]);
      assert.equal(await page.getByTestId('my_orders_error').count(), 0);
      await context.close();
    });

    it("shows the shop's own message when it refuses a lookup", async () => {
      const context = await newContext(browser, viewport);
      const page = await openShop(context);
      await openMyOrders(page, viewport);
      // Five digits pass the page's own check; the shop wants ten.
      const refused = page.waitForResponse((response) => new URL(response.url()).pathname === '/app-orders/track');
      // The wait for the response is set up before the lookup is sent, because a quick answer
      // could otherwise arrive unobserved.
      await track(page, viewport, '12345');
      const answer = await refused;
      assert.equal(answer.status(), 422);
      const { message } = (await answer.json()) as { message: string };
      // The expected text is read from the response body, so the shop can reword its message
      // without breaking this test.
      await expectText(page.getByTestId('my_orders_error'), message);
      await context.close();
    });
  });
}

for (const width of [320, 360]) {
  describe(`the tracking field on a ${width}-wide phone`, () => {
    it('puts "Track Order" under the field, both as wide as the card, with room for a spaced number', async () => {
      // Built directly on the browser because the named viewports do not cover these exact widths.
      const context = await browser.newContext({ viewport: { width, height: 740 }, hasTouch: true, isMobile: true, deviceScaleFactor: 2 });
      const page = await openShop(context);
      await openMyOrders(page, 'phone');
      await page.getByTestId('track_order_mobile_input').fill(withSpaces(uniqueMobile(9)));
      const field = (await page.getByTestId('track_order_field').boundingBox())!;
      const button = (await page.getByTestId('track_order_submit_btn').boundingBox())!;
      assert.ok(button.y >= field.y + field.height, `the button ${JSON.stringify(button)} is under the field ${JSON.stringify(field)}`);
      assert.ok(Math.abs(button.x - field.x) <= 1 && Math.abs(button.width - field.width) <= 1, 'button and field line up');
      // At most 70 pixels may go to margins and padding: the field needs at least 250 in a 320
      // window and 290 in a 360 one.
      assert.ok(field.width >= width - 70, `the field is ${field.width} wide in a ${width} window`);
      assert.ok(
        await page.getByTestId('track_order_mobile_input').evaluate((input) => input.scrollWidth <= input.clientWidth),
        'the whole number fits in the field',
      );
      await screenshot(page, `narrow-${width}-my-orders`);
      await context.close();
    });
  });
}
