import {
  type DeliveryField,
  normaliseMobile,
  validateAddress,
  validateDeliveryForm,
  validateEmail,
  validateMobile,
  validateName,
  validatePincode,
} from '@/api/checkout_rules';
import { FIELD_CASES, HIDDEN_CHARACTER_MESSAGES, MOBILE_NORMALISATION_CASES, type OrderTextField } from '@/api/order_field_cases';

const FIELD_OF: Record<OrderTextField, DeliveryField> = {
  customer_name: 'name',
  customer_mobile: 'mobile',
  customer_email: 'email',
  address: 'address',
  pincode: 'pincode',
};

const VALIDATOR_OF: Record<DeliveryField, (value: string) => string | undefined> = {
  name: validateName,
  mobile: validateMobile,
  email: validateEmail,
  address: validateAddress,
  pincode: validatePincode,
};

describe('mobile numbers, as the shop reads them', () => {
  it.each(MOBILE_NORMALISATION_CASES.map((c) => [c.input, c.normalised]))('%j stands for %j', (input, normalised) => {
    expect(normaliseMobile(input)).toBe(normalised);
  });
});

describe('the delivery form judges every field as the shop does', () => {
  it.each(FIELD_CASES.map((c) => [c.field, JSON.stringify(c.input), c.input, c.app]))(
    '%s %s',
    (field, _shown, input, expected) => {
      expect(VALIDATOR_OF[FIELD_OF[field as OrderTextField]](input as string)).toBe(expected ?? undefined);
    },
  );

  it('refuses hidden characters in the mobile number and e-mail with the shop words', () => {
    expect(validateMobile('98765\u200B43210')).toBe(HIDDEN_CHARACTER_MESSAGES.customer_mobile);
    expect(validateEmail('asha\u200E@example.in')).toBe(HIDDEN_CHARACTER_MESSAGES.customer_email);
  });
});

describe('the limits the shop sets on length', () => {
  it.each([
    ['name', 'a'.repeat(100), validateName, undefined],
    ['name', ` ${'a'.repeat(100)} `, validateName, undefined],
    ['name', 'a'.repeat(101), validateName, 'Please keep the name under 100 characters.'],
    ['address', 'b'.repeat(500), validateAddress, undefined],
    ['address', 'b'.repeat(501), validateAddress, 'Please keep the address under 500 characters.'],
    ['mobile', `+91 ${'9'.repeat(10)}${' '.repeat(30)}-`, validateMobile, 'Please enter a valid 10-digit mobile number'],
  ])('%s %#', (_field, value, validate, expected) => {
    expect(validate(value)).toBe(expected);
  });
});

it('finds the four required fields missing on an empty form', () => {
  expect(validateDeliveryForm({ name: '', mobile: '', email: '', address: '', pincode: '' })).toEqual({
    name: 'Please enter your full name',
    mobile: 'Please enter your mobile number',
    address: 'Please enter your full address',
    pincode: 'Please enter your 6-digit pincode',
  });
});
