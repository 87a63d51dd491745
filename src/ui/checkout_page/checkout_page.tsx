import { NavigationContext, usePreventRemove } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useReducer, useRef, useState } from 'react';
import { ActivityIndicator, KeyboardAvoidingView, Pressable, ScrollView, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { type DeliveryErrors, type DeliveryField, validateDeliveryForm } from '@/api/checkout_rules';
import { type CompanyInfo, privacyPolicyAddress } from '@/api/company_info';
import type { OrderData } from '@/api/order_model';
import { OrderService } from '@/api/order_service';
import { formatPrice } from '@/api/price';
import type { ProductItem } from '@/api/product_item';
import { appColors } from '@/config/app_theme';
import { cartTotals, quantityOf } from '@/ui/cart/cart_totals';
import { _buildOrderPreviewCard, _buildPriceDetailsCard, _buildShippingMethodCard } from '@/ui/checkout_page/checkout_cards';
import { BOTTOM_BAR_PADDING, PLACE_BUTTON_HEIGHT, PRIVACY_NOTICE_HEIGHT, styles } from '@/ui/checkout_page/checkout_styles';
import { _buildDeliveryFormCard, firstInvalidField, useTextController } from '@/ui/checkout_page/delivery_form_card';
import { PaymentPage } from '@/ui/payment_page';
import { BottomBar, useContentInsetForContactButtons } from '@/ui/shell/contact_buttons_inset';
import { keyboardAvoidingBehavior, useFieldInView } from '@/ui/shell/field_in_view';
import { useMessenger } from '@/ui/shell/messenger';
import { useScreenStack } from '@/ui/shell/screen_stack';
import { AppHeader } from '@/ui/widgets/app_header/app_header';
import { PrivacyPolicyNotice } from '@/ui/widgets/privacy_policy_link';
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
}

interface WorkingQuantities {
  items: readonly ProductItem[];
  source: ReadonlyMap<number, number>;
  quantities: Map<number, number>;
}

/** Delivery details, a last look at the lines, and "Place Order". */
export function CheckoutPage({ items, quantities, onOrderPlaced, companyInfo, orderService: givenService }: CheckoutPageProps) {
  const stack = useScreenStack();
  // Absent when the page is shown outside the app's navigator (as in a test of the page alone).
  const navigation = useContext(NavigationContext);
  const messenger = useMessenger();
  const insets = useSafeAreaInsets();
  const contactInset = useContentInsetForContactButtons();
  const successDialog = useSweetAlertDialogHost();

  const nameController = useTextController();
  const mobileController = useTextController();
  const emailController = useTextController();
  const addressController = useTextController();
  const pincodeController = useTextController();
  const orderService = useRef(givenService ?? new OrderService()).current;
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
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const fieldInView = useFieldInView<ScrollView>();

  // Our own quantities: the steppers change them, and the order is placed with them.
  const working = useRef<WorkingQuantities | null>(null);
  if (!working.current || working.current.items !== items || working.current.source !== quantities) {
    working.current = { items, source: quantities, quantities: new Map(quantities) };
  }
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

  const _totalPrice = cartTotals(items, ownQuantities).totalPrice;
  const _formattedTotalPrice = formatPrice(_totalPrice);

  // While an order is on its way, and while the dialog after it shows, nothing leaves this page
  // but the way on to payment: an order placed from here must not be placed again.
  const holdsPage = isPlacing || successDialog.isOpen;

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
      onDone: () => stack.popToTop(),
    });
  }, [proceededOrder, orderService, stack]);

  async function _handlePlaceOrder() {
    if (placing.current) return;
    if (!formKey.validate()) return;
    placing.current = true;
    setIsPlacing(true);
    _hideFailure();
    // The order and the payment page after it go by the quantities of this moment.
    const placedQuantities: ReadonlyMap<number, number> = new Map(ownQuantities);
    const placedTotal = cartTotals(items, placedQuantities).totalPrice;
    try {
      const email = emailController.text.trim();
      const order = await orderService.placeOrder({
        customerName: nameController.text.trim(),
        // Sent as typed: the shop sees what the customer wrote.
        customerMobile: mobileController.text.trim(),
        customerEmail: email === '' ? undefined : email,
        address: addressController.text.trim(),
        pincode: pincodeController.text.trim(),
        products: items,
        quantities: placedQuantities,
        price: placedTotal,
      });
      if (!mounted.current) return;
      placing.current = false;
      setIsPlacing(false);
      onOrderPlaced();
      _hideFailure();
      await SweetAlertSuccessDialog.show(successDialog, () => setProceededOrder(order), order.orderId);
    } catch (error) {
      if (!mounted.current) return;
      placing.current = false;
      setIsPlacing(false);
      const reason = error instanceof Error ? error.message : String(error);
      failureShown.current = true;
      messenger.show('Could not place order: ' + reason, {
        backgroundColor: appColors.failure,
        textColor: appColors.onFailure,
        durationMs: 4000,
        // Above the "Place Order" bar, which stays in reach for another try.
        bottomOffset: BOTTOM_BAR_HEIGHT + 8,
        testID: 'checkout_error_bar',
      });
    }
  }

  return (
    <View style={styles.page}>
      <AppHeader
        companyInfo={companyInfo}
        cartCount={0}
        menuOpen={false}
        selectedNav="Home"
        showBack
        onBack={() => {
          if (!holdsPage) stack.pop();
        }}
      />
      {navigation ? <LeaveGuard active={holdsPage} onHeld={successDialog.proceed} /> : null}
      <KeyboardAvoidingView style={styles.flex} behavior={keyboardAvoidingBehavior()} testID="checkout_keyboard_room">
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
        {_buildBottomBar(_formattedTotalPrice, isPlacing, () => void _handlePlaceOrder(), insets.bottom, privacyPolicyAddress(companyInfo))}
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

function _buildBottomBar(
  formattedTotalPrice: string,
  isPlacing: boolean,
  onPress: () => void,
  bottomInset: number,
  privacyAddress: string,
) {
  const label = 'Place Order  ' + formattedTotalPrice;
  return (
    <BottomBar style={[styles.bottomBar, { paddingBottom: BOTTOM_BAR_PADDING + bottomInset }]} testID="checkout_bottom_bar">
      <Pressable
        onPress={onPress}
        disabled={isPlacing}
        style={styles.placeButton}
        testID="checkout_place_order_btn"
        accessibilityRole="button"
        accessibilityLabel={isPlacing ? 'Placing order' : label}
        aria-disabled={isPlacing}
        aria-busy={isPlacing}
      >
        {isPlacing ? (
          <ActivityIndicator size="small" color={appColors.onPrimary} testID="checkout_placing_spinner" />
        ) : (
          <Text style={styles.placeText}>{label}</Text>
        )}
      </Pressable>
      <PrivacyPolicyNotice
        address={privacyAddress}
        messageOptions={{ bottomOffset: BOTTOM_BAR_HEIGHT + 8 }}
        style={styles.privacyNotice}
      />
    </BottomBar>
  );
}
