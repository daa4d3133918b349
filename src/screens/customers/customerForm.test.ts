import fc from 'fast-check';
import { anyText, blanks, expectRule, runs } from '../../../test/propertyRule';
import type { UserProfile } from '../../core/records';
import {
  EMPTY_CUSTOMER,
  canCreateCustomers,
  customerBody,
  validateCustomer,
  type CustomerField,
  type CustomerValues,
} from './customerForm';

const valid: CustomerValues = { ...EMPTY_CUSTOMER, name: 'Asha Patil', phone: '9822001101' };

describe('validateCustomer', () => {
  it.each<[string, Partial<CustomerValues>, boolean, string | null]>([
    ['a valid form', {}, true, null],
    ['a one-letter name with blanks', { name: '  A  ' }, true, 'Enter the customer’s full name.'],
    // The first failing check wins: a bad name hides the bad phone.
    [
      'a short name and a bad phone',
      { name: 'A', phone: '1' },
      true,
      'Enter the customer’s full name.',
    ],
    ['13 digits led by "+"', { phone: '+9198220011012' }, true, null],
    ['white space around the phone', { phone: '  9822001101 ' }, true, null],
    [
      'a blank inside the phone',
      { phone: '+91 98220011012' },
      true,
      'Enter a valid mobile number (10–15 digits).',
    ],
    ['9 digits', { phone: '982200110' }, true, 'Enter a valid mobile number (10–15 digits).'],
    [
      '16 digits',
      { phone: '9822001101123456' },
      true,
      'Enter a valid mobile number (10–15 digits).',
    ],
    [
      'a "+" in the middle',
      { phone: '98220+01101' },
      true,
      'Enter a valid mobile number (10–15 digits).',
    ],
    [
      'non-ASCII digits',
      { phone: '٩٨٢٢٠٠١١٠١' },
      true,
      'Enter a valid mobile number (10–15 digits).',
    ],
    ['a blank alternate number', { altPhone: '   ' }, true, null],
    [
      'a short alternate number',
      { altPhone: '12345' },
      true,
      'Enter a valid alternate mobile number or leave it blank.',
    ],
    ['an e-mail with blanks around it', { email: ' asha@example.in ' }, true, null],
    [
      'an e-mail with two at signs',
      { email: 'asha@@example.in' },
      true,
      'Enter a valid email address or leave it blank.',
    ],
    [
      'an e-mail without a dot after the at sign',
      { email: 'asha.patil@example' },
      true,
      'Enter a valid email address or leave it blank.',
    ],
    [
      'an e-mail with a blank inside',
      { email: 'asha patil@example.in' },
      true,
      'Enter a valid email address or leave it blank.',
    ],
    [
      'an e-mail whose dot ends the address',
      { email: 'asha@example.' },
      true,
      'Enter a valid email address or leave it blank.',
    ],
    ['an e-mail with a later dot', { email: 'a@b.c.d' }, true, null],
    [
      'a bad alternate number and a bad e-mail',
      { altPhone: '1', email: 'x' },
      true,
      'Enter a valid alternate mobile number or leave it blank.',
    ],
    ['no consent', {}, false, 'Capture customer consent before saving.'],
    [
      'no consent and a bad e-mail',
      { email: 'x' },
      false,
      'Enter a valid email address or leave it blank.',
    ],
  ])('%s', (_, change, consent, expected) => {
    expect(validateCustomer({ ...valid, ...change }, consent)?.message ?? null).toBe(expected);
  });

  // The mobile and the alternate mobile take the same kind of digits: a problem in one must never
  // be shown under the other.
  it.each<[string, Partial<CustomerValues>, boolean, CustomerField]>([
    ['a short name', { name: 'A' }, true, 'name'],
    ['a bad mobile', { phone: '98220' }, true, 'phone'],
    ['a bad alternate mobile', { altPhone: '98220' }, true, 'altPhone'],
    ['a bad alternate mobile and a bad mobile', { phone: '1', altPhone: '1' }, true, 'phone'],
    ['a bad e-mail', { email: 'asha@' }, true, 'email'],
    ['no consent', {}, false, 'consent'],
  ])('puts %s beside its field', (_, change, consent, field) => {
    expect(validateCustomer({ ...valid, ...change }, consent)?.field).toBe(field);
  });
});

describe('customerBody', () => {
  it('trims, keeps the member order and leaves out blank optional members', () => {
    const body = customerBody({
      name: ' Asha Patil ',
      phone: ' +919822001101 ',
      email: ' asha@example.in ',
      altPhone: '   ',
      address: ' 21 Karve Road ',
      idProofType: '',
      idProofNo: ' X123 ',
    });
    expect(JSON.stringify(body)).toBe(
      '{"name":"Asha Patil","phone":"+919822001101","email":"asha@example.in","address":"21 Karve Road","idProofNo":"X123","consentGiven":true}',
    );
  });
});

describe('canCreateCustomers', () => {
  const user = (role: string | null, parentRole?: string | null): UserProfile => ({
    id: 1,
    name: 'Ravi',
    role,
    parentRole,
  });
  it.each<[string, UserProfile | undefined, boolean]>([
    ['a retailer', user('RETAILER'), true],
    ['an employee of a retailer', user('EMPLOYEE', 'RETAILER'), true],
    ['an employee of a distributor', user('EMPLOYEE', 'DISTRIBUTOR'), false],
    ['an employee without a parent', user('EMPLOYEE', null), false],
    ['a distributor', user('DISTRIBUTOR', 'RETAILER'), false],
    ['no user', undefined, false],
  ])('%s: %p', (_, profile, expected) => {
    expect(canCreateCustomers(profile)).toBe(expected);
  });
});

describe('customer form, for any input', () => {
  // Each check with values it refuses, in the order the form checks them; consent comes last.
  const CHECKS: [keyof CustomerValues, string[], string][] = [
    ['name', ['', ' A ', '  '], 'Enter the customer’s full name.'],
    ['phone', ['982200110', '98220 01101', '+'], 'Enter a valid mobile number (10–15 digits).'],
    [
      'altPhone',
      ['12345', '98220-01101', '++919822001101'],
      'Enter a valid alternate mobile number or leave it blank.',
    ],
    ['email', ['a@b', 'a b@c.in', '@c.in'], 'Enter a valid email address or leave it blank.'],
  ];

  it('names the first refused field in the order name, mobile, alternate mobile, e-mail, consent', () => {
    const broken = fc.array(fc.tuple(fc.nat(CHECKS.length - 1), fc.nat(2)), { maxLength: 4 });
    fc.assert(
      fc.property(broken, fc.boolean(), (choices, consent) => {
        const values = { ...valid, altPhone: ' +919822001102 ', email: ' asha@shop.in ' };
        for (const [check, pick] of choices) values[CHECKS[check][0]] = CHECKS[check][1][pick];
        const first = Math.min(...choices.map(([check]) => check));
        const expected =
          choices.length > 0
            ? { field: CHECKS[first][0], message: CHECKS[first][2] }
            : consent
              ? null
              : { field: 'consent', message: 'Capture customer consent before saving.' };
        expectRule(
          JSON.stringify(validateCustomer(values, consent)) === JSON.stringify(expected),
          `the form should say ${JSON.stringify(expected)}`,
          { values, consent },
        );
      }),
      runs,
    );
  });

  it('sends name and phone trimmed, and only the optional members with more than blanks, trimmed', () => {
    fc.assert(
      fc.property(anyText, anyText, anyText, blanks, blanks, (name, phone, address, b1, b2) => {
        const values = {
          ...EMPTY_CUSTOMER,
          name: `${b1}${name}${b2}`,
          phone: `${b2}${phone}`,
          address,
          email: b1,
        };
        const body = customerBody(values);
        const input = { values };
        expectRule(body.name === name.trim(), 'the name is sent trimmed', input);
        expectRule(body.phone === phone.trim(), 'the phone is sent trimmed', input);
        expectRule(!('email' in body), 'an e-mail of blanks is left out', input);
        expectRule(
          address.trim() === '' ? !('address' in body) : body.address === address.trim(),
          'the address is sent trimmed, or left out when blank',
          input,
        );
        expectRule(body.consentGiven === true, 'consent is always sent as given', input);
        // Sending again what was sent changes nothing: the body is its own fixed point.
        const again = customerBody({ ...EMPTY_CUSTOMER, ...(body as Partial<CustomerValues>) });
        expectRule(
          JSON.stringify(again) === JSON.stringify(body),
          'the body built from the body is the same',
          input,
        );
      }),
      runs,
    );
  });
});
