// The product page's picture viewer in the browser: it comes in a chunk of its own on the first
// tap, opens as a named modal dialog at the largest width the shop serves, zooms by double tap, the
// wheel, a trackpad's pinch and the + and − keys, pans a zoomed picture by dragging, turns by a
// swipe and the arrow keys, and closes by ✕, Escape and a swipe down.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { launchBrowser, newContext, press, screenshot, shopUrl, type Viewport } from '../support';

import { catalog, eventually, textOf } from './helpers_catalog';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

interface Zoom {
  scale: number;
  x: number;
  y: number;
}

/** The picture's zoom as drawn: its transform's scale and move. */
async function zoomOf(page: Page): Promise<Zoom> {
  return page.getByTestId('picture_viewer_surface').evaluate((el) => {
    const m = new DOMMatrixReadOnly(getComputedStyle(el).transform === 'none' ? '' : getComputedStyle(el).transform);
    return { scale: Math.round(m.a * 1000) / 1000, x: Math.round(m.e), y: Math.round(m.f) };
  });
}

/** Waits for the picture to settle at a zoom the test accepts (some moves glide). */
function zoomSettles(page: Page, accept: (zoom: Zoom) => boolean, what: string): Promise<Zoom> {
  return eventually(() => zoomOf(page), accept, what, 5_000);
}

async function stageCentre(page: Page): Promise<{ x: number; y: number; width: number; height: number }> {
  const box = (await page.getByTestId('picture_viewer_stage').boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2, width: box.width, height: box.height };
}

/** Two quick taps (a finger on the phone size, the mouse on the wide one) at a point. */
async function doubleTap(page: Page, viewport: Viewport, x: number, y: number): Promise<void> {
  if (viewport === 'phone') {
    await page.touchscreen.tap(x, y);
    await page.touchscreen.tap(x, y);
  } else {
    await page.mouse.dblclick(x, y);
  }
}

/** A drag of the picture by (dx, dy) in small steps, as a hand moves. */
async function dragBy(page: Page, from: { x: number; y: number }, dx: number, dy: number): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(from.x + dx, from.y + dy, { steps: 12 });
  await page.mouse.up();
}

const counter = (page: Page) => textOf(page.getByTestId('picture_viewer_counter'));

for (const viewport of ['phone', 'wide'] as Viewport[]) {
  describe(`the picture viewer at the ${viewport} size`, () => {
    let context: BrowserContext;
    let page: Page;
    let product: { id: number; name: string; images: string[] };
    const viewerScripts: string[] = [];

    before(async () => {
      const { products } = await catalog();
      product = products.find((p) => p.images.length >= 2)!;
      assert.ok(product, 'a product with two pictures');
      context = await newContext(browser, viewport);
      page = await context.newPage();
      page.on('request', (request) => {
        if (/\/picture_viewer-[0-9a-f]+\.js/.test(request.url())) viewerScripts.push(request.url());
      });
      await page.goto(`${shopUrl}/product/${product.id}`);
      await page.getByTestId('product_detail_page').waitFor({ timeout: 15_000 });
      await page.getByTestId('product_detail_big_image').waitFor();
    });
    after(async () => {
      await context?.close();
    });

    it('comes on the first tap, as a named modal dialog with its pictures at the largest width', async () => {
      assert.deepEqual(viewerScripts, [], 'the viewer is not loaded with the page');
      await press(page.getByTestId('product_detail_open_viewer'), viewport);
      const dialog = page.getByRole('dialog', { name: `Pictures of ${product.name}` });
      await dialog.waitFor();
      assert.equal(await dialog.getAttribute('aria-modal'), 'true');
      assert.equal(viewerScripts.length, 1, 'its own chunk, fetched on the tap');
      assert.equal(await counter(page), `1 / ${product.images.length}`);
      const picture = dialog.getByTestId('picture_viewer_image');
      assert.equal(await picture.getAttribute('aria-label'), `${product.name}, picture 1 of ${product.images.length}`);
      const source = (await picture.locator('img').getAttribute('src')) ?? '';
      assert.ok(source.startsWith(`${shopUrl}/storage/`) && source.endsWith('?w=1200'), `the picture is the shop's largest width: ${source}`);
      assert.ok(product.images.some((image) => source.includes(image)), `one of the product's own pictures: ${source}`);
      await screenshot(page, `${viewport}-picture-viewer`);
    });

    it('zooms by double tap, pans while zoomed, and goes back to the whole picture', async () => {
      const centre = await stageCentre(page);
      // A double tap right of the centre: twice the size, the tapped point stays under the finger.
      await doubleTap(page, viewport, centre.x + 40, centre.y);
      const zoomed = await zoomSettles(page, (z) => z.scale === 2, 'zoomed in by a double tap');
      assert.equal(zoomed.x, -40);
      assert.equal(await page.getByTestId('picture_viewer_next').count(), 0, 'no turn buttons while zoomed');
      await screenshot(page, `${viewport}-picture-viewer-zoomed`);

      await dragBy(page, centre, -60, 50);
      await zoomSettles(page, (z) => z.scale === 2 && z.x === -100 && z.y === 50, 'panned by the drag');
      assert.equal(await counter(page), `1 / ${product.images.length}`, 'a drag of a zoomed picture does not turn it');
      // Never further than the picture's edge.
      await dragBy(page, centre, -centre.width * 2, 0);
      await zoomSettles(page, (z) => z.x === -Math.round(centre.width / 2), 'stopped at the edge');

      await doubleTap(page, viewport, centre.x, centre.y);
      await zoomSettles(page, (z) => z.scale === 1 && z.x === 0 && z.y === 0, 'back to the whole picture');
    });

    it('zooms by the wheel, a trackpad pinch and the + and − keys, to four times at most', async () => {
      const centre = await stageCentre(page);
      await page.mouse.move(centre.x, centre.y);
      await page.mouse.wheel(0, -100);
      const wheeled = await zoomSettles(page, (z) => z.scale > 1.05, 'zoomed in by the wheel');
      // A trackpad's pinch arrives as a wheel with the control key; the page itself does not zoom.
      await page.keyboard.down('Control');
      await page.mouse.wheel(0, -20);
      await page.keyboard.up('Control');
      const pinched = await zoomSettles(page, (z) => z.scale > wheeled.scale, 'zoomed further by a pinch');
      assert.equal(await page.evaluate(() => window.visualViewport?.scale ?? 1), 1);
      for (let i = 0; i < 6; i++) await page.keyboard.press('+');
      await zoomSettles(page, (z) => z.scale === 4, 'four times at most');
      assert.ok(pinched.scale < 4);
      for (let i = 0; i < 6; i++) await page.keyboard.press('-');
      await zoomSettles(page, (z) => z.scale === 1, 'out to the whole picture');
    });

    it('turns by a swipe and the arrow keys, and closes by ✕ on the picture it showed last', async () => {
      const count = product.images.length;
      const centre = await stageCentre(page);
      await dragBy(page, centre, -centre.width * 0.4, 0);
      await eventually(() => counter(page), (text) => text === `2 / ${count}`, 'turned by a swipe');
      assert.equal(await page.getByTestId('picture_viewer_image').getAttribute('aria-label'), `${product.name}, picture 2 of ${count}`);
      // A short drag stays on the picture.
      await dragBy(page, centre, 20, 0);
      assert.equal(await counter(page), `2 / ${count}`);
      await page.keyboard.press('ArrowLeft');
      await eventually(() => counter(page), (text) => text === `1 / ${count}`, 'turned back by the left arrow');
      await page.keyboard.press('ArrowRight');
      await eventually(() => counter(page), (text) => text === `2 / ${count}`, 'turned on by the right arrow');

      await press(page.getByTestId('picture_viewer_close'), viewport);
      await page.getByTestId('picture_viewer').waitFor({ state: 'detached' });
      assert.equal(await textOf(page.getByTestId('product_detail_image_position')), `2 of ${count}`);
    });

    it('closes by Escape and by a swipe down', async () => {
      await press(page.getByTestId('product_detail_open_viewer'), viewport);
      await page.getByTestId('picture_viewer').waitFor();
      await page.keyboard.press('Escape');
      await page.getByTestId('picture_viewer').waitFor({ state: 'detached' });

      await press(page.getByTestId('product_detail_open_viewer'), viewport);
      await page.getByTestId('picture_viewer').waitFor();
      const centre = await stageCentre(page);
      await dragBy(page, { x: centre.x, y: centre.y - 100 }, 0, centre.height * 0.3);
      await page.getByTestId('picture_viewer').waitFor({ state: 'detached' });
      // The page under it is as it was.
      await page.getByTestId('product_detail_name').waitFor();
      assert.equal(viewerScripts.length, 1, 'the chunk is fetched once');
    });
  });
}
