import { useNavigation } from '@react-navigation/native';
import { type ComponentProps, type MutableRefObject, useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BannerService } from '@/api/banner_service';
import type { CategoryItem } from '@/api/category_item';
import { CategoryService } from '@/api/category_service';
import { type CompanyInfo, privacyPolicyAddress } from '@/api/company_info';
import { placementKeys } from '@/api/idempotency';
import { OrderService } from '@/api/order_service';
import { isSpecialPriceApplied } from '@/api/price';
import type { ProductItem } from '@/api/product_item';
import { ProductService } from '@/api/product_service';
import { isOutOfStock } from '@/api/stock';
import { appColors } from '@/config/app_theme';
import { t } from '@/i18n/texts';
import { useTexts } from '@/i18n/use_texts';
import { announce } from '@/platform/announcer';
import { setPageDescription } from '@/platform/page_description';
import { type CartState, type CartStore, createCartStore } from '@/ui/cart/cart_store';
import { cartItemsGoneText, type KeptCartOptions, useKeptCart } from '@/ui/cart/kept_cart';
import { CartPage, CategoryPage, CheckoutPage, MyOrdersPage, ProductDetailPage, ProductsPage, SearchPage } from '@/ui/page_registry';
import { ScreenStackNavigator } from '@/ui/screen_stack_navigator';
import { BackDialogProvider, type ShellBack, useAndroidBack } from '@/ui/shell/android_back';
import { useMessenger } from '@/ui/shell/messenger';
import { categoryNavKey, leavesCategory, type NavKey, NavKeys, sectionName, type ShellView, shellViewOf } from '@/ui/shell/nav_key';
import { type RestoredPage, useScreenStack } from '@/ui/shell/screen_stack';
import { searchQuery } from '@/ui/shell/search_address';
import { useShellRevealed } from '@/ui/shell/shell_reveal';
import { type ShellSections, ShellSectionsContext } from '@/ui/shell/shell_sections';
import { useThemeMode } from '@/ui/shell/theme';
import { UnknownAddressPage } from '@/ui/unknown_address_page';
import { useCatalog } from '@/ui/welcome_screen/use_catalog';
import { shellListView, useShellAddresses } from '@/ui/welcome_screen/use_shell_addresses';
import { AppFooterNav } from '@/ui/widgets/app_footer_nav';
import { AppHeader, type CartCountSource } from '@/ui/widgets/app_header/app_header';
import { AppSidebar } from '@/ui/widgets/app_header/app_sidebar';
import { HeaderBrandingContext } from '@/ui/widgets/app_header/header_branding';
import { HomeWelcome } from '@/ui/widgets/home_sections';
import { usePageTitle } from '@/ui/widgets/page_title';
import { SkipLinks } from '@/ui/widgets/skip_links';
import { addedToCartNews, cartClearedNews, quantityNews, removedFromCartNews } from '@/ui/widgets/spoken_names';
import { setShopName } from '@/ui/widgets/window_label';

const KEPT_CART_OPTIONS: KeptCartOptions = { onChanged: () => placementKeys.cartChanged() };

export interface WelcomeScreenProps {
  /** The branding the splash screen held at the hand-over. */
  companyInfo?: CompanyInfo;
  /** The live branding fetch started at start-up; may still be running, may fail. */
  brandingRefresh: Promise<CompanyInfo | undefined>;
}

/**
 * The home shell. Product detail, checkout and payment open above it on the screen stack, so the
 * shell itself is the stack's bottom screen.
 */
export function WelcomeScreen({ companyInfo, brandingRefresh }: WelcomeScreenProps) {
  // The pages above the shell reach its sections through this; the shell fills it in.
  const shellSections = useRef<ShellSections | null>(null);
  const sections = useMemo<ShellSections>(
    () => ({
      openSection: (key) => shellSections.current?.openSection(key),
      openCart: () => shellSections.current?.openCart(),
    }),
    [],
  );
  // Android's back button is decided here, above the navigator, for the shell and the pages alike.
  const back = useAndroidBack();
  // The branding every header shows, the pages' above the shell included: the splash's (the cached
  // one, if any) until the live one arrives.
  const [latestCompanyInfo, setLatestCompanyInfo] = useState<CompanyInfo | undefined>(undefined);
  useEffect(() => {
    let shown = true;
    brandingRefresh.then(
      (info) => {
        if (info && shown) setLatestCompanyInfo(info);
      },
      () => {
        // The splash already logged it; the hand-over branding stays.
      },
    );
    return () => {
      shown = false;
    };
  }, [brandingRefresh]);
  const branding = latestCompanyInfo ?? companyInfo;
  const shell = useMemo(
    () => (
      <WelcomeShell companyInfo={companyInfo} latestCompanyInfo={latestCompanyInfo} sections={shellSections} back={back.shell} />
    ),
    [companyInfo, latestCompanyInfo, back.shell],
  );
  return (
    <HeaderBrandingContext.Provider value={branding}>
      <ShellSectionsContext.Provider value={sections}>
        <BackDialogProvider value={back.slot}>
          <ScreenStackNavigator shell={shell} />
        </BackDialogProvider>
      </ShellSectionsContext.Provider>
    </HeaderBrandingContext.Provider>
  );
}

/**
 * The shell itself, top to bottom: its state (catalog, navigation, cart, branding), the navigation
 * and drill-down handlers, the cart handlers (each one step of the cart store), the two handlers
 * that open screens on top, and the layout: header, the page for `selectedNav`, footer, sidebar.
 */
function WelcomeShell({
  companyInfo,
  latestCompanyInfo,
  sections,
  back,
}: {
  companyInfo?: CompanyInfo;
  /** The live branding, once it has arrived. */
  latestCompanyInfo: CompanyInfo | undefined;
  sections: { current: ShellSections | null };
  back: MutableRefObject<ShellBack | null>;
}) {
  const theme = useTheme();
  useThemeMode();
  const stack = useScreenStack();
  const navigation = useNavigation();
  const messenger = useMessenger();
  const mounted = useRef(false);

  // ----- state -----

  // One of each for the life of the shell.
  const [catalogServices] = useState(() => ({
    categoryService: new CategoryService(),
    productService: new ProductService(),
    bannerService: new BannerService(),
  }));
  const [_orderService] = useState(() => new OrderService());
  const { categoryService, productService } = catalogServices;

  const { categories, products, banners, catalogLoading, catalogFailed, _loadCatalog } = useCatalog(catalogServices);

  const [menuOpen, setMenuOpen] = useState(false);
  const [selectedNav, setSelectedNav] = useState<NavKey>(NavKeys.home);
  const [selectedCategoryId, setSelectedCategoryId] = useState<number | undefined>(undefined);
  const [selectedCategoryName, setSelectedCategoryName] = useState<string | undefined>(undefined);
  const [drillStack, setDrillStack] = useState<CategoryItem[]>([]);
  // The sort and filters of the list on show, as its address's query; a list of another view has none.
  const [listQuery, setListQuery] = useState({ view: '', query: '' });
  const listView = shellListView(selectedNav, selectedCategoryId);
  const shownListQuery = listView !== undefined && listQuery.view === listView ? listQuery.query : '';

  // The store changes the cart's one list and one map in place (the cart page holds them). The
  // shell itself never redraws for the cart: the header's badge and the page on show subscribe to
  // the part they draw, so a tap on a card's cart button redraws the badge and that card only.
  const [cart] = useState(createCartStore);
  const cartCountSource = useMemo<CartCountSource>(() => ({ subscribe: cart.subscribe, count: () => cart.getState().count }), [cart]);
  const keptCart = useKeptCart(
    cart,
    products,
    !catalogLoading,
    useCallback(() => messenger.show(cartItemsGoneText(), { testID: 'cart_items_gone_message' }), [messenger]),
    // Whatever was tried for the cart before is another order once the cart has changed.
    KEPT_CART_OPTIONS,
  );

  const _branding = latestCompanyInfo ?? companyInfo;

  // Handlers are stable so memoised cards and pages do not redraw with the shell; they read the
  // current state through this ref.
  const current = useRef({ categories, products, selectedNav, branding: _branding, listView });
  current.current = { categories, products, selectedNav, branding: _branding, listView };

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The window label follows the branding the shell shows, but only ever to a real name: the root
  // has already titled the window from the cache (or with the store's own name), and blank live
  // names must not take that name away.
  const titleLabel = latestCompanyInfo?.displayName.trim() || companyInfo?.displayName.trim();
  const tagline = _branding?.tagline;

  const _mainCategories = useMemo(() => categories.filter((category) => category.parentId === undefined), [categories]);

  const _filterSubCategories = useCallback(
    (categoryId: number | undefined) => categories.filter((category) => category.parentId === categoryId),
    [categories],
  );

  const subCategories = useMemo(
    () => (selectedCategoryId === undefined ? undefined : _filterSubCategories(selectedCategoryId)),
    [_filterSubCategories, selectedCategoryId],
  );

  // ----- navigation -----

  const _handleNavSelected = useCallback((key: NavKey) => {
    setSelectedNav(key);
    setMenuOpen(false);
    if (leavesCategory(key)) {
      setSelectedCategoryId(undefined);
      setSelectedCategoryName(undefined);
      setDrillStack([]);
    }
  }, []);

  const _handleGoHome = useCallback(() => _handleNavSelected(NavKeys.home), [_handleNavSelected]);

  const _handleMenuToggle = useCallback((open: boolean) => setMenuOpen(open), []);

  const _handleSidebarClose = useCallback(() => setMenuOpen(false), []);

  const _gotoShop = useCallback(() => {
    setSelectedNav(NavKeys.shop);
    setSelectedCategoryId(undefined);
    setSelectedCategoryName(undefined);
  }, []);

  const _handleViewAll = useCallback(() => setSelectedNav(NavKeys.categories), []);

  const _showCategoryProducts = useCallback((category: CategoryItem) => {
    setSelectedCategoryId(category.id);
    setSelectedCategoryName(category.name);
    setSelectedNav(categoryNavKey(category.name));
  }, []);

  const _hasOwnProducts = useCallback(
    async (category: CategoryItem): Promise<boolean> => {
      const options = { categoryId: category.id, withDescendants: false };
      const cached = await productService.cachedProducts(options);
      if (cached.length > 0) return true;
      const fetched = await productService.fetchProducts(options);
      return fetched.length > 0;
    },
    [productService],
  );

  // Categories whose own-products check is on its way: a second tap on one of them would stack a
  // second level of the same children.
  const checking = useRef(new Set<number>());

  const _handleCategorySelected = useCallback(
    async (category: CategoryItem) => {
      if (checking.current.has(category.id)) return;
      const topLevel = category.parentId === undefined;
      setMenuOpen(false);
      if (topLevel) setDrillStack([]);
      if (!category.hasChildren(current.current.categories)) {
        _showCategoryProducts(category);
        return;
      }
      let ownProducts: boolean;
      checking.current.add(category.id);
      try {
        ownProducts = await _hasOwnProducts(category);
      } catch {
        // Nothing to go on: its children are still worth showing.
        ownProducts = false;
      } finally {
        checking.current.delete(category.id);
      }
      if (!mounted.current) return;
      if (ownProducts) {
        _showCategoryProducts(category);
      } else {
        setDrillStack((path) => [...path, category]);
        setSelectedNav(NavKeys.categories);
      }
    },
    [_hasOwnProducts, _showCategoryProducts],
  );

  // The back controls' moves go back a step of the browser's history rather than adding one.
  const movingBack = useRef(false);

  const _handleDrilledBack = useCallback(() => {
    movingBack.current = true;
    setDrillStack((path) => (path.length === 0 ? path : path.slice(0, -1)));
    setSelectedNav(NavKeys.categories);
    setMenuOpen(false);
  }, []);

  const _handleBackToCategories = useCallback(() => {
    movingBack.current = true;
    setSelectedCategoryId(undefined);
    setSelectedCategoryName(undefined);
    setSelectedNav(NavKeys.categories);
    setMenuOpen(false);
  }, []);

  // ----- cart: each change is one step of the store -----

  // A change to the cart shows away from where a screen reader is (on the badge, on another
  // page), so each one the customer makes is also said.
  const _handleAddToCart = useCallback(
    (product: ProductItem) => {
      cart.dispatch({ type: 'add', product });
      announce(addedToCartNews(product));
    },
    [cart],
  );

  const _handleQuantityChanged = useCallback(
    (product: ProductItem, quantity: number) => {
      cart.dispatch({ type: 'setQuantity', product, quantity });
      announce(quantityNews(product, quantity));
    },
    [cart],
  );

  const _handleRemoveFromCart = useCallback(
    (product: ProductItem) => {
      cart.dispatch({ type: 'remove', product });
      announce(removedFromCartNews(product));
    },
    [cart],
  );

  const _handleClearCart = useCallback(() => cart.dispatch({ type: 'clear' }), [cart]);
  const _handleClearAll = useCallback(() => {
    _handleClearCart();
    announce(cartClearedNews());
  }, [_handleClearCart]);

  const _handleBuyNow = useCallback(
    (product: ProductItem) => {
      // Nothing to proceed with: the shop has none (its controls are held, this covers any other way in).
      if (isOutOfStock(product)) return;
      cart.dispatch({ type: 'addIfMissing', product });
      setSelectedNav(NavKeys.cart);
      setMenuOpen(false);
      const price = isSpecialPriceApplied(product) ? product.formattedSpecialPrice : product.formattedOriginalPrice;
      messenger.show(t('shell.buyNow', { name: product.name, price }), {
        backgroundColor: appColors.buyNow,
        textColor: appColors.onBuyNow,
        durationMs: 2000,
        testID: 'buy_now_message',
      });
    },
    [cart, messenger],
  );

  const _handleCartPressed = useCallback(() => {
    setSelectedNav(NavKeys.cart);
    setMenuOpen(false);
  }, []);

  const _handleExploreFromCart = useCallback(() => {
    setSelectedNav(NavKeys.shop);
    setSelectedCategoryId(undefined);
    setSelectedCategoryName(undefined);
    setMenuOpen(false);
  }, []);

  // ----- screens on top of the shell -----

  const _handleProductsGone = useCallback(
    (gone: readonly ProductItem[]) => {
      for (const product of gone) cart.dispatch({ type: 'remove', product });
    },
    [cart],
  );

  const _handlePricesChanged = useCallback(
    (records: readonly ProductItem[]) => cart.dispatch({ type: 'takeRecords', records: new Map(records.map((record) => [record.id, record])) }),
    [cart],
  );

  const _handleCheckoutAll = useCallback(() => {
    const { items, quantities } = cart.getState();
    if (items.length === 0) return;
    // Copies: the open checkout page must not see later changes to the cart (it only follows the
    // cart far enough to leave when another tab empties it).
    void stack.push(
      CheckoutPage,
      {
        items: [...items],
        quantities: new Map(quantities),
        onOrderPlaced: _handleClearCart,
        companyInfo: current.current.branding,
        cart,
        syncKeptCart: keptCart.syncNow,
        onProductsGone: _handleProductsGone,
        onPricesChanged: _handlePricesChanged,
      },
      { page: 'Checkout' },
    );
  }, [_handleClearCart, _handlePricesChanged, _handleProductsGone, cart, keptCart, stack]);

  /** The detail page's props for `product`, with the cart as it is now. */
  const _productPageProps = useCallback(
    (product: ProductItem) => {
      const now = current.current;
      const cartNow = cart.getState();
      return {
        product,
        isInCart: cartNow.productIds.has(product.id),
        cartCount: cartNow.count,
        onAddToCart: _handleAddToCart,
        onBuyNow: (chosen: ProductItem) => {
          stack.pop();
          _handleBuyNow(chosen);
        },
        onCartPressed: () => {
          stack.pop();
          _handleCartPressed();
        },
        companyInfo: now.branding,
        onNavSelected: _handleNavSelected,
      };
    },
    [_handleAddToCart, _handleBuyNow, _handleCartPressed, _handleNavSelected, cart, stack],
  );

  // ----- the header of a page above the shell -----

  useEffect(() => {
    const leavePagesFor = (select: () => void) => {
      stack.popToTop();
      // A page may hold its place (an order being placed): then the shell stays as it is.
      if (!navigation.isFocused()) return;
      select();
    };
    sections.current = {
      openSection: (key) => leavePagesFor(() => _handleNavSelected(key)),
      openCart: () => leavePagesFor(_handleCartPressed),
    };
    return () => {
      sections.current = null;
    };
  }, [_handleCartPressed, _handleNavSelected, navigation, sections, stack]);

  // ----- Android's back button reads the shell as it is now -----

  back.current = {
    state: () => ({
      sidebarOpen: menuOpen,
      // The shell loses focus to any page above it.
      pageOpen: !navigation.isFocused(),
      selectedNav,
      drillDepth: drillStack.length,
    }),
    closeSidebar: _handleSidebarClose,
    closePage: () => stack.pop(),
    drillUp: _handleDrilledBack,
    goHome: () => _handleNavSelected(NavKeys.home),
  };
  /** The detail page closes with the footer key the customer picked there, if any. */
  const _afterProductPage = useCallback(
    (result: unknown) => {
      if (typeof result === 'string' && mounted.current) _handleNavSelected(result);
    },
    [_handleNavSelected],
  );

  const _handleProductSelected = useCallback(
    async (product: ProductItem) => {
      const address = { page: 'ProductDetail', id: String(product.id) } as const;
      _afterProductPage(await stack.push(ProductDetailPage, _productPageProps(product), address));
    },
    [_afterProductPage, _productPageProps, stack],
  );

  const _handleListQueryChanged = useCallback((query: string) => {
    const view = current.current.listView;
    if (view !== undefined) setListQuery({ view, query });
  }, []);

  /** The search page's props for its address's query, with the catalog and the cart as they are now. */
  const _searchPageProps = useCallback(
    (query: string) => {
      const now = current.current;
      return {
        query,
        products: now.products,
        productService,
        cart,
        onAddToCart: _handleAddToCart,
        onBuyNow: (chosen: ProductItem) => {
          stack.pop();
          _handleBuyNow(chosen);
        },
        onProductSelected: _handleProductSelected,
        onCartPressed: () => {
          stack.pop();
          _handleCartPressed();
        },
        companyInfo: now.branding,
        onNavSelected: _handleNavSelected,
      };
    },
    [_handleAddToCart, _handleBuyNow, _handleCartPressed, _handleNavSelected, _handleProductSelected, cart, productService, stack],
  );

  const _handleShowResults = useCallback(
    async (text: string) => {
      const query = searchQuery(text);
      _afterProductPage(await stack.push(SearchPage, _searchPageProps(query), { page: 'Search', query }));
    },
    [_afterProductPage, _searchPageProps, stack],
  );

  // ----- addresses: the shell's page follows the address bar and the address bar follows it -----

  useShellAddresses({
    selectedNav,
    selectedCategoryId,
    drillStack,
    listQuery: shownListQuery,
    showListQuery: (view, query) => setListQuery({ view, query }),
    current,
    mounted,
    categoryService,
    productService,
    navSelected: _handleNavSelected,
    hasOwnProducts: _hasOwnProducts,
    showCategoryLevel: (path) => {
      setMenuOpen(false);
      setDrillStack(path);
      setSelectedNav(NavKeys.categories);
    },
    showProductsOf: (parents, category) => {
      setMenuOpen(false);
      setDrillStack(parents);
      _showCategoryProducts(category);
    },
    productPage: (product) => ({
      component: ProductDetailPage as RestoredPage['component'],
      props: _productPageProps(product),
      onClosed: _afterProductPage,
    }),
    searchPage: (query) => ({
      component: SearchPage as RestoredPage['component'],
      props: _searchPageProps(query),
      onClosed: _afterProductPage,
    }),
    movingBack,
  });

  // ----- the window's label: the page on show, in the language shown -----
  useTexts();
  const view = shellViewOf(selectedNav, selectedCategoryId !== undefined);

  // ----- layout -----

  const _buildHomeWelcome = () => (
    <ShellHomeWelcome
      cart={cart}
      products={products}
      categories={_mainCategories}
      banners={banners}
      catalogLoading={catalogLoading}
      catalogFailed={catalogFailed}
      onProductSelected={_handleProductSelected}
      onAddToCart={_handleAddToCart}
      onBuyNow={_handleBuyNow}
      onCategorySelected={_handleCategorySelected}
      onViewAll={_handleViewAll}
      onShowAll={_gotoShop}
      onShowResults={_handleShowResults}
      onRefresh={_loadCatalog}
    />
  );

  const _buildPage = () => {
    if (view.kind === 'unknown') return <UnknownAddressPage onGoHome={_handleGoHome} />;
    if (view.kind === 'section' && view.section === 'categories') {
      const parentCategory = drillStack.length > 0 ? drillStack[drillStack.length - 1] : undefined;
      return (
        <CategoryPage
          key={'category_grid_' + (parentCategory ? String(parentCategory.id) : 'root')}
          categoryService={categoryService}
          onCategorySelected={_handleCategorySelected}
          categories={categories}
          parentCategory={parentCategory}
          onBack={parentCategory ? _handleDrilledBack : undefined}
        />
      );
    }
    if (view.kind === 'categoryProducts' && selectedCategoryId !== undefined) {
      return (
        <ShellProductsPage
          cart={cart}
          productService={productService}
          categoryId={selectedCategoryId}
          categoryName={selectedCategoryName}
          subCategories={subCategories}
          categories={categories}
          onBackToCategories={_handleBackToCategories}
          onAddToCart={_handleAddToCart}
          onBuyNow={_handleBuyNow}
          onProductSelected={_handleProductSelected}
          listQuery={shownListQuery}
          onListQueryChanged={_handleListQueryChanged}
        />
      );
    }
    if (view.kind === 'section' && view.section === 'cart') {
      return (
        <ShellCartPage
          cart={cart}
          onExplore={_handleExploreFromCart}
          onRemove={_handleRemoveFromCart}
          onBuyNow={_handleBuyNow}
          onClearAll={_handleClearAll}
          onCheckout={_handleCheckoutAll}
          onQuantityChanged={_handleQuantityChanged}
        />
      );
    }
    if (view.kind === 'section' && view.section === 'shop') {
      return (
        <ShellProductsPage
          cart={cart}
          productService={productService}
          initialProducts={products.length > 0 ? products : undefined}
          onAddToCart={_handleAddToCart}
          onBuyNow={_handleBuyNow}
          onProductSelected={_handleProductSelected}
          listQuery={shownListQuery}
          onListQueryChanged={_handleListQueryChanged}
        />
      );
    }
    if (view.kind === 'section' && view.section === 'myOrders') {
      return <MyOrdersPage orderService={_orderService} />;
    }
    return _buildHomeWelcome();
  };

  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.surface }]} testID="welcome_screen">
      <ShellWindowEffects titleLabel={titleLabel} tagline={tagline} pageName={_shellPageName(view, selectedCategoryName, drillStack)} />
      <SkipLinks
        products={view.kind === 'home' || view.kind === 'categoryProducts' || (view.kind === 'section' && view.section === 'shop')}
        navigation
      />
      <AppHeader
        companyInfo={_branding}
        cartCountSource={cartCountSource}
        onMenuToggle={_handleMenuToggle}
        onCartPressed={_handleCartPressed}
        menuOpen={menuOpen}
        selectedNav={selectedNav}
        onNavSelected={_handleNavSelected}
        showBack={false}
      />
      {/* The footer keeps itself clear of the bottom inset; it does so on the detail and payment pages too. */}
      <SafeAreaView edges={['left', 'right']} style={styles.body}>
        <View style={styles.column}>
          <View style={styles.page} role="main">
            {_buildPage()}
          </View>
          <AppFooterNav selectedNav={selectedNav} onNavSelected={_handleNavSelected} />
        </View>
        {/* The sidebar lays itself over the whole body and lets touches through while closed. */}
        <AppSidebar
          menuOpen={menuOpen}
          selectedNav={selectedNav}
          onNavSelected={_handleNavSelected}
          onCategorySelected={_handleCategorySelected}
          onClose={_handleSidebarClose}
          categories={_mainCategories}
          privacyPolicyUrl={privacyPolicyAddress(_branding)}
        />
      </SafeAreaView>
    </View>
  );
}

/** The widest the shell's pages grow; past it they stand centred. */
const PAGE_MAX_WIDTH = 1440;

/**
 * The window's title and the page's description follow the branding the shell shows. Drawn
 * beneath the splash, the shell leaves both alone until it is shown; this part alone draws again
 * then.
 */
function ShellWindowEffects({
  titleLabel,
  tagline,
  pageName,
}: {
  titleLabel: string | undefined;
  tagline: string | undefined;
  pageName: string | undefined;
}) {
  const revealed = useShellRevealed();
  // Sent again when the theme changes, since the window label carries the header's colour.
  const mode = useThemeMode();
  useEffect(() => {
    if (titleLabel && revealed) setShopName(titleLabel);
  }, [titleLabel, revealed, mode]);
  usePageTitle(revealed ? pageName : undefined);
  useEffect(() => {
    if (revealed) setPageDescription(tagline);
  }, [tagline, revealed]);
  return null;
}

/** The shell's page as the window's label names it; none for the home page, which keeps the shop's name alone. */
function _shellPageName(view: ShellView, categoryName: string | undefined, drillStack: readonly CategoryItem[]): string | undefined {
  if (view.kind === 'home') return undefined;
  if (view.kind === 'categoryProducts') return categoryName ?? sectionName('shop');
  if (view.kind === 'unknown') return t('shell.unknownTitle');
  switch (view.section) {
    case 'categories':
      return drillStack.length > 0 ? drillStack[drillStack.length - 1].name : t('shell.categoriesTitle');
    case 'shop':
    case 'cart':
    case 'myOrders':
      return sectionName(view.section);
  }
}

/** The part of the cart a page draws, followed on its own so the shell stays as it is. */
function useCartPart<T>(cart: CartStore, part: (state: CartState) => T): T {
  return useSyncExternalStore(cart.subscribe, () => part(cart.getState()));
}

const _productIdsOf = (state: CartState) => state.productIds;
const _wholeCart = (state: CartState) => state;

function ShellHomeWelcome({ cart, ...props }: Omit<ComponentProps<typeof HomeWelcome>, 'cartProductIds'> & { cart: CartStore }) {
  return <HomeWelcome {...props} cartProductIds={useCartPart(cart, _productIdsOf)} />;
}

function ShellProductsPage({ cart, ...props }: Omit<ComponentProps<typeof ProductsPage>, 'cartProductIds'> & { cart: CartStore }) {
  return <ProductsPage {...props} cartProductIds={useCartPart(cart, _productIdsOf)} />;
}

function ShellCartPage({ cart, ...props }: Omit<ComponentProps<typeof CartPage>, 'items' | 'quantities'> & { cart: CartStore }) {
  // The list and the map are changed in place: a new state object is what tells a change apart.
  const { items, quantities } = useCartPart(cart, _wholeCart);
  return <CartPage {...props} items={items} quantities={quantities} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1 },
  column: { flex: 1 },
  // Wide windows keep the page within a readable width, centred; the header and footer span the window.
  page: { flex: 1, width: '100%', maxWidth: PAGE_MAX_WIDTH, alignSelf: 'center' },
});
