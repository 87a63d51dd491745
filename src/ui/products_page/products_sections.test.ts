/*
 * Checks how a product list turns into the fixed-height rows of the Shop page, from grouping
 * through layout to the count drawn first. Layout cases run a list and a page shape through
 * buildProductsRows, then flatten the result with summary so a whole page compares as a few
 * strings. Offsets are running sums of the heights above, so changing one height constant moves
 * the expected place of each later row. The caching cases compare object identity instead, since
 * equal contents would not show that a layout was reused.
 */
import type { ProductItem } from '@/api/product_item';
import { fakeProduct } from '@/test/factories';
import {
  buildProductsRows,
  firstScreenRowCount,
  _groupProductsByCategory,
  type ProductsPageShape,
  type ProductsRowLayout,
  productsRowLayout,
} from '@/ui/products_page/products_sections';

/**
 * Leaving out the category passes undefined, which the grouping cases expect to land in Other
 * Products along with blank names.
 */
const p = (id: number, categoryName?: string) => fakeProduct({ id, categoryName });

/** Each row as one line: what it is, what it holds (id#index), whether it animates, and where it lies. */
function summary({ rows, offsets, heights }: ProductsRowLayout): string[] {
  return rows.map((row, i) => {
    const place = `@${offsets[i]}+${heights[i]}`;
    switch (row.kind) {
      case 'section':
        return `section ${row.name} (${row.count}) ${place}`;
      case 'cards':
        return `cards ${row.key} [${row.cells.map((c) => `${c.product.id}#${c.index}`).join(' ')}]${row.animate ? ' animated' : ''} ${place}`;
      // Covers the kinds with nothing more to print. A panel doesn't say which one it is, but its
      // height does: 193 for sort, 205 for filters.
      default:
        return `${row.kind} ${place}`;
    }
  });
}

describe('_groupProductsByCategory', () => {
  it.each([
    ['one name', [p(1, 'Guitars'), p(2, 'Guitars')], [['Guitars', [1, 2]]]],
    ['trimmed names share a group', [p(1, '  Guitars '), p(2, 'Guitars')], [['Guitars', [1, 2]]]],
    [
      'order of first appearance',
      [p(1, 'Drums'), p(2, 'Guitars'), p(3, 'Drums')],
      [
        ['Drums', [1, 3]],
        ['Guitars', [2]],
      ],
    ],
    [
      'missing or blank names go to Other Products',
      [p(1), p(2, '   '), p(3, 'Keys'), p(4, '')],
      [
        ['Other Products', [1, 2, 4]],
        ['Keys', [3]],
      ],
    ],
    ['case is kept apart', [p(1, 'keys'), p(2, 'Keys')], [['keys', [1]], ['Keys', [2]]]],
    ['empty list', [], []],
  ])('%s', (_name, products, expected) => {
    const groups = _groupProductsByCategory(products);
    // Groups are compared as an array of pairs, so the order of sections and of products inside
    // them counts, not just membership.
    expect(groups.map((g) => [g.name, g.products.map((x) => x.id)])).toEqual(expected);
  });
});

describe('buildProductsRows', () => {
  // Overrides are spread last and win. Strip rows, controls and columns are left unset, so cases
  // get one strip row, no controls and two cards a row unless they say otherwise.
  const shape = (over: Partial<ProductsPageShape> = {}): ProductsPageShape => ({
    grouped: false,
    showStrip: false,
    cardRowHeight: 100,
    screenHeight: 1000,
    ...over,
  });
  // Drums and Guitars are interleaved so that the two ways of numbering differ: product 2 is at 1
  // in the whole list but at 0 in its section. With screenHeight 204, the row at 104 animates and
  // uses whole-list places, while the row at exactly 204 doesn't, so product 4 shows #2 instead of
  // #3.
  const mixed = () => [p(1, 'Drums'), p(2, 'Guitars'), p(3, 'Drums'), p(4, 'Drums'), p(5, 'Drums')];

  it.each<[string, ProductItem[], Partial<ProductsPageShape>, string[]]>([
    [
      'a category: one grid in list order',
      [p(1), p(2), p(3)],
      {},
      ['header @0+56', 'cards all:0 [1#0 2#1] animated @56+100', 'cards all:2 [3#2] animated @156+100', 'end @256+36'],
    ],
    [
      'the strip sits under the header',
      [p(1)],
      { showStrip: true, cardRowHeight: 80 },
      ['header @0+56', 'strip @56+57', 'cards all:0 [1#0] animated @113+80', 'end @193+36'],
    ],
    [
      'the whole shop: sections, cards numbered by their place in the whole list',
      mixed(),
      { grouped: true },
      [
        'header @0+56',
        'section Drums (4) @56+48',
        'cards Drums:0 [1#0 3#2] animated @104+100',
        'cards Drums:2 [4#3 5#4] animated @204+100',
        'section Guitars (1) @304+48',
        'cards Guitars:0 [2#1] animated @352+100',
        'end @452+36',
      ],
    ],
    [
      'rows starting below the first screen keep still, numbered within their section',
      mixed(),
      { grouped: true, screenHeight: 204 },
      [
        'header @0+56',
        'section Drums (4) @56+48',
        'cards Drums:0 [1#0 3#2] animated @104+100',
        'cards Drums:2 [4#2 5#3] @204+100',
        'section Guitars (1) @304+48',
        'cards Guitars:0 [2#0] @352+100',
        'end @452+36',
      ],
    ],
    ['an empty list', [], { grouped: true, showStrip: true }, ['header @0+56', 'strip @56+57', 'end @113+36']],
    [
      'the sort and filter row under the strip, above the cards',
      [p(1)],
      { showStrip: true, controls: {} },
      ['header @0+56', 'strip @56+57', 'controls @113+52', 'cards all:0 [1#0] animated @165+100', 'end @265+36'],
    ],
    [
      'the sort panel open under the row',
      [p(1), p(2), p(3)],
      { controls: { panel: 'sort' } },
      ['header @0+56', 'controls @56+52', 'panel @108+193', 'cards all:0 [1#0 2#1] animated @301+100', 'cards all:2 [3#2] animated @401+100', 'end @501+36'],
    ],
    [
      'the filters left nothing: the row, its panel and the note in place of the cards',
      [],
      { controls: { panel: 'filters' } },
      ['header @0+56', 'controls @56+52', 'panel @108+205', 'noMatch @313+180', 'end @493+36'],
    ],
    // A picked chip with children of its own adds a row of chips, and everything below moves down by it.
    ['a strip of three rows', [], { grouped: true, showStrip: true, stripRows: 3 }, ['header @0+56', 'strip @56+169', 'end @225+36']],
  ])('%s', (_name, products, over, rows) => {
    expect(summary(buildProductsRows(products, shape(over)))).toEqual(rows);
  });

  it('keys stay unique across sections', () => {
    const { rows } = buildProductsRows(mixed(), shape({ grouped: true }));
    // Both sections have a cards row starting at 0; the section name in the key keeps Drums:0 and
    // Guitars:0 apart.
    expect(new Set(rows.map((row) => row.key)).size).toBe(rows.length);
  });
});

describe('productsRowLayout', () => {
  const shape: ProductsPageShape = { grouped: true, showStrip: false, cardRowHeight: 100, screenHeight: 800 };

  it('lays a list out once per shape of the page', () => {
    const list = [p(1, 'Keys'), p(2, 'Mics')];
    const first = productsRowLayout(list, shape);
    // The copied shape is a new object with equal values. It still hits the cache because shapes
    // are matched by a string built from their fields, while the list is matched by identity.
    expect(productsRowLayout(list, { ...shape })).toBe(first);

    // A list keeps one cached layout, so this call replaces the first one; asking for the earlier
    // shape again would build a new object.
    const taller = productsRowLayout(list, { ...shape, cardRowHeight: 120 });
    expect(taller).not.toBe(first);
    expect(taller.heights).toContain(120);
    // Opening a panel under the sort and filter row is another shape.
    const withRow = productsRowLayout(list, { ...shape, cardRowHeight: 120, controls: {} });
    expect(productsRowLayout(list, { ...shape, cardRowHeight: 120, controls: { panel: 'filters' } })).not.toBe(withRow);
    // Another list object is laid out afresh, even with the same products.
    expect(productsRowLayout([...list], { ...shape, cardRowHeight: 120 })).not.toBe(taller);
  });
});

describe('firstScreenRowCount', () => {
  // The four rows start at 0, 56, 156 and 256, and the screen heights below are picked around
  // those offsets.
  const layout = buildProductsRows([p(1), p(2), p(3)], { grouped: false, showStrip: false, cardRowHeight: 100, screenHeight: 1000 });

  it.each([
    ['rows up to the first one starting at the screen\'s foot', 156, 2],
    ['rows starting within the screen', 157, 3],
    ['at least one', 0, 1],
    ['every row when all start on it', 1000, 4],
  ])('%s', (_name, screenHeight, count) => {
    // A row starting exactly at the screen height is left out: 156 gives 2 rows and 157 gives 3.
    // Height 0 would give none but is raised to 1, and 1000 lies past every offset, so all 4
    // count.
    expect(firstScreenRowCount(layout, screenHeight)).toBe(count);
  });
});
