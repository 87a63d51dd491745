// Names, codes and category tags with words longer than any line (a 2 000-character product name
// without a space, a long code, a long category name) break inside the word on every page, so no
// control is pushed off the window. The shop's answers are rewritten on their way to the app.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { launchBrowser, newContext, openShop, press, screenshot, uniqueMobile, type Viewport, sectionItem } from '../support';

import { catalog, settled } from './helpers_catalog';
import { fillDeliveryForm, openCart, openMyOrders, proceedToPayment, track } from './helpers_purchase';
import { contactButtonsAtRest } from './helpers_screens';

const LONG_NAME = 'Supercalifragilisticexpialidocious'.repeat(59).slice(0, 2000);
const LONG_CODE = 'OSTLONGCODE'.repeat(20);
const LONG_CATEGORY = 'Electroacousticmultiinstrumental'.repeat(10);

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

type Json = Record<string, unknown>;

/** The shop's answers with one product and its category renamed to the long words. */
async function rewriteAnswers(context: BrowserContext, productId: number, categoryId: number): Promise<void> {
  const rewrite = async (path: RegExp, change: (item: Json) => void) => {
    await context.route(
      (url) => path.test(url.pathname),
      async (route) => {
        const response = await route.fetch();
        const body = (await response.json()) as { data?: unknown } | unknown[];
        const list = (Array.isArray(body) ? body : (body as { data?: unknown }).data) as Json[] | undefined;
        for (const item of Array.isArray(list) ? list : []) change(item);
        await route.fulfill({ response, json: body });
      },
    );
  };
  await rewrite(/^\/app-products$/, (product) => {
    if (product.id === productId) Object.assign(product, { name: LONG_NAME, code: LONG_CODE, category_name: LONG_CATEGORY });
  });
  await rewrite(/^\/app-categories$/, (category) => {
    if (category.id === categoryId) category.name = LONG_CATEGORY;
  });
  await rewrite(/^\/app-orders\/track$/, (order) => {
    for (const line of (order.items as Json[] | undefined) ?? []) Object.assign(line, { name: LONG_NAME, code: LONG_CODE });
  });
}

/**
 * What sticks out past the window's right edge: the page itself, or any control or named element
 * outside a row that scrolls sideways by design (the rail, the chips, the carousel).
 */
async function pastTheEdge(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = window.innerWidth;
    const out: string[] = [];
    const scroller = document.scrollingElement ?? document.documentElement;
    if (scroller.scrollWidth > width + 1) out.push(`the page is ${scroller.scrollWidth} wide`);
    for (const element of document.querySelectorAll('a[href], button, [role="button"], [role="link"], input, textarea, [data-testid]')) {
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || box.right <= width + 1) continue;
      let sideways = false;
      for (let up = element.parentElement; up && !sideways; up = up.parentElement) {
        const overflow = getComputedStyle(up).overflowX;
        sideways = (overflow === 'auto' || overflow === 'scroll') && up.scrollWidth > up.clientWidth + 1;
      }
      if (!sideways) out.push(`${element.getAttribute('data-testid') ?? element.tagName} reaches x = ${Math.round(box.right)}`);
    }
    return out;
  });
}

async function expectInside(page: Page, where: string, viewport: Viewport): Promise<void> {
  // The contact buttons step off the window's side while a page scrolls, clipped by their layer;
  // the page is measured once they are back.
  await contactButtonsAtRest(page);
  const outside = await pastTheEdge(page);
  // The picture is taken once the cards have come in; the edges were measured already.
  await settled(page, 'product_card_').catch(() => undefined);
  await screenshot(page, `long_words_${where}_${viewport}`);
  assert.deepEqual(outside, [], `on ${where}`);
}

for (const [seed, viewport] of (['phone', 'wide'] as Viewport[]).entries()) {
  describe(`long words at the ${viewport} size`, () => {
    it('break inside the word on every page, keeping every control in the window', async () => {
      const shop = await catalog();
      const product = shop.products.find((item) => item.category_id === shop.withOwnProducts.id)!;
      const context = await newContext(browser, viewport);
      await rewriteAnswers(context, product.id, shop.withOwnProducts.id);
      const page = await openShop(context);
      const card = page.getByTestId(`product_card_${product.id}`);
      await card.waitFor({ timeout: 15_000 });
      await expectInside(page, 'home', viewport);

      await press(sectionItem(page, viewport, 'shop'), viewport);
      await page.getByTestId(`products_section_${LONG_CATEGORY}`).waitFor();
      await expectInside(page, 'shop', viewport);

      await press(sectionItem(page, viewport, 'category'), viewport);
      await page.getByTestId(`category_card_${shop.withOwnProducts.id}`).waitFor();
      await expectInside(page, 'categories', viewport);
      await press(page.getByTestId(`category_card_${shop.withOwnProducts.id}`), viewport);
      await page.getByTestId('products_page').waitFor();
      await expectInside(page, 'category_products', viewport);

      await press(page.getByTestId(`product_open_${product.id}`), viewport);
      await page.getByTestId('product_detail_name').waitFor();
      await expectInside(page, 'product', viewport);
      // The name wraps beside Share instead of pushing it along.
      const [name, share] = await Promise.all(
        ['product_detail_name', 'product_detail_share'].map((id) => page.getByTestId(id).boundingBox()),
      );
      assert.ok(name && share && name.x + name.width <= share.x + 1, 'the name ends before Share');
      await press(page.getByTestId('product_detail_add_to_cart'), viewport);
      await press(page.getByTestId('product_detail_back_btn'), viewport);

      await press(sectionItem(page, viewport, 'home'), viewport);
      await page.getByTestId('product_search_input').fill('supercalifragilistic');
      await page.getByTestId(`product_search_result_${product.id}`).waitFor();
      await expectInside(page, 'search', viewport);
      await page.getByTestId('product_search_input').fill('');

      await openCart(page, viewport);
      await expectInside(page, 'cart', viewport);
      await press(page.getByTestId('cart_checkout_btn'), viewport);
      const mobile = uniqueMobile(seed + 3);
      await fillDeliveryForm(page, { name: 'Asha Rao', mobile, email: '', address: '12 Lake Road, Pune', pincode: '411001' });
      await expectInside(page, 'checkout', viewport);
      await press(page.getByTestId('checkout_place_order_btn'), viewport);
      await proceedToPayment(page, viewport);
      await expectInside(page, 'payment', viewport);
      await press(page.getByTestId('payment_done_btn'), viewport);

      await openMyOrders(page, viewport);
      await track(page, viewport, mobile);
      await page.locator('[data-testid^="order_item_code_"]').first().waitFor({ timeout: 15_000 });
      await expectInside(page, 'my_orders', viewport);
      await context.close();
    });
  });
}
