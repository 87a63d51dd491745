import { faCartShopping, faDrum, faGuitar, faHeadphones, faWind } from '@fortawesome/free-solid-svg-icons';
import { mdiArrowRight, mdiMicrophone, mdiMusicNote, mdiPiano } from '@mdi/js';
import {
  memo,
  type ReactElement,
  type RefObject,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import {
  FlatList,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  Pressable,
  type RefreshControlProps,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import type { BannerItem } from '@/api/banner_item';
import type { CategoryItem } from '@/api/category_item';
import type { ProductItem } from '@/api/product_item';
import { appColors, withOpacity } from '@/config/app_theme';
import { Urls } from '@/config/urls';
import type { Translate } from '@/i18n/texts';
import { useTexts } from '@/i18n/use_texts';
import { linkProps } from '@/platform/link_props';
import { usePageHeadingFocus } from '@/platform/page_heading_focus';
import { useContentInsetForContactButtons } from '@/ui/shell/contact_buttons_inset';
import { gridRowKey, gridRows, PRODUCT_GRID_COLUMNS, useGridLayout } from '@/ui/shell/grid_layout';
import { categoryPath, sectionPath } from '@/ui/shell/page_links';
import { useShellRevealed } from '@/ui/shell/shell_reveal';
import { themed, themedStyles, typeSize, useThemeMode } from '@/ui/shell/theme';
import { actionIconColor, actionLook, TOUCH_SIZE } from '@/ui/widgets/action_look';
import { BannerCarousel } from '@/ui/widgets/banner_carousel';
import { FixedCell } from '@/ui/widgets/fixed_cell';
import { Icon, type IconSource } from '@/ui/widgets/icon';
import { NetworkImage } from '@/ui/widgets/network_image';
import { SkeletonHomeWelcome } from '@/ui/widgets/page_skeleton';
import { ProductCard, productCardAspectRatio } from '@/ui/widgets/product_card';
import { ProductSearchBar, productSearchStripHeight } from '@/ui/widgets/product_search_bar';
import { PullToRefreshArea, usePullToRefresh } from '@/ui/widgets/pull_to_refresh';
import { usePendingPress } from '@/ui/widgets/use_pending_press';

// Tints of the palette, in the active theme.
const tints = themed(() => ({
  tileRing: withOpacity(appColors.tileRing, 0.6),
  tileBusyVeil: withOpacity(appColors.card, 0.6),
  tileRipple: { color: withOpacity(appColors.primary, 0.08) },
}));
// Clipped by the tile's rounded corners.

/** Circle fills of the rail tiles, cycled by position (their roles: the colours follow the theme). */
export const RAIL_TINTS = ['railBlue', 'railYellow', 'railGreen', 'railRed', 'railPurple', 'railTeal'] as const;

// Tall enough for a name of two lines under the circle.
const RAIL_HEIGHT = 104;
const TILE_WIDTH = 74;

/**
 * A tile's width: its own 74 points while the rail scrolls, or an equal share of the rail when
 * every tile fits with room to spare, so a wide window's rail is spread across it, not bunched left.
 */
export function railTileWidth(railWidth: number, count: number): number {
  if (count <= 0 || railWidth <= count * TILE_WIDTH) return TILE_WIDTH;
  return Math.floor(railWidth / count);
}

// Product grid geometry: two columns on phones (more on wide windows), 12 between cells and at the
// sides; cells take the card's shape.
const GRID_COLUMNS = 2;
const GRID_SPACING = 12;
const GRID_SIDE = 12;
const GRID_TOP = 8;

/** The tint of the rail tile at a position. */
export function railTintFor(index: number): string {
  return appColors[RAIL_TINTS[index % RAIL_TINTS.length]];
}

export type RailIconKind = 'guitar' | 'drum' | 'keyboard' | 'musicNote' | 'wind' | 'microphone' | 'headphones';

// Tested in order against the lower-cased name: the first word found decides.
const _railIconTable: readonly (readonly [string, RailIconKind])[] = [
  ['guitar', 'guitar'],
  ['drum', 'drum'],
  ['percussion', 'drum'],
  ['key', 'keyboard'],
  ['piano', 'keyboard'],
  ['violin', 'musicNote'],
  ['wind', 'wind'],
  ['flute', 'wind'],
  ['mic', 'microphone'],
  ['audio', 'microphone'],
];

/** Which picture a rail tile shows for a category without a usable image. */
export function railIconKind(name: string): RailIconKind {
  const lower = name.toLowerCase();
  for (const [word, kind] of _railIconTable) {
    if (lower.includes(word)) return kind;
  }
  return 'headphones';
}

const _railGlyphs: Record<RailIconKind, IconSource> = {
  guitar: faGuitar,
  drum: faDrum,
  keyboard: mdiPiano,
  musicNote: mdiMusicNote,
  wind: faWind,
  microphone: mdiMicrophone,
  headphones: faHeadphones,
};

function _iconForCategory(category: CategoryItem) {
  const kind = railIconKind(category.name);
  return <Icon icon={_railGlyphs[kind]} size={22} color={appColors.primary} testID={`home_category_icon_${kind}`} />;
}

// ---------------------------------------------------------------------------------------------
// Category rail

export interface HomeCategoryRailProps {
  categories: readonly CategoryItem[];
  onCategorySelected: (category: CategoryItem) => void | Promise<void>;
  onViewAll: () => void;
}

/** The last item of the rail; not a category. */
const VIEW_ALL = 'view_all' as const;
type RailEntry = CategoryItem | typeof VIEW_ALL;

function _railKey(entry: RailEntry, index: number): string {
  return entry === VIEW_ALL ? VIEW_ALL : `category_${index}_${entry.id}`;
}



function HomeCategoryRailView({ categories, onCategorySelected, onViewAll }: HomeCategoryRailProps) {
  useThemeMode();
  const entries = useMemo<RailEntry[]>(() => [...categories, VIEW_ALL], [categories]);
  const { width: windowWidth } = useWindowDimensions();
  const [railWidth, setRailWidth] = useState<number | undefined>(undefined);
  const tileWidth = railTileWidth(railWidth ?? windowWidth, entries.length);
  const handleLayout = useCallback((event: LayoutChangeEvent) => {
    const next = Math.floor(event.nativeEvent.layout.width);
    if (next > 0) setRailWidth((prev) => (prev === next ? prev : next));
  }, []);

  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<RailEntry>) =>
      item === VIEW_ALL ? (
        <ViewAllPill onViewAll={onViewAll} width={tileWidth} />
      ) : (
        <CategoryTile category={item} index={index} width={tileWidth} onCategorySelected={onCategorySelected} />
      ),
    [onCategorySelected, onViewAll, tileWidth],
  );
  const itemLayout = useCallback(
    (_data: ArrayLike<RailEntry> | null | undefined, index: number) => ({ length: tileWidth, offset: tileWidth * index, index }),
    [tileWidth],
  );

  return (
    <View style={styles.rail} testID="home_category_rail" onLayout={handleLayout}>
      <FlatList
        data={entries}
        keyExtractor={_railKey}
        renderItem={renderItem}
        getItemLayout={itemLayout}
        horizontal
        showsHorizontalScrollIndicator={false}
        initialNumToRender={12}
        windowSize={5}
        style={styles.railList}
      />
    </View>
  );
}

export const HomeCategoryRail = memo(HomeCategoryRailView);

const CategoryTile = memo(function CategoryTile({
  category,
  index,
  width,
  onCategorySelected,
}: {
  category: CategoryItem;
  index: number;
  width: number;
  onCategorySelected: (category: CategoryItem) => void | Promise<void>;
}) {
  useThemeMode();
  const t = useTexts();
  const uri = category.imageUrl ? Urls.resolveAsset(category.imageUrl) : undefined;
  const icon = _iconForCategory(category);
  // While the shell checks what a parent holds, the tile spins over its circle.
  const { pending, press } = usePendingPress(onCategorySelected);
  return (
    <Pressable
      android_ripple={tints.tileRipple}
      style={[styles.tile, { width }]}
      testID={`home_category_${category.id}`}
      accessibilityRole="button"
      accessibilityLabel={category.name}
      accessibilityState={{ busy: pending }}
      {...linkProps(categoryPath(category.id), () => press(category))}
    >
      <View style={[styles.tileCircle, { backgroundColor: railTintFor(index) }]} testID={`home_category_circle_${category.id}`}>
        <NetworkImage
          uri={uri}
          secondChance
          placeholder={<View style={styles.tileIconBox}>{icon}</View>}
          resizeMode="cover"
          style={styles.tileImage}
          imageStyle={styles.tileImageRound}
          testID={`home_category_image_${category.id}`}
        />
        {pending ? (
          <View style={styles.tileBusy} testID={`home_category_busy_${category.id}`}>
            <ActivityIndicator size={18} color={appColors.primary} accessibilityLabel={t('home.opening')} />
          </View>
        ) : null}
      </View>
      {/* Two lines before anything is cut: "Drums & Percussion" reads whole. */}
      <Text style={styles.tileName} numberOfLines={2} ellipsizeMode="tail">
        {category.name}
      </Text>
    </Pressable>
  );
});

const ViewAllPill = memo(function ViewAllPill({ onViewAll, width }: { onViewAll: () => void; width: number }) {
  useThemeMode();
  const t = useTexts();
  return (
    <Pressable
      android_ripple={tints.tileRipple}
      style={[styles.tile, { width }]}
      testID="home_view_all"
      accessibilityRole="button"
      accessibilityLabel={t('home.viewAll')}
      {...linkProps(sectionPath('categories'), onViewAll)}
    >
      <View style={styles.viewAllCircle}>
        <Icon icon={faCartShopping} size={22} color={appColors.primary} />
      </View>
      <Text style={styles.viewAllText} numberOfLines={1}>
        {t('home.viewAll')}
      </Text>
    </Pressable>
  );
});

// ---------------------------------------------------------------------------------------------
// Home page

export interface HomeWelcomeProps {
  products: readonly ProductItem[];
  /** The main categories (those without a parent), in list order. */
  categories: readonly CategoryItem[];
  banners: readonly BannerItem[];
  /** No catalog known yet: the page is the skeleton. */
  catalogLoading: boolean;
  /** The shop could not be reached and no catalog is known: the page says so and offers a retry. */
  catalogFailed?: boolean;
  cartProductIds: ReadonlySet<number>;
  onProductSelected: (product: ProductItem) => void;
  onAddToCart: (product: ProductItem) => void;
  onBuyNow: (product: ProductItem) => void;
  onCategorySelected: (category: CategoryItem) => void | Promise<void>;
  /** The rail's "View All": back to the category page at its current level. */
  onViewAll: () => void;
  /** "See all" or a banner tap: the shop's `_gotoShop`. */
  onShowAll: () => void;
  /** The search's "See all" results, or a search submitted with several matches. */
  onShowResults: (query: string) => void;
  /** Reloads the catalog (the shell's `_loadCatalog`); the spinner stays until it completes. */
  onRefresh: () => Promise<void>;
}

type ProductRow = readonly ProductItem[];

/**
 * The cart's product ids as the grid rows read them. Rows subscribe to it instead of taking the set
 * as a prop, so a cart change redraws only the rows whose cards change, not the list and every row.
 */
interface CartIdsStore {
  current: ReadonlySet<number>;
  subscribe: (listener: () => void) => () => void;
  set: (ids: ReadonlySet<number>) => void;
}

function _createCartIdsStore(ids: ReadonlySet<number>): CartIdsStore {
  const listeners = new Set<() => void>();
  const store: CartIdsStore = {
    current: ids,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set(next) {
      if (next === store.current) return;
      store.current = next;
      for (const listener of listeners) listener();
    },
  };
  return store;
}

function useCartIdsStore(ids: ReadonlySet<number>): CartIdsStore {
  const [store] = useState(() => _createCartIdsStore(ids));
  // Before paint, so the cards change in the same frame as whatever else the cart change shows.
  useLayoutEffect(() => store.set(ids), [store, ids]);
  return store;
}

/** Which cards of a row are in the cart, one bit per column. */
function _inCartBits(row: ProductRow, ids: ReadonlySet<number>): number {
  let bits = 0;
  for (let column = 0; column < row.length; column++) if (ids.has(row[column].id)) bits |= 1 << column;
  return bits;
}


function _buildAllProductsSection({
  isEmpty,
  failed,
  onShowAll,
  onRetry,
  heading,
  t,
}: {
  t: Translate;
  isEmpty: boolean;
  /** The shop could not be reached and nothing is known of it. */
  failed: boolean;
  onShowAll: () => void;
  onRetry: () => Promise<void>;
  heading: RefObject<Text | null>;
}) {
  return (
    <View>
      <View style={styles.headingRow}>
        <Text style={styles.heading} accessibilityRole="header" ref={heading}>
          {t('home.allProducts')}
        </Text>
        <Pressable
          style={styles.seeAll}
          testID="home_see_all"
          accessibilityRole="button"
          accessibilityLabel={t('home.seeAll')}
          {...linkProps(sectionPath('shop'), onShowAll)}
        >
          <Text style={styles.seeAllText}>{t('home.seeAll')}</Text>
          <Icon icon={mdiArrowRight} size={14} color={appColors.primary} />
        </Pressable>
      </View>
      {isEmpty && failed ? (
        <CatalogFailed onRetry={onRetry} />
      ) : isEmpty ? (
        <Text style={styles.emptyText} testID="home_products_empty">
          {t('home.noProducts')}
        </Text>
      ) : (
        <View style={styles.gridTop} />
      )}
    </View>
  );
}

/** A first visit that could not reach the shop: it says so and offers to try again, with progress while it does. */
function CatalogFailed({ onRetry }: { onRetry: () => Promise<void> }) {
  const t = useTexts();
  useThemeMode();
  const [retrying, setRetrying] = useState(false);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  const retry = async () => {
    if (retrying) return;
    setRetrying(true);
    try {
      await onRetry();
    } finally {
      if (mounted.current) setRetrying(false);
    }
  };
  return (
    <View style={styles.failed} testID="home_catalog_failed">
      <Text style={styles.failedText} accessibilityLiveRegion="polite">
        {t('home.failed')}
      </Text>
      <Pressable
        onPress={() => void retry()}
        style={[actionLook.primary, styles.retry]}
        testID="home_retry"
        accessibilityRole="button"
        accessibilityLabel={t('common.tryAgain')}
        aria-busy={retrying}
      >
        {retrying ? <ActivityIndicator size={18} color={actionIconColor('primary')} accessibilityLabel={t('home.tryingAgain')} /> : null}
        <Text style={[actionLook.primaryText, styles.retryText]}>{t('common.tryAgain')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The home page: search, category rail, banners and every product, in one virtualised vertical list
 * (the grid's rows are the list's rows) so a large catalog scrolls without building every card.
 */
function HomeWelcomeView({
  products,
  categories,
  banners,
  catalogLoading,
  catalogFailed = false,
  cartProductIds,
  onProductSelected,
  onAddToCart,
  onBuyNow,
  onCategorySelected,
  onViewAll,
  onShowAll,
  onShowResults,
  onRefresh,
}: HomeWelcomeProps) {
  const mode = useThemeMode();
  const t = useTexts();
  const ptr = usePullToRefresh(onRefresh);
  // Drawn beneath the splash, the list keeps to its first rows: building the rows around them
  // would hold up the hand-over. Once shown, it builds them a row or two at a time.
  const revealed = useShellRevealed();
  const heading = usePageHeadingFocus();
  const contactInset = useContentInsetForContactButtons();
  // Kept between draws: a new style object would redraw the whole list on every cart change.
  const listContent = useMemo(() => ({ paddingBottom: contactInset }), [contactInset]);
  const { columns, gridWidth, cellWidth, cellHeight, rowHeight, headerHeight, handleListLayout, handleHeaderLayout } =
    useGridLayout({
      columns: GRID_COLUMNS,
      side: GRID_SIDE,
      spacing: GRID_SPACING,
      aspect: productCardAspectRatio,
      wide: PRODUCT_GRID_COLUMNS,
    });

  const rows = useMemo(() => gridRows(products, columns), [products, columns]);
  const hasBanner = useMemo(() => banners.some((banner) => banner.images.length > 0), [banners]);


  // Built once per list change, not per cart change, so the search field keeps its focus and text.
  // Only the part below the search bar is measured: the results panel grows and shrinks with every
  // keystroke, and feeding that into the row offsets would re-window the whole grid each time. Rows
  // are placed as if the panel were closed; an open panel (at most a screen high) stays well inside
  // the rows the list keeps built around the viewport.
  const header = useMemo(
    () => (
      <View>
        <ProductSearchBar products={products} onProductSelected={onProductSelected} onShowResults={onShowResults} />
        <View onLayout={handleHeaderLayout}>
          <HomeCategoryRail categories={categories} onCategorySelected={onCategorySelected} onViewAll={onViewAll} />
          {hasBanner ? (
            <>
              <View style={styles.gap} />
              <BannerCarousel banners={banners} onTap={onShowAll} />
            </>
          ) : null}
          <View style={styles.gap} />
          {_buildAllProductsSection({ isEmpty: products.length === 0, failed: catalogFailed, onShowAll, onRetry: onRefresh, heading, t })}
        </View>
      </View>
    ),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the element holds the theme's colours
    [handleHeaderLayout, products, onProductSelected, onShowResults, onShowAll, categories, onCategorySelected, onViewAll, hasBanner, banners, heading, catalogFailed, onRefresh, mode, t],
  );

  const cartIds = useCartIdsStore(cartProductIds);

  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<ProductRow>) => (
      <ProductGridRow
        row={item}
        cartIds={cartIds}
        gridWidth={gridWidth}
        cellWidth={cellWidth}
        cellHeight={cellHeight}
        onProductSelected={onProductSelected}
        onAddToCart={onAddToCart}
        onBuyNow={onBuyNow}
      />
    ),
    [cartIds, gridWidth, cellWidth, cellHeight, onProductSelected, onAddToCart, onBuyNow],
  );

  const getItemLayout = useCallback(
    (_data: ArrayLike<ProductRow> | null | undefined, index: number) => ({
      length: rowHeight,
      offset: productSearchStripHeight + headerHeight + rowHeight * index,
      index,
    }),
    [rowHeight, headerHeight],
  );

  if (catalogLoading) return <SkeletonHomeWelcome />;

  return (
    <PullToRefreshArea state={ptr} testID="home_pull_to_refresh">
      <FlatList
        testID="home_list"
        data={rows}
        keyExtractor={gridRowKey}
        renderItem={renderItem}
        getItemLayout={getItemLayout}
        // Every row's size is known: no row is measured as it comes in.
        CellRendererComponent={FixedCell}
        ListHeaderComponent={header}
        refreshControl={ptr.refreshControl as ReactElement<RefreshControlProps>}
        onScroll={ptr.onScroll}
        scrollEventThrottle={16}
        alwaysBounceVertical
        onLayout={handleListLayout}
        initialNumToRender={3}
        maxToRenderPerBatch={2}
        windowSize={revealed ? 7 : 1}
        keyboardShouldPersistTaps="handled"
        style={styles.list}
        // The last row of cards scrolls out from under the contact buttons.
        contentContainerStyle={listContent}
      />
    </PullToRefreshArea>
  );
}

/** Memoised: the shell redraws for its menu, branding or cart badge, and the page need not. */
export const HomeWelcome = memo(HomeWelcomeView);

const ProductGridRow = memo(function ProductGridRow({
  row,
  cartIds,
  gridWidth,
  cellWidth,
  cellHeight,
  onProductSelected,
  onAddToCart,
  onBuyNow,
}: {
  row: ProductRow;
  cartIds: CartIdsStore;
  gridWidth: number;
  cellWidth: number;
  cellHeight: number;
  onProductSelected: (product: ProductItem) => void;
  onAddToCart: (product: ProductItem) => void;
  onBuyNow: (product: ProductItem) => void;
}) {
  useThemeMode();
  const inCart = useSyncExternalStore(cartIds.subscribe, () => _inCartBits(row, cartIds.current));
  return (
    <View style={[styles.row, { width: gridWidth, height: cellHeight + GRID_SPACING }]}>
      {row.map((product, column) => (
        <View
          key={`${column}_${product.id}`}
          style={[{ width: cellWidth, height: cellHeight }, column > 0 ? styles.cellGap : null]}
        >
          <ProductCard
            product={product}
            isInCart={(inCart & (1 << column)) !== 0}
            onAddToCart={onAddToCart}
            onBuyNow={onBuyNow}
            onTap={onProductSelected}
            width={cellWidth}
          />
        </View>
      ))}
    </View>
  );
});

const styles = themedStyles(() => ({
  list: { flex: 1 },
  gap: { height: 6 },
  rail: { backgroundColor: appColors.card, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: appColors.hairline },
  railList: { height: RAIL_HEIGHT },
  tile: { width: TILE_WIDTH, height: RAIL_HEIGHT, alignItems: 'center', justifyContent: 'flex-start', paddingTop: 10, borderRadius: 8, overflow: 'hidden' },
  tileCircle: {
    width: 52,
    height: 52,
    borderRadius: 26,
    borderWidth: 0.8,
    borderColor: tints.tileRing,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileBusy: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', borderRadius: 26, backgroundColor: tints.tileBusyVeil },
  tileImage: { width: 44, height: 44, borderRadius: 22, overflow: 'hidden' },
  tileImageRound: { borderRadius: 22 },
  tileIconBox: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tileName: { marginTop: 5, paddingHorizontal: 2, fontSize: 12, lineHeight: 15, fontWeight: '600', color: appColors.text, textAlign: 'center' },
  viewAllCircle: {
    width: 52,
    height: 52,
    borderRadius: 26,
    backgroundColor: withOpacity(appColors.primary, 0.1),
    borderWidth: 1,
    borderColor: withOpacity(appColors.primary, 0.4),
    alignItems: 'center',
    justifyContent: 'center',
  },
  viewAllText: { marginTop: 5, fontSize: 12, fontWeight: '700', color: appColors.primary, textAlign: 'center' },
  headingRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: GRID_SIDE,
    paddingTop: 8,
  },
  heading: { fontSize: typeSize(16), fontWeight: '700', color: appColors.text },
  // The whole 48 points take the touch; the words are drawn in the middle.
  seeAll: { flexDirection: 'row', alignItems: 'center', minHeight: TOUCH_SIZE, minWidth: TOUCH_SIZE, justifyContent: 'flex-end' },
  failed: { alignItems: 'center', paddingVertical: 32, paddingHorizontal: 24, gap: 16 },
  failedText: { textAlign: 'center', fontSize: 14, color: appColors.text },
  retry: { paddingHorizontal: 24 },
  retryText: { fontSize: 15 },
  seeAllText: { marginRight: 2, fontSize: typeSize(12), fontWeight: '600', color: appColors.primary },
  emptyText: { paddingVertical: 32, paddingHorizontal: 24, textAlign: 'center', fontSize: 13, color: appColors.textMuted },
  gridTop: { height: GRID_TOP },
  row: { flexDirection: 'row', alignSelf: 'center', paddingHorizontal: GRID_SIDE, paddingBottom: GRID_SPACING },
  cellGap: { marginLeft: GRID_SPACING },
}));
