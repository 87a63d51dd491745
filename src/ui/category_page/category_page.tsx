import { mdiArrowLeft, mdiRefresh, mdiShapeOutline } from '@mdi/js';
import { type ReactElement, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  FlatList,
  type ListRenderItemInfo,
  type RefreshControlProps,
  ScrollView,
  Text,
  View,
} from 'react-native';
import { Button, IconButton } from 'react-native-paper';

import type { CategoryItem } from '@/api/category_item';
import type { CategoryService } from '@/api/category_service';
import { appColors } from '@/config/app_theme';
import { t } from '@/i18n/texts';
import { useTexts } from '@/i18n/use_texts';
import { useNativeDriver } from '@/platform/native_driver';
import { usePageHeadingFocus } from '@/platform/page_heading_focus';
import { _buildAnimatedCategoryCard, CATEGORY_ENTRANCE } from '@/ui/category_page/category_card';
import { styles , CARD_ASPECT, COLUMNS, SIDE, SPACING } from '@/ui/category_page/category_styles';
import { entranceInterval } from '@/ui/shell/card_entrance';
import { useContentInsetForContactButtons } from '@/ui/shell/contact_buttons_inset';
import { CATEGORY_GRID_COLUMNS, gridRowKey, gridRows, useGridLayout } from '@/ui/shell/grid_layout';
import { motionMs } from '@/ui/shell/reduced_motion';
import { useThemeMode } from '@/ui/shell/theme';
import { HintTooltip } from '@/ui/widgets/hint_tooltip';
import { Icon } from '@/ui/widgets/icon';
import { PullToRefreshArea, usePullToRefresh } from '@/ui/widgets/pull_to_refresh';
import { SkeletonCategoryGrid } from '@/ui/widgets/shimmer_skeleton';
import { debugLog } from '@/util/debug_log';

/** How long the cards take to come in, all of them together. */
export const ENTRANCE_DURATION_MS = 800;
const SKELETON_TILES = 9;

export interface CategoryPageProps {
  categoryService: CategoryService;
  onCategorySelected: (category: CategoryItem) => void | Promise<void>;
  /** The whole flat list the home shell holds, every level mixed. */
  categories: readonly CategoryItem[];
  /** Whose children are shown; the top level when absent. */
  parentCategory?: CategoryItem;
  /** Leaves this drill level; given only together with a parent. */
  onBack?: () => void;
}

/** Part of the 800 ms entrance during which card `index` of `count` moves in. */
export function categoryEntranceInterval(index: number, count: number): { start: number; end: number } {
  return entranceInterval(CATEGORY_ENTRANCE, index, count);
}

/** The categories of one level, in the list's own order. */
function _visible(list: readonly CategoryItem[], parentId: number | undefined): CategoryItem[] {
  return list.filter((category) =>
    parentId === undefined ? category.parentId === undefined : category.parentId === parentId,
  );
}

function _pageTitle(parentCategory: CategoryItem | undefined): string {
  return parentCategory && parentCategory.name !== '' ? parentCategory.name : t('sidebar.allCategories');
}

type CategoryRow = readonly CategoryItem[];



/**
 * One level of the category tree as a three-column grid. Starts from the shell's list, falls back
 * to the cache when that has nothing for this level, and refreshes from the server behind it.
 */
export function CategoryPage({
  categoryService,
  onCategorySelected,
  categories: inputCategories,
  parentCategory,
  onBack,
}: CategoryPageProps) {
  useThemeMode();
  const t = useTexts();
  const parentId = parentCategory?.id;
  const heading = usePageHeadingFocus();
  const [categories, setCategories] = useState<CategoryItem[]>(() => _visible(inputCategories, parentId));
  const [loading, setLoading] = useState(() => categories.length === 0);

  const animController = useRef(new Animated.Value(0)).current;
  const animation = useRef<{ run: Animated.CompositeAnimation | null; started: boolean; completed: boolean }>({
    run: null,
    started: false,
    completed: false,
  });

  // Continuations read the latest values through refs; the page may have moved on meanwhile.
  const mounted = useRef(true);
  const categoriesRef = useRef(categories);
  const parentIdRef = useRef(parentId);
  const serviceRef = useRef(categoryService);
  serviceRef.current = categoryService;

  const applyCategories = useCallback((list: CategoryItem[]) => {
    categoriesRef.current = list;
    setCategories(list);
  }, []);

  const restartAnimation = useCallback(() => {
    const state = animation.current;
    state.run?.stop();
    animController.setValue(0);
    state.started = true;
    state.completed = false;
    const run = Animated.timing(animController, {
      toValue: 1,
      duration: motionMs(ENTRANCE_DURATION_MS),
      easing: Easing.linear,
      useNativeDriver,
    });
    state.run = run;
    run.start(({ finished }) => {
      if (finished && state.run === run) state.completed = true;
    });
  }, [animController]);

  const _refreshFromNetwork = useCallback(async () => {
    let result: CategoryItem[];
    try {
      result = await serviceRef.current.fetchCategories();
    } catch (error) {
      debugLog(`CategoryPage: refresh failed: ${String(error)}`);
      // Nothing to show and nothing coming: offer the empty state's Refresh rather than a skeleton forever.
      if (mounted.current && categoriesRef.current.length === 0) setLoading(false);
      return;
    }
    if (!mounted.current) return;
    const fresh = _visible(result, parentIdRef.current);
    // An empty answer never clears cards that are already shown.
    if (fresh.length === 0 && categoriesRef.current.length > 0) return;
    const wasEmpty = categoriesRef.current.length === 0;
    applyCategories(fresh);
    setLoading(false);
    const state = animation.current;
    if (wasEmpty || (!state.completed && !state.started)) restartAnimation();
  }, [applyCategories, restartAnimation]);

  const _loadInitial = useCallback(async () => {
    let cached: CategoryItem[] = [];
    try {
      cached = await serviceRef.current.cachedCategories();
    } catch (error) {
      debugLog(`CategoryPage: cache read failed: ${String(error)}`);
    }
    if (!mounted.current) return;
    if (cached.length > 0) {
      applyCategories(_visible(cached, parentIdRef.current));
      setLoading(false);
      restartAnimation();
    }
    void _refreshFromNetwork();
  }, [applyCategories, restartAnimation, _refreshFromNetwork]);

  useEffect(() => {
    mounted.current = true;
    const state = animation.current;
    if (categoriesRef.current.length > 0) {
      setLoading(false);
      restartAnimation();
      void _refreshFromNetwork();
    } else {
      void _loadInitial();
    }
    return () => {
      mounted.current = false;
      state.run?.stop();
      state.run = null;
    };
    // Runs once: creation of the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The shell may hand the same page a new list or another parent: start over from those.
  const lastInputs = useRef({ categories: inputCategories, parentId });
  useEffect(() => {
    const last = lastInputs.current;
    if (last.categories === inputCategories && last.parentId === parentId) return;
    lastInputs.current = { categories: inputCategories, parentId };
    parentIdRef.current = parentId;
    const visible = _visible(inputCategories, parentId);
    applyCategories(visible);
    setLoading(visible.length === 0);
    // Cards that appear before the entrance ever ran would otherwise stay invisible.
    if (visible.length > 0 && !animation.current.started) restartAnimation();
    void _refreshFromNetwork();
  }, [inputCategories, parentId, applyCategories, restartAnimation, _refreshFromNetwork]);

  const ptr = usePullToRefresh(_refreshFromNetwork);
  const contactInset = useContentInsetForContactButtons();
  const { columns, gridWidth, cellWidth: cardWidth, cellHeight: cardHeight, rowHeight, headerHeight, handleListLayout, handleHeaderLayout } =
    useGridLayout({ columns: COLUMNS, side: SIDE, spacing: SPACING, aspect: CARD_ASPECT, wide: CATEGORY_GRID_COLUMNS });
  const rows = useMemo(() => gridRows(categories, columns), [categories, columns]);
  const title = _pageTitle(parentCategory);
  const showBack = parentCategory !== undefined && onBack !== undefined;


  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<CategoryRow>) => (
      <View style={[styles.row, { width: gridWidth, height: rowHeight }]}>
        {item.map((category, column) =>
          _buildAnimatedCategoryCard({
            category,
            index: index * columns + column,
            first: column === 0,
            count: categories.length,
            progress: animController,
            width: cardWidth,
            height: cardHeight,
            onCategorySelected,
          }),
        )}
      </View>
    ),
    [gridWidth, rowHeight, columns, categories.length, animController, cardWidth, cardHeight, onCategorySelected],
  );

  const getItemLayout = useCallback(
    (_data: ArrayLike<CategoryRow> | null | undefined, index: number) => ({
      length: rowHeight,
      offset: headerHeight + rowHeight * index,
      index,
    }),
    [rowHeight, headerHeight],
  );

  if (categories.length === 0 && loading) {
    return (
      <ScrollView style={styles.page} contentContainerStyle={styles.loadingContent} alwaysBounceVertical testID="category_loading">
        <Text style={styles.loadingTitle} accessibilityRole="header" ref={heading}>
          {title}
        </Text>
        <SkeletonCategoryGrid itemCount={SKELETON_TILES} />
      </ScrollView>
    );
  }

  if (categories.length === 0) {
    return (
      <View style={[styles.page, styles.empty]} testID="category_empty">
        <View style={styles.emptyCircle}>
          <Icon icon={mdiShapeOutline} size={40} color={appColors.secondary} />
        </View>
        <Text style={styles.emptyTitle}>{parentCategory ? t('categories.noSubcategories') : t('categories.none')}</Text>
        <Text style={styles.emptyText}>{t('categories.checkBack')}</Text>
        {parentCategory && onBack ? (
          <Button
            mode="outlined"
            onPress={onBack}
            icon={({ size, color }) => <Icon icon={mdiArrowLeft} size={size} color={color} />}
            style={styles.emptyButton}
            testID="category_empty_back"
            accessibilityLabel={t('header.back')}
          >
            {t('header.back')}
          </Button>
        ) : (
          <Button
            mode="outlined"
            onPress={() => void _refreshFromNetwork()}
            icon={({ size, color }) => <Icon icon={mdiRefresh} size={size} color={color} />}
            style={styles.emptyButton}
            testID="category_empty_refresh"
            accessibilityLabel={t('common.refresh')}
          >
            {t('common.refresh')}
          </Button>
        )}
      </View>
    );
  }

  const header = (
    <View style={styles.header} onLayout={handleHeaderLayout}>
      {showBack ? (
        <HintTooltip title={t('header.back')}>
          <IconButton
            icon={({ size, color }) => <Icon icon={mdiArrowLeft} size={size} color={color} />}
            iconColor={appColors.text}
            onPress={onBack}
            testID="category_back_button"
            accessibilityLabel={t('header.back')}
            style={styles.backButton}
          />
        </HintTooltip>
      ) : null}
      <Text style={styles.title} numberOfLines={1} accessibilityRole="header" testID="category_page_title" ref={heading}>
        {title}
      </Text>
      <View style={styles.pill} testID="category_count_pill">
        <Text style={styles.pillText}>{t('categories.count', { count: categories.length })}</Text>
      </View>
    </View>
  );

  return (
    <PullToRefreshArea state={ptr} testID="category_pull_to_refresh">
      <FlatList
        testID="category_grid"
        style={styles.page}
        data={rows}
        keyExtractor={gridRowKey}
        renderItem={renderItem}
        getItemLayout={getItemLayout}
        ListHeaderComponent={header}
        // The last row of cards scrolls out from under the contact buttons.
        ListFooterComponent={<View style={[styles.endSpace, { paddingBottom: contactInset }]} />}
        refreshControl={ptr.refreshControl as ReactElement<RefreshControlProps>}
        onScroll={ptr.onScroll}
        scrollEventThrottle={16}
        alwaysBounceVertical
        onLayout={handleListLayout}
        initialNumToRender={5}
        maxToRenderPerBatch={5}
        windowSize={7}
      />
    </PullToRefreshArea>
  );
}
