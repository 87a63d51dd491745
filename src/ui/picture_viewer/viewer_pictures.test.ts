/*
 * Checks how picture references become the addresses the full-screen viewer loads. The table feeds
 * largestPicture a fixed shop address, so its rows hold whatever Urls.base is; the gallery test
 * goes through Urls.resolveAsset as well and so compares against Urls.base.
 */
import { Urls } from '@/config/urls';
import { largestPicture, viewerPictures } from '@/ui/picture_viewer/viewer_pictures';

const shop = 'https://shop.example';

describe('largestPicture', () => {
  // Each row is a name, an address and the address wanted. The query must go in before a fragment,
  // and the shop's address has to be followed directly by a picture folder, which is why a longer
  // host name starting the same is left unchanged.
  it.each([
    ['a shop picture', `${shop}/storage/products/cajon-1.png`, `${shop}/storage/products/cajon-1.png?w=1200`],
    ['its media address', `${shop}/app-media/products/cajon-1.png`, `${shop}/app-media/products/cajon-1.png?w=1200`],
    ['a shop picture with a query', `${shop}/storage/a.png?v=3`, `${shop}/storage/a.png?v=3&w=1200`],
    ['a shop picture with a fragment', `${shop}/storage/a.png#top`, `${shop}/storage/a.png?w=1200#top`],
    ['one that names its width already', `${shop}/storage/a.png?w=400`, `${shop}/storage/a.png?w=400`],
    ['another host', 'https://cdn.example/storage/a.png', 'https://cdn.example/storage/a.png'],
    ['another folder of the shop', `${shop}/branding/logo.png`, `${shop}/branding/logo.png`],
    ['a host that only starts like the shop', `${shop}.evil/storage/a.png`, `${shop}.evil/storage/a.png`],
  ])('%s', (_, address, want) => {
    expect(largestPicture(address, shop)).toBe(want);
  });
});

describe('viewerPictures', () => {
  it('resolves each reference against the shop, a blank one keeping its place', () => {
    expect(viewerPictures(['/storage/products/a.png', '  ', 'products/b.png', 'https://cdn.example/c.jpg'])).toEqual([
      `${Urls.base}/storage/products/a.png?w=1200`,
      undefined,
      `${Urls.base}/storage/products/b.png?w=1200`,
      'https://cdn.example/c.jpg',
    ]);
  });
});
