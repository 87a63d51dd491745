import { useCallback, useState } from 'react';
import { type LayoutChangeEvent, useWindowDimensions } from 'react-native';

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
}

/**
 * Cell sizes of a virtualized grid, from the list's measured width (the window's until it is
 * measured), and the measured height of the list's header, so rows can have fixed layouts.
 */
export function useGridLayout({ columns, side, spacing, aspect, maxWidth = Infinity }: GridLayoutSpec) {
  const { width: windowWidth } = useWindowDimensions();
  const [listWidth, setListWidth] = useState<number | undefined>(undefined);
  const [headerHeight, setHeaderHeight] = useState(0);

  const width = Math.min(listWidth ?? windowWidth, maxWidth);
  const cellWidth = Math.max(1, (width - 2 * side - (columns - 1) * spacing) / columns);
  const cellHeight = cellWidth / aspect;

  const handleListLayout = useCallback((event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.width;
    if (next > 0) setListWidth((prev) => (prev === next ? prev : next));
  }, []);
  const handleHeaderLayout = useCallback((event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.height;
    setHeaderHeight((prev) => (prev === next ? prev : next));
  }, []);

  return {
    gridWidth: width,
    cellWidth,
    cellHeight,
    rowHeight: cellHeight + spacing,
    headerHeight,
    handleListLayout,
    handleHeaderLayout,
  };
}
