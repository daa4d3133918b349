import type { PendingEnrollment } from '../../../core/PendingEnrollmentService';
import type { Device } from '../../../core/records';

export const MANUAL_ENTRY_INVALID =
  'Enter the device ID and enrollment token shown in the admin panel.';
export const DEVICE_NOT_FOUND = 'Device was not found in this retailer account.';
export const ADMIN_PANEL_NAME = 'Admin panel device';
export const REMOVE_TITLE = 'Remove pending activation?';

const DEVICE_ID = /^[0-9a-fA-F-]{36}$/;
const TOKEN = /^[A-Za-z0-9_-]{10,200}$/;

export type ManualEntryInput = { deviceId: string; token: string };

/** The trimmed device id and token when both have the admin panel's form, else null. */
export function readManualEntry(deviceId: string, token: string): ManualEntryInput | null {
  const entry = { deviceId: deviceId.trim(), token: token.trim() };
  return DEVICE_ID.test(entry.deviceId) && TOKEN.test(entry.token) ? entry : null;
}

/** A device registered in the admin panel, as the pending store keeps it: no setup QR. */
export function manualEnrollment(input: ManualEntryInput, device: Device): PendingEnrollment {
  const name = typeof device.customerName === 'string' ? device.customerName.trim() : '';
  return {
    deviceId: input.deviceId,
    token: input.token,
    customerName: name || ADMIN_PANEL_NAME,
    mode: 'RUNNING_PHONE',
    provisioningQr: {},
  };
}

export function entryLine(entry: PendingEnrollment): string {
  const kind = entry.mode === 'NEW_PHONE' ? 'New phone' : 'Running phone';
  return `${kind} · ${entry.deviceId}`;
}

export function removalQuestion(entry: PendingEnrollment): string {
  return `Remove ${entry.customerName} from this phone's pending list? This does not delete the customer, loan, or device record on the server.`;
}
