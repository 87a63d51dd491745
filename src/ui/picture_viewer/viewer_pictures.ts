// The addresses the picture viewer loads. The shop serves each of its own pictures in a few widths
// (`?w=` on its /storage/ and /app-media/ addresses) and 1200 is the largest, the size the shop's
// pictures are drawn at; a picture kept anywhere else is loaded as it is.
import { Urls } from '@/config/urls';

/** The largest width the shop serves its pictures at. */
export const LARGEST_PICTURE_WIDTH = 1200;

const SHOP_PICTURE_FOLDERS = ['/storage/', '/app-media/'];

/** The shop's own picture at its largest width; any other address unchanged. */
export function largestPicture(address: string, shopBase: string = Urls.base): string {
  const base = shopBase.replace(/\/+$/, '');
  if (!SHOP_PICTURE_FOLDERS.some((folder) => address.startsWith(base + folder))) return address;
  const [withoutFragment, fragment] = address.split('#', 2);
  if (/[?&]w=/.test(withoutFragment)) return address;
  const joined = `${withoutFragment}${withoutFragment.includes('?') ? '&' : '?'}w=${LARGEST_PICTURE_WIDTH}`;
  return fragment === undefined ? joined : `${joined}#${fragment}`;
}

/**
 * Every picture of a gallery as the viewer loads it, in the gallery's places; a reference that
 * resolves to nothing keeps its place (the viewer shows a stand-in there).
 */
export function viewerPictures(references: readonly string[], shopBase: string = Urls.base): (string | undefined)[] {
  return references.map((reference) => {
    const address = Urls.resolveAsset(reference);
    return address === undefined ? undefined : largestPicture(address, shopBase);
  });
}
