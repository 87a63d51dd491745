import type { ProductItem } from '@/api/product_item';
import { shownLanguage, t } from '@/i18n/texts';
import { LIST_SORTS } from '@/ui/products_page/list_choice';

// The Shop page is one list of fixed-height rows (header, strip, section headers, rows of cards), so
// a catalog of thousands scrolls without measuring anything. This file works the rows out; the page
// draws them.

/** The section of products the shop gives no category, in the language shown. */
export const otherProductsName = (): string => t('products.other');

export const GRID_COLUMNS = 2;
export const HEADER_HEIGHT = 56;
/** The strip's row of chips and the band's bottom border. */
export const STRIP_HEIGHT = 57;

/** The strip with `rows` rows of chips (one more for each picked chip with children of its own). */
export function stripHeight(rows: number): number {
  return STRIP_HEIGHT + Math.max(0, rows - 1) * (STRIP_HEIGHT - 1);
}
export const SECTION_HEADER_HEIGHT = 48;
export const LIST_END_SPACE = 36;

/** The panel open under the sort and filter row, if any. */
export type ListPanel = 'sort' | 'filters';

// The sort and filter row and its panels (list_controls.tsx draws them at these heights).
export const LIST_CONTROLS_HEIGHT = 52;
export const LIST_OPTION_HEIGHT = 44;
export const LIST_PANEL_PADDING = 8;
export const LIST_PRICE_ROW_HEIGHT = 56;
/** The sorts, one a line, and the band's bottom border. */
export const SORT_PANEL_HEIGHT = LIST_PANEL_PADDING * 2 + LIST_SORTS.length * LIST_OPTION_HEIGHT + 1;
/** Two toggles, the price range and "Clear filters", and the band's bottom border. */
export const FILTER_PANEL_HEIGHT = LIST_PANEL_PADDING * 2 + LIST_OPTION_HEIGHT * 3 + LIST_PRICE_ROW_HEIGHT + 1;
/** What stands for the list when the filters leave nothing of it. */
export const NO_MATCH_HEIGHT = 180;

export interface ProductGroup {
  name: string;
  products: ProductItem[];
}

/** Whole-shop sections: by trimmed category name, in order of first appearance; products without one go to "Other Products". */
export function _groupProductsByCategory(products: readonly ProductItem[]): ProductGroup[] {
  const groups = new Map<string, ProductGroup>();
  for (const product of products) {
    const name = product.categoryName?.trim() || otherProductsName();
    let group = groups.get(name);
    if (!group) {
      group = { name, products: [] };
      groups.set(name, group);
    }
    group.products.push(product);
  }
  return [...groups.values()];
}

/** A cell of the grid: the product and, for a card that replays the entrance, its position in the whole shown list. */
export interface GridCell {
  product: ProductItem;
  /** Place in the whole list when the card animates; otherwise only its place in its section. */
  index: number;
}

export type ProductsRow =
  | { kind: 'header'; key: string }
  | { kind: 'strip'; key: string }
  | { kind: 'controls'; key: string }
  | { kind: 'panel'; key: string; panel: ListPanel }
  | { kind: 'noMatch'; key: string }
  | { kind: 'section'; key: string; name: string; count: number }
  | { kind: 'cards'; key: string; cells: GridCell[]; animate: boolean }
  | { kind: 'end'; key: string };

export interface ProductsRowLayout {
  rows: ProductsRow[];
  offsets: number[];
  heights: number[];
}

export interface ProductsPageShape {
  /** Sections by category (the whole shop) or one plain grid (a category). */
  grouped: boolean;
  showStrip: boolean;
  /** Rows of chips in the strip; one when not given. */
  stripRows?: number;
  /** The sort and filter row under the header (and strip), and the panel open under it. */
  controls?: { panel?: ListPanel };
  /** Cards in a row: two on phones, more on wide windows. */
  columns?: number;
  cardRowHeight: number;
  /** Rows that start within this height replay the entrance. */
  screenHeight: number;
}

// The shell hands the page the same list every time the Shop is opened: its sections and rows are
// worked out once per list (and shape of the page, and language of its section names), not on
// every visit.
const layoutCache = new WeakMap<readonly ProductItem[], { shapeKey: string; layout: ProductsRowLayout }>();

/** The rows of `products` for a page of this shape, from the cache when the list was laid out so before. */
export function productsRowLayout(products: readonly ProductItem[], shape: ProductsPageShape): ProductsRowLayout {
  const controls = shape.controls ? (shape.controls.panel ?? 'closed') : 'none';
  const shapeKey = `${shownLanguage()}:${shape.grouped}:${shape.showStrip}:${shape.stripRows ?? 1}:${controls}:${shape.columns ?? GRID_COLUMNS}:${shape.cardRowHeight}:${shape.screenHeight}`;
  const cached = layoutCache.get(products);
  if (cached?.shapeKey === shapeKey) return cached.layout;
  const layout = buildProductsRows(products, shape);
  layoutCache.set(products, { shapeKey, layout });
  return layout;
}

/** The whole page as rows with their heights and offsets. Only rows starting within the first screen replay the entrance. */
export function buildProductsRows(
  products: readonly ProductItem[],
  { grouped, showStrip, stripRows = 1, controls, columns = GRID_COLUMNS, cardRowHeight, screenHeight }: ProductsPageShape,
): ProductsRowLayout {
  const rows: ProductsRow[] = [];
  const heights: number[] = [];
  const offsets: number[] = [];
  let offset = 0;
  const push = (row: ProductsRow, height: number) => {
    rows.push(row);
    heights.push(height);
    offsets.push(offset);
    offset += height;
  };
  const pushCards = (list: readonly ProductItem[], sectionKey: string, inSection: boolean) => {
    for (let i = 0; i < list.length; i += columns) {
      const animate = offset < screenHeight;
      const cells: GridCell[] = [];
      for (let j = i; j < i + columns && j < list.length; j++) {
        // Cards animate by their place in the whole list, not in their section; only the few
        // that replay the entrance need it looked up.
        const whole = animate && inSection ? products.indexOf(list[j]) : j;
        cells.push({ product: list[j], index: whole < 0 ? j : whole });
      }
      push({ kind: 'cards', key: `${sectionKey}:${i}`, cells, animate }, cardRowHeight);
    }
  };

  push({ kind: 'header', key: 'header' }, HEADER_HEIGHT);
  if (showStrip) push({ kind: 'strip', key: 'strip' }, stripHeight(stripRows));
  if (controls) {
    push({ kind: 'controls', key: 'controls' }, LIST_CONTROLS_HEIGHT);
    const { panel } = controls;
    if (panel) push({ kind: 'panel', key: `panel:${panel}`, panel }, panel === 'sort' ? SORT_PANEL_HEIGHT : FILTER_PANEL_HEIGHT);
    if (products.length === 0) push({ kind: 'noMatch', key: 'noMatch' }, NO_MATCH_HEIGHT);
  }
  if (grouped) {
    for (const group of _groupProductsByCategory(products)) {
      push({ kind: 'section', key: `section:${group.name}`, name: group.name, count: group.products.length }, SECTION_HEADER_HEIGHT);
      pushCards(group.products, group.name, true);
    }
  } else {
    pushCards(products, 'all', false);
  }
  push({ kind: 'end', key: 'end' }, LIST_END_SPACE);
  return { rows, offsets, heights };
}

/** Rows that start on the first screen: enough to fill it, the rest come in small batches afterwards. */
export function firstScreenRowCount({ rows, offsets }: ProductsRowLayout, screenHeight: number): number {
  const below = offsets.findIndex((offset) => offset >= screenHeight);
  return below < 0 ? rows.length : Math.max(1, below);
}
