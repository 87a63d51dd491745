/*
 * Exercises the app header through its props and the window width: which controls appear, which
 * pill lights, what the buttons report, how the menu icon morphs and how the branding falls back
 * from logo to name. renderHeader supplies the providers, default props and a screen stack that
 * records calls, and the cases then query by test identity or label. The window size is global
 * state shared by the cases, so groups that depend on a layout set a width before rendering, and a
 * hook puts the first size back after each case.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Dimensions, Image, StyleSheet } from 'react-native';

import { CompanyInfo } from '@/api/company_info';
import { fakeCompanyInfo } from '@/test/factories';
import { createFakeScreenStack } from '@/test/render';
import { AppProviders } from '@/ui/app_providers';
import { ScreenStackProvider } from '@/ui/screen_stack';
import { AppHeader, type AppHeaderProps } from '@/ui/widgets/app_header';

// The native driver does not move values under Jest; the browser's JS driver runs the same curves.
jest.mock('@/platform/native_driver', () => ({ useNativeDriver: false }));

/**
 * Read once while the module loads, before a case has changed the size, so there is a real value
 * to go back to.
 */
const initialWindow = Dimensions.get('window');

/**
 * Setting the dimensions notifies mounted components, which then render again; act makes that
 * finish before the next assertion. It works both before a render and on a header already shown.
 */
function setWindowWidth(width: number) {
  const window = { width, height: 800, scale: 1, fontScale: 1 };
  act(() => {
    Dimensions.set({ window, screen: window });
  });
}

// Without this, a case that sets no width would inherit the layout of whichever case ran before
// it.
afterEach(() => {
  act(() => {
    Dimensions.set({ window: initialWindow, screen: initialWindow });
  });
});

const safeArea = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/** Renders with a wrapper (so rerender keeps the providers) and a recording screen stack. */
function renderHeader(props: Partial<AppHeaderProps> = {}) {
  // A new stack for each render, returned with the queries, so a case sees just the calls its own
  // header made.
  const screenStack = createFakeScreenStack();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <AppProviders safeAreaMetrics={safeArea}>
      <ScreenStackProvider value={screenStack}>{children}</ScreenStackProvider>
    </AppProviders>
  );
  // The given props are spread last and so replace the defaults. A prop passed as undefined
  // replaces its default too.
  const result = render(<AppHeader cartCount={0} menuOpen={false} selectedNav="Home" showBack={false} {...props} />, {
    wrapper,
  });
  return { ...result, screenStack };
}

/**
 * Wide-layout cases loop over these, so an extra pill lighting up fails a case as surely as the
 * right one staying dark.
 */
const PILL_IDS = ['header_nav_home', 'header_nav_category', 'header_nav_shop', 'header_nav_my_orders'];

describe('AppHeader layout by window width', () => {
  // The widths sit on both sides of two limits. At 820 the menu control gives way to the pills and
  // the search button; at 1100 the search button goes while the pills stay. The cart is expected
  // at all four widths.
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
    expect(screen.getByLabelText('Cart')).toBeTruthy();
  });

  it('switches layout when the window is resized', () => {
    setWindowWidth(400);
    renderHeader();
    expect(screen.queryByTestId('header_nav_home')).toBeNull();
    // Resizes the header already on screen instead of rendering a new one, which shows that it
    // follows the window while mounted.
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
    // The expectation is worked out from the width: false at 400, true at 1280. The back control
    // takes the place of the menu control alone, not of the pills.
    expect(screen.queryByTestId('header_nav_home') !== null).toBe(width >= 820);
    fireEvent.press(screen.getByTestId('product_detail_back_btn'));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('uses the given identity and closes the current screen when no back action is given', () => {
    setWindowWidth(400);
    const { screenStack } = renderHeader({ showBack: true, backButtonKey: 'checkout_back' });
    expect(screen.queryByTestId('product_detail_back_btn')).toBeNull();
    // With no onBack given, the press falls through to the screen stack, which records one pop
    // without a result.
    fireEvent.press(screen.getByTestId('checkout_back'));
    expect(screenStack.calls).toEqual([{ kind: 'pop', result: undefined }]);
  });

  // The lit pill comes from the "Home" key that renderHeader passes by default. No onNavSelected
  // is given either, so the press has to be harmless.
  it('lights the Home pill on the screens above the shell, whose pills do nothing', () => {
    setWindowWidth(1280);
    renderHeader({ showBack: true });
    expect(screen.getByTestId('header_nav_home')).toBeSelected();
    expect(() => fireEvent.press(screen.getByTestId('header_nav_shop'))).not.toThrow();
  });
});

describe('AppHeader navigation pills', () => {
  // Pills exist from 820 px on, so this group needs a wide window before each render.
  beforeEach(() => setWindowWidth(1280));

  // Matching is exact here: "myorders" and " Home" light nothing, and neither does a key for a
  // single category such as "Category: Guitars".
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
    // "Cart" lights no pill, so each of the four is tapped while unselected and has to report its
    // own key exactly once.
    renderHeader({ onNavSelected, selectedNav: 'Cart' });
    fireEvent.press(screen.getByTestId(id));
    expect(onNavSelected).toHaveBeenCalledWith(key);
    expect(onNavSelected).toHaveBeenCalledTimes(1);
  });

  it('draws the selected label bold and the others medium', () => {
    renderHeader({ selectedNav: 'Shop' });
    expect(screen.getByText('Shop')).toHaveStyle({ fontWeight: '700' });
    expect(screen.getByText('Home')).toHaveStyle({ fontWeight: '500' });
  });
});

describe('AppHeader cart button', () => {
  beforeEach(() => setWindowWidth(400));

  // The badge shows the number up to 99 and "99+" from 100 on, so 99 and 100 pin the switch. At
  // zero there is no badge at all rather than a badge reading 0.
  it.each([
    [0, undefined],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [250, '99+'],
  ])('a count of %i shows the badge %j', (cartCount, text) => {
    renderHeader({ cartCount });
    if (text === undefined) {
      expect(screen.queryByTestId('header_cart_badge')).toBeNull();
    } else {
      expect(screen.getByTestId('header_cart_badge')).toHaveTextContent(text, { exact: true });
    }
  });

  // An explicit key wins even with the back control shown. Failing that, the back control brings a
  // default identity, and without either the button has none, which is why it is looked up by its
  // label.
  it.each([
    [{ cartButtonKey: 'my_cart', showBack: true }, 'my_cart'],
    [{ showBack: true }, 'product_detail_cart_btn'],
    [{ showBack: false }, undefined],
  ])('with %j its identity is %j', (props, identity) => {
    renderHeader(props);
    expect(screen.getByLabelText('Cart').props.testID).toBe(identity);
  });

  it('reports taps, and does nothing without an action', () => {
    const onCartPressed = jest.fn();
    const { rerender } = renderHeader({ onCartPressed });
    fireEvent.press(screen.getByLabelText('Cart'));
    expect(onCartPressed).toHaveBeenCalledTimes(1);
    // Rendering again without onCartPressed takes the action away from the mounted header, so the
    // second press meets a button with no handler.
    rerender(<AppHeader cartCount={0} menuOpen={false} selectedNav="Home" showBack={false} />);
    expect(() => fireEvent.press(screen.getByLabelText('Cart'))).not.toThrow();
  });
});

describe('AppHeader menu control', () => {
  beforeEach(() => setWindowWidth(400));

  // The button asks for the opposite of the state it is shown in: false leads to a request for
  // true, and the label names that same action.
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

  // The form follows the menuOpen prop, not the tap. The handler here ignores the request, so the
  // label must still offer to open the menu.
  it('does not change its own form when the shell ignores the request', () => {
    renderHeader({ onMenuToggle: () => {} });
    fireEvent.press(screen.getByTestId('header_menu_btn'));
    expect(screen.getByTestId('header_menu_btn').props.accessibilityLabel).toBe('Open Menu');
  });
});

describe('AppHeader menu icon animation', () => {
  // Fake timers come first, so that an animation started by a render in this group is already on
  // the controlled clock.
  beforeEach(() => {
    jest.useFakeTimers();
    setWindowWidth(400);
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  // Picks the rotation out of the transform list wherever it stands. parseFloat drops the unit, so
  // "45deg" reads as 45; a missing rotation reads as NaN, which fails each comparison below.
  function topBarRotation(): number {
    const style = StyleSheet.flatten(screen.getByTestId('header_menu_icon_top').props.style);
    const rotate = (style.transform as { rotate?: string }[]).find((t) => t.rotate !== undefined)?.rotate;
    return parseFloat(rotate ?? 'NaN');
  }

  // No time is advanced, so the 45 degrees must come from the starting value and not from an
  // animation that has run.
  it('shows the close form at once when created open', () => {
    renderHeader({ menuOpen: true });
    expect(topBarRotation()).toBe(45);
  });

  it('morphs over 300 ms when the menu opens and back when it closes', () => {
    const { rerender } = renderHeader({ menuOpen: false });
    expect(topBarRotation()).toBe(0);
    rerender(<AppHeader cartCount={0} menuOpen selectedNav="Home" showBack={false} />);
    // 150 ms is half of the morph, where the angle must lie strictly between its ends; the exact
    // value depends on the easing and is left open. Another 200 ms makes 350, past the end at 300.
    act(() => jest.advanceTimersByTime(150));
    const midway = topBarRotation();
    expect(midway).toBeGreaterThan(0);
    expect(midway).toBeLessThan(45);
    act(() => jest.advanceTimersByTime(200));
    expect(topBarRotation()).toBe(45);
    rerender(<AppHeader cartCount={0} menuOpen={false} selectedNav="Home" showBack={false} />);
    act(() => jest.advanceTimersByTime(350));
    expect(topBarRotation()).toBe(0);
  });

  it('leaves the icon alone when other inputs change', () => {
    const { rerender } = renderHeader({ menuOpen: true });
    // Both the count and the section change while menuOpen stays true, so after a full morph's
    // time the bars must still be in the close form.
    rerender(<AppHeader cartCount={3} menuOpen selectedNav="Shop" showBack={false} />);
    act(() => jest.advanceTimersByTime(350));
    expect(topBarRotation()).toBe(45);
  });
});

describe('AppHeader branding', () => {
  beforeEach(() => setWindowWidth(400));

  it('shows an empty name line over "Explore " and "Plus " without a branding record', () => {
    renderHeader({ companyInfo: undefined });
    expect(screen.getByTestId('header_company_name')).toHaveTextContent('', { exact: true });
    // The default text normaliser trims, so "Explore" matches a line drawn with a trailing blank
    // even with exact matching.
    expect(screen.getByText('Explore', { exact: true })).toBeTruthy();
    expect(screen.getByText('Plus', { exact: true })).toBeTruthy();
    expect(screen.queryByTestId('header_logo')).toBeNull();
  });

  it('shows the name block at once for a record without a logo', () => {
    renderHeader({ companyInfo: new CompanyInfo({ companyName: 'Ostrel Music', name: 'Ostrel Music' }) });
    expect(screen.getByTestId('header_company_name')).toHaveTextContent('Ostrel Music');
    expect(screen.queryByTestId('header_logo')).toBeNull();
  });

  it('loads the resolved logo, with the name standing in while it loads and after it fails', () => {
    renderHeader({ companyInfo: fakeCompanyInfo({ logoUrl: 'storage/logo.png', companyName: 'Ostrel Music' }) });
    const logo = screen.getByTestId('header_logo');
    expect(logo.props.source).toEqual({ uri: 'http://localhost:8080/storage/logo.png' });
    expect(screen.getByTestId('header_company_name')).toHaveTextContent('Ostrel Music');
    // The failure has to be sent by hand, since no image is really fetched here. It removes the
    // image, and the placeholder with the name stays.
    fireEvent(logo, 'error', { nativeEvent: { error: 'boom' } });
    expect(screen.queryByTestId('header_logo')).toBeNull();
    expect(screen.getByTestId('header_logo_placeholder')).toBeTruthy();
    expect(screen.getByTestId('header_company_name')).toHaveTextContent('Ostrel Music');
  });

  // The box is 38 px high and as wide as the logo's proportions ask, within 38 and 200. 400 × 100
  // gives 4 × 38 = 152; 1000 × 100 would give 380 and is cut to 200; 10 × 100 would give 3.8 and
  // is raised to 38.
  it.each([
    [400, 100, 152],
    [1000, 100, 200],
    [10, 100, 38],
  ])('in the wide bar a %i × %i logo gets a %i px box, so the title starts at the leading edge', (w, h, boxWidth) => {
    setWindowWidth(1280);
    // Answers with the table's size before getSize returns, so the box has its final width without
    // waiting for an image.
    const getSize = jest.spyOn(Image, 'getSize').mockImplementation((_uri, success) => {
      success?.(w, h);
      return undefined as never;
    });
    try {
      renderHeader({ companyInfo: fakeCompanyInfo() });
      expect(getSize).toHaveBeenCalledWith('http://localhost:8080/storage/logo.png', expect.any(Function), expect.any(Function));
      const box = screen.getByTestId('header_logo').parent;
      let host = box;
      // Climbs from the logo past component nodes to the nearest host view, the one whose style
      // holds the box size.
      while (host && typeof host.type !== 'string') host = host.parent;
      expect(StyleSheet.flatten(host?.props.style)).toMatchObject({ width: boxWidth, height: 38 });
    } finally {
      // Restored in finally, so a failed expectation does not leave the false size in place for
      // later cases.
      getSize.mockRestore();
    }
  });

  it('shows only the logo once it has loaded', () => {
    renderHeader({ companyInfo: fakeCompanyInfo() });
    // Until this event the name block stands in for the logo; after it, the logo is left alone.
    fireEvent(screen.getByTestId('header_logo'), 'load');
    expect(screen.getByTestId('header_logo')).toBeTruthy();
    expect(screen.queryByTestId('header_name_block')).toBeNull();
  });
});
