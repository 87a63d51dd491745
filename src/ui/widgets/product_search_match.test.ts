import { fakeProduct } from '@/test/factories';
import {
  createProductSearchIndex,
  matchProducts,
  productSearchIndex,
  searchFold,
  searchThumbKind,
} from '@/ui/widgets/product_search_match';

const catalog = [
  fakeProduct({ id: 1, name: 'Yamaha F310 Acoustic Guitar', slug: 'yamaha-f310', categoryName: 'Guitars' }),
  fakeProduct({ id: 2, name: 'Roland TD-07 Drum Kit', slug: 'roland-td07', categoryName: 'Drums & Percussion' }),
  fakeProduct({ id: 3, name: 'Shure SM58', slug: 'shure-sm58-dynamic', categoryName: 'Microphones' }),
  fakeProduct({ id: 4, name: 'Capo', slug: 'kyser-quick-change', categoryName: undefined }),
  fakeProduct({ id: 5, name: 'Fender Strat', slug: 'fender-strat', categoryName: 'Electric Guitars' }),
  fakeProduct({ id: 6, name: 'Cajón Flamenco', slug: 'cajon-flamenco', categoryName: 'Percussion' }),
  fakeProduct({ id: 7, name: 'Kala Ukulélé Soprano', slug: 'kala-soprano', categoryName: 'Ukuleles' }),
  fakeProduct({ id: 8, name: 'AC/DC Mic_Stand', slug: 'boom-stand', categoryName: 'Stands' }),
  fakeProduct({ id: 9, name: 'ढोलक हिंदी', slug: 'dholak', categoryName: 'लोक वाद्य' }),
];

const ids = (query: string, limit?: number) => matchProducts(catalog, query, limit).map((p) => p.id);

describe('matchProducts', () => {
  it.each([
    ['a word of the name, in any case, blanks around', '  ACOUSTIC ', [1]],
    ['the category name, in list order', 'percussion', [2, 6]],
    ['a part only the slug has', 'sm58-dyn', [3]],
    ['a slug when the category name is absent', 'quick-change', [4]],
    ['nothing for a blank query', '   ', []],
    ['nothing for an empty query', '', []],
    ['nothing for dashes only', ' - / _ ', []],
    ['nothing when no text holds the query', 'violin', []],
    ['never across the end of one text and the start of the next', 'guitar\u0000guitars', [1, 5]],
    ['never across two texts without a blank between', 'guitarguitars', []],
  ])('matches %s', (_, query, want) => {
    expect(ids(query)).toEqual(want);
  });

  it.each([
    // accents and other marks
    ['cajon', [6]],
    ['CAJÓN', [6]],
    ['ukulele', [7]],
    ['ukulélé', [7]],
    ['cajo\u0301n', [6]], // typed with a combining accent
    // every word, in any order, blanks between them of any length
    ['guitar acoustic', [1]],
    ['kit   drum', [2]],
    ['acoustic violin', []],
    // dashes, underscores and slashes are blanks, in the query and in the texts
    ['td 07', [2]],
    ['td-07', [2]],
    ['td07', [2]], // the slug holds it
    ['ac dc', [8]],
    ['mic stand', [8]],
    ['mic-stand', [8]],
    ['ac/dc mic', [8]],
    // words found in different texts of one product
    ['yamaha guitars', [1]],
    // other scripts as they are: their vowel signs are part of the word
    ['ढोलक', [9]],
    ['हिंदी', [9]],
    ['ढलक', []],
    ['वाद्य', [9]],
  ])('%p finds %p', (query, want) => {
    expect(ids(query)).toEqual(want);
  });

  it('ranks names that start with the text, then names that hold it, then category, then slug matches, each in list order', () => {
    const list = [
      fakeProduct({ id: 10, name: 'Bass Amp Guitar', slug: 'amp-10', categoryName: 'Amplifiers' }),
      fakeProduct({ id: 11, name: 'Strap', slug: 'guitar-strap', categoryName: 'Accessories' }),
      fakeProduct({ id: 12, name: 'Gig bag', slug: 'bag-12', categoryName: 'Guitar Cases' }),
      fakeProduct({ id: 13, name: 'Guitar Stand', slug: 'stand-13', categoryName: 'Stands' }),
      fakeProduct({ id: 14, name: 'Acoustic guitar', slug: 'acoustic-14', categoryName: 'Guitars' }),
      fakeProduct({ id: 15, name: 'guitar picks', slug: 'picks-15', categoryName: 'Picks' }),
      fakeProduct({ id: 16, name: 'Hard case', slug: 'case-16', categoryName: 'Guitar Cases' }),
    ];
    expect(matchProducts(list, 'guitar', 20).map((p) => p.id)).toEqual([13, 15, 10, 14, 12, 16, 11]);
    // The whole text at the start of the name comes first; the same words elsewhere in a name next.
    const phrase = [
      fakeProduct({ id: 20, name: 'Stand for guitar', categoryName: 'Stands' }),
      fakeProduct({ id: 21, name: 'Guitar stand', categoryName: 'Stands' }),
      fakeProduct({ id: 22, name: 'Stand guitar wall', categoryName: 'Stands' }),
    ];
    expect(matchProducts(phrase, 'stand guitar').map((p) => p.id)).toEqual([22, 20, 21]);
  });

  it('keeps the first twelve matches in rank and list order, and finds them all when asked', () => {
    const many = Array.from({ length: 13 }, (_, i) => fakeProduct({ id: 100 + i, name: `Guitar String Set ${i}` }));
    const list = [fakeProduct({ id: 99, name: 'Drum' }), ...many];
    expect(matchProducts(list, 'string').map((p) => p.id)).toEqual(many.slice(0, 12).map((p) => p.id));
    expect(createProductSearchIndex(list).find('string').map((p) => p.id)).toEqual(many.map((p) => p.id));
  });

  it('finds nothing in an empty list', () => {
    expect(matchProducts([], 'guitar')).toEqual([]);
  });

  it('folds the product texts once per list, on the first search or ahead when prepared', () => {
    const reads: number[] = [];
    const watched = (count: number, first: number) =>
      Array.from({ length: count }, (_, i) => {
        const product = fakeProduct({ id: first + i, name: `Pick ${i}`, slug: `pick-${i}` });
        return new Proxy(product, {
          get(target, key, receiver) {
            if (key === 'name') reads.push(target.id);
            return Reflect.get(target, key, receiver);
          },
        });
      });
    const index = createProductSearchIndex(watched(20, 200));
    reads.length = 0;
    index.search('pick');
    expect(reads).toHaveLength(20);
    reads.length = 0;
    expect(index.search('pick', 3).map((p) => p.id)).toEqual([200, 201, 202]);
    expect(index.find('pick 1').map((p) => p.id)).toEqual([201, 210, 211, 212, 213, 214, 215, 216, 217, 218, 219]);
    expect(reads).toHaveLength(0);

    const prepared = createProductSearchIndex(watched(5, 300));
    reads.length = 0;
    prepared.prepare();
    prepared.prepare();
    expect(reads).toHaveLength(5);
    expect(prepared.search('pick 3').map((p) => p.id)).toEqual([303]);
    expect(reads).toHaveLength(5);
  });

  it('keeps one index per list, for the panel and the results page alike', () => {
    const list = [...catalog];
    expect(productSearchIndex(list)).toBe(productSearchIndex(list));
    expect(productSearchIndex([...catalog])).not.toBe(productSearchIndex(list));
  });
});

describe('searchFold', () => {
  it.each([
    ['  Cajón  Flamenco ', 'cajon flamenco'],
    ['Motörhead Ünplugged', 'motorhead unplugged'],
    ['TD-07/ac_dc', 'td 07 ac dc'],
    ['İstanbul', 'istanbul'],
    ['हिंदी', 'हिंदी'.normalize('NFD')],
  ])('%p reads as %p', (text, folded) => {
    expect(searchFold(text)).toBe(folded);
  });
});

describe('searchThumbKind', () => {
  it.each([
    ['Roland Drum Kit', 'album'],
    ['Percussion Shaker', 'album'],
    ['Shure Mic', 'microphone'],
    ['Vocal Processor', 'microphone'],
    ['Key Guitar Strap', 'piano'], // "key" is tested before "guitar"
    ['Digital PIANO', 'piano'],
    ['Acoustic Guitar', 'audioTrack'],
    ['String Set', 'audioTrack'],
    ['Capo', 'musicNote'],
  ])('%p gets %p', (name, kind) => {
    expect(searchThumbKind(name)).toBe(kind);
  });
});
