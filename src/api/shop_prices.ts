// The prices the shop charges now, as it sends them when it refuses a total it no longer charges:
// the checkout and the cart take them over so the customer sees, and confirms, what is charged.
import { isSpecialPriceApplied } from '@/api/price';
import { ProductItem } from '@/api/product_item';

/** A product's prices as the shop has them now. */
export interface ShopPrice {
  readonly id: number;
  readonly price: number;
  readonly specialPrice: number | undefined;
  readonly isSpecialPriceActive: boolean;
}

/** The product at the shop's prices; everything else about it stays. */
export function withShopPrice(product: ProductItem, shop: ShopPrice): ProductItem {
  const priced = { price: shop.price, specialPrice: shop.specialPrice, isSpecialPriceActive: shop.isSpecialPriceActive };
  const special = shop.specialPrice;
  // The percent the shop sent went with the old prices; the new one is worked out from these.
  const discount = isSpecialPriceApplied(priced) && special !== undefined ? Math.round(((shop.price - special) / shop.price) * 100) : 0;
  return ProductItem.fromJson({
    ...product.toJson(),
    price: shop.price,
    special_price: special ?? null,
    is_special_price_active: shop.isSpecialPriceActive,
    discount_percentage: discount,
  });
}

/** Each product at the shop's prices where the shop sent them; the others as they are. */
export function withShopPrices(products: readonly ProductItem[], prices: readonly ShopPrice[]): ProductItem[] {
  const byId = new Map(prices.map((price) => [price.id, price]));
  return products.map((product) => {
    const shop = byId.get(product.id);
    return shop === undefined ? product : withShopPrice(product, shop);
  });
}
