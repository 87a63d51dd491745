// The shell's side of the web addresses (and the ostrel:// links on phones): the address bar
// follows what the shell shows, the shell follows an address it is given, and a page above the
// shell is drawn again from its address after a reload.
import { type MutableRefObject, useCallback, useEffect, useRef } from 'react';

import type { CategoryItem } from '@/api/category_item';
import type { CategoryService } from '@/api/category_service';
import type { ProductItem } from '@/api/product_item';
import type { ProductService } from '@/api/product_service';
import { t } from '@/i18n/texts';
import { shellMovesAreSteps } from '@/platform/history_steps';
import { useMessenger } from '@/ui/shell/messenger';
import { type NavKey, NavKeys, sectionOfPage, sectionPage, shellViewOf, UNKNOWN_ADDRESS_KEY } from '@/ui/shell/nav_key';
import { HOME, type PageAddress, type PageAddressEntry, pageAddresses, sameAddress } from '@/ui/shell/page_address';
import { type RestoredPage, useShellRoute } from '@/ui/shell/screen_stack';


/** What the shell shows and how it is moved; read afresh on every use, so it may change each draw. */
export interface ShellAddressHost {
  selectedNav: NavKey;
  selectedCategoryId: number | undefined;
  drillStack: CategoryItem[];
  /** The sort and filters of the list on show (the Shop or a category's products), as its address's query. */
  listQuery: string;
  /** The list `view` (see `shellListView`) is to show the choice of this query. */
  showListQuery: (view: string, query: string) => void;
  current: MutableRefObject<{ categories: CategoryItem[]; products: ProductItem[] }>;
  mounted: MutableRefObject<boolean>;
  categoryService: CategoryService;
  productService: ProductService;
  navSelected: (key: NavKey) => void;
  hasOwnProducts: (category: CategoryItem) => Promise<boolean>;
  /** The category grid at this drill path (top level first, the shown level last). */
  showCategoryLevel: (path: CategoryItem[]) => void;
  /** A category's products, with its parents as the drill path. */
  showProductsOf: (parents: CategoryItem[], category: CategoryItem) => void;
  productPage: (product: ProductItem) => RestoredPage;
  /** The search page for its address's query. */
  searchPage: (query: string) => RestoredPage;
  /**
   * Set by a back control of the shell's (a drill level's, a category's products'): its move goes
   * back to the step before when that is where it leads, rather than adding one.
   */
  movingBack: MutableRefObject<boolean>;
}

export function useShellAddresses(host: ShellAddressHost): void {
  const shellRoute = useShellRoute();
  const messenger = useMessenger();
  const live = useRef(host);
  live.current = host;

  // The path of an address of no page, while the shell says so.
  const unknownPath = useRef<string | undefined>(undefined);
  const shownAddress = _shellAddress(host.selectedNav, host.selectedCategoryId, host.drillStack, unknownPath.current, host.listQuery);
  // The address last set from either side, so neither side echoes the other's change back.
  const lastAddress = useRef<PageAddress>(shownAddress);
  const showRoute = shellRoute?.show;

  /** The catalog's categories, read once more from the cache and the shop when the shell has none yet. */
  const _knownCategories = useCallback(async (): Promise<CategoryItem[]> => {
    const { current, categoryService } = live.current;
    if (current.current.categories.length > 0) return current.current.categories;
    const cached = await categoryService.cachedCategories().catch(() => []);
    if (cached.length > 0) return cached;
    return categoryService.fetchCategories().catch(() => []);
  }, []);

  /** A category's address opens what a tap on it would: its drill level or its products. */
  const _openCategoryAddress = useCallback(
    async (id: string, query: string) => {
      const categories = await _knownCategories();
      if (!live.current.mounted.current) return;
      const category = categories.find((item) => String(item.id) === id);
      if (!category) {
        live.current.navSelected(NavKeys.home);
        // The shell may have been on the home page all along, so the address bar is told directly;
        // the address of a category that is gone is no step worth going back to.
        lastAddress.current = HOME;
        showRoute?.(HOME, 'replace');
        messenger.show(t('address.categoryGone'), { testID: 'address_gone_message' });
        return;
      }
      const parents = _parentsOf(category, categories);
      let ownProducts = !category.hasChildren(categories);
      if (!ownProducts) {
        try {
          ownProducts = await live.current.hasOwnProducts(category);
        } catch {
          ownProducts = false;
        }
      }
      if (!live.current.mounted.current) return;
      if (ownProducts) {
        live.current.showListQuery(_categoryListView(category.id), query);
        live.current.showProductsOf(parents, category);
      } else {
        live.current.showCategoryLevel([...parents, category]);
      }
    },
    [_knownCategories, messenger, showRoute],
  );

  const _showAddress = useCallback(
    (address: PageAddress) => {
      const navSelected = live.current.navSelected;
      if (address.unknownPath !== undefined) {
        unknownPath.current = address.unknownPath;
        navSelected(UNKNOWN_ADDRESS_KEY);
        return;
      }
      if (address.page === 'Category' && address.id !== undefined) {
        void _openCategoryAddress(address.id, address.query ?? '');
        return;
      }
      if (address.page === 'Shop') live.current.showListQuery(SHOP_LIST_VIEW, address.query ?? '');
      // A category's address without an id is the grid's top level, like the categories' own.
      const section = address.page === 'Category' ? 'categories' : sectionOfPage(address.page);
      navSelected(NavKeys[section ?? 'home']);
    },
    [_openCategoryAddress],
  );

  const routeAddress = shellRoute?.address;

  useEffect(() => {
    if (!routeAddress || sameAddress(routeAddress, lastAddress.current)) return;
    lastAddress.current = routeAddress;
    _showAddress(routeAddress);
  }, [_showAddress, routeAddress]);

  const shownKey = JSON.stringify(shownAddress);
  const previousShown = useRef(shownKey);
  useEffect(() => {
    if (previousShown.current === shownKey) return;
    const previous = JSON.parse(previousShown.current) as PageAddress;
    previousShown.current = shownKey;
    const address = JSON.parse(shownKey) as PageAddress;
    if (routeAddress && sameAddress(routeAddress, address)) return;
    lastAddress.current = address;
    // In the browser every move is a step of its history; a back control goes back a step. A new
    // sort or filter of the list on show is the same step, its address written anew.
    const sameList = sameAddress({ ...previous, query: undefined }, { ...address, query: undefined });
    const move = !shellMovesAreSteps || sameList ? 'replace' : live.current.movingBack.current ? 'back' : 'push';
    showRoute?.(address, move);
  }, [routeAddress, showRoute, shownKey]);
  // A back control's mark lasts for the draw it caused, whether or not that moved the address.
  useEffect(() => {
    live.current.movingBack.current = false;
  });

  /** Draws a page above the shell again from its address alone, or says why it cannot. */
  const _restorePage = useCallback(
    async (address: PageAddress): Promise<RestoredPage | undefined> => {
      const { navSelected, current, productService } = live.current;
      // A page whose data died with it: the shell shows the page it reloads as instead.
      const { reloadsAs }: PageAddressEntry = pageAddresses[address.page];
      const reloadSection = reloadsAs && sectionOfPage(reloadsAs);
      if (reloadSection) {
        navSelected(NavKeys[reloadSection]);
        return undefined;
      }
      if (address.page === 'Search') return live.current.searchPage(address.query ?? '');
      if (address.page !== 'ProductDetail' || address.id === undefined) return undefined;
      const wanted = address.id;
      const find = (list: readonly ProductItem[]) => list.find((item) => String(item.id) === wanted);
      let product = find(current.current.products);
      if (!product) product = find(await productService.cachedProducts().catch(() => []));
      if (!product) product = find(await productService.fetchProducts().catch(() => []));
      if (!live.current.mounted.current) return undefined;
      if (!product) {
        messenger.show(t('address.productGone'), { testID: 'address_gone_message' });
        return undefined;
      }
      return live.current.productPage(product);
    },
    [messenger],
  );

  const restorePagesWith = shellRoute?.restorePagesWith;
  useEffect(() => restorePagesWith?.(_restorePage), [_restorePage, restorePagesWith]);
}

const SHOP_LIST_VIEW = 'shop';

function _categoryListView(categoryId: number): string {
  return `category:${categoryId}`;
}

/** The list the shell shows, whose sort and filters its address carries: the Shop, a category's products, or none. */
export function shellListView(selectedNav: NavKey, categoryId: number | undefined): string | undefined {
  const view = shellViewOf(selectedNav, categoryId !== undefined);
  if (view.kind === 'categoryProducts' && categoryId !== undefined) return _categoryListView(categoryId);
  return view.kind === 'section' && view.section === 'shop' ? SHOP_LIST_VIEW : undefined;
}

/**
 * The address of what the shell shows: the category grid at its drill level, a category's
 * products or the Shop with the list's sort and filters, or a section.
 */
function _shellAddress(
  selectedNav: NavKey,
  categoryId: number | undefined,
  drillStack: CategoryItem[],
  unknownPath: string | undefined,
  listQuery: string,
): PageAddress {
  const view = shellViewOf(selectedNav, categoryId !== undefined);
  const query = listQuery === '' ? {} : { query: listQuery };
  if (view.kind === 'unknown') return unknownPath === undefined ? HOME : { ...HOME, unknownPath };
  if (view.kind === 'categoryProducts' && categoryId !== undefined) return { page: 'Category', id: String(categoryId), ...query };
  if (view.kind !== 'section') return HOME;
  const level = drillStack[drillStack.length - 1];
  if (view.section === 'categories' && level) return { page: 'Category', id: String(level.id) };
  if (view.section === 'shop') return { page: 'Shop', ...query };
  return { page: sectionPage(view.section) };
}

/** The category's parents, top level first. */
function _parentsOf(category: CategoryItem, categories: readonly CategoryItem[]): CategoryItem[] {
  const parents: CategoryItem[] = [];
  const seen = new Set([category.id]);
  let parentId = category.parentId;
  while (parentId !== undefined && !seen.has(parentId)) {
    seen.add(parentId);
    const parent = categories.find((item) => item.id === parentId);
    if (!parent) break;
    parents.unshift(parent);
    parentId = parent.parentId;
  }
  return parents;
}
