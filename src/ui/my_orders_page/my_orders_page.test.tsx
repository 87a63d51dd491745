/*
 * Drives the order-tracking page as a customer would, by entering a number and starting a lookup
 * from the button or the keyboard, and checks what the screen then shows. Most tests hand the page
 * a stub service whose promises stay pending until the test settles them, so loading, overlapping
 * and failed lookups can be observed step by step. A few build the real OrderService over a fake
 * HTTP client, to check response parsing and error wording together. The usual order is render,
 * type, press, settle the recorded call, then query the screen. Window size and timers are global,
 * so the tests that change them put them back.
 */
import { act, fireEvent, getDefaultNormalizer, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { AppException, TimeoutError } from '@/api/http';
import type { TrackedOrder } from '@/api/order_model';
import { OrderService, type TrackedOrderList } from '@/api/order_service';
import {
  fakeHttp,
  fakeTimelineStep,
  fakeTrackedOrder,
  fakeTrackedOrderItem,
} from '@/test/factories';
import { renderWithProviders } from '@/test/render';
import { MyOrdersPage } from '@/ui/my_orders_page/my_orders_page';
import type { PaymentPageProps } from '@/ui/payment_page';
import { PaymentPage } from '@/ui/payment_screen';

/**
 * The expected texts are written out here instead of imported, so a changed wording on the page
 * fails a test.
 */
const EMPTY_FIELD = 'Please enter your mobile number to track orders.';
const SHORT_NUMBER = 'Please enter a valid mobile number.';
const SOCKET = 'Could not reach the order server. Check your internet connection (or that the app was built with network access) and try again.';
const TIMEOUT = 'The order server is taking too long to respond. Please try again in a moment.';
const HOST_LOOKUP = 'Could not resolve the order server. Check your internet connection and try again.';
const UNREADABLE = "Could not read the shop's answer. Please try again.";

/**
 * Turns off the default trimming and collapsing of whitespace in text queries, so that extra
 * spaces count in a match.
 */
const exact = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };

/**
 * One lookup the page has started, with the two functions that settle its promise. Only the first
 * of them to be called has an effect.
 */
interface PendingCall {
  mobile: string;
  resolve: (list: TrackedOrderList) => void;
  reject: (error: unknown) => void;
}

/** A tracking service whose answers the test hands out, in any order. */
function controllableService() {
  // Lookups are kept in the order they were started: calls[0] is the first, calls[1] the second,
  // whichever is answered first.
  const calls: PendingCall[] = [];
  const trackOrderList = jest.fn(
    (mobile: string) =>
      new Promise<TrackedOrderList>((resolve, reject) => {
        // A promise executor runs synchronously, so the entry is in the list as soon as
        // trackOrderList returns. That is why tests can read calls[0] straight after a press, with
        // no wait in between.
        calls.push({ mobile, resolve, reject });
      }),
  );
  // Hands out the array itself, so a test that destructures it before pressing anything still sees
  // the entries added later.
  return { service: { trackOrderList }, calls };
}

/**
 * The default is evaluated anew for each call without an argument, giving a fresh service whose
 * lookup never settles. That suits tests that stop at the guide or the loading view.
 */
function renderPage(service: Pick<OrderService, 'trackOrderList'> = controllableService().service) {
  return renderWithProviders(<MyOrdersPage orderService={service} />);
}

/**
 * Replaces the whole text of the field, it does not append: typing '12' after a full number leaves
 * just '12'.
 */
function typeMobile(text: string) {
  fireEvent.changeText(screen.getByTestId('track_order_mobile_input'), text);
}

/**
 * A press on a disabled button has no effect here, as with a real tap, and the spinner test
 * depends on that.
 */
function pressTrack() {
  fireEvent.press(screen.getByTestId('track_order_submit_btn'));
}

/**
 * Goes through the field, not the button, so it can start a second lookup while the first is
 * pending and the button is disabled.
 */
function submitFromKeyboard() {
  fireEvent(screen.getByTestId('track_order_mobile_input'), 'submitEditing');
}

/**
 * By default the total equals the number of orders passed, meaning the list is complete. Pass a
 * larger total to play a shop that sent only part of its orders.
 */
async function answer(call: PendingCall, orders: TrackedOrder[], totalOrders = orders.length) {
  // The async act also runs the page's promise callbacks and the renders they cause before it
  // returns.
  await act(async () => call.resolve({ orders, totalOrders }));
  // Let the list finish its first batch of cards inside act.
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 60)));
}

/**
 * Rejecting inside act lets the page handle the failure and render before the caller looks at the
 * screen.
 */
async function fail(call: PendingCall, error: unknown) {
  await act(async () => call.reject(error));
}

/**
 * Looks for the box with queryByTestId first, because textOf throws when the element is missing.
 * The result undefined therefore means that no error is shown.
 */
function errorText(): string | undefined {
  return screen.queryByTestId('my_orders_error') ? textOf('my_orders_error') : undefined;
}

/**
 * Walks the element depth first and joins every string below it without separators or trimming.
 * Comparing the result with toBe thus also proves that no other text is inside the element.
 */
function textOf(testID: string): string {
  const collect = (node: unknown): string => {
    if (typeof node === 'string') return node;
    const instance = node as { children?: unknown[] };
    // A node without children adds an empty string, so icons and plain boxes do not disturb the
    // result.
    return (instance.children ?? []).map(collect).join('');
  };
  return collect(screen.getByTestId(testID));
}

describe('MyOrdersPage search card', () => {
  it('shows the title, the "+91" field and the button', () => {
    renderPage();
    expect(screen.getByText('Track Your Order')).toBeTruthy();
    expect(screen.getByText('+91')).toBeTruthy();
    const input = screen.getByTestId('track_order_mobile_input');
    expect(input.props.placeholder).toBe('Enter 10-digit mobile number');
    expect(input.props.keyboardType).toBe('phone-pad');
    expect(input.props.returnKeyType).toBe('search');
    // The field must not cap its length: '98765 43210' with its space is already eleven
    // characters, and a cap at ten would cut off the last digit.
    expect(input.props.maxLength).toBeUndefined();
    expect(screen.getByTestId('track_order_submit_btn')).toHaveTextContent('Track Order');
  });

  // Blank input counts as empty, and otherwise digits are what matters, not characters. '12-34'
  // has five characters and 'ab1c2d3e4' nine, but both hold four digits and are refused, while
  // '12345' in the next table is accepted.
  it.each([
    ['', EMPTY_FIELD],
    ['    ', EMPTY_FIELD],
    ['1234', SHORT_NUMBER],
    ['12-34', SHORT_NUMBER],
    ['ab1c2d3e4', SHORT_NUMBER],
  ])('%j is refused with %j and sends nothing', (typed, message) => {
    const { service } = controllableService();
    renderPage(service);
    typeMobile(typed);
    pressTrack();
    // The check happens during the press itself, before any lookup, so the message can be read
    // without waiting.
    expect(errorText()).toBe(message);
    expect(service.trackOrderList).not.toHaveBeenCalled();
    expect(screen.queryByTestId('my_orders_loading')).toBeNull();
  });

  // '12345' is the shortest number accepted. Only the outer spaces go: inner spaces, the dash and
  // the plus sign reach the service untouched, so digits are counted for the check but not
  // extracted for the request.
  it.each([
    ['12345', '12345'],
    ['+91 98-765', '+91 98-765'],
    ['  98765 43210 ', '98765 43210'],
  ])('%j is sent trimmed as %j, with its other characters kept', (typed, sent) => {
    const { service } = controllableService();
    renderPage(service);
    typeMobile(typed);
    pressTrack();
    expect(service.trackOrderList).toHaveBeenCalledWith(sent);
  });

  it('tracks from the keyboard search key too', () => {
    const { service } = controllableService();
    renderPage(service);
    typeMobile('9876543210');
    submitFromKeyboard();
    expect(service.trackOrderList).toHaveBeenCalledWith('9876543210');
  });

  it('disables the button with a spinner while a lookup runs, but not the keyboard search key', async () => {
    const { service, calls } = controllableService();
    renderPage(service);
    typeMobile('9876543210');
    pressTrack();
    expect(screen.getByTestId('track_order_submit_btn')).toBeDisabled();
    expect(screen.getByTestId('track_order_submit_btn')).toBeBusy();
    expect(screen.getByTestId('track_order_spinner')).toBeTruthy();
    // The button is disabled by now, so this press must be swallowed and the call count stay at
    // one.
    pressTrack();
    expect(service.trackOrderList).toHaveBeenCalledTimes(1);
    // The keyboard key is not blocked by the running lookup, so this starts a second one. The page
    // therefore has to cope with overlapping answers.
    submitFromKeyboard();
    expect(service.trackOrderList).toHaveBeenCalledTimes(2);
    // Only the second lookup is answered and calls[0] stays pending, yet the button is freed
    // below: the busy state follows the latest lookup, not the number of open ones.
    await answer(calls[1], []);
    expect(screen.getByTestId('track_order_submit_btn')).not.toBeDisabled();
    expect(screen.getByTestId('track_order_submit_btn')).not.toBeBusy();
    expect(screen.queryByTestId('track_order_spinner')).toBeNull();
  });

  it('shows the clear control once there is text; it empties the field and the error, bringing the earlier view back', async () => {
    const { service, calls } = controllableService();
    renderPage(service);
    expect(screen.queryByTestId('track_order_clear_btn')).toBeNull();
    typeMobile('9876543210');
    pressTrack();
    await answer(calls[0], [fakeTrackedOrder({ orderId: 'ORD-1' })]);
    // Two digits are refused without a lookup. The message takes the place of the results, but the
    // orders from the first answer are still held.
    typeMobile('12');
    pressTrack();
    expect(errorText()).toBe(SHORT_NUMBER);
    expect(screen.queryByTestId('order_card_ORD-1')).toBeNull();

    // Clearing drops the text and the message but not the held orders, which is why the card comes
    // back without another request.
    fireEvent.press(screen.getByTestId('track_order_clear_btn'));
    expect(screen.queryByTestId('my_orders_error')).toBeNull();
    expect(screen.queryByTestId('track_order_clear_btn')).toBeNull();
    expect(screen.getByTestId('order_card_ORD-1')).toBeTruthy();
    // The field is empty again: tracking now asks for a number.
    pressTrack();
    expect(errorText()).toBe(EMPTY_FIELD);
  });
});

describe('MyOrdersPage mobile field focus', () => {
  it('draws the field frame blue while the field has focus, and grey again after', () => {
    renderPage();
    // This is a function because the style must be read afresh after each event. Flattening merges
    // nested style arrays, so the border colour that finally applies is compared.
    const frameColour = () => StyleSheet.flatten(screen.getByTestId('track_order_field').props.style).borderColor;
    const idle = frameColour();
    fireEvent(screen.getByTestId('track_order_mobile_input'), 'focus');
    expect(frameColour()).toBe('#005FD6');
    fireEvent(screen.getByTestId('track_order_mobile_input'), 'blur');
    expect(frameColour()).toBe(idle);
    // Without this check a frame that is blue all the time would pass the two comparisons above.
    expect(idle).not.toBe('#005FD6');
  });
});

describe('MyOrdersPage views', () => {
  it('starts with the guide', () => {
    renderPage();
    expect(screen.getByTestId('my_orders_guide')).toBeTruthy();
    expect(screen.getByText('No order tracked yet')).toBeTruthy();
    expect(
      screen.getByText(
        'Enter your registered mobile number above and tap "Track Order" to check real-time order status, address, and live timeline.',
      ),
    ).toBeTruthy();
  });

  it('shows the loading view while the lookup runs', () => {
    renderPage();
    typeMobile('9876543210');
    pressTrack();
    expect(screen.getByTestId('my_orders_loading')).toHaveTextContent('Fetching your order details...');
    expect(screen.queryByTestId('my_orders_guide')).toBeNull();
  });

  it('shows the empty view with the number exactly as typed', async () => {
    const { service, calls } = controllableService();
    renderPage(service);
    typeMobile(' 98765 ');
    pressTrack();
    await answer(calls[0], []);
    // The two spaces before the number are one from the sentence and one from the typed text, and
    // the trailing space is kept as well. The results heading differs: it shows the number
    // trimmed.
    expect(screen.getByText('No orders found for  98765 ', exact)).toBeTruthy();
    expect(
      screen.getByText('Please verify your 10-digit mobile number or place a new order from our shop.'),
    ).toBeTruthy();
  });

  it('shows the results: the heading with the trimmed number, the count and one card per order in order', async () => {
    const { service, calls } = controllableService();
    renderPage(service);
    typeMobile(' 98765 43210 ');
    pressTrack();
    // B comes before A on purpose, so a page that sorted by order id would fail the order check
    // below.
    await answer(calls[0], [fakeTrackedOrder({ orderId: 'ORD-B' }), fakeTrackedOrder({ orderId: 'ORD-A' })]);
    expect(screen.getByText('Orders for +91 98765 43210', exact)).toBeTruthy();
    expect(screen.getByText('2 found')).toBeTruthy();
    const ids = screen.getAllByTestId(/^order_id_/).map((node) => node.props.testID);
    expect(ids).toEqual(['order_id_ORD-B', 'order_id_ORD-A']);
  });

  it('says how many orders the shop holds when it lists only the newest of them, in place of the count', async () => {
    const { service, calls } = controllableService();
    renderPage(service);
    typeMobile('9876543210');
    pressTrack();
    // Fifty orders against a total of 73 make a partial list, so the notice replaces the plain
    // count.
    const newest = Array.from({ length: 50 }, (_, i) => fakeTrackedOrder({ orderId: `ORD-${i}` }));
    await answer(calls[0], newest, 73);
    expect(screen.getByTestId('my_orders_latest_of')).toHaveTextContent('Showing your latest 50 of 73 orders.');
    expect(screen.queryByText('50 found')).toBeNull();
    pressTrack();
    // This answer holds three orders with a total of three. The list is complete again, so the
    // count returns and the notice from the previous lookup must not linger.
    await answer(calls[1], newest.slice(0, 3));
    expect(screen.getByText('3 found')).toBeTruthy();
    expect(screen.queryByTestId('my_orders_latest_of')).toBeNull();
  });

  it('shows the error box in place of the results after a failed lookup, and the results again once cleared', async () => {
    const { service, calls } = controllableService();
    renderPage(service);
    typeMobile('9876543210');
    pressTrack();
    await answer(calls[0], [fakeTrackedOrder({ orderId: 'ORD-1' })]);
    // The second lookup starts while orders are already held, so its failure must hide them
    // without discarding them.
    submitFromKeyboard();
    await fail(calls[1], new AppException('Server is down for maintenance'));
    expect(errorText()).toBe('Server is down for maintenance');
    expect(screen.queryByTestId('order_card_ORD-1')).toBeNull();
    fireEvent.press(screen.getByTestId('track_order_clear_btn'));
    expect(screen.getByTestId('order_card_ORD-1')).toBeTruthy();
  });

  it('shows the empty view after a first lookup that failed once the error is cleared', async () => {
    const { service, calls } = controllableService();
    renderPage(service);
    typeMobile('9876543210');
    pressTrack();
    await fail(calls[0], new TimeoutError(6000));
    // A failed first lookup still counts as a search. Once the message is cleared the empty view
    // appears, not the guide, and it names the searched number although the field is empty by
    // then.
    fireEvent.press(screen.getByTestId('track_order_clear_btn'));
    expect(screen.getByTestId('my_orders_empty')).toBeTruthy();
    expect(screen.getByText('No orders found for 9876543210')).toBeTruthy();
  });
});

describe('MyOrdersPage overlapping lookups', () => {
  it('drops an earlier, slower answer so one number never shows under another', async () => {
    const { service, calls } = controllableService();
    renderPage(service);
    typeMobile('1111111111');
    pressTrack();
    typeMobile('2222222222');
    submitFromKeyboard();
    // The answers arrive in reverse: the second lookup first, then the first one late. The late
    // answer must change neither the heading nor the cards.
    await answer(calls[1], [fakeTrackedOrder({ orderId: 'ORD-TWO' })]);
    await answer(calls[0], [fakeTrackedOrder({ orderId: 'ORD-ONE' })]);
    expect(screen.getByText('Orders for +91 2222222222')).toBeTruthy();
    expect(screen.getByTestId('order_card_ORD-TWO')).toBeTruthy();
    expect(screen.queryByTestId('order_card_ORD-ONE')).toBeNull();
  });

  it('keeps loading until the latest lookup answers, and ignores a late failure of an earlier one', async () => {
    const { service, calls } = controllableService();
    renderPage(service);
    typeMobile('1111111111');
    pressTrack();
    typeMobile('2222222222');
    submitFromKeyboard();
    // The earlier lookup fails while the later one is still pending. That failure must neither
    // show a message nor end the loading view, because only the latest lookup may decide what is
    // shown.
    await fail(calls[0], new TypeError('Network request failed'));
    expect(screen.getByTestId('my_orders_loading')).toBeTruthy();
    expect(screen.queryByTestId('my_orders_error')).toBeNull();
    await answer(calls[1], []);
    expect(screen.getByText('No orders found for 2222222222')).toBeTruthy();
  });

  it('names the held orders by their own number, even after the field changed', async () => {
    const { service, calls } = controllableService();
    renderPage(service);
    typeMobile('1111111111');
    pressTrack();
    await answer(calls[0], [fakeTrackedOrder({ orderId: 'ORD-ONE' })]);
    // '22' is refused, so no new lookup replaces the held orders. Their heading must use the
    // number they were fetched for, not the last text in the field.
    typeMobile('22');
    pressTrack();
    fireEvent.press(screen.getByTestId('track_order_clear_btn'));
    expect(screen.getByText('Orders for +91 1111111111')).toBeTruthy();
  });
});

describe('MyOrdersPage error messages', () => {
  // Runs one lookup with an acceptable number, makes it fail with the given error and returns the
  // message shown. The result is undefined if no error box appears.
  async function shownFor(error: unknown): Promise<string | undefined> {
    const { service, calls } = controllableService();
    renderPage(service);
    typeMobile('9876543210');
    pressTrack();
    await fail(calls[0], error);
    return errorText();
  }

  // The error class alone does not decide the message. A TypeError with a fetch failure's wording
  // is a connection problem, but one about "total_amount" means an unreadable answer. An abort is
  // recognised on a plain Error that merely carries the name AbortError. An AppException shows its
  // own text, and a thrown string loses its leading 'Exception: '.
  it.each([
    ['a React Native network failure', new TypeError('Network request failed'), SOCKET],
    ['a browser network failure', new TypeError('Failed to fetch'), SOCKET],
    ['a Firefox network failure', new TypeError('NetworkError when attempting to fetch resource.'), SOCKET],
    ['a time-out', new TimeoutError(6000), TIMEOUT],
    ['an aborted request', Object.assign(new Error('The operation was aborted.'), { name: 'AbortError' }), TIMEOUT],
    ['a failed host lookup', new Error("SocketException: Failed host lookup: 'shop.example'"), HOST_LOOKUP],
    ['an unknown host', new Error('No address associated with hostname'), HOST_LOOKUP],
    ["the shop's message", new AppException('No orders for this number'), 'No orders for this number'],
    ['a refusal without a message', new AppException('Could not track orders (Status: 502)'), 'Could not track orders (Status: 502)'],
    ['a broken record', new TypeError('"total_amount" must be a number, got 1200'), UNREADABLE],
    ['a parser error', new SyntaxError("Unexpected token '<'"), UNREADABLE],
    ['a thrown text', 'Exception: plain text', 'plain text'],
  ])('%s shows %j', async (_what, error, message) => {
    expect(await shownFor(error)).toBe(message);
  });

  // Here the error arises inside the service, so its part of the wording is tested too. A message
  // in the refusal's body is shown as it is; without one, the text falls back to the HTTP status.
  // A total sent as the text '1200' is not converted to a number but makes the whole answer
  // unreadable.
  it.each([
    ['a refusal with a message', { status: 404, body: { message: 'No orders found' } }, 'No orders found'],
    ['a refusal with a JSON body without one', { status: 404, body: { error: true } }, 'Could not track orders (Status: 404)'],
    ['a refusal with an HTML body', { status: 502, body: '<html>Bad gateway</html>' }, 'Could not track orders (Status: 502)'],
    ['no network', { error: new TypeError('Network request failed') }, SOCKET],
    ['an HTML success page', { body: '<!DOCTYPE html><html></html>' }, UNREADABLE],
    ['an order with a total that is a text', { body: { data: [{ id: 1, order_id: 'ORD-1', total_amount: '1200' }] } }, UNREADABLE],
  ])('through the real service, %s shows %j', async (_what, response, message) => {
    const service = new OrderService({ http: fakeHttp(response).http });
    renderPage(service);
    typeMobile('9876543210');
    pressTrack();
    // The fake client answers by itself, so an empty async act is enough to let the pending
    // promise callbacks run and the page render.
    await act(async () => {});
    expect(errorText()).toBe(message);
  });

  it('through the real service, a shop that does not answer in 6 s shows the time-out message', async () => {
    // The fake clock must be in place before the lookup starts, or the service would set its time
    // limit on the real clock and the advance below would not reach it.
    jest.useFakeTimers();
    try {
      const service = new OrderService({ http: fakeHttp({ hang: true }).http });
      renderPage(service);
      typeMobile('9876543210');
      pressTrack();
      await act(async () => {
        // Advancing inside act lets the time-out reject the lookup and the page render the message
        // before the check.
        jest.advanceTimersByTime(6000);
      });
      expect(errorText()).toBe(TIMEOUT);
    } finally {
      // Restored in finally so that a failed expectation cannot leave the fake clock on: later
      // tests wait for a real timeout when they answer a lookup.
      jest.useRealTimers();
    }
  });
});

/**
 * Brings the page to its results view with the given orders as a complete list. The render result
 * is returned for tests that also need the recorded screen stack.
 */
async function showOrders(orders: TrackedOrder[]) {
  const { service, calls } = controllableService();
  const view = renderPage(service);
  typeMobile('9876543210');
  pressTrack();
  await answer(calls[0], orders);
  return view;
}

/**
 * Merges the element's style arrays into one object, so single properties can be compared.
 */
function styleOf(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style);
}

describe('MyOrdersPage order card', () => {
  // The status is matched without regard to case. 'completed' looks like delivered and
  // 'progressing' like processing, while a word the page does not know, such as 'on hold', gets
  // the same amber as pending.
  it.each([
    ['Delivered', '#2E7D32', '#E8F5E9'],
    ['completed', '#2E7D32', '#E8F5E9'],
    ['SHIPPED', '#5E35B1', '#EDE7F6'],
    ['Processing', '#0288D1', '#E1F5FE'],
    ['progressing', '#0288D1', '#E1F5FE'],
    ['CANCELLED', '#C62828', '#FFEBEE'],
    ['Cancelled', '#C62828', '#FFEBEE'],
    ['pending', '#B45900', '#FFF8E1'],
    ['Pending', '#B45900', '#FFF8E1'],
    ['on hold', '#B45900', '#FFF8E1'],
  ])('status %j gets the badge %s on %s, its text as received', async (status, foreground, background) => {
    await showOrders([fakeTrackedOrder({ orderId: 'ORD-1', status })]);
    const badge = styleOf('order_status_badge_ORD-1');
    expect(badge.backgroundColor).toBe(background);
    const hex = foreground.replace('#', '');
    // The border is the foreground colour at 30 % opacity. For '#2E7D32' the pairs at 0, 2 and 4
    // are 2E, 7D and 32, that is 46, 125 and 50, so the expected border is 'rgba(46, 125, 50,
    // 0.3)'.
    const [r, g, b] = [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16));
    expect(badge.borderColor).toBe(`rgba(${r}, ${g}, ${b}, 0.3)`);
    expect(badge.borderWidth).toBe(0.8);
    expect(badge.borderRadius).toBe(12);
    // Case is ignored only when choosing the colours: 'SHIPPED' must still read 'SHIPPED' in the
    // badge.
    expect(screen.getByTestId('order_status_badge_ORD-1')).toHaveTextContent(status, { exact: true });
    // The search is limited to the badge because a timeline step can carry the same word as the
    // order's status.
    expect(within(screen.getByTestId('order_status_badge_ORD-1')).getByText(status)).toHaveStyle({
      color: foreground,
      fontWeight: 'bold',
    });
  });

  it('shows the record\'s default "Pending" for an order without a status, in amber', async () => {
    // The record holds nothing but an id. The default status is filled in while the response is
    // read, so this case has to go through the real service.
    const service = new OrderService({
      http: fakeHttp({ status: 200, body: { data: [{ order_id: 'ORD-9' }] } }).http,
    });
    renderPage(service);
    typeMobile('9876543210');
    pressTrack();
    await act(async () => {});
    expect(screen.getByTestId('order_status_badge_ORD-9')).toHaveTextContent('Pending');
    expect(styleOf('order_status_badge_ORD-9').backgroundColor).toBe('#FFF8E1');
  });

  const PAID = { text: 'Payment: Paid', textColor: '#1B5E20', background: '#E8F5E9', border: '#81C784' };
  const UNPAID = {
    text: 'Payment: Cash on Delivery / Unpaid',
    textColor: '#C64500',
    background: '#FFF3E0',
    border: '#FFB74D',
  };

  // Only the word 'paid', in any case, counts as paid. The value is not trimmed, so ' paid' with a
  // leading space is unpaid, and so are an empty and an unknown value.
  it.each([
    ['paid', PAID],
    ['PAID', PAID],
    ['Paid', PAID],
    ['unpaid', UNPAID],
    ['', UNPAID],
    ['pending', UNPAID],
    [' paid', UNPAID],
  ])('payment status %j shows %j', async (paymentStatus, look) => {
    await showOrders([fakeTrackedOrder({ orderId: 'ORD-1', paymentStatus })]);
    const chip = styleOf('order_payment_chip_ORD-1');
    expect(chip).toMatchObject({ backgroundColor: look.background, borderColor: look.border, borderWidth: 0.8, borderRadius: 4 });
    expect(screen.getByText(look.text)).toHaveStyle({ color: look.textColor });
  });

  it('shows the order id, placed date, total, address and e-mail', async () => {
    await showOrders([
      fakeTrackedOrder({
        orderId: 'ORD-7',
        createdAt: '2025-02-01 09:00',
        totalAmount: 1499.5,
        customerName: 'Asha Rao',
        customerMobile: '9876543210',
        customerEmail: 'asha@example.com',
        address: '12 MG Road',
        pincode: '560001',
      }),
    ]);
    expect(screen.getByTestId('order_id_ORD-7')).toHaveTextContent('ORD-7', { exact: true });
    expect(screen.getByText('Order ID: ORD-7')).toBeTruthy();
    expect(screen.getByText('Placed: 2025-02-01 09:00')).toBeTruthy();
    expect(screen.getByText('Total Amount')).toBeTruthy();
    // The amount is padded to two decimals, from 1499.5 to 1499.50.
    expect(screen.getByText('₹1499.50')).toBeTruthy();
    expect(screen.getByText('Delivery Address')).toBeTruthy();
    expect(screen.getByText('Asha Rao')).toBeTruthy();
    expect(screen.getByText('• 9876543210')).toBeTruthy();
    // Address and pincode share one line, joined by ' - '. The test for hidden details searches
    // for that separator.
    expect(screen.getByText('12 MG Road - 560001')).toBeTruthy();
    expect(screen.getByText('Email: asha@example.com')).toBeTruthy();
  });

  it('says the details are hidden where the address was, for an order the shop keeps to the device that placed it', async () => {
    const service = new OrderService({
      http: fakeHttp({
        body: {
          data: [
            { order_id: 'OST-1', customer_name: 'A. R.', customer_mobile: '9876543210', customer_email: null, address: null, pincode: null },
            { order_id: 'OST-2', customer_name: 'Asha Rao', customer_mobile: '9876543210', address: '12 MG Road', pincode: '560001' },
          ],
        },
      }).http,
    });
    renderPage(service);
    typeMobile('9876543210');
    pressTrack();
    await act(async () => {});
    const hidden = within(screen.getByTestId('order_card_OST-1'));
    expect(hidden.getByTestId('order_details_hidden_OST-1')).toHaveTextContent('Details hidden: this order was placed on another device.');
    // No separator may be left over from the missing address and pincode, and the name is withheld
    // too, although the record contains one.
    expect(hidden.queryByText(/ - /)).toBeNull();
    expect(hidden.queryByText('A. R.')).toBeNull();
    const shown = within(screen.getByTestId('order_card_OST-2'));
    expect(shown.getByText('12 MG Road - 560001')).toBeTruthy();
    expect(shown.queryByText(/Details hidden/)).toBeNull();
  });

  it.each([
    ['an empty createdAt', { createdAt: '' }, /^Placed: /],
    ['no e-mail', { customerEmail: undefined }, /^Email: /],
    ['an empty e-mail', { customerEmail: '' }, /^Email: /],
    ['an empty mobile', { customerMobile: '' }, /^• /],
  ])('an order with %s leaves its line out', async (_what, overrides, line) => {
    await showOrders([fakeTrackedOrder({ orderId: 'ORD-1', ...overrides })]);
    // The card must be there first, otherwise the missing line would prove nothing. The patterns
    // are tied to the start of the text, so they match the label or bullet of that one line.
    expect(screen.getByTestId('order_card_ORD-1')).toBeTruthy();
    expect(screen.queryByText(line)).toBeNull();
  });

  it('lists the items with picture, code, price, quantity and line total', async () => {
    await showOrders([
      fakeTrackedOrder({
        orderId: 'ORD-1',
        items: [
          fakeTrackedOrderItem({ id: 41, name: 'Cajon', code: 'CJ-1', price: 2500, quantity: 2, lineTotal: 5000, image: 'products/cajon.jpg' }),
          fakeTrackedOrderItem({ id: 42, name: 'Strings', price: 99.5, quantity: 1, lineTotal: 99.5 }),
        ],
      }),
    ]);
    expect(screen.getByText('Items in this Order (2)')).toBeTruthy();
    expect(screen.getByTestId('order_item_code_41')).toHaveTextContent('CJ-1');
    expect(screen.queryByTestId('order_item_code_42')).toBeNull();
    // Whole amounts are shown without decimals here, as ₹2500 and ₹5000, while 99.5 becomes
    // ₹99.50.
    expect(screen.getByText('₹2500')).toBeTruthy();
    expect(screen.getByText('Qty: 2')).toBeTruthy();
    expect(screen.getByText('₹5000')).toBeTruthy();
    // With a quantity of one, unit price and line total are equal, so the same text must appear
    // twice.
    expect(screen.getAllByText('₹99.50')).toHaveLength(2);
    // Asked for at the thumbnail's width.
    expect(screen.getByTestId('order_item_image_41').props.source).toEqual({
      uri: 'http://localhost:8080/storage/products/cajon.jpg?w=200',
    });
    // No picture: the music note stands in at once.
    expect(screen.getByTestId('order_item_image_42_placeholder')).toBeTruthy();
  });

  it('shows the music note when a picture fails to load', async () => {
    await showOrders([fakeTrackedOrder({ items: [fakeTrackedOrderItem({ id: 43, image: '/storage/a.jpg' })] })]);
    // At the thumbnail's width, then as it is: both fail.
    for (const uri of ['http://localhost:8080/storage/a.jpg?w=200', 'http://localhost:8080/storage/a.jpg']) {
      expect(screen.getByTestId('order_item_image_43').props.source).toEqual({ uri });
      fireEvent(screen.getByTestId('order_item_image_43'), 'error', { nativeEvent: { error: 'gone' } });
    }
    expect(screen.getByTestId('order_item_image_43_placeholder')).toBeTruthy();
  });

  it('says so when an order came without items', async () => {
    await showOrders([fakeTrackedOrder({ items: [] })]);
    expect(screen.getByText('Items in this Order (0)')).toBeTruthy();
    expect(screen.getByText('Order details placed via quick checkout')).toBeTruthy();
  });
});

describe('MyOrdersPage "Pay now"', () => {
  // The button needs both conditions: the payment is not paid and the order is not cancelled. An
  // unpaid order that has already shipped can still be paid, and a cancelled one keeps its unpaid
  // chip but loses the button.
  it.each([
    ['unpaid', 'Pending', true],
    ['pending', 'Shipped', true],
    ['Paid', 'Pending', false],
    ['unpaid', 'Cancelled', false],
  ])('payment %j and status %j: the button %p beside the chip, which keeps its text', async (paymentStatus, status, shown) => {
    await showOrders([fakeTrackedOrder({ orderId: 'ORD-1', paymentStatus, status })]);
    expect(screen.queryByTestId('order_pay_now_ORD-1') !== null).toBe(shown);
    const chipText = paymentStatus.toLowerCase() === 'paid' ? 'Payment: Paid' : 'Payment: Cash on Delivery / Unpaid';
    expect(screen.getByTestId('order_payment_chip_ORD-1')).toHaveTextContent(chipText);
  });

  it("opens the payment page for that order, with its id, total, lines and address, once, and comes back", async () => {
    const order = fakeTrackedOrder({
      orderId: 'ORD-77',
      totalAmount: 2598,
      customerEmail: 'asha@example.com',
      items: [fakeTrackedOrderItem({ id: 5, name: 'Cajon', price: 1299, quantity: 2, lineTotal: 2598 })],
    });
    // A paid order stands first in the list, so a page that opened the payment for the first order
    // instead of the pressed one would fail.
    const { screenStack } = await showOrders([fakeTrackedOrder({ orderId: 'ORD-76', paymentStatus: 'paid' }), order]);
    expect(screen.getByRole('button', { name: 'Pay now for order ORD-77' })).toBeTruthy();
    fireEvent.press(screen.getByTestId('order_pay_now_ORD-77'));
    // The second press comes while the payment page is still open and must not push another one.
    fireEvent.press(screen.getByTestId('order_pay_now_ORD-77'));
    expect(screenStack.calls).toHaveLength(1);
    const [call] = screenStack.calls;
    expect(call).toMatchObject({ kind: 'push', component: PaymentPage, address: { page: 'Payment' } });
    const props = call.props as PaymentPageProps;
    expect(props.orderData).toMatchObject({
      orderId: 'ORD-77',
      price: 2598,
      customerName: order.customerName,
      customerEmail: 'asha@example.com',
      address: order.address,
      pincode: order.pincode,
    });
    // Products are built from the order's lines with the unit price 1299, not the line total 2598.
    // The quantity travels separately, in a map keyed by product id.
    expect(props.orderData.products.map((product) => [product.id, product.name, product.price])).toEqual([[5, 'Cajon', 1299]]);
    expect(props.orderData.quantities.get(5)).toBe(2);
    // Calling the callback by hand plays the payment page reporting that it has finished, and the
    // orders page answers with a pop.
    props.onDone();
    expect(screenStack.calls[1]).toMatchObject({ kind: 'pop' });
    // Closed: the next press opens it again.
    await act(async () => screenStack.resolveTop());
    fireEvent.press(screen.getByTestId('order_pay_now_ORD-77'));
    // Counted by kind because the same list also holds the pop.
    expect(screenStack.calls.filter((c) => c.kind === 'push')).toHaveLength(2);
  });
});

describe('MyOrdersPage timeline', () => {
  // The index matters in the tests below: 0 to 3 are the four known states, and 4 is a state the
  // page does not know. Being last, step 4 also ensures that each of the four known ones has a
  // connector.
  const steps = [
    fakeTimelineStep({ title: 'Placed', subtitle: 'We have it', state: 'completed', date: '01 Feb' }),
    fakeTimelineStep({ title: 'Packing', subtitle: '', state: 'current' }),
    fakeTimelineStep({ title: 'Cancelled', subtitle: 'Out of stock', state: 'cancelled' }),
    fakeTimelineStep({ title: 'Delivered', subtitle: 'Soon', state: 'upcoming' }),
    fakeTimelineStep({ title: 'Returned', subtitle: 'Odd state', state: 'Returned' }),
  ];

  it('draws a connector under every dot but the last', async () => {
    // Three steps give three dots but only two connectors, at index 0 and 1.
    await showOrders([fakeTrackedOrder({ orderId: 'ORD-1', timeline: steps.slice(0, 3) })]);
    expect(screen.getByText('Order Status & Timeline')).toBeTruthy();
    expect(screen.getAllByTestId(/^timeline_ORD-1_\d+_dot$/)).toHaveLength(3);
    expect(screen.getByTestId('timeline_ORD-1_0_connector')).toBeTruthy();
    expect(screen.getByTestId('timeline_ORD-1_1_connector')).toBeTruthy();
    expect(screen.queryByTestId('timeline_ORD-1_2_connector')).toBeNull();
  });

  // A connector takes its colour from the step above it, not from the one it leads to: green only
  // below a completed step, grey below the current and the cancelled one, and a lighter grey below
  // an upcoming one. Step 4 is absent because the last step has no connector.
  it.each<[number, string, string, { color: string; fontWeight: '500' | '700' }]>([
    [0, '#2E7D32', '#2E7D32', { color: '#1F2937', fontWeight: '700' }],
    [1, '#005FD6', '#D1D5DB', { color: '#1F2937', fontWeight: '700' }],
    [2, '#C62828', '#D1D5DB', { color: '#C62828', fontWeight: '500' }],
    [3, '#D1D5DB', '#E5E7EB', { color: '#6D7480', fontWeight: '500' }],
  ])('step %i has the dot %s, the connector %s and the title look %j', async (index, dot, connector, title) => {
    await showOrders([fakeTrackedOrder({ orderId: 'ORD-1', timeline: steps })]);
    expect(styleOf(`timeline_ORD-1_${index}_dot`).backgroundColor).toBe(dot);
    expect(styleOf(`timeline_ORD-1_${index}_connector`).backgroundColor).toBe(connector);
    expect(screen.getByText(steps[index].title)).toHaveStyle(title);
  });

  it('draws a state outside the four words dark at weight 500 with the grey dot', async () => {
    await showOrders([fakeTrackedOrder({ orderId: 'ORD-1', timeline: steps })]);
    // The unknown state is a mix: the dot of an upcoming step, the dark title of a completed one,
    // and the lighter weight.
    expect(styleOf('timeline_ORD-1_4_dot').backgroundColor).toBe('#D1D5DB');
    expect(screen.getByText('Returned')).toHaveStyle({ color: '#1F2937', fontWeight: '500' });
  });

  it('shows the glow on the current dot, the subtitle in red for a cancelled step, and the date when present', async () => {
    await showOrders([fakeTrackedOrder({ orderId: 'ORD-1', timeline: steps })]);
    // Only the colour of the shadow is checked, so its offset and blur may change without failing
    // the test.
    expect(styleOf('timeline_ORD-1_1_dot').boxShadow).toContain('rgba(0, 95, 214, 0.3)');
    expect(styleOf('timeline_ORD-1_0_dot').boxShadow).toBeUndefined();
    expect(screen.getByText('Out of stock')).toHaveStyle({ color: '#D32F2F' });
    expect(screen.getByText('Soon')).toHaveStyle({ color: '#616876' });
    expect(screen.getByText('01 Feb')).toBeTruthy();
    // The current step has no subtitle: nothing is drawn under its title.
    expect(textOf('timeline_ORD-1_1_node')).toBe('Packing');
  });
});

describe('the tracking row on narrow phones', () => {
  // Read while the tests are being registered, before any of them changes the size, so it is the
  // true starting value.
  const initialWindow = Dimensions.get('window');

  function setWindowWidth(width: number) {
    const window = { width, height: 740, scale: 2, fontScale: 1 };
    // A mounted page re-renders when the dimensions change, so the change has to happen inside
    // act.
    act(() => {
      Dimensions.set({ window, screen: window });
    });
  }

  // Dimensions is global to the test file. Without this reset the last width set would carry over
  // into whichever test runs next.
  afterEach(() => {
    act(() => {
      Dimensions.set({ window: initialWindow, screen: initialWindow });
    });
  });

  const direction = () => StyleSheet.flatten(screen.getByTestId('track_order_row').props.style).flexDirection;

  // Below 375 points a spaced ten-digit number no longer fits beside the button.
  it.each([
    [320, 'column'],
    [360, 'column'],
    [374, 'column'],
    [375, 'row'],
    [390, 'row'],
  ])('at %p points wide lays out field and button as a %s', (width, expected) => {
    // Set before rendering, so this checks the first layout. The widths 374 and 375 pin the edge:
    // 375 itself already counts as wide enough for a row.
    setWindowWidth(width);
    renderPage();
    expect(direction()).toBe(expected);
  });

  it('follows the window as it changes size', () => {
    setWindowWidth(390);
    renderPage();
    expect(direction()).toBe('row');
    // The page stays mounted and is not rendered again by the test, so it must react to the size
    // change by itself.
    setWindowWidth(320);
    expect(direction()).toBe('column');
  });
});
