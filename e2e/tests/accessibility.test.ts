// Every screen of a purchase as a screen reader meets it, at the phone and the wide size: axe-core
// with all its rules finds nothing from the splash to the looked-up orders, and the accessibility
// tree holds the names, landmarks, headings and window titles a listener goes by.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { launchBrowser, newContext, press, shopUrl, uniqueMobile, type Viewport, sectionItem } from '../support';

import { animationsDone, axeFindings as axeRun } from './helpers_axe';
import {
  addFromCards,
  fillDeliveryForm,
  openCart,
  openMyOrders,
  pickTwoProducts,
  track,
  withSpaces,
} from './helpers_purchase';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

/**
 * Rules let through, each with its reason. None: every rule axe-core has, of every impact, holds
 * on every screen, label-in-name included.
 */
const ACCEPTED_RULES: ReadonlyMap<string, string> = new Map();

const axeFindings = (page: Page, scope?: string) => axeRun(page, scope, new Set(ACCEPTED_RULES.keys()));

/** What the page's accessibility tree lacks of the lines given (each a line of Playwright's ARIA snapshot, or a pattern for one). */
async function missingFromTree(page: Page, lines: (string | RegExp)[]): Promise<string[]> {
  const tree = (await page.locator('body').ariaSnapshot()).split('\n').map((line) => line.trim().replace(/^- /, ''));
  return lines
    .filter((wanted) => !tree.some((line) => (typeof wanted === 'string' ? line === wanted || line.startsWith(wanted + ':') : wanted.test(line))))
    .map(String);
}

/** The text the app's one polite announcer holds once it holds `expected`. */
async function announced(page: Page, expected: string): Promise<void> {
  await page
    .waitForFunction((text) => document.getElementById('app_announcer')?.textContent === text, expected, { timeout: 5_000 })
    .catch(async () => {
      const said = await page.evaluate(() => document.getElementById('app_announcer')?.textContent);
      assert.fail(`the announcer says ${JSON.stringify(said)}, expected ${JSON.stringify(expected)}`);
    });
}

async function expectTitle(page: Page, expected: string): Promise<void> {
  await page.waitForFunction((title) => document.title === title, expected, { timeout: 5_000 }).catch(async () => {
    assert.fail(`the window is titled ${JSON.stringify(await page.title())}, expected ${JSON.stringify(expected)}`);
  });
}

const SHOP = 'Ostrel Music';
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

for (const [seed, viewport] of (['phone', 'wide'] as Viewport[]).entries()) {
  describe(`axe-core on every screen at the ${viewport} size`, () => {
    it('finds nothing from the splash to the looked-up orders, and names every screen', async () => {
      const context = await newContext(browser, viewport);
      const page = await context.newPage();
      const findings: string[] = [];
      // From 820 points there is no tab bar, nor a link past the page to it: the header's pills lead.
      const tabBarOnly = new Set(['navigation "Footer"', 'link "Skip to navigation"']);
      const check = async (screen: string, tree: (string | RegExp)[] = []) => {
        const expected = viewport === 'phone' ? tree : tree.filter((line) => typeof line !== 'string' || !tabBarOnly.has(line));
        for (const line of await axeFindings(page)) findings.push(`${screen}: ${line}`);
        for (const line of await missingFromTree(page, expected)) findings.push(`${screen}: the tree lacks ${line}`);
      };
      // The footer's link to the section on show, and that one alone, is the current page.
      const currentSection = async (screen: string, footerId: string) => {
        // The tab bar on phones; from 820 points the header's pills are the navigation.
        const testId = viewport === 'phone' ? footerId : footerId.replace('footer_item_', 'header_nav_');
        const current = await page
          .locator(viewport === 'phone' ? '[data-testid="footer_nav"]' : '[data-testid="app_header"]:visible')
          .locator('[aria-current="page"]')
          .evaluateAll((links) => links.map((link) => link.getAttribute('data-testid')));
        if (JSON.stringify(current) !== JSON.stringify([testId])) findings.push(`${screen}: the navigation marks ${JSON.stringify(current)} current`);
      };

      await page.goto(shopUrl + '/');
      await page.getByTestId('splash_screen').waitFor();
      // With nothing cached (a new browser context), the splash shows its spinner until the live
      // branding arrives, then fades its texts in once; contrast is judged when that fade is over.
      // Should the shell already be coming in over a splash that never got its branding, there is
      // no drawn splash left to judge.
      const splash = await page.waitForFunction(() => {
        if (document.querySelector('[data-testid="shell_transition"]')) return 'handed over';
        const content = document.querySelector('[data-testid="splash_content"]');
        if (!content) return false;
        for (let node: Element | null = content; node; node = node.parentElement) {
          if (getComputedStyle(node).opacity !== '1') return false;
        }
        return 'drawn';
      });
      if ((await splash.jsonValue()) === 'drawn') {
        for (const line of await axeFindings(page, '[data-testid="splash_screen"]')) findings.push(`splash: ${line}`);
      }

      await page.locator('[data-testid^="product_card_"]').first().waitFor({ timeout: 15_000 });
      await animationsDone(page);
      const [onSale, plain] = await pickTwoProducts(page);
      const shell = ['link "Skip to products"', 'link "Skip to navigation"', 'banner', 'main', 'navigation "Footer"'];
      await check('home', [
        ...shell,
        ...(viewport === 'wide' ? ['navigation "Sections"'] : []),
        'heading "All Products" [level=1]',
        'button "Cart, empty"',
        // The card's link: the name, then the price in words, never the code.
        new RegExp(`^link "${escaped(onSale.name)}, ₹[\\d.]+, MRP ₹[\\d.]+, \\d+% off"`),
        new RegExp(`^link "${escaped(plain.name)}, ₹[\\d.]+"`),
        // The footer's sections are links.
        'link "Home"',
        'link "My Orders"',
        `button "Cart, add ${onSale.name}"`,
        `button "Buy Now, ${onSale.name}"`,
      ]);
      await expectTitle(page, SHOP);
      await currentSection('home', 'footer_item_home');

      if (viewport === 'phone') {
        await press(page.getByTestId('header_menu_btn'), viewport);
        await page.locator('[data-testid="sidebar"]:not([aria-hidden="true"])').waitFor();
        await press(page.getByTestId('sidebar_category_group'), viewport);
        await page.getByTestId('sidebar_all_categories').waitFor();
        await animationsDone(page);
        await check('sidebar open', ['navigation "Menu"']);
        // The panel lies over the scrim's middle; the menu control closes it as well.
        await press(page.getByTestId('header_menu_btn'), viewport);
        await page.locator('[data-testid="sidebar"][aria-hidden="true"]').waitFor({ state: 'attached' });
      }

      await page.getByTestId('product_search_input').fill(onSale.name.split(' ')[0]);
      await page.getByTestId('product_search_results').getByRole('link').first().waitFor();
      const count = await page.getByTestId('product_search_results').locator('[role="listitem"]').count();
      const results = `${count} ${count === 1 ? 'result' : 'results'}`;
      await announced(page, results);
      await check('search results', [`list "${results}"`, new RegExp(`^link "${escaped(onSale.name)}.*₹`)]);
      await page.getByTestId('product_search_input').fill('zzzz');
      await announced(page, 'No products found for "zzzz"');
      await page.getByTestId('product_search_input').fill('');

      await press(sectionItem(page, viewport, 'category'), viewport);
      await page.locator('[data-testid^="category_card_"]').first().waitFor();
      await animationsDone(page);
      await check('category', ['link "Skip to main content"', ...shell.slice(1), /^heading ".+" \[level=1\]$/]);
      await expectTitle(page, `Categories · ${SHOP}`);
      await currentSection('category', 'footer_item_category');

      await press(sectionItem(page, viewport, 'shop'), viewport);
      await page.getByTestId('products_page').locator('[data-testid^="product_card_"]').first().waitFor();
      await animationsDone(page);
      await check('shop', [...shell, /^heading ".+" \[level=1\]$/, /^button "Sort, Recommended/, /^button "Filters/]);
      await expectTitle(page, `Shop · ${SHOP}`);
      await press(page.getByTestId('list_sort_button'), viewport);
      await page.getByTestId('list_sort_price_asc').waitFor();
      await animationsDone(page);
      await check('sort panel', [
        'radiogroup "Sort"',
        'radio "Recommended" [checked]',
        // The snapshot quotes a line whose name holds a colon.
        /^'?radio "Price: low to high"/,
      ]);
      await press(page.getByTestId('list_sort_recommended'), viewport);
      await page.getByTestId('list_sort_price_asc').waitFor({ state: 'detached' });
      await press(page.getByTestId('list_filters_button'), viewport);
      await page.getByTestId('list_filter_min').waitFor();
      await animationsDone(page);
      await check('filters panel', ['checkbox "In stock only"', 'checkbox "On sale"']);
      await press(page.getByTestId('list_filters_button'), viewport);
      await page.getByTestId('list_filter_min').waitFor({ state: 'detached' });

      await press(sectionItem(page, viewport, 'home'), viewport);
      await press(page.getByTestId(`product_image_${onSale.id}`).or(page.getByTestId(`product_image_${onSale.id}_placeholder`)), viewport);
      await page.getByTestId('product_detail_name').waitFor();
      await animationsDone(page);
      await check('product detail', ['link "Skip to main content"', 'banner', 'main', 'navigation "Footer"', `heading "${onSale.name}" [level=1]`]);
      await expectTitle(page, `${onSale.name} · ${SHOP}`);
      await press(page.getByTestId('product_detail_open_viewer'), viewport);
      await page.getByRole('dialog', { name: `Pictures of ${onSale.name}` }).waitFor();
      await animationsDone(page);
      await check('picture viewer', [`dialog "Pictures of ${onSale.name}"`, new RegExp(`^img "${escaped(onSale.name)}, picture 1 of \\d+"`), 'button "Close"']);
      await page.keyboard.press('Escape');
      await page.getByRole('dialog').waitFor({ state: 'detached' });
      await press(page.getByTestId('product_detail_back_btn'), viewport);
      await page.getByTestId('product_detail_name').waitFor({ state: 'detached' });

      await expectTitle(page, SHOP);
      await addFromCards(page, viewport, [onSale, plain]);
      await announced(page, `Added ${plain.name} to your cart`);
      await openCart(page, viewport);
      await animationsDone(page);
      await check('cart', ['link "Skip to main content"', 'main', 'heading "My Cart" [level=1]', 'button "Cart, 2 items"']);
      await expectTitle(page, `Cart · ${SHOP}`);

      await press(page.getByTestId('cart_checkout_btn'), viewport);
      await page.getByTestId('checkout_scroll').waitFor();
      await press(page.getByTestId('checkout_place_order_btn'), viewport);
      await page.getByTestId('checkout_name_field_error').waitFor();
      await animationsDone(page);
      await check('checkout with errors', ['link "Skip to main content"', 'banner', 'main', 'heading "Checkout" [level=1]']);
      await expectTitle(page, `Checkout · ${SHOP}`);

      const mobile = uniqueMobile(seed + 5);
      await fillDeliveryForm(page, {
        name: 'Ravi Menon',
        mobile,
        email: 'ravi.menon@example.com',
        address: '4 Temple Street, second floor',
        pincode: '682001',
      });
      await press(page.getByTestId('checkout_place_order_btn'), viewport);
      await page.getByTestId('sweet_alert_order_id').waitFor();
      await animationsDone(page);
      await check('success dialog', ['dialog "Order Successful!"']);
      assert.equal(await page.getByRole('dialog').getAttribute('aria-modal'), 'true');
      assert.ok(
        await page.evaluate(() => !!document.activeElement?.closest('[role="dialog"]')),
        'the focus is inside the success dialog',
      );

      await page.getByTestId('payment_scroll').waitFor({ timeout: 10_000 });
      await page.getByTestId('sweet_alert_dialog').waitFor({ state: 'detached' });
      await animationsDone(page);
      await page.getByTestId('payment_copy_upi_btn').waitFor();
      await check('payment', [
        'link "Skip to main content"',
        'banner',
        'main',
        'navigation "Footer"',
        'heading "Payment" [level=1]',
        /^img "UPI payment QR code for ₹[\d,.]+, order [^"]+"/,
        'button "Copy UPI ID"',
        'button "Save QR code"',
      ]);
      await expectTitle(page, `Payment · ${SHOP}`);

      // Done goes back to the shop's home page.
      await press(page.getByTestId('payment_done_btn'), viewport);
      await page.getByTestId('home_list').waitFor();
      await openMyOrders(page, viewport);
      await track(page, viewport, withSpaces(mobile));
      await page.locator('[data-testid^="order_card_"]').first().waitFor();
      await animationsDone(page);
      await check('my orders with results', ['link "Skip to main content"', 'main', 'navigation "Footer"', /^heading ".+" \[level=1\]$/]);
      await expectTitle(page, `My Orders · ${SHOP}`);

      await page.goto(shopUrl + '/no/such/page');
      await page.getByTestId('unknown_address_page').waitFor({ timeout: 15_000 });
      await animationsDone(page);
      await check('not in the shop', ['link "Skip to main content"', 'main', 'heading "This page is not in the shop." [level=1]', 'link "Go to home"']);
      await expectTitle(page, `Not in the shop · ${SHOP}`);

      const word = onSale.name.split(' ')[0];
      await page.goto(`${shopUrl}/search?q=${encodeURIComponent(word)}`);
      await page.getByTestId('search_page').locator('[data-testid^="product_card_"]').first().waitFor({ timeout: 15_000 });
      await animationsDone(page);
      await check('search page', [...shell, 'button "Back"', /^button "Sort, Recommended/]);
      await expectTitle(page, `Results for "${word}" · ${SHOP}`);

      await context.close();
      assert.deepEqual(findings, [], `what a screen reader would meet:\n${findings.join('\n')}`);
    });
  });
}
