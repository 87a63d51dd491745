import { memo, useCallback, useMemo, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { isSpecialPriceApplied } from '@/api/price';
import type { ProductItem } from '@/api/product_item';
import { isOutOfStock, stockNote } from '@/api/stock';
import { appColors, withOpacity } from '@/config/app_theme';
import { Urls } from '@/config/urls';
import type { Translate } from '@/i18n/texts';
import { useTexts } from '@/i18n/use_texts';
import { linkProps } from '@/platform/link_props';
import { useRovingGroup } from '@/platform/roving_group';
import { breakLongWords } from '@/platform/text_wrap';
import { useMessenger } from '@/ui/shell/messenger';
import { productPath } from '@/ui/shell/page_links';
import { themed, themedStyles, typeSize, useThemeMode } from '@/ui/shell/theme';
import { actionLook, TOUCH_SIZE } from '@/ui/widgets/action_look';
import { AnimatedCartButton } from '@/ui/widgets/animated_cart_button';
import { Icon } from '@/ui/widgets/icon';
import { NetworkImage } from '@/ui/widgets/network_image';
import { productFallbackGlyph, productFallbackKind } from '@/ui/widgets/product_fallback_icon';
import { addToCartName, alreadyAddedName, buyNowName, productCardName } from '@/ui/widgets/spoken_names';
import { StockTag } from '@/ui/widgets/stock_tag';

/**
 * Width to height of a grid cell holding a card. The card fills whatever cell it is given, so a
 * grid with cells of this shape knows every row's height up front (getItemLayout).
 */
export const productCardAspectRatio = 0.65;

// Tints of the palette, in the active theme.
const tints = themed(() => ({
  fallbackIcon: withOpacity(appColors.fallbackIcon, 0.6),
  cardRipple: { color: withOpacity(appColors.primary, 0.08) },
  buyNowRipple: { color: withOpacity(appColors.onBuyNow, 0.25) },
}));
// The smallest touch area: both buttons are as high as a fingertip needs.
const BUTTON_HEIGHT = TOUCH_SIZE;

export interface ProductCardProps {
  product: ProductItem;
  isInCart: boolean;
  onAddToCart: (product: ProductItem) => void;
  onBuyNow: (product: ProductItem) => void;
  onTap: (product: ProductItem) => void;
  /** The card's width in points, when its cell knows it: its picture is asked for at that size. */
  width?: number;
}

function ProductCardView({ product, isInCart, onAddToCart, onBuyNow, onTap, width }: ProductCardProps) {
  const mode = useThemeMode();
  const messenger = useMessenger();
  const t = useTexts();
  const id = product.id;
  // One keyboard stop per card (its link, Cart and Buy Now, moved between with the arrow keys),
  // not three: a grid of ninety products would otherwise take 270 presses of Tab to pass.
  const group = useRef<View>(null);
  useRovingGroup(group, 'product');

  const handleTap = useCallback(() => onTap(product), [onTap, product]);
  const handleAdd = useCallback(() => onAddToCart(product), [onAddToCart, product]);
  const handleBuyNow = useCallback(() => onBuyNow(product), [onBuyNow, product]);
  const handleAlreadyInCart = useCallback(() => {
    messenger.show(t('card.alreadyInCart', { name: product.name }), {
      backgroundColor: appColors.primary,
      durationMs: 1000,
    });
  }, [messenger, product.name, t]);

  // Adding to the cart redraws the card with a new isInCart; only the cart button depends on it, so
  // the picture, texts and Buy Now stay the elements they were and are not redrawn.
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the element holds the theme's colours
  const info = useMemo(() => _buildInfo(product, handleTap, width, t), [product, handleTap, width, mode, t]);
  const soldOut = isOutOfStock(product);
  const buyNow = useMemo(
    () => (
      <Pressable
        onPress={handleBuyNow}
        disabled={soldOut}
        android_ripple={soldOut ? undefined : tints.buyNowRipple}
        style={[soldOut ? actionLook.unavailable : actionLook.primary, styles.buttonSlot, styles.buyNow]}
        testID={`buy_now_${id}`}
        accessibilityRole="button"
        accessibilityLabel={soldOut ? t('card.soldOutName', { name: buyNowName(product) }) : buyNowName(product)}
        // aria-disabled rather than accessibilityState, which react-native-web leaves out of the page.
        aria-disabled={soldOut}
      >
        <Text style={[styles.buyNowText, soldOut ? styles.unavailableText : null]} numberOfLines={1}>
          {t('card.buyNow')}
        </Text>
      </Pressable>
    ),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the element holds the theme's colours
    [handleBuyNow, id, product, soldOut, mode, t],
  );

  // A tap anywhere on the card opens the product, but for screen readers and the keyboard the card
  // is no button holding buttons: it is a plain group of three, the picture-and-text part that
  // opens the product (in the browser a link to the product's address) and the two buttons beside
  // it. The card area itself takes no tab stop.
  return (
    <Pressable
      ref={group}
      onPress={handleTap}
      android_ripple={tints.cardRipple}
      style={styles.card}
      testID={`product_card_${id}`}
      accessible={false}
      // No tab stop of its own (the browser's Pressable ignores `focusable`).
      tabIndex={-1}
    >
      {info}
      <View style={styles.buttons}>
        <View style={styles.buttonSlot}>
          {soldOut ? (
            _buildSoldOutCartButton(product, t)
          ) : (
            <AnimatedCartButton
              label={t('card.cart')}
              accessibilityLabel={addToCartName(product)}
              addedAccessibilityLabel={alreadyAddedName(product)}
              alreadyInCart={isInCart}
              onPressed={handleAdd}
              onAlreadyInCart={handleAlreadyInCart}
              testID={`add_to_cart_${id}`}
            />
          )}
        </View>
        {buyNow}
      </View>
    </Pressable>
  );
}

/** Where the cart button is for a product the shop has none of: it says so and does nothing. */
function _buildSoldOutCartButton(product: ProductItem, t: Translate) {
  return (
    <Pressable
      disabled
      style={[styles.soldOutCart, styles.unavailable]}
      testID={`add_to_cart_${product.id}`}
      accessibilityRole="button"
      accessibilityLabel={t('card.soldOutName', { name: addToCartName(product) })}
      aria-disabled
    >
      <Text style={[styles.buyNowText, styles.unavailableText]} numberOfLines={1}>
        {t('card.cart')}
      </Text>
    </Pressable>
  );
}


/**
 * Picture and name: the part of the card that opens the product, named for a listener (the name,
 * then the price in words). The code tag and the prices are drawn beside it, out of its content
 * and hidden from screen readers: voice control matches a control by the words it shows, so the
 * link shows no more words than its name starts with.
 */
function _buildInfo(product: ProductItem, onTap: () => void, width: number | undefined, t: Translate) {
  const id = product.id;
  const code = product.productCode;
  return (
    <>
      <View style={styles.info}>
        <Pressable
          style={styles.link}
          // A button on phones; in the browser a link to the product's address.
          accessibilityRole="button"
          accessibilityLabel={productCardName(product, stockNote(product))}
          testID={`product_open_${id}`}
          {...linkProps(productPath(id), onTap)}
        >
          <View style={styles.imagePanel}>{_buildProductImage(product, width)}</View>
          <Text style={[styles.name, breakLongWords]} numberOfLines={2} ellipsizeMode="tail">
            {product.name}
          </Text>
        </Pressable>
        {/* Laid over the picture, outside the link. */}
        <View style={styles.overPicture} pointerEvents="none" aria-hidden importantForAccessibility="no-hide-descendants">
          {code !== undefined ? (
            <View style={styles.codeTag}>
              <Text style={styles.codeText} numberOfLines={1} ellipsizeMode="tail" testID={`product_code_${id}`}>
                {code}
              </Text>
            </View>
          ) : null}
          <StockTag product={product} overlay testID={`product_stock_${id}`} />
        </View>
      </View>
      <View aria-hidden importantForAccessibility="no-hide-descendants" style={styles.priceBlock}>
        {_buildPriceSection(product, t)}
      </View>
    </>
  );
}

/** The product picture, fitted whole; the keyword icon stands in while it loads and when it cannot. */
function _buildProductImage(product: ProductItem, width: number | undefined) {
  const fallback = _buildProductFallbackIcon(product);
  return (
    <NetworkImage
      uri={Urls.resolveAsset(product.imageUrl)}
      secondChance
      shownWidth={width}
      placeholder={fallback}
      loading={fallback}
      resizeMode="contain"
      style={styles.image}
      imageStyle={styles.imageRounded}
      testID={`product_image_${product.id}`}
    />
  );
}

function _buildProductFallbackIcon(product: ProductItem) {
  const kind = productFallbackKind(product.name);
  return (
    <View style={styles.fallback}>
      <Icon icon={productFallbackGlyph(kind)} size={38} color={tints.fallbackIcon} testID={`product_fallback_${kind}`} />
    </View>
  );
}

function _buildPriceSection(product: ProductItem, t: Translate) {
  if (!isSpecialPriceApplied(product)) {
    return (
      <Text style={styles.priceLine} numberOfLines={1}>
        <Text style={styles.price}>{product.formattedOriginalPrice}</Text>
      </Text>
    );
  }
  // On a narrow phone the tag goes under the prices instead of being cut off.
  return (
    <View style={styles.priceWrap} testID={`product_price_line_${product.id}`}>
      <Text style={styles.priceLineItem} numberOfLines={1}>
        <Text style={styles.price}>{product.formattedSpecialPrice}</Text>
        {'  '}
        <Text style={styles.mrp}>{t('price.mrp')}</Text>
        <Text style={styles.struck}>{product.formattedOriginalPrice}</Text>
      </Text>
      <Text style={[styles.priceLineItem, styles.off]} numberOfLines={1} testID={`product_off_tag_${product.id}`}>
        {t('card.percentOff', { percent: product.calculatedDiscountPercentage })}
      </Text>
    </View>
  );
}

export const ProductCard = memo(ProductCardView);

const styles = themedStyles(() => ({
  card: {
    flex: 1,
    padding: 8,
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: appColors.hairline,
    backgroundColor: appColors.card,
    overflow: 'hidden',
    shadowColor: appColors.shadow,
    shadowOpacity: 0.04,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 1,
  },
  info: { flex: 1, minHeight: 0 },
  link: { flex: 1, minHeight: 0 },
  // The picture's box: the link's area less the name under it (its fixed 32 and 8 above).
  overPicture: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 40 },
  imagePanel: {
    flex: 1,
    minHeight: 0,
    borderRadius: 10,
    backgroundColor: appColors.panel,
    overflow: 'hidden',
  },
  image: { flex: 1 },
  imageRounded: { borderRadius: 10 },
  fallback: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  codeTag: {
    position: 'absolute',
    top: 6,
    left: 6,
    maxWidth: '80%',
    paddingHorizontal: 5,
    paddingVertical: 2,
    borderRadius: 4,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: appColors.codeBorder,
    backgroundColor: withOpacity(appColors.card, 0.95),
  },
  codeText: { fontSize: 9, fontWeight: '700', color: appColors.text },
  name: {
    marginTop: 8,
    fontSize: typeSize(12),
    lineHeight: typeSize(16),
    height: typeSize(16) * 2,
    fontWeight: '600',
    color: appColors.text,
  },
  priceBlock: { pointerEvents: 'none' },
  priceLine: { marginTop: 4, lineHeight: typeSize(18) },
  priceWrap: { marginTop: 4, flexDirection: 'row', flexWrap: 'wrap', alignItems: 'baseline', columnGap: 8 },
  priceLineItem: { lineHeight: typeSize(18) },
  price: { fontSize: typeSize(13.5), fontWeight: '700', color: appColors.price },
  // "MRP" names the struck price; the word itself is not struck.
  mrp: { fontSize: typeSize(12), color: appColors.textMuted },
  struck: { fontSize: typeSize(12), color: appColors.textMuted, textDecorationLine: 'line-through' },
  off: { fontSize: typeSize(10.5), fontWeight: '700', color: appColors.discount },
  buttons: { flexDirection: 'row', gap: 6, marginTop: 8 },
  buttonSlot: { flex: 1, height: BUTTON_HEIGHT },
  // The primary look, at the card's fixed height and without side room.
  buyNow: { minHeight: 0, paddingHorizontal: 0 },
  buyNowText: { fontSize: typeSize(12), fontWeight: '700', color: appColors.onBuyNow },
  soldOutCart: { flex: 1, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  unavailable: { backgroundColor: appColors.unavailable },
  unavailableText: { color: appColors.onUnavailable },
}));
