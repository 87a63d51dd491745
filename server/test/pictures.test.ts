import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import sharp from 'sharp';

import { acceptsWebp } from '../src/pictures';

import { makeShop, type TestShop } from './helpers';

const WEBP = 'image/avif,image/webp,image/apng,image/*,*/*;q=0.8';
const NO_WEBP = 'image/png,image/*;q=0.8,*/*;q=0.5';

async function picture(width: number, height: number, format: 'png' | 'jpeg'): Promise<Buffer> {
  const image = sharp({ create: { width, height, channels: 3, background: { r: 200, g: 40, b: 40 } } });
  return format === 'png' ? image.png().toBuffer() : image.jpeg().toBuffer();
}

describe('pictures in widths', () => {
  let t: TestShop;
  let products: string;
  // As browsers ask: they take compressed answers too, which pictures never are.
  const get = (url: string, accept = WEBP, headers: Record<string, string> = {}) =>
    t.shop.app.inject({ url, headers: { accept, 'accept-encoding': 'br, gzip', ...headers } });
  const widthOf = async (body: Buffer) => (await sharp(body).metadata()).width;

  before(async () => {
    t = await makeShop();
    products = path.join(t.config.dataDir, 'storage', 'products');
    fs.mkdirSync(products, { recursive: true });
    fs.writeFileSync(path.join(products, 'small.png'), await picture(300, 200, 'png'));
    fs.writeFileSync(path.join(products, 'photo.jpg'), await picture(1600, 1200, 'jpeg'));
    fs.writeFileSync(path.join(products, 'drawing.svg'), '<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"/>');
  });
  after(async () => t.close());

  it('serves each width as WebP where the browser takes it and as the original kind otherwise', async () => {
    for (const width of [200, 400, 800, 1200]) {
      for (const [accept, type] of [
        [WEBP, 'image/webp'],
        [NO_WEBP, 'image/png'],
        ['image/webp;q=0, */*', 'image/png'],
      ]) {
        const url = `/storage/products/cajon-1.png?w=${width}`;
        const res = await get(url, accept);
        assert.equal(res.statusCode, 200, `${url} ${accept}`);
        assert.equal(res.headers['content-type'], type, `${url} ${accept}`);
        assert.match(String(res.headers.vary), /(^|, )Accept(,|$)/, url);
        assert.equal(res.headers['content-security-policy'], 'sandbox');
        assert.equal(await widthOf(res.rawPayload), width, `${url} ${accept}`);
      }
    }
    const photo = await get('/app-media/products/photo.jpg?w=800', NO_WEBP);
    assert.equal(photo.headers['content-type'], 'image/jpeg', 'a photograph stays a JPEG');
    assert.deepEqual(await sharp(photo.rawPayload).metadata().then((m) => [m.width, m.height]), [800, 600]);
  });

  it('is never wider than the original, which stays as it is without a width', async () => {
    for (const [width, expected] of [
      [200, 200],
      [400, 300],
      [1200, 300],
    ]) {
      assert.equal(await widthOf((await get(`/storage/products/small.png?w=${width}`)).rawPayload), expected, String(width));
    }
    const original = await get('/storage/products/small.png');
    assert.ok(original.rawPayload.equals(fs.readFileSync(path.join(products, 'small.png'))));
    assert.doesNotMatch(String(original.headers.vary), /(^|, )Accept(,|$)/);
    const drawing = await get('/storage/products/drawing.svg?w=400');
    assert.equal(drawing.headers['content-type'], 'image/svg+xml', 'a drawing is sent as it is');
  });

  it('refuses a width that is not one of the four', async () => {
    for (const bad of ['300', '0', '-200', 'abc', '', '400.5', '400&w=800', '1200px']) {
      const res = await get(`/storage/products/cajon-1.png?w=${bad}`);
      assert.equal(res.statusCode, 400, bad);
      assert.equal(res.json().message, 'w must be one of 200, 400, 800, 1200.', bad);
    }
    assert.equal((await get('/storage/products/none.png?w=400')).statusCode, 404);
  });

  it('makes a width once, keeps it beside the original and makes it anew when the original is replaced', async () => {
    const sizes = path.join(products, '.sizes', 'small.png');
    const kept = () => (fs.existsSync(sizes) ? fs.readdirSync(sizes).filter((name) => name.startsWith('200-') && name.endsWith('.webp')) : []);
    await get('/storage/products/small.png?w=200');
    const [first] = kept();
    assert.ok(first, 'the width is kept on disk');
    const stat = fs.statSync(path.join(sizes, first));
    const again = await get('/storage/products/small.png?w=200');
    assert.equal(fs.statSync(path.join(sizes, first)).mtimeMs, stat.mtimeMs, 'not made again');
    assert.equal((await get('/storage/products/small.png?w=200', WEBP, { 'if-none-match': String(again.headers.etag) })).statusCode, 304);
    assert.equal((await get(`/storage/products/.sizes/small.png/${first}`)).statusCode, 404, 'not an address of its own');

    fs.writeFileSync(path.join(products, 'small.png'), await picture(150, 100, 'png'));
    assert.equal(await widthOf((await get('/storage/products/small.png?w=200')).rawPayload), 150);
    assert.equal(kept().length, 1, 'the old width is gone');
    assert.notEqual(kept()[0], first);
  });

  it('answers a width asked for by many at once alike, leaving no draft behind', async () => {
    fs.writeFileSync(path.join(products, 'busy.png'), await picture(900, 900, 'png'));
    const answers = await Promise.all(Array.from({ length: 8 }, () => get('/storage/products/busy.png?w=400')));
    assert.deepEqual(new Set(answers.map((res) => res.statusCode)), new Set([200]));
    assert.equal(new Set(answers.map((res) => res.rawPayload.toString('base64'))).size, 1);
    assert.deepEqual(fs.readdirSync(path.join(products, '.sizes', 'busy.png')).length, 1, 'no draft left behind');
  });

  it('reads Accept as browsers write it', () => {
    const cases: [string | undefined, boolean][] = [
      [WEBP, true],
      ['image/webp', true],
      ['IMAGE/WEBP;q=0.5', true],
      ['image/webp;q=0', false],
      ['image/*,*/*', false],
      [undefined, false],
    ];
    for (const [accept, expected] of cases) assert.equal(acceptsWebp(accept), expected, String(accept));
  });
});
