/*
 * Tests the checkout page from its form to the payment page, in three kinds of setting. Most tests
 * render the page alone with a recorded screen stack and a service whose placeOrder is replaced,
 * so a test decides when and how placing ends. One group puts the page in the real navigator to
 * check what stays on the stack and how the system's back behaves. The last group runs the real
 * service over fake answers, with keys kept in memory, for orders that were refused or never
 * confirmed. Tests with a deferred order look at the page while placing is still under way, then
 * resolve it.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { useState } from 'react';
import { BackHandler, Linking, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { PlacementKeys } from '@/api/idempotency';
import { OrderData, PaymentSettingsData } from '@/api/order_model';
import { OrderPlacementError, OrderService, type PlaceOrderInput } from '@/api/order_service';
import { OrderTokens } from '@/api/order_tokens';
import type { ProductItem } from '@/api/product_item';
import { backPress, type BackListener } from '@/test/back_press';
import { deferred } from '@/test/deferred';
import { type FakeResponse, fakeCompanyInfo, fakeHttp, fakeProduct } from '@/test/factories';
import { memoryKeptStore } from '@/test/kept_store';
import { AppProviders, renderWithProviders } from '@/test/render';
import { createCartStore } from '@/ui/cart/cart_store';
import { CheckoutPage, type CheckoutPageProps } from '@/ui/checkout_page/checkout_page';
import type { PaymentPageProps } from '@/ui/payment_page';
import { PaymentPage } from '@/ui/payment_screen';
import { ScreenStackNavigator } from '@/ui/screen_stack_navigator';
import { useScreenStack } from '@/ui/shell/screen_stack';
import { type ShellSections, ShellSectionsContext } from '@/ui/shell/shell_sections';

/**
 * Builds the order from the very input placeOrder received, so later checks on the payment page's
 * order also check what the checkout sent.
 */
function orderFor(input: PlaceOrderInput, orderId = 'ORD-482913'): OrderData {
  return new OrderData({ orderId, ...input });
}

/** A real service whose placeOrder is replaced, so each test decides how placing goes. */
function fakeService(place: (input: PlaceOrderInput) => Promise<OrderData>) {
  // Only the two methods below are replaced. The payment settings resolve to their defaults, so a
  // payment page opened with this service needs no answer from the network.
  const service = new OrderService({ http: fakeHttp().http });
  const placeOrder = jest.spyOn(service, 'placeOrder').mockImplementation(place);
  jest.spyOn(service, 'fetchPaymentSettings').mockResolvedValue(PaymentSettingsData.defaults);
  return { service, placeOrder };
}

/**
 * The pair covers opposite cases: the guitar has an active special price, so 999.40 counts and not
 * 1299, and it has a code; the picks have a regular price, no code and no picture.
 */
const guitar = fakeProduct({ id: 1, name: 'Acoustic Guitar', price: 1299, specialPrice: 999.4, isSpecialPriceActive: true, code: 'AG-7' });
const picks = fakeProduct({ id: 2, name: 'Guitar Picks', price: 49.5, images: [] });

/**
 * Defaults are built anew at each call, so no test can pass a changed map on to the next. Only the
 * guitar has a quantity, which makes the picks fall back to 1 and the usual total 2 × 999.40 +
 * 49.50 = 2048.30. Without sections, leaving payment goes through the screen stack.
 */
function renderCheckout(
  service: OrderService,
  {
    items = [guitar, picks],
    quantities = new Map([[1, 2]]),
    sections = null,
  }: { items?: ProductItem[]; quantities?: Map<number, number>; sections?: ShellSections | null } = {},
) {
  const onOrderPlaced = jest.fn();
  const view = renderWithProviders(
    <ShellSectionsContext.Provider value={sections}>
      <CheckoutPage
        items={items}
        quantities={quantities}
        onOrderPlaced={onOrderPlaced}
        companyInfo={fakeCompanyInfo()}
        orderService={service}
      />
    </ShellSectionsContext.Provider>,
  );
  return { ...view, onOrderPlaced };
}

/**
 * Changes only the fields it is given and leaves the others as they were. The keys must match the
 * middle part of the fields' test ids, as in checkout_name_field.
 */
function fill(values: Partial<Record<'name' | 'mobile' | 'email' | 'address' | 'pincode', string>>) {
  for (const [field, value] of Object.entries(values)) {
    fireEvent.changeText(screen.getByTestId(`checkout_${field}_field`), value);
  }
}

/**
 * The extra spaces are deliberate: they must be gone from what is sent, and an email made only of
 * spaces must count as none given.
 */
const validForm = {
  name: '  Asha Rao ',
  mobile: ' +91 98765 43210 ',
  email: '   ',
  address: ' 12 MG Road, Bengaluru ',
  pincode: '560001',
};

/**
 * The async act lets settled promises and the state updates they cause run before the test goes
 * on. A placing that is still pending stays pending.
 */
async function pressPlaceOrder() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('checkout_place_order_btn'));
  });
}

describe('CheckoutPage form', () => {
  it.each([
    ['checkout_name_field', 'Full name', { autoCapitalize: 'words' }],
    ['checkout_mobile_field', 'Mobile number', { keyboardType: 'phone-pad' }],
    ['checkout_email_field', 'Email address (optional)', { keyboardType: 'email-address', autoCapitalize: 'none' }],
    ['checkout_address_field', 'House / Flat, Street, Area, Landmark', { multiline: true }],
    ['checkout_pincode_field', 'Pincode', { keyboardType: 'number-pad', maxLength: 6 }],
  ])('has the field %s named by its label and with its keyboard', (testID, hint, props) => {
    // A promise that never settles will do, as nothing is placed here and no late answer can touch
    // the page.
    renderCheckout(fakeService(() => new Promise(() => {})).service);
    const field = screen.getByTestId(testID);
    expect(field.props.accessibilityLabel).toBe(hint);
    expect(field.props).toMatchObject(props);
    // A visible label, not a placeholder that typing would take away.
    expect(field.props.placeholder).toBeFalsy();
    // Typing comes before the second look at the label, because a hint drawn as a placeholder
    // would be gone once the field has text.
    fireEvent.changeText(field, '98765');
    expect(screen.getAllByText(hint).length).toBeGreaterThan(0);
  });

  it('shows "+91" before the mobile number', () => {
    renderCheckout(fakeService(() => new Promise(() => {})).service);
    expect(screen.getByText('+91')).toBeOnTheScreen();
  });

  // One press must show all the messages together, not stop at the first bad field. The email is
  // optional, so it has no message.
  it('shows the four messages for an empty form and sends nothing', async () => {
    const { service, placeOrder } = fakeService(() => new Promise(() => {}));
    const { onOrderPlaced } = renderCheckout(service);
    // Nothing is checked before the button is pressed.
    fill({ name: 'A' });
    expect(screen.queryByText('Name must be at least 2 characters')).toBeNull();
    fill({ name: '' });

    await pressPlaceOrder();
    for (const message of [
      'Please enter your full name',
      'Please enter your mobile number',
      'Please enter your full address',
      'Please enter your 6-digit pincode',
    ]) {
      expect(screen.getByText(message)).toBeTruthy();
    }
    // An empty email is valid, so its error element must not exist at all.
    expect(screen.queryByTestId('checkout_email_field_error')).toBeNull();
    expect(placeOrder).not.toHaveBeenCalled();
    expect(onOrderPlaced).not.toHaveBeenCalled();
  });

  it('says under the fields what the shop would refuse, and sends nothing', async () => {
    const { service, placeOrder } = fakeService(() => new Promise(() => {}));
    renderCheckout(service);
    // The name and the address are one character past the 100 and 500 of their messages, and the
    // number has 16 digits. The later spread values replace those of validForm, so the pincode
    // stays valid.
    fill({ ...validForm, name: 'N'.repeat(101), mobile: '98765 43210 123456', address: 'A'.repeat(501) });
    await pressPlaceOrder();
    // Each message is looked for inside its own field's error element, so a right text under the
    // wrong field would fail.
    expect(within(screen.getByTestId('checkout_name_field_error')).getByText('Please keep the name under 100 characters.')).toBeTruthy();
    expect(
      within(screen.getByTestId('checkout_mobile_field_error')).getByText('Please enter a valid 10-digit mobile number'),
    ).toBeTruthy();
    expect(
      within(screen.getByTestId('checkout_address_field_error')).getByText('Please keep the address under 500 characters.'),
    ).toBeTruthy();
    expect(placeOrder).not.toHaveBeenCalled();
  });
});

describe('CheckoutPage privacy policy', () => {
  beforeEach(() => jest.clearAllMocks());
  // Puts Linking.openURL back, so that no later test runs against this spy.
  afterEach(() => jest.restoreAllMocks());

  // The second row gives no policy address, so the link must fall back to the privacy page on the
  // shop's server.
  it.each([
    ['the shop\'s own policy', 'https://legal.example.in/privacy', 'https://legal.example.in/privacy'],
    ['the shop server\'s page without one', undefined, 'http://localhost:8080/privacy'],
  ])('says under Place Order that the order agrees to it, and links %s', async (_label, privacyUrl, opened) => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const { service, placeOrder } = fakeService(() => new Promise(() => {}));
    renderWithProviders(
      <CheckoutPage
        items={[guitar]}
        quantities={new Map()}
        onOrderPlaced={() => {}}
        companyInfo={fakeCompanyInfo({ privacyUrl })}
        orderService={service}
      />,
    );
    const bar = screen.getByTestId('checkout_bottom_bar');
    const [button, notice] = [within(bar).getByTestId('checkout_place_order_btn'), within(bar).getByTestId('privacy_policy_notice')];
    // findAll walks the tree in the order it is drawn, so keeping just these two nodes shows which
    // comes first. The notice must follow the button inside the same bar.
    const order = bar.findAll((node: unknown) => node === button || node === notice);
    expect(order).toEqual([button, notice]);
    expect(notice).toHaveTextContent("By placing this order you agree to the shop's privacy policy.");

    // Pressing the link must only open the page. If the press also reached the button, an order
    // would be tried.
    await act(async () => fireEvent.press(within(notice).getByRole('link', { name: 'privacy policy' })));
    expect(open).toHaveBeenCalledWith(opened);
    expect(placeOrder).not.toHaveBeenCalled();
  });
});

describe('CheckoutPage order preview', () => {
  // Here 3 × 1389.10 = 4167.30 and 724.70 more makes 4892.00. Adding such decimals as
  // floating-point numbers can leave a tiny remainder, which would show as a broken total or be
  // sent as a price the shop does not expect.
  it('adds decimal prices exactly: ₹4892 on every total and 4892 sent', async () => {
    const { service, placeOrder } = fakeService(() => new Promise(() => {}));
    const stand = fakeProduct({ id: 21, price: 724.7 });
    const pedal = fakeProduct({ id: 22, price: 1389.1 });
    renderCheckout(service, { items: [stand, pedal], quantities: new Map([[22, 3]]) });
    // The line shows 4167.30 in whole rupees, but the total is worked out from the exact amounts.
    expect(within(screen.getByTestId('checkout_line_total_22')).getByText('₹4167')).toBeTruthy();
    expect(within(screen.getByTestId('checkout_total_payable')).getByText('₹4892')).toBeTruthy();
    expect(screen.getByText('Place Order  ₹4892')).toBeTruthy();
    fill(validForm);
    await pressPlaceOrder();
    // toBe allows no rounding slack, so a sum such as 4891.999 would fail.
    expect(placeOrder.mock.calls[0][0].price).toBe(4892);
  });

  // The page starts from the map it is given and then counts for itself. The steps below take the
  // guitar from 2 to 1 and the picks from 1 to 2, and the rows, the total and the order sent must
  // all follow.
  it('shows the lines, codes and totals and steps its own quantities', async () => {
    const { service, placeOrder } = fakeService(() => new Promise(() => {}));
    const quantities = new Map([[1, 2]]);
    renderCheckout(service, { quantities });

    const first = within(screen.getByTestId('checkout_line_1'));
    // The unit 999.40 shows as ₹999 and the line's 1998.80 as ₹1999, so rounding comes after
    // multiplying.
    expect(first.getByText('₹999 × 2')).toBeTruthy();
    expect(first.getByText('₹1999')).toBeTruthy();
    expect(within(screen.getByTestId('checkout_code_1')).getByText('AG-7')).toBeTruthy();
    expect(screen.queryByTestId('checkout_code_2')).toBeNull();
    // A line missing from the map counts once.
    expect(within(screen.getByTestId('checkout_qty_val_2')).getByText('1')).toBeTruthy();
    expect(screen.getByTestId('checkout_thumb_2_placeholder')).toBeTruthy();
    expect(screen.getByText('Subtotal (2 items)')).toBeTruthy();
    // Totals keep their paise: 1998.80 + 49.50 = 2048.30. Adding the rounded line amounts would
    // give a different figure.
    expect(within(screen.getByTestId('checkout_total_payable')).getByText('₹2048.30')).toBeTruthy();
    expect(screen.getByText('Place Order  ₹2048.30')).toBeTruthy();

    // At 1 the minus does nothing.
    fireEvent.press(screen.getByTestId('checkout_qty_dec_2'));
    expect(within(screen.getByTestId('checkout_qty_val_2')).getByText('1')).toBeTruthy();

    fireEvent.press(screen.getByTestId('checkout_qty_inc_2'));
    fireEvent.press(screen.getByTestId('checkout_qty_dec_1'));
    // 49.50 is shown as ₹50, yet two of them make ₹99 and not ₹100, again because only the shown
    // text is rounded.
    expect(within(screen.getByTestId('checkout_line_2')).getByText('₹50 × 2')).toBeTruthy();
    expect(within(screen.getByTestId('checkout_line_total_2')).getByText('₹99')).toBeTruthy();
    // One guitar at 999.40 and two packs at 49.50 make 1098.40.
    expect(within(screen.getByTestId('checkout_total_payable')).getByText('₹1098.40')).toBeTruthy();
    expect(screen.getByText('Place Order  ₹1098.40')).toBeTruthy();
    // The map it was given (the shell's copy) is left alone.
    expect([...quantities]).toEqual([[1, 2]]);

    fill(validForm);
    await pressPlaceOrder();
    const sent = placeOrder.mock.calls[0][0];
    expect(sent.price).toBe(1098.4);
    // The picks were not in the first map but are sent with their stepped quantity. Spreading the
    // map also fixes the order of the entries.
    expect([...sent.quantities]).toEqual([
      [1, 1],
      [2, 2],
    ]);
  });
});

describe('CheckoutPage placing an order', () => {
  // The dialog moves on by a timer of 2.5 seconds, so the tests advance a fake clock and never
  // really wait.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    // Also puts back the properties set with replaceProperty, such as the platform name one of
    // these tests changes.
    jest.restoreAllMocks();
  });

  // The deferred order splits the test into three stages: while sending, with the dialog open, and
  // after its timer. Each stage checks that the effects of the next have not happened yet.
  it('sends the trimmed details, empties the cart, shows the dialog and goes on to payment after 2.5 s', async () => {
    const pending = deferred<OrderData>();
    const { service, placeOrder } = fakeService(() => pending.promise);
    const { onOrderPlaced, screenStack } = renderCheckout(service);
    fill(validForm);
    await pressPlaceOrder();

    expect(placeOrder).toHaveBeenCalledTimes(1);
    const input = placeOrder.mock.calls[0][0];
    expect(input).toMatchObject({
      customerName: 'Asha Rao',
      customerMobile: '+91 98765 43210',
      customerEmail: undefined,
      address: '12 MG Road, Bengaluru',
      pincode: '560001',
      products: [guitar, picks],
    });
    expect(input.price).toBe(2048.3);

    // While the order is on its way the button is a disabled spinner, and a second press does nothing.
    const button = screen.getByTestId('checkout_place_order_btn');
    expect(button.props.accessibilityState).toMatchObject({ disabled: true, busy: true });
    expect(screen.getByTestId('checkout_placing_spinner')).toBeTruthy();
    // The press falls while the first order is still pending, which is when a double tap would
    // place two orders.
    await pressPlaceOrder();
    expect(placeOrder).toHaveBeenCalledTimes(1);
    expect(onOrderPlaced).not.toHaveBeenCalled();

    await act(async () => pending.resolve(orderFor(input)));
    // The cart is told as soon as the order is confirmed, before the customer leaves the dialog,
    // so closing the app there does not keep ordered goods in the cart.
    expect(onOrderPlaced).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Order ID: ORD-482913')).toBeTruthy();
    // The checkout must stay until the dialog is done; moving on now would hide the order id.
    expect(screenStack.calls).toEqual([]);

    await act(async () => {
      jest.advanceTimersByTime(2500);
    });
    expect(screen.queryByTestId('sweet_alert_dialog')).toBeNull();
    expect(screenStack.calls).toHaveLength(1);
    const [call] = screenStack.calls;
    // A replace, not a push: the checkout leaves the stack, so going back from payment cannot
    // reach a form whose order is already placed.
    expect(call.kind).toBe('replace');
    expect(call.component).toBe(PaymentPage);
    const props = call.props as PaymentPageProps;
    expect(props.orderData.orderId).toBe('ORD-482913');
    // The payment page gets the same service object, not one of its own.
    expect(props.orderService).toBe(service);

    // Done on the payment page closes every screen above the shell (the shell's sections, when it
    // has them, also go back to its home page).
    props.onDone();
    expect(screenStack.calls[1]).toEqual({ kind: 'popToTop' });
  });

  // With the shell's sections at hand, Done asks them for Home and makes no popToTop call of its
  // own; doing both would move the screens twice.
  it('"Done / Continue Shopping" goes back to the shop\'s home page through the shell', async () => {
    const { service } = fakeService((input) => Promise.resolve(orderFor(input, 'ORD-000778')));
    const sections = { openSection: jest.fn(), openCart: jest.fn() };
    const { screenStack } = renderCheckout(service, { sections });
    fill(validForm);
    await pressPlaceOrder();
    await act(async () => fireEvent.press(screen.getByTestId('sweet_alert_proceed_btn')));
    const props = screenStack.calls[0].props as PaymentPageProps;
    props.onDone();
    expect(sections.openSection).toHaveBeenCalledWith('Home');
    expect(screenStack.calls.filter((call) => call.kind === 'popToTop')).toEqual([]);
  });

  // The button and the timer both lead to payment. Letting 5 seconds pass after the press proves
  // that the timer, due at 2.5, does not replace the screen again.
  it('goes on to payment at once on "Go to Payment", and only once', async () => {
    const { service } = fakeService((input) => Promise.resolve(orderFor(input, 'ORD-000777')));
    const { screenStack } = renderCheckout(service);
    fill({ ...validForm, email: ' asha@example.com ' });
    await pressPlaceOrder();

    fireEvent.press(screen.getByTestId('sweet_alert_proceed_btn'));
    await act(async () => {
      jest.advanceTimersByTime(5000);
    });
    expect(screenStack.calls.map((c) => c.kind)).toEqual(['replace']);
    // Unlike the blank email of the usual form, a real one is kept, without its outer spaces.
    expect((screenStack.calls[0].props as PaymentPageProps).orderData.customerEmail).toBe('asha@example.com');
  });

  // A failed try must cost the customer nothing: the form, the stepped quantities and the cart
  // stay, no dialog opens, and the button works again.
  it('keeps everything and says why when the shop did not get the order', async () => {
    const failure = new OrderPlacementError('No connection to the shop. Check your internet connection and try again.', 'network');
    const { service, placeOrder } = fakeService(() => Promise.reject(failure));
    const { onOrderPlaced, screenStack } = renderCheckout(service);
    fill(validForm);
    fireEvent.press(screen.getByTestId('checkout_qty_inc_2'));
    await pressPlaceOrder();

    expect(
      screen.getByText('Could not place order: No connection to the shop. Check your internet connection and try again.'),
    ).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('checkout_error_bar').props.style)).toMatchObject({
      backgroundColor: '#D32F2F',
    });
    expect(onOrderPlaced).not.toHaveBeenCalled();
    expect(screen.queryByTestId('sweet_alert_dialog')).toBeNull();
    expect(screenStack.calls).toEqual([]);
    const button = screen.getByTestId('checkout_place_order_btn');
    expect(button.props.accessibilityState).toMatchObject({ disabled: false });
    // The step before the press still counts: 1998.80 + 2 × 49.50 = 2097.80.
    expect(screen.getByText('Place Order  ₹2097.80')).toBeTruthy();

    // A second try sends the same details and quantities again.
    await pressPlaceOrder();
    expect(placeOrder).toHaveBeenCalledTimes(2);
    expect(placeOrder.mock.calls[1][0]).toEqual(placeOrder.mock.calls[0][0]);
    // Written out as pairs, so the test shows the actual quantities and not only that both calls
    // are equal.
    expect([...placeOrder.mock.calls[1][0].quantities]).toEqual([
      [1, 2],
      [2, 2],
    ]);
  });

  // This refusal names no missing products, so it ends in the general failure bar with the shop's
  // own message.
  it('shows the shop message through the real service when it refuses', async () => {
    const http = fakeHttp({ status: 422, body: { message: 'Product 2 is out of stock' } });
    const { onOrderPlaced } = renderCheckout(new OrderService({ http: http.http }));
    fill(validForm);
    await pressPlaceOrder();
    await waitFor(() => expect(screen.getByText('Could not place order: Product 2 is out of stock')).toBeTruthy());
    expect(onOrderPlaced).not.toHaveBeenCalled();
    // toMatchObject checks only the keys written here, and a blank email goes over the wire as
    // null, not as an empty string.
    expect(http.jsonBody()).toMatchObject({ customer_email: null, product_ids: [1, 2], product_quantities: { 1: 2 } });
  });

  // The shop's number 1234 has to come out as text in the dialog.
  it('uses the id the shop answered with', async () => {
    const http = fakeHttp({ status: 201, body: { order_id: 1234 } });
    renderCheckout(new OrderService({ http: http.http }));
    fill(validForm);
    await pressPlaceOrder();
    await waitFor(() => expect(screen.getByText('Order ID: 1234')).toBeTruthy());
  });

  // The answer arrives after unmount. The page must neither tell the cart nor open payment, and 5
  // more seconds show that no timer was left running.
  it('does nothing when it has gone before the order comes back', async () => {
    const pending = deferred<OrderData>();
    const { service, placeOrder } = fakeService(() => pending.promise);
    const { onOrderPlaced, unmount, screenStack } = renderCheckout(service);
    fill(validForm);
    await pressPlaceOrder();
    unmount();
    await act(async () => pending.resolve(orderFor(placeOrder.mock.calls[0][0])));
    await act(async () => {
      jest.advanceTimersByTime(5000);
    });
    expect(onOrderPlaced).not.toHaveBeenCalled();
    expect(screenStack.calls).toEqual([]);
  });

  // The order is already placed when the dialog is closed, so back must lead on to payment and not
  // return to a form that could send it again.
  it('goes on to payment when the dialog is closed by the back button, and cannot place the order again', async () => {
    // Android's back button, as the dialog hears it while it is open.
    jest.replaceProperty(Platform, 'OS', 'android');
    // A set standing in for the system's list of listeners; each one leaves it through its own
    // remove.
    const backHandlers = new Set<BackListener>();
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      backHandlers.add(handler);
      return { remove: () => void backHandlers.delete(handler) };
    });
    const { service, placeOrder } = fakeService((input) => Promise.resolve(orderFor(input)));
    const { onOrderPlaced, screenStack } = renderCheckout(service);
    fill(validForm);
    await pressPlaceOrder();
    expect(screen.getByTestId('sweet_alert_dialog')).toBeTruthy();
    await act(async () => {
      // Runs over a copy, because a handler may take itself out of the set while it is being
      // called.
      for (const handler of [...backHandlers]) handler(backPress);
    });
    expect(screen.queryByTestId('sweet_alert_dialog')).toBeNull();
    expect(screenStack.calls.map((call) => [call.kind, call.component])).toEqual([['replace', PaymentPage]]);
    // Passes the dialog's 2.5 seconds, so a timer that survived the back press would show up as a
    // second call.
    await act(async () => {
      jest.advanceTimersByTime(5000);
    });
    expect(screenStack.calls).toHaveLength(1);
    expect(onOrderPlaced).toHaveBeenCalledTimes(1);
    expect(placeOrder).toHaveBeenCalledTimes(1);
  });

  // Changing a quantity or leaving while the order is on its way would make the page disagree with
  // what was sent. The controls are therefore pressed during placing, and nothing may move.
  it('holds the steppers and the back control while placing, and places the quantities of the press', async () => {
    const pending = deferred<OrderData>();
    const { service, placeOrder } = fakeService(() => pending.promise);
    const { screenStack } = renderCheckout(service);
    fill(validForm);
    fireEvent.press(screen.getByTestId('checkout_qty_inc_2'));
    await pressPlaceOrder();
    const sent = placeOrder.mock.calls[0][0];

    for (const testID of ['checkout_qty_inc_1', 'checkout_qty_dec_1', 'checkout_qty_inc_2', 'checkout_qty_dec_2']) {
      expect(screen.getByTestId(testID)).toBeDisabled();
      // Pressed as well as checked for being disabled, so the quantities below prove that no press
      // got through.
      fireEvent.press(screen.getByTestId(testID));
    }
    expect(within(screen.getByTestId('checkout_qty_val_1')).getByText('2')).toBeTruthy();
    expect(within(screen.getByTestId('checkout_qty_val_2')).getByText('2')).toBeTruthy();
    fireEvent.press(screen.getByTestId('product_detail_back_btn'));
    // An empty list means the back control did not pop the page while the answer was outstanding.
    expect(screenStack.calls).toEqual([]);

    await act(async () => pending.resolve(orderFor(sent)));
    fireEvent.press(screen.getByTestId('sweet_alert_proceed_btn'));
    await act(async () => {});
    const { orderData } = screenStack.calls[0].props as PaymentPageProps;
    // The payment page's rows come from the copy the order was placed with.
    expect([...orderData.quantities]).toEqual([
      [1, 2],
      [2, 2],
    ]);
    // 1998.80 + 99.00, the total at the moment of the press.
    expect(orderData.price).toBe(2097.8);
  });

  // An old failure beside a new try, or behind the success dialog, would tell the customer the
  // wrong thing. It has to go when the second press starts, not when its answer comes.
  it('takes the failure bar away when the next try starts and before the dialog opens', async () => {
    const pending = deferred<OrderData>();
    const { service, placeOrder } = fakeService(() => pending.promise);
    // Covers the first call only; the second falls through to the deferred promise, which lets the
    // test look at the page in between.
    placeOrder.mockRejectedValueOnce(new OrderPlacementError('The shop did not answer in time. Check My Orders before you try again.', 'timeout'));
    renderCheckout(service);
    fill(validForm);
    await pressPlaceOrder();
    const failure = 'Could not place order: The shop did not answer in time. Check My Orders before you try again.';
    expect(screen.getByText(failure)).toBeTruthy();

    await pressPlaceOrder();
    expect(screen.queryByText(failure)).toBeNull();
    // Index 1 is the second try; the call at index 0 was rejected.
    await act(async () => pending.resolve(orderFor(placeOrder.mock.calls[1][0])));
    expect(screen.getByTestId('sweet_alert_dialog')).toBeTruthy();
    expect(screen.queryByText(failure)).toBeNull();
  });
});

describe('CheckoutPage between real screens', () => {
  // Fixed window sizes and insets for the safe area, as no device is there to measure them.
  const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

  function Shell({ service }: { service: OrderService }) {
    const stack = useScreenStack();
    const [placed, setPlaced] = useState(0);
    return (
      <View>
        <Text>{`Shell, orders placed: ${placed}`}</Text>
        <Pressable
          onPress={() =>
            void stack.push(CheckoutPage, {
              items: [guitar],
              quantities: new Map([[1, 1]]),
              // The updater form counts from the latest value, so a second call would show as 2
              // and not be lost.
              onOrderPlaced: () => setPlaced((n) => n + 1),
              orderService: service,
            })
          }
        >
          <Text>checkout</Text>
        </Pressable>
      </View>
    );
  }

  // Goes through the real navigator, so it checks what the recorded stack cannot: the checkout is
  // really gone once payment shows, and Done uncovers the same shell with its count kept.
  it('runs from checkout through payment and back to the shell', async () => {
    const { service } = fakeService((input) => Promise.resolve(orderFor(input, 'ORD-314159')));
    render(
      <AppProviders safeAreaMetrics={metrics}>
        <ScreenStackNavigator shell={<Shell service={service} />} />
      </AppProviders>,
    );
    fireEvent.press(await screen.findByText('checkout'));
    await screen.findByTestId('checkout_name_field');
    fill(validForm);
    await pressPlaceOrder();
    fireEvent.press(await screen.findByTestId('sweet_alert_proceed_btn'));
    expect(await screen.findByTestId('payment_done_btn')).toBeTruthy();
    expect(screen.getByText('ORD-314159')).toBeTruthy();
    expect(screen.queryByTestId('checkout_name_field')).toBeNull();

    await act(async () => fireEvent.press(screen.getByTestId('payment_done_btn')));
    await waitFor(() => expect(screen.queryByTestId('payment_done_btn')).toBeNull());
    expect(screen.getByText('Shell, orders placed: 1')).toBeTruthy();
  });

  // Back means something different at each stage: nothing while placing, on to payment from the
  // dialog, and home to the shell from payment. The single placeOrder call at the end shows that
  // no way back led to a second order.
  it('holds the page against the system back while placing, and goes on to payment on back from the dialog', async () => {
    // The navigator's own back handling, as Android's back button reaches it.
    const backHandlers: BackListener[] = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      backHandlers.push(handler);
      return { remove: () => void backHandlers.splice(backHandlers.indexOf(handler), 1) };
    });
    // Asks the newest handler first and stops at the first that returns true, as Android does. An
    // open dialog can thus take the press before the navigator sees it.
    const systemBack = () => act(async () => void [...backHandlers].reverse().some((handler) => handler(backPress) === true));
    const pending = deferred<OrderData>();
    const { service, placeOrder } = fakeService(() => pending.promise);
    render(
      <AppProviders safeAreaMetrics={metrics}>
        <ScreenStackNavigator shell={<Shell service={service} />} />
      </AppProviders>,
    );
    fireEvent.press(await screen.findByText('checkout'));
    await screen.findByTestId('checkout_name_field');
    fill(validForm);
    await pressPlaceOrder();

    await systemBack();
    await act(async () => fireEvent.press(screen.getByTestId('product_detail_back_btn')));
    // Both ways back were tried, and the page is still there with its spinner.
    expect(screen.getByTestId('checkout_placing_spinner')).toBeTruthy();

    await act(async () => pending.resolve(orderFor(placeOrder.mock.calls[0][0], 'ORD-271828')));
    expect(screen.getByTestId('sweet_alert_dialog')).toBeTruthy();
    await systemBack();
    // Back from the dialog goes forward to payment, with the id of the order just placed.
    expect(await screen.findByTestId('payment_done_btn')).toBeTruthy();
    expect(screen.getByText('ORD-271828')).toBeTruthy();
    expect(screen.queryByTestId('checkout_name_field')).toBeNull();

    // Back from payment returns to the shell, whose cart the order emptied.
    await systemBack();
    await waitFor(() => expect(screen.queryByTestId('payment_done_btn')).toBeNull());
    expect(screen.getByText('Shell, orders placed: 1')).toBeTruthy();
    expect(placeOrder).toHaveBeenCalledTimes(1);
  });
});

describe('CheckoutPage when placing did not simply go through', () => {
  afterEach(() => jest.restoreAllMocks());

  /** A real service over a fake network and keys of its own, kept in memory as on a device. */
  function keptService(...answers: FakeResponse[]) {
    const http = fakeHttp(...answers);
    const kept = memoryKeptStore();
    const placementKeys = new PlacementKeys({ store: () => kept });
    const service = new OrderService({ http: http.http, placementKeys, orderTokens: new OrderTokens(() => kept) });
    return { http, kept, placementKeys, service };
  }

  // The extra props are spread last and so win over the defaults. The props come back with the
  // view, so that a test can read the calls made to its callbacks.
  function renderWith(service: OrderService, extra: Partial<CheckoutPageProps> = {}, items = [guitar, picks]) {
    const props = {
      items,
      quantities: new Map([[1, 2]]),
      onOrderPlaced: jest.fn(),
      onProductsGone: jest.fn(),
      onPricesChanged: jest.fn(),
      orderService: service,
      ...extra,
    };
    const view = renderWithProviders(<CheckoutPage {...props} />);
    return { ...view, props };
  }

  // The order as it goes to the shop for validForm's name, address and pincode and the usual two
  // lines. The picks count as 1 here although the page's map leaves them out, so a match needs the
  // page to fill in that default.
  const sentBody = {
    customer_name: 'Asha Rao',
    customer_mobile: '97151 54462',
    customer_email: null,
    address: '12 MG Road, Bengaluru',
    pincode: '560001',
    product_ids: [1, 2],
    product_quantities: { '1': 2, '2': 1 },
  };

  // Using the same key is what lets the shop see the second try as the same order. A new key would
  // make it a second one.
  it('says an order sent before was never confirmed, fills the form with its details and places it with the same key', async () => {
    const { http, placementKeys, service } = keptService({ status: 201, body: { order_id: 'OST-1' } });
    // Making a key with no answer recorded for it leaves the state of an order that was sent and
    // never confirmed. It must happen before the render, as the notice and the form's first values
    // come from it.
    const key = placementKeys.keyFor(sentBody);
    renderWith(service);
    expect(screen.getByTestId('checkout_unconfirmed_notice')).toHaveTextContent(
      'We could not confirm your last order. Press Place Order again: it will not be placed twice.',
    );
    expect(screen.getByTestId('checkout_name_field').props.defaultValue).toBe('Asha Rao');
    // The number is put into the form without its space, while the order was kept with one.
    expect(screen.getByTestId('checkout_mobile_field').props.defaultValue).toBe('9715154462');
    expect(screen.getByTestId('checkout_pincode_field').props.defaultValue).toBe('560001');
    // The customer types the number the way they write it: still the same order.
    fill({ mobile: '97151 54462' });
    await pressPlaceOrder();
    await waitFor(() => expect(screen.getByText('Order ID: OST-1')).toBeTruthy());
    // Equal keys show that the retyped form was taken as the same order.
    expect(http.requests[0].headers['Idempotency-Key']).toBe(key);
    // Once the order is confirmed the notice has no more to say and must be gone.
    expect(screen.queryByTestId('checkout_unconfirmed_notice')).toBeNull();
  });

  // The notice depends on the lines. The kept order has 3 guitars and the page opens with 2, so it
  // stays silent until one step up makes the lines equal.
  it('says nothing of an unconfirmed order for other lines, and leaves the form empty', () => {
    const { placementKeys, service } = keptService();
    placementKeys.keyFor({ ...sentBody, product_quantities: { '1': 3, '2': 1 } });
    renderWith(service);
    expect(screen.queryByTestId('checkout_unconfirmed_notice')).toBeNull();
    // Details of an order with other lines must not be filled in.
    expect(screen.getByTestId('checkout_name_field').props.defaultValue).toBe('');
    // Stepping to the lines of that order brings the notice.
    fireEvent.press(screen.getByTestId('checkout_qty_inc_1'));
    expect(screen.getByTestId('checkout_unconfirmed_notice')).toBeTruthy();
  });

  // Nothing is placed at a price the customer has not seen: the refusal brings the new prices and
  // total onto the page, and only another press sends an order.
  it("shows the shop's new prices and total, and places at that total on the next press", async () => {
    const refusal = {
      status: 409,
      body: {
        message: 'Prices changed since your cart was filled.',
        total_amount: 2649.5,
        items: [
          { id: 1, price: 1299, special_price: null, is_special_price_active: false },
          { id: 2, price: 51.5, special_price: null, is_special_price_active: false },
        ],
      },
    };
    // The first request gets the refusal and the second the success. The new total is 2 × 1299 +
    // 51.50 = 2649.50.
    const { http, service } = keptService(refusal, { status: 201, body: { order_id: 'OST-2', total_amount: 2649.5 } });
    const { props } = renderWith(service);
    fill(validForm);
    await pressPlaceOrder();
    await waitFor(() =>
      expect(screen.getByTestId('checkout_prices_notice')).toHaveTextContent(
        'Prices changed since your cart was filled. The new total is ₹2649.50.',
      ),
    );
    expect(screen.getByText('Place Order  ₹2649.50')).toBeTruthy();
    expect(within(screen.getByTestId('checkout_total_payable')).getByText('₹2649.50')).toBeTruthy();
    // The guitar's special price is no longer active, so its row turns from ₹999 to the regular
    // ₹1299.
    expect(within(screen.getByTestId('checkout_line_1')).getByText('₹1299 × 2')).toBeTruthy();
    // A price change has its own notice and is not shown as a failure as well.
    expect(screen.queryByTestId('checkout_error_bar')).toBeNull();
    // The cart takes the same records; the form keeps what was typed (the next press sends it).
    expect(((props.onPricesChanged as jest.Mock).mock.calls[0][0] as ProductItem[]).map((p) => [p.id, p.price, p.isSpecialPriceActive])).toEqual([
      [1, 1299, false],
      [2, 51.5, false],
    ]);

    await pressPlaceOrder();
    await waitFor(() => expect(screen.getByText('Order ID: OST-2')).toBeTruthy());
    // Index 1 is the second request; it carries the shop's total together with the details typed
    // before the refusal.
    expect(http.jsonBody(1)).toMatchObject({ price: 2649.5, customer_name: 'Asha Rao' });
  });

  // The refusal names products 2 and 3, so their lines go and the guitar stays. Removing lines
  // does not place the rest by itself; that takes another press.
  it("drops the lines the shop no longer has, naming them, and places the rest", async () => {
    const tabla = fakeProduct({ id: 3, name: 'Tabla Set' });
    const gone = { status: 422, body: { message: 'Some products in your cart are no longer available. Please refresh and try again.', missing_product_ids: [2, 3] } };
    const { http, service } = keptService(gone, { status: 201, body: { order_id: 'OST-3' } });
    const { props } = renderWith(service, {}, [guitar, picks, tabla]);
    fill(validForm);
    await pressPlaceOrder();
    await waitFor(() => expect(screen.getByTestId('checkout_gone_notice')).toBeTruthy());
    expect(screen.getByTestId('checkout_gone_notice')).toHaveTextContent(
      'Guitar Picks is no longer available and was removed from your cart.\nTabla Set is no longer available and was removed from your cart.',
    );
    expect(screen.queryByTestId('checkout_line_2')).toBeNull();
    expect(screen.queryByTestId('checkout_line_3')).toBeNull();
    // The cart is handed the product records, in the order of the lines, and not just their ids.
    expect(props.onProductsGone).toHaveBeenCalledWith([picks, tabla]);
    await pressPlaceOrder();
    await waitFor(() => expect(screen.getByText('Order ID: OST-3')).toBeTruthy());
    // The quantity of a dropped line must go too, or the order would count a product it no longer
    // lists.
    expect(http.jsonBody(1)).toMatchObject({ product_ids: [1], product_quantities: { 1: 2 } });
  });

  // With its only line gone the page has nothing left to order, so it pops itself. The reason is
  // given in a message of its own, since a notice on the page would go with it.
  it('goes back to the cart, saying so, when none of its lines is left', async () => {
    const gone = { status: 422, body: { message: 'gone', missing_product_ids: [1] } };
    const { service } = keptService(gone);
    const { screenStack } = renderWith(service, {}, [guitar]);
    fill(validForm);
    await pressPlaceOrder();
    await waitFor(() => expect(screenStack.calls).toEqual([{ kind: 'pop', result: undefined }]));
    expect(screen.getByTestId('checkout_gone_message')).toHaveTextContent('Acoustic Guitar is no longer available and was removed from your cart.');
  });

  // The kept cart is read again at the press, before anything is sent. Without that, an order
  // already placed in another tab could be placed a second time from here.
  it('leaves for the cart once another tab empties it, and sends nothing after', async () => {
    const { http, service } = keptService();
    const cart = createCartStore();
    cart.dispatch({ type: 'add', product: guitar });
    // Stands for reading the kept cart and finding it empty: the clear reaches the page through
    // the store, in the middle of the press.
    const syncKeptCart = jest.fn(() => cart.dispatch({ type: 'clear' }));
    const { screenStack } = renderWith(service, { cart, syncKeptCart });
    expect(screenStack.calls).toEqual([]);
    fill(validForm);
    // The other tab's order emptied the kept cart; its event has not come, the press finds out.
    await pressPlaceOrder();
    expect(syncKeptCart).toHaveBeenCalledTimes(1);
    expect(screenStack.calls).toEqual([{ kind: 'pop', result: undefined }]);
    // Leaving the page is not enough; the press that found the cart empty must not send its order
    // either.
    expect(http.requests).toEqual([]);
  });

  // One sold-out line holds back the whole order, though the guitar could still be bought. The
  // notice and the line's own tag tell the customer which item to remove.
  it('holds Place Order for a line out of stock, saying why', async () => {
    const { http, service } = keptService();
    const soldOut = fakeProduct({ id: 4, name: 'Cajon', stockStatus: 'out_of_stock', stockQuantity: 0 });
    renderWith(service, {}, [guitar, soldOut]);
    expect(screen.getByTestId('checkout_sold_out_notice')).toHaveTextContent('Remove the items that are out of stock to place your order.');
    expect(screen.getByTestId('checkout_place_order_btn')).toBeDisabled();
    expect(within(screen.getByTestId('checkout_line_4')).getByText('Out of stock')).toBeTruthy();
    fill(validForm);
    // The form is valid by now, so only the sold-out line can be what stops this press.
    await pressPlaceOrder();
    expect(http.requests).toEqual([]);
  });
});
