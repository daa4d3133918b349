/*
 * Tests the rules behind the payment slider and the collection sheet, and the loading of a
 * device's schedule. The rules are called directly with tables of boundary values. Only the
 * loadSchedule tests use a token and the fake fetch, which is installed before each of them and
 * restored after it. A last property test tries the note rule on generated input.
 */
import fc from 'fast-check';
import { anyText, blanks, expectRule, runs } from '../../../../test/propertyRule';
import { installFetchFake } from '../../../../test/fetchFake';
import { clearSecrets } from '../../../../test/fakeSecretStore';
import { ApiService } from '../../../core/ApiService';
import { collectionTitle, hasEnoughNote, isPaid, loadSchedule } from './paymentCollection';
import { completesOnRelease, knobOffset, sliderTravel, takesOverDrag } from './paySliderThresholds';

describe('slider thresholds', () => {
  // Travel is the width less 50, with a missing width taken as 260: 260 - 50 = 210. Widths of 50
  // and 20 would give 0 and -30 and are raised to 1; with a travel of 0, a release without any
  // movement would count as complete.
  it.each([
    [undefined, 210],
    [null, 210],
    [360, 310],
    [50, 1],
    [20, 1],
  ])('a track of %p travels %p', (width, travel) => {
    expect(sliderTravel(width)).toBe(travel);
  });

  // The sideways distance must be more than 5 and more than the vertical one, so 5 points and an
  // exact diagonal both fail. The direction does not matter here: a leftward drag is taken over,
  // and knobOffset then holds the knob at 0.
  it.each([
    ['a 5-point slide', 5, 0, false, false],
    ['a 6-point slide', 6, 0, false, true],
    ['a leftward slide', -8, 2, false, true],
    ['a diagonal with more vertical', 10, 11, false, false],
    ['an exact diagonal', 10, 10, false, false],
    ['a mostly vertical drag', 3, 40, false, false],
    ['a slide while disabled', 40, 0, true, false],
  ])('%s is taken over: %p', (_, dx, dy, disabled, expected) => {
    expect(takesOverDrag(dx, dy, disabled)).toBe(expected);
  });

  it.each([
    [-30, 210, 0],
    [0, 210, 0],
    [120, 210, 120],
    [210, 210, 210],
    [400, 210, 210],
  ])('movement %p on travel %p puts the knob at %p', (dx, travel, offset) => {
    expect(knobOffset(dx, travel)).toBe(offset);
  });

  // Ten times the movement is compared with seven times the travel: 147 gives 1470 against 1470
  // and completes, 144.9 gives 1449 and does not.
  it.each([
    ['69 %', 144.9, 210, false],
    ['70 %', 147, 210, true],
    ['beyond the track', 300, 210, true],
    ['7/10 of an odd travel', 2.1, 3, true],
    ['just under 7/10 of an odd travel', 2.09, 3, false],
    ['a leftward release', -200, 210, false],
  ])('a release at %s completes: %p', (_, dx, travel, expected) => {
    expect(completesOnRelease(dx, travel)).toBe(expected);
  });
});

describe('schedule rules', () => {
  it.each([
    ['PAID', true],
    ['UNPAID', false],
    ['OVERDUE', false],
    ['paid', false],
    [null, false],
  ])('status %p is paid: %p', (status, expected) => {
    expect(isPaid({ status })).toBe(expected);
  });

  it.each([
    ['options', { installmentNo: 4 }, 'EMI Month 4'],
    ['options', {}, 'EMI Month '],
    // The sheet keeps its title while it closes and the selection is gone.
    ['options', null, 'EMI Month '],
    ['manual', { installmentNo: 4 }, 'Confirm payment received'],
    ['link', { installmentNo: 4 }, 'Payment link ready'],
  ] as const)('the %s title', (mode, installment, title) => {
    expect(collectionTitle(mode, installment)).toBe(title);
  });

  // The length counts after trimming, so "  ab  " is two characters, not six.
  it.each([
    ['ab', false],
    ['  ab  ', false],
    ['abc', true],
    [' UPI 4411 ', true],
  ])('note %j is enough: %p', (note, expected) => {
    expect(hasEnoughNote(note)).toBe(expected);
  });
});

describe('loadSchedule', () => {
  let fake: ReturnType<typeof installFetchFake>;
  beforeEach(async () => {
    clearSecrets();
    await ApiService.setToken('tok');
    fake = installFetchFake();
  });
  afterEach(() => fake.restore());

  // The slash in the id is encoded in the path, and the null entry is dropped from the list.
  it('reads the loan instalments of the device', async () => {
    fake.route('GET /api/loans/device/d%2F1', {
      body: { loan: { installments: [{ id: 'i1', status: 'PAID' }, null, { id: 'i2' }] } },
    });
    expect(await loadSchedule('d/1')).toEqual([{ id: 'i1', status: 'PAID' }, { id: 'i2' }]);
  });

  it.each([
    ['a loan without instalments', { body: { loan: {} } }],
    ['a reply without a loan', { body: {} }],
    ['no loan (404)', { status: 404, body: { error: 'No loan for this device' } }],
  ])('%s gives an empty schedule', async (_, reply) => {
    fake.route('GET /api/loans/device/d1', reply);
    expect(await loadSchedule('d1')).toEqual([]);
  });

  // A 404 turns into an empty schedule, but this 500 rejects with the server's error text.
  it('passes other failures on', async () => {
    fake.route('GET /api/loans/device/d1', { status: 500, body: { error: 'Database is busy' } });
    await expect(loadSchedule('d1')).rejects.toThrow('Database is busy');
  });
});

describe('payment note, for any input', () => {
  it('blanks around the note never change whether it is enough, and three visible characters are', () => {
    fc.assert(
      fc.property(
        anyText,
        blanks,
        blanks,
        fc.stringMatching(/^[A-Za-z0-9]{3,12}$/),
        (note, b1, b2, reference) => {
          expectRule(
            hasEnoughNote(`${b1}${note}${b2}`) === hasEnoughNote(note.trim()),
            'blanks around the note change the verdict',
            note,
          );
          expectRule(
            hasEnoughNote(`${b1}${reference}${b2}`),
            'a reference of three or more is enough',
            reference,
          );
          // The generated reference has no blanks inside, so its first two characters stay two
          // after trimming, one short of the minimum.
          expectRule(
            !hasEnoughNote(`${b1}${reference.slice(0, 2)}${b2}`),
            'two characters are not enough',
            reference,
          );
        },
      ),
      runs,
    );
  });
});
