import { gridRowKey, gridRows } from './grid_rows';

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
