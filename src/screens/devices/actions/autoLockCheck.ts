import type { Device, Installment, Loan } from '../../../core/records';
import { formatDate } from '../../../ui';

const DAY_MS = 86_400_000;

const dueTime = (installment: Installment) =>
  typeof installment.dueDate === 'string' ? Date.parse(installment.dueDate) : NaN;

/** The earliest unpaid instalment; an unreadable due date sorts level with every other. */
export function oldestUnpaid(loan: Loan | null): Installment | null {
  const unpaid = (Array.isArray(loan?.installments) ? loan.installments : []).filter(
    installment => installment.status !== 'PAID',
  );
  const sorted = unpaid.sort((a, b) => {
    const [ta, tb] = [dueTime(a), dueTime(b)];
    return Number.isNaN(ta) || Number.isNaN(tb) ? 0 : ta - tb;
  });
  return sorted[0] ?? null;
}

/** Whole days since the due time, negative while it is ahead; null for an unreadable date. */
export function daysOverdue(installment: Installment, now: number): number | null {
  const due = dueTime(installment);
  return Number.isNaN(due) ? null : Math.floor((now - due) / DAY_MS);
}

/** Where the loan stands in the overdue policy, in words. */
export function autoLockVerdict(loan: Loan | null, now: number): string {
  if (!loan) return 'No loan is attached to this device. There is no EMI schedule to evaluate.';
  if (loan.status !== 'ACTIVE') {
    return `Loan status is ${loan.status || 'unknown'}. The automatic overdue policy evaluates active loans only.`;
  }
  const oldest = oldestUnpaid(loan);
  if (!oldest) return 'All installments are paid. There is no overdue EMI to restrict this phone.';
  const days = daysOverdue(oldest, now);
  if (days === null) return 'The EMI due date could not be read. Check the loan schedule.';
  if (days < 0) {
    return `The next unpaid EMI is due in ${-days} day(s). The phone should remain active.`;
  }
  if (days < 60) {
    return `The oldest unpaid EMI is ${days} day(s) overdue. The restriction threshold is 90 days overdue.`;
  }
  if (days <= 80) {
    return `${days} days overdue: first notice stage. Restriction starts at 90 days overdue.`;
  }
  if (days < 90) {
    return `${days} days overdue: final notice stage. Restriction starts at 90 days overdue.`;
  }
  return `${days} days overdue: this loan meets the restriction threshold. Check the target and phone-reported states below.`;
}

/** True, a non-zero number or a non-empty text. */
const trueLike = (value: unknown) =>
  (typeof value === 'boolean' || typeof value === 'number' || typeof value === 'string') &&
  Boolean(value);

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** The five facts the auto-lock check lists under its verdict. */
export function autoLockRows(loan: Loan | null, device: Device) {
  const oldest = oldestUnpaid(loan);
  return [
    { label: 'Oldest unpaid EMI', value: oldest ? formatDate(oldest.dueDate) : 'None' },
    { label: 'Server target', value: text(device.lockState) || 'Unknown' },
    { label: 'Phone reported', value: text(device.reportedLockState) || 'Not reported' },
    {
      label: 'Device Owner',
      value: trueLike(device.deviceOwnerConfirmed) ? 'Confirmed' : 'Not confirmed',
    },
    {
      label: 'Last phone contact',
      value: device.lastHeartbeatAt ? formatDate(device.lastHeartbeatAt) : 'Not reported',
    },
  ];
}

export function autoLockContent(loan: Loan | null, device: Device, now: number) {
  return {
    title: 'Auto-lock check',
    text: `${autoLockVerdict(loan, now)} This check reads the schedule and latest device report; it does not lock the phone or confirm that the server scheduler is running.`,
    rows: autoLockRows(loan, device),
  };
}
