import fc from 'fast-check';
import { anyText, expectRule, runs } from '../../../../test/propertyRule';
import {
  EMPTY_FORM,
  backVerdict,
  checkCustomerStep,
  checkFinanceStep,
  customerStepProblem,
  fieldFilters,
  financeStepProblem,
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

describe('the field a problem is shown beside', () => {
  it.each<[Partial<OnboardForm>, keyof OnboardForm]>([
    [{ name: 'A' }, 'name'],
    [{ mobile: '98765' }, 'mobile'],
    [{ email: 'asha@' }, 'email'],
    [{ imei1: '3569380356' }, 'imei1'],
    // The two IMEIs hold the same kind of digits: each problem must land in its own box.
    [{ imei2: '3569380356' }, 'imei2'],
  ])('step 1 with %j points at %s', (change, field) => {
    expect(customerStepProblem({ ...valid, ...change })).toEqual({
      field,
      message: checkCustomerStep({ ...valid, ...change }),
    });
  });

  it.each<[Partial<OnboardForm>, keyof OnboardForm]>([
    [{ price: '0' }, 'price'],
    [{ tenure: '61' }, 'tenure'],
  ])('step 2 with %j points at %s', (change, field) => {
    expect(financeStepProblem({ ...valid, ...change })?.field).toBe(field);
  });

  it('finds none in a valid form', () => {
    expect([customerStepProblem(valid), financeStepProblem(valid)]).toEqual([null, null]);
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
    // Pasted as printed: the dashes go first, then the cut, so all 16 digits stay.
    ['imei', '3569-3803-5643-8091', '3569380356438091'],
    ['tenure', '1 2', '12'],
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

describe('onboarding rules, for any input', () => {
  // Each field with a value it refuses, in the order step 1 checks them.
  const STEP_1: [keyof OnboardForm, string[], string][] = [
    ['name', ['', ' A ', '  '], 'Enter the customer’s full name.'],
    ['mobile', ['987654321', '98765 43210', '+'], 'Enter a valid customer mobile number.'],
    ['email', ['a@b', 'a b@c.in', 'a@b@c.in'], 'Enter a valid email address or leave it blank.'],
    ['imei1', ['', '1234567890123', '123456789012345678'], 'IMEI 1 must contain 14–17 digits.'],
    [
      'imei2',
      ['1234567890123', '12345678901234x'],
      'IMEI 2 must contain 14–17 digits or be left blank.',
    ],
  ];

  it('step 1 names the first refused field, in the order name, mobile, e-mail, IMEI 1, IMEI 2', () => {
    const broken = fc.array(fc.tuple(fc.nat(STEP_1.length - 1), fc.nat(2)), { maxLength: 5 });
    fc.assert(
      fc.property(broken, choices => {
        const form = { ...valid };
        for (const [field, pick] of choices) form[STEP_1[field][0]] = STEP_1[field][1][pick];
        const first = Math.min(...choices.map(([field]) => field));
        const expected = choices.length === 0 ? null : STEP_1[first][2];
        expectRule(
          checkCustomerStep(form) === expected,
          `step 1 should say ${JSON.stringify(expected)}`,
          form,
        );
      }),
      runs,
    );
  });

  const priceText = fc.oneof(anyText, fc.stringMatching(/^[0-9]{0,7}\.?[0-9]{0,3}$/));

  it('the price field keeps digits in order and at most one point, and a second pass changes nothing', () => {
    fc.assert(
      fc.property(priceText, typed => {
        const kept = fieldFilters.price(typed);
        expectRule(/^[0-9]*\.?[0-9]*$/.test(kept), 'only digits and one point are kept', typed);
        expectRule(fieldFilters.price(kept) === kept, 'a second pass changes nothing', typed);
        expectRule(
          kept.replace('.', '') === [...typed].filter(c => c >= '0' && c <= '9').join(''),
          'every digit is kept, in order',
          typed,
        );
      }),
      runs,
    );
  });

  it('step 2 passes a price above zero over 1 to 60 months, and the EMI times the months is the price', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 1, max: 99_999_999 }),
        fc.integer({ min: 1, max: 60 }),
        (paise, months) => {
          const price = String(paise / 100);
          const tenure = String(months);
          const input = { price, tenure };
          expectRule(
            checkFinanceStep({ ...valid, price, tenure }) === null,
            'step 2 passes',
            input,
          );
          const emi = monthlyEmi(price, tenure);
          expectRule(
            emi !== null && Math.abs(emi * months - paise / 100) < 1e-6,
            'the EMI times the months gives the price back',
            input,
          );
        },
      ),
      runs,
    );
  });

  it('step 2 refuses a tenure outside 1 to 60 and a price of zero, whatever the other', () => {
    fc.assert(
      fc.property(
        fc.oneof(fc.constant(0), fc.integer({ min: 61, max: 99 })),
        fc.constantFrom('', '0', '.', '0.00'),
        (months, zero) => {
          const input = { months, zero };
          expectRule(
            checkFinanceStep({ ...valid, tenure: String(months) }) ===
              'Tenure must be a whole number between 1 and 60 months.',
            'a tenure outside 1 to 60 is refused',
            input,
          );
          expectRule(
            checkFinanceStep({ ...valid, price: zero, tenure: String(months) }) ===
              'Enter a product price greater than zero.',
            'a zero price is named before the tenure',
            input,
          );
        },
      ),
      runs,
    );
  });

  it('the monthly EMI is a finite positive number or null for any typed texts', () => {
    fc.assert(
      fc.property(anyText, anyText, (price, tenure) => {
        const emi = monthlyEmi(price, tenure);
        expectRule(
          emi === null || (Number.isFinite(emi) && emi > 0),
          'the EMI is null or a finite positive number',
          { price, tenure },
        );
      }),
      runs,
    );
  });
});
