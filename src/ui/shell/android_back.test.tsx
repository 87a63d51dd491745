// Runs under the Android and iOS presets too (jest.native.config.js).
import { act, screen, waitFor } from '@testing-library/react-native';
import { BackHandler, Platform } from 'react-native';

import { backPress, type BackListener } from '@/test/back_press';
import { fakeCategory, fakeCompanyInfo, fakeProduct } from '@/test/factories';
import { renderWithProviders } from '@/test/render';
import { androidBackStep, type BackState } from '@/ui/shell/android_back';
import { WelcomeScreen } from '@/ui/welcome_screen/welcome_screen';

describe('androidBackStep', () => {
  const home: BackState = { sidebarOpen: false, dialogOpen: false, pageOpen: false, selectedNav: 'Home', drillDepth: 0 };

  it.each<[string, Partial<BackState>, ReturnType<typeof androidBackStep>]>([
    ['the sidebar before anything', { sidebarOpen: true, dialogOpen: true, pageOpen: true, selectedNav: 'Cart' }, 'closeSidebar'],
    ['the success dialog before its page', { dialogOpen: true, pageOpen: true }, 'proceedDialog'],
    ['the top page before the shell', { pageOpen: true, selectedNav: 'Category', drillDepth: 2 }, 'closePage'],
    ['a drilled level of the category grid', { selectedNav: 'Category', drillDepth: 1 }, 'drillUp'],
    ['a drilled level of all categories', { selectedNav: 'All Categories', drillDepth: 3 }, 'drillUp'],
    ['the top of the category grid to Home', { selectedNav: 'Category' }, 'goHome'],
    // The drill path is kept for "View All", but only the grid shows it.
    ['a section over a kept drill path to Home', { selectedNav: 'Cart', drillDepth: 2 }, 'goHome'],
    ['a category products page to Home', { selectedNav: 'Category: Pedals' }, 'goHome'],
    ['My Orders to Home', { selectedNav: 'My Orders' }, 'goHome'],
    ['Home out of the app', {}, 'leaveApp'],
    ['Home out of the app, a kept drill path notwithstanding', { drillDepth: 2 }, 'leaveApp'],
  ])('closes %s', (_label, state, expected) => {
    expect(androidBackStep({ ...home, ...state })).toBe(expected);
  });
});

// ----- the order through the real shell, with stand-in pages -----

type Props = Record<string, any>;
const mockSeen: Record<string, Props> = {};

function mockPage(name: string) {
  const { Text } = require('react-native');
  return function StubPage(props: Props) {
    mockSeen[name] = props;
    return <Text testID={`page_${name}`}>{name}</Text>;
  };
}

/** Checkout as far as back is concerned: the order is placed, the real success dialog shows. */
function mockCheckout() {
  const React = require('react');
  const { View } = require('react-native');
  const { useScreenStack } = require('@/ui/shell/screen_stack');
  const dialog = require('@/ui/widgets/sweet_alert_dialog');
  return function StubCheckout() {
    const stack = useScreenStack();
    const host = dialog.useSweetAlertDialogHost();
    React.useEffect(() => {
      void dialog.SweetAlertSuccessDialog.show(host, () => stack.replace(mockPage('payment'), {}), 'ORD-1');
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    return <View testID="page_checkout">{host.element}</View>;
  };
}

jest.mock('@/ui/widgets/home_sections', () => ({ HomeWelcome: mockPage('home') }));
jest.mock('@/ui/category_page/category_page', () => ({ CategoryPage: mockPage('category') }));
jest.mock('@/ui/products_page/products_page', () => ({ ProductsPage: mockPage('products') }));
jest.mock('@/ui/cart_page', () => ({ CartPage: mockPage('cart') }));
jest.mock('@/ui/checkout_page/checkout_page', () => ({ CheckoutPage: mockCheckout() }));
jest.mock('@/ui/my_orders_page/my_orders_page', () => ({ MyOrdersPage: mockPage('orders') }));
jest.mock('@/ui/product_detail_page', () => ({ ProductDetailPage: mockPage('detail') }));
jest.mock('@/ui/widgets/app_header/app_header', () => ({ AppHeader: mockPage('header') }));
jest.mock('@/ui/widgets/app_header/app_sidebar', () => ({ AppSidebar: mockPage('sidebar') }));
jest.mock('@/ui/widgets/app_footer_nav', () => ({ AppFooterNav: mockPage('footer') }));

const mockParent = fakeCategory({ name: 'Guitars' });
const mockChild = fakeCategory({ name: 'Electric', parentId: mockParent.id });
const guitar = fakeProduct({ id: 5, name: 'Stratocaster' });

jest.mock('@/api/category_service', () => ({
  CategoryService: class {
    cachedCategories = async () => [mockParent, mockChild];
    fetchCategories = async () => [mockParent, mockChild];
  },
}));
jest.mock('@/api/product_service', () => ({
  ProductService: class {
    cachedProducts = async () => [];
    // No products of its own: the parent drills down to its children.
    fetchProducts = async () => [];
  },
}));
jest.mock('@/api/banner_service', () => ({
  BannerService: class {
    cachedBanners = async () => [];
    fetchBanners = async () => [];
  },
}));
jest.mock('@/api/order_service', () => ({ OrderService: class {} }));

/** Android's back button: the latest listener first, until one takes it; untaken, the app is left. */
function androidBackButton() {
  jest.replaceProperty(Platform, 'OS', 'android');
  const listeners: (BackListener)[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    listeners.push(listener);
    return { remove: () => void listeners.splice(listeners.indexOf(listener), 1) };
  });
  return async (): Promise<'taken' | 'left the app'> => {
    let taken = false;
    await act(async () => {
      taken = [...listeners].reverse().some((listener) => listener(backPress) === true);
    });
    return taken ? 'taken' : 'left the app';
  };
}

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('closes the sidebar, the dialog (going on to payment), the page, a drilled level, then goes Home and leaves', async () => {
  // The success dialog goes on to payment by itself after 2.5 s; on the test's own clock that never
  // happens before the back press, however slow the machine.
  jest.useFakeTimers();
  const back = androidBackButton();
  renderWithProviders(<WelcomeScreen companyInfo={fakeCompanyInfo()} brandingRefresh={new Promise(() => {})} />);
  await screen.findByTestId('page_home');

  act(() => mockSeen.header.onMenuToggle(true));
  expect(mockSeen.sidebar.menuOpen).toBe(true);
  expect(await back()).toBe('taken');
  expect(mockSeen.sidebar.menuOpen).toBe(false);
  expect(screen.getByTestId('page_home')).toBeTruthy();

  act(() => mockSeen.home.onAddToCart(guitar));
  act(() => mockSeen.footer.onNavSelected('Cart'));
  act(() => mockSeen.cart.onCheckout());
  expect(await screen.findByTestId('sweet_alert_dialog')).toBeTruthy();
  expect(await back()).toBe('taken');
  expect(await screen.findByTestId('page_payment')).toBeTruthy();
  expect(screen.queryByTestId('page_checkout')).toBeNull();

  expect(await back()).toBe('taken');
  await waitFor(() => expect(screen.queryByTestId('page_payment')).toBeNull());
  expect(screen.getByTestId('page_cart')).toBeTruthy();

  act(() => mockSeen.footer.onNavSelected('Category'));
  await act(() => mockSeen.category.onCategorySelected(mockParent));
  expect(mockSeen.category.parentCategory).toBe(mockParent);
  expect(await back()).toBe('taken');
  expect(mockSeen.category.parentCategory).toBeUndefined();
  expect(screen.getByTestId('page_category')).toBeTruthy();

  expect(await back()).toBe('taken');
  expect(screen.getByTestId('page_home')).toBeTruthy();
  expect(mockSeen.footer.selectedNav).toBe('Home');

  expect(await back()).toBe('left the app');
  expect(screen.getByTestId('page_home')).toBeTruthy();
});
