// What screen readers and voice control call the shop's controls and say about its changes. Each
// name starts with the control's visible caption, so "tap Buy Now" works by voice, and goes on
// with what tells one control from its neighbours (the product).
import { isSpecialPriceApplied } from '@/api/price';
import type { ProductItem } from '@/api/product_item';
import { t } from '@/i18n/texts';

/**
 * A product card's link: the name, then the price as a listener wants it ("₹5499, MRP ₹6499, 15%
 * off") rather than the two bare prices and the code the card draws. `stockNote` is the stock
 * line ("Out of stock", "Only 3 left") when the card shows one.
 */
export function productCardName(product: ProductItem, stockNote?: string): string {
  const parts = [product.name.trim()];
  if (isSpecialPriceApplied(product)) {
    parts.push(
      product.formattedSpecialPrice,
      t('spoken.mrp', { price: product.formattedOriginalPrice }),
      t('spoken.percentOff', { percent: product.calculatedDiscountPercentage }),
    );
  } else {
    parts.push(product.formattedOriginalPrice);
  }
  const note = stockNote?.trim();
  if (note) parts.push(note);
  return parts.join(', ');
}

/** What a search result or a list row is read as: the name and the price it is sold at. */
export function productPriceName(product: ProductItem): string {
  const price = isSpecialPriceApplied(product) ? product.formattedSpecialPrice : product.formattedOriginalPrice;
  return `${product.name.trim()}, ${price}`;
}

export const buyNowName = (product: ProductItem): string => t('spoken.buyNow', { name: product.name.trim() });
export const addToCartName = (product: ProductItem): string => t('spoken.addToCart', { name: product.name.trim() });
export const alreadyAddedName = (product: ProductItem): string => t('spoken.alreadyAdded', { name: product.name.trim() });
export const addedToCartNews = (product: ProductItem): string => t('spoken.added', { name: product.name.trim() });
export const removedFromCartNews = (product: ProductItem): string => t('spoken.removed', { name: product.name.trim() });
export const quantityNews = (product: ProductItem, quantity: number): string =>
  t('spoken.quantity', { name: product.name.trim(), quantity });
export const cartClearedNews = (): string => t('spoken.cartCleared');

/** The header's cart button: what the badge shows, in words ("1 item", "3 items"). */
export function cartButtonName(count: number): string {
  if (count <= 0) return t('spoken.cartEmpty');
  return count === 1 ? t('spoken.cartOne') : t('spoken.cartMany', { count });
}

/** The search results' count, as the list is named and as it is announced. */
export function searchResultsName(count: number): string {
  return count === 1 ? t('spoken.resultOne') : t('spoken.resultMany', { count });
}
