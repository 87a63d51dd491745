import { createHash } from 'node:crypto';

import { AnswerCache, CachedAnswer } from './answer_cache';
import { catalogVersion, type Db } from './db';
import { discountPercent, toRupees, unitPricePaise } from './money';

export interface ProductRow {
  id: number;
  name: string;
  slug: string;
  code: string | null;
  category_id: number | null;
  category_name: string | null;
  price_paise: number;
  special_price_paise: number | null;
  special_active: number;
  badge: string | null;
  description: string | null;
  /**
   * JSON text holding an array of image strings; parseImageList turns it into a list.
   */
  images: string;
  stock_status: string;
  stock_quantity: number;
}

interface CategoryRow {
  id: number;
  name: string;
  slug: string;
  image: string | null;
  description: string | null;
  parent_id: number | null;
  sort_order: number;
}

interface BannerRow {
  id: number;
  title: string | null;
  subtitle: string | null;
  link_url: string | null;
  button_text: string | null;
  images: string;
}

export interface ProductFilter {
  categoryId?: number;
  /**
   * Has an effect only together with categoryId; without one, the whole catalog is listed either
   * way.
   */
  withDescendants?: boolean;
}

/**
 * Each query using this must alias products as p and categories as c. Results are cast to
 * ProductRow without a check, so a column changed here must be changed there too.
 */
const PRODUCT_COLUMNS = `
  p.id, p.name, p.slug, p.code, p.category_id, c.name AS category_name, p.price_paise,
  p.special_price_paise, p.special_active, p.badge, p.description, p.images, p.stock_status,
  p.stock_quantity`;

const FROM_PRODUCTS = 'FROM products p LEFT JOIN categories c ON c.id = p.category_id';

// A category and every category below it, at any depth, as the table `tree`; its one parameter
// is the category's id.
const CATEGORY_TREE = `
  WITH RECURSIVE tree(id) AS (
    SELECT id FROM categories WHERE id = ?
    UNION
    SELECT child.id FROM categories child JOIN tree ON child.parent_id = tree.id
  )`;

// The products a filter picks, in the catalog's order: the statement's parameters are the
// category id (when the filter names one), then those of `more` and `tail`.
function productsSql(filter: ProductFilter, columns: string, more = '', tail = ''): string {
  const where: string[] = [];
  if (filter.categoryId !== undefined) {
    where.push(filter.withDescendants ? 'p.category_id IN (SELECT id FROM tree)' : 'p.category_id = ?');
  }
  if (more !== '') where.push(more);
  return [
    filter.categoryId !== undefined && filter.withDescendants ? CATEGORY_TREE : '',
    `SELECT ${columns} ${FROM_PRODUCTS}`,
    where.length > 0 ? `WHERE ${where.join(' AND ')}` : '',
    'ORDER BY p.sort_order, p.id',
    tail,
  ]
    .filter((part) => part !== '')
    .join('\n');
}

function categoryParams(filter: ProductFilter): number[] {
  return filter.categoryId === undefined ? [] : [filter.categoryId];
}

/**
 * Unreadable JSON or a value that is not an array gives an empty list, so one bad row cannot fail
 * a whole answer. For example, '["a.jpg","",3]' gives just a.jpg.
 */
export function parseImageList(raw: string): string[] {
  try {
    const value: unknown = JSON.parse(raw);
    return Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === 'string' && entry !== '') : [];
  } catch {
    return [];
  }
}

export function productJson(row: ProductRow): Record<string, unknown> {
  const images = parseImageList(row.images);
  const flag = row.special_active === 1;
  // A sale price that is switched off is not sent at all: the app would otherwise show it as a
  // discount that this server never charges.
  const special = flag ? row.special_price_paise : null;
  return {
    id: row.id,
    name: row.name,
    slug: row.slug,
    code: row.code,
    category_id: row.category_id,
    category_name: row.category_name,
    price: toRupees(row.price_paise),
    special_price: special === null ? null : toRupees(special),
    is_special_price_active: flag,
    discount_percentage: discountPercent(row.price_paise, special, flag),
    image_url: images[0] ?? null,
    images,
    badge: row.badge,
    description: row.description,
    // Orders lower the count; once it reaches 0 the product is sold out whatever its status says.
    stock_status: row.stock_quantity <= 0 ? 'out_of_stock' : row.stock_status,
    stock_quantity: row.stock_quantity,
  };
}

export function listProducts(db: Db, filter: ProductFilter = {}): Record<string, unknown>[] {
  const rows = db.prepare(productsSql(filter, PRODUCT_COLUMNS)).all(...categoryParams(filter)) as ProductRow[];
  return rows.map(productJson);
}

export function findProduct(db: Db, id: number): ProductRow | undefined {
  return db
    .prepare(`SELECT ${PRODUCT_COLUMNS} ${FROM_PRODUCTS} WHERE p.id = ?`)
    .get(id) as ProductRow | undefined;
}

/**
 * Both amounts stay in paise. The stored sale price is passed along with its switch, leaving
 * unitPricePaise to decide whether it counts.
 */
export function unitPriceOf(row: ProductRow): { unit: number; original: number } {
  return {
    unit: unitPricePaise(row.price_paise, row.special_price_paise, row.special_active === 1),
    original: row.price_paise,
  };
}

export function listCategories(db: Db): Record<string, unknown>[] {
  const rows = db
    .prepare('SELECT id, name, slug, image, description, parent_id, sort_order FROM categories ORDER BY sort_order, id')
    .all() as CategoryRow[];
  return rows.map((row) => ({
    id: row.id,
    name: row.name,
    slug: row.slug,
    image_url: row.image,
    description: row.description,
    parent_id: row.parent_id,
    order: row.sort_order,
  }));
}

export function listBanners(db: Db): Record<string, unknown>[] {
  const rows = db
    .prepare('SELECT id, title, subtitle, link_url, button_text, images FROM banners ORDER BY sort_order, id')
    .all() as BannerRow[];
  return rows.map((row) => {
    const images = parseImageList(row.images);
    return {
      id: row.id,
      title: row.title,
      subtitle: row.subtitle,
      link_url: row.link_url,
      button_text: row.button_text,
      image_url: images[0] ?? null,
      images,
    };
  });
}

/**
 * pluck() yields the bare column value, 1 for a match, and get() yields undefined when no row
 * matches.
 */
export function categoryExists(db: Db, id: number): boolean {
  return db.prepare('SELECT 1 FROM categories WHERE id = ?').pluck().get(id) !== undefined;
}

// Product lists are read in slices of this many rows, one slice per turn of the event loop.
export const PRODUCT_SLICE = 2000;

// One slice: the rows after the last one of the slice before, at most a given number of them.
const AFTER = '(p.sort_order, p.id) > (?, ?)';
const SLICE_COLUMNS = `${PRODUCT_COLUMNS}, p.sort_order AS sort_order`;

type SliceRow = ProductRow & { sort_order: number };

/**
 * Uses setImmediate because an already resolved promise would continue before the event loop got
 * to waiting requests.
 */
const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

// One product list as its serialized answer, built a slice at a time so that a list of a
// million products never stops the server for more than a few milliseconds. Each slice is its
// own read; a catalog change between two slices starts the list over, so an answer never mixes
// two catalogs.
export async function buildProductList(db: Db, filter: ProductFilter = {}, sliceRows = PRODUCT_SLICE): Promise<CachedAnswer> {
  for (;;) {
    const answer = await buildProductListOnce(db, filter, sliceRows);
    if (answer) return answer;
  }
}

async function buildProductListOnce(db: Db, filter: ProductFilter, sliceRows: number): Promise<CachedAnswer | undefined> {
  const version = catalogVersion(db);
  const statement = db.prepare(productsSql(filter, SLICE_COLUMNS, AFTER, 'LIMIT ?'));
  const hash = createHash('sha1');
  const parts: Buffer[] = [];
  const push = (text: string) => {
    const part = Buffer.from(text);
    hash.update(part);
    parts.push(part);
  };
  push('{"data":[');
  let cursor: [number, number] = [Number.MIN_SAFE_INTEGER, 0];
  let first = true;
  for (;;) {
    const rows = statement.all(...categoryParams(filter), ...cursor, sliceRows) as SliceRow[];
    if (catalogVersion(db) !== version) return undefined;
    if (rows.length > 0) {
      const text = JSON.stringify(rows.map(productJson));
      push((first ? '' : ',') + text.slice(1, -1));
      first = false;
      const last = rows[rows.length - 1];
      cursor = [last.sort_order, last.id];
    }
    if (rows.length < sliceRows) break;
    await nextTurn();
  }
  push(']}');
  return new CachedAnswer(version, Buffer.concat(parts), `"${hash.digest('base64url')}"`);
}

// The answer for an id no category has: the same empty list, never kept in the cache, so
// requests for made-up ids cannot fill it.
export const EMPTY_PRODUCT_LIST = new CachedAnswer(0, Buffer.from('{"data":[]}'));

/**
 * The suffix keeps a category's own list apart from its tree list, as in products:7:own and
 * products:7:tree.
 */
export function productListKey(filter: ProductFilter): string {
  return filter.categoryId === undefined ? 'products:all' : `products:${filter.categoryId}:${filter.withDescendants ? 'tree' : 'own'}`;
}

export async function productListAnswer(db: Db, answers: AnswerCache, filter: ProductFilter = {}): Promise<CachedAnswer> {
  if (filter.categoryId !== undefined && !categoryExists(db, filter.categoryId)) return EMPTY_PRODUCT_LIST;
  // Only the all-products list is pinned; category lists can be evicted. The build reads the
  // version again for itself, so its answer may be newer than the one asked for here.
  return answers.getBuilt(productListKey(filter), catalogVersion(db), () => buildProductList(db, filter), filter.categoryId === undefined);
}
