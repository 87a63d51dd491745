/*
 * Checks the label for a page with a shop, for either name missing or blank, and for stray blanks.
 */
import { windowLabel } from '@/ui/widgets/window_label';

describe('the window label', () => {
  it.each([
    ['a page', 'Cart', 'Ostrel Music', 'Cart · Ostrel Music'],
    ['a product', 'Travel Acoustic Guitar', 'Ostrel Music', 'Travel Acoustic Guitar · Ostrel Music'],
    ['the home page', undefined, 'Ostrel Music', 'Ostrel Music'],
    ['a blank page name', '  ', 'Ostrel Music', 'Ostrel Music'],
    ['no shop name yet', 'Checkout', '', 'Checkout'],
    ['blanks around both', ' My Orders ', ' Ostrel Music ', 'My Orders · Ostrel Music'],
  ])('%s', (_case, page, shop, expected) => {
    // An exact match, so a separator left beside a missing name would fail.
    expect(windowLabel(page, shop)).toBe(expected);
  });
});
