// A product in the browser: the card's add-to-cart animation, buy now, and the detail page with
// its gallery, add to cart and footer.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { launchBrowser, newContext, openShop, press, screenshot, type Viewport, sectionItem } from '../support';

import { type ApiProduct, badgeText, catalog, eventually, expectBadge, expectLit, shownPrice, textOf } from './helpers_catalog';

let browser: Browser;
// Both viewport sizes share this one browser; each opens its own context in it, so the cart of one
// is not seen by the other.
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  // The optional call keeps teardown from throwing a second error when the launch failed and
  // `browser` was never assigned.
  await browser?.close();
});

interface Sample {
  /**
   * Counted from the start of sampling, not from the tap; the test works out the moment of the tap
   * from the opacities.
   */
  ms: number;
  /**
   * From 0 to 1, and 0 as well when no such text is in the button.
   */
  label: number;
  done: number;
  added: boolean;
  /** Announced as busy (aria-busy). */
  busy: boolean;
}

/**
 * Samples the add-to-cart button on every frame until it shows "Already Added" (or 5 s pass):
 * how visible its caption and its "Done" are, the product of the opacities up to the button, and
 * whether it is announced as busy.
 */
function sampleCartButton(page: Page, testId: string): Promise<Sample[]> {
  // The callback runs in the page, so it can use only its argument and what it defines itself; the
  // samples come back as serialised data.
  return page.evaluate(
    (id) =>
      new Promise<Sample[]>((resolve) => {
        (globalThis as unknown as { __name: unknown }).__name = (f: unknown) => f;
        const samples: Sample[] = [];
        const started = performance.now();
        const visibility = (button: HTMLElement, text: string) => {
          const node = [...button.querySelectorAll<HTMLElement>('div[dir="auto"]')].find((t) => t.textContent === text);
          if (!node) return 0;
          let opacity = 1;
          // Opacity is not inherited but multiplies on screen: a caption at 0.5 in a wrapper at
          // 0.5 is seen at 0.25. The walk includes the button and stops there, so fades further
          // out do not count.
          for (let el: HTMLElement | null = node; el && el !== button.parentElement; el = el.parentElement) {
            opacity *= Number(getComputedStyle(el).opacity);
          }
          return opacity;
        };
        const tick = () => {
          const button = document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
          const ms = performance.now() - started;
          if (button) {
            const added = button.textContent?.includes('Already Added') ?? false;
            const busy = button.getAttribute('aria-busy') === 'true';
            samples.push({ ms, label: visibility(button, 'Cart'), done: visibility(button, 'Done'), added, busy });
            // The sample is stored before resolving, so after a finished animation the last sample
            // has `added` true.
            if (added) return resolve(samples);
          }
          // Running out of time resolves too, with whatever was gathered; the caller notices
          // because its last sample is not `added`.
          if (ms > 5_000) return resolve(samples);
          requestAnimationFrame(tick);
        };
        tick();
      }),
    testId,
  );
}

/**
 * The same condition as in `shownPrice`, with a strict comparison: a special price of 100 on a
 * price of 100 is not special.
 */
function isSpecial(p: ApiProduct): boolean {
  return p.is_special_price_active && p.special_price !== null && p.special_price > 0 && p.special_price < p.price;
}

for (const viewport of ['phone', 'wide'] as Viewport[]) {
  // The tests of one size share a page and run in order, so the cart grows from one to the next.
  // The first needs an empty cart; the later ones read the badge and count on from there.
  describe(`a product at the ${viewport} size`, () => {
    let context: BrowserContext;
    let page: Page;

    before(async () => {
      context = await newContext(browser, viewport);
      page = await openShop(context);
      await page.locator('[data-testid^="product_card_"]').first().waitFor();
    });
    after(async () => {
      await context?.close();
    });

    it("the card's cart button plays its animation, ends on \"Already Added\" and the badge rises at once", async () => {
      const { products } = await catalog();
      const product = products[0];
      const id = `add_to_cart_${product.id}`;
      await page.getByTestId(id).scrollIntoViewIfNeeded();
      assert.equal(await textOf(page.getByTestId(id)), 'Cart');
      await expectBadge(page, null, 'before adding');

      // Left unawaited on purpose: sampling has to be running when the tap comes, and awaiting it
      // here would wait out the five seconds with nothing pressed.
      const sampling = sampleCartButton(page, id);
      await press(page.getByTestId(id), viewport);
      await expectBadge(page, '1', 'right after the tap');
      const samples = await sampling;
      const end = samples[samples.length - 1];
      assert.ok(end.added, 'the button ends on "Already Added"');
      // The tap is taken as the first frame where the caption dips or "Done" shows. With a dip at
      // 320 ms and the end at 2,720 ms, `played` is 2,400, inside the limits below.
      const tapAt = samples.find((s) => s.label < 0.99 || s.done > 0)?.ms ?? 0;
      const played = end.ms - tapAt;
      assert.ok(played > 1_600 && played < 3_500, `the animation lasted ${Math.round(played)} ms`);
      // Leaves out the idle frames before the tap and the settled last one, so the checks below
      // see the animation alone.
      const running = samples.filter((s) => !s.added && s.ms >= tapAt);
      assert.ok(running.some((s) => s.label < 0.05), 'the caption fades out');
      assert.ok(running.some((s) => s.done > 0.9), '"Done" fades in before the button settles');
      assert.ok(running.filter((s) => s.ms - tapAt < 700).every((s) => s.done === 0), '"Done" stays hidden early on');
      // Screen readers hear that it is busy while it plays, and not once it has settled.
      assert.ok(!samples[0].busy, 'not busy before the tap');
      // An empty list would pass `every`, but the "Done" check above has already proved that such
      // frames exist.
      assert.ok(running.filter((s) => s.done > 0).every((s) => s.busy), 'busy while it plays');
      assert.ok(!end.busy, 'not busy once it shows "Already Added"');
      await screenshot(page, `${viewport}-card-added`);
    });

    it('buy now puts the product in the cart, shows the cart and says "Proceeding to checkout with ..."', async () => {
      const { products } = await catalog();
      // One at its special price, one whose special price is no lower than its price.
      const onSale = products.slice(1, 6).find(isSpecial);
      // Here the special price is active yet does not apply: at price 100 and special price 120
      // the message must name ₹100. The search starts at index 1 because the first test already
      // put product 0 in the cart, and a quantity of 1 is expected below.
      const notLower = products.slice(1, 6).find((p) => p.is_special_price_active && p.special_price !== null && !isSpecial(p));
      assert.ok(onSale && notLower, 'the first products of the seed shop cover both prices');
      for (const product of [onSale, notLower]) {
        const before = Number((await badgeText(page)) ?? '0');
        // The first round ends on the cart, so the second has to go back home to reach its card.
        await press(sectionItem(page, viewport, 'home'), viewport);
        await page.getByTestId(`buy_now_${product.id}`).waitFor();
        await press(page.getByTestId(`buy_now_${product.id}`), viewport);
        await page.getByTestId(`cart_line_${product.id}`).waitFor();
        const message = page.getByTestId('buy_now_message');
        // Polled because in the second round the bar may still hold the first product's message.
        await eventually(
          () => message.innerText().then((t) => t.trim()),
          (t) => t === `Proceeding to checkout with ${product.name} (${shownPrice(product)})`,
          'the buy-now message',
          5_000,
        );
        await expectBadge(page, String(before + 1), `after buying ${product.name}`);
        await expectLit(page, { footer: [] }, 'on the cart');
        await screenshot(page, `${viewport}-buy-now`);
        assert.equal(await textOf(page.getByTestId(`cart_qty_val_${product.id}`)), '1');
      }
      // The message bar goes after its two seconds.
      await page.getByTestId('buy_now_message').waitFor({ state: 'detached', timeout: 6_000 });
    });

    it('the detail page shows the gallery, adds to the cart once and leaves by its footer', async () => {
      const { products } = await catalog();
      const product = products[3];
      // The second thumbnail is pressed further down and the code is compared as text, so the
      // product must have both.
      assert.ok(product.images.length >= 2 && product.code, 'a seed product with a code and several images');
      await press(sectionItem(page, viewport, 'home'), viewport);
      const card = page.getByTestId(`product_card_${product.id}`);
      await card.scrollIntoViewIfNeeded();
      const count = Number((await badgeText(page)) ?? '0');
      // The card's picture and name open the product.
      await press(card.getByText(product.name, { exact: true }), viewport);
      // Later lookups go through `detail`, because the shell underneath stays in the document and
      // repeats ids such as the header badge.
      const detail = page.getByTestId('product_detail_page');
      await detail.waitFor();
      assert.equal(await textOf(detail.getByTestId('product_detail_name')), product.name);
      assert.equal(await textOf(detail.getByTestId('product_detail_code')), product.code);
      assert.equal(await textOf(detail.getByTestId('product_detail_category')), product.category_name);
      assert.ok((await textOf(detail.getByTestId('product_detail_price'))).startsWith(shownPrice(product)));

      const position = detail.getByTestId('product_detail_image_position');
      const bigImage = detail.getByTestId('product_detail_big_image').locator('img');
      // The frame is drawn on the thumbnail's first child, not on the element that carries the
      // test id.
      const thumbBorders = () =>
        Promise.all(
          product.images.map((_, i) =>
            detail.getByTestId(`product_detail_thumb_${i}`).evaluate((el) => getComputedStyle(el.firstElementChild as Element).borderTopColor),
          ),
        );
      // For three images `lit(1)` is grey, blue, grey.
      const lit = (i: number) => product.images.map((_, j) => (j === i ? 'rgb(0, 95, 214)' : 'rgb(221, 221, 221)'));
      const announced = () =>
        Promise.all(product.images.map((_, i) => detail.getByTestId(`product_detail_thumb_${i}`).getAttribute('aria-pressed')));
      assert.equal(await textOf(position), `1 of ${product.images.length}`);
      assert.deepEqual(await announced(), product.images.map((_, i) => String(i === 0)));
      // Any query string is cut off first, so only the path has to end in the image's name.
      assert.ok((await bigImage.getAttribute('src'))?.split('?')[0].endsWith(product.images[0]));
      await eventually(thumbBorders, (b) => b[0] === lit(0)[0] && b.slice(1).every((c) => c !== lit(0)[0]), 'the first thumbnail framed');
      await screenshot(page, `${viewport}-product-detail`);

      await press(detail.getByTestId('product_detail_thumb_1'), viewport);
      await eventually(() => textOf(position), (t) => t === `2 of ${product.images.length}`, 'the position');
      await eventually(async () => (await bigImage.getAttribute('src')) ?? '', (src) => src.split('?')[0].endsWith(product.images[1]), 'the big image');
      await eventually(thumbBorders, (b) => b[1] === lit(1)[1] && b[0] !== lit(1)[1], 'the second thumbnail framed');
      assert.deepEqual(await announced(), product.images.map((_, i) => String(i === 1)));
      await screenshot(page, `${viewport}-product-detail-second-image`);

      // Adding here counts once, however often it is tapped.
      const add = detail.getByTestId('product_detail_add_to_cart');
      // Counts first, since reading the text of a missing badge would wait until it times out
      // instead of giving null.
      const detailBadge = () =>
        detail.getByTestId('header_cart_badge').count().then(async (n) => (n ? textOf(detail.getByTestId('header_cart_badge')) : null));
      assert.equal(await textOf(add), 'Add to Cart');
      // An empty cart draws no badge, so a count of 0 is expected as null, not "0".
      assert.equal(await detailBadge(), count ? String(count) : null);
      await press(add, viewport);
      await eventually(() => textOf(add), (t) => t === 'Already Added', 'the add button');
      await eventually(detailBadge, (t) => t === String(count + 1), 'the detail header badge');
      await press(add, viewport);
      // With 3 in the cart beforehand, the first tap makes it 4 and the second leaves it at 4.
      assert.equal(await detailBadge(), String(count + 1));

      // A footer choice closes the page and opens that section in the shell.
      // A page above the shell lights no section, in the tab bar or among the wide header's pills.
      await expectLit(page, { footer: [], pills: [] }, 'the detail footer');
      // Scoped to the detail page so that its own navigation is pressed, not the shell's beneath
      // it.
      await press(sectionItem(detail, viewport, 'shop'), viewport);
      await detail.waitFor({ state: 'detached' });
      await eventually(() => textOf(page.getByTestId('products_page').getByRole('heading').first()), (t) => t === 'All Products', 'the shop');
      // At the wide size, where no tab bar is drawn, `expectLit` turns this id into
      // `header_nav_shop` and looks among the pills.
      await expectLit(page, { footer: ['footer_item_shop'] }, 'after the detail footer');
      await expectBadge(page, String(count + 1), 'the shell badge');
    });
  });
}
