// The Shop's rows: a category's header, and a row of cards, each card coming in on its slice of the
// page's entrance, or a card-shaped stand-in while the browser's build budget is spent.
import { memo, useEffect, useMemo, useState } from 'react';
import { Animated, Easing, Text, View } from 'react-native';

import type { ProductItem } from '@/api/product_item';
import { useTexts } from '@/i18n/use_texts';
import { claimCardBuild, queueCardBuild } from '@/platform/card_build_queue';
import { type GridCell, type ProductsRow } from '@/ui/products_page/products_sections';
import { GRID_GAP, styles } from '@/ui/products_page/products_styles';
import { type CardEntrance, entranceMotion } from '@/ui/shell/card_entrance';
import { useThemeMode } from '@/ui/shell/theme';
import { ProductCard } from '@/ui/widgets/product_card';

export { FixedCell } from '@/ui/widgets/fixed_cell';

/** How a card comes in: its slice of the page's one entrance run. */
export const SHOP_ENTRANCE: CardEntrance = {
  stagger: 0.5,
  latestStart: 0.6,
  span: 0.4,
  easing: Easing.out(Easing.cubic),
  samples: 12,
  rise: 20,
};

// Memoised like the card rows: a new cart redraws the list's cells, and the headers need not follow.
export const CategorySectionHeader = memo(function CategorySectionHeader({ name, count, inset }: { name: string; count: number; inset: number }) {
  useThemeMode();
  const t = useTexts();
  return (
    <View style={[styles.sectionHeader, { paddingHorizontal: inset }]} testID={`products_section_${name}`}>
      <View style={styles.sectionAccent} />
      <Text style={styles.sectionTitle} numberOfLines={1} accessibilityRole="header">
        {name}
      </Text>
      <View style={styles.sectionPill}>
        <Text style={styles.sectionPillText}>{count === 1 ? t('cart.itemOne') : t('cart.itemMany', { count })}</Text>
      </View>
    </View>
  );
});

export function _inCartBits(cells: readonly GridCell[], ids: ReadonlySet<number>): number {
  let bits = 0;
  for (let i = 0; i < cells.length; i++) if (ids.has(cells[i].product.id)) bits |= 1 << i;
  return bits;
}

export function rowKey(row: ProductsRow): string {
  return row.key;
}

export interface CardCallbacks {
  onAddToCart: (product: ProductItem) => void;
  onBuyNow: (product: ProductItem) => void;
  onTap: (product: ProductItem) => void;
}

interface CardRowProps {
  cells: GridCell[];
  animate: boolean;
  count: number;
  animController: Animated.Value;
  /** Bit i set when the row's i-th product is in the cart: a number, so the memo compares it cheaply. */
  inCart: number;
  cellWidth: number;
  cellHeight: number;
  inset: number;
  callbacks: CardCallbacks;
}

export const CardRow = memo(function CardRow({
  cells,
  animate,
  count,
  animController,
  inCart,
  cellWidth,
  cellHeight,
  inset,
  callbacks,
}: CardRowProps) {
  useThemeMode();
  return (
    <View style={[styles.cardRow, { paddingHorizontal: inset, height: cellHeight + GRID_GAP }]}>
      {cells.map((cell, i) =>
        _buildAnimatedProductCard(cell, {
          animate,
          count,
          animController,
          isInCart: (inCart & (1 << i)) !== 0,
          width: cellWidth,
          height: cellHeight,
          callbacks,
        }),
      )}
    </View>
  );
});

interface CardContext {
  animate: boolean;
  count: number;
  animController: Animated.Value;
  isInCart: boolean;
  width: number;
  height: number;
  callbacks: CardCallbacks;
}

function _buildAnimatedProductCard(cell: GridCell, context: CardContext) {
  return <AnimatedProductCard key={`${cell.index}:${cell.product.id}`} cell={cell} {...context} />;
}

const AnimatedProductCard = memo(function AnimatedProductCard({
  cell,
  animate,
  count,
  animController,
  isInCart,
  width,
  height,
  callbacks,
}: CardContext & { cell: GridCell }) {
  useThemeMode();
  const { index, product } = cell;
  const [built, setBuilt] = useState(() => animate || claimCardBuild());
  useEffect(() => {
    if (built) return;
    let shown = true;
    queueCardBuild(() => {
      if (shown) setBuilt(true);
      return shown;
    });
    return () => {
      shown = false;
    };
  }, [built]);
  const motion = useMemo(
    () => (animate ? entranceMotion(SHOP_ENTRANCE, animController, index, count) : undefined),
    [animate, index, count, animController],
  );

  const size = { width, height };
  if (!built) {
    return <View style={[size, styles.cardStandIn]} testID="products_card_stand_in" />;
  }
  if (!motion) {
    return (
      <View style={size}>
        {_buildProductCard(product, isInCart, callbacks, width)}
      </View>
    );
  }
  return (
    <Animated.View
      style={[size, { opacity: motion.opacity, transform: [{ translateY: motion.translateY }] }]}
      renderToHardwareTextureAndroid
    >
      {_buildProductCard(product, isInCart, callbacks, width)}
    </Animated.View>
  );
});

// The card carries the "product_card_" + id key itself, so the wrappers above stay unnamed.
function _buildProductCard(product: ProductItem, isInCart: boolean, callbacks: CardCallbacks, width: number) {
  return (
    <ProductCard
      product={product}
      isInCart={isInCart}
      onAddToCart={callbacks.onAddToCart}
      onBuyNow={callbacks.onBuyNow}
      onTap={callbacks.onTap}
      width={width}
    />
  );
}
