// What the checkout says above its button when placing did not simply go through. Plain functions
// of the catalogue's texts, so they are tested without rendering.
import { formatPrice } from '@/api/price';
import { t } from '@/i18n/texts';

export const unconfirmedOrderNotice = (): string => t('checkout.unconfirmed');

/** After the shop refused a total it no longer charges: its own total, which the button now places. */
export function pricesChangedNotice(shopTotal: number): string {
  return t('checkout.pricesChanged', { total: formatPrice(shopTotal) });
}

/** Names of more products than this are counted, not listed. */
const LISTED_GONE = 3;

/** The products the shop no longer has, one line each, and a count of any beyond the first three. */
export function productsGoneNotice(names: readonly string[]): string {
  const lines = names.slice(0, LISTED_GONE).map((name) => t('checkout.productGone', { name }));
  if (names.length > LISTED_GONE) lines.push(t('checkout.moreGone', { count: names.length - LISTED_GONE }));
  return lines.join('\n');
}
