/*
 * Pins how the app picks a pixel width for a picture and when it adds that width to the address as
 * a "w" query. The first groups pass their own base address, while the last uses the configured
 * one and also compares the width list with the copy kept in the HTML page.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { atPictureWidth, isShopPicture, PICTURE_WIDTHS, pictureWidthFor, servedPictureWidth, sizedPictureAddress } from '@/config/picture_widths';
import { Urls } from '@/config/urls';

/**
 * The port belongs to the match: the same machine on 9090 counts as another host in the cases
 * below.
 */
const base = 'http://127.0.0.1:8080';

describe('pictureWidthFor', () => {
  it.each([
    // A 44-point thumbnail, a 2-column card, the product page on a 3× phone, a wide gallery.
    [44, 1, 200],
    [44, 3, 200],
    [100, 2, 200],
    [101, 2, 400],
    [170, 2, 400],
    [390, 3, 1200],
    [560, 1, 800],
    [560, 2, 1200],
    // Past the largest width, the largest; a ratio below 1 asks for no less than the points.
    [1440, 2, 1200],
    [300, 0.5, 400],
  ])('%i points at %s× takes %i pixels', (points, ratio, width) => {
    // Points times ratio, rounded up to the next width: 100 at 2× is exactly 200 and stays there,
    // while 101 at 2× is 202 and takes 400. At ratio 0.5, 300 points still count as 300 and take
    // 400, where 150 would have taken 200.
    expect(pictureWidthFor(points, ratio)).toBe(width);
  });
});

describe('sizedPictureAddress', () => {
  it.each([
    ['a stored picture', `${base}/storage/products/cajon-1.png`, 170, 2, `${base}/storage/products/cajon-1.png?w=400`],
    ['a media picture', `${base}/app-media/banners/sale.png`, 390, 3, `${base}/app-media/banners/sale.png?w=1200`],
    ['a picture on another host', 'https://cdn.example.com/storage/cajon.png', 170, 2, 'https://cdn.example.com/storage/cajon.png'],
    ['another port of the same machine', 'http://127.0.0.1:9090/storage/cajon.png', 170, 2, 'http://127.0.0.1:9090/storage/cajon.png'],
    ['an address with a query of its own', `${base}/storage/cajon.png?v=3`, 170, 2, `${base}/storage/cajon.png?v=3`],
    ['a path outside the picture store', `${base}/company-info/logo.png`, 170, 2, `${base}/company-info/logo.png`],
    ['an unknown size', `${base}/storage/cajon.png`, undefined, 2, `${base}/storage/cajon.png`],
    ['a size of nothing', `${base}/storage/cajon.png`, 0, 2, `${base}/storage/cajon.png`],
    ['no address at all', 'not an address', 170, 2, 'not an address'],
  ])('%s', (_label, address, points, ratio, expected) => {
    expect(sizedPictureAddress(address, points, ratio, base)).toBe(expected);
  });

  // The base's path is part of the test, so the same host without "/music" does not qualify.
  it('knows the pictures of a shop that lives below a path of its host', () => {
    expect(isShopPicture('https://shop.example.in/music/storage/cajon.png', 'https://shop.example.in/music')).toBe(true);
    expect(isShopPicture('https://shop.example.in/storage/cajon.png', 'https://shop.example.in/music')).toBe(false);
  });
});

describe('picture widths', () => {
  it.each([
    [1, 200],
    [200, 200],
    [201, 400],
    [780, 800],
    [800, 800],
    [1080, 1200],
    [2560, 1200],
  ])('serves %d device pixels at %d', (pixels, width) => {
    // The input is already in device pixels, so no ratio applies. Beyond the largest width the
    // answer stays at 1200.
    expect(servedPictureWidth(pixels)).toBe(width);
  });

  it('asks for the shop\'s own pictures at a width and leaves every other address alone', () => {
    const own = `${Urls.base}/storage/banners/guitar-sale.png`;
    expect(atPictureWidth(own, 800)).toBe(`${own}?w=800`);
    expect(atPictureWidth(`${Urls.base}/app-media/banners/a.png`, 400)).toBe(`${Urls.base}/app-media/banners/a.png?w=400`);
    // Addresses that already carry a query, and undefined, come back unchanged.
    for (const other of ['https://cdn.example.com/storage/a.png', `${own}?v=2`, `${Urls.base}/icons/icon-192.png`, undefined]) {
      expect(atPictureWidth(other, 800)).toBe(other);
    }
  });

  it('keeps the same widths as the page that fetches the first banner picture before the app loads', () => {
    const page = readFileSync(path.join(__dirname, '../../public/index.html'), 'utf8');
    // Reads the list out of the page's source text, so the declaration must keep this exact
    // spelling with plain digits. If it is not found, listed is undefined and the comparison
    // fails.
    const listed = /var widths = \[([\d,\s]+)\]/.exec(page)?.[1];
    // Order counts as well as values, and a trailing comma in the page's list would add a 0.
    expect(listed?.split(',').map(Number)).toEqual([...PICTURE_WIDTHS]);
  });
});
