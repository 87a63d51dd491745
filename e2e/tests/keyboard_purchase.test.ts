// A purchase with the keyboard alone (Tab, Shift+Tab, Enter, Space, the arrows and typing), from
// the home page to the payment page, the presses counted: every stop is one control with a visible
// ring, the closed sidebar is never reached, a product card is one stop, a new page starts at its
// heading and a wrong form sends focus to its first field. Escape closes the menu and the search.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { launchBrowser, newContext, openShop, uniqueMobile, type Viewport } from '../support';

import { cardIds, expectText } from './helpers_purchase';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

interface Stop {
  /** The focused element's test id, or its name when it has none. */
  what: string;
  matches: boolean;
  /** Why this stop is no proper one, if it is not. */
  fault?: string;
}

/** Where focus is now, whether it matches the selector, and what is wrong with the stop. */
async function currentStop(page: Page, selector: string): Promise<Stop> {
  return page.evaluate((wanted) => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return { what: 'nothing', matches: false };
    const what = el.getAttribute('data-testid') ?? el.getAttribute('aria-label') ?? el.textContent?.slice(0, 40) ?? el.tagName;
    const field = el.tagName === 'INPUT' || el.tagName === 'TEXTAREA';
    let fault: string | undefined;
    if (el.closest('[data-testid="sidebar"][aria-hidden="true"]')) fault = 'inside the closed sidebar';
    else if (!field && !el.getAttribute('role') && el.tagName !== 'BUTTON' && el.tagName !== 'A' && el.tabIndex >= 0) {
      fault = 'a tab stop that is no control (a wrapper?)';
    } else if (!field && el.tabIndex >= 0) {
      const style = getComputedStyle(el);
      if (style.outlineStyle === 'none' || parseFloat(style.outlineWidth) === 0) fault = 'no focus ring';
    }
    return { what, matches: el.matches(wanted), fault };
  }, selector);
}

/** Every press of a key that moves or acts (Tab, Shift+Tab, Enter, Space, the arrows), counted; typed text is not. */
class Keys {
  count = 0;
  constructor(private readonly page: Page) {}

  async press(key: string): Promise<void> {
    this.count += 1;
    await this.page.keyboard.press(key);
  }

  /** Presses Tab (or Shift+Tab) until the element matching the selector has the focus, checking every stop on the way. */
  async tabTo(selector: string, backwards = false): Promise<void> {
    const path: string[] = [];
    for (let i = 0; i < 60; i++) {
      await this.press(backwards ? 'Shift+Tab' : 'Tab');
      const stop = await currentStop(this.page, selector);
      path.push(stop.what);
      assert.equal(stop.fault, undefined, `${stop.what}: ${stop.fault}`);
      if (stop.matches) return;
    }
    assert.fail(`${selector} was never reached; the stops were ${path.join(' > ')}`);
  }
}

/** The focused element's test id, once it has one matching. */
async function focusedTestId(page: Page, expected: string | RegExp): Promise<void> {
  await page.waitForFunction(
    (wanted) => {
      const id = document.activeElement?.getAttribute('data-testid') ?? '';
      return wanted.startsWith('^') ? new RegExp(wanted).test(id) : id === wanted;
    },
    typeof expected === 'string' ? expected : expected.source,
  );
}

/** The most presses a purchase from the home page to the payment page may take, at either size. */
const MOST_PRESSES = 40;

for (const [seed, viewport] of (['phone', 'wide'] as Viewport[]).entries()) {
  describe(`a purchase by keyboard at the ${viewport} size`, () => {
    it(`goes from the home page to the payment page in at most ${MOST_PRESSES} presses, without a pointer`, async () => {
      const context = await newContext(browser, viewport);
      const page = await openShop(context);
      const [first, second] = await cardIds(page);
      const keys = new Keys(page);

      // The first stop skips the header, the search and the banner, straight to the first product.
      await keys.tabTo('a[href^="#"]');
      assert.equal(await page.evaluate(() => document.activeElement?.textContent), 'Skip to products');
      await keys.press('Enter');
      await focusedTestId(page, `product_open_${first}`);

      // A card is one stop: Tab goes on to the next card, Shift+Tab back, the arrows within.
      await page.keyboard.press('Tab');
      await focusedTestId(page, `product_open_${second}`);
      await page.keyboard.press('Shift+Tab');
      await focusedTestId(page, `product_open_${first}`);
      await keys.press('ArrowRight');
      await focusedTestId(page, `add_to_cart_${first}`);
      await keys.press('ArrowRight');
      await focusedTestId(page, `buy_now_${first}`);

      // Buy Now puts the product in the cart and opens the cart, which starts at its heading.
      await keys.press('Enter');
      await page.getByTestId('cart_checkout_btn').waitFor();
      await page.waitForFunction(() => (document.activeElement as HTMLElement | null)?.innerText?.trim() === 'My Cart');
      await expectText(page.getByTestId('header_cart_badge'), '1');

      await keys.tabTo('[data-testid="cart_checkout_btn"]');
      await keys.press('Space');
      await page.getByTestId('checkout_scroll').waitFor();
      // The checkout opens at its heading too.
      await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'checkout_title');

      // An empty form: the first wrong field takes the focus, marked wrong and described by its message.
      await keys.tabTo('[data-testid="checkout_place_order_btn"]');
      await keys.press('Enter');
      await page.getByTestId('checkout_name_field_error').waitFor();
      await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'checkout_name_field');
      const described = await page.evaluate(() => {
        const field = document.activeElement!;
        const id = field.getAttribute('aria-describedby');
        return { invalid: field.getAttribute('aria-invalid'), message: id ? document.getElementById(id)?.textContent : null };
      });
      assert.deepEqual(described, { invalid: 'true', message: 'Please enter your full name' });

      const entries: [string, string][] = [
        ['checkout_name_field', 'Meera Iyer'],
        ['checkout_mobile_field', uniqueMobile(seed + 7)],
        ['checkout_email_field', 'meera.iyer@example.com'],
        ['checkout_address_field', '9 Hill Road, opposite the park'],
        ['checkout_pincode_field', '400050'],
      ];
      for (const [index, [field, text]] of entries.entries()) {
        if (index > 0) await keys.tabTo(`[data-testid="${field}"]`);
        await page.keyboard.type(text);
      }
      await keys.tabTo('[data-testid="checkout_place_order_btn"]');
      await keys.press('Enter');

      // The success dialog takes the focus; Enter on its one button goes on to payment.
      await page.getByTestId('sweet_alert_dialog').waitFor();
      const payment = page.getByTestId('payment_scroll');
      await focusedTestId(page, 'sweet_alert_proceed_btn').catch(async (error) => {
        // It also proceeds by itself after 2.5 s, which a busy machine may reach first.
        if ((await payment.count()) === 0) throw error;
      });
      if ((await payment.count()) === 0) await keys.press('Enter');
      await payment.waitFor({ timeout: 10_000 });
      await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'payment_title');
      await page.getByTestId('payment_order_id').waitFor();

      assert.ok(keys.count <= MOST_PRESSES, `the purchase took ${keys.count} presses, more than ${MOST_PRESSES}`);
      await context.close();
    });

    if (viewport === 'phone') {
      it('opens the menu from its control, keeps the keyboard in it and gives the focus back on Escape', async () => {
        const context = await newContext(browser, viewport);
        const page = await openShop(context);
        await page.getByTestId('header_menu_btn').focus();
        await page.keyboard.press('Enter');
        await page.locator('[data-testid="sidebar"]:not([aria-hidden="true"])').waitFor();
        await focusedTestId(page, 'sidebar_home');
        // Shift+Tab from the first entry wraps to the last: the page beneath is out of reach.
        await page.keyboard.press('Shift+Tab');
        await focusedTestId(page, 'sidebar_privacy_policy');
        await page.keyboard.press('Tab');
        await focusedTestId(page, 'sidebar_home');
        await page.keyboard.press('Escape');
        await page.locator('[data-testid="sidebar"][aria-hidden="true"]').waitFor({ state: 'attached' });
        await focusedTestId(page, 'header_menu_btn');
        await context.close();
      });
    }

    it('closes the search results with Escape, the focus staying in the field', async () => {
      const context = await newContext(browser, viewport);
      const page = await openShop(context);
      const field = page.getByTestId('product_search_input');
      await field.focus();
      await page.keyboard.type('guitar');
      await page.getByTestId('product_search_results').waitFor();
      await page.keyboard.press('Escape');
      await page.getByTestId('product_search_results').waitFor({ state: 'detached' });
      await focusedTestId(page, 'product_search_input');
      await context.close();
    });
  });
}
