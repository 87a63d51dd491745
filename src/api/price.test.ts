/*
 * Pins the money rules: formatPrice rounds to the paisa before choosing between no decimals and
 * two, and a special price counts only while it is active, above zero and below the price.
 */
import { formatPrice, isSpecialPriceApplied, unitPrice } from '@/api/price';

describe('formatPrice', () => {
  // In floating point 0.1 + 0.2 is 0.30000000000000004; it is taken to 0.3, which is not whole, so
  // two decimals are written.
  it.each([
    [1500, '₹1500'],
    [1499.5, '₹1499.50'],
    [0, '₹0'],
    [0.05, '₹0.05'],
    [1234567, '₹1234567'],
    // Taken to the paisa first: a float a hair off a whole amount reads whole.
    [99.999, '₹100'],
    [4891.999999999999, '₹4892'],
    [3098.1000000000004, '₹3098.10'],
    [0.1 + 0.2, '₹0.30'],
  ])('formats %p as %p', (amount, expected) => {
    expect(formatPrice(amount)).toBe(expected);
  });
});

describe('special price and unit price', () => {
  it.each([
    ['active and cheaper', { price: 1299, specialPrice: 999, isSpecialPriceActive: true }, true, 999],
    ['not active', { price: 1299, specialPrice: 999, isSpecialPriceActive: false }, false, 1299],
    ['equal to the price', { price: 1299, specialPrice: 1299, isSpecialPriceActive: true }, false, 1299],
    ['above the price', { price: 1299, specialPrice: 1500, isSpecialPriceActive: true }, false, 1299],
    ['zero', { price: 1299, specialPrice: 0, isSpecialPriceActive: true }, false, 1299],
    ['absent', { price: 1299, isSpecialPriceActive: true }, false, 1299],
  ])('a special price %s', (_label, product, applied, unit) => {
    // Both functions are checked on each row because unitPrice tests the condition itself instead
    // of calling isSpecialPriceApplied, and the two must agree.
    expect(isSpecialPriceApplied(product)).toBe(applied);
    expect(unitPrice(product)).toBe(unit);
  });
});
