/*
 * Runs the list choice functions over a small fixed shop and compares the ids that come back, so
 * each case checks both which products stay and their order. Choices are built as changes to the
 * default one, and address queries are parsed, written and parsed again. Worked-out figures and
 * orders are held per array object, not per content, so cases that reuse an array also exercise
 * its stored order, while a copied array starts afresh.
 */
import type { ProductItem } from '@/api/product_item';
import { fakeProduct } from '@/test/factories';
import {
  applyListChoice,
  DEFAULT_LIST_CHOICE,
  isDefaultListChoice,
  type ListChoice,
  listChoiceQuery,
  listPriceRange,
  parseListChoice,
  prepareListSort,
  readRupees,
  WORKED_OUT_SORTS,
} from '@/ui/products_page/list_choice';

// The shop's order is the list order. Unit prices (what the card shows): 1 ₹1000, 2 ₹750 (on sale,
// 25 % off), 3 ₹1000, 4 ₹499.50 (out of stock), 5 ₹2000 (sale price switched off), 6 ₹750,
// 7 ₹1800 (on sale, 10 % off), 8 ₹1000 (on sale, 25 % off as the shop counts it).
const shop = [
  fakeProduct({ id: 1, price: 1000 }),
  fakeProduct({ id: 2, price: 1000, specialPrice: 750, isSpecialPriceActive: true }),
  fakeProduct({ id: 3, price: 1000 }),
  fakeProduct({ id: 4, price: 499.5, stockStatus: 'Out_Of_Stock', stockQuantity: 0 }),
  fakeProduct({ id: 5, price: 2000, specialPrice: 1500, isSpecialPriceActive: false }),
  fakeProduct({ id: 6, price: 750, stockQuantity: 0 }),
  fakeProduct({ id: 7, price: 2000, specialPrice: 1800, isSpecialPriceActive: true }),
  fakeProduct({ id: 8, price: 1250, specialPrice: 1000, isSpecialPriceActive: true, discountPercentage: 25 }),
];

const ids = (list: readonly ProductItem[]) => list.map((p) => p.id);
/**
 * Later keys win, so a case names only what differs; the default has no price ends, which leaves
 * both open.
 */
const choice = (over: Partial<ListChoice>): ListChoice => ({ ...DEFAULT_LIST_CHOICE, ...over });

describe('applyListChoice', () => {
  // Prices are compared in paise: product 4 is 49950, above the 49900 of a ₹499 end but within the
  // 50000 of ₹500. Product 8's own prices give 20 % off, yet its stated 25 ties it with product 2,
  // and its later position puts it second.
  it.each<[string, Partial<ListChoice>, number[]]>([
    ['the shop order', {}, [1, 2, 3, 4, 5, 6, 7, 8]],
    // equal prices keep the shop's order, in both directions
    ['price low to high', { sort: 'price_asc' }, [4, 2, 6, 1, 3, 8, 7, 5]],
    ['price high to low', { sort: 'price_desc' }, [5, 7, 1, 3, 8, 2, 6, 4]],
    ['biggest discount, then the rest in the shop order', { sort: 'discount' }, [2, 8, 7, 1, 3, 4, 5, 6]],
    // a quantity of 0 alone is not out of stock; the status word in any case is
    ['in stock only', { inStockOnly: true }, [1, 2, 3, 5, 6, 7, 8]],
    ['on sale only (a switched-off sale price is no sale)', { onSaleOnly: true }, [2, 7, 8]],
    // both ends belong to the range, at the unit price
    ['from ₹750 to ₹1000', { minPrice: 750, maxPrice: 1000 }, [1, 2, 3, 6, 8]],
    ['from ₹1000', { minPrice: 1000 }, [1, 3, 5, 7, 8]],
    ['up to ₹499 (a price with paise above the end is out)', { maxPrice: 499 }, []],
    ['up to ₹500', { maxPrice: 500 }, [4]],
    ['an empty range', { minPrice: 1001, maxPrice: 1799 }, []],
    ['everything together', { sort: 'price_desc', inStockOnly: true, onSaleOnly: true, minPrice: 750, maxPrice: 1800 }, [7, 8, 2]],
    ['sorted, out of stock left out', { sort: 'price_asc', inStockOnly: true }, [2, 6, 1, 3, 8, 7, 5]],
  ])('%s', (_, over, want) => {
    expect(ids(applyListChoice(shop, choice(over)))).toEqual(want);
  });

  it("gives back the shop's own list when nothing is chosen", () => {
    // Identity matters here, not equal content: stored figures are looked up by the array itself,
    // so a copy would have them worked out again.
    expect(applyListChoice(shop, DEFAULT_LIST_CHOICE)).toBe(shop);
  });

  it('sorts a list of many equal prices stably, and the same list the same way again', () => {
    const many = Array.from({ length: 500 }, (_, i) => fakeProduct({ id: 1000 + i, price: 100 + (i % 3) }));
    const sorted = ids(applyListChoice(many, choice({ sort: 'price_asc' })));
    // Builds the expected order without sorting: ids 1000, 1003 and so on at ₹100, then those at
    // ₹101, then ₹102, each group in list order.
    const want = [0, 1, 2].flatMap((r) => many.filter((_, i) => i % 3 === r).map((p) => p.id));
    expect(sorted).toEqual(want);
    // Of 500 products, 167 cost ₹100 (positions 0, 3, up to 498). A lower end of ₹101 drops just
    // those, which lead the ascending order. The same array is passed, so this call filters the
    // order stored by the first.
    expect(ids(applyListChoice(many, choice({ sort: 'price_asc', minPrice: 101 })))).toEqual(want.slice(167));
  });
});

describe('prepareListSort', () => {
  it.each(WORKED_OUT_SORTS)('leaves the %s order of a list as sorting it at the tap makes it', (sort) => {
    // Two separate copies keep the stored orders apart; with one shared array, the prepared run
    // would only be compared with itself.
    const fresh = [...shop];
    const want = ids(applyListChoice(fresh, choice({ sort })));
    const prepared = [...shop];
    prepareListSort(prepared, sort);
    // The second call finds the order already stored and must leave it as it is.
    prepareListSort(prepared, sort);
    expect(ids(applyListChoice(prepared, choice({ sort })))).toEqual(want);
    // The stored order covers the whole list and filters only skip positions in it, so dropping
    // product 4 leaves the others in sequence.
    expect(ids(applyListChoice(prepared, choice({ sort, inStockOnly: true })))).toEqual(want.filter((id) => id !== 4));
  });
});

describe('listPriceRange', () => {
  it('spans the lowest and highest unit price in whole rupees that hold them', () => {
    expect(listPriceRange(shop)).toEqual({ min: 499, max: 2000 });
    // One price can still give two ends: 138910 paise rounds down to 1389 and up to 1390.
    expect(listPriceRange([fakeProduct({ price: 1389.1 })])).toEqual({ min: 1389, max: 1390 });
    expect(listPriceRange([])).toBeUndefined();
  });
});

describe('the choice in an address', () => {
  it.each<[string, Partial<ListChoice>]>([
    ['sort=price_asc&in_stock=1&min=1000&max=50000', { sort: 'price_asc', inStockOnly: true, minPrice: 1000, maxPrice: 50000 }],
    ['?sort=discount&on_sale=1', { sort: 'discount', onSaleOnly: true }],
    ['sort=price_desc&max=0', { sort: 'price_desc', maxPrice: 0 }],
    ['', {}],
    // what cannot be read is left at the shop's own
    ['sort=cheapest&in_stock=yes&min=abc&max=-5', {}],
    ['min=1e3&max=12.5', {}],
    // ends the wrong way round are turned
    ['min=5000&max=1000', { minPrice: 1000, maxPrice: 5000 }],
  ])('%p reads as the chosen %p', (query, over) => {
    // An end set to undefined and an absent one count as equal under toEqual, so this does not
    // tell them apart.
    expect(parseListChoice(query)).toEqual(choice(over));
  });

  it.each<Partial<ListChoice>>([
    {},
    { sort: 'price_asc', inStockOnly: true, minPrice: 1000, maxPrice: 50000 },
    { sort: 'discount', onSaleOnly: true, minPrice: 0 },
    { maxPrice: 250 },
  ])('%p is written and read back the same', (over) => {
    // A lower end of 0 survives because ends are tested against undefined, not for truthiness; it
    // is written as min=0.
    expect(parseListChoice(listChoiceQuery(choice(over)))).toEqual(choice(over));
  });

  it("writes nothing for the shop's own, and a full choice in a fixed order", () => {
    expect(listChoiceQuery(DEFAULT_LIST_CHOICE)).toBe('');
    expect(isDefaultListChoice(parseListChoice(''))).toBe(true);
    expect(listChoiceQuery(choice({ sort: 'price_asc', inStockOnly: true, minPrice: 1000, maxPrice: 50000 }))).toBe(
      'sort=price_asc&in_stock=1&min=1000&max=50000',
    );
  });
});

describe('readRupees', () => {
  // Spaces, commas and the rupee sign are stripped before the digits are checked. A point or minus
  // stays and fails the whole text, so 12.5 does not become 125. Ten digits are one over the
  // limit.
  it.each([
    ['1000', 1000],
    [' ₹1,000 ', 1000],
    ['0', 0],
    ['', undefined],
    ['12.5', undefined],
    ['-3', undefined],
    ['1234567890', undefined],
  ])('%p is %p', (text, rupees) => {
    expect(readRupees(text)).toBe(rupees);
  });
});
