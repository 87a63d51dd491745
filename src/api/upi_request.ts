// An order's own UPI payment request, by the UPI linking conventions: a `upi://pay` address whose
// query names the payee, the amount, the currency, a note and the order as the reference. Any UPI
// app opens it, and its QR code scans to the same, so the customer types nothing and the owner
// finds the order id on the payment.
import { toPaise } from '@/api/money';

export interface UpiRequestInput {
  /** The shop's UPI id (VPA); without one there is no request. */
  upiId: string | undefined;
  payeeName: string | undefined;
  /** What the customer is to pay, in rupees. */
  amount: number;
  orderId: string;
}

/** UPI apps show a longer note cut off, or refuse the request. */
const NOTE_MAX_CHARACTERS = 50;

/** Characters a query value may carry as they are (RFC 3986 "unreserved"); everything else is escaped. */
const UNRESERVED = /^[A-Za-z0-9\-._~]$/;

// What a character that cannot be written in UTF-8 (half of a surrogate pair) becomes: U+FFFD.
const REPLACEMENT_ESCAPED = '%EF%BF%BD';

/**
 * `upi://pay?pa=…&pn=…&am=…&cu=INR&tn=…&tr=…` for the order, or undefined when the shop has no
 * UPI id. The payee's name is left out when the shop sends none, the amount when it is not above
 * zero (the customer then enters it in the app), and the reference when the id has no letter,
 * digit or dash in it.
 */
export function upiPaymentRequest({ upiId, payeeName, amount, orderId }: UpiRequestInput): string | undefined {
  const payee = upiId?.trim();
  if (!payee) return undefined;
  const parts = ['pa=' + upiPercentEncode(payee).replace(/%40/g, '@')];
  const name = payeeName?.trim();
  if (name) parts.push('pn=' + upiPercentEncode(name));
  const am = upiAmount(amount);
  if (am !== undefined) parts.push('am=' + am);
  parts.push('cu=INR');
  parts.push('tn=' + upiPercentEncode(upiOrderNote(orderId)));
  const reference = upiOrderReference(orderId);
  if (reference !== '') parts.push('tr=' + reference);
  return 'upi://pay?' + parts.join('&');
}

/** The amount with exactly two decimals ("4892.00"), or undefined when it is not above zero. */
export function upiAmount(rupees: number): string | undefined {
  if (!Number.isFinite(rupees)) return undefined;
  const paise = toPaise(rupees);
  if (paise <= 0) return undefined;
  return `${Math.trunc(paise / 100)}.${String(paise % 100).padStart(2, '0')}`;
}

/** "Order <order id>", cut to what UPI apps take. */
export function upiOrderNote(orderId: string): string {
  // Cut by characters, not UTF-16 units, so no character is split in two.
  return Array.from('Order ' + orderId).slice(0, NOTE_MAX_CHARACTERS).join('');
}

/** The order id as a UPI reference: its letters, digits and dashes only. */
export function upiOrderReference(orderId: string): string {
  return orderId.replace(/[^A-Za-z0-9-]/g, '');
}

/** Every character but the unreserved ones as UTF-8 escapes ("%20" for a blank, never "+"). */
export function upiPercentEncode(text: string): string {
  let out = '';
  for (const char of text) {
    if (UNRESERVED.test(char)) {
      out += char;
      continue;
    }
    try {
      out += encodeURIComponent(char).replace(/[!'()*]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase());
    } catch {
      out += REPLACEMENT_ESCAPED;
    }
  }
  return out;
}
