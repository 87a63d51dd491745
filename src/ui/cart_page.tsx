import {
  mdiCart,
  mdiCartOutline,
  mdiLightningBolt,
  mdiTrashCanOutline,
} from '@mdi/js';
import { memo, type RefObject, useCallback, useReducer, useRef } from 'react';
import { FlatList, type ListRenderItemInfo, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { formatPrice, isSpecialPriceApplied } from '@/api/price';
import type { ProductItem } from '@/api/product_item';
import { canTakeMore, isOutOfStock, maxQuantityOf, removeSoldOutText } from '@/api/stock';
import { appColors, withOpacity } from '@/config/app_theme';
import { Urls } from '@/config/urls';
import { t } from '@/i18n/texts';
import { useTexts } from '@/i18n/use_texts';
import { usePageHeadingFocus } from '@/platform/page_heading_focus';
import { breakLongWords } from '@/platform/text_wrap';
import { cartTotals, lineAmount, quantityOf, truncatedRupees } from '@/ui/cart/cart_totals';
import { BottomBar, useContentInsetForContactButtons } from '@/ui/shell/contact_buttons_inset';
import { themed, themedStyles, typeSize, useThemeMode } from '@/ui/shell/theme';
import { actionIconColor, actionLook, TOUCH_SIZE } from '@/ui/widgets/action_look';
import { Icon } from '@/ui/widgets/icon';
import { NetworkImage } from '@/ui/widgets/network_image';
import { productFallbackGlyph, productFallbackKind } from '@/ui/widgets/product_fallback_icon';
import { QuantityStepper, type QuantityStepperLook } from '@/ui/widgets/quantity_stepper';
import { buyNowName } from '@/ui/widgets/spoken_names';
import { StockTag } from '@/ui/widgets/stock_tag';

// Tints of the palette, in the active theme.
const tints = themed(() => ({
  chipBackground: withOpacity(appColors.primary, 0.1),
  fallbackIcon: withOpacity(appColors.fallbackIcon, 0.6),
}));
// Wide windows keep the lines, the price details and the bar's content at a readable width, like checkout.
// Each button's touch area is the full 48 points; the look reads the palette of the theme shown.
const STEPPER_LOOK = themed((): QuantityStepperLook => ({
  buttonWidth: 48,
  buttonHeight: 48,
  borderRadius: 24,
  borderColor: appColors.hairline,
  valueMinWidth: 24,
  disabledColor: appColors.cartStepperDisabled,
  signs: 'icons',
}));

const READABLE_WIDTH = 760;
const LIST_SIDE = 12;

export interface CartPageProps {
  /** The shell's own cart list; the shell changes it in place and redraws this page. */
  items: readonly ProductItem[];
  /** The shell's own quantity map, changed in place like the list. */
  quantities: ReadonlyMap<number, number>;
  onExplore: () => void;
  onRemove: (product: ProductItem) => void;
  onBuyNow: (product: ProductItem) => void;
  onClearAll: () => void;
  onCheckout: () => void;
  onQuantityChanged: (product: ProductItem, quantity: number) => void;
}

interface WorkingCopy {
  items: readonly ProductItem[];
  source: ReadonlyMap<number, number>;
  quantities: Map<number, number>;
}

/** Our own quantities, so the steppers and totals move at once, before the shell redraws us. */
function _initQuantities(items: readonly ProductItem[], quantities: ReadonlyMap<number, number>): Map<number, number> {
  const copy = new Map<number, number>();
  for (const product of items) copy.set(product.id, quantityOf(quantities, product.id));
  return copy;
}

/** The cart: one card per line, the price details and the bar with "PLACE ORDER". */
export function CartPage({
  items,
  quantities,
  onExplore,
  onRemove,
  onBuyNow,
  onClearAll,
  onCheckout,
  onQuantityChanged,
}: CartPageProps) {
  useThemeMode();
  // The page's texts come from the catalogue: a new language draws it again.
  useTexts();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const heading = usePageHeadingFocus();

  // Rebuilt only when the shell hands us another list or map (not when it edits them in place).
  const working = useRef<WorkingCopy | null>(null);
  if (!working.current || working.current.items !== items || working.current.source !== quantities) {
    working.current = { items, source: quantities, quantities: _initQuantities(items, quantities) };
  }
  const ownQuantities = working.current.quantities;

  // Cards are memoised; these stay the same function for the page's life and read the latest props.
  const latest = useRef({ onRemove, onBuyNow, onQuantityChanged });
  latest.current = { onRemove, onBuyNow, onQuantityChanged };

  const handleIncrement = useCallback((product: ProductItem) => {
    const copy = working.current!.quantities;
    // Never more than the shop has: a second quick tap lands before the stepper turns plus off.
    if (!canTakeMore(product, quantityOf(copy, product.id))) return;
    const next = quantityOf(copy, product.id) + 1;
    copy.set(product.id, next);
    redraw();
    latest.current.onQuantityChanged(product, next);
  }, []);

  const handleDecrement = useCallback((product: ProductItem) => {
    const copy = working.current!.quantities;
    const current = quantityOf(copy, product.id);
    // The stepper never removes a line; "Remove" does.
    if (current <= 1) return;
    copy.set(product.id, current - 1);
    redraw();
    latest.current.onQuantityChanged(product, current - 1);
  }, []);

  const handleRemove = useCallback((product: ProductItem) => latest.current.onRemove(product), []);
  const handleBuyNow = useCallback((product: ProductItem) => latest.current.onBuyNow(product), []);
  const contactInset = useContentInsetForContactButtons();

  if (items.length === 0) return _buildEmptyState(onExplore, heading);

  const { totalPrice: _totalPrice, totalOriginalPrice: _totalOriginalPrice, savings } = cartTotals(
    items,
    ownQuantities,
  );
  const _formattedTotalPrice = formatPrice(_totalPrice);

  const renderItem = ({ item }: ListRenderItemInfo<ProductItem>) =>
    _buildCartItemCard(item, quantityOf(ownQuantities, item.id), {
      onIncrement: handleIncrement,
      onDecrement: handleDecrement,
      onRemove: handleRemove,
      onBuyNow: handleBuyNow,
    });

  return (
    <View style={styles.page}>
      <FlatList
        // A fresh array each draw: the shell edits its list in place, and the list must notice.
        data={items.slice()}
        keyExtractor={_keyOf}
        renderItem={renderItem}
        ListHeaderComponent={_buildHeader(items.length, onClearAll, heading)}
        ListFooterComponent={
          <>
            {_buildPriceDetailsCard(items.length, _totalOriginalPrice, savings, _formattedTotalPrice)}
            {/* The price details scroll out from under the contact buttons. */}
            <View style={[styles.bottomSpace, { paddingBottom: contactInset }]} />
          </>
        }
        contentContainerStyle={styles.listContent}
        alwaysBounceVertical
        overScrollMode="always"
        testID="cart_list"
      />
      {/* The shell keeps its body, this bar included, clear of the system's bottom inset. */}
      {_buildBottomCheckoutBar(_formattedTotalPrice, onCheckout, items.some(isOutOfStock))}
    </View>
  );
}

function _keyOf(product: ProductItem): string {
  return String(product.id);
}

function _buildEmptyState(onExplore: () => void, heading: RefObject<Text | null>) {
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.emptyContent}
      alwaysBounceVertical
      testID="cart_empty"
    >
      <View style={styles.emptyCircle}>
        <Icon icon={mdiCartOutline} size={64} color={appColors.primary} />
      </View>
      <Text style={styles.emptyTitle} accessibilityRole="header" ref={heading}>
        {t('cart.empty')}
      </Text>
      <Text style={styles.emptySubtitle}>{t('cart.emptyHint')}</Text>
      <Pressable
        onPress={onExplore}
        style={styles.shopNow}
        testID="cart_explore"
        accessibilityRole="button"
        accessibilityLabel={t('cart.shopNow')}
      >
        <Text style={styles.shopNowText}>{t('cart.shopNow')}</Text>
      </Pressable>
    </ScrollView>
  );
}

function _buildHeader(count: number, onClearAll: () => void, heading: RefObject<Text | null>) {
  return (
    <View style={styles.header}>
      <Icon icon={mdiCart} size={24} color={appColors.primary} />
      <Text style={styles.headerTitle} accessibilityRole="header" ref={heading}>
        {t('cart.title')}
      </Text>
      <View style={styles.countChip} testID="cart_count_chip">
        <Text style={styles.countChipText}>{count === 1 ? t('cart.itemOne') : t('cart.itemMany', { count })}</Text>
      </View>
      <View style={styles.flexSpace} />
      <Pressable
        onPress={onClearAll}
        style={styles.clearAll}
        testID="cart_clear_all"
        accessibilityRole="button"
        accessibilityLabel={t('cart.clearAll')}
      >
        <Text style={styles.clearAllText}>{t('cart.clearAll')}</Text>
      </Pressable>
    </View>
  );
}

interface CartLineActions {
  onIncrement: (product: ProductItem) => void;
  onDecrement: (product: ProductItem) => void;
  onRemove: (product: ProductItem) => void;
  onBuyNow: (product: ProductItem) => void;
}

function _buildCartItemCard(product: ProductItem, quantity: number, actions: CartLineActions) {
  return <CartItemCard product={product} quantity={quantity} {...actions} />;
}

interface CartItemCardProps extends CartLineActions {
  product: ProductItem;
  quantity: number;
}

const CartItemCard = memo(function CartItemCard({
  product,
  quantity,
  onIncrement,
  onDecrement,
  onRemove,
  onBuyNow,
}: CartItemCardProps) {
  useThemeMode();
  const t = useTexts();
  const id = product.id;
  const soldOut = isOutOfStock(product);
  return (
    <View style={styles.card} testID={`cart_line_${id}`}>
      <View style={styles.cardTop}>
        {_imageBox(product)}
        <View style={styles.cardInfo}>
          <Text style={[styles.name, breakLongWords]} numberOfLines={2} ellipsizeMode="tail">
            {product.name}
          </Text>
          {_buildPrice(product)}
          <StockTag product={product} testID={`cart_stock_${id}`} />
          {quantity > 1 ? (
            <Text style={styles.subtotal} testID={`cart_subtotal_${id}`}>
              {t('cart.subtotal', { amount: truncatedRupees(lineAmount(product, quantity)) })}
            </Text>
          ) : null}
        </View>
      </View>
      <View style={styles.cardBottom}>
        <QuantityStepper
          testIDPrefix="cart"
          {...{ product, quantity, onIncrement, onDecrement }}
          look={STEPPER_LOOK}
          max={soldOut ? 0 : maxQuantityOf(product)}
        />
        <View style={styles.flexSpace} />
        <Pressable
          onPress={() => onRemove(product)}
          style={styles.removeButton}
          testID={`cart_remove_${id}`}
          accessibilityRole="button"
          accessibilityLabel={t('cart.removeName', { name: product.name })}
        >
          <Icon icon={mdiTrashCanOutline} size={16} color={appColors.remove} />
          <Text style={styles.removeText}>{t('cart.remove')}</Text>
        </Pressable>
        <Pressable
          onPress={() => onBuyNow(product)}
          disabled={soldOut}
          style={[soldOut ? actionLook.unavailable : actionLook.primary, styles.buyNowButton]}
          testID={`cart_buy_now_${id}`}
          accessibilityRole="button"
          accessibilityLabel={soldOut ? t('card.soldOutName', { name: buyNowName(product) }) : buyNowName(product)}
          aria-disabled={soldOut}
        >
          <Text style={[styles.buyNowText, soldOut ? styles.unavailableText : null]}>{t('card.buyNow')}</Text>
        </Pressable>
      </View>
    </View>
  );
});

function _buildPrice(product: ProductItem) {
  if (isSpecialPriceApplied(product)) {
    return (
      <View style={styles.priceRow} testID={`cart_price_${product.id}`}>
        <Text style={styles.price}>{product.formattedSpecialPrice}</Text>
        <Text style={styles.mrp}>
          {t('price.mrp')}
          <Text style={styles.struckPrice}>{product.formattedOriginalPrice}</Text>
        </Text>
        {/* The shop's own percentage, as it sent it. */}
        <Text style={styles.discount}>{t('card.percentOff', { percent: product.discountPercentage })}</Text>
      </View>
    );
  }
  return (
    <View style={styles.priceRow} testID={`cart_price_${product.id}`}>
      <Text style={styles.price}>{product.formattedOriginalPrice}</Text>
    </View>
  );
}

function _imageBox(product: ProductItem) {
  const uri = Urls.resolveAsset(product.imageUrl);
  const fallback = _fallbackIcon(product);
  return (
    <View style={styles.imageBox}>
      <NetworkImage
        uri={uri}
        placeholder={fallback}
        loading={fallback}
        resizeMode="contain"
        style={styles.image}
        testID={`cart_image_${product.id}`}
        accessibilityLabel={product.name}
      />
    </View>
  );
}

function _fallbackIcon(product: ProductItem) {
  return (
    <View style={styles.fallback}>
      <Icon icon={productFallbackGlyph(productFallbackKind(product.name))} size={32} color={tints.fallbackIcon} />
    </View>
  );
}

function _buildPriceDetailsCard(
  lineCount: number,
  totalOriginalPrice: number,
  savings: number,
  formattedTotalPrice: string,
) {
  const saves = savings > 0;
  return (
    <View style={styles.detailsCard} testID="cart_price_details">
      <Text style={styles.detailsTitle}>{t('cart.priceDetails')}</Text>
      <View style={styles.divider} />
      {_priceRow(t('cart.price', { count: lineCount }), truncatedRupees(totalOriginalPrice))}
      {saves ? _priceRow(t('cart.discount'), '- ' + truncatedRupees(savings), { valueColor: appColors.discount }) : null}
      {_priceRow(t('cart.delivery'), t('cart.free'), { valueColor: appColors.discount })}
      <View style={styles.divider} />
      {_priceRow(t('cart.payable'), t('cart.total', { amount: formattedTotalPrice }), { isBold: true })}
      {saves ? (
        <Text style={styles.savings} testID="cart_savings">
          {t('cart.savings', { amount: truncatedRupees(savings) })}
        </Text>
      ) : null}
    </View>
  );
}

function _priceRow(
  label: string,
  value: string,
  { isBold = false, valueColor = appColors.text }: { isBold?: boolean; valueColor?: string } = {},
) {
  return (
    <View style={styles.detailsRow}>
      <Text style={isBold ? styles.boldLabel : styles.rowLabel}>{label}</Text>
      <Text style={[isBold ? styles.boldValue : styles.rowValue, { color: valueColor }]}>{value}</Text>
    </View>
  );
}

function _buildBottomCheckoutBar(formattedTotalPrice: string, onCheckout: () => void, holdsSoldOut: boolean) {
  return (
    <BottomBar style={styles.bottomBar}>
      {holdsSoldOut ? (
        <Text style={styles.soldOutNotice} testID="cart_sold_out_notice" accessibilityLiveRegion="polite">
          {removeSoldOutText()}
        </Text>
      ) : null}
      <View style={styles.bottomBarContent} testID="cart_bottom_bar">
        <View style={styles.bottomTotal}>
          <Text style={styles.bottomTotalLabel}>{t('cart.totalAmount')}</Text>
          <Text style={styles.bottomTotalValue} testID="cart_bottom_total">
            {formattedTotalPrice}
          </Text>
        </View>
        <Pressable
          onPress={onCheckout}
          disabled={holdsSoldOut}
          style={[holdsSoldOut ? actionLook.unavailable : actionLook.primary, styles.placeOrder]}
          testID="cart_checkout_btn"
          accessibilityRole="button"
          accessibilityLabel={t('cart.placeOrder')}
          accessibilityHint={holdsSoldOut ? removeSoldOutText() : undefined}
          aria-disabled={holdsSoldOut}
        >
          <Icon icon={mdiLightningBolt} size={18} color={holdsSoldOut ? appColors.onUnavailable : actionIconColor('primary')} />
          <Text style={[styles.placeOrderText, holdsSoldOut ? styles.unavailableText : null]}>{t('cart.placeOrder')}</Text>
        </Pressable>
      </View>
    </BottomBar>
  );
}

const styles = themedStyles(() => ({
  page: { flex: 1, backgroundColor: appColors.pageBackground },
  listContent: {
    width: '100%',
    maxWidth: READABLE_WIDTH + 2 * LIST_SIDE,
    alignSelf: 'center',
    paddingHorizontal: LIST_SIDE,
    paddingTop: 12,
  },
  flexSpace: { flex: 1 },
  emptyContent: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyCircle: {
    width: 120,
    height: 120,
    borderRadius: 60,
    backgroundColor: appColors.iconCircle,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 20,
  },
  emptyTitle: { fontSize: 18, fontWeight: '700', color: appColors.text },
  emptySubtitle: { fontSize: 14, color: appColors.textMuted, marginTop: 6, marginBottom: 20 },
  shopNow: { minHeight: TOUCH_SIZE, justifyContent: 'center', backgroundColor: appColors.primary, borderRadius: 6, paddingHorizontal: 36, paddingVertical: 12 },
  shopNowText: { color: appColors.onPrimary, fontWeight: '700', fontSize: 15 },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 12, gap: 8 },
  headerTitle: { fontSize: typeSize(18), fontWeight: '700', color: appColors.text },
  countChip: { backgroundColor: tints.chipBackground, borderRadius: 12, paddingHorizontal: 10, paddingVertical: 3 },
  countChipText: { color: appColors.primary, fontSize: 12, fontWeight: '600' },
  clearAll: { minHeight: TOUCH_SIZE, minWidth: TOUCH_SIZE, justifyContent: 'center', paddingHorizontal: 8 },
  clearAllText: { color: appColors.primary, fontWeight: '600', fontSize: 14 },
  card: {
    backgroundColor: appColors.card,
    borderRadius: 10,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: appColors.hairline,
    padding: 12,
    marginBottom: 10,
  },
  cardTop: { flexDirection: 'row', alignItems: 'flex-start' },
  cardInfo: { flex: 1, marginLeft: 12, marginRight: 4 },
  name: { fontSize: typeSize(14), fontWeight: '600', color: appColors.text, lineHeight: typeSize(19) },
  priceRow: { flexDirection: 'row', alignItems: 'baseline', flexWrap: 'wrap', marginTop: 6, gap: 6 },
  price: { fontSize: typeSize(16), fontWeight: '700', color: appColors.text },
  // "MRP" names the struck price; the word itself is not struck.
  mrp: { fontSize: typeSize(13), color: appColors.textMuted },
  struckPrice: { color: appColors.textMuted, textDecorationLine: 'line-through' },
  discount: { fontSize: 13, fontWeight: '600', color: appColors.discount },
  subtotal: { fontSize: 13, color: appColors.primary, fontWeight: '600', marginTop: 4 },
  imageBox: {
    width: 76,
    height: 76,
    borderRadius: 8,
    backgroundColor: appColors.panel,
    alignItems: 'center',
    justifyContent: 'center',
  },
  image: { width: 70, height: 70 },
  fallback: { width: 70, height: 70, alignItems: 'center', justifyContent: 'center' },
  // Wraps on the narrowest phones rather than squeezing a button below its touch size.
  cardBottom: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', marginTop: 12, gap: 8 },
  removeButton: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: appColors.remove,
    borderRadius: 6,
    minHeight: TOUCH_SIZE,
    paddingHorizontal: 10,
    gap: 4,
  },
  removeText: { color: appColors.remove, fontSize: 13, fontWeight: '600' },
  buyNowButton: { paddingHorizontal: 12 },
  buyNowText: { color: appColors.onBuyNow, fontSize: 13, fontWeight: '700' },
  detailsCard: {
    backgroundColor: appColors.card,
    borderRadius: 10,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: appColors.hairline,
    padding: 14,
    marginTop: 4,
  },
  detailsTitle: { fontSize: 13, fontWeight: '700', color: appColors.textMuted, letterSpacing: 0.5 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: appColors.quiet, marginVertical: 10 },
  detailsRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 4 },
  rowLabel: { fontSize: 13, fontWeight: '500', color: appColors.text },
  rowValue: { fontSize: 13, fontWeight: '600' },
  boldLabel: { fontSize: 14, fontWeight: '700', color: appColors.text },
  boldValue: { fontSize: 15, fontWeight: '700' },
  savings: { marginTop: 8, fontSize: 13, fontWeight: '700', color: appColors.discount },
  bottomSpace: { height: 24 },
  // The bar's background spans the window; its content keeps the page's readable width.
  bottomBar: {
    backgroundColor: appColors.card,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: appColors.hairline,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  bottomBarContent: {
    width: '100%',
    maxWidth: READABLE_WIDTH,
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
  },
  bottomTotal: { justifyContent: 'center' },
  bottomTotalLabel: { fontSize: 12, color: appColors.textMuted },
  bottomTotalValue: { fontSize: 17, fontWeight: '700', color: appColors.text },
  placeOrder: { flex: 1 },
  placeOrderText: { color: appColors.onBuyNow, fontSize: 15, fontWeight: '700', letterSpacing: 0.5 },
  unavailableText: { color: appColors.onUnavailable },
  soldOutNotice: {
    width: '100%',
    maxWidth: READABLE_WIDTH,
    alignSelf: 'center',
    marginBottom: 8,
    fontSize: 13,
    fontWeight: '600',
    color: appColors.soldOut,
  },
}));
