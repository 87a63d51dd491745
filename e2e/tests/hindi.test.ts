// The app in Hindi, as a browser whose first language is Hindi opens it: a whole purchase found by
// test ids, every page at 320, 390 and 1280 wide with none of its Hindi texts cut, axe-core on
// every screen, and the language switch that takes the customer back to English and keeps it.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { launchBrowser, phone, press, screenshot, shopUrl, uniqueMobile, wide, type Viewport } from '../support';

import { animationsDone, axeFindings } from './helpers_axe';
import { addFromCards, expectText, fillDeliveryForm, pickTwoProducts, proceedToPayment, track, withSpaces } from './helpers_purchase';


/**
 * One browser serves every test here, launched before the first and closed after the last. Each
 * test opens its own context in it, so a cart filled or a language chosen in one test is not there
 * in the next.
 */
let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  // When the launch itself throws, `browser` is still unassigned and `?.` keeps this hook from
  // adding a second error. Closing the browser also ends the context of a test that stopped before
  // its own `context.close()`.
  await browser?.close();
});

const DEVANAGARI = /\p{Script=Devanagari}/u;

interface Size {
  name: string;
  width: number;
  height: number;
  viewport: Viewport;
}

/**
 * The order counts: the language tests take the phone as `SIZES[1]` and the wide window as
 * `SIZES[2]`, and the purchase test turns a size's position into the seed of its mobile number.
 */
const SIZES: readonly Size[] = [
  { name: 'phone320', width: 320, height: 740, viewport: 'phone' },
  { name: 'phone', ...phone, viewport: 'phone' },
  { name: 'wide', ...wide, viewport: 'wide' },
];

/** A browser that asks for Hindi first, as a phone set to Hindi does. */
function hindiContext(size: Size, locale = 'hi-IN'): Promise<BrowserContext> {
  // A wide size spreads an empty object, which leaves Playwright's defaults for a desktop page
  // with a mouse.
  const touch = size.viewport === 'phone' ? { hasTouch: true, isMobile: true, deviceScaleFactor: 2 } : {};
  return browser.newContext({ viewport: { width: size.width, height: size.height }, locale, ...touch });
}

/**
 * Every text of ours on screen (the Devanagari ones: the shop's own names stay in English) that is
 * cut: wider or taller than its box, past the window's edges outside a sideways-scrolling strip,
 * or a field's hint longer than the field. One line each.
 */
async function cutTexts(page: Page): Promise<string[]> {
  // No named functions inside: the test's compiler would wrap them in a helper the page lacks.
  return page.evaluate((pattern) => {
    // `source` carries the pattern without its flags, so `u` is given again here; without it
    // `\p{…}` would not mean a script. There is no `g` flag, so `test` keeps no position between
    // elements.
    const devanagari = new RegExp(pattern, 'u');
    const found: string[] = [];
    for (const element of document.querySelectorAll<HTMLElement>('#root *, #root input, #root textarea')) {
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      let hidden = false;
      let inStrip = false;
      // The walk starts at the element itself and goes up to the root, because an ancestor's
      // opacity or `display` does not show in the element's own computed style.
      for (let node: HTMLElement | null = element; node; node = node.parentElement) {
        const style = getComputedStyle(node);
        if (style.visibility === 'hidden' || style.display === 'none' || Number(style.opacity) === 0) hidden = true;
        // `aria-hidden` counts as hidden only inside the sidebar, which stays in the page when
        // closed. Elsewhere such text can still be drawn, so it is still measured.
        if (node.getAttribute('aria-hidden') === 'true' && node.closest('[data-testid="sidebar"]')) hidden = true;
        // Visually hidden on purpose until it has the focus, as the skip links are.
        if (node.clientWidth <= 1 && node.clientHeight <= 1 && style.overflow === 'hidden') hidden = true;
        // A strip excuses its contents from the window-edge check only when it has something to
        // scroll: a 320 px strip with 640 px of content does, one whose content fits does not. The
        // element's own overflow is no excuse, hence `node !== element`.
        if (node !== element && /(auto|scroll)/.test(style.overflowX) && node.scrollWidth > node.clientWidth + 1) inStrip = true;
      }
      if (hidden) continue;
      // A placeholder is not a child text node, so the checks further down would miss it; its
      // width is measured on a canvas instead. A field that holds a value shows no hint and is
      // passed over.
      if (element instanceof HTMLInputElement) {
        if (!element.placeholder || element.value) continue;
        const style = getComputedStyle(element);
        const context = document.createElement('canvas').getContext('2d')!;
        context.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
        // `clientWidth` includes the padding, which the hint cannot use. With a `clientWidth` of
        // 288 and 16 px of padding on each side the room is 256: a hint of 256.4 passes, one of
        // 260 is reported.
        const room = element.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
        const needed = context.measureText(element.placeholder).width;
        if (needed > room + 0.5) found.push(`the hint "${element.placeholder}" needs ${Math.round(needed)} of ${Math.round(room)}`);
        continue;
      }
      // Only the element's direct text is taken, so a cut text is reported for the element that
      // holds it and not again for every wrapper around it.
      const own = Array.from(element.childNodes)
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent ?? '')
        .join('')
        .trim();
      if (!own || !devanagari.test(own)) continue;
      // The scroll sizes count content that is clipped or shortened by an ellipsis, which the box
      // alone would not reveal. These sizes are whole numbers, so 1 px is allowed for rounding:
      // 101 in 100 passes, 102 is reported.
      if (element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 1) {
        found.push(`"${own}" needs ${element.scrollWidth}x${element.scrollHeight} in ${element.clientWidth}x${element.clientHeight}`);
      } else if (!inStrip && (box.left < -0.5 || box.right > window.innerWidth + 0.5)) {
        // Reached only by a text that fits its own box and is in no scrolling strip. In a 320 px
        // window a box from 200 to 330 is reported, while half a pixel past either edge is let
        // through.
        found.push(`"${own}" runs from ${Math.round(box.left)} to ${Math.round(box.right)} of ${window.innerWidth}`);
      }
    }
    // Checked once for the whole page and whatever the language, so something without Hindi text
    // that pushes the page sideways is found too.
    if (document.documentElement.scrollWidth > window.innerWidth + 1) found.push(`the page is ${document.documentElement.scrollWidth} wide`);
    return found;
  }, DEVANAGARI.source);
}

/** The page's texts are set in the Devanagari face once the browser has it. */
async function devanagariFaceLoaded(page: Page): Promise<void> {
  // A browser downloads a declared face only when some text needs it, so `loaded` shows that the
  // page really used it. Family names may come back in quotes, which are stripped before
  // comparing. Texts measured earlier would have the widths of a fallback font.
  await page.waitForFunction(
    () => Array.from(document.fonts).some((face) => face.family.replace(/['"]/g, '') === 'Noto Sans Devanagari' && face.status === 'loaded'),
    undefined,
    { timeout: 15_000 },
  );
}

for (const size of SIZES) {
  describe(`the shop in Hindi at ${size.width} × ${size.height}`, () => {
    it('sells, takes the payment and tracks the order in Hindi, every page fitting its texts and passing axe-core', async () => {
      const context = await hindiContext(size);
      // Listening starts before the page exists, so the requests of the very first load are
      // counted as well.
      const fontFetches: string[] = [];
      context.on('request', (request) => {
        if (request.url().endsWith('.woff2')) fontFetches.push(request.url());
      });
      const page = await context.newPage();
      // The sections: the tab bar on phones, the header's pills on wide windows.
      const section = (name: 'home' | 'category' | 'shop' | 'my_orders') =>
        page.getByTestId(size.viewport === 'wide' ? `header_nav_${name}` : `footer_item_${name}`).first();
      // Findings pile up over all the screens and are compared with an empty list at the end, so
      // one run names every cut text and axe finding. A failed wait or `expectText` still stops
      // the test at once.
      const findings: string[] = [];
      const look = async (screen: string) => {
        // Boxes measured in the middle of a slide or fade would give false findings, so the
        // animations have to end first.
        await animationsDone(page);
        for (const line of await cutTexts(page)) findings.push(`${screen}: ${line}`);
        // axe at the two sizes the app is judged at; the narrow phone is about fitting.
        if (size.name !== 'phone320') for (const line of await axeFindings(page)) findings.push(`${screen}: ${line}`);
        await screenshot(page, `hindi-${size.name}-${screen}`);
      };

      await page.goto(shopUrl + '/');
      await page.locator('[data-testid^="product_card_"]').first().waitFor({ timeout: 15_000 });
      assert.equal(await page.evaluate(() => document.documentElement.lang), 'hi');
      await devanagariFaceLoaded(page);
      assert.ok(fontFetches.length > 0, 'the Devanagari face is fetched for a Hindi page');
      // These two products run through the whole purchase: `onSale` is the one opened on its own
      // page, and both go into the cart, which is why the header later has to say 2.
      const [onSale, plain] = await pickTwoProducts(page);
      await expectText(page.getByTestId(`buy_now_${onSale.id}`), 'अभी खरीदें');
      await look('home');

      if (size.viewport === 'phone') {
        await press(page.getByTestId('header_menu_btn'), size.viewport);
        await page.locator('[data-testid="sidebar"]:not([aria-hidden="true"])').waitFor();
        await press(page.getByTestId('sidebar_category_group'), size.viewport);
        await page.getByTestId('sidebar_all_categories').waitFor();
        await expectText(page.getByTestId('sidebar_language_hi'), 'हिन्दी');
        await look('sidebar');
        await press(page.getByTestId('header_menu_btn'), size.viewport);
        // The closed sidebar stays in the page but out of view, so the wait asks for `attached`;
        // the default wait is for a visible element.
        await page.locator('[data-testid="sidebar"][aria-hidden="true"]').waitFor({ state: 'attached' });
      }

      await press(section('category'), size.viewport);
      await page.locator('[data-testid^="category_card_"]').first().waitFor();
      await look('categories');

      await press(section('shop'), size.viewport);
      await page.getByTestId('products_page').waitFor();
      await page.locator('[data-testid^="product_card_"]').first().waitFor();
      await look('shop');

      await press(section('home'), size.viewport);
      await press(page.getByTestId(`product_open_${onSale.id}`), size.viewport);
      await page.getByTestId('product_detail_page').waitFor();
      await expectText(page.getByTestId('product_detail_add_to_cart'), 'कार्ट में जोड़ें');
      await look('product');
      await press(page.getByTestId('product_detail_back_btn'), size.viewport);
      await page.getByTestId('product_detail_page').waitFor({ state: 'detached' });

      await addFromCards(page, size.viewport, [onSale, plain]);
      // The pattern is anchored at both ends, so the button is found only when the cart holds
      // exactly 2 items; a label with 1 or 12 does not match.
      await press(page.getByTestId('app_header').getByRole('button', { name: /^कार्ट, 2 आइटम$/ }), size.viewport);
      await expectText(page.getByTestId('cart_checkout_btn'), 'ऑर्डर करें');
      await look('cart');

      await press(page.getByTestId('cart_checkout_btn'), size.viewport);
      await expectText(page.getByTestId('checkout_title'), 'चेकआउट');
      // The three sizes give the seeds 30, 31 and 32. The same number is typed at checkout and
      // again when tracking, which is how the order placed here is found.
      const mobile = uniqueMobile(30 + SIZES.indexOf(size));
      // The form's own messages under its fields, in Hindi, before anything is typed.
      await press(page.getByTestId('checkout_place_order_btn'), size.viewport);
      await expectText(page.getByTestId('checkout_name_field_error'), 'कृपया अपना पूरा नाम लिखें');
      await look('checkout');
      await fillDeliveryForm(page, {
        name: 'Asha Rao',
        mobile: withSpaces(mobile),
        email: 'asha@example.in',
        address: '12 MG Road, Indiranagar, Bengaluru',
        pincode: '560038',
      });
      // The second press of this button: the first, on the empty form, only brought up the
      // messages, and this one sends the filled form.
      await press(page.getByTestId('checkout_place_order_btn'), size.viewport);
      await expectText(page.getByTestId('sweet_alert_dialog').getByRole('heading'), 'ऑर्डर सफल रहा!');
      await proceedToPayment(page, size.viewport);
      await expectText(page.getByTestId('payment_title'), 'पेमेंट');
      await look('payment');

      await expectText(page.getByTestId('payment_done_btn'), 'हो गया / खरीदारी जारी रखें');
      await press(page.getByTestId('payment_done_btn'), size.viewport);
      await page.getByTestId('payment_scroll').waitFor({ state: 'detached' });
      await press(section('my_orders'), size.viewport);
      await page.getByTestId('track_order_card').waitFor();
      await track(page, size.viewport, withSpaces(mobile));
      const card = page.locator('[data-testid^="order_card_"]').first();
      await card.waitFor();
      // The shop's time in Hindi's words: "ऑर्डर की तारीख: 1 जन॰ 2027, 9:05 pm".
      const placed = await card.getByText(/^ऑर्डर की तारीख: /).innerText();
      // `\p{Script=Devanagari}` takes in vowel signs as well as letters, so month names of any
      // length match, while the digits must be 0 to 9. `\s` before am or pm also accepts the
      // narrow no-break space that some date formatters put there.
      assert.match(placed, /^ऑर्डर की तारीख: \d{1,2} \p{Script=Devanagari}+॰? \d{4}, \d{1,2}:\d{2}\s[ap]m$/u);
      await look('my-orders');

      await page.goto(shopUrl + '/no/such/page');
      await expectText(page.getByTestId('unknown_address_page').getByRole('heading'), 'यह पेज दुकान में नहीं है।');
      await look('not-in-the-shop');

      assert.deepEqual(findings, []);
      await context.close();
    });
  });
}

describe('the language switch', () => {
  it('follows the browser, takes the customer to English from the sidebar and keeps it; an English page fetches no Devanagari face', async () => {
    const context = await hindiContext(SIZES[1]);
    const fontFetches: string[] = [];
    context.on('request', (request) => {
      if (request.url().endsWith('.woff2')) fontFetches.push(request.url());
    });
    const page = await context.newPage();
    await page.goto(shopUrl + '/');
    await expectText(page.getByTestId('footer_text_home'), 'होम');
    await press(page.getByTestId('header_menu_btn'), 'phone');
    await press(page.getByTestId('sidebar_language_en'), 'phone');
    await expectText(page.getByTestId('footer_text_home'), 'Home');
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'en');
    assert.equal(await page.getByTestId('sidebar_language_en').getAttribute('aria-pressed'), 'true');

    // The choice outlives a reload, whatever the browser prefers; the English page asks for no face.
    fontFetches.length = 0;
    await page.reload();
    await expectText(page.getByTestId('footer_text_home'), 'Home');
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'en');
    await page.locator('[data-testid^="product_card_"]').first().waitFor();
    // The listener keeps pushing into the same array, so it was emptied in place just before the
    // reload. The check waits for a product card, by when the page has drawn its texts and would
    // have asked for the face.
    assert.deepEqual(fontFetches, []);
    await context.close();
  });

  it('switches from the wide header, texts and page language together', async () => {
    // The opposite direction from the test above: the browser asks for English, so Hindi after the
    // reload can only come from the customer's choice.
    const context = await hindiContext(SIZES[2], 'en-IN');
    const page = await context.newPage();
    await page.goto(shopUrl + '/');
    await expectText(page.getByTestId('header_nav_home'), 'Home');
    await page.getByTestId('header_language_hi').click();
    await expectText(page.getByTestId('header_nav_home'), 'होम');
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'hi');
    await page.reload();
    await expectText(page.getByTestId('header_nav_home'), 'होम');
    await context.close();
  });
});
