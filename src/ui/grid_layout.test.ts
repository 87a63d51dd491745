import { gridGeometry, gridRowKey, gridRows } from './grid_layout';

describe('gridGeometry', () => {
  const spec = { columns: 2, side: 12, spacing: 12, aspect: 0.5 };

  it.each([
    // width, options → gridWidth, outerInset, cellWidth, cellHeight, rowHeight
    ['a phone', 390, {}, [390, 0, 177, 354, 366]],
    ['fractions kept', 391, {}, [391, 0, 177.5, 355, 367]],
    ['whole pixels: width floored, height rounded', 391, { wholePixels: true, aspect: 0.6 }, [391, 0, 177, 295, 307]],
    ['centred at the largest width', 1000, { maxWidth: 600 }, [600, 200, 282, 564, 576]],
    ['never narrower than a pixel', 20, {}, [20, 0, 1, 2, 14]],
  ])('%s', (_name, width, options, [gridWidth, outerInset, cellWidth, cellHeight, rowHeight]) => {
    expect(gridGeometry({ ...spec, ...options }, width)).toEqual({ gridWidth, outerInset, cellWidth, cellHeight, rowHeight });
  });

  it('three columns share the width less sides and two gaps', () => {
    const { cellWidth } = gridGeometry({ columns: 3, side: 10, spacing: 8, aspect: 0.74 }, 376);
    expect(cellWidth).toBeCloseTo((376 - 20 - 16) / 3, 10);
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
