import { stockState, stockText } from './stock';

describe('stockState', () => {
  it.each([
    ['in_stock', 40, 'In stock'],
    ['in_stock', 6, 'In stock'],
    ['in_stock', 5, 'Only 5 left in stock'],
    ['in_stock', 1, 'Only 1 left in stock'],
    // A shop that sends no quantity: 0 says nothing about the stock.
    ['in_stock', 0, 'In stock'],
    ['out_of_stock', 0, 'Out of stock'],
    ['Out of stock', 3, 'Out of stock'],
    ['OUTOFSTOCK', 12, 'Out of stock'],
    ['preorder', 2, 'Only 2 left in stock'],
  ])('status %j with %i units reads %j', (stockStatus, stockQuantity, text) => {
    expect(stockText(stockState({ stockStatus, stockQuantity }))).toBe(text);
  });
});
