/*
 * Renders the whole home page and its category rail, and calls the rail's plain helpers for tint,
 * icon and tile width directly. The page tests go through homeProps and renderHome, which supply
 * mock callbacks, so a test passes in only what it cares about and then checks which callback a
 * press reached. Product cards are replaced by a counting wrapper around the real card, and the
 * ids it collects in a shared array show which cards drew again. Tests of loading hold a promise
 * open, check the busy state, then settle it inside act and check that the state has gone.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { FlatList, RefreshControl } from 'react-native';

import type { CategoryItem } from '@/api/category_item';
import { deferred } from '@/test/deferred';
import { fakeBanner, fakeCategory, fakeProduct } from '@/test/factories';
import { renderWithProviders } from '@/test/render';
import {
  HomeCategoryRail,
  HomeWelcome,
  type HomeWelcomeProps,
  RAIL_TINTS,
  railIconKind,
  railTileWidth,
  railTintFor,
} from '@/ui/widgets/home_sections';

// Counts the card renders while still drawing the real cards.
const mockCardRenders: number[] = [];
// Jest lifts this call above the imports, so the factory loads React and the real module itself
// instead of using imported names. The array it refers to needs the "mock" prefix to be allowed
// here, and is read only when a card renders, by which time it exists.
jest.mock('@/ui/widgets/product_card', () => {
  const actual = jest.requireActual('@/ui/widgets/product_card');
  const React = jest.requireActual('react');
  return {
    ...actual,
    ProductCard: React.memo(function CountedCard(props: { product: { id: number } }) {
      // React.memo skips the wrapper when its props are shallowly equal, so an id lands here only
      // when a card is new or was handed a changed prop.
      mockCardRenders.push(props.product.id);
      return React.createElement(actual.ProductCard, props);
    }),
  };
});

/**
 * A loaded but empty shop. The overrides are spread last, so a value given by a test replaces the
 * default.
 */
function homeProps(overrides: Partial<HomeWelcomeProps> = {}): HomeWelcomeProps {
  return {
    products: [],
    categories: [],
    banners: [],
    catalogLoading: false,
    cartProductIds: new Set<number>(),
    onProductSelected: jest.fn(),
    onAddToCart: jest.fn(),
    onBuyNow: jest.fn(),
    onCategorySelected: jest.fn(),
    onViewAll: jest.fn(),
    onShowAll: jest.fn(),
    onShowResults: jest.fn(),
    onRefresh: jest.fn(() => Promise.resolve()),
    ...overrides,
  };
}

/**
 * Hands back the props as well, so a test can assert on the mock callbacks it did not create
 * itself.
 */
function renderHome(overrides: Partial<HomeWelcomeProps> = {}) {
  const props = homeProps(overrides);
  const result = renderWithProviders(<HomeWelcome {...props} />);
  return { ...result, props };
}

describe('HomeWelcome', () => {
  // A product is passed in along with the loading flag to show that loading wins even when there
  // is something to draw.
  it('is only the skeleton while the catalog is loading', () => {
    renderHome({ catalogLoading: true, products: [fakeProduct()] });
    expect(screen.getByTestId('skeleton_home_welcome')).toBeTruthy();
    expect(screen.queryByTestId('home_list')).toBeNull();
    expect(screen.queryByTestId('product_search_bar')).toBeNull();
  });

  it('shows the empty text instead of a grid, and "See all" goes to the shop', () => {
    const { props } = renderHome();
    expect(screen.getByText('No products yet — check back soon.')).toBeTruthy();
    expect(screen.queryAllByTestId(/^product_card_/)).toHaveLength(0);
    expect(screen.getByTestId('home_view_all')).toBeTruthy();
    fireEvent.press(screen.getByText('See all'));
    expect(props.onShowAll).toHaveBeenCalledTimes(1);
  });

  // The reload promise stays pending until the test resolves it. Both presses fall in that time,
  // and the second must not start another reload.
  it('says a shop it could not reach so, and "Try again" reloads with progress until the load is through', async () => {
    const reload = deferred<void>();
    const onRefresh = jest.fn(() => reload.promise);
    renderHome({ catalogFailed: true, onRefresh });
    expect(screen.getByText('Could not reach the shop. Check your connection and try again.')).toBeTruthy();
    expect(screen.queryByText('No products yet — check back soon.')).toBeNull();
    const retry = screen.getByRole('button', { name: 'Try again' });
    fireEvent.press(retry);
    fireEvent.press(retry);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('Trying again')).toBeTruthy();
    // Awaiting the async act lets the code that follows the promise run and redraw before the
    // label is looked for again.
    await act(async () => reload.resolve());
    expect(screen.queryByLabelText('Trying again')).toBeNull();
  });

  it('shows a grid, not the failure, when products are known after all', () => {
    renderHome({ catalogFailed: true, products: [fakeProduct({ name: 'Cajon' })] });
    expect(screen.queryByTestId('home_catalog_failed')).toBeNull();
    expect(screen.getAllByTestId(/^product_card_/)).toHaveLength(1);
  });

  it('builds a card per product in order, marking the ones already in the cart', () => {
    const products = [fakeProduct({ name: 'Cajon' }), fakeProduct({ name: 'Ukulele' }), fakeProduct({ name: 'Tabla' })];
    const { props } = renderHome({ products, cartProductIds: new Set([products[1].id]) });

    // The pattern ends in digits, so only the cards themselves match, not elements whose id
    // carries a further suffix.
    const cards = screen.getAllByTestId(/^product_card_\d+$/);
    expect(cards.map((card) => card.props.testID)).toEqual(products.map((p) => `product_card_${p.id}`));
    expect(within(screen.getByTestId(`add_to_cart_${products[1].id}`)).getByText('Already Added')).toBeTruthy();
    expect(within(screen.getByTestId(`add_to_cart_${products[0].id}`)).queryByText('Already Added')).toBeNull();
    expect(screen.queryByText('No products yet — check back soon.')).toBeNull();

    fireEvent.press(screen.getByTestId(`product_card_${products[0].id}`));
    expect(props.onProductSelected).toHaveBeenCalledWith(products[0]);
    fireEvent.press(screen.getByTestId(`buy_now_${products[2].id}`));
    expect(props.onBuyNow).toHaveBeenCalledWith(products[2]);
  });

  it('redraws only the cards whose cart state changed, and none while typing a search', () => {
    const products = Array.from({ length: 6 }, (_, i) => fakeProduct({ name: `Shaker ${i}` }));
    // Filled in while WithCart renders, which lets the test change the cart from outside without
    // passing any other new prop to the page.
    let setCart!: (ids: ReadonlySet<number>) => void;
    function WithCart(props: HomeWelcomeProps) {
      const [cartProductIds, set] = useState<ReadonlySet<number>>(props.cartProductIds);
      setCart = set;
      return <HomeWelcome {...props} cartProductIds={cartProductIds} />;
    }
    renderWithProviders(<WithCart {...homeProps({ products })} />);
    const redraw = (ids: ReadonlySet<number>) => act(() => setCart(ids));
    // The grid list itself must not redraw either: that would walk every built row.
    const listRender = jest.spyOn(FlatList.prototype, 'render');
    // Jest records the "this" of each call in mock.contexts, here the list instance. Filtering by
    // testID leaves out any other FlatList that draws, such as one in the search bar.
    const gridRedraws = () => listRender.mock.contexts.filter((list) => (list as FlatList).props.testID === 'home_list').length;

    // Drops the ids from the first render. The array is emptied in place because the mocked card
    // keeps pushing to this same one.
    mockCardRenders.length = 0;
    fireEvent.changeText(screen.getByTestId('product_search_input'), 'shaker');
    // Shows that the typed text took effect; otherwise the empty render count below would prove
    // nothing.
    expect(screen.getByTestId(`product_search_result_${products[0].id}`)).toBeTruthy();
    expect(mockCardRenders).toEqual([]);

    redraw(new Set([products[3].id]));
    expect(mockCardRenders).toEqual([products[3].id]);
    expect(within(screen.getByTestId(`add_to_cart_${products[3].id}`)).getByText('Already Added')).toBeTruthy();

    mockCardRenders.length = 0;
    // A new set with the same ids changes no card; another id changes only its own.
    redraw(new Set([products[3].id]));
    // The cart goes from {3} to an equal {3} and then to {3, 0}, by product index. Only card 0
    // changes state over both steps, so its id is the single entry.
    redraw(new Set([products[3].id, products[0].id]));
    expect(mockCardRenders).toEqual([products[0].id]);
    expect(within(screen.getByTestId(`add_to_cart_${products[0].id}`)).getByText('Already Added')).toBeTruthy();
    expect(gridRedraws()).toBe(0);
    // The spy sits on the prototype shared by every FlatList, so it is taken off before the next
    // test.
    listRender.mockRestore();
  });

  it('builds cards lazily for a long catalog', () => {
    const products = Array.from({ length: 2000 }, () => fakeProduct());
    renderHome({ products });
    // With 2000 products, between 1 and 99 cards may exist after the first render. The lower bound
    // keeps an empty grid from passing.
    const built = screen.getAllByTestId(/^product_card_\d+$/).length;
    expect(built).toBeGreaterThan(0);
    expect(built).toBeLessThan(100);
  });

  it.each([
    ['no banners', [], false],
    ['a banner without images', [fakeBanner({ images: [] })], false],
    ['a banner with an image', [fakeBanner()], true],
  ])('shows the carousel only when a banner has an image: %s', (_label, banners, shown) => {
    renderHome({ banners });
    expect(screen.queryByTestId('banner_carousel') !== null).toBe(shown);
  });

  it('opens the product picked in the search bar', () => {
    const products = [fakeProduct({ name: 'Snare Drum' }), fakeProduct({ name: 'Condenser Mic' })];
    const { props } = renderHome({ products });
    fireEvent.changeText(screen.getByTestId('product_search_input'), 'mic');
    fireEvent.press(screen.getByTestId(`product_search_result_${products[1].id}`));
    expect(props.onProductSelected).toHaveBeenCalledWith(products[1]);
  });

  it('reloads the catalog on pull and keeps the grid while it runs', async () => {
    const load = deferred();
    const products = [fakeProduct()];
    const onRefresh = jest.fn(() => load.promise);
    renderHome({ products, onRefresh });

    await act(async () => {
      // Calls the control's handler directly, since the test renderer has no pull gesture to
      // perform.
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    expect(screen.getByTestId(`product_card_${products[0].id}`)).toBeTruthy();

    await act(async () => {
      load.resolve();
    });
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });
});

describe('HomeCategoryRail', () => {
  const renderRail = (categories: CategoryItem[]) => {
    const onCategorySelected = jest.fn();
    const onViewAll = jest.fn();
    renderWithProviders(
      <HomeCategoryRail categories={categories} onCategorySelected={onCategorySelected} onViewAll={onViewAll} />,
    );
    return { onCategorySelected, onViewAll };
  };

  it('cycles six tints by position, the seventh tile taking the first one', () => {
    expect(RAIL_TINTS.map((_, i) => railTintFor(i))).toEqual([
      '#E8F0FE',
      '#FEF7E0',
      '#E6F4EA',
      '#FCE8E6',
      '#F3E8FD',
      '#E0F2F1',
    ]);
    // Six tints repeat by remainder: 6 % 6 is 0 and 13 % 6 is 1.
    expect(railTintFor(6)).toBe(railTintFor(0));
    expect(railTintFor(13)).toBe(railTintFor(1));

    const categories = Array.from({ length: 7 }, () => fakeCategory());
    renderRail(categories);
    // Flattens nested style arrays and merges them left to right, so a later backgroundColor wins
    // as it does on screen.
    const tint = (c: CategoryItem) => {
      const style = [screen.getByTestId(`home_category_circle_${c.id}`).props.style].flat(Infinity);
      return style.reduce((acc: Record<string, unknown>, s) => ({ ...acc, ...s }), {}).backgroundColor;
    };
    expect(tint(categories[0])).toBe('#E8F0FE');
    expect(tint(categories[3])).toBe('#FCE8E6');
    expect(tint(categories[6])).toBe('#E8F0FE');
  });

  // Letter case is ignored, and part of a word is enough: "Ceramic Bells" gets the microphone
  // through the "mic" inside it. Where two keywords fit, as in "Guitar Keyboards", guitar comes
  // first. "Cables" fits none and gets the headphones.
  it.each([
    ['Electric Guitars', 'guitar'],
    ['Drum Kits', 'drum'],
    ['Percussion', 'drum'],
    ['Keyboards', 'keyboard'],
    ['Digital Piano', 'keyboard'],
    ['Studio Microphones', 'microphone'],
    ['Audio Interfaces', 'microphone'],
    ['Ceramic Bells', 'microphone'],
    ['Violins', 'musicNote'],
    ['Flutes', 'wind'],
    ['Wind Instruments', 'wind'],
    ['Cables', 'headphones'],
    ['Guitar Keyboards', 'guitar'],
    ['DRUM pads', 'drum'],
  ])('%s get the %s icon', (name, kind) => {
    expect(railIconKind(name)).toBe(kind);
  });

  it('shows the keyword icon at once without an image', () => {
    const category = fakeCategory({ name: 'Drum Kits' });
    renderRail([category]);
    expect(within(screen.getByTestId(`home_category_${category.id}`)).getByTestId('home_category_icon_drum', { includeHiddenElements: true })).toBeTruthy();
  });

  it('asks for the tile\'s width, retries the picture as it is and from the media address, then falls back to the icon', () => {
    const category = fakeCategory({ name: 'Flutes', imageUrl: '/storage/categories/flute.png' });
    renderRail([category]);
    const imageId = `home_category_image_${category.id}`;
    const tried: string[] = [];
    // Each error event moves the tile on to its next address, so the image is looked up afresh on
    // every pass to read the current one.
    for (let attempt = 0; attempt < 3; attempt++) {
      const image = screen.getByTestId(imageId);
      tried.push(image.props.source.uri);
      fireEvent(image, 'error', { nativeEvent: { error: 'not found' } });
    }
    // Cuts everything up to and including the port, leaving the path and query to compare whatever
    // server address the tests run with.
    expect(tried.map((uri) => uri.replace(/^.*:\d+/, ''))).toEqual([
      '/storage/categories/flute.png?w=200',
      '/storage/categories/flute.png',
      '/app-media/categories/flute.png',
    ]);

    expect(screen.queryByTestId(imageId)).toBeNull();
    expect(within(screen.getByTestId(`${imageId}_placeholder`)).getByTestId('home_category_icon_wind', { includeHiddenElements: true })).toBeTruthy();
  });

  it('reports the tapped category and "View All", which is there even without categories', () => {
    const categories = [fakeCategory({ name: 'Guitars' }), fakeCategory({ name: 'Drums' })];
    const { onCategorySelected, onViewAll } = renderRail(categories);
    fireEvent.press(screen.getByText('Drums'));
    expect(onCategorySelected).toHaveBeenCalledWith(categories[1]);
    fireEvent.press(screen.getByText('View All'));
    expect(onViewAll).toHaveBeenCalledTimes(1);

    // The first rail has to go before the second is drawn, so that the queries below see only the
    // empty one.
    screen.unmount();
    renderRail([]);
    expect(screen.getByTestId('home_view_all')).toBeTruthy();
    expect(screen.queryAllByTestId(/^home_category_\d+$/)).toHaveLength(0);
  });

  it('spins on the tapped tile until the shell has checked the category, even when the check fails', async () => {
    const [guitars, drums] = [fakeCategory({ name: 'Guitars' }), fakeCategory({ name: 'Drums' })];
    let fail!: (error: Error) => void;
    // The promise executor runs at once, so "fail" is set before the press and the check stays
    // open until the test rejects it.
    const check = new Promise<void>((_resolve, reject) => {
      fail = reject;
    });
    renderWithProviders(
      <HomeCategoryRail categories={[guitars, drums]} onCategorySelected={() => check} onViewAll={jest.fn()} />,
    );
    fireEvent.press(screen.getByTestId(`home_category_${guitars.id}`));
    expect(screen.getByTestId(`home_category_busy_${guitars.id}`)).toBeTruthy();
    expect(screen.queryByTestId(`home_category_busy_${drums.id}`)).toBeNull();
    await act(async () => fail(new Error('offline')));
    expect(screen.queryByTestId(`home_category_busy_${guitars.id}`)).toBeNull();
  });

  it('keeps the list order of the categories', () => {
    // Deliberately not in alphabetical order, so sorting by name would swap the tiles and fail the
    // test.
    const categories: CategoryItem[] = [fakeCategory({ name: 'Zithers' }), fakeCategory({ name: 'Amps' })];
    renderRail(categories);
    const tiles = screen.getAllByTestId(/^home_category_\d+$/).map((tile) => tile.props.testID);
    expect(tiles).toEqual(categories.map((c) => `home_category_${c.id}`));
  });
});

describe('the rail on a wide window', () => {
  // The expected widths are the rail's width divided by the entries, rounded down, but at least
  // 74: 600 / 7 is 85.7 and gives 85, while 390 / 7 is 55.7 and gives 74. 518 / 7 is exactly 74,
  // the point where tiles begin to grow. No entries also gives 74, not the result of a division by
  // zero.
  it.each([
    // rail width, entries → tile width
    [390, 7, 74],
    [518, 7, 74],
    [600, 7, 85],
    [1280, 7, 182],
    [1440, 13, 110],
    [390, 0, 74],
  ])('a rail %i wide with %i entries has tiles %i wide', (railWidth, count, width) => {
    expect(railTileWidth(railWidth, count)).toBe(width);
  });
});
