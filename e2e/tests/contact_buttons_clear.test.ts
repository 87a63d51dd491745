/*
 * Walks one shopper through the whole shop at each size, from the home page through cart, catalog
 * and checkout to payment and order tracking, and at each stop checks the contact buttons against
 * the page and takes a screenshot. A single page carries the walk, so the steps depend on their
 * order: checkout needs a filled cart, and tracking needs the order placed with the same mobile
 * number.
 */
import { after, before, describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

import { launchBrowser, newContext, openShop, press, screenshot, uniqueMobile, type Viewport, sectionItem } from '../support';

import { expectNothingUnderContactButtons } from './helpers_layout';
import { addFromCards, cardIds, fillDeliveryForm, openCart, openMyOrders, recordOpenedAddresses, track } from './helpers_purchase';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

// `entries()` yields 0 for phone and 1 for wide, which later gives each size its own mobile
// number.
for (const [seed, viewport] of (['phone', 'wide'] as Viewport[]).entries()) {
  describe(`the contact buttons at the ${viewport} size`, () => {
    it('cover nothing that can be tapped or read at the end of any page', async () => {
      const context = await newContext(browser, viewport);
      // A tap that lands on a contact button would leave the shop: record it instead.
      await recordOpenedAddresses(context);
      const page = await openShop(context);
      // Without this wait the first check could run before the contact buttons are drawn and so
      // prove nothing.
      await page.getByTestId('plugin_call_btn').waitFor();
      // `where` names the page for the layout check and `name` goes into the screenshot's file
      // name; a failed check throws before the picture is taken.
      const check = async (where: string, name: string) => {
        await expectNothingUnderContactButtons(page, where);
        await screenshot(page, `${viewport}-contact-clear-${name}`);
      };

      const [first, second] = await cardIds(page);
      await addFromCards(page, viewport, [{ id: first } as never, { id: second } as never]);
      await check('the home page', 'home');

      await openCart(page, viewport);
      await check('the cart', 'cart');

      await press(sectionItem(page, viewport, 'shop'), viewport);
      await page.getByTestId('products_list').waitFor();
      await check('the Shop', 'shop');

      await press(sectionItem(page, viewport, 'category'), viewport);
      await page.getByTestId('category_grid').waitFor();
      await check('the category grid', 'category');

      // Back to the top, as the next press goes to the first card.
      await page.getByTestId('category_grid').evaluate((element) => element.scrollTo(0, 0));
      // The slot elements share the `category_card_` prefix, so they are excluded or one of them
      // could come first.
      await press(page.locator('[data-testid^="category_card_"]:not([data-testid^="category_card_slot_"])').first(), viewport);
      // The Shop uses the id `products_list` too; the back button shows that the category's own
      // list has opened.
      await page.getByTestId('products_back_button').waitFor();
      await page.getByTestId('products_list').waitFor();
      await check("a category's products", 'category-products');

      // Read again because this list holds the category's products, not those of the home page.
      const [shown] = await cardIds(page);
      await page.getByTestId('products_list').evaluate((element) => element.scrollTo(0, 0));
      await press(page.getByTestId(`product_card_${shown}`), viewport);
      await page.getByTestId('product_detail_page').waitFor();
      await check('the product page', 'detail');

      // "Buy now" puts the product in the cart and shows the cart.
      await press(page.getByTestId('product_detail_buy_now'), viewport);
      await press(page.getByTestId('cart_checkout_btn'), viewport);
      await page.getByTestId('checkout_scroll').waitFor();
      // Passes 5 for phone and 6 for wide. The number is kept because the order is looked up by it
      // at the end.
      const mobile = uniqueMobile(seed + 5);
      await fillDeliveryForm(page, {
        name: 'Meera Iyer',
        mobile,
        email: 'meera.iyer@example.com',
        address: '7 Temple Street, second floor, opposite the bank',
        pincode: '600004',
      });
      await check('checkout', 'checkout');

      await press(page.getByTestId('checkout_place_order_btn'), viewport);
      await page.getByTestId('payment_scroll').waitFor({ timeout: 15_000 });
      // The loading placeholder has to go first, so that the page is checked in its final layout.
      await page.getByTestId('payment_qr_loading').waitFor({ state: 'detached' });
      await check('the payment page', 'payment');

      await press(page.getByTestId('payment_done_btn'), viewport);
      await openMyOrders(page, viewport);
      await track(page, viewport, mobile);
      await page.getByTestId('my_orders_results').waitFor();
      await check('my orders', 'my-orders');
      await context.close();
    });
  });
}
