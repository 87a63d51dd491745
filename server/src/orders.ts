import { createCipheriv, createDecipheriv, createHash, hkdfSync, randomBytes } from 'node:crypto';

import { findProduct, parseImageList, productJson, unitPriceOf, type ProductRow } from './catalog';
import type { Db } from './db';
import { toRupees } from './money';
import { hasHiddenCharacters, isEmail, isIndianMobile, isPincode, normaliseMobile, orderFingerprint, visibleLength } from './order_fields';
import { checkDatabaseFile } from './storage_guard';

export const MAX_ORDER_LINES = 100;
export const MAX_QUANTITY = 999;
const MAX_NAME = 100;
const MAX_ADDRESS = 500;
// Room for spaces, dashes and brackets around the digits of a number.
const MAX_MOBILE = 40;
export const MAX_TRACKED = 50;

export type OrderStatus = 'pending' | 'processing' | 'shipped' | 'delivered' | 'cancelled';
/**
 * The order matters: timelineOf and setOrderStatus compare positions in this list. 'cancelled' is
 * left out because it can follow any step but the last, so indexOf gives -1 for it.
 */
export const STATUS_STEPS: readonly OrderStatus[] = ['pending', 'processing', 'shipped', 'delivered'];

const STATUS_WORDS: Record<OrderStatus, string> = {
  pending: 'Pending',
  processing: 'Processing',
  shipped: 'Shipped',
  delivered: 'Delivered',
  cancelled: 'Cancelled',
};

// A refusal the customer can act on: the status it is answered with, its message, and any members
// the app reads beside the message (the shop's prices, the products that went away).
export class OrderError extends Error {
  constructor(
    message: string,
    readonly statusCode = 422,
    readonly details: Record<string, unknown> = {},
  ) {
    super(message);
  }
}

export const NAME_MESSAGE = 'Please enter your full name (at least 2 characters).';
export const MOBILE_MESSAGE = 'Please enter a valid 10-digit mobile number.';
export const EMAIL_MESSAGE = 'Please enter a valid email address';
export const ADDRESS_MESSAGE = 'Please enter your full delivery address (at least 5 characters).';
export const PINCODE_MESSAGE = 'Please enter a valid 6-digit pincode.';
export const PRICES_CHANGED = 'Prices changed since your cart was filled.';
export const NO_LONGER_AVAILABLE = 'Some products in your cart are no longer available. Please refresh and try again.';

export interface NewOrder {
  customerName: string;
  // As typed (trimmed), for the owner to read.
  customerMobile: string;
  // The number the order is filed and found under.
  mobileKey: string;
  customerEmail: string | null;
  address: string;
  pincode: string;
  lines: { productId: number; quantity: number }[];
  // The total the customer was shown, in rupees, when the app sent one.
  shownTotal?: number;
}

export interface PlacedOrder {
  orderId: string;
  totalAmount: number;
  accessToken: string;
}

/**
 * A row of orders as SQLite returns it. Times are ISO strings in UTC, and each *_at column stays
 * null until its event happens, which the timeline relies on.
 */
interface OrderRow {
  id: number;
  order_id: string;
  customer_name: string;
  customer_mobile: string;
  customer_email: string | null;
  address: string;
  pincode: string;
  total_paise: number;
  status: OrderStatus;
  payment_status: 'unpaid' | 'paid';
  created_at: string;
  processing_at: string | null;
  shipped_at: string | null;
  delivered_at: string | null;
  cancelled_at: string | null;
  paid_at: string | null;
  updated_at: string;
}

/**
 * Name, code, prices and image are copies made when the order was placed, so later catalog changes
 * do not alter an old order.
 */
interface ItemRow {
  product_id: number;
  name: string;
  code: string | null;
  unit_paise: number;
  original_paise: number;
  quantity: number;
  line_paise: number;
  image: string | null;
}

/**
 * In JavaScript \D keeps only 0 to 9; digits of other scripts are removed like any other
 * character.
 */
export function digitsOf(text: string): string {
  return text.replace(/\D/g, '');
}

// The number an order is filed under, or for a text that is no number, its digits (so an old row
// or a stray query still has a key, one that matches nothing else).
export function mobileKey(text: string): string {
  return normaliseMobile(text) ?? digitsOf(text);
}

function hiddenMessage(what: string): string {
  return `Your ${what} contains hidden control characters. Please type it again without them.`;
}

/**
 * Arrays are excluded because typeof reports them as objects too, and their indexes would pass for
 * field names.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// A text member: missing or null is empty; anything but a JSON string (a number, a list) is not
// what the form sends and is refused with the field's own message.
function textField(body: Record<string, unknown>, key: string, message: string): string {
  const value = body[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new OrderError(message);
  return value.trim();
}

// Refuses hidden characters, naming the field, and gives the text in the one form it is stored and
// compared in (NFC), so a name typed with a combining accent and one typed with the accented letter
// are the same name.
function storedText(text: string, what: string, allowLineBreaks = false): string {
  if (hasHiddenCharacters(text, allowLineBreaks)) throw new OrderError(hiddenMessage(what));
  return text.normalize('NFC');
}

// Checks an order body as the app sends it. Messages are shown to the customer, so they say what
// to fix in plain words.
export function validateOrderBody(body: unknown): NewOrder {
  if (!isRecord(body)) throw new OrderError('The order details are missing. Please try again.');

  const name = storedText(textField(body, 'customer_name', NAME_MESSAGE), 'name');
  if (visibleLength(name) < 2) throw new OrderError(NAME_MESSAGE);
  if (name.length > MAX_NAME) throw new OrderError(`Please keep your name under ${MAX_NAME} characters.`);

  const mobile = storedText(textField(body, 'customer_mobile', MOBILE_MESSAGE), 'mobile number');
  const key = normaliseMobile(mobile);
  if (mobile.length > MAX_MOBILE || key === null || !isIndianMobile(key)) throw new OrderError(MOBILE_MESSAGE);

  const rawEmail = textField(body, 'customer_email', EMAIL_MESSAGE);
  let email: string | null = null;
  if (rawEmail !== '') {
    email = storedText(rawEmail, 'e-mail address');
    if (!isEmail(email)) throw new OrderError(EMAIL_MESSAGE);
  }

  const address = storedText(textField(body, 'address', ADDRESS_MESSAGE), 'address', true);
  if (visibleLength(address) < 5) throw new OrderError(ADDRESS_MESSAGE);
  if (address.length > MAX_ADDRESS) throw new OrderError(`Please keep the address under ${MAX_ADDRESS} characters.`);

  const pincode = textField(body, 'pincode', PINCODE_MESSAGE);
  if (!isPincode(pincode)) throw new OrderError(PINCODE_MESSAGE);

  const ids = body.product_ids;
  if (!Array.isArray(ids) || ids.length === 0) throw new OrderError('Your cart is empty. Please add a product first.');
  if (ids.length > MAX_ORDER_LINES) {
    throw new OrderError(`An order can hold at most ${MAX_ORDER_LINES} different products.`);
  }
  const quantities = body.product_quantities ?? {};
  if (!isRecord(quantities)) throw new OrderError('The quantities in your cart could not be read. Please try again.');

  const lines: NewOrder['lines'] = [];
  const seen = new Set<number>();
  for (const id of ids) {
    if (typeof id !== 'number' || !Number.isSafeInteger(id) || id < 1) {
      throw new OrderError('Your cart holds a product that could not be read. Please refresh and try again.');
    }
    if (seen.has(id)) continue;
    seen.add(id);
    // A product without an entry in the quantity map counts once, as in the cart.
    const quantity = Object.prototype.hasOwnProperty.call(quantities, String(id)) ? quantities[String(id)] : 1;
    if (typeof quantity !== 'number' || !Number.isInteger(quantity) || quantity < 1 || quantity > MAX_QUANTITY) {
      throw new OrderError(`Each quantity must be a whole number from 1 to ${MAX_QUANTITY}.`);
    }
    lines.push({ productId: id, quantity });
  }

  // The total the customer saw on the button. Without one the order is taken at the shop's prices.
  const price = body.price;
  let shownTotal: number | undefined;
  if (price !== undefined && price !== null) {
    if (typeof price !== 'number' || !Number.isFinite(price) || price < 0) {
      throw new OrderError('The order total could not be read. Please refresh and try again.');
    }
    shownTotal = price;
  }

  return {
    customerName: name,
    customerMobile: mobile,
    mobileKey: key,
    customerEmail: email,
    address,
    pincode,
    lines,
    ...(shownTotal === undefined ? {} : { shownTotal }),
  };
}

// Crockford's base32 alphabet: no I, L, O or U, so an id read over the phone is not misheard.
const ALPHABET = '0123456789ABCDEFGHJKMNPQRSTVWXYZ';

/**
 * Draws 64 random bits and uses the lowest 50, five for each of ten characters. The alphabet has
 * 32 signs, so all are equally likely. A drawn value of 33 gives 33 & 31 = 1, then 33 >> 5 = 1,
 * then zeros: OST-1100000000. The result must stay in upper case, because findOrder upper-cases
 * what it is given.
 */
export function newOrderId(): string {
  const bytes = randomBytes(8);
  let value = bytes.readBigUInt64BE();
  let id = '';
  for (let i = 0; i < 10; i += 1) {
    id += ALPHABET[Number(value & 31n)];
    value >>= 5n;
  }
  return `OST-${id}`;
}

// "out_of_stock", "Out of stock" and "outofstock" are all the same word to a shop's data.
export function isOutOfStock(product: Pick<ProductRow, 'stock_status' | 'stock_quantity'>): boolean {
  return isOutOfStockWord(product.stock_status) || product.stock_quantity <= 0;
}

export function isOutOfStockWord(status: string): boolean {
  return ['outofstock', 'soldout'].includes(status.toLowerCase().replace(/[^a-z]/g, ''));
}

function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

// The key that shows an order's full details in tracking: 128 random bits, handed to the device
// that placed the order and kept here only as a hash.
function issueAccessToken(db: Db, orderRef: number | bigint, stamp: string): string {
  const token = randomBytes(16).toString('base64url');
  db.prepare('INSERT INTO order_access (token_hash, order_ref, created_at) VALUES (?, ?, ?)').run(sha256(token), orderRef, stamp);
  return token;
}

function lineAnswer(product: ProductRow): Record<string, unknown> {
  const { price, special_price, is_special_price_active } = productJson(product);
  return { id: product.id, price, special_price, is_special_price_active };
}

export function placeOrder(db: Db, order: NewOrder, now = new Date()): PlacedOrder {
  const insertOrder = db.prepare(`
    INSERT INTO orders (order_id, customer_name, customer_mobile, mobile_key, customer_email, address, pincode,
      total_paise, created_at, updated_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const insertItem = db.prepare(`
    INSERT INTO order_items (order_ref, position, product_id, name, code, unit_paise, original_paise, quantity,
      line_paise, image)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  // Only the count changes here; a product whose stock runs out is sent as out of stock from then on.
  const takeStock = db.prepare('UPDATE products SET stock_quantity = stock_quantity - ? WHERE id = ? AND stock_quantity >= ?');
  const idTaken = db.prepare('SELECT 1 FROM orders WHERE order_id = ?').pluck();

  return db
    .transaction((): PlacedOrder => {
      checkDatabaseFile(db);
      const found = order.lines.map((line) => ({ line, product: findProduct(db, line.productId) }));
      const missing = found.filter((entry) => entry.product === undefined).map((entry) => entry.line.productId);
      if (missing.length > 0) throw new OrderError(NO_LONGER_AVAILABLE, 422, { missing_product_ids: missing });
      const items = found.map(({ line, product }) => {
        const row = product as ProductRow;
        if (isOutOfStock(row)) throw new OrderError(`${row.name} is out of stock.`);
        if (line.quantity > row.stock_quantity) throw new OrderError(`${row.name}: only ${row.stock_quantity} left.`);
        const { unit, original } = unitPriceOf(row);
        return { product: row, quantity: line.quantity, unit, original, total: unit * line.quantity };
      });
      const total = items.reduce((sum, item) => sum + item.total, 0);
      // A price changed after the customer saw the total: nothing is placed until they have seen the new one.
      if (order.shownTotal !== undefined && Math.abs(order.shownTotal * 100 - total) > 0.5) {
        throw new OrderError(PRICES_CHANGED, 409, {
          total_amount: toRupees(total),
          items: items.map((item) => lineAnswer(item.product)),
        });
      }
      for (const item of items) {
        if (takeStock.run(item.quantity, item.product.id, item.quantity).changes !== 1) {
          throw new OrderError(`${item.product.name}: only ${item.product.stock_quantity} left.`);
        }
      }
      let orderId = newOrderId();
      while (idTaken.get(orderId)) orderId = newOrderId();
      const stamp = now.toISOString();
      const ref = insertOrder.run(
        orderId,
        order.customerName,
        order.customerMobile,
        order.mobileKey,
        order.customerEmail,
        order.address,
        order.pincode,
        total,
        stamp,
        stamp,
      ).lastInsertRowid;
      items.forEach((item, position) => {
        insertItem.run(
          ref,
          position,
          item.product.id,
          item.product.name,
          item.product.code,
          item.unit,
          item.original,
          item.quantity,
          item.total,
          parseImageList(item.product.images)[0] ?? null,
        );
      });
      return { orderId, totalAmount: toRupees(total), accessToken: issueAccessToken(db, ref, stamp) };
    })
    .immediate();
}

// A placement may carry an Idempotency-Key: the app sends the same key when it retries an order
// whose answer it never got, and the shop answers the first placement again instead of storing
// a second order.
export const KEY_LIFETIME_MS = 24 * 60 * 60 * 1000;
export const OTHER_DETAILS = 'This order was already placed with other details.';
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/**
 * Without the header the order is placed with no protection against repeats. A header sent twice
 * arrives joined by a comma, fails the pattern and is refused. Lower-casing makes the same UUID in
 * other letter case the same key.
 */
export function readIdempotencyKey(header: string | string[] | undefined): string | undefined {
  if (header === undefined) return undefined;
  const value = (Array.isArray(header) ? header.join(',') : header).trim();
  if (!UUID.test(value)) throw new OrderError('The order could not be sent safely (its Idempotency-Key is not a UUID). Please try again.');
  return value.toLowerCase();
}

// The repeat of a placement answers with the same access token as the first answer, yet neither
// the token nor the key that unlocks it is kept readable: the key is stored as a hash, and the
// token sealed with a cipher key only the key's holder can work out again.
export function idempotencyKeyHash(key: string): string {
  return sha256(key);
}

function sealingKey(key: string): Buffer {
  return Buffer.from(hkdfSync('sha256', key, '', 'order access token', 32));
}

function sealToken(token: string, key: string): string {
  const iv = randomBytes(12);
  const cipher = createCipheriv('aes-256-gcm', sealingKey(key), iv);
  const sealed = Buffer.concat([cipher.update(token, 'utf8'), cipher.final()]);
  return Buffer.concat([iv, cipher.getAuthTag(), sealed]).toString('base64url');
}

function openToken(sealed: string, key: string): string {
  const bytes = Buffer.from(sealed, 'base64url');
  const decipher = createDecipheriv('aes-256-gcm', sealingKey(key), bytes.subarray(0, 12));
  decipher.setAuthTag(bytes.subarray(12, 28));
  return Buffer.concat([decipher.update(bytes.subarray(28)), decipher.final()]).toString('utf8');
}

export interface OrderAnswer {
  status: number;
  body: { order_id: string; total_amount: number; access_token: string };
  repeated: boolean;
}

// Everything from the look-up to the insert runs in one synchronous write transaction, so two
// identical posts at once (or a second process) cannot both miss the key and both store.
export function placeOrderOnce(db: Db, order: NewOrder, key: string | undefined, now = new Date()): OrderAnswer {
  const answerOf = (placed: PlacedOrder): OrderAnswer['body'] => ({
    order_id: placed.orderId,
    total_amount: placed.totalAmount,
    access_token: placed.accessToken,
  });
  if (key === undefined) return { status: 201, body: answerOf(placeOrder(db, order, now)), repeated: false };
  const fingerprint = orderFingerprint(order);
  const keyHash = idempotencyKeyHash(key);
  return db
    .transaction((): OrderAnswer => {
      checkDatabaseFile(db);
      db.prepare('DELETE FROM idempotency_keys WHERE created_at < ?').run(
        new Date(now.getTime() - KEY_LIFETIME_MS).toISOString(),
      );
      const kept = db
        .prepare('SELECT fingerprint, status, answer, order_id, sealed_token FROM idempotency_keys WHERE key = ?')
        .get(keyHash) as
        | { fingerprint: string; status: number; answer: string; order_id: string; sealed_token: string | null }
        | undefined;
      if (kept) {
        if (kept.fingerprint !== fingerprint) throw new OrderError(OTHER_DETAILS);
        const first = JSON.parse(kept.answer) as Omit<OrderAnswer['body'], 'access_token'>;
        // A key kept from before tokens were sealed gets a token of its own now.
        const ref = db.prepare('SELECT id FROM orders WHERE order_id = ?').pluck().get(kept.order_id) as number | undefined;
        const token =
          kept.sealed_token !== null
            ? openToken(kept.sealed_token, key)
            : ref === undefined
              ? ''
              : issueAccessToken(db, ref, now.toISOString());
        return { status: kept.status, body: { ...first, access_token: token }, repeated: true };
      }
      const body = answerOf(placeOrder(db, order, now));
      db.prepare(
        `INSERT INTO idempotency_keys (key, fingerprint, status, answer, order_id, created_at, sealed_token)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        keyHash,
        fingerprint,
        201,
        JSON.stringify({ order_id: body.order_id, total_amount: body.total_amount }),
        body.order_id,
        now.toISOString(),
        sealToken(body.access_token, key),
      );
      return { status: 201, body, repeated: false };
    })
    .immediate();
}

/**
 * Returns null for a missing or unreadable time; orderJson then falls back to the stored text,
 * while the timeline shows no date.
 */
export function formatWhen(iso: string | null, timeZone: string): string | null {
  if (!iso) return null;
  const date = new Date(iso);
  if (Number.isNaN(date.getTime())) return null;
  return new Intl.DateTimeFormat('en-IN', {
    timeZone,
    day: 'numeric',
    month: 'short',
    year: 'numeric',
    hour: 'numeric',
    minute: '2-digit',
    hour12: true,
  }).format(date);
}

/**
 * One entry of the progress display. Its date is null for a step that is still ahead or was
 * skipped.
 */
interface TimelineStep {
  step: string;
  title: string;
  subtitle: string;
  state: 'completed' | 'current' | 'upcoming' | 'cancelled';
  date: string | null;
}

const STEP_TEXT: Record<OrderStatus, { title: string; subtitle: string }> = {
  pending: { title: 'Order Placed', subtitle: 'We have received your order' },
  processing: { title: 'Processing', subtitle: 'Your order is being packed' },
  shipped: { title: 'Shipped', subtitle: 'Your order is on its way' },
  delivered: { title: 'Delivered', subtitle: 'Your order has been delivered' },
  cancelled: { title: 'Cancelled', subtitle: 'This order was cancelled' },
};

/**
 * Covers every OrderStatus without a default, so the compiler reports a status added without its
 * column.
 */
function stepDate(row: OrderRow, status: OrderStatus): string | null {
  switch (status) {
    case 'pending':
      return row.created_at;
    case 'processing':
      return row.processing_at;
    case 'shipped':
      return row.shipped_at;
    case 'delivered':
      return row.delivered_at;
    case 'cancelled':
      return row.cancelled_at;
  }
}

// The four steps up to where the order stands; the step it stands at is "current" until the
// order is delivered. A cancelled order shows the steps it got through, then the cancellation.
export function timelineOf(row: OrderRow, timeZone: string): TimelineStep[] {
  // The first step is called "placed" to the app although its status is 'pending'.
  const make = (status: OrderStatus, state: TimelineStep['state']): TimelineStep => ({
    step: status === 'pending' ? 'placed' : status,
    ...STEP_TEXT[status],
    state,
    date: state === 'upcoming' ? null : formatWhen(stepDate(row, status), timeZone),
  });
  if (row.status === 'cancelled') {
    // Steps skipped on the way still count as passed.
    let last = 0;
    // Keeps the furthest step that has a date. An order that went from pending straight to shipped
    // and was then cancelled has last = 2, so processing is listed as completed with no date.
    // created_at is set on every order, so at least the first step appears.
    STATUS_STEPS.forEach((status, index) => {
      if (stepDate(row, status) !== null) last = index;
    });
    const passed = STATUS_STEPS.slice(0, last + 1).map((status) => make(status, 'completed'));
    return [...passed, make('cancelled', 'cancelled')];
  }
  const at = STATUS_STEPS.indexOf(row.status);
  return STATUS_STEPS.map((status, index) => {
    // For a shipped order at is 2: the first two steps are completed, shipped is current and
    // delivered is upcoming. Delivered is the end, so it becomes completed and not current.
    if (index < at || (index === at && status === 'delivered')) return make(status, 'completed');
    return make(status, index === at ? 'current' : 'upcoming');
  });
}

/**
 * The id given out is the product's, not that of the order line.
 */
function itemsOf(db: Db, ref: number): Record<string, unknown>[] {
  const rows = db
    .prepare(
      `SELECT product_id, name, code, unit_paise, original_paise, quantity, line_paise, image
       FROM order_items WHERE order_ref = ? ORDER BY position`,
    )
    .all(ref) as ItemRow[];
  return rows.map((row) => ({
    id: row.product_id,
    name: row.name,
    code: row.code,
    price: toRupees(row.unit_paise),
    original_price: toRupees(row.original_paise),
    quantity: row.quantity,
    line_total: toRupees(row.line_paise),
    image: row.image,
  }));
}

// "A. K." for "Asha Kumari": what a tracking answer shows of a name to someone who only knows the
// number. The first character of each word, as the reader sees it (a letter with its vowel sign).
export function initialsOf(name: string): string {
  const graphemes = new Intl.Segmenter('en-IN', { granularity: 'grapheme' });
  return name
    .split(/\s+/)
    .map((word) => word.replace(/^[^\p{L}\p{N}]+/u, ''))
    .filter((word) => word !== '')
    .map((word) => `${[...graphemes.segment(word)][0].segment.toLocaleUpperCase('en-IN')}.`)
    .join(' ');
}

function orderJson(db: Db, row: OrderRow, timeZone: string, full = true): Record<string, unknown> {
  const items = itemsOf(db, row.id);
  return {
    order_id: row.order_id,
    customer_name: full ? row.customer_name : initialsOf(row.customer_name),
    customer_mobile: row.customer_mobile,
    customer_email: full ? row.customer_email : null,
    address: full ? row.address : null,
    pincode: full ? row.pincode : null,
    total_amount: toRupees(row.total_paise),
    quantity: items.reduce((sum, item) => sum + (item.quantity as number), 0),
    payment_status: row.payment_status,
    status: STATUS_WORDS[row.status],
    created_at: formatWhen(row.created_at, timeZone) ?? row.created_at,
    updated_at: formatWhen(row.updated_at, timeZone) ?? row.updated_at,
    items,
    timeline: timelineOf(row, timeZone),
  };
}

// The tokens a device sends with tracking: `X-Order-Tokens: <order id>:<token>, ...`. Pairs that
// cannot be read are left out; a device holds at most a few hundred orders.
const MAX_TOKEN_PAIRS = 500;

export function readOrderTokens(header: string | string[] | undefined): Map<string, string[]> {
  const tokens = new Map<string, string[]>();
  if (header === undefined) return tokens;
  const pairs = (Array.isArray(header) ? header.join(',') : header).split(',').slice(0, MAX_TOKEN_PAIRS);
  for (const pair of pairs) {
    const colon = pair.indexOf(':');
    if (colon < 1) continue;
    const orderId = pair.slice(0, colon).trim().toUpperCase();
    const token = pair.slice(colon + 1).trim();
    if (orderId === '' || token === '') continue;
    tokens.set(orderId, [...(tokens.get(orderId) ?? []), token]);
  }
  return tokens;
}

export interface TrackedOrders {
  orders: Record<string, unknown>[];
  // How many orders the number has in all; the answer holds the newest MAX_TRACKED.
  total: number;
}

// The orders of one number, newest first. Anyone who knows the number sees status, lines, totals
// and timeline; the name, e-mail and address only the device that placed the order, which sends
// its access token.
export function trackOrders(
  db: Db,
  mobile: string,
  timeZone: string,
  tokens: Map<string, string[]> = new Map(),
): TrackedOrders {
  const key = mobileKey(mobile);
  const rows = db
    .prepare('SELECT * FROM orders WHERE mobile_key = ? ORDER BY id DESC LIMIT ?')
    .all(key, MAX_TRACKED) as OrderRow[];
  const total =
    rows.length < MAX_TRACKED
      ? rows.length
      : (db.prepare('SELECT COUNT(*) FROM orders WHERE mobile_key = ?').pluck().get(key) as number);
  const granted = db.prepare('SELECT 1 FROM order_access WHERE order_ref = ? AND token_hash = ?').pluck();
  const holdsToken = (row: OrderRow) =>
    (tokens.get(row.order_id) ?? []).some((token) => granted.get(row.id, sha256(token)) !== undefined);
  return { orders: rows.map((row) => orderJson(db, row, timeZone, holdsToken(row))), total };
}

/**
 * The status is the display word, such as 'Shipped', not the stored one, so it must not be fed
 * back to isMovableStatus as it is. createdAt remains the raw ISO stamp, and itemCount counts
 * units, not lines.
 */
export interface OrderSummary {
  orderId: string;
  createdAt: string;
  customerName: string;
  customerMobile: string;
  totalAmount: number;
  status: string;
  paymentStatus: string;
  itemCount: number;
}

/**
 * Ends without WHERE or ORDER BY so that callers can append their own, using the alias o. COALESCE
 * gives 0 for an order without lines, where SUM would give null.
 */
const SQL_SUMMARY = `
  SELECT o.*, (SELECT COALESCE(SUM(quantity), 0) FROM order_items i WHERE i.order_ref = o.id) AS item_count
  FROM orders o`;

export function listOrders(db: Db, filter: { mobile?: string } = {}): OrderSummary[] {
  // Only undefined means no filter; an empty string is still looked up as a number.
  const rows = (
    filter.mobile === undefined
      ? db.prepare(`${SQL_SUMMARY} ORDER BY o.id DESC`).all()
      : db.prepare(`${SQL_SUMMARY} WHERE o.mobile_key = ? ORDER BY o.id DESC`).all(mobileKey(filter.mobile))
  ) as (OrderRow & { item_count: number })[];
  return rows.map(toSummary);
}

function toSummary(row: OrderRow & { item_count: number }): OrderSummary {
  return {
    orderId: row.order_id,
    createdAt: row.created_at,
    customerName: row.customer_name,
    customerMobile: row.customer_mobile,
    totalAmount: toRupees(row.total_paise),
    status: STATUS_WORDS[row.status],
    paymentStatus: row.payment_status,
    itemCount: row.item_count,
  };
}

/**
 * Accepts an id typed in lower case or with spaces around it. It throws when nothing matches, so
 * callers always get a row.
 */
function findOrder(db: Db, orderId: string): OrderRow {
  const row = db.prepare('SELECT * FROM orders WHERE order_id = ?').get(orderId.trim().toUpperCase()) as
    | OrderRow
    | undefined;
  if (!row) throw new OrderError(`There is no order ${orderId}.`);
  return row;
}

/**
 * Does two jobs: it names the timestamp column for each status, and its keys are the words
 * isMovableStatus accepts. 'pending' is absent because orders only start there.
 */
const STATUS_COLUMNS: Record<Exclude<OrderStatus, 'pending'>, string> = {
  processing: 'processing_at',
  shipped: 'shipped_at',
  delivered: 'delivered_at',
  cancelled: 'cancelled_at',
};

export function isMovableStatus(word: string): word is Exclude<OrderStatus, 'pending'> {
  // Looks at own keys only; with the in operator, inherited names such as "constructor" would pass
  // as a status.
  return Object.prototype.hasOwnProperty.call(STATUS_COLUMNS, word);
}

// Orders only move forward; steps may be skipped (a parcel handed straight to the courier), and
// a delivered or cancelled order is final.
export function setOrderStatus(
  db: Db,
  orderId: string,
  status: Exclude<OrderStatus, 'pending'>,
  now = new Date(),
): OrderSummary {
  return db
    .transaction(() => {
      // Read under the write lock, so two moves at the same time are judged one after the other,
      // each on the current status.
      const row = findOrder(db, orderId);
      if (row.status === status) throw new OrderError(`Order ${row.order_id} is already ${STATUS_WORDS[status]}.`);
      if (row.status === 'delivered' || row.status === 'cancelled') {
        throw new OrderError(`Order ${row.order_id} is ${STATUS_WORDS[row.status]} and cannot change any more.`);
      }
      // Moving from shipped (2) to processing (1) is refused, while pending (0) to shipped (2) is
      // allowed and leaves processing_at null. Cancelling is exempt because its index of -1 would
      // always look like a step back.
      if (status !== 'cancelled' && STATUS_STEPS.indexOf(status) < STATUS_STEPS.indexOf(row.status)) {
        throw new OrderError(`Order ${row.order_id} is already ${STATUS_WORDS[row.status]}; it cannot go back.`);
      }
      const stamp = now.toISOString();
      // The column name comes from the fixed table above, never from the caller's text.
      db.prepare(`UPDATE orders SET status = ?, ${STATUS_COLUMNS[status]} = ?, updated_at = ? WHERE id = ?`).run(
        status,
        stamp,
        stamp,
        row.id,
      );
      // Reads the row again, so the summary shows the values just written.
      return summaryOf(db, row.order_id);
    })
    .immediate();
}

/**
 * Payment is separate from delivery progress: an order can be marked paid at any step, even after
 * delivery, but not once cancelled. A second call is refused, which keeps the first paid_at.
 */
export function markOrderPaid(db: Db, orderId: string, now = new Date()): OrderSummary {
  return db
    .transaction(() => {
      const row = findOrder(db, orderId);
      if (row.payment_status === 'paid') throw new OrderError(`Order ${row.order_id} is already paid.`);
      if (row.status === 'cancelled') throw new OrderError(`Order ${row.order_id} is cancelled.`);
      const stamp = now.toISOString();
      db.prepare("UPDATE orders SET payment_status = 'paid', paid_at = ?, updated_at = ? WHERE id = ?").run(
        stamp,
        stamp,
        row.id,
      );
      return summaryOf(db, row.order_id);
    })
    .immediate();
}

/**
 * Expects the id exactly as stored; both callers pass it from a row that findOrder returned.
 */
function summaryOf(db: Db, orderId: string): OrderSummary {
  const row = db.prepare(`${SQL_SUMMARY} WHERE o.order_id = ?`).get(orderId) as
    | (OrderRow & { item_count: number })
    | undefined;
  if (!row) throw new OrderError(`There is no order ${orderId}.`);
  return toSummary(row);
}

/**
 * Throws an OrderError for an unknown id instead of returning an empty result.
 */
export function orderDetails(db: Db, orderId: string, timeZone: string): Record<string, unknown> {
  return orderJson(db, findOrder(db, orderId), timeZone);
}
