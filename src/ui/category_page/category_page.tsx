import {
  mdiAlbum,
  mdiArrowLeft,
  mdiEqualizer,
  mdiMicrophoneVariant,
  mdiMusic,
  mdiMusicNoteOutline,
  mdiPiano,
  mdiRefresh,
  mdiShapeOutline,
  mdiWeatherWindy,
} from '@mdi/js';
import { memo, type ReactElement, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  FlatList,
  Image,
  type ListRenderItemInfo,
  Pressable,
  type RefreshControlProps,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { ActivityIndicator, Button, IconButton } from 'react-native-paper';
import Svg, { Circle } from 'react-native-svg';

import type { CategoryItem } from '@/api/category_item';
import type { CategoryService } from '@/api/category_service';
import { appColors, withOpacity } from '@/config/app_theme';
import { Urls } from '@/config/urls';
import { useNativeDriver } from '@/platform/native_driver';
import { usePageHeadingFocus } from '@/platform/page_heading_focus';
import { type CardEntrance, entranceInterval, entranceMotion } from '@/ui/shell/card_entrance';
import { useContentInsetForContactButtons } from '@/ui/shell/contact_buttons_inset';
import { CATEGORY_GRID_COLUMNS, gridRowKey, gridRows, useGridLayout } from '@/ui/shell/grid_layout';
import { HintTooltip } from '@/ui/widgets/hint_tooltip';
import { Icon, type IconSource } from '@/ui/widgets/icon';
import { useSecondChanceImage } from '@/ui/widgets/network_image';
import { PullToRefreshArea, usePullToRefresh } from '@/ui/widgets/pull_to_refresh';
import { SkeletonCategoryGrid } from '@/ui/widgets/shimmer_skeleton';
import { usePendingPress } from '@/ui/widgets/use_pending_press';
import { debugLog } from '@/util/debug_log';

// Dims the picture a little while the card works, so the spinner reads on any photo.
const CARD_BUSY_VEIL = withOpacity(appColors.card, 0.6);
const PILL_BACKGROUND = withOpacity(appColors.primary, 0.1);
const EMPTY_CIRCLE = withOpacity(appColors.secondary, 0.12);

/** How long the cards take to come in, all of them together. */
export const ENTRANCE_DURATION_MS = 800;
const CATEGORY_ENTRANCE: CardEntrance = {
  stagger: 0.6,
  latestStart: 0.7,
  span: 0.35,
  easing: Easing.out(Easing.back(1.70158)),
  samples: 16,
  rise: 20,
};
const SKELETON_TILES = 9;

// Grid geometry: three columns on phones (more on wide windows), 8 between cards, cards 0.74 wide
// per unit of height.
const COLUMNS = 3;
const SPACING = 8;
const SIDE = 10;
const CARD_ASPECT = 0.74;
const NAME_STRIP = 44;
const END_SPACE = 24;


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

export type CategoryIconKind = 'musicNote' | 'disc' | 'piano' | 'wind' | 'microphone' | 'equalizer' | 'roundedNote';

// Tested in order against the lower-cased name: the first row with a word in it decides.
const _categoryIconTable: readonly (readonly [readonly string[], CategoryIconKind])[] = [
  [['guitar', 'string'], 'musicNote'],
  [['drum', 'percussion'], 'disc'],
  [['key', 'piano'], 'piano'],
  [['wind', 'flute'], 'wind'],
  [['audio', 'mic'], 'microphone'],
  [['hit', 'spb', 'song'], 'equalizer'],
];

/** Which picture a category card shows when the category has no image or it will not load. */
export function categoryIconKind(name: string): CategoryIconKind {
  const lower = name.toLowerCase();
  for (const [words, kind] of _categoryIconTable) {
    if (words.some((word) => lower.includes(word))) return kind;
  }
  return 'roundedNote';
}

const _categoryGlyphs: Record<CategoryIconKind, IconSource> = {
  musicNote: mdiMusicNoteOutline,
  disc: mdiAlbum,
  piano: mdiPiano,
  wind: mdiWeatherWindy,
  microphone: mdiMicrophoneVariant,
  equalizer: mdiEqualizer,
  roundedNote: mdiMusic,
};

/** The categories of one level, in the list's own order. */
function _visible(list: readonly CategoryItem[], parentId: number | undefined): CategoryItem[] {
  return list.filter((category) =>
    parentId === undefined ? category.parentId === undefined : category.parentId === parentId,
  );
}

function _pageTitle(parentCategory: CategoryItem | undefined): string {
  return parentCategory && parentCategory.name !== '' ? parentCategory.name : 'All Categories';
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
      duration: ENTRANCE_DURATION_MS,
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
        <Text style={styles.emptyTitle}>{parentCategory ? 'No sub-categories yet' : 'No categories yet'}</Text>
        <Text style={styles.emptyText}>Check back soon — categories are added regularly.</Text>
        {parentCategory && onBack ? (
          <Button
            mode="outlined"
            onPress={onBack}
            icon={({ size, color }) => <Icon icon={mdiArrowLeft} size={size} color={color} />}
            style={styles.emptyButton}
            testID="category_empty_back"
            accessibilityLabel="Back"
          >
            Back
          </Button>
        ) : (
          <Button
            mode="outlined"
            onPress={() => void _refreshFromNetwork()}
            icon={({ size, color }) => <Icon icon={mdiRefresh} size={size} color={color} />}
            style={styles.emptyButton}
            testID="category_empty_refresh"
            accessibilityLabel="Refresh"
          >
            Refresh
          </Button>
        )}
      </View>
    );
  }

  const header = (
    <View style={styles.header} onLayout={handleHeaderLayout}>
      {showBack ? (
        <HintTooltip title="Back">
          <IconButton
            icon={({ size, color }) => <Icon icon={mdiArrowLeft} size={size} color={color} />}
            iconColor={appColors.text}
            onPress={onBack}
            testID="category_back_button"
            accessibilityLabel="Back"
            style={styles.backButton}
          />
        </HintTooltip>
      ) : null}
      <Text style={styles.title} numberOfLines={1} accessibilityRole="header" testID="category_page_title" ref={heading}>
        {title}
      </Text>
      <View style={styles.pill} testID="category_count_pill">
        <Text style={styles.pillText}>{`${categories.length} Categories`}</Text>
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

interface AnimatedCardInput {
  category: CategoryItem;
  index: number;
  /** The first card of its row: no gap at its left. */
  first: boolean;
  count: number;
  progress: Animated.Value;
  width: number;
  height: number;
  onCategorySelected: (category: CategoryItem) => void | Promise<void>;
}

function _buildAnimatedCategoryCard(input: AnimatedCardInput) {
  return <AnimatedCategoryCard key={`${input.index}_${input.category.id}`} {...input} />;
}

/** Every card maps the page's one entrance value through its own slice of the run. */
const AnimatedCategoryCard = memo(function AnimatedCategoryCard({
  category,
  index,
  first,
  count,
  progress,
  width,
  height,
  onCategorySelected,
}: AnimatedCardInput) {
  const { opacity, translateY } = useMemo(
    () => entranceMotion(CATEGORY_ENTRANCE, progress, index, count),
    [progress, index, count],
  );

  return (
    <Animated.View
      style={[{ width, height, opacity, transform: [{ translateY }] }, first ? null : styles.cardGap]}
      testID={`category_card_slot_${category.id}`}
    >
      {_buildCategoryCard(category, onCategorySelected)}
    </Animated.View>
  );
});

function _buildCategoryCard(category: CategoryItem, onCategorySelected: (category: CategoryItem) => void | Promise<void>) {
  return <CategoryCard category={category} onCategorySelected={onCategorySelected} />;
}

/** While the shell checks what the category holds, the card shows its own spinner over the picture. */
function CategoryCard({
  category,
  onCategorySelected,
}: {
  category: CategoryItem;
  onCategorySelected: (category: CategoryItem) => void | Promise<void>;
}) {
  const { pending, press } = usePendingPress(onCategorySelected);
  return (
    <Pressable
      onPress={() => press(category)}
      android_ripple={{ color: withOpacity(appColors.primary, 0.08) }}
      style={styles.card}
      testID={`category_card_${category.id}`}
      accessibilityRole="button"
      accessibilityLabel={category.name}
      accessibilityState={{ busy: pending }}
    >
      <View style={styles.cardImage}>
        {_buildCategoryImage(category)}
        {pending ? (
          <View style={styles.cardBusy} testID={`category_card_busy_${category.id}`}>
            <ActivityIndicator size={PROGRESS_SIZE} color={appColors.primary} accessibilityLabel="Opening" />
          </View>
        ) : null}
      </View>
      <View style={styles.nameStrip}>
        <Text style={styles.cardName} numberOfLines={2} ellipsizeMode="tail">
          {category.name}
        </Text>
      </View>
    </Pressable>
  );
}

function _buildCategoryImage(category: CategoryItem) {
  return (
    <CategoryImage
      uri={Urls.resolveAsset(category.imageUrl)}
      name={category.name}
      testID={`category_image_${category.id}`}
    />
  );
}

function _buildCategoryDefaultIcon(name: string) {
  const kind = categoryIconKind(name);
  return (
    <View style={styles.defaultIconCircle} testID={`category_default_icon_${kind}`}>
      <Icon icon={_categoryGlyphs[kind]} size={24} color={appColors.secondary} />
    </View>
  );
}

/** The card's picture: a progress ring while it loads, one retry from the media address, then the icon. */
function CategoryImage({ uri, name, testID }: { uri: string | undefined; name: string; testID: string }) {
  const { current, phase, fraction, handleLoad, handleProgress, handleError } = useSecondChanceImage(uri, true);

  if (!current || phase === 'failed') {
    return (
      <View style={styles.imageFallback} testID={`${testID}_placeholder`}>
        {_buildCategoryDefaultIcon(name)}
      </View>
    );
  }

  return (
    <View style={styles.imageArea}>
      <Image
        key={current}
        source={{ uri: current }}
        resizeMode="cover"
        style={StyleSheet.absoluteFill}
        onProgress={handleProgress}
        onLoad={handleLoad}
        onError={handleError}
        testID={testID}
        accessibilityIgnoresInvertColors
      />
      {phase === 'loading' ? (
        <View style={styles.imageFallback} testID={`${testID}_progress`}>
          <LoadProgress fraction={fraction} />
        </View>
      ) : null}
    </View>
  );
}

const PROGRESS_SIZE = 18;
const PROGRESS_STROKE = 2;

/** A small ring: filled to the loaded fraction when the size is known, spinning otherwise. */
function LoadProgress({ fraction }: { fraction: number | undefined }) {
  if (fraction === undefined) {
    return <ActivityIndicator size={PROGRESS_SIZE} color={appColors.primary} accessibilityLabel="Loading image" />;
  }
  const r = (PROGRESS_SIZE - PROGRESS_STROKE) / 2;
  const circumference = 2 * Math.PI * r;
  return (
    <Svg
      width={PROGRESS_SIZE}
      height={PROGRESS_SIZE}
      accessibilityLabel={`Loading image, ${Math.round(fraction * 100)} percent`}
      accessibilityRole="progressbar"
    >
      <Circle
        cx={PROGRESS_SIZE / 2}
        cy={PROGRESS_SIZE / 2}
        r={r}
        stroke={appColors.primary}
        strokeWidth={PROGRESS_STROKE}
        fill="none"
        strokeDasharray={`${circumference} ${circumference}`}
        strokeDashoffset={circumference * (1 - fraction)}
        strokeLinecap="round"
        rotation={-90}
        origin={`${PROGRESS_SIZE / 2}, ${PROGRESS_SIZE / 2}`}
      />
    </Svg>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  loadingContent: { flexGrow: 1, padding: 12 },
  loadingTitle: { marginVertical: 12, textAlign: 'center', fontSize: 18, fontWeight: '700', color: appColors.text },
  empty: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyCircle: {
    width: 80,
    height: 80,
    borderRadius: 40,
    backgroundColor: EMPTY_CIRCLE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  emptyTitle: { marginTop: 16, fontSize: 17, fontWeight: '700', color: appColors.text, textAlign: 'center' },
  emptyText: { marginTop: 6, fontSize: 13, color: appColors.textMuted, textAlign: 'center' },
  emptyButton: { marginTop: 18 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    paddingHorizontal: 12,
    paddingVertical: 6,
    marginBottom: SPACING,
    backgroundColor: appColors.card,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: appColors.hairline,
  },
  backButton: { margin: 0, marginRight: 4 },
  title: { flex: 1, fontSize: 18, fontWeight: '700', color: appColors.text },
  pill: { marginLeft: 8, paddingHorizontal: 10, paddingVertical: 4, borderRadius: 12, backgroundColor: PILL_BACKGROUND },
  pillText: { fontSize: 12, fontWeight: '600', color: appColors.primary },
  row: { flexDirection: 'row', alignSelf: 'center', paddingHorizontal: SIDE, paddingBottom: SPACING },
  cardGap: { marginLeft: SPACING },
  card: {
    flex: 1,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: appColors.hairline,
    backgroundColor: appColors.card,
    overflow: 'hidden',
    shadowColor: appColors.shadow,
    shadowOpacity: 0.05,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 1,
  },
  cardImage: { flex: 1 },
  cardBusy: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', backgroundColor: CARD_BUSY_VEIL },
  nameStrip: { height: NAME_STRIP, paddingHorizontal: 6, alignItems: 'center', justifyContent: 'center', backgroundColor: appColors.card },
  cardName: { fontSize: 12, fontWeight: '700', color: appColors.text, textAlign: 'center' },
  imageArea: { flex: 1, backgroundColor: appColors.imagePanel },
  imageFallback: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', backgroundColor: appColors.imagePanel },
  defaultIconCircle: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: appColors.card,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: appColors.shadow,
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  endSpace: { height: END_SPACE },
});
