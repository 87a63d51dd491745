import { AppException, TimeoutError } from '@/api/http';
import { PlacementKeys } from '@/api/idempotency';
import { PaymentSettingsData, TrackedOrder } from '@/api/order_model';
import {
  OrderPlacementError,
  OrderService,
  type PlaceOrderInput,
  trackingFailureOf,
  UnreadableAnswerError,
} from '@/api/order_service';
import { OrderTokens } from '@/api/order_tokens';
import { type FakeResponse, fakeHttp, fakeProduct } from '@/test/factories';
import { memoryKeptStore } from '@/test/kept_store';
import { setUpServiceTestEnv } from '@/test/service_env';
import * as log from '@/util/debug_log';

const BASE = 'http://127.0.0.1:8080';
const NOW = 1_700_000_123_456;
const LOCAL_ID = 'ORD-123456';

setUpServiceTestEnv({ base: BASE, now: NOW });

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

function serviceAnswering(...responses: FakeResponse[]) {
  const fake = fakeHttp(...responses);
  const kept = memoryKeptStore();
  let made = 0;
  const placementKeys = new PlacementKeys({ makeKey: () => `key-${++made}`, store: () => kept });
  const orderTokens = new OrderTokens(() => kept);
  return { fake, kept, orderTokens, service: new OrderService({ http: fake.http, placementKeys, orderTokens }) };
}

function orderInput(overrides: Partial<PlaceOrderInput> = {}): PlaceOrderInput {
  const products = [fakeProduct({ id: 7 }), fakeProduct({ id: 12 })];
  return {
    customerName: 'Asha Rao',
    customerMobile: '9876543210',
    address: '12 MG Road',
    pincode: '560001',
    products,
    quantities: new Map([
      [7, 2],
      [12, 1],
    ]),
    price: 2999.5,
    ...overrides,
  };
}

async function placeFailure(service: OrderService, input = orderInput()): Promise<OrderPlacementError> {
  const error = await service.placeOrder(input).then(
    () => undefined,
    (e: unknown) => e,
  );
  if (!(error instanceof OrderPlacementError)) throw new Error(`expected an OrderPlacementError, got ${String(error)}`);
  return error;
}

describe('OrderService.placeOrder request', () => {
  it('posts the order as JSON with its members in order', async () => {
    const { fake, service } = serviceAnswering({ status: 201, body: { order_id: 'A1' } });
    await service.placeOrder(orderInput());
    const [request] = fake.requests;
    expect(request).toMatchObject({
      url: `${BASE}/app-orders`,
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    });
    expect(request.body).toBe(
      '{"customer_name":"Asha Rao","customer_mobile":"9876543210","customer_email":null,"address":"12 MG Road",' +
        '"pincode":"560001","product_ids":[7,12],"product_quantities":{"7":2,"12":1},"price":2999.5}',
    );
  });

  it('sends a random version 4 UUID as the "Idempotency-Key"', async () => {
    const fake = fakeHttp({ status: 201, body: {} }, { status: 201, body: {} });
    const service = new OrderService({ http: fake.http, placementKeys: new PlacementKeys() });
    await service.placeOrder(orderInput());
    await service.placeOrder(orderInput());
    const [first, second] = fake.requests.map((request) => request.headers['Idempotency-Key']);
    expect(first).toMatch(UUID_V4);
    expect(second).toMatch(UUID_V4);
    // The first one went through, so the same details again are a new purchase.
    expect(second).not.toBe(first);
  });

  it('sends the e-mail when given', async () => {
    const { fake, service } = serviceAnswering({ body: {} });
    await service.placeOrder(orderInput({ customerEmail: 'asha@example.com' }));
    expect(fake.jsonBody()).toMatchObject({ customer_email: 'asha@example.com' });
  });
});

describe('OrderService.placeOrder keys across tries', () => {
  // Keys are numbered in the order they are made; a try that reuses one shows its number.
  it.each([
    ['a time-out', { hang: true } as const],
    ['a network failure', { error: new TypeError('Network request failed') }],
    ['a refusal', { status: 500, body: '' }],
  ])('retries the same order after %s with the same key, a changed one with a new key', async (_label, failure) => {
    jest.useFakeTimers({ now: NOW });
    let made = 0;
    const fake = fakeHttp(failure, failure, { status: 201, body: {} }, { status: 201, body: {} }, { status: 201, body: {} });
    const service = new OrderService({ http: fake.http, placementKeys: new PlacementKeys({ makeKey: () => `key-${++made}` }) });
    const place = async (input: PlaceOrderInput) => {
      const outcome = service.placeOrder(input).catch(() => undefined);
      await jest.advanceTimersByTimeAsync(5000);
      await outcome;
    };
    const changed = orderInput({ quantities: new Map([[7, 3], [12, 1]]), price: 3999.5 });

    await place(orderInput());
    await place(orderInput());
    await place(changed);
    await place(orderInput());
    await place(orderInput());
    expect(fake.requests.map((request) => request.headers['Idempotency-Key'])).toEqual([
      'key-1',
      'key-1',
      'key-2',
      // Placing the changed order ended every key: this is a new purchase.
      'key-3',
      'key-4',
    ]);
  });
});

describe('OrderService.placeOrder keys after an answer', () => {
  it.each<[string, FakeResponse, boolean]>([
    ['a refusal of the details', { status: 422, body: { message: 'Please enter a valid 6-digit pincode.' } }, false],
    ['a changed price', { status: 409, body: { message: 'Prices changed since your cart was filled.', total_amount: 1, items: [] } }, false],
    ['a shop that cannot take orders now', { status: 503, body: { message: 'The shop cannot take orders right now.' } }, false],
    ['a gateway that gave up waiting', { status: 504, body: '' }, true],
    ['a crash', { status: 500, body: '' }, true],
  ])('after %s, tries again with the same key: %s', async (_label, answer, sameKey) => {
    const { fake, service } = serviceAnswering(answer, { status: 201, body: {} });
    await service.placeOrder(orderInput()).catch(() => undefined);
    expect(service.unconfirmedOrder(orderInput().products, orderInput().quantities) !== undefined).toBe(sameKey);
    await service.placeOrder(orderInput());
    const keys = fake.requests.map((request) => request.headers['Idempotency-Key']);
    expect(keys).toEqual(sameKey ? ['key-1', 'key-1'] : ['key-1', 'key-2']);
    expect(service.unconfirmedOrder(orderInput().products, orderInput().quantities)).toBeUndefined();
  });

  it('keeps the key on the device before the order is sent', async () => {
    jest.useFakeTimers({ now: NOW });
    const { kept, service } = serviceAnswering({ hang: true });
    const outcome = service.placeOrder(orderInput()).catch(() => undefined);
    // While the request is on its way, a reload finds the placement it belongs to.
    expect(JSON.parse(kept.entries.get('placements')!)).toMatchObject([{ key: 'key-1', lines: [[7, 2], [12, 1]], at: NOW }]);
    await jest.advanceTimersByTimeAsync(5000);
    await outcome;
    expect(service.unconfirmedOrder(orderInput().products, orderInput().quantities)).toEqual({
      customerName: 'Asha Rao',
      customerMobile: '9876543210',
      customerEmail: '',
      address: '12 MG Road',
      pincode: '560001',
    });
  });
});

describe('OrderService.placeOrder when the shop refuses what it cannot sell', () => {
  it('gives the shop total and prices of a changed price', async () => {
    const { service } = serviceAnswering({
      status: 409,
      body: {
        message: 'Prices changed since your cart was filled.',
        total_amount: 12999,
        items: [
          { id: 7, price: 6000, special_price: 5999.5, is_special_price_active: true },
          { id: 12, price: '1000', special_price: null, is_special_price_active: false },
          { id: 'x', price: 1 },
          'junk',
        ],
      },
    });
    const error = await placeFailure(service);
    expect(error).toMatchObject({ reason: 'priceChanged', status: 409, shopTotal: 12999 });
    expect(error.shopPrices).toEqual([
      { id: 7, price: 6000, specialPrice: 5999.5, isSpecialPriceActive: true },
      { id: 12, price: 1000, specialPrice: undefined, isSpecialPriceActive: false },
    ]);
  });

  it('takes a 409 without a total as a plain refusal', async () => {
    const { service } = serviceAnswering({ status: 409, body: { message: 'Conflict' } });
    expect(await placeFailure(service)).toMatchObject({ reason: 'refused', message: 'Conflict', shopPrices: [] });
  });

  it('names the products the shop no longer has', async () => {
    const message = 'Some products in your cart are no longer available. Please refresh and try again.';
    const { service } = serviceAnswering({ status: 422, body: { message, missing_product_ids: [12, 'x', 7.5] } });
    expect(await placeFailure(service)).toMatchObject({ reason: 'productsGone', message, missingProductIds: [12] });
  });
});

describe('OrderService.placeOrder when the shop takes the order', () => {
  it('keeps the access token of the order for tracking, and nothing for an answer without one', async () => {
    const { orderTokens, service } = serviceAnswering(
      { status: 201, body: { order_id: 'OST-AB12', total_amount: 2999.5, access_token: 'dG9rZW4xMjM0NTY3ODkw' } },
      { status: 201, body: { order_id: 'OST-CD34' } },
    );
    await service.placeOrder(orderInput());
    await service.placeOrder(orderInput());
    expect(orderTokens.header()).toBe('OST-AB12:dG9rZW4xMjM0NTY3ODkw');
    expect(log.debugLog).not.toHaveBeenCalled();
  });

  it.each([
    ['a numeric "order_id"', { status: 201, body: { order_id: 1234 } }, '1234'],
    ['a text "order_id"', { status: 200, body: { order_id: 'ORD-778899', message: 'ok' } }, 'ORD-778899'],
    ['no "order_id"', { status: 201, body: { ok: true } }, LOCAL_ID],
    ['a null "order_id"', { status: 200, body: { order_id: null } }, LOCAL_ID],
  ])('uses %s', async (_label, response, orderId) => {
    const { service } = serviceAnswering(response);
    const input = orderInput();
    const order = await service.placeOrder(input);
    expect(order.orderId).toBe(orderId);
    expect(order.products).toBe(input.products);
    expect(order.quantities).toBe(input.quantities);
    expect(order).toMatchObject({ customerName: 'Asha Rao', pincode: '560001', price: 2999.5, customerEmail: undefined });
    expect(log.debugLog).not.toHaveBeenCalled();
  });

  it.each([
    ['a number', 12999, 12999],
    ['a number off by a float error', 4891.999999999999, 4892],
    ['a text holding a number', ' 12999.50 ', 12999.5],
    ['zero', 0, 0],
    ['missing', undefined, 2999.5],
    ['JSON null', null, 2999.5],
    ['a text that is not a number', 'twelve', 2999.5],
    ['a negative number', -10, 2999.5],
    ['an object', { amount: 1 }, 2999.5],
  ])('takes "total_amount" given as %s as the amount to pay', async (_label, total, price) => {
    const { fake, service } = serviceAnswering({ status: 201, body: { order_id: 'A1', total_amount: total } });
    const order = await service.placeOrder(orderInput());
    expect(order.price).toBe(price);
    expect(order.cartPrice).toBe(2999.5);
    expect(order.isPriceChanged).toBe(price !== 2999.5);
    // What goes over the wire is still the app's own total.
    expect(fake.jsonBody()).toMatchObject({ price: 2999.5 });
  });

  it.each([
    ['a body that is not JSON', 'Created'],
    ['a JSON array', '[1]'],
    ['an empty body', ''],
  ])('keeps the local id and logs for %s', async (_label, body) => {
    const { service } = serviceAnswering({ status: 201, body });
    expect((await service.placeOrder(orderInput())).orderId).toBe(LOCAL_ID);
    expect(log.debugLog).toHaveBeenCalledWith(expect.stringMatching(/^OrderService: placeOrder network failed, using local orderId: /));
  });

  it('makes the local id from the last six digits of the clock', async () => {
    jest.spyOn(Date, 'now').mockReturnValue(1_712_345_987_654);
    const { service } = serviceAnswering({ body: {} });
    expect((await service.placeOrder(orderInput())).orderId).toBe('ORD-987654');
  });
});

describe('OrderService.placeOrder when the shop does not have the order', () => {
  it('fails on a network failure, keeping the platform error and logging it', async () => {
    const failure = new TypeError('Network request failed');
    const { service } = serviceAnswering({ error: failure });
    const error = await placeFailure(service);
    expect(error).toMatchObject({
      reason: 'network',
      message: 'No connection to the shop. Check your internet connection and try again.',
      cause: failure,
    });
    expect(`Could not place order: ${error}`).toBe(
      'Could not place order: No connection to the shop. Check your internet connection and try again.',
    );
    expect(log.debugLog).toHaveBeenCalledWith('OrderService: placeOrder network failed: TypeError: Network request failed');
  });

  it('fails after 5 seconds without an answer', async () => {
    jest.useFakeTimers({ now: NOW });
    const { service } = serviceAnswering({ hang: true });
    let settled = false;
    const outcome = placeFailure(service).finally(() => (settled = true));
    await jest.advanceTimersByTimeAsync(4999);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    const error = await outcome;
    expect(error.reason).toBe('timeout');
    expect(error.cause).toBeInstanceOf(TimeoutError);
    expect(error.message).toBe('The shop did not answer in time. Check My Orders before you try again.');
    expect(log.debugLog).toHaveBeenCalledWith(expect.stringMatching(/^OrderService: placeOrder network failed: TimeoutError/));
  });

  it.each([
    ['the shop\'s message', { status: 422, body: { message: 'The pincode must have 6 digits.' } }, 'The pincode must have 6 digits.'],
    ['the status for an HTML page', { status: 502, body: '<html>Bad gateway</html>' }, 'The shop could not take the order (status 502).'],
    ['the status for an empty body', { status: 500, body: '' }, 'The shop could not take the order (status 500).'],
    ['the status for a blank message', { status: 500, body: { message: '  ' } }, 'The shop could not take the order (status 500).'],
    ['the status for a refusal below 200', { status: 199, body: {} }, 'The shop could not take the order (status 199).'],
  ])('fails on a refusal with %s and no log line', async (_label, response, message) => {
    const { service } = serviceAnswering(response);
    const error = await placeFailure(service);
    expect(error).toMatchObject({ reason: 'refused', status: response.status, message });
    expect(log.debugLog).not.toHaveBeenCalled();
  });
});

describe('OrderService.fetchPaymentSettings', () => {
  it('asks the payment settings without a query', async () => {
    const { fake, service } = serviceAnswering({ body: {} });
    await service.fetchPaymentSettings();
    expect(fake.requests[0]).toMatchObject({ url: `${BASE}/app-payment-settings`, method: 'GET', headers: { Accept: 'application/json' } });
  });

  it.each([
    ['"data" with only a QR address', { data: { qr_image_url: '/storage/qr.png' } }, { methodName: 'UPI / QR Payment', qrImageUrl: '/storage/qr.png' }],
    [
      'a bare object',
      { method_name: 'UPI', instruction: 'Pay now', instruction_text: 'Scan me' },
      { methodName: 'UPI', instruction: 'Pay now', instructionText: 'Scan me' },
    ],
    [
      'the UPI id, payee and link the shop pays with',
      {
        data: {
          upi_id: 'ostrelmusic@upi',
          payee_name: 'Ostrel Music',
          upi_link: 'upi://pay?pa=ostrelmusic@upi&pn=Ostrel%20Music&cu=INR',
        },
      },
      {
        methodName: 'UPI / QR Payment',
        upiId: 'ostrelmusic@upi',
        payeeName: 'Ostrel Music',
        upiLink: 'upi://pay?pa=ostrelmusic@upi&pn=Ostrel%20Music&cu=INR',
      },
    ],
    [
      'UPI members leniently: null as absent, a number by its text',
      { data: { upi_id: null, payee_name: 2024, upi_link: null } },
      { methodName: 'UPI / QR Payment', payeeName: '2024' },
    ],
  ])('reads %s', async (_label, body, expected) => {
    const { service } = serviceAnswering({ body });
    expect(await service.fetchPaymentSettings()).toEqual(new PaymentSettingsData(expected));
  });

  it('gives the defaults for a refusal without a log line', async () => {
    const { service } = serviceAnswering({ status: 404, body: { data: { method_name: 'x' } } });
    expect(await service.fetchPaymentSettings()).toBe(PaymentSettingsData.defaults);
    expect(log.debugLog).not.toHaveBeenCalled();
  });

  it.each([
    ['a body that is not JSON', { body: 'oops' }],
    ['a JSON array', { body: [] }],
    ['a network failure', { error: new TypeError('Network request failed') }],
  ])('gives the defaults with a log line for %s', async (_label, response) => {
    const { service } = serviceAnswering(response);
    expect(await service.fetchPaymentSettings()).toBe(PaymentSettingsData.defaults);
    expect(log.debugLog).toHaveBeenCalledWith(expect.stringMatching(/^OrderService: fetchPaymentSettings error: /));
  });

  it('gives the defaults after 4 seconds without an answer', async () => {
    jest.useFakeTimers();
    const { service } = serviceAnswering({ hang: true });
    const result = service.fetchPaymentSettings();
    await jest.advanceTimersByTimeAsync(4000);
    expect(await result).toBe(PaymentSettingsData.defaults);
    expect(log.debugLog).toHaveBeenCalledWith(expect.stringMatching(/^OrderService: fetchPaymentSettings error: TimeoutError/));
  });
});

describe('OrderService.trackOrders', () => {
  const order = { id: 1, order_id: 'ORD-1', total_amount: 1200, items: [{ id: 7, name: 'Cajon', price: 1200, line_total: 1200 }] };

  it.each([
    [' 98765 43210 ', `${BASE}/app-orders/track?mobile=98765%2043210`],
    ['9876543210', `${BASE}/app-orders/track?mobile=9876543210`],
    ['   ', `${BASE}/app-orders/track`],
  ])('asks for %p at %s', async (mobile, url) => {
    const { fake, service } = serviceAnswering({ body: { data: [] } });
    await service.trackOrders(mobile);
    expect(fake.requests[0]).toMatchObject({ url, method: 'GET', headers: { Accept: 'application/json' } });
  });

  it('sends the tokens of the orders placed here, and no header before there are any', async () => {
    const { fake, orderTokens, service } = serviceAnswering({ body: { data: [] } }, { body: { data: [] } });
    await service.trackOrders('9876543210');
    orderTokens.remember('OST-AB12', 'tok1');
    orderTokens.remember('OST-CD34', 'tok2');
    await service.trackOrders('9876543210');
    expect(fake.requests[0].headers).toEqual({ Accept: 'application/json' });
    expect(fake.requests[1].headers).toEqual({ Accept: 'application/json', 'X-Order-Tokens': 'OST-AB12:tok1,OST-CD34:tok2' });
  });

  it.each([
    ['more than it lists', { data: [order], total_orders: 73 }, 73],
    ['as many as it lists', { data: [order], total_orders: 1 }, 1],
    ['fewer than it lists', { data: [order, order], total_orders: 1 }, 2],
    ['no count', { data: [order] }, 1],
    ['a count that is no number', { data: [order], total_orders: 'many' }, 1],
  ])('counts the orders the shop holds when it says %s', async (_label, body, total) => {
    const { service } = serviceAnswering({ body });
    expect((await service.trackOrderList('9876543210')).totalOrders).toBe(total);
  });

  it('reads the orders in "data", skipping elements that are not objects', async () => {
    const { service } = serviceAnswering({ body: { data: [order, 'x', null] } });
    expect(await service.trackOrders('9876543210')).toEqual([TrackedOrder.fromJson(order)]);
  });

  it.each([
    ['a "data" object', { data: order }],
    ['no "data"', { orders: [order] }],
  ])('gives an empty list for %s', async (_label, body) => {
    const { service } = serviceAnswering({ body });
    expect(await service.trackOrders('9876543210')).toEqual([]);
  });

  it.each([
    ['a text message', { status: 404, body: { message: 'No orders found for this number.' } }, 'No orders found for this number.'],
    ['a message that is not a text', { status: 400, body: { message: { mobile: 'invalid' } } }, '{"mobile":"invalid"}'],
    ['a JSON body without a message', { status: 404, body: { error: true } }, 'Could not track orders (Status: 404)'],
    ['an HTML 502 page', { status: 502, body: '<html><body>Bad Gateway</body></html>' }, 'Could not track orders (Status: 502)'],
    ['an empty 500 body', { status: 500, body: '' }, 'Could not track orders (Status: 500)'],
    ['a JSON array body', { status: 500, body: [{ message: 'hidden' }] }, 'Could not track orders (Status: 500)'],
  ])('fails on a refusal with %s', async (_label, response, message) => {
    const { service } = serviceAnswering(response);
    const error = await service.trackOrders('9876543210').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AppException);
    expect((error as AppException).message).toBe(message);
    expect(String(error)).toBe(`Exception: ${message}`);
  });

  it.each([
    ['a success body that is not JSON', { body: '<html>' }, /SyntaxError/],
    ['a success body that is not an object', { body: [order] }, /not an object/],
    ['an order whose total is a text', { body: { data: [{ ...order, total_amount: '1200' }] } }, /total_amount/],
  ])('fails for %s with a message for the customer, logging the reason', async (_label, response, reason) => {
    const { service } = serviceAnswering(response);
    const error = await service.trackOrders('9876543210').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(UnreadableAnswerError);
    expect(String(error)).toBe("Exception: Could not read the shop's answer. Please try again.");
    expect(log.debugLog).toHaveBeenCalledWith(expect.stringMatching(reason));
  });

  it('lets a network failure through as it is', async () => {
    const { service } = serviceAnswering({ error: new TypeError('Network request failed') });
    await expect(service.trackOrders('9876543210')).rejects.toThrow(new TypeError('Network request failed'));
  });

  it('fails with a TimeoutError after 6 seconds', async () => {
    jest.useFakeTimers();
    const { service } = serviceAnswering({ hang: true });
    let settled = false;
    const outcome = service.trackOrders('9876543210').catch((e: unknown) => e).finally(() => (settled = true));
    await jest.advanceTimersByTimeAsync(5999);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(await outcome).toBeInstanceOf(TimeoutError);
  });
});

describe('trackingFailureOf', () => {
  it.each([
    [new TypeError('Network request failed'), { kind: 'network' }],
    [Object.assign(new Error('offline'), { name: 'NetworkError' }), { kind: 'network' }],
    [new TypeError('Cannot read properties of undefined'), { kind: 'unreadable' }],
    [new TimeoutError(6000), { kind: 'timeout' }],
    [Object.assign(new Error('The operation was aborted.'), { name: 'AbortError' }), { kind: 'timeout' }],
    [new Error("SocketException: Failed host lookup: 'shop.example'"), { kind: 'hostLookup' }],
    [new UnreadableAnswerError(new SyntaxError('x')), { kind: 'unreadable' }],
    [new AppException('No orders for this number'), { kind: 'refused', message: 'No orders for this number' }],
    ['Exception: plain text', { kind: 'refused', message: 'plain text' }],
  ])('sorts %p as %p', (error, failure) => {
    jest.spyOn(log, 'debugLog').mockImplementation(() => {});
    expect(trackingFailureOf(error)).toEqual(failure);
  });

  it('logs what it cannot show the customer', () => {
    const logged = jest.spyOn(log, 'debugLog').mockImplementation(() => {});
    trackingFailureOf(new SyntaxError("Unexpected token '<'"));
    expect(logged).toHaveBeenCalledWith(expect.stringContaining("SyntaxError: Unexpected token '<'"));
  });
});
