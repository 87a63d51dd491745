/*
 * Walks a shopper's order through the browser, from product cards and cart to checkout, success
 * dialog, payment page and order tracking, once on a phone and once on a wide window. The long
 * test keeps its own model of the quantities, derives the expected prices from it and compares
 * each page with them. Its steps build on one another: the order id and mobile number from
 * checkout are what My Orders is searched and checked with later. Helpers near the top hold
 * requests back so that waiting states can be looked at, and note in the page when elements
 * appear. A second, shorter test drives the success dialog from the keyboard in a context of its
 * own.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Locator, Page } from 'playwright-core';

import { json, newContext, launchBrowser, openShop, press, screenshot, shopCli, uniqueMobile, type Viewport } from '../support';

import {
  addFromCards,
  backgroundOf,
  expectReadableColumn,
  expectText,
  expectTextContaining,
  fillDeliveryForm,
  openCart,
  openMyOrders,
  openedAddresses,
  pickTwoProducts,
  recordOpenedAddresses,
  rgb,
  rupees,
  track,
  unitPriceOf,
  wholeRupees,
  withSpaces,
  type DeliveryDetails,
  type ShopProduct,
} from './helpers_purchase';
import { contactButtonsAtRest } from './helpers_screens';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
// If the launch failed, browser was never assigned; the optional call keeps this hook from
// throwing a second error over the first.
after(async () => {
  await browser?.close();
});

/**
 * The position in this list is part of the test ids: "Shipped" is index 2, so its dot is
 * timeline_<order>_2_dot.
 */
const TIMELINE = ['Order Placed', 'Processing', 'Shipped', 'Delivered'];
/**
 * Steps already passed are green, the step the order stands at is blue and steps still to come are
 * grey; the two checkTimeline calls below rely on this.
 */
const GREEN = rgb('#2E7D32');
const BLUE = rgb('#005FD6');
const GREY = rgb('#D1D5DB');

/** Whether what the browser would hit at the point lies inside the element with that test id. */
async function hitsInside(page: Page, point: { x: number; y: number }, testID: string): Promise<boolean> {
  // elementFromPoint gives the topmost element at a point of the viewport, so anything lying over
  // the wanted element makes this false. A point outside the window gives null, which also ends as
  // false.
  return page.evaluate(
    ({ x, y, id }) => !!document.elementFromPoint(x, y)?.closest(`[data-testid="${id}"]`),
    { ...point, id: testID },
  );
}

async function centreOf(page: Page, testID: string): Promise<{ x: number; y: number }> {
  // The box is measured from the viewport's corner, the same origin elementFromPoint uses, so the
  // result can go straight to hitsInside. Nothing is scrolled here: an element outside the window
  // gives a point outside it.
  const box = await page.getByTestId(testID).boundingBox();
  assert.ok(box, `${testID} is shown`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Presses even a control announced as disabled (the browser would otherwise wait for it to be enabled). */
async function forcePress(locator: Locator, viewport: Viewport): Promise<void> {
  if (viewport === 'phone') await locator.tap({ force: true });
  else await locator.click({ force: true });
}

/** Waits until the control is announced (aria-disabled / aria-busy) as it should be. */
async function expectAria(page: Page, testID: string, name: 'disabled' | 'busy', want: boolean, what: string): Promise<void> {
  // Polls every 50 ms for up to 10 seconds, reading before it looks at the clock, so a state that
  // is already right returns at once.
  const deadline = Date.now() + 10_000;
  for (;;) {
    // A missing attribute counts the same as "false", so waiting for false also passes on a
    // control that carries no such attribute.
    const announced = (await page.getByTestId(testID).getAttribute(`aria-${name}`)) === 'true';
    if (announced === want) return;
    // The wording follows what was wanted: with want true it reads "is not announced as busy",
    // with want false "is announced as busy".
    if (Date.now() > deadline) assert.fail(`${what}: ${testID} is${want ? ' not' : ''} announced as ${name}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * Holds back the requests to one address until the returned release is called, so the page's
 * waiting state stays on screen for as long as the test looks at it.
 */
async function holdBack(page: Page, pathname: string): Promise<() => Promise<void>> {
  // A promise runs its executor at once, so release is set before anything can call it; the "!"
  // tells the type checker so.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  // The match is on the path alone and exact: holding /app-orders leaves /app-orders/track
  // running, and a query string makes no difference.
  await page.route(
    (url) => url.pathname === pathname,
    async (route) => {
      // Requests caught here wait on the same promise, so one release lets them all go. Fallback
      // then hands the request on to any other matching handler, or to the network.
      await released;
      await route.fallback();
    },
  );
  return async () => {
    // The release has to come first: unrouteAll with "wait" waits for running handlers to finish,
    // and they are themselves waiting for it. It clears all the routes set on this page, so two
    // holds on one page must not overlap.
    release();
    await page.unrouteAll({ behavior: 'wait' });
  };
}

/**
 * Notes, in the page's own clock, when an element with each of the test ids first appears, so how
 * long something stayed on screen is measured where it happens and not across a busy machine.
 */
async function noteArrivals(page: Page, testIDs: string[]): Promise<void> {
  // The ids go in as an argument because the function runs in the page and can't see this file's
  // variables. The notes live on window, so a full page load would lose them; call this after the
  // shop is open and before the action being timed.
  await page.evaluate((ids) => {
    const w = window as unknown as { __arrivals: Record<string, number> };
    w.__arrivals = {};
    // No named helper in here: the page gets the function's source text as it is.
    new MutationObserver(() => {
      for (const id of ids) {
        // Only the first sighting is kept, so an element that is drawn again doesn't move its
        // time. The times are milliseconds on the page's own clock and mean something only when
        // subtracted from each other.
        if (!(id in w.__arrivals) && document.querySelector(`[data-testid="${id}"]`)) w.__arrivals[id] = performance.now();
      }
    }).observe(document.body, { childList: true, subtree: true });
  }, testIDs);
}

async function arrivals(page: Page): Promise<Record<string, number>> {
  // An id that never appeared is simply absent from the result.
  return page.evaluate(() => (window as unknown as { __arrivals: Record<string, number> }).__arrivals);
}

/** The check mark fully drawn: the whole path of its 60-point box. */
const FULL_TICK = 'M15.6 31.2 L26.4 42 L45.6 20.4';

async function timelineDots(page: Page, orderId: string): Promise<string[]> {
  const dots: string[] = [];
  for (let i = 0; i < TIMELINE.length; i += 1) {
    dots.push(await backgroundOf(page.getByTestId(`timeline_${orderId}_${i}_dot`)));
  }
  return dots;
}

async function checkTimeline(page: Page, orderId: string, dots: string[]): Promise<void> {
  for (const [i, title] of TIMELINE.entries()) {
    await expectTextContaining(page.getByTestId(`timeline_${orderId}_${i}_node`), [title]);
  }
  // The test ids count from 0, so index 4 would be a fifth step; there must be none.
  assert.equal(await page.getByTestId(`timeline_${orderId}_${TIMELINE.length}_node`).count(), 0);
  // The colours are compared from a single reading with no retry here, so callers first wait for
  // the status badge to show the new state.
  assert.deepEqual(await timelineDots(page, orderId), dots);
}

// The index doubles as a seed, giving uniqueMobile 1 on the phone and 2 on the wide size; the
// keyboard test takes 3. Distinct seeds keep the runs from sharing a number, under which My Orders
// would find more than the one order expected.
for (const [seed, viewport] of (['phone', 'wide'] as Viewport[]).entries()) {
  describe(`one order from the cards to tracking at the ${viewport} size`, () => {
    it('fills the cart, validates and places the order, shows the payment page and tracks the order as it moves on', async () => {
      const context = await newContext(browser, viewport);
      // Done on the context before the shop is opened; the check of the call button reads the
      // addresses noted in the page's __opened list.
      await recordOpenedAddresses(context);
      const page = await openShop(context);
      // Collects each order sent for the whole test: it must be empty after the invalid form and
      // hold exactly one entry at the end. The path is compared exactly, so looking up orders at
      // /app-orders/track isn't counted.
      const posted: string[] = [];
      page.on('request', (request) => {
        if (request.method() === 'POST' && new URL(request.url()).pathname === '/app-orders') posted.push(request.url());
      });

      // ---- Cart ----
      const [onSale, plain] = await pickTwoProducts(page);
      await addFromCards(page, viewport, [onSale, plain]);
      await openCart(page, viewport);
      await page.getByTestId(`cart_line_${onSale.id}`).waitFor();
      await page.getByTestId(`cart_line_${plain.id}`).waitFor();
      await expectText(page.getByTestId('cart_count_chip'), '2 items');

      // The test's own copy of the cart. Change it after a press on plus or minus and before
      // checkCartTotals, which works out what the page should show from it.
      const quantities = new Map<number, number>([
        [onSale.id, 1],
        [plain.id, 1],
      ]);
      const lines: ShopProduct[] = [onSale, plain];
      // For example, a product priced 500 and sold at 400, taken twice, with a plain one at 100
      // gives total 900, original 1100 and savings 200. It reads the quantities afresh on each
      // call.
      const totals = () => {
        let total = 0;
        let original = 0;
        for (const product of lines) {
          total += unitPriceOf(product) * quantities.get(product.id)!;
          original += product.price * quantities.get(product.id)!;
        }
        return { total, original, savings: original - total };
      };
      const checkCartTotals = async () => {
        const { total, original, savings } = totals();
        // Without a network round trip: the page redraws from its own copy of the quantities.
        await expectText(page.getByTestId('cart_bottom_total'), rupees(total), 2000);
        // "2 items" counts the cart's lines and not the pieces, so it stays the same when a
        // quantity goes up to 3.
        await expectTextContaining(
          page.getByTestId('cart_price_details'),
          ['Price (2 items)', wholeRupees(original), `- ${wholeRupees(savings)}`, `Total: ${rupees(total)}`],
          2000,
        );
        await expectText(page.getByTestId('cart_savings'), `You will save ${wholeRupees(savings)} on this order`, 2000);
        for (const product of lines) {
          const q = quantities.get(product.id)!;
          await expectText(page.getByTestId(`cart_qty_val_${product.id}`), String(q), 2000);
          const subtotal = page.getByTestId(`cart_subtotal_${product.id}`);
          // The subtotal is expected from quantity 2 on. Counting doesn't wait, so the absence is
          // checked after the quantity's own text has settled.
          if (q > 1) await expectText(subtotal, `Subtotal: ${wholeRupees(unitPriceOf(product) * q)}`, 2000);
          else assert.equal(await subtotal.count(), 0, `no subtotal at quantity 1 for ${product.name}`);
        }
      };
      await checkCartTotals();

      // Minus at quantity 1 is announced as disabled and does nothing; plus twice then minus once leaves 2.
      for (const product of lines) await expectAria(page, `cart_qty_dec_${product.id}`, 'disabled', true, 'minus at 1');
      // The model is left unchanged on purpose: the next checkCartTotals still expects 1 for this
      // product, which shows that the press did nothing.
      await forcePress(page.getByTestId(`cart_qty_dec_${plain.id}`), viewport);
      await press(page.getByTestId(`cart_qty_inc_${onSale.id}`), viewport);
      quantities.set(onSale.id, 2);
      await checkCartTotals();
      await expectAria(page, `cart_qty_dec_${onSale.id}`, 'disabled', false, 'minus at 2');
      await press(page.getByTestId(`cart_qty_inc_${onSale.id}`), viewport);
      quantities.set(onSale.id, 3);
      await checkCartTotals();
      await press(page.getByTestId(`cart_qty_dec_${onSale.id}`), viewport);
      quantities.set(onSale.id, 2);
      await checkCartTotals();
      await expectText(page.getByTestId(`cart_qty_val_${plain.id}`), '1');
      // Lines, price details and the bar's content keep checkout's readable width on wide windows.
      await expectReadableColumn(page, viewport, [
        `cart_line_${onSale.id}`,
        `cart_line_${plain.id}`,
        'cart_price_details',
        'cart_bottom_bar',
      ]);
      await screenshot(page, `${viewport}-cart`);

      // ---- Checkout ----
      const { total } = totals();
      await press(page.getByTestId('cart_checkout_btn'), viewport);
      await page.getByTestId('checkout_scroll').waitFor();
      await expectText(page.getByTestId(`checkout_qty_val_${onSale.id}`), '2');
      await expectText(page.getByTestId(`checkout_qty_val_${plain.id}`), '1');
      // The total was taken once from the final quantities, 2 and 1, and the payment page and My
      // Orders are later held to the same amount.
      await expectText(page.getByTestId('checkout_total_payable'), rupees(total));
      await expectText(page.getByTestId('checkout_place_order_btn'), `Place Order  ${rupees(total)}`);
      await expectReadableColumn(page, viewport, ['checkout_form_card', 'checkout_place_order_btn']);
      await expectAria(page, `checkout_qty_dec_${plain.id}`, 'disabled', true, 'minus at 1 on checkout');
      await expectAria(page, `checkout_qty_dec_${onSale.id}`, 'disabled', false, 'minus at 2 on checkout');

      await press(page.getByTestId('checkout_place_order_btn'), viewport);
      const expectedErrors: [string, string][] = [
        ['checkout_name_field', 'Please enter your full name'],
        ['checkout_mobile_field', 'Please enter your mobile number'],
        ['checkout_address_field', 'Please enter your full address'],
        ['checkout_pincode_field', 'Please enter your 6-digit pincode'],
      ];
      for (const [field, message] of expectedErrors) await expectText(page.getByTestId(`${field}_error`), message);
      assert.equal(await page.getByTestId('checkout_email_field_error').count(), 0, 'an empty e-mail is fine');
      // Checked after the four messages have appeared, when validation has certainly run, so an
      // empty list means the form was stopped and not merely slow.
      assert.deepEqual(posted, [], 'an invalid form sends nothing');
      await page.getByTestId('checkout_scroll').evaluate((element) => element.scrollTo(0, 0));
      await screenshot(page, `${viewport}-checkout-errors`);

      const mobile = uniqueMobile(seed + 1);
      const details: DeliveryDetails = {
        name: 'Asha Verma',
        mobile,
        email: 'asha.verma@example.com',
        address: '12 Lake View Road, Flat 4B, near the post office',
        pincode: '560034',
      };
      await fillDeliveryForm(page, details);
      await page.getByTestId('checkout_scroll').evaluate((element) => element.scrollTo(0, 0));
      await screenshot(page, `${viewport}-checkout-filled`);

      const { data: plugins } = await json<{ data: { call: { url: string } } }>('app-plugins');
      // Started before the press and awaited after the release, so the answer can't slip by before
      // anyone listens.
      const answer = page.waitForResponse(
        (response) => response.request().method() === 'POST' && new URL(response.url()).pathname === '/app-orders',
      );
      // Must be in place before the press; otherwise the answer could arrive before the busy state
      // has been read.
      const releaseOrder = await holdBack(page, '/app-orders');
      await noteArrivals(page, ['sweet_alert_dialog', 'payment_scroll']);
      await press(page.getByTestId('checkout_place_order_btn'), viewport);
      // While the order is on its way, screen readers hear a busy, disabled button.
      await expectAria(page, 'checkout_place_order_btn', 'busy', true, 'while placing');
      await expectAria(page, 'checkout_place_order_btn', 'disabled', true, 'while placing');
      await releaseOrder();
      const response = await answer;
      assert.equal(response.status(), 201);
      const sent = response.request().postDataJSON() as Record<string, unknown>;
      assert.equal(sent.customer_mobile, mobile);
      // Object keys are strings in JavaScript, so the numeric product ids written here match the
      // keys of the parsed JSON.
      assert.deepEqual(sent.product_quantities, { [onSale.id]: 2, [plain.id]: 1 });
      const { order_id: orderId } = (await response.json()) as { order_id: string };
      assert.ok(orderId, 'the shop answers with its order id');

      // ---- Success dialog, then the payment page by itself ----
      await page.getByTestId('sweet_alert_dialog').waitFor();
      await expectText(page.getByTestId('sweet_alert_order_id'), `Order ID: ${orderId}`);
      // The scrim covers the whole checkout page, its header and "Place Order" bar included...
      const { width } = page.viewportSize()!;
      // Ten pixels from the top, halfway across, is a point in the header.
      assert.ok(await hitsInside(page, { x: width / 2, y: 10 }, 'sweet_alert_overlay'), 'the scrim covers the header');
      assert.ok(
        await hitsInside(page, await centreOf(page, 'checkout_place_order_btn'), 'sweet_alert_overlay'),
        'the scrim covers the Place Order bar',
      );
      // ...keyboard focus has moved into the dialog...
      assert.ok(
        await page.evaluate(() => !!document.activeElement?.closest('[data-testid="sweet_alert_dialog"]')),
        'focus is in the dialog',
      );
      // ...and the contact buttons lie above it, in reach (once back from stepping aside for the scroll).
      await contactButtonsAtRest(page);
      for (const button of ['plugin_call_btn', 'plugin_whatsapp_btn']) {
        // The button is asked for at its own centre: were the scrim on top, the hit would land in
        // the overlay and this would fail.
        assert.ok(await hitsInside(page, await centreOf(page, button), button), `${button} is not covered by the dialog`);
      }
      await press(page.getByTestId('plugin_call_btn'), viewport);
      await page.waitForFunction(() => (window as unknown as { __opened: string[] }).__opened.length >= 1);
      // The expected address comes from the shop's own answer, and comparing the whole list also
      // shows that the press opened one address and no more.
      assert.deepEqual(await openedAddresses(page), [plugins.call.url], 'the call button works over the dialog');
      // The badge and tick have finished drawing (unless the dialog has already moved on).
      await page
        .locator(`[data-testid="sweet_alert_tick"] path[d="${FULL_TICK}"]`)
        .or(page.getByTestId('payment_scroll'))
        .first()
        .waitFor();
      // If the dialog had already moved on, this picture shows the payment page instead.
      await screenshot(page, `${viewport}-success-dialog`);
      await page.getByTestId('payment_scroll').waitFor({ timeout: 10_000 });
      // The dialog stays 2.5 s and then moves on by itself (both times read in the page).
      const seen = await arrivals(page);
      const shownFor = seen.payment_scroll - seen.sweet_alert_dialog;
      // A dialog noted at 12000 and a payment page at 14520 give 2520 ms, which passes. The lower
      // limit allows 100 ms of slack and the upper one is wide for slow machines. If either was
      // never noted the difference is NaN, and both comparisons fail.
      assert.ok(shownFor >= 2400 && shownFor < 6000, `the dialog moved on after ${Math.round(shownFor)} ms`);
      await page.getByTestId('sweet_alert_dialog').waitFor({ state: 'detached' });

      // ---- Payment page ----
      const { data: settings } = await json<{
        data: { method_name: string; instruction_text: string };
      }>('app-payment-settings');
      await expectText(page.getByTestId('payment_order_id'), orderId);
      await expectText(page.getByTestId('payment_header_total'), rupees(total));
      await expectText(page.getByTestId('payment_total_payable'), rupees(total));
      await expectText(page.getByTestId('payment_method_name'), settings.method_name);
      await expectText(page.getByTestId('payment_instructions'), settings.instruction_text);
      // The shop sends its UPI id, so the page draws the order's own request (purchase_upi.test.ts
      // reads it) in place of the shop's one picture for every order.
      await page.getByTestId('payment_qr_code').locator('svg path').waitFor();
      // Counting doesn't wait, so these two absences mean something only after the drawn code has
      // appeared above.
      assert.equal(await page.getByTestId('payment_qr_image').count(), 0);
      assert.equal(await page.getByTestId('payment_qr_fallback').count(), 0);
      // The line's amount is rounded after multiplying: a unit price of 149.5 shows as 150, but
      // two of them as 299, not 300.
      await expectTextContaining(page.getByTestId(`payment_line_${onSale.id}`), [
        onSale.name,
        `Quantity: 2 × ${rupees(Math.round(unitPriceOf(onSale)))}`,
        rupees(Math.round(unitPriceOf(onSale) * 2)),
      ]);
      await expectTextContaining(page.getByTestId(`payment_line_${plain.id}`), [plain.name, `Quantity: 1 × ${rupees(plain.price)}`]);
      await expectTextContaining(page.getByTestId('payment_address_info'), [
        details.name,
        'HOME',
        details.address,
        `Pincode: ${details.pincode}`,
        details.mobile,
        details.email,
      ]);
      await screenshot(page, `${viewport}-payment`);

      // Done goes back to the shop's home page; the cart it leaves behind is empty.
      await press(page.getByTestId('payment_done_btn'), viewport);
      await page.getByTestId('home_list').waitFor();
      // The name is matched from start to end, so a cart that still announced items would not be
      // found and the press would fail.
      await press(page.getByTestId('app_header').first().getByRole('button', { name: /^Cart, empty$/ }), viewport);
      await page.getByTestId('cart_empty').waitFor();
      await expectTextContaining(page.getByTestId('cart_empty'), ['Your cart is empty', 'Add items to it now.']);
      assert.equal(await page.getByTestId('header_cart_badge').count(), 0, 'the header counts no cart lines');
      assert.equal(posted.length, 1, 'one order went to the shop');

      // ---- My Orders ----
      await openMyOrders(page, viewport);
      // A new hold can be set here because the one on /app-orders was released and cleared at
      // checkout.
      const releaseTrack = await holdBack(page, '/app-orders/track');
      await track(page, viewport, withSpaces(mobile));
      await expectAria(page, 'track_order_submit_btn', 'busy', true, 'while looking up');
      await expectAria(page, 'track_order_submit_btn', 'disabled', true, 'while looking up');
      await releaseTrack();
      const card = page.getByTestId(`order_card_${orderId}`);
      await card.waitFor();
      await expectAria(page, 'track_order_submit_btn', 'busy', false, 'once the orders are shown');
      await expectAria(page, 'track_order_submit_btn', 'disabled', false, 'once the orders are shown');
      await expectTextContaining(page.getByTestId('my_orders_results'), [`Orders for +91 ${withSpaces(mobile)}`, '1 found']);
      await expectText(page.getByTestId(`order_id_${orderId}`), orderId);
      await expectText(page.getByTestId(`order_status_badge_${orderId}`), 'Pending');
      await expectText(page.getByTestId(`order_payment_chip_${orderId}`), 'Payment: Cash on Delivery / Unpaid');
      await expectTextContaining(card, [
        'Items in this Order (2)',
        onSale.name,
        'Qty: 2',
        rupees(unitPriceOf(onSale) * 2),
        plain.name,
        'Qty: 1',
        `${details.name}`,
        `• ${details.mobile}`,
        `${details.address} - ${details.pincode}`,
        `Email: ${details.email}`,
        'Total Amount',
        rupees(total),
        'Placed: ',
      ]);
      // A new order stands at the first step, so that dot is blue and the other three are grey.
      await checkTimeline(page, orderId, [BLUE, GREY, GREY, GREY]);
      await expectReadableColumn(page, viewport, ['track_order_card', 'my_orders_results', `order_card_${orderId}`]);
      await screenshot(page, `${viewport}-my-orders-pending`);

      // The shop owner ships the order and records the payment.
      await shopCli('status', orderId, 'shipped');
      await shopCli('paid', orderId);
      await press(page.getByTestId('track_order_submit_btn'), viewport);
      await expectText(page.getByTestId(`order_status_badge_${orderId}`), 'Shipped');
      await expectText(page.getByTestId(`order_payment_chip_${orderId}`), 'Payment: Paid');
      // The order went from pending straight to shipped, yet "Processing" is green too: the steps
      // before the current one, index 2, count as passed.
      await checkTimeline(page, orderId, [GREEN, GREEN, BLUE, GREY]);
      await card.scrollIntoViewIfNeeded();
      await screenshot(page, `${viewport}-my-orders-results`);
      // Reached when all went well; after a failure the context is closed along with the browser
      // in the after hook.
      await context.close();
    });
  });
}

describe('the success dialog from the keyboard', () => {
  it('takes the focus, keeps it from the page beneath, and goes on to payment on Escape', async () => {
    const context = await newContext(browser, 'wide');
    const page = await openShop(context);
    const posted: string[] = [];
    page.on('request', (request) => {
      if (request.method() === 'POST' && new URL(request.url()).pathname === '/app-orders') posted.push(request.url());
    });
    const [product] = await pickTwoProducts(page);
    await addFromCards(page, 'wide', [product]);
    await openCart(page, 'wide');
    await press(page.getByTestId('cart_checkout_btn'), 'wide');
    await page.getByTestId('checkout_scroll').waitFor();
    // The e-mail is left empty, so this order also shows that the shop accepts one without it.
    await fillDeliveryForm(page, {
      name: 'Meera Nair',
      mobile: uniqueMobile(3),
      email: '',
      address: '7 Beach Road, Kochi',
      pincode: '682001',
    });
    const placeOrder = page.getByTestId('checkout_place_order_btn');
    // Focus and Enter are used instead of a click so that focus demonstrably starts on the button
    // beneath, from where the dialog has to take it.
    await placeOrder.focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('sweet_alert_dialog').waitFor();

    // Asks the page anew on each call, so the same check serves before and after Shift+Tab.
    const focusInDialog = () =>
      page.evaluate(() => !!document.activeElement?.closest('[data-testid="sweet_alert_dialog"]'));
    assert.ok(await focusInDialog(), 'focus moved into the dialog');
    // Back towards the page beneath, where Enter would place the order again: focus stays in the dialog.
    await page.keyboard.press('Shift+Tab');
    assert.ok(await focusInDialog(), 'focus stays in the dialog');

    // The order is placed: closing the dialog goes on to pay for it, never back to a filled checkout.
    await page.keyboard.press('Escape');
    await page.getByTestId('sweet_alert_dialog').waitFor({ state: 'detached', timeout: 5000 });
    await page.getByTestId('payment_scroll').waitFor();
    // Counted after the payment page has appeared, so the move between the pages is already under
    // way and the checkout must not linger beneath.
    assert.equal(await page.getByTestId('checkout_scroll').count(), 0, 'the checkout has gone');
    // Enter was pressed once, and neither Shift+Tab nor Escape may have led to a second order.
    assert.equal(posted.length, 1, 'one order went to the shop');
    await context.close();
  });
});
