import type { PendingEnrollment } from '../../../core/PendingEnrollmentService';
import type { Device } from '../../../core/records';
import { fieldProblem, type FieldProblem } from '../../../core/fieldProblem';
import { translate } from '../../../core/i18n';
import { activation } from '../../../core/i18n/en/activation';

// The English of the screen's own texts; the screen shows them in the language chosen.
export const MANUAL_ENTRY_INVALID = activation['pending.manualInvalid'];
export const ADMIN_PANEL_NAME = activation['pending.adminName'];

const DEVICE_ID = /^[0-9a-fA-F-]{36}$/;
const TOKEN = /^[A-Za-z0-9_-]{10,200}$/;

export type ManualEntryInput = { deviceId: string; token: string };

/** The trimmed device id and token when both have the admin panel's form, else null. */
export function readManualEntry(deviceId: string, token: string): ManualEntryInput | null {
  const entry = { deviceId: deviceId.trim(), token: token.trim() };
  return DEVICE_ID.test(entry.deviceId) && TOKEN.test(entry.token) ? entry : null;
}

/**
 * Where a manual entry falls short: the device id when it lacks the admin panel's form, else the
 * token; null when both have it. One text names both, since the panel shows them side by side.
 */
export function manualEntryProblem(
  deviceId: string,
  token: string,
): FieldProblem<keyof ManualEntryInput> | null {
  const message = () => translate('activation.pending.manualInvalid');
  if (!DEVICE_ID.test(deviceId.trim())) return fieldProblem('deviceId', message());
  if (!TOKEN.test(token.trim())) return fieldProblem('token', message());
  return null;
}

/** A device registered in the admin panel, as the pending store keeps it: no setup QR. */
export function manualEnrollment(input: ManualEntryInput, device: Device): PendingEnrollment {
  const name = typeof device.customerName === 'string' ? device.customerName.trim() : '';
  return {
    deviceId: input.deviceId,
    token: input.token,
    customerName: name || translate('activation.pending.adminName'),
    mode: 'RUNNING_PHONE',
    provisioningQr: {},
  };
}

export function entryLine(entry: PendingEnrollment): string {
  return entry.mode === 'NEW_PHONE'
    ? translate('activation.pending.newPhone', { id: entry.deviceId })
    : translate('activation.pending.runningPhone', { id: entry.deviceId });
}

export function removalQuestion(entry: PendingEnrollment): string {
  return translate('activation.pending.removeQuestion', { name: entry.customerName });
}
