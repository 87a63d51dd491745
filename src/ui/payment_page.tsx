/*
 * Draws the page on which a customer pays for an order that already exists. The order's data is
 * there from the first render, while the shop's payment settings are fetched once the page is
 * mounted. From the two together PaymentPage derives one UPI request string, which feeds the QR
 * code, the Pay button and the keep actions, so they cannot disagree. When there is no request,
 * chooseQrImage decides between the shop's own picture and a drawn fallback box. The page also
 * lifts the screenshot protection while it is mounted, and its exits all end in the caller's
 * onDone.
 */
import {
  mdiCheckCircle,
  mdiClockOutline,
  mdiEmailOutline,
  mdiMapMarker,
  mdiPhone,
  mdiQrcode,
  mdiQrcodeScan,
  mdiShoppingOutline,
} from '@mdi/js';
import { Fragment, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { OrderData, PaymentSettingsData } from '@/api/order_model';
import { OrderService } from '@/api/order_service';
import { formatPrice, unitPrice } from '@/api/price';
import type { ProductItem } from '@/api/product_item';
import { upiPaymentRequest } from '@/api/upi_request';
import { appColors } from '@/config/app_theme';
import { Urls } from '@/config/urls';
import { t } from '@/i18n/texts';
import { useTexts } from '@/i18n/use_texts';
import { usePageHeadingFocus } from '@/platform/page_heading_focus';
import { ScreenSecurity } from '@/platform/screen_security';
import { breakLongWords } from '@/platform/text_wrap';
import { lineAmount, quantityOf, roundedRupees } from '@/ui/cart/cart_totals';
import { UpiKeepActions, UpiPayButton } from '@/ui/payment_upi_actions';
import { useContentInsetForContactButtons } from '@/ui/shell/contact_buttons_inset';
import { themedStyles, useThemeMode } from '@/ui/shell/theme';
import { actionIconColor, actionLook } from '@/ui/widgets/action_look';
import { AppFooterNav } from '@/ui/widgets/app_footer_nav';
import { AppHeader } from '@/ui/widgets/app_header/app_header';
import { Icon } from '@/ui/widgets/icon';
import { NetworkImage } from '@/ui/widgets/network_image';
import { usePageTitle } from '@/ui/widgets/page_title';
import { QrCode } from '@/ui/widgets/qr_code';
import { SkipLinks } from '@/ui/widgets/skip_links';


/** The QR code's side inside its frame, as the shop's own picture is shown. */
const QR_SIZE = 210;
/** The steps the page gives when the shop sends none of its own. */
const defaultInstructions = (): string => [t('payment.step1'), t('payment.step2'), t('payment.step3')].join('\n');

/** What stands in the QR frame for a settings address. */
export type QrImageChoice =
  | { readonly kind: 'data'; readonly uri: string }
  | { readonly kind: 'network'; readonly uri: string }
  | { readonly kind: 'fallback' };

/**
 * Checks the alphabet and up to two closing "=" signs, nothing about length: an empty text and
 * "abcde" both match, which is why the function below tests length as well.
 */
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/** Whether the text is standard, padded base64 with something in it. */
function _isDecodableBase64(text: string): boolean {
  // "abc=" passes with 4 characters. "abcde" fails on length (5 % 4 = 1), and "@@@@" has the right
  // length but fails the pattern. Whitespace fails too, so callers must strip it first.
  return text.length > 0 && text.length % 4 === 0 && BASE64.test(text);
}

/**
 * Picks the QR picture: an inline "data:image" address (its base64 checked first), a web
 * address, or the fallback box for anything else (relative addresses included).
 */
export function chooseQrImage(address: string | undefined): QrImageChoice {
  // Covers undefined and the empty string alike.
  if (!address) return { kind: 'fallback' };
  if (address.startsWith('data:image')) {
    const comma = address.indexOf(',');
    // Line breaks and spaces go before the length is checked: "abcd", a line break, a space and
    // "efg=" make 10 characters, which would be refused, but 8 once joined. Without a comma the
    // payload is not used, since the next condition asks for the comma again.
    const payload = (comma >= 0 ? address.slice(comma + 1) : address).replace(/\s+/g, '');
    if (comma >= 0 && _isDecodableBase64(payload)) {
      // Rebuilds the address instead of passing it on. "data:image/png;base64,…" gives the header
      // "image/png;base64", of which the part before the first semicolon is kept, and ";base64" is
      // written afresh. Other header parameters are dropped, and the payload goes in without its
      // whitespace.
      const header = address.slice('data:'.length, comma);
      const mime = header.split(';')[0];
      return { kind: 'data', uri: `data:${mime};base64,${payload}` };
    }
    // Undecodable data starts with neither web scheme, so it ends in the fallback below.
  }
  if (address.startsWith('http://') || address.startsWith('https://')) {
    // Loopback addresses from a development server still have to reach the device.
    const uri = Urls.resolveAsset(address);
    // An address that resolves to nothing is treated like a missing one, so a 'network' choice
    // always has a uri to load.
    return uri ? { kind: 'network', uri } : { kind: 'fallback' };
  }
  // Relative paths, bare file names and other schemes such as "upi:" end here, as does inline data
  // that failed its check.
  return { kind: 'fallback' };
}

/**
 * Both ways to this page, a fresh checkout and "Pay now", have to supply a complete order, because
 * the page fetches settings but never the order itself.
 */
export interface PaymentPageProps {
  /**
   * The price and order id go into the UPI request, and formattedTotal is what the customer reads.
   * The total is taken as given and never added up from the products.
   */
  orderData: OrderData;
  /** The checkout page's service; the page makes its own when none is given. */
  orderService?: OrderService;
  /**
   * Called by the back control, the done button and the footer items alike, with no argument, so
   * the caller cannot tell which one was used.
   */
  onDone: () => void;
}

/**
 * After a placed order (or "Pay now" on an unpaid one): the amount, the order's own UPI request as
 * a QR code and a button for this phone's UPI apps (the shop's QR code when it sends no UPI id),
 * the lines and the address.
 */
export function PaymentPage({ orderData, orderService, onDone }: PaymentPageProps) {
  // The _build functions below read the colours and styles while this component renders, so a
  // change of theme reaches them only if PaymentPage itself renders again.
  useThemeMode();
  const heading = usePageHeadingFocus();
  // Hides the imported t inside this component. The _build functions stand outside it and use the
  // imported one, so they too pick up new texts when this component renders.
  const t = useTexts();
  usePageTitle(t('payment.title'));
  // The ref holds on to the service of the first render. That keeps the loading effect, which
  // depends on it, from fetching again on later renders; a different service passed in later is
  // not taken up.
  const service = useRef(orderService ?? new OrderService()).current;
  const contactInset = useContentInsetForContactButtons();
  // Stays undefined until the answer arrives, and the card falls back to the default title and
  // steps for that time.
  const [settings, setSettings] = useState<PaymentSettingsData | undefined>(undefined);
  // Starts true, so the first render shows the spinner rather than a flash of the fallback box,
  // which is what an undefined QR address would otherwise draw.
  const [isLoading, setIsLoading] = useState(true);

  // Runs after mounting and fetches once per service. The flag belongs to this run of the effect,
  // so an answer that comes after the cleanup cannot touch the state.
  useEffect(() => {
    let shown = true;
    async function _loadPaymentSettings() {
      // The service never fails: it falls back to its own default settings.
      const result = await service.fetchPaymentSettings();
      // The fetch itself is not cancelled when the page goes; its result is simply dropped here.
      if (!shown) return;
      // Settings go in before loading is switched off, so there is no moment at which the frame is
      // told to draw without them.
      setSettings(result);
      setIsLoading(false);
    }
    // An effect may return only a cleanup function, not a promise, hence the inner async function
    // started without waiting for it.
    void _loadPaymentSettings();
    return () => {
      shown = false;
    };
  }, [service]);

  // The customer may screenshot or record this page (to pay from the gallery, or as proof of what
  // was asked); the root's protection is back once it goes.
  useEffect(() => ScreenSecurity.allowWhileShown(), []);

  // Undefined while the settings load, and without a value when there is no usable UPI id, in
  // which case the shop's picture takes over. An order of 2598 gives "am=2598.00", with the order
  // id in the note and the reference. It is rebuilt when the settings, the price or the order id
  // change.
  const request = useMemo(
    () =>
      settings &&
      upiPaymentRequest({
        upiId: settings.upiId,
        payeeName: settings.payeeName,
        amount: orderData.price,
        orderId: orderData.orderId,
      }),
    [settings, orderData.price, orderData.orderId],
  );

  // Every footer item leaves the page the same way; the chosen key is not used.
  const handleNavSelected = useCallback(() => onDone(), [onDone]);

  // The cards come from plain function calls, not from components, so they have no state of their
  // own, and a hook added to one of them would belong to PaymentPage. What they need from this
  // component must be passed in as arguments.
  return (
    <View style={styles.page}>
      <SkipLinks navigation />
      <AppHeader cartCount={0} menuOpen={false} showBack onBack={onDone} />
      <ScrollView
        role="main"
        style={styles.scroll}
        // "Done" scrolls out from under the contact buttons.
        contentContainerStyle={[styles.content, { paddingBottom: styles.content.padding + contactInset }]}
        alwaysBounceVertical
        overScrollMode="always"
        testID="payment_scroll"
      >
        <View style={styles.column}>
          <Text style={styles.pageTitle} accessibilityRole="header" ref={heading} testID="payment_title">
            {t('payment.title')}
          </Text>
          {_buildOrderHeaderBanner(orderData)}
          {_buildQrPaymentCard(settings, isLoading, orderData, request)}
          {_buildOrderInformationCard(orderData)}
          {_buildAddressInformationCard(orderData)}
          <Pressable
            onPress={onDone}
            style={[actionLook.primary, styles.doneButton]}
            testID="payment_done_btn"
            accessibilityRole="button"
            accessibilityLabel={t('payment.done')}
          >
            <Icon icon={mdiCheckCircle} size={20} color={actionIconColor('primary')} />
            <Text style={[actionLook.primaryText, styles.doneText]}>{t('payment.done')}</Text>
          </Pressable>
        </View>
      </ScrollView>
      {/* No section is lit: the shopper is on a page above them. */}
      <AppFooterNav onNavSelected={handleNavSelected} />
    </View>
  );
}

/**
 * Needs nothing but the order, so the id and the amount can be read while the settings are still
 * loading. Its total is the same formattedTotal that the order card shows further down.
 */
function _buildOrderHeaderBanner(orderData: OrderData) {
  return (
    <View style={styles.card} testID="payment_order_header">
      <View style={styles.rowBetween}>
        <View>
          <Text style={styles.smallGrey}>{t('payment.orderId')}</Text>
          <Text style={styles.orderId} testID="payment_order_id">
            {orderData.orderId}
          </Text>
        </View>
        <View style={styles.pendingChip}>
          <Icon icon={mdiClockOutline} size={14} color={appColors.onPendingFill} />
          <Text style={styles.pendingText}>{t('payment.pending')}</Text>
        </View>
      </View>
      <View style={styles.divider} />
      <View style={styles.rowBetween}>
        <Text style={styles.label}>{t('payment.totalPayable')}</Text>
        <Text style={styles.headerTotal} testID="payment_header_total">
          {orderData.formattedTotal}
        </Text>
      </View>
    </View>
  );
}

/**
 * The frame has three states, tested in this order: a spinner while loading, the order's own QR
 * code when there is a request, and otherwise the shop's picture or the fallback box. The amount
 * line and the Pay button depend on the request alone, since the shop's picture is not tied to
 * this order's amount.
 */
function _buildQrPaymentCard(
  settings: PaymentSettingsData | undefined,
  isLoading: boolean,
  orderData: OrderData,
  request: string | undefined,
) {
  // Tested for truth further down, so an empty text from the shop gives the default steps, just
  // like a missing one.
  const instructionText = settings?.instructionText;
  // The trimmed id is what the customer copies. A blank id becomes an empty string here, which
  // hides the copy and save actions.
  const upiId = settings?.upiId?.trim();
  return (
    <View style={[styles.card, styles.qrCard]} testID="payment_qr_card">
      <View style={styles.qrTitleRow}>
        <View style={styles.scannerCircle}>
          <Icon icon={mdiQrcodeScan} size={18} color={appColors.primary} />
        </View>
        <View style={styles.qrTitleText}>
          <Text style={styles.cardTitle} testID="payment_method_name">
            {settings?.methodName ?? t('payment.defaultTitle')}
          </Text>
          <Text style={styles.smallGrey}>{t('payment.scanWith')}</Text>
        </View>
      </View>
      {request ? <UpiPayButton request={request} amountText={orderData.formattedTotal} /> : null}
      <View style={styles.qrFrame}>
        {isLoading ? (
          <View style={styles.qrLoading} testID="payment_qr_loading">
            <ActivityIndicator color={appColors.primary} accessibilityLabel={t('payment.loading')} />
          </View>
        ) : request ? (
          <QrCode
            value={request}
            size={QR_SIZE}
            accessibilityLabel={t('payment.qrFor', { amount: formatPrice(orderData.price), orderId: orderData.orderId })}
            fallback={_buildQrFallback()}
            testID="payment_qr_code"
          />
        ) : (
          _buildQrImageWidget(settings?.qrImageUrl)
        )}
      </View>
      {request ? (
        <Text style={styles.qrAmount} testID="payment_qr_amount">
          {t('payment.amountLine', { amount: orderData.formattedTotal, orderId: orderData.orderId })}
        </Text>
      ) : null}
      {request && upiId ? <UpiKeepActions upiId={upiId} request={request} orderId={orderData.orderId} /> : null}
      <Text style={styles.instructions} testID="payment_instructions">
        {instructionText ? instructionText : defaultInstructions()}
      </Text>
    </View>
  );
}

/**
 * Takes the raw address from the settings, which may be undefined. Inline data and web addresses
 * are both drawn by NetworkImage, and its placeholder covers a picture that fails to load, so a
 * bad address that passes the check still ends in the fallback box.
 */
function _buildQrImageWidget(address: string | undefined) {
  const choice = chooseQrImage(address);
  // Returning here also tells TypeScript that the remaining kinds have a uri.
  if (choice.kind === 'fallback') return _buildQrFallback();
  return (
    <NetworkImage
      uri={choice.uri}
      placeholder={_buildQrFallback()}
      resizeMode="contain"
      style={styles.qrImage}
      // A scaled copy could blur the modules a payment app reads.
      asIs
      testID="payment_qr_image"
      accessibilityLabel={t('payment.qr')}
    />
  );
}

/**
 * Used in three places: for a request that QrCode cannot draw, for an unusable address, and as the
 * placeholder of the shop's picture. It has the picture's own width and height, so the frame keeps
 * its size when one replaces the other.
 */
function _buildQrFallback() {
  return (
    <View style={styles.qrFallback} testID="payment_qr_fallback">
      <Icon icon={mdiQrcode} size={110} color={appColors.qrInk} />
      <Text style={styles.qrFallbackText}>{t('payment.qrFallback')}</Text>
    </View>
  );
}

/**
 * The heading counts lines, not pieces: one pack of picks and three guitars read as 2 items. The
 * React key joins the product id with the index, so a product listed twice still gets two distinct
 * keys. The total is the order's own figure, and the notice under it appears when isPriceChanged
 * says it no longer agrees with the cart.
 */
function _buildOrderInformationCard(orderData: OrderData) {
  const products = orderData.products;
  return (
    <View style={styles.card} testID="payment_order_info">
      <View style={styles.titleRow}>
        <Icon icon={mdiShoppingOutline} size={20} color={appColors.primary} />
        <Text style={styles.cardTitle}>{t('payment.orderInformation', { count: products.length })}</Text>
      </View>
      {products.map((product, index) => (
        <Fragment key={`${product.id}-${index}`}>
          {index > 0 ? <View style={styles.thinDivider} /> : null}
          {_orderRow(product, quantityOf(orderData.quantities, product.id))}
        </Fragment>
      ))}
      <View style={styles.divider} />
      <View style={styles.rowBetween}>
        <Text style={styles.totalLabel}>{t('checkout.totalPayable')}</Text>
        <Text style={styles.totalPayable} testID="payment_total_payable">
          {orderData.formattedTotal}
        </Text>
      </View>
      {orderData.isPriceChanged ? (
        // The rows are the cart's own figures; the total above is the shop's, and that is what it asks for.
        <Text style={styles.priceChanged} testID="payment_price_changed" accessibilityLiveRegion="polite">
          {t('payment.pricesChanged')}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The unit price and the line amount are rounded separately, each from its exact value. With a
 * unit price of 999.5 and a quantity of 3 the row reads "3 × ₹1000" and ₹2999, because 2998.5 is
 * rounded after multiplying. Passing the rounded unit on would give ₹3000.
 */
function _orderRow(product: ProductItem, quantity: number) {
  const unit = unitPrice(product);
  // Tested for truth in the row, so an empty code is left out together with its text element.
  const code = product.productCode;
  return (
    <View style={styles.orderRow} testID={`payment_line_${product.id}`}>
      <View style={styles.orderRowText}>
        <View style={styles.nameRow}>
          <Text style={[styles.productName, breakLongWords]}>{product.name}</Text>
          {code ? (
            <Text style={[styles.code, breakLongWords]} testID={`payment_code_${product.id}`}>
              {code}
            </Text>
          ) : null}
        </View>
        <Text style={styles.smallGrey}>{t('payment.quantity', { quantity, price: roundedRupees(unit) })}</Text>
      </View>
      <Text style={styles.lineTotal}>{roundedRupees(lineAmount(product, quantity))}</Text>
    </View>
  );
}

/**
 * Shows the contact details as they were stored with the order; nothing here can be edited or is
 * fetched again.
 */
function _buildAddressInformationCard(orderData: OrderData) {
  // May be undefined or empty, and in both cases the whole row goes, icon included.
  const email = orderData.customerEmail;
  return (
    <View style={styles.card} testID="payment_address_info">
      <View style={styles.titleRow}>
        <Icon icon={mdiMapMarker} size={20} color={appColors.primary} />
        <Text style={styles.cardTitle}>{t('payment.addressInformation')}</Text>
      </View>
      <View style={styles.divider} />
      <View style={styles.nameRow}>
        <Text style={styles.customerName}>{orderData.customerName}</Text>
        <View style={styles.homeTag}>
          <Text style={styles.homeTagText}>{t('payment.homeTag')}</Text>
        </View>
      </View>
      <Text style={styles.addressText}>{orderData.address}</Text>
      <Text style={styles.addressText}>{t('payment.pincode', { pincode: orderData.pincode })}</Text>
      <View style={styles.contactRow}>
        <Icon icon={mdiPhone} size={16} color={appColors.textMuted} />
        <Text style={styles.addressText}>{orderData.customerMobile}</Text>
      </View>
      {email ? (
        <View style={styles.contactRow} testID="payment_email_row">
          <Icon icon={mdiEmailOutline} size={16} color={appColors.textMuted} />
          <Text style={styles.addressText}>{email}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * PaymentPage reads content.padding as a number and adds the inset for the contact buttons: 14
 * plus an inset of 60 gives 74 at the bottom. If it were split into paddingHorizontal and
 * paddingVertical, that sum would become NaN. qrImage and qrFallback share QR_SIZE with the drawn
 * code, so a change of size belongs in that constant.
 */
const styles = themedStyles(() => ({
  page: { flex: 1, backgroundColor: appColors.pageBackground },
  scroll: { flex: 1 },
  content: { padding: 14 },
  // Wide screens keep the cards at a readable width.
  column: { width: '100%', maxWidth: 760, alignSelf: 'center', gap: 14 },
  card: {
    backgroundColor: appColors.card,
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: appColors.hairline,
    padding: 16,
  },
  rowBetween: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 12 },
  smallGrey: { fontSize: 12, color: appColors.textMuted },
  orderId: { fontSize: 18, fontWeight: '700', color: appColors.primary, letterSpacing: 0.6, marginTop: 2 },
  pendingChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: appColors.pendingFill,
    borderColor: appColors.pendingBorder,
    borderWidth: 1,
    borderRadius: 14,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  pendingText: { fontSize: 12, fontWeight: '600', color: appColors.onPendingFill },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: appColors.quiet, marginVertical: 12 },
  thinDivider: { height: StyleSheet.hairlineWidth, backgroundColor: appColors.quiet, marginVertical: 8 },
  label: { fontSize: 14, color: appColors.text },
  headerTotal: { fontSize: 17, fontWeight: '700', color: appColors.text },
  qrCard: { alignItems: 'center' },
  qrTitleRow: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', gap: 10, marginBottom: 14 },
  scannerCircle: {
    width: 34,
    height: 34,
    borderRadius: 17,
    backgroundColor: appColors.iconCircle,
    alignItems: 'center',
    justifyContent: 'center',
  },
  qrTitleText: { flex: 1 },
  cardTitle: { fontSize: 15, fontWeight: '700', color: appColors.text },
  pageTitle: { fontSize: 18, fontWeight: '700', color: appColors.text },
  qrFrame: {
    backgroundColor: appColors.card,
    borderColor: appColors.qrFrame,
    borderWidth: 1.2,
    borderRadius: 12,
    padding: 10,
  },
  qrLoading: { width: 200, height: 200, alignItems: 'center', justifyContent: 'center' },
  qrImage: { width: QR_SIZE, height: QR_SIZE },
  qrAmount: { marginTop: 10, fontSize: 14, fontWeight: '600', color: appColors.text, textAlign: 'center' },
  qrFallback: {
    width: QR_SIZE,
    height: QR_SIZE,
    borderRadius: 8,
    backgroundColor: appColors.qrFallback,
    alignItems: 'center',
    justifyContent: 'center',
  },
  qrFallbackText: { fontSize: 14, fontWeight: '700', color: appColors.primary, marginTop: 6 },
  instructions: { marginTop: 14, fontSize: 13, color: appColors.textMuted, textAlign: 'center', lineHeight: 20 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 8 },
  orderRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 4 },
  orderRowText: { flex: 1 },
  nameRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8 },
  productName: { fontSize: 14, fontWeight: '600', color: appColors.text },
  code: { fontSize: 11, color: appColors.textMuted, letterSpacing: 0.5 },
  lineTotal: { fontSize: 14, fontWeight: '700', color: appColors.text },
  totalLabel: { fontSize: 15, fontWeight: '600', color: appColors.text },
  totalPayable: { fontSize: 16, fontWeight: '700', color: appColors.secondary },
  priceChanged: { fontSize: 13, color: appColors.onPendingFill, marginTop: 10, lineHeight: 18 },
  customerName: { fontSize: 15, fontWeight: '700', color: appColors.text },
  homeTag: { backgroundColor: appColors.quiet, borderRadius: 4, paddingHorizontal: 6, paddingVertical: 2 },
  homeTagText: { fontSize: 10, fontWeight: '600', color: appColors.textMuted },
  addressText: { fontSize: 14, color: appColors.text, marginTop: 4 },
  contactRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 4 },
  doneButton: { gap: 8, marginBottom: 8 },
  doneText: { fontSize: 15 },
}));
