import { readFileSync } from 'node:fs';
import path from 'node:path';

import { Urls } from '@/config/urls';

import { atPictureWidth, SERVED_PICTURE_WIDTHS, servedPictureWidth } from './picture_widths';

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
    expect(servedPictureWidth(pixels)).toBe(width);
  });

  it('asks for the shop\'s own pictures at a width and leaves every other address alone', () => {
    const own = `${Urls.base}/storage/banners/guitar-sale.png`;
    expect(atPictureWidth(own, 800)).toBe(`${own}?w=800`);
    expect(atPictureWidth(`${Urls.base}/app-media/banners/a.png`, 400)).toBe(`${Urls.base}/app-media/banners/a.png?w=400`);
    for (const other of ['https://cdn.example.com/storage/a.png', `${own}?v=2`, `${Urls.base}/icons/icon-192.png`, undefined]) {
      expect(atPictureWidth(other, 800)).toBe(other);
    }
  });

  it('keeps the same widths as the page that fetches the first banner picture before the app loads', () => {
    const page = readFileSync(path.join(__dirname, '../../public/index.html'), 'utf8');
    const listed = /var widths = \[([\d,\s]+)\]/.exec(page)?.[1];
    expect(listed?.split(',').map(Number)).toEqual([...SERVED_PICTURE_WIDTHS]);
  });
});
