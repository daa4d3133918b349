import {
  EMPTY_FORM,
  backVerdict,
  checkCustomerStep,
  checkFinanceStep,
  fieldFilters,
  monthlyEmi,
  type OnboardForm,
} from './onboardingForm';

const valid: OnboardForm = {
  ...EMPTY_FORM,
  name: 'Asha Verma',
  mobile: '+919876543210',
  email: '',
  imei1: '35693803564380',
  price: '24000',
};

describe('step 1 check', () => {
  it.each<[string, Partial<OnboardForm>, string]>([
    ['a one-letter name', { name: ' A ' }, 'Enter the customer’s full name.'],
    [
      'a bad name before a bad mobile',
      { name: '', mobile: '1' },
      'Enter the customer’s full name.',
    ],
    ['9 digits', { mobile: '987654321' }, 'Enter a valid customer mobile number.'],
    ['16 digits', { mobile: '9876543210123456' }, 'Enter a valid customer mobile number.'],
    ['a plus inside', { mobile: '98765+43210' }, 'Enter a valid customer mobile number.'],
    [
      'spaces inside the mobile',
      { mobile: '98765 43210' },
      'Enter a valid customer mobile number.',
    ],
    ['an e-mail without a dot', { email: 'a@b' }, 'Enter a valid email address or leave it blank.'],
    [
      'an e-mail with a space',
      { email: 'a b@c.in' },
      'Enter a valid email address or leave it blank.',
    ],
    ['two at signs', { email: 'a@b@c.in' }, 'Enter a valid email address or leave it blank.'],
    ['13 digits of IMEI 1', { imei1: '1234567890123' }, 'IMEI 1 must contain 14–17 digits.'],
    ['no IMEI 1', { imei1: '' }, 'IMEI 1 must contain 14–17 digits.'],
    [
      '13 digits of IMEI 2',
      { imei2: '1234567890123' },
      'IMEI 2 must contain 14–17 digits or be left blank.',
    ],
  ])('refuses %s', (_case, change, message) => {
    expect(checkCustomerStep({ ...valid, ...change })).toBe(message);
  });

  it.each<[string, Partial<OnboardForm>]>([
    ['the valid form', {}],
    ['10 digits without plus, trimmed', { mobile: ' 9876543210 ' }],
    ['15 digits with plus', { mobile: '+987654321012345' }],
    ['a trimmed e-mail', { email: '  asha@shop.in ' }],
    ['17-digit IMEIs', { imei1: '12345678901234567', imei2: '12345678901234567' }],
  ])('passes %s', (_case, change) => {
    expect(checkCustomerStep({ ...valid, ...change })).toBeNull();
  });
});

describe('step 2 check', () => {
  it.each([
    ['', '12', 'Enter a product price greater than zero.'],
    ['0', '12', 'Enter a product price greater than zero.'],
    ['.', '12', 'Enter a product price greater than zero.'],
    ['0', '0', 'Enter a product price greater than zero.'],
    ['100', '0', 'Tenure must be a whole number between 1 and 60 months.'],
    ['100', '61', 'Tenure must be a whole number between 1 and 60 months.'],
    ['100', '', 'Tenure must be a whole number between 1 and 60 months.'],
    ['0.5', '1', null],
    ['24000', '60', null],
  ])('price %j and tenure %j give %p', (price, tenure, message) => {
    expect(checkFinanceStep({ ...valid, price, tenure })).toBe(message);
  });
});

describe('field filters', () => {
  it.each([
    ['imei', '35-69 38a03564380999', '35693803564380999'],
    ['imei', '123456789012345678', '12345678901234567'],
    ['tenure', '1a2b3', '12'],
    ['tenure', '-6', '6'],
    ['price', '1,299.50', '1299.50'],
    ['price', '1.2.3', '1.23'],
    ['price', '₹ 500', '500'],
  ] as const)('%s keeps %j as %j', (field, typed, kept) => {
    expect(fieldFilters[field](typed)).toBe(kept);
  });
});

describe('monthly EMI', () => {
  it.each([
    ['24000', '12', 2000],
    ['100', '3', 100 / 3],
    ['', '12', null],
    ['100', '', null],
    ['100', '0', null],
    ['abc', '12', null],
  ])('%j over %j is %p', (price, tenure, emi) => {
    expect(monthlyEmi(price, tenure)).toBe(emi);
  });
});

describe('back action', () => {
  it.each([
    [true, 2, false, 'stay'],
    [true, 1, false, 'stay'],
    [false, 1, false, 'leave'],
    [false, 2, false, 'previousStep'],
    [false, 3, false, 'previousStep'],
    [false, 3, true, 'leave'],
    [false, 2, true, 'leave'],
    [false, 4, true, 'leave'],
  ] as const)('busy %p on step %p with a device held %p: %s', (busy, step, held, verdict) => {
    expect(backVerdict(busy, step, held)).toBe(verdict);
  });
});
