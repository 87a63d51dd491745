// Reduced motion (nothing moves by itself) and the pictures' widths (asked of the shop at the width
// they are drawn at the screen's pixel ratio).
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

import { launchBrowser } from '../support';

import { cardIds } from './helpers_purchase';
import { contactButtonsAtRest, contextAt, goTo, openAt, press, SIZES, sizeName } from './helpers_screens';

/**
 * One browser serves the whole file, and each test opens a context of its own in it. The motion
 * test samples the page for 30 frames and expects an empty list of movers, first on the home page
 * and then on a product page reached by a press. The pictures test reads addresses and box widths
 * inside the page, then compares them in Node with a fixed ladder of widths. A failed assertion
 * skips the context.close() at the end of its test; closing the browser ends that context too.
 */
let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

describe('with reduced motion', () => {
  it('nothing moves by itself: no sweep, no fading or sliding in, the banner still with a way to play it', async () => {
    const size = SIZES[1];
    const context = await contextAt(browser, size, 'light', { reducedMotion: 'reduce' });
    const page = await openAt(context);
    /** Counts, over 30 frames, the elements whose drawn style changes; none should. */
    await page.evaluate('window.__name = window.__name || ((f) => f)');
    // Joins two sources, because neither sees everything: the observer catches scripts that
    // rewrite inline styles, and getAnimations() catches CSS animations, which leave the style
    // attribute alone. Each call starts with a new observer and an empty set, so changes made
    // before the call don't count.
    const moving = () =>
      page.evaluate(
        () =>
          new Promise<string[]>((resolve) => {
            const changed = new Set<string>();
            const observer = new MutationObserver((records) => {
              for (const record of records) {
                const element = record.target as Element;
                // closest() starts at the element itself, so an element with a test id is named by
                // it, one without by its nearest ancestor that has one, and failing both by its
                // tag. The set names a repeated mover once.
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
                // Only a CSS animation has an animationName; transitions and scripted animations
                // are listed as 'animation'.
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
    // The current dot may be marked by either attribute. getAttribute() needs exactly one match,
    // so two dots marked current would fail here as well.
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
      // Boxes are measured in CSS pixels; times this ratio they give the device pixels a picture
      // has to fill.
      const ratio = await page.evaluate(() => devicePixelRatio);
      const check = async (where: string) => {
        // Each picture's address and the width its box is drawn at, for the shop's stored pictures.
        const drawn = await page.evaluate(() =>
          [...document.querySelectorAll('img')]
            .filter((img) => /\/(storage|app-media)\//.test(img.src) && img.parentElement)
            .map((img) => ({ src: img.src, width: img.parentElement!.getBoundingClientRect().width }))
            .filter((picture) => picture.width > 0),
        );
        // Without this an empty list would skip the loop below and pass with nothing checked.
        assert.ok(drawn.length > 0, `${where} shows pictures of the shop`);
        // Must stay in ascending order, since findIndex() takes the first width that is large
        // enough. A box 180 wide at ratio 2 needs 360, so 400 is the needed width: 400 and 800
        // pass, 200 and 1200 fail.
        const widths = [200, 400, 800, 1200];
        for (const picture of drawn) {
          // An address without w gives Number(null), which is 0; that isn't in the ladder, so it
          // fails as not naming a served width.
          const asked = Number(new URL(picture.src).searchParams.get('w'));
          const needed = widths.findIndex((w) => w >= picture.width * ratio);
          // A box needing more than 1200 finds nothing (-1) and is held to the last width, where
          // only 1200 can pass.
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
