// "Pay now" through the real app: the root's screen protection, the shell's My Orders, the payment
// page above it and back, with only the network and the screen-capture module faked.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as ScreenCapture from 'expo-screen-capture';

import { CompanyService } from '@/api/company_service';
import { OstrelApp } from '@/main';
import { decodeDrawnQr } from '@/test/qr_decode';
import * as debug from '@/util/debug_log';

// Jest lifts jest.mock calls above the imports, so the app loads with these fakes although its
// import stands higher up. For the same reason the factory fetches the library's own mock with
// require: an imported name would not be ready yet.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('expo-screen-capture', () => ({
  preventScreenCaptureAsync: jest.fn(async () => {}),
  allowScreenCaptureAsync: jest.fn(async () => {}),
}));

/**
 * Keys are whole URL paths without the leading slash, and a path missing here is answered with
 * 404. The order is marked unpaid, which is what brings out its "Pay now" button.
 */
const answers: Record<string, unknown> = {
  'company-info': { data: { company_name: 'Ostrel Music' } },
  'app-categories': { data: [] },
  'app-products': { data: [{ id: 10, name: 'Stratocaster', price: 1500 }] },
  'app-banners': { data: [] },
  'app-plugins': { data: {} },
  'app-payment-settings': {
    data: { method_name: 'UPI / QR Payment', upi_id: 'ostrelmusic@upi', payee_name: 'Ostrel Music', qr_image_url: null },
  },
  'app-orders/track': {
    data: [
      {
        order_id: 'ORD-900001',
        customer_name: 'Asha Rao',
        customer_mobile: '9876543210',
        address: '12 MG Road',
        pincode: '560001',
        total_amount: 4891.9,
        payment_status: 'unpaid',
        status: 'Processing',
        items: [{ id: 10, name: 'Stratocaster', price: 4891.9, quantity: 1, line_total: 4891.9 }],
      },
    ],
  },
};

const prevent = jest.mocked(ScreenCapture.preventScreenCaptureAsync);
const allow = jest.mocked(ScreenCapture.allowScreenCaptureAsync);
/**
 * Kept so afterEach can put the real fetch back; the fake is assigned directly, so no Jest restore
 * call would undo it.
 */
const realFetch = global.fetch;
let log: jest.SpyInstance;

beforeEach(async () => {
  await AsyncStorage.clear();
  log = jest.spyOn(debug, 'debugLog').mockImplementation(() => {});
  // The lookup uses the path alone, so a query string makes no difference: "/app-orders/track"
  // with or without one finds the 'app-orders/track' entry.
  global.fetch = jest.fn(async (url: string | URL | Request) => {
    const body = answers[new URL(String(url)).pathname.replace(/^\//, '')];
    return { status: body === undefined ? 404 : 200, text: async () => JSON.stringify(body ?? {}) } as Response;
  }) as typeof fetch;
});

afterEach(() => {
  global.fetch = realFetch;
  log.mockRestore();
});

it('opens the payment page of an unpaid order from My Orders, allowing screenshots only while it is shown', async () => {
  const companyService = new CompanyService();
  render(<OstrelApp companyService={companyService} brandingRefresh={companyService.fetchBrandingFresh()} />);
  await screen.findByTestId('welcome_screen', {}, { timeout: 3000 });
  // The call counts add up over the whole test: the root's protection makes one prevent call,
  // opening the payment page adds one allow, and leaving it adds the second prevent.
  expect(prevent).toHaveBeenCalledTimes(1);
  expect(allow).not.toHaveBeenCalled();

  fireEvent.press(screen.getByTestId('footer_item_my_orders'));
  fireEvent.changeText(await screen.findByTestId('track_order_mobile_input'), '9876543210');
  await act(async () => fireEvent.press(screen.getByTestId('track_order_submit_btn')));
  const payNow = await screen.findByTestId('order_pay_now_ORD-900001', {}, { timeout: 3000 });
  await act(async () => fireEvent.press(payNow));

  const qr = await screen.findByTestId('payment_qr_code');
  // The tracked total of 4891.9 must come out as am=4891.90, which shows that the order rebuilt
  // from the lookup carries its amount and id into the drawn code.
  expect(decodeDrawnQr(qr)).toBe(
    'upi://pay?pa=ostrelmusic@upi&pn=Ostrel%20Music&am=4891.90&cu=INR&tn=Order%20ORD-900001&tr=ORD-900001',
  );
  expect(screen.getByTestId('payment_order_id')).toHaveTextContent('ORD-900001');
  expect(screen.getByTestId('payment_line_10')).toHaveTextContent(/Stratocaster/);
  expect(allow).toHaveBeenCalledTimes(1);
  expect(prevent).toHaveBeenCalledTimes(1);

  // Leaving must bring protection back without another allow call, hence 2 and 1 below.
  await act(async () => fireEvent.press(screen.getByTestId('payment_done_btn')));
  await waitFor(() => expect(screen.queryByTestId('payment_qr_code')).toBeNull());
  expect(prevent).toHaveBeenCalledTimes(2);
  expect(allow).toHaveBeenCalledTimes(1);
  // Back on My Orders, its lookup still there.
  expect(screen.getByTestId('order_card_ORD-900001')).toBeTruthy();
}, 15000);
