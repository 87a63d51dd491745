import { mdiChevronRight, mdiClose, mdiMagnify, mdiMagnifyRemoveOutline, mdiMicrophoneOutline } from '@mdi/js';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { type NativeSyntheticEvent, Pressable, Text, TextInput, type TextInputKeyPressEventData, View } from 'react-native';

import { formatPrice, unitPrice } from '@/api/price';
import type { ProductItem } from '@/api/product_item';
import { appColors, withOpacity } from '@/config/app_theme';
import { Urls } from '@/config/urls';
import { useTexts } from '@/i18n/use_texts';
import { announce } from '@/platform/announcer';
import { fieldOutlineReset } from '@/platform/field_outline';
import { linkProps } from '@/platform/link_props';
import { breakLongWords } from '@/platform/text_wrap';
import { productPath } from '@/ui/shell/page_links';
import { themedStyles, useThemeMode } from '@/ui/shell/theme';
import { Icon } from '@/ui/widgets/icon';
import { NetworkImage } from '@/ui/widgets/network_image';
import {
  maxSearchResults,
  productSearchIndex,
  searchThumbGlyph,
  searchThumbKind,
  type SearchThumbKind,
} from '@/ui/widgets/product_search_match';
import { searchResultsName } from '@/ui/widgets/spoken_names';
import { StockTag } from '@/ui/widgets/stock_tag';
import { whenIdle } from '@/util/when_idle';


const STRIP_TOP = 4;
const STRIP_BOTTOM = 12;
// The field is a control like any other: 48 points to touch.
const BOX_HEIGHT = 48;
/** How long typing pauses before the count of results is said: not once per keystroke. */
const ANNOUNCE_AFTER_MS = 700;

/** Height of the blue strip holding the field, the search bar's height while no results show. */
export const productSearchStripHeight = STRIP_TOP + BOX_HEIGHT + STRIP_BOTTOM;

export interface ProductSearchBarProps {
  products: readonly ProductItem[];
  onProductSelected: (product: ProductItem) => void;
  /** Opens the page of every match of the text. */
  onShowResults: (query: string) => void;
}

function ProductSearchBarView({ products, onProductSelected, onShowResults }: ProductSearchBarProps) {
  useThemeMode();
  const t = useTexts();
  const [query, setQuery] = useState('');
  // The field keeps its own focus; a pick takes it away so the keyboard closes.
  const searchFocus = useRef<TextInput>(null);
  // The texts are folded once per product list, in a quiet moment after it arrives, so the first
  // keystroke only has to match.
  const index = useMemo(() => productSearchIndex(products), [products]);
  useEffect(() => whenIdle(() => index.prepare()), [index]);
  // Every match, for the count under the panel; the panel shows the first twelve.
  const matches = useMemo(() => index.find(query), [index, query]);
  const _results = useMemo(() => matches.slice(0, maxSearchResults), [matches]);

  const _onQueryChanged = useCallback((text: string) => setQuery(text), []);

  const _pick = useCallback(
    (product: ProductItem) => {
      setQuery('');
      searchFocus.current?.blur();
      onProductSelected(product);
    },
    [onProductSelected],
  );

  const _showAllResults = () => {
    searchFocus.current?.blur();
    // The field keeps its text, so coming back finds the search as it was left.
    onShowResults(query);
  };

  // One match opens it, several open the page of them all; none leaves the no-match line on show.
  const _onSubmitted = () => {
    if (matches.length === 1) _pick(matches[0]);
    else if (matches.length > 1) _showAllResults();
  };

  const showPanel = query.trim() !== '';
  const noMatchText = t('search.noMatch', { query });
  const news = showPanel ? (_results.length === 0 ? noMatchText : searchResultsName(_results.length)) : '';
  useEffect(() => {
    if (!news) return undefined;
    const timer = setTimeout(() => announce(news), ANNOUNCE_AFTER_MS);
    return () => clearTimeout(timer);
  }, [news]);

  // Escape closes the results; the focus stays in the field, which opened them.
  const _onKeyPress = useCallback((event: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
    if (event.nativeEvent.key === 'Escape') setQuery('');
  }, []);

  return (
    <View testID="product_search_bar">
      <View style={styles.strip}>
        <View style={styles.box}>
          <Icon icon={mdiMagnify} size={20} color={appColors.searchIcon} style={styles.leadingIcon} />
          <TextInput
            ref={searchFocus}
            value={query}
            onChangeText={_onQueryChanged}
            onSubmitEditing={_onSubmitted}
            onKeyPress={_onKeyPress}
            placeholder={t('search.placeholder')}
            placeholderTextColor={appColors.textMuted}
            style={[styles.input, fieldOutlineReset]}
            returnKeyType="search"
            autoCorrect={false}
            autoCapitalize="none"
            submitBehavior="blurAndSubmit"
            accessibilityLabel={t('search.placeholder')}
            testID="product_search_input"
          />
          {query !== '' ? (
            <Pressable
              onPress={() => _onQueryChanged('')}
              style={styles.trailing}
              accessibilityRole="button"
              accessibilityLabel={t('search.clear')}
              testID="product_search_clear"
              hitSlop={4}
            >
              <Icon icon={mdiClose} size={20} color={appColors.searchIcon} />
            </Pressable>
          ) : (
            <View style={styles.trailing} testID="product_search_mic">
              <Icon icon={mdiMicrophoneOutline} size={20} color={appColors.searchIcon} />
            </View>
          )}
        </View>
      </View>
      {showPanel ? (
        <View style={styles.panel} testID="product_search_results">
          {_results.length === 0 ? (
            <View style={styles.noMatch} testID="product_search_no_results">
              <Icon icon={mdiMagnifyRemoveOutline} size={20} color={appColors.textMuted} style={styles.noMatchIcon} />
              <Text style={[styles.noMatchText, breakLongWords]}>{noMatchText}</Text>
            </View>
          ) : (
            // A list named by its count, so a screen reader tells how many before the first.
            <View role="list" aria-label={searchResultsName(_results.length)}>
              {/* The line between two tiles is the lower tile's own top border: a keystroke builds
                  a dozen tiles, and every element less is time off it. */}
              {_results.map((product, i) => (
                <View key={product.id} role="listitem">
                  <_ResultTile product={product} onPick={_pick} divided={i > 0} />
                </View>
              ))}
            </View>
          )}
          {matches.length > _results.length ? (
            <Pressable
              onPress={_showAllResults}
              android_ripple={{ color: withOpacity(appColors.primary, 0.08) }}
              style={styles.seeAll}
              accessibilityRole="button"
              testID="product_search_see_all"
            >
              <Text style={styles.seeAllText}>{t('search.seeAll', { count: matches.length })}</Text>
              <Icon icon={mdiChevronRight} size={18} color={appColors.primary} />
            </Pressable>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

const _ResultTile = memo(function ResultTile({
  product,
  onPick,
  divided,
}: {
  product: ProductItem;
  onPick: (product: ProductItem) => void;
  divided: boolean;
}) {
  useThemeMode();
  // What one unit sells for, the figure the card and the detail page show.
  const price = formatPrice(unitPrice(product));
  const category = product.categoryName ?? '';
  return (
    <Pressable
      android_ripple={{ color: withOpacity(appColors.primary, 0.08) }}
      style={divided ? [styles.tile, styles.tileDivided] : styles.tile}
      accessibilityRole="button"
      // Named by its texts (name, category, price), so what is read is what is seen.
      testID={`product_search_result_${product.id}`}
      {...linkProps(productPath(product.id), () => onPick(product))}
    >
      <_ResultThumb product={product} />
      <View style={styles.tileText}>
        <Text style={styles.tileName} numberOfLines={1} ellipsizeMode="tail">
          {product.name}
        </Text>
        {category !== '' ? (
          <Text style={styles.tileCategory} numberOfLines={1} ellipsizeMode="tail">
            {category}
          </Text>
        ) : null}
        <StockTag product={product} testID={`product_search_stock_${product.id}`} />
      </View>
      <Text style={styles.tilePrice}>{price}</Text>
    </Pressable>
  );
});

const _ResultThumb = memo(function ResultThumb({ product }: { product: ProductItem }) {
  const mode = useThemeMode();
  const imageStarted = useStartedAfterPaint();
  // One element for both of the image's stand-ins, and the same one on every redraw.
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the element holds the theme's colours
  const fallback = useMemo(() => _resultThumbFallback(product), [product, mode]);
  return (
    <View style={styles.thumb}>
      {imageStarted ? (
        <NetworkImage
          uri={Urls.resolveAsset(product.imageUrl)}
          secondChance
          placeholder={fallback}
          loading={fallback}
          resizeMode="contain"
          style={styles.thumbImage}
          imageStyle={styles.thumbRounded}
          testID={`product_search_thumb_${product.id}`}
        />
      ) : (
        // The same icon in the same place, straight in the box centring it: a keystroke builds a
        // dozen of these at once.
        _resultThumbIcon(searchThumbKind(product.name))
      )}
    </View>
  );
});

// A keystroke's tiles show their names and prices in the frame right after the key; each new
// tile's picture starts loading once that frame is drawn (its fallback icon stands in meanwhile, as
// it does while any picture loads). All tiles waiting for the same frame start together.
const _waitingForPaint = new Set<() => void>();
let _cancelPaintWait: (() => void) | null = null;

function _startAfterPaint(start: () => void): () => void {
  _waitingForPaint.add(start);
  if (_cancelPaintWait === null) {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        _cancelPaintWait = null;
        const due = [..._waitingForPaint];
        _waitingForPaint.clear();
        for (const run of due) run();
      }, 0);
    });
    _cancelPaintWait = () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
      _cancelPaintWait = null;
    };
  }
  return () => {
    _waitingForPaint.delete(start);
    // Nothing left to start (the tiles went away): no frame to wait for.
    if (_waitingForPaint.size === 0) _cancelPaintWait?.();
  };
}

/** False for a new tile's first frame, true from then on. */
function useStartedAfterPaint(): boolean {
  const [started, setStarted] = useState(false);
  useEffect(() => (started ? undefined : _startAfterPaint(() => setStarted(true))), [started]);
  return started;
}

function _resultThumbFallback(product: ProductItem) {
  return <View style={styles.thumbFallback}>{_resultThumbIcon(searchThumbKind(product.name))}</View>;
}

function _resultThumbIcon(kind: SearchThumbKind) {
  return <Icon icon={searchThumbGlyph(kind)} size={20} color={appColors.searchThumbIcon} testID={`search_thumb_fallback_${kind}`} />;
}

export const ProductSearchBar = memo(ProductSearchBarView);

const styles = themedStyles(() => ({
  strip: {
    height: productSearchStripHeight,
    backgroundColor: appColors.headerBar,
    paddingHorizontal: 12,
    paddingTop: STRIP_TOP,
    paddingBottom: STRIP_BOTTOM,
  },
  box: {
    height: BOX_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 6,
    backgroundColor: appColors.card,
    shadowColor: appColors.shadow,
    shadowOpacity: 0.12,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  leadingIcon: { marginLeft: 12, marginRight: 8 },
  input: {
    flex: 1,
    minWidth: 0,
    height: BOX_HEIGHT,
    paddingVertical: 0,
    fontSize: 13.5,
    color: appColors.text,
    borderWidth: 0,
  },
  trailing: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  panel: {
    marginHorizontal: 12,
    marginTop: 2,
    marginBottom: 10,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: appColors.hairline,
    backgroundColor: appColors.card,
    overflow: 'hidden',
    shadowColor: appColors.shadow,
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  noMatch: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 14 },
  // A long unbroken search wraps inside the panel and never pushes the icon out.
  noMatchIcon: { flexShrink: 0 },
  noMatchText: { flex: 1, minWidth: 0, fontSize: 13, color: appColors.textMuted },
  // Inset by the margin, as the line between two tiles is.
  tile: { flexDirection: 'row', alignItems: 'center', gap: 12, marginHorizontal: 12, paddingVertical: 8 },
  tileDivided: { borderTopWidth: 1, borderTopColor: appColors.searchDivider },
  thumb: {
    width: 44,
    height: 44,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: appColors.hairline,
    backgroundColor: appColors.searchThumb,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  thumbImage: { width: 42, height: 42 },
  thumbRounded: { borderRadius: 5 },
  thumbFallback: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tileText: { flex: 1, minWidth: 0 },
  tileName: { fontSize: 13.5, fontWeight: '600', color: appColors.text },
  tileCategory: { marginTop: 2, fontSize: 11, color: appColors.textMuted },
  tilePrice: { fontSize: 13, fontWeight: '700', color: appColors.primary },
  seeAll: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    minHeight: 48,
    marginHorizontal: 12,
    borderTopWidth: 1,
    borderTopColor: appColors.searchDivider,
  },
  seeAllText: { fontSize: 13, fontWeight: '700', color: appColors.primary },
}));
