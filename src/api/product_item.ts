/*
 * Turns one product record from JSON into a frozen object and back again. `fromJson` passes the
 * raw fields through the readers of json_readers, gathers images from several possible shapes and
 * hands the result to the constructor, which fills in defaults and freezes the object. `toJson`
 * writes keys that `fromJson` reads, so a product can be stored in the cache and rebuilt from it.
 * The getters work out price texts, the percentage, the code and the image list from the frozen
 * fields whenever they are asked, so there is no derived state to keep in step.
 */
import {
  type JsonObject,
  codeText,
  distinctReferences,
  firstPresent,
  isMissing,
  optionalText,
  readInt,
  readFlagOrUndefined,
  readIntOrUndefined,
  readReal,
  readRealOrUndefined,
  textOr,
  withPrimaryFirst,
} from '@/api/json_readers';
import { formatPrice, isSpecialPriceApplied, isSpecialPriceBelowPrice } from '@/api/price';

/**
 * A record with only a title still gets a name: { id: 2, title: 'Sticks' } becomes a product named
 * "Sticks".
 */
const NAME_KEYS = ['name', 'title'];
const PRIMARY_IMAGE_KEYS = ['image_url', 'image', 'image_path', 'primary_image'];

export interface ProductItemProps {
  id: number;
  name: string;
  slug?: string;
  code?: string;
  categoryId?: number;
  categoryName?: string;
  price: number;
  specialPrice?: number;
  isSpecialPriceActive?: boolean;
  discountPercentage?: number;
  /** Defaults to the first of `images`. */
  imageUrl?: string;
  images?: readonly string[];
  badge?: string;
  description?: string;
  stockStatus?: string;
  stockQuantity?: number;
}

/** One product as the shop describes it, with the price, code and image rules every screen shares. */
export class ProductItem {
  readonly id: number;
  readonly name: string;
  readonly slug: string;
  readonly code: string | undefined;
  readonly categoryId: number | undefined;
  readonly categoryName: string | undefined;
  readonly price: number;
  readonly specialPrice: number | undefined;
  readonly isSpecialPriceActive: boolean;
  /**
   * 0 stands for "no number given"; calculatedDiscountPercentage then works from the prices.
   */
  readonly discountPercentage: number;
  readonly imageUrl: string | undefined;
  readonly images: readonly string[];
  readonly badge: string | undefined;
  readonly description: string | undefined;
  readonly stockStatus: string;
  readonly stockQuantity: number;

  constructor(props: ProductItemProps) {
    // Copied before freezing, so the caller's own array stays changeable and later changes to it
    // do not reach this product.
    const images = Object.freeze([...(props.images ?? [])]);
    this.id = props.id;
    this.name = props.name;
    this.slug = props.slug ?? '';
    this.code = props.code;
    this.categoryId = props.categoryId;
    this.categoryName = props.categoryName;
    this.price = props.price;
    this.specialPrice = props.specialPrice;
    this.isSpecialPriceActive = props.isSpecialPriceActive ?? false;
    this.discountPercentage = props.discountPercentage ?? 0;
    // Undefined when there is neither an image URL nor a list. An empty text is not replaced here,
    // because `??` only steps in for null and undefined.
    this.imageUrl = props.imageUrl ?? images[0];
    this.images = images;
    this.badge = props.badge;
    this.description = props.description;
    this.stockStatus = props.stockStatus ?? 'in_stock';
    this.stockQuantity = props.stockQuantity ?? 0;
    // Must stay the last statement, since assigning a field after it would throw. The freeze is
    // shallow, which is why the image array is frozen on its own above. keepUnchanged puts the
    // same product object into later lists, so a record must not change once it is built.
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): ProductItem {
    const price = readReal(json.price, 0);
    const rawSpecial = json.special_price;
    // Missing or empty text becomes undefined without going through the number reader, so it means
    // "no special price" and `toJson` writes it as null.
    const specialPrice = isMissing(rawSpecial) || rawSpecial === '' ? undefined : readRealOrUndefined(rawSpecial);
    const images = _extractAllImages(json);
    return new ProductItem({
      id: readInt(json.id, 0),
      name: textOr(firstPresent(json, NAME_KEYS), '').trim(),
      slug: textOr(json.slug, '').trim(),
      code: codeText(json.code),
      categoryId: readIntOrUndefined(json.category_id),
      categoryName: optionalText(json.category_name),
      price,
      specialPrice,
      // The shop's own yes or no wins (a sale it switched off is off); only without one do the prices decide.
      isSpecialPriceActive:
        readFlagOrUndefined(json.is_special_price_active) ?? isSpecialPriceBelowPrice(specialPrice, price),
      discountPercentage: readInt(json.discount_percentage, 0),
      imageUrl: images[0],
      images,
      badge: optionalText(json.badge),
      description: optionalText(json.description),
      stockStatus: textOr(json.stock_status, 'in_stock'),
      stockQuantity: readInt(json.stock_quantity, 0),
    });
  }

  /**
   * Optional fields are written as null because JSON.stringify would drop undefined members. The
   * images are copied, so the caller gets an array it may change.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      slug: this.slug,
      code: this.code ?? null,
      category_id: this.categoryId ?? null,
      category_name: this.categoryName ?? null,
      price: this.price,
      special_price: this.specialPrice ?? null,
      is_special_price_active: this.isSpecialPriceActive,
      discount_percentage: this.discountPercentage,
      image_url: this.imageUrl ?? null,
      images: [...this.images],
      badge: this.badge ?? null,
      description: this.description ?? null,
      stock_status: this.stockStatus,
      stock_quantity: this.stockQuantity,
    };
  }

  get formattedOriginalPrice(): string {
    return formatPrice(this.price);
  }

  /**
   * Empty only when there is no special price. One that is switched off still gives a text, so the
   * caller has to decide whether to show it.
   */
  get formattedSpecialPrice(): string {
    return this.specialPrice === undefined ? '' : formatPrice(this.specialPrice);
  }

  /** Percent off to show; 0 means no discount. The server's own number wins when it has one. */
  get calculatedDiscountPercentage(): number {
    if (!isSpecialPriceApplied(this) || this.specialPrice === undefined) return 0;
    if (this.discountPercentage >= 1) return this.discountPercentage;
    // From 2499 down to 1999 is 500 / 2499, about 20.008, so 20 is shown. A cut below half a
    // percent rounds to 0: 1000 down to 996 gives 0.4.
    return Math.round(((this.price - this.specialPrice) / this.price) * 100);
  }

  /**
   * The constructor takes `code` as it comes and only `fromJson` passes it through codeText, so
   * the same rule is applied here for products built directly.
   */
  get productCode(): string | undefined {
    return codeText(this.code);
  }

  /**
   * The fallback to `imageUrl` serves products built directly with a URL and no list; `fromJson`
   * takes its URL from the list itself. A blank URL gives an empty array.
   */
  get allImages(): readonly string[] {
    if (this.images.length > 0) return this.images;
    const primary = this.imageUrl?.trim();
    return primary ? [primary] : [];
  }
}

/** Images arrive as an array, as a JSON text of an array, or as one text; plus a primary image. */
function _extractAllImages(json: JsonObject): string[] {
  const raw = json.images;
  let images: string[] = [];
  if (Array.isArray(raw)) {
    images = distinctReferences(raw);
  } else if (typeof raw === 'string' && raw.trim() !== '') {
    // '["a.jpg","b.jpg"]' is decoded as a list, 'a.jpg' becomes a list of one, and the text 'null'
    // counts as no image.
    const text = raw.trim();
    if (text.startsWith('[')) {
      images = _decodeImageArray(text);
    } else if (text !== 'null') {
      images = [text];
    }
  }
  return withPrimaryFirst(images, _extractProductImage(json));
}

function _decodeImageArray(text: string): string[] {
  try {
    // Valid JSON text that starts with "[" is an array, so the check below mainly narrows the
    // unknown type.
    const decoded: unknown = JSON.parse(text);
    return Array.isArray(decoded) ? distinctReferences(decoded) : [];
  } catch {
    // A broken JSON text of images is ignored; the primary image may still be there.
    return [];
  }
}

function _extractProductImage(json: JsonObject): unknown {
  return firstPresent(json, PRIMARY_IMAGE_KEYS);
}
