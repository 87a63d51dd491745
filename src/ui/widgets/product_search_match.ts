// In-memory product search for the home page's search field and the search results page. The
// catalog can hold tens of thousands of products and the search runs on every keystroke, so each
// product's texts are folded (lower case, accents off, dashes as blanks) once per product list,
// ahead of the first search when the caller has a quiet moment, else on it.
//
// A text matches a product when every one of its words is found in the product's name, category
// name or slug, in any order. Matches are ranked: names that start with the text, then names that
// hold all of its words, then those that need the category name, then those that need the slug;
// within a rank the shop's order stands.
import { mdiAlbum, mdiMicrophone, mdiMusic, mdiMusicNote, mdiPiano } from '@mdi/js';

import type { ProductItem } from '@/api/product_item';

/** At most this many matches are shown in the search panel. */
export const maxSearchResults = 12;

export interface ProductSearchIndex {
  readonly products: readonly ProductItem[];
  /** Every match of a query, best first (see the ranks above); empty for a blank query. */
  find(query: string): ProductItem[];
  /** The first `limit` matches of a query, best first. */
  search(query: string, limit?: number): ProductItem[];
  /** Folds the product texts now, so the first search does not have to. */
  prepare(): void;
}

// Marks that only decorate a Latin, Greek or Cyrillic letter (the acute of "Cajón", the diaeresis
// of "Motörhead") and go once a text is decomposed. The vowel signs of Devanagari and other
// scripts are marks too, but they are letters of the word, so they stay.
const DECORATING_MARKS = /[\u0300-\u036f\u1ab0-\u1aff\u1dc0-\u1dff\u20d0-\u20ff\ufe20-\ufe2f]/g;
// Dashes, underscores and slashes part words as blanks do ("td-07", "mic_stand", "AC/DC"). The
// NUL character is taken as a blank as well: it parts the texts of a product in its key.
const WORD_BREAKS = /[\s\-_/\u0000]+/g;
const canDecompose = typeof ''.normalize === 'function';

/** A text as the search compares it: lower case, decorating marks off, words parted by one blank. */
export function searchFold(text: string): string {
  let folded = text.toLowerCase();
  if (canDecompose) folded = folded.normalize('NFD').replace(DECORATING_MARKS, '');
  return folded.replace(WORD_BREAKS, ' ').trim();
}

/** The words a query looks for; none for a blank query. */
export function searchWords(query: string): string[] {
  const folded = searchFold(query);
  return folded === '' ? [] : folded.split(' ');
}

// One key per product: its folded name, category name and slug joined by a character no folded
// query holds, so a word found in the key is never found across two texts, and the place it is
// first found tells which text holds it.
const KEY_SEPARATOR = '\u0000';

interface SearchKeys {
  keys: string[];
  /** Where each key's name ends (the first separator). */
  nameEnds: Int32Array;
  /** Where each key's category name ends (the second separator). */
  categoryEnds: Int32Array;
}

function _foldKeys(products: readonly ProductItem[]): SearchKeys {
  const count = products.length;
  const keys = new Array<string>(count);
  const nameEnds = new Int32Array(count);
  const categoryEnds = new Int32Array(count);
  for (let i = 0; i < count; i++) {
    const product = products[i];
    const name = searchFold(product.name);
    const category = searchFold(product.categoryName ?? '');
    keys[i] = name + KEY_SEPARATOR + category + KEY_SEPARATOR + searchFold(product.slug);
    nameEnds[i] = name.length;
    categoryEnds[i] = name.length + 1 + category.length;
  }
  return { keys, nameEnds, categoryEnds };
}

// The ranks, best first.
const NAME_STARTS = 0;
const IN_NAME = 1;
const WITH_CATEGORY = 2;
const WITH_SLUG = 3;
const NO_MATCH = -1;

/** The rank of a product's key for these words (`phrase` is the words joined), or NO_MATCH. */
function _rank(key: string, nameEnd: number, categoryEnd: number, words: readonly string[], phrase: string): number {
  let rank = IN_NAME;
  for (const word of words) {
    const at = key.indexOf(word);
    if (at < 0) return NO_MATCH;
    // The first place a word is found is in the first text that holds it.
    if (at > categoryEnd) rank = WITH_SLUG;
    else if (at > nameEnd && rank < WITH_CATEGORY) rank = WITH_CATEGORY;
  }
  if (rank === IN_NAME && phrase.length <= nameEnd && key.startsWith(phrase)) return NAME_STARTS;
  return rank;
}

export function createProductSearchIndex(products: readonly ProductItem[]): ProductSearchIndex {
  let folded: SearchKeys | undefined;
  const find = (query: string, limit: number): ProductItem[] => {
    const words = searchWords(query);
    if (words.length === 0 || limit <= 0) return [];
    folded ??= _foldKeys(products);
    const { keys, nameEnds, categoryEnds } = folded;
    const phrase = words.join(' ');
    const ranks: ProductItem[][] = [[], [], [], []];
    for (let i = 0; i < keys.length; i++) {
      const rank = _rank(keys[i], nameEnds[i], categoryEnds[i], words, phrase);
      if (rank !== NO_MATCH) ranks[rank].push(products[i]);
    }
    const found = ranks[NAME_STARTS].concat(ranks[IN_NAME], ranks[WITH_CATEGORY], ranks[WITH_SLUG]);
    return found.length > limit ? found.slice(0, limit) : found;
  };
  return {
    products,
    prepare() {
      folded ??= _foldKeys(products);
    },
    find: (query) => find(query, Infinity),
    search: (query, limit = maxSearchResults) => find(query, limit),
  };
}

// The search panel and the results page search the same list: its keys are folded once.
const indexes = new WeakMap<readonly ProductItem[], ProductSearchIndex>();

/** The search index of a product list, made on first asking and kept as long as the list. */
export function productSearchIndex(products: readonly ProductItem[]): ProductSearchIndex {
  let index = indexes.get(products);
  if (!index) {
    index = createProductSearchIndex(products);
    indexes.set(products, index);
  }
  return index;
}

/** One-off search without a kept index (for a list searched only once). */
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
