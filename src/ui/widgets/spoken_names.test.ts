/*
 * Pins the exact phrases built for screen readers: product cards, search results, the cart button
 * and result counts. Products come from fakeProduct with a few fields overridden, and whole
 * strings are compared, so separators and order count as well.
 */
import { fakeProduct } from '@/test/factories';
import { cartButtonName, productCardName, productPriceName, searchResultsName } from '@/ui/widgets/spoken_names';

describe("a product card's spoken name", () => {
  // In the sale row, 1000 off 6499 is about 15.4 percent, spoken as 15.
  it.each([
    ['at its price', {}, undefined, 'Travel Acoustic Guitar, ₹6499'],
    [
      'on sale: the price, the MRP and the discount in words',
      { specialPrice: 5499, isSpecialPriceActive: true },
      undefined,
      'Travel Acoustic Guitar, ₹5499, MRP ₹6499, 15% off',
    ],
    ['a sale price not switched on', { specialPrice: 5499, isSpecialPriceActive: false }, undefined, 'Travel Acoustic Guitar, ₹6499'],
    ['a sale price no cheaper', { specialPrice: 6499, isSpecialPriceActive: true }, undefined, 'Travel Acoustic Guitar, ₹6499'],
    ['with the stock line the card shows', {}, 'Only 2 left', 'Travel Acoustic Guitar, ₹6499, Only 2 left'],
    ['a blank stock line left out', {}, '  ', 'Travel Acoustic Guitar, ₹6499'],
    ['the code never read', { productCode: 'OST-G-101' }, undefined, 'Travel Acoustic Guitar, ₹6499'],
  ])('%s', (_case, props, stock, expected) => {
    // The spaces around the name are deliberate: every expected phrase has them trimmed.
    const product = fakeProduct({ name: ' Travel Acoustic Guitar ', price: 6499, ...props });
    expect(productCardName(product, stock)).toBe(expected);
  });

  it('says a search result by its name and the price it sells at', () => {
    expect(productPriceName(fakeProduct({ name: 'Guitar Care Kit', price: 999, specialPrice: 899, isSpecialPriceActive: true }))).toBe(
      'Guitar Care Kit, ₹899',
    );
  });
});

describe('counts in words', () => {
  // Only the cart has its own wording for zero; results use the plural for everything except 1.
  it.each([
    [0, 'Cart, empty', '0 results'],
    [1, 'Cart, 1 item', '1 result'],
    [2, 'Cart, 2 items', '2 results'],
    [12, 'Cart, 12 items', '12 results'],
  ])('%i', (count, cart, results) => {
    expect(cartButtonName(count)).toBe(cart);
    expect(searchResultsName(count)).toBe(results);
  });
});
