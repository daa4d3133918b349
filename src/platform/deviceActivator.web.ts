import {
  SIMULATOR_INSTALL_PATH,
  SIMULATOR_PAIRING_HOST_PATH,
  SIMULATOR_STATUS_PATH,
  type PairingHost,
  type PairingHostRequest,
  type SimulatedInstallMethod,
  type SimulatedInstallRequest,
} from '../../contract';
import { activationText } from './activationTexts';
import type { DeviceActivatorRejectionCode } from './deviceActivatorModule';
import type { DeviceActivator, DeviceActivatorOperations } from './types';

export type { DeviceActivator, DeviceActivatorOperations } from './types';

/*
 * While the reference backend simulates the phones, this stand-in plays the customer phone's
 * side: it reports believable progress and asks the simulator to bring up a simulated customer
 * phone for the enrollment token, which then confirms Device Owner through the ordinary phone
 * API. With the simulator off, the USB operations speak ADB over WebUSB to a real phone
 * (usbActivator.ts). It talks to the simulator, never to the retailer API, which is why it
 * posts to the page's own origin (the backend that serves the web build).
 *
 * Pairing codes that try the error paths: 000000 reports a leftover account (until the retailer
 * confirms the cleanup), 111111 asks for a restart of the customer phone.
 */
const STALE_ACCOUNTS_CODE = '000000';
const RESTART_REQUIRED_CODE = '111111';
const STEP_MS = 700;
const SIMULATED_STALE_APP = 'WhatsApp';
// The simulated customer phone takes a moment to find the pairing QR and scan it, as a person
// holding the phone up to the screen would; meanwhile the QR stays up with its own status line.
const SCAN_MS = 4000;

const listeners = new Set<(payload: unknown) => void>();
let openQrSession: string | null = null;

const pause = (ms: number) => new Promise<void>(resolve => setTimeout(resolve, ms));

async function step(text: string, ms = STEP_MS): Promise<void> {
  for (const listener of [...listeners]) listener(text);
  if (ms > 0) await pause(ms);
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
    throw new Error(message || activationText('simulatorNoAnswer', { status: reply.status }));
  }
  return parsed as T;
}

function randomDigits(count: number): string {
  const values = new Uint8Array(count);
  crypto.getRandomValues(values);
  return Array.from(values, value => String(value % 10)).join('');
}

function takeQrSession(): void {
  if (!openQrSession) throw new Error(activationText('noQrSession'));
  openQrSession = null;
}

function checkPairingCode(pairingCode: string, cleanupStaleAccounts: boolean): void {
  if (pairingCode === RESTART_REQUIRED_CODE) {
    throw rejection('RESTART_REQUIRED', activationText('pairingNeedsRestart'));
  }
  if (pairingCode === STALE_ACCOUNTS_CODE && !cleanupStaleAccounts) {
    throw rejection(
      'STALE_ACCOUNTS',
      activationText('staleAccount', { app: `${SIMULATED_STALE_APP} (com.whatsapp)` }),
    );
  }
}

async function install(
  enrollmentToken: string,
  method: SimulatedInstallMethod,
  cleanupStaleAccounts: boolean,
): Promise<void> {
  await step(activationText('connecting'));
  if (cleanupStaleAccounts) {
    await step(activationText('removingLeftovers', { app: SIMULATED_STALE_APP }));
  }
  await step(activationText('installing'));
  const body: SimulatedInstallRequest = { enrollmentToken, method };
  await postToSimulator(SIMULATOR_INSTALL_PATH, body);
  await step(activationText('requestingDeviceOwner'));
}

async function updateInPlace(): Promise<void> {
  await step(activationText('connecting'));
  await step(activationText('updatingInPlace'));
  await step(activationText('checkingDeviceOwner'));
}

const standIn: DeviceActivatorOperations = {
  async createQrSession() {
    openQrSession = `ADB_WIFI_${randomDigits(8)}`;
    return { qr: `WIFI:T:ADB;S:${openQrSession};P:${randomDigits(6)};;` };
  },

  async activateQr(enrollmentToken, cleanupStaleAccounts) {
    await pause(SCAN_MS);
    takeQrSession();
    await step(activationText('pairing'));
    await install(enrollmentToken, 'qr', cleanupStaleAccounts);
  },

  async activateCode(_pairingAddress, pairingCode, _connectionAddress, token, cleanup) {
    await step(activationText('pairing'));
    checkPairingCode(pairingCode, cleanup);
    await install(token, 'code', cleanup);
  },

  async activateUsb(enrollmentToken, cleanupStaleAccounts) {
    await step(activationText('checkingUsbConnection'));
    await install(enrollmentToken, 'usb', cleanupStaleAccounts);
  },

  async findPairingHost(pairingPort) {
    await pause(STEP_MS);
    const body: PairingHostRequest = { pairingPort };
    const { host } = await postToSimulator<Partial<PairingHost>>(SIMULATOR_PAIRING_HOST_PATH, body);
    return String(host ?? '');
  },

  async copyToken(enrollmentToken) {
    if (!navigator.clipboard) throw new Error(activationText('noClipboard'));
    await navigator.clipboard.writeText(enrollmentToken);
  },

  copyText(text) {
    navigator.clipboard?.writeText(text).catch(() => undefined);
  },

  async updateInstalledLockerQr() {
    await pause(SCAN_MS);
    takeQrSession();
    await step(activationText('pairing'));
    await updateInPlace();
  },

  async updateInstalledLockerCode(_pairingAddress, pairingCode) {
    await step(activationText('pairing'));
    checkPairingCode(pairingCode, true);
    await updateInPlace();
  },

  async updateInstalledLockerUsb() {
    await step(activationText('checkingUsbConnection'));
    await updateInPlace();
  },
};

/** Where a phone's activation token comes from; the activation screens provide it. */
export type ActivationTokenSource = (enrollmentToken: string) => Promise<string>;

let activationTokens: ActivationTokenSource | null = null;

export function provideActivationTokens(source: ActivationTokenSource): void {
  activationTokens = source;
}

let simulatorProbe: Promise<boolean> | null = null;
let simulatorOn: boolean | null = null;

/** Whether the backend serving this page simulates the phones; asked once per page. */
function probeSimulator(): Promise<boolean> {
  simulatorProbe ??= fetch(`${window.location.origin}${SIMULATOR_STATUS_PATH}`).then(
    reply => (simulatorOn = reply.ok),
    () => {
      // Unanswered is not an answer: the next look asks again.
      simulatorProbe = null;
      return false;
    },
  );
  return simulatorProbe;
}

/** WebUSB is offered to secure pages (https, or this computer's own address) in Chrome and Edge. */
const webUsbOffered = () =>
  window.isSecureContext && typeof navigator !== 'undefined' && 'usb' in navigator;

type UsbOperations = Pick<DeviceActivatorOperations, 'activateUsb' | 'updateInstalledLockerUsb'>;
let usbActivator: Promise<UsbOperations> | null = null;

// The ADB code is loaded only when a USB operation really starts.
function loadUsbActivator(): Promise<UsbOperations> {
  usbActivator ??= import('./webUsbActivator.web').then(({ createWebUsbActivator }) =>
    createWebUsbActivator(
      text => void step(text, 0),
      enrollmentToken => {
        if (!activationTokens) throw new Error(activationText('openAgain'));
        return activationTokens(enrollmentToken);
      },
    ),
  );
  usbActivator.catch(() => (usbActivator = null));
  return usbActivator;
}

/**
 * The simulator's stand-in while the simulator is on; otherwise the real one over WebUSB, or
 * nothing where the browser has no WebUSB (the panel then tells the operation is missing).
 */
function usbOperation<K extends keyof UsbOperations>(name: K): UsbOperations[K] | undefined {
  if (simulatorOn === true) return standIn[name];
  if (!webUsbOffered()) return undefined;
  return (async (...args: Parameters<UsbOperations[K]>) => {
    const operations = (await probeSimulator()) ? standIn : await loadUsbActivator();
    return (operations[name] as (...inner: Parameters<UsbOperations[K]>) => Promise<void>)(...args);
  }) as UsbOperations[K];
}

// A browser can't pair over Wireless debugging, so only the simulator offers these.
const WIRELESS_OPERATIONS = [
  'createQrSession',
  'activateQr',
  'activateCode',
  'findPairingHost',
  'updateInstalledLockerQr',
  'updateInstalledLockerCode',
] as const satisfies readonly (keyof DeviceActivatorOperations)[];
const USB_OPERATIONS = [
  'activateUsb',
  'updateInstalledLockerUsb',
] as const satisfies readonly (keyof UsbOperations)[];

export function getDeviceActivator(): DeviceActivator | null {
  probeSimulator();
  const { copyToken, copyText } = standIn;
  const activator: DeviceActivator = { copyToken, copyText };
  // Looked up when pressed, by which time the backend has said whether it simulates the phones.
  // With the simulator off the Wireless debugging ones are absent and the panel says so,
  // instead of failing against a simulator that isn't there.
  for (const name of WIRELESS_OPERATIONS) {
    Object.defineProperty(activator, name, {
      enumerable: true,
      get: () => (simulatorOn === false ? undefined : standIn[name]),
    });
  }
  for (const name of USB_OPERATIONS) {
    Object.defineProperty(activator, name, { enumerable: true, get: () => usbOperation(name) });
  }
  return activator;
}

export function subscribeToActivatorProgress(listener: (payload: unknown) => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
