import { Urls } from '@/config/urls';

// The shop serves each of its stored pictures in a few widths (`?w=` on the picture's address, see
// server/README.md), so a 44-point thumbnail is not fed the 1200-pixel original and a 3× phone's
// product picture is not an upscaled small one. Addresses on other hosts are loaded as they are:
// nothing says they know the parameter. The page itself fetches the first banner picture at one
// of these widths before the app has loaded (public/index.html keeps the same widths and rule).

/** The widths the shop makes of every stored picture, in pixels, smallest first. */
export const PICTURE_WIDTHS = [200, 400, 800, 1200] as const;

const STORED_PATHS = ['/storage/', '/app-media/'];

/** The smallest served width that covers `points` shown at `pixelRatio`; the largest when none does. */
export function pictureWidthFor(points: number, pixelRatio: number): number {
  const pixels = Math.ceil(points * Math.max(1, pixelRatio));
  return PICTURE_WIDTHS.find((width) => width >= pixels) ?? PICTURE_WIDTHS[PICTURE_WIDTHS.length - 1];
}

/** The narrowest served width covering `pixels` device pixels; the widest when none does. */
export function servedPictureWidth(pixels: number): number {
  return pictureWidthFor(pixels, 1);
}

/** Whether `address` is one of the shop's stored pictures, on the shop's own host, with no query of its own. */
export function isShopPicture(address: string, base: string = Urls.base): boolean {
  let picture: URL;
  let shop: URL;
  try {
    picture = new URL(address);
    shop = new URL(base);
  } catch {
    return false;
  }
  if (picture.origin !== shop.origin || picture.search !== '' || picture.hash !== '') return false;
  // The shop may live below a path of its host: its pictures are below that path too.
  const root = shop.pathname.replace(/\/+$/, '');
  return STORED_PATHS.some((stored) => picture.pathname.startsWith(root + stored));
}

/** A picture of the shop's own at `width`; any other address (another host, a query of its own) as it is. */
export function atPictureWidth<T extends string | undefined>(address: T, width: number, base: string = Urls.base): T | string {
  if (address === undefined || !isShopPicture(address, base)) return address;
  return `${address}?w=${width}`;
}

/**
 * The address to load for a picture shown `points` wide at `pixelRatio`: the shop's own pictures
 * at the width that covers it, any other address (or an unknown size) as it is.
 */
export function sizedPictureAddress(address: string, points: number | undefined, pixelRatio: number, base: string = Urls.base): string {
  if (points === undefined || !(points > 0)) return address;
  return atPictureWidth(address, pictureWidthFor(points, pixelRatio), base);
}
