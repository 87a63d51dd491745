// Things only a browser shows: the splash's placeholder logo and name line, texts that must fit on
// narrow phones, and the wide header's controls on the pages above the home shell.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';

import { launchBrowser, newContext, openShop, screenshot, shopUrl } from '../support';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

function phoneOf(width: number): Promise<BrowserContext> {
  return browser.newContext({ viewport: { width, height: 740 }, hasTouch: true, isMobile: true, deviceScaleFactor: 2 });
}

/** Whether an element lies inside its parent box and shows its whole text (no cut, no ellipsis). */
async function fitsIn(child: Locator, parent: Locator): Promise<string | null> {
  const [c, p] = [await child.boundingBox(), await parent.boundingBox()];
  assert.ok(c && p, 'no box to measure');
  if (c.x < p.x - 0.5 || c.y < p.y - 0.5 || c.x + c.width > p.x + p.width + 0.5 || c.y + c.height > p.y + p.height + 0.5) {
    return `box ${JSON.stringify(c)} leaves ${JSON.stringify(p)}`;
  }
  const overflow = await child.evaluate((el) => {
    const cut = [el, ...Array.from(el.querySelectorAll('*'))].find(
      (e) => e.scrollWidth > e.clientWidth + 0.5 || e.scrollHeight > e.clientHeight + 0.5,
    );
    return cut ? `${cut.scrollWidth}x${cut.scrollHeight} in ${cut.clientWidth}x${cut.clientHeight}` : null;
  });
  return overflow ? `text cut: ${overflow}` : null;
}

describe('the splash placeholder logo', () => {
  it('draws the music note above the gradient and keeps the empty name line, as the launch screen does', async () => {
    const context = await newContext(browser, 'phone');
    // No branding at all: the placeholder tile and an empty name.
    await context.route(
      (url) => url.pathname === '/company-info',
      (route) => route.abort('connectionrefused'),
    );
    const page = await context.newPage();
    await page.goto(shopUrl + '/');
    const note = page.getByTestId('splash_placeholder_note');
    await note.waitFor();
    const onTop = await note.evaluate((el) => {
      const box = el.getBoundingClientRect();
      const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      return !!hit && (hit === el || el.contains(hit));
    });
    const tile = await page.getByTestId('splash_placeholder_logo').boundingBox();
    const nameHeight = (await page.getByTestId('splash_name').boundingBox())?.height;
    await screenshot(page, 'phone-splash-placeholder');
    assert.ok(onTop, 'the music note is covered');
    assert.equal(nameHeight, 36);

    // The launch screen alone, drawn before the app's script runs, puts the tile in the same place.
    await context.route((url) => url.pathname.startsWith('/_expo/'), (route) => route.abort());
    await page.reload();
    const bootTile = await page.locator('#boot-tile').boundingBox();
    assert.ok(tile && bootTile);
    assert.ok(Math.abs(tile.y - bootTile.y) <= 1, `the tile moves from ${bootTile.y} to ${tile.y}`);
    await context.close();
  });
});

describe('long texts on narrow phones', () => {
  it('wraps a long unbroken search without matches inside the panel, icon kept (320 wide)', async () => {
    const context = await phoneOf(320);
    const page = await openShop(context);
    const input = page.getByTestId('product_search_input');
    await input.fill('x'.repeat(90));
    const panel = page.getByTestId('product_search_results');
    const row = page.getByTestId('product_search_no_results');
    await row.waitFor();
    await screenshot(page, 'phone320-search-no-match');
    assert.equal(await fitsIn(row, panel), null);
    const icon = row.locator('svg').first();
    assert.equal(await fitsIn(icon, panel), null);
    const iconBox = await icon.boundingBox();
    assert.deepEqual([iconBox?.width, iconBox?.height], [20, 20], 'the icon keeps its size');
    await context.close();
  });

  it('keeps the "% OFF" tag of every card inside it (320 wide)', async () => {
    const context = await phoneOf(320);
    const page = await openShop(context);
    const tags = page.locator('[data-testid^="product_off_tag_"]');
    await tags.first().waitFor();
    await screenshot(page, 'phone320-cards');
    const count = Math.min(await tags.count(), 6);
    for (let i = 0; i < count; i++) {
      const tag = tags.nth(i);
      const id = (await tag.getAttribute('data-testid'))!.replace('product_off_tag_', '');
      assert.match(await tag.innerText(), /^\d+% OFF$/);
      assert.equal(await fitsIn(tag, page.getByTestId(`product_card_${id}`)), null, `card ${id}`);
    }
    await context.close();
  });

  it('shows the whole "Already Added" label and the whole field hint on My Orders (360 wide)', async () => {
    const context = await phoneOf(360);
    const page = await openShop(context);
    const add = page.locator('[data-testid^="add_to_cart_"]').first();
    const id = (await add.getAttribute('data-testid'))!;
    await add.tap();
    const label = page.getByTestId(`${id}_added_label`);
    await label.waitFor({ timeout: 10_000 });
    await screenshot(page, 'phone360-already-added');
    assert.equal(await fitsIn(label, page.getByTestId(id)), null);

    await page.getByTestId('footer_item_my_orders').tap();
    const field = page.getByTestId('track_order_mobile_input');
    await field.waitFor();
    await screenshot(page, 'phone360-my-orders');
    const hint = await field.evaluate((el) => {
      const input = el as HTMLInputElement;
      const style = getComputedStyle(input);
      const ctx = document.createElement('canvas').getContext('2d')!;
      ctx.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      const room = input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      return { text: input.placeholder, needed: ctx.measureText(input.placeholder).width, room };
    });
    assert.equal(hint.text, 'Enter 10-digit mobile number');
    assert.ok(hint.needed <= hint.room, `the hint needs ${hint.needed} of ${hint.room}`);
    await context.close();
  });
});

describe('the wide header above the shell', () => {
  let context: BrowserContext;
  let page: Page;

  before(async () => {
    context = await newContext(browser, 'wide');
    page = await openShop(context);
    await page.locator('[data-testid^="product_card_"]').first().waitFor();
  });
  after(async () => {
    await context?.close();
  });

  const shellCart = () => page.getByTestId('app_header').first().getByRole('button', { name: /^Cart, (empty|\d+ items?)$/ });

  async function openDetail() {
    // The tab bar's Home, or the header's from 820 points.
    await page.locator('[data-testid="footer_item_home"]:visible, [data-testid="header_nav_home"]:visible').first().click();
    const card = page.locator('[data-testid^="product_card_"]').first();
    await card.locator('[dir="auto"]').filter({ hasNotText: /₹|Cart|Buy Now|% OFF|^OST-|left$|Out of stock/ }).last().click();
    await page.getByTestId('product_detail_page').waitFor();
  }

  it('a pill on the product detail page closes it and opens that section', async () => {
    await openDetail();
    await page.getByTestId('product_detail_page').getByTestId('header_nav_my_orders').click();
    await page.getByTestId('my_orders_page').waitFor();
    await page.getByTestId('product_detail_page').waitFor({ state: 'detached' });
    await screenshot(page, 'wide-pill-from-detail');
  });

  it('the cart button on the checkout page closes it and opens the cart; a pill there opens the shop', async () => {
    // The tab bar's Home, or the header's from 820 points.
    await page.locator('[data-testid="footer_item_home"]:visible, [data-testid="header_nav_home"]:visible').first().click();
    await page.locator('[data-testid^="add_to_cart_"]').first().click();
    await shellCart().click();
    await page.getByTestId('cart_checkout_btn').click();
    await page.getByTestId('checkout_scroll').waitFor();
    const header = page.getByTestId('app_header').last();
    await header.getByRole('button', { name: /^Cart, (empty|\d+ items?)$/ }).click();
    await page.getByTestId('checkout_scroll').waitFor({ state: 'detached' });
    await page.getByTestId('cart_checkout_btn').waitFor();

    await page.getByTestId('cart_checkout_btn').click();
    await page.getByTestId('checkout_scroll').waitFor();
    await page.getByTestId('app_header').last().getByTestId('header_nav_shop').click();
    await page.getByTestId('checkout_scroll').waitFor({ state: 'detached' });
    await page.getByTestId('products_page').waitFor();
    await screenshot(page, 'wide-pill-from-checkout');
  });
});
