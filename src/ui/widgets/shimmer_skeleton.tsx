import { memo, useCallback, useEffect, useId, useMemo, useState } from 'react';
import { Animated, Easing, type LayoutChangeEvent, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { appColors } from '@/config/app_theme';
import { useNativeDriver } from '@/platform/native_driver';
import { useReducedMotion } from '@/ui/shell/reduced_motion';
import { themedStyles, useThemeMode } from '@/ui/shell/theme';

/** One sweep of the highlight band. */
export const shimmerPeriodMs = 1400;

/** The highlight every placeholder uses, in the theme shown. */
export function shimmerHighlight(): string {
  return appColors.shimmerHighlight;
}


/** Width of the highlight band on a surface W wide. */
export function shimmerBandWidth(width: number): number {
  return width * 0.5;
}

/**
 * Left edge of the band at t in 0..1: it starts wholly beyond the left edge and ends wholly
 * beyond the right one, so the seam between two runs shows the plain base colour.
 */
export function shimmerBandLeft(t: number, width: number): number {
  const band = shimmerBandWidth(width);
  return t * (width + 2 * band) - band;
}

export interface ShimmerProps {
  baseColor: string;
  highlightColor: string;
  radius: number;
  testID?: string;
}

interface Size {
  width: number;
  height: number;
}

/** A surface filling its parent with a soft highlight band sweeping across it, on its own loop. */
function ShimmerView({ baseColor, highlightColor, radius, testID }: ShimmerProps) {
  useThemeMode();
  const [controller] = useState(() => new Animated.Value(0));
  const [size, setSize] = useState<Size | null>(null);
  // Gradient ids are global on the web; each surface needs its own.
  const gradientId = 'shimmer' + useId().replace(/[^A-Za-z0-9]/g, '');
  // With reduced motion the placeholder is its base colour alone: no band sweeps across it.
  const still = useReducedMotion();

  useEffect(() => {
    if (still) return undefined;
    const loop = Animated.loop(
      Animated.timing(controller, {
        toValue: 1,
        duration: shimmerPeriodMs,
        easing: Easing.linear,
        useNativeDriver,
      }),
      { resetBeforeIteration: true },
    );
    loop.start();
    return () => loop.stop();
  }, [controller, still]);

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize((old) => (old && old.width === width && old.height === height ? old : { width, height }));
  }, []);

  // Without a usable width there is nothing to sweep across; the base colour alone is shown.
  const width = size && Number.isFinite(size.width) && size.width > 0 ? size.width : 0;
  const height = size?.height ?? 0;
  const band = shimmerBandWidth(width);
  const translateX = useMemo(
    () =>
      controller.interpolate({
        inputRange: [0, 1],
        outputRange: [shimmerBandLeft(0, width), shimmerBandLeft(1, width)],
      }),
    [controller, width],
  );

  return (
    <View
      style={[styles.surface, { backgroundColor: baseColor, borderRadius: radius }]}
      onLayout={onLayout}
      testID={testID}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      {width > 0 && height > 0 && !still ? (
        <Animated.View
          pointerEvents="none"
          style={[styles.band, { width: band, transform: [{ translateX }] }]}
          testID={testID ? `${testID}_band` : undefined}
        >
          <Svg width={band} height={height}>
            <Defs>
              <LinearGradient id={gradientId} x1="0" y1="0" x2="1" y2="0">
                <Stop offset="0" stopColor={highlightColor} stopOpacity={0} />
                <Stop offset="0.5" stopColor={highlightColor} stopOpacity={1} />
                <Stop offset="1" stopColor={highlightColor} stopOpacity={0} />
              </LinearGradient>
            </Defs>
            <Rect x="0" y="0" width={band} height={height} fill={`url(#${gradientId})`} />
          </Svg>
        </Animated.View>
      ) : null}
    </View>
  );
}

export const Shimmer = memo(ShimmerView);

/** A shimmering bar as wide as its parent. */
function _skeletonLine(color: string, height: number) {
  return (
    <View style={{ height }}>
      <Shimmer baseColor={color} highlightColor={shimmerHighlight()} radius={4} />
    </View>
  );
}

/** Splits n tiles into rows; a short last row keeps the others' tile width. */
function _rows(count: number, columns: number): number[][] {
  const rows: number[][] = [];
  for (let i = 0; i < Math.max(0, count); i += columns) {
    rows.push(Array.from({ length: Math.min(columns, count - i) }, (_, k) => i + k));
  }
  return rows;
}

function _skeletonCard(index: number) {
  return (
    <View key={index} style={styles.categoryTile} testID="skeleton_category_tile">
      <View style={styles.categoryImage}>
        <Shimmer baseColor={appColors.card} highlightColor={shimmerHighlight()} radius={14} />
      </View>
      <View style={styles.categoryNameBar} />
    </View>
  );
}

export interface SkeletonGridProps {
  itemCount: number;
}

/** Stands in for the category grid: three columns of tiles. Meant to sit inside a scrolling view. */
function SkeletonCategoryGridView({ itemCount }: SkeletonGridProps) {
  useThemeMode();
  return (
    <View style={styles.categoryGrid} testID="skeleton_category_grid">
      {_rows(itemCount, 3).map((row, r) => (
        <View key={r} style={styles.categoryRow} testID="skeleton_category_row">
          {row.map((index) => _skeletonCard(index))}
          {Array.from({ length: 3 - row.length }, (_, k) => (
            <View key={`gap${k}`} style={styles.spacer} />
          ))}
        </View>
      ))}
    </View>
  );
}

export const SkeletonCategoryGrid = memo(SkeletonCategoryGridView);

function _skeletonProductCard(index: number) {
  return (
    <View key={index} style={styles.productTile} testID="skeleton_product_tile">
      <View style={styles.productImage}>
        <Shimmer baseColor={appColors.skeletonImage} highlightColor={shimmerHighlight()} radius={12} />
      </View>
      <View style={styles.space8} />
      {_skeletonLine(appColors.hairline, 14)}
      <View style={styles.space6} />
      {_skeletonLine(appColors.hairline, 14)}
      <View style={styles.space8} />
      {_skeletonLine(appColors.skeletonAccent, 16)}
      <View style={styles.space8} />
      <View style={styles.buttonRow}>
        <View style={styles.buttonBox} />
        <View style={styles.buttonBox} />
      </View>
    </View>
  );
}

/** Stands in for a product grid: two columns shaped like the real cards. Meant to sit inside a scrolling view. */
function SkeletonProductGridView({ itemCount }: SkeletonGridProps) {
  useThemeMode();
  return (
    <View style={styles.productGrid} testID="skeleton_product_grid">
      {_rows(itemCount, 2).map((row, r) => (
        <View key={r} style={styles.productRow} testID="skeleton_product_row">
          {row.map((index) => _skeletonProductCard(index))}
          {row.length < 2 ? <View style={styles.spacer} /> : null}
        </View>
      ))}
    </View>
  );
}

export const SkeletonProductGrid = memo(SkeletonProductGridView);

const styles = themedStyles(() => ({
  surface: { flex: 1, alignSelf: 'stretch', overflow: 'hidden' },
  band: { position: 'absolute', left: 0, top: 0, bottom: 0 },
  spacer: { flex: 1 },
  categoryGrid: { gap: 10 },
  categoryRow: { flexDirection: 'row', gap: 10 },
  categoryTile: {
    flex: 1,
    aspectRatio: 0.75,
    borderRadius: 20,
    backgroundColor: appColors.skeletonTile,
  },
  categoryImage: { position: 'absolute', top: 10, left: 10, right: 10, bottom: 46 },
  categoryNameBar: {
    position: 'absolute',
    left: 6,
    right: 6,
    bottom: 6,
    height: 30,
    borderRadius: 15,
    backgroundColor: appColors.card,
    shadowColor: appColors.shadow,
    shadowOpacity: 0.05,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 1,
  },
  productGrid: { gap: 12 },
  productRow: { flexDirection: 'row', gap: 12 },
  productTile: {
    flex: 1,
    aspectRatio: 0.65,
    padding: 10,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: appColors.quiet,
    backgroundColor: appColors.card,
    shadowColor: appColors.shadow,
    shadowOpacity: 0.06,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  productImage: { flex: 1 },
  space6: { height: 6 },
  space8: { height: 8 },
  buttonRow: { flexDirection: 'row', gap: 6 },
  buttonBox: { flex: 1, height: 32, borderRadius: 8, backgroundColor: appColors.skeletonAccentSoft },
}));
