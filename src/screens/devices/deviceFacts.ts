import { isEnrolled, isManagementReleased, type Device } from '../../core/records';
import { translate as t } from '../../core/i18n';
import { formatDateTime } from '../../ui';

/** The three facts every block of the detail screen is drawn from. */
export type DeviceFacts = {
  /** Android confirmed Device Owner. */
  enrolled: boolean;
  released: boolean;
  /** The server asks the phone to be locked, whether or not it is. */
  lockRequested: boolean;
};

export function deviceFacts(device: Device): DeviceFacts {
  return {
    enrolled: isEnrolled(device),
    released: isManagementReleased(device),
    lockRequested: device.lockState === 'RESTRICTED',
  };
}

export type Tone = 'green' | 'muted' | 'red';

/** The overview card's badge; `alarm` draws it dark red. */
export function stateBadge({ enrolled, released, lockRequested }: DeviceFacts) {
  if (released) return { text: t('devices.badge.released'), alarm: true };
  if (enrolled && lockRequested) return { text: t('devices.badge.lockRequested'), alarm: true };
  if (enrolled) return { text: t('devices.badge.active'), alarm: false };
  return { text: t('devices.badge.setupIncomplete'), alarm: true };
}

/** The "Device Status:" row of the device details. */
export function deviceStatus(device: Device, { enrolled, released }: DeviceFacts) {
  if (enrolled) return { text: t('devices.status.ownerConfirmed'), tone: 'green' as Tone };
  if (released) return { text: t('devices.status.released'), tone: 'muted' as Tone };
  if (present(device.lastHeartbeatAt)) {
    return { text: t('devices.status.ownerMissingOnline'), tone: 'red' as Tone };
  }
  return { text: t('devices.status.ownerNotConfirmed'), tone: 'red' as Tone };
}

export function enrollmentTypeText(type: unknown): string {
  if (type === 'RUNNING_PHONE') return t('devices.type.running');
  if (type === 'NEW_PHONE') return t('devices.type.new');
  return '—';
}

export const lockActionText = ({ lockRequested }: DeviceFacts) =>
  lockRequested ? t('devices.unlock') : t('devices.lock');

/**
 * Lock and unlock need the server's current view of the phone, and an unlock stays possible for
 * a phone that never confirmed Device Owner so that a stray lock request can be cleared.
 */
export function lockControlDisabled(
  facts: DeviceFacts,
  { busy, fresh }: { busy: boolean; fresh: boolean },
): boolean {
  return busy || !fresh || (!facts.enrolled && !facts.lockRequested);
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');
const present = (value: unknown) => value !== undefined && value !== null && value !== '';

export const customerNameText = (device: Device) =>
  text(device.customerName) || t('devices.customerFallback');

/** The three lines of "Share device details". */
export function shareMessage(device: Device): string {
  return [
    customerNameText(device),
    t('devices.share.device', { model: text(device.model) || '—' }),
    t('devices.share.reference', { reference: text(device.codeNo) || text(device.id) }),
  ].join('\n');
}

/** "{model} · {reference}" under the customer's name. */
export const overviewLine = (device: Device) =>
  t('devices.overviewLine', {
    model: text(device.model) || t('devices.modelMissing'),
    reference: text(device.codeNo) || t('devices.referenceMissing'),
  });

/** The date and the two-digit hour and minute of the phone's last contact. */
export function lastOnlineText(lastHeartbeatAt: unknown): string {
  if (!present(lastHeartbeatAt)) return t('devices.notReported');
  return formatDateTime(lastHeartbeatAt);
}
