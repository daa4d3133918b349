import fc from 'fast-check';
import { anyText, blanks, expectRule, runs } from '../../../test/propertyRule';
import { isEmailAddress, isMobileNumber } from '../../core/contactRules';
import { filterMpin } from './loginForm';
import { validateMpinForm } from './mpinForm';
import {
  accountPanelTitle,
  contactQrValue,
  profileEditBody,
  validatePasswordChange,
  validateProfileEdit,
} from './profileForm';
import { getSupportNumbers } from './supportNumbers';
import { legalInfo } from './legalDocuments';

describe('validateMpinForm', () => {
  it.each([
    [
      'an empty password before a short MPIN',
      '',
      '123',
      '',
      'password',
      'Enter your account password.',
    ],
    ['five digits', 'secret', '12345', '12345', 'mpin', 'MPIN must be exactly 6 digits.'],
    ['seven digits', 'secret', '1234567', '1234567', 'mpin', 'MPIN must be exactly 6 digits.'],
    ['a letter inside', 'secret', '12a456', '12a456', 'mpin', 'MPIN must be exactly 6 digits.'],
    // The confirmation is the field that disagrees, not the MPIN typed first.
    ['a mismatch', 'secret', '123456', '123457', 'confirmation', 'The MPINs do not match.'],
  ])('%s', (_, password, mpin, confirmation, field, message) => {
    expect(validateMpinForm({ password, mpin, confirmation })).toEqual({ field, message });
  });

  it.each([
    ['a password of blanks', '  '],
    ['a valid form', 'secret'],
  ])('%s passes', (_, password) => {
    expect(validateMpinForm({ password, mpin: '123456', confirmation: '123456' })).toBeNull();
  });
});

describe('isEmailAddress', () => {
  it.each([
    ['asha@example.com', true],
    ['a@b.c', true],
    ['asha@mail.example.co.in', true],
    ['asha@localhost', false],
    ['asha@example.', false],
    ['asha@.com', false],
    ['@example.com', false],
    ['asha example@example.com', false],
    ['asha@exa mple.com', false],
    ['asha@@example.com', false],
    ['asha@example.com extra', false],
  ])('%j → %p', (email, expected) => {
    expect(isEmailAddress(email)).toBe(expected);
  });
});

describe('validateProfileEdit', () => {
  it.each([
    ['a one-letter name', ' A ', 'asha@example.com', 'name', 'Enter your full name.'],
    ['a bad name before a bad e-mail', '', 'nope', 'name', 'Enter your full name.'],
    [
      'an e-mail without a dot in its domain',
      'Asha',
      'asha@example',
      'email',
      'Enter a valid email address.',
    ],
  ])('%s', (_, name, email, field, message) => {
    expect(validateProfileEdit({ name, email })).toEqual({ field, message });
  });

  it.each([
    ['an emptied e-mail', 'Asha', '   '],
    ['an e-mail with blanks around it', 'Asha', '  asha@example.com '],
    ['a two-letter name', 'Al', ''],
  ])('%s passes', (_, name, email) => {
    expect(validateProfileEdit({ name, email })).toBeNull();
  });

  it('sends both members trimmed, the emptied e-mail as empty text', () => {
    expect(profileEditBody({ name: '  Asha Rani ', email: '   ' })).toEqual({
      name: 'Asha Rani',
      email: '',
    });
  });
});

describe('validatePasswordChange', () => {
  it.each([
    [
      'an empty old password first',
      '',
      'short',
      'other',
      'oldPassword',
      'Enter your current password.',
    ],
    [
      'a new password of 7',
      'old',
      '1234567',
      '1234567',
      'newPassword',
      'Use at least 8 characters for your new password.',
    ],
    [
      'a mismatch',
      'old',
      '12345678',
      '12345679',
      'confirmation',
      'The new passwords do not match.',
    ],
    [
      'a mismatch only in blanks',
      'old',
      '12345678',
      '12345678 ',
      'confirmation',
      'The new passwords do not match.',
    ],
  ])(
    '%s is put beside the field %5$s',
    (_, oldPassword, newPassword, confirmation, field, message) => {
      expect(validatePasswordChange({ oldPassword, newPassword, confirmation })).toEqual({
        field,
        message,
      });
    },
  );

  it('passes a new password of exactly 8', () => {
    expect(
      validatePasswordChange({
        oldPassword: 'old',
        newPassword: '12345678',
        confirmation: '12345678',
      }),
    ).toBeNull();
  });
});

describe('contactQrValue', () => {
  it.each([
    ['a plain name', 'Asha Verma', '9876543210', 'MECARD:N:Asha Verma;TEL:9876543210;;'],
    ['separators in the name', 'A;B:C', '+91 98765;43210', 'MECARD:N:A B C;TEL:+91 98765;43210;;'],
    ['no phone', 'Asha', null, 'MECARD:N:Asha;;'],
    ['an empty phone', 'Asha', '', 'MECARD:N:Asha;;'],
  ])('%s', (_, name, phone, expected) => {
    expect(contactQrValue({ name, phone })).toBe(expected);
  });
});

describe('accountPanelTitle', () => {
  it.each([
    ['the company', { companyName: 'Verma Mobiles', name: 'Asha' }, 'Verma Mobiles'],
    ['the name without a company', { companyName: null, name: 'Asha' }, 'Asha'],
    ['the fallback', { companyName: '', name: '' }, 'Your account'],
  ])('%s', (_, profile, expected) => {
    expect(accountPanelTitle(profile)).toBe(expected);
  });
});

describe('getSupportNumbers', () => {
  it.each<[string, string | null | undefined, string[]]>([
    ['missing', undefined, []],
    ['null', null, []],
    ['empty', '', []],
    ['a repeat, once with spaces around it', '9876543210, 9876543210 ', ['9876543210']],
    ['order of first occurrence', '9123456789,9876543210,9123456789', ['9123456789', '9876543210']],
    ['a hyphen inside', '98765-43210', []],
    ['a space inside', '98765 43210', []],
    ['brackets inside', '(98765)43210', []],
    ['nine digits', '987654321', []],
    ['sixteen digits', '1234567890123456', []],
    ['fifteen digits', '123456789012345', ['123456789012345']],
    ['a plus and twelve digits', '+919876543210', ['+919876543210']],
    ['a plus inside', '91+9876543210', []],
    ['a plus alone', '+', []],
    ['empty pieces', ',, 9876543210,', ['9876543210']],
    ['non-ASCII digits', '٩٨٧٦٥٤٣٢١٠', []],
  ])('%s', (_, tenantSupportNumbers, expected) => {
    expect(getSupportNumbers({ tenantSupportNumbers })).toEqual(expected);
  });

  it('gives nothing without a profile', () => {
    expect(getSupportNumbers(null)).toEqual([]);
  });
});

describe('legalInfo', () => {
  const urls = { privacy: 'https://example.test/privacy-policy', terms: '', agreement: '' };
  it.each([
    ['privacy', 'Privacy Policy', true],
    ['terms', 'Terms and Conditions', false],
    ['agreement', 'Retailer Agreement', false],
  ] as const)('%s', (document, title, published) => {
    expect(legalInfo(document, urls)).toMatchObject({ title, published });
  });
});

describe('filterMpin', () => {
  it.each([
    ['12ab3456789', '123456'],
    ['1 2 3', '123'],
    ['٣٣٣٣٣٣', ''],
  ])('keeps of %j the digits %j', (typed, kept) => {
    expect(filterMpin(typed)).toBe(kept);
  });
});

describe('account forms, for any input', () => {
  it('the MPIN field keeps at most six digits, which pass as an MPIN once there are six', () => {
    fc.assert(
      fc.property(anyText, typed => {
        const kept = filterMpin(typed);
        expectRule(/^[0-9]{0,6}$/.test(kept), 'the field keeps at most six digits', typed);
        expectRule(filterMpin(kept) === kept, 'a second pass changes nothing', typed);
        expectRule(
          kept.length < 6 ||
            validateMpinForm({ password: 'x', mpin: kept, confirmation: kept }) === null,
          'six kept digits make a valid MPIN',
          typed,
        );
      }),
      runs,
    );
  });

  const password = anyText.filter(text => text !== '');
  const mpin = fc.stringMatching(/^[0-9]{6}$/);
  const notMpin = fc.oneof(
    anyText.filter(text => !/^[0-9]{6}$/.test(text)),
    // Six characters with a non-digit among them, or five or seven digits.
    fc
      .tuple(mpin, fc.nat(5), fc.constantFrom('a', ' ', '٣', '+'))
      .map(([digits, at, c]) => digits.slice(0, at) + c + digits.slice(at + 1)),
    fc.stringMatching(/^([0-9]{5}|[0-9]{7})$/),
  );

  it('the MPIN form takes a password, six ASCII digits and the same six again, checked in that order', () => {
    fc.assert(
      fc.property(password, mpin, notMpin, anyText, (pass, digits, wrong, other) => {
        const input = { pass, digits, wrong, other };
        expectRule(
          validateMpinForm({ password: pass, mpin: digits, confirmation: digits }) === null,
          'a password and a repeated six-digit MPIN pass',
          input,
        );
        expectRule(
          validateMpinForm({ password: '', mpin: wrong, confirmation: other })?.message ===
            'Enter your account password.',
          'no password is named first',
          input,
        );
        expectRule(
          validateMpinForm({ password: pass, mpin: wrong, confirmation: wrong })?.message ===
            'MPIN must be exactly 6 digits.',
          'an MPIN that is not six ASCII digits is refused',
          input,
        );
        expectRule(
          other === digits ||
            validateMpinForm({ password: pass, mpin: digits, confirmation: other })?.message ===
              'The MPINs do not match.',
          'a confirmation that differs is refused',
          input,
        );
      }),
      runs,
    );
  });

  const name = fc.constantFrom('Al', 'Asha Patil', 'क्‍ष', '😀A');
  const email = fc.constantFrom('', 'asha@example.com', 'a.b@mail.example.in');

  it('the profile edit reads name and e-mail trimmed: blanks around them change nothing', () => {
    fc.assert(
      fc.property(
        fc.oneof(name, anyText),
        fc.oneof(email, anyText),
        blanks,
        blanks,
        (n, e, b1, b2) => {
          const input = { n, e, b1, b2 };
          expectRule(
            JSON.stringify(
              validateProfileEdit({ name: `${b1}${n}${b2}`, email: `${b2}${e}${b1}` }),
            ) === JSON.stringify(validateProfileEdit({ name: n.trim(), email: e.trim() })),
            'blanks around the name or e-mail change the verdict',
            input,
          );
        },
      ),
      runs,
    );
    fc.assert(
      fc.property(name, email, (n, e) => {
        expectRule(
          validateProfileEdit({ name: n, email: e }) === null,
          'a full name and an empty or valid e-mail pass',
          { n, e },
        );
      }),
    );
  });

  it('a new password is taken as typed: eight UTF-16 units and the same again', () => {
    fc.assert(
      fc.property(password, anyText, (old, typed) => {
        const input = { old, typed };
        const long = typed.length >= 8;
        const verdict = validatePasswordChange({
          oldPassword: old,
          newPassword: typed,
          confirmation: typed,
        })?.message;
        expectRule(
          (verdict ?? null) === (long ? null : 'Use at least 8 characters for your new password.'),
          'eight units or more pass, fewer are refused, blanks counted',
          input,
        );
        if (long) {
          expectRule(
            validatePasswordChange({
              oldPassword: old,
              newPassword: typed,
              confirmation: `${typed} `,
            })?.message === 'The new passwords do not match.',
            'a confirmation with one more blank does not match',
            input,
          );
        }
        expectRule(
          validatePasswordChange({ oldPassword: '', newPassword: typed, confirmation: typed })
            ?.message === 'Enter your current password.',
          'no current password is named first',
          input,
        );
      }),
      runs,
    );
  });

  it('support numbers are callable, trimmed, once each, in the order written', () => {
    const piece = fc.oneof(anyText, fc.stringMatching(/^ ?\+?[0-9]{9,16} ?$/));
    fc.assert(
      fc.property(fc.array(piece, { maxLength: 6 }), pieces => {
        const written = pieces.join(',');
        const numbers = getSupportNumbers({ tenantSupportNumbers: written });
        const trimmedPieces = written.split(',').map(part => part.trim());
        expectRule(numbers.every(isMobileNumber), 'every number is callable', written);
        expectRule(new Set(numbers).size === numbers.length, 'no number twice', written);
        expectRule(
          numbers.every(number => trimmedPieces.includes(number)),
          'each number is one written piece, trimmed',
          written,
        );
        const positions = numbers.map(number => trimmedPieces.indexOf(number));
        expectRule(
          positions.every((at, i) => i === 0 || at > positions[i - 1]),
          'the numbers keep the written order',
          written,
        );
        expectRule(
          trimmedPieces.filter(isMobileNumber).every(number => numbers.includes(number)),
          'no callable piece is left out',
          written,
        );
      }),
      runs,
    );
  });
});
