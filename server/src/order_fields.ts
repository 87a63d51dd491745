import { createHash } from 'node:crypto';

// The rules for the texts of an order: what a customer may type, how it is stored, and the mobile
// number an order is filed and found under. The checkout form applies the same rules (both test
// suites read one table of cases), so the form never passes what is refused here.

// A customer's number, however it is typed: digits only, an Indian number without the "+91", "91"
// or "0" in front of its ten digits, any other number with its country code, so "+1 (987)
// 654-3210" never meets "98765 43210". Null when the text is no phone number at all: anything
// besides digits, spaces, dashes, brackets and one leading "+", or no digit.
export function normaliseMobile(text: string): string | null {
  const trimmed = text.trim();
  if (!/^\+?[\d\s()-]*$/.test(trimmed)) return null;
  const digits = trimmed.replace(/\D/g, '');
  if (digits === '') return null;
  if (digits.length === 12 && digits.startsWith('91')) return digits.slice(2);
  if (digits.length === 11 && digits.startsWith('0')) return digits.slice(1);
  return digits;
}

// A number the shop can call and deliver to: an Indian mobile number.
export function isIndianMobile(normalised: string | null): boolean {
  return normalised !== null && /^[6-9]\d{9}$/.test(normalised);
}

export function isPincode(text: string): boolean {
  return /^[1-9]\d{5}$/.test(text);
}

export const MAX_EMAIL = 254;

// One "@" with something before it, no blanks, a dot inside the part after the "@" (not at its
// edge) and no two dots in a row: enough to catch a typo, without refusing any real address.
export function isEmail(text: string): boolean {
  if (text.length > MAX_EMAIL || /\s/.test(text) || text.includes('..')) return false;
  const parts = text.split('@');
  if (parts.length !== 2) return false;
  const [local, domain] = parts;
  const dot = domain.slice(1, -1).includes('.');
  return local !== '' && dot;
}

// Characters no stored text may hold: controls, every format character (zero-width and direction
// marks, joiners, tags), line and paragraph separators, private-use characters and lone surrogates
// (half a character, which cannot even be written as UTF-8). They are invisible or unreadable to
// the owner and a courier, and some turn the text around on screen or rewrite the owner's
// terminal. A line break may stay in an address.
const HIDDEN = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}\p{Co}\p{Cs}]/u;
const HIDDEN_EXCEPT_LINE_BREAK = /(?![\n\r])[\p{Cc}\p{Cf}\p{Zl}\p{Zp}\p{Co}\p{Cs}]/u;

export function hasHiddenCharacters(text: string, allowLineBreaks = false): boolean {
  return (allowLineBreaks ? HIDDEN_EXCEPT_LINE_BREAK : HIDDEN).test(text);
}

// What a minimum length counts: letters, digits, and the marks that follow one of them (a vowel
// sign, an accent), not spaces, punctuation or symbols, so two zero-width spaces or ". ." are not a
// name. Counted on the stored (NFC) form, in which "A" and an accent are the one letter "Á".
export function visibleLength(text: string): number {
  let count = 0;
  let afterBase = false;
  for (const char of text) {
    if (/[\p{L}\p{N}]/u.test(char)) {
      count += 1;
      afterBase = true;
    } else if (afterBase && /\p{M}/u.test(char)) {
      count += 1;
    } else {
      afterBase = false;
    }
  }
  return count;
}

export interface FingerprintParts {
  customerName: string;
  mobileKey: string;
  customerEmail: string | null;
  address: string;
  pincode: string;
  lines: readonly { productId: number; quantity: number }[];
}

// What makes two placements the same order: the checked form values (NFC, the mobile number as
// the number it stands for) and lines, not the JSON's spelling or the app's own total.
export function orderFingerprint(order: FingerprintParts): string {
  const parts = [
    order.customerName,
    order.mobileKey,
    order.customerEmail,
    order.address,
    order.pincode,
    order.lines.map((line) => [line.productId, line.quantity]),
  ];
  return createHash('sha256').update(JSON.stringify(parts)).digest('hex');
}
