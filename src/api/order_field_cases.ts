// The delivery details the checkout form and the shop must judge alike, as cases both test suites
// read: the form should never pass what the shop then refuses, nor refuse what it takes. Plain
// data only, so the server's tests can import it without the app.

/** The order body's member each case is about. */
export type OrderTextField = 'customer_name' | 'customer_mobile' | 'customer_email' | 'address' | 'pincode';

/**
 * A mobile number as typed, and the number it stands for: digits only, an Indian number without its
 * "+91", "91" or "0" in front of the ten digits, any other number with its country code. Null: not
 * a phone number at all (letters, dots or other signs besides spaces, dashes, brackets and a
 * leading "+", or no digit).
 */
export interface MobileNormalisationCase {
  input: string;
  normalised: string | null;
}

export const MOBILE_NORMALISATION_CASES: readonly MobileNormalisationCase[] = [
  { input: '9876543210', normalised: '9876543210' },
  { input: '  9876543210  ', normalised: '9876543210' },
  { input: '98765 43210', normalised: '9876543210' },
  { input: '97151 54462', normalised: '9715154462' },
  { input: '987-654-3210', normalised: '9876543210' },
  { input: '(987) 654-3210', normalised: '9876543210' },
  { input: '+91 98765 43210', normalised: '9876543210' },
  { input: '+919876543210', normalised: '9876543210' },
  { input: '+91 (987) 654-3210', normalised: '9876543210' },
  { input: '91 98765 43210', normalised: '9876543210' },
  { input: '919876543210', normalised: '9876543210' },
  { input: '098765 43210', normalised: '9876543210' },
  { input: '09876543210', normalised: '9876543210' },
  // Ten digits that happen to start with 91 or 0 are the number itself.
  { input: '9123456780', normalised: '9123456780' },
  { input: '0123456789', normalised: '0123456789' },
  // Numbers of other countries keep their country code, so they never meet an Indian one.
  { input: '+1 (987) 654-3210', normalised: '19876543210' },
  { input: '44 19876543210', normalised: '4419876543210' },
  { input: '+44 7911 123456', normalised: '447911123456' },
  // Short numbers are still numbers; whether they are long enough is the field's rule.
  { input: '12345', normalised: '12345' },
  { input: '98765abc43210', normalised: null },
  { input: '98765.43210', normalised: null },
  { input: '+91 98765 43210 ext', normalised: null },
  { input: 'call me on 9876543210 pls', normalised: null },
  { input: '98765+43210', normalised: null },
  { input: '९८७६५४३२१०', normalised: null },
  { input: '+', normalised: null },
  { input: '', normalised: null },
];

/**
 * One value of one field, and what each side says about it: the checkout form's message under the
 * field (`app`) and the "message" of the shop's 422 (`server`), or null where the value is taken.
 * The two texts differ where the form has a message of its own for a blank or short value.
 */
export interface FieldCase {
  field: OrderTextField;
  input: string;
  app: string | null;
  server: string | null;
}

const MOBILE_APP = 'Please enter a valid 10-digit mobile number';
const MOBILE_SERVER = 'Please enter a valid 10-digit mobile number.';
const PINCODE_APP = 'Please enter a valid 6-digit pincode';
const PINCODE_SERVER = 'Please enter a valid 6-digit pincode.';
const EMAIL = 'Please enter a valid email address';
const NAME_SHORT_SERVER = 'Please enter your full name (at least 2 characters).';
const ADDRESS_SHORT_SERVER = 'Please enter your full delivery address (at least 5 characters).';

/** The message for text that holds a character of HIDDEN_CHARACTERS, by field. */
export const HIDDEN_CHARACTER_MESSAGES: Readonly<Record<'customer_name' | 'customer_mobile' | 'customer_email' | 'address', string>> = {
  customer_name: 'Your name contains hidden control characters. Please type it again without them.',
  customer_mobile: 'Your mobile number contains hidden control characters. Please type it again without them.',
  customer_email: 'Your e-mail address contains hidden control characters. Please type it again without them.',
  address: 'Your address contains hidden control characters. Please type it again without them.',
};

/**
 * Characters no stored text may hold: they are invisible, turn text around, break its encoding or
 * show as nothing the owner can read or a courier can deliver to. A line break is allowed in the
 * address only.
 */
export const HIDDEN_CHARACTERS: readonly { label: string; char: string }[] = [
  { label: 'a lone high surrogate', char: '\uD800' },
  { label: 'a lone low surrogate', char: '\uDC00' },
  { label: 'a zero-width space', char: '\u200B' },
  { label: 'a zero-width joiner', char: '\u200D' },
  { label: 'a left-to-right mark', char: '\u200E' },
  { label: 'a right-to-left mark', char: '\u200F' },
  { label: 'an Arabic letter mark', char: '\u061C' },
  { label: 'a right-to-left override', char: '\u202E' },
  { label: 'a word joiner', char: '\u2060' },
  { label: 'a byte order mark', char: '\uFEFF' },
  { label: 'a soft hyphen', char: '\u00AD' },
  { label: 'a line separator', char: '\u2028' },
  { label: 'a paragraph separator', char: '\u2029' },
  { label: 'a tag letter', char: '\u{E0041}' },
  { label: 'a cancel tag', char: '\u{E007F}' },
  { label: 'a private-use character', char: '\uE000' },
  { label: 'a supplementary private-use character', char: '\u{F0000}' },
  { label: 'an escape', char: '\u001B' },
  { label: 'a C1 control', char: '\u0085' },
  { label: 'a tab', char: '\t' },
];

const hiddenIn = (field: 'customer_name' | 'address', template: string): FieldCase[] =>
  HIDDEN_CHARACTERS.map(({ char }) => ({
    field,
    input: template.replace('{}', char),
    app: HIDDEN_CHARACTER_MESSAGES[field],
    server: HIDDEN_CHARACTER_MESSAGES[field],
  }));

export const FIELD_CASES: readonly FieldCase[] = [
  // Mobile: after normalisation ten digits starting with 6, 7, 8 or 9.
  { field: 'customer_mobile', input: '9876543210', app: null, server: null },
  { field: 'customer_mobile', input: '6123456789', app: null, server: null },
  { field: 'customer_mobile', input: '97151 54462', app: null, server: null },
  { field: 'customer_mobile', input: '+91 98765 43210', app: null, server: null },
  { field: 'customer_mobile', input: '098765-43210', app: null, server: null },
  { field: 'customer_mobile', input: '(987) 654-3210', app: null, server: null },
  { field: 'customer_mobile', input: '', app: 'Please enter your mobile number', server: MOBILE_SERVER },
  { field: 'customer_mobile', input: '987654321', app: MOBILE_APP, server: MOBILE_SERVER },
  { field: 'customer_mobile', input: '98765432101', app: MOBILE_APP, server: MOBILE_SERVER },
  { field: 'customer_mobile', input: '0123456789', app: MOBILE_APP, server: MOBILE_SERVER },
  { field: 'customer_mobile', input: '5123456789', app: MOBILE_APP, server: MOBILE_SERVER },
  { field: 'customer_mobile', input: '98765abc43210', app: MOBILE_APP, server: MOBILE_SERVER },
  { field: 'customer_mobile', input: '98765.43210', app: MOBILE_APP, server: MOBILE_SERVER },
  { field: 'customer_mobile', input: '+91 98765 43210 ext', app: MOBILE_APP, server: MOBILE_SERVER },
  { field: 'customer_mobile', input: '98765+43210', app: MOBILE_APP, server: MOBILE_SERVER },
  { field: 'customer_mobile', input: '+1 (987) 654-3210', app: MOBILE_APP, server: MOBILE_SERVER },

  // Pincode: six digits, the first not 0.
  { field: 'pincode', input: '560001', app: null, server: null },
  { field: 'pincode', input: ' 682001 ', app: null, server: null },
  { field: 'pincode', input: '', app: 'Please enter your 6-digit pincode', server: PINCODE_SERVER },
  { field: 'pincode', input: '000000', app: PINCODE_APP, server: PINCODE_SERVER },
  { field: 'pincode', input: '012345', app: PINCODE_APP, server: PINCODE_SERVER },
  { field: 'pincode', input: '56001', app: PINCODE_APP, server: PINCODE_SERVER },
  { field: 'pincode', input: '5600011', app: PINCODE_APP, server: PINCODE_SERVER },
  { field: 'pincode', input: '56000A', app: PINCODE_APP, server: PINCODE_SERVER },
  { field: 'pincode', input: '560 01', app: PINCODE_APP, server: PINCODE_SERVER },

  // E-mail, optional: one "@" with something before it, no blanks, a dot inside the part after
  // the "@", no two dots in a row, at most 254 characters.
  { field: 'customer_email', input: '', app: null, server: null },
  { field: 'customer_email', input: '   ', app: null, server: null },
  { field: 'customer_email', input: 'asha.rao@example.com', app: null, server: null },
  { field: 'customer_email', input: 'a@b.c', app: null, server: null },
  { field: 'customer_email', input: "o'brien+tag@example.co.in", app: null, server: null },
  { field: 'customer_email', input: 'user@[10.0.0.1]', app: null, server: null },
  { field: 'customer_email', input: `${'a'.repeat(243)}@example.in`, app: null, server: null },
  { field: 'customer_email', input: `${'a'.repeat(244)}@example.in`, app: EMAIL, server: EMAIL },
  { field: 'customer_email', input: '@.', app: EMAIL, server: EMAIL },
  { field: 'customer_email', input: '@example.com', app: EMAIL, server: EMAIL },
  { field: 'customer_email', input: 'asha@@gmail..com', app: EMAIL, server: EMAIL },
  { field: 'customer_email', input: 'asha@b@example.com', app: EMAIL, server: EMAIL },
  { field: 'customer_email', input: 'asha@gmail..com', app: EMAIL, server: EMAIL },
  { field: 'customer_email', input: 'asha..rao@gmail.com', app: EMAIL, server: EMAIL },
  { field: 'customer_email', input: 'asha@', app: EMAIL, server: EMAIL },
  { field: 'customer_email', input: 'asha.example.in', app: EMAIL, server: EMAIL },
  { field: 'customer_email', input: 'asha@localhost', app: EMAIL, server: EMAIL },
  { field: 'customer_email', input: 'asha@.in', app: EMAIL, server: EMAIL },
  { field: 'customer_email', input: 'asha@example.', app: EMAIL, server: EMAIL },
  { field: 'customer_email', input: 'asha@ex ample.in', app: EMAIL, server: EMAIL },
  { field: 'customer_email', input: 'asha rao@example.in', app: EMAIL, server: EMAIL },

  // Name: at least 2 visible characters (letters, digits, and marks that follow one of them).
  { field: 'customer_name', input: 'Asha Rao', app: null, server: null },
  { field: 'customer_name', input: 'आशा राव', app: null, server: null },
  { field: 'customer_name', input: 'Li', app: null, server: null },
  { field: 'customer_name', input: 'कि', app: null, server: null },
  { field: 'customer_name', input: 'Asha Rao 🎸', app: null, server: null },
  { field: 'customer_name', input: '', app: 'Please enter your full name', server: NAME_SHORT_SERVER },
  { field: 'customer_name', input: ' A ', app: 'Name must be at least 2 characters', server: NAME_SHORT_SERVER },
  { field: 'customer_name', input: 'A.', app: 'Name must be at least 2 characters', server: NAME_SHORT_SERVER },
  { field: 'customer_name', input: 'A\u0301', app: 'Name must be at least 2 characters', server: NAME_SHORT_SERVER },
  { field: 'customer_name', input: '\u0301\u0301', app: 'Name must be at least 2 characters', server: NAME_SHORT_SERVER },
  { field: 'customer_name', input: '🎸🎸', app: 'Name must be at least 2 characters', server: NAME_SHORT_SERVER },
  { field: 'customer_name', input: '- -', app: 'Name must be at least 2 characters', server: NAME_SHORT_SERVER },
  {
    field: 'customer_name',
    input: '\u200B\u200B',
    app: HIDDEN_CHARACTER_MESSAGES.customer_name,
    server: HIDDEN_CHARACTER_MESSAGES.customer_name,
  },
  {
    field: 'customer_name',
    input: 'Asha\nRao',
    app: HIDDEN_CHARACTER_MESSAGES.customer_name,
    server: HIDDEN_CHARACTER_MESSAGES.customer_name,
  },
  ...hiddenIn('customer_name', 'Asha{}Rao'),

  // Address: at least 5 visible characters; line breaks are fine.
  { field: 'address', input: '12 MG Road, Bengaluru', app: null, server: null },
  { field: 'address', input: '12 MG Road\nIndiranagar\r\nBengaluru', app: null, server: null },
  { field: 'address', input: '12 MGR', app: null, server: null },
  { field: 'address', input: '', app: 'Please enter your full address', server: ADDRESS_SHORT_SERVER },
  { field: 'address', input: 'Pune', app: 'Please enter a complete address', server: ADDRESS_SHORT_SERVER },
  { field: 'address', input: '12 MG', app: 'Please enter a complete address', server: ADDRESS_SHORT_SERVER },
  { field: 'address', input: '#1-2/3 .', app: 'Please enter a complete address', server: ADDRESS_SHORT_SERVER },
  ...hiddenIn('address', '12 MG Road{}Bengaluru'),
];
