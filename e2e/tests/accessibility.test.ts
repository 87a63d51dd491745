// Every screen of a purchase checked with axe-core: no serious or critical findings, from the
// splash to the orders a customer looks up, at the phone and the wide size.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { launchBrowser, newContext, press, shopUrl, uniqueMobile, type Viewport } from '../support';

import {
  addFromCards,
  fillDeliveryForm,
  openCart,
  openMyOrders,
  pickTwoProducts,
  track,
  withSpaces,
} from './helpers_purchase';

// Run through the browser's debugging channel: the shop's content policy refuses inline scripts.
const axeScript = readFileSync(path.resolve(__dirname, '..', '..', 'node_modules', 'axe-core', 'axe.min.js'), 'utf8');

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

interface AxeNode {
  target: string[];
  failureSummary?: string;
  /** Filled in by the page: the element's aria-label and its visible text. */
  name: string;
  caption: string;
}
interface AxeViolation {
  id: string;
  impact?: string | null;
  nodes: AxeNode[];
}

/**
 * The Buy Now buttons are named "Buy <product> now", the name the shop chose for screen readers;
 * axe's label-in-name rule wants the caption's two words side by side in the name. That one pair
 * of rule and name is let through; every other finding counts.
 */
const acceptedMismatch = /^Buy .+ now$/;

/** axe-core's serious and critical findings on what the page shows now (or in `scope` alone), one line per element. */
async function seriousFindings(page: Page, scope?: string): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeScript);
  const violations = await page.evaluate(async (within) => {
    const axe = (window as unknown as { axe: { run: (context: unknown, options: object) => Promise<{ violations: unknown[] }> } }).axe;
    const results = await axe.run(within ? { include: [within] } : document, { resultTypes: ['violations'] });
    return (results.violations as AxeViolation[]).map((violation) => ({
      ...violation,
      nodes: violation.nodes.map((node) => {
        const element = document.querySelector(node.target.join(' '));
        return { ...node, name: element?.getAttribute('aria-label') ?? '', caption: ((element as HTMLElement | null)?.innerText ?? element?.textContent ?? '').trim() };
      }),
    }));
  }, scope);
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .flatMap((violation) =>
      violation.nodes
        .filter(
          (node) =>
            !(violation.id === 'label-content-name-mismatch' && node.caption === 'Buy Now' && acceptedMismatch.test(node.name)),
        )
        .map((node) => `${violation.id} at ${node.target.join(' ')}: ${(node.failureSummary ?? '').replace(/\s+/g, ' ')}`),
    );
}

/**
 * Waits until the screen has settled, so axe reads its colours as they stay: no CSS animation or
 * transition running, and no fade of the app's own (drawn from script, as an inline opacity) still
 * between transparent and opaque.
 */
async function animationsDone(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      document.getAnimations().every((animation) => animation.playState !== 'running') &&
      Array.from(document.querySelectorAll<HTMLElement>('[style]')).every((element) => {
        const opacity = element.style.opacity === '' ? 1 : Number(element.style.opacity);
        return opacity <= 0 || opacity >= 1;
      }),
    undefined,
    { timeout: 15_000 },
  );
}

for (const [seed, viewport] of (['phone', 'wide'] as Viewport[]).entries()) {
  describe(`axe-core on every screen at the ${viewport} size`, () => {
    it('finds nothing serious from the splash to the looked-up orders', async () => {
      const context = await newContext(browser, viewport);
      const page = await context.newPage();
      const findings: string[] = [];
      const check = async (screen: string) => {
        for (const line of await seriousFindings(page)) findings.push(`${screen}: ${line}`);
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
        for (const line of await seriousFindings(page, '[data-testid="splash_screen"]')) findings.push(`splash: ${line}`);
      }

      await page.locator('[data-testid^="product_card_"]').first().waitFor({ timeout: 15_000 });
      await animationsDone(page);
      await check('home');

      if (viewport === 'phone') {
        await press(page.getByTestId('header_menu_btn'), viewport);
        await page.locator('[data-testid="sidebar"]:not([aria-hidden="true"])').waitFor();
        await press(page.getByTestId('sidebar_category_group'), viewport);
        await page.getByTestId('sidebar_all_categories').waitFor();
        await animationsDone(page);
        await check('sidebar open');
        // The panel lies over the scrim's middle; the menu control closes it as well.
        await press(page.getByTestId('header_menu_btn'), viewport);
        await page.locator('[data-testid="sidebar"][aria-hidden="true"]').waitFor({ state: 'attached' });
      }

      const [onSale, plain] = await pickTwoProducts(page);
      await page.getByTestId('product_search_input').fill(onSale.name.split(' ')[0]);
      await page.getByTestId('product_search_results').getByRole('link').first().waitFor();
      await check('search results');
      await page.getByTestId('product_search_input').fill('');

      await press(page.getByTestId('footer_item_category'), viewport);
      await page.locator('[data-testid^="category_card_"]').first().waitFor();
      await animationsDone(page);
      await check('category');

      await press(page.getByTestId('footer_item_shop'), viewport);
      await page.getByTestId('products_page').locator('[data-testid^="product_card_"]').first().waitFor();
      await animationsDone(page);
      await check('shop');

      await press(page.getByTestId('footer_item_home'), viewport);
      await press(page.getByTestId(`product_image_${onSale.id}`).or(page.getByTestId(`product_image_${onSale.id}_placeholder`)), viewport);
      await page.getByTestId('product_detail_name').waitFor();
      await animationsDone(page);
      await check('product detail');
      await press(page.getByTestId('product_detail_back_btn'), viewport);
      await page.getByTestId('product_detail_name').waitFor({ state: 'detached' });

      await addFromCards(page, viewport, [onSale, plain]);
      await openCart(page, viewport);
      await animationsDone(page);
      await check('cart');

      await press(page.getByTestId('cart_checkout_btn'), viewport);
      await page.getByTestId('checkout_scroll').waitFor();
      await press(page.getByTestId('checkout_place_order_btn'), viewport);
      await page.getByTestId('checkout_name_field_error').waitFor();
      await animationsDone(page);
      await check('checkout with errors');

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
      await check('success dialog');

      await page.getByTestId('payment_scroll').waitFor({ timeout: 10_000 });
      await page.getByTestId('sweet_alert_dialog').waitFor({ state: 'detached' });
      await animationsDone(page);
      await check('payment');

      await press(page.getByTestId('payment_done_btn'), viewport);
      await page.getByTestId('cart_empty').waitFor();
      await openMyOrders(page, viewport);
      await track(page, viewport, withSpaces(mobile));
      await page.locator('[data-testid^="order_card_"]').first().waitFor();
      await animationsDone(page);
      await check('my orders with results');

      await context.close();
      assert.deepEqual(findings, [], `axe-core's serious and critical findings:\n${findings.join('\n')}`);
    });
  });
}
