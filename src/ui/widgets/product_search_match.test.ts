import { fakeProduct } from '@/test/factories';
import { createProductSearchIndex, matchProducts, searchThumbKind } from '@/ui/widgets/product_search_match';

const catalog = [
  fakeProduct({ id: 1, name: 'Yamaha F310 Acoustic Guitar', slug: 'yamaha-f310', categoryName: 'Guitars' }),
  fakeProduct({ id: 2, name: 'Roland TD-07 Drum Kit', slug: 'roland-td07', categoryName: 'Drums & Percussion' }),
  fakeProduct({ id: 3, name: 'Shure SM58', slug: 'shure-sm58-dynamic', categoryName: 'Microphones' }),
  fakeProduct({ id: 4, name: 'Capo', slug: 'kyser-quick-change', categoryName: undefined }),
  fakeProduct({ id: 5, name: 'Fender Strat', slug: 'fender-strat', categoryName: 'Electric Guitars' }),
];

describe('matchProducts', () => {
  it.each([
    ['a word of the name, in any case, blanks around', '  ACOUSTIC ', [1]],
    ['the category name', 'percussion', [2]],
    ['a part only the slug has', 'sm58-dyn', [3]],
    ['a slug when the category name is absent', 'quick-change', [4]],
    ['name and category matches in list order', 'guitar', [1, 5]],
    ['nothing for a blank query', '   ', []],
    ['nothing for an empty query', '', []],
    ['nothing when no text holds the query', 'violin', []],
    ['inner blanks literally', 'drum  kit', []],
    ['never across the end of one text and the start of the next', 'guitar\u0000guitars', []],
    ['never across the end of one text and the start of the next, without the character', 'guitarguitars', []],
  ])('matches %s', (_, query, ids) => {
    expect(matchProducts(catalog, query).map((p) => p.id)).toEqual(ids);
  });

  it('keeps the first twelve matches in list order', () => {
    const many = Array.from({ length: 13 }, (_, i) => fakeProduct({ id: 100 + i, name: `Guitar String Set ${i}` }));
    const found = matchProducts([fakeProduct({ id: 99, name: 'Drum' }), ...many], 'string');
    expect(found.map((p) => p.id)).toEqual(many.slice(0, 12).map((p) => p.id));
  });

  it('finds nothing in an empty list', () => {
    expect(matchProducts([], 'guitar')).toEqual([]);
  });

  it('reads the product texts once per list, on the first search', () => {
    const seen: number[] = [];
    const products = Array.from({ length: 20 }, (_, i) => {
      const product = fakeProduct({ id: 200 + i, name: `Pick ${i}` });
      return new Proxy(product, {
        get(target, key, receiver) {
          if (key === 'name') seen.push(target.id);
          return Reflect.get(target, key, receiver);
        },
      });
    });
    const index = createProductSearchIndex(products);
    seen.length = 0;
    index.search('pick');
    expect(seen).toHaveLength(20);
    seen.length = 0;
    expect(index.search('pick', 3).map((p) => p.id)).toEqual([200, 201, 202]);
    expect(seen).toHaveLength(0);
  });

  it('reads the product texts ahead when prepared, once however often it is asked', () => {
    let reads = 0;
    const products = Array.from({ length: 5 }, (_, i) => {
      const product = fakeProduct({ id: 300 + i, name: `Reed ${i}` });
      return new Proxy(product, {
        get(target, key, receiver) {
          if (key === 'name') reads += 1;
          return Reflect.get(target, key, receiver);
        },
      });
    });
    const index = createProductSearchIndex(products);
    reads = 0;
    index.prepare();
    index.prepare();
    expect(reads).toBe(5);
    expect(index.search('reed 3').map((p) => p.id)).toEqual([303]);
    expect(reads).toBe(5);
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
