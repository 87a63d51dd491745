/*
 * Checks the products page at two levels: its exported helpers by tables of cases, and the whole
 * page drawn over a product service whose promises the test settles by hand. A load reads the
 * cache first and asks the server once the cache has answered, so `cached` and `fetched` fill in
 * the order of asking and an index names one request. A test draws the page, presses or changes
 * its inputs, then awaits `answer` for the request it wants settled, which makes late and crossed
 * answers repeatable. The page's sort and filters outlive an unmounted page, so what one test
 * leaves chosen can meet a later test that opens the same list.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useState } from 'react';

import type { ProductItem } from '@/api/product_item';
import type { ProductListOptions, ProductService } from '@/api/product_service';
import { fakeCategory, fakeProduct } from '@/test/factories';
import { renderWithProviders } from '@/test/render';
import {
  _effectiveCategoryId,
  _listsChanged,
  _sameSubIds,
  _title,
  _withDescendants,
  cardEntranceInterval,
  ProductsPage,
  type ProductsPageProps,
} from '@/ui/products_page/products_page';

// The Shop is drawn as in the browser, where cards past the build budget show stand-ins first.
jest.mock('@/platform/card_build_queue', () => jest.requireActual('@/platform/card_build_queue.web'));

/**
 * One request as the page made it, with the function that settles its promise. There is no way to
 * reject, so these tests do not cover a failing service.
 */
interface Pending {
  query: ProductListOptions;
  resolve: (list: ProductItem[]) => void;
}

/** A product service whose answers the test hands out one by one, in any order. */
function controlledService() {
  // Answered requests stay in these arrays. `cached[1]` is thus the second cache read since the
  // page was drawn, not the second one still waiting.
  const cached: Pending[] = [];
  const fetched: Pending[] = [];
  // `call(cached)` builds the service method that records into `cached`. A promise's executor runs
  // at once, so a request is in its array as soon as the page has made it, and a test can read its
  // query without waiting. A call without options is recorded as `{}`.
  const call = (into: Pending[]) => (query: ProductListOptions = {}) =>
    new Promise<ProductItem[]>((resolve) => into.push({ query, resolve }));
  // Only these two methods exist, so a page that came to call another one would fail here until it
  // is added.
  const service = {
    cachedProducts: jest.fn(call(cached)),
    fetchProducts: jest.fn(call(fetched)),
  };
  // `service` and `mock` are the same object: the first is typed for the page, the second keeps
  // the jest types for counting calls.
  return { service: service as unknown as ProductService, mock: service, cached, fetched };
}

/**
 * The async `act` lets the page's continuation run before it returns: the redraw and the follow-up
 * request. That is why `fetched[0]` can be read right after `await answer(cached[0], ...)`.
 */
async function answer(pending: Pending | undefined, list: ProductItem[]) {
  // An index past the end means the page did not make the expected request; this says so instead
  // of failing on a property of `undefined`.
  if (!pending) throw new Error('no request to answer');
  await act(async () => {
    pending.resolve(list);
  });
}

function callbacks() {
  return { onAddToCart: jest.fn(), onBuyNow: jest.fn(), onProductSelected: jest.fn(), onBackToCategories: jest.fn() };
}

function renderPage(service: ProductService, props: Partial<ProductsPageProps> = {}) {
  const handlers = callbacks();
  // `props` is spread last, so a test can replace a default such as the empty cart or one of the
  // handlers.
  const all: ProductsPageProps = { productService: service, cartProductIds: new Set<number>(), ...handlers, ...props };
  // Stands in for the home shell redrawing the page with new inputs.
  let setInputs: (inputs: ProductsPageProps) => void = () => {};
  // Changing the inputs through state keeps the same page mounted, so its chip, its pending
  // requests and its open panel are carried over as they would be in the app. Drawing a second
  // tree would test a fresh page instead.
  function Shell() {
    const [inputs, set] = useState(all);
    setInputs = set;
    return <ProductsPage {...inputs} />;
  }
  const utils = renderWithProviders(<Shell />);
  // The new inputs are laid over those of the first draw, not over the last `rerender`. An input
  // named in one call and left out of the next goes back to its first value, or to none if it had
  // none.
  const rerender = (next: Partial<ProductsPageProps>) => act(() => setInputs({ ...all, ...next }));
  // `rerender` comes after the spread so that it replaces the testing library's function of the
  // same name.
  return { ...utils, handlers, rerender };
}

describe('pure rules', () => {
  it.each([
    ['same ids, other names', [1, 2, 3], [1, 2, 3], false],
    ['both empty', [], [], false],
    ['other length', [1, 2], [1, 2, 3], true],
    ['same ids, other order', [1, 2, 3], [1, 3, 2], true],
    ['one id replaced', [1, 2], [1, 4], true],
    ['emptied', [1], [], true],
  ])('_listsChanged: %s', (_name, oldIds, freshIds, changed) => {
    // Name and price differ between the two lists in each row of the table, so the rows expecting
    // `false` show that only the ids and their order count.
    const old = oldIds.map((id) => fakeProduct({ id, name: 'old' }));
    const fresh = freshIds.map((id) => fakeProduct({ id, name: 'new', price: 5 }));
    expect(_listsChanged(old, fresh)).toBe(changed);
  });

  // Kept in one constant because the first row needs the very same object on both sides. The row
  // with new objects also changes a name, to show that ids alone are compared.
  const a = [fakeCategory({ id: 1 }), fakeCategory({ id: 2 })];
  it.each([
    ['same object', a, a, true],
    ['both none', undefined, undefined, true],
    ['one none', a, undefined, false],
    ['same ids, new objects', a, [fakeCategory({ id: 1, name: 'x' }), fakeCategory({ id: 2 })], true],
    ['other length', a, [fakeCategory({ id: 1 })], false],
    ['other order', a, [fakeCategory({ id: 2 }), fakeCategory({ id: 1 })], false],
  ])('_sameSubIds: %s', (_name, x, y, same) => {
    expect(_sameSubIds(x, y)).toBe(same);
  });

  // The branch is asked for only when there are sub-categories, none is selected and a category is
  // given; a selected one is asked for itself alone. A category of 0 has to come through as 0 and
  // not turn into "no category".
  it.each([
    // subCategories, selected, categoryId → effective, withDescendants
    [a, undefined, 5, 5, true],
    [a, 2, 5, 2, false],
    [[], undefined, 5, 5, false],
    [undefined, undefined, 5, 5, false],
    [a, undefined, undefined, undefined, false],
    [undefined, undefined, 0, 0, false],
  ])('query for subs %j, selected %s, category %s', (subs, selected, categoryId, effective, tree) => {
    expect(_effectiveCategoryId(categoryId, selected)).toBe(effective);
    expect(_withDescendants(subs, selected, categoryId)).toBe(tree);
  });

  // The selected sub-category's name wins, then the category's, then "All Products". Id 9 is not
  // among the sub-categories, so that row falls through to "Guitars"; an empty category name
  // counts as none.
  it.each([
    [2, 'Bass', 'Bass'],
    [2, undefined, 'Bass'],
    [undefined, 'Guitars', 'Guitars'],
    [9, 'Guitars', 'Guitars'],
    [undefined, '', 'All Products'],
    [undefined, undefined, 'All Products'],
  ])('title with selected %s and category name %s is %s', (selected, categoryName, title) => {
    const subs = [fakeCategory({ id: 2, name: 'Bass' }), fakeCategory({ id: 3, name: '' })];
    expect(_title(subs, selected, categoryName)).toBe(title);
  });

  it('a sub-category with an empty name leaves the category name as title', () => {
    expect(_title([fakeCategory({ id: 3, name: '' })], 3, 'Guitars')).toBe('Guitars');
  });

  // A card starts at index / count × 0.5, held at 0.6, and runs for 0.4 of the entrance. Card 7 of
  // 8 starts at 0.875 × 0.5 = 0.4375 and ends at 0.8375; card 20 of 8 would start at 1.25 and is
  // held at 0.6, ending at 1. A count of 0 has to give 0 and not a division by zero.
  it.each([
    [0, 8, 0, 0.4],
    [7, 8, 0.4375, 0.8375],
    [4, 8, 0.25, 0.65],
    [0, 0, 0, 0.4],
    // A card found only by its place in its section can lie beyond the list: held at 0.6.
    [20, 8, 0.6, 1],
  ])('card %i of %i enters over [%f, %f]', (index, count, start, end) => {
    const interval = cardEntranceInterval(index, count);
    expect(interval.start).toBeCloseTo(start, 10);
    expect(interval.end).toBeCloseTo(end, 10);
  });

  // The last of 8 cards ends at 0.8375. With more cards the last start nears 0.5, so the last end
  // nears 0.9 without reaching it.
  it('every one of 8 cards has entered by 90 % of the run', () => {
    const ends = Array.from({ length: 8 }, (_, i) => cardEntranceInterval(i, 8).end);
    expect(Math.max(...ends)).toBeLessThanOrEqual(0.9);
  });
});

describe('ProductsPage', () => {
  // A function, so each call gives new objects; the page treats a new list object as new input.
  // The spaces around the second "Guitars" are there to show that grouping trims the name.
  const guitars = () => [
    fakeProduct({ id: 11, name: 'Strat', categoryName: 'Guitars' }),
    fakeProduct({ id: 12, name: 'Tele', categoryName: ' Guitars ' }),
    fakeProduct({ id: 13, name: 'Cajon', categoryName: 'Drums' }),
  ];
  // New objects with the same ids on each call, which is what the page must not mistake for other
  // sub-categories.
  const subs = () => [fakeCategory({ id: 7, name: 'Electric' }), fakeCategory({ id: 8, name: 'Acoustic' })];

  // The columns are the inputs, whether a back control shows, the title, and the category id sent
  // to the service. Category 0 is the odd one: it is sent as 0, yet the page has no back control
  // and groups its products like the whole shop.
  it.each([
    ['category', { categoryId: 5, categoryName: 'Guitars' }, true, 'Guitars', 5],
    ['whole shop', {}, false, 'All Products', undefined],
    ['category 0 shows as the whole shop', { categoryId: 0, categoryName: 'Zero' }, false, 'Zero', 0],
  ])('%s role', async (_name, props, hasBack, title, queried) => {
    const { service, cached, fetched } = controlledService();
    renderPage(service, props);
    expect(screen.getByTestId('products_page_loading')).toBeTruthy();
    expect(screen.getByTestId('skeleton_product_grid')).toBeTruthy();
    // No count while loading, so the page does not claim "0 items" before it knows.
    expect(screen.queryByTestId('products_count')).toBeNull();
    expect(cached[0].query).toEqual({ categoryId: queried, withDescendants: false });

    await answer(cached[0], guitars());
    // The server is asked only now that the cache has answered, with the same query.
    expect(fetched[0].query).toEqual({ categoryId: queried, withDescendants: false });
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText('3 items')).toBeTruthy();
    expect(screen.queryByTestId('products_back_button') !== null).toBe(hasBack);
    // Grouped only without a category: the two trimmed "Guitars" share one section.
    expect(screen.queryByTestId('products_section_Guitars') !== null).toBe(!hasBack);
    expect(screen.queryByTestId('products_section_ Guitars ')).toBeNull();
    expect(screen.getByTestId('product_card_13')).toBeTruthy();
  });

  it('grouped sections count their items; the header pill says items even for one', async () => {
    const { service, cached } = controlledService();
    renderPage(service);
    await answer(cached[0], [fakeProduct({ id: 1, categoryName: 'Keys' })]);
    // The two texts come from different places: the page's header has one wording for every count,
    // while the section's pill has a separate text for exactly one. As they differ, each lookup
    // finds a single match.
    expect(screen.getByText('1 items')).toBeTruthy();
    expect(screen.getByText('1 item')).toBeTruthy();
  });

  it('puts products without a category name under Other Products', async () => {
    const { service, cached } = controlledService();
    renderPage(service);
    // A missing name and a blank one fall into the same section. "2 items" is that section's pill;
    // "3 items" is the page's own count.
    await answer(cached[0], [fakeProduct({ id: 1 }), fakeProduct({ id: 2, categoryName: '  ' }), fakeProduct({ id: 3, categoryName: 'Mics' })]);
    expect(screen.getByTestId('products_section_Other Products')).toBeTruthy();
    expect(screen.getByText('2 items')).toBeTruthy();
    expect(screen.getByText('3 items')).toBeTruthy();
  });

  it('the back control returns to the categories', async () => {
    const { service, cached } = controlledService();
    const { handlers } = renderPage(service, { categoryId: 5, categoryName: 'Guitars' });
    // Pressed once over the skeleton and once over the list, since the control has to work in both
    // states.
    fireEvent.press(screen.getByTestId('products_back_button'));
    expect(handlers.onBackToCategories).toHaveBeenCalledTimes(1);
    await answer(cached[0], guitars());
    fireEvent.press(screen.getByTestId('products_back_button'));
    expect(handlers.onBackToCategories).toHaveBeenCalledTimes(2);
  });

  it('chips narrow the list: All asks for the whole branch, a chip for itself alone', async () => {
    const { service, mock, cached, fetched } = controlledService();
    renderPage(service, { categoryId: 5, categoryName: 'Guitars', subCategories: subs() });
    expect(screen.getByTestId('products_sub_strip_placeholder')).toBeTruthy();
    // The sub-categories make "All" ask for the whole branch. The first role test gives a category
    // without them and gets `withDescendants: false`.
    expect(cached[0].query).toEqual({ categoryId: 5, withDescendants: true });
    await answer(cached[0], guitars());
    await answer(fetched[0], guitars());

    fireEvent.press(screen.getByTestId('products_sub_chip_7'));
    expect(screen.getByTestId('products_page_loading')).toBeTruthy();
    // The press alone sends this cache read. No `categories` are passed in this test, so the page
    // knows of no children for chip 7 and asks for it alone.
    expect(cached[1].query).toEqual({ categoryId: 7, withDescendants: false });
    await answer(cached[1], [fakeProduct({ id: 21, name: 'Les Paul' })]);
    // Title and chip.
    expect(screen.getAllByText('Electric')).toHaveLength(2);
    expect(screen.getByText('1 items')).toBeTruthy();
    expect(screen.getByTestId('products_sub_chip_7').props.accessibilityState).toMatchObject({ selected: true });
    expect(fetched[1].query).toEqual({ categoryId: 7, withDescendants: false });
    await answer(fetched[1], [fakeProduct({ id: 21, name: 'Les Paul' })]);

    // The lit chip again: nothing happens.
    const calls = mock.cachedProducts.mock.calls.length + mock.fetchProducts.mock.calls.length;
    fireEvent.press(screen.getByTestId('products_sub_chip_7'));
    expect(mock.cachedProducts.mock.calls.length + mock.fetchProducts.mock.calls.length).toBe(calls);
    expect(screen.getByText('Les Paul')).toBeTruthy();

    fireEvent.press(screen.getByTestId('products_sub_chip_all'));
    expect(cached[2].query).toEqual({ categoryId: 5, withDescendants: true });
    await answer(cached[2], guitars());
    expect(screen.getByText('Guitars')).toBeTruthy();
  });

  it('a chip with children of its own lists its whole branch and offers them as a row below, to any depth', async () => {
    // The tree is 5 over 7 and 8, 7 over 71 and 72, and 71 over 711. Only the first level goes in
    // as `subCategories`; the deeper levels have to be found through `parentId` in `categories`.
    const top = fakeCategory({ id: 5, name: 'Drums' });
    const beginner = fakeCategory({ id: 7, name: 'Beginner Drums', parentId: 5 });
    const pro = fakeCategory({ id: 8, name: 'Pro Drums', parentId: 5 });
    const kits = fakeCategory({ id: 71, name: 'Junior Kits', parentId: 7 });
    const pads = fakeCategory({ id: 72, name: 'Practice Pads', parentId: 7 });
    const mini = fakeCategory({ id: 711, name: 'Mini Kits', parentId: 71 });
    const { service, cached } = controlledService();
    renderPage(service, {
      categoryId: 5,
      categoryName: 'Drums',
      subCategories: [beginner, pro],
      categories: [top, beginner, pro, kits, pads, mini],
    });
    await answer(cached[0], guitars());
    // Level 3 is probed although three rows are the most expected, so that a surplus fourth row
    // would be counted.
    const rows = () => [0, 1, 2, 3].filter((level) => screen.queryByTestId(`products_sub_row_${level}`)).length;
    expect(rows()).toBe(1);

    // A row appears for each lit chip that has children. Pressing 71 opens a third row; 711 has no
    // children, so the count stays at 3; pressing 72 in the second row unlights 71, and the third
    // row goes with it.
    const steps: [string, number, boolean, number, string][] = [
      // chip pressed, asked for, with its branch, rows of chips, title
      ['products_sub_chip_7', 7, true, 2, 'Beginner Drums'],
      ['products_sub_chip_71', 71, true, 3, 'Junior Kits'],
      ['products_sub_chip_711', 711, false, 3, 'Mini Kits'],
      ['products_sub_chip_all_71', 71, true, 3, 'Junior Kits'],
      ['products_sub_chip_72', 72, false, 2, 'Practice Pads'],
      ['products_sub_chip_all_7', 7, true, 2, 'Beginner Drums'],
      ['products_sub_chip_8', 8, false, 1, 'Pro Drums'],
      ['products_sub_chip_all', 5, true, 1, 'Drums'],
    ];
    for (const [chip, id, branch, rowCount, title] of steps) {
      fireEvent.press(screen.getByTestId(chip));
      const query = cached[cached.length - 1].query;
      // The answer adds a server request to `fetched` but nothing to `cached`, so the last cache
      // read is still this step's. The list must not be empty, or the page would stay on its
      // skeleton without the title.
      await answer(cached[cached.length - 1], [fakeProduct({ id: 900 + id, name: `from ${id}` })]);
      // The chip is part of both arrays only so that a failing step shows which press it was.
      expect([chip, query, rows(), screen.getByRole('header').props.children]).toEqual([
        chip,
        { categoryId: id, withDescendants: branch },
        rowCount,
        title,
      ]);
    }
    // The lower rows' "All" is named for the category it stands for.
    fireEvent.press(screen.getByTestId('products_sub_chip_7'));
    await answer(cached[cached.length - 1], [fakeProduct({ id: 907 })]);
    expect(screen.getByTestId('products_sub_chip_all_7').props.accessibilityLabel).toBe('All Beginner Drums');
    expect(screen.getByTestId('products_sub_chip_all').props.accessibilityLabel).toBe('All');
  });

  it('drops a late answer for a chip that is no longer lit', async () => {
    const { service, cached, fetched } = controlledService();
    renderPage(service, { categoryId: 5, categoryName: 'Guitars', subCategories: subs() });
    await answer(cached[0], guitars());

    // The server's answer for "All" is left open here on purpose; it comes back further down as a
    // late one.
    fireEvent.press(screen.getByTestId('products_sub_chip_7'));
    await answer(cached[1], [fakeProduct({ id: 21, name: 'Les Paul' })]);
    expect(fetched.map((f) => f.query.categoryId)).toEqual([5, 7]);
    fireEvent.press(screen.getByTestId('products_sub_chip_8'));
    // Chip 8 has only its cache read so far, so two server answers and one cache answer are now
    // outstanding and the page shows a skeleton.
    expect(cached.map((c) => c.query.categoryId)).toEqual([5, 7, 8]);

    // The server answers for "All" and "Electric" arrive after "Acoustic" was picked.
    await answer(fetched[0], guitars());
    await answer(fetched[1], [fakeProduct({ id: 22, name: 'SG' })]);
    // Still loading: a late answer may neither show its products nor end the wait of the chip now
    // lit.
    expect(screen.getByTestId('products_page_loading')).toBeTruthy();
    expect(screen.queryByText('Strat')).toBeNull();
    expect(screen.queryByText('SG')).toBeNull();

    await answer(cached[2], [fakeProduct({ id: 31, name: 'Dreadnought' })]);
    expect(screen.getByText('Dreadnought')).toBeTruthy();
    expect(screen.getAllByText('Acoustic')).toHaveLength(2);
    // Chip 8's own server answer, the third one asked for, does replace what the cache gave.
    await answer(fetched[2], [fakeProduct({ id: 32, name: 'Parlor' })]);
    expect(screen.getByText('Parlor')).toBeTruthy();
    expect(screen.queryByText('Dreadnought')).toBeNull();
  });

  it('keeps a chip\'s products when the server\'s answer for "All" comes after them', async () => {
    const { service, cached, fetched } = controlledService();
    renderPage(service, { categoryId: 5, categoryName: 'Guitars', subCategories: subs() });
    await answer(cached[0], guitars());

    fireEvent.press(screen.getByTestId('products_sub_chip_7'));
    await answer(cached[1], [fakeProduct({ id: 21, name: 'Les Paul' })]);
    // Unlike in the test before, the chip has both its answers before the late one arrives, so a
    // guard that holds only during loading would not be enough.
    await answer(fetched[1], [fakeProduct({ id: 22, name: 'SG' })]);
    expect(screen.getByText('SG')).toBeTruthy();

    await answer(fetched[0], guitars());
    expect(screen.getByText('SG')).toBeTruthy();
    expect(screen.queryByText('Strat')).toBeNull();
    expect(screen.getByText('1 items')).toBeTruthy();
    expect(screen.getByTestId('products_sub_chip_7').props.accessibilityState).toMatchObject({ selected: true });
  });

  it('drops a cache answer for an old chip without asking the server for it', async () => {
    const { service, cached, fetched } = controlledService();
    const { rerender } = renderPage(service, { categoryId: 5, subCategories: subs() });
    await answer(cached[0], guitars());
    fireEvent.press(screen.getByTestId('products_sub_chip_7'));
    // The category changes while the cache read for chip 7 is still open; the read for category 6
    // becomes `cached[2]` and is left unanswered.
    rerender({ categoryId: 6, subCategories: subs() });
    await answer(cached[1], [fakeProduct({ id: 21, name: 'Les Paul' })]);
    expect(screen.queryByText('Les Paul')).toBeNull();
    // Only the first load reached the server. Dropping the late cache answer has to stop its
    // follow-up request too, and category 6 is still waiting for its cache.
    expect(fetched.map((f) => f.query.categoryId)).toEqual([5]);
  });

  it('an empty sub-category keeps the strip and offers the categories', async () => {
    const { service, cached, fetched } = controlledService();
    const { handlers } = renderPage(service, { categoryId: 5, categoryName: 'Guitars', subCategories: subs() });
    await answer(cached[0], guitars());
    fireEvent.press(screen.getByTestId('products_sub_chip_8'));
    // An empty cache does not prove an empty category, so the page may not say "no products" on
    // this answer alone.
    await answer(cached[1], []);
    // Skeleton until the server answers.
    expect(screen.getByTestId('products_page_loading')).toBeTruthy();
    await answer(fetched[1], []);
    // The chip is named "Acoustic"; the message puts the name in lower case.
    expect(screen.getByText('No products in acoustic yet')).toBeTruthy();
    expect(screen.getByText('Check back soon — new items are added regularly.')).toBeTruthy();
    expect(screen.getByTestId('products_sub_strip')).toBeTruthy();
    expect(screen.queryByTestId('products_count')).toBeNull();
    fireEvent.press(screen.getByText('Browse All Categories'));
    expect(handlers.onBackToCategories).toHaveBeenCalledTimes(1);

    // "All" can still be picked from the empty state.
    fireEvent.press(screen.getByTestId('products_sub_chip_all'));
    // Going back to "All" loads again from the cache, as the third read, though its list had been
    // shown before.
    await answer(cached[2], guitars());
    expect(screen.getByText('Strat')).toBeTruthy();
  });

  it('the empty whole shop offers Refresh, which asks the server again', async () => {
    const { service, cached, fetched } = controlledService();
    renderPage(service);
    await answer(cached[0], []);
    await answer(fetched[0], []);
    expect(screen.getByText('No products yet')).toBeTruthy();
    expect(screen.queryByText('Browse All Categories')).toBeNull();
    expect(screen.queryByText('All Products')).toBeNull();
    // Refresh skips the cache: the second server request is there right after the press, with no
    // cache answer in between.
    fireEvent.press(screen.getByText('Refresh'));
    expect(fetched).toHaveLength(2);
    await answer(fetched[1], [fakeProduct({ id: 1, name: 'Back in stock' })]);
    expect(screen.getByText('Back in stock')).toBeTruthy();
  });

  it('a refresh with the same ids shows the new names and prices', async () => {
    const { service, cached, fetched } = controlledService();
    renderPage(service, { categoryId: 5 });
    await answer(cached[0], [fakeProduct({ id: 1, name: 'Old name' })]);
    // By `_listsChanged` these two lists are the same, since the ids match, yet the page must take
    // over the new objects or it would keep showing an old price. 1499.5 is written with two
    // decimals.
    await answer(fetched[0], [fakeProduct({ id: 1, name: 'New name', price: 1499.5 })]);
    expect(screen.getByText('New name')).toBeTruthy();
    // Drawn for the eye, and said in the card's name.
    expect(screen.getByText('₹1499.50', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'New name, ₹1499.50' })).toBeTruthy();
  });

  it('opened with a list makes no request until pulled', async () => {
    const { service, mock, fetched } = controlledService();
    // Kept in a variable so that later checks can compare with the very products handed in.
    const initial = guitars();
    renderPage(service, { categoryId: 5, categoryName: 'Guitars', initialProducts: initial });
    expect(screen.getByText('Strat')).toBeTruthy();
    expect(mock.cachedProducts).not.toHaveBeenCalled();
    expect(mock.fetchProducts).not.toHaveBeenCalled();

    const list = screen.getByTestId('products_list');
    await act(async () => {
      // Calls the list's refresh handler directly, as a pull would. Its result is not awaited,
      // because the request it makes is answered only further down and waiting here would not end.
      void list.props.refreshControl.props.onRefresh();
    });
    expect(fetched[0].query).toEqual({ categoryId: 5, withDescendants: false });
    await answer(fetched[0], [fakeProduct({ id: 40, name: 'Jazzmaster' })]);
    expect(screen.getByText('Jazzmaster')).toBeTruthy();
    expect(screen.getByText('1 items')).toBeTruthy();
  });

  it('hands the cards the cart flags and the shell callbacks', async () => {
    const { service } = controlledService();
    const initial = guitars();
    const { handlers, rerender } = renderPage(service, { categoryId: 5, initialProducts: initial });
    expect(screen.queryByText('Already Added')).toBeNull();
    fireEvent.press(screen.getByTestId('buy_now_12'));
    expect(handlers.onBuyNow).toHaveBeenCalledWith(initial[1]);
    fireEvent.press(screen.getByTestId('product_card_13'));
    expect(handlers.onProductSelected).toHaveBeenCalledWith(initial[2]);

    // The same list object goes in again, so the cart is the only input that changes. A new list
    // from `guitars()` would count as new input and blur what is tested.
    rerender({ categoryId: 5, initialProducts: initial, cartProductIds: new Set([11]) });
    expect(screen.getAllByText('Already Added')).toHaveLength(1);
  });

  describe('input changes', () => {
    it('the same category, list object and sub-category ids keep the chosen chip', async () => {
      const { service, mock, cached } = controlledService();
      const { rerender } = renderPage(service, { categoryId: 5, subCategories: subs() });
      await answer(cached[0], guitars());
      fireEvent.press(screen.getByTestId('products_sub_chip_7'));
      await answer(cached[1], [fakeProduct({ id: 21, name: 'Les Paul' })]);
      // Taken after the chip's own cache read, so one more read caused by the new inputs would
      // show.
      const before = mock.cachedProducts.mock.calls.length;

      // New list objects with the same ids, and a new cart: nothing starts over.
      rerender({ categoryId: 5, subCategories: subs(), cartProductIds: new Set([21]) });
      expect(mock.cachedProducts.mock.calls.length).toBe(before);
      expect(screen.getByText('Les Paul')).toBeTruthy();
      expect(screen.getByTestId('products_sub_chip_7').props.accessibilityState).toMatchObject({ selected: true });
    });

    it('another category starts over from the cache with "All" lit', async () => {
      const { service, cached } = controlledService();
      const { rerender } = renderPage(service, { categoryId: 5, subCategories: subs() });
      await answer(cached[0], guitars());
      fireEvent.press(screen.getByTestId('products_sub_chip_7'));

      // Chip 7's cache read is still open at this point, so the new category's read is `cached[2]`
      // and `cached[1]` can be answered late below.
      rerender({ categoryId: 6, categoryName: 'Drums', subCategories: [fakeCategory({ id: 9, name: 'Snares' })] });
      expect(screen.getByTestId('products_page_loading')).toBeTruthy();
      expect(cached[2].query).toEqual({ categoryId: 6, withDescendants: true });
      // The answer still due for the old chip is dropped.
      await answer(cached[1], [fakeProduct({ id: 99, name: 'Stale' })]);
      expect(screen.queryByText('Stale')).toBeNull();
      await answer(cached[2], [fakeProduct({ id: 51, name: 'Snare' })]);
      expect(screen.getByText('Snare')).toBeTruthy();
      expect(screen.getByText('Drums')).toBeTruthy();
      expect(screen.getByTestId('products_sub_chip_all').props.accessibilityState).toMatchObject({ selected: true });
    });

    it('other sub-category ids start over', async () => {
      const { service, cached } = controlledService();
      const { rerender } = renderPage(service, { categoryId: 5, subCategories: subs() });
      await answer(cached[0], guitars());
      // The category is the same and only one of the two ids is gone, which is already enough for
      // a second cache read and a skeleton.
      rerender({ categoryId: 5, subCategories: [fakeCategory({ id: 7 })] });
      expect(cached).toHaveLength(2);
      expect(screen.getByTestId('products_page_loading')).toBeTruthy();
    });

    it('a new initial list replaces the shown one without a request', async () => {
      const { service, mock } = controlledService();
      const { rerender } = renderPage(service, { initialProducts: guitars() });
      // What counts is the new list object: it goes straight onto the page and the service is not
      // asked, neither by the first draw nor by this change.
      rerender({ initialProducts: [fakeProduct({ id: 70, name: 'Synth' })] });
      expect(screen.getByText('Synth')).toBeTruthy();
      expect(screen.queryByText('Strat')).toBeNull();
      expect(mock.cachedProducts).not.toHaveBeenCalled();
      expect(mock.fetchProducts).not.toHaveBeenCalled();
    });
  });

  it('draws only the first screens of a very large grouped catalog', () => {
    const { service } = controlledService();
    const names = ['Guitars', 'Drums', 'Keys', 'Mics'];
    // The names take turns, so each of the four sections gets 5000 products and even the first is
    // far longer than a screen.
    const many = Array.from({ length: 20000 }, (_, i) =>
      fakeProduct({ id: i + 1, name: `Item ${i + 1}`, categoryName: names[i % names.length], images: [] }),
    );
    renderPage(service, { initialProducts: many });
    expect(screen.getByText('20000 items')).toBeTruthy();
    expect(screen.getByTestId('products_section_Guitars')).toBeTruthy();
    const drawn = screen.queryAllByTestId(/^product_card_\d+$/);
    // The lower bound matters as much as the upper one: a list that drew no cards would pass the
    // check for fewer than 60.
    expect(drawn.length).toBeGreaterThan(0);
    expect(drawn.length).toBeLessThan(60);
  });

  it('a far jump on a slow phone ends with real cards on the rows it lands on', async () => {
    // Every clock reading is 40 ms on: past the first row, each pass over new rows is over budget.
    let clock = 0;
    const now = jest.spyOn(performance, 'now').mockImplementation(() => (clock += 40));
    try {
      const { service } = controlledService();
      const many = Array.from({ length: 4000 }, (_, i) => fakeProduct({ id: i + 1, name: `Item ${i + 1}`, images: [] }));
      renderPage(service, { categoryId: 5, categoryName: 'Guitars', initialProducts: many });
      const list = screen.getByTestId('products_list');
      const size = { width: 390, height: 800 };
      // Jest does no layout, so the list is told its size, its content's height and its scroll
      // position through events. The heights are made up; they only need to put the landing place
      // far from the top.
      fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...size } } });
      fireEvent(list, 'contentSizeChange', 390, 900_000);
      fireEvent.scroll(list, {
        nativeEvent: { contentOffset: { x: 0, y: 400_000 }, contentSize: { width: 390, height: 900_000 }, layoutMeasurement: size },
      });
      // Stand-ins get their cards one per task.
      for (let turn = 0; turn < 40 && screen.queryAllByTestId('products_card_stand_in').length > 0; turn++) {
        // A zero timeout inside `act` lets the queued tasks run and their redraws settle before
        // the next look.
        await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
      }
      const ids = screen.queryAllByTestId(/^product_card_\d+$/).map((card) => Number(card.props.testID.slice('product_card_'.length)));
      // The first screen stays mounted for a quick way back to the top; the rest is where the list landed.
      expect(ids.filter((id) => id > 1000).length).toBeGreaterThanOrEqual(4);
      expect(screen.queryAllByTestId('products_card_stand_in')).toHaveLength(0);
    } finally {
      // In `finally`, because the spy sits on the shared `performance` object and a failed check
      // would otherwise leave the false clock running for the tests that follow.
      now.mockRestore();
    }
  });

  describe('sort and filters', () => {
    // In the shop's order; unit prices 1200, 900 (on sale), 1500 (out of stock), 900, 300.
    const shop = () => [
      fakeProduct({ id: 31, name: 'Strat', categoryName: 'Guitars', price: 1200 }),
      fakeProduct({ id: 32, name: 'Cajon', categoryName: 'Drums', price: 1000, specialPrice: 900, isSpecialPriceActive: true }),
      fakeProduct({ id: 33, name: 'Tele', categoryName: 'Guitars', price: 1500, stockStatus: 'out_of_stock', stockQuantity: 0 }),
      fakeProduct({ id: 34, name: 'Snare', categoryName: 'Drums', price: 900 }),
      fakeProduct({ id: 35, name: 'Pick', categoryName: 'Accessories', price: 300 }),
    ];
    // The ids come in the order the cards stand in the tree, so comparing the array checks the
    // sorting as well as which products are left.
    const shownIds = () => screen.queryAllByTestId(/^product_card_\d+$/).map((card) => Number(card.props.testID.slice('product_card_'.length)));
    const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
    // Typing alone changes only the field's draft; the submit is what hands the number to the
    // list.
    const typePrice = (testID: string, text: string) => {
      fireEvent.changeText(screen.getByTestId(testID), text);
      fireEvent(screen.getByTestId(testID), 'submitEditing');
    };

    it('sorts the Shop into one flat list, and back into sections on "Recommended"', async () => {
      const { service } = controlledService();
      const onListQueryChanged = jest.fn();
      renderPage(service, { initialProducts: shop(), onListQueryChanged });
      expect(screen.getByTestId('list_count')).toHaveTextContent('5 products');
      expect(screen.getByTestId('products_section_Guitars')).toBeTruthy();
      // Opening the page without a choice must not be reported, or drawing it would already change
      // the address.
      expect(onListQueryChanged).not.toHaveBeenCalled();

      press('list_sort_button');
      expect(screen.getByTestId('list_sort_recommended')).toBeChecked();
      press('list_sort_price_asc');
      // Equal prices keep the shop's order; the panel closes on a choice.
      expect(shownIds()).toEqual([35, 32, 34, 31, 33]);
      expect(screen.queryByTestId('products_section_Guitars')).toBeNull();
      expect(screen.queryByTestId('list_sort_panel')).toBeNull();
      // The report goes out after the list has been redrawn, not during the press, hence the wait.
      await waitFor(() => expect(onListQueryChanged).toHaveBeenLastCalledWith('sort=price_asc'));

      press('list_sort_button');
      press('list_sort_price_desc');
      // The two products at 900 stay as 32 before 34 here too, so this order is not the ascending
      // one turned round.
      expect(shownIds()).toEqual([33, 31, 32, 34, 35]);
      press('list_sort_button');
      press('list_sort_recommended');
      expect(screen.getByTestId('products_section_Guitars')).toBeTruthy();
      // The default sort with no filters is written as an empty query, not as `sort=recommended`.
      await waitFor(() => expect(onListQueryChanged).toHaveBeenLastCalledWith(''));
    });

    it('filters by stock, sale and a price range whose ends belong to it, and "Clear filters" brings all back', async () => {
      const { service } = controlledService();
      const onListQueryChanged = jest.fn();
      renderPage(service, { categoryId: 5, categoryName: 'Everything', initialProducts: shop(), onListQueryChanged });
      press('list_filters_button');
      // The empty fields show the list's lowest and highest price.
      expect(screen.getByTestId('list_filter_min').props.placeholder).toBe('₹300');
      expect(screen.getByTestId('list_filter_max').props.placeholder).toBe('₹1500');

      press('list_filter_in_stock');
      // Only 33 is out of stock. The list has a category, so it is flat and keeps the shop's
      // order.
      expect(shownIds()).toEqual([31, 32, 34, 35]);
      expect(screen.getByTestId('list_filter_in_stock')).toBeChecked();
      typePrice('list_filter_min', '900');
      typePrice('list_filter_max', '1200');
      // 32 and 34 cost exactly 900 and 31 exactly 1200, so the result shows that both ends are
      // included. 32 is judged by its special price, not by its regular 1000.
      expect(shownIds()).toEqual([31, 32, 34]);
      expect(screen.getByTestId('list_count')).toHaveTextContent('3 products');
      await waitFor(() => expect(onListQueryChanged).toHaveBeenLastCalledWith('in_stock=1&min=900&max=1200'));
      press('list_filter_on_sale');
      expect(shownIds()).toEqual([32]);
      // Stock, sale and price make three; the two ends of the range count as one filter.
      expect(screen.getByTestId('list_filters_button').props.accessibilityLabel).toBe('Filters, 3 on');

      press('list_clear_filters');
      // Nobody typed in the field: it empties because the end in force went away, through the
      // effect in `PriceField`.
      expect(screen.getByTestId('list_filter_min')).toHaveDisplayValue('');
      await waitFor(() => expect(onListQueryChanged).toHaveBeenLastCalledWith(''));
      press('list_filters_button');
      expect(shownIds()).toEqual([31, 32, 33, 34, 35]);
    });

    it('takes back a price that is not whole rupees, and turns ends typed the wrong way round', () => {
      const { service } = controlledService();
      // A category of its own, because this test ends with a price range on and the page remembers
      // the choice for that list.
      renderPage(service, { categoryId: 6, initialProducts: shop() });
      press('list_filters_button');
      typePrice('list_filter_min', '12.5');
      // The field held no end before, so the refused "12.5" leaves it empty and the list
      // unfiltered.
      expect(screen.getByTestId('list_filter_min')).toHaveDisplayValue('');
      expect(screen.getByTestId('list_count')).toHaveTextContent('5 products');
      typePrice('list_filter_min', '1500');
      typePrice('list_filter_max', '900');
      // The two numbers have changed places in the fields, so the range in force is 900 to 1500.
      // It leaves out only the product at 300.
      expect(screen.getByTestId('list_filter_min')).toHaveDisplayValue('900');
      expect(screen.getByTestId('list_filter_max')).toHaveDisplayValue('1500');
      expect(shownIds()).toEqual([31, 32, 33, 34]);
    });

    it('says so when the filters leave nothing, keeping the row and a way back', () => {
      const { service } = controlledService();
      // The only product on sale costs 900, above the maximum of 500, so the two filters together
      // leave nothing.
      renderPage(service, { initialProducts: shop(), listQuery: 'on_sale=1&max=500' });
      expect(shownIds()).toEqual([]);
      expect(screen.getByText('No products match these filters.')).toBeTruthy();
      expect(screen.getByTestId('list_count')).toHaveTextContent('0 products');
      // The search is held to the no-match row because the filter panel has the same button with
      // the same text.
      fireEvent.press(within(screen.getByTestId('list_no_match')).getByText('Clear filters'));
      expect(screen.getByTestId('list_count')).toHaveTextContent('5 products');
      // The shop's own order again: its sections.
      expect(screen.getByTestId('products_section_Guitars')).toBeTruthy();
    });

    it("opens with the address's choice, and follows a new address without telling it back", async () => {
      const { service } = controlledService();
      const onListQueryChanged = jest.fn();
      const { rerender } = renderPage(service, { initialProducts: shop(), listQuery: 'sort=price_desc&in_stock=1', onListQueryChanged });
      expect(shownIds()).toEqual([31, 32, 34, 35]);
      // One list object for both changes below, so the second `rerender` differs from the first in
      // the address alone.
      const list = shop();
      rerender({ initialProducts: list, listQuery: 'sort=price_desc&in_stock=1', onListQueryChanged });
      rerender({ initialProducts: list, listQuery: 'sort=price_asc', onListQueryChanged });
      // The out-of-stock 33 is back: the new address does not name `in_stock`, and it replaces the
      // whole choice instead of being added to it.
      expect(shownIds()).toEqual([35, 32, 34, 31, 33]);
      // Past the frame after which a report would have gone out.
      await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
      expect(onListQueryChanged).not.toHaveBeenCalled();
    });

    it('keeps each list its own choice for the session (a phone has no address bar)', async () => {
      const first = renderPage(controlledService().service, { initialProducts: shop() });
      press('list_sort_button');
      press('list_sort_discount');
      // With the first page gone, the choice can reach the next one only from somewhere outside
      // the component.
      first.unmount();

      const onListQueryChanged = jest.fn();
      const again = renderPage(controlledService().service, { initialProducts: shop(), onListQueryChanged });
      // Only 32 has a discount, 100 off 1000, so it moves to the front; the other four tie and
      // keep the shop's order.
      expect(shownIds()).toEqual([32, 31, 33, 34, 35]);
      // The address learns of it too, once the list is drawn.
      await waitFor(() => expect(onListQueryChanged).toHaveBeenCalledWith('sort=discount'));
      // Another list starts in the shop's order, and the Shop's choice comes back with the Shop.
      again.rerender({ categoryId: 8, categoryName: 'Drums', initialProducts: shop().slice(1) });
      expect(shownIds()).toEqual([32, 33, 34, 35]);
      // `rerender` starts from the first inputs again, so leaving out the category brings back the
      // whole shop.
      again.rerender({ initialProducts: shop() });
      expect(shownIds()).toEqual([32, 31, 33, 34, 35]);
      // Puts the Shop back to its own order, so that a later test opening it does not start with
      // this sort.
      press('list_sort_button');
      press('list_sort_recommended');
    });

    it("lists a search's matches flat, in the order given, under the text", async () => {
      const { service, cached, fetched } = controlledService();
      renderPage(service, { searchText: ' cajon ' });
      await answer(cached[0], []);
      await answer(fetched[0], []);
      // The message repeats the text as typed, spaces included.
      expect(screen.getByText('No products found for " cajon "')).toBeTruthy();
      const { service: other } = controlledService();
      // The first page is still mounted beside this one. It shows no cards, so the ids read below
      // belong to the second page.
      renderPage(other, { searchText: 'guitar', initialProducts: shop() });
      expect(screen.getByText('Results for "guitar"')).toBeTruthy();
      // There is no category here, which would otherwise mean sections; the search text is what
      // keeps the list flat.
      expect(screen.queryByTestId('products_section_Guitars')).toBeNull();
      expect(shownIds()).toEqual([31, 32, 33, 34, 35]);
    });
  });

  it('ignores answers that arrive after the page is gone', async () => {
    const { service, cached, fetched } = controlledService();
    const { unmount } = renderPage(service);
    unmount();
    // The cache answers after the unmount. The page would normally go on to ask the server now, so
    // the empty `fetched` shows that the load stopped there.
    await answer(cached[0], guitars());
    expect(fetched).toHaveLength(0);
  });
});
