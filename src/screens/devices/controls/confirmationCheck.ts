import { translate as t } from '../../../core/i18n';
import type { Device } from '../../../core/records';
import { pushFailureMessage } from '../pushFailureMessage';

export const WATCH_INTERVAL_MS = 5000;
export const WATCH_LIMIT_MS = 90_000;

export type LockTarget = 'RESTRICTED' | 'ACTIVE';

/** A lock or unlock request waiting for the phone to report that it applied it. */
export type PendingVerification = {
  target: LockTarget;
  /** What the shown record said when the request was sent. */
  baselineReportedState: string | null;
  baselineReportAt: string | null;
  baselineContactAt: string | null;
  startedAt: number;
  pushFailure: string | null;
};

type Reported = Pick<Device, 'reportedLockState' | 'reportedAt' | 'lastHeartbeatAt'>;

const textOrNull = (value: unknown) => (typeof value === 'string' && value !== '' ? value : null);

export function startVerification(
  target: LockTarget,
  before: Reported,
  startedAt: number,
  pushFailure: unknown,
): PendingVerification {
  return {
    target,
    baselineReportedState: textOrNull(before.reportedLockState),
    baselineReportAt: textOrNull(before.reportedAt),
    baselineContactAt: textOrNull(before.lastHeartbeatAt),
    startedAt,
    pushFailure: textOrNull(pushFailure),
  };
}

/**
 * The phone reports the target state, and that report is news: the state changed, or a new
 * report or contact came in since the request. A phone that was already locked and has not
 * been heard from since proves nothing about a new lock.
 */
export function isConfirmed(verification: PendingVerification, device: Reported): boolean {
  const reportAt = textOrNull(device.reportedAt);
  if (device.reportedLockState !== verification.target || reportAt === null) return false;
  const contactAt = textOrNull(device.lastHeartbeatAt);
  return (
    verification.baselineReportedState !== verification.target ||
    reportAt !== verification.baselineReportAt ||
    (contactAt !== null && contactAt !== verification.baselineContactAt)
  );
}

const PLAIN_NUMBER = /^\d+$/;

/**
 * Customer apps from 1.4.10 on report only after applying the policy. A part that is missing
 * or not a plain number fails its comparison, so a pre-release tag never passes.
 */
export function reportsAfterApplyingPolicy(appVersion: unknown): boolean {
  const parts = (typeof appVersion === 'string' ? appVersion : '').split('.').slice(0, 3);
  const [major, minor, patch] = parts.map(part => (PLAIN_NUMBER.test(part) ? Number(part) : NaN));
  if (major > 1) return true;
  if (major !== 1) return false;
  if (minor > 4) return true;
  return minor === 4 && patch >= 10;
}

export type WatchOutcome = { status: string; reload: boolean };

/** What one successful check means: an outcome ends the watch, null keeps it going. */
export function checkOutcome(
  verification: PendingVerification,
  device: Device,
  now: number,
): WatchOutcome | null {
  const locked = verification.target === 'RESTRICTED';
  if (isConfirmed(verification, device)) {
    const afterPolicy = reportsAfterApplyingPolicy(device.info?.appVersion);
    const status = afterPolicy
      ? t(locked ? 'devices.controls.reportedLocked' : 'devices.controls.reportedUnlocked')
      : t(locked ? 'devices.controls.syncedLocked' : 'devices.controls.syncedUnlocked');
    return { status, reload: true };
  }
  if (now - verification.startedAt < WATCH_LIMIT_MS) return null;
  const contactAt = textOrNull(device.lastHeartbeatAt);
  const status =
    contactAt !== null && contactAt !== verification.baselineContactAt
      ? t('devices.controls.contactedNoReport')
      : t('devices.controls.notConfirmed', {
          reason: pushFailureMessage(verification.pushFailure),
        });
  return { status, reload: true };
}

/** A failed check counts only once the watch has run out of time. */
export function failedCheckOutcome(
  verification: PendingVerification,
  now: number,
): WatchOutcome | null {
  if (now - verification.startedAt < WATCH_LIMIT_MS) return null;
  return {
    status: t('devices.controls.verifyFailed'),
    reload: false,
  };
}
