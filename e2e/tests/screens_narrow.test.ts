// Every page at the phone and tablet sizes, in the light and the dark theme, measured as the
// browser drew it: nothing to tap under the contact buttons at rest, every control 48 points to
// touch, every text readable on what it is drawn on.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

import { launchBrowser } from '../support';

import { SIZES, sizeName, tourEveryPage } from './helpers_screens';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

for (const [seed, size] of SIZES.entries()) {
  if (![0, 1, 2].includes(seed)) continue;
  describe(`every page at ${sizeName(size)}`, () => {
    it('keeps its controls clear of the contact buttons, 48 points to touch and its texts readable, light and dark', async () => {
      assert.deepEqual(await tourEveryPage(browser, size, seed), []);
    });
  });
}
