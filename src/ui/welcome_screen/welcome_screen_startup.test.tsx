import { act, screen } from '@testing-library/react-native';

import { deferred } from '@/test/deferred';
import { fakeCategory, fakeCompanyInfo, fakeProduct } from '@/test/factories';
import { renderWithProviders } from '@/test/render';
import * as lazy from '@/ui/shell/lazy_screen';

import { WelcomeScreen } from './welcome_screen';

// The shell's start-up: how often the home page is drawn while the catalog comes in, and when the
// other pages' code may load in the background.

const mockHomeRenders: { products: unknown[]; catalogLoading: boolean }[] = [];

jest.mock('@/ui/widgets/home_sections', () => {
  const { Text } = require('react-native');
  return {
    HomeWelcome: (props: { products: unknown[]; catalogLoading: boolean }) => {
      mockHomeRenders.push({ products: props.products, catalogLoading: props.catalogLoading });
      return <Text testID="page_home">home</Text>;
    },
  };
});
jest.mock('@/ui/widgets/app_header/app_header', () => ({ AppHeader: () => null }));
jest.mock('@/ui/widgets/app_header/app_sidebar', () => ({ AppSidebar: () => null }));
jest.mock('@/ui/widgets/app_footer_nav', () => ({ AppFooterNav: () => null }));

const mockApi = {
  cachedCategories: jest.fn(),
  fetchCategories: jest.fn(),
  cachedProducts: jest.fn(),
  fetchProducts: jest.fn(),
  cachedBanners: jest.fn(),
  fetchBanners: jest.fn(),
};

jest.mock('@/api/category_service', () => ({
  CategoryService: class {
    cachedCategories = () => mockApi.cachedCategories();
    fetchCategories = () => mockApi.fetchCategories();
  },
}));
jest.mock('@/api/product_service', () => ({
  ProductService: class {
    cachedProducts = () => mockApi.cachedProducts();
    fetchProducts = () => mockApi.fetchProducts();
  },
}));
jest.mock('@/api/banner_service', () => ({
  BannerService: class {
    cachedBanners = () => mockApi.cachedBanners();
    fetchBanners = () => mockApi.fetchBanners();
  },
}));
jest.mock('@/api/order_service', () => ({ OrderService: class {} }));

let release: jest.SpyInstance;

beforeEach(() => {
  mockHomeRenders.length = 0;
  jest.clearAllMocks();
  release = jest.spyOn(lazy, 'releaseLazyPreloads');
});

afterEach(() => release.mockRestore());

function renderShell() {
  return renderWithProviders(<WelcomeScreen companyInfo={fakeCompanyInfo()} brandingRefresh={new Promise(() => {})} />);
}

describe('the first catalog load', () => {
  it('does not redraw the home page for an empty cache, only for the fetched catalog', async () => {
    const fetched = deferred<ReturnType<typeof fakeProduct>[]>();
    mockApi.cachedCategories.mockResolvedValue([]);
    mockApi.cachedProducts.mockResolvedValue([]);
    mockApi.cachedBanners.mockResolvedValue([]);
    mockApi.fetchCategories.mockResolvedValue([fakeCategory()]);
    mockApi.fetchProducts.mockReturnValue(fetched.promise);
    mockApi.fetchBanners.mockResolvedValue([]);
    renderShell();
    await act(async () => {});
    expect(screen.getByTestId('page_home')).toBeTruthy();
    expect(mockHomeRenders).toHaveLength(1);
    expect(mockHomeRenders[0]).toEqual({ products: [], catalogLoading: true });

    const products = [fakeProduct()];
    await act(async () => fetched.resolve(products));
    expect(mockHomeRenders).toHaveLength(2);
    expect(mockHomeRenders[1]).toEqual({ products, catalogLoading: false });
  });

  it('draws cached lists at once, and lets the other pages load once the fresh catalog is in', async () => {
    const fetched = deferred<ReturnType<typeof fakeProduct>[]>();
    const cached = [fakeProduct({ id: 1 })];
    mockApi.cachedCategories.mockResolvedValue([fakeCategory()]);
    mockApi.cachedProducts.mockResolvedValue(cached);
    mockApi.cachedBanners.mockResolvedValue([]);
    mockApi.fetchCategories.mockResolvedValue([]);
    mockApi.fetchProducts.mockReturnValue(fetched.promise);
    mockApi.fetchBanners.mockResolvedValue([]);
    renderShell();
    await act(async () => {});
    expect(mockHomeRenders.at(-1)).toEqual({ products: cached, catalogLoading: false });
    expect(release).not.toHaveBeenCalled();

    await act(async () => fetched.resolve([fakeProduct({ id: 2 })]));
    expect(release).toHaveBeenCalledTimes(1);
  });
});
