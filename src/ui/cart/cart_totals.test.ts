import { formatPrice } from '@/api/price';
import { fakeProduct } from '@/test/factories';
import { cartTotals, lineAmount, quantityOf, roundedRupees, truncatedRupees } from '@/ui/cart/cart_totals';

describe('cartTotals', () => {
  const guitar = fakeProduct({ id: 1, price: 1299, specialPrice: 999, isSpecialPriceActive: true });
  const strings = fakeProduct({ id: 2, price: 99.5 });
  const inactiveSale = fakeProduct({ id: 3, price: 500, specialPrice: 400, isSpecialPriceActive: false });
  const saleAbovePrice = fakeProduct({ id: 4, price: 500, specialPrice: 600, isSpecialPriceActive: true });
  const zeroSale = fakeProduct({ id: 5, price: 500, specialPrice: 0, isSpecialPriceActive: true });
  const stand = fakeProduct({ id: 6, price: 724.7 });
  const pedal = fakeProduct({ id: 7, price: 1389.1 });
  const tuner = fakeProduct({ id: 8, price: 1299, specialPrice: 999.9, isSpecialPriceActive: true });

  it.each([
    ['an empty cart', [], new Map(), 0, 0, 0],
    ['one line on sale, quantity 2', [guitar], new Map([[1, 2]]), 1998, 2598, 600],
    ['a line missing from the map counts once', [guitar, strings], new Map([[1, 1]]), 1098.5, 1398.5, 300],
    ['a sale that is switched off', [inactiveSale], new Map([[3, 3]]), 1500, 1500, 0],
    ['a sale price above the price', [saleAbovePrice], new Map([[4, 1]]), 500, 500, 0],
    ['a sale price of zero', [zeroSale], new Map([[5, 2]]), 1000, 1000, 0],
    ['quantities of lines not in the list are ignored', [strings], new Map([[2, 1], [99, 7]]), 99.5, 99.5, 0],
    ['decimal prices that floats cannot add', [stand, pedal], new Map([[6, 1], [7, 3]]), 4892, 4892, 0],
    ['a decimal sale price', [tuner], new Map([[8, 3]]), 2999.7, 3897, 897.3],
  ])('%s', (_label, items, quantities, total, original, savings) => {
    // Exact, not close: the sums are taken in paise.
    expect(cartTotals(items, quantities)).toEqual({ totalPrice: total, totalOriginalPrice: original, savings });
  });

  it('shows the decimal example as ₹4892 in every form', () => {
    const { totalPrice, totalOriginalPrice } = cartTotals([stand, pedal], new Map([[7, 3]]));
    expect([formatPrice(totalPrice), truncatedRupees(totalOriginalPrice), roundedRupees(totalPrice)]).toEqual([
      '₹4892',
      '₹4892',
      '₹4892',
    ]);
    expect(lineAmount(pedal, 3)).toBe(4167.3);
  });

  it('reads a missing quantity as 1 and a stored one as stored', () => {
    const quantities = new Map([[7, 4]]);
    expect(quantityOf(quantities, 7)).toBe(4);
    expect(quantityOf(quantities, 8)).toBe(1);
  });

  it('prices a line at its unit price', () => {
    expect(lineAmount(guitar, 3)).toBe(2997);
    expect(lineAmount(inactiveSale, 2)).toBe(1000);
  });
});

describe('whole-rupee amounts', () => {
  it.each([
    [99.5, '₹99', '₹100'],
    [99.49, '₹99', '₹99'],
    [1998.99, '₹1998', '₹1999'],
    [0.4, '₹0', '₹0'],
    [0, '₹0', '₹0'],
    [1500, '₹1500', '₹1500'],
    [-0.5, '₹0', '₹-1'],
  ])('%p truncates to %p and rounds to %p', (amount, truncated, rounded) => {
    expect(truncatedRupees(amount)).toBe(truncated);
    expect(roundedRupees(amount)).toBe(rounded);
  });
});
