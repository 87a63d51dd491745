// What the shop server answers a browser for the real build: every file cached by its kind, a
// product's page with its own title and preview tags, and unknown addresses as 404s that still
// start the app.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

import { launchBrowser, newContext, press, screenshot, shopUrl, type Viewport } from '../support';

import { catalog } from './helpers_catalog';
import { expectText } from './helpers_purchase';

/**
 * A link is followed once, when the tests load, so the list of files comes from one build folder
 * even if the link is pointed elsewhere later.
 */
const webDir = fs.realpathSync(process.env.SHOP_WEB_DIR ?? '');

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

/**
 * Lists files at any depth as paths relative to the first folder, with forward slashes on every
 * platform so that they can be put into an address. base is handed down unchanged:
 * assets/img/a.png comes out whole, not as a.png.
 */
function filesUnder(dir: string, base = dir): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full, base) : [path.relative(base, full).split(path.sep).join('/')];
  });
}

/**
 * The ampersand must go first. Done last, it would escape the other results again and turn "&lt;"
 * into "&amp;lt;".
 */
const escapeHtml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&#39;');

/**
 * Maps a tag's name or property to its content, which stays HTML-escaped as it stands in the page.
 * It only matches tags that write content directly after the name, and the last of two equal names
 * wins.
 */
const metaOf = (html: string) => new Map([...html.matchAll(/<meta (?:name|property)="([^"]+)" content="([^"]*)"/g)].map((m) => [m[1], m[2]]));

describe('the web answers of the real build', () => {
  it('keep hashed scripts, styles and assets for good, and ask again for the page, worker and manifest', async () => {
    // Compressed twins are left out because a browser does not ask for them by name: it asks for
    // the plain file and offers br in a header, as the fetch below does.
    const files = filesUnder(webDir).filter((file) => !/\.(br|gz)$/.test(file) && !path.posix.basename(file).startsWith('.'));
    const hashed = files.filter((file) => file.startsWith('_expo/static/') || file.startsWith('assets/'));
    // A floor on the scripts, so that an empty or wrong folder cannot pass by giving the loop
    // nothing to check.
    assert.ok(hashed.filter((file) => file.endsWith('.js')).length >= 5, `scripts: ${hashed.join(', ')}`);
    for (const file of files) {
      // The ages are in seconds: 31536000 is 365 days for files under the hashed folders, 3600 is
      // one hour for the rest. The three names in between must be asked for again at each use.
      const expected = hashed.includes(file)
        ? 'public, max-age=31536000, immutable'
        : ['index.html', 'sw.js', 'manifest.webmanifest'].includes(file)
          ? 'no-cache'
          : 'public, max-age=3600';
      const answer = await fetch(`${shopUrl}/${file}`, { headers: { accept: '*/*', 'accept-encoding': 'br' } });
      assert.equal(answer.status, 200, file);
      assert.equal(answer.headers.get('cache-control'), expected, file);
    }
    const { products } = await catalog();
    const picture = await fetch(`${shopUrl}${products[0].images[0]}?w=400`, { headers: { accept: 'image/webp,*/*' } });
    // A picture has no hashed name, so it is fresh for one day (86400) and may be shown stale for
    // seven more (604800) while a new copy is fetched.
    assert.equal(picture.headers.get('cache-control'), 'public, max-age=86400, stale-while-revalidate=604800');
    assert.equal(picture.headers.get('content-type'), 'image/webp');
  });

  it("answers a product's address with its title and preview tags", async () => {
    const { products } = await catalog();
    // The two prices have to differ, or the price check below could not tell which one was used.
    // At 100 reduced to 80 the tag must say 80.00.
    const product = products.find((p) => p.images.length > 0 && p.is_special_price_active && p.special_price !== p.price)!;
    const answer = await fetch(`${shopUrl}/product/${product.id}`, { headers: { accept: 'text/html' } });
    assert.equal(answer.status, 200);
    const html = await answer.text();
    // The page is compared as raw HTML, so the name is escaped the same way before looking for it.
    const name = escapeHtml(product.name);
    assert.ok(html.includes(`<title>${name} · Ostrel Music</title>`), html.slice(0, 2000));
    const meta = metaOf(html);
    assert.equal(meta.get('og:title'), name);
    assert.equal(meta.get('og:type'), 'product');
    assert.equal(meta.get('og:url'), `${shopUrl}/product/${product.id}`);
    assert.equal(meta.get('og:image'), `${shopUrl}${product.images[0]}`);
    assert.equal(meta.get('product:price:amount'), product.special_price!.toFixed(2), 'the price it sells at');
    // Fetched exactly as the tag gives it, which works only for a full address, since a reader of
    // the tag has no page to resolve a path against.
    assert.equal((await fetch(meta.get('og:image')!)).status, 200);
  });
});

for (const viewport of ['phone', 'wide'] as Viewport[]) {
  describe(`unknown addresses (${viewport})`, () => {
    it('answer 404 with the app, which starts as at any address; the app’s own addresses answer 200', async () => {
      // Once its service worker is in charge, a browser opens every address from the worker's copy
      // of the page; what the server answers is seen without one.
      const context = await newContext(browser, viewport, { serviceWorkers: 'block' });
      try {
        const page = await context.newPage();
        // The 404 cases sit close to real addresses: wrong capitals, an extra part after /shop,
        // and a product address without its id.
        for (const [address, status] of [
          ['/no/such/page', 404],
          ['/PRODUCT/4', 404],
          ['/shop/extra', 404],
          ['/product/', 404],
          ['/search?q=guitar', 200],
          ['/my-orders', 200],
        ] as const) {
          // goto gives back the answer for a 404 as well instead of throwing, so the status can be
          // compared.
          const answer = await page.goto(shopUrl + address);
          assert.equal(answer?.status(), status, address);
          // Being in the document is enough here: the welcome screen shows that the app started,
          // whether or not it is visible at that moment.
          await page.getByTestId('welcome_screen').first().waitFor({ state: 'attached', timeout: 15_000 });
          // The app says the same as the server: not in the shop, and the address stays as typed.
          if (status === 404) {
            await expectText(page.getByTestId('unknown_address_page').getByRole('heading'), 'This page is not in the shop.');
            assert.equal(new URL(page.url()).pathname, address, `${address} stays in the address bar`);
          }
        }
        // The loop ended on /my-orders, so an unknown address is opened again to try its way back
        // to Home.
        await page.goto(shopUrl + '/no/such/page');
        await page.getByTestId('unknown_address_home').waitFor({ timeout: 15_000 });
        await screenshot(page, `${viewport}-unknown-address`);
        await press(page.getByTestId('unknown_address_home'), viewport);
        await page.getByTestId('home_list').waitFor({ timeout: 15_000 });
        assert.equal(new URL(page.url()).pathname, '/');
      } finally {
        // Runs after a failed check too, so a context is not left open in the browser both sizes
        // share.
        await context.close();
      }
    });
  });
}
