import { AppConfig } from '../../../core/AppConfig';
import type { PendingEnrollment } from '../../../core/PendingEnrollmentService';
import type { Device } from '../../../core/records';
import { translate } from '../../../core/i18n';
import { formatDate } from '../../../ui';
import { liveTexts } from '../liveTexts';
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

export const texts = liveTexts({
  waiting: 'activation.state.waiting',
  pathSetup: 'activation.state.pathSetup',
  pathRunning: 'activation.state.pathRunning',
  pathDownload: 'activation.state.pathDownload',
  methodQr: 'activation.state.methodQr',
  methodCode: 'activation.state.methodCode',
  methodUsb: 'activation.state.methodUsb',
  complete: 'activation.state.complete',
  reportedRecently: 'activation.state.reportedRecently',
  stopped: 'activation.state.stopped',
  qrNeedsUpdate: 'activation.state.qrNeedsUpdate',
  activationNeedsUpdate: 'activation.state.activationNeedsUpdate',
  generatingQr: 'activation.state.generatingQr',
  scanQr: 'activation.state.scanQr',
  installationSent: 'activation.state.installationSent',
  codeInputsMissing: 'activation.state.codeInputsMissing',
  pairingByCode: 'activation.state.pairingByCode',
  checkingUsb: 'activation.state.checkingUsb',
  staleAccounts: 'activation.state.staleAccounts',
  restartRequired: 'activation.state.restartRequired',
  stoppedSeeError: 'activation.state.stoppedSeeError',
  enterPort: 'activation.state.enterPort',
  detectionNeedsUpdate: 'activation.state.detectionNeedsUpdate',
  detecting: 'activation.state.detecting',
  detected: 'activation.state.detected',
  detectedInvalid: 'activation.state.detectedInvalid',
  detectionFailed: 'activation.state.detectionFailed',
  copyTokenFailed: 'activation.state.copyTokenFailed',
  copyTokenUnavailable: 'activation.state.copyTokenUnavailable',
  copyLinkUnavailable: 'activation.state.copyLinkUnavailable',
  openPageFailed: 'activation.state.openPageFailed',
  cleanupTitle: 'activation.state.cleanupTitle',
  cleanupMessage: 'activation.state.cleanupMessage',
});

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

/**
 * The status once the retailer has chosen a path: the opening line asks for a choice, so it would
 * be stale, and so would a stop or a warning that the choice has put away.
 */
export function chosenPathStatus(path: SetupPath): string {
  if (path === 'setup') return texts.pathSetup;
  if (path === 'download') return texts.pathDownload;
  return texts.pathRunning;
}

/** The status once the retailer has chosen how to reach a running phone. */
export function chosenMethodStatus(method: PairingMethod): string {
  if (method === 'code') return texts.methodCode;
  if (method === 'usb') return texts.methodUsb;
  return texts.methodQr;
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
  return translate('activation.state.notReported', { time: heartbeatTime(heartbeat) });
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
