import {
  mdiAccountOutline,
  mdiEmailOutline,
  mdiHomeOutline,
  mdiImageOutline,
  mdiMapMarkerOutline,
  mdiPhoneOutline,
  mdiShieldCheckOutline,
} from '@mdi/js';
import { NavigationContext, usePreventRemove } from '@react-navigation/native';
import { memo, type ReactNode, type RefObject, useCallback, useContext, useEffect, useReducer, useRef, useState } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  type KeyboardTypeOptions,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  type TextInputProps,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { type DeliveryErrors, type DeliveryField, validateDeliveryForm } from '@/api/checkout_rules';
import type { CompanyInfo } from '@/api/company_info';
import type { OrderData } from '@/api/order_model';
import { OrderService } from '@/api/order_service';
import { formatPrice, unitPrice } from '@/api/price';
import type { ProductItem } from '@/api/product_item';
import { appColors, withOpacity } from '@/config/app_theme';
import { Urls } from '@/config/urls';
import { fieldOutlineReset } from '@/platform/field_outline';
import { cartTotals, lineAmount, quantityOf, roundedRupees } from '@/ui/cart/cart_totals';
import { PaymentPage } from '@/ui/payment_page';
import { BottomBar, useContentInsetForContactButtons } from '@/ui/shell/contact_buttons_inset';
import { keyboardAvoidingBehavior, useFieldInView } from '@/ui/shell/field_in_view';
import { useMessenger } from '@/ui/shell/messenger';
import { useScreenStack } from '@/ui/shell/screen_stack';
import { AppHeader } from '@/ui/widgets/app_header/app_header';
import { Icon, type IconSource } from '@/ui/widgets/icon';
import { NetworkImage } from '@/ui/widgets/network_image';
import { QuantityStepper, type QuantityStepperLook } from '@/ui/widgets/quantity_stepper';
import { SweetAlertSuccessDialog, useSweetAlertDialogHost } from '@/ui/widgets/sweet_alert_dialog';

const SHIELD_CIRCLE = withOpacity(appColors.primary, 0.1);
// The bottom bar above the safe area: its top padding, the 50-point button and its bottom padding.
const STEPPER_LOOK: QuantityStepperLook = {
  buttonWidth: 30,
  buttonHeight: 30,
  borderRadius: 16,
  borderColor: appColors.fieldBorder,
  valueMinWidth: 20,
  disabledColor: appColors.checkoutStepperDisabled,
  signs: 'text',
};

const BOTTOM_BAR_PADDING = 10;
const PLACE_BUTTON_HEIGHT = 50;
const BOTTOM_BAR_HEIGHT = BOTTOM_BAR_PADDING + PLACE_BUTTON_HEIGHT + BOTTOM_BAR_PADDING;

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

/** The text a field holds, kept outside React state so typing does not redraw the page. */
interface TextController {
  text: string;
}

function useTextController(): TextController {
  return useRef<TextController>({ text: '' }).current;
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
      focusAfterCheck.current = _fields.find((config) => errors[config.field] !== undefined)?.field;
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
        {_buildBottomBar(_formattedTotalPrice, isPlacing, () => void _handlePlaceOrder(), insets.bottom)}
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

function _card(children: ReactNode, title: string, testID?: string) {
  return (
    <View style={styles.card} testID={testID}>
      <Text style={styles.cardTitle}>{title}</Text>
      {children}
    </View>
  );
}

function _buildShippingMethodCard() {
  return (
    <View style={styles.shippingCard} testID="checkout_shipping_card">
      <View style={styles.shippingRow}>
        <View style={styles.shieldCircle}>
          <Icon icon={mdiShieldCheckOutline} size={22} color={appColors.primary} />
        </View>
        <View style={styles.flex}>
          <Text style={styles.shippingTitle}>Standard Delivery</Text>
          <Text style={styles.shippingSubtitle}>Arrives in 5–8 business days</Text>
        </View>
        <Text style={styles.shippingFree}>FREE</Text>
      </View>
      <View style={styles.shippingStrip}>
        <Text style={styles.shippingStripText}>Free Delivery on this order</Text>
      </View>
    </View>
  );
}

interface FieldConfig {
  field: DeliveryField;
  hint: string;
  icon: IconSource;
  testID: string;
  keyboardType: KeyboardTypeOptions;
  autoCapitalize: TextInputProps['autoCapitalize'];
  autoComplete?: TextInputProps['autoComplete'];
  multiline?: boolean;
  maxLength?: number;
}

const _fields: readonly FieldConfig[] = [
  {
    field: 'name',
    hint: 'Full name',
    icon: mdiAccountOutline,
    testID: 'checkout_name_field',
    keyboardType: 'default',
    autoCapitalize: 'words',
    autoComplete: 'name',
  },
  {
    field: 'mobile',
    hint: 'Mobile number',
    icon: mdiPhoneOutline,
    testID: 'checkout_mobile_field',
    keyboardType: 'phone-pad',
    autoCapitalize: 'none',
    autoComplete: 'tel',
  },
  {
    field: 'email',
    hint: 'Email address (optional)',
    icon: mdiEmailOutline,
    testID: 'checkout_email_field',
    keyboardType: 'email-address',
    autoCapitalize: 'none',
    autoComplete: 'email',
  },
  {
    field: 'address',
    hint: 'House / Flat, Street, Area, Landmark',
    icon: mdiHomeOutline,
    testID: 'checkout_address_field',
    keyboardType: 'default',
    autoCapitalize: 'sentences',
    autoComplete: 'street-address',
    multiline: true,
  },
  {
    field: 'pincode',
    hint: 'Pincode',
    icon: mdiMapMarkerOutline,
    testID: 'checkout_pincode_field',
    keyboardType: 'number-pad',
    autoCapitalize: 'none',
    autoComplete: 'postal-code',
    maxLength: 6,
  },
];

interface FocusReport {
  onFieldFocus: (field: RefObject<TextInput | null>) => void;
  onFieldBlur: (field: RefObject<TextInput | null>) => void;
}

function _buildDeliveryFormCard(
  controllers: Record<DeliveryField, TextController>,
  errors: DeliveryErrors,
  focus: FocusReport,
  inputs: Partial<Record<DeliveryField, TextInput | null>>,
) {
  return _card(
    <View style={styles.fields}>
      {_fields.map((config) => (
        <FormField
          key={config.field}
          config={config}
          controller={controllers[config.field]}
          error={errors[config.field]}
          onFieldFocus={focus.onFieldFocus}
          onFieldBlur={focus.onFieldBlur}
          inputs={inputs}
        />
      ))}
    </View>,
    'Customer & Delivery Details',
    'checkout_form_card',
  );
}

function _outlineBorder({ color = appColors.fieldBorder }: { color?: string } = {}) {
  return { borderRadius: 14, borderColor: color, borderWidth: 1 };
}

/** Fill, outline and message of a field for its current focus and validation state. */
function _inputDecoration(focused: boolean, error: string | undefined) {
  if (error !== undefined) return [styles.fieldBox, _outlineBorder({ color: appColors.fieldError })];
  if (focused) return [styles.fieldBox, _outlineBorder({ color: appColors.primary }), styles.fieldFocused];
  return [styles.fieldBox, _outlineBorder()];
}

const FormField = memo(function FormField({
  config,
  controller,
  error,
  onFieldFocus,
  onFieldBlur,
  inputs,
}: {
  config: FieldConfig;
  controller: TextController;
  error: string | undefined;
  inputs: Partial<Record<DeliveryField, TextInput | null>>;
} & FocusReport) {
  const [focused, setFocused] = useState(false);
  const input = useRef<TextInput | null>(null);
  const errorId = `${config.testID}_error`;
  return (
    <View>
      <View style={_inputDecoration(focused, error)}>
        <Icon icon={config.icon} size={20} color={error !== undefined ? appColors.fieldError : focused ? appColors.primary : appColors.textSecondary} />
        <TextInput
          ref={(field) => {
            input.current = field;
            inputs[config.field] = field;
          }}
          // Uncontrolled: the text lives natively and in the controller, so it survives redraws and failures.
          defaultValue={controller.text}
          onChangeText={(text) => {
            controller.text = text;
          }}
          onFocus={() => {
            setFocused(true);
            // Scrolled above the keyboard, the message under it included.
            onFieldFocus(input);
          }}
          onBlur={() => {
            setFocused(false);
            onFieldBlur(input);
          }}
          placeholder={config.hint}
          placeholderTextColor={appColors.textSecondary}
          keyboardType={config.keyboardType}
          autoCapitalize={config.autoCapitalize}
          autoComplete={config.autoComplete}
          autoCorrect={false}
          multiline={config.multiline}
          numberOfLines={config.multiline ? 3 : 1}
          maxLength={config.maxLength}
          style={[styles.input, config.multiline ? styles.inputMultiline : null, fieldOutlineReset]}
          textAlignVertical={config.multiline ? 'top' : 'center'}
          testID={config.testID}
          accessibilityLabel={config.hint}
          // Phones read the message as the hint; the browser links the field to it.
          accessibilityHint={error}
          {...({ 'aria-invalid': error !== undefined, 'aria-describedby': error !== undefined ? errorId : undefined } as object)}
        />
      </View>
      {error !== undefined ? (
        <Text style={styles.fieldError} testID={errorId} nativeID={errorId} accessibilityLiveRegion="polite">
          {error}
        </Text>
      ) : null}
    </View>
  );
});

function _buildOrderPreviewCard(
  items: readonly ProductItem[],
  quantities: ReadonlyMap<number, number>,
  onIncrement: (product: ProductItem) => void,
  onDecrement: (product: ProductItem) => void,
  isPlacing: boolean,
) {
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
    'Review your order',
    'checkout_preview_card',
  );
}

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
  isPlacing: boolean;
}) {
  const id = product.id;
  const unit = unitPrice(product);
  const code = product.productCode;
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
          <Text style={styles.previewCode} testID={`checkout_code_${id}`}>
            {code}
          </Text>
        ) : null}
        <Text style={styles.previewUnit}>{`${roundedRupees(unit)} × ${quantity}`}</Text>
      </View>
      <QuantityStepper
        testIDPrefix="checkout"
        {...{ product, quantity, onIncrement, onDecrement }}
        look={STEPPER_LOOK}
        disabled={isPlacing}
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

function _summaryRow(label: string, value: string, { valueColor = appColors.text }: { valueColor?: string } = {}) {
  return (
    <View style={styles.summaryRow}>
      <Text style={styles.summaryLabel}>{label}</Text>
      <Text style={[styles.summaryValue, { color: valueColor }]}>{value}</Text>
    </View>
  );
}

function _buildPriceDetailsCard(lineCount: number, formattedTotalPrice: string) {
  return _card(
    <View>
      {_summaryRow(`Subtotal (${lineCount} items)`, formattedTotalPrice)}
      {_summaryRow('Shipping Fee', 'Free', { valueColor: appColors.success })}
      <View style={styles.divider} />
      <View style={styles.summaryRow}>
        <Text style={styles.totalText}>Total Payable</Text>
        <Text style={styles.totalText} testID="checkout_total_payable">
          {formattedTotalPrice}
        </Text>
      </View>
    </View>,
    'Order Summary',
    'checkout_summary_card',
  );
}

function _buildBottomBar(formattedTotalPrice: string, isPlacing: boolean, onPress: () => void, bottomInset: number) {
  const label = 'Place Order  ' + formattedTotalPrice;
  return (
    <BottomBar style={[styles.bottomBar, { paddingBottom: BOTTOM_BAR_PADDING + bottomInset }]}>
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
    </BottomBar>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: appColors.checkoutBackground },
  flex: { flex: 1 },
  content: { padding: 14 },
  // Wide screens keep the form at a readable width.
  column: { width: '100%', maxWidth: 760, alignSelf: 'center', gap: 14 },
  card: {
    backgroundColor: appColors.card,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: appColors.checkoutCardBorder,
    padding: 16,
    gap: 12,
  },
  cardTitle: { fontSize: 15, fontWeight: '700', color: appColors.text },
  shippingCard: {
    backgroundColor: appColors.card,
    borderRadius: 14,
    borderWidth: 1.2,
    borderColor: appColors.primary,
    overflow: 'hidden',
  },
  shippingRow: { flexDirection: 'row', alignItems: 'center', padding: 14, gap: 12 },
  shieldCircle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: SHIELD_CIRCLE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  shippingTitle: { fontSize: 15, fontWeight: '700', color: appColors.text },
  shippingSubtitle: { fontSize: 12, color: appColors.textSecondary, marginTop: 2 },
  shippingFree: { fontSize: 15, fontWeight: '900', color: appColors.success },
  shippingStrip: { backgroundColor: appColors.primary, paddingVertical: 7, alignItems: 'center' },
  shippingStripText: { color: appColors.onPrimary, fontSize: 13, fontWeight: '600' },
  fields: { gap: 12 },
  fieldBox: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: appColors.panel,
    paddingHorizontal: 12,
    gap: 10,
    minHeight: 50,
  },
  fieldFocused: { borderWidth: 1.5 },
  input: { flex: 1, fontSize: 15, color: appColors.text, paddingVertical: 12 },
  inputMultiline: { minHeight: 64, maxHeight: 92 },
  fieldError: { color: appColors.fieldError, fontSize: 12, marginTop: 4, marginLeft: 12 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: appColors.checkoutDivider, marginVertical: 10 },
  previewRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  thumbnail: { width: 52, height: 52, borderRadius: 10, overflow: 'hidden' },
  thumbnailImage: { borderRadius: 10 },
  thumbnailPlaceholder: {
    width: 52,
    height: 52,
    borderRadius: 10,
    backgroundColor: appColors.checkoutThumb,
    alignItems: 'center',
    justifyContent: 'center',
  },
  previewText: { flex: 1, minWidth: 0 },
  previewName: { fontSize: 14, fontWeight: '600', color: appColors.text },
  previewCode: { fontSize: 11, color: appColors.textSecondary, letterSpacing: 0.5, marginTop: 2 },
  previewUnit: { fontSize: 12, color: appColors.textSecondary, marginTop: 2 },
  // At least the 56-point column; a long amount widens it instead of wrapping.
  previewAmount: { minWidth: 56, textAlign: 'right', fontSize: 14, fontWeight: '700', color: appColors.text },
  summaryRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 3 },
  summaryLabel: { fontSize: 13, color: appColors.textSecondary },
  summaryValue: { fontSize: 13, fontWeight: '600' },
  totalText: { fontSize: 15, fontWeight: '800', color: appColors.text },
  bottomBar: { backgroundColor: appColors.checkoutBackground, paddingHorizontal: 14, paddingTop: BOTTOM_BAR_PADDING },
  placeButton: {
    height: PLACE_BUTTON_HEIGHT,
    borderRadius: 10,
    backgroundColor: appColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    width: '100%',
    maxWidth: 760,
    alignSelf: 'center',
  },
  placeText: { color: appColors.onPrimary, fontSize: 16, fontWeight: '700' },
});
