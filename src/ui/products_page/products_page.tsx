import { mdiArrowLeft, mdiPackageVariant, mdiRefresh, mdiViewGridOutline } from '@mdi/js';
import { type ReactElement, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  FlatList,
  type ListRenderItemInfo,
  Platform,
  Pressable,
  ScrollView,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { Button, IconButton } from 'react-native-paper';

import type { CategoryItem } from '@/api/category_item';
import type { ProductItem } from '@/api/product_item';
import type { ProductService } from '@/api/product_service';
import { appColors } from '@/config/app_theme';
import { Urls } from '@/config/urls';
import { t } from '@/i18n/texts';
import { useTexts } from '@/i18n/use_texts';
import { linkProps } from '@/platform/link_props';
import { keepListChoice, recallListChoice } from '@/platform/list_choice_memory';
import { useNativeDriver } from '@/platform/native_driver';
import { usePageHeadingFocus } from '@/platform/page_heading_focus';
import { chosenProps, currentItemProps } from '@/platform/selection_props';
import {
  applyListChoice,
  isDefaultListChoice,
  type ListChoice,
  listChoiceQuery,
  listPriceRange,
  type ListSort,
  parseListChoice,
  prepareListSort,
  sameListChoice,
  tidyListChoice,
  WORKED_OUT_SORTS,
} from '@/ui/products_page/list_choice';
import { FilterPanel, ListControlsRow, NoMatchRow, SortPanel } from '@/ui/products_page/list_controls';
import {
  _inCartBits,
  type CardCallbacks,
  CardRow,
  CategorySectionHeader,
  FixedCell,
  rowKey,
  SHOP_ENTRANCE,
} from '@/ui/products_page/product_rows';
import {
  firstScreenRowCount,
  type ListPanel,
  productsRowLayout,
  type ProductsRow,
  stripHeight,
} from '@/ui/products_page/products_sections';
import { GRID_PADDING, SHOP_GRID, styles } from '@/ui/products_page/products_styles';
import { pickChip, pickedCategory, type SubChipRow, subChipRows } from '@/ui/products_page/sub_chip_rows';
import { entranceInterval } from '@/ui/shell/card_entrance';
import { useContentInsetForContactButtons } from '@/ui/shell/contact_buttons_inset';
import { useGridLayout } from '@/ui/shell/grid_layout';
import { categoryPath } from '@/ui/shell/page_links';
import { motionMs } from '@/ui/shell/reduced_motion';
import { useThemeMode } from '@/ui/shell/theme';
import { HintTooltip } from '@/ui/widgets/hint_tooltip';
import { Icon } from '@/ui/widgets/icon';
import { NetworkImage } from '@/ui/widgets/network_image';
import { searchFold } from '@/ui/widgets/product_search_match';
import { PullToRefreshArea, usePullToRefresh } from '@/ui/widgets/pull_to_refresh';
import { SkeletonProductGrid } from '@/ui/widgets/shimmer_skeleton';
import { debugLog } from '@/util/debug_log';
import { eachWhenIdle } from '@/util/when_idle';

// The Shop: the whole catalog in sections by category, or one category's products under a strip of
// its sub-categories. This file holds the page's state (the list shown, the chip that is lit, the
// entrance) and draws it. The rows and their offsets come from products_sections.ts, the cell sizes
// from grid_layout.ts, each card's entrance from card_entrance.ts, and the browser's per-card build
// budget from platform/card_build_queue.

// Cards come in over one shared run, later cards later.
const ENTRANCE_MS = 700;
/** Where the page's products come from: the shop's service, or a search's matches of it. */
export type ProductSource = Pick<ProductService, 'cachedProducts' | 'fetchProducts'>;

export interface ProductsPageProps {
  productService: ProductSource;
  categoryId?: number;
  categoryName?: string;
  subCategories?: readonly CategoryItem[];
  /** The whole category list, for the chips of a picked sub-category's own children. */
  categories?: readonly CategoryItem[];
  onBackToCategories?: () => void;
  onAddToCart: (product: ProductItem) => void;
  onBuyNow: (product: ProductItem) => void;
  onProductSelected: (product: ProductItem) => void;
  initialProducts?: readonly ProductItem[];
  cartProductIds: ReadonlySet<number>;
  /** The page lists the matches of this search (its product source gives them): named after it, one flat list. */
  searchText?: string;
  /** The sort and filters the page's address holds (`sort=price_asc&in_stock=1`); empty for none. */
  listQuery?: string;
  /** Told the query of each new sort or filter choice, for the page's address. */
  onListQueryChanged?: (query: string) => void;
}

/** Only a different set or order of ids counts as a new list; edited prices or names do not. */
export function _listsChanged(old: readonly ProductItem[], fresh: readonly ProductItem[]): boolean {
  if (old.length !== fresh.length) return true;
  for (let i = 0; i < old.length; i++) {
    if (old[i].id !== fresh[i].id) return true;
  }
  return false;
}

export function _sameSubIds(a: readonly CategoryItem[] | undefined, b: readonly CategoryItem[] | undefined): boolean {
  if (a === b) return true;
  if (!a || !b || a.length !== b.length) return false;
  return a.every((item, i) => item.id === b[i].id);
}

export function _effectiveCategoryId(categoryId: number | undefined, selectedSubId: number | undefined): number | undefined {
  return selectedSubId ?? categoryId;
}

/** "All" on a category with sub-categories asks for the whole branch; anything else for one category. */
export function _withDescendants(
  subCategories: readonly CategoryItem[] | undefined,
  selectedSubId: number | undefined,
  categoryId: number | undefined,
): boolean {
  return !!subCategories && subCategories.length > 0 && selectedSubId === undefined && categoryId !== undefined;
}

function _showSubStrip(subCategories: readonly CategoryItem[] | undefined): subCategories is readonly CategoryItem[] {
  return !!subCategories && subCategories.length > 0;
}

function _subById(subCategories: readonly CategoryItem[] | undefined, id: number | undefined): CategoryItem | undefined {
  if (id === undefined) return undefined;
  return subCategories?.find((item) => item.id === id);
}

export function _title(
  subCategories: readonly CategoryItem[] | undefined,
  selectedSubId: number | undefined,
  categoryName: string | undefined,
  searchText?: string,
): string {
  if (searchText !== undefined) return t('search.resultsFor', { query: searchText.trim() });
  const sub = _subById(subCategories, selectedSubId);
  if (sub && sub.name !== '') return sub.name;
  if (categoryName) return categoryName;
  return t('home.allProducts');
}

function _emptyTitle(title: string, hasCategory: boolean, searchText: string | undefined): string {
  if (searchText !== undefined) return t('search.noMatch', { query: searchText });
  return hasCategory ? t('products.noneIn', { category: title.toLowerCase() }) : t('products.none');
}

/** Part of the shared 0..1 run during which card `index` of `count` fades in: later cards start later. */
export function cardEntranceInterval(index: number, count: number): { start: number; end: number } {
  return entranceInterval(SHOP_ENTRANCE, index, count);
}

type AnimStatus = 'idle' | 'running' | 'completed';

/** Runs `work` once the frame after this one has been drawn. */
function _afterNextPaint(work: () => void): void {
  requestAnimationFrame(() => setTimeout(work, 0));
}

/** The name a list's choice is kept under for the session: the Shop, one category, or one search. */
function _listKey(categoryId: number | undefined, searchText: string | undefined): string {
  if (searchText !== undefined) return `search:${searchFold(searchText)}`;
  return categoryId !== undefined && categoryId > 0 ? `category:${categoryId}` : 'shop';
}

/** The choice a list opens with: the address's, else the one kept for the session, else the shop's own. */
function _openingChoice(listQuery: string | undefined, list: string): ListChoice {
  return parseListChoice(listQuery || recallListChoice(list) || '');
}

export function ProductsPage(props: ProductsPageProps) {
  useThemeMode();
  const t = useTexts();
  const {
    categoryId,
    categoryName,
    subCategories,
    categories,
    onBackToCategories,
    initialProducts,
    cartProductIds,
    searchText,
    listQuery,
  } = props;
  const propsRef = useRef(props);
  propsRef.current = props;
  const heading = usePageHeadingFocus();

  const [products, setProducts] = useState<readonly ProductItem[]>(() => initialProducts ?? []);
  const [loading, setLoading] = useState(() => (initialProducts ?? []).length === 0);
  // The chip picked in each row of the strip, top row first; none while the top row's "All" is lit.
  const [picked, setPicked] = useState<readonly number[]>([]);
  const listKey = _listKey(categoryId, searchText);
  const [choice, setChoice] = useState(() => _openingChoice(listQuery, listKey));
  const [openPanel, setOpenPanel] = useState<ListPanel | undefined>(undefined);
  const choiceRef = useRef(choice);
  const animController = useRef(new Animated.Value(0)).current;

  const mounted = useRef(false);
  const productsRef = useRef(products);
  const pickedRef = useRef<readonly number[]>([]);
  // Bumped whenever the view starts over (another chip, new inputs): answers for the old view are dropped,
  // so the grid always belongs to the chip that is lit.
  const generation = useRef(0);
  const animStatus = useRef<AnimStatus>('idle');
  const animRun = useRef(0);

  const hasCategory = categoryId !== undefined && categoryId > 0;
  const isSearch = searchText !== undefined;
  const showStrip = _showSubStrip(subCategories);
  const chipRows = useMemo(() => subChipRows(categoryId, subCategories, categories, picked), [categoryId, subCategories, categories, picked]);
  const pickedChip = pickedCategory(chipRows);
  const title = _title(pickedChip ? [pickedChip] : subCategories, pickedChip?.id, categoryName, searchText);

  const _applyProducts = (list: readonly ProductItem[]) => {
    productsRef.current = list;
    setProducts(list);
  };

  const _resetAnimation = () => {
    animRun.current += 1;
    animController.stopAnimation();
    animController.setValue(0);
    animStatus.current = 'idle';
  };

  const _playAnimation = (fromZero: boolean) => {
    animRun.current += 1;
    const run = animRun.current;
    animController.stopAnimation();
    if (fromZero) animController.setValue(0);
    animStatus.current = 'running';
    Animated.timing(animController, {
      toValue: 1,
      duration: motionMs(ENTRANCE_MS),
      easing: Easing.linear,
      useNativeDriver,
    }).start(({ finished }) => {
      if (finished && run === animRun.current) animStatus.current = 'completed';
    });
  };

  const _query = () => {
    const p = propsRef.current;
    const chip = pickedCategory(subChipRows(p.categoryId, p.subCategories, p.categories, pickedRef.current));
    return {
      categoryId: _effectiveCategoryId(p.categoryId, chip?.id),
      // A picked chip with children of its own lists everything under it, as the page's category does.
      withDescendants:
        _withDescendants(p.subCategories, chip?.id, p.categoryId) || (!!chip && !!p.categories && chip.hasChildren(p.categories)),
    };
  };

  const isCurrent = (token: number) => mounted.current && token === generation.current;

  const _refreshFromNetwork = async (): Promise<void> => {
    const token = generation.current;
    let fresh: ProductItem[];
    try {
      fresh = await propsRef.current.productService.fetchProducts(_query());
    } catch (error) {
      // Only a broken cache gets here; show what we have (or the empty state) instead of a spinner forever.
      debugLog(`ProductsPage: could not load products: ${String(error)}`);
      if (isCurrent(token)) setLoading(false);
      return;
    }
    if (!isCurrent(token)) return;
    const changed = _listsChanged(productsRef.current, fresh);
    _applyProducts(fresh);
    setLoading(false);
    if (changed && (fresh.length === 0 || animStatus.current === 'idle')) _playAnimation(true);
  };

  const _loadInitial = async (): Promise<void> => {
    const token = generation.current;
    let cached: ProductItem[] = [];
    try {
      cached = await propsRef.current.productService.cachedProducts(_query());
    } catch (error) {
      debugLog(`ProductsPage: could not read cached products: ${String(error)}`);
    }
    if (!isCurrent(token)) return;
    if (cached.length > 0) {
      _applyProducts(cached);
      setLoading(false);
      _playAnimation(true);
    }
    void _refreshFromNetwork();
  };

  /** Picks chip `id` of strip row `level` (none: that row's "All"); the rows below it start over. */
  const _selectSubCategory = async (level: number, id: number | undefined): Promise<void> => {
    if (pickedRef.current[level] === id) return;
    generation.current += 1;
    const next = pickChip(pickedRef.current, level, id);
    pickedRef.current = next;
    setPicked(next);
    _applyProducts([]);
    setLoading(true);
    _resetAnimation();
    await _loadInitial();
  };

  // Creation: the caller's list stands as it is; otherwise cache first, then the server.
  useEffect(() => {
    mounted.current = true;
    if (productsRef.current.length === 0) void _loadInitial();
    else _playAnimation(false);
    return () => {
      mounted.current = false;
      animRun.current += 1;
      animController.stopAnimation();
    };
    // Runs once per page; later input changes are handled below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The choice goes into the page's address and is kept for the session; the first cards of the new
  // list are the ones on show.
  const _showChoice = (next: ListChoice, { report }: { report: boolean }) => {
    const query = listChoiceQuery(next);
    keepListChoice(_listKey(propsRef.current.categoryId, propsRef.current.searchText), query);
    // The address follows once the new list is on screen: telling it redraws the shell around the
    // page, which the first cards need not wait for.
    if (report) _afterNextPaint(() => mounted.current && propsRef.current.onListQueryChanged?.(query));
    if (sameListChoice(next, choiceRef.current)) return;
    choiceRef.current = next;
    // The list is drawn anew from its top (see its key).
    setChoice(next);
  };

  const _chooseList = (next: ListChoice) => _showChoice(tidyListChoice(next), { report: true });

  const _chooseSort = (sort: ListSort) => {
    setOpenPanel(undefined);
    _chooseList({ ...choiceRef.current, sort });
  };

  const _togglePanel = (panel: ListPanel) => setOpenPanel((open) => (open === panel ? undefined : panel));

  // A list opened with a choice kept for the session puts it into the address as well.
  useEffect(() => {
    if (listChoiceQuery(choiceRef.current) !== (propsRef.current.listQuery ?? '')) _showChoice(choiceRef.current, { report: true });
    // Once, for the list the page opened with; later lists are handled below.
  }, []);

  // The shell rebuilt the page for another view: start over. A new cart only redraws the cards.
  // The same view at another address (the browser's back and forward) only takes that address's choice.
  const previousInputs = useRef({ categoryId, initialProducts, subCategories, listQuery, searchText });
  useLayoutEffect(() => {
    const previous = previousInputs.current;
    previousInputs.current = { categoryId, initialProducts, subCategories, listQuery, searchText };
    const sameView = previous.categoryId === categoryId && previous.searchText === searchText;
    if (sameView && previous.listQuery !== listQuery) _showChoice(parseListChoice(listQuery ?? ''), { report: false });
    if (
      sameView &&
      previous.initialProducts === initialProducts &&
      _sameSubIds(previous.subCategories, subCategories)
    ) {
      return;
    }
    if (!sameView) {
      setOpenPanel(undefined);
      const opening = _openingChoice(listQuery, _listKey(categoryId, searchText));
      _showChoice(opening, { report: listChoiceQuery(opening) !== (listQuery ?? '') });
    }
    generation.current += 1;
    pickedRef.current = [];
    setPicked([]);
    const list = initialProducts ?? [];
    _applyProducts(list);
    setLoading(list.length === 0);
    _resetAnimation();
    if (list.length === 0) void _loadInitial();
    else _playAnimation(true);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [categoryId, initialProducts, subCategories, listQuery, searchText]);

  const ptr = usePullToRefresh(_refreshFromNetwork, { color: appColors.secondary });
  const contactInset = useContentInsetForContactButtons();
  // Kept between draws: a new style object would redraw the whole list.
  const listContent = useMemo(() => ({ paddingBottom: contactInset }), [contactInset]);

  // Cards get stable callbacks so a redraw of the page does not redraw every card.
  const callbacks = useRef<CardCallbacks>({
    onAddToCart: (product) => propsRef.current.onAddToCart(product),
    onBuyNow: (product) => propsRef.current.onBuyNow(product),
    onTap: (product) => propsRef.current.onProductSelected(product),
  }).current;

  const { height: windowHeight } = useWindowDimensions();
  // The whole page is measured, so the header and strip bands can line up with the centred grid.
  const { columns, outerInset: bandInset, cellWidth, cellHeight, rowHeight: cardRowHeight, handleListLayout: handlePageLayout } =
    useGridLayout(SHOP_GRID);
  // Header and strip stay full-width bands, their content lined up with the grid.
  const gridInset = bandInset + GRID_PADDING;

  // A sorted or filtered list is one flat grid: its order is not the shop's, so neither are its sections.
  const shown = useMemo(() => applyListChoice(products, choice), [products, choice]);
  const priceRange = useMemo(() => listPriceRange(products), [products]);
  // Sorting 20 000 products is most of what a tap on a sort costs: each order is worked out while
  // the app is idle, one a turn, so the tap only picks the products out.
  useEffect(() => eachWhenIdle(WORKED_OUT_SORTS.map((sort) => () => prepareListSort(products, sort))), [products]);
  const grouped = !hasCategory && !isSearch && isDefaultListChoice(choice);
  const controls = useMemo(() => ({ panel: openPanel }), [openPanel]);
  const layout = useMemo(
    () =>
      productsRowLayout(shown, {
        grouped,
        showStrip,
        stripRows: chipRows.length,
        controls,
        columns,
        cardRowHeight,
        screenHeight: windowHeight,
      }),
    // `t` changes with the language, whose section names the rows carry.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [shown, grouped, showStrip, chipRows.length, controls, columns, cardRowHeight, windowHeight, t],
  );
  const firstScreenRows = useMemo(() => firstScreenRowCount(layout, windowHeight), [layout, windowHeight]);

  const getItemLayout = useCallback(
    (_data: ArrayLike<ProductsRow> | null | undefined, index: number) => ({
      length: layout.heights[index] ?? 0,
      offset: layout.offsets[index] ?? 0,
      index,
    }),
    [layout],
  );

  const _buildHeader = ({ count }: { count?: number } = {}) => (
    <View style={[styles.header, { paddingHorizontal: bandInset }]}>
      {hasCategory ? (
        <HintTooltip title={t('products.backToCategories')}>
          <IconButton
            icon={({ size, color }) => <Icon icon={mdiArrowLeft} size={size} color={color} />}
            iconColor={appColors.shopText}
            size={22}
            onPress={() => onBackToCategories?.()}
            testID="products_back_button"
            accessibilityLabel={t('products.backToCategories')}
            style={styles.backButton}
          />
        </HintTooltip>
      ) : null}
      <Text style={[styles.title, !hasCategory && styles.titleAlone]} numberOfLines={1} accessibilityRole="header" ref={heading}>
        {title}
      </Text>
      {count !== undefined ? (
        <View style={styles.countPill} testID="products_count">
          <Text style={styles.countText}>{t('cart.itemMany', { count })}</Text>
        </View>
      ) : null}
    </View>
  );

  const _buildChip = (
    image: string | undefined,
    label: string,
    onTap: () => void,
    selected: boolean,
    testID: string,
    // The category the chip lists, whose address it links to; its name when the label is only "All".
    target: { id: number | undefined; name?: string },
  ) => {
    const address = Urls.resolveAsset(image);
    const link = target.id !== undefined ? linkProps(categoryPath(target.id), onTap) : { onPress: onTap };
    return (
      <Pressable
        key={testID}
        style={styles.chipTarget}
        accessibilityRole="button"
        accessibilityLabel={target.name && label !== target.name ? `${label} ${target.name}` : label}
        {...(link.href !== undefined ? currentItemProps(selected) : chosenProps(selected))}
        testID={testID}
        {...link}
      >
        {({ pressed }) => (
          // The whole 48 points of the strip take the touch; the pill drawn inside is smaller.
          <View style={[styles.chip, selected ? styles.chipSelected : styles.chipIdle, pressed && styles.chipPressed]}>
            {address ? (
              <NetworkImage
                uri={address}
                placeholder={<View style={styles.chipImageSpace} />}
                style={styles.chipImage}
                resizeMode="cover"
              />
            ) : (
              <View style={styles.chipNoImage} />
            )}
            <Text style={[styles.chipLabel, selected ? styles.chipLabelSelected : styles.chipLabelIdle]} numberOfLines={1}>
              {label}
            </Text>
          </View>
        )}
      </Pressable>
    );
  };

  // One row per level: the page's sub-categories, then the children of each chip picked that has any.
  const _buildChipRow = (row: SubChipRow, level: number) => (
    <ScrollView
      key={`row_${level}`}
      horizontal
      showsHorizontalScrollIndicator={false}
      style={[styles.stripRowBox, level > 0 && styles.stripRowBelow]}
      contentContainerStyle={[styles.stripRow, { paddingHorizontal: bandInset + GRID_PADDING }]}
      testID={`products_sub_row_${level}`}
    >
      {_buildChip(
        undefined,
        t('products.all'),
        () => void _selectSubCategory(level, undefined),
        row.pickedId === undefined,
        level === 0 ? 'products_sub_chip_all' : `products_sub_chip_all_${row.parentId}`,
        { id: row.parentId, name: level === 0 ? undefined : row.parent?.name },
      )}
      {row.chips.map((sub) =>
        _buildChip(sub.imageUrl, sub.name, () => void _selectSubCategory(level, sub.id), row.pickedId === sub.id, `products_sub_chip_${sub.id}`, {
          id: sub.id,
        }),
      )}
    </ScrollView>
  );

  const _buildSubCategoryStrip = (placeholder: boolean) => (
    <View
      style={[styles.strip, { height: stripHeight(chipRows.length) }]}
      testID={placeholder ? 'products_sub_strip_placeholder' : 'products_sub_strip'}
    >
      {placeholder
        ? chipRows.map((_row, level) => (
            <View key={level} style={[styles.stripRow, level > 0 && styles.stripRowBelow, { paddingHorizontal: bandInset + GRID_PADDING }]}>
              {[0, 1, 2, 3].map((i) => (
                <View key={i} style={styles.placeholderPill} />
              ))}
            </View>
          ))
        : chipRows.map(_buildChipRow)}
    </View>
  );

  const _buildCategorySectionHeader = (name: string, count: number) => (
    <CategorySectionHeader name={name} count={count} inset={gridInset} />
  );

  const count = products.length;
  const renderItem = ({ item }: ListRenderItemInfo<ProductsRow>): ReactElement | null => {
    switch (item.kind) {
      case 'header':
        return _buildHeader({ count });
      case 'strip':
        return _buildSubCategoryStrip(false);
      case 'controls':
        return <ListControlsRow count={shown.length} choice={choice} open={openPanel} onToggle={_togglePanel} inset={gridInset} />;
      case 'panel':
        return item.panel === 'sort' ? (
          <SortPanel choice={choice} onSort={_chooseSort} inset={gridInset} />
        ) : (
          <FilterPanel choice={choice} range={priceRange} onChoice={_chooseList} inset={gridInset} />
        );
      case 'noMatch':
        return <NoMatchRow choice={choice} onChoice={_chooseList} />;
      case 'section':
        return _buildCategorySectionHeader(item.name, item.count);
      case 'cards':
        return (
          <CardRow
            cells={item.cells}
            animate={item.animate}
            count={shown.length}
            animController={animController}
            inCart={_inCartBits(item.cells, cartProductIds)}
            cellWidth={cellWidth}
            cellHeight={cellHeight}
            inset={gridInset}
            callbacks={callbacks}
          />
        );
      case 'end':
        return <View style={styles.listEnd} />;
    }
  };

  const refreshControl = ptr.refreshControl;

  if (products.length === 0 && loading) {
    return (
      <View style={styles.page} onLayout={handlePageLayout} testID="products_page_loading">
        <ScrollView alwaysBounceVertical contentContainerStyle={styles.grow}>
          {_buildHeader()}
          {showStrip ? _buildSubCategoryStrip(true) : null}
          <View style={styles.skeleton}>
            <SkeletonProductGrid itemCount={8} />
          </View>
        </ScrollView>
      </View>
    );
  }

  if (products.length === 0) {
    const browse = hasCategory || showStrip;
    return (
      <View style={styles.page} onLayout={handlePageLayout} testID="products_page_empty">
        {showStrip ? _buildSubCategoryStrip(false) : null}
        <ScrollView alwaysBounceVertical contentContainerStyle={styles.emptyScroll}>
          <View style={styles.emptyCircle}>
            <Icon icon={mdiPackageVariant} size={40} color={appColors.secondary} />
          </View>
          <Text style={styles.emptyTitle}>{_emptyTitle(title, hasCategory, searchText)}</Text>
          <Text style={styles.emptyHint}>{isSearch ? t('products.tryOtherWords') : t('products.checkBack')}</Text>
          {browse ? (
            <Button
              mode="outlined"
              icon={({ size, color }) => <Icon icon={mdiViewGridOutline} size={size} color={color} />}
              onPress={() => onBackToCategories?.()}
              style={styles.emptyButton}
              testID="products_browse_categories"
              accessibilityLabel={t('products.browseCategories')}
            >
              {t('products.browseCategories')}
            </Button>
          ) : (
            <Button
              mode="contained"
              icon={({ size, color }) => <Icon icon={mdiRefresh} size={size} color={color} />}
              onPress={() => void ptr.refresh()}
              loading={ptr.refreshing}
              disabled={ptr.refreshing}
              style={styles.emptyButton}
              testID="products_refresh"
              accessibilityLabel={t('common.refresh')}
            >
              {t('common.refresh')}
            </Button>
          )}
        </ScrollView>
      </View>
    );
  }

  return (
    <View style={styles.page} onLayout={handlePageLayout} testID="products_page">
      <PullToRefreshArea state={ptr} testID="products_pull_to_refresh">
        <FlatList
          // A new sort or filter is a new list from its top: a list of its own builds only its first
          // screen, where the old one would rebuild every row it had built, far below the window.
          key={listChoiceQuery(choice)}
          data={layout.rows}
          renderItem={renderItem}
          keyExtractor={rowKey}
          getItemLayout={getItemLayout}
          CellRendererComponent={FixedCell}
          extraData={renderItem}
          initialNumToRender={firstScreenRows}
          maxToRenderPerBatch={2}
          windowSize={5}
          // Android only, where detaching rows that scrolled away saves the most; a platform test of
          // its own, since the platform folder parts phones from the browser, not Android from iOS.
          removeClippedSubviews={Platform.OS === 'android'}
          alwaysBounceVertical
          refreshControl={refreshControl}
          onScroll={ptr.onScroll}
          scrollEventThrottle={16}
          // The last row of cards scrolls out from under the contact buttons; the rows above keep their offsets.
          contentContainerStyle={listContent}
          testID="products_list"
        />
      </PullToRefreshArea>
    </View>
  );
}
