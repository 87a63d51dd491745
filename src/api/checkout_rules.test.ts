import {
  validateAddress,
  validateDeliveryForm,
  validateEmail,
  validateMobile,
  validateName,
  validatePincode,
} from './checkout_rules';

describe('delivery form validators', () => {
  it.each([
    ['name', '', validateName, 'Please enter your full name'],
    ['name', '    ', validateName, 'Please enter your full name'],
    ['name', '  A  ', validateName, 'Name must be at least 2 characters'],
    ['name', 'Al', validateName, undefined],
    ['mobile', '  ', validateMobile, 'Please enter your mobile number'],
    ['mobile', '987654321', validateMobile, 'Please enter a valid 10-digit mobile number'],
    ['mobile', '98765 4321', validateMobile, 'Please enter a valid 10-digit mobile number'],
    ['mobile', '98765 43210', validateMobile, undefined],
    ['mobile', '+91 98765 43210', validateMobile, undefined],
    ['mobile', 'abcdefghij', validateMobile, 'Please enter a valid 10-digit mobile number'],
    ['email', '', validateEmail, undefined],
    ['email', '   ', validateEmail, undefined],
    ['email', 'asha@example', validateEmail, 'Please enter a valid email address'],
    ['email', 'asha.example.com', validateEmail, 'Please enter a valid email address'],
    ['email', 'asha@example.com', validateEmail, undefined],
    ['email', 'a.b@c', validateEmail, undefined],
    ['address', ' ', validateAddress, 'Please enter your full address'],
    ['address', ' 12 M ', validateAddress, 'Please enter a complete address'],
    ['address', '12 MG', validateAddress, undefined],
    ['pincode', '', validatePincode, 'Please enter your 6-digit pincode'],
    ['pincode', '56000', validatePincode, 'Pincode must be exactly 6 digits'],
    ['pincode', '56000a', validatePincode, 'Pincode must be exactly 6 digits'],
    ['pincode', '5600011', validatePincode, 'Pincode must be exactly 6 digits'],
    ['pincode', '560001', validatePincode, undefined],
    ['name', 'a'.repeat(100), validateName, undefined],
    ['name', ` ${'a'.repeat(100)} `, validateName, undefined],
    ['name', 'a'.repeat(101), validateName, 'Please keep the name under 100 characters.'],
    ['address', 'b'.repeat(500), validateAddress, undefined],
    ['address', 'b'.repeat(501), validateAddress, 'Please keep the address under 500 characters.'],
    ['mobile', '+91 98765 43210 123', validateMobile, undefined],
    ['mobile', '9876543210123456', validateMobile, 'Please enter a valid 10-digit mobile number'],
    ['mobile', '+91 98765-43210-1234', validateMobile, 'Please enter a valid 10-digit mobile number'],
  ])('%s %j', (_field, value, validate, expected) => {
    expect(validate(value)).toBe(expected);
  });

  it('finds the four required fields missing on an empty form', () => {
    expect(validateDeliveryForm({ name: '', mobile: '', email: '', address: '', pincode: '' })).toEqual({
      name: 'Please enter your full name',
      mobile: 'Please enter your mobile number',
      address: 'Please enter your full address',
      pincode: 'Please enter your 6-digit pincode',
    });
  });
});
