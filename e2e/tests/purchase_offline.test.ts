import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

import { blockShop, launchBrowser, newContext, openShop, press, screenshot, shopCli, unblockShop, uniqueMobile, waitUntilSettled, type Viewport, sectionItem } from '../support';

import {
  addFromCards,
  expectText,
  fillDeliveryForm,
  openCart,
  pickTwoProducts,
  proceedToPayment,
  rupees,
  unitPriceOf,
  type DeliveryDetails,
} from './helpers_purchase';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

const fields = {
  name: 'checkout_name_field',
  mobile: 'checkout_mobile_field',
  email: 'checkout_email_field',
  address: 'checkout_address_field',
  pincode: 'checkout_pincode_field',
} as const;

for (const [seed, viewport] of (['phone', 'wide'] as Viewport[]).entries()) {
  describe(`placing an order while the shop is unreachable, at the ${viewport} size`, () => {
    it('says the order could not be placed, keeps the form and the cart, and places it once the shop is back', async () => {
      const context = await newContext(browser, viewport);
      const page = await openShop(context);
      const [product] = await pickTwoProducts(page);
      await addFromCards(page, viewport, [product]);
      await openCart(page, viewport);
      await press(page.getByTestId('cart_checkout_btn'), viewport);
      await page.getByTestId('checkout_scroll').waitFor();

      const mobile = uniqueMobile(seed + 5);
      const details: DeliveryDetails = {
        name: 'Ravi Iyer',
        mobile,
        email: '',
        address: '4 Temple Street, Mylapore',
        pincode: '600004',
      };
      await fillDeliveryForm(page, details);
      await blockShop(context);
      await press(page.getByTestId('checkout_place_order_btn'), viewport);

      const bar = page.getByTestId('checkout_error_bar');
      await bar.waitFor();
      const message = (await bar.innerText()).trim();
      assert.match(message, /^Could not place order: \S/);
      await waitUntilSettled(bar);
      // The message leaves the "Place Order" button in reach for another try.
      const barBox = (await bar.boundingBox())!;
      const buttonBox = (await page.getByTestId('checkout_place_order_btn').boundingBox())!;
      assert.ok(barBox.y + barBox.height <= buttonBox.y, `the bar ${JSON.stringify(barBox)} covers the button ${JSON.stringify(buttonBox)}`);
      await screenshot(page, `${viewport}-checkout-offline`);
      assert.equal(await page.getByTestId('sweet_alert_dialog').count(), 0, 'no success dialog');
      // The button is back for another try, and nothing typed was lost.
      const total = rupees(unitPriceOf(product));
      await expectText(page.getByTestId('checkout_place_order_btn'), `Place Order  ${total}`);
      assert.equal(await page.getByTestId('checkout_place_order_btn').getAttribute('aria-disabled'), null);
      for (const [field, testID] of Object.entries(fields)) {
        assert.equal(await page.getByTestId(testID).inputValue(), details[field as keyof DeliveryDetails], field);
      }
      assert.match(await shopCli('orders', '--mobile', mobile), /No orders for/);

      // Back on the cart, the product is still there.
      await press(page.getByTestId('product_detail_back_btn'), viewport);
      await page.getByTestId(`cart_line_${product.id}`).waitFor();
      await expectText(page.getByTestId('header_cart_badge'), '1');
      await expectText(page.getByTestId('cart_bottom_total'), total);

      // The shop is back: the same cart goes through.
      await unblockShop(context);
      await press(page.getByTestId('cart_checkout_btn'), viewport);
      await page.getByTestId('checkout_scroll').waitFor();
      await fillDeliveryForm(page, details);
      await press(page.getByTestId('checkout_place_order_btn'), viewport);
      await page.getByTestId('sweet_alert_dialog').waitFor();
      const orderIdText = (await page.getByTestId('sweet_alert_order_id').innerText()).trim();
      const orderId = orderIdText.replace('Order ID: ', '');
      // On to payment first: the dialog does not wait for the shop's tool, which is slow to start.
      await proceedToPayment(page, viewport);
      const listed = await shopCli('orders', '--mobile', mobile);
      assert.ok(listed.includes(orderId), `the shop lists ${orderId}: ${listed}`);
      assert.match(listed, /^1 order$/m);
      // "My Orders" in the payment page's tab bar leaves it like "Done", back on the shop's home page;
      // from 820 points the header's pill opens My Orders itself.
      await press(sectionItem(page, viewport, 'my_orders').locator('visible=true'), viewport);
      await page.getByTestId(viewport === 'phone' ? 'home_list' : 'track_order_card').waitFor();
      await page.getByTestId('payment_scroll').waitFor({ state: 'detached' });
      await context.close();
    });
  });
}
