/*
 * Drives the WelcomeScreen shell with its pages and bars replaced by stubs that record the props
 * they get. A test programs the fake services, renders the shell, then plays the user by calling a
 * recorded handler such as the footer's onNavSelected, and reads the result from the props
 * recorded on the next render. Because those records are module-level objects shared by all tests,
 * they are emptied before each one. Props read before an action are a snapshot, so a test has to
 * go back to mockSeen to see what the action changed.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import type { CategoryItem } from '@/api/category_item';
import type { CompanyInfo } from '@/api/company_info';
import type { ProductItem } from '@/api/product_item';
import { setSystemTitle } from '@/platform/window_title';
import { deferred } from '@/test/deferred';
import { fakeBanner, fakeCategory, fakeCompanyInfo, fakeProduct } from '@/test/factories';
import { renderWithProviders } from '@/test/render';
import { createShellReveal, ShellRevealContext } from '@/ui/shell/shell_reveal';

import { WelcomeScreen } from './welcome_screen';

// ----- fakes -----

type Props = Record<string, any>;

/** Latest props of every stubbed page and bar, and how often each page was mounted. */
const mockSeen: Record<string, Props> = {};
/**
 * Raised from a mount effect, so it tells a page built anew from one that was merely redrawn with
 * other props.
 */
const mockMounts: Record<string, number> = {};
/**
 * Raised on each run of a stub's render function. Comparing two readings shows whether an action
 * redrew a page or bar at all.
 */
const mockRenders: Record<string, number> = {};

/** A page stand-in that shows its name and remembers the props it was given. */
function mockPage(name: string) {
  // Required here because the hoisted jest.mock factories call this function while the imports at
  // the top are still being loaded. The mock prefix on these names is what jest's hoisting accepts
  // for variables used inside a factory.
  const React = require('react');
  const { Text } = require('react-native');
  return function StubPage(props: Props) {
    // Replaced on every render, so a handler taken from here is the current one, while a props
    // object saved earlier keeps its old values.
    mockSeen[name] = props;
    mockRenders[name] = (mockRenders[name] ?? 0) + 1;
    // The empty dependency list limits this to one run per mount. Redraws leave the mount count
    // alone.
    React.useEffect(() => {
      mockMounts[name] = (mockMounts[name] ?? 0) + 1;
    }, []);
    // Only the detail stub publishes the screen stack, which lets a test close that page with a
    // result of its choice. The condition depends on a name fixed per stub, so the order of hooks
    // stays the same between renders.
    if (name === 'detail') mockSeen.detailStack = require('@/ui/shell/screen_stack').useScreenStack();
    // Stored under the page name plus "Sections", such as detailSections or checkoutSections, so
    // that the tests of the upper pages' headers can call the section controls those pages
    // receive.
    mockSeen[`${name}Sections`] = React.useContext(require('@/ui/shell/shell_sections').ShellSectionsContext);
    return React.createElement(Text, { testID: `page_${name}` }, name);
  };
}

/** Whether the checkout stand-in holds its place, as the real one does while an order is being placed. */
const mockHold = { checkout: false, prevented: 0 };

/**
 * Adds removal blocking around a normal stub. Props pass straight through, so the page is still
 * recorded under its own name.
 */
function mockHoldingPage(name: string) {
  const Page = mockPage(name);
  return function HoldingPage(props: Props) {
    // The flag is read during render. A test has to set it before the checkout page is drawn, as
    // changing it later has no effect until the next render. Each blocked attempt to leave is
    // counted instead of carried out.
    require('@react-navigation/native').usePreventRemove(mockHold.checkout, () => {
      mockHold.prevented += 1;
    });
    return require('react').createElement(Page, props);
  };
}

// The name passed here is used three times over: as the key in mockSeen, as the key in the
// counters and, with the page_ prefix, as the test id. Renaming one means changing every lookup
// that uses it.
jest.mock('@/ui/widgets/home_sections', () => ({ HomeWelcome: mockPage('home') }));
jest.mock('@/ui/category_page/category_page', () => ({ CategoryPage: mockPage('category') }));
jest.mock('@/ui/products_page/products_page', () => ({ ProductsPage: mockPage('products') }));
jest.mock('@/ui/cart_page', () => ({ CartPage: mockPage('cart') }));
// Checkout alone gets the holding variant, because it is the page whose removal the tests block.
jest.mock('@/ui/checkout_page/checkout_page', () => ({ CheckoutPage: mockHoldingPage('checkout') }));
jest.mock('@/ui/my_orders_page/my_orders_page', () => ({ MyOrdersPage: mockPage('orders') }));
jest.mock('@/ui/product_detail_page', () => ({ ProductDetailPage: mockPage('detail') }));
jest.mock('@/ui/search_page', () => ({ SearchPage: mockPage('search') }));
jest.mock('@/ui/widgets/app_header/app_header', () => ({ AppHeader: mockPage('header') }));
jest.mock('@/ui/widgets/app_header/app_sidebar', () => ({ AppSidebar: mockPage('sidebar') }));
jest.mock('@/ui/widgets/app_footer_nav', () => ({ AppFooterNav: mockPage('footer') }));

/**
 * One set of jest functions behind all service instances. Tests program these rather than the
 * classes, so it does not matter when or where the shell creates its services.
 */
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
    /**
     * The arrow reads mockApi when it is called, not when the factory runs. The factory runs
     * during the imports, before that constant has been initialised.
     */
    cachedCategories = () => mockApi.cachedCategories();
    fetchCategories = () => mockApi.fetchCategories();
  },
}));
jest.mock('@/api/product_service', () => ({
  ProductService: class {
    /**
     * The options are passed on because they are what separates a request for the whole catalog
     * from the check of a single category's own products.
     */
    cachedProducts = (options?: unknown) => mockApi.cachedProducts(options);
    fetchProducts = (options?: unknown) => mockApi.fetchProducts(options);
  },
}));
jest.mock('@/api/banner_service', () => ({
  BannerService: class {
    cachedBanners = () => mockApi.cachedBanners();
    fetchBanners = () => mockApi.fetchBanners();
  },
}));
// An empty class is enough, since the orders test compares only the identity of the instance and
// calls nothing on it.
jest.mock('@/api/order_service', () => ({ OrderService: class {} }));
// Replaces just the call that reaches the system. The module's other exports stay real, so
// whatever the shell uses from them still runs.
jest.mock('@/platform/window_title', () => ({
  ...jest.requireActual('@/platform/window_title'),
  setSystemTitle: jest.fn(),
}));

// ----- helpers -----

/** Products by category id for the shell's own-products check; everything else is the full list. */
function catalog({
  categories = [] as CategoryItem[],
  products = [] as ProductItem[],
  cachedByCategory = {} as Record<number, ProductItem[]>,
  fetchedByCategory = {} as Record<number, ProductItem[]>,
  fresh = {} as { categories?: CategoryItem[]; products?: ProductItem[]; banners?: ReturnType<typeof fakeBanner>[] },
}) {
  mockApi.cachedCategories.mockResolvedValue(categories);
  // Cached banners start empty whatever the arguments. A test that wants some has to program them
  // after calling catalog, or this would overwrite them.
  mockApi.cachedBanners.mockResolvedValue([]);
  // Without a category id the answer is the full list. With one, it is that category's entry or an
  // empty list, so a parent that is not listed counts as having no cached products of its own.
  mockApi.cachedProducts.mockImplementation(async (options?: { categoryId?: number }) =>
    options?.categoryId === undefined ? products : (cachedByCategory[options.categoryId] ?? []),
  );
  // The server repeats the cached list unless told otherwise, so by default the network step
  // changes nothing. The ?? lets an explicit empty array through, which is how a test makes the
  // server answer with nothing.
  mockApi.fetchCategories.mockResolvedValue(fresh.categories ?? categories);
  mockApi.fetchBanners.mockResolvedValue(fresh.banners ?? []);
  // Mirrors the cached version with its own table. A category can therefore have products on the
  // server while its cache is empty, which forces the check to go on to the network.
  mockApi.fetchProducts.mockImplementation(async (options?: { categoryId?: number }) =>
    options?.categoryId === undefined ? (fresh.products ?? products) : (fetchedByCategory[options.categoryId] ?? []),
  );
}

/**
 * Null stands for "no branding", because passing undefined would bring in the default company. The
 * default refresh promise never settles, so the live branding cannot change the header halfway
 * through a test that is not about it.
 */
async function renderShell(
  companyInfo: CompanyInfo | null = fakeCompanyInfo(),
  brandingRefresh: Promise<CompanyInfo | undefined> = new Promise(() => {}),
) {
  const result = renderWithProviders(
    <WelcomeScreen companyInfo={companyInfo ?? undefined} brandingRefresh={brandingRefresh} />,
  );
  await screen.findByTestId('page_home');
  // Waits until the skeleton is gone so that tests start from a loaded shell. With cached products
  // this can be true before the server has answered, so a test about fresh data must wait for that
  // data itself.
  await waitFor(() => expect(mockSeen.home.catalogLoading).toBe(false));
  return result;
}

function shownPage(): string {
  // Only the shell's own sections are listed. Detail, checkout and search open above the shell and
  // are looked up by their test ids.
  const pages = ['home', 'category', 'products', 'cart', 'orders'];
  const shown = pages.filter((name) => screen.queryByTestId(`page_${name}`));
  // Joining the names makes an overlap visible: if home and cart were both drawn, the result would
  // be "home,cart" and fail a comparison with either one.
  return shown.join(',');
}

/**
 * Goes through the footer's handler, as a tap would. It returns the act promise, so callers must
 * await it before reading any props.
 */
const nav = (key: string) => act(() => mockSeen.footer.onNavSelected(key));
/** The count the header's badge shows: it reads it from the cart itself. */
const headerCount = (): number => mockSeen.header.cartCountSource.count();

beforeEach(() => {
  // The keys are deleted rather than the object replaced, because the stubs hold on to these
  // constants.
  for (const key of Object.keys(mockSeen)) delete mockSeen[key];
  for (const key of Object.keys(mockMounts)) delete mockMounts[key];
  for (const key of Object.keys(mockRenders)) delete mockRenders[key];
  Object.assign(mockHold, { checkout: false, prevented: 0 });
  // Clears recorded calls but keeps the programmed implementations. The catalog call that follows
  // resets all six service functions to empty answers, so nothing programmed by one test reaches
  // the next.
  jest.clearAllMocks();
  catalog({});
});

// ----- navigation -----

describe('navigation keys', () => {
  // Covers the aliases and the fallbacks. "Category: Guitars" ends on home because no category has
  // been selected, and "Settings" does so because no page belongs to it.
  it.each([
    ['Home', 'home'],
    ['Category', 'category'],
    ['All Categories', 'category'],
    ['Category: Guitars', 'home'],
    ['Cart', 'cart'],
    ['Shop', 'products'],
    ['Products', 'products'],
    ['My Orders', 'orders'],
    ['myorders', 'orders'],
    ['home', 'home'],
    ['Settings', 'home'],
  ])('%j shows the %s page and is handed to header and footer', async (key, page) => {
    await renderShell();
    await nav(key);
    expect(shownPage()).toBe(page);
    // The bars get the key exactly as chosen, even where the page fell back to home. For
    // "Settings" the page is home while selectedNav stays "Settings".
    expect(mockSeen.footer.selectedNav).toBe(key);
    expect(mockSeen.header.selectedNav).toBe(key);
    expect(mockSeen.sidebar.selectedNav).toBe(key);
  });

  it('gives the all-products page the shell list only when it has one', async () => {
    const products = [fakeProduct(), fakeProduct()];
    catalog({ products });
    await renderShell();
    await nav('Shop');
    // Identity can be checked here because catalog hands the same array to the cache read and to
    // the fetch, so it holds whichever of the two supplied the list.
    expect(mockSeen.products.initialProducts).toBe(products);
    expect(mockSeen.products.categoryId).toBeUndefined();
    expect(mockSeen.products.onBackToCategories).toBeUndefined();
  });

  it('leaves the initial list out of the all-products page when the catalog is empty', async () => {
    await renderShell();
    await nav('Products');
    // An empty catalog is passed as undefined rather than as an empty list, which keeps "nothing
    // known yet" apart from "known to be empty".
    expect(mockSeen.products.initialProducts).toBeUndefined();
  });

  it('keeps the selected category for other keys and clears it for the four reset keys', async () => {
    const leaf = fakeCategory({ name: 'Pedals' });
    catalog({ categories: [leaf] });
    await renderShell();
    // Pedals has no children, so selecting it opens its products page directly and leaves it as
    // the selected category for the steps below.
    await act(() => mockSeen.home.onCategorySelected(leaf));
    expect(mockSeen.products.categoryId).toBe(leaf.id);

    await nav('Home');
    await nav('Category: Pedals');
    // Still selected: the key brings its products page back.
    expect(shownPage()).toBe('products');
    expect(mockSeen.products.categoryId).toBe(leaf.id);

    // Shop clears the selection. The key that brought Pedals back a moment ago therefore finds
    // nothing selected and falls through to home.
    await nav('Shop');
    expect(mockSeen.products.categoryId).toBeUndefined();
    await nav('Category: Pedals');
    expect(shownPage()).toBe('home');
  });

  it('opens and closes the sidebar; choosing a section closes it', async () => {
    await renderShell();
    await act(() => mockSeen.header.onMenuToggle(true));
    expect(mockSeen.header.menuOpen).toBe(true);
    expect(mockSeen.sidebar.menuOpen).toBe(true);
    await act(() => mockSeen.sidebar.onClose());
    expect(mockSeen.sidebar.menuOpen).toBe(false);

    await act(() => mockSeen.header.onMenuToggle(true));
    // No onClose call this time: choosing a section has to close the menu by itself.
    await act(() => mockSeen.sidebar.onNavSelected('My Orders'));
    expect(mockSeen.sidebar.menuOpen).toBe(false);
    expect(shownPage()).toBe('orders');
  });

  it('hands the header the branding and no back control, and the sidebar only main categories', async () => {
    const main = fakeCategory({ name: 'Guitars' });
    const child = fakeCategory({ name: 'Electric', parentId: main.id });
    const other = fakeCategory({ name: 'Drums' });
    catalog({ categories: [main, child, other] });
    const branding = fakeCompanyInfo({ companyName: 'Hand-over Music' });
    await renderShell(branding);
    expect(mockSeen.header.companyInfo).toBe(branding);
    expect(mockSeen.header.showBack).toBe(false);
    expect(headerCount()).toBe(0);
    // Electric has a parentId and is left out. Guitars and Drums keep their catalog order, and the
    // home page gets the same filtered list.
    expect(mockSeen.sidebar.categories).toEqual([main, other]);
    expect(mockSeen.home.categories).toEqual([main, other]);
  });

  // The three sources of the address: a full URL is passed on unchanged, a path is put onto the
  // shop server's base, and without either the server's own privacy page is used.
  it.each([
    ['the shop\'s own', fakeCompanyInfo({ privacyUrl: 'https://legal.example.in/privacy' }), 'https://legal.example.in/privacy'],
    ['a path on the shop\'s server', fakeCompanyInfo({ privacyUrl: '/legal/privacy' }), 'http://localhost:8080/legal/privacy'],
    ['the shop server\'s page without one', fakeCompanyInfo(), 'http://localhost:8080/privacy'],
  ])('hands the sidebar %s privacy policy', async (_label, branding, address) => {
    catalog({});
    await renderShell(branding);
    expect(mockSeen.sidebar.privacyPolicyUrl).toBe(address);
  });
});

// ----- drill-down -----

describe('category drill-down', () => {
  // A small tree shared by the tests below: Guitars holds Electric, Drums holds Snares, and Pedals
  // stands alone at the top. Parents need a check for products of their own, while the categories
  // without children open at once.
  const parent = fakeCategory({ name: 'Guitars' });
  const child = fakeCategory({ name: 'Electric', parentId: parent.id });
  const leaf = fakeCategory({ name: 'Pedals' });
  const other = fakeCategory({ name: 'Drums' });
  const otherChild = fakeCategory({ name: 'Snares', parentId: other.id });

  it('opens a top-level leaf at once; back returns to the top-level grid', async () => {
    catalog({ categories: [parent, child, leaf] });
    await renderShell();
    await act(() => mockSeen.home.onCategorySelected(leaf));
    expect(shownPage()).toBe('products');
    expect(mockSeen.footer.selectedNav).toBe('Category: Pedals');
    // The empty subCategories follow from Pedals having no children. A parent opened on its
    // products page gets its children here instead.
    expect(mockSeen.products).toMatchObject({ categoryId: leaf.id, categoryName: 'Pedals', subCategories: [] });
    // A leaf needs no product check.
    expect(mockApi.cachedProducts).not.toHaveBeenCalledWith({ categoryId: leaf.id, withDescendants: false });

    await act(() => mockSeen.products.onBackToCategories());
    expect(shownPage()).toBe('category');
    // No parentCategory means the top-level grid, and the missing onBack goes with it, as there is
    // no level above to return to.
    expect(mockSeen.category.parentCategory).toBeUndefined();
    expect(mockSeen.category.onBack).toBeUndefined();
  });

  it('drills into a parent without products of its own, and back out level by level', async () => {
    catalog({ categories: [parent, child, leaf] });
    await renderShell();
    await act(() => mockSeen.home.onCategorySelected(parent));
    expect(shownPage()).toBe('category');
    expect(mockSeen.category.parentCategory).toBe(parent);
    // The category page receives the whole list at every level. What sets the level is
    // parentCategory, not a shortened list.
    expect(mockSeen.category.categories).toEqual([parent, child, leaf]);
    expect(mockSeen.category.onBack).toEqual(expect.any(Function));
    // withDescendants is false so that products filed under Electric do not count as Guitars' own.
    // Otherwise a parent with stocked children would open as a products page instead of its grid.
    expect(mockApi.fetchProducts).toHaveBeenCalledWith({ categoryId: parent.id, withDescendants: false });
    // Remembered so that the return from Electric can be told from a redraw: a redraw would leave
    // the count as it is, a new page raises it by one.
    const mountsAtChildren = mockMounts.category;

    await act(() => mockSeen.category.onCategorySelected(child));
    expect(mockSeen.products).toMatchObject({ categoryId: child.id, categoryName: 'Electric' });

    await act(() => mockSeen.products.onBackToCategories());
    // Back at the children grid of the same level, as a fresh page.
    expect(mockSeen.category.parentCategory).toBe(parent);
    expect(mockMounts.category).toBe(mountsAtChildren + 1);

    // One step back from the Guitars grid reaches the top, because opening Electric and returning
    // did not add a level to the path.
    await act(() => mockSeen.category.onBack());
    expect(mockSeen.category.parentCategory).toBeUndefined();
    expect(mockSeen.category.onBack).toBeUndefined();
    expect(mockSeen.footer.selectedNav).toBe('Category');
  });

  // The last column says whether the server should be asked. Products found in the cache settle
  // the question alone, and the request goes out only when the cache has none for that parent.
  it.each([
    ['cached', { cachedByCategory: { [parent.id]: [fakeProduct()] } }, false],
    ['fetched', { fetchedByCategory: { [parent.id]: [fakeProduct()] } }, true],
  ])('opens the products page of a parent with %s products of its own', async (_label, own, fetched) => {
    catalog({ categories: [parent, child, leaf], ...own });
    await renderShell();
    await act(() => mockSeen.home.onCategorySelected(parent));
    expect(shownPage()).toBe('products');
    expect(mockSeen.products).toMatchObject({ categoryId: parent.id, subCategories: [child] });
    // Looks for this parent's id among the calls, since the catalog load also uses fetchProducts,
    // without a category id.
    expect(mockApi.fetchProducts.mock.calls.some(([options]) => options?.categoryId === parent.id)).toBe(fetched);
  });

  it('"View All" keeps the drill level; the footer\'s "Category" starts at the top', async () => {
    catalog({ categories: [parent, child, leaf] });
    await renderShell();
    await act(() => mockSeen.home.onCategorySelected(parent));
    // Home leaves the drill path alone, so "View All" comes back to the Guitars grid. The
    // "Category" key further down resets the path, and the same page then opens at the top level.
    await nav('Home');
    await act(() => mockSeen.home.onViewAll());
    expect(mockSeen.category.parentCategory).toBe(parent);

    await nav('Home');
    await nav('Category');
    expect(mockSeen.category.parentCategory).toBeUndefined();
  });

  it('the sidebar entry of a parent settles on its children grid after the check', async () => {
    const check = deferred<ProductItem[]>();
    catalog({ categories: [parent, child, leaf] });
    // Only the check for Guitars is held back. Everything else resolves at once, so the shell can
    // finish loading while that one answer is still open.
    mockApi.fetchProducts.mockImplementation((options?: { categoryId?: number }) =>
      options?.categoryId === parent.id ? check.promise : Promise.resolve([]),
    );
    await renderShell();
    // Calls the three handlers in one batch, as a single tap on a sidebar entry. The selection is
    // not awaited, because it depends on a check that is answered further down and awaiting it
    // here would never end.
    await act(async () => {
      void mockSeen.sidebar.onCategorySelected(parent);
      mockSeen.sidebar.onNavSelected('Category: Guitars');
      mockSeen.sidebar.onClose();
    });
    // Nothing selected yet, so the key falls through to the home page while the check runs.
    expect(shownPage()).toBe('home');
    // The empty answer says Guitars has nothing of its own, so the shell moves from the home
    // fallback to the children grid without another tap.
    await act(async () => check.resolve([]));
    expect(shownPage()).toBe('category');
    expect(mockSeen.category.parentCategory).toBe(parent);
  });

  /** Holds each category's own-products check until the test lets it answer (no products). */
  function heldChecks(...held: CategoryItem[]) {
    // One open promise per category id, which lets a test choose the order in which the checks
    // finish.
    const checks = new Map(held.map((c) => [c.id, deferred<ProductItem[]>()]));
    // Requests for the whole catalog resolve at once so that loading can complete. A check for a
    // category that was not passed to heldChecks finds no entry and throws, so each category a
    // test selects as a parent must be listed.
    mockApi.fetchProducts.mockImplementation((options?: { categoryId?: number }) =>
      options?.categoryId === undefined ? Promise.resolve([]) : checks.get(options.categoryId)!.promise,
    );
    // Leaves out the catalog load, so the length is the number of category checks sent to the
    // server.
    const ownChecks = () => mockApi.fetchProducts.mock.calls.filter(([options]) => options?.categoryId !== undefined);
    return { answer: (c: CategoryItem) => act(async () => checks.get(c.id)!.resolve([])), ownChecks };
  }

  it('ignores a second tap on a parent while its check runs, so one back leaves it', async () => {
    catalog({ categories: [parent, child] });
    const { answer, ownChecks } = heldChecks(parent);
    await renderShell();
    // Both taps happen before the check can answer, which is the moment when Guitars could be
    // entered twice.
    await act(async () => {
      void mockSeen.home.onCategorySelected(parent);
      void mockSeen.home.onCategorySelected(parent);
    });
    await answer(parent);
    // One request for two taps. Had both gone through, Guitars would be on the path twice and a
    // single back would still show it.
    expect(ownChecks()).toHaveLength(1);
    expect(mockSeen.category.parentCategory).toBe(parent);
    await act(() => mockSeen.category.onBack());
    expect(mockSeen.category.parentCategory).toBeUndefined();

    // Once the check is through, the parent can be chosen again.
    await nav('Home');
    await act(async () => {
      void mockSeen.home.onCategorySelected(parent);
    });
    // Two in total: one from the double tap and one from this new choice. The finished check must
    // therefore stop blocking its category.
    expect(ownChecks()).toHaveLength(2);
  });

  it('lets a tap on another parent during the check decide when its own check ends last', async () => {
    catalog({ categories: [parent, child, other, otherChild] });
    const { answer, ownChecks } = heldChecks(parent, other);
    await renderShell();
    await act(async () => {
      void mockSeen.home.onCategorySelected(parent);
      void mockSeen.home.onCategorySelected(other);
    });
    // The block on repeated taps applies per category, so a different parent still gets its own
    // check while the first is open.
    expect(ownChecks()).toHaveLength(2);
    // The earlier tap is answered first and the later one last. Drums is both the latest choice
    // and the last to finish, and its grid is what must remain.
    await answer(parent);
    await answer(other);
    expect(mockSeen.category.parentCategory).toBe(other);
  });
});

// ----- catalog load -----

describe('catalog load', () => {
  it('shows the skeleton until the network step with nothing cached, then the empty home page', async () => {
    const fresh = deferred<CategoryItem[]>();
    catalog({});
    mockApi.fetchCategories.mockReturnValue(fresh.promise);
    // Rendered directly because renderShell waits for the skeleton to go, which cannot happen
    // while the category request is held open.
    renderWithProviders(<WelcomeScreen companyInfo={undefined} brandingRefresh={new Promise(() => {})} />);
    await screen.findByTestId('page_home');
    await waitFor(() => expect(mockApi.fetchCategories).toHaveBeenCalled());
    // The fetch has been called, so the cache read is over. With nothing cached, the skeleton has
    // to stay until the server answers.
    expect(mockSeen.home.catalogLoading).toBe(true);

    await act(async () => fresh.resolve([]));
    await waitFor(() => expect(mockSeen.home.catalogLoading).toBe(false));
    expect(mockSeen.home).toMatchObject({ products: [], categories: [], banners: [] });
    expect(mockSeen.footer.selectedNav).toBe('Home');
  });

  it('drops the skeleton right after the cache read when products are cached', async () => {
    const products = [fakeProduct()];
    catalog({ products });
    mockApi.fetchCategories.mockReturnValue(new Promise(() => {}));
    renderWithProviders(<WelcomeScreen companyInfo={undefined} brandingRefresh={new Promise(() => {})} />);
    // The server never answers here: what drops the skeleton can only be the cache read.
    await waitFor(() => expect(mockSeen.home?.catalogLoading).toBe(false));
    // The request was sent even though the cache was enough to draw the page, so cached products
    // shorten the wait without replacing the refresh.
    expect(mockApi.fetchCategories).toHaveBeenCalled();
    expect(mockSeen.home.products).toEqual(products);
  });

  it('keeps cached lists over empty answers, takes non-empty ones, and always follows the server on banners', async () => {
    const cachedCategories = [fakeCategory()];
    const cachedProducts = [fakeProduct()];
    const freshProducts = [fakeProduct(), fakeProduct()];
    catalog({ categories: cachedCategories, products: cachedProducts, fresh: { categories: [], products: freshProducts, banners: [] } });
    // Programmed after catalog, which sets cached banners to an empty list.
    mockApi.cachedBanners.mockResolvedValue([fakeBanner()]);
    await renderShell();
    // The skeleton goes as soon as the cached products are in, so renderShell may return before
    // the server's two products have replaced the one from the cache.
    await waitFor(() => expect(mockSeen.home.products).toEqual(freshProducts));
    expect(mockSeen.home.categories).toEqual(cachedCategories);
    // Banners follow a different rule from categories and products: an empty answer from the
    // server removes the cached ones, so a withdrawn banner does not linger.
    expect(mockSeen.home.banners).toEqual([]);
  });

  it('makes no network request once the screen is gone during the cache read', async () => {
    const cache = deferred<CategoryItem[]>();
    // Keeps the cache read open so that the screen can be unmounted in the middle of it.
    mockApi.cachedCategories.mockReturnValue(cache.promise);
    const { unmount } = renderWithProviders(
      <WelcomeScreen companyInfo={undefined} brandingRefresh={new Promise(() => {})} />,
    );
    await screen.findByTestId('page_home');
    unmount();
    // The read finishes after the unmount. The load has to notice this before its network step, or
    // the two fetches checked below would go out for a screen that no longer exists.
    await act(async () => cache.resolve([fakeCategory()]));
    expect(mockApi.fetchCategories).not.toHaveBeenCalled();
    expect(mockApi.fetchProducts).not.toHaveBeenCalled();
  });

  it('reloads on pull-to-refresh and never brings the skeleton back', async () => {
    catalog({ products: [fakeProduct()] });
    await renderShell();
    const later = [fakeProduct()];
    // Set after the first load, so the new list can only reach the home page through the refresh.
    mockApi.fetchProducts.mockResolvedValue(later);
    await act(() => mockSeen.home.onRefresh());
    expect(mockSeen.home.products).toEqual(later);
    expect(mockSeen.home.catalogLoading).toBe(false);
  });
});

// ----- branding and title -----

describe('branding', () => {
  it('switches to the live branding when it arrives and publishes its name as the window title', async () => {
    const live = deferred<CompanyInfo | undefined>();
    const handedOver = fakeCompanyInfo({ companyName: 'Cached Music' });
    await renderShell(handedOver, live.promise);
    expect(setSystemTitle).toHaveBeenLastCalledWith('Cached Music', '#005FD6');

    // The spaces test two things at once: the title is trimmed to "Live Music", while the header
    // gets the record itself, unchanged.
    const fresh = fakeCompanyInfo({ companyName: '  Live Music  ' });
    await act(async () => live.resolve(fresh));
    expect(mockSeen.header.companyInfo).toBe(fresh);
    expect(setSystemTitle).toHaveBeenLastCalledWith('Live Music', '#005FD6');
  });

  it('drawn beneath the splash, titles the window only once it is shown', async () => {
    // A reveal that has not been triggered stands for a shell being drawn while the splash still
    // covers it.
    const reveal = createShellReveal();
    renderWithProviders(
      <ShellRevealContext.Provider value={reveal}>
        <WelcomeScreen companyInfo={fakeCompanyInfo({ companyName: 'Cached Music' })} brandingRefresh={new Promise(() => {})} />
      </ShellRevealContext.Provider>,
    );
    await screen.findByTestId('page_home', {}, { timeout: 3000 });
    await waitFor(() => expect(mockSeen.home.catalogLoading).toBe(false));
    // Page and catalog are ready at this point, so the missing title is due to the reveal and not
    // to unfinished loading.
    expect(setSystemTitle).not.toHaveBeenCalled();
    act(() => reveal.reveal());
    expect(setSystemTitle).toHaveBeenLastCalledWith('Cached Music', '#005FD6');
  });

  it.each([
    ['fails', (d: ReturnType<typeof deferred<CompanyInfo | undefined>>) => d.reject(new Error('offline'))],
    ['gives nothing', (d: ReturnType<typeof deferred<CompanyInfo | undefined>>) => d.resolve(undefined)],
  ])('keeps the hand-over branding when the live fetch %s', async (_label, settle) => {
    const live = deferred<CompanyInfo | undefined>();
    const handedOver = fakeCompanyInfo();
    await renderShell(handedOver, live.promise);
    // Settles the refresh by rejection or with undefined. Neither may replace the branding the
    // header already shows, and a rejection must not escape as an error.
    await act(async () => settle(live));
    expect(mockSeen.header.companyInfo).toBe(handedOver);
  });

  // The last column lists every title published over the whole test, in order. In the first row
  // the blank live names add nothing after "Cached Music"; in the other two no usable name exists,
  // so nothing is published.
  it.each([
    ['the hand-over name when the live names are blank', fakeCompanyInfo({ companyName: 'Cached Music' }), ['Cached Music']],
    ['the title alone without any name', null, []],
    ['the title alone when both records have only blank names', fakeCompanyInfo({ companyName: ' ', name: '' }), []],
  ])('keeps %s, never bringing back the store title', async (_label, handedOver, titles) => {
    const live = deferred<CompanyInfo | undefined>();
    await renderShell(handedOver, live.promise);
    const blankLive = fakeCompanyInfo({ companyName: '  ', appName: undefined, name: '' });
    await act(async () => live.resolve(blankLive));
    // The header still moves to the live record although its names are blank. Only the title
    // ignores it.
    expect(mockSeen.header.companyInfo).toBe(blankLive);
    // The root has titled the window already; the shell only adds real names.
    expect((setSystemTitle as jest.Mock).mock.calls.map(([label]) => label)).toEqual(titles);
  });
});

// ----- cart -----

describe('cart', () => {
  async function openCart() {
    await nav('Cart');
    // The items and quantities in these props are the shell's own collections, changed in place.
    // They stay up to date after later actions, unlike the props object around them.
    return mockSeen.cart;
  }

  it('counts one line for three adds of a product and keeps the order of first addition', async () => {
    await renderShell();
    const a = fakeProduct({ name: 'Amp' });
    const b = fakeProduct({ name: 'Bass' });
    // Four adds in one batch, in the order Amp, Bass, Amp, Amp. Each has to build on the one
    // before, so counting from a value captured at the last render would lose some.
    await act(() => {
      mockSeen.home.onAddToCart(a);
      mockSeen.home.onAddToCart(b);
      mockSeen.home.onAddToCart(a);
      mockSeen.home.onAddToCart(a);
    });
    const cart = await openCart();
    expect(cart.items.map((p: ProductItem) => p.id)).toEqual([a.id, b.id]);
    // Spreading the Map gives its entries in insertion order, so this checks both the amounts and
    // that later adds did not move Amp behind Bass.
    expect([...cart.quantities]).toEqual([
      [a.id, 3],
      [b.id, 1],
    ]);
    // The badge counts different products, not units: four units of two products give 2.
    expect(headerCount()).toBe(2);
  });

  it('matches products by id, keeping the record of the first addition', async () => {
    await renderShell();
    const first = fakeProduct({ id: 77, name: 'Old name' });
    await act(() => {
      mockSeen.home.onAddToCart(first);
      mockSeen.home.onAddToCart(fakeProduct({ id: 77, name: 'New name' }));
    });
    const cart = await openCart();
    // The second record with id 77 raises the quantity to 2 but does not replace the stored
    // product, so the old name stays.
    expect(cart.items).toEqual([first]);
    expect(cart.quantities.get(77)).toBe(2);
  });

  it('changes quantities and removes lines in place, handing the cart page the same objects', async () => {
    await renderShell();
    const a = fakeProduct();
    const b = fakeProduct();
    await act(() => {
      mockSeen.home.onAddToCart(a);
      mockSeen.home.onAddToCart(b);
    });
    const cart = await openCart();
    // Held on to from here to the end. The checks below see later changes only because the shell
    // mutates these two objects instead of creating new ones.
    const { items, quantities } = cart;

    await act(() => cart.onQuantityChanged(a, 5));
    expect(quantities.get(a.id)).toBe(5);
    expect(items).toEqual([a, b]);

    // A quantity of 0 removes the product from both collections rather than leaving an entry with
    // zero units, and the badge drops from 2 to 1.
    await act(() => mockSeen.cart.onQuantityChanged(a, 0));
    expect(items).toEqual([b]);
    expect(quantities.has(a.id)).toBe(false);
    expect(headerCount()).toBe(1);

    // Products not in the cart change nothing.
    const stranger = fakeProduct();
    // The last call matters most: setting 3 units of a product that is not in the cart must not
    // create a quantity without a matching item.
    await act(() => {
      mockSeen.cart.onQuantityChanged(stranger, 0);
      mockSeen.cart.onRemove(stranger);
      mockSeen.cart.onQuantityChanged(stranger, 3);
    });
    expect(items).toEqual([b]);
    expect([...quantities.keys()]).toEqual([b.id]);

    await act(() => mockSeen.cart.onRemove(b));
    expect(items).toEqual([]);
    expect(quantities.size).toBe(0);
    // Even when emptied, the cart keeps the same array and Map, so a page holding them does not
    // end up with stale ones.
    expect(mockSeen.cart.items).toBe(items);
    expect(mockSeen.cart.quantities).toBe(quantities);
    expect(headerCount()).toBe(0);
  });

  it('clears the cart in place while the cart page shows it', async () => {
    await renderShell();
    await act(() => {
      mockSeen.home.onAddToCart(fakeProduct());
      mockSeen.home.onAddToCart(fakeProduct());
    });
    const { items, quantities, onClearAll } = await openCart();
    await act(() => onClearAll());
    expect(mockSeen.cart.items).toBe(items);
    expect(mockSeen.cart.quantities).toBe(quantities);
    expect(items).toHaveLength(0);
    expect(quantities.size).toBe(0);
    expect(headerCount()).toBe(0);
  });

  it('tells cards and pages which products are in the cart', async () => {
    await renderShell();
    const a = fakeProduct();
    await act(() => mockSeen.home.onAddToCart(a));
    expect([...mockSeen.home.cartProductIds]).toEqual([a.id]);
    await nav('Shop');
    expect([...mockSeen.products.cartProductIds]).toEqual([a.id]);
    // Added from the products page this time. Its id joins the one added on the home page, so both
    // pages feed the same cart.
    await act(() => mockSeen.products.onAddToCart(fakeProduct({ id: 501 })));
    expect([...mockSeen.products.cartProductIds]).toEqual([a.id, 501]);
  });

  it('redraws only what shows the cart on an add: the badge follows it, the shell and its bars stay', async () => {
    await renderShell();
    const counts: number[] = [];
    // The listener reads the count at the moment it is notified, so the list shows the cart had
    // already changed by then.
    const stop = mockSeen.header.cartCountSource.subscribe(() => counts.push(headerCount()));
    // Copied because the counters are mutated in place, and a plain reference would compare them
    // with themselves.
    const before = { ...mockRenders };
    await act(() => mockSeen.home.onAddToCart(fakeProduct({ id: 61 })));
    await act(() => mockSeen.home.onAddToCart(fakeProduct({ id: 62 })));
    stop();
    // One notification per add, with the new count each time. The header itself is not redrawn, as
    // the last check shows, which is why its badge has to follow the source.
    expect(counts).toEqual([1, 2]);
    expect([...mockSeen.home.cartProductIds]).toEqual([61, 62]);
    // Home shows which products are in the cart, so it is redrawn once for each of the two adds.
    expect(mockRenders.home).toBe(before.home + 2);
    for (const name of ['header', 'footer', 'sidebar']) expect(mockRenders[name]).toBe(before[name]);
  });

  it('keeps handlers stable across redraws', async () => {
    await renderShell();
    // React passes a new props object on each render, so this one keeps the handlers from before
    // the add for comparison.
    const before = mockSeen.home;
    await act(() => mockSeen.home.onAddToCart(fakeProduct()));
    for (const name of ['onAddToCart', 'onBuyNow', 'onProductSelected', 'onCategorySelected', 'onShowAll', 'onRefresh']) {
      expect(mockSeen.home[name]).toBe(before[name]);
    }
  });

  it('buy now keeps the quantity of a product already in the cart and goes to the cart with the message', async () => {
    await renderShell();
    const a = fakeProduct({ name: 'Tabla', price: 1500 });
    await act(() => {
      // Four units first, so that a buy now that added one more would show as 5. The menu is
      // opened as well, to check that buy now closes it.
      for (let i = 0; i < 4; i++) mockSeen.home.onAddToCart(a);
      mockSeen.header.onMenuToggle(true);
    });
    await act(() => mockSeen.home.onBuyNow(a));
    expect(shownPage()).toBe('cart');
    expect(mockSeen.cart.quantities.get(a.id)).toBe(4);
    expect(mockSeen.cart.items).toHaveLength(1);
    expect(mockSeen.header.menuOpen).toBe(false);
    expect(screen.getByText('Proceeding to checkout with Tabla (₹1500)')).toBeTruthy();
  });

  // The special price counts when it is active and below the normal one: 799.5 against 1000 gives
  // ₹799.50, with two decimals. An active 1200 and an inactive 500 both give the plain ₹1000,
  // shown without decimals.
  it.each([
    ['an active special price below the price', { price: 1000, specialPrice: 799.5, isSpecialPriceActive: true }, '₹799.50'],
    ['an active special price equal to the price', { price: 1000, specialPrice: 1000, isSpecialPriceActive: true }, '₹1000'],
    ['an active special price above the price', { price: 1000, specialPrice: 1200, isSpecialPriceActive: true }, '₹1000'],
    ['an inactive special price', { price: 1000, specialPrice: 500, isSpecialPriceActive: false }, '₹1000'],
  ])('buy now on a new product with %s adds one unit and names its price', async (_label, prices, shown) => {
    await renderShell();
    const product = fakeProduct({ name: 'Sitar', ...prices });
    await act(() => mockSeen.home.onBuyNow(product));
    expect(mockSeen.cart.quantities.get(product.id)).toBe(1);
    expect(headerCount()).toBe(1);
    expect(screen.getByText(`Proceeding to checkout with Sitar (${shown})`)).toBeTruthy();
  });

  it('a second buy now replaces the first message at once', async () => {
    await renderShell();
    await act(() => mockSeen.home.onBuyNow(fakeProduct({ name: 'Flute', price: 300 })));
    // Called from the cart page, where the first buy now has led. Its message must take the place
    // of the Flute one at once rather than wait behind it.
    await act(() => mockSeen.cart.onBuyNow(fakeProduct({ name: 'Drum', price: 900 })));
    expect(screen.queryByText('Proceeding to checkout with Flute (₹300)')).toBeNull();
    expect(screen.getByText('Proceeding to checkout with Drum (₹900)')).toBeTruthy();
  });

  it('explore from the cart goes to the shop without the selected category but keeps the drill path', async () => {
    const parent = fakeCategory({ name: 'Keys' });
    const child = fakeCategory({ name: 'Synths', parentId: parent.id });
    catalog({ categories: [parent, child] });
    await renderShell();
    // Guitars-style drilling once more: Keys has no products of its own, so its grid opens and
    // becomes the path, and Synths becomes the selected category.
    await act(() => mockSeen.home.onCategorySelected(parent));
    await act(() => mockSeen.category.onCategorySelected(child));
    expect(mockSeen.products.categoryId).toBe(child.id);
    await nav('Cart');
    await act(() => mockSeen.cart.onExplore());
    expect(shownPage()).toBe('products');
    expect(mockSeen.products.categoryId).toBeUndefined();
    expect(mockSeen.footer.selectedNav).toBe('Shop');

    // Explore cleared the selected Synths, but the path still holds Keys, so "View All" opens the
    // Keys grid and not the top level.
    await nav('Home');
    await act(() => mockSeen.home.onViewAll());
    expect(mockSeen.category.parentCategory).toBe(parent);
  });

  it('passes the cart page every handler', async () => {
    await renderShell();
    const cart = await openCart();
    for (const name of ['onExplore', 'onRemove', 'onBuyNow', 'onClearAll', 'onCheckout', 'onQuantityChanged']) {
      expect(cart[name]).toEqual(expect.any(Function));
    }
  });
});

// ----- screens above the shell -----

describe('checkout and product detail', () => {
  it('opens checkout with copies of the cart, and the placed order empties the cart', async () => {
    const branding = fakeCompanyInfo();
    await renderShell(branding);
    const a = fakeProduct();
    const b = fakeProduct();
    await act(() => {
      mockSeen.home.onAddToCart(a);
      mockSeen.home.onAddToCart(a);
      mockSeen.home.onAddToCart(b);
    });
    const cart = await (async () => {
      await nav('Cart');
      return mockSeen.cart;
    })();
    await act(() => cart.onCheckout());
    await screen.findByTestId('page_checkout');
    const checkout = mockSeen.checkout;
    // Checkout gets a new array and a new Map. The shell changes its own in place, so sharing them
    // would alter an order while it is being filled in.
    expect(checkout.items).not.toBe(cart.items);
    expect(checkout.items).toEqual([a, b]);
    expect(checkout.quantities).not.toBe(cart.quantities);
    expect([...checkout.quantities]).toEqual([
      [a.id, 2],
      [b.id, 1],
    ]);
    expect(checkout.companyInfo).toBe(branding);

    // Later cart changes do not reach the open checkout page.
    await act(() => cart.onQuantityChanged(a, 9));
    expect(checkout.quantities.get(a.id)).toBe(2);

    // Placing the order empties the shell's collections, which the earlier cart props still point
    // to. The checkout page keeps its two items, so it can go on showing what was ordered.
    await act(() => checkout.onOrderPlaced());
    expect(cart.items).toHaveLength(0);
    expect(cart.quantities.size).toBe(0);
    expect(checkout.items).toHaveLength(2);
    expect(headerCount()).toBe(0);
  });

  it('does nothing on checkout with an empty cart', async () => {
    await renderShell();
    await nav('Cart');
    await act(() => mockSeen.cart.onCheckout());
    expect(screen.queryByTestId('page_checkout')).toBeNull();
    // The records are emptied before each test, so undefined means the checkout page was not
    // rendered even briefly.
    expect(mockSeen.checkout).toBeUndefined();
  });

  async function openDetail(product: ProductItem) {
    // The selection is not awaited, because what it does in the end depends on how the detail page
    // closes, and that happens later in the test.
    await act(async () => {
      void mockSeen.home.onProductSelected(product);
    });
    await screen.findByTestId('page_detail');
    return mockSeen.detail;
  }

  it('opens the detail page with the values of the moment', async () => {
    const branding = fakeCompanyInfo();
    await renderShell(branding);
    const a = fakeProduct();
    await act(() => {
      mockSeen.home.onAddToCart(a);
      mockSeen.home.onAddToCart(fakeProduct());
    });
    const detail = await openDetail(a);
    // Two different products were added, so cartCount is 2, and isInCart is true because the
    // opened product is one of them.
    expect(detail).toMatchObject({ product: a, isInCart: true, cartCount: 2, companyInfo: branding });
    // The detail page shares the shell's own handlers. The add below therefore raises the same
    // cart entry from 1 to 2.
    expect(detail.onAddToCart).toBe(mockSeen.home.onAddToCart);
    expect(detail.onNavSelected).toBe(mockSeen.footer.onNavSelected);

    await act(() => detail.onAddToCart(a));
    await nav('Cart');
    expect(mockSeen.cart.quantities.get(a.id)).toBe(2);
  });

  it('selects the navigation key the detail page closes with', async () => {
    await renderShell();
    await openDetail(fakeProduct());
    // The value given to pop is the page's result, and the shell treats it as a navigation key.
    await act(async () => mockSeen.detailStack.pop('My Orders'));
    await waitFor(() => expect(shownPage()).toBe('orders'));
    expect(screen.queryByTestId('page_detail')).toBeNull();
  });

  it('changes nothing when the detail page closes without a result', async () => {
    await renderShell();
    // Starts from Shop rather than the initial home page, so that an unwanted reset to home on
    // closing would be noticed.
    await nav('Shop');
    await act(async () => {
      void mockSeen.products.onProductSelected(fakeProduct());
    });
    await screen.findByTestId('page_detail');
    await act(async () => mockSeen.detailStack.pop());
    await waitFor(() => expect(screen.queryByTestId('page_detail')).toBeNull());
    expect(shownPage()).toBe('products');
  });

  // Both controls end on the cart but differ in what they leave there: buy now adds the product
  // and shows a message, while the cart button adds nothing, hence the undefined.
  it.each([
    ['buy now', (detail: Props, product: ProductItem) => detail.onBuyNow(product), 'Proceeding to checkout with Oud (₹1000)'],
    ['the cart button', (detail: Props) => detail.onCartPressed(), undefined],
  ])('closes the detail page for %s and shows the cart', async (_label, press, message) => {
    await renderShell();
    const product = fakeProduct({ name: 'Oud' });
    const detail = await openDetail(product);
    await act(async () => press(detail, product));
    await waitFor(() => expect(screen.queryByTestId('page_detail')).toBeNull());
    expect(shownPage()).toBe('cart');
    if (message) {
      expect(screen.getByText(message)).toBeTruthy();
      expect(mockSeen.cart.items).toEqual([product]);
    } else {
      expect(mockSeen.cart.items).toEqual([]);
    }
  });
});

describe('the search page and the lists sort and filters', () => {
  it("opens every match of a search above the shell, with the shell's catalog and cart", async () => {
    const products = [fakeProduct({ name: 'Tabla' }), fakeProduct({ name: 'Tabla Set' })];
    catalog({ products });
    await renderShell();
    await act(() => mockSeen.home.onAddToCart(products[0]));
    await act(async () => {
      void mockSeen.home.onShowResults('  tabla set ');
    });
    await screen.findByTestId('page_search');
    const search = mockSeen.search;
    // The term is trimmed and encoded, so "  tabla set " becomes q=tabla%20set. The products are
    // the shell's full list, not one already narrowed to the matches.
    expect(search).toMatchObject({ query: 'q=tabla%20set', products });
    // Search receives the cart as a store to read from, not as a copied list of ids.
    expect(search.cart.getState().productIds).toEqual(new Set([products[0].id]));
    expect(search.onNavSelected).toBe(mockSeen.footer.onNavSelected);

    // A product opens above it; buying one closes the search for the cart.
    await act(async () => {
      void search.onProductSelected(products[1]);
    });
    expect(await screen.findByTestId('page_detail')).toBeTruthy();
    expect(mockSeen.detail.product).toBe(products[1]);
    // Closes the detail page without a result, so the shell stays where it was and search is on
    // top again for the buy now that follows.
    await act(async () => mockSeen.detailStack.pop());
    await act(async () => search.onBuyNow(products[1]));
    await waitFor(() => expect(screen.queryByTestId('page_search')).toBeNull());
    expect(shownPage()).toBe('cart');
  });

  it('hands each list the choice it reported, and a list of another view none', async () => {
    const guitars = fakeCategory({ name: 'Guitars' });
    catalog({ categories: [guitars], products: [fakeProduct()] });
    await renderShell();
    await nav('Shop');
    expect(mockSeen.products.listQuery).toBe('');
    // The shell stores the text the list reports and hands it back unchanged as listQuery.
    await act(() => mockSeen.products.onListQueryChanged('sort=price_asc&in_stock=1'));
    expect(mockSeen.products.listQuery).toBe('sort=price_asc&in_stock=1');

    await act(() => mockSeen.sidebar.onCategorySelected(guitars));
    expect(mockSeen.products.categoryId).toBe(guitars.id);
    // The choice belongs to the view that made it. Guitars starts with an empty query even though
    // the same products page showed a sorted list just before.
    expect(mockSeen.products.listQuery).toBe('');
    await act(() => mockSeen.products.onListQueryChanged('on_sale=1'));
    expect(mockSeen.products.listQuery).toBe('on_sale=1');
    // Coming back to Shop gives neither Guitars' on_sale=1 nor the earlier price sort.
    await nav('Shop');
    expect(mockSeen.products.listQuery).toBe('');
  });
});

describe('the header of a page above the shell', () => {
  async function openCheckout() {
    // Something has to be in the cart first, because checkout does not open with an empty one.
    await act(() => mockSeen.home.onAddToCart(fakeProduct()));
    await nav('Cart');
    await act(() => mockSeen.cart.onCheckout());
    await screen.findByTestId('page_checkout');
    // The shell beneath on another section, so that opening the cart is a change.
    await nav('Home');
    return mockSeen.checkoutSections;
  }

  async function openDetailPage() {
    await act(async () => {
      void mockSeen.home.onProductSelected(fakeProduct());
    });
    await screen.findByTestId('page_detail');
    return mockSeen.detailSections;
  }

  // Each row gives the page on top, the control, how to open and press it, then the section and
  // navigation key expected. The label column only serves the test's name.
  it.each([
    ['detail', 'a pill', openDetailPage, (s: Props) => s.openSection('My Orders'), 'orders', 'My Orders'],
    ['detail', 'the cart button', openDetailPage, (s: Props) => s.openCart(), 'cart', 'Cart'],
    ['checkout', 'a pill', openCheckout, (s: Props) => s.openSection('Shop'), 'products', 'Shop'],
    ['checkout', 'the cart button', openCheckout, (s: Props) => s.openCart(), 'cart', 'Cart'],
  ])('on the %s page, %s closes the pages above the shell and opens that section', async (page, _control, open, press, shown, key) => {
    await renderShell();
    const sections = await open();
    await act(async () => press(sections));
    // The page has to be gone as well as the section changed, since a section switched beneath a
    // page that stays open would not be seen.
    await waitFor(() => expect(screen.queryByTestId(`page_${page}`)).toBeNull());
    expect(shownPage()).toBe(shown);
    expect(mockSeen.footer.selectedNav).toBe(key);
  });

  it('changes nothing while the checkout page holds its place', async () => {
    // Set before checkout opens, because the stub reads the flag when it renders.
    mockHold.checkout = true;
    await renderShell();
    const sections = await openCheckout();
    await act(async () => {
      sections.openSection('My Orders');
      sections.openCart();
    });
    // One blocked attempt from the pill and one from the cart button. Each really tried to close
    // the page, so the unchanged screen is not due to ignored presses.
    expect(mockHold.prevented).toBe(2);
    expect(screen.getByTestId('page_checkout')).toBeTruthy();
    // openCheckout left the shell on Home. The section may change only if the pages above actually
    // close, or the user would later return to one they did not reach.
    expect(mockSeen.footer.selectedNav).toBe('Home');
  });
});

// ----- my orders -----

it('hands the my orders page the shell order service, the same one every time', async () => {
  await renderShell();
  await nav('My Orders');
  const first = mockSeen.orders.orderService;
  // Leaves the orders page and comes back through the other spelling of the key, so the page asks
  // for its service a second time.
  await nav('Home');
  await nav('myorders');
  expect(mockSeen.orders.orderService).toBe(first);
  // Needed beside the identity check, which would also pass if both values were undefined.
  expect(first).toBeDefined();
});
