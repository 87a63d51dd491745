import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { RefreshControl, StyleSheet } from 'react-native';

import type { CategoryItem } from '@/api/category_item';
import type { CategoryService } from '@/api/category_service';
import { deferred } from '@/test/deferred';
import { fakeCategory } from '@/test/factories';
import { AppProviders, renderWithProviders } from '@/test/render';
import { categoryIconKind } from '@/ui/category_page/category_card';
import {
  CategoryPage,
  type CategoryPageProps,
  ENTRANCE_DURATION_MS,
  categoryEntranceInterval,
} from '@/ui/category_page/category_page';

// The native driver does not move values under Jest; the browser's JS driver runs the same curves.
jest.mock('@/platform/native_driver', () => ({ useNativeDriver: false }));

type Pending<T> = ReturnType<typeof deferred<T>>;

/** A service whose every call waits until the test answers it. */
function fakeService() {
  const cacheCalls: Pending<CategoryItem[]>[] = [];
  const fetchCalls: Pending<CategoryItem[]>[] = [];
  const service = {
    cachedCategories: jest.fn(() => {
      const call = deferred<CategoryItem[]>();
      cacheCalls.push(call);
      return call.promise;
    }),
    fetchCategories: jest.fn(() => {
      const call = deferred<CategoryItem[]>();
      fetchCalls.push(call);
      return call.promise;
    }),
  };
  return { service, cacheCalls, fetchCalls };
}

async function answer(call: Pending<CategoryItem[]> | undefined, list: CategoryItem[]) {
  expect(call).toBeDefined();
  await act(async () => {
    call!.resolve(list);
  });
}

function renderPage(overrides: Partial<CategoryPageProps> = {}) {
  const fake = fakeService();
  const props: CategoryPageProps = {
    categoryService: fake.service as unknown as CategoryService,
    onCategorySelected: jest.fn(),
    categories: [],
    ...overrides,
  };
  const result = renderWithProviders(<CategoryPage {...props} />);
  return { ...result, ...fake, props };
}

function shownCards(): string[] {
  return screen.queryAllByTestId(/^category_card_\d+$/).map((card) => card.props.testID);
}

const cardIds = (list: CategoryItem[]) => list.map((c) => `category_card_${c.id}`);

/** A small tree: two main categories, a child of the first, and a child whose parent is missing. */
function tree() {
  const guitars = fakeCategory({ name: 'Guitars' });
  const drums = fakeCategory({ name: 'Drums' });
  const electric = fakeCategory({ name: 'Electric', parentId: guitars.id });
  const orphan = fakeCategory({ name: 'Orphan', parentId: 9999 });
  return { guitars, drums, electric, orphan, all: [guitars, electric, drums, orphan] };
}

describe('CategoryPage levels', () => {
  it('shows the main categories in list order with the count and no back control at the top level', () => {
    const t = tree();
    const { service } = renderPage({ categories: t.all, onBack: jest.fn() });
    expect(shownCards()).toEqual(cardIds([t.guitars, t.drums]));
    expect(screen.getByTestId('category_page_title')).toHaveTextContent('All Categories');
    expect(screen.getByTestId('category_count_pill')).toHaveTextContent('2 Categories');
    expect(screen.queryByTestId('category_back_button')).toBeNull();
    // The shell's list is used at once; only the server is asked behind it.
    expect(service.cachedCategories).not.toHaveBeenCalled();
    expect(service.fetchCategories).toHaveBeenCalledTimes(1);
  });

  it('shows the children of a parent under its name, with a back control', () => {
    const t = tree();
    const onBack = jest.fn();
    renderPage({ categories: t.all, parentCategory: t.guitars, onBack });
    expect(shownCards()).toEqual(cardIds([t.electric]));
    expect(screen.getByTestId('category_page_title')).toHaveTextContent('Guitars');
    expect(screen.getByTestId('category_count_pill')).toHaveTextContent('1 Categories');
    fireEvent.press(screen.getByTestId('category_back_button'));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a parent without a name', fakeCategory({ name: '' }), 'All Categories'],
    ['a named parent', fakeCategory({ name: 'Keys' }), 'Keys'],
  ])('titles the page for %s', (_label, parent, title) => {
    const child = fakeCategory({ parentId: parent.id });
    renderPage({ categories: [parent, child], parentCategory: parent });
    expect(screen.getByTestId('category_page_title')).toHaveTextContent(title);
  });

  it('has no back control without an onBack, even below a parent', () => {
    const t = tree();
    renderPage({ categories: t.all, parentCategory: t.guitars });
    expect(shownCards()).toEqual(cardIds([t.electric]));
    expect(screen.queryByTestId('category_back_button')).toBeNull();
  });

  it('reports the tapped category', () => {
    const t = tree();
    const { props } = renderPage({ categories: t.all });
    fireEvent.press(screen.getByTestId(`category_card_${t.drums.id}`));
    expect(props.onCategorySelected).toHaveBeenCalledWith(t.drums);
  });

  it('spins on the tapped card only while the shell is still checking it', async () => {
    const t = tree();
    const check = deferred();
    renderPage({ categories: t.all, onCategorySelected: () => check.promise });
    expect(screen.queryByTestId(`category_card_busy_${t.guitars.id}`)).toBeNull();
    fireEvent.press(screen.getByTestId(`category_card_${t.guitars.id}`));
    expect(screen.getByTestId(`category_card_busy_${t.guitars.id}`)).toBeTruthy();
    expect(screen.getByTestId(`category_card_${t.guitars.id}`)).toHaveProp('accessibilityState', { busy: true });
    expect(screen.queryByTestId(`category_card_busy_${t.drums.id}`)).toBeNull();
    await act(async () => check.resolve());
    expect(screen.queryByTestId(`category_card_busy_${t.guitars.id}`)).toBeNull();
  });
});

describe('CategoryPage loading and empty states', () => {
  it('waits on the skeleton through an empty cache until the server answers, then offers Refresh', async () => {
    const { cacheCalls, fetchCalls, service } = renderPage();
    expect(screen.getByTestId('category_loading')).toBeTruthy();
    expect(screen.getByTestId('skeleton_category_grid')).toBeTruthy();
    expect(within(screen.getByTestId('category_loading')).getByText('All Categories')).toBeTruthy();
    expect(screen.queryByTestId('category_pull_to_refresh')).toBeNull();

    await answer(cacheCalls[0], []);
    expect(screen.getByTestId('category_loading')).toBeTruthy();
    expect(service.fetchCategories).toHaveBeenCalledTimes(1);

    await answer(fetchCalls[0], []);
    expect(screen.getByText('No categories yet')).toBeTruthy();
    expect(screen.getByText('Check back soon — categories are added regularly.')).toBeTruthy();

    fireEvent.press(screen.getByText('Refresh'));
    expect(service.fetchCategories).toHaveBeenCalledTimes(2);
    const t = tree();
    await answer(fetchCalls[1], t.all);
    expect(shownCards()).toEqual(cardIds([t.guitars, t.drums]));
  });

  it('shows "No sub-categories yet" with Back once the cache has nothing at this level', async () => {
    const t = tree();
    const onBack = jest.fn();
    const parent = fakeCategory({ name: 'Violins' });
    const { cacheCalls } = renderPage({ categories: t.all, parentCategory: parent, onBack });
    expect(screen.getByTestId('category_loading')).toBeTruthy();

    await answer(cacheCalls[0], t.all);
    expect(screen.getByText('No sub-categories yet')).toBeTruthy();
    expect(screen.queryByText('Refresh')).toBeNull();
    fireEvent.press(screen.getByText('Back'));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('shows cached categories of the level before the server answers', async () => {
    const t = tree();
    const { cacheCalls, service } = renderPage();
    await answer(cacheCalls[0], t.all);
    expect(shownCards()).toEqual(cardIds([t.guitars, t.drums]));
    expect(service.fetchCategories).toHaveBeenCalledTimes(1);
  });

  it('leaves the skeleton for the empty state when the refresh fails outright', async () => {
    const { cacheCalls, fetchCalls } = renderPage();
    await answer(cacheCalls[0], []);
    await act(async () => {
      fetchCalls[0].reject(new Error('disk full'));
    });
    expect(screen.getByText('No categories yet')).toBeTruthy();
  });

  it('drops answers that arrive after the page was removed', async () => {
    const { cacheCalls, service, unmount } = renderPage();
    unmount();
    await act(async () => {
      cacheCalls[0].resolve(tree().all);
    });
    expect(service.fetchCategories).not.toHaveBeenCalled();
  });
});

describe('CategoryPage refresh', () => {
  it('keeps the cards when a refresh brings nothing for the level', async () => {
    const t = tree();
    const { fetchCalls } = renderPage({ categories: t.all });
    await answer(fetchCalls[0], [t.electric]);
    expect(shownCards()).toEqual(cardIds([t.guitars, t.drums]));
  });

  it('replaces the cards with the fresh list of the level', async () => {
    const t = tree();
    const { fetchCalls } = renderPage({ categories: t.all });
    const keys = fakeCategory({ name: 'Keys' });
    await answer(fetchCalls[0], [keys, t.drums, t.electric]);
    expect(shownCards()).toEqual(cardIds([keys, t.drums]));
    expect(screen.getByTestId('category_count_pill')).toHaveTextContent('2 Categories');
  });

  it('asks the server again on pull and holds the spinner until it answers', async () => {
    const t = tree();
    const { fetchCalls, service } = renderPage({ categories: t.all });
    await answer(fetchCalls[0], t.all);

    await act(async () => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    expect(service.fetchCategories).toHaveBeenCalledTimes(2);
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);

    const amps = fakeCategory({ name: 'Amps' });
    await answer(fetchCalls[1], [amps]);
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    expect(shownCards()).toEqual(cardIds([amps]));
  });
});

// Rerendering through a wrapper keeps the page mounted, as the shell keeps it for one drill level.
function Providers({ children }: { children: ReactNode }) {
  return (
    <AppProviders
      safeAreaMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}
    >
      {children}
    </AppProviders>
  );
}

describe('CategoryPage new inputs', () => {
  it('starts over when handed a different list or parent, but not for the same ones', async () => {
    const t = tree();
    const fake = fakeService();
    const base = {
      categoryService: fake.service as unknown as CategoryService,
      onCategorySelected: jest.fn(),
    };
    const { rerender } = render(<CategoryPage {...base} categories={t.all} />, { wrapper: Providers });
    expect(fake.service.fetchCategories).toHaveBeenCalledTimes(1);

    // Same list object and level: nothing to redo.
    rerender(<CategoryPage {...base} categories={t.all} />);
    expect(fake.service.fetchCategories).toHaveBeenCalledTimes(1);

    const keys = fakeCategory({ name: 'Keys' });
    rerender(<CategoryPage {...base} categories={[...t.all, keys]} />);
    expect(shownCards()).toEqual(cardIds([t.guitars, t.drums, keys]));
    expect(fake.service.fetchCategories).toHaveBeenCalledTimes(2);

    rerender(<CategoryPage {...base} categories={[...t.all, keys]} parentCategory={t.guitars} />);
    expect(shownCards()).toEqual(cardIds([t.electric]));
    expect(fake.service.fetchCategories).toHaveBeenCalledTimes(3);

    // A level with nothing in the list goes back to loading until an answer comes.
    rerender(<CategoryPage {...base} categories={t.all} parentCategory={t.drums} />);
    expect(screen.getByTestId('category_loading')).toBeTruthy();
    await answer(fake.fetchCalls[3], [fakeCategory({ name: 'Snares', parentId: t.drums.id })]);
    expect(screen.getAllByTestId(/^category_card_\d+$/)).toHaveLength(1);
  });
});

describe('CategoryPage entrance', () => {
  it.each([
    [0, 9, 0, 0.35],
    [8, 9, 8 / 15, 8 / 15 + 0.35],
    [0, 1, 0, 0.35],
    [0, 0, 0, 0.35],
    [3, 4, 0.45, 0.8],
    // Past the last card the start is held at 0.7 and the end at 1.
    [20, 10, 0.7, 1],
  ])('card %i of %i moves in over [%f, %f] of the run', (index, count, start, end) => {
    const interval = categoryEntranceInterval(index, count);
    expect(interval.start).toBeCloseTo(start, 10);
    expect(interval.end).toBeCloseTo(end, 10);
  });

  it('fades and lifts the cards in over 800 ms', () => {
    jest.useFakeTimers();
    try {
      const cards = Array.from({ length: 9 }, () => fakeCategory());
      renderPage({ categories: cards });
      const styleOf = (c: CategoryItem) => {
        const style = StyleSheet.flatten(screen.getByTestId(`category_card_slot_${c.id}`).props.style);
        const lift = (style.transform as { translateY?: number }[] | undefined)?.find((t) => 'translateY' in t);
        return { opacity: style.opacity as number, translateY: lift?.translateY as number };
      };
      expect(styleOf(cards[0]).opacity).toBeCloseTo(0, 5);
      expect(styleOf(cards[0]).translateY).toBeCloseTo(20, 5);
      expect(styleOf(cards[8]).opacity).toBeCloseTo(0, 5);

      act(() => {
        jest.advanceTimersByTime(ENTRANCE_DURATION_MS * 0.4);
      });
      expect(styleOf(cards[0])).toEqual({ opacity: 1, translateY: 0 });
      expect(styleOf(cards[8]).opacity).toBeCloseTo(0, 5);

      act(() => {
        jest.advanceTimersByTime(ENTRANCE_DURATION_MS);
      });
      expect(styleOf(cards[8])).toEqual({ opacity: 1, translateY: 0 });
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('CategoryPage entrance on new inputs', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('brings in cards that arrive with new inputs before any entrance ran, without waiting for the server', () => {
    const fake = fakeService();
    const base = { categoryService: fake.service as unknown as CategoryService, onCategorySelected: jest.fn() };
    const { rerender } = render(<CategoryPage {...base} categories={[]} />, { wrapper: Providers });
    expect(screen.getByTestId('category_loading')).toBeTruthy();

    const guitars = fakeCategory({ name: 'Guitars' });
    rerender(<CategoryPage {...base} categories={[guitars]} />);
    act(() => {
      jest.advanceTimersByTime(ENTRANCE_DURATION_MS);
    });
    expect(StyleSheet.flatten(screen.getByTestId(`category_card_slot_${guitars.id}`).props.style).opacity).toBe(1);
  });

  it('does not replay a finished entrance when a refresh brings new cards', async () => {
    const t = tree();
    const { fetchCalls } = renderPage({ categories: t.all });
    act(() => {
      jest.advanceTimersByTime(ENTRANCE_DURATION_MS);
    });
    const amps = fakeCategory({ name: 'Amps' });
    await answer(fetchCalls[0], [amps]);
    expect(StyleSheet.flatten(screen.getByTestId(`category_card_slot_${amps.id}`).props.style).opacity).toBe(1);
  });
});

describe('CategoryPage entrance curve', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('overshoots above its place near the end of its slice, then settles', () => {
    const only = fakeCategory();
    renderPage({ categories: [only] });
    const style = () => {
      const flat = StyleSheet.flatten(screen.getByTestId(`category_card_slot_${only.id}`).props.style);
      const lift = (flat.transform as { translateY?: number }[]).find((t) => 'translateY' in t)?.translateY;
      return { opacity: flat.opacity as number, translateY: lift as number };
    };
    // A single card moves over the first 35 % of the run (280 ms); the curve peaks at about 70 % of that.
    act(() => {
      jest.advanceTimersByTime(200);
    });
    expect(style().opacity).toBe(1);
    expect(style().translateY).toBeLessThan(-1);
    act(() => {
      jest.advanceTimersByTime(200);
    });
    expect(style().translateY).toBeCloseTo(0, 5);
  });
});

describe('CategoryPage card pictures', () => {
  it.each([
    ['Drum Keys', 'disc'],
    ['Audio Strings', 'musicNote'],
    ['Acoustic Guitars', 'musicNote'],
    ['Percussion', 'disc'],
    ['Keyboards', 'piano'],
    ['Grand Piano', 'piano'],
    ['Wind', 'wind'],
    ['Flutes', 'wind'],
    ['Microphones', 'microphone'],
    ['Audio', 'microphone'],
    ['Hit Songs', 'equalizer'],
    ['SPB Classics', 'equalizer'],
    ['Cables', 'roundedNote'],
  ])('%s gets the %s icon', (name, kind) => {
    expect(categoryIconKind(name)).toBe(kind);
  });

  it('shows the keyword icon when the category has no image', () => {
    const category = fakeCategory({ name: 'Drum Keys' });
    renderPage({ categories: [category] });
    const card = screen.getByTestId(`category_card_${category.id}`);
    expect(within(card).getByTestId('category_default_icon_disc')).toBeTruthy();
  });

  it('shows progress while loading, retries from the media address, then shows the icon', () => {
    const category = fakeCategory({ name: 'Flutes', imageUrl: 'categories/flute.png' });
    renderPage({ categories: [category] });
    const imageId = `category_image_${category.id}`;
    const image = screen.getByTestId(imageId);
    expect(image.props.source.uri).toMatch(/\/storage\/categories\/flute\.png$/);
    expect(screen.getByTestId(`${imageId}_progress`)).toBeTruthy();

    fireEvent(image, 'progress', { nativeEvent: { loaded: 50, total: 200 } });
    expect(screen.getByLabelText('Loading image, 25 percent')).toBeTruthy();

    fireEvent(image, 'error', { nativeEvent: { error: 'not found' } });
    const retry = screen.getByTestId(imageId);
    expect(retry.props.source.uri).toMatch(/\/app-media\/categories\/flute\.png$/);

    fireEvent(retry, 'error', { nativeEvent: { error: 'not found' } });
    expect(screen.queryByTestId(imageId)).toBeNull();
    expect(within(screen.getByTestId(`${imageId}_placeholder`)).getByTestId('category_default_icon_wind')).toBeTruthy();
  });

  it('hides the progress once the picture has loaded', () => {
    const category = fakeCategory({ imageUrl: 'https://cdn.example.com/c.png' });
    renderPage({ categories: [category] });
    const imageId = `category_image_${category.id}`;
    fireEvent(screen.getByTestId(imageId), 'load');
    expect(screen.queryByTestId(`${imageId}_progress`)).toBeNull();
    // An address outside the storage area has no second chance.
    fireEvent(screen.getByTestId(imageId), 'error', { nativeEvent: { error: 'gone' } });
    expect(screen.getByTestId(`${imageId}_placeholder`)).toBeTruthy();
  });
});
