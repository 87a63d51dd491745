// The address of every page of the app, for the browser's address bar and for `ostrel://` links on
// phones, and where each page is drawn. The page registry (src/ui/page_registry.ts) adds each
// page's screen; this table stays free of screens so any page can name an address.

/** Every page of the app. */
export type PageKey =
  | 'Home'
  | 'Shop'
  | 'Search'
  | 'Categories'
  | 'Category'
  | 'ProductDetail'
  | 'Cart'
  | 'Checkout'
  | 'Payment'
  | 'MyOrders';

/** Where a page is drawn: the home page, another page of the shell's own, or a page above the shell. */
export type PagePlace = 'home' | 'section' | 'above';

export interface PageAddressEntry {
  /** The page's address, `:id` standing for a record's id. */
  readonly path: string;
  readonly place: PagePlace;
  /** Its data only lives while it is open: a reload of its address shows this page instead. */
  readonly reloadsAs?: PageKey;
  /** The page whose own code opens it, so an opening that names no page still gets this address. */
  readonly openedBy?: PageKey;
  /** Its address carries a query of its own (a list's sort and filters, a search's text). */
  readonly query?: true;
}

/** The pages by key. */
export const pageAddresses = {
  Home: { path: '/', place: 'home' },
  /** The list's sort and filters in the query (`?sort=price_asc&in_stock=1&min=1000&max=50000`). */
  Shop: { path: '/shop', place: 'section', query: true },
  /** Every match of a search (`?q=<text>`), with the sort and filters of a list. */
  Search: { path: '/search', place: 'above', query: true },
  /** The top level of the category grid. */
  Categories: { path: '/category', place: 'section' },
  /** A drill level of the category grid, or that category's products, as a tap on it would decide. */
  Category: { path: '/category/:id', place: 'section', query: true },
  ProductDetail: { path: '/product/:id', place: 'above' },
  Cart: { path: '/cart', place: 'section' },
  /** The items it checks out are a copy the cart handed it. */
  Checkout: { path: '/checkout', place: 'above', reloadsAs: 'Cart' },
  /** The checkout page replaces itself by the payment page; My Orders opens it for an unpaid order. */
  Payment: { path: '/payment', place: 'above', openedBy: 'Checkout', reloadsAs: 'MyOrders' },
  MyOrders: { path: '/my-orders', place: 'section' },
} as const satisfies Record<PageKey, PageAddressEntry>;

/** A page and, for a page of one record, that record's id; for a page that keeps one, its query. */
export interface PageAddress {
  page: PageKey;
  id?: string;
  /** The query without its "?"; absent or empty for none. */
  query?: string;
  /** A path that names no page, kept as it was opened; the shell says it is not in the shop. */
  unknownPath?: string;
}

export const HOME: PageAddress = { page: 'Home' };

export function isPageKey(value: unknown): value is PageKey {
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(pageAddresses, value);
}

/** Where `page` is drawn. */
export function placeOf(page: PageKey): PagePlace {
  return pageAddresses[page].place;
}

/** Whether the page's address carries a query. */
function _keepsQuery(page: PageKey): boolean {
  const entry: PageAddressEntry = pageAddresses[page];
  return entry.query === true;
}

/** The path of `address`, its id filled in, and its query after it for a page that keeps one. */
export function pathOf({ page, id, query, unknownPath }: PageAddress): string {
  if (unknownPath !== undefined) return unknownPath;
  const { path } = pageAddresses[page];
  const filled = path.includes(':id') ? path.replace(':id', encodeURIComponent(id ?? '')) : path;
  return query && _keepsQuery(page) ? `${filled}?${query}` : filled;
}

/**
 * The page a path names, or undefined for a path of no page. Fragments and extra slashes are
 * ignored, and so is the query, except on a page that keeps one.
 */
export function parsePath(path: string): PageAddress | undefined {
  const withoutFragment = path.split('#')[0];
  const mark = withoutFragment.indexOf('?');
  const clean = mark < 0 ? withoutFragment : withoutFragment.slice(0, mark);
  const query = mark < 0 ? '' : withoutFragment.slice(mark + 1);
  const parts = clean.split('/').filter((part) => part !== '');
  for (const [page, entry] of Object.entries(pageAddresses) as [PageKey, PageAddressEntry][]) {
    const pattern = entry.path.split('/').filter((part) => part !== '');
    if (pattern.length !== parts.length) continue;
    let id: string | undefined;
    const fits = pattern.every((part, i) => {
      if (part !== ':id') return part === parts[i];
      try {
        id = decodeURIComponent(parts[i]);
      } catch {
        return false;
      }
      return id !== '';
    });
    if (!fits) continue;
    const address: PageAddress = id === undefined ? { page } : { page, id };
    if (query !== '' && _keepsQuery(page)) address.query = query;
    return address;
  }
  return undefined;
}

export function sameAddress(a: PageAddress, b: PageAddress): boolean {
  return (
    a.page === b.page && (a.id ?? '') === (b.id ?? '') && (a.query ?? '') === (b.query ?? '') && a.unknownPath === b.unknownPath
  );
}
