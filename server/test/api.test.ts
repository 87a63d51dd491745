import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import zlib from 'node:zlib';

import { PNG } from 'pngjs';

import { upiLink } from '../src/shop_info';

import { makeShop, type TestShop } from './helpers';

type Json = Record<string, unknown>;

describe('catalog and shop endpoints', () => {
  let t: TestShop;
  const get = async (url: string, headers: Record<string, string> = {}) =>
    t.shop.app.inject({ method: 'GET', url, headers: { accept: 'application/json', ...headers } });
  const data = async (url: string): Promise<unknown> => {
    const res = await get(url);
    assert.equal(res.statusCode, 200, `${url}: ${res.body}`);
    return (res.json() as { data: unknown }).data;
  };

  before(async () => {
    t = await makeShop({ shopName: 'Test Tunes', appName: 'Test Tunes Store', tagline: 'Play on', upiId: 'test.tunes@upi', payeeName: 'Test & Tunes' });
  });
  after(async () => t.close());

  it('company-info gives the branding with a logo under /storage/', async () => {
    const info = (await data('/company-info?_=1')) as Json;
    assert.equal(info.company_name, 'Test Tunes');
    assert.equal(info.tagline, 'Play on');
    assert.equal(info.app_name, 'Test Tunes Store');
    assert.match(String(info.logo_url), /^\/storage\/.+\.png$/);
    const logo = await get(String(info.logo_url));
    assert.equal(logo.statusCode, 200);
    assert.equal(logo.headers['content-type'], 'image/png');
  });

  it('app-categories is a two-level tree whose parents come before their children', async () => {
    const categories = (await data('/app-categories')) as Json[];
    assert.ok(categories.length >= 12);
    const seen = new Set<unknown>();
    for (const category of categories) {
      if (category.parent_id !== null) {
        assert.ok(seen.has(category.parent_id), `${category.name} comes after its parent`);
        const parent = categories.find((c) => c.id === category.parent_id);
        assert.equal(parent?.parent_id, null, 'only two levels');
      }
      seen.add(category.id);
      assert.equal(typeof category.name, 'string');
    }
    assert.ok(categories.some((c) => typeof c.image_url === 'string'));
    // Same order on every call: the app never sorts.
    assert.deepEqual((await data('/app-categories')) as Json[], categories);
  });

  it('app-products filters by category, with or without the categories below it', async () => {
    const categories = (await data('/app-categories')) as Json[];
    const all = (await data('/app-products')) as Json[];
    const guitars = categories.find((c) => c.name === 'Guitars')!;
    const childIds = categories.filter((c) => c.parent_id === guitars.id).map((c) => c.id);
    const own = (await data(`/app-products?category_id=${guitars.id}`)) as Json[];
    const tree = (await data(`/app-products?category_id=${guitars.id}&with_descendants=1`)) as Json[];

    assert.ok(own.length > 0 && own.every((p) => p.category_id === guitars.id));
    assert.deepEqual(
      tree.map((p) => p.id),
      all.filter((p) => p.category_id === guitars.id || childIds.includes(p.category_id)).map((p) => p.id),
    );
    assert.ok(tree.length > own.length);
    assert.deepEqual((await data('/app-products?category_id=99999&with_descendants=1')) as Json[], []);
  });

  it('app-products carries prices, sale flags, discounts, images and the category name', async () => {
    const all = (await data('/app-products')) as Json[];
    assert.ok(all.length >= 60);
    const onSale = all.find((p) => p.name === 'Ostrel Dreadnought D-20 Acoustic Guitar')!;
    assert.deepEqual(
      [onSale.price, onSale.special_price, onSale.is_special_price_active, onSale.discount_percentage, onSale.category_name],
      [12999, 10999, true, 15, 'Acoustic Guitars'],
    );
    assert.ok(Array.isArray(onSale.images) && onSale.images.length >= 2);
    assert.equal(onSale.image_url, (onSale.images as string[])[0]);
    const samePrice = all.find((p) => p.name === 'Wireless DJ Headphones')!;
    assert.deepEqual([samePrice.special_price, samePrice.discount_percentage], [8999, 0]);
    // A switched-off sale price is not sent, or the app would show a discount nobody charges.
    const saleOff = all.find((p) => p.name === 'Music Sheet Stand')!;
    assert.deepEqual([saleOff.special_price, saleOff.is_special_price_active], [null, false]);
    assert.ok(all.some((p) => p.code === null) && all.some((p) => typeof p.code === 'string'));
    const image = await get(String(onSale.image_url));
    assert.equal(image.statusCode, 200);
    assert.equal(PNG.sync.read(image.rawPayload).width, 1200);
  });

  it('refuses a category id that is not a positive whole number', async () => {
    for (const bad of ['abc', '-1', '0', '1.5']) {
      const res = await get(`/app-products?category_id=${bad}`);
      assert.equal(res.statusCode, 422, bad);
      assert.equal(typeof res.json().message, 'string');
    }
  });

  it('serves the product list compressed and revalidates it by ETag', async () => {
    const plain = await get('/app-products');
    for (const encoding of ['br', 'gzip'] as const) {
      const res = await get('/app-products', { 'accept-encoding': encoding });
      assert.equal(res.headers['content-encoding'], encoding);
      const body = encoding === 'br' ? zlib.brotliDecompressSync(res.rawPayload) : zlib.gunzipSync(res.rawPayload);
      assert.equal(body.toString(), plain.body);
    }
    const again = await get('/app-products', { 'if-none-match': String(plain.headers.etag) });
    assert.equal(again.statusCode, 304);
  });

  it('a catalog change shows in the next answer', async () => {
    const before = (await data('/app-products')) as Json[];
    t.db.prepare('UPDATE products SET price_paise = ? WHERE id = ?').run(123456, before[0].id);
    const after = (await data('/app-products')) as Json[];
    assert.equal(after[0].price, 1234.56);
    const renamed = (await data('/app-categories')) as Json[];
    t.db.prepare('UPDATE categories SET name = ? WHERE id = ?').run('Renamed', renamed[0].id);
    assert.equal(((await data('/app-categories')) as Json[])[0].name, 'Renamed');
  });

  it('app-banners gives titles, subtitles and at least one loadable image each', async () => {
    const banners = (await data('/app-banners?_=5')) as Json[];
    assert.ok(banners.length >= 3);
    for (const banner of banners) {
      assert.equal(typeof banner.title, 'string');
      assert.equal(typeof banner.subtitle, 'string');
      assert.ok((banner.images as string[]).length >= 1);
    }
    const res = await get(String((banners[0].images as string[])[0]).replace('/storage/', '/app-media/'));
    assert.equal(res.statusCode, 200);
    assert.equal(PNG.sync.read(res.rawPayload).width, 1200);
  });

  it('app-plugins gives a click-to-chat link and a tel: address with placement', async () => {
    const plugins = (await data('/app-plugins')) as { whatsapp: Json; call: Json };
    assert.equal(plugins.whatsapp.url, 'https://wa.me/911234567890');
    assert.equal(plugins.call.url, 'tel:+911234567890');
    for (const button of [plugins.whatsapp, plugins.call]) {
      assert.equal(typeof button.label, 'string');
      assert.equal(button.position, 'right');
      assert.ok(Number.isInteger(button.horizontal_px) && Number.isInteger(button.vertical_px));
    }
    assert.notEqual(plugins.whatsapp.vertical_px, plugins.call.vertical_px);
  });

  it('app-payment-settings holds a PNG QR code of the UPI payment link', async () => {
    const settings = (await data('/app-payment-settings')) as Json;
    assert.equal(settings.method_name, 'UPI / QR Payment');
    assert.ok(String(settings.instruction_text).includes('test.tunes@upi'));
    const qr = String(settings.qr_image_url);
    assert.ok(qr.startsWith('data:image/png;base64,'));
    const png = PNG.sync.read(Buffer.from(qr.slice(qr.indexOf(',') + 1), 'base64'));
    assert.ok(png.width >= 200 && png.width === png.height);
    assert.equal(settings.upi_link, 'upi://pay?pa=test.tunes%40upi&pn=Test%20%26%20Tunes&cu=INR');
    assert.equal(upiLink('a@b', 'X Y'), 'upi://pay?pa=a%40b&pn=X%20Y&cu=INR');
  });

  it('answers CORS preflights of a development origin, allowing the idempotency header', async () => {
    const res = await t.shop.app.inject({
      method: 'OPTIONS',
      url: '/app-orders',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type,idempotency-key',
      },
    });
    assert.equal(res.statusCode, 204);
    assert.equal(res.headers['access-control-allow-origin'], 'http://localhost:8081');
    assert.match(String(res.headers['access-control-allow-headers']), /Idempotency-Key/i);
  });

  it('unknown API paths and missing pictures are JSON 404s', async () => {
    for (const url of ['/app-nothing', '/company-info/extra', '/storage/products/none.png', '/app-media/x.png']) {
      const res = await get(url, { accept: 'text/html,*/*' });
      assert.equal(res.statusCode, 404, url);
      assert.equal(typeof res.json().message, 'string', url);
    }
    const traversal = await get('/storage/..%2f..%2fsrc%2fconfig.ts');
    assert.ok([403, 404].includes(traversal.statusCode));
    assert.doesNotMatch(traversal.body, /loadConfig/);
  });
});

describe('the built web app', () => {
  let t: TestShop;
  const page = (url: string, accept = 'text/html,application/xhtml+xml') =>
    t.shop.app.inject({ method: 'GET', url, headers: { accept, 'accept-encoding': 'gzip' } });

  before(async () => {
    t = await makeShop();
    fs.writeFileSync(path.join(t.config.webDir, 'index.html'), `<!doctype html><title>shop</title>${'<p>x</p>'.repeat(400)}`);
    fs.mkdirSync(path.join(t.config.webDir, '_expo', 'static', 'js'), { recursive: true });
    fs.writeFileSync(path.join(t.config.webDir, '_expo', 'static', 'js', 'index-abc123.js'), 'console.log(1);'.repeat(200));
  });
  after(async () => t.close());

  it('serves index.html at / and at the addresses of its pages, never cached', async () => {
    for (const url of ['/', '/my-orders', '/category/guitars']) {
      const res = await page(url);
      assert.equal(res.statusCode, 200, url);
      assert.equal(res.headers['cache-control'], 'no-cache', url);
      assert.match(zlib.gunzipSync(res.rawPayload).toString(), /<title>shop<\/title>/, url);
    }
  });

  it('serves hashed bundles compressed with a long immutable cache', async () => {
    const res = await page('/_expo/static/js/index-abc123.js', '*/*');
    assert.equal(res.statusCode, 200);
    assert.equal(res.headers['cache-control'], 'public, max-age=31536000, immutable');
    assert.equal(res.headers['content-encoding'], 'gzip');
    assert.equal(zlib.gunzipSync(res.rawPayload).toString(), 'console.log(1);'.repeat(200));
  });

  it('answers the favicon request of browsers with the logo', async () => {
    const res = await page('/favicon.ico', 'image/*');
    assert.equal(res.statusCode, 200);
    assert.equal(PNG.sync.read(res.rawPayload).width, 256);
  });

  it('does not answer a missing script or a JSON request with the page', async () => {
    assert.equal((await page('/_expo/static/js/missing.js', '*/*')).statusCode, 404);
    assert.equal((await page('/orders', 'application/json')).statusCode, 404);
  });
});
