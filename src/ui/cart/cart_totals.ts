// Totals of the cart, checkout and payment pages. They all read quantities and unit prices the
// same way, so the arithmetic lives here once, away from React. Sums are taken in whole paise
// (see money.ts) and given back as rupees exact to the paisa.
import { fromPaise, linePaise, roundedRupeesOf, toPaise, truncatedRupeesOf } from '@/api/money';
import { unitPrice } from '@/api/price';
import type { ProductItem } from '@/api/product_item';

/** A product without an entry counts as one unit: that is what the shell gives a new line. */
export function quantityOf(quantities: ReadonlyMap<number, number>, productId: number): number {
  return quantities.get(productId) ?? 1;
}

export interface CartTotals {
  /** What the customer pays: unit price × quantity, summed. */
  readonly totalPrice: number;
  /** The same at regular prices, special prices ignored. */
  readonly totalOriginalPrice: number;
  /** Regular total minus payable total. */
  readonly savings: number;
}

/** One pass over the lines, in order, starting at 0. */
export function cartTotals(items: readonly ProductItem[], quantities: ReadonlyMap<number, number>): CartTotals {
  let totalPaise = 0;
  let originalPaise = 0;
  for (const product of items) {
    const quantity = quantityOf(quantities, product.id);
    totalPaise += linePaise(unitPrice(product), quantity);
    originalPaise += linePaise(product.price, quantity);
  }
  return {
    totalPrice: fromPaise(totalPaise),
    totalOriginalPrice: fromPaise(originalPaise),
    savings: fromPaise(originalPaise - totalPaise),
  };
}

/** A line's amount: unit price × quantity. */
export function lineAmount(product: ProductItem, quantity: number): number {
  return fromPaise(linePaise(unitPrice(product), quantity));
}

/** "₹" and the amount cut to whole rupees toward zero (secondary cart amounts never round up). */
export function truncatedRupees(amount: number): string {
  return '₹' + String(truncatedRupeesOf(toPaise(amount)));
}

/** "₹" and the amount rounded to whole rupees, halves away from zero. */
export function roundedRupees(amount: number): string {
  return '₹' + String(roundedRupeesOf(toPaise(amount)));
}
