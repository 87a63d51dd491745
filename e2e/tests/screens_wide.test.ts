// Every page at the laptop and desktop sizes, in the light and the dark theme, measured as the
// browser drew it (see screens_narrow.test.ts), and the wide product page's first screen.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

import { launchBrowser } from '../support';

import { cardIds } from './helpers_purchase';
import { contextAt, goTo, openAt, SIZES, sizeName, tourEveryPage, WIDE_FROM } from './helpers_screens';

/**
 * Both groups share one browser but pick their sizes differently: the tour by position in SIZES,
 * the product page by width, from WIDE_FROM up. The tour hands back a list of problems that has to
 * be empty. The product page test reads boxes as drawn and compares each part with the gallery's
 * right edge and the window's height.
 */
let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

for (const [seed, size] of SIZES.entries()) {
  // The whole list is walked and filtered here so that seed stays the size's index in SIZES; a
  // sliced list would number these two 0 and 1.
  if (![3, 4].includes(seed)) continue;
  describe(`every page at ${sizeName(size)}`, () => {
    it('keeps its controls clear of the contact buttons, 48 points to touch and its texts readable, light and dark', async () => {
      assert.deepEqual(await tourEveryPage(browser, size, seed), []);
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
      // boundingBox() gives null for an element that isn't visible; the assertion turns that into
      // a named failure and lets callers use the box without a null check.
      const box = async (testID: string) => {
        const found = await page.getByTestId(testID).first().boundingBox();
        assert.ok(found, `${testID} is drawn`);
        return found;
      };
      const gallery = await box('product_detail_big_image_container');
      // The half point allows for fractional layout: 560.4 passes, 560.6 doesn't.
      assert.ok(gallery.width <= 560 + 0.5, `the gallery is at most 560 points wide, not ${gallery.width}`);
      for (const part of ['product_detail_name', 'product_detail_price', 'product_detail_tax_note', 'product_detail_stock', 'product_detail_add_to_cart', 'product_detail_buy_now']) {
        const shown = await box(part);
        assert.ok(shown.x >= gallery.x + gallery.width, `${part} stands beside the gallery`);
        // Boxes are measured from the top of the window, and nothing has scrolled by this test's
        // own steps. In a window 800 high, a part at 700 that is 48 high ends at 748 and passes;
        // at 760 it ends at 808 and fails.
        assert.ok(shown.y >= 0 && shown.y + shown.height <= size.height, `${part} is within the first screen: ${JSON.stringify(shown)}`);
      }
      await context.close();
    });
  }
});

