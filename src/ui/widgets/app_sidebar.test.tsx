/*
 * Tests the slide-in menu through its rendered output: panel geometry and animation, what each row
 * reports, which rows are highlighted, and where the category list comes from. Most tests go
 * through renderSidebar, which merges overrides into open-menu defaults and hands the props back,
 * so a later rerender can change one prop and keep the same mocks. Category rows exist only once
 * expandGroup has pressed the group, so tests that look at them call it first. Window size is
 * global state, changed by setWindowWidth and put back after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Dimensions, StyleSheet } from 'react-native';

import type { CategoryItem } from '@/api/category_item';
import { CategoryService } from '@/api/category_service';
import { AppCache } from '@/cache/app_cache';
import { fakeCategory, fakeHttp } from '@/test/factories';
import { AppProviders } from '@/ui/app_providers';
import { AppSidebar, type AppSidebarProps } from '@/ui/widgets/app_header';

// The native driver does not move values under Jest; the browser's JS driver runs the same curves.
jest.mock('@/platform/native_driver', () => ({ useNativeDriver: false }));

/**
 * Read at module load, before a test can change the window, so afterEach has the original size to
 * restore.
 */
const initialWindow = Dimensions.get('window');
const safeArea = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * Dimensions.set notifies mounted useWindowDimensions hooks, which can re-render, hence the act
 * wrapper.
 */
function setWindowWidth(width: number) {
  const window = { width, height: 800, scale: 1, fontScale: 1 };
  act(() => {
    Dimensions.set({ window, screen: window });
  });
}

afterEach(() => {
  act(() => {
    Dimensions.set({ window: initialWindow, screen: initialWindow });
  });
});

/**
 * The promise executor runs synchronously, so resolve already points at the real resolver when the
 * pair is returned; the no-op only gives the variable an initial value.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => {};
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/** A category service whose answer the test hands out when it likes. */
function pendingService() {
  const answer = deferred<CategoryItem[]>();
  const service = { fetchCategories: jest.fn(() => answer.promise) };
  return { service, answer };
}

const wrapper = ({ children }: { children: ReactNode }) => (
  <AppProviders safeAreaMetrics={safeArea}>{children}</AppProviders>
);

/**
 * The defaults pass no categories, so a sidebar rendered with them alone fetches at creation and
 * gets an empty list. Overrides are spread last and win; the mocks are new on each call, so call
 * counts do not carry over between tests.
 */
function baseProps(overrides: Partial<AppSidebarProps> = {}): AppSidebarProps {
  return {
    menuOpen: true,
    selectedNav: 'Home',
    onNavSelected: jest.fn(),
    onCategorySelected: jest.fn(),
    onClose: jest.fn(),
    categories: [],
    categoryService: { fetchCategories: jest.fn(() => Promise.resolve([])) },
    ...overrides,
  };
}

function renderSidebar(overrides: Partial<AppSidebarProps> = {}) {
  const props = baseProps(overrides);
  const result = render(<AppSidebar {...props} />, { wrapper });
  return { ...result, props };
}

/**
 * A press toggles the group, so a second call collapses it again.
 */
function expandGroup() {
  fireEvent.press(screen.getByTestId('sidebar_category_group'));
}

describe('AppSidebar panel', () => {
  // The panel takes 78% of the window, held between 270 and 320: 300 gives 234, raised to 270; 400
  // gives 312, used as it is; 500 gives 390, cut to 320.
  it.each([
    [300, 270],
    [400, 312],
    [500, 320],
  ])('a %i px window gives a %i px panel', (windowWidth, panelWidth) => {
    setWindowWidth(windowWidth);
    renderSidebar({ categories: [fakeCategory()] });
    expect(StyleSheet.flatten(screen.getByTestId('sidebar_panel').props.style).width).toBe(panelWidth);
  });

  it('lets touches through while closed and takes them while open', () => {
    const { rerender, props } = renderSidebar({ menuOpen: false, categories: [fakeCategory()] });
    // The closed layer is marked hidden for accessibility, so lookups need this option to reach
    // its elements. The presses then do nothing because the layer's pointerEvents is 'none'.
    const hidden = { includeHiddenElements: true };
    fireEvent.press(screen.getByTestId('sidebar_scrim', hidden));
    fireEvent.press(screen.getByTestId('sidebar_home', hidden));
    expect(props.onClose).not.toHaveBeenCalled();
    expect(props.onNavSelected).not.toHaveBeenCalled();

    rerender(<AppSidebar {...props} menuOpen />);
    fireEvent.press(screen.getByTestId('sidebar_scrim', hidden));
    expect(props.onClose).toHaveBeenCalledTimes(1);
    expect(props.onNavSelected).not.toHaveBeenCalled();
  });

  describe('animation', () => {
    // Fake timers must be in place before the sidebar renders, since its animations start in an
    // effect and are then moved on by advancing the clock. A 400 px window fixes the panel at 312
    // px.
    beforeEach(() => {
      jest.useFakeTimers();
      setWindowWidth(400);
    });
    afterEach(() => {
      jest.useRealTimers();
      jest.restoreAllMocks();
    });

    // Relies on translateX being the first entry of the panel's transform list.
    function panelOffset(): number {
      const style = StyleSheet.flatten(screen.getByTestId('sidebar_panel', { includeHiddenElements: true }).props.style);
      return (style.transform as { translateX: number }[])[0].translateX;
    }

    /** Opacity of the dimming layer, the host view around the tap target. */
    function dimming(): number {
      let node = screen.getByTestId('sidebar_scrim', { includeHiddenElements: true }).parent;
      // Composite components have a function or object as their type and host views a string, so
      // this climbs until it reaches the host view that carries the opacity.
      while (node && typeof node.type !== 'string') node = node.parent;
      return StyleSheet.flatten(node?.props.style).opacity as number;
    }

    it('slides the panel in from the left and fades the dimming in over 280 ms, and back out', () => {
      const { rerender, props } = renderSidebar({ menuOpen: false, categories: [fakeCategory()] });
      // Fully out of sight: at least its own width to the left.
      const closed = panelOffset();
      // The closed offset is the panel width plus 24 px for its shadow, here -336; the check only
      // asks that the full width is out of view.
      expect(closed).toBeLessThanOrEqual(-312);
      rerender(<AppSidebar {...props} menuOpen />);
      // Halfway through the 280 ms. The cubic ease-out has covered about 87.5% of the way by then,
      // so the offset is near -42, strictly between closed and open.
      act(() => jest.advanceTimersByTime(140));
      expect(panelOffset()).toBeGreaterThan(closed);
      expect(panelOffset()).toBeLessThan(0);
      // Brings the total to 340 ms, past the 280 ms duration, so the last frame has landed on the
      // exact end value.
      act(() => jest.advanceTimersByTime(200));
      expect(panelOffset()).toBe(0);
      // Fully dimmed, and a tap on the layer closes. (The modal panel hides it from screen readers.)
      expect(dimming()).toBe(1);
      fireEvent.press(screen.getByTestId('sidebar_scrim', { includeHiddenElements: true }));
      expect(props.onClose).toHaveBeenCalledTimes(1);

      rerender(<AppSidebar {...props} menuOpen={false} />);
      act(() => jest.advanceTimersByTime(340));
      expect(panelOffset()).toBe(closed);
      expect(dimming()).toBe(0);
    });
  });

  it('is hidden from screen readers while closed', () => {
    renderSidebar({ menuOpen: false, categories: [fakeCategory()] });
    expect(screen.queryByLabelText('Close Menu')).toBeNull();
    expect(screen.queryByText('Home')).toBeNull();
    // The text is still found when hidden elements are included: closing hides the tree but does
    // not unmount it.
    expect(screen.getByText('Home', { includeHiddenElements: true })).toBeTruthy();
  });
});

describe('AppSidebar entries', () => {
  const guitars = fakeCategory({ id: 7, name: 'Guitars' });
  const drums = fakeCategory({ id: 8, name: 'Drums' });

  it.each([
    ['sidebar_home', 'Home'],
    ['sidebar_shop', 'Shop'],
    ['sidebar_my_orders', 'My Orders'],
  ])('%s reports %j, then closes', (id, key) => {
    // Both callbacks write to one array, so the assertion covers their order as well as their
    // arguments.
    const calls: string[] = [];
    renderSidebar({
      categories: [guitars],
      onNavSelected: (k) => calls.push(`nav:${k}`),
      onClose: () => calls.push('close'),
    });
    fireEvent.press(screen.getByTestId(id));
    expect(calls).toEqual([`nav:${key}`, 'close']);
  });

  it('"All Categories" reports "Category", then closes', () => {
    const calls: string[] = [];
    renderSidebar({
      categories: [guitars],
      onNavSelected: (k) => calls.push(`nav:${k}`),
      onClose: () => calls.push('close'),
    });
    expandGroup();
    fireEvent.press(screen.getByTestId('sidebar_all_categories'));
    // The key is 'Category', not the row's label; the highlight logic accepts either spelling for
    // this row.
    expect(calls).toEqual(['nav:Category', 'close']);
  });

  it('a category entry selects the category, then navigates to it, then closes', () => {
    const calls: string[] = [];
    renderSidebar({
      categories: [guitars, drums],
      onCategorySelected: (c) => calls.push(`category:${c.id}`),
      onNavSelected: (k) => calls.push(`nav:${k}`),
      onClose: () => calls.push('close'),
    });
    expandGroup();
    fireEvent.press(screen.getByTestId('sidebar_category_8'));
    // The id travels only through onCategorySelected; the navigation key carries the name behind
    // the 'Category: ' prefix.
    expect(calls).toEqual(['category:8', 'nav:Category: Drums', 'close']);
  });

  it('expanding and collapsing the group reports nothing and survives closing the menu', () => {
    const { props, rerender } = renderSidebar({ categories: [guitars] });
    expect(screen.queryByTestId('sidebar_all_categories')).toBeNull();
    expandGroup();
    expect(screen.getByTestId('sidebar_category_group')).toBeExpanded();
    // The expanded flag is the sidebar's own state, and the component stays mounted while closed,
    // so reopening shows the group still expanded.
    rerender(<AppSidebar {...props} menuOpen={false} />);
    rerender(<AppSidebar {...props} menuOpen />);
    expect(screen.getByTestId('sidebar_category_7')).toBeTruthy();
    expandGroup();
    expect(screen.queryByTestId('sidebar_all_categories')).toBeNull();
    expect(props.onNavSelected).not.toHaveBeenCalled();
    expect(props.onClose).not.toHaveBeenCalled();
    expect(props.onCategorySelected).not.toHaveBeenCalled();
  });

  // Checking every selectable row, not just the expected ones, also catches a row lit by mistake.
  const ALL_IDS = [
    'sidebar_home',
    'sidebar_category_group',
    'sidebar_all_categories',
    'sidebar_category_7',
    'sidebar_category_8',
    'sidebar_shop',
    'sidebar_my_orders',
  ];

  // A key starting with 'Category' lights the group plus the one matching child. The other rows
  // compare exact strings, without trimming or case folding, so '  HOME ' lights nothing.
  it.each<[string, string[]]>([
    ['Home', ['sidebar_home']],
    ['Category', ['sidebar_category_group', 'sidebar_all_categories']],
    ['All Categories', ['sidebar_category_group', 'sidebar_all_categories']],
    ['Category: Guitars', ['sidebar_category_group', 'sidebar_category_7']],
    ['Shop', ['sidebar_shop']],
    ['Products', ['sidebar_shop']],
    ['My Orders', ['sidebar_my_orders']],
    ['myorders', ['sidebar_my_orders']],
    ['Cart', []],
    ['  HOME ', []],
  ])('selectedNav %j highlights %j', (selectedNav, lit) => {
    renderSidebar({ categories: [guitars, drums], selectedNav });
    expandGroup();
    for (const id of ALL_IDS) {
      const element = screen.getByTestId(id);
      if (lit.includes(id)) expect(element).toBeSelected();
      else expect(element).not.toBeSelected();
    }
  });
});

describe('AppSidebar category list', () => {
  it('uses the given categories without fetching', () => {
    const { service } = pendingService();
    renderSidebar({ categories: [fakeCategory({ id: 3, name: 'Keyboards' })], categoryService: service });
    expandGroup();
    expect(service.fetchCategories).not.toHaveBeenCalled();
    expect(screen.getByText('Keyboards')).toBeTruthy();
  });

  it('fetches its own when created without any, showing the loading text until the answer, keeping only top-level ones', async () => {
    const { service, answer } = pendingService();
    renderSidebar({ categories: [], categoryService: service });
    expandGroup();
    // The fetch belongs to creation, not to expanding the group, so the count is exactly one.
    expect(service.fetchCategories).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Loading categories...')).toBeTruthy();
    expect(screen.getByTestId('sidebar_all_categories')).toBeTruthy();

    // The async act lets the awaited fetch continue and its state updates apply before the
    // assertions run.
    await act(async () => {
      answer.resolve([
        fakeCategory({ id: 1, name: 'Guitars' }),
        fakeCategory({ id: 2, name: 'Electric', parentId: 1 }),
        fakeCategory({ id: 3, name: 'Drums' }),
      ]);
    });
    expect(screen.queryByText('Loading categories...')).toBeNull();
    expect(screen.getByTestId('sidebar_category_1')).toHaveTextContent('Guitars');
    expect(screen.getByTestId('sidebar_category_3')).toHaveTextContent('Drums');
    expect(screen.queryByTestId('sidebar_category_2')).toBeNull();
  });

  it('keeps the loading text while its fetch runs even when the shell supplies categories', async () => {
    const { service, answer } = pendingService();
    const { props, rerender } = renderSidebar({ categories: [], categoryService: service });
    expandGroup();
    rerender(<AppSidebar {...props} categories={[fakeCategory({ id: 5, name: 'Amps' })]} />);
    expect(screen.getByText('Loading categories...')).toBeTruthy();
    // The supplied list is already stored, but the loading text takes the place of the rows until
    // the fetch settles. The fetched list is then written last and replaces it, so row 6 appears.
    expect(screen.queryByTestId('sidebar_category_5')).toBeNull();
    await act(async () => answer.resolve([fakeCategory({ id: 6, name: 'Mics' })]));
    expect(screen.getByTestId('sidebar_category_6')).toBeTruthy();
  });

  it('takes a new non-empty list from the shell, but an empty one never wipes its list', () => {
    const { props, rerender } = renderSidebar({ categories: [fakeCategory({ id: 1, name: 'Guitars' })] });
    expandGroup();
    rerender(<AppSidebar {...props} categories={[fakeCategory({ id: 2, name: 'Violins' })]} />);
    expect(screen.getByTestId('sidebar_category_2')).toBeTruthy();
    expect(screen.queryByTestId('sidebar_category_1')).toBeNull();
    rerender(<AppSidebar {...props} categories={[]} />);
    expect(screen.getByTestId('sidebar_category_2')).toBeTruthy();
  });

  it('shows only "All Categories" when the fetch finds nothing', async () => {
    // A real service whose server refuses and whose cache is empty gives an empty list.
    const service = new CategoryService({ http: fakeHttp({ status: 500 }).http, cache: new AppCache() });
    renderSidebar({ categories: [], categoryService: service });
    expandGroup();
    // Nothing to trigger here; the empty async act just gives the pending fetch time to settle.
    await act(async () => {});
    expect(screen.queryByText('Loading categories...')).toBeNull();
    expect(screen.getByTestId('sidebar_all_categories')).toBeTruthy();
    // The digits in the pattern keep 'sidebar_category_group' from matching.
    expect(screen.queryAllByTestId(/^sidebar_category_\d+$/)).toHaveLength(0);
  });
});
