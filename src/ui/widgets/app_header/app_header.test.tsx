/*
 * Covers the header and the slide-in menu it opens, each driven through props and read back by
 * identity, label or style. renderHeader adds the shell's sections and a recording screen stack,
 * so a case can tell whether a press went to the page's handler, to the shell or to the stack.
 * renderSidebar returns the props it used, so a case can render the menu again with one of them
 * changed. Category fetches are held open by a deferred answer where the waiting state matters,
 * and animations run on fake timers at a width of 400.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Dimensions, Image, Linking, StyleSheet } from 'react-native';

import { AppCache } from '@/api/app_cache';
import type { CategoryItem } from '@/api/category_item';
import { CategoryService } from '@/api/category_service';
import { CompanyInfo } from '@/api/company_info';
import { deferred } from '@/test/deferred';
import { fakeCategory, fakeCompanyInfo, fakeHttp } from '@/test/factories';
import { AppProviders, createFakeScreenStack } from '@/test/render';
import { ScreenStackProvider } from '@/ui/shell/screen_stack';
import { type ShellSections, ShellSectionsContext } from '@/ui/shell/shell_sections';
import { AppHeader, type AppHeaderProps } from '@/ui/widgets/app_header/app_header';
import { AppSidebar, type AppSidebarProps } from '@/ui/widgets/app_header/app_sidebar';
import { HeaderBrandingContext } from '@/ui/widgets/app_header/header_branding';

/** The badge is hidden from screen readers (the cart button's name says the count), not from sight. */
const HIDDEN_TOO = { includeHiddenElements: true } as const;

// The native driver does not move values under Jest; the browser's JS driver runs the same curves.
jest.mock('@/platform/native_driver', () => ({ useNativeDriver: false }));

/**
 * Kept from before the first case, because the window size is global and outlives the component
 * that reads it.
 */
const initialWindow = Dimensions.get('window');

/**
 * Window and screen get the same size, and font scale 1 keeps text scaling out of the results. act
 * lets mounted components take up the new size before the call returns.
 */
function setWindowWidth(width: number) {
  const window = { width, height: 800, scale: 1, fontScale: 1 };
  act(() => {
    Dimensions.set({ window, screen: window });
  });
}

// Runs for the sidebar groups as well, whose panel width also depends on the window.
afterEach(() => {
  act(() => {
    Dimensions.set({ window: initialWindow, screen: initialWindow });
  });
});

/** Fake timers at a phone width, so an animation can be read step by step. */
function onAnimationClock() {
  // Calling onAnimationClock inside a describe registers these hooks for that group alone. The
  // clock is replaced before the width is set and before anything renders.
  beforeEach(() => {
    jest.useFakeTimers();
    setWindowWidth(400);
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
}

const safeArea = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/** Renders with a wrapper (so rerender keeps the providers) and a recording screen stack. */
function renderHeader(props: Partial<AppHeaderProps> = {}, sections: ShellSections | null = null) {
  // Sections default to null, which means no shell to fall back on. A case that passes sections
  // gets them through context, the way a page above the shell would meet them.
  const screenStack = createFakeScreenStack();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <AppProviders safeAreaMetrics={safeArea}>
      <ShellSectionsContext.Provider value={sections}>
        <ScreenStackProvider value={screenStack}>{children}</ScreenStackProvider>
      </ShellSectionsContext.Provider>
    </AppProviders>
  );
  // The caller's props come after the defaults, so passing selectedNav as undefined really removes
  // the "Home" key, which the case without a lit pill relies on.
  const result = render(<AppHeader cartCount={0} menuOpen={false} selectedNav="Home" showBack={false} {...props} />, {
    wrapper,
  });
  return { ...result, screenStack };
}

/**
 * Listed in full so that a case can check the pills that must stay dark along with the one that
 * lights.
 */
const PILL_IDS = ['header_nav_home', 'header_nav_category', 'header_nav_shop', 'header_nav_my_orders'];

describe('AppHeader layout by window width', () => {
  // Each limit is tested from both sides: 819 and 820 for menu against pills, 1099 and 1100 for
  // the search button, which is expected in the band between them.
  it.each([
    [819, { menu: true, pills: false, search: false }],
    [820, { menu: false, pills: true, search: true }],
    [1099, { menu: false, pills: true, search: true }],
    [1100, { menu: false, pills: true, search: false }],
  ])('at %i px', (width, expected) => {
    setWindowWidth(width);
    renderHeader();
    expect(screen.queryByTestId('header_menu_btn') !== null).toBe(expected.menu);
    expect(screen.queryByTestId('header_search_btn') !== null).toBe(expected.search);
    for (const id of PILL_IDS) expect(screen.queryByTestId(id) !== null).toBe(expected.pills);
    // Matched by its beginning, because the name goes on with the count, as in "Cart, empty".
    expect(screen.getByLabelText(/^Cart, /)).toBeTruthy();
  });

  it('switches layout when the window is resized', () => {
    setWindowWidth(400);
    renderHeader();
    expect(screen.queryByTestId('header_nav_home')).toBeNull();
    // The same mounted header has to change over: the pills arrive and the menu control leaves
    // without a new render call.
    setWindowWidth(1280);
    expect(screen.getByTestId('header_nav_home')).toBeTruthy();
    expect(screen.queryByTestId('header_menu_btn')).toBeNull();
  });
});

describe('AppHeader back control', () => {
  it.each([400, 1280])('replaces the menu control at %i px and keeps the pills on wide screens', (width) => {
    setWindowWidth(width);
    const onBack = jest.fn();
    renderHeader({ showBack: true, onBack });
    expect(screen.queryByTestId('header_menu_btn')).toBeNull();
    // True at 1280 and false at 400, so one case body covers both layouts; the menu control is
    // gone in either.
    expect(screen.queryByTestId('header_nav_home') !== null).toBe(width >= 820);
    fireEvent.press(screen.getByTestId('product_detail_back_btn'));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('uses the given identity and closes the current screen when no back action is given', () => {
    setWindowWidth(400);
    const { screenStack } = renderHeader({ showBack: true, backButtonKey: 'checkout_back' });
    expect(screen.queryByTestId('product_detail_back_btn')).toBeNull();
    fireEvent.press(screen.getByTestId('checkout_back'));
    // The whole call list is compared, so a second pop or a pop with a result would fail as well.
    expect(screenStack.calls).toEqual([{ kind: 'pop', result: undefined }]);
  });

  it('lights no pill on the screens above the shell, whose pills and cart open the shell\'s sections', () => {
    setWindowWidth(1280);
    // Stands in for the shell. The header gets no handlers of its own here, so presses on the
    // pills and the cart are passed to these two.
    const sections = { openSection: jest.fn(), openCart: jest.fn() };
    const { screenStack } = renderHeader({ showBack: true, selectedNav: undefined }, sections);
    for (const id of PILL_IDS) expect(screen.getByTestId(id)).not.toBeSelected();
    fireEvent.press(screen.getByTestId('header_nav_shop'));
    fireEvent.press(screen.getByTestId('header_nav_my_orders'));
    fireEvent.press(screen.getByLabelText(/^Cart, /));
    // Comparing the full list of calls checks the keys, their order and that the cart press did
    // not open a section.
    expect(sections.openSection.mock.calls).toEqual([['Shop'], ['My Orders']]);
    expect(sections.openCart).toHaveBeenCalledTimes(1);
    // The header itself closes nothing: the shell decides, and a page may hold its place.
    expect(screenStack.calls).toEqual([]);
  });

  // The two ways the shell's sections must stay out of it: no back control, even though no handler
  // is given, and a back control with handlers of the page's own. Together with the case above,
  // the fallback needs both the back control and missing handlers.
  it.each([
    ['the shell\'s own header', { showBack: false }],
    ['a page with handlers of its own', { showBack: true, onNavSelected: jest.fn(), onCartPressed: jest.fn() }],
  ])('leaves the shell\'s sections alone in %s', (_label, props: Partial<AppHeaderProps>) => {
    setWindowWidth(1280);
    const sections = { openSection: jest.fn(), openCart: jest.fn() };
    renderHeader(props, sections);
    fireEvent.press(screen.getByTestId('header_nav_shop'));
    fireEvent.press(screen.getByLabelText(/^Cart, /));
    expect(sections.openSection).not.toHaveBeenCalled();
    expect(sections.openCart).not.toHaveBeenCalled();
  });
});

describe('AppHeader navigation pills', () => {
  // At 1280 the pills are present; below 820 the lookups in this group would find nothing.
  beforeEach(() => setWindowWidth(1280));

  // Only the four exact keys light a pill. Aliases such as "Products" and "myorders" do not,
  // although the sidebar further down accepts both, so the two tables must not be merged.
  it.each([
    ['Home', 'header_nav_home'],
    ['Category', 'header_nav_category'],
    ['Shop', 'header_nav_shop'],
    ['My Orders', 'header_nav_my_orders'],
    ['Category: Guitars', undefined],
    ['All Categories', undefined],
    ['Products', undefined],
    ['Cart', undefined],
    ['myorders', undefined],
    [' Home', undefined],
  ])('selectedNav %j lights %s', (selectedNav, lit) => {
    renderHeader({ selectedNav });
    // Goes through all four pills each time; where the expected identity is undefined, none equals
    // it and each must be unselected.
    for (const id of PILL_IDS) {
      if (id === lit) expect(screen.getByTestId(id)).toBeSelected();
      else expect(screen.getByTestId(id)).not.toBeSelected();
    }
  });

  it.each([
    ['header_nav_home', 'Home'],
    ['header_nav_category', 'Category'],
    ['header_nav_shop', 'Shop'],
    ['header_nav_my_orders', 'My Orders'],
  ])('tapping %s reports %j', (id, key) => {
    const onNavSelected = jest.fn();
    // Starting from "Cart" leaves all the pills unselected, so no case taps the section already on
    // show.
    renderHeader({ onNavSelected, selectedNav: 'Cart' });
    fireEvent.press(screen.getByTestId(id));
    expect(onNavSelected).toHaveBeenCalledWith(key);
    expect(onNavSelected).toHaveBeenCalledTimes(1);
  });

  it('draws the selected label bold and the others medium', () => {
    // "Shop" is selected rather than the default "Home", which shows that the weight follows the
    // prop.
    renderHeader({ selectedNav: 'Shop' });
    expect(screen.getByText('Shop')).toHaveStyle({ fontWeight: '700' });
    expect(screen.getByText('Home')).toHaveStyle({ fontWeight: '500' });
  });
});

describe('AppHeader cart button', () => {
  beforeEach(() => setWindowWidth(400));

  // The badge is capped but the spoken name is not: 100 shows "99+" and is read as "100 items". A
  // count of 1 has to take the singular, and 0 is worded as empty.
  it.each([
    [0, undefined, 'Cart, empty'],
    [1, '1', 'Cart, 1 item'],
    [99, '99', 'Cart, 99 items'],
    [100, '99+', 'Cart, 100 items'],
    [250, '99+', 'Cart, 250 items'],
  ])('a count of %i shows the badge %j and names the button %j', (cartCount, text, name) => {
    renderHeader({ cartCount });
    // The badge is for the eye: the button's name says the count in words.
    expect(screen.getByRole('button', { name })).toBeOnTheScreen();
    if (text === undefined) {
      expect(screen.queryByTestId('header_cart_badge', HIDDEN_TOO)).toBeNull();
    } else {
      expect(screen.getByTestId('header_cart_badge', HIDDEN_TOO)).toHaveTextContent(text, { exact: true });
    }
  });

  it('follows a count source in place of the given count, hiding the badge again at zero', () => {
    // A small store in the shape the header expects: subscribe takes a listener and gives back a
    // way to remove it, and count reads the present value.
    let count = 0;
    const listeners = new Set<() => void>();
    const source = {
      subscribe: (listener: () => void) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
      count: () => count,
    };
    // The value is stored before the listeners run, because a listener takes no argument and the
    // header has to read count() again to learn the new number.
    const setCount = (next: number) =>
      act(() => {
        count = next;
        for (const listener of listeners) listener();
      });
    // The two inputs disagree on purpose: 7 as the given count and 0 from the source. No badge
    // means the source won.
    renderHeader({ cartCount: 7, cartCountSource: source });
    expect(screen.queryByTestId('header_cart_badge', HIDDEN_TOO)).toBeNull();
    for (const [next, text] of [
      [1, '1'],
      [2, '2'],
      [120, '99+'],
    ] as const) {
      // Nothing is rendered again by the test, so each new text has to come from the header's
      // subscription.
      setCount(next);
      expect(screen.getByTestId('header_cart_badge', HIDDEN_TOO)).toHaveTextContent(text, { exact: true });
    }
    // Zero is reached again from 120, which covers a badge being removed after it was shown; the
    // first check covered one not yet drawn.
    setCount(0);
    expect(screen.queryByTestId('header_cart_badge', HIDDEN_TOO)).toBeNull();
    expect(screen.getByLabelText(/^Cart, /)).toBeOnTheScreen();
  });

  // Three steps of precedence: the explicit key, then the default that comes with the back
  // control, then no identity. The lookup goes by label since the identity itself is what varies.
  it.each([
    [{ cartButtonKey: 'my_cart', showBack: true }, 'my_cart'],
    [{ showBack: true }, 'product_detail_cart_btn'],
    [{ showBack: false }, undefined],
  ])('with %j its identity is %j', (props, identity) => {
    renderHeader(props);
    expect(screen.getByLabelText(/^Cart, /).props.testID).toBe(identity);
  });

  it('reports taps, and does nothing without an action', () => {
    const onCartPressed = jest.fn();
    const { rerender } = renderHeader({ onCartPressed });
    fireEvent.press(screen.getByLabelText(/^Cart, /));
    expect(onCartPressed).toHaveBeenCalledTimes(1);
    // The handler is absent from these props, so the mounted header must drop the old one and let
    // the press pass without an error.
    rerender(<AppHeader cartCount={0} menuOpen={false} selectedNav="Home" showBack={false} />);
    expect(() => fireEvent.press(screen.getByLabelText(/^Cart, /))).not.toThrow();
  });
});

describe('AppHeader menu control', () => {
  beforeEach(() => setWindowWidth(400));

  // The request carries the wanted state rather than a bare toggle: a closed menu asks for true,
  // an open one for false.
  it.each([
    [false, 'Open Menu', true],
    [true, 'Close Menu', false],
  ])('with menuOpen %s it is labelled %j and asks for %s', (menuOpen, label, asked) => {
    const onMenuToggle = jest.fn();
    renderHeader({ menuOpen, onMenuToggle });
    const button = screen.getByTestId('header_menu_btn');
    expect(button.props.accessibilityLabel).toBe(label);
    fireEvent.press(button);
    expect(onMenuToggle).toHaveBeenCalledWith(asked);
  });

  it('is one element for screen readers, its tooltip shown on a long press and never read', () => {
    renderHeader({});
    const button = screen.getByTestId('header_menu_btn');
    // An accessible ancestor would swallow the button into one larger element. The climb checks
    // host views and skips component nodes, whose props do not reach the platform by themselves.
    for (let up = button.parent; up; up = up.parent) {
      if (typeof up.type === 'string') expect(up.props.accessible).not.toBe(true);
    }
    // Hidden elements are included, so this proves that the tooltip is not mounted at all before
    // the long press.
    expect(screen.queryByText('Open Menu', { includeHiddenElements: true })).toBeNull();
    fireEvent(button, 'longPress');
    expect(screen.getByText('Open Menu', { includeHiddenElements: true })).toBeTruthy();
    // The same text is found with hidden elements and not without them, which is how a tooltip
    // visible to the eye but kept from screen readers shows up here.
    expect(screen.queryByText('Open Menu')).toBeNull();
    // Letting go takes the tooltip away again, not merely out of sight.
    fireEvent(button, 'pressOut');
    expect(screen.queryByText('Open Menu', { includeHiddenElements: true })).toBeNull();
  });

  it('does not change its own form when the shell ignores the request', () => {
    // A handler that does nothing plays a shell that refuses. The label must still read "Open
    // Menu", since the menuOpen prop has not changed.
    renderHeader({ onMenuToggle: () => {} });
    fireEvent.press(screen.getByTestId('header_menu_btn'));
    expect(screen.getByTestId('header_menu_btn').props.accessibilityLabel).toBe('Open Menu');
  });
});

describe('AppHeader menu icon animation', () => {
  onAnimationClock();

  // Searches the transform list for the entry with a rotation, so other transforms may stand
  // beside it. "45deg" parses to 45, and a missing entry gives NaN, which equals neither 0 nor 45
  // and is neither above nor below them.
  function topBarRotation(): number {
    const style = StyleSheet.flatten(screen.getByTestId('header_menu_icon_top').props.style);
    const rotate = (style.transform as { rotate?: string }[]).find((t) => t.rotate !== undefined)?.rotate;
    return parseFloat(rotate ?? 'NaN');
  }

  it('shows the close form at once when created open', () => {
    // Created open and read before the clock moves: the icon must start in its close form instead
    // of morphing into it.
    renderHeader({ menuOpen: true });
    expect(topBarRotation()).toBe(45);
  });

  it('morphs over 300 ms when the menu opens and back when it closes', () => {
    const { rerender } = renderHeader({ menuOpen: false });
    expect(topBarRotation()).toBe(0);
    rerender(<AppHeader cartCount={0} menuOpen selectedNav="Home" showBack={false} />);
    // Halfway through, the angle must have left 0 without reaching 45. The bounds are loose so
    // that the easing curve can change without breaking the case.
    act(() => jest.advanceTimersByTime(150));
    const midway = topBarRotation();
    expect(midway).toBeGreaterThan(0);
    expect(midway).toBeLessThan(45);
    // 150 + 200 = 350 ms, beyond the 300 ms of the morph, so the end value can be compared
    // exactly.
    act(() => jest.advanceTimersByTime(200));
    expect(topBarRotation()).toBe(45);
    rerender(<AppHeader cartCount={0} menuOpen={false} selectedNav="Home" showBack={false} />);
    act(() => jest.advanceTimersByTime(350));
    expect(topBarRotation()).toBe(0);
  });

  it('leaves the icon alone when other inputs change', () => {
    const { rerender } = renderHeader({ menuOpen: true });
    // menuOpen is the one input that may move the icon; here the count and the section change and
    // it stays true.
    rerender(<AppHeader cartCount={3} menuOpen selectedNav="Shop" showBack={false} />);
    act(() => jest.advanceTimersByTime(350));
    expect(topBarRotation()).toBe(45);
  });
});

describe('AppHeader branding', () => {
  beforeEach(() => setWindowWidth(400));

  it('shows the store\'s own name over "Explore " and "Plus " without a branding record', () => {
    renderHeader({ companyInfo: undefined });
    expect(screen.getByTestId('header_company_name')).toHaveTextContent('solvantra', { exact: true });
    // Exact matching passes although the line ends in a blank, because the text queries trim what
    // they compare.
    expect(screen.getByText('Explore', { exact: true })).toBeTruthy();
    expect(screen.getByText('Plus', { exact: true })).toBeTruthy();
    expect(screen.queryByTestId('header_logo')).toBeNull();
  });

  it("shows the shell's branding when given none of its own, and its own before the shell's", () => {
    // Both records have an empty logo address, so the name block is what gets drawn and the names
    // tell the two sources apart.
    const shell = fakeCompanyInfo({ logoUrl: '', companyName: 'Shell Music' });
    const own = fakeCompanyInfo({ logoUrl: '', companyName: 'Own Music' });
    const stack = createFakeScreenStack();
    // Built by hand instead of with renderHeader, which offers no branding context. The tree keeps
    // the same shape between the two renders, so the second one updates the header rather than
    // replacing it.
    const withShell = (header: ReactNode) => (
      <AppProviders safeAreaMetrics={safeArea}>
        <ScreenStackProvider value={stack}>
          <HeaderBrandingContext.Provider value={shell}>{header}</HeaderBrandingContext.Provider>
        </ScreenStackProvider>
      </AppProviders>
    );
    const { rerender } = render(withShell(<AppHeader showBack />));
    expect(screen.getByTestId('header_company_name')).toHaveTextContent('Shell Music');
    rerender(withShell(<AppHeader showBack companyInfo={own} />));
    expect(screen.getByTestId('header_company_name')).toHaveTextContent('Own Music');
  });

  // No load or error event is sent: without a logo there is nothing to wait for, and the name is
  // there from the first render.
  it('shows the name block at once for a record without a logo', () => {
    renderHeader({ companyInfo: new CompanyInfo({ companyName: 'Ostrel Music', name: 'Ostrel Music' }) });
    expect(screen.getByTestId('header_company_name')).toHaveTextContent('Ostrel Music');
    expect(screen.queryByTestId('header_logo')).toBeNull();
  });

  it('loads the resolved logo, with the name standing in while it loads and after it fails', () => {
    renderHeader({ companyInfo: fakeCompanyInfo({ logoUrl: 'storage/logo.png', companyName: 'Ostrel Music' }) });
    const logo = screen.getByTestId('header_logo');
    // Asked for at the logo's width first, then as it is.
    expect(logo.props.source).toEqual({ uri: 'http://localhost:8080/storage/logo.png?w=200' });
    expect(screen.getByTestId('header_company_name')).toHaveTextContent('Ostrel Music');
    // The first failure costs only the sized address. The header tries the plain one next, and not
    // before that fails too does it give up on the image.
    fireEvent(logo, 'error', { nativeEvent: { error: 'boom' } });
    expect(screen.getByTestId('header_logo').props.source).toEqual({ uri: 'http://localhost:8080/storage/logo.png' });
    // The logo is looked up again rather than reusing the earlier element, so the event goes to
    // the image now on screen.
    fireEvent(screen.getByTestId('header_logo'), 'error', { nativeEvent: { error: 'boom' } });
    expect(screen.queryByTestId('header_logo')).toBeNull();
    expect(screen.getByTestId('header_logo_placeholder')).toBeTruthy();
    expect(screen.getByTestId('header_company_name')).toHaveTextContent('Ostrel Music');
  });

  // With a height of 38, the width is the logo's width over its height times 38, held between 38
  // and 200: 400 × 100 gives 152, 1000 × 100 comes to 380 and stops at 200, and 10 × 100 comes to
  // 3.8 and is lifted to 38.
  it.each([
    [400, 100, 152],
    [1000, 100, 200],
    [10, 100, 38],
  ])('in the wide bar a %i × %i logo gets a %i px box, so the title starts at the leading edge', (w, h, boxWidth) => {
    setWindowWidth(1280);
    // Calls back at once with the size from the table. The cast satisfies the declared return
    // type; the mock has no useful result to give.
    const getSize = jest.spyOn(Image, 'getSize').mockImplementation((_uri, success) => {
      success?.(w, h);
      return undefined as never;
    });
    try {
      renderHeader({ companyInfo: fakeCompanyInfo() });
      // The size is asked for at the plain address, without the width parameter that the displayed
      // image uses first.
      expect(getSize).toHaveBeenCalledWith('http://localhost:8080/storage/logo.png', expect.any(Function), expect.any(Function));
      const box = screen.getByTestId('header_logo').parent;
      let host = box;
      // The logo's direct parent may be a component node without a drawn style, so the climb goes
      // on to the first host view.
      while (host && typeof host.type !== 'string') host = host.parent;
      expect(StyleSheet.flatten(host?.props.style)).toMatchObject({ width: boxWidth, height: 38 });
    } finally {
      // In finally, because this group has no hook that restores mocks after a failed case.
      getSize.mockRestore();
    }
  });

  it('shows only the logo once it has loaded', () => {
    renderHeader({ companyInfo: fakeCompanyInfo() });
    // No image loads by itself under Jest, so the event is what moves the header from the name
    // block to the logo alone.
    fireEvent(screen.getByTestId('header_logo'), 'load');
    expect(screen.getByTestId('header_logo')).toBeTruthy();
    expect(screen.queryByTestId('header_name_block')).toBeNull();
  });
});

// ---- The slide-in menu (AppSidebar) ----

/** A category service whose answer the test hands out when it likes. */
function pendingService() {
  // The promise stays open until the test resolves it, which holds the menu in its waiting state
  // for as long as the assertions need.
  const answer = deferred<CategoryItem[]>();
  const service = { fetchCategories: jest.fn(() => answer.promise) };
  return { service, answer };
}

const sidebarWrapper = ({ children }: { children: ReactNode }) => (
  <AppProviders safeAreaMetrics={safeArea}>{children}</AppProviders>
);

/**
 * The defaults describe an open menu on "Home" with no categories and a service that answers with
 * an empty list, so a case states just what it is about. Each call makes new mock functions, so
 * counts do not carry over between cases.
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
  // The props are returned along with the queries; spreading them into a rerender keeps the same
  // callbacks, so calls before and after it add up on one mock.
  const result = render(<AppSidebar {...props} />, { wrapper: sidebarWrapper });
  return { ...result, props };
}

/**
 * Pressing the group switches it, so a second call collapses it again. The entries inside are
 * mounted only while it is expanded, hence this step before any lookup of them.
 */
function expandGroup() {
  fireEvent.press(screen.getByTestId('sidebar_category_group'));
}

describe('AppSidebar panel', () => {
  // The panel does not grow in step with the window: it takes 270 of 300, 312 of 400 and 320 of
  // 500, which leaves 30, 88 and 180 px uncovered.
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
    // The closed menu stays mounted but hidden, so plain lookups would not find it. With this
    // option the presses have a real target and still must lead nowhere.
    const hidden = { includeHiddenElements: true };
    fireEvent.press(screen.getByTestId('sidebar_scrim', hidden));
    fireEvent.press(screen.getByTestId('sidebar_home', hidden));
    expect(props.onClose).not.toHaveBeenCalled();
    expect(props.onNavSelected).not.toHaveBeenCalled();

    // The same props with menuOpen set: now the scrim closes the menu once, and that tap must not
    // count as a choice of section.
    rerender(<AppSidebar {...props} menuOpen />);
    fireEvent.press(screen.getByTestId('sidebar_scrim', hidden));
    expect(props.onClose).toHaveBeenCalledTimes(1);
    expect(props.onNavSelected).not.toHaveBeenCalled();
  });

  describe('animation', () => {
    onAnimationClock();

    // Reads the first transform entry, so the horizontal shift has to stay first in the list for
    // these cases to work.
    function panelOffset(): number {
      const style = StyleSheet.flatten(screen.getByTestId('sidebar_panel', { includeHiddenElements: true }).props.style);
      return (style.transform as { translateX: number }[])[0].translateX;
    }

    /** Opacity of the dimming layer, the host view around the tap target. */
    function dimming(): number {
      let node = screen.getByTestId('sidebar_scrim', { includeHiddenElements: true }).parent;
      while (node && typeof node.type !== 'string') node = node.parent;
      return StyleSheet.flatten(node?.props.style).opacity as number;
    }

    it('slides the panel in from the left and fades the dimming in over 280 ms, and back out', () => {
      const { rerender, props } = renderSidebar({ menuOpen: false, categories: [fakeCategory()] });
      // Fully out of sight: at least its own width to the left.
      const closed = panelOffset();
      // At a width of 400 the panel is 312 wide, so it must stand at -312 or further left. The
      // exact place is kept in a variable and compared again after closing.
      expect(closed).toBeLessThanOrEqual(-312);
      rerender(<AppSidebar {...props} menuOpen />);
      // Half of the 280 ms: the panel is on its way, to the right of where it began and still
      // short of 0. The further 200 ms make 340, enough to finish.
      act(() => jest.advanceTimersByTime(140));
      expect(panelOffset()).toBeGreaterThan(closed);
      expect(panelOffset()).toBeLessThan(0);
      act(() => jest.advanceTimersByTime(200));
      expect(panelOffset()).toBe(0);
      // Fully dimmed, and a tap on the layer closes. (The modal panel hides it from screen readers.)
      expect(dimming()).toBe(1);
      fireEvent.press(screen.getByTestId('sidebar_scrim', { includeHiddenElements: true }));
      expect(props.onClose).toHaveBeenCalledTimes(1);

      rerender(<AppSidebar {...props} menuOpen={false} />);
      // The way back gets 340 ms as well, after which the panel must be exactly where it started
      // and the dimming fully gone.
      act(() => jest.advanceTimersByTime(340));
      expect(panelOffset()).toBe(closed);
      expect(dimming()).toBe(0);
    });
  });

  it('is hidden from screen readers while closed', () => {
    // The same text is missing from a plain lookup and present when hidden elements are included,
    // so the menu is kept from screen readers without being unmounted.
    renderSidebar({ menuOpen: false, categories: [fakeCategory()] });
    expect(screen.queryByLabelText('Close Menu')).toBeNull();
    expect(screen.queryByText('Home')).toBeNull();
    expect(screen.getByText('Home', { includeHiddenElements: true })).toBeTruthy();
  });
});

describe('AppSidebar entries', () => {
  // Two categories with different ids, so that the entry identities, such as sidebar_category_8,
  // show which one was pressed.
  const guitars = fakeCategory({ id: 7, name: 'Guitars' });
  const drums = fakeCategory({ id: 8, name: 'Drums' });

  it.each([
    ['sidebar_home', 'Home'],
    ['sidebar_shop', 'Shop'],
    ['sidebar_my_orders', 'My Orders'],
  ])('%s reports %j, then closes', (id, key) => {
    // Both callbacks write into one list, because two separate mocks would show that each was
    // called but not which came first.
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
    // "All Categories" sits inside the group and does not exist until the group is open.
    expandGroup();
    fireEvent.press(screen.getByTestId('sidebar_all_categories'));
    // The key reported is "Category", not the text on the entry.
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
    // The category itself is handed over before the navigation key that names it, and closing
    // comes last. The key is built from the name, "Category: Drums", while the selection carries
    // id 8.
    expect(calls).toEqual(['category:8', 'nav:Category: Drums', 'close']);
  });

  it('expanding and collapsing the group reports nothing and survives closing the menu', () => {
    const { props, rerender } = renderSidebar({ categories: [guitars] });
    expect(screen.queryByTestId('sidebar_all_categories')).toBeNull();
    expandGroup();
    expect(screen.getByTestId('sidebar_category_group')).toBeExpanded();
    // Closing and reopening through props keeps the menu mounted, so the expanded group is still
    // open and category 7 is found without another press.
    rerender(<AppSidebar {...props} menuOpen={false} />);
    rerender(<AppSidebar {...props} menuOpen />);
    expect(screen.getByTestId('sidebar_category_7')).toBeTruthy();
    expandGroup();
    expect(screen.queryByTestId('sidebar_all_categories')).toBeNull();
    // Checked at the end, so it covers both presses on the group as well as the closing and
    // reopening in between.
    expect(props.onNavSelected).not.toHaveBeenCalled();
    expect(props.onClose).not.toHaveBeenCalled();
    expect(props.onCategorySelected).not.toHaveBeenCalled();
  });

  // Each case checks the full set, nested entries included, so a highlight in the wrong place
  // fails too.
  const ALL_IDS = [
    'sidebar_home',
    'sidebar_category_group',
    'sidebar_all_categories',
    'sidebar_category_7',
    'sidebar_category_8',
    'sidebar_shop',
    'sidebar_my_orders',
  ];

  // The group lights together with the entry inside it that matches: "Category: Guitars" lights
  // the group and category 7 but not "All Categories". Aliases such as "Products" and "myorders"
  // count here, while "  HOME " with its blanks and capitals lights nothing.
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
    // Without this the nested entries would be missing and the lookup would throw before any
    // highlight was compared.
    expandGroup();
    for (const id of ALL_IDS) {
      const element = screen.getByTestId(id);
      if (lit.includes(id)) expect(element).toBeSelected();
      else expect(element).not.toBeSelected();
    }
  });
});

describe('AppSidebar privacy policy', () => {
  beforeEach(() => jest.clearAllMocks());
  afterEach(() => jest.restoreAllMocks());

  // With no address given, the link falls back to the privacy page on the shop's server. Both rows
  // expect the menu to close and no section to be reported.
  it.each([
    ['the shop\'s own policy', 'https://legal.example.in/privacy', 'https://legal.example.in/privacy'],
    ['the shop server\'s page without one', undefined, 'http://localhost:8080/privacy'],
  ])('is a link that opens %s in the browser, then closes the menu', async (_label, privacyPolicyUrl, opened) => {
    // Replaces the real opening of a browser and reports success, so the case can check the
    // address without leaving the test.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const calls: string[] = [];
    renderSidebar({ privacyPolicyUrl, onNavSelected: (k) => calls.push(`nav:${k}`), onClose: () => calls.push('close') });
    const entry = screen.getByRole('link', { name: 'Privacy policy' });
    expect(entry).toBe(screen.getByTestId('sidebar_privacy_policy'));
    // The async form of act waits for promise work started by the press, so the expectations below
    // see the finished state.
    await act(async () => fireEvent.press(entry));
    expect(open).toHaveBeenCalledWith(opened);
    // A navigation call would have added an entry to the same list, so this also proves that the
    // policy link is not treated as a section.
    expect(calls).toEqual(['close']);
    expect(entry).not.toBeSelected();
  });
});

describe('AppSidebar category list', () => {
  it('uses the given categories without fetching', () => {
    const { service } = pendingService();
    // The service's answer is left open throughout, so the names shown can have come only from the
    // given list.
    renderSidebar({ categories: [fakeCategory({ id: 3, name: 'Keyboards' })], categoryService: service });
    expandGroup();
    expect(service.fetchCategories).not.toHaveBeenCalled();
    expect(screen.getByText('Keyboards')).toBeTruthy();
  });

  it('fetches its own when created without any, showing the loading text until the answer, keeping only top-level ones', async () => {
    const { service, answer } = pendingService();
    renderSidebar({ categories: [], categoryService: service });
    expandGroup();
    // One call in all, counted after the group was expanded, so opening the group does not start a
    // second fetch.
    expect(service.fetchCategories).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Loading categories...')).toBeTruthy();
    expect(screen.getByTestId('sidebar_all_categories')).toBeTruthy();

    // Resolving inside an async act lets the menu receive the answer and render before the
    // lookups. The entry with parentId 1 belongs under "Guitars" and must be left out, while the
    // two without a parent stay.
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
    // The shell's list arrives while the menu's own fetch is still open. It must not appear in the
    // middle of loading, and the menu goes on to show the answer once it comes.
    rerender(<AppSidebar {...props} categories={[fakeCategory({ id: 5, name: 'Amps' })]} />);
    expect(screen.getByText('Loading categories...')).toBeTruthy();
    expect(screen.queryByTestId('sidebar_category_5')).toBeNull();
    await act(async () => answer.resolve([fakeCategory({ id: 6, name: 'Mics' })]));
    expect(screen.getByTestId('sidebar_category_6')).toBeTruthy();
  });

  it('takes a new non-empty list from the shell, but an empty one never wipes its list', () => {
    const { props, rerender } = renderSidebar({ categories: [fakeCategory({ id: 1, name: 'Guitars' })] });
    expandGroup();
    // A non-empty list replaces the old one as a whole: "Violins" appears and "Guitars" goes,
    // rather than the two being joined.
    rerender(<AppSidebar {...props} categories={[fakeCategory({ id: 2, name: 'Violins' })]} />);
    expect(screen.getByTestId('sidebar_category_2')).toBeTruthy();
    expect(screen.queryByTestId('sidebar_category_1')).toBeNull();
    // An empty list from the shell is ignored, so the last known categories stay in place.
    rerender(<AppSidebar {...props} categories={[]} />);
    expect(screen.getByTestId('sidebar_category_2')).toBeTruthy();
  });

  it('shows only "All Categories" when the fetch finds nothing', async () => {
    // A real service whose server refuses and whose cache is empty gives an empty list.
    const service = new CategoryService({ http: fakeHttp({ status: 500 }).http, cache: new AppCache() });
    renderSidebar({ categories: [], categoryService: service });
    expandGroup();
    // Nothing is done inside; the async act merely gives the refused request and the empty cache
    // time to settle and the menu time to render.
    await act(async () => {});
    expect(screen.queryByText('Loading categories...')).toBeNull();
    expect(screen.getByTestId('sidebar_all_categories')).toBeTruthy();
    // The pattern asks for digits at the end, so sidebar_category_group does not match and the
    // count covers category entries alone. The queryAll form returns an empty list where a getAll
    // lookup would throw.
    expect(screen.queryAllByTestId(/^sidebar_category_\d+$/)).toHaveLength(0);
  });
});
