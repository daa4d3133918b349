import fc from 'fast-check';
import { isEmailAddress, isImei, isMobileNumber, keepDigits } from '../core/contactRules';
import { EMPTY_VALUE, formatDate, money } from '../ui/format';
import { filterMpin } from './account/loginForm';
import { validateMpinForm } from './account/mpinForm';
import { validatePasswordChange, validateProfileEdit } from './account/profileForm';
import { getSupportNumbers } from './account/supportNumbers';
import {
  EMPTY_FORM,
  checkCustomerStep,
  checkFinanceStep,
  fieldFilters,
  monthlyEmi,
} from './activation/wizard/onboardingForm';
import {
  codeInputsComplete,
  isIpv4Text,
  isPairingCode,
  isPortText,
  keepCodeDigits,
  keepPortDigits,
} from './activation/pairingRules';
import { readManualEntry } from './activation/pending/pendingActivations';
import { customerBody, validateCustomer } from './customers/customerForm';
import { COMMAND_CATALOGUE } from './devices/commands/commandCatalogue';
import {
  EMPTY_DRAFT,
  canConfirm,
  isPackageName,
  pinDigits,
} from './devices/commands/commandPayload';
import { canSubmit } from './devices/controls/lockAlertRules';
import { hasEnoughNote } from './devices/payments/paymentCollection';

/*
 * Every rule against a plain oracle written from the rule's wording: loops over characters, no
 * regular expressions, so a slip in a pattern shows up as a disagreement.
 */

const isAsciiDigit = (c: string) => c >= '0' && c <= '9';
const isHexDigit = (c: string) =>
  isAsciiDigit(c) || (c >= 'a' && c <= 'f') || (c >= 'A' && c <= 'F');
const isLetter = (c: string) => (c >= 'a' && c <= 'z') || (c >= 'A' && c <= 'Z');
const isBlank = (c: string) => c.trim() === '';
const allOf = (text: string, test: (c: string) => boolean) => [...text].every(test);
// A name counts its code points: one emoji is one character.
const shortName = (name: string) => [...name.trim()].length < 2;
const digitsOf = (text: string) => [...text].filter(isAsciiDigit).join('');

// Unicode at large, plus texts from the characters these rules care about so valid values come up.
const tricky = [...'0123456789+-.@_ :aZf\t\n\u00a0\u2028\u0663\uff11é😀'];
const text = fc.oneof(
  fc.string({ unit: 'binary', maxLength: 40 }),
  fc.string({ unit: fc.constantFrom(...tricky), maxLength: 24 }),
  fc.string({ unit: fc.constantFrom(...'0123456789'), maxLength: 20 }),
);
const absent = fc.constantFrom(undefined, null, '', 0, false, Number.NaN);
const anyValue = fc.oneof(
  text,
  absent,
  fc.double(),
  fc.integer(),
  fc.date({ noInvalidDate: false }),
  fc.boolean(),
  fc.object(),
);

const runs = { numRuns: 400 };

function mobileOracle(value: string): boolean {
  const digits = value.startsWith('+') ? value.slice(1) : value;
  return allOf(digits, isAsciiDigit) && digits.length >= 10 && digits.length <= 15;
}

function emailOracle(value: string): boolean {
  const plain = (part: string) => part.length > 0 && allOf(part, c => !isBlank(c) && c !== '@');
  const parts = value.split('@');
  if (parts.length !== 2 || !plain(parts[0]) || !plain(parts[1])) return false;
  const domain = parts[1];
  // Some dot with a character on each side.
  return [...domain].some((c, i, all) => c === '.' && i > 0 && i < all.length - 1);
}

const imeiOracle = (value: string) =>
  allOf(value, isAsciiDigit) && value.length >= 14 && value.length <= 17;

describe('contact rules', () => {
  it('mobile, e-mail and IMEI agree with their oracles on any text', () => {
    fc.assert(
      fc.property(text, value => {
        expect(isMobileNumber(value)).toBe(mobileOracle(value));
        expect(isEmailAddress(value)).toBe(emailOracle(value));
        expect(isImei(value)).toBe(imeiOracle(value));
      }),
      runs,
    );
  });

  it('digit filters keep the ASCII digits in order, cut to their length', () => {
    fc.assert(
      fc.property(text, fc.integer({ min: 0, max: 20 }), (value, max) => {
        expect(keepDigits(value, max)).toBe(digitsOf(value).slice(0, max));
        expect(filterMpin(value)).toBe(digitsOf(value).slice(0, 6));
        expect(keepPortDigits(value)).toBe(digitsOf(value).slice(0, 5));
        expect(keepCodeDigits(value)).toBe(digitsOf(value).slice(0, 6));
        expect(fieldFilters.imei(value)).toBe(digitsOf(value).slice(0, 17));
        expect(fieldFilters.tenure(value)).toBe(digitsOf(value).slice(0, 2));
        expect(pinDigits(value)).toBe(digitsOf(value).slice(0, 12));
      }),
      runs,
    );
  });

  it('a filter applied twice changes nothing more', () => {
    fc.assert(
      fc.property(text, value => {
        for (const filter of [filterMpin, keepPortDigits, fieldFilters.imei, fieldFilters.price]) {
          expect(filter(filter(value))).toBe(filter(value));
        }
      }),
      runs,
    );
  });
});

describe('account forms', () => {
  it('the MPIN form asks for the password, six digits, then the same six again', () => {
    fc.assert(
      fc.property(text, text, text, (password, mpin, confirmation) => {
        const expected =
          password === ''
            ? 'Enter your account password.'
            : !(mpin.length === 6 && allOf(mpin, isAsciiDigit))
              ? 'MPIN must be exactly 6 digits.'
              : confirmation !== mpin
                ? 'The MPINs do not match.'
                : null;
        expect(validateMpinForm({ password, mpin, confirmation })).toBe(expected);
      }),
      runs,
    );
  });

  it('the profile edit wants a name of two and a valid or empty e-mail, both trimmed', () => {
    fc.assert(
      fc.property(text, text, (name, email) => {
        const expected = shortName(name)
          ? 'Enter your full name.'
          : email.trim() !== '' && !emailOracle(email.trim())
            ? 'Enter a valid email address.'
            : null;
        expect(validateProfileEdit({ name, email })).toBe(expected);
      }),
      runs,
    );
  });

  it('a new password is taken as typed: eight UTF-16 units and the same again', () => {
    fc.assert(
      fc.property(text, text, fc.boolean(), (oldPassword, newPassword, same) => {
        const confirmation = same ? newPassword : `${newPassword}x`;
        const expected =
          oldPassword === ''
            ? 'Enter your current password.'
            : newPassword.length < 8
              ? 'Use at least 8 characters for your new password.'
              : same
                ? null
                : 'The new passwords do not match.';
        expect(validatePasswordChange({ oldPassword, newPassword, confirmation })).toBe(expected);
      }),
      runs,
    );
  });

  it('support numbers are the callable pieces, trimmed, first occurrences, in order', () => {
    const piece = fc.oneof(text, fc.stringMatching(/^ ?\+?[0-9]{9,16} ?$/));
    fc.assert(
      fc.property(fc.option(fc.array(piece, { maxLength: 6 })), pieces => {
        const written = pieces === null ? null : pieces.join(',');
        const expected: string[] = [];
        for (const part of (written ?? '').split(',')) {
          const trimmed = part.trim();
          if (mobileOracle(trimmed) && !expected.includes(trimmed)) expected.push(trimmed);
        }
        expect(getSupportNumbers({ tenantSupportNumbers: written })).toEqual(expected);
      }),
      runs,
    );
    expect(getSupportNumbers(undefined)).toEqual([]);
    expect(getSupportNumbers(null)).toEqual([]);
  });
});

describe('onboarding form', () => {
  it('step 1 checks name, mobile, e-mail, IMEI 1 and IMEI 2 in that order', () => {
    fc.assert(
      fc.property(text, text, text, text, text, (name, mobile, email, imei1, imei2) => {
        const form = { ...EMPTY_FORM, name, mobile, email, imei1, imei2 };
        const expected = shortName(name)
          ? 'Enter the customer’s full name.'
          : !mobileOracle(mobile.trim())
            ? 'Enter a valid customer mobile number.'
            : email.trim() !== '' && !emailOracle(email.trim())
              ? 'Enter a valid email address or leave it blank.'
              : !imeiOracle(imei1)
                ? 'IMEI 1 must contain 14–17 digits.'
                : imei2 !== '' && !imeiOracle(imei2)
                  ? 'IMEI 2 must contain 14–17 digits or be left blank.'
                  : null;
        expect(checkCustomerStep(form)).toBe(expected);
      }),
      runs,
    );
  });

  const priceText = fc.oneof(text, fc.stringMatching(/^[0-9]{0,7}\.?[0-9]{0,3}$/));

  it('the price filter keeps digits and the first point only', () => {
    fc.assert(
      fc.property(priceText, value => {
        let seenPoint = false;
        let expected = '';
        for (const c of value) {
          if (isAsciiDigit(c)) expected += c;
          else if (c === '.' && !seenPoint) {
            seenPoint = true;
            expected += c;
          }
        }
        expect(fieldFilters.price(value)).toBe(expected);
      }),
      runs,
    );
  });

  it('step 2 wants a filtered price above zero and a tenure of 1 to 60', () => {
    fc.assert(
      fc.property(priceText, text, (typedPrice, typedTenure) => {
        const price = fieldFilters.price(typedPrice);
        const tenure = fieldFilters.tenure(typedTenure);
        // A filtered price is digits with at most one point, so it is a number unless it is "." or "".
        const priceValue = price.replace('.', '') === '' ? 0 : parseFloat(`0${price}`);
        const tenureValue = tenure === '' ? 0 : parseInt(tenure, 10);
        const expected = !(priceValue > 0)
          ? 'Enter a product price greater than zero.'
          : tenureValue < 1 || tenureValue > 60
            ? 'Tenure must be a whole number between 1 and 60 months.'
            : null;
        expect(checkFinanceStep({ ...EMPTY_FORM, price, tenure })).toBe(expected);
        if (expected === null)
          expect(monthlyEmi(price, tenure)).toBeCloseTo(priceValue / tenureValue);
      }),
      runs,
    );
  });

  it('the monthly EMI is a finite positive number or null for any typed texts', () => {
    fc.assert(
      fc.property(text, text, (price, tenure) => {
        const emi = monthlyEmi(price, tenure);
        expect(emi === null || (Number.isFinite(emi) && emi > 0)).toBe(true);
      }),
      runs,
    );
  });
});

describe('customer form', () => {
  it('checks name, mobile, alternate mobile, e-mail and consent in that order', () => {
    fc.assert(
      fc.property(text, text, text, text, fc.boolean(), (name, phone, altPhone, email, consent) => {
        const values = {
          name,
          phone,
          altPhone,
          email,
          address: '',
          idProofType: '',
          idProofNo: '',
        };
        const expected = shortName(name)
          ? 'Enter the customer’s full name.'
          : !mobileOracle(phone.trim())
            ? 'Enter a valid mobile number (10–15 digits).'
            : altPhone.trim() !== '' && !mobileOracle(altPhone.trim())
              ? 'Enter a valid alternate mobile number or leave it blank.'
              : email.trim() !== '' && !emailOracle(email.trim())
                ? 'Enter a valid email address or leave it blank.'
                : consent
                  ? null
                  : 'Capture customer consent before saving.';
        expect(validateCustomer(values, consent)).toBe(expected);
      }),
      runs,
    );
  });

  it('sends name and phone trimmed, and only the optional members with more than blanks', () => {
    fc.assert(
      fc.property(text, text, text, text, text, (name, phone, email, altPhone, address) => {
        const values = { name, phone, email, altPhone, address, idProofType: ' ', idProofNo: '' };
        const expected: Record<string, string | boolean> = {
          name: name.trim(),
          phone: phone.trim(),
        };
        for (const [member, value] of Object.entries({ email, altPhone, address })) {
          if (value.trim() !== '') expected[member] = value.trim();
        }
        expected.consentGiven = true;
        expect(customerBody(values)).toEqual(expected);
        expect(Object.keys(customerBody(values))).toEqual(Object.keys(expected));
      }),
      runs,
    );
  });
});

describe('manual add of a pending activation', () => {
  const deviceId = fc.oneof(
    text,
    fc.uuid().map(id => ` ${id.toUpperCase()} `),
    fc.uuid(),
  );
  const token = fc.oneof(text, fc.stringMatching(/^ ?[A-Za-z0-9_-]{8,12} ?$/));

  it('takes a trimmed 36-character hex id and a token of 10 to 200 safe characters', () => {
    fc.assert(
      fc.property(deviceId, token, (typedId, typedToken) => {
        const id = typedId.trim();
        const tokenText = typedToken.trim();
        const idOk = id.length === 36 && allOf(id, c => isHexDigit(c) || c === '-');
        const tokenOk =
          tokenText.length >= 10 &&
          tokenText.length <= 200 &&
          allOf(tokenText, c => isAsciiDigit(c) || isLetter(c) || c === '_' || c === '-');
        const expected = idOk && tokenOk ? { deviceId: id, token: tokenText } : null;
        expect(readManualEntry(typedId, typedToken)).toEqual(expected);
      }),
      runs,
    );
  });
});

describe('pairing by code', () => {
  const octet = fc.oneof(
    fc.integer({ min: 0, max: 999 }).map(String),
    fc.constantFrom('007', '0', ''),
  );
  const ipText = fc.oneof(
    text,
    fc.tuple(octet, octet, octet, octet).map(parts => parts.join('.')),
    fc.tuple(octet, octet, octet).map(parts => parts.join('.')),
  );

  function ipv4Oracle(value: string): boolean {
    const parts = value.split('.');
    return (
      parts.length === 4 &&
      parts.every(
        part =>
          part.length >= 1 &&
          part.length <= 3 &&
          allOf(part, isAsciiDigit) &&
          parseInt(part, 10) <= 255,
      )
    );
  }
  const portOracle = (value: string) =>
    value.length >= 1 &&
    value.length <= 5 &&
    allOf(value, isAsciiDigit) &&
    parseInt(value, 10) >= 1 &&
    parseInt(value, 10) <= 65535;
  const portText = fc.oneof(
    text,
    fc.integer({ min: 0, max: 99999 }).map(String),
    fc.constant('00000'),
  );

  it('IPv4, port and code agree with their oracles', () => {
    fc.assert(
      fc.property(ipText, portText, text, (ip, port, code) => {
        expect(isIpv4Text(ip)).toBe(ipv4Oracle(ip));
        expect(isPortText(port)).toBe(portOracle(port));
        expect(isPairingCode(code)).toBe(code.length === 6 && allOf(code, isAsciiDigit));
      }),
      runs,
    );
  });

  it('the IPv4 check takes any value and passes only texts', () => {
    fc.assert(
      fc.property(anyValue, value => {
        expect(isIpv4Text(value)).toBe(typeof value === 'string' && ipv4Oracle(value));
      }),
      runs,
    );
  });

  it('the code inputs are ready when the trimmed IP, both ports and the code pass', () => {
    fc.assert(
      fc.property(
        ipText,
        fc.boolean(),
        portText,
        portText,
        text,
        (ip, padded, pairingPort, connectionPort, pairingCode) => {
          const customerIp = padded ? ` ${ip}\t` : ip;
          const expected =
            ipv4Oracle(customerIp.trim()) &&
            portOracle(pairingPort) &&
            portOracle(connectionPort) &&
            pairingCode.length === 6 &&
            allOf(pairingCode, isAsciiDigit);
          expect(codeInputsComplete({ customerIp, pairingPort, connectionPort, pairingCode })).toBe(
            expected,
          );
        },
      ),
      runs,
    );
  });
});

describe('device commands and payments', () => {
  const entry = (type: string) => {
    const found = COMMAND_CATALOGUE.find(item => item.type === type);
    if (!found) throw new Error(`No command ${type}`);
    return found;
  };
  const packageOracle = (value: string) => {
    const parts = value.split('.');
    const partOk = (part: string) =>
      part.length > 0 &&
      isLetter(part[0]) &&
      allOf(part, c => isLetter(c) || isAsciiDigit(c) || c === '_');
    return parts.length >= 2 && parts.every(partOk);
  };
  const packageText = fc.oneof(
    text,
    fc.stringMatching(/^ ?[a-z0-9_]{1,4}(\.[A-Za-z0-9_]{0,4}){1,3} ?$/),
  );

  it('package names, screen PINs and reasons agree with their oracles', () => {
    fc.assert(
      fc.property(packageText, text, text, (typedPackage, pin, reason) => {
        expect(isPackageName(typedPackage)).toBe(packageOracle(typedPackage));
        const longEnough = reason.trim().length >= 3;
        const draft = { ...EMPTY_DRAFT, reason, packageText: typedPackage, pin };
        expect(canConfirm(entry('APP_HIDE'), draft, true)).toBe(
          longEnough && packageOracle(typedPackage.trim()),
        );
        const pinOk = pin.length >= 6 && pin.length <= 12 && allOf(pin, isAsciiDigit);
        expect(canConfirm(entry('SET_PIN'), draft, true)).toBe(longEnough && pinOk);
      }),
      runs,
    );
  });

  it('lock and unlock want three characters, a reminder one, a payment note three, all trimmed', () => {
    fc.assert(
      fc.property(text, value => {
        const length = value.trim().length;
        expect(canSubmit('lock', value)).toBe(length >= 3);
        expect(canSubmit('unlock', value)).toBe(length >= 3);
        expect(canSubmit('alert', value)).toBe(length >= 1);
        expect(canSubmit(null, value)).toBe(false);
        expect(hasEnoughNote(value)).toBe(length >= 3);
      }),
      runs,
    );
  });
});

describe('money', () => {
  const groupIndian = (whole: string) => {
    if (whole.length <= 3) return whole;
    const head = whole.slice(0, -3);
    const groups: string[] = [];
    for (let end = head.length; end > 0; end -= 2)
      groups.unshift(head.slice(Math.max(0, end - 2), end));
    return `${groups.join(',')},${whole.slice(-3)}`;
  };

  // Whole cents are exact in the shortest decimal text, so this needs no rounding.
  it('shows whole cents with Indian grouping and no padded zeros', () => {
    fc.assert(
      fc.property(fc.integer({ min: -1e13, max: 1e13 }), cents => {
        const amount = cents / 100;
        const abs = BigInt(Math.abs(cents));
        const whole = (abs / 100n).toString();
        const fraction = (abs % 100n).toString().padStart(2, '0').replace(/0+$/, '');
        const sign = cents < 0 ? '-' : '';
        expect(money(amount)).toBe(
          `₹${sign}${groupIndian(whole)}${fraction ? `.${fraction}` : ''}`,
        );
      }),
      runs,
    );
  });

  it('rounds the written amount half up to two places', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 0, max: 1e9 }),
        fc.integer({ min: 0, max: 999 }),
        (whole, thousandths) => {
          const written = `${whole}.${String(thousandths).padStart(3, '0')}`;
          const cents =
            BigInt(whole) * 100n +
            BigInt(Math.floor(thousandths / 10)) +
            (thousandths % 10 >= 5 ? 1n : 0n);
          const fraction = (cents % 100n).toString().padStart(2, '0').replace(/0+$/, '');
          const expected = `₹${groupIndian((cents / 100n).toString())}${fraction ? `.${fraction}` : ''}`;
          expect(money(written)).toBe(expected);
          expect(money(Number(written))).toBe(expected);
        },
      ),
      runs,
    );
  });

  it('reads a numeric text as the number it writes, blanks around it ignored', () => {
    const numeric = fc.string({ unit: fc.constantFrom(...'0123456789.eE+-'), maxLength: 10 });
    fc.assert(
      fc.property(numeric, fc.constantFrom('', ' ', '\t'), (written, blank) => {
        const value = Number(written);
        const expected =
          written === '' ? '₹0' : Number.isFinite(value) ? money(value) : EMPTY_VALUE;
        expect(money(`${blank}${written}${blank}`)).toBe(expected);
      }),
      runs,
    );
  });

  it('never throws and gives a rupee amount or the dash for any value', () => {
    fc.assert(
      fc.property(anyValue, value => {
        const shown = money(value);
        const expectedShape = /^₹-?(\d{1,2},)?(\d{2},)*\d{1,3}(\.\d{1,2})?$/;
        expect(shown === EMPTY_VALUE || expectedShape.test(shown)).toBe(true);
        if (shown !== EMPTY_VALUE) expect(/\.\d?0$/.test(shown)).toBe(false);
        if (value === undefined || value === null) expect(shown).toBe(EMPTY_VALUE);
      }),
      { numRuns: 1000 },
    );
  });
});

describe('formatDate', () => {
  // The phone's zone in these tests; the oracle asks Intl for the day there.
  const localDay = (instant: number) => {
    const parts = new Intl.DateTimeFormat('en-GB', {
      timeZone: 'Asia/Kolkata',
      day: '2-digit',
      month: '2-digit',
      year: 'numeric',
    }).formatToParts(new Date(instant));
    const part = (type: string) => parts.find(p => p.type === type)?.value;
    return `${part('day')}-${part('month')}-${part('year')}`;
  };
  const pad = (n: number, width = 2) => String(n).padStart(width, '0');
  const fields = fc.record({
    year: fc.integer({ min: 1000, max: 9999 }),
    month: fc.integer({ min: 0, max: 13 }),
    day: fc.integer({ min: 0, max: 32 }),
    hour: fc.integer({ min: 0, max: 24 }),
    minute: fc.integer({ min: 0, max: 60 }),
  });
  const realDate = ({ year, month, day }: { year: number; month: number; day: number }) => {
    if (month < 1 || month > 12 || day < 1) return false;
    return new Date(Date.UTC(year, month - 1, day)).getUTCDate() === day;
  };

  it('shows the local day of UTC date-times and date-only texts, the dash for impossible ones', () => {
    fc.assert(
      fc.property(fields, fc.boolean(), (f, dateOnly) => {
        const date = `${f.year}-${pad(f.month)}-${pad(f.day)}`;
        const written = dateOnly ? date : `${date}T${pad(f.hour)}:${pad(f.minute)}:00.000Z`;
        const possible = realDate(f) && (dateOnly || (f.hour < 24 && f.minute < 60));
        const instant = Date.UTC(
          f.year,
          f.month - 1,
          f.day,
          dateOnly ? 0 : f.hour,
          dateOnly ? 0 : f.minute,
        );
        expect(formatDate(written)).toBe(possible ? localDay(instant) : EMPTY_VALUE);
      }),
      runs,
    );
  });

  it('reads a number as milliseconds since the epoch; 0 and out-of-range numbers give the dash', () => {
    fc.assert(
      fc.property(fc.oneof(fc.integer({ min: -1e14, max: 1e14 }), fc.double()), ms => {
        const valid = ms !== 0 && Number.isFinite(ms) && Math.abs(ms) <= 8.64e15;
        const expected = valid && new Date(ms).getUTCFullYear() >= 1000 ? localDay(ms) : null;
        if (expected !== null) expect(formatDate(ms)).toBe(expected);
        if (!valid) expect(formatDate(ms)).toBe(EMPTY_VALUE);
      }),
      runs,
    );
  });

  it('never throws and gives a day-month-year or the dash for any value', () => {
    fc.assert(
      fc.property(anyValue, value => {
        const shown = formatDate(value);
        // Years before 1 AD come out as astronomical years ("-1"); no record of the app has them.
        expect(shown === EMPTY_VALUE || /^\d{2}-\d{2}-(-?[1-9]\d*|0)$/.test(shown)).toBe(true);
      }),
      { numRuns: 1000 },
    );
  });
});
