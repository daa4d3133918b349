import type { Installment, Loan } from '../../../core/records';
import {
  autoLockContent,
  autoLockRows,
  autoLockVerdict,
  daysOverdue,
  oldestUnpaid,
} from './autoLockCheck';

const NOW = Date.parse('2024-06-30T12:00:00.000Z');
const HOUR = 3_600_000;
const DAY = 24 * HOUR;
const due = (msAgo: number, status = 'UNPAID'): Installment => ({
  status,
  dueDate: new Date(NOW - msAgo).toISOString(),
});
const activeLoan = (...installments: Installment[]): Loan => ({ status: 'ACTIVE', installments });

describe('days overdue', () => {
  it.each([
    ['due a moment ago', 1, 0],
    ['due later today', -2 * HOUR, -1],
    ['due in two and a half days', -2.5 * DAY, -3],
    ['between one and two days ago', 1.5 * DAY, 1],
    ['exactly 90 days ago', 90 * DAY, 90],
  ])('%s', (_case, msAgo, days) => {
    expect(daysOverdue(due(msAgo), NOW)).toBe(days);
  });

  it('cannot be told for an unreadable due date', () => {
    expect(daysOverdue({ dueDate: 'soon' }, NOW)).toBeNull();
  });
});

describe('oldest unpaid instalment', () => {
  it('skips paid ones and sorts by due time, not by position', () => {
    const late = due(10 * DAY);
    const later = due(40 * DAY);
    const paid = due(70 * DAY, 'PAID');
    expect(oldestUnpaid(activeLoan(late, paid, later))).toBe(later);
  });

  it('keeps the schedule order for due dates that cannot be compared', () => {
    const unreadable: Installment = { status: 'UNPAID', dueDate: 'not a date' };
    expect(oldestUnpaid(activeLoan(unreadable, due(5 * DAY)))).toBe(unreadable);
  });

  it.each([
    ['no loan', null],
    ['a loan without a schedule', { status: 'ACTIVE' }],
    ['a schedule that is not a list', { status: 'ACTIVE', installments: {} as never }],
  ])('is none for %s', (_case, loan) => {
    expect(oldestUnpaid(loan)).toBeNull();
  });
});

describe('verdict', () => {
  it.each([
    ['no loan', null, 'No loan is attached to this device. There is no EMI schedule to evaluate.'],
    [
      'a closed loan with overdue instalments',
      { status: 'CLOSED', installments: [due(120 * DAY)] },
      'Loan status is CLOSED. The automatic overdue policy evaluates active loans only.',
    ],
    [
      'a loan without a status',
      { installments: [due(120 * DAY)] },
      'Loan status is unknown. The automatic overdue policy evaluates active loans only.',
    ],
    [
      'everything paid',
      activeLoan(due(30 * DAY, 'PAID')),
      'All installments are paid. There is no overdue EMI to restrict this phone.',
    ],
    [
      'an unreadable due date',
      activeLoan({ status: 'UNPAID', dueDate: '31-02-2024' }),
      'The EMI due date could not be read. Check the loan schedule.',
    ],
    [
      'a due date that is no text',
      activeLoan({ status: 'UNPAID', dueDate: 0 as unknown as string }),
      'The EMI due date could not be read. Check the loan schedule.',
    ],
    [
      'due earlier today',
      activeLoan(due(3 * HOUR)),
      'The oldest unpaid EMI is 0 day(s) overdue. The restriction threshold is 90 days overdue.',
    ],
    [
      'a due time later today',
      activeLoan(due(-2 * HOUR)),
      'The next unpaid EMI is due in 1 day(s). The phone should remain active.',
    ],
    [
      '1 day overdue',
      activeLoan(due(1.5 * DAY)),
      'The oldest unpaid EMI is 1 day(s) overdue. The restriction threshold is 90 days overdue.',
    ],
    [
      '59 days overdue',
      activeLoan(due(59 * DAY)),
      'The oldest unpaid EMI is 59 day(s) overdue. The restriction threshold is 90 days overdue.',
    ],
    [
      '60 days overdue',
      activeLoan(due(60 * DAY)),
      '60 days overdue: first notice stage. Restriction starts at 90 days overdue.',
    ],
    [
      '80 days overdue',
      activeLoan(due(80.9 * DAY)),
      '80 days overdue: first notice stage. Restriction starts at 90 days overdue.',
    ],
    [
      '81 days overdue',
      activeLoan(due(81 * DAY)),
      '81 days overdue: final notice stage. Restriction starts at 90 days overdue.',
    ],
    [
      '89 days overdue',
      activeLoan(due(89.99 * DAY)),
      '89 days overdue: final notice stage. Restriction starts at 90 days overdue.',
    ],
    [
      '90 days overdue',
      activeLoan(due(90 * DAY), due(2 * DAY)),
      '90 days overdue: this loan meets the restriction threshold. Check the target and phone-reported states below.',
    ],
  ])('%s', (_case, loan, verdict) => {
    expect(autoLockVerdict(loan as Loan | null, NOW)).toBe(verdict);
  });
});

describe('rows under the verdict', () => {
  it('reads the oldest unpaid due date and the fresh device', () => {
    const rows = autoLockRows(activeLoan(due(2 * DAY), due(95 * DAY)), {
      lockState: 'RESTRICTED',
      reportedLockState: 'ACTIVE',
      deviceOwnerConfirmed: 1,
      // Midday UTC falls on the same day in India and in the far zone the suite also runs in.
      lastHeartbeatAt: '2024-06-29T12:00:00.000Z',
    });
    expect(rows).toEqual([
      { label: 'Oldest unpaid EMI', value: '27-03-2024' },
      { label: 'Server target', value: 'RESTRICTED' },
      { label: 'Phone reported', value: 'ACTIVE' },
      { label: 'Device Owner', value: 'Confirmed' },
      { label: 'Last phone contact', value: '29-06-2024' },
    ]);
  });

  it('names what is missing', () => {
    expect(autoLockRows(null, {}).map(row => row.value)).toEqual([
      'None',
      'Unknown',
      'Not reported',
      'Not confirmed',
      'Not reported',
    ]);
  });

  it.each([
    [true, 'Confirmed'],
    [2, 'Confirmed'],
    ['yes', 'Confirmed'],
    [false, 'Not confirmed'],
    [0, 'Not confirmed'],
    ['', 'Not confirmed'],
    [null, 'Not confirmed'],
    [{}, 'Not confirmed'],
  ])('counts Device Owner %p as %s', (deviceOwnerConfirmed, value) => {
    expect(autoLockRows(null, { deviceOwnerConfirmed })[3].value).toBe(value);
  });
});

describe('the result sheet', () => {
  it('holds the verdict, then the note on what the check does not do, and the rows', () => {
    const loan = activeLoan(due(95 * DAY));
    const device = { lockState: 'RESTRICTED' };
    expect(autoLockContent(loan, device, NOW)).toEqual({
      title: 'Auto-lock check',
      text: `${autoLockVerdict(loan, NOW)} This check reads the schedule and latest device report; it does not lock the phone or confirm that the server scheduler is running.`,
      rows: autoLockRows(loan, device),
    });
  });
});
