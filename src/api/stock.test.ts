import { canTakeMore, isOutOfStock, maxQuantityOf, stockNote } from '@/api/stock';

const product = (stockStatus: string, stockQuantity = 0) => ({ stockStatus, stockQuantity });

describe('stock words', () => {
  it.each<[string, number, boolean, string | undefined]>([
    ['out_of_stock', 0, true, 'Out of stock'],
    ['OUT_OF_STOCK', 0, true, 'Out of stock'],
    ['outofstock', 0, true, 'Out of stock'],
    ['Out of stock', 3, true, 'Out of stock'],
    ['sold_out', 0, true, 'Out of stock'],
    ['Sold Out', 12, true, 'Out of stock'],
    [' out-of-stock ', 0, true, 'Out of stock'],
    // A missing count reads as 0: it alone never makes a product out of stock.
    ['in_stock', 0, false, undefined],
    ['in_stock', 1, false, 'Only 1 left'],
    ['in_stock', 5, false, 'Only 5 left'],
    ['in_stock', 6, false, undefined],
    ['low_stock', 2, false, 'Only 2 left'],
    ['', 0, false, undefined],
    ['out', 0, false, undefined],
    ['stock out soon', 4, false, 'Only 4 left'],
  ])('%j with %i units: out of stock %s, says %j', (status, quantity, out, note) => {
    expect(isOutOfStock(product(status, quantity))).toBe(out);
    expect(stockNote(product(status, quantity))).toBe(note);
  });
});

describe('how many units an order can take', () => {
  it.each<[string, number, number, number | undefined, boolean]>([
    ['in_stock', 0, 1, undefined, true],
    ['in_stock', 0, 500, undefined, true],
    ['in_stock', 3, 2, 3, true],
    ['in_stock', 3, 3, 3, false],
    ['in_stock', 3, 5, 3, false],
    ['in_stock', 1, 0, 1, true],
    ['out_of_stock', 0, 0, undefined, false],
    ['sold_out', 7, 1, 7, false],
  ])('%j with %i units at quantity %i: at most %s, one more %s', (status, units, quantity, max, more) => {
    expect(maxQuantityOf(product(status, units))).toBe(max);
    expect(canTakeMore(product(status, units), quantity)).toBe(more);
  });
});
