import { fakeCategory } from '@/test/factories';

import { pickChip, pickedCategory, subChipRows } from './sub_chip_rows';

const top = fakeCategory({ id: 1, name: 'Drums' });
const beginner = fakeCategory({ id: 2, name: 'Beginner', parentId: 1 });
const pro = fakeCategory({ id: 3, name: 'Pro', parentId: 1 });
const kits = fakeCategory({ id: 4, name: 'Kits', parentId: 2 });
const all = [top, beginner, pro, kits];

describe('rows of sub-category chips', () => {
  it.each<[string, number[], typeof all | undefined, number[][], string | undefined]>([
    // picks, whole list → chip ids of each row, deepest pick
    ['nothing picked', [], all, [[2, 3]], undefined],
    ['a chip with children opens its row', [2], all, [[2, 3], [4]], 'Beginner'],
    ['a chip without children opens none', [3], all, [[2, 3]], 'Pro'],
    ['a pick two rows down', [2, 4], all, [[2, 3], [4]], 'Kits'],
    ['a pick no longer among the chips ends the rows there', [9, 4], all, [[2, 3]], undefined],
    ['without the whole list only the page given chips show', [2], undefined, [[2, 3]], 'Beginner'],
  ])('%s', (_what, picks, categories, chipIds, deepest) => {
    const rows = subChipRows(1, [beginner, pro], categories, picks);
    expect(rows.map((row) => row.chips.map((chip) => chip.id))).toEqual(chipIds);
    expect(pickedCategory(rows)?.name).toBe(deepest);
  });

  it('offers no rows for a category without sub-categories', () => {
    expect(subChipRows(3, [], all, [])).toEqual([]);
  });

  it.each([
    ['a chip of the top row starts the rows below over', [2, 4], 0, 3, [3]],
    ["a row's All drops its pick and those below", [2, 4], 1, undefined, [2]],
    ['a chip one row down keeps the picks above', [2], 1, 4, [2, 4]],
  ])('%s', (_what, picks, level, id, next) => {
    expect(pickChip(picks, level, id)).toEqual(next);
  });
});
