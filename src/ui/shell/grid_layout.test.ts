import { CATEGORY_GRID_COLUMNS, gridGeometry, gridRowKey, gridRows, PRODUCT_GRID_COLUMNS } from './grid_layout';

describe('gridGeometry', () => {
  const shape = { columns: 2, side: 12, spacing: 12, aspect: 0.5 };

  it.each([
    // width, options → columns, gridWidth, outerInset, cellWidth, cellHeight, rowHeight
    ['a phone', 390, {}, [2, 390, 0, 177, 354, 366]],
    ['fractions kept', 391, {}, [2, 391, 0, 177.5, 355, 367]],
    ['whole pixels: width floored, height rounded', 391, { wholePixels: true, aspect: 0.6 }, [2, 391, 0, 177, 295, 307]],
    ['no wide rule: two columns however wide', 1000, {}, [2, 1000, 0, 482, 964, 976]],
    ['never narrower than a pixel', 20, {}, [2, 20, 0, 1, 2, 14]],
    // Six columns of cards grown to 1.5 × 200 = 300, and the rest of the window left at the sides.
    ['past the most columns the grid centres', 2500, { wide: { cardWidth: 200, minColumns: 3, maxColumns: 6 } }, [6, 1884, 308, 300, 600, 612]],
  ])('%s', (_name, width, options, [columns, gridWidth, outerInset, cellWidth, cellHeight, rowHeight]) => {
    expect(gridGeometry({ ...shape, ...options }, width)).toEqual({ columns, gridWidth, outerInset, cellWidth, cellHeight, rowHeight });
  });

  it('three columns share the width less sides and two gaps', () => {
    const { cellWidth } = gridGeometry({ columns: 3, side: 10, spacing: 8, aspect: 0.74 }, 376);
    expect(cellWidth).toBeCloseTo((376 - 20 - 16) / 3, 10);
  });

  // The home and Shop grids, and the category grid, as their pages set them up.
  const productGrid = { columns: 2, side: 12, spacing: 12, aspect: 0.65, wide: PRODUCT_GRID_COLUMNS, wholePixels: true };
  const categoryGrid = { columns: 3, side: 10, spacing: 8, aspect: 0.74, wide: CATEGORY_GRID_COLUMNS };

  it.each([
    // window width → product columns, category columns
    [390, 2, 3],
    [599, 2, 3],
    [600, 3, 3],
    [768, 3, 3],
    [819, 3, 3],
    [820, 3, 5],
    [1024, 4, 6],
    [1280, 5, 8],
    [1920, 6, 8],
  ])('a %i-wide window shows %i product and %i category columns', (width, products, categories) => {
    const product = gridGeometry(productGrid, width);
    const category = gridGeometry(categoryGrid, width);
    expect([product.columns, category.columns]).toEqual([products, categories]);
    // The columns fill the grid's width and the cards keep their shapes.
    for (const [grid, { side, spacing, aspect }] of [[product, productGrid], [category, categoryGrid]] as const) {
      const used = 2 * side + grid.columns * grid.cellWidth + (grid.columns - 1) * spacing;
      expect(used).toBeLessThanOrEqual(grid.gridWidth);
      expect(used).toBeGreaterThan(grid.gridWidth - grid.columns);
      expect(grid.cellWidth / grid.cellHeight).toBeCloseTo(aspect, 2);
      expect(grid.outerInset).toBeCloseTo((width - grid.gridWidth) / 2, 10);
    }
    if (width >= 820) {
      expect(product.cellWidth).toBeGreaterThanOrEqual(PRODUCT_GRID_COLUMNS.cardWidth);
      expect(category.cellWidth).toBeGreaterThanOrEqual(CATEGORY_GRID_COLUMNS.cardWidth);
    }
  });

  it('takes the phone columns in a narrow window even when the list is measured wider', () => {
    expect(gridGeometry(productGrid, 900, 599).columns).toBe(2);
    expect(gridGeometry(productGrid, 900, 819).columns).toBe(3);
    expect(gridGeometry(productGrid, 900, 820).columns).toBe(4);
  });

  it('keeps the fewest columns when the wide window\'s list is narrow', () => {
    expect(gridGeometry(productGrid, 500, 1280).columns).toBe(3);
  });
});

describe('gridRows', () => {
  it.each([
    [[], 2, []],
    [[1], 2, [[1]]],
    [[1, 2, 3, 4, 5], 2, [[1, 2], [3, 4], [5]]],
    [[1, 2, 3], 3, [[1, 2, 3]]],
  ])('%j in rows of %i', (items, columns, rows) => {
    expect(gridRows(items, columns)).toEqual(rows);
  });

  it('keys rows by position and first id', () => {
    expect(gridRowKey([{ id: 7 }, { id: 8 }], 3)).toBe('row_3_7');
    expect(gridRowKey([], 0)).toBe('row_0_');
  });
});
