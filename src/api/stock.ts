import type { ProductItem } from '@/api/product_item';

/** What the product page says about a product's stock. */
export type StockState = { kind: 'in' } | { kind: 'low'; left: number } | { kind: 'out' };

/** At most this many left and the shopper is told how many. */
export const LOW_STOCK_FROM = 5;

/**
 * The product's stock as the shop reports it. Out of stock when its status says so (in any
 * spelling: "out_of_stock", "Out of stock"); a quantity is only trusted for telling how few are
 * left, since a shop that sends none gives every product 0.
 */
export function stockState(product: Pick<ProductItem, 'stockStatus' | 'stockQuantity'>): StockState {
  if (product.stockStatus.toLowerCase().replace(/[^a-z]/g, '') === 'outofstock') return { kind: 'out' };
  const left = product.stockQuantity;
  if (left >= 1 && left <= LOW_STOCK_FROM) return { kind: 'low', left };
  return { kind: 'in' };
}

export function stockText(state: StockState): string {
  switch (state.kind) {
    case 'out':
      return 'Out of stock';
    case 'low':
      return `Only ${state.left} left in stock`;
    default:
      return 'In stock';
  }
}
