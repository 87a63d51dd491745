import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { BrowserContext, Locator, Page } from 'playwright-core';

import { launchBrowser, newContext, openShop, press, screenshot, shopUrl, type Viewport } from '../support';

import { addFromCards, openCart, pickTwoProducts } from './helpers_purchase';

let browser: Awaited<ReturnType<typeof launchBrowser>>;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

const POLICY = `${shopUrl}/privacy`;

/** Follows the link with a press and gives the tab it opened once that tab shows the shop's policy. */
async function followToNewTab(context: BrowserContext, page: Page, link: Locator, viewport: Viewport): Promise<Page> {
  const tabs = context.pages().length;
  const opened = context.waitForEvent('page');
  await press(link, viewport);
  const tab = await opened;
  await tab.waitForLoadState('domcontentloaded');
  assert.equal(tab.url(), POLICY);
  // The shop's own page, not the app: the app's service worker leaves this address to the shop.
  await tab.getByRole('heading', { name: 'Privacy policy', level: 1 }).waitFor();
  assert.equal(await tab.getByTestId('app_header').count(), 0);
  // One tab more, and the shop still open where it was.
  assert.equal(context.pages().length, tabs + 1);
  assert.equal(await page.getByTestId('app_header').count() > 0, true);
  await tab.close();
  return tab;
}

/** A real link: named, pointing at the policy, opening a new tab that cannot reach back into the shop. */
async function expectOutsideLink(link: Locator, name: string): Promise<void> {
  assert.equal(await link.evaluate((el) => el.tagName), 'A');
  assert.equal((await link.textContent())?.trim(), name);
  assert.equal(await link.getAttribute('href'), POLICY);
  assert.equal(await link.getAttribute('target'), '_blank');
  assert.match((await link.getAttribute('rel')) ?? '', /\bnoopener\b/);
}

for (const viewport of ['phone', 'wide'] as Viewport[]) {
  describe(`the privacy policy at the ${viewport} size`, () => {
    const noMenu = viewport === 'wide' ? 'the wide header has its sections in the bar and no menu' : false;
    it('is a link in the sidebar that opens the shop\'s page in a new tab and closes the menu', { skip: noMenu }, async () => {
      const context = await newContext(browser, viewport);
      const page = await openShop(context);
      await press(page.getByTestId('header_menu_btn'), viewport);
      await page.locator('[data-testid="sidebar"]:not([aria-hidden="true"])').waitFor();
      const link = page.getByRole('link', { name: 'Privacy policy' });
      await expectOutsideLink(link, 'Privacy policy');
      // Slid all the way in: its left edge at the window's.
      await page.waitForFunction(() => document.querySelector('[data-testid="sidebar_panel"]')?.getBoundingClientRect().x === 0);
      await screenshot(page, `privacy_sidebar_${viewport}`);
      await followToNewTab(context, page, link, viewport);
      await page.locator('[data-testid="sidebar"][aria-hidden="true"]').waitFor({ state: 'attached' });
      await context.close();
    });

    it('is linked under Place Order, on the checkout\'s bar, without covering the button', async () => {
      const context = await newContext(browser, viewport);
      const page = await openShop(context);
      await addFromCards(page, viewport, (await pickTwoProducts(page)).slice(0, 1));
      await openCart(page, viewport);
      await press(page.getByTestId('cart_checkout_btn'), viewport);
      const notice = page.getByTestId('privacy_policy_notice');
      await notice.waitFor();
      assert.equal((await notice.textContent())?.trim(), "By placing this order you agree to the shop's privacy policy.");

      const button = await page.getByTestId('checkout_place_order_btn').boundingBox();
      const line = await notice.boundingBox();
      const window = page.viewportSize()!;
      assert.ok(button && line);
      assert.ok(line.y >= button.y + button.height, `the line ${JSON.stringify(line)} is under the button ${JSON.stringify(button)}`);
      assert.ok(line.y + line.height <= window.height, 'the whole line is on screen');
      assert.ok(line.height <= 40, `the line takes at most two lines of text (${line.height})`);
      await screenshot(page, `privacy_checkout_${viewport}`);

      const link = notice.getByRole('link', { name: 'privacy policy' });
      await expectOutsideLink(link, 'privacy policy');
      await followToNewTab(context, page, link, viewport);
      // Following it placed nothing and left the form where it was.
      await page.getByTestId('checkout_place_order_btn').waitFor();
      await context.close();
    });
  });
}
