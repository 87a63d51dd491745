// In-memory product search for the home page's search field. The catalog can hold tens of
// thousands of products and the search runs on every keystroke, so the lower-cased texts are
// made once per product list (ahead of the first search when the caller has a quiet moment, else on
// it) and a search stops at its last wanted match.
import { mdiAlbum, mdiMicrophone, mdiMusic, mdiMusicNote, mdiPiano } from '@mdi/js';

import type { ProductItem } from '@/api/product_item';

/** At most this many matches are shown. */
export const maxSearchResults = 12;

export interface ProductSearchIndex {
  readonly products: readonly ProductItem[];
  /** Matches of a query, in list order, at most `limit` of them. */
  search(query: string, limit?: number): ProductItem[];
  /** Makes the lower-cased keys now, so the first search does not have to. */
  prepare(): void;
}

// Name, category name and slug of a product, lower-cased, joined by a character no typed query
// holds, so one substring test per product stands for three and never matches across two texts.
const KEY_SEPARATOR = '\u0000';

/** The texts a query is looked for in; a product without a category name has its name and slug only. */
function _textsOf(product: ProductItem): string[] {
  return [product.name, product.categoryName ?? '', product.slug];
}

function _lowerCasedKeys(products: readonly ProductItem[]): string[] {
  const keys = new Array<string>(products.length);
  for (let i = 0; i < products.length; i++) keys[i] = _textsOf(products[i]).join(KEY_SEPARATOR).toLowerCase();
  return keys;
}

export function createProductSearchIndex(products: readonly ProductItem[]): ProductSearchIndex {
  let keys: string[] | undefined;
  return {
    products,
    prepare() {
      keys ??= _lowerCasedKeys(products);
    },
    search(query, limit = maxSearchResults) {
      const needle = searchNeedle(query);
      if (needle === '' || limit <= 0) return [];
      keys ??= _lowerCasedKeys(products);
      // A query holding the separator itself (pasted) is tested against each text on its own.
      const matches = needle.includes(KEY_SEPARATOR)
        ? (i: number) => _textsOf(products[i]).some((text) => text.toLowerCase().includes(needle))
        : (i: number) => keys![i].includes(needle);
      const found: ProductItem[] = [];
      for (let i = 0; i < products.length; i++) {
        if (matches(i)) {
          found.push(products[i]);
          if (found.length >= limit) break;
        }
      }
      return found;
    },
  };
}

/** What a query searches for: trimmed and lower-cased; empty means no search at all. */
export function searchNeedle(query: string): string {
  return query.trim().toLowerCase();
}

/** One-off search without an index (for a list searched only once). */
export function matchProducts(products: readonly ProductItem[], query: string, limit = maxSearchResults): ProductItem[] {
  return createProductSearchIndex(products).search(query, limit);
}

export type SearchThumbKind = 'album' | 'microphone' | 'piano' | 'audioTrack' | 'musicNote';

// Tested in order; the first row whose word occurs in the name wins ("key" before "guitar").
const _thumbTable: readonly (readonly [string, SearchThumbKind])[] = [
  ['drum', 'album'],
  ['percussion', 'album'],
  ['mic', 'microphone'],
  ['vocal', 'microphone'],
  ['key', 'piano'],
  ['piano', 'piano'],
  ['guitar', 'audioTrack'],
  ['string', 'audioTrack'],
];

export function searchThumbKind(name: string): SearchThumbKind {
  const lower = name.toLowerCase();
  for (const [word, kind] of _thumbTable) {
    if (lower.includes(word)) return kind;
  }
  return 'musicNote';
}

const _thumbGlyphs: Record<SearchThumbKind, string> = {
  album: mdiAlbum,
  microphone: mdiMicrophone,
  piano: mdiPiano,
  audioTrack: mdiMusic,
  musicNote: mdiMusicNote,
};

export function searchThumbGlyph(kind: SearchThumbKind): string {
  return _thumbGlyphs[kind];
}
