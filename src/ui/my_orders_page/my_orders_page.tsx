import {
  mdiAlertCircle,
  mdiCellphone,
  mdiChartTimelineVariant,
  mdiCheck,
  mdiCheckCircle,
  mdiClockOutline,
  mdiClose,
  mdiCloseCircle,
  mdiCreditCardOutline,
  mdiMagnify,
  mdiMagnifyRemoveOutline,
  mdiMapMarker,
  mdiMusicNote,
  mdiShoppingOutline,
  mdiSync,
  mdiTruckDelivery,
  mdiTruckFast,
} from '@mdi/js';
import { memo, type ReactElement, useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  KeyboardAvoidingView,
  type ListRenderItem,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';

import type { OrderTimelineStep, TrackedOrder, TrackedOrderItem } from '@/api/order_model';
import { type OrderService, type TrackingFailure, trackingFailureOf } from '@/api/order_service';
import { appColors, withOpacity } from '@/config/app_theme';
import { Urls } from '@/config/urls';
import { fieldOutlineReset } from '@/platform/field_outline';
import { usePageHeadingFocus } from '@/platform/page_heading_focus';
import { useContentInsetForContactButtons } from '@/ui/shell/contact_buttons_inset';
import { keyboardAvoidingBehavior, useFieldInView } from '@/ui/shell/field_in_view';
import { Icon, type IconSource } from '@/ui/widgets/icon';
import { NetworkImage } from '@/ui/widgets/network_image';

// Wide windows keep the search card and the orders at a readable width, like checkout.
const READABLE_WIDTH = 760;
const PAGE_PADDING = 16;
// Up to this window width a spaced ten-digit number ("98765 43210") does not fit in the field beside
// "Track Order", so the button goes under the field.
const NARROW_WINDOW = 374;


const EMPTY_FIELD_MESSAGE = 'Please enter your mobile number to track orders.';
const SHORT_NUMBER_MESSAGE = 'Please enter a valid mobile number.';
const SOCKET_MESSAGE =
  'Could not reach the order server. Check your internet connection (or that the app was built with network access) and try again.';
const TIMEOUT_MESSAGE = 'The order server is taking too long to respond. Please try again in a moment.';
const HOST_LOOKUP_MESSAGE = 'Could not resolve the order server. Check your internet connection and try again.';
const UNREADABLE_MESSAGE = "Could not read the shop's answer. Please try again.";
const FAILURE_MESSAGES: Record<Exclude<TrackingFailure['kind'], 'refused'>, string> = {
  network: SOCKET_MESSAGE,
  timeout: TIMEOUT_MESSAGE,
  hostLookup: HOST_LOOKUP_MESSAGE,
  unreadable: UNREADABLE_MESSAGE,
};

interface StatusLook {
  icon: IconSource;
  foreground: string;
  background: string;
}

const STATUS_DONE: StatusLook = { icon: mdiCheckCircle, foreground: appColors.statusDone, background: appColors.successFill };
const STATUS_SHIPPED: StatusLook = { icon: mdiTruckDelivery, foreground: appColors.statusShipped, background: appColors.statusShippedFill };
const STATUS_PROCESSING: StatusLook = { icon: mdiSync, foreground: appColors.statusProcessing, background: appColors.statusProcessingFill };
const STATUS_CANCELLED: StatusLook = { icon: mdiCloseCircle, foreground: appColors.statusCancelled, background: appColors.statusCancelledFill };
const STATUS_WAITING: StatusLook = { icon: mdiClockOutline, foreground: appColors.statusWaiting, background: appColors.statusWaitingFill };

const PAYMENT_PAID = {
  text: 'Payment: Paid',
  textColor: appColors.onSuccessFill,
  icon: mdiCheckCircle,
  iconColor: appColors.statusDone,
  background: appColors.successFill,
  border: appColors.paidBorder,
};
const PAYMENT_UNPAID = {
  text: 'Payment: Cash on Delivery / Unpaid',
  textColor: appColors.unpaid,
  icon: mdiCreditCardOutline,
  iconColor: appColors.unpaid,
  background: appColors.unpaidFill,
  border: appColors.unpaidBorder,
};

export interface MyOrdersPageProps {
  orderService: Pick<OrderService, 'trackOrders'>;
}

/** Looks up the orders placed under a mobile number and shows each with its status, items, timeline and address. */
export function MyOrdersPage({ orderService }: MyOrdersPageProps) {
  // Taken once: a new service from the shell does not restart a running lookup.
  const service = useRef(orderService).current;
  const heading = usePageHeadingFocus();
  const contactInset = useContentInsetForContactButtons();
  const mobileController = useRef({ text: '' });
  const mobileFocus = useRef<TextInput>(null);
  const [hasMobileText, setHasMobileText] = useState(false);
  const [mobileFocused, setMobileFocused] = useState(false);
  const [isLoading, setIsLoading] = useState(false);
  const [errorMessage, setErrorMessage] = useState<string | undefined>(undefined);
  const [orders, setOrders] = useState<readonly TrackedOrder[] | undefined>(undefined);
  const [hasSearched, setHasSearched] = useState(false);
  // The number as typed for the latest lookup, and for the lookup whose orders are held, so a
  // heading always names the number its orders belong to.
  const [searchedText, setSearchedText] = useState('');
  const [ordersText, setOrdersText] = useState('');
  const latestRequest = useRef(0);
  const mounted = useRef(false);
  const stacked = useWindowDimensions().width <= NARROW_WINDOW;
  const fieldInView = useFieldInView<FlatList<TrackedOrder>>();

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const _handleTrackOrders = useCallback(async () => {
    const typed = mobileController.current.text;
    const mobile = typed.trim();
    if (mobile === '') {
      setErrorMessage(EMPTY_FIELD_MESSAGE);
      return;
    }
    if (mobile.replace(/\D/g, '').length < 5) {
      setErrorMessage(SHORT_NUMBER_MESSAGE);
      return;
    }
    mobileFocus.current?.blur();
    // Lookups can overlap (the keyboard's search key is not blocked while one runs); only the
    // latest one may show its answer, or one number's orders would appear under another's heading.
    latestRequest.current += 1;
    const request = latestRequest.current;
    setIsLoading(true);
    setErrorMessage(undefined);
    setHasSearched(true);
    setSearchedText(typed);
    try {
      const found = await service.trackOrders(mobile);
      if (!mounted.current || request !== latestRequest.current) return;
      setOrders(found);
      setOrdersText(typed);
      setIsLoading(false);
      setErrorMessage(undefined);
    } catch (error) {
      if (!mounted.current || request !== latestRequest.current) return;
      setIsLoading(false);
      setErrorMessage(_friendlyTrackError(error));
    }
  }, [service]);

  const handleMobileChanged = useCallback((text: string) => {
    mobileController.current.text = text;
    setHasMobileText(text !== '');
  }, []);

  const handleClear = useCallback(() => {
    mobileFocus.current?.clear();
    mobileController.current.text = '';
    setHasMobileText(false);
    setErrorMessage(undefined);
  }, []);

  const submit = useCallback(() => {
    void _handleTrackOrders();
  }, [_handleTrackOrders]);

  const _buildSearchCard = () => (
    <View style={styles.card} testID="track_order_card">
      <View style={styles.titleRow}>
        <Icon icon={mdiTruckFast} size={22} color={appColors.primary} />
        <Text style={styles.cardTitle} accessibilityRole="header" ref={heading}>
          Track Your Order
        </Text>
      </View>
      <Text style={styles.cardHint}>
        Enter your mobile number to fetch order status, delivery address, and live timeline.
      </Text>
      <View style={[styles.searchRow, stacked ? styles.searchRowStacked : null]} testID="track_order_row">
        <View
          style={[styles.field, stacked ? null : styles.fieldBeside, mobileFocused ? styles.fieldFocused : null]}
          testID="track_order_field"
        >
          <Icon icon={mdiCellphone} size={18} color={appColors.textSecondary} />
          <Text style={styles.prefix}>+91</Text>
          <View style={styles.prefixDivider} />
          <TextInput
            ref={mobileFocus}
            style={[styles.input, fieldOutlineReset]}
            onFocus={() => {
              setMobileFocused(true);
              fieldInView.onFieldFocus(mobileFocus);
            }}
            onBlur={() => {
              setMobileFocused(false);
              fieldInView.onFieldBlur(mobileFocus);
            }}
            placeholder="Enter 10-digit mobile number"
            placeholderTextColor={appColors.ordersTextFaint}
            keyboardType="phone-pad"
            returnKeyType="search"
            enterKeyHint="search"
            onSubmitEditing={submit}
            onChangeText={handleMobileChanged}
            accessibilityLabel="Mobile number"
            testID="track_order_mobile_input"
          />
          {hasMobileText ? (
            <Pressable
              onPress={handleClear}
              accessibilityRole="button"
              accessibilityLabel="Clear mobile number"
              hitSlop={8}
              style={styles.clear}
              testID="track_order_clear_btn"
            >
              <Icon icon={mdiClose} size={18} color={appColors.textSecondary} />
            </Pressable>
          ) : null}
        </View>
        <Pressable
          onPress={submit}
          disabled={isLoading}
          accessibilityRole="button"
          accessibilityLabel="Track Order"
          // aria-* rather than accessibilityState, which react-native-web leaves out of the page.
          aria-disabled={isLoading}
          aria-busy={isLoading}
          style={({ pressed }) => [
            styles.trackButton,
            stacked ? styles.trackButtonStacked : null,
            pressed || isLoading ? styles.trackButtonDim : null,
          ]}
          testID="track_order_submit_btn"
        >
          {isLoading ? (
            <ActivityIndicator size="small" color={appColors.onSecondary} testID="track_order_spinner" />
          ) : (
            <Icon icon={mdiMagnify} size={18} color={appColors.onSecondary} />
          )}
          <Text style={styles.trackLabel}>Track Order</Text>
        </Pressable>
      </View>
    </View>
  );

  const _buildLoadingState = () => (
    <View style={styles.centred} testID="my_orders_loading">
      <ActivityIndicator size="large" color={appColors.primary} />
      <Text style={styles.loadingText}>Fetching your order details...</Text>
    </View>
  );

  const _buildErrorState = (message: string) => (
    <View style={styles.errorBox} accessibilityRole="alert" accessibilityLiveRegion="polite" testID="my_orders_error">
      <Icon icon={mdiAlertCircle} size={22} color={appColors.errorIcon} />
      <Text style={styles.errorText}>{message}</Text>
    </View>
  );

  const _buildEmptyOrdersState = (typed: string) => (
    <View style={[styles.card, styles.centred]} testID="my_orders_empty">
      <Icon icon={mdiMagnifyRemoveOutline} size={56} color={appColors.ordersTextFaint} />
      <Text style={styles.emptyTitle}>{'No orders found for ' + typed}</Text>
      <Text style={styles.emptyHint}>
        Please verify your 10-digit mobile number or place a new order from our shop.
      </Text>
    </View>
  );

  const _buildInitialGuide = () => (
    <View style={styles.centred} testID="my_orders_guide">
      <Icon icon={mdiTruckFast} size={64} color={appColors.guideIcon} />
      <Text style={styles.emptyTitle}>No order tracked yet</Text>
      <Text style={styles.emptyHint}>
        {'Enter your registered mobile number above and tap "Track Order" to check real-time order status, address, and live timeline.'}
      </Text>
    </View>
  );

  const showResults = !isLoading && errorMessage === undefined && hasSearched && (orders?.length ?? 0) > 0;

  let view: ReactElement;
  if (isLoading) view = _buildLoadingState();
  else if (errorMessage !== undefined) view = _buildErrorState(errorMessage);
  else if (hasSearched && (orders === undefined || orders.length === 0)) {
    view = _buildEmptyOrdersState(orders === undefined ? searchedText : ordersText);
  } else if (hasSearched) {
    view = (
      <View style={styles.resultsHeading} testID="my_orders_results">
        <Text style={styles.resultsTitle}>{'Orders for +91 ' + ordersText.trim()}</Text>
        <View style={styles.foundChip}>
          <Text style={styles.foundText}>{`${orders?.length ?? 0} found`}</Text>
        </View>
      </View>
    );
  } else view = _buildInitialGuide();

  return (
    <KeyboardAvoidingView style={styles.page} behavior={keyboardAvoidingBehavior()} testID="my_orders_keyboard_room">
      <FlatList
        ref={fieldInView.scrollRef}
        {...fieldInView.scrollProps}
        style={styles.page}
        // The last order scrolls out from under the contact buttons.
        contentContainerStyle={[styles.content, { paddingBottom: styles.content.padding + contactInset }]}
        data={showResults ? orders : EMPTY_LIST}
        keyExtractor={_orderKey}
        renderItem={_renderOrder}
        ItemSeparatorComponent={OrderGap}
        ListHeaderComponent={
          <View ref={fieldInView.contentRef} onLayout={fieldInView.onContentLayout}>
            {_buildSearchCard()}
            {view}
          </View>
        }
        ListFooterComponent={BottomSpace}
        keyboardShouldPersistTaps="handled"
        testID="my_orders_page"
      />
    </KeyboardAvoidingView>
  );
}

const EMPTY_LIST: readonly TrackedOrder[] = [];

function _orderKey(order: TrackedOrder, index: number): string {
  return `${order.orderId}#${index}`;
}

const _renderOrder: ListRenderItem<TrackedOrder> = ({ item }) => <OrderCard order={item} />;

function OrderGap() {
  return <View style={styles.orderGap} />;
}

function BottomSpace() {
  return <View style={styles.bottomSpace} />;
}

/** The message shown for a failed lookup; the customer never sees a raw error. */
function _friendlyTrackError(error: unknown): string {
  const failure = trackingFailureOf(error);
  return failure.kind === 'refused' ? failure.message : FAILURE_MESSAGES[failure.kind];
}

const OrderCard = memo(function OrderCard({ order }: { order: TrackedOrder }) {
  return _buildOrderCard(order);
});

function _buildOrderCard(order: TrackedOrder) {
  return (
    <View style={styles.orderCard} testID={`order_card_${order.orderId}`}>
      <View style={styles.orderStrip}>
        <View style={styles.orderStripText}>
          <Text style={styles.orderIdLabel}>
            {'Order ID: '}
            <Text style={styles.orderId} testID={`order_id_${order.orderId}`}>
              {order.orderId}
            </Text>
          </Text>
          {order.createdAt !== '' ? <Text style={styles.placed}>{'Placed: ' + order.createdAt}</Text> : null}
        </View>
        {_buildStatusBadge(order.status, order.orderId)}
      </View>
      <View style={styles.orderBody}>
        {_buildOrderItemsSection(order)}
        <View style={styles.sectionDivider} />
        {_buildTimelineSection(order)}
        <View style={styles.sectionDivider} />
        {_buildAddressSection(order)}
        <View style={styles.totalDivider} />
        <View style={styles.totalRow}>
          <View>
            <Text style={styles.totalLabel}>Total Amount</Text>
            <Text style={styles.totalAmount}>{order.formattedTotal}</Text>
          </View>
          {_buildPaymentStatusChip(order.paymentStatus, order.orderId)}
        </View>
      </View>
    </View>
  );
}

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

function _buildPaymentStatusChip(paymentStatus: string, orderId: string) {
  const look = paymentStatus.toLowerCase() === 'paid' ? PAYMENT_PAID : PAYMENT_UNPAID;
  return (
    <View
      style={[styles.paymentChip, { backgroundColor: look.background, borderColor: look.border }]}
      testID={`order_payment_chip_${orderId}`}
    >
      <Icon icon={look.icon} size={14} color={look.iconColor} />
      <Text style={[styles.paymentText, { color: look.textColor }]}>{look.text}</Text>
    </View>
  );
}

function _buildOrderItemsSection(order: TrackedOrder) {
  return (
    <View>
      <View style={styles.sectionTitleRow}>
        <Icon icon={mdiShoppingOutline} size={18} color={appColors.primary} />
        <Text style={styles.sectionTitle}>{`Items in this Order (${order.items.length})`}</Text>
      </View>
      {order.items.length === 0 ? (
        <Text style={styles.quickCheckout}>Order details placed via quick checkout</Text>
      ) : (
        order.items.map((item, index) => <OrderItemRow key={`${item.id}#${index}`} item={item} />)
      )}
    </View>
  );
}

function OrderItemRow({ item }: { item: TrackedOrderItem }) {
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
        <Text style={styles.itemName} numberOfLines={2} ellipsizeMode="tail">
          {item.name}
        </Text>
        {item.code !== undefined ? (
          <View style={styles.codeChip}>
            <Text style={styles.codeText} testID={`order_item_code_${item.id}`}>
              {item.code}
            </Text>
          </View>
        ) : null}
        <View style={styles.itemPriceRow}>
          <Text style={styles.itemPrice}>{item.formattedPrice}</Text>
          <View style={styles.qtyChip}>
            <Text style={styles.qtyText}>{`Qty: ${item.quantity}`}</Text>
          </View>
        </View>
      </View>
      <Text style={styles.itemTotal}>{item.formattedTotal}</Text>
    </View>
  );
}

function _buildTimelineSection(order: TrackedOrder) {
  const last = order.timeline.length - 1;
  return (
    <View>
      <View style={styles.sectionTitleRow}>
        <Icon icon={mdiChartTimelineVariant} size={18} color={appColors.primary} />
        <Text style={styles.sectionTitle}>{'Order Status & Timeline'}</Text>
      </View>
      <View style={styles.timeline}>
        {order.timeline.map((step, index) => _buildTimelineNode(step, index, index === last, order.orderId))}
      </View>
    </View>
  );
}

function _nodeLook(step: OrderTimelineStep): { dot: string; connector: string; glow: boolean } {
  if (step.isCompleted) return { dot: appColors.statusDone, connector: appColors.statusDone, glow: false };
  if (step.isCurrent) return { dot: appColors.primary, connector: appColors.timelineIdle, glow: true };
  if (step.isCancelled) return { dot: appColors.statusCancelled, connector: appColors.timelineIdle, glow: false };
  return { dot: appColors.timelineIdle, connector: appColors.hairline, glow: false };
}

function _buildTimelineNode(step: OrderTimelineStep, index: number, isLast: boolean, orderId: string) {
  const look = _nodeLook(step);
  const titleColor = step.state === 'cancelled' ? appColors.statusCancelled : step.isUpcoming ? appColors.ordersTextFaint : appColors.ordersText;
  const titleWeight = step.isCurrent || step.isCompleted ? '700' : '500';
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
          {step.date ? <Text style={styles.nodeDate}>{step.date}</Text> : null}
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

function _buildAddressSection(order: TrackedOrder) {
  return (
    <View>
      <View style={styles.sectionTitleRow}>
        <Icon icon={mdiMapMarker} size={18} color={appColors.primary} />
        <Text style={styles.sectionTitle}>Delivery Address</Text>
      </View>
      <View style={styles.addressBox}>
        <View style={styles.addressNameRow}>
          <Text style={styles.addressName}>{order.customerName}</Text>
          {order.customerMobile !== '' ? (
            <Text style={styles.addressMobile}>{'• ' + order.customerMobile}</Text>
          ) : null}
        </View>
        <Text style={styles.addressText}>{order.address + ' - ' + order.pincode}</Text>
        {order.customerEmail ? <Text style={styles.addressEmail}>{'Email: ' + order.customerEmail}</Text> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: appColors.pageBackground,
  },
  content: {
    width: '100%',
    maxWidth: READABLE_WIDTH + 2 * PAGE_PADDING,
    alignSelf: 'center',
    padding: PAGE_PADDING,
  },
  card: {
    backgroundColor: appColors.card,
    borderRadius: 8,
    padding: 16,
    marginBottom: 16,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: appColors.hairline,
  },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  cardTitle: {
    fontSize: 17,
    fontWeight: 'bold',
    color: appColors.ordersText,
  },
  cardHint: {
    marginTop: 6,
    fontSize: 13,
    color: appColors.textSecondary,
  },
  searchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    marginTop: 14,
  },
  // The button under the field, both the card's full width.
  searchRowStacked: {
    flexDirection: 'column',
    alignItems: 'stretch',
    gap: 10,
  },
  field: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: appColors.ordersFieldBorder,
    borderRadius: 6,
    paddingHorizontal: 8,
    backgroundColor: appColors.card,
  },
  fieldBeside: {
    flex: 1,
  },
  fieldFocused: {
    borderColor: appColors.primary,
  },
  prefix: {
    marginLeft: 2,
    fontSize: 14,
    fontWeight: 'bold',
    color: appColors.ordersText,
  },
  prefixDivider: {
    width: 1,
    height: 20,
    marginHorizontal: 6,
    backgroundColor: appColors.ordersFieldBorder,
  },
  input: {
    flex: 1,
    minWidth: 0,
    height: 44,
    fontSize: 14,
    color: appColors.ordersText,
    paddingVertical: 0,
  },
  clear: {
    padding: 2,
  },
  trackButton: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 12,
    borderRadius: 6,
    backgroundColor: appColors.secondary,
  },
  trackButtonStacked: {
    justifyContent: 'center',
  },
  trackButtonDim: {
    opacity: 0.75,
  },
  trackLabel: {
    color: appColors.onSecondary,
    fontSize: 14,
    fontWeight: 'bold',
  },
  centred: {
    alignItems: 'center',
    paddingVertical: 32,
    paddingHorizontal: 16,
  },
  loadingText: {
    marginTop: 12,
    fontSize: 14,
    color: appColors.textSecondary,
  },
  errorBox: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 10,
    padding: 14,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: appColors.errorBorder,
    backgroundColor: appColors.errorFill,
  },
  errorText: {
    flex: 1,
    fontSize: 14,
    color: appColors.onErrorFill,
  },
  emptyTitle: {
    marginTop: 12,
    fontSize: 16,
    fontWeight: 'bold',
    color: appColors.ordersText,
    textAlign: 'center',
  },
  emptyHint: {
    marginTop: 6,
    fontSize: 13,
    color: appColors.textSecondary,
    textAlign: 'center',
  },
  resultsHeading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 12,
    gap: 8,
  },
  resultsTitle: {
    flexShrink: 1,
    fontSize: 16,
    fontWeight: 'bold',
    color: appColors.ordersText,
  },
  foundChip: {
    paddingHorizontal: 10,
    paddingVertical: 3,
    borderRadius: 12,
    backgroundColor: withOpacity(appColors.primary, 0.1),
  },
  foundText: {
    fontSize: 12,
    fontWeight: '600',
    color: appColors.primary,
  },
  orderGap: {
    height: 16,
  },
  bottomSpace: {
    height: 32,
  },
  orderCard: {
    backgroundColor: appColors.card,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: appColors.hairline,
    overflow: 'hidden',
  },
  orderStrip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: appColors.orderStrip,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: appColors.hairline,
  },
  orderStripText: {
    flex: 1,
  },
  orderIdLabel: {
    fontSize: 13,
    color: appColors.textSecondary,
  },
  orderId: {
    fontWeight: 'bold',
    color: appColors.primary,
  },
  placed: {
    marginTop: 2,
    fontSize: 11,
    color: appColors.ordersTextFaint,
  },
  statusBadge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 12,
    borderWidth: 0.8,
  },
  statusText: {
    fontSize: 12,
    fontWeight: 'bold',
  },
  orderBody: {
    padding: 16,
  },
  sectionDivider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: appColors.hairline,
    marginVertical: 16,
  },
  totalDivider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: appColors.hairline,
    marginTop: 16,
    marginBottom: 12,
  },
  totalRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    flexWrap: 'wrap',
    gap: 8,
  },
  totalLabel: {
    fontSize: 12,
    color: appColors.textSecondary,
  },
  totalAmount: {
    fontSize: 17,
    fontWeight: 'bold',
    color: appColors.ordersText,
  },
  paymentChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 4,
    borderWidth: 0.8,
    flexShrink: 1,
  },
  paymentText: {
    fontSize: 12,
    fontWeight: '600',
    flexShrink: 1,
  },
  sectionTitleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
  },
  sectionTitle: {
    fontSize: 14,
    fontWeight: 'bold',
    color: appColors.ordersText,
  },
  quickCheckout: {
    marginTop: 10,
    fontSize: 13,
    color: appColors.textSecondary,
  },
  itemRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    marginTop: 10,
    padding: 10,
    borderRadius: 6,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: appColors.hairline,
    backgroundColor: appColors.orderStrip,
  },
  thumb: {
    width: 50,
    height: 50,
    borderRadius: 4,
    overflow: 'hidden',
    backgroundColor: appColors.card,
  },
  thumbPlaceholder: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  itemMain: {
    flex: 1,
    minWidth: 0,
    gap: 4,
  },
  itemName: {
    fontSize: 14,
    fontWeight: 'bold',
    color: appColors.ordersText,
  },
  codeChip: {
    alignSelf: 'flex-start',
    paddingHorizontal: 6,
    paddingVertical: 1,
    borderRadius: 4,
    backgroundColor: appColors.hairline,
  },
  codeText: {
    fontSize: 11,
    color: appColors.textSecondary,
  },
  itemPriceRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  itemPrice: {
    fontSize: 13,
    color: appColors.ordersText,
  },
  qtyChip: {
    paddingHorizontal: 6,
    paddingVertical: 1,
    borderRadius: 4,
    backgroundColor: withOpacity(appColors.primary, 0.1),
  },
  qtyText: {
    fontSize: 11,
    color: appColors.primary,
    fontWeight: '600',
  },
  itemTotal: {
    fontSize: 14,
    fontWeight: 'bold',
    color: appColors.ordersText,
  },
  timeline: {
    marginTop: 12,
  },
  node: {
    flexDirection: 'row',
  },
  nodeRail: {
    width: 22,
    alignItems: 'center',
  },
  dot: {
    width: 22,
    height: 22,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dotGlow: {
    boxShadow: `0px 0px 4px 1px ${withOpacity(appColors.primary, 0.3)}`,
  },
  currentDot: {
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: appColors.onPrimary,
  },
  connector: {
    flex: 1,
    width: 2,
    marginVertical: 2,
  },
  nodeTexts: {
    flex: 1,
    marginLeft: 12,
    minHeight: 22,
  },
  nodeTextsSpaced: {
    paddingBottom: 16,
  },
  nodeTitleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
    minHeight: 22,
  },
  nodeTitle: {
    flexShrink: 1,
    fontSize: 13,
  },
  nodeDate: {
    fontSize: 11,
    color: appColors.ordersTextFaint,
  },
  nodeSubtitle: {
    marginTop: 2,
    fontSize: 11.5,
  },
  addressBox: {
    marginTop: 10,
    padding: 12,
    borderRadius: 6,
    backgroundColor: appColors.orderStrip,
    alignSelf: 'stretch',
  },
  addressNameRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 6,
  },
  addressName: {
    fontSize: 14,
    fontWeight: 'bold',
    color: appColors.ordersText,
  },
  addressMobile: {
    fontSize: 13,
    color: appColors.textSecondary,
  },
  addressText: {
    marginTop: 4,
    fontSize: 13,
    color: appColors.ordersText,
  },
  addressEmail: {
    marginTop: 4,
    fontSize: 12,
    color: appColors.textSecondary,
  },
});
