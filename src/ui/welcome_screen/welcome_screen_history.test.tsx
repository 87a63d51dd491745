// The shell's moves as steps of a history, as the browser keeps them: its back button walks back
// through sections and drill levels, a back control returns to the step it came from, and an
// address of no page says so. The browser's back is stood in for by the navigator's own back
// (React Navigation's back-button listener), which takes the same step the browser's back does.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { BackHandler, Linking, Platform } from 'react-native';

import { backPress, type BackListener } from '@/test/back_press';
import { fakeCategory, fakeCompanyInfo } from '@/test/factories';
import { renderWithProviders } from '@/test/render';
import { WelcomeScreen } from '@/ui/welcome_screen/welcome_screen';

type Props = Record<string, any>;
const mockSeen: Record<string, Props> = {};

function mockPage(name: string) {
  const { Text } = require('react-native');
  return function StubPage(props: Props) {
    mockSeen[name] = props;
    return <Text testID={`page_${name}`}>{name}</Text>;
  };
}

jest.mock('@/platform/history_steps', () => ({ shellMovesAreSteps: true }));
jest.mock('@/ui/widgets/home_sections', () => ({ HomeWelcome: mockPage('home') }));
jest.mock('@/ui/category_page/category_page', () => ({ CategoryPage: mockPage('category') }));
jest.mock('@/ui/products_page/products_page', () => ({ ProductsPage: mockPage('products') }));
jest.mock('@/ui/cart_page', () => ({ CartPage: mockPage('cart') }));
jest.mock('@/ui/my_orders_page/my_orders_page', () => ({ MyOrdersPage: mockPage('orders') }));
jest.mock('@/ui/widgets/app_header/app_header', () => ({ AppHeader: mockPage('header') }));
jest.mock('@/ui/widgets/app_header/app_sidebar', () => ({ AppSidebar: mockPage('sidebar') }));
jest.mock('@/ui/widgets/app_footer_nav', () => ({ AppFooterNav: mockPage('footer') }));

const mockTop = fakeCategory({ id: 1, name: 'Drums' });
const mockMiddle = fakeCategory({ id: 2, name: 'Beginner Drums', parentId: 1 });
const mockLeaf = fakeCategory({ id: 3, name: 'Junior Kits', parentId: 2 });

jest.mock('@/api/category_service', () => ({
  CategoryService: class {
    cachedCategories = async () => [mockTop, mockMiddle, mockLeaf];
    fetchCategories = async () => [mockTop, mockMiddle, mockLeaf];
  },
}));
jest.mock('@/api/product_service', () => ({
  ProductService: class {
    cachedProducts = async () => [];
    // No products of their own: the two upper levels drill down.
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

/** The navigator's back listener, Android's button set aside (it has its own order of steps). */
function historyBack() {
  jest.replaceProperty(Platform, 'OS', 'ios');
  const listeners: BackListener[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    listeners.push(listener);
    return { remove: () => void listeners.splice(listeners.indexOf(listener), 1) };
  });
  return async (): Promise<'taken' | 'left'> => {
    let taken = false;
    await act(async () => {
      taken = [...listeners].reverse().some((listener) => listener(backPress) === true);
    });
    return taken ? 'taken' : 'left';
  };
}

/** What the shell shows: its page and, on the category grid, the level. */
function shown(): string {
  if (screen.queryByTestId('page_category')) return `category:${mockSeen.category.parentCategory?.name ?? 'top'}`;
  for (const name of ['home', 'products', 'cart', 'orders']) if (screen.queryByTestId(`page_${name}`)) return name;
  if (screen.queryByTestId('unknown_address_page')) return 'unknown';
  return 'nothing';
}

function renderShell() {
  renderWithProviders(<WelcomeScreen companyInfo={fakeCompanyInfo()} brandingRefresh={new Promise(() => {})} />);
}

afterEach(() => jest.restoreAllMocks());

it('walks back through every section and drill level, then leaves from the first step', async () => {
  const back = historyBack();
  renderShell();
  await screen.findByTestId('page_home');
  act(() => mockSeen.footer.onNavSelected('Shop'));
  act(() => mockSeen.footer.onNavSelected('Category'));
  await act(() => mockSeen.category.onCategorySelected(mockTop));
  await act(() => mockSeen.category.onCategorySelected(mockMiddle));
  act(() => mockSeen.footer.onNavSelected('My Orders'));
  expect(shown()).toBe('orders');

  const walked: string[] = [];
  for (;;) {
    const step = await back();
    if (step === 'left') break;
    await waitFor(() => expect(shown()).not.toBe(walked[walked.length - 1] ?? 'orders'));
    walked.push(shown());
  }
  expect(walked).toEqual(['category:Beginner Drums', 'category:Drums', 'category:top', 'products', 'home']);
});

it("returns with a back control to the step it came from, so the browser's back does not come back to it", async () => {
  const back = historyBack();
  renderShell();
  await screen.findByTestId('page_home');
  act(() => mockSeen.footer.onNavSelected('Category'));
  await act(() => mockSeen.category.onCategorySelected(mockTop));
  await act(() => mockSeen.category.onCategorySelected(mockMiddle));
  act(() => mockSeen.category.onBack());
  expect(shown()).toBe('category:Drums');

  expect(await back()).toBe('taken');
  await waitFor(() => expect(shown()).toBe('category:top'));
});

it('says an address of no page is not in the shop, and goes home from there', async () => {
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue('ostrel://no/such/page');
  renderShell();
  expect(await screen.findByText('This page is not in the shop.')).toBeTruthy();
  // No section is lit for it.
  expect(mockSeen.footer.selectedNav).not.toMatch(/^(Home|Category|Shop|My Orders)$/);
  await act(async () => fireEvent.press(screen.getByText('Go to home')));
  expect(shown()).toBe('home');
  expect(mockSeen.footer.selectedNav).toBe('Home');
});
