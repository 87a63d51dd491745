/*
 * Draws one tracked order as a card, from the status strip down to the total and payment chip. The
 * exported component is memoised and subscribes to theme and language itself; it then hands the
 * order and a locale to plain functions that each return one section. Status and payment words are
 * matched without regard to case and mapped to themed looks, with a fallback for words that are
 * not known. The card holds no state: a tap to pay goes out through the optional callback.
 */
import {
  mdiChartTimelineVariant,
  mdiCheck,
  mdiCheckCircle,
  mdiClockOutline,
  mdiClose,
  mdiCloseCircle,
  mdiCreditCardOutline,
  mdiMapMarker,
  mdiMusicNote,
  mdiShoppingOutline,
  mdiSync,
  mdiTruckDelivery,
} from '@mdi/js';
import { memo } from 'react';
import { Text, View } from 'react-native';

import type { OrderTimelineStep, TrackedOrder, TrackedOrderItem } from '@/api/order_model';
import { appColors, withOpacity } from '@/config/app_theme';
import { Urls } from '@/config/urls';
import { languageOf } from '@/i18n/languages';
import { shopTimeIn } from '@/i18n/shop_time';
import { t } from '@/i18n/texts';
import { useShownLanguage } from '@/i18n/use_texts';
import { breakLongWords } from '@/platform/text_wrap';
import { styles } from '@/ui/my_orders_page/my_orders_styles';
import { PaymentChipWithPayNow } from '@/ui/my_orders_page/pay_now_button';
import { themed, useThemeMode } from '@/ui/shell/theme';
import { Icon, type IconSource } from '@/ui/widgets/icon';
import { NetworkImage } from '@/ui/widgets/network_image';

// Each look reads the palette of the theme shown.
interface StatusLook {
  /**
   * Drawn in the badge in the foreground colour, before the status word.
   */
  icon: IconSource;
  /**
   * Colours the icon and the word and, at 0.3 opacity, the badge's border, so a look needs no
   * border colour of its own.
   */
  foreground: string;
  /**
   * The badge's fill, which the foreground has to stay readable on.
   */
  background: string;
}


/**
 * Built in a function, like the looks below, so the palette is not read once at import and then
 * kept for every theme.
 */
const STATUS_DONE = themed((): StatusLook => ({ icon: mdiCheckCircle, foreground: appColors.statusDone, background: appColors.successFill }));
const STATUS_SHIPPED = themed((): StatusLook => ({ icon: mdiTruckDelivery, foreground: appColors.statusShipped, background: appColors.statusShippedFill }));
const STATUS_PROCESSING = themed((): StatusLook => ({ icon: mdiSync, foreground: appColors.statusProcessing, background: appColors.statusProcessingFill }));
const STATUS_CANCELLED = themed((): StatusLook => ({ icon: mdiCloseCircle, foreground: appColors.statusCancelled, background: appColors.statusCancelledFill }));
/**
 * Also the fallback for a status that no case names.
 */
const STATUS_WAITING = themed((): StatusLook => ({ icon: mdiClockOutline, foreground: appColors.statusWaiting, background: appColors.statusWaitingFill }));

/**
 * Unlike a status look, this has its own text and separate colours for text, icon and border,
 * because the chip shows a translated label rather than the order's own word.
 */
const PAYMENT_PAID = themed(() => ({
  // A function, so the label is looked up when the chip is drawn and follows the language.
  text: () => t('orders.paid'),
  textColor: appColors.onSuccessFill,
  icon: mdiCheckCircle,
  iconColor: appColors.statusDone,
  background: appColors.successFill,
  border: appColors.paidBorder,
}));
/**
 * Used for every payment status other than "paid", an empty one included.
 */
const PAYMENT_UNPAID = themed(() => ({
  text: () => t('orders.unpaid'),
  textColor: appColors.unpaid,
  icon: mdiCreditCardOutline,
  iconColor: appColors.unpaid,
  background: appColors.unpaidFill,
  border: appColors.unpaidBorder,
}));

/** One order: its status, items, timeline, address and total, and "Pay now" while it is unpaid. */
export const OrderCard = memo(function OrderCard({ order, onPayNow }: { order: TrackedOrder; onPayNow?: (order: TrackedOrder) => void }) {
  // The memo skips this card when the page renders with the same order and callback, so the card
  // has to listen for theme changes itself.
  useThemeMode();
  // The card's texts and times follow the language shown.
  const locale = languageOf(useShownLanguage()).locale;
  // A plain call, not an element: the builders below run as part of this component's render. They
  // get the locale as an argument and call no hooks.
  return _buildOrderCard(order, locale, onPayNow);
});

/**
 * Lays out the strip, items, timeline, address and total in that order. The locale is needed only
 * for times; other texts come from t. An order with an empty createdAt gets no "placed" line, so
 * no empty time is formatted.
 */
function _buildOrderCard(order: TrackedOrder, locale: string, onPayNow?: (order: TrackedOrder) => void) {
  return (
    <View style={styles.orderCard} testID={`order_card_${order.orderId}`}>
      <View style={styles.orderStrip}>
        <View style={styles.orderStripText}>
          <Text style={styles.orderIdLabel}>
            {t('orders.orderId')}
            <Text style={styles.orderId} testID={`order_id_${order.orderId}`}>
              {order.orderId}
            </Text>
          </Text>
          {order.createdAt !== '' ? <Text style={styles.placed}>{t('orders.placed', { time: shopTimeIn(order.createdAt, locale) })}</Text> : null}
        </View>
        {_buildStatusBadge(order.status, order.orderId)}
      </View>
      <View style={styles.orderBody}>
        {_buildOrderItemsSection(order)}
        <View style={styles.sectionDivider} />
        {_buildTimelineSection(order, locale)}
        <View style={styles.sectionDivider} />
        {_buildAddressSection(order)}
        <View style={styles.totalDivider} />
        <View style={styles.totalRow}>
          <View>
            <Text style={styles.totalLabel}>{t('orders.totalAmount')}</Text>
            <Text style={styles.totalAmount}>{order.formattedTotal}</Text>
          </View>
          <PaymentChipWithPayNow chip={_buildPaymentStatusChip(order.paymentStatus, order.orderId)} order={order} onPayNow={onPayNow} />
        </View>
      </View>
    </View>
  );
}

/**
 * Compares in lower case, so "Shipped" and "SHIPPED" get the same look. The match is on the whole
 * word; one that is not listed, such as "pending" or an empty string, falls through to the waiting
 * look, so there is always a look to draw.
 */
function _statusLook(status: string): StatusLook {
  switch (status.toLowerCase()) {
    case 'delivered':
    case 'completed':
      return STATUS_DONE;
    case 'shipped':
      return STATUS_SHIPPED;
    case 'processing':
    case 'progressing':
      return STATUS_PROCESSING;
    case 'cancelled':
      return STATUS_CANCELLED;
    default:
      return STATUS_WAITING;
  }
}

/**
 * Shows the status exactly as the order has it; only icon and colours are derived. "SHIPPED" keeps
 * its capitals and gets the truck.
 */
function _buildStatusBadge(status: string, orderId: string) {
  const look = _statusLook(status);
  return (
    <View
      style={[
        styles.statusBadge,
        { backgroundColor: look.background, borderColor: withOpacity(look.foreground, 0.3) },
      ]}
      testID={`order_status_badge_${orderId}`}
    >
      <Icon icon={look.icon} size={14} color={look.foreground} />
      <Text style={[styles.statusText, { color: look.foreground }]}>{status}</Text>
    </View>
  );
}

/**
 * Only "paid", in any case, gives the paid look. The chip just displays the state and is handed to
 * PaymentChipWithPayNow together with the order and the callback.
 */
function _buildPaymentStatusChip(paymentStatus: string, orderId: string) {
  const look = paymentStatus.toLowerCase() === 'paid' ? PAYMENT_PAID : PAYMENT_UNPAID;
  return (
    <View
      style={[styles.paymentChip, { backgroundColor: look.background, borderColor: look.border }]}
      testID={`order_payment_chip_${orderId}`}
    >
      <Icon icon={look.icon} size={14} color={look.iconColor} />
      <Text style={[styles.paymentText, { color: look.textColor }]}>{look.text()}</Text>
    </View>
  );
}

/**
 * Shared by the items, timeline and address sections, so their headings look alike.
 */
function _sectionTitle(icon: IconSource, title: string) {
  return (
    <View style={styles.sectionTitleRow}>
      <Icon icon={icon} size={18} color={appColors.primary} />
      <Text style={styles.sectionTitle}>{title}</Text>
    </View>
  );
}

/**
 * The title counts item rows, not pieces: two rows with quantities 3 and 1 count as 2. An order
 * without items shows the quick checkout text instead of an empty section. The index in the key
 * keeps rows apart when the same item id occurs twice.
 */
function _buildOrderItemsSection(order: TrackedOrder) {
  return (
    <View>
      {_sectionTitle(mdiShoppingOutline, t('orders.items', { count: order.items.length }))}
      {order.items.length === 0 ? (
        <Text style={styles.quickCheckout}>{t('orders.quickCheckout')}</Text>
      ) : (
        order.items.map((item, index) => <OrderItemRow key={`${item.id}#${index}`} item={item} />)
      )}
    </View>
  );
}

/**
 * A real component, unlike the section builders, so each row has its own key and place in the
 * tree. The middle column takes the free width, and a long name is cut after two lines, so the
 * picture and the line total keep their room.
 */
function OrderItemRow({ item }: { item: TrackedOrderItem }) {
  // Put in a box that fills the thumbnail, so the image's placeholder is a centred note.
  const noteIcon = <Icon icon={mdiMusicNote} size={24} color={appColors.ordersTextFaint} />;
  return (
    <View style={styles.itemRow}>
      <NetworkImage
        uri={Urls.resolveAsset(item.image)}
        resizeMode="contain"
        placeholder={<View style={styles.thumbPlaceholder}>{noteIcon}</View>}
        style={styles.thumb}
        accessibilityLabel={item.name}
        testID={`order_item_image_${item.id}`}
      />
      <View style={styles.itemMain}>
        <Text style={[styles.itemName, breakLongWords]} numberOfLines={2} ellipsizeMode="tail">
          {item.name}
        </Text>
        {item.code !== undefined ? (
          <View style={styles.codeChip}>
            <Text style={[styles.codeText, breakLongWords]} testID={`order_item_code_${item.id}`}>
              {item.code}
            </Text>
          </View>
        ) : null}
        <View style={styles.itemPriceRow}>
          <Text style={styles.itemPrice}>{item.formattedPrice}</Text>
          <View style={styles.qtyChip}>
            <Text style={styles.qtyText}>{t('orders.qty', { quantity: item.quantity })}</Text>
          </View>
        </View>
      </View>
      <Text style={styles.itemTotal}>{item.formattedTotal}</Text>
    </View>
  );
}

function _buildTimelineSection(order: TrackedOrder, locale: string) {
  // For an empty timeline this is -1, which does no harm because the map then draws nothing.
  // Otherwise it marks the step that gets no connector.
  const last = order.timeline.length - 1;
  return (
    <View>
      {_sectionTitle(mdiChartTimelineVariant, t('orders.timeline'))}
      <View style={styles.timeline}>
        {order.timeline.map((step, index) => _buildTimelineNode(step, index, index === last, order.orderId, locale))}
      </View>
    </View>
  );
}

/**
 * The first flag that is set wins, in the order completed, current, cancelled; a step with none of
 * them is drawn as still to come. The connector belongs to the step above it: with completed,
 * current and upcoming steps, the first line has the done colour, the second is idle, and the last
 * step draws none. Only the current step glows.
 */
function _nodeLook(step: OrderTimelineStep): { dot: string; connector: string; glow: boolean } {
  if (step.isCompleted) return { dot: appColors.statusDone, connector: appColors.statusDone, glow: false };
  if (step.isCurrent) return { dot: appColors.primary, connector: appColors.timelineIdle, glow: true };
  if (step.isCancelled) return { dot: appColors.statusCancelled, connector: appColors.timelineIdle, glow: false };
  return { dot: appColors.timelineIdle, connector: appColors.hairline, glow: false };
}

/**
 * Draws the rail with dot and connector on the left and the texts on the right. Both sit in one
 * row, so a longer subtitle also stretches the connector. The last step drops the connector and
 * the space under its text together; keeping just one would leave a loose line or a gap at the
 * end.
 */
function _buildTimelineNode(step: OrderTimelineStep, index: number, isLast: boolean, orderId: string, locale: string) {
  const look = _nodeLook(step);
  // Cancelled is tested first, then upcoming; completed and current steps share the normal text
  // colour and differ by their dots.
  const titleColor = step.state === 'cancelled' ? appColors.statusCancelled : step.isUpcoming ? appColors.ordersTextFaint : appColors.ordersText;
  const titleWeight = step.isCurrent || step.isCompleted ? '700' : '500';
  // Built from order number and position, since several orders are on the page at once and each
  // has a step 0.
  const id = `timeline_${orderId}_${index}`;
  return (
    <View key={index} style={styles.node} testID={`${id}_node`}>
      <View style={styles.nodeRail}>
        <View style={[styles.dot, { backgroundColor: look.dot }, look.glow ? styles.dotGlow : null]} testID={`${id}_dot`}>
          {step.isCompleted ? <Icon icon={mdiCheck} size={14} color={appColors.onPrimary} /> : null}
          {step.isCurrent ? <View style={styles.currentDot} /> : null}
          {step.isCancelled ? <Icon icon={mdiClose} size={14} color={appColors.onPrimary} /> : null}
        </View>
        {isLast ? null : (
          <View style={[styles.connector, { backgroundColor: look.connector }]} testID={`${id}_connector`} />
        )}
      </View>
      <View style={[styles.nodeTexts, isLast ? null : styles.nodeTextsSpaced]}>
        <View style={styles.nodeTitleRow}>
          <Text style={[styles.nodeTitle, { color: titleColor, fontWeight: titleWeight }]}>{step.title}</Text>
          {step.date ? <Text style={styles.nodeDate}>{shopTimeIn(step.date, locale)}</Text> : null}
        </View>
        {step.subtitle !== '' ? (
          <Text style={[styles.nodeSubtitle, { color: step.isCancelled ? appColors.failure : appColors.textSecondary }]}>
            {step.subtitle}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

/**
 * With detailsHidden set, a single notice replaces the whole block, so name, mobile, address and
 * email are not rendered at all. Otherwise the mobile number is left out when it is an empty
 * string, and the email when it is empty or absent; name, address and pincode are always printed.
 */
function _buildAddressSection(order: TrackedOrder) {
  return (
    <View>
      {_sectionTitle(mdiMapMarker, t('orders.address'))}
      {order.detailsHidden ? (
        <View style={styles.addressBox} testID={`order_details_hidden_${order.orderId}`}>
          <Text style={styles.addressText}>{t('orders.detailsHidden')}</Text>
        </View>
      ) : (
        <View style={styles.addressBox}>
          <View style={styles.addressNameRow}>
            <Text style={styles.addressName}>{order.customerName}</Text>
            {order.customerMobile !== '' ? (
              <Text style={styles.addressMobile}>{'• ' + order.customerMobile}</Text>
            ) : null}
          </View>
          <Text style={styles.addressText}>{order.address + ' - ' + order.pincode}</Text>
          {order.customerEmail ? <Text style={styles.addressEmail}>{t('orders.email', { email: order.customerEmail })}</Text> : null}
        </View>
      )}
    </View>
  );
}
