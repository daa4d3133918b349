/*
 * Checks the totals and the next instalment that summariseSchedule works out from a list of
 * instalments. Every call passes the same fixed day, so the overdue results do not depend on when
 * the tests run. The first table covers whole schedules, a separate test fixes what the paid share
 * is measured in, and the last table moves a single due date around that day.
 */
import type { Installment } from '../../../core/records';
import { summariseSchedule, type EmiSummary } from './emiSummary';

// Noon in Kolkata (the tests' zone), 30 December 2026.
const TODAY = new Date('2026-12-30T12:00:00+05:30');

const month = (
  installmentNo: number,
  amount: Installment['amount'],
  dueDate: string,
  status: Installment['status'] = 'PENDING',
): Installment => ({ id: `i${installmentNo}`, installmentNo, amount, dueDate, status });

const paid = (installmentNo: number, amount: number, dueDate: string) =>
  month(installmentNo, amount, dueDate, 'PAID');

describe('summariseSchedule', () => {
  // Rows list just the fields they are about, since the result may hold more than is expected.
  // Sums run in whole paise: the part-paid row adds 158325 + 158325 + 158350 = 475000, which is
  // ₹4,750, and 0.1 + 0.2 becomes 10 + 20 = 30, so 0.3 comes out exact. In the last row the null
  // amount adds 0, so the share is 500 of 500, or 1, although one month is still unpaid.
  it.each<[string, Installment[], Partial<EmiSummary>]>([
    [
      'an empty schedule (no tenure)',
      [],
      {
        count: 0,
        paidCount: 0,
        totalAmount: 0,
        paidAmount: 0,
        outstandingAmount: 0,
        paidShare: 0,
        nextDue: null,
      },
    ],
    [
      'nothing paid yet',
      [month(1, 2500, '2027-01-30'), month(2, 2500, '2027-02-28'), month(3, 2500, '2027-03-30')],
      {
        count: 3,
        paidCount: 0,
        totalAmount: 7500,
        paidAmount: 0,
        outstandingAmount: 7500,
        paidShare: 0,
        nextDue: { installmentNo: 1, amount: 2500, dueDate: '2027-01-30', overdue: false },
      },
    ],
    [
      'everything paid',
      [paid(1, 2500, '2026-10-30'), paid(2, 2500, '2026-11-30')],
      {
        count: 2,
        paidCount: 2,
        paidAmount: 5000,
        outstandingAmount: 0,
        paidShare: 1,
        nextDue: null,
      },
    ],
    [
      'part paid, the next one ahead',
      [
        paid(1, 1583.25, '2026-11-30'),
        month(2, 1583.25, '2027-01-30'),
        month(3, 1583.5, '2027-02-28'),
      ],
      {
        count: 3,
        paidCount: 1,
        totalAmount: 4750,
        paidAmount: 1583.25,
        outstandingAmount: 3166.75,
        nextDue: { installmentNo: 2, amount: 1583.25, dueDate: '2027-01-30', overdue: false },
      },
    ],
    [
      'the next one overdue, a later one paid early',
      [paid(1, 1000, '2026-10-30'), month(2, 1000, '2026-11-30'), paid(3, 1000, '2027-01-30')],
      {
        paidCount: 2,
        paidAmount: 2000,
        outstandingAmount: 1000,
        nextDue: { installmentNo: 2, amount: 1000, dueDate: '2026-11-30', overdue: true },
      },
    ],
    [
      'any status but PAID is still owed',
      [month(1, 800, '2026-12-01', 'OVERDUE'), month(2, 800, '2027-01-01', 'unpaid')],
      {
        paidCount: 0,
        outstandingAmount: 1600,
        nextDue: expect.objectContaining({ installmentNo: 1 }),
      },
    ],
    [
      'amounts that would drift as floats',
      [paid(1, 0.1, '2026-10-30'), paid(2, 0.2, '2026-11-30'), month(3, 0.7, '2027-01-30')],
      { totalAmount: 1, paidAmount: 0.3, outstandingAmount: 0.7 },
    ],
    [
      'a missing amount counts as nothing',
      [month(1, null, '2027-01-30'), paid(2, 500, '2026-11-30')],
      { totalAmount: 500, paidAmount: 500, outstandingAmount: 0, paidShare: 1 },
    ],
  ])('%s', (_, installments, expected) => {
    expect(summariseSchedule(installments, TODAY)).toMatchObject(expected);
  });

  it('weighs the bar by amount, not by count', () => {
    const summary = summariseSchedule(
      [paid(1, 3000, '2026-11-30'), month(2, 1000, '2027-01-30')],
      TODAY,
    );
    // 3000 of 4000 paid gives 0.75; counting instalments would give 1 of 2, or 0.5.
    expect(summary.paidShare).toBe(0.75);
  });

  // Whole local days are compared, not times. Midnight UTC on the 30th is 05:30 that day in
  // Kolkata, earlier than the noon in TODAY but on the same day, so not overdue. A date that
  // cannot be read does not count as overdue.
  it.each([
    { when: 'yesterday', dueDate: '2026-12-29', overdue: true },
    { when: 'today (a date alone: midnight UTC)', dueDate: '2026-12-30', overdue: false },
    {
      when: 'late tonight by the clock here',
      dueDate: '2026-12-30T23:30:00+05:30',
      overdue: false,
    },
    { when: 'tomorrow', dueDate: '2026-12-31', overdue: false },
    { when: 'on an unreadable date', dueDate: 'soon', overdue: false },
  ])('a next instalment due $when is overdue: $overdue', ({ dueDate, overdue }) => {
    const { nextDue } = summariseSchedule([month(1, 100, dueDate)], TODAY);
    // A null nextDue would give undefined here and fail against either boolean.
    expect(nextDue?.overdue).toBe(overdue);
  });
});
