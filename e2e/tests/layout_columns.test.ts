import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { launchBrowser, newContext, openShop, press, screenshot, type Viewport, sectionItem } from '../support';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

interface Shelf {
  /** Cards in the fullest row drawn (a section of the Shop may hold fewer). */
  columns: number;
  width: number;
  height: number;
  /** The right edge of the row's last card. */
  right: number;
}

/** The fullest row of the cards matching the selector: how many, how big, how far they reach. */
async function fullestRow(page: Page, selector: string): Promise<Shelf> {
  await page.locator(selector).first().waitFor();
  const boxes = await page.locator(selector).evaluateAll((elements) =>
    elements.map((element) => {
      const r = element.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    }),
  );
  const rows = new Map<number, typeof boxes>();
  for (const box of boxes) rows.set(Math.round(box.y), [...(rows.get(Math.round(box.y)) ?? []), box]);
  const row = [...rows.values()].sort((a, b) => b.length - a.length)[0].sort((a, b) => a.x - b.x);
  return { columns: row.length, width: row[0].width, height: row[0].height, right: row[row.length - 1].x + row[row.length - 1].width };
}

const PRODUCT_CARDS = '[data-testid^="product_card_"]';
const CATEGORY_CARDS = '[data-testid^="category_card_slot_"]';

function expectShape(shelf: Shelf, aspect: number, what: string): void {
  assert.ok(Math.abs(shelf.width / shelf.height - aspect) < 0.01, `${what}: ${shelf.width} × ${shelf.height}, expected ${aspect} wide per unit of height`);
}

// What each page shows at each size: the phone keeps its two and three columns exactly.
const expected: Record<Viewport, { products: (n: number) => boolean; categories: (n: number) => boolean; label: string }> = {
  phone: { products: (n) => n === 2, categories: (n) => n === 3, label: '2 product and 3 category columns' },
  wide: { products: (n) => n === 5, categories: (n) => n >= 4, label: '5 product and at least 4 category columns' },
};

for (const viewport of ['phone', 'wide'] as Viewport[]) {
  describe(`grids at the ${viewport} size`, () => {
    it(`show ${expected[viewport].label}, the cards keeping their shapes, and the banner its artwork's`, async () => {
      const context = await newContext(browser, viewport);
      const page = await openShop(context);
      const window = page.viewportSize()!;
      const want = expected[viewport];
      const check = async (what: string, selector: string, aspect: number, columns: (n: number) => boolean) => {
        const shelf = await fullestRow(page, selector);
        // A short section may leave its row part-empty: the columns are those the card width makes
        // across the window, less the grid's side margins and the gaps between cards.
        const [side, gap] = selector === PRODUCT_CARDS ? [12, 12] : [10, 8];
        const across = (window.width - 2 * side + gap) / (shelf.width + gap);
        assert.ok(Math.abs(across - Math.round(across)) < 0.05, `${what}: cards ${shelf.width} wide make ${across} columns`);
        assert.ok(shelf.columns <= Math.round(across), `${what}: ${shelf.columns} cards in a row of ${Math.round(across)}`);
        assert.ok(columns(Math.round(across)), `${what} shows ${Math.round(across)} columns`);
        expectShape(shelf, aspect, what);
        assert.ok(shelf.right <= window.width, `${what} stays inside the window (${shelf.right})`);
        if (viewport === 'phone') {
          // The phone's grids span the window less their side margins, exactly.
          assert.ok(Math.abs(shelf.right - (window.width - side)) <= 1, `${what} ends ${side} from the right edge`);
        }
        return shelf;
      };

      const home = await check('the home grid', PRODUCT_CARDS, 0.65, want.products);
      const slide = await page.getByTestId('banner_slide_0').boundingBox();
      assert.ok(slide, 'the banner is shown');
      if (viewport === 'phone') {
        assert.ok(Math.abs(slide.height - 168) <= 1, `a phone's banner is 168 high, not ${slide.height}`);
      } else {
        // The shop's artwork is 800 by 360: the whole picture, not a strip cut from it.
        assert.ok(Math.abs(slide.width / slide.height - 800 / 360) < 0.01, `the banner keeps its artwork's shape: ${slide.width} × ${slide.height}`);
        assert.ok(slide.height <= 300 && slide.height < window.height / 2, `the banner leaves room for the products: ${slide.height} high`);
        // Cards stay about the size of a phone's, not posters.
        assert.ok(home.width < 260, `home cards are ${home.width} wide`);
      }
      await screenshot(page, `${viewport}-columns-home`);

      await press(sectionItem(page, viewport, 'shop'), viewport);
      await page.getByTestId('products_list').waitFor();
      await check('the Shop', PRODUCT_CARDS, 0.65, want.products);
      await screenshot(page, `${viewport}-columns-shop`);

      await press(sectionItem(page, viewport, 'category'), viewport);
      await page.getByTestId('category_grid').waitFor();
      // The cards rise into their rows one after another: measure them once all have arrived.
      await page.waitForFunction(
        (selector) => [...document.querySelectorAll(selector)].every((card) => getComputedStyle(card).opacity === '1'),
        CATEGORY_CARDS,
      );
      await check('the category grid', CATEGORY_CARDS, 0.74, want.categories);
      await screenshot(page, `${viewport}-columns-category`);

      await press(page.locator('[data-testid^="category_card_"]:not([data-testid^="category_card_slot_"])').first(), viewport);
      await page.getByTestId('products_back_button').waitFor();
      await check("a category's products", PRODUCT_CARDS, 0.65, want.products);
      await screenshot(page, `${viewport}-columns-category-products`);
      await context.close();
    });
  });
}
