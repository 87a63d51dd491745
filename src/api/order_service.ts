import {
  AppException,
  type HttpFunction,
  TimeoutError,
  defaultHttp,
  getJson,
  isSuccessStatus,
  sendRequest,
} from '@/api/http';
import { type PlacementKeys, placementKeys } from '@/api/idempotency';
import {
  type JsonObject,
  isJsonObject,
  isMissing,
  readFlagOrUndefined,
  readIntOrUndefined,
  readRealOrUndefined,
  textForm,
} from '@/api/json_readers';
import { exactRupees } from '@/api/money';
import { OrderData, PaymentSettingsData, TrackedOrder } from '@/api/order_model';
import { type OrderTokens, orderTokens } from '@/api/order_tokens';
import type { ProductItem } from '@/api/product_item';
import type { ShopPrice } from '@/api/shop_prices';
import { Urls } from '@/config/urls';
import { t } from '@/i18n/texts';
import { debugLog } from '@/util/debug_log';

const READ_TIMEOUT_MS = 4000;
const ORDER_TIMEOUT_MS = 5000;
const TRACK_TIMEOUT_MS = 6000;

export interface OrderServiceOptions {
  http?: HttpFunction;
  /** The keys of placements not yet known to have gone through; the app's shared ones by default. */
  placementKeys?: PlacementKeys;
  /** The access tokens of the orders placed here; the app's kept ones by default. */
  orderTokens?: OrderTokens;
}

export interface PlaceOrderInput {
  customerName: string;
  customerMobile: string;
  customerEmail?: string;
  address: string;
  pincode: string;
  products: readonly ProductItem[];
  /** Product id to quantity. */
  quantities: ReadonlyMap<number, number>;
  /** The order total the customer saw, exact to the paisa. */
  price: number;
}

export type OrderFailureReason = 'network' | 'timeout' | 'refused' | 'priceChanged' | 'productsGone';

export interface OrderPlacementDetails {
  status?: number;
  cause?: unknown;
  /** The shop's total for the same lines at its prices now (a price changed). */
  shopTotal?: number;
  /** The shop's prices of the lines (a price changed). */
  shopPrices?: readonly ShopPrice[];
  /** The products the shop no longer has. */
  missingProductIds?: readonly number[];
}

/**
 * The shop did not take the order. The message is written for the customer and reads well after
 * "Could not place order: ", so its text form is the bare message.
 */
export class OrderPlacementError extends Error {
  readonly reason: OrderFailureReason;
  /** The shop's status code when it refused. */
  readonly status: number | undefined;
  /** What failed underneath (the platform's network error or the time-out). */
  readonly cause: unknown;
  readonly shopTotal: number | undefined;
  readonly shopPrices: readonly ShopPrice[];
  readonly missingProductIds: readonly number[];

  constructor(message: string, reason: OrderFailureReason, details: OrderPlacementDetails = {}) {
    super(message);
    this.name = 'OrderPlacementError';
    this.reason = reason;
    this.status = details.status;
    this.cause = details.cause;
    this.shopTotal = details.shopTotal;
    this.shopPrices = details.shopPrices ?? [];
    this.missingProductIds = details.missingProductIds ?? [];
  }

  override toString(): string {
    return this.message;
  }
}

/** A success answer from the shop that could not be read as orders. Its message is for the customer. */
export class UnreadableAnswerError extends AppException {
  /** What the parser or a record reader said. */
  readonly cause: unknown;

  constructor(cause: unknown) {
    super(t('orders.unreadable'));
    this.name = 'UnreadableAnswerError';
    this.cause = cause;
  }
}

/**
 * Why a lookup of orders failed, sorted for the customer: no connection, no answer in time, no
 * such server, an answer that could not be read, or a refusal with the shop's own words.
 */
export type TrackingFailure =
  | { readonly kind: 'network' | 'timeout' | 'hostLookup' | 'unreadable' }
  | { readonly kind: 'refused'; readonly message: string };

/** How the platforms' fetch words a connection that never got through. */
const NETWORK_FAILURE_TEXT = /network request failed|failed to fetch|networkerror|network error|load failed|fetch failed/i;

/** Sorts whatever `trackOrders` (or the platform under it) failed with. */
export function trackingFailureOf(error: unknown): TrackingFailure {
  if (_isSocketFailure(error)) return { kind: 'network' };
  if (error instanceof TimeoutError || (error instanceof Error && error.name === 'AbortError')) return { kind: 'timeout' };
  const text = _errorText(error);
  if (text.includes('Failed host lookup') || text.includes('No address associated with hostname')) return { kind: 'hostLookup' };
  if (error instanceof UnreadableAnswerError) return { kind: 'unreadable' };
  // Only the shop's own words reach the customer; a reader's or parser's go to the log.
  if (error instanceof Error && !(error instanceof AppException)) {
    debugLog('OrderService: tracking failed: ' + String(error));
    return { kind: 'unreadable' };
  }
  return { kind: 'refused', message: text.replace('Exception: ', '') };
}

/** fetch reports a connection that never got through as a TypeError (or, in some engines, a NetworkError). */
function _isSocketFailure(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  if (error.name === 'NetworkError') return true;
  return error instanceof TypeError && NETWORK_FAILURE_TEXT.test(error.message);
}

function _errorText(error: unknown): string {
  // The shop's refusals read "Exception: <message>"; other errors read best by their message alone.
  if (error instanceof AppException) return error.toString();
  if (error instanceof Error) return error.message;
  return String(error);
}

/** What was sent for an order whose answer never came; the e-mail is empty when none was given. */
export interface UnconfirmedOrder {
  readonly customerName: string;
  readonly customerMobile: string;
  readonly customerEmail: string;
  readonly address: string;
  readonly pincode: string;
}

/** The orders of a number as the shop lists them: its newest, and how many it has in all. */
export interface TrackedOrderList {
  readonly orders: TrackedOrder[];
  /** At least the length of `orders`; more when the shop holds more than it lists. */
  readonly totalOrders: number;
}

/** Places orders, reads the payment settings and looks up orders by mobile number. Nothing is cached. */
export class OrderService {
  private readonly _http: HttpFunction;
  private readonly _placementKeys: PlacementKeys;
  private readonly _orderTokens: OrderTokens;

  constructor(options: OrderServiceOptions = {}) {
    this._http = options.http ?? defaultHttp;
    this._placementKeys = options.placementKeys ?? placementKeys;
    this._orderTokens = options.orderTokens ?? orderTokens;
  }

  /**
   * The details of an order with these lines that was sent from this device and whose answer never
   * came (the shop may hold it), or undefined. Placing it again with these details is no second order.
   */
  unconfirmedOrder(products: readonly ProductItem[], quantities: ReadonlyMap<number, number>): UnconfirmedOrder | undefined {
    const substance = this._placementKeys.unconfirmed(
      products.map((product) => [product.id, Math.trunc(quantities.get(product.id) ?? 1)]),
    );
    if (substance === undefined) return undefined;
    const text = (value: unknown) => (typeof value === 'string' ? value : '');
    return {
      customerName: text(substance.customer_name),
      customerMobile: text(substance.customer_mobile),
      customerEmail: text(substance.customer_email),
      address: text(substance.address),
      pincode: text(substance.pincode),
    };
  }

  /**
   * Posts the order. Completes only when the shop has it: with the shop's order id, or a local
   * "ORD-" id when its success answer carries none. Fails with an OrderPlacementError otherwise,
   * so a customer is never sent on to pay for an order the shop does not know about.
   *
   * Every placement carries an "Idempotency-Key": a retry of the same order sends the key of the
   * earlier try, so a shop that stored that try answers with it instead of storing a second order.
   * The key is kept on the device before the order is sent, so a reload, another tab or a restart
   * in between sends it again too.
   */
  async placeOrder(input: PlaceOrderInput): Promise<OrderData> {
    const localOrderId = 'ORD-' + String(Date.now()).substring(7);
    const request: JsonObject = {
      customer_name: input.customerName,
      customer_mobile: input.customerMobile,
      customer_email: input.customerEmail ?? null,
      address: input.address,
      pincode: input.pincode,
      product_ids: input.products.map((product) => product.id),
      product_quantities: Object.fromEntries(
        [...input.quantities].map(([productId, quantity]) => [String(productId), Math.trunc(quantity)]),
      ),
      price: input.price,
    };
    const body = JSON.stringify(request);
    const idempotencyKey = this._placementKeys.keyFor(request);

    let answer: { status: number; body: string };
    try {
      answer = await sendRequest(
        this._http,
        Urls.orders,
        {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', Accept: 'application/json', 'Idempotency-Key': idempotencyKey },
          body,
        },
        ORDER_TIMEOUT_MS,
      );
    } catch (error) {
      debugLog(`OrderService: placeOrder network failed: ${String(error)}`);
      if (error instanceof TimeoutError) {
        throw new OrderPlacementError('The shop did not answer in time. Check My Orders before you try again.', 'timeout', { cause: error });
      }
      throw new OrderPlacementError(
        'No connection to the shop. Check your internet connection and try again.',
        'network',
        { cause: error },
      );
    }

    if (!isSuccessStatus(answer.status)) {
      // A refusal stores nothing. Any other failing answer (a gateway's time-out, a crash) may
      // come after the order was stored, so its key is kept for the next try.
      if (_isRefusal(answer.status)) this._placementKeys.refused(idempotencyKey);
      throw _placementError(answer.status, answer.body);
    }

    this._placementKeys.placed();
    const answered = _decodeOrderAnswer(answer.body);
    if (answered.orderId !== undefined && answered.accessToken !== undefined) {
      this._orderTokens.remember(answered.orderId, answered.accessToken);
    }
    return new OrderData({
      orderId: answered.orderId ?? localOrderId,
      customerName: input.customerName,
      customerMobile: input.customerMobile,
      customerEmail: input.customerEmail,
      address: input.address,
      pincode: input.pincode,
      products: input.products,
      quantities: input.quantities,
      // The shop's own sum of its own prices is what it will ask for; ours stands in without one.
      price: answered.totalAmount ?? input.price,
      cartPrice: input.price,
    });
  }

  /** The shop's payment settings, or the built-in ones when they cannot be read. Never fails. */
  async fetchPaymentSettings(): Promise<PaymentSettingsData> {
    try {
      const { status, body } = await getJson(this._http, Urls.paymentSettings, READ_TIMEOUT_MS);
      if (!isSuccessStatus(status)) return PaymentSettingsData.defaults;
      const decoded: unknown = JSON.parse(body);
      const value = isJsonObject(decoded) && !isMissing(decoded.data) ? decoded.data : decoded;
      if (!isJsonObject(value)) throw new TypeError('payment settings are not an object');
      return PaymentSettingsData.fromJson(value);
    } catch (error) {
      debugLog(`OrderService: fetchPaymentSettings error: ${String(error)}`);
      return PaymentSettingsData.defaults;
    }
  }

  /**
   * The orders placed under a mobile number. Every failure reaches the caller; a refusal fails
   * with an AppException carrying the shop's message or the status. `trackingFailureOf` sorts them.
   */
  async trackOrders(mobile: string): Promise<TrackedOrder[]> {
    return (await this.trackOrderList(mobile)).orders;
  }

  /**
   * `trackOrders` with the number of orders the shop holds in all. The tokens of the orders placed
   * here go along, so the shop shows those with their name and address.
   */
  async trackOrderList(mobile: string): Promise<TrackedOrderList> {
    const trimmed = mobile.trim();
    const url = trimmed === '' ? Urls.trackOrders : `${Urls.trackOrders}?mobile=${encodeURIComponent(trimmed)}`;
    const tokens = this._orderTokens.header();
    const headers: Record<string, string> = { Accept: 'application/json' };
    if (tokens !== undefined) headers['X-Order-Tokens'] = tokens;
    const { status, body } = await sendRequest(this._http, url, { method: 'GET', headers }, TRACK_TIMEOUT_MS);
    if (!isSuccessStatus(status)) {
      throw new AppException(_serverMessage(body) ?? t('orders.trackFailed', { status }));
    }
    try {
      const decoded: unknown = JSON.parse(body);
      if (!isJsonObject(decoded)) throw new TypeError('the tracking answer is not an object');
      const list: unknown[] = Array.isArray(decoded.data) ? decoded.data : [];
      const orders = list.filter(isJsonObject).map((element) => TrackedOrder.fromJson(element));
      const total = readIntOrUndefined(decoded.total_orders);
      return { orders, totalOrders: total !== undefined && total > orders.length ? total : orders.length };
    } catch (error) {
      // A parser's words mean nothing to the customer; the reason goes to the log.
      debugLog(`OrderService: trackOrders could not read the answer: ${String(error)}`);
      throw new UnreadableAnswerError(error);
    }
  }
}

/** A refusal: the shop (or a limit in front of it) turned the order down without storing it. */
function _isRefusal(status: number): boolean {
  return (status >= 400 && status <= 499) || status === 503;
}

function _decodedObject(body: string): JsonObject | undefined {
  try {
    const decoded: unknown = JSON.parse(body);
    return isJsonObject(decoded) ? decoded : undefined;
  } catch {
    // Error pages from proxies are often HTML; the caller falls back to the status.
    return undefined;
  }
}

/** The "message" of an error answer, if the body is a JSON object that has one. */
function _serverMessage(body: string): string | undefined {
  const decoded = _decodedObject(body);
  if (decoded === undefined || isMissing(decoded.message)) return undefined;
  return textForm(decoded.message);
}

/** What the customer is told for a failing answer, with what the checkout can act on. */
function _placementError(status: number, body: string): OrderPlacementError {
  const decoded = _decodedObject(body);
  const message = _serverMessage(body)?.trim() || t('checkout.refused', { status });
  const shopTotal = readRealOrUndefined(decoded?.total_amount);
  if (status === 409 && shopTotal !== undefined && Number.isFinite(shopTotal) && shopTotal >= 0) {
    const items: unknown[] = Array.isArray(decoded?.items) ? decoded.items : [];
    return new OrderPlacementError(message, 'priceChanged', {
      status,
      shopTotal: exactRupees(shopTotal),
      shopPrices: items.filter(isJsonObject).flatMap(_shopPrice),
    });
  }
  const missing: unknown[] = Array.isArray(decoded?.missing_product_ids) ? decoded.missing_product_ids : [];
  const missingProductIds = missing.filter((id): id is number => Number.isSafeInteger(id));
  if (missingProductIds.length > 0) return new OrderPlacementError(message, 'productsGone', { status, missingProductIds });
  return new OrderPlacementError(message, 'refused', { status });
}

function _shopPrice(item: JsonObject): ShopPrice[] {
  const id = readIntOrUndefined(item.id);
  const price = readRealOrUndefined(item.price);
  if (id === undefined || price === undefined || !Number.isFinite(price) || price < 0) return [];
  const special = isMissing(item.special_price) || item.special_price === '' ? undefined : readRealOrUndefined(item.special_price);
  return [{ id, price, specialPrice: special, isSpecialPriceActive: readFlagOrUndefined(item.is_special_price_active) ?? false }];
}

/**
 * The shop's id and total from a success answer. Either is undefined when absent; both are (with
 * a log line) when the body cannot be read. A total that is not a non-negative number is ignored.
 */
function _decodeOrderAnswer(body: string): { orderId?: string; totalAmount?: number; accessToken?: string } {
  let decoded: unknown;
  try {
    decoded = JSON.parse(body);
    if (!isJsonObject(decoded)) throw new TypeError('the order answer is not an object');
  } catch (error) {
    // The shop accepted the order, so the customer goes on with a local id.
    debugLog(`OrderService: placeOrder network failed, using local orderId: ${String(error)}`);
    return {};
  }
  const total = readRealOrUndefined(decoded.total_amount);
  return {
    orderId: isMissing(decoded.order_id) ? undefined : textForm(decoded.order_id),
    totalAmount: total !== undefined && Number.isFinite(total) && total >= 0 ? exactRupees(total) : undefined,
    accessToken: typeof decoded.access_token === 'string' ? decoded.access_token : undefined,
  };
}
