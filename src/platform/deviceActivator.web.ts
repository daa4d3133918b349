import type {
  PairingHost,
  PairingHostRequest,
  SimulatedInstallMethod,
  SimulatedInstallRequest,
} from '../../contract';
import type { DeviceActivatorRejectionCode } from './deviceActivatorModule';
import type { DeviceActivator, DeviceActivatorOperations } from './types';

export type { DeviceActivator, DeviceActivatorOperations } from './types';

/*
 * A browser has no Wireless debugging or USB host, so this stand-in plays the customer phone's
 * side: it reports believable progress and asks the reference backend's simulator to bring up a
 * simulated customer phone for the enrollment token, which then confirms Device Owner through
 * the ordinary phone API. It talks to the simulator, never to the retailer API, which is why it
 * posts to the page's own origin (the backend that serves the web build).
 *
 * Pairing codes that try the error paths: 000000 reports a leftover account (until the retailer
 * confirms the cleanup), 111111 asks for a restart of the customer phone.
 */
const STALE_ACCOUNTS_CODE = '000000';
const RESTART_REQUIRED_CODE = '111111';
const STEP_MS = 700;

const listeners = new Set<(payload: unknown) => void>();
let openQrSession: string | null = null;

const pause = (ms: number) => new Promise<void>(resolve => setTimeout(resolve, ms));

async function step(text: string): Promise<void> {
  for (const listener of [...listeners]) listener(text);
  await pause(STEP_MS);
}

function rejection(code: DeviceActivatorRejectionCode, message: string): Error {
  return Object.assign(new Error(message), { code });
}

async function postToSimulator<T>(path: string, body: object): Promise<T> {
  const reply = await fetch(`${window.location.origin}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  const text = await reply.text();
  let parsed: Record<string, unknown> = {};
  try {
    parsed = text ? (JSON.parse(text) as Record<string, unknown>) : {};
  } catch {
    // an unreadable reply keeps the fallback message below
  }
  if (!reply.ok) {
    const message = typeof parsed.error === 'string' ? parsed.error : '';
    throw new Error(message || `The simulated customer phone did not answer (${reply.status}).`);
  }
  return parsed as T;
}

function randomDigits(count: number): string {
  const values = new Uint8Array(count);
  crypto.getRandomValues(values);
  return Array.from(values, value => String(value % 10)).join('');
}

function takeQrSession(): void {
  if (!openQrSession) throw new Error('Start a new pairing QR session and scan it again.');
  openQrSession = null;
}

function checkPairingCode(pairingCode: string, cleanupStaleAccounts: boolean): void {
  if (pairingCode === RESTART_REQUIRED_CODE) {
    throw rejection(
      'RESTART_REQUIRED',
      'The customer phone refused pairing again. Restart it, then pair again.',
    );
  }
  if (pairingCode === STALE_ACCOUNTS_CODE && !cleanupStaleAccounts) {
    throw rejection(
      'STALE_ACCOUNTS',
      'Android refused Device Owner: an account of WhatsApp (com.whatsapp) remains although the app was uninstalled.',
    );
  }
}

async function install(
  enrollmentToken: string,
  method: SimulatedInstallMethod,
  cleanupStaleAccounts: boolean,
): Promise<void> {
  await step('Connecting…');
  if (cleanupStaleAccounts) await step('Removing leftover data of WhatsApp…');
  await step('Installing Tarvolin…');
  const body: SimulatedInstallRequest = { enrollmentToken, method };
  await postToSimulator('/api/dev/simulator/install', body);
  await step('Requesting Device Owner…');
}

async function updateInPlace(): Promise<void> {
  await step('Connecting…');
  await step('Updating Tarvolin in place…');
  await step('Checking Device Owner…');
}

const standIn: DeviceActivatorOperations = {
  async createQrSession() {
    openQrSession = `ADB_WIFI_${randomDigits(8)}`;
    return { qr: `WIFI:T:ADB;S:${openQrSession};P:${randomDigits(6)};;` };
  },

  async activateQr(enrollmentToken, cleanupStaleAccounts) {
    await step('Waiting for the customer phone to scan the pairing QR…');
    takeQrSession();
    await step('Pairing…');
    await install(enrollmentToken, 'qr', cleanupStaleAccounts);
  },

  async activateCode(_pairingAddress, pairingCode, _connectionAddress, token, cleanup) {
    await step('Pairing…');
    checkPairingCode(pairingCode, cleanup);
    await install(token, 'code', cleanup);
  },

  async activateUsb(enrollmentToken, cleanupStaleAccounts) {
    await step('Checking the USB connection…');
    await install(enrollmentToken, 'usb', cleanupStaleAccounts);
  },

  async findPairingHost(pairingPort) {
    await pause(STEP_MS);
    const body: PairingHostRequest = { pairingPort };
    const { host } = await postToSimulator<Partial<PairingHost>>(
      '/api/dev/simulator/pairing-host',
      body,
    );
    return String(host ?? '');
  },

  async copyToken(enrollmentToken) {
    if (!navigator.clipboard) throw new Error('This browser offers no clipboard.');
    await navigator.clipboard.writeText(enrollmentToken);
  },

  copyText(text) {
    navigator.clipboard?.writeText(text).catch(() => undefined);
  },

  async updateInstalledLockerQr() {
    await step('Waiting for the customer phone to scan the pairing QR…');
    takeQrSession();
    await step('Pairing…');
    await updateInPlace();
  },

  async updateInstalledLockerCode(_pairingAddress, pairingCode) {
    await step('Pairing…');
    checkPairingCode(pairingCode, true);
    await updateInPlace();
  },

  async updateInstalledLockerUsb() {
    await step('Checking the USB connection…');
    await updateInPlace();
  },
};

export function getDeviceActivator(): DeviceActivator | null {
  return standIn;
}

export function subscribeToActivatorProgress(listener: (payload: unknown) => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
