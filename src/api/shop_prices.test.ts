import { unitPrice } from '@/api/price';
import { withShopPrice, withShopPrices } from '@/api/shop_prices';
import { fakeProduct } from '@/test/factories';

const guitar = fakeProduct({ id: 7, name: 'Guitar', price: 10999, specialPrice: 9999, isSpecialPriceActive: true, discountPercentage: 9, code: 'G-7', stockQuantity: 3 });

describe("the shop's prices", () => {
  it.each<[string, { price: number; specialPrice?: number; isSpecialPriceActive: boolean }, number, number]>([
    ['a raised price, sale switched off', { price: 12999, isSpecialPriceActive: false }, 12999, 0],
    ['a new sale price', { price: 12999, specialPrice: 11999.5, isSpecialPriceActive: true }, 11999.5, 8],
    ['a sale price switched off but still sent', { price: 10999, specialPrice: 9999, isSpecialPriceActive: false }, 10999, 0],
    ['a sale price switched on', { price: 10999, specialPrice: 5499.5, isSpecialPriceActive: true }, 5499.5, 50],
  ])('take %s', (_label, shop, unit, percent) => {
    const repriced = withShopPrice(guitar, { id: 7, specialPrice: undefined, ...shop });
    expect(unitPrice(repriced)).toBe(unit);
    expect(repriced.calculatedDiscountPercentage).toBe(percent);
    expect(repriced).toMatchObject({ id: 7, name: 'Guitar', code: 'G-7', stockQuantity: 3, images: guitar.images });
  });

  it('leaves the products the shop sent nothing for as the very records they were', () => {
    const picks = fakeProduct({ id: 8 });
    const [first, second] = withShopPrices([guitar, picks], [{ id: 7, price: 1, specialPrice: undefined, isSpecialPriceActive: false }]);
    expect(first.price).toBe(1);
    expect(second).toBe(picks);
  });
});
