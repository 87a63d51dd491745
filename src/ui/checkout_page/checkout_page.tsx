import { NavigationContext, usePreventRemove } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useReducer, useRef, useState } from 'react';
import { ActivityIndicator, KeyboardAvoidingView, type LayoutChangeEvent, Pressable, ScrollView, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { type DeliveryErrors, type DeliveryField, validateDeliveryForm } from '@/api/checkout_rules';
import { type CompanyInfo, privacyPolicyAddress } from '@/api/company_info';
import type { OrderData } from '@/api/order_model';
import { OrderPlacementError, OrderService } from '@/api/order_service';
import { formatPrice } from '@/api/price';
import type { ProductItem } from '@/api/product_item';
import { withShopPrices } from '@/api/shop_prices';
import { canTakeMore, isOutOfStock, removeSoldOutText } from '@/api/stock';
import { appColors } from '@/config/app_theme';
import { t } from '@/i18n/texts';
import { useTexts } from '@/i18n/use_texts';
import { useLeaveWarning } from '@/platform/leave_warning';
import { usePageHeadingFocus } from '@/platform/page_heading_focus';
import type { CartStore } from '@/ui/cart/cart_store';
import { cartTotals, quantityOf } from '@/ui/cart/cart_totals';
import { _buildOrderPreviewCard, _buildPriceDetailsCard, _buildShippingMethodCard } from '@/ui/checkout_page/checkout_cards';
import { pricesChangedNotice, productsGoneNotice, unconfirmedOrderNotice } from '@/ui/checkout_page/checkout_notices';
import { BOTTOM_BAR_PADDING, PLACE_BUTTON_HEIGHT, PRIVACY_NOTICE_HEIGHT, styles } from '@/ui/checkout_page/checkout_styles';
import { _buildDeliveryFormCard, firstInvalidField, type TextController, useTextController } from '@/ui/checkout_page/delivery_form_card';
import { PaymentPage } from '@/ui/payment_screen';
import { BottomBar, useContentInsetForContactButtons } from '@/ui/shell/contact_buttons_inset';
import { keyboardAvoidingBehavior, useFieldInView } from '@/ui/shell/field_in_view';
import { useMessenger } from '@/ui/shell/messenger';
import { NavKeys } from '@/ui/shell/nav_key';
import { useScreenStack } from '@/ui/shell/screen_stack';
import { ShellSectionsContext } from '@/ui/shell/shell_sections';
import { useThemeMode } from '@/ui/shell/theme';
import { actionIconColor, actionLook } from '@/ui/widgets/action_look';
import { AppHeader } from '@/ui/widgets/app_header/app_header';
import { usePageTitle } from '@/ui/widgets/page_title';
import { PrivacyPolicyNotice } from '@/ui/widgets/privacy_policy_link';
import { SkipLinks } from '@/ui/widgets/skip_links';
import { SweetAlertSuccessDialog, useSweetAlertDialogHost } from '@/ui/widgets/sweet_alert_dialog';

// The bottom bar above the safe area: its top padding, the 50-point button, the privacy line under
// it and its bottom padding.
const BOTTOM_BAR_HEIGHT = BOTTOM_BAR_PADDING + PLACE_BUTTON_HEIGHT + PRIVACY_NOTICE_HEIGHT + BOTTOM_BAR_PADDING;

export interface CheckoutPageProps {
  /** A copy of the cart's lines, taken when the page opened. */
  items: readonly ProductItem[];
  /** A copy of the cart's quantities, taken when the page opened. */
  quantities: ReadonlyMap<number, number>;
  /** Empties the shell's cart once the shop has the order. */
  onOrderPlaced: () => void;
  companyInfo?: CompanyInfo;
  /** Tests hand in a service over a fake network; the page makes its own otherwise. */
  orderService?: OrderService;
  /** The shell's cart, followed so that a cart emptied in another tab ends this page. */
  cart?: Pick<CartStore, 'subscribe' | 'getState'>;
  /** Takes what another tab kept into the shell's cart at once. */
  syncKeptCart?: () => void;
  /** The shop no longer has these products: they leave the shell's cart. */
  onProductsGone?: (products: readonly ProductItem[]) => void;
  /** The shop charges these prices now: the shell's cart takes the records. */
  onPricesChanged?: (records: readonly ProductItem[]) => void;
}

interface WorkingLines {
  /** The inputs they were copied from. */
  sourceItems: readonly ProductItem[];
  source: ReadonlyMap<number, number>;
  /** Our own lines: the shop's prices replace the records, lines it no longer has leave. */
  items: readonly ProductItem[];
  quantities: Map<number, number>;
}

/** The shop's total after it refused ours, for the lines as they were then. */
interface ShopTotal {
  total: number;
  lines: string;
}

function _linesKey(items: readonly ProductItem[], quantities: ReadonlyMap<number, number>): string {
  return JSON.stringify(items.map((product) => [product.id, quantityOf(quantities, product.id)]));
}

/** Delivery details, a last look at the lines, and "Place Order". */
export function CheckoutPage({
  items: givenItems,
  quantities,
  onOrderPlaced,
  companyInfo,
  orderService: givenService,
  cart,
  syncKeptCart,
  onProductsGone,
  onPricesChanged,
}: CheckoutPageProps) {
  useThemeMode();
  const stack = useScreenStack();
  const sections = useContext(ShellSectionsContext);
  // Absent when the page is shown outside the app's navigator (as in a test of the page alone).
  const navigation = useContext(NavigationContext);
  const messenger = useMessenger();
  const insets = useSafeAreaInsets();
  const contactInset = useContentInsetForContactButtons();
  const successDialog = useSweetAlertDialogHost();
  const heading = usePageHeadingFocus();
  const t = useTexts();
  usePageTitle(t('checkout.title'));

  const nameController = useTextController();
  const mobileController = useTextController();
  const emailController = useTextController();
  const addressController = useTextController();
  const pincodeController = useTextController();
  const orderService = useRef(givenService ?? new OrderService()).current;
  // An order of these lines sent before (a reload, another tab, a time-out) whose answer never
  // came: its details come back into the form, and placing them again is no second order.
  useState(() =>
    _refill(orderService.unconfirmedOrder(givenItems, quantities), {
      name: nameController,
      mobile: mobileController,
      email: emailController,
      address: addressController,
      pincode: pincodeController,
    }),
  );
  const [fieldErrors, setFieldErrors] = useState<DeliveryErrors>({});
  // The first wrong field takes the focus once its message is on screen, so it is read with it.
  const fieldInputs = useRef<Partial<Record<DeliveryField, TextInput | null>>>({}).current;
  const focusAfterCheck = useRef<DeliveryField | undefined>(undefined);
  useEffect(() => {
    const field = focusAfterCheck.current;
    focusAfterCheck.current = undefined;
    if (field !== undefined) fieldInputs[field]?.focus();
  }, [fieldErrors, fieldInputs]);
  const [isPlacing, setIsPlacing] = useState(false);
  const placing = useRef(false);
  // Set by proceeding from the success dialog; the payment page replaces this one once the page
  // no longer holds on to the screen (a replace while it still held would be refused).
  const [proceededOrder, setProceededOrder] = useState<OrderData | null>(null);
  const failureShown = useRef(false);
  // Set once the shop has the order from here: the cart empties because of it, not elsewhere.
  const placedHere = useRef(false);
  const [shopTotal, setShopTotal] = useState<ShopTotal | null>(null);
  const [goneNotice, setGoneNotice] = useState<string | null>(null);
  const [barHeight, setBarHeight] = useState(BOTTOM_BAR_HEIGHT);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const fieldInView = useFieldInView<ScrollView>();

  // Our own lines and quantities: the steppers change them, and the order is placed with them.
  const working = useRef<WorkingLines | null>(null);
  if (!working.current || working.current.sourceItems !== givenItems || working.current.source !== quantities) {
    working.current = { sourceItems: givenItems, source: quantities, items: givenItems, quantities: new Map(quantities) };
  }
  const items = working.current.items;
  const ownQuantities = working.current.quantities;

  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Validation runs only when the customer presses "Place Order", never while typing.
  const formKey = {
    validate(): boolean {
      const errors = validateDeliveryForm({
        name: nameController.text,
        mobile: mobileController.text,
        email: emailController.text,
        address: addressController.text,
        pincode: pincodeController.text,
      });
      focusAfterCheck.current = firstInvalidField(errors);
      setFieldErrors(errors);
      return Object.keys(errors).length === 0;
    },
  };

  const handleIncrement = useCallback((product: ProductItem) => {
    // The order on its way was placed with these quantities; they stay as they are.
    if (placing.current) return;
    const copy = working.current!.quantities;
    if (!canTakeMore(product, quantityOf(copy, product.id))) return;
    copy.set(product.id, quantityOf(copy, product.id) + 1);
    redraw();
  }, []);

  const handleDecrement = useCallback((product: ProductItem) => {
    if (placing.current) return;
    const copy = working.current!.quantities;
    const current = quantityOf(copy, product.id);
    if (current <= 1) return;
    copy.set(product.id, current - 1);
    redraw();
  }, []);

  // The shop's total once it refused ours, for as long as the lines stay as they were; it is what
  // the button shows and what the next press places at.
  const linesKey = _linesKey(items, ownQuantities);
  const confirmedTotal = shopTotal !== null && shopTotal.lines === linesKey ? shopTotal.total : undefined;
  const _totalPrice = confirmedTotal ?? cartTotals(items, ownQuantities).totalPrice;
  const _formattedTotalPrice = formatPrice(_totalPrice);
  const holdsSoldOut = items.some(isOutOfStock);
  const unconfirmed = !isPlacing && orderService.unconfirmedOrder(items, ownQuantities) !== undefined;

  // While an order is on its way, and while the dialog after it shows, nothing leaves this page
  // but the way on to payment: an order placed from here must not be placed again.
  const holdsPage = isPlacing || successDialog.isOpen;
  // Leaving or reloading the browser's page while the order travels asks first.
  useLeaveWarning(isPlacing);

  const leaveToCart = useCallback(() => {
    if (sections) sections.openCart();
    else stack.pop();
  }, [sections, stack]);

  // The cart emptied by another tab (an order placed there): this page is stale, the empty cart is the truth.
  useEffect(() => {
    if (!cart) return;
    const check = () => {
      if (cart.getState().count === 0 && !placing.current && !placedHere.current) leaveToCart();
    };
    check();
    return cart.subscribe(check);
  }, [cart, leaveToCart]);

  const _hideFailure = () => {
    if (!failureShown.current) return;
    failureShown.current = false;
    messenger.hide();
  };

  useEffect(() => {
    if (!proceededOrder) return;
    void stack.replace(PaymentPage, {
      orderData: proceededOrder,
      orderService,
      // Back to the shop's home page, whichever section the cart was opened from.
      onDone: () => (sections ? sections.openSection(NavKeys.home) : stack.popToTop()),
    });
  }, [proceededOrder, orderService, stack, sections]);

  async function _handlePlaceOrder() {
    if (placing.current) return;
    // Another tab may have placed this very cart a moment ago; what it kept counts before sending.
    syncKeptCart?.();
    if (cart && cart.getState().count === 0) return;
    if (holdsSoldOut) return;
    if (!formKey.validate()) return;
    placing.current = true;
    setIsPlacing(true);
    setGoneNotice(null);
    _hideFailure();
    // The order and the payment page after it go by the lines and quantities of this moment.
    const placedItems = items;
    const placedQuantities: ReadonlyMap<number, number> = new Map(ownQuantities);
    const placedTotal = confirmedTotal ?? cartTotals(placedItems, placedQuantities).totalPrice;
    try {
      const email = emailController.text.trim();
      const order = await orderService.placeOrder({
        customerName: nameController.text.trim(),
        // Sent as typed: the shop sees what the customer wrote.
        customerMobile: mobileController.text.trim(),
        customerEmail: email === '' ? undefined : email,
        address: addressController.text.trim(),
        pincode: pincodeController.text.trim(),
        products: placedItems,
        quantities: placedQuantities,
        price: placedTotal,
      });
      if (!mounted.current) return;
      placedHere.current = true;
      placing.current = false;
      setIsPlacing(false);
      onOrderPlaced();
      _hideFailure();
      await SweetAlertSuccessDialog.show(successDialog, () => setProceededOrder(order), order.orderId);
    } catch (error) {
      if (!mounted.current) return;
      placing.current = false;
      setIsPlacing(false);
      if (error instanceof OrderPlacementError && error.reason === 'priceChanged' && error.shopTotal !== undefined) {
        _takeShopPrices(error, placedQuantities);
        return;
      }
      if (error instanceof OrderPlacementError && error.reason === 'productsGone') {
        _dropGoneProducts(error.missingProductIds);
        return;
      }
      const reason = error instanceof Error ? error.message : String(error);
      _showFailure(t('checkout.failed', { reason }));
    }
  }

  function _showFailure(text: string) {
    failureShown.current = true;
    messenger.show(text, {
      backgroundColor: appColors.failure,
      textColor: appColors.onFailure,
      durationMs: 4000,
      // Above the "Place Order" bar, which stays in reach for another try.
      bottomOffset: barHeight + 8,
      testID: 'checkout_error_bar',
    });
  }

  /** The shop charges other prices now: the lines show them and the button its total, for the customer to confirm. */
  function _takeShopPrices(error: OrderPlacementError, placedQuantities: ReadonlyMap<number, number>) {
    const lines = working.current!;
    const repriced = withShopPrices(lines.items, error.shopPrices);
    lines.items = repriced;
    setShopTotal({ total: error.shopTotal!, lines: _linesKey(repriced, placedQuantities) });
    onPricesChanged?.(repriced.filter((product, i) => product !== items[i]));
  }

  /** The products the shop no longer has leave this page and the cart, named. */
  function _dropGoneProducts(ids: readonly number[]) {
    const lines = working.current!;
    const gone = lines.items.filter((product) => ids.includes(product.id));
    lines.items = lines.items.filter((product) => !ids.includes(product.id));
    for (const product of gone) lines.quantities.delete(product.id);
    onProductsGone?.(gone);
    const text = productsGoneNotice(gone.map((product) => product.name));
    if (lines.items.length === 0) {
      // Nothing left to order here: the cart says it, and shows what is left (nothing).
      messenger.show(text, { durationMs: 6000, testID: 'checkout_gone_message' });
      leaveToCart();
      return;
    }
    setGoneNotice(text);
  }

  return (
    <View style={styles.page}>
      <SkipLinks />
      <AppHeader
        companyInfo={companyInfo}
        cartCount={0}
        menuOpen={false}
        showBack
        onBack={() => {
          if (!holdsPage) stack.pop();
        }}
      />
      {navigation ? <LeaveGuard active={holdsPage} onHeld={successDialog.proceed} /> : null}
      <KeyboardAvoidingView
        style={styles.flex}
        behavior={keyboardAvoidingBehavior()}
        testID="checkout_keyboard_room"
        // The form and the bar that places the order, together.
        role="main"
      >
        <ScrollView
          ref={fieldInView.scrollRef}
          {...fieldInView.scrollProps}
          style={styles.flex}
          // The price details scroll out from under the contact buttons.
          contentContainerStyle={[styles.content, { paddingBottom: styles.content.padding + contactInset }]}
          keyboardShouldPersistTaps="handled"
          testID="checkout_scroll"
        >
          <View style={styles.column} ref={fieldInView.contentRef} onLayout={fieldInView.onContentLayout}>
            <Text style={styles.pageTitle} accessibilityRole="header" ref={heading} testID="checkout_title">
              {t('checkout.title')}
            </Text>
            {_buildShippingMethodCard()}
            {_buildDeliveryFormCard(
              {
                name: nameController,
                mobile: mobileController,
                email: emailController,
                address: addressController,
                pincode: pincodeController,
              },
              fieldErrors,
              fieldInView,
              fieldInputs,
            )}
            {_buildOrderPreviewCard(items, ownQuantities, handleIncrement, handleDecrement, isPlacing)}
            {_buildPriceDetailsCard(items.length, _formattedTotalPrice)}
          </View>
        </ScrollView>
        {_buildBottomBar({
          formattedTotalPrice: _formattedTotalPrice,
          isPlacing,
          holdsSoldOut,
          notices: [
            unconfirmed ? { text: unconfirmedOrderNotice(), testID: 'checkout_unconfirmed_notice' } : null,
            confirmedTotal !== undefined ? { text: pricesChangedNotice(confirmedTotal), testID: 'checkout_prices_notice' } : null,
            goneNotice !== null ? { text: goneNotice, testID: 'checkout_gone_notice' } : null,
            holdsSoldOut ? { text: removeSoldOutText(), testID: 'checkout_sold_out_notice' } : null,
          ],
          onPress: () => void _handlePlaceOrder(),
          onLayout: (event) => setBarHeight(BOTTOM_BAR_PADDING + event.nativeEvent.layout.height + BOTTOM_BAR_PADDING),
          bottomInset: insets.bottom,
          privacyAddress: privacyPolicyAddress(companyInfo),
          messageOffset: barHeight + 8,
        })}
      </KeyboardAvoidingView>
      {successDialog.element}
    </View>
  );
}

/**
 * Keeps the page on the stack while `active`: the system back action, the browser's back and the
 * swipe back are held. Held while the success dialog shows, back goes on to payment instead.
 */
function LeaveGuard({ active, onHeld }: { active: boolean; onHeld: () => void }) {
  usePreventRemove(active, () => onHeld());
  return null;
}

/** The details an unconfirmed order was sent with, back in the form (an e-mail left blank stays blank). */
function _refill(details: ReturnType<OrderService['unconfirmedOrder']>, controllers: Record<DeliveryField, TextController>) {
  if (details === undefined) return;
  controllers.name.text = details.customerName;
  controllers.mobile.text = details.customerMobile;
  controllers.email.text = details.customerEmail;
  controllers.address.text = details.address;
  controllers.pincode.text = details.pincode;
}

interface BottomBarContent {
  formattedTotalPrice: string;
  isPlacing: boolean;
  holdsSoldOut: boolean;
  /** What the page says above the button; null entries are left out. */
  notices: ({ text: string; testID: string } | null)[];
  onPress: () => void;
  onLayout: (event: LayoutChangeEvent) => void;
  bottomInset: number;
  privacyAddress: string;
  /** Where a message bar opened from the bar goes, above the bar. */
  messageOffset: number;
}

function _buildBottomBar({
  formattedTotalPrice,
  isPlacing,
  holdsSoldOut,
  notices,
  onPress,
  onLayout,
  bottomInset,
  privacyAddress,
  messageOffset,
}: BottomBarContent) {
  const label = t('checkout.placeOrder', { total: formattedTotalPrice });
  const held = isPlacing || holdsSoldOut;
  return (
    <BottomBar style={[styles.bottomBar, { paddingBottom: BOTTOM_BAR_PADDING + bottomInset }]} testID="checkout_bottom_bar">
      <View onLayout={onLayout}>
        {notices.map((notice) =>
          notice === null ? null : (
            <Text key={notice.testID} style={styles.notice} testID={notice.testID} accessibilityLiveRegion="polite">
              {notice.text}
            </Text>
          ),
        )}
        <Pressable
          onPress={onPress}
          disabled={held}
          style={[holdsSoldOut ? actionLook.unavailable : actionLook.primary, styles.placeButton]}
          testID="checkout_place_order_btn"
          accessibilityRole="button"
          accessibilityLabel={isPlacing ? t('checkout.placing') : label}
          accessibilityHint={holdsSoldOut ? removeSoldOutText() : undefined}
          aria-disabled={held}
          aria-busy={isPlacing}
        >
          {isPlacing ? (
            <ActivityIndicator size="small" color={actionIconColor('primary')} testID="checkout_placing_spinner" />
          ) : (
            <Text style={[styles.placeText, holdsSoldOut ? styles.placeTextHeld : null]}>{label}</Text>
          )}
        </Pressable>
        <PrivacyPolicyNotice address={privacyAddress} messageOptions={{ bottomOffset: messageOffset }} style={styles.privacyNotice} />
      </View>
    </BottomBar>
  );
}
