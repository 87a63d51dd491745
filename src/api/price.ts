// Money rules shared by every record and page, so a price never reads two ways.

/** "₹" and the amount: a whole number when it has no fraction, otherwise exactly two decimals. */
export function formatPrice(amount: number): string {
  return '₹' + (Number.isInteger(amount) ? amount.toFixed(0) : amount.toFixed(2));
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
