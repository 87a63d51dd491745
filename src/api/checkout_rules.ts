// The checkout's delivery form rules: what each field must hold before an order is sent. The shop
// checks the same limits; these let the form say so under the field instead of after sending.

export type DeliveryField = 'name' | 'mobile' | 'email' | 'address' | 'pincode';
export type DeliveryValues = Record<DeliveryField, string>;
export type DeliveryErrors = Partial<Record<DeliveryField, string>>;

// The shop refuses longer values, so the form says so under the field instead of a bar after sending.
const MAX_NAME_LENGTH = 100;
const MAX_ADDRESS_LENGTH = 500;
const MAX_MOBILE_DIGITS = 15;

function _digitCount(value: string): number {
  return value.replace(/\D/g, '').length;
}

export function validateName(value: string): string | undefined {
  const trimmed = value.trim();
  if (trimmed === '') return 'Please enter your full name';
  if (trimmed.length < 2) return 'Name must be at least 2 characters';
  if (trimmed.length > MAX_NAME_LENGTH) return 'Please keep the name under 100 characters.';
  return undefined;
}

export function validateMobile(value: string): string | undefined {
  if (value.trim() === '') return 'Please enter your mobile number';
  // Spaces, dashes and a +91 prefix are fine; what counts is the digits.
  const digits = _digitCount(value);
  if (digits < 10 || digits > MAX_MOBILE_DIGITS) return 'Please enter a valid 10-digit mobile number';
  return undefined;
}

export function validateEmail(value: string): string | undefined {
  if (value.trim() === '') return undefined;
  if (!value.includes('@') || !value.includes('.')) return 'Please enter a valid email address';
  return undefined;
}

export function validateAddress(value: string): string | undefined {
  const trimmed = value.trim();
  if (trimmed === '') return 'Please enter your full address';
  if (trimmed.length < 5) return 'Please enter a complete address';
  if (trimmed.length > MAX_ADDRESS_LENGTH) return 'Please keep the address under 500 characters.';
  return undefined;
}

export function validatePincode(value: string): string | undefined {
  if (value.trim() === '') return 'Please enter your 6-digit pincode';
  if (_digitCount(value) !== 6) return 'Pincode must be exactly 6 digits';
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
