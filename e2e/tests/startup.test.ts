/*
 * Checks what a visitor sees and what the browser asks for while the shop starts: the splash, a
 * start without the shop, the early requests of the bare page and the launch screen drawn from
 * cached branding. Each test opens a fresh context, so the first load has nothing cached and a
 * test that needs a cache fills it with a first visit. The expected names and pictures are read
 * from the running shop through json, apart from the page. Two kinds of cut are used: blockShop
 * takes the shop away, while aborting /_expo/ leaves the page without the app's script.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

import { blockShop, json, launchBrowser, newContext, screenshot, shopUrl, waitForCachedCatalog, type Viewport, sectionItem } from '../support';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

for (const viewport of ['phone', 'wide'] as Viewport[]) {
  describe(`start-up at the ${viewport} size`, () => {
    it('shows the shop name on the splash, hands over after about a second and titles the window', async () => {
      const { data } = await json<{ data: { company_name: string } }>('company-info');
      const context = await newContext(browser, viewport);
      const page = await context.newPage();
      await page.goto(shopUrl + '/');
      await page.getByText(data.company_name, { exact: true }).first().waitFor();
      // The clock starts when the name is visible, not at the navigation, so a slow load does not
      // count. The screenshot's time does.
      const splashShownAt = Date.now();
      await screenshot(page, `${viewport}-splash`);
      await sectionItem(page, viewport, 'home').waitFor({ timeout: 10_000 });
      const handedOverAfter = Date.now() - splashShownAt;
      // The bounds are wide on purpose of the check: 1100 ms passes, 300 ms is too short to read
      // the name, and 4000 ms is already too long.
      assert.ok(handedOverAfter >= 500 && handedOverAfter < 4000, `hand-over took ${handedOverAfter} ms`);
      // Polled, because the title may be set a moment after the hand-over.
      await page.waitForFunction((name) => document.title === name, data.company_name);
      await page.locator('[data-testid^="product_card_"]').first().waitFor();
      await screenshot(page, `${viewport}-home`);
      await context.close();
    });

    it('starts from the cache when the shop cannot be reached', async () => {
      const context = await newContext(browser, viewport);
      const page = await context.newPage();
      await page.goto(shopUrl + '/');
      await page.locator('[data-testid^="product_card_"]').first().waitFor();
      // Remembers which product came first, so the start from the cache must bring back that very
      // card and not just some card.
      const firstCard = await page.locator('[data-testid^="product_card_"]').first().getAttribute('data-testid');
      // Once the catalog the home page drew is in the app's cache, cut the shop off and start again.
      await waitForCachedCatalog(page);
      await blockShop(context);
      await page.reload();
      // This request is made by the test and not by the page, so the block put on the context does
      // not stop it.
      const { data } = await json<{ data: { company_name: string } }>('company-info');
      await page.getByText(data.company_name, { exact: true }).first().waitFor();
      await page.getByTestId(firstCard!).waitFor({ timeout: 10_000 });
      await screenshot(page, `${viewport}-offline-start`);
      await context.close();
    });

    it("asks for the catalog and the first banner picture at the width it is drawn before the app's script has run", async () => {
      const { data: banners } = await json<{ data: { images: string[] }[] }>('app-banners');
      // Banners without pictures are passed over: with picture lists [] and ['/a', '/b'] the
      // result is '/a'.
      const first = banners.find((banner) => banner.images.length > 0)!.images[0];
      // Without a service worker the requests come from the page itself, where the route and the
      // listener below can see them.
      const context = await newContext(browser, viewport, { serviceWorkers: 'block' });
      // Only the page itself runs: the app's script never arrives.
      await context.route((url) => url.pathname.startsWith('/_expo/'), (route) => route.abort());
      const page = await context.newPage();
      const asked: string[] = [];
      // Attached before goto, or the earliest requests, which this test is about, would be missed.
      // An entry is the path with its query, without the origin.
      page.on('request', (request) => asked.push(new URL(request.url()).pathname + new URL(request.url()).search));
      await page.goto(shopUrl + '/');
      // 390 pixels at twice the density (780) come at 800; 1280 at once the density at 1200.
      const width = viewport === 'phone' ? 800 : 1200;
      await page.waitForResponse((answer) => answer.url().endsWith(`${first}?w=${width}`));
      // Compared by their beginnings, so whatever value follows "_=" does not matter.
      for (const path of ['/company-info?_=', '/app-categories?_=', '/app-products', '/app-banners?_=']) {
        assert.ok(asked.some((address) => address.startsWith(path)), `${path} was not asked for: ${asked.join(', ')}`);
      }
      const link = page.locator('link[rel="preload"][as="image"]');
      // Reading an attribute fails when several elements match, so this also requires a single
      // picture preload.
      assert.equal(await link.getAttribute('fetchpriority'), 'high');
      await context.close();
    });

    it('draws a launch screen with the cached branding before the script has run', async () => {
      const { data } = await json<{ data: { company_name: string; tagline: string } }>('company-info');
      // Without the service worker, which would hand out the held-back script from its own copy.
      const context = await newContext(browser, viewport, { serviceWorkers: 'block' });
      const page = await context.newPage();
      await page.goto(shopUrl + '/');
      // This first visit runs the whole app, which is what leaves the branding behind for the
      // reload.
      await page.locator('[data-testid^="product_card_"]').first().waitFor();
      // Hold the app's script back: only the page itself draws.
      await context.route((url) => url.pathname.startsWith('/_expo/'), (route) => route.abort());
      await page.reload();
      assert.equal((await page.locator('#boot-name').textContent())?.trim(), data.company_name);
      assert.equal((await page.locator('#boot-tagline').textContent())?.trim(), data.tagline);
      await page.locator('#boot-logo').waitFor();
      await screenshot(page, `${viewport}-launch-screen`);
      await context.close();
    });
  });
}
