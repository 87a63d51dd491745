// The product's share control (by copy, in a browser without a share sheet) and the cart kept on
// the device over a reload, matched against the shop's catalog.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { launchBrowser, newContext, openShop, press, screenshot, shopUrl, type Viewport, sectionItem } from '../support';

import { catalog, textOf } from './helpers_catalog';
import { expectText, openCart, pickTwoProducts } from './helpers_purchase';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

async function openAt(context: BrowserContext, path: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto(shopUrl + path);
  await page.getByTestId('welcome_screen').first().waitFor({ state: 'attached', timeout: 15_000 });
  return page;
}

/** Puts a cart straight into the device's store, as an earlier visit would have left it. */
async function keepCart(page: Page, lines: { id: number; quantity: number }[]): Promise<void> {
  await page.evaluate((text) => localStorage.setItem('ostrel_kept_kept_cart', text), JSON.stringify(lines));
}

for (const viewport of ['phone', 'wide'] as Viewport[]) {
  describe(`sharing and the kept cart (${viewport})`, () => {
    let context: BrowserContext;
    before(async () => {
      context = await newContext(browser, viewport);
      await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: shopUrl });
      // The copy road: a browser without a share sheet.
      await context.addInitScript(() => {
        delete (Navigator.prototype as { share?: unknown }).share;
      });
    });
    after(async () => {
      await context?.close();
    });

    it('copies the product address and says so', async () => {
      const shop = await catalog();
      const product = shop.products[0];
      const page = await openAt(context, `/product/${product.id}`);
      await expectText(page.getByTestId('product_detail_name'), product.name);
      await press(page.getByRole('button', { name: 'Share', exact: true }), viewport);
      await expectText(page.getByTestId('link_copied_message'), 'Link copied');
      assert.equal(await page.evaluate(() => navigator.clipboard.readText()), `${shopUrl}/product/${product.id}`);
      await screenshot(page, `addresses_share_${viewport}`);
      await page.close();
    });

    it('keeps the cart over a reload, with prices from the catalog, and drops products that are gone', async () => {
      const shop = await catalog();
      const [kept, added] = shop.products;
      const page = await openAt(context, '/');
      await page.getByTestId('home_list').waitFor();
      await keepCart(page, [
        { id: 987654, quantity: 1 },
        { id: kept.id, quantity: 3 },
      ]);
      await page.goto(shopUrl + '/cart');
      await expectText(page.getByTestId('cart_items_gone_message'), 'Some items in your cart are no longer available.');
      await expectText(page.getByTestId(`cart_qty_val_${kept.id}`), '3');
      assert.equal(await page.locator('[data-testid^="cart_line_"]').count(), 1);

      // A change in this run is kept too, and the gone product stays gone.
      await press(sectionItem(page, viewport, 'shop'), viewport);
      await press(page.getByTestId(`add_to_cart_${added.id}`), viewport);
      await expectText(page.getByTestId('header_cart_badge'), '2');
      await page.reload();
      await expectText(page.getByTestId('header_cart_badge'), '2');
      await press(page.getByTestId('app_header').getByRole('button', { name: /^Cart, (empty|\d+ items?)$/ }), viewport);
      await expectText(page.getByTestId(`cart_qty_val_${kept.id}`), '3');
      await expectText(page.getByTestId(`cart_qty_val_${added.id}`), '1');
      assert.equal(await page.getByTestId('cart_items_gone_message').count(), 0);
      assert.match(await textOf(page.getByTestId(`cart_price_${kept.id}`)), /₹/);
      await screenshot(page, `addresses_kept_cart_${viewport}`);
      await page.close();
    });

    it("shares one cart between two tabs: each follows the other's changes, and a reload keeps both", async () => {
      const one = await openShop(context);
      await one.evaluate(() => localStorage.removeItem('ostrel_kept_kept_cart'));
      await one.reload();
      const [first, second] = await pickTwoProducts(one);
      await press(one.getByTestId(`add_to_cart_${first.id}`), viewport);
      await openCart(one, viewport);
      await one.getByTestId(`cart_line_${first.id}`).waitFor();

      // The second tab starts with the kept cart and adds a product of its own.
      const two = await openShop(context);
      await press(two.getByTestId(`add_to_cart_${second.id}`), viewport);
      await expectText(two.getByTestId('header_cart_badge'), '2');
      // The first tab shows it without a reload, then changes its own line's quantity.
      await one.getByTestId(`cart_line_${second.id}`).waitFor();
      await press(one.getByTestId(`cart_qty_inc_${first.id}`), viewport);
      await expectText(one.getByTestId(`cart_qty_val_${first.id}`), '2');
      await openCart(two, viewport);
      await expectText(two.getByTestId(`cart_qty_val_${first.id}`), '2');
      await expectText(two.getByTestId(`cart_qty_val_${second.id}`), '1');

      await one.reload();
      await press(one.getByTestId('app_header').getByRole('button', { name: /^Cart, (empty|\d+ items?)$/ }), viewport);
      await expectText(one.getByTestId(`cart_qty_val_${first.id}`), '2');
      await expectText(one.getByTestId(`cart_qty_val_${second.id}`), '1');
      await screenshot(one, `kept_cart_two_tabs_${viewport}`);
      await one.close();
      await two.close();
    });
  });
}
