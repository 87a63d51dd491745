// The shop serves each of its pictures in a few widths (`?w=`, see server/README.md). A picture
// asked for at the width it is drawn at costs a phone a fraction of the original's bytes, and the
// page itself fetches the first banner picture at the same width before the app has loaded
// (public/index.html keeps the same widths and the same rule).
import { Urls } from '@/config/urls';

/** The widths the shop serves, narrowest first. */
export const SERVED_PICTURE_WIDTHS: readonly number[] = [200, 400, 800, 1200];

/** The narrowest served width covering `pixels` device pixels; the widest when none does. */
export function servedPictureWidth(pixels: number): number {
  for (const width of SERVED_PICTURE_WIDTHS) if (width >= pixels) return width;
  return SERVED_PICTURE_WIDTHS[SERVED_PICTURE_WIDTHS.length - 1];
}

/** A picture of the shop's own at `width`; any other address (another host, a query of its own) as it is. */
export function atPictureWidth(address: string | undefined, width: number): string | undefined {
  if (!address || address.includes('?') || address.includes('#')) return address;
  const base = Urls.base.replace(/\/+$/, '');
  if (!address.startsWith(`${base}/storage/`) && !address.startsWith(`${base}/app-media/`)) return address;
  return `${address}?w=${width}`;
}
