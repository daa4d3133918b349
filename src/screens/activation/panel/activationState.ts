import { AppConfig } from '../../../core/AppConfig';
import type { PendingEnrollment } from '../../../core/PendingEnrollmentService';
import type { Device } from '../../../core/records';
import { formatDate } from '../../../ui';
import { failureText, rejectionCode, type PairingMethod } from '../pairingRules';

/** The setup path, named after the screen the customer phone shows. */
export type SetupPath = 'setup' | 'running' | 'download';

export type ActivationState = {
  path: SetupPath;
  method: PairingMethod;
  pairingQr: string;
  customerIp: string;
  pairingPort: string;
  pairingCode: string;
  connectionPort: string;
  manualIp: boolean;
  detecting: boolean;
  detectionLine: string;
  detectionRetries: number;
  busy: boolean;
  elapsedSeconds: number;
  status: string;
  error: string;
  complete: boolean;
  staleWarning: boolean;
};

export const texts = {
  waiting:
    'Choose the customer phone setup path below. Waiting for Device Owner and online confirmation.',
  complete: 'Complete: Device Owner and online check confirmed.',
  reportedRecently:
    'Customer app reported recently, but Device Owner is missing. Chrome download alone does not provide full protection.',
  stopped: 'Activation stopped.',
  qrNeedsUpdate: 'QR activation requires the latest Android retailer app.',
  activationNeedsUpdate: 'Device activation requires the latest Android retailer app.',
  generatingQr: 'Generating Wireless debugging pairing QR…',
  scanQr: 'Scan this QR on the customer phone. Pairing starts automatically…',
  installationSent:
    'Installation sent. On the customer phone, tap Activate in Tarvolin. Waiting for its online confirmation…',
  codeInputsMissing:
    'Wait for IP detection or enter the customer phone IP manually, then enter both ports and the six-digit pairing code.',
  pairingByCode: 'Pairing with customer phone…',
  checkingUsb: 'Checking retailer phone USB connection…',
  staleAccounts: 'Activation stopped. Review the account warning below.',
  restartRequired: 'Restart the customer phone, then pair again and retry activation.',
  stoppedSeeError: 'Activation stopped. See the error below.',
  enterPort: 'Enter the pairing port to detect the customer phone IP automatically.',
  detectionNeedsUpdate:
    'Automatic IP detection requires the latest Android retailer app. You can enter the customer phone IP manually.',
  detecting: 'Detecting customer phone IP… Keep its pairing-code dialog open.',
  detected: 'Customer phone IP detected. Enter the six-digit code and connection port.',
  detectedInvalid:
    'The phone did not advertise a valid IPv4 address. Retry or enter its IP manually.',
  detectionFailed: 'Could not detect the customer phone. Retry or enter its IP manually.',
  copyTokenFailed: 'Could not copy the token. Select and copy it manually.',
  copyTokenUnavailable:
    'Copy is available in the Android retailer app. Select and copy the token shown above.',
  copyLinkUnavailable: 'Copy is available in the Android retailer app. Scan the QR instead.',
  openPageFailed: 'Could not open the install page. Scan the QR on the customer phone instead.',
  cleanupTitle: 'Remove leftover account data?',
  cleanupMessage:
    'Android reports an account from an app that is already uninstalled but still has retained data. Cleanup is limited to the exact account-owning package Android reported (Threads, Facebook, or WhatsApp). This permanently deletes its local data, including any WhatsApp messages without a backup. Ask the customer and confirm their backup before continuing. Restart the customer phone afterward.',
} as const;

export function initialActivationState(mode: PendingEnrollment['mode']): ActivationState {
  return {
    path: mode === 'NEW_PHONE' ? 'setup' : 'running',
    method: 'qr',
    pairingQr: '',
    customerIp: '',
    pairingPort: '',
    pairingCode: '',
    connectionPort: '',
    manualIp: false,
    detecting: false,
    detectionLine: texts.enterPort,
    detectionRetries: 0,
    busy: false,
    elapsedSeconds: 0,
    status: texts.waiting,
    error: '',
    complete: false,
    staleWarning: false,
  };
}

/** The Android setup QR exists only when a provisioning payload was saved with the entry. */
export function setupQrText(provisioningQr: PendingEnrollment['provisioningQr']): string | null {
  if (!provisioningQr || typeof provisioningQr !== 'object') return null;
  return Object.keys(provisioningQr).length > 0 ? JSON.stringify(provisioningQr) : null;
}

export function installLink(token: string): string {
  return `${AppConfig.customerInstallPageUrl}#enroll=${encodeURIComponent(token)}`;
}

const HEARTBEAT_FRESH_MS = 300_000;
const pad2 = (value: number) => String(value).padStart(2, '0');

/** Local date and time of a heartbeat ("05-03-2024 14:07"), or "—" when it cannot be read. */
export function heartbeatTime(value: string): string {
  const instant = new Date(Date.parse(value));
  const date = formatDate(value);
  if (Number.isNaN(instant.getTime())) return date;
  return `${date} ${pad2(instant.getHours())}:${pad2(instant.getMinutes())}`;
}

/** The status a poll shows for a phone without Device Owner, or null to leave the status alone. */
export function heartbeatStatus(device: Device, now: number): string | null {
  const heartbeat = device.lastHeartbeatAt;
  if (!heartbeat) return null;
  if (now - Date.parse(heartbeat) < HEARTBEAT_FRESH_MS) return texts.reportedRecently;
  return `No recent customer-phone report (last ${heartbeatTime(heartbeat)}). The app may be offline or removed. Device Owner is not confirmed.`;
}

/** How a rejected install stops the activation, as the state to merge. */
export function stoppedState(failure: unknown, method: PairingMethod): Partial<ActivationState> {
  const code = rejectionCode(failure);
  const stopped: Partial<ActivationState> = { error: failureText(failure) };
  if (code === 'STALE_ACCOUNTS') {
    Object.assign(stopped, { staleWarning: true, status: texts.staleAccounts });
    if (method === 'code') stopped.pairingCode = '';
  } else if (code === 'RESTART_REQUIRED') {
    Object.assign(stopped, { staleWarning: false, status: texts.restartRequired, pairingCode: '' });
  } else {
    stopped.status = texts.stoppedSeeError;
  }
  if (method === 'qr') stopped.pairingQr = '';
  return stopped;
}
