// The checkout's delivery form rules: what each field must hold before an order is sent. The shop
import { t } from '@/i18n/texts';
// checks the same rules with the same table of cases (order_field_cases.ts), so the form says what
// is wrong under the field instead of after sending, and never passes what the shop refuses.


export type DeliveryField = 'name' | 'mobile' | 'email' | 'address' | 'pincode';
export type DeliveryValues = Record<DeliveryField, string>;
export type DeliveryErrors = Partial<Record<DeliveryField, string>>;

// The shop refuses longer values, so the form says so under the field instead of a bar after sending.
const MAX_NAME_LENGTH = 100;
const MAX_ADDRESS_LENGTH = 500;
// Room for spaces, dashes and brackets around the digits of a number.
const MAX_MOBILE_LENGTH = 40;
const MAX_EMAIL_LENGTH = 254;
const MIN_NAME_CHARACTERS = 2;
const MIN_ADDRESS_CHARACTERS = 5;


/**
 * A mobile number however it is typed: digits only, an Indian number without the "+91", "91" or "0"
 * in front of its ten digits, any other number with its country code. Null when the text is no
 * phone number at all: anything besides digits, spaces, dashes, brackets and one leading "+", or no
 * digit. Orders are told apart, and found again in tracking, by this form.
 */
export function normaliseMobile(text: string): string | null {
  const trimmed = text.trim();
  if (!/^\+?[\d\s()-]*$/.test(trimmed)) return null;
  const digits = trimmed.replace(/\D/g, '');
  if (digits === '') return null;
  if (digits.length === 12 && digits.startsWith('91')) return digits.slice(2);
  if (digits.length === 11 && digits.startsWith('0')) return digits.slice(1);
  return digits;
}

/** An Indian mobile number, once normalised: ten digits starting with 6, 7, 8 or 9. */
export function isIndianMobile(normalised: string | null): boolean {
  return normalised !== null && /^[6-9]\d{9}$/.test(normalised);
}

/** Six digits, the first not 0. */
export function isPincode(text: string): boolean {
  return /^[1-9]\d{5}$/.test(text);
}

/**
 * One "@" with something before it, no blanks, a dot inside the part after the "@" (not at its
 * edge), no two dots in a row: enough to catch a typo without refusing any real address.
 */
export function isEmail(text: string): boolean {
  if (text.length > MAX_EMAIL_LENGTH || /\s/.test(text) || text.includes('..')) return false;
  const parts = text.split('@');
  if (parts.length !== 2) return false;
  const [local, domain] = parts;
  return local !== '' && domain.slice(1, -1).includes('.');
}

// Controls, format characters (zero-width and direction marks, joiners, tags), line and paragraph
// separators, private-use characters and lone surrogates: invisible or unreadable to the shop's
// owner and a courier, and some turn the text around on screen. A line break may stay in an address.
const HIDDEN = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}\p{Co}\p{Cs}]/u;
const HIDDEN_EXCEPT_LINE_BREAK = /(?![\n\r])[\p{Cc}\p{Cf}\p{Zl}\p{Zp}\p{Co}\p{Cs}]/u;

export function hasHiddenCharacters(text: string, allowLineBreaks = false): boolean {
  return (allowLineBreaks ? HIDDEN_EXCEPT_LINE_BREAK : HIDDEN).test(text);
}

/**
 * What a minimum length counts: letters, digits and the marks that follow one of them (a vowel
 * sign, an accent), not spaces, punctuation or symbols. Counted on the composed (NFC) form, in which
 * "A" and a combining accent are the one letter "Á".
 */
export function visibleLength(text: string): number {
  let count = 0;
  let afterBase = false;
  for (const char of text.normalize('NFC')) {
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

export function validateName(value: string): string | undefined {
  const trimmed = value.trim();
  if (trimmed === '') return t('rules.nameMissing');
  if (hasHiddenCharacters(trimmed)) return t('rules.nameHidden');
  if (visibleLength(trimmed) < MIN_NAME_CHARACTERS) return t('rules.nameShort');
  if (trimmed.normalize('NFC').length > MAX_NAME_LENGTH) return t('rules.nameLong');
  return undefined;
}

export function validateMobile(value: string): string | undefined {
  const trimmed = value.trim();
  if (trimmed === '') return t('rules.mobileMissing');
  if (hasHiddenCharacters(trimmed)) return t('rules.mobileHidden');
  // Spaces, dashes, brackets and a +91 in front are fine; what counts is the number they spell.
  if (trimmed.length > MAX_MOBILE_LENGTH || !isIndianMobile(normaliseMobile(trimmed))) return t('rules.mobileInvalid');
  return undefined;
}

export function validateEmail(value: string): string | undefined {
  const trimmed = value.trim();
  if (trimmed === '') return undefined;
  if (hasHiddenCharacters(trimmed)) return t('rules.emailHidden');
  if (!isEmail(trimmed.normalize('NFC'))) return t('rules.emailInvalid');
  return undefined;
}

export function validateAddress(value: string): string | undefined {
  const trimmed = value.trim();
  if (trimmed === '') return t('rules.addressMissing');
  if (hasHiddenCharacters(trimmed, true)) return t('rules.addressHidden');
  if (visibleLength(trimmed) < MIN_ADDRESS_CHARACTERS) return t('rules.addressShort');
  if (trimmed.normalize('NFC').length > MAX_ADDRESS_LENGTH) return t('rules.addressLong');
  return undefined;
}

export function validatePincode(value: string): string | undefined {
  const trimmed = value.trim();
  if (trimmed === '') return t('rules.pincodeMissing');
  if (!isPincode(trimmed)) return t('rules.pincodeInvalid');
  return undefined;
}

const _validators: Record<DeliveryField, (value: string) => string | undefined> = {
  name: validateName,
  mobile: validateMobile,
  email: validateEmail,
  address: validateAddress,
  pincode: validatePincode,
};

/** Runs all five validators at once; an empty result means the form is valid. */
export function validateDeliveryForm(values: DeliveryValues): DeliveryErrors {
  const errors: DeliveryErrors = {};
  for (const field of Object.keys(_validators) as DeliveryField[]) {
    const message = _validators[field](values[field]);
    if (message !== undefined) errors[field] = message;
  }
  return errors;
}
