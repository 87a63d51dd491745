import { useCallback, useMemo, useState, useSyncExternalStore } from 'react';
import { View } from 'react-native';

import type { CompanyInfo } from '@/api/company_info';
import type { ProductItem } from '@/api/product_item';
import { appColors } from '@/config/app_theme';
import { useTexts } from '@/i18n/use_texts';
import type { CartStore } from '@/ui/cart/cart_store';
import { productsPageChunk } from '@/ui/products_page/products_chunk';
import type { ProductSource } from '@/ui/products_page/products_page';
import { lazyScreen } from '@/ui/shell/lazy_screen';
import type { NavKey } from '@/ui/shell/nav_key';
import { useScreenStack } from '@/ui/shell/screen_stack';
import { readSearchQuery, searchQuery } from '@/ui/shell/search_address';
import { themedStyles, useThemeMode } from '@/ui/shell/theme';
import { AppFooterNav } from '@/ui/widgets/app_footer_nav';
import { AppHeader, type CartCountSource } from '@/ui/widgets/app_header/app_header';
import { usePageTitle } from '@/ui/widgets/page_title';
import { productSearchIndex } from '@/ui/widgets/product_search_match';
import { SkipLinks } from '@/ui/widgets/skip_links';

// Every match of a search, opened above the home shell from the search panel's "See all" (or a
// search submitted with several matches), with the sort and filters of any list of products. Its
// address holds the text and the choice (`/search?q=guitar&sort=price_asc`), so a reload or a shared
// link searches again, in the catalog as the app has it by then.

// The list is the Shop's own screen, in the Shop's chunk (loaded in the background already): this
// page's chunk is only what it adds.
const ProductsPage = lazyScreen(productsPageChunk, { inBackground: false });

export interface SearchPageProps {
  /** The page's address query: the text searched as `q`, then the list's sort and filters. */
  query: string;
  /** The catalog the shell holds now; empty when it has none yet (after a reload). */
  products: readonly ProductItem[];
  /** The catalog's service, for the list the shell does not hold yet and for a pull to refresh. */
  productService: ProductSource;
  /** The shell's cart: the cards and the header's badge follow it. */
  cart: Pick<CartStore, 'subscribe' | 'getState'>;
  onAddToCart: (product: ProductItem) => void;
  onBuyNow: (product: ProductItem) => void;
  onProductSelected: (product: ProductItem) => void;
  onCartPressed: () => void;
  companyInfo?: CompanyInfo;
  onNavSelected?: (key: NavKey) => void;
}

export function SearchPage({
  query,
  products,
  productService,
  cart,
  onAddToCart,
  onBuyNow,
  onProductSelected,
  onCartPressed,
  companyInfo,
  onNavSelected,
}: SearchPageProps) {
  useThemeMode();
  const stack = useScreenStack();
  // The text stays what the page was opened with; only the list's choice follows the address.
  const [text] = useState(() => readSearchQuery(query).text);
  const { listQuery } = readSearchQuery(query);
  // The window says what the page's heading says.
  const t = useTexts();
  usePageTitle(t('search.resultsFor', { query: text.trim() }));

  // The first list is the matches in the catalog the shell holds; a pull (or an empty catalog after
  // a reload) searches the cached and live catalog again.
  const [initialProducts] = useState(() => (products.length > 0 ? productSearchIndex(products).find(text) : undefined));
  const source = useMemo<ProductSource>(
    () => ({
      cachedProducts: async () => productSearchIndex(await productService.cachedProducts()).find(text),
      fetchProducts: async () => productSearchIndex(await productService.fetchProducts()).find(text),
    }),
    [productService, text],
  );

  const cartProductIds = useSyncExternalStore(cart.subscribe, () => cart.getState().productIds);
  const cartCountSource = useMemo<CartCountSource>(() => ({ subscribe: cart.subscribe, count: () => cart.getState().count }), [cart]);

  const handleListQuery = useCallback((list: string) => stack.showQuery(searchQuery(text, list)), [stack, text]);
  const handleBack = useCallback(() => stack.pop(), [stack]);
  const handleFooter = useCallback(
    (key: NavKey) => {
      onNavSelected?.(key);
      stack.pop(key);
    },
    [onNavSelected, stack],
  );

  return (
    <View style={styles.page} testID="search_page">
      <SkipLinks products navigation />
      <AppHeader
        companyInfo={companyInfo}
        cartCountSource={cartCountSource}
        onCartPressed={onCartPressed}
        menuOpen={false}
        showBack
        onBack={handleBack}
        cartButtonKey="search_page_cart_btn"
        backButtonKey="search_page_back_btn"
      />
      <View style={styles.body} role="main">
        <ProductsPage
          productService={source}
          searchText={text}
          initialProducts={initialProducts}
          listQuery={listQuery}
          onListQueryChanged={handleListQuery}
          cartProductIds={cartProductIds}
          onAddToCart={onAddToCart}
          onBuyNow={onBuyNow}
          onProductSelected={onProductSelected}
        />
      </View>
      <AppFooterNav onNavSelected={handleFooter} />
    </View>
  );
}

const styles = themedStyles(() => ({
  page: { flex: 1, backgroundColor: appColors.pageBackground },
  body: { flex: 1 },
}));
