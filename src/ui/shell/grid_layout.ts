import { useCallback, useRef, useState } from 'react';
import { type LayoutChangeEvent, useWindowDimensions } from 'react-native';

// Grids are drawn as virtualized lists of rows, so a catalog of thousands builds only what shows.
// The home, category and Shop grids all size their cells here.

/** Window width from which the app takes its wide layout: the header's pills, the store-like grids. */
export const WIDE_FROM = 820;

/** From this window width up to the wide layout, product grids take three columns instead of two. */
export const MEDIUM_FROM = 600;

/** Past the most columns, cards grow at most this much beyond their own width before the grid centres. */
const MAX_CARD_GROWTH = 1.5;

export interface WideColumns {
  /** Cards at least this wide: as many columns as fit them. */
  cardWidth: number;
  minColumns: number;
  maxColumns: number;
  /** Columns on windows from MEDIUM_FROM to the wide layout (a tablet held upright); the phone's otherwise. */
  mediumColumns?: number;
}

// A phone's product card is 177 to 197 wide; a little more keeps the name, price and both buttons
// roomy, and puts five cards in a 1280-wide window.
/** Wide-window columns of the product grids (home and Shop). */
export const PRODUCT_GRID_COLUMNS: WideColumns = { cardWidth: 210, minColumns: 3, maxColumns: 6, mediumColumns: 3 };
/** Wide-window columns of the category grid: its cards are a phone's 118 and more. */
export const CATEGORY_GRID_COLUMNS: WideColumns = { cardWidth: 140, minColumns: 4, maxColumns: 8 };

export interface GridShape {
  /** Columns on a phone-wide window (below WIDE_FROM). */
  columns: number;
  /** Margin at each side of the grid. */
  side: number;
  /** Space between columns and between rows. */
  spacing: number;
  /** Cell width divided by cell height. */
  aspect: number;
  /**
   * On wide windows the grid takes as many columns as fit cards of about a phone's card width, so a
   * desktop window shows a shelf of cards instead of two posters.
   */
  wide?: WideColumns;
  /**
   * Whole-pixel cells and a rounded measured width: a list that sums thousands of row heights into
   * offsets keeps them exact, and a fractional re-measure does not lay the whole list out again.
   */
  wholePixels?: boolean;
}

export interface GridGeometry {
  columns: number;
  /** The grid's own width: the list's, up to the widest its columns may grow. */
  gridWidth: number;
  /** The space left and right of a centred grid inside the list's width. */
  outerInset: number;
  cellWidth: number;
  cellHeight: number;
  /** A cell and the space below it. */
  rowHeight: number;
}

/** How many columns a grid drawn inside `width` shows, in a window `windowWidth` wide. */
export function gridColumns({ columns, side, spacing, wide }: GridShape, width: number, windowWidth = width): number {
  if (wide?.mediumColumns && windowWidth >= MEDIUM_FROM && windowWidth < WIDE_FROM) return wide.mediumColumns;
  if (!wide || windowWidth < WIDE_FROM) return columns;
  const fit = Math.floor((width - 2 * side + spacing) / (wide.cardWidth + spacing));
  return Math.min(wide.maxColumns, Math.max(wide.minColumns, fit));
}

/** Cell sizes for a grid drawn inside `width`, in a window `windowWidth` wide (the list's own by default). */
export function gridGeometry(shape: GridShape, width: number, windowWidth = width): GridGeometry {
  const { side, spacing, aspect, wide, wholePixels = false } = shape;
  const columns = gridColumns(shape, width, windowWidth);
  // Only a window wide enough for more than the most columns centres the grid.
  const widest =
    wide && windowWidth >= WIDE_FROM
      ? 2 * side + columns * wide.cardWidth * MAX_CARD_GROWTH + (columns - 1) * spacing
      : Infinity;
  const gridWidth = Math.min(width, widest);
  const exactWidth = (gridWidth - 2 * side - (columns - 1) * spacing) / columns;
  const cellWidth = Math.max(1, wholePixels ? Math.floor(exactWidth) : exactWidth);
  const cellHeight = wholePixels ? Math.round(cellWidth / aspect) : cellWidth / aspect;
  return {
    columns,
    gridWidth,
    outerInset: Math.max(0, (width - gridWidth) / 2),
    cellWidth,
    cellHeight,
    rowHeight: cellHeight + spacing,
  };
}

/**
 * Cell sizes of a virtualized grid, from the list's measured width (the window's until it is
 * measured), and the measured height of the list's header, so rows can have fixed layouts.
 */
export function useGridLayout(shape: GridShape) {
  const { width: windowWidth } = useWindowDimensions();
  const windowWidthRef = useRef(windowWidth);
  windowWidthRef.current = windowWidth;
  const [listWidth, setListWidth] = useState<number | undefined>(undefined);
  const [headerHeight, setHeaderHeight] = useState(0);
  const { wholePixels = false } = shape;

  const handleListLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const measured = event.nativeEvent.layout.width;
      const next = wholePixels ? Math.round(measured) : measured;
      if (next <= 0) return;
      // The usual first measurement equals the window's width: no second pass over the whole list.
      setListWidth((prev) => ((prev ?? windowWidthRef.current) === next ? prev : next));
    },
    [wholePixels],
  );
  const handleHeaderLayout = useCallback((event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.height;
    setHeaderHeight((prev) => (prev === next ? prev : next));
  }, []);

  return { ...gridGeometry(shape, listWidth ?? windowWidth, windowWidth), headerHeight, handleListLayout, handleHeaderLayout };
}

/** The items cut into rows of `columns`, the last row possibly shorter. */
export function gridRows<T>(items: readonly T[], columns: number): (readonly T[])[] {
  const rows: (readonly T[])[] = [];
  for (let i = 0; i < items.length; i += columns) rows.push(items.slice(i, i + columns));
  return rows;
}

/** A row's list key: its position and its first item's id keep keys stable and unique. */
export function gridRowKey(row: readonly { id: number }[], index: number): string {
  return `row_${index}_${row[0]?.id ?? ''}`;
}
