// The home page against the seed catalog: category rail, banner carousel with autoplay, product
// grid, search as you type and on submit, and pulling the list down to reload the catalog.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { launchBrowser, newContext, openShop, press, screenshot, type Viewport } from '../support';

import {
  catalog,
  eventually,
  expectedMatches,
  expectedSearch,
  expectLit,
  idsIn,
  idsWithPrefix,
  pullDown,
  shownPrice,
  textOf,
  typeSearch,
} from './helpers_catalog';

/**
 * Checks the home page's layout, carousel, search and pull to refresh at both sizes, with one page
 * per viewport shared by its tests in order. Expected products and search results are worked out
 * from catalog() and compared by id with the cards on screen. The carousel keeps moving between
 * tests, so its test starts from whichever dot is current and counts on from there. The search
 * tests finish with an empty field, which leaves the plain home page for the test after them.
 */
let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

/** The index of the wide (current) carousel dot, or -1. */
async function activeDot(page: Page, count: number): Promise<number> {
  // Dots are measured one after another, each in its own call. A dot without a box is skipped and
  // the first one wider than 10 pixels wins: widths of 8, 24 and 8 give 1. Callers poll, so a
  // passing -1 between two slides does no harm.
  for (let i = 0; i < count; i++) {
    const box = await page.getByTestId(`banner_dot_${i}`).boundingBox();
    if (box && box.width > 10) return i;
  }
  return -1;
}

/** In one frame: the widest carousel dot and the dots announced as current (aria-current). */
async function dotStates(page: Page, count: number): Promise<{ widest: number; announced: number[] }> {
  // The function runs inside the page and cannot see this file's variables, so the count is handed
  // over as an argument. It expects that many dots to exist.
  return page.evaluate((n) => {
    const dots = [...Array(n).keys()].map((i) => document.querySelector(`[data-testid="banner_dot_${i}"]`)!);
    // Taking the widest dot needs no threshold, so the answer also holds while widths are still
    // changing; among equal widths the first index is reported.
    const widths = dots.map((dot) => dot.getBoundingClientRect().width);
    return {
      widest: widths.indexOf(Math.max(...widths)),
      announced: dots.flatMap((dot, i) => (dot.getAttribute('aria-current') === 'true' ? [i] : [])),
    };
  }, count);
}

/** Screen readers hear the dot drawn current, and only that one (the width follows a moment later). */
async function expectAnnouncedDot(page: Page, count: number, what: string): Promise<number> {
  // Exactly one announced dot is accepted, so none or two keep the poll going until its limit of
  // one second. That limit bounds how far the drawn width may trail the announcement.
  const state = await eventually(
    () => dotStates(page, count),
    (s) => s.announced.length === 1 && s.announced[0] === s.widest,
    what,
    1_000,
  );
  // After the wait, widest and the single announced index are the same number, so either would
  // serve as the result.
  return state.widest;
}

for (const viewport of ['phone', 'wide'] as Viewport[]) {
  describe(`the home page at the ${viewport} size`, () => {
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

    it('stacks the search field, the category rail, the carousel and the product grid', async () => {
      const { main, products, banners } = await catalog();
      await page.getByTestId('product_search_input').waitFor();
      assert.equal(await page.getByTestId('product_search_input').getAttribute('placeholder'), 'Search for Products, Brands and More');

      // Every top-level category, in the shop's order, then "View All" last.
      assert.deepEqual(await idsWithPrefix(page, 'home_category_'), main.map((c) => c.id));
      for (const c of main) assert.equal(await textOf(page.getByTestId(`home_category_${c.id}`)), c.name);
      assert.equal(await textOf(page.getByTestId('home_view_all')), 'View All');
      const lastTile = await page.getByTestId(`home_category_${main[main.length - 1].id}`).boundingBox();
      const viewAll = await page.getByTestId('home_view_all').boundingBox();
      // The rail runs sideways, so order is judged by x alone. Boxes are measured even for tiles
      // beyond the window's right edge, so no scrolling is needed.
      assert.ok(lastTile && viewAll && viewAll.x > lastTile.x, '"View All" comes after the last category');

      // One slide per banner image, one dot per slide, the first one current.
      const slides = banners.reduce((n, b) => n + b.images.length, 0);
      // With a single slide the dot would stay where it is, and the autoplay test would have
      // nothing to observe.
      assert.ok(slides > 1, 'the seed shop has several banner images');
      assert.equal((await idsWithPrefix(page, 'banner_dot_')).length, slides);

      // The grid lists the products in the shop's order, two to a row.
      const cards = await idsWithPrefix(page, 'product_card_');
      assert.ok(cards.length >= 2);
      // The grid may have rendered just its first rows, so the cards are compared with as many
      // products from the head of the list.
      assert.deepEqual(cards, products.slice(0, cards.length).map((p) => p.id));
      const [a, b] = [products[0], products[1]];
      const first = await textOf(page.getByTestId(`product_card_${a.id}`));
      assert.ok(first.includes(a.name) && first.includes(shownPrice(a)), `first card reads ${first}`);
      const boxA = await page.getByTestId(`product_card_${a.id}`).boundingBox();
      const boxB = await page.getByTestId(`product_card_${b.id}`).boundingBox();
      // The same row means tops less than one pixel apart, which allows for rounding; the second
      // card must begin beyond the first one's right edge.
      assert.ok(boxA && boxB && Math.abs(boxA.y - boxB.y) < 1 && boxB.x > boxA.x + boxA.width, 'two cards side by side');

      // Top to bottom: search, rail, carousel, grid.
      const ys = await Promise.all(
        ['product_search_bar', 'home_category_rail', 'banner_carousel', `product_card_${a.id}`].map(async (id) => (await page.getByTestId(id).boundingBox())!.y),
      );
      // A copy is sorted, since sort works in place and would otherwise make the comparison pass
      // by itself. Tops of 60, 130, 250 and 520 are already ascending and pass; swapping two
      // sections would not.
      assert.deepEqual([...ys].sort((x, y) => x - y), ys, `sections out of order: ${ys.join(', ')}`);
      assert.equal(await page.getByTestId('home_products_empty').count(), 0);
      await screenshot(page, `${viewport}-home-sections`);
    });

    it('moves the carousel on by itself every four seconds', async () => {
      const { banners } = await catalog();
      const slides = banners.reduce((n, b) => n + b.images.length, 0);
      // The carousel has been running since the page opened, so the start may be any slide.
      const start = await activeDot(page, slides);
      assert.ok(start >= 0, 'one dot is current');
      await expectAnnouncedDot(page, slides, 'the current dot announced');
      // This first move is not timed, because the test joined somewhere in the middle of an
      // interval; it merely gives a starting point for the clock. The remainder wraps round: with
      // 5 slides and a start of 4, the dots expected are 0 and then 1.
      await eventually(() => activeDot(page, slides), (d) => d === (start + 1) % slides, 'the next dot', 6_000);
      const movedAt = Date.now();
      const next = (start + 2) % slides;
      await eventually(() => activeDot(page, slides), (d) => d === next, 'the dot after', 6_000);
      assert.equal(await expectAnnouncedDot(page, slides, 'the announced dot moving on'), next);
      const interval = Date.now() - movedAt;
      // The measured time includes polling and the wait for the announcement, hence a window
      // around 4,000 ms instead of an exact value.
      assert.ok(interval > 3_300 && interval < 5_000, `autoplay moved after ${interval} ms`);
      // The slide itself is shown, not only the dot: centred in the carousel (wide windows keep
      // the artwork's shape, narrower than the carousel).
      const pager = (await page.getByTestId('banner_carousel').boundingBox())!;
      await eventually(
        async () => {
          // The distance between the two centres is used, so slides narrower than the carousel
          // pass as well: 0 means centred, and a missing box gives null, which keeps the poll
          // going. The slide may still be gliding in, so up to 10 pixels are tolerated in the end,
          // within a limit shorter than the autoplay interval.
          const box = await page.getByTestId(`banner_slide_${next}`).boundingBox();
          return box ? Math.round(box.x + box.width / 2 - (pager.x + pager.width / 2)) : null;
        },
        (x) => x !== null && Math.abs(x) < 10,
        `slide ${next} in view`,
        3_000,
      );
      await screenshot(page, `${viewport}-home-carousel-moved`);
    });

    it('searches as the customer types, ignoring case and blanks, at most twelve results', async () => {
      const { products } = await catalog();
      const input = page.getByTestId('product_search_input');
      const results = page.getByTestId('product_search_results');

      // Blanks only: the clear control but no panel.
      await typeSearch(page, '   ');
      // Waiting for the clear control proves that the field has taken the blanks in; checking for
      // the panel straight away could pass before the page had reacted.
      await page.getByTestId('product_search_clear').waitFor();
      assert.equal(await results.count(), 0);

      const all = expectedMatches(products, 'guitar');
      // More than twelve matches are needed, or neither the cut to twelve nor the larger number in
      // "See all" would be put to the test.
      assert.ok(all.length > 12, 'the seed shop has more than twelve guitar products');
      await typeSearch(page, '  GUITAR ');
      await results.waitFor();
      const want = expectedSearch(products, 'guitar');
      assert.equal(want.length, 12);
      assert.deepEqual(await idsWithPrefix(page, 'product_search_result_'), want.map((p) => p.id));
      // The label counts all matches, not the twelve listed: 20 matches read "See all 20 results".
      assert.equal(await textOf(page.getByTestId('product_search_see_all')), `See all ${all.length} results`);
      const tile = await textOf(page.getByTestId(`product_search_result_${want[0].id}`));
      assert.ok(tile.includes(want[0].name) && tile.includes(shownPrice(want[0])), `result reads ${tile}`);
      await screenshot(page, `${viewport}-search-results`);

      // A category's name finds its products even when their names do not hold it.
      const { leaf } = await catalog();
      const query = leaf.name.toLowerCase();
      const byCategory = expectedSearch(products, query);
      // Without such a product, the search below could succeed on product names alone and say
      // nothing about categories.
      assert.ok(byCategory.some((p) => !p.name.toLowerCase().includes(query)), 'a product found only through its category');
      await typeSearch(page, leaf.name.toUpperCase());
      // The guitar results can stay on screen until the new ones replace them, so the ids are
      // polled until they match.
      await eventually(() => idsWithPrefix(page, 'product_search_result_'), (ids) => JSON.stringify(ids) === JSON.stringify(byCategory.map((p) => p.id)), 'results of the category name');

      await typeSearch(page, 'zzqx nothing');
      await page.getByTestId('product_search_no_results').waitFor();
      assert.equal(await textOf(page.getByTestId('product_search_no_results')), 'No products found for "zzqx nothing"');
      assert.equal((await idsWithPrefix(page, 'product_search_result_')).length, 0);
      await screenshot(page, `${viewport}-search-no-match`);

      await press(page.getByTestId('product_search_clear'), viewport);
      // The panel has to leave the document, which also gives the field time to empty before its
      // value is read.
      await results.waitFor({ state: 'detached' });
      assert.equal(await input.inputValue(), '');
      await page.getByTestId('product_search_mic').waitFor();
    });

    it('submitting opens the one match, the page of all of them for several, and stays put for none', async () => {
      const { products } = await catalog();
      const input = page.getByTestId('product_search_input');
      // Accents and letter case do not matter: "TABLA" and "tablá" find the one tabla.
      const [only, ...others] = expectedMatches(products, 'tabla');
      // Enter opens a product directly when there is exactly one match. Here only is undefined
      // with no match and others is filled with several, so both cases stop the test early.
      assert.ok(only && others.length === 0, 'the seed shop has one tabla');
      await typeSearch(page, 'TABLÁ');
      // The result is awaited before Enter, so that the submit acts on the matches of this text
      // and not of an earlier one.
      await page.getByTestId(`product_search_result_${only.id}`).waitFor();
      await input.press('Enter');
      const detail = page.getByTestId('product_detail_page');
      await detail.waitFor();
      assert.equal(await textOf(detail.getByTestId('product_detail_name')), only.name);
      await press(detail.getByTestId('product_detail_back_btn'), viewport);
      await detail.waitFor({ state: 'detached' });
      assert.equal(await input.inputValue(), '', 'picking a match empties the field');
      assert.equal(await page.getByTestId('product_search_results').count(), 0);

      const several = expectedMatches(products, 'harmonium');
      assert.ok(several.length > 1, 'the seed shop has several harmoniums');
      await typeSearch(page, 'Harmonium');
      await page.getByTestId(`product_search_result_${several[0].id}`).waitFor();
      await input.press('Enter');
      const results = page.getByTestId('search_page');
      await results.waitFor();
      // Cards are looked up inside the results page, because the home grid uses the same test id
      // prefix and may still be in the document beneath it.
      await eventually(() => idsIn(results, 'product_card_'), (ids) => JSON.stringify(ids) === JSON.stringify(several.map((p) => p.id)), 'the results page');
      // The address carries the text as it was typed, capital letter included, although matching
      // ignores case.
      assert.equal(new URL(page.url()).search, '?q=Harmonium');
      await press(page.getByTestId('search_page_back_btn'), viewport);
      await results.waitFor({ state: 'detached' });
      // Unlike the single match above, which empties the field, coming back from the results page
      // keeps the text.
      assert.equal(await input.inputValue(), 'Harmonium', 'the search is where it was left');

      // The message expected below quotes just "zzqx", so typing has to replace the "Harmonium"
      // left in the field, not add to it.
      await typeSearch(page, 'zzqx');
      await page.getByTestId('product_search_no_results').waitFor();
      await input.press('Enter');
      assert.equal(await textOf(page.getByTestId('product_search_no_results')), 'No products found for "zzqx"');
      // The home section must still be lit: Enter without a match opens no other page.
      await expectLit(page, { footer: ['footer_item_home'] }, 'after a search without a match');
      await press(page.getByTestId('product_search_clear'), viewport);
      await page.getByTestId('product_search_mic').waitFor();
    });

    it('pulling the list down from the top shows the blue spinner and reloads the catalog', async () => {
      const list = page.getByTestId('home_list');
      // Earlier tests may have left the list scrolled, and the pull has to begin at its top.
      await list.evaluate((el) => {
        el.scrollTop = 0;
      });
      const spinner = page.getByTestId('home_pull_to_refresh_spinner');
      assert.equal(await spinner.count(), 0);
      // The pull is held until release() is called, which leaves time to inspect the spinner and
      // take the screenshot before the catalog reloads.
      const release = await pullDown(context, page, list, viewport);
      await spinner.waitFor({ timeout: 5_000 });
      const colour = await spinner.evaluate((el) => {
        const circle = el.querySelector('circle');
        // The fallback text turns a spinner without a circle into a readable mismatch instead of
        // an exception inside the page.
        return circle ? getComputedStyle(circle).stroke : 'no circle';
      });
      assert.equal(colour, 'rgb(0, 95, 214)', "the spinner is the shop's blue");
      await screenshot(page, `${viewport}-home-pulling`);
      // Listening begins before the release and is awaited after it. Registered later, it could
      // miss a quick request; awaited here, it would wait for a request that the held pull has not
      // yet caused.
      const reload = page.waitForRequest((r) => new URL(r.url()).pathname === '/app-categories', { timeout: 10_000 });
      await release();
      await reload;
      // The grid stays on screen while the catalog reloads, and the spinner goes once it is done.
      assert.equal(await page.getByTestId('skeleton_home_welcome').count(), 0);
      assert.ok((await idsWithPrefix(page, 'product_card_')).length > 0);
      // Checked last, since the spinner may stay until the reload is finished.
      await spinner.waitFor({ state: 'detached', timeout: 10_000 });
    });
  });
}
