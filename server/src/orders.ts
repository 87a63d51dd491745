/*
 * Checks, stores, tracks and moves customer orders. A posted body goes through validateOrderBody,
 * and the resulting NewOrder through placeOrderOnce to placeOrder, which looks up prices itself
 * and copies them into the order's lines. Reading turns rows into either a short summary or the
 * full JSON with its timeline. Every write runs in an immediate transaction, so what it checked
 * still holds when it stores. Refusals are thrown as OrderError, which also rolls the transaction
 * back. Amounts are whole paise in the tables and rupees in what is returned.
 */
import { createHash, randomBytes } from 'node:crypto';

import { findProduct, parseImageList, unitPriceOf, type ProductRow } from './catalog';
import type { Db } from './db';
import { toRupees } from './money';

/**
 * Counts product_ids as sent, before duplicates are dropped.
 */
export const MAX_ORDER_LINES = 100;
export const MAX_QUANTITY = 999;
const MAX_NAME = 100;
const MAX_ADDRESS = 500;
const MAX_EMAIL = 254;
// Room for spaces, dashes and brackets around the 15 digits a number may have.
const MAX_MOBILE = 40;
const MAX_MOBILE_DIGITS = 15;
/**
 * Limits what trackOrders returns for one number; the owner's listOrders has no such limit.
 */
const MAX_TRACKED = 50;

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

/**
 * Its message is shown as it stands to the customer or owner, so it must be a plain sentence
 * without internal details.
 */
export class OrderError extends Error {}

/**
 * What validateOrderBody hands on: trimmed texts, an empty e-mail as null, and each product at
 * most once. It carries no prices, so a total sent by the app has no effect on the order.
 */
export interface NewOrder {
  customerName: string;
  customerMobile: string;
  customerEmail: string | null;
  address: string;
  pincode: string;
  lines: { productId: number; quantity: number }[];
}

export interface PlacedOrder {
  orderId: string;
  totalAmount: number;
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

// A number typed as "+91 98765 43210", "098765 43210" or "9876543210" is the same phone.
export function mobileKey(text: string): string {
  // Fewer than ten digits are returned as they are. Validated orders have at least ten, so such a
  // short key matches none of them.
  return digitsOf(text).slice(-10);
}

// The checkout form's own rule, so an address the customer may type is never refused here.
function looksLikeEmail(text: string): boolean {
  return text.includes('@') && text.includes('.');
}

// C0 and C1 control characters and the bidi embeddings, overrides and isolates: stored, they let a
// customer's text rewrite the owner's terminal or turn an order's text around on screen.
const CONTROL = /[\u0000-\u001F\u007F-\u009F\u202A-\u202E\u2066-\u2069]/;
/**
 * Leaves out only U+000A and U+000D, so a tab is refused even where line breaks are allowed.
 */
const CONTROL_EXCEPT_LINE_BREAK = /[\u0000-\u0009\u000B\u000C\u000E-\u001F\u007F-\u009F\u202A-\u202E\u2066-\u2069]/;

export function hasControlCharacters(text: string, allowLineBreaks = false): boolean {
  // Neither pattern has the g flag, so test() starts at the beginning on each call and keeps no
  // position between texts.
  return (allowLineBreaks ? CONTROL_EXCEPT_LINE_BREAK : CONTROL).test(text);
}

function refuseControl(text: string, what: string, allowLineBreaks = false): void {
  if (hasControlCharacters(text, allowLineBreaks)) {
    throw new OrderError(`Your ${what} contains hidden control characters. Please type it again without them.`);
  }
}

/**
 * Arrays are excluded because typeof reports them as objects too, and their indexes would pass for
 * field names.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A finite number is accepted as text, so a pincode sent as 560001 reads like "560001". Anything
 * else gives undefined, which callers turn into '' and then refuse by length or pattern.
 */
function textField(body: Record<string, unknown>, key: string): string | undefined {
  const value = body[key];
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

// Checks an order body as the app sends it. Messages are shown to the customer, so they say what
// to fix in plain words.
export function validateOrderBody(body: unknown): NewOrder {
  if (!isRecord(body)) throw new OrderError('The order details are missing. Please try again.');

  const name = textField(body, 'customer_name') ?? '';
  // Runs before the length checks, so hidden characters get a message that names them.
  refuseControl(name, 'name');
  if (name.length < 2) throw new OrderError('Please enter your full name (at least 2 characters).');
  if (name.length > MAX_NAME) throw new OrderError(`Please keep your name under ${MAX_NAME} characters.`);

  const mobile = textField(body, 'customer_mobile') ?? '';
  refuseControl(mobile, 'mobile number');
  const mobileDigits = digitsOf(mobile).length;
  if (mobileDigits < 10 || mobileDigits > MAX_MOBILE_DIGITS) {
    throw new OrderError('Please enter a valid 10-digit mobile number.');
  }
  // Ten digits with letters between them pass the digit count and are stopped here. \s would admit
  // a line break, but refuseControl has already ruled that out. The number is kept as typed;
  // mobileKey derives the searchable form.
  if (mobile.length > MAX_MOBILE || /[^\d\s+()-]/.test(mobile)) {
    throw new OrderError('Please enter your mobile number using digits only.');
  }

  // Read directly and not through textField, so a number is refused instead of becoming text.
  // Missing, null and blank all end as null.
  const rawEmail = body.customer_email;
  let email: string | null = null;
  if (rawEmail !== undefined && rawEmail !== null) {
    if (typeof rawEmail !== 'string') throw new OrderError('Please enter a valid e-mail address or leave it empty.');
    const trimmed = rawEmail.trim();
    if (trimmed !== '') {
      refuseControl(trimmed, 'e-mail address');
      if (trimmed.length > MAX_EMAIL || !looksLikeEmail(trimmed)) {
        throw new OrderError('Please enter a valid e-mail address or leave it empty.');
      }
      email = trimmed;
    }
  }

  const address = textField(body, 'address') ?? '';
  refuseControl(address, 'address', true);
  if (address.length < 5) throw new OrderError('Please enter your full delivery address (at least 5 characters).');
  if (address.length > MAX_ADDRESS) throw new OrderError(`Please keep the address under ${MAX_ADDRESS} characters.`);

  const pincode = textField(body, 'pincode') ?? '';
  // Needs no control-character check, since nothing but six digits can match.
  if (!/^\d{6}$/.test(pincode)) throw new OrderError('Please enter a valid 6-digit pincode.');

  const ids = body.product_ids;
  if (!Array.isArray(ids) || ids.length === 0) throw new OrderError('Your cart is empty. Please add a product first.');
  if (ids.length > MAX_ORDER_LINES) {
    throw new OrderError(`An order can hold at most ${MAX_ORDER_LINES} different products.`);
  }
  // Without a quantity map every product counts once. An array is refused, as its indexes would be
  // mistaken for product ids.
  const quantities = body.product_quantities ?? {};
  if (!isRecord(quantities)) throw new OrderError('The quantities in your cart could not be read. Please try again.');

  const lines: NewOrder['lines'] = [];
  const seen = new Set<number>();
  for (const id of ids) {
    if (typeof id !== 'number' || !Number.isSafeInteger(id) || id < 1) {
      throw new OrderError('Your cart holds a product that could not be read. Please refresh and try again.');
    }
    // The first mention wins and repeats add nothing: ids [7, 7, 9] with quantities {"7": 2} give
    // product 7 twice and product 9 once.
    if (seen.has(id)) continue;
    seen.add(id);
    // A product without an entry in the quantity map counts once, as in the cart.
    const quantity = Object.prototype.hasOwnProperty.call(quantities, String(id)) ? quantities[String(id)] : 1;
    // A quantity sent as text, such as "2", is refused and not converted.
    if (typeof quantity !== 'number' || !Number.isInteger(quantity) || quantity < 1 || quantity > MAX_QUANTITY) {
      throw new OrderError(`Each quantity must be a whole number from 1 to ${MAX_QUANTITY}.`);
    }
    lines.push({ productId: id, quantity });
  }

  return { customerName: name, customerMobile: mobile, customerEmail: email, address, pincode, lines };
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
  // Either sign is enough: "in_stock" with a quantity of 0 is out of stock. As the column defaults
  // to 0, a product stored without a quantity counts as out too.
  return product.stock_status.toLowerCase().replace(/[^a-z]/g, '') === 'outofstock' || product.stock_quantity <= 0;
}

/**
 * Stores the order and its lines together, or nothing. Called inside placeOrderOnce's transaction,
 * its own becomes a savepoint of that one, so the order and its key still commit as a unit.
 */
export function placeOrder(db: Db, order: NewOrder, now = new Date()): PlacedOrder {
  const insertOrder = db.prepare(`
    INSERT INTO orders (order_id, customer_name, customer_mobile, mobile_key, customer_email, address, pincode,
      total_paise, created_at, updated_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const insertItem = db.prepare(`
    INSERT INTO order_items (order_ref, position, product_id, name, code, unit_paise, original_paise, quantity,
      line_paise, image)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const idTaken = db.prepare('SELECT 1 FROM orders WHERE order_id = ?').pluck();

  return db
    .transaction((): PlacedOrder => {
      // Products are read inside the transaction, so price and stock cannot change between this
      // check and the insert. One unavailable product refuses the whole order.
      const items = order.lines.map((line) => {
        const product = findProduct(db, line.productId);
        if (!product) {
          throw new OrderError('Some products in your cart are no longer available. Please refresh and try again.');
        }
        if (isOutOfStock(product)) throw new OrderError(`${product.name} is out of stock.`);
        const { unit, original } = unitPriceOf(product);
        return { product, quantity: line.quantity, unit, original, total: unit * line.quantity };
      });
      // Sums whole paise: two at 129950 and one at 5000 make 264900, returned as 2649 rupees.
      const total = items.reduce((sum, item) => sum + item.total, 0);
      let orderId = newOrderId();
      // A collision is very unlikely but would break the UNIQUE constraint. The write lock is
      // already held, so an id found free here stays free until the insert.
      while (idTaken.get(orderId)) orderId = newOrderId();
      const stamp = now.toISOString();
      const ref = insertOrder.run(
        orderId,
        order.customerName,
        order.customerMobile,
        mobileKey(order.customerMobile),
        order.customerEmail,
        order.address,
        order.pincode,
        total,
        stamp,
        stamp,
      ).lastInsertRowid;
      // The position keeps the cart's order, which itemsOf sorts by. Only the first image is kept,
      // or null when the product has none.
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
      return { orderId, totalAmount: toRupees(total) };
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

// What makes two placements the same order: the checked form values and lines, not the JSON's
// spelling or the app's own total.
function fingerprintOf(order: NewOrder): string {
  // A JSON array keeps field borders clear, so text moved from one field to the next gives another
  // hash. The order of the lines counts as well: the same products in another sequence have
  // another fingerprint.
  const parts = [
    order.customerName,
    order.customerMobile,
    order.customerEmail,
    order.address,
    order.pincode,
    order.lines.map((line) => [line.productId, line.quantity]),
  ];
  return createHash('sha256').update(JSON.stringify(parts)).digest('hex');
}

/**
 * The status and body to send back. When repeated is true both come from the stored first answer,
 * and no new order was made.
 */
export interface OrderAnswer {
  status: number;
  body: { order_id: string; total_amount: number };
  repeated: boolean;
}

// Everything from the look-up to the insert runs in one synchronous write transaction, so two
// identical posts at once (or a second process) cannot both miss the key and both store.
export function placeOrderOnce(db: Db, order: NewOrder, key: string | undefined, now = new Date()): OrderAnswer {
  const answerOf = (placed: PlacedOrder): OrderAnswer['body'] => ({
    order_id: placed.orderId,
    total_amount: placed.totalAmount,
  });
  if (key === undefined) return { status: 201, body: answerOf(placeOrder(db, order, now)), repeated: false };
  const fingerprint = fingerprintOf(order);
  return db
    .transaction((): OrderAnswer => {
      // Expired keys are removed before the look-up, so a key older than 24 hours counts as new.
      // ISO stamps in UTC sort as text in time order, which makes the string comparison valid.
      db.prepare('DELETE FROM idempotency_keys WHERE created_at < ?').run(
        new Date(now.getTime() - KEY_LIFETIME_MS).toISOString(),
      );
      const kept = db.prepare('SELECT fingerprint, status, answer FROM idempotency_keys WHERE key = ?').get(key) as
        | { fingerprint: string; status: number; answer: string }
        | undefined;
      if (kept) {
        // The same key with other details is an error, since returning the first answer would hide
        // that the changed order was not stored.
        if (kept.fingerprint !== fingerprint) throw new OrderError(OTHER_DETAILS);
        return { status: kept.status, body: JSON.parse(kept.answer) as OrderAnswer['body'], repeated: true };
      }
      // If this throws, the key is not stored either, so the customer can correct the cart and
      // send the same key again.
      const body = answerOf(placeOrder(db, order, now));
      db.prepare(
        'INSERT INTO idempotency_keys (key, fingerprint, status, answer, order_id, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      ).run(key, fingerprint, 201, JSON.stringify(body), body.order_id, now.toISOString());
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

/**
 * The full form used for both tracking and the owner's `order` command. Its quantity counts units
 * over all lines, so two of one product and one of another give 3.
 */
function orderJson(db: Db, row: OrderRow, timeZone: string): Record<string, unknown> {
  const items = itemsOf(db, row.id);
  return {
    order_id: row.order_id,
    customer_name: row.customer_name,
    customer_mobile: row.customer_mobile,
    customer_email: row.customer_email,
    address: row.address,
    pincode: row.pincode,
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

/**
 * Matches on the last ten digits, so a number finds its orders with or without the country code.
 * Descending ids put the newest first.
 */
export function trackOrders(db: Db, mobile: string, timeZone: string): Record<string, unknown>[] {
  const rows = db
    .prepare('SELECT * FROM orders WHERE mobile_key = ? ORDER BY id DESC LIMIT ?')
    .all(mobileKey(mobile), MAX_TRACKED) as OrderRow[];
  return rows.map((row) => orderJson(db, row, timeZone));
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
