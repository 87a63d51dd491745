// Every page at the five window sizes shoppers use, in the light and the dark theme, measured as
// the browser drew it: nothing to tap under the contact buttons at rest, every control 48 points
// to touch, every text readable on what it is drawn on; and the wide product page, reduced motion
// and the pictures' widths on their own.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { launchBrowser, screenshot, uniqueMobile } from '../support';

import { addFromCards, cardIds, fillDeliveryForm, recordOpenedAddresses } from './helpers_purchase';
import {
  contactButtonsAtRest,
  contextAt,
  controlsUnderContactButtons,
  faintTexts,
  goTo,
  openAt,
  press,
  type Scheme,
  SIZES,
  type Size,
  sizeName,
  smallTargets,
  viewportOf,
  WIDE_FROM,
} from './helpers_screens';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

/** Switches the system's colour scheme and waits until the app has redrawn in it. */
async function showScheme(page: Page, scheme: Scheme): Promise<void> {
  await page.emulateMedia({ colorScheme: scheme });
  await page.waitForFunction(
    (wanted) => {
      // The app names the browser's theme colour after the header of the theme it shows.
      const tag = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
      const w = window as unknown as { __schemeColours?: Record<string, string> };
      const colours = (w.__schemeColours ??= {});
      if (!tag) return false;
      if (colours[wanted] === undefined && !Object.values(colours).includes(tag.content)) colours[wanted] = tag.content;
      return matchMedia(`(prefers-color-scheme: ${wanted})`).matches && colours[wanted] === tag.content;
    },
    scheme,
  );
  await quiet(page);
}

/**
 * Waits until nothing on the page has changed its drawn style for ten frames in a row: a switch
 * of theme draws every view again, and a field's label settles where it belongs.
 */
async function quiet(page: Page): Promise<void> {
  await page.evaluate('window.__name = window.__name || ((f) => f)');
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        let still = 0;
        let frames = 0;
        const observer = new MutationObserver(() => (still = 0));
        observer.observe(document.body, { attributes: true, attributeFilter: ['style'], subtree: true, childList: true });
        const step = () => {
          frames += 1;
          still += 1;
          if (still >= 10) {
            observer.disconnect();
            resolve();
          } else if (frames > 600) {
            observer.disconnect();
            reject(new Error('the page kept changing for 600 frames'));
          } else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
  );
}

/** What is wrong with the page on show, in both themes; the screenshots are taken on the way. */
async function lookAt(page: Page, size: Size, name: string): Promise<string[]> {
  const problems: string[] = [];
  await contactButtonsAtRest(page);
  await quiet(page);
  for (const scheme of ['light', 'dark'] as const) {
    await showScheme(page, scheme);
    const where = `${name} at ${sizeName(size)} (${scheme})`;
    for (const under of await controlsUnderContactButtons(page)) problems.push(`${where}: under a contact button: ${under}`);
    for (const small of await smallTargets(page)) problems.push(`${where}: ${small.what} is ${small.width} × ${small.height}`);
    for (const faint of await faintTexts(page)) {
      problems.push(`${where}: "${faint.text}" in ${faint.where}: ${faint.colour} on ${faint.background} is ${faint.ratio}:1 (needs ${faint.needed})`);
    }
    await screenshot(page, `screens-${sizeName(size)}-${scheme}-${name}`);
  }
  await showScheme(page, 'light');
  return problems;
}

for (const [seed, size] of SIZES.entries()) {
  describe(`every page at ${sizeName(size)}`, () => {
    it('keeps its controls clear of the contact buttons, 48 points to touch and its texts readable, light and dark', async () => {
      const context = await contextAt(browser, size, 'light');
      // A tap that lands on a contact button would leave the shop: record it instead.
      await recordOpenedAddresses(context);
      const page = await openAt(context);
      const viewport = viewportOf(size);
      const problems: string[] = [];

      // Phones navigate by the tab bar; from 820 points the header's pills do and the bar is gone.
      assert.equal(await page.getByTestId('footer_nav').isVisible(), size.width < WIDE_FROM, 'the tab bar is shown only below 820 points');

      await page.getByTestId('home_list').waitFor();
      problems.push(...(await lookAt(page, size, 'home')));

      const [first, second] = await cardIds(page);
      await addFromCards(page, viewport, [{ id: first } as never, { id: second } as never]);

      await goTo(page, '/shop', 'products_list');
      problems.push(...(await lookAt(page, size, 'shop')));

      await goTo(page, '/category', 'category_grid');
      problems.push(...(await lookAt(page, size, 'categories')));

      await goTo(page, `/product/${first}`, 'product_detail_page');
      problems.push(...(await lookAt(page, size, 'product')));

      await goTo(page, '/search?q=guitar', 'search_page');
      problems.push(...(await lookAt(page, size, 'search')));

      await goTo(page, '/cart', 'cart_checkout_btn');
      problems.push(...(await lookAt(page, size, 'cart')));

      await press(page.getByTestId('cart_checkout_btn'), viewport);
      await page.getByTestId('checkout_scroll').waitFor();
      problems.push(...(await lookAt(page, size, 'checkout')));
      await fillDeliveryForm(page, {
        name: 'Meera Iyer',
        mobile: uniqueMobile(seed + 20),
        email: 'meera.iyer@example.com',
        address: '7 Temple Street, second floor, opposite the bank',
        pincode: '600004',
      });
      problems.push(...(await lookAt(page, size, 'checkout-filled')));

      await press(page.getByTestId('checkout_place_order_btn'), viewport);
      await page.getByTestId('payment_scroll').waitFor({ timeout: 15_000 });
      await page.getByTestId('payment_qr_loading').waitFor({ state: 'detached' });
      problems.push(...(await lookAt(page, size, 'payment')));

      await goTo(page, '/my-orders', 'track_order_card');
      problems.push(...(await lookAt(page, size, 'my-orders')));

      assert.deepEqual(problems, []);
      await context.close();
    });
  });
}

describe('the wide product page', () => {
  for (const size of SIZES.filter((s) => s.width >= WIDE_FROM)) {
    it(`at ${sizeName(size)} shows the gallery and, beside it, the name, prices, stock and both buttons within the first screen`, async () => {
      const context = await contextAt(browser, size, 'light');
      const page = await openAt(context);
      const [id] = await cardIds(page);
      await goTo(page, `/product/${id}`, 'product_detail_columns');
      const box = async (testID: string) => {
        const found = await page.getByTestId(testID).first().boundingBox();
        assert.ok(found, `${testID} is drawn`);
        return found;
      };
      const gallery = await box('product_detail_big_image_container');
      assert.ok(gallery.width <= 560 + 0.5, `the gallery is at most 560 points wide, not ${gallery.width}`);
      for (const part of ['product_detail_name', 'product_detail_price', 'product_detail_tax_note', 'product_detail_stock', 'product_detail_add_to_cart', 'product_detail_buy_now']) {
        const shown = await box(part);
        assert.ok(shown.x >= gallery.x + gallery.width, `${part} stands beside the gallery`);
        assert.ok(shown.y >= 0 && shown.y + shown.height <= size.height, `${part} is within the first screen: ${JSON.stringify(shown)}`);
      }
      await context.close();
    });
  }
});

describe('with reduced motion', () => {
  it('nothing moves by itself: no sweep, no fading or sliding in, the banner still with a way to play it', async () => {
    const size = SIZES[1];
    const context = await contextAt(browser, size, 'light', { reducedMotion: 'reduce' });
    const page = await openAt(context);
    /** Counts, over 30 frames, the elements whose drawn style changes; none should. */
    await page.evaluate('window.__name = window.__name || ((f) => f)');
    const moving = () =>
      page.evaluate(
        () =>
          new Promise<string[]>((resolve) => {
            const changed = new Set<string>();
            const observer = new MutationObserver((records) => {
              for (const record of records) {
                const element = record.target as Element;
                changed.add(element.closest('[data-testid]')?.getAttribute('data-testid') ?? element.tagName);
              }
            });
            observer.observe(document.body, { attributes: true, attributeFilter: ['style'], subtree: true });
            let frames = 0;
            const step = () => {
              frames += 1;
              if (frames < 30) requestAnimationFrame(step);
              else {
                observer.disconnect();
                const css = document.getAnimations().map((animation) => String((animation as CSSAnimation).animationName ?? 'animation'));
                resolve([...changed, ...css]);
              }
            };
            requestAnimationFrame(step);
          }),
      );
    await page.getByTestId('home_list').waitFor();
    await contactButtonsAtRest(page);
    assert.deepEqual(await moving(), [], 'nothing moves on the home page');
    assert.equal(await page.getByTestId('banner_pause_btn').getAttribute('aria-label'), 'Play slides', 'the banner waits to be played');
    const dot = await page.locator('[data-testid^="banner_dot_"][aria-current="true"], [data-testid^="banner_dot_"][aria-selected="true"]').getAttribute('data-testid');
    assert.equal(dot, 'banner_dot_0', 'the banner stays on its first slide');

    // A page opened from the shell appears at once, with no slide or fade to wait for.
    const [id] = await cardIds(page);
    await press(page.getByTestId(`product_card_${id}`), 'phone');
    await page.getByTestId('product_detail_page').waitFor();
    assert.deepEqual(await moving(), [], 'nothing moves on the product page once it is shown');
    await context.close();
  });
});

describe('pictures', () => {
  for (const size of [SIZES[1], SIZES[3]]) {
    it(`at ${sizeName(size)} are asked of the shop at the width they are drawn at the screen's pixel ratio`, async () => {
      const context = await contextAt(browser, size, 'light');
      const page = await openAt(context);
      const ratio = await page.evaluate(() => devicePixelRatio);
      const check = async (where: string) => {
        // Each picture's address and the width its box is drawn at, for the shop's stored pictures.
        const drawn = await page.evaluate(() =>
          [...document.querySelectorAll('img')]
            .filter((img) => /\/(storage|app-media)\//.test(img.src) && img.parentElement)
            .map((img) => ({ src: img.src, width: img.parentElement!.getBoundingClientRect().width }))
            .filter((picture) => picture.width > 0),
        );
        assert.ok(drawn.length > 0, `${where} shows pictures of the shop`);
        const widths = [200, 400, 800, 1200];
        for (const picture of drawn) {
          const asked = Number(new URL(picture.src).searchParams.get('w'));
          const needed = widths.findIndex((w) => w >= picture.width * ratio);
          const neededIndex = needed < 0 ? widths.length - 1 : needed;
          const askedIndex = widths.indexOf(asked);
          // Sharp (never below what the box needs) and light (at most one width above it, since a
          // cell's width bounds the picture's from above).
          assert.ok(askedIndex >= 0, `${where}: ${picture.src} names a served width`);
          assert.ok(askedIndex === neededIndex || askedIndex === neededIndex + 1, `${where}: ${picture.src} for a box ${picture.width} wide at ${ratio}×`);
        }
      };
      await page.getByTestId('home_list').waitFor();
      await page.locator('img[src*="/storage/"]').first().waitFor({ state: 'attached' });
      await check('the home page');
      const [id] = await cardIds(page);
      await goTo(page, `/product/${id}`, 'product_detail_page');
      await page.getByTestId('product_detail_big_image').waitFor({ state: 'attached' });
      await check('the product page');
      await context.close();
    });
  }
});
