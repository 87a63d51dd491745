import type { Db } from './db';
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
  withDescendants?: boolean;
}

const PRODUCT_COLUMNS = `
  p.id, p.name, p.slug, p.code, p.category_id, c.name AS category_name, p.price_paise,
  p.special_price_paise, p.special_active, p.badge, p.description, p.images, p.stock_status,
  p.stock_quantity`;

const SQL_ALL_PRODUCTS = `
  SELECT ${PRODUCT_COLUMNS} FROM products p LEFT JOIN categories c ON c.id = p.category_id
  ORDER BY p.sort_order, p.id`;

const SQL_CATEGORY_PRODUCTS = `
  SELECT ${PRODUCT_COLUMNS} FROM products p LEFT JOIN categories c ON c.id = p.category_id
  WHERE p.category_id = ?
  ORDER BY p.sort_order, p.id`;

const SQL_TREE_PRODUCTS = `
  WITH RECURSIVE tree(id) AS (
    SELECT id FROM categories WHERE id = ?
    UNION
    SELECT child.id FROM categories child JOIN tree ON child.parent_id = tree.id
  )
  SELECT ${PRODUCT_COLUMNS} FROM products p LEFT JOIN categories c ON c.id = p.category_id
  WHERE p.category_id IN (SELECT id FROM tree)
  ORDER BY p.sort_order, p.id`;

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
    stock_status: row.stock_status,
    stock_quantity: row.stock_quantity,
  };
}

export function listProducts(db: Db, filter: ProductFilter = {}): Record<string, unknown>[] {
  let rows: ProductRow[];
  if (filter.categoryId === undefined) {
    rows = db.prepare(SQL_ALL_PRODUCTS).all() as ProductRow[];
  } else if (filter.withDescendants) {
    rows = db.prepare(SQL_TREE_PRODUCTS).all(filter.categoryId) as ProductRow[];
  } else {
    rows = db.prepare(SQL_CATEGORY_PRODUCTS).all(filter.categoryId) as ProductRow[];
  }
  return rows.map(productJson);
}

export function findProduct(db: Db, id: number): ProductRow | undefined {
  return db
    .prepare(`SELECT ${PRODUCT_COLUMNS} FROM products p LEFT JOIN categories c ON c.id = p.category_id WHERE p.id = ?`)
    .get(id) as ProductRow | undefined;
}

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
