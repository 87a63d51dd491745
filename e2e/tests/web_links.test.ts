// Links are links: every product card, search result, category card and chip, rail tile, banner,
// footer item and header pill is an <a href> to its page's address. A plain click opens it in the
// app (no new page load), Ctrl and the middle button open it in a new tab, and a card is one link
// and its two buttons for the keyboard.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { launchBrowser, newContext, openShop, press, screenshot, shopUrl, type Viewport, sectionItem } from '../support';

import { catalog } from './helpers_catalog';
import { expectText } from './helpers_purchase';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

/** Every element whose data-testid starts with `prefix`: its tag and href, by the rest of its testid. */
async function linksOf(page: Page, prefix: string): Promise<Map<string, { tag: string; href: string | null }>> {
  const found = await page.evaluate(
    (p) =>
      [...document.querySelectorAll(`[data-testid^="${p}"]`)].map((el) => ({
        key: el.getAttribute('data-testid')!.slice(p.length),
        tag: el.tagName,
        href: el.getAttribute('href'),
      })),
    prefix,
  );
  return new Map(found.map(({ key, ...rest }) => [key, rest]));
}

/** Asserts that every element of the kind is a link to the address `pathFor` gives its key; returns how many. */
async function expectLinks(page: Page, prefix: string, pathFor: (key: string) => string | undefined): Promise<number> {
  const links = await linksOf(page, prefix);
  let count = 0;
  for (const [key, { tag, href }] of links) {
    const wanted = pathFor(key);
    if (wanted === undefined) continue;
    assert.deepEqual({ key: prefix + key, tag, href }, { key: prefix + key, tag: 'A', href: wanted });
    count += 1;
  }
  assert.ok(count > 0, `some ${prefix}* on the page`);
  return count;
}

const numbered = (path: string) => (key: string) => (/^\d+$/.test(key) ? `${path}/${key}` : undefined);

/** Ctrl+click (or the middle button) on `link` opens its address in a new tab; this page stays where it was. */
async function opensInNewTab(context: BrowserContext, page: Page, link: ReturnType<Page['getByTestId']>, how: 'ctrl' | 'middle') {
  const before = page.url();
  const href = await link.getAttribute('href');
  const [tab] = await Promise.all([
    context.waitForEvent('page'),
    how === 'ctrl' ? link.click({ modifiers: ['ControlOrMeta'] }) : link.click({ button: 'middle' }),
  ]);
  await tab.waitForURL(shopUrl + href, { timeout: 15_000 });
  await tab.getByTestId('welcome_screen').first().waitFor({ state: 'attached', timeout: 15_000 });
  assert.equal(page.url(), before, 'the tab clicked in stays where it was');
  return tab;
}

for (const viewport of ['phone', 'wide'] as Viewport[]) {
  describe(`links (${viewport})`, () => {
    let context: BrowserContext;
    before(async () => {
      context = await newContext(browser, viewport);
    });
    after(async () => {
      await context?.close();
    });

    it('every card, tile, banner, footer item and pill is an <a href> to its address', async () => {
      const shop = await catalog();
      const page = await openShop(context);
      await page.getByTestId('home_list').waitFor();
      await expectLinks(page, 'product_open_', numbered('/product'));
      await expectLinks(page, 'home_category_', numbered('/category'));
      await expectLinks(page, 'home_view_all', () => '/category');
      await expectLinks(page, 'home_see_all', () => '/shop');
      await expectLinks(page, 'banner_slide_', () => '/shop');
      const sections: Record<string, string> = { home: '/', category: '/category', shop: '/shop', my_orders: '/my-orders' };
      // Phones navigate by the tab bar; from 820 points the header's pills take its place.
      if (viewport === 'phone') {
        assert.equal(await expectLinks(page, 'footer_item_', (key) => sections[key]), 4);
        assert.equal(await page.getByRole('navigation', { name: 'Footer', exact: true }).getByRole('link').count(), 4, 'the footer is a navigation of links');
      } else assert.equal(await expectLinks(page, 'header_nav_', (key) => sections[key]), 4);

      await page.getByTestId('product_search_input').fill('guitar');
      await page.locator('[data-testid^="product_search_result_"]').first().waitFor();
      await expectLinks(page, 'product_search_result_', numbered('/product'));
      await page.getByTestId('product_search_input').fill('');

      await press(sectionItem(page, viewport, 'category'), viewport);
      await page.getByTestId(`category_card_${shop.withOwnProducts.id}`).waitFor();
      await expectLinks(page, 'category_card_', numbered('/category'));
      await press(page.getByTestId(`category_card_${shop.withOwnProducts.id}`), viewport);
      await page.getByTestId('products_sub_strip').waitFor();
      await expectLinks(page, 'products_sub_chip_', (key) => (key === 'all' ? `/category/${shop.withOwnProducts.id}` : numbered('/category')(key)));
      await screenshot(page, `links_chips_${viewport}`);
      await page.close();
    });

    it('opens a plain click in the app and a Ctrl or middle click in a new tab', async () => {
      const shop = await catalog();
      const product = shop.products[1];
      const page = await openShop(context);
      await page.getByTestId(`product_open_${product.id}`).waitFor();
      // Gone with a page load; kept while the app moves on its own.
      await page.evaluate(() => Object.assign(window, { stillThisPage: true }));

      const tab = await opensInNewTab(context, page, page.getByTestId(`product_open_${product.id}`), 'ctrl');
      await expectText(tab.getByTestId('product_detail_name'), product.name);
      await tab.close();
      const second = await opensInNewTab(context, page, page.getByTestId(`home_category_${shop.leaf.id}`), 'middle');
      await second.getByTestId('products_page').waitFor({ timeout: 15_000 });
      await second.close();
      if (viewport === 'wide') (await opensInNewTab(context, page, page.getByTestId('header_nav_shop'), 'ctrl')).close();
      (await opensInNewTab(context, page, sectionItem(page, viewport, 'my_orders'), 'ctrl')).close();

      await press(page.getByTestId(`product_open_${product.id}`), viewport);
      await expectText(page.getByTestId('product_detail_name'), product.name);
      assert.equal(new URL(page.url()).pathname, `/product/${product.id}`);
      assert.equal(await page.evaluate(() => (window as { stillThisPage?: boolean }).stillThisPage), true, 'no page load');
      await page.close();
    });

    it('makes a card one stop: its link first, its two buttons by the arrow keys, the card area no stop of its own', async () => {
      const page = await openShop(context);
      const first = page.locator('[data-testid^="product_open_"]').first();
      await first.waitFor();
      const id = (await first.getAttribute('data-testid'))!.replace('product_open_', '');
      const focused = () => page.evaluate(() => document.activeElement?.getAttribute('data-testid'));
      await first.focus();
      assert.equal(await page.evaluate(() => document.activeElement?.tagName), 'A', 'the stop is the link itself');
      const inside = [await focused()];
      for (let i = 0; i < 2; i++) {
        await page.keyboard.press('ArrowRight');
        inside.push(await focused());
      }
      assert.deepEqual(inside, [`product_open_${id}`, `add_to_cart_${id}`, `buy_now_${id}`]);
      await page.keyboard.press('ArrowLeft');
      await page.keyboard.press('ArrowLeft');
      await page.keyboard.press('Tab');
      const next = (await focused()) ?? '';
      assert.match(next, /^product_open_\d+$/, 'Tab goes on to the next card');
      assert.notEqual(next, `product_open_${id}`);

      // Back on the link, Enter opens the product in the app.
      await page.keyboard.press('Shift+Tab');
      assert.equal(await focused(), `product_open_${id}`);
      await page.keyboard.press('Enter');
      await page.getByTestId('product_detail_page').waitFor();
      assert.equal(new URL(page.url()).pathname, `/product/${id}`);
      await page.close();
    });
  });
}
