/*
 * Checks the payment page at two levels: the pure choice of a QR picture from an address, and the
 * rendered page as a customer meets it. The page tests go through renderPayment, which puts a
 * chosen settings answer behind a real OrderService and hands back the onDone spy. Since settings
 * arrive asynchronously, tests wait for the spinner to go, or for the picture or code to appear,
 * before they assert absences. The last group adds the shop's UPI id, decodes the drawn QR code
 * back to text and stands in for the platform's link and clipboard calls.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { setStringAsync } from 'expo-clipboard';
import * as ScreenCapture from 'expo-screen-capture';
import { Linking } from 'react-native';

import { PaymentSettingsData } from '@/api/order_model';
import { OrderService } from '@/api/order_service';
import { ScreenSecurity } from '@/platform/screen_security';
import { deferred } from '@/test/deferred';
import { fakeHttp, fakeOrder, fakeProduct } from '@/test/factories';
import { decodeDrawnQr } from '@/test/qr_decode';
import { renderWithProviders } from '@/test/render';
import { chooseQrImage, PaymentPage } from '@/ui/payment_page';

// The page calls this native module through the real ScreenSecurity, so faking it here lets the
// last test count the actual prevent and allow calls.
jest.mock('expo-screen-capture', () => ({
  preventScreenCaptureAsync: jest.fn(async () => {}),
  allowScreenCaptureAsync: jest.fn(async () => {}),
}));

/**
 * Padded base64 whose length is a multiple of four, so it passes the page's check whole; the cases
 * below break it up or replace it to reach the other outcomes.
 */
const PNG_BASE64 = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';

describe('chooseQrImage', () => {
  // The rejected inline cases fail for different reasons: "not*base64!" has signs outside the
  // alphabet, "abcde" has 5 characters where a multiple of 4 is needed, and without a comma there
  // is no telling the header from the data. The case with line breaks must give back exactly the
  // unbroken address.
  it.each([
    ['no address', undefined, { kind: 'fallback' }],
    ['an empty address', '', { kind: 'fallback' }],
    ['inline PNG data', `data:image/png;base64,${PNG_BASE64}`, { kind: 'data', uri: `data:image/png;base64,${PNG_BASE64}` }],
    [
      'inline data broken by line breaks and spaces',
      `data:image/png;base64,${PNG_BASE64.slice(0, 20)}\n  ${PNG_BASE64.slice(20, 50)}\r\n${PNG_BASE64.slice(50)} `,
      { kind: 'data', uri: `data:image/png;base64,${PNG_BASE64}` },
    ],
    ['inline data that is not base64', 'data:image/png;base64,not*base64!', { kind: 'fallback' }],
    ['inline data with a bad length', 'data:image/png;base64,abcde', { kind: 'fallback' }],
    ['inline data without a comma', `data:image/png;base64${PNG_BASE64}`, { kind: 'fallback' }],
    ['an https address', 'https://pay.example.com/qr.png', { kind: 'network', uri: 'https://pay.example.com/qr.png' }],
    ['an http address', 'http://pay.example.com/qr.png', { kind: 'network', uri: 'http://pay.example.com/qr.png' }],
    ['a relative address', '/storage/qr.png', { kind: 'fallback' }],
    ['a bare file name', 'qr.png', { kind: 'fallback' }],
    ['another scheme', 'upi://pay?pa=shop@upi', { kind: 'fallback' }],
  ])('%s', (_label, address, expected) => {
    // Comparing the whole object also catches a fallback that still carries a uri.
    expect(chooseQrImage(address)).toEqual(expected);
  });
});

/**
 * Replaces just the settings call on a real service. The same promise is returned on every call,
 * so the test that holds it decides when the page stops loading.
 */
function serviceWith(settings: Promise<PaymentSettingsData>): OrderService {
  const service = new OrderService({ http: fakeHttp().http });
  jest.spyOn(service, 'fetchPaymentSettings').mockReturnValue(settings);
  return service;
}

/**
 * Accepts settings or a promise of them. Promise.resolve hands a native promise back as it is, so
 * a pending one keeps the page loading until the test resolves it.
 */
function renderPayment(
  settings: PaymentSettingsData | Promise<PaymentSettingsData>,
  order = fakeOrder({ orderId: 'ORD-482913', price: 2598 }),
) {
  // A fresh spy for each render, so the count of exits starts at zero.
  const onDone = jest.fn();
  const service = serviceWith(Promise.resolve(settings));
  const view = renderWithProviders(<PaymentPage orderData={order} orderService={service} onDone={onDone} />);
  return { ...view, onDone, service };
}

/**
 * One text node with line breaks, not three nodes, so getByText has to match all three steps and
 * the breaks between them.
 */
const DEFAULT_LINES =
  '1. Open any UPI app (GPay / PhonePe / Paytm / BHIM)\n' +
  '2. Scan the QR code above & confirm the amount\n' +
  '3. Complete the transaction';

const PRICE_CHANGED = "Prices changed since your cart was filled: the shop's total applies.";

describe('PaymentPage', () => {
  it('shows the defaults and a spinner while the settings load', () => {
    // Never resolved, which holds the page in its first state: default title, default steps and a
    // spinner, while the order's own data is already there.
    const pending = deferred<PaymentSettingsData>();
    renderPayment(pending.promise);
    expect(within(screen.getByTestId('payment_method_name')).getByText('UPI / QR Payment')).toBeTruthy();
    expect(screen.getByTestId('payment_qr_loading')).toBeTruthy();
    expect(within(screen.getByTestId('payment_instructions')).getByText(DEFAULT_LINES)).toBeTruthy();
    expect(screen.getByText('Payment Pending')).toBeTruthy();
    expect(within(screen.getByTestId('payment_order_id')).getByText('ORD-482913')).toBeTruthy();
  });

  it('shows the shop settings once they arrive', async () => {
    // Gives both instruction fields to show that the longer text wins, and puts a line break right
    // after the comma to show that it is gone from the address the image receives.
    renderPayment(
      new PaymentSettingsData({
        methodName: 'PhonePe UPI',
        instruction: 'Short one',
        instructionText: 'Pay to ostrel@upi and keep the receipt.',
        qrImageUrl: `data:image/png;base64,\n${PNG_BASE64}`,
      }),
    );
    await waitFor(() => expect(screen.queryByTestId('payment_qr_loading')).toBeNull());
    expect(within(screen.getByTestId('payment_method_name')).getByText('PhonePe UPI')).toBeTruthy();
    expect(screen.getByText('Pay to ostrel@upi and keep the receipt.')).toBeTruthy();
    expect(screen.queryByText('Short one')).toBeNull();
    expect(screen.getByTestId('payment_qr_image').props.source).toEqual({ uri: `data:image/png;base64,${PNG_BASE64}` });
  });

  // An empty string must count as missing; a check for undefined alone would leave the
  // instructions blank.
  it.each([
    ['empty', ''],
    ['missing', undefined],
  ])('shows the three default lines when the instruction text is %s', async (_label, instructionText) => {
    renderPayment(new PaymentSettingsData({ methodName: 'UPI', instructionText }));
    await waitFor(() => expect(screen.queryByTestId('payment_qr_loading')).toBeNull());
    expect(within(screen.getByTestId('payment_instructions')).getByText(DEFAULT_LINES)).toBeTruthy();
  });

  // Three routes to the same box: no address, an address without a web scheme, and "@@@@", which
  // has a valid length of 4 but fails the alphabet check.
  it.each([
    ['no QR address', undefined],
    ['a relative QR address', 'storage/qr.png'],
    ['undecodable inline data', 'data:image/png;base64,@@@@'],
  ])('shows the fallback box for %s', async (_label, qrImageUrl) => {
    renderPayment(new PaymentSettingsData({ methodName: 'UPI', qrImageUrl }));
    await waitFor(() => expect(screen.queryByTestId('payment_qr_loading')).toBeNull());
    expect(within(screen.getByTestId('payment_qr_fallback')).getByText('UPI QR Code')).toBeTruthy();
    expect(screen.queryByTestId('payment_qr_image')).toBeNull();
  });

  // Here the address itself is acceptable, so the image is mounted first and the box appears when
  // its error event fires.
  it('falls back to the box when the QR picture fails to load', async () => {
    renderPayment(new PaymentSettingsData({ methodName: 'UPI', qrImageUrl: 'https://pay.example.com/qr.png' }));
    const image = await screen.findByTestId('payment_qr_image');
    expect(image.props.source).toEqual({ uri: 'https://pay.example.com/qr.png' });
    fireEvent(image, 'error', { nativeEvent: { error: 'not found' } });
    expect(screen.getByText('UPI QR Code')).toBeTruthy();
  });

  // Uses the unmocked fetchPaymentSettings against a 500 answer. The text found is the service's
  // own default, not the three steps, because those defaults bring an instruction text with them.
  it('reads the real service default when the settings cannot be fetched', async () => {
    const service = new OrderService({ http: fakeHttp({ status: 500, body: 'down' }).http });
    renderWithProviders(<PaymentPage orderData={fakeOrder()} orderService={service} onDone={() => {}} />);
    expect(await screen.findByText('Scan the QR code to complete your payment.')).toBeTruthy();
    expect(screen.getByTestId('payment_qr_fallback')).toBeTruthy();
  });

  // Rounding comes after multiplying: 3 × 999.5 = 2998.5 shows as ₹2999, although the unit price
  // shows as ₹1000. The picks have no entry in the quantities map and count as 1. The shown rows
  // add up to ₹3049 while the total stays ₹3048.10, so rounded rows must not feed the total.
  it('lists the lines with whole-rupee amounts and the stored total', async () => {
    const pick = fakeProduct({ id: 3, name: 'Guitar Picks', price: 49.6, code: 'GP-01' });
    const guitar = fakeProduct({ id: 4, name: 'Acoustic Guitar', price: 1299, specialPrice: 999.5, isSpecialPriceActive: true });
    const order = fakeOrder({
      products: [pick, guitar],
      quantities: new Map([[4, 3]]),
      // Whatever was charged at checkout, not a sum of the rows.
      price: 3048.1,
    });
    renderPayment(PaymentSettingsData.defaults, order);
    await waitFor(() => expect(screen.queryByTestId('payment_qr_loading')).toBeNull());

    expect(screen.getByText('Order Information (2 items)')).toBeTruthy();
    const first = within(screen.getByTestId('payment_line_3'));
    expect(first.getByText('Quantity: 1 × ₹50')).toBeTruthy();
    expect(first.getByText('₹50')).toBeTruthy();
    expect(within(screen.getByTestId('payment_code_3')).getByText('GP-01')).toBeTruthy();
    const second = within(screen.getByTestId('payment_line_4'));
    expect(second.getByText('Quantity: 3 × ₹1000')).toBeTruthy();
    expect(second.getByText('₹2999')).toBeTruthy();
    // The guitar was made without a code, so its row must leave the code out instead of drawing an
    // empty text.
    expect(screen.queryByTestId('payment_code_4')).toBeNull();
    expect(within(screen.getByTestId('payment_total_payable')).getByText('₹3048.10')).toBeTruthy();
    expect(within(screen.getByTestId('payment_header_total')).getByText('₹3048.10')).toBeTruthy();
    expect(screen.queryByText(PRICE_CHANGED)).toBeNull();
  });

  // Both directions matter: a notice shown just for a higher total would miss the first case. The
  // expected texts also fix the format, with no decimals for 12999 and two for 14999.5.
  it.each([
    ['lower', 12999, '₹12999'],
    ['higher', 14999.5, '₹14999.50'],
  ])('asks for the shop\'s total when it is %s than the cart\'s and says why', async (_label, price, shown) => {
    const keyboard = fakeProduct({ id: 5, name: 'Stage Piano', price: 13999 });
    renderPayment(PaymentSettingsData.defaults, fakeOrder({ products: [keyboard], price, cartPrice: 13999 }));
    await waitFor(() => expect(screen.queryByTestId('payment_qr_loading')).toBeNull());
    expect(within(screen.getByTestId('payment_header_total')).getByText(shown)).toBeTruthy();
    expect(within(screen.getByTestId('payment_total_payable')).getByText(shown)).toBeTruthy();
    expect(within(screen.getByTestId('payment_order_info')).getByText(PRICE_CHANGED)).toBeTruthy();
    // The rows stay as the cart worked them out.
    expect(within(screen.getByTestId('payment_line_5')).getByText('Quantity: 1 × ₹13999')).toBeTruthy();
  });

  // The two figures are about 0.000000000001 apart, so an exact comparison of price and cartPrice
  // would announce a change the customer cannot see.
  it('says nothing when the shop\'s total differs only by a float error', async () => {
    renderPayment(PaymentSettingsData.defaults, fakeOrder({ price: 4892, cartPrice: 4891.999999999999 }));
    await waitFor(() => expect(screen.queryByTestId('payment_qr_loading')).toBeNull());
    expect(screen.queryByText(PRICE_CHANGED)).toBeNull();
  });

  it.each([
    ['absent', undefined, false],
    ['empty', '', false],
    ['given', 'asha@example.com', true],
  ])('shows the address, with an e-mail row only when the e-mail is %s', async (_label, customerEmail, shown) => {
    renderPayment(PaymentSettingsData.defaults, fakeOrder({ customerEmail, pincode: '560001', address: '12 MG Road' }));
    await waitFor(() => expect(screen.queryByTestId('payment_qr_loading')).toBeNull());
    const card = within(screen.getByTestId('payment_address_info'));
    expect(card.getByText('HOME')).toBeTruthy();
    expect(card.getByText('Pincode: 560001')).toBeTruthy();
    expect(card.getByText('12 MG Road')).toBeTruthy();
    // The query gives null for a missing row, so this single line checks presence and absence
    // alike.
    expect(screen.queryByTestId('payment_email_row') !== null).toBe(shown);
  });

  // The exits share one callback, and the count of exactly one guards against a tap that fires it
  // twice.
  it.each([
    ['the done button', 'payment_done_btn'],
    ['the header back control', 'product_detail_back_btn'],
    ['the footer "My Orders" item', 'footer_item_my_orders'],
    ['the footer "Home" item', 'footer_item_home'],
  ])('leaves through %s', async (_label, testID) => {
    const { onDone } = renderPayment(PaymentSettingsData.defaults);
    await waitFor(() => expect(screen.queryByTestId('payment_qr_loading')).toBeNull());
    fireEvent.press(screen.getByTestId(testID));
    // The footer acts once the frame showing the tap is drawn.
    await waitFor(() => expect(onDone).toHaveBeenCalledTimes(1));
  });

  // Unmounts while the request is still open and then lets it finish. The spy goes in before the
  // unmount, so an error logged from that point on is counted.
  it('drops settings that arrive after the page has gone', async () => {
    const pending = deferred<PaymentSettingsData>();
    const { unmount, service } = renderPayment(pending.promise);
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    unmount();
    pending.resolve(PaymentSettingsData.defaults);
    // Gives the page's code after its await a turn to run before the checks.
    await Promise.resolve();
    expect(service.fetchPaymentSettings).toHaveBeenCalledTimes(1);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});

/**
 * Holds a picture as well as a UPI id, so a test can tell which of the two the page prefers. The
 * link here names no amount; the expected request below does.
 */
const SHOP_UPI = {
  methodName: 'UPI / QR Payment',
  instructionText: 'Scan with any UPI app.',
  qrImageUrl: `data:image/png;base64,${PNG_BASE64}`,
  upiId: 'ostrelmusic@upi',
  payeeName: 'Ostrel Music',
  upiLink: 'upi://pay?pa=ostrelmusic@upi&pn=Ostrel%20Music&cu=INR',
};
/**
 * What 2598 and ORD-482913 must become: the amount with two decimals, spaces as %20, the "@" left
 * as it is, and the order id in both the note and the reference.
 */
const ORDER_REQUEST = 'upi://pay?pa=ostrelmusic@upi&pn=Ostrel%20Music&am=2598.00&cu=INR&tn=Order%20ORD-482913&tr=ORD-482913';
const NO_APP = 'No UPI app found on this phone. Scan the QR code from another phone, or save it and scan it from your gallery.';

describe("PaymentPage with the shop's UPI id", () => {
  // The test preset runs as iOS, where the button waits for the platform's word.
  let canOpen: jest.SpyInstance;
  // Faked so that pressing Pay records the address instead of asking the platform to open it.
  let openUrl: jest.SpyInstance;
  beforeEach(() => {
    canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    openUrl = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    // mockClear drops earlier calls but keeps a set answer, so success is set again here;
    // otherwise the "refused" case could carry over into the next test.
    jest.mocked(setStringAsync).mockClear().mockResolvedValue(true);
  });
  afterEach(() => {
    canOpen.mockRestore();
    openUrl.mockRestore();
  });

  // Waits for the drawn code, so it suits only settings that yield a request; the tests without a
  // usable UPI id call renderPayment directly. The extra act lets the canOpenURL answer settle,
  // since the Pay button depends on it.
  async function renderUpi(settings: Partial<typeof SHOP_UPI> = {}, order = fakeOrder({ orderId: 'ORD-482913', price: 2598 })) {
    const view = renderPayment(new PaymentSettingsData({ ...SHOP_UPI, ...settings }), order);
    await screen.findByTestId('payment_qr_code');
    // The platform's answer on the UPI apps.
    await act(async () => {});
    return view;
  }

  it("draws the order's own request instead of the shop's picture, with the amount and order under it", async () => {
    await renderUpi();
    expect(decodeDrawnQr(screen.getByTestId('payment_qr_code'))).toBe(ORDER_REQUEST);
    expect(screen.queryByTestId('payment_qr_image')).toBeNull();
    // The line for people shows ₹2598 without decimals, while the request for the same order says
    // 2598.00.
    expect(screen.getByTestId('payment_qr_amount')).toHaveTextContent('Amount: ₹2598 · Order ORD-482913');
    expect(screen.getByTestId('payment_upi_id')).toHaveTextContent('UPI ID: ostrelmusic@upi');
    // Phones keep the code with a screenshot; saving a picture is the browser's.
    expect(screen.queryByTestId('payment_save_qr_btn')).toBeNull();
  });

  // The same id takes two forms: the note keeps "A/7 #1" in escaped form, while the reference
  // drops the slash, the space and the hash to give A71. The hyphen of ORD-482913 does survive in
  // the reference.
  it('draws the amount with its paise and the order id with its signs as the request asks', async () => {
    await renderUpi({}, fakeOrder({ orderId: 'A/7 #1', price: 4891.9 }));
    expect(decodeDrawnQr(screen.getByTestId('payment_qr_code'))).toBe(
      'upi://pay?pa=ostrelmusic@upi&pn=Ostrel%20Music&am=4891.90&cu=INR&tn=Order%20A%2F7%20%231&tr=A71',
    );
    expect(screen.getByTestId('payment_qr_amount')).toHaveTextContent('Amount: ₹4891.90 · Order A/7 #1');
  });

  it('hands the same request to the platform from the full-width Pay button', async () => {
    await renderUpi();
    expect(canOpen).toHaveBeenCalledWith('upi://pay');
    fireEvent.press(screen.getByRole('button', { name: 'Pay ₹2598 with a UPI app' }));
    await act(async () => {});
    expect(openUrl).toHaveBeenCalledWith(ORDER_REQUEST);
    expect(screen.queryByText(NO_APP)).toBeNull();
  });

  it('says what to do instead when no app takes the request, and clears it on the next try', async () => {
    // Rejects the first press alone; the second gets the success set in beforeEach, so the message
    // must be gone by then.
    openUrl.mockRejectedValueOnce(new Error('No Activity found to handle Intent'));
    await renderUpi();
    fireEvent.press(screen.getByTestId('payment_upi_pay_btn'));
    expect(await screen.findByText(NO_APP)).toBeTruthy();
    fireEvent.press(screen.getByTestId('payment_upi_pay_btn'));
    await act(async () => {});
    expect(screen.queryByText(NO_APP)).toBeNull();
    expect(openUrl).toHaveBeenCalledTimes(2);
  });

  it('leaves the QR code and the copy action alone where no app takes "upi:"', async () => {
    // Has to be set before rendering, because the page asks during the wait inside renderUpi.
    canOpen.mockResolvedValue(false);
    await renderUpi();
    expect(screen.queryByTestId('payment_upi_pay_btn')).toBeNull();
    expect(screen.getByTestId('payment_qr_code')).toBeTruthy();
    expect(screen.getByTestId('payment_copy_upi_btn')).toBeTruthy();
  });

  // The clipboard call answers with true or false rather than throwing, and the page has to read
  // that answer. The id is given with spaces around it to show that the copied text is trimmed.
  it.each([
    ['copied', true, 'UPI ID copied'],
    ['refused', false, 'Could not copy the UPI ID.'],
  ])('copies the UPI id and says when it was %s', async (_label, copied, message) => {
    jest.mocked(setStringAsync).mockResolvedValue(copied);
    await renderUpi({ upiId: ' ostrelmusic@upi ' });
    fireEvent.press(screen.getByRole('button', { name: 'Copy UPI ID' }));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(setStringAsync).toHaveBeenCalledWith('ostrelmusic@upi');
  });

  it.each([
    ['no UPI id', undefined],
    ['a blank UPI id', '  '],
  ])("shows the shop's picture as before for %s, with nothing to pay or copy", async (_label, upiId) => {
    renderPayment(new PaymentSettingsData({ ...SHOP_UPI, upiId }));
    expect((await screen.findByTestId('payment_qr_image')).props.source).toEqual({ uri: `data:image/png;base64,${PNG_BASE64}` });
    // Lets a late platform answer come in first, so a Pay button that turned up after it would
    // still be caught.
    await act(async () => {});
    for (const testID of ['payment_qr_code', 'payment_upi_pay_btn', 'payment_qr_amount', 'payment_copy_upi_btn']) {
      expect(screen.queryByTestId(testID)).toBeNull();
    }
  });

  it('allows screenshots while it is shown and protects the screen again once it has gone', async () => {
    const prevent = jest.mocked(ScreenCapture.preventScreenCaptureAsync);
    const allow = jest.mocked(ScreenCapture.allowScreenCaptureAsync);
    // The app root protects the screen from the start.
    await ScreenSecurity.enable();
    // Forgets the prevent call made by enable, so the counts below belong to the page alone.
    prevent.mockClear();
    allow.mockClear();
    const { unmount } = await renderUpi();
    expect(allow).toHaveBeenCalledTimes(1);
    expect(prevent).not.toHaveBeenCalled();
    unmount();
    // Checked straight after the unmount with no waiting, so protection has to be requested in the
    // cleanup itself.
    expect(prevent).toHaveBeenCalledTimes(1);
    expect(allow).toHaveBeenCalledTimes(1);
    // Ends the protection this test turned on, after the counts are read so that it cannot change
    // them.
    await ScreenSecurity.disable();
  });
});
