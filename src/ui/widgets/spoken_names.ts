// What screen readers and voice control call the shop's controls and say about its changes. Each
// name starts with the control's visible caption, so "tap Buy Now" works by voice, and goes on
// with what tells one control from its neighbours (the product).
import { isSpecialPriceApplied } from '@/api/price';
import type { ProductItem } from '@/api/product_item';

/**
 * A product card's link: the name, then the price as a listener wants it ("₹5499, MRP ₹6499, 15%
 * off") rather than the two bare prices and the code the card draws. `stockNote` is the stock
 * line ("Out of stock", "Only 3 left") when the card shows one.
 */
export function productCardName(product: ProductItem, stockNote?: string): string {
  const parts = [product.name.trim()];
  if (isSpecialPriceApplied(product)) {
    parts.push(product.formattedSpecialPrice, `MRP ${product.formattedOriginalPrice}`, `${product.calculatedDiscountPercentage}% off`);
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

export const buyNowName = (product: ProductItem): string => `Buy Now, ${product.name.trim()}`;
export const addToCartName = (product: ProductItem): string => `Cart, add ${product.name.trim()}`;
export const alreadyAddedName = (product: ProductItem): string => `Already Added, ${product.name.trim()}`;
export const addedToCartNews = (product: ProductItem): string => `Added ${product.name.trim()} to your cart`;
export const removedFromCartNews = (product: ProductItem): string => `Removed ${product.name.trim()} from your cart`;
export const quantityNews = (product: ProductItem, quantity: number): string => `Quantity of ${product.name.trim()}: ${quantity}`;
export const CART_CLEARED_NEWS = 'Your cart is empty';

/** `count` of a thing, with the word in the plural from two on ("1 item", "3 items"). */
export function countOf(count: number, one: string, many: string): string {
  return `${count} ${count === 1 ? one : many}`;
}

/** The header's cart button: what the badge shows, in words. */
export function cartButtonName(count: number): string {
  return count > 0 ? `Cart, ${countOf(count, 'item', 'items')}` : 'Cart, empty';
}

/** The search results' count, as the list is named and as it is announced. */
export function searchResultsName(count: number): string {
  return countOf(count, 'result', 'results');
}
