// Pieces shared by the purchase and tracking browser tests: the shop's products as the server
// sends them, waiting for texts, filling the cart and the delivery form, looking up orders, and
// recording the addresses the app hands to the browser.
import assert from 'node:assert/strict';

import type { BrowserContext, Locator, Page } from 'playwright-core';

import { json, press, shopUrl, type Viewport, sectionItem } from '../support';

export interface ShopProduct {
  id: number;
  name: string;
  price: number;
  special_price?: number | null;
  is_special_price_active?: boolean;
}

/** The products in the server's own words, by id. */
export async function shopProducts(): Promise<Map<number, ShopProduct>> {
  const { data } = await json<{ data: ShopProduct[] }>('app-products');
  return new Map(data.map((product) => [product.id, product]));
}

/** What one unit costs: a sale price counts only when it is switched on, above 0 and cheaper. */
export function unitPriceOf(product: ShopProduct): number {
  const special = product.special_price;
  if (product.is_special_price_active && typeof special === 'number' && special > 0 && special < product.price) {
    return special;
  }
  return product.price;
}

/** "₹" and the amount: whole rupees without decimals, otherwise exactly two. */
export function rupees(amount: number): string {
  return '₹' + (Number.isInteger(amount) ? String(amount) : amount.toFixed(2));
}

/** "₹" and the amount cut to whole rupees, as the cart shows its smaller amounts. */
export function wholeRupees(amount: number): string {
  return '₹' + String(Math.trunc(amount));
}

/** Waits until the element's visible text matches, and says what it showed instead when it never does. */
export async function expectText(locator: Locator, expected: string | RegExp, timeout = 10_000): Promise<void> {
  const deadline = Date.now() + timeout;
  let last = '';
  for (;;) {
    try {
      last = (await locator.innerText({ timeout: Math.max(100, deadline - Date.now()) })).trim();
      if (typeof expected === 'string' ? last === expected : expected.test(last)) return;
    } catch {
      // not there yet
    }
    if (Date.now() > deadline) break;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  assert.fail(`${String(locator)} shows ${JSON.stringify(last)}, expected ${String(expected)}`);
}

/** Waits until the element's text holds every one of the parts. */
export async function expectTextContaining(locator: Locator, parts: string[], timeout = 10_000): Promise<string> {
  const deadline = Date.now() + timeout;
  let last = '';
  for (;;) {
    try {
      last = await locator.innerText({ timeout: Math.max(100, deadline - Date.now()) });
      if (parts.every((part) => last.includes(part))) return last;
    } catch {
      // not there yet
    }
    if (Date.now() > deadline) break;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  const missing = parts.filter((part) => !last.includes(part));
  assert.fail(`${String(locator)} lacks ${JSON.stringify(missing)}; it shows ${JSON.stringify(last)}`);
}

/** The ids of the product cards on the page, in their order. */
export async function cardIds(page: Page): Promise<number[]> {
  await page.locator('[data-testid^="add_to_cart_"]').first().waitFor({ timeout: 15_000 });
  const keys = await page
    .locator('[data-testid^="add_to_cart_"]')
    .evaluateAll((elements) => elements.map((element) => element.getAttribute('data-testid') ?? ''));
  return keys.map((key) => Number(key.replace('add_to_cart_', '')));
}

/**
 * Two products from the first cards of the home page: one that sells at a sale price, so the
 * cart has savings to show, and one at its plain price.
 */
export async function pickTwoProducts(page: Page): Promise<[ShopProduct, ShopProduct]> {
  const products = await shopProducts();
  const shown = (await cardIds(page)).slice(0, 8).map((id) => products.get(id)!);
  const onSale = shown.find((product) => unitPriceOf(product) < product.price);
  const plain = shown.find((product) => unitPriceOf(product) === product.price);
  assert.ok(onSale && plain, 'the first cards of the demo shop hold a product on sale and one at its price');
  return [onSale, plain];
}

/** Adds the products from their cards and waits for the header's count to follow. */
export async function addFromCards(page: Page, viewport: Viewport, products: ShopProduct[]): Promise<void> {
  for (const [index, product] of products.entries()) {
    await press(page.getByTestId(`add_to_cart_${product.id}`), viewport);
    await expectText(page.getByTestId('header_cart_badge'), String(index + 1));
  }
}

/**
 * "Go to Payment" on the success dialog, then the payment page. The dialog also moves on by itself
 * after 2.5 s, which on a busy machine can come before the tap lands: either way is the same road.
 */
export async function proceedToPayment(page: Page, viewport: Viewport): Promise<void> {
  const payment = page.getByTestId('payment_scroll');
  try {
    await press(page.getByTestId('sweet_alert_proceed_btn'), viewport, { timeout: 5_000 });
  } catch (error) {
    if ((await payment.count()) === 0) throw error;
  }
  await payment.waitFor();
}

export async function openCart(page: Page, viewport: Viewport): Promise<void> {
  await press(page.getByTestId('app_header').getByRole('button', { name: /^Cart, (empty|\d+ items?)$/ }), viewport);
  await page.getByTestId('cart_checkout_btn').waitFor();
}

export interface DeliveryDetails {
  name: string;
  mobile: string;
  email: string;
  address: string;
  pincode: string;
}

export async function fillDeliveryForm(page: Page, details: DeliveryDetails): Promise<void> {
  await page.getByTestId('checkout_name_field').fill(details.name);
  await page.getByTestId('checkout_mobile_field').fill(details.mobile);
  await page.getByTestId('checkout_email_field').fill(details.email);
  await page.getByTestId('checkout_address_field').fill(details.address);
  await page.getByTestId('checkout_pincode_field').fill(details.pincode);
}

/** "98765 43210": the way people write a mobile number. */
export function withSpaces(mobile: string): string {
  return `${mobile.slice(0, 5)} ${mobile.slice(5)}`;
}

export async function openMyOrders(page: Page, viewport: Viewport): Promise<void> {
  await press(sectionItem(page, viewport, 'my_orders'), viewport);
  await page.getByTestId('track_order_card').waitFor();
}

/** Types the number into the tracking field and presses "Track Order". */
export async function track(page: Page, viewport: Viewport, mobileText: string): Promise<void> {
  await page.getByTestId('track_order_mobile_input').fill(mobileText);
  await press(page.getByTestId('track_order_submit_btn'), viewport);
}

/** How wide the cart, checkout, payment and my orders pages keep their content on wide windows. */
export const READABLE_WIDTH = 760;

/**
 * On wide windows each element is exactly the readable width and centred in the window; on a phone
 * it spans the window but for the page's side margins.
 */
export async function expectReadableColumn(page: Page, viewport: Viewport, testIDs: string[]): Promise<void> {
  const window = page.viewportSize()!;
  for (const testID of testIDs) {
    const box = await page.getByTestId(testID).boundingBox();
    assert.ok(box, `${testID} is shown`);
    if (viewport === 'wide') {
      assert.ok(Math.abs(box.width - READABLE_WIDTH) <= 1, `${testID} is ${box.width} wide, expected ${READABLE_WIDTH}`);
      const centre = box.x + box.width / 2;
      assert.ok(Math.abs(centre - window.width / 2) <= 1, `${testID} is centred at ${centre}, the window at ${window.width / 2}`);
    } else {
      assert.ok(box.width >= window.width - 40, `${testID} is ${box.width} wide in a ${window.width} window`);
    }
  }
}

/** A background colour as the browser computes it, e.g. "rgb(40, 116, 240)". */
export async function backgroundOf(locator: Locator): Promise<string> {
  return locator.evaluate((element) => getComputedStyle(element).backgroundColor);
}

export function rgb(hex: string): string {
  const n = parseInt(hex.replace('#', ''), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}

/**
 * Records every address the page hands to the browser instead of leaving the shop: window.open
 * (web addresses) and navigations away from the shop (tel: and the like). Call before loading.
 */
export async function recordOpenedAddresses(context: BrowserContext): Promise<void> {
  await context.addInitScript((shopOrigin: string) => {
    const w = window as unknown as { __opened: string[]; navigation?: EventTarget };
    w.__opened = [];
    window.open = ((url?: string | URL) => {
      w.__opened.push(String(url));
      return null;
    }) as typeof window.open;
    w.navigation?.addEventListener('navigate', (event) => {
      const { destination, downloadRequest } = event as unknown as { destination: { url: string }; downloadRequest: string | null };
      // A download (a saved picture) stays on the page.
      if (destination.url.startsWith(shopOrigin) || downloadRequest !== null) return;
      w.__opened.push(destination.url);
      event.preventDefault();
    });
  }, new URL(shopUrl).origin);
}

export async function openedAddresses(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
}
