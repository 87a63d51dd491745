import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { appColors } from '@/config/app_theme';
import { AppProviders } from '@/test/render';
import { restoreWindow, setWindowSize } from '@/test/window';
import { AppFooterNav } from '@/ui/widgets/app_footer_nav';

const safeArea = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const wrapper = ({ children }: { children: ReactNode }) => (
  <AppProviders safeAreaMetrics={safeArea}>{children}</AppProviders>
);

const ITEMS = [
  { item: 'footer_item_home', text: 'footer_text_home', label: 'Home' },
  { item: 'footer_item_category', text: 'footer_text_category', label: 'Category' },
  { item: 'footer_item_shop', text: 'footer_text_shop', label: 'Shop' },
  { item: 'footer_item_my_orders', text: 'footer_text_my_orders', label: 'My Orders' },
];

function renderFooter(selectedNav: string, onNavSelected: (key: string) => void = () => {}) {
  return render(<AppFooterNav selectedNav={selectedNav} onNavSelected={onNavSelected} />, { wrapper });
}

describe('AppFooterNav selection', () => {
  it.each([
    ['Home', 0],
    ['  HOME ', 0],
    ['Category', 1],
    ['Category: Guitars', 1],
    ['category: drums', 1],
    ['Categoryless', 1],
    ['All Categories', 1],
    ['Shop', 2],
    ['Products', 2],
    ['PRODUCTS', 2],
    ['My Orders', 3],
    ['myorders', 3],
    [' My Orders\t', 3],
    ['Cart', -1],
    ['', -1],
    ['Home page', -1],
  ])('selectedNav %j selects item %i', (selectedNav, index) => {
    renderFooter(selectedNav);
    ITEMS.forEach(({ item, text, label }, i) => {
      if (i === index) {
        expect(screen.getByTestId(item)).toBeSelected();
        expect(screen.getByTestId(text)).toHaveTextContent(label, { exact: true });
      } else {
        expect(screen.getByTestId(item)).not.toBeSelected();
        // Only the selected item shows its label.
        expect(screen.queryByTestId(text)).toBeNull();
      }
    });
  });

  it('gives the selected item the tinted, wider pill and leaves the others bare', () => {
    renderFooter('Shop');
    expect(pillStyle('footer_item_shop')).toMatchObject({
      backgroundColor: 'rgba(166, 68, 0, 0.18)',
      paddingHorizontal: 14,
      paddingVertical: 8,
      borderRadius: 15,
    });
    expect(pillStyle('footer_item_home')).toMatchObject({
      backgroundColor: 'rgba(166, 68, 0, 0)',
      paddingHorizontal: 10,
      paddingVertical: 8,
    });
  });
});

/** The style of the pill drawn inside a footer item. */
function pillStyle(itemId: string) {
  let pill = screen.getByTestId(itemId).children[0];
  while (typeof pill !== 'string' && typeof pill.type !== 'string') pill = pill.children[0];
  if (typeof pill === 'string') throw new Error('no pill');
  return StyleSheet.flatten(pill.props.style);
}

/** The fill of the icon drawn inside a footer item. */
function iconColour(itemId: string): unknown {
  const paths = screen.getByTestId(itemId).findAll((node: { props: Record<string, unknown> }) => typeof node.props.fill === 'string');
  return paths[0]?.props.fill;
}

describe('AppFooterNav taps', () => {
  it.each(ITEMS.map(({ item, label, text }) => [item, label, text]))('tapping %s tints it at once and reports %j after that frame', (id, label, text) => {
    jest.useFakeTimers();
    const onNavSelected = jest.fn();
    renderFooter('Cart', onNavSelected);
    fireEvent.press(screen.getByTestId(id));
    // The tapped item's icon takes the accent at once; its pill waits for the shell.
    expect(iconColour(id)).toBe(appColors.footerAccent);
    expect(screen.queryByTestId(text)).toBeNull();
    expect(onNavSelected).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(20));
    expect(onNavSelected).toHaveBeenCalledTimes(1);
    expect(onNavSelected).toHaveBeenCalledWith(label);
    jest.useRealTimers();
  });

  it('moves the highlight when the shell redraws with the new key', () => {
    jest.useFakeTimers();
    const { rerender } = renderFooter('Home');
    rerender(<AppFooterNav selectedNav="My Orders" onNavSelected={() => {}} />);
    act(() => jest.advanceTimersByTime(300));
    expect(screen.getByTestId('footer_item_my_orders')).toBeSelected();
    expect(screen.getByTestId('footer_text_my_orders')).toBeTruthy();
    expect(screen.queryByTestId('footer_text_home')).toBeNull();
    jest.useRealTimers();
  });
});

describe('AppFooterNav on wide windows', () => {
  afterEach(restoreWindow);

  it.each([
    [819, true],
    [820, false],
    [1280, false],
  ])('at %i points wide is shown: %p (wider windows navigate with the header)', (width, shown) => {
    setWindowSize(width);
    renderFooter('Home');
    expect(screen.queryByTestId('footer_nav') !== null).toBe(shown);
  });

  it('lights no item when given no section', () => {
    render(<AppFooterNav onNavSelected={() => {}} />, { wrapper });
    for (const { item } of ITEMS) expect(screen.getByTestId(item)).not.toBeSelected();
  });
});
