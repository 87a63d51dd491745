// Grids are drawn as virtualized lists of rows, so a catalog of thousands builds only what shows.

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
