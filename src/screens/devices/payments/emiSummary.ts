import type { Installment } from '../../../core/records';
import { toInstant } from '../../../ui';
import { isPaid } from './paymentCollection';

/** The instalment to collect next: the first unpaid one in the schedule's order. */
export type NextDue = {
  installmentNo: number | null;
  amount: number;
  dueDate: Installment['dueDate'];
  /** Its due day has passed (a day due today is not overdue yet). */
  overdue: boolean;
};

export type EmiSummary = {
  /** Number of instalments in the schedule. */
  count: number;
  paidCount: number;
  /** Rupees, added up in paise so that the figures add up to the paisa. */
  totalAmount: number;
  paidAmount: number;
  outstandingAmount: number;
  /** Share of the total amount paid, 0 to 1; 0 when there is nothing to pay. */
  paidShare: number;
  /** None once everything is paid, or for an empty schedule. */
  nextDue: NextDue | null;
};

// A missing or unreadable amount counts as nothing to pay, the same as the card shows "—".
const paise = (amount: unknown) =>
  typeof amount === 'number' && Number.isFinite(amount) ? Math.round(amount * 100) : 0;

const localDay = (date: Date) =>
  date.getFullYear() * 10_000 + date.getMonth() * 100 + date.getDate();

function isOverdue(dueDate: unknown, today: Date): boolean {
  const due = toInstant(dueDate);
  if (!due || Number.isNaN(due.getTime())) return false;
  // By the phone's calendar, as the card shows the date.
  return localDay(due) < localDay(today);
}

/** The schedule at a glance: what is paid, what is still owed, and what to collect next. */
export function summariseSchedule(installments: readonly Installment[], today: Date): EmiSummary {
  let total = 0;
  let paid = 0;
  let paidCount = 0;
  let next: Installment | null = null;
  for (const installment of installments) {
    const amount = paise(installment.amount);
    total += amount;
    if (isPaid(installment)) {
      paid += amount;
      paidCount += 1;
    } else if (!next) {
      next = installment;
    }
  }
  return {
    count: installments.length,
    paidCount,
    totalAmount: total / 100,
    paidAmount: paid / 100,
    outstandingAmount: (total - paid) / 100,
    paidShare: total > 0 ? paid / total : 0,
    nextDue: next
      ? {
          installmentNo: typeof next.installmentNo === 'number' ? next.installmentNo : null,
          amount: paise(next.amount) / 100,
          dueDate: next.dueDate,
          overdue: isOverdue(next.dueDate, today),
        }
      : null,
  };
}
