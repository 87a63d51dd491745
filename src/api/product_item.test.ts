/*
 * Pins how ProductItem.fromJson turns loosely typed product JSON into a record, and what that
 * record then derives from its fields: price texts, the discount, the product code and the image
 * list. Unusable values are expected to fall back to a default or undefined rather than throw. The
 * later tests cover the cache form, where toJson output fed back into fromJson must give an equal
 * record, and the freezing of the result.
 */
import { ProductItem } from '@/api/product_item';

describe('ProductItem prices', () => {
  it.each([
    ['price as text', { price: '1499.50' }, 1499.5, '₹1499.50'],
    ['a missing price', {}, 0, '₹0'],
    ['a price that is not a number', { price: 'call us' }, 0, '₹0'],
    ['a whole price', { price: 1500 }, 1500, '₹1500'],
  ])('reads %s', (_label, json, price, text) => {
    const product = ProductItem.fromJson(json);
    expect(product.price).toBe(price);
    expect(product.formattedOriginalPrice).toBe(text);
  });

  // An unusable special price stays undefined with an empty text, unlike an unusable price, which
  // becomes 0 and reads "₹0". That keeps "no sale" distinct from a sale at zero.
  it.each([
    ['an empty text', { price: 100, special_price: '' }, undefined, ''],
    ['a text', { price: 100, special_price: ' 79.5 ' }, 79.5, '₹79.50'],
    ['a text that is not a number', { price: 100, special_price: 'soon' }, undefined, ''],
    ['a number', { price: 100, special_price: 80 }, 80, '₹80'],
  ])('reads a special price given as %s', (_label, json, special, text) => {
    const product = ProductItem.fromJson(json);
    expect(product.specialPrice).toBe(special);
    expect(product.formattedSpecialPrice).toBe(text);
  });

  // The percentage is the saving over the price: (1299 - 999) / 1299 is about 23.09, so 23. A
  // whole server percentage replaces it, 15 instead of the computed 50, while 12.5 is ignored and
  // the same figure worked out from 875 against 1000 rounds to 13. A saving of 1 on 200 is 0.5 and
  // rounds up to 1. A zero price gives 0, as there is nothing to divide by.
  it.each([
    ['inferred from a cheaper special price', { price: 1299, special_price: 999 }, true, 23],
    ['active with a special price equal to the price', { price: 1299, special_price: 1299, is_special_price_active: true }, true, 0],
    ['the server percentage winning', { price: 1000, special_price: 500, is_special_price_active: true, discount_percentage: 15 }, true, 15],
    ['a real-number server percentage ignored', { price: 1000, special_price: 875, discount_percentage: 12.5 }, true, 13],
    ['not active when the special price is higher', { price: 100, special_price: 120 }, false, 0],
    ['not active without a special price', { price: 100, is_special_price_active: 'yes' }, false, 0],
    ['active with a zero price', { price: 0, special_price: 5, is_special_price_active: true }, true, 0],
    ['rounded half away from zero', { price: 200, special_price: 199 }, true, 1],
  ])('discount %s', (_label, json, active, discount) => {
    const product = ProductItem.fromJson(json);
    expect(product.isSpecialPriceActive).toBe(active);
    expect(product.calculatedDiscountPercentage).toBe(discount);
  });
});

describe('ProductItem special-price flag', () => {
  const cheaper = { price: 1299, special_price: 999 };
  // A flag that reads as neither yes nor no counts as missing, and the state is then inferred from
  // the prices: 999 is below 1299, so the sale is on. Only a readable "no" switches it off.
  it.each([
    ['JSON false', false, false],
    ['the text "false"', 'false', false],
    ['the text " FALSE "', ' FALSE ', false],
    ['the text "0"', '0', false],
    ['the number 0', 0, false],
    ['JSON true', true, true],
    ['the text "true"', 'true', true],
    ['the text "1"', '1', true],
    ['the number 1', 1, true],
    ['missing', undefined, true],
    ['JSON null', null, true],
    ['a text that reads as neither', 'soon', true],
  ])('%s with a cheaper special price', (_label, flag, active) => {
    const product = ProductItem.fromJson({ ...cheaper, is_special_price_active: flag });
    expect(product.isSpecialPriceActive).toBe(active);
    // A switched-off sale shows no discount even though the special price is still the cheaper
    // one.
    expect(product.calculatedDiscountPercentage).toBe(active ? 23 : 0);
  });

  // An explicit true is kept even when the special price is higher, but the discount stays at 0
  // instead of turning into -50. The flag alone does not raise what is charged, since unitPrice
  // also requires the special price to be below the price.
  it.each([
    ['missing', undefined, false],
    ['JSON false', false, false],
    ['JSON true', true, true],
  ])('%s with a special price above the price', (_label, flag, active) => {
    const product = ProductItem.fromJson({ price: 1000, special_price: 1500, is_special_price_active: flag });
    expect(product.isSpecialPriceActive).toBe(active);
    expect(product.calculatedDiscountPercentage).toBe(0);
  });

  // The special price is still cheaper after the round trip, so if toJson lost the flag, reading
  // it back would infer an active sale and turn it on again.
  it('keeps a switched-off sale off through the cache form', () => {
    const product = ProductItem.fromJson({ ...cheaper, is_special_price_active: 'false' });
    expect(ProductItem.fromJson(product.toJson()).isSpecialPriceActive).toBe(false);
  });
});

describe('ProductItem fields', () => {
  it.each([
    ['"code" null in capitals', { code: 'NULL' }, 'code', undefined],
    ['"code" of spaces', { code: '   ' }, 'code', undefined],
    ['"code" as a number', { code: 12345 }, 'code', '12345'],
    ['"code" trimmed', { code: ' GT-1 ' }, 'code', 'GT-1'],
    ['"title" when "name" is missing', { title: ' Snare ' }, 'name', 'Snare'],
    ['"category_id" as text', { category_id: '4' }, 'categoryId', 4],
    ['"category_id" of letters', { category_id: 'x' }, 'categoryId', undefined],
    ['"discount_percentage" as a real number', { discount_percentage: 12.5 }, 'discountPercentage', 0],
    ['a missing stock status', {}, 'stockStatus', 'in_stock'],
    ['"stock_quantity" as text', { stock_quantity: '8' }, 'stockQuantity', 8],
  ])('reads %s', (_label, json, field, expected) => {
    expect(ProductItem.fromJson(json)[field as keyof ProductItem]).toBe(expected);
  });

  // These records skip fromJson, so the trimming and the "null" check must also hold for a code
  // handed straight to the constructor.
  it('gives productCode the same clean-up for records built directly', () => {
    expect(new ProductItem({ id: 1, name: 'x', price: 1, code: ' null ' }).productCode).toBeUndefined();
    expect(new ProductItem({ id: 1, name: 'x', price: 1, code: ' A1 ' }).productCode).toBe('A1');
  });
});

describe('ProductItem images', () => {
  // In the first row the list shrinks to a.jpg and b.jpg, then the new primary p.jpg goes in
  // front. A primary already in the list does not move, so b.jpg stays second. A null primary
  // member is passed over for the next one, but an empty text ends the search with no primary at
  // all.
  it.each([
    [
      'a JSON text of an array with a duplicate, a blank and "null", and a new primary',
      { images: '["a.jpg", "b.jpg", "a.jpg", " ", "null"]', image_url: 'p.jpg' },
      ['p.jpg', 'a.jpg', 'b.jpg'],
    ],
    ['a single text with commas as one reference', { images: 'a.jpg,b.jpg' }, ['a.jpg,b.jpg']],
    ['an array with a primary already in it', { images: ['a.jpg', 'b.jpg'], image: 'b.jpg' }, ['a.jpg', 'b.jpg']],
    ['a broken JSON text, keeping the primary', { images: '[a.jpg', image_path: 'c.jpg' }, ['c.jpg']],
    ['a JSON text that is not an array', { images: '["x"', primary_image: 'd.jpg' }, ['d.jpg']],
    ['the text "null"', { images: 'null' }, []],
    ['another kind of member', { images: { a: 1 } }, []],
    ['the first present primary member', { image_url: null, image: 'e.jpg', image_path: 'f.jpg' }, ['e.jpg']],
    ['an empty primary member stopping the search', { image_url: '', image: 'e.jpg' }, []],
  ])('reads %s', (_label, json, expected) => {
    const product = ProductItem.fromJson(json);
    expect(product.images).toEqual(expected);
    // The main image is the first of the list, whichever member named it; for an empty list
    // expected[0] is undefined, so this also checks that no image is set.
    expect(product.imageUrl).toBe(expected[0]);
    expect(product.allImages).toEqual(expected);
  });

  it('falls back to a trimmed imageUrl in allImages when there is no image list', () => {
    expect(new ProductItem({ id: 1, name: 'x', price: 1, imageUrl: ' only.jpg ' }).allImages).toEqual(['only.jpg']);
    expect(new ProductItem({ id: 1, name: 'x', price: 1, imageUrl: '  ' }).allImages).toEqual([]);
  });
});

describe('ProductItem cache form', () => {
  it('writes all members in order and reads back an equal record', () => {
    const product = ProductItem.fromJson({
      id: '9',
      name: 'Cajon',
      code: 'CJ-9',
      category_id: 3,
      price: '2499.5',
      special_price: 1999,
      images: '["a.jpg"]',
      image_url: 'p.jpg',
      badge: 'New',
      stock_quantity: 2,
    });
    const json = product.toJson();
    // Object.keys gives these names in the order they were written, so comparing arrays pins the
    // order as well as the set of members.
    expect(Object.keys(json)).toEqual([
      'id', 'name', 'slug', 'code', 'category_id', 'category_name', 'price', 'special_price',
      'is_special_price_active', 'discount_percentage', 'image_url', 'images', 'badge', 'description',
      'stock_status', 'stock_quantity',
    ]);
    // A missing category name is written as null, not left out. The primary is stored both in
    // image_url and at the head of images, and reading the form back must not add it a second
    // time.
    expect(json).toMatchObject({ price: 2499.5, special_price: 1999, image_url: 'p.jpg', images: ['p.jpg', 'a.jpg'], category_name: null });
    expect(ProductItem.fromJson(json)).toEqual(product);
  });

  // Object.freeze is shallow, so the image array needs a freeze of its own; without it callers
  // could still change the list inside a frozen record.
  it('is frozen, images included', () => {
    const product = ProductItem.fromJson({ images: ['a.jpg'] });
    expect(Object.isFrozen(product)).toBe(true);
    expect(Object.isFrozen(product.images)).toBe(true);
  });
});
