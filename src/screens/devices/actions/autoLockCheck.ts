import { translate as t } from '../../../core/i18n';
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
  if (!loan) return t('devices.autoLock.noLoan');
  if (loan.status !== 'ACTIVE') {
    // The status is the backend's word, shown as it arrives.
    return t('devices.autoLock.inactive', {
      status: loan.status || t('devices.autoLock.unknownStatus'),
    });
  }
  const oldest = oldestUnpaid(loan);
  if (!oldest) return t('devices.autoLock.allPaid');
  const days = daysOverdue(oldest, now);
  if (days === null) return t('devices.autoLock.unreadable');
  if (days < 0) return t('devices.autoLock.dueIn', { count: -days });
  if (days < 60) return t('devices.autoLock.overdue', { count: days });
  if (days <= 80) return t('devices.autoLock.firstNotice', { days });
  if (days < 90) return t('devices.autoLock.finalNotice', { days });
  return t('devices.autoLock.threshold', { days });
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
    {
      label: t('devices.autoLock.oldest'),
      value: oldest ? formatDate(oldest.dueDate) : t('devices.autoLock.none'),
    },
    {
      label: t('devices.autoLock.target'),
      value: text(device.lockState) || t('devices.autoLock.unknown'),
    },
    {
      label: t('devices.autoLock.reported'),
      value: text(device.reportedLockState) || t('devices.notReported'),
    },
    {
      label: t('devices.autoLock.owner'),
      value: trueLike(device.deviceOwnerConfirmed)
        ? t('devices.autoLock.confirmed')
        : t('devices.autoLock.notConfirmed'),
    },
    {
      label: t('devices.autoLock.contact'),
      value: device.lastHeartbeatAt ? formatDate(device.lastHeartbeatAt) : t('devices.notReported'),
    },
  ];
}

export function autoLockContent(loan: Loan | null, device: Device, now: number) {
  return {
    title: t('devices.autoLock.title'),
    text: t('devices.autoLock.text', { verdict: autoLockVerdict(loan, now) }),
    rows: autoLockRows(loan, device),
  };
}
