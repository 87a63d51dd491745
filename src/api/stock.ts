// What the shop's stock words and counts mean for a product, in one place: the cards, the search
// tiles, the detail page, the cart and the checkout all ask here.
import type { ProductItem } from '@/api/product_item';
import { t } from '@/i18n/texts';

type StockFields = Pick<ProductItem, 'stockStatus' | 'stockQuantity'>;

/** The stock line of a product the shop has none of, in the language shown. */
export const outOfStockText = (): string => t('stock.out');
/** Said where Place Order is held back by lines the shop cannot sell. */
export const removeSoldOutText = (): string => t('stock.removeSoldOut');

/** Up to this many units left, a product says how many. */
const LOW_STOCK = 5;

// Shops write the word many ways ("out_of_stock", "Out of stock", "outofstock", "sold_out"); only
// the letters count, as the shop's own server compares them.
const OUT_OF_STOCK_WORDS = new Set(['outofstock', 'soldout']);

/**
 * Whether the shop says it has none. Only the stock word decides: a missing count reads as 0, so a
 * count of 0 alone says nothing.
 */
export function isOutOfStock(product: StockFields): boolean {
  return OUT_OF_STOCK_WORDS.has(product.stockStatus.toLowerCase().replace(/[^a-z]/g, ''));
}

/** "Out of stock", "Only <n> left" for 1 to 5 units, or nothing to say. */
export function stockNote(product: StockFields): string | undefined {
  if (isOutOfStock(product)) return outOfStockText();
  const left = product.stockQuantity;
  if (left >= 1 && left <= LOW_STOCK) return t('stock.onlyLeft', { count: left });
  return undefined;
}

/** The most units one order can take: the count in stock when the shop gives one, else no limit. */
export function maxQuantityOf(product: StockFields): number | undefined {
  return product.stockQuantity > 0 ? product.stockQuantity : undefined;
}

/** Whether one more unit than `quantity` may go into the cart. */
export function canTakeMore(product: StockFields, quantity: number): boolean {
  if (isOutOfStock(product)) return false;
  const max = maxQuantityOf(product);
  return max === undefined || quantity < max;
}
