// The whole road through the real screens, with only the network faked: start, splash, home,
// cart, checkout and back, my orders.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { CompanyService } from '@/api/company_service';
import { OstrelApp } from '@/main';
import * as debug from '@/util/debug_log';

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

const answers: Record<string, unknown> = {
  'company-info': { data: { company_name: 'Ostrel Music', tagline: 'Instruments and audio gear' } },
  'app-categories': { data: [{ id: 1, name: 'Guitars' }] },
  'app-products': {
    data: [
      { id: 10, name: 'Stratocaster', price: 1500, category_id: 1, category_name: 'Guitars' },
      { id: 11, name: 'Cajon', price: 900, special_price: 799, is_special_price_active: true },
    ],
  },
  'app-banners': { data: [] },
  'app-plugins': { data: { call: { url: 'tel:+911234567890', label: 'Call us' } } },
};

function endpointOf(url: string): string {
  return new URL(url).pathname.replace(/^\//, '');
}

let log: jest.SpyInstance;
const realFetch = global.fetch;

beforeEach(async () => {
  await AsyncStorage.clear();
  log = jest.spyOn(debug, 'debugLog').mockImplementation(() => {});
  global.fetch = jest.fn(async (url: string | URL | Request) => {
    const body = answers[endpointOf(String(url))];
    return {
      status: body === undefined ? 404 : 200,
      text: async () => JSON.stringify(body ?? { message: 'not here' }),
    } as Response;
  }) as typeof fetch;
});

afterEach(() => {
  global.fetch = realFetch;
  log.mockRestore();
});

it('goes from the splash to the home shell and through cart, checkout and my orders', async () => {
  const companyService = new CompanyService();
  render(<OstrelApp companyService={companyService} brandingRefresh={companyService.fetchBrandingFresh()} />);

  expect(await screen.findByTestId('splash_name')).toHaveTextContent('Ostrel Music');
  await screen.findByTestId('welcome_screen', {}, { timeout: 3000 });
  expect(await screen.findByTestId('header_company_name')).toHaveTextContent('Ostrel Music');
  // The contact buttons arrive with the hand-over.
  expect(await screen.findByTestId('contact_buttons_layer')).toBeTruthy();

  // Home page: the fetched products, added to the cart from their cards.
  fireEvent.press(await screen.findByTestId('add_to_cart_10'));
  await waitFor(() => expect(screen.getByRole('button', { name: 'Cart, 1 item' })).toBeOnTheScreen());
  expect(screen.getByTestId('header_cart_badge', { includeHiddenElements: true })).toHaveTextContent('1');

  fireEvent.press(screen.getByTestId('buy_now_11'));
  expect(await screen.findByText('Proceeding to checkout with Cajon (₹799)')).toBeTruthy();
  expect(await screen.findByTestId('cart_line_10')).toBeTruthy();
  expect(screen.getByTestId('cart_line_11')).toBeTruthy();
  expect(screen.getByTestId('header_cart_badge', { includeHiddenElements: true })).toHaveTextContent('2');

  // Checkout opens above the shell; going back leaves the cart as it was.
  await act(async () => fireEvent.press(screen.getByTestId('cart_checkout_btn')));
  expect(await screen.findByTestId('checkout_scroll')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByTestId('product_detail_back_btn')));
  await waitFor(() => expect(screen.queryByTestId('checkout_scroll')).toBeNull());
  expect(screen.getByTestId('cart_line_10')).toBeTruthy();

  fireEvent.press(screen.getByTestId('footer_item_my_orders'));
  expect(await screen.findByTestId('track_order_card')).toBeTruthy();
  fireEvent.press(screen.getByTestId('footer_item_home'));
  expect(await screen.findByTestId('product_card_10')).toBeTruthy();
}, 15000);
