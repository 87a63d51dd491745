import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { pageAddresses } from '@/ui/shell/page_address';

import { listProducts } from '../src/catalog';
import { APP_PAGES, matchPage } from '../src/web_pages';


import { makeShop, type TestShop } from './helpers';

const MAIN_SCRIPT = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const PAGE = `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <title>solvantra</title>
    <meta name="description" content="Instruments and audio gear for every musician" />
    <meta name="theme-color" content="#2874F0" />
  </head>
  <body><div id="root"></div><script src="${MAIN_SCRIPT}" defer></script></body>
</html>
`;

/** A web build as the bundler writes it, with one file of each kind that is cached its own way. */
function writeBuild(webDir: string): void {
  const files: Record<string, string> = {
    'index.html': PAGE,
    'sw.js': 'self.addEventListener("fetch", () => {});',
    'manifest.webmanifest': '{"name":"Ostrel Music"}',
    [MAIN_SCRIPT.slice(1)]: 'console.log(1);',
    '_expo/static/css/web-0123456789abcdef0123456789abcdef.css': 'body{margin:0}',
    'assets/node_modules/icons/Fonts/Icons.0123456789abcdef0123456789abcdef.ttf': 'font',
    'assets/node_modules/nav/back-icon.35ba0eaec5a4f5ed12ca16fabeae451d@2x.png': 'png',
    'icons/icon-192.png': 'png',
    'metadata.json': '{}',
  };
  for (const [name, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(webDir, name)), { recursive: true });
    fs.writeFileSync(path.join(webDir, name), text);
  }
}

/** The address of every page the app declares. */
function registryPaths(): string[] {
  return Object.values(pageAddresses).map((entry) => entry.path);
}

describe('the addresses of the app', () => {
  it('are one list that holds every page of the app, and the search page', () => {
    const known = registryPaths();
    assert.ok(known.length >= 9, `pages found in the registry: ${known.join(', ')}`);
    for (const page of known) assert.ok((APP_PAGES as readonly string[]).includes(page), `${page} is in the server's list`);
    assert.ok((APP_PAGES as readonly string[]).includes('/search'));
  });

  it('are read as the app reads them', () => {
    const cases: [string, ReturnType<typeof matchPage>][] = [
      ['/', { page: '/' }],
      ['/shop?sort=price#top', { page: '/shop' }],
      ['//shop/', { page: '/shop' }],
      ['/search?q=guitar', { page: '/search' }],
      ['/category/16', { page: '/category/:id', id: '16' }],
      ['/product/caf%C3%A9', { page: '/product/:id', id: 'café' }],
      ['/product/', undefined],
      ['/product/%E2%82', undefined],
      ['/PRODUCT/4', undefined],
      ['/shop/extra', undefined],
      ['/my-orders/1', undefined],
    ];
    for (const [address, expected] of cases) assert.deepEqual(matchPage(address), expected, address);
  });
});

describe('the web app page', () => {
  let t: TestShop;
  const get = (url: string, headers: Record<string, string> = {}) =>
    t.shop.app.inject({ url, headers: { accept: 'text/html,application/xhtml+xml', ...headers } });

  before(async () => {
    t = await makeShop();
    writeBuild(t.config.webDir);
  });
  after(async () => t.close());

  it('answers 200 at every address of the app and 404 with the same page at any other', async () => {
    const cases: [string, number][] = [
      ['/', 200],
      ['/index.html', 200],
      ['/shop', 200],
      ['/shop/', 200],
      ['/shop?sort=price', 200],
      ['/search?q=guitar', 200],
      ['/category', 200],
      ['/category/5', 200],
      ['/product/4', 200],
      ['/product/987654', 200],
      ['/cart', 200],
      ['/checkout', 200],
      ['/payment', 200],
      ['/my-orders', 200],
      ['//cart', 200],
      ['/no/such/page', 404],
      ['/shop/extra', 404],
      ['/product/', 404],
      ['/PRODUCT/4', 404],
      ['/product/4/reviews', 404],
      ['/orders', 404],
    ];
    for (const [url, status] of cases) {
      for (const method of ['GET', 'HEAD'] as const) {
        const res = await t.shop.app.inject({ method, url, headers: { accept: 'text/html' } });
        assert.equal(res.statusCode, status, `${method} ${url}`);
        assert.match(String(res.headers['content-type']), /^text\/html/, `${method} ${url}`);
        assert.equal(res.headers['cache-control'], 'no-cache', url);
        assert.match(String(res.headers['content-security-policy']), /script-src 'self'/, url);
        if (method === 'GET') assert.ok(res.body.includes(MAIN_SCRIPT), `${url} carries the app's script`);
      }
    }
  });

  it('answers JSON and files with a plain 404, never the page', async () => {
    const cases: [string, Record<string, string>][] = [
      ['/shop', { accept: 'application/json' }],
      ['/no/such/page', { accept: 'application/json' }],
      ['/_expo/static/js/web/missing.js', { accept: '*/*' }],
      ['/app-nothing', {}],
    ];
    for (const [url, headers] of cases) {
      const res = await t.shop.app.inject({ url, headers });
      assert.equal(res.statusCode, 404, url);
      assert.equal(typeof res.json().message, 'string', url);
    }
  });

  it('revalidates the page by its ETag', async () => {
    const first = await get('/shop');
    const again = await get('/shop', { 'if-none-match': String(first.headers.etag) });
    assert.equal(again.statusCode, 304);
    const other = await get('/product/4');
    assert.notEqual(other.headers.etag, first.headers.etag, 'a product page has its own text');
  });

  it('writes a product page its title, description and preview tags, escaped', async () => {
    const product = listProducts(t.db).find((p) => p.name === 'Ostrel Dreadnought D-20 Acoustic Guitar')!;
    const name = `Tom's "Best" <script>alert(1)</script> & Co`;
    t.db.prepare('UPDATE products SET name = ?, description = ? WHERE id = ?').run(name, `Solid <b>spruce</b>\n top.`, product.id);
    try {
      const res = await get(`/product/${product.id}`, { host: 'shop.example:8080' });
      assert.equal(res.statusCode, 200);
      const html = res.body;
      const escaped = 'Tom&#39;s &quot;Best&quot; &lt;script&gt;alert(1)&lt;/script&gt; &amp; Co';
      assert.ok(!html.includes('<script>alert'), 'the name never runs');
      assert.equal(html.match(/<title>/g)?.length, 1);
      assert.ok(html.includes(`<title>${escaped} · Ostrel Music</title>`), html);
      const meta = new Map([...html.matchAll(/<meta (?:name|property)="([^"]+)" content="([^"]*)"/g)].map((m) => [m[1], m[2]]));
      const image = (product.images as string[])[0];
      assert.deepEqual(Object.fromEntries(meta), {
        description: 'Solid &lt;b&gt;spruce&lt;/b&gt; top.',
        'og:type': 'product',
        'og:site_name': 'Ostrel Music',
        'og:title': escaped,
        'og:description': 'Solid &lt;b&gt;spruce&lt;/b&gt; top.',
        'og:url': `http://shop.example:8080/product/${product.id}`,
        'og:image': `http://shop.example:8080${image}`,
        'og:image:alt': escaped,
        'product:price:amount': '10999.00',
        'product:price:currency': 'INR',
        'twitter:card': 'summary_large_image',
        'theme-color': '#2874F0',
      });
      assert.equal(html.match(/name="description"/g)?.length, 1, 'one description');
      assert.ok(html.includes(MAIN_SCRIPT));
    } finally {
      t.db.prepare('UPDATE products SET name = ?, description = ? WHERE id = ?').run(product.name, product.description, product.id);
    }
  });

  it('keeps a picture of another host as it is and writes no host a client made up', async () => {
    const product = listProducts(t.db)[0];
    const images = JSON.stringify(['https://cdn.example.com/a.jpg', '/storage/products/x.png']);
    t.db.prepare('UPDATE products SET images = ? WHERE id = ?').run(images, product.id);
    const own = await get(`/product/${product.id}`, { host: 'shop.example' });
    assert.match(own.body, /<meta property="og:image" content="https:\/\/cdn\.example\.com\/a\.jpg" \/>/);
    const forged = await get(`/product/${product.id}`, { host: 'evil.example/"><script>x</script>' });
    assert.ok(!forged.body.includes('evil.example'), 'a forged host is left out');
    assert.match(forged.body, /<meta property="og:url" content="\/product\/\d+" \/>/);
  });

  it('gives an unknown product the plain page', async () => {
    const res = await get('/product/987654');
    assert.equal(res.statusCode, 200);
    assert.ok(res.body.includes('<title>solvantra</title>'));
    assert.ok(!res.body.includes('og:title'));
  });
});

describe('cache lifetimes', () => {
  let t: TestShop;
  before(async () => {
    t = await makeShop();
    writeBuild(t.config.webDir);
  });
  after(async () => t.close());

  it('keep hashed files for good, ask again for what names the build, and a day for pictures', async () => {
    const IMMUTABLE = 'public, max-age=31536000, immutable';
    const cases: [string, string][] = [
      [MAIN_SCRIPT, IMMUTABLE],
      ['/_expo/static/css/web-0123456789abcdef0123456789abcdef.css', IMMUTABLE],
      ['/assets/node_modules/icons/Fonts/Icons.0123456789abcdef0123456789abcdef.ttf', IMMUTABLE],
      ['/assets/node_modules/nav/back-icon.35ba0eaec5a4f5ed12ca16fabeae451d@2x.png', IMMUTABLE],
      ['/', 'no-cache'],
      ['/index.html', 'no-cache'],
      ['/product/4', 'no-cache'],
      ['/sw.js', 'no-cache'],
      ['/manifest.webmanifest', 'no-cache'],
      ['/icons/icon-192.png', 'public, max-age=3600'],
      ['/storage/branding/logo.png', 'public, max-age=86400, stale-while-revalidate=604800'],
      ['/app-media/products/cajon-1.png?w=200', 'public, max-age=86400, stale-while-revalidate=604800'],
    ];
    for (const [url, expected] of cases) {
      const res = await t.shop.app.inject({ url, headers: { accept: 'text/html,*/*' } });
      assert.equal(res.statusCode, 200, url);
      assert.equal(res.headers['cache-control'], expected, url);
    }
  });
});
