// The customer's sort and filters on a list of products (the Shop, a category's products, a
// search's results), how they read in a page's address, and the list they make. Every figure is
// the unit price a card shows, in whole paise; the range's ends are whole rupees and belong to it.
// A list of 20 000 products is sorted on every change of the sort, so each product's figures are
// read once per list, and each sort's order once per list too.
import { toPaise } from '@/api/money';
import { isSpecialPriceApplied, unitPrice } from '@/api/price';
import type { ProductItem } from '@/api/product_item';
import { isOutOfStock } from '@/api/stock';
import { t } from '@/i18n/texts';
import { readAddressQuery } from '@/util/address_query';

export type ListSort = 'recommended' | 'price_asc' | 'price_desc' | 'discount';

/** The sorts in the order the menu offers them, with what it calls them. */
export const LIST_SORTS: readonly { readonly sort: ListSort; readonly label: () => string }[] = [
  { sort: 'recommended', label: () => t('list.recommended') },
  { sort: 'price_asc', label: () => t('list.priceAsc') },
  { sort: 'price_desc', label: () => t('list.priceDesc') },
  { sort: 'discount', label: () => t('list.discount') },
];

export interface ListChoice {
  readonly sort: ListSort;
  readonly inStockOnly: boolean;
  readonly onSaleOnly: boolean;
  /** Lowest unit price kept, in whole rupees; none for no lower end. */
  readonly minPrice?: number;
  /** Highest unit price kept, in whole rupees; none for no upper end. */
  readonly maxPrice?: number;
}

/** The shop's own order, nothing left out. */
export const DEFAULT_LIST_CHOICE: ListChoice = { sort: 'recommended', inStockOnly: false, onSaleOnly: false };

/** Whether any filter leaves products out. */
export function hasListFilters(choice: ListChoice): boolean {
  return choice.inStockOnly || choice.onSaleOnly || choice.minPrice !== undefined || choice.maxPrice !== undefined;
}

/** Whether the list is the shop's own: its order, nothing left out. */
export function isDefaultListChoice(choice: ListChoice): boolean {
  return choice.sort === 'recommended' && !hasListFilters(choice);
}

export function sameListChoice(a: ListChoice, b: ListChoice): boolean {
  return (
    a.sort === b.sort &&
    a.inStockOnly === b.inStockOnly &&
    a.onSaleOnly === b.onSaleOnly &&
    a.minPrice === b.minPrice &&
    a.maxPrice === b.maxPrice
  );
}

/** The same sort with no filter ("Clear filters"). */
export function withoutListFilters(choice: ListChoice): ListChoice {
  return { sort: choice.sort, inStockOnly: false, onSaleOnly: false };
}

interface ListFacts {
  unitPaise: Float64Array;
  discount: Float64Array;
  outOfStock: Uint8Array;
  onSale: Uint8Array;
  /** Each sort's order of positions, made when the sort is first asked for. */
  orders: Map<ListSort, Int32Array>;
}

const factsOf = new WeakMap<readonly ProductItem[], ListFacts>();

function _facts(products: readonly ProductItem[]): ListFacts {
  let facts = factsOf.get(products);
  if (facts) return facts;
  const count = products.length;
  facts = {
    unitPaise: new Float64Array(count),
    discount: new Float64Array(count),
    outOfStock: new Uint8Array(count),
    onSale: new Uint8Array(count),
    orders: new Map(),
  };
  for (let i = 0; i < count; i++) {
    const product = products[i];
    facts.unitPaise[i] = toPaise(unitPrice(product));
    // The "% OFF" the card shows, so the order is the one the customer reads.
    facts.discount[i] = product.calculatedDiscountPercentage;
    facts.outOfStock[i] = isOutOfStock(product) ? 1 : 0;
    facts.onSale[i] = isSpecialPriceApplied(product) ? 1 : 0;
  }
  factsOf.set(products, facts);
  return facts;
}

function _order(facts: ListFacts, sort: Exclude<ListSort, 'recommended'>): Int32Array {
  let order = facts.orders.get(sort);
  if (order) return order;
  const { unitPaise, discount } = facts;
  order = new Int32Array(unitPaise.length);
  for (let i = 0; i < order.length; i++) order[i] = i;
  // Equal figures keep the shop's order: the position decides last.
  const compare =
    sort === 'price_asc'
      ? (a: number, b: number) => unitPaise[a] - unitPaise[b] || a - b
      : sort === 'price_desc'
        ? (a: number, b: number) => unitPaise[b] - unitPaise[a] || a - b
        : (a: number, b: number) => discount[b] - discount[a] || a - b;
  order.sort(compare);
  facts.orders.set(sort, order);
  return order;
}

/** The sorts whose order a list keeps once worked out; the shop's own needs none. */
export const WORKED_OUT_SORTS: readonly Exclude<ListSort, 'recommended'>[] = ['price_asc', 'price_desc', 'discount'];

/** Works out a sort's order of the list ahead, so the tap that asks for it only picks products out. */
export function prepareListSort(products: readonly ProductItem[], sort: Exclude<ListSort, 'recommended'>): void {
  _order(_facts(products), sort);
}

/**
 * The products the choice keeps, in its order. The shop's own choice gives back the very list it
 * was given, so whatever was worked out for that list still holds.
 */
export function applyListChoice(products: readonly ProductItem[], choice: ListChoice): readonly ProductItem[] {
  if (isDefaultListChoice(choice)) return products;
  const facts = _facts(products);
  const { unitPaise, outOfStock, onSale } = facts;
  const low = choice.minPrice === undefined ? -Infinity : choice.minPrice * 100;
  const high = choice.maxPrice === undefined ? Infinity : choice.maxPrice * 100;
  const filtered = hasListFilters(choice);
  const keep = (i: number) =>
    !filtered ||
    ((!choice.inStockOnly || outOfStock[i] === 0) &&
      (!choice.onSaleOnly || onSale[i] === 1) &&
      unitPaise[i] >= low &&
      unitPaise[i] <= high);
  const kept: ProductItem[] = [];
  if (choice.sort === 'recommended') {
    for (let i = 0; i < products.length; i++) if (keep(i)) kept.push(products[i]);
  } else {
    const order = _order(facts, choice.sort);
    for (let k = 0; k < order.length; k++) if (keep(order[k])) kept.push(products[order[k]]);
  }
  return kept;
}

/** The lowest and highest unit price of a list in whole rupees, wide enough to hold both; none for an empty list. */
export function listPriceRange(products: readonly ProductItem[]): { min: number; max: number } | undefined {
  if (products.length === 0) return undefined;
  const { unitPaise } = _facts(products);
  let low = Infinity;
  let high = -Infinity;
  for (let i = 0; i < unitPaise.length; i++) {
    if (unitPaise[i] < low) low = unitPaise[i];
    if (unitPaise[i] > high) high = unitPaise[i];
  }
  return { min: Math.floor(low / 100), max: Math.ceil(high / 100) };
}

// Up to nine digits: a price, never a number that loses its last digits.
const WHOLE_RUPEES = /^\d{1,9}$/;

/** A typed price end: whole rupees, or none for an empty or unreadable field. */
export function readRupees(text: string): number | undefined {
  const clean = text.replace(/[\s,₹]/g, '');
  return WHOLE_RUPEES.test(clean) ? Number(clean) : undefined;
}

function _isSort(value: string | undefined): value is ListSort {
  return LIST_SORTS.some((entry) => entry.sort === value);
}

/**
 * The choice a page's address holds (`sort=price_asc&in_stock=1&on_sale=1&min=1000&max=50000`, with
 * or without its "?"). What it cannot read is left at the shop's own; ends given the wrong way
 * round are turned.
 */
export function parseListChoice(query: string): ListChoice {
  const params = readAddressQuery(query);
  const sort = params.get('sort');
  return tidyListChoice({
    sort: _isSort(sort) ? sort : 'recommended',
    inStockOnly: params.get('in_stock') === '1',
    onSaleOnly: params.get('on_sale') === '1',
    minPrice: readRupees(params.get('min') ?? ''),
    maxPrice: readRupees(params.get('max') ?? ''),
  });
}

/** The choice with its price ends the right way round, and no end that is not there at all. */
export function tidyListChoice(choice: ListChoice): ListChoice {
  let { minPrice, maxPrice } = choice;
  if (minPrice !== undefined && maxPrice !== undefined && minPrice > maxPrice) [minPrice, maxPrice] = [maxPrice, minPrice];
  return {
    sort: choice.sort,
    inStockOnly: choice.inStockOnly,
    onSaleOnly: choice.onSaleOnly,
    ...(minPrice === undefined ? {} : { minPrice }),
    ...(maxPrice === undefined ? {} : { maxPrice }),
  };
}

/** The choice as an address's query, without the "?"; empty for the shop's own. */
export function listChoiceQuery(choice: ListChoice): string {
  const parts: string[] = [];
  if (choice.sort !== 'recommended') parts.push(`sort=${choice.sort}`);
  if (choice.inStockOnly) parts.push('in_stock=1');
  if (choice.onSaleOnly) parts.push('on_sale=1');
  if (choice.minPrice !== undefined) parts.push(`min=${choice.minPrice}`);
  if (choice.maxPrice !== undefined) parts.push(`max=${choice.maxPrice}`);
  return parts.join('&');
}
