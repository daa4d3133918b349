import fc from 'fast-check';
import { isEmailAddress, isFullName, isImei, isMobileNumber, keepDigits } from './contactRules';

describe('isImei', () => {
  it.each([
    ['14 digits', '35693803564380', true],
    ['15 digits', '356938035643809', true],
    ['17 digits', '35693803564380912', true],
    ['13 digits', '3569380356438', false],
    ['18 digits', '356938035643809123', false],
    ['a letter before 15 digits', 'x356938035643809', false],
    ['a letter after 15 digits', '356938035643809x', false],
    ['a blank inside', '3569380 35643809', false],
    ['dashes as printed on the box', '3569-3803-5643-8091', false],
    ['Arabic-Indic digits', '٣٥٦٩٣٨٠٣٥٦٤٣٨٠٩', false],
    ['the empty text', '', false],
  ])('%s: %p', (_case, text, expected) => {
    expect(isImei(text)).toBe(expected);
  });
});

describe('isMobileNumber', () => {
  it.each([
    ['10 digits', '9822001101', true],
    ['15 digits', '919822001101123', true],
    ['a plus and 12 digits', '+919822001101', true],
    ['9 digits', '982200110', false],
    ['16 digits', '9198220011011234', false],
    ['a plus alone before 9 digits', '+982200110', false],
    ['two plus signs', '++919822001101', false],
    ['a plus inside', '91+9822001101', false],
    ['a blank inside', '98220 01101', false],
    ['blanks around (callers trim first)', ' 9822001101 ', false],
    ['a dash', '98220-01101', false],
  ])('%s: %p', (_case, text, expected) => {
    expect(isMobileNumber(text)).toBe(expected);
  });
});

describe('isEmailAddress', () => {
  it.each([
    ['a plain address', 'asha@example.com', true],
    ['a sub-domain and a plus', 'asha.patil+emi@mail.example.in', true],
    ['no at sign', 'asha.example.com', false],
    ['two at signs', 'asha@shop@example.com', false],
    ['no dot after the at sign', 'asha@localhost', false],
    ['nothing before the at sign', '@example.com', false],
    ['nothing after the last dot', 'asha@example.', false],
    ['nothing between the at sign and the dot', 'asha@.com', false],
    ['a blank inside', 'asha patil@example.com', false],
    ['a blank at the end (callers trim first)', 'asha@example.com ', false],
  ])('%s: %p', (_case, text, expected) => {
    expect(isEmailAddress(text)).toBe(expected);
  });
});

describe('isFullName', () => {
  it.each([
    ['two letters', 'Al', true],
    ['two letters in blanks', '  Al ', true],
    ['one letter in blanks', ' A ', false],
    ['two blanks', '  ', false],
    ['an emoji and a letter', '😀A', true],
    // One emoji is two UTF-16 units but one character.
    ['one emoji', '😀', false],
  ])('%s: %p', (_case, text, expected) => {
    expect(isFullName(text)).toBe(expected);
  });
});

describe('keepDigits', () => {
  it.each([
    ['3569-3803-5643-8091', 17, '3569380356438091'],
    ['1 2', 2, '12'],
    ['12a3456', 5, '12345'],
    ['12ab3456789', 6, '123456'],
    ['٣٥ 12', 4, '12'],
    ['abc', 4, ''],
    ['123', 0, ''],
  ])('keeps of %p at most %i digits: %p', (text, max, expected) => {
    expect(keepDigits(text, max)).toBe(expected);
  });

  const anyText = fc.oneof(
    fc.string({ unit: 'binary', maxLength: 40 }),
    fc.string({ unit: fc.constantFrom(...'0123456789 -+.a٣'), maxLength: 30 }),
  );

  it('keeps digits only, in their order, at most the maximum, and a second pass changes nothing', () => {
    fc.assert(
      fc.property(anyText, fc.integer({ min: 0, max: 20 }), (text, max) => {
        const kept = keepDigits(text, max);
        const why = `keepDigits(${JSON.stringify(text)}, ${max}) gave ${JSON.stringify(kept)}`;
        if (!/^[0-9]*$/.test(kept)) throw new Error(`${why}: not digits only`);
        if (kept.length > max) throw new Error(`${why}: longer than ${max}`);
        if (keepDigits(kept, max) !== kept) throw new Error(`${why}: a second pass changed it`);
        // The digits kept are the first ones of the text, in order, none skipped.
        const firstDigits = [...text].filter(c => c >= '0' && c <= '9').slice(0, kept.length);
        if (firstDigits.join('') !== kept) throw new Error(`${why}: not the text's first digits`);
      }),
      { numRuns: 400 },
    );
  });

  it('the IMEI field keeps a valid IMEI as typed and cuts a longer run of digits to one it takes', () => {
    fc.assert(
      fc.property(fc.stringMatching(/^[0-9]{14,20}$/), digits => {
        const kept = keepDigits(digits, 17);
        const why = `IMEI field with ${digits.length} digits kept ${kept.length}`;
        if (isImei(digits) && kept !== digits) throw new Error(`${why}: a valid IMEI was changed`);
        if (!isImei(kept)) throw new Error(`${why}: what the field keeps is refused`);
      }),
      { numRuns: 200 },
    );
  });
});
