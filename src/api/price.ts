// Money rules shared by every record and page, so a price never reads two ways.
import { exactRupees } from '@/api/money';

/**
 * "₹" and the amount: a whole number when it has no fraction, otherwise exactly two decimals.
 * The amount is taken to the paisa first, so a float a hair below a whole amount still reads whole.
 */
export function formatPrice(amount: number): string {
  const exact = exactRupees(amount);
  return '₹' + (Number.isInteger(exact) ? exact.toFixed(0) : exact.toFixed(2));
}

/** The price fields the special-price rule looks at. */
export interface PricedProduct {
  readonly price: number;
  readonly specialPrice?: number;
  readonly isSpecialPriceActive: boolean;
}

/** A sale price only counts when it is above zero and actually cheaper than the price. */
export function isSpecialPriceBelowPrice(specialPrice: number | undefined, price: number): specialPrice is number {
  return specialPrice !== undefined && specialPrice > 0 && specialPrice < price;
}

/** Whether the product sells at its special price right now. */
export function isSpecialPriceApplied(product: PricedProduct): boolean {
  return product.isSpecialPriceActive && isSpecialPriceBelowPrice(product.specialPrice, product.price);
}

/** What one unit costs: the special price when it applies, otherwise the price. */
export function unitPrice(product: PricedProduct): number {
  const { price, specialPrice } = product;
  return product.isSpecialPriceActive && isSpecialPriceBelowPrice(specialPrice, price) ? specialPrice : price;
}
