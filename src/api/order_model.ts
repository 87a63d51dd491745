import {
  type JsonObject,
  codeText,
  optionalText,
  strictNumber,
  strictObjectList,
  textOr,
} from '@/api/json_readers';
import { toPaise } from '@/api/money';
import { formatPrice } from '@/api/price';
import type { ProductItem } from '@/api/product_item';
import { shownLanguage, t } from '@/i18n/texts';

export interface OrderDataProps {
  orderId: string;
  customerName: string;
  customerMobile: string;
  customerEmail?: string;
  address: string;
  pincode: string;
  products: readonly ProductItem[];
  quantities: ReadonlyMap<number, number>;
  /** What the customer is to pay: the shop's recorded total when it sent one. */
  price: number;
  /** The total the app worked out from its own prices and sent; `price` when not given. */
  cartPrice?: number;
}

/** A placed order: the id the shop gave it and what the customer entered at checkout. */
export class OrderData {
  readonly orderId: string;
  readonly customerName: string;
  readonly customerMobile: string;
  readonly customerEmail: string | undefined;
  readonly address: string;
  readonly pincode: string;
  /** The caller's own list and map, not copies. */
  readonly products: readonly ProductItem[];
  readonly quantities: ReadonlyMap<number, number>;
  readonly price: number;
  readonly cartPrice: number;

  constructor(props: OrderDataProps) {
    this.orderId = props.orderId;
    this.customerName = props.customerName;
    this.customerMobile = props.customerMobile;
    this.customerEmail = props.customerEmail;
    this.address = props.address;
    this.pincode = props.pincode;
    this.products = props.products;
    this.quantities = props.quantities;
    this.price = props.price;
    this.cartPrice = props.cartPrice ?? props.price;
    Object.freeze(this);
  }

  get formattedTotal(): string {
    return formatPrice(this.price);
  }

  /** True when the shop's total is not the one the cart worked out (a price changed meanwhile). */
  get isPriceChanged(): boolean {
    return toPaise(this.price) !== toPaise(this.cartPrice);
  }
}

export interface PaymentSettingsDataProps {
  methodName: string;
  instruction?: string;
  instructionText?: string;
  qrImageUrl?: string;
  /** The UPI id (VPA) the shop is paid at. */
  upiId?: string;
  /** The payee's name a UPI app shows. */
  payeeName?: string;
  /** The shop's one request for every order (without amount or reference), as the server sends it. */
  upiLink?: string;
}

/** How the shop wants to be paid, shown on the payment page. */
export class PaymentSettingsData {
  readonly methodName: string;
  readonly instruction: string | undefined;
  readonly instructionText: string | undefined;
  readonly qrImageUrl: string | undefined;
  readonly upiId: string | undefined;
  readonly payeeName: string | undefined;
  readonly upiLink: string | undefined;

  constructor(props: PaymentSettingsDataProps) {
    this.methodName = props.methodName;
    this.instruction = props.instruction;
    this.instructionText = props.instructionText;
    this.qrImageUrl = props.qrImageUrl;
    this.upiId = props.upiId;
    this.payeeName = props.payeeName;
    this.upiLink = props.upiLink;
    Object.freeze(this);
  }

  /** What the payment page shows when the shop's settings cannot be read, in the language shown. */
  static get defaults(): PaymentSettingsData {
    const language = shownLanguage();
    let settings = defaultSettings.get(language);
    if (!settings) {
      settings = new PaymentSettingsData({ methodName: t('payment.defaultTitle'), instructionText: t('payment.defaultInstruction') });
      defaultSettings.set(language, settings);
    }
    return settings;
  }

  static fromJson(json: JsonObject): PaymentSettingsData {
    return new PaymentSettingsData({
      methodName: textOr(json.method_name, t('payment.defaultTitle')),
      instruction: optionalText(json.instruction),
      instructionText: optionalText(json.instruction_text),
      qrImageUrl: optionalText(json.qr_image_url),
      upiId: optionalText(json.upi_id),
      payeeName: optionalText(json.payee_name),
      upiLink: optionalText(json.upi_link),
    });
  }
}

// One record per language, so the defaults stay the same object while the language does.
const defaultSettings = new Map<string, PaymentSettingsData>();

export interface OrderTimelineStepProps {
  title?: string;
  subtitle?: string;
  state?: string;
  date?: string;
}

/** One step of an order's progress ("completed", "current", "upcoming" or "cancelled"). */
export class OrderTimelineStep {
  readonly title: string;
  readonly subtitle: string;
  readonly state: string;
  readonly date: string | undefined;

  constructor(props: OrderTimelineStepProps = {}) {
    this.title = props.title ?? '';
    this.subtitle = props.subtitle ?? '';
    this.state = props.state ?? 'upcoming';
    this.date = props.date;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): OrderTimelineStep {
    return new OrderTimelineStep({
      title: textOr(json.title, ''),
      subtitle: textOr(json.subtitle, ''),
      state: textOr(json.state, 'upcoming'),
      date: optionalText(json.date),
    });
  }

  get isCompleted(): boolean {
    return this.state === 'completed';
  }

  get isCurrent(): boolean {
    return this.state === 'current';
  }

  get isUpcoming(): boolean {
    return this.state === 'upcoming';
  }

  get isCancelled(): boolean {
    return this.state === 'cancelled';
  }
}

export interface TrackedOrderItemProps {
  id?: number;
  name?: string;
  code?: string;
  price?: number;
  quantity?: number;
  lineTotal?: number;
  image?: string;
}

/** One line of a tracked order. */
export class TrackedOrderItem {
  readonly id: number;
  readonly name: string;
  readonly code: string | undefined;
  readonly price: number;
  readonly quantity: number;
  readonly lineTotal: number;
  readonly image: string | undefined;

  constructor(props: TrackedOrderItemProps = {}) {
    this.id = props.id ?? 0;
    this.name = props.name ?? '';
    this.code = props.code;
    this.price = props.price ?? 0;
    this.quantity = props.quantity ?? 1;
    this.lineTotal = props.lineTotal ?? 0;
    this.image = props.image;
    Object.freeze(this);
  }

  /** Number members must be JSON numbers; anything else throws and fails the tracking call. */
  static fromJson(json: JsonObject): TrackedOrderItem {
    const id = strictNumber(json, 'id');
    const quantity = strictNumber(json, 'quantity');
    strictNumber(json, 'original_price');
    return new TrackedOrderItem({
      id: id === undefined ? 0 : Math.trunc(id),
      name: textOr(json.name, ''),
      code: codeText(json.code),
      price: strictNumber(json, 'price') ?? 0,
      quantity: quantity === undefined ? 1 : Math.trunc(quantity),
      lineTotal: strictNumber(json, 'line_total') ?? 0,
      image: optionalText(json.image),
    });
  }

  get formattedPrice(): string {
    return formatPrice(this.price);
  }

  get formattedTotal(): string {
    return formatPrice(this.lineTotal);
  }
}

export interface TrackedOrderProps {
  orderId?: string;
  customerName?: string;
  customerMobile?: string;
  customerEmail?: string;
  address?: string;
  pincode?: string;
  totalAmount?: number;
  paymentStatus?: string;
  status?: string;
  createdAt?: string;
  items?: readonly TrackedOrderItem[];
  timeline?: readonly OrderTimelineStep[];
  detailsHidden?: boolean;
}

/** An order as the tracking lookup returns it, with its lines and progress. */
export class TrackedOrder {
  readonly orderId: string;
  readonly customerName: string;
  readonly customerMobile: string;
  readonly customerEmail: string | undefined;
  readonly address: string;
  readonly pincode: string;
  readonly totalAmount: number;
  readonly paymentStatus: string;
  readonly status: string;
  readonly createdAt: string;
  readonly items: readonly TrackedOrderItem[];
  readonly timeline: readonly OrderTimelineStep[];
  /**
   * The shop keeps the name, e-mail and address of this order to the device that placed it (its
   * access token was not sent): it sends the address as null, the name as initials.
   */
  readonly detailsHidden: boolean;

  constructor(props: TrackedOrderProps = {}) {
    this.orderId = props.orderId ?? '';
    this.customerName = props.customerName ?? '';
    this.customerMobile = props.customerMobile ?? '';
    this.customerEmail = props.customerEmail;
    this.address = props.address ?? '';
    this.pincode = props.pincode ?? '';
    this.totalAmount = props.totalAmount ?? 0;
    this.paymentStatus = props.paymentStatus ?? 'unpaid';
    this.status = props.status ?? 'Pending';
    this.createdAt = props.createdAt ?? '';
    this.items = Object.freeze([...(props.items ?? [])]);
    this.timeline = Object.freeze([...(props.timeline ?? [])]);
    this.detailsHidden = props.detailsHidden ?? false;
    Object.freeze(this);
  }

  /** Number and list members are checked strictly; a wrong type throws. */
  static fromJson(json: JsonObject): TrackedOrder {
    strictNumber(json, 'id');
    strictNumber(json, 'quantity');
    return new TrackedOrder({
      orderId: textOr(json.order_id, ''),
      customerName: textOr(json.customer_name, ''),
      customerMobile: textOr(json.customer_mobile, ''),
      customerEmail: optionalText(json.customer_email),
      address: textOr(json.address, ''),
      pincode: textOr(json.pincode, ''),
      totalAmount: strictNumber(json, 'total_amount') ?? 0,
      paymentStatus: textOr(json.payment_status, 'unpaid'),
      status: textOr(json.status, 'Pending'),
      createdAt: textOr(json.created_at, ''),
      items: strictObjectList(json, 'items', TrackedOrderItem.fromJson),
      timeline: strictObjectList(json, 'timeline', OrderTimelineStep.fromJson),
      // A shop that sends every detail, or no address member at all, is shown as it always was.
      detailsHidden: json.address === null,
    });
  }

  get formattedTotal(): string {
    return formatPrice(this.totalAmount);
  }
}
