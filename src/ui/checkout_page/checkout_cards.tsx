/*
 * Draws the checkout's cards: delivery, the order's lines with their steppers, and the price
 * summary. The builders are plain functions that the page calls while rendering, and they keep no
 * state; quantities, callbacks and the formatted total come in as arguments. Two of them wrap
 * their content in the shared titled card, while the delivery card has a layout of its own. The
 * order lines are a memoised component, so a tap on a stepper goes up through the callbacks and
 * comes back down as a new quantity for that line.
 */
import { mdiImageOutline, mdiShieldCheckOutline } from '@mdi/js';
import { memo, type ReactNode } from 'react';
import { Text, View } from 'react-native';

import { unitPrice } from '@/api/price';
import type { ProductItem } from '@/api/product_item';
import { isOutOfStock, maxQuantityOf } from '@/api/stock';
import { appColors } from '@/config/app_theme';
import { Urls } from '@/config/urls';
import { t } from '@/i18n/texts';
import { useTexts } from '@/i18n/use_texts';
import { breakLongWords } from '@/platform/text_wrap';
import { lineAmount, quantityOf, roundedRupees } from '@/ui/cart/cart_totals';
import { styles } from '@/ui/checkout_page/checkout_styles';
import { themed, useThemeMode } from '@/ui/shell/theme';
import { Icon } from '@/ui/widgets/icon';
import { NetworkImage } from '@/ui/widgets/network_image';
import { QuantityStepper, type QuantityStepperLook } from '@/ui/widgets/quantity_stepper';
import { StockTag } from '@/ui/widgets/stock_tag';


// Each button's touch area is the full 48 points; the look reads the palette of the theme shown.
const STEPPER_LOOK = themed((): QuantityStepperLook => ({
  buttonWidth: 48,
  buttonHeight: 48,
  borderRadius: 24,
  borderColor: appColors.fieldBorder,
  valueMinWidth: 20,
  disabledColor: appColors.checkoutStepperDisabled,
  signs: 'text',
}));

/** A white card with its title, as every part of the checkout is drawn. */
export function _card(children: ReactNode, title: string, testID?: string) {
  // Without a testID the view simply carries none; the two callers here both pass one, and the
  // page's tests find the totals inside these cards.
  return (
    <View style={styles.card} testID={testID}>
      <Text style={styles.cardTitle}>{title}</Text>
      {children}
    </View>
  );
}

/**
 * Takes no data, as delivery is shown as free whatever the order. The texts are looked up at the
 * call, so the component calling this has to render again when the language changes.
 */
export function _buildShippingMethodCard() {
  return (
    <View style={styles.shippingCard} testID="checkout_shipping_card">
      <View style={styles.shippingRow}>
        <View style={styles.shieldCircle}>
          <Icon icon={mdiShieldCheckOutline} size={22} color={appColors.primary} />
        </View>
        <View style={styles.flex}>
          <Text style={styles.shippingTitle}>{t('checkout.standardDelivery')}</Text>
          <Text style={styles.shippingSubtitle}>{t('checkout.arrives')}</Text>
        </View>
        <Text style={styles.shippingFree}>{t('cart.free')}</Text>
      </View>
      <View style={styles.shippingStrip}>
        <Text style={styles.shippingStripText}>{t('checkout.freeDelivery')}</Text>
      </View>
    </View>
  );
}

/**
 * Quantities are looked up by product id, and the same id is the React key, so the items must not
 * repeat an id. An empty list gives a card with a title and no rows.
 */
export function _buildOrderPreviewCard(
  items: readonly ProductItem[],
  quantities: ReadonlyMap<number, number>,
  onIncrement: (product: ProductItem) => void,
  onDecrement: (product: ProductItem) => void,
  isPlacing: boolean,
) {
  // The divider belongs to the row below it and is left out at index 0, so three items get two
  // dividers and a single item gets none.
  return _card(
    <View>
      {items.map((product, index) => (
        <View key={product.id}>
          {index > 0 ? <View style={styles.divider} /> : null}
          <PreviewRow
            product={product}
            quantity={quantityOf(quantities, product.id)}
            onIncrement={onIncrement}
            onDecrement={onDecrement}
            isPlacing={isPlacing}
          />
        </View>
      ))}
    </View>,
    t('checkout.review'),
    'checkout_preview_card',
  );
}

/**
 * memo compares props by identity, so a row is skipped while its product, quantity, callbacks and
 * isPlacing stay the same. The caller should keep the two callbacks stable; new functions on each
 * render would redraw all the rows on every tap.
 */
const PreviewRow = memo(function PreviewRow({
  product,
  quantity,
  onIncrement,
  onDecrement,
  isPlacing,
}: {
  product: ProductItem;
  quantity: number;
  onIncrement: (product: ProductItem) => void;
  onDecrement: (product: ProductItem) => void;
  /**
   * While true the stepper is disabled, so the line cannot drift from the quantities already sent
   * with the order.
   */
  isPlacing: boolean;
}) {
  // The result is not used. The call ties the row to the theme, since memo would otherwise hold
  // back a row whose props did not change and leave it in the old colours.
  useThemeMode();
  // The row's stock tag and stepper speak the language shown; the row is drawn again with it.
  useTexts();
  const id = product.id;
  // Rounded for display only. The line amount is worked out from the product itself, so 999.40
  // twice reads "₹999 × 2" beside ₹1999, not ₹1998.
  const unit = unitPrice(product);
  // A missing or empty code leaves out the whole line of text, so no blank gap is drawn.
  const code = product.productCode;
  // An out-of-stock product gets a stepper maximum of 0, which leaves no room to add more;
  // otherwise the limit comes from its stock.
  return (
    <View style={styles.previewRow} testID={`checkout_line_${id}`}>
      <NetworkImage
        uri={Urls.resolveAsset(product.allImages[0])}
        placeholder={_thumbnailPlaceholder()}
        resizeMode="cover"
        style={styles.thumbnail}
        imageStyle={styles.thumbnailImage}
        testID={`checkout_thumb_${id}`}
        accessibilityLabel={product.name}
      />
      <View style={styles.previewText}>
        <Text style={styles.previewName} numberOfLines={1} ellipsizeMode="tail">
          {product.name}
        </Text>
        {code ? (
          <Text style={[styles.previewCode, breakLongWords]} testID={`checkout_code_${id}`}>
            {code}
          </Text>
        ) : null}
        <Text style={styles.previewUnit}>{`${roundedRupees(unit)} × ${quantity}`}</Text>
        <StockTag product={product} testID={`checkout_stock_${id}`} />
      </View>
      <QuantityStepper
        testIDPrefix="checkout"
        {...{ product, quantity, onIncrement, onDecrement }}
        look={STEPPER_LOOK}
        disabled={isPlacing}
        max={isOutOfStock(product) ? 0 : maxQuantityOf(product)}
      />
      <Text style={styles.previewAmount} testID={`checkout_line_total_${id}`}>
        {roundedRupees(lineAmount(product, quantity))}
      </Text>
    </View>
  );
});

function _thumbnailPlaceholder() {
  return (
    <View style={styles.thumbnailPlaceholder}>
      <Icon icon={mdiImageOutline} size={22} color={appColors.textSecondary} />
    </View>
  );
}

/**
 * The default colour is read at each call, not once at load, so a plain row follows the palette of
 * the theme shown.
 */
function _summaryRow(label: string, value: string, { valueColor = appColors.text }: { valueColor?: string } = {}) {
  return (
    <View style={styles.summaryRow}>
      <Text style={styles.summaryLabel}>{label}</Text>
      <Text style={[styles.summaryValue, { color: valueColor }]}>{value}</Text>
    </View>
  );
}

/**
 * lineCount is the number of lines, not of pieces: two guitars and one pack of picks count as 2.
 * The same formatted string is used for subtotal and total, which agree because shipping adds
 * nothing.
 */
export function _buildPriceDetailsCard(lineCount: number, formattedTotalPrice: string) {
  return _card(
    <View>
      {_summaryRow(t('checkout.subtotal', { count: lineCount }), formattedTotalPrice)}
      {_summaryRow(t('checkout.shipping'), t('checkout.free'), { valueColor: appColors.success })}
      <View style={styles.divider} />
      <View style={styles.summaryRow}>
        <Text style={styles.totalText}>{t('checkout.totalPayable')}</Text>
        <Text style={styles.totalText} testID="checkout_total_payable">
          {formattedTotalPrice}
        </Text>
      </View>
    </View>,
    t('checkout.summary'),
    'checkout_summary_card',
  );
}
