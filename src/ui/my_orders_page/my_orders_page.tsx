/*
 * Takes a mobile number, asks the order service for the orders under it and draws one list whose
 * header holds the search form and the current state. Typed text lives in a ref and is read when a
 * lookup starts; the answer goes into state, from which each render picks one view: loading,
 * error, empty, results or guide. Numbered requests and a mounted flag decide whether an answer
 * may still be written. The cards are list rows under that header, so form and orders scroll
 * together, and a card's pay action pushes the payment page on the screen stack.
 */
import { mdiAlertCircle, mdiCellphone, mdiClose, mdiMagnify, mdiMagnifyRemoveOutline, mdiTruckFast } from '@mdi/js';
import { type ReactElement, useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  type ListRenderItem,
  Pressable,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';

import type { TrackedOrder } from '@/api/order_model';
import { type OrderService, type TrackingFailure, trackingFailureOf } from '@/api/order_service';
import { paymentOrderOf } from '@/api/tracked_payment';
import { appColors } from '@/config/app_theme';
import { t } from '@/i18n/texts';
import { useTexts } from '@/i18n/use_texts';
import { fieldOutlineReset } from '@/platform/field_outline';
import { doneBarProps, KeyboardDoneBar } from '@/platform/keyboard_done_bar';
import { usePageHeadingFocus } from '@/platform/page_heading_focus';
import { styles } from '@/ui/my_orders_page/my_orders_styles';
import { OrderCard } from '@/ui/my_orders_page/order_card';
import { PaymentPage } from '@/ui/payment_screen';
import { useContentInsetForContactButtons } from '@/ui/shell/contact_buttons_inset';
import { useFieldInView } from '@/ui/shell/field_in_view';
import { KeyboardRoomBelowHeader } from '@/ui/shell/keyboard_room';
import { useScreenStack } from '@/ui/shell/screen_stack';
import { useThemeMode } from '@/ui/shell/theme';
import { actionIconColor, actionLook } from '@/ui/widgets/action_look';
import { Icon } from '@/ui/widgets/icon';

// Up to this window width a spaced ten-digit number ("98765 43210") does not fit in the field beside
// "Track Order", so the button goes under the field.
const NARROW_WINDOW = 374;

/** The bar above the mobile field's number pad, where that pad has no key to finish with. */
const DONE_BAR = 'track_order_keyboard_done';

/**
 * Functions rather than strings, so each text is looked up when a lookup fails, not once at
 * import. The Exclude type makes a new failure kind a compile error until it has an entry here;
 * 'refused' is left out because that failure carries its own message.
 */
const FAILURE_MESSAGES: Record<Exclude<TrackingFailure['kind'], 'refused'>, () => string> = {
  network: () => t('orders.network'),
  timeout: () => t('orders.timeout'),
  hostLookup: () => t('orders.hostLookup'),
  unreadable: () => t('orders.unreadable'),
};

/**
 * Narrowed to the one method the page calls, so any object with a matching trackOrderList will do.
 */
export interface MyOrdersPageProps {
  orderService: Pick<OrderService, 'trackOrderList'>;
}

/** Looks up the orders placed under a mobile number and shows each with its status, items, timeline and address. */
export function MyOrdersPage({ orderService }: MyOrdersPageProps) {
  // The result is unused. Colours from appColors and styles are read during render, so a theme
  // change shows here only through a new render.
  useThemeMode();
  // Taken once: a new service from the shell does not restart a running lookup.
  const service = useRef(orderService).current;
  // Shadows the imported t inside the component. The lookup callback lists this one as a
  // dependency, while FAILURE_MESSAGES, at module level, uses the import.
  const t = useTexts();
  const heading = usePageHeadingFocus();
  const contactInset = useContentInsetForContactButtons();
  // The input is uncontrolled: it gets no value prop, and its text is mirrored here. Typing
  // therefore needs no render for each key, but code that empties the input must empty this too.
  const mobileController = useRef({ text: '' });
  const mobileFocus = useRef<TextInput>(null);
  // Only whether the field holds text, for the clear button. Going from "9" to "98" sets true
  // again, which React treats as no change.
  const [hasMobileText, setHasMobileText] = useState(false);
  const [mobileFocused, setMobileFocused] = useState(false);
  const [isLoading, setIsLoading] = useState(false);
  // Undefined means no error. A set message hides the results without dropping the orders held.
  const [errorMessage, setErrorMessage] = useState<string | undefined>(undefined);
  // Undefined until a lookup has succeeded; an empty array means one did and found nothing. A
  // failed lookup leaves the earlier list in place.
  const [orders, setOrders] = useState<readonly TrackedOrder[] | undefined>(undefined);
  // How many orders the shop holds for the number; it lists only the newest of them.
  const [totalOrders, setTotalOrders] = useState(0);
  // Turns true with the first lookup that passes the checks and is not set back, so the guide does
  // not return while the page stays mounted.
  const [hasSearched, setHasSearched] = useState(false);
  // The number as typed for the latest lookup, and for the lookup whose orders are held, so a
  // heading always names the number its orders belong to.
  const [searchedText, setSearchedText] = useState('');
  const [ordersText, setOrdersText] = useState('');
  const latestRequest = useRef(0);
  const mounted = useRef(false);
  // The limit itself counts as narrow: 374 stacks the button, 375 keeps it beside the field. The
  // hook renders again when the window is resized or turned.
  const stacked = useWindowDimensions().width <= NARROW_WINDOW;
  const fieldInView = useFieldInView<FlatList<TrackedOrder>>();
  const stack = useScreenStack();
  // A ref, not state, so a second tap sees the change at once, before any render.
  const paying = useRef(false);

  // Set to true inside the effect, not as the ref's initial value, because React's Strict Mode
  // runs cleanup and setup once more in development; without the assignment the flag would stay
  // false and every answer would be dropped.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Checks the number, then starts a numbered lookup. Input that fails a check returns before the
  // request number moves, so it neither cancels a running lookup nor touches the orders held. The
  // orders, their total and the text they belong to are replaced together, and only on success.
  const _handleTrackOrders = useCallback(async () => {
    const typed = mobileController.current.text;
    const mobile = typed.trim();
    if (mobile === '') {
      setErrorMessage(t('orders.emptyField'));
      return;
    }
    // Counts digits only, so spaces, dashes and a plus sign do not help: "98-76" has four digits
    // and is turned down, "98765 43210" has ten and passes. The service still gets the trimmed
    // text with its inner separators.
    if (mobile.replace(/\D/g, '').length < 5) {
      setErrorMessage(t('orders.shortNumber'));
      return;
    }
    mobileFocus.current?.blur();
    // Lookups can overlap (the keyboard's search key is not blocked while one runs); only the
    // latest one may show its answer, or one number's orders would appear under another's heading.
    latestRequest.current += 1;
    // Copied into a local before the await. If lookup 1 is running and the search key starts
    // lookup 2, the ref reads 2 while the first call still holds 1, which is how it knows it is
    // outdated.
    const request = latestRequest.current;
    setIsLoading(true);
    setErrorMessage(undefined);
    setHasSearched(true);
    setSearchedText(typed);
    try {
      const found = await service.trackOrderList(mobile);
      // An outdated answer returns without clearing isLoading, because the spinner now belongs to
      // the newer lookup.
      if (!mounted.current || request !== latestRequest.current) return;
      setOrders(found.orders);
      setTotalOrders(found.totalOrders);
      setOrdersText(typed);
      setIsLoading(false);
      setErrorMessage(undefined);
    } catch (error) {
      // The same test as for an answer: a late failure of an older lookup must not replace the
      // newer one's state with an error.
      if (!mounted.current || request !== latestRequest.current) return;
      setIsLoading(false);
      setErrorMessage(_friendlyTrackError(error));
    }
  }, [service, t]);

  const handleMobileChanged = useCallback((text: string) => {
    mobileController.current.text = text;
    setHasMobileText(text !== '');
  }, []);

  // Empties the native input and the mirrored text separately, so the next submit cannot read the
  // old number. Dropping the error also brings back orders from an earlier lookup, since those are
  // still held. A running lookup is not stopped.
  const handleClear = useCallback(() => {
    mobileFocus.current?.clear();
    mobileController.current.text = '';
    setHasMobileText(false);
    setErrorMessage(undefined);
  }, []);

  // The promise can be discarded because the handler catches a failed lookup itself and turns it
  // into a message.
  const submit = useCallback(() => {
    void _handleTrackOrders();
  }, [_handleTrackOrders]);

  // The payment page for an unpaid order, as after placing it; back from it is this page again.
  const handlePayNow = useCallback(
    (order: TrackedOrder) => {
      // Ignores taps while a payment page is being pushed or is open, so a quick double tap cannot
      // stack two of them. The flag is released in finally, whether the push promise resolves or
      // rejects.
      if (paying.current) return;
      paying.current = true;
      void stack
        .push(PaymentPage, { orderData: paymentOrderOf(order), onDone: () => stack.pop() }, { page: 'Payment' })
        .finally(() => {
          paying.current = false;
        });
    },
    [stack],
  );

  // Keeps its identity until the stack object changes. With the memoised OrderCard, a page render
  // for focus or the clear button can then skip cards whose order is the same object.
  const renderOrder = useCallback<ListRenderItem<TrackedOrder>>(
    ({ item }) => <OrderCard order={item} onPayNow={handlePayNow} />,
    [handlePayNow],
  );

  // Called as a function, not rendered as a component. As a component defined in here it would
  // have a new type on each render, and React would remount the input, losing its text and focus.
  const _buildSearchCard = () => (
    <View style={styles.card} testID="track_order_card">
      <View style={styles.titleRow}>
        <Icon icon={mdiTruckFast} size={22} color={appColors.primary} />
        <Text style={styles.cardTitle} accessibilityRole="header" ref={heading}>
          {t('orders.title')}
        </Text>
      </View>
      <Text style={styles.cardHint}>
        {t('orders.hint')}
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
            placeholder={t('orders.placeholder')}
            placeholderTextColor={appColors.ordersTextFaint}
            keyboardType="phone-pad"
            // The form's one field: its return key runs the lookup.
            returnKeyType="search"
            enterKeyHint="search"
            onSubmitEditing={submit}
            {...doneBarProps(DONE_BAR)}
            onChangeText={handleMobileChanged}
            accessibilityLabel={t('form.mobile')}
            testID="track_order_mobile_input"
          />
          {hasMobileText ? (
            <Pressable
              onPress={handleClear}
              accessibilityRole="button"
              accessibilityLabel={t('orders.clear')}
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
          accessibilityLabel={t('orders.track')}
          // aria-* rather than accessibilityState, which react-native-web leaves out of the page.
          aria-disabled={isLoading}
          aria-busy={isLoading}
          style={({ pressed }) => [
            actionLook.primary,
            styles.trackButton,
            stacked ? styles.trackButtonStacked : null,
            pressed || isLoading ? styles.trackButtonDim : null,
          ]}
          testID="track_order_submit_btn"
        >
          {isLoading ? (
            <ActivityIndicator size="small" color={actionIconColor('primary')} testID="track_order_spinner" />
          ) : (
            <Icon icon={mdiMagnify} size={18} color={actionIconColor('primary')} />
          )}
          <Text style={[actionLook.primaryText, styles.trackLabel]}>{t('orders.track')}</Text>
        </Pressable>
      </View>
      <KeyboardDoneBar barID={DONE_BAR} />
    </View>
  );

  const _buildLoadingState = () => (
    <View style={styles.centred} testID="my_orders_loading">
      <ActivityIndicator size="large" color={appColors.primary} />
      <Text style={styles.loadingText}>{t('orders.fetching')}</Text>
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
      <Text style={styles.emptyTitle}>{t('orders.noneFor', { typed })}</Text>
      <Text style={styles.emptyHint}>
        {t('orders.noneHint')}
      </Text>
    </View>
  );

  // Shown until the first accepted lookup, as long as no check has put up an error.
  const _buildInitialGuide = () => (
    <View style={styles.centred} testID="my_orders_guide">
      <Icon icon={mdiTruckFast} size={64} color={appColors.guideIcon} />
      <Text style={styles.emptyTitle}>{t('orders.guideTitle')}</Text>
      <Text style={styles.emptyHint}>
        {t('orders.guideHint')}
      </Text>
    </View>
  );

  // The same case as the results branch below, as a boolean: the header draws the heading, and
  // this lets the cards into the list.
  const showResults = !isLoading && errorMessage === undefined && hasSearched && (orders?.length ?? 0) > 0;

  // The order of the tests matters: loading hides an error or earlier orders, and an error hides
  // earlier orders.
  let view: ReactElement;
  if (isLoading) view = _buildLoadingState();
  else if (errorMessage !== undefined) view = _buildErrorState(errorMessage);
  else if (hasSearched && (orders === undefined || orders.length === 0)) {
    view = _buildEmptyOrdersState(orders === undefined ? searchedText : ordersText);
  } else if (hasSearched) {
    // The chip and the line below exclude each other. With 20 orders listed out of 34 the line
    // gives both numbers; with 20 out of 20 only the chip shows, with 20.
    const shown = orders?.length ?? 0;
    view = (
      <View testID="my_orders_results">
        <View style={styles.resultsHeading}>
          <Text style={styles.resultsTitle}>{t('orders.for', { mobile: ordersText.trim() })}</Text>
          {totalOrders > shown ? null : (
            <View style={styles.foundChip}>
              <Text style={styles.foundText}>{t('orders.found', { count: shown })}</Text>
            </View>
          )}
        </View>
        {totalOrders > shown ? (
          <Text style={styles.latestOf} testID="my_orders_latest_of">{t('orders.latestOf', { shown, total: totalOrders })}</Text>
        ) : null}
      </View>
    );
  } else view = _buildInitialGuide();

  // The search card stays in the list header in every state, so the input keeps its place in the
  // tree, and with it its text, when the view below changes.
  return (
    <KeyboardRoomBelowHeader style={styles.page} testID="my_orders_keyboard_room">
      <FlatList
        ref={fieldInView.scrollRef}
        {...fieldInView.scrollProps}
        style={styles.page}
        // The last order scrolls out from under the contact buttons.
        contentContainerStyle={[styles.content, { paddingBottom: styles.content.padding + contactInset }]}
        data={showResults ? orders : EMPTY_LIST}
        keyExtractor={_orderKey}
        renderItem={renderOrder}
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
    </KeyboardRoomBelowHeader>
  );
}

/**
 * One shared array, so the list gets the same data reference on each render without results.
 */
const EMPTY_LIST: readonly TrackedOrder[] = [];

/**
 * The index keeps keys unique if an order number occurs twice: two rows with "A1" become "A1#0"
 * and "A1#1".
 */
function _orderKey(order: TrackedOrder, index: number): string {
  return `${order.orderId}#${index}`;
}

/**
 * Defined at module level so its type stays the same between renders. FlatList places it between
 * rows, not before the first or after the last.
 */
function OrderGap() {
  return <View style={styles.orderGap} />;
}

function BottomSpace() {
  return <View style={styles.bottomSpace} />;
}

/** The message shown for a failed lookup; the customer never sees a raw error. */
function _friendlyTrackError(error: unknown): string {
  // Whatever was thrown is first sorted into a failure kind. Only 'refused' shows a message that
  // comes with the failure; the other kinds use the page's own texts.
  const failure = trackingFailureOf(error);
  return failure.kind === 'refused' ? failure.message : FAILURE_MESSAGES[failure.kind]();
}
