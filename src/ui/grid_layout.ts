import { useCallback, useRef, useState } from 'react';
import { type LayoutChangeEvent, useWindowDimensions } from 'react-native';

// Grids are drawn as virtualized lists of rows, so a catalog of thousands builds only what shows.
// The home, category and Shop grids all size their cells here.

export interface GridLayoutSpec {
  columns: number;
  /** Margin at each side of the grid. */
  side: number;
  /** Space between columns and between rows. */
  spacing: number;
  /** Cell width divided by cell height. */
  aspect: number;
  /** Widest the grid may be; on wide windows it is centred at this width so cards stay card-sized. */
  maxWidth?: number;
  /**
   * Whole-pixel cells and a rounded measured width: a list that sums thousands of row heights into
   * offsets keeps them exact, and a fractional re-measure does not lay the whole list out again.
   */
  wholePixels?: boolean;
}

export interface GridGeometry {
  /** The grid's own width: the list's, up to the largest allowed. */
  gridWidth: number;
  /** The space left and right of a centred grid inside the list's width. */
  outerInset: number;
  cellWidth: number;
  cellHeight: number;
  /** A cell and the space below it. */
  rowHeight: number;
}

/** Cell sizes for a grid drawn inside `width`. */
export function gridGeometry(
  { columns, side, spacing, aspect, maxWidth = Infinity, wholePixels = false }: GridLayoutSpec,
  width: number,
): GridGeometry {
  const gridWidth = Math.min(width, maxWidth);
  const exactWidth = (gridWidth - 2 * side - (columns - 1) * spacing) / columns;
  const cellWidth = Math.max(1, wholePixels ? Math.floor(exactWidth) : exactWidth);
  const cellHeight = wholePixels ? Math.round(cellWidth / aspect) : cellWidth / aspect;
  return {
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
export function useGridLayout(spec: GridLayoutSpec) {
  const { width: windowWidth } = useWindowDimensions();
  const windowWidthRef = useRef(windowWidth);
  windowWidthRef.current = windowWidth;
  const [listWidth, setListWidth] = useState<number | undefined>(undefined);
  const [headerHeight, setHeaderHeight] = useState(0);
  const { wholePixels = false } = spec;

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

  return { ...gridGeometry(spec, listWidth ?? windowWidth), headerHeight, handleListLayout, handleHeaderLayout };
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
