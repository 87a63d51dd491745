/*
 * Checks the wording of the checkout's notices without rendering. A whole total is written without
 * decimals and a broken one with two, so 4891.9 becomes ₹4891.90. The cases for products gone sit
 * on both sides of the limit of three names, where a count takes over.
 */
import { pricesChangedNotice, productsGoneNotice } from '@/ui/checkout_page/checkout_notices';

describe('the checkout notices', () => {
  it.each([
    [12999, 'Prices changed since your cart was filled. The new total is ₹12999.'],
    [4891.9, 'Prices changed since your cart was filled. The new total is ₹4891.90.'],
  ])('name the shop total %d', (total, text) => {
    expect(pricesChangedNotice(total)).toBe(text);
  });

  const gone = (name: string) => `${name} is no longer available and was removed from your cart.`;
  // Three names are all listed with no count line; four give three lines and "and 1 more", and six
  // give "and 3 more". The expected lines are in the order of the names.
  it.each<[string[], string[]]>([
    [['Cajon'], [gone('Cajon')]],
    [['Cajon', 'Snare', 'Sticks'], [gone('Cajon'), gone('Snare'), gone('Sticks')]],
    [['Cajon', 'Snare', 'Sticks', 'Tabla'], [gone('Cajon'), gone('Snare'), gone('Sticks'), 'and 1 more']],
    [['A', 'B', 'C', 'D', 'E', 'F'], [gone('A'), gone('B'), gone('C'), 'and 3 more']],
  ])('name the products gone, %j', (names, lines) => {
    expect(productsGoneNotice(names).split('\n')).toEqual(lines);
  });
});
