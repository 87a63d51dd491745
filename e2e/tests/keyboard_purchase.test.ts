// A purchase with the keyboard alone (Tab, Shift+Tab, Enter, Space and typing), from the home
// page to the payment page: every stop is one control with a visible ring, the closed sidebar is
// never reached, a new page starts at its heading and a wrong form sends focus to its first field.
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

/** Presses Tab (or Shift+Tab) until the element matching the selector has the focus, checking every stop on the way. */
async function tabTo(page: Page, selector: string, backwards = false): Promise<void> {
  const path: string[] = [];
  for (let i = 0; i < 120; i++) {
    await page.keyboard.press(backwards ? 'Shift+Tab' : 'Tab');
    const stop = await currentStop(page, selector);
    path.push(stop.what);
    assert.equal(stop.fault, undefined, `${stop.what}: ${stop.fault}`);
    if (stop.matches) return;
  }
  assert.fail(`${selector} was never reached; the stops were ${path.join(' > ')}`);
}

for (const [seed, viewport] of (['phone', 'wide'] as Viewport[]).entries()) {
  describe(`a purchase by keyboard at the ${viewport} size`, () => {
    it('goes from a card on the home page to the payment page without a pointer', async () => {
      const context = await newContext(browser, viewport);
      const page = await openShop(context);
      const [first] = await cardIds(page);

      // The card's own button, named by its product; Enter adds it.
      await tabTo(page, `[data-testid="add_to_cart_${first}"]`);
      await page.keyboard.press('Enter');
      await expectText(page.getByTestId('header_cart_badge'), '1');

      // Back up to the header's cart button and open the cart with Space.
      await tabTo(page, '[data-testid="app_header"] [aria-label="Cart"]', true);
      await page.keyboard.press('Space');
      await page.getByTestId('cart_checkout_btn').waitFor();
      await page.waitForFunction(() => (document.activeElement as HTMLElement | null)?.innerText?.trim() === 'My Cart');

      await tabTo(page, '[data-testid="cart_checkout_btn"]');
      await page.keyboard.press('Enter');
      await page.getByTestId('checkout_scroll').waitFor();

      // An empty form: the first wrong field takes the focus, marked wrong and described by its message.
      await tabTo(page, '[data-testid="checkout_place_order_btn"]');
      await page.keyboard.press('Enter');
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
        if (index > 0) await tabTo(page, `[data-testid="${field}"]`);
        await page.keyboard.type(text);
      }
      await tabTo(page, '[data-testid="checkout_place_order_btn"]');
      await page.keyboard.press('Enter');
      await page.getByTestId('sweet_alert_dialog').waitFor();
      await page.getByTestId('payment_scroll').waitFor({ timeout: 10_000 });
      await page.getByTestId('payment_order_id').waitFor();
      await context.close();
    });
  });
}
