// What the checkout says above its button when placing did not simply go through. Plain texts, so
// they are tested without rendering.
import { formatPrice } from '@/api/price';

export const UNCONFIRMED_ORDER = 'We could not confirm your last order. Press Place Order again: it will not be placed twice.';

/** After the shop refused a total it no longer charges: its own total, which the button now places. */
export function pricesChangedNotice(shopTotal: number): string {
  return `Prices changed since your cart was filled. The new total is ${formatPrice(shopTotal)}.`;
}

/** Names of more products than this are counted, not listed. */
const LISTED_GONE = 3;

/** The products the shop no longer has, one line each, and a count of any beyond the first three. */
export function productsGoneNotice(names: readonly string[]): string {
  const lines = names.slice(0, LISTED_GONE).map((name) => `${name} is no longer available and was removed from your cart.`);
  if (names.length > LISTED_GONE) lines.push(`and ${names.length - LISTED_GONE} more`);
  return lines.join('\n');
}
