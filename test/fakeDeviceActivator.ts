import * as adapter from '../src/platform/deviceActivator';
import type { DeviceActivatorOperations } from '../src/platform/deviceActivator';

export type ActivatorOperation = keyof DeviceActivatorOperations;
export type FakeActivator = {
  /** Every operation as a mock, also the ones left out of what the app sees. */
  calls: Record<ActivatorOperation, jest.Mock>;
  /** Sends a progress event to whoever listens. */
  emit(payload: unknown): void;
  listenerCount(): number;
};

export const PAIRING_QR_TEXT = 'WIFI:T:ADB;S:ADB_WIFI_TEST;P:654321;;';

/**
 * Gives the app a fake DeviceActivator through the platform adapter: every operation resolves
 * unless a test says otherwise. `omit` leaves operations out, `absent` leaves the module out.
 * The spies are undone by jest.restoreAllMocks().
 */
export function installFakeActivator(
  options: { omit?: ActivatorOperation[]; absent?: boolean } = {},
): FakeActivator {
  const calls: Record<ActivatorOperation, jest.Mock> = {
    createQrSession: jest.fn(async () => ({ qr: PAIRING_QR_TEXT })),
    activateQr: jest.fn(async () => undefined),
    activateCode: jest.fn(async () => undefined),
    activateUsb: jest.fn(async () => undefined),
    findPairingHost: jest.fn(async () => '192.168.1.42'),
    copyToken: jest.fn(async () => undefined),
    copyText: jest.fn(() => undefined),
    updateInstalledLockerQr: jest.fn(async () => undefined),
    updateInstalledLockerCode: jest.fn(async () => undefined),
    updateInstalledLockerUsb: jest.fn(async () => undefined),
  };
  const offered = Object.fromEntries(
    Object.entries(calls).filter(([name]) => !options.omit?.includes(name as ActivatorOperation)),
  );
  const listeners = new Set<(payload: unknown) => void>();
  jest
    .spyOn(adapter, 'getDeviceActivator')
    .mockImplementation(() => (options.absent ? null : offered));
  jest.spyOn(adapter, 'subscribeToActivatorProgress').mockImplementation(listener => {
    if (options.absent) return () => undefined;
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  });
  return {
    calls,
    emit: payload => [...listeners].forEach(listener => listener(payload)),
    listenerCount: () => listeners.size,
  };
}

/** A rejection as the native module delivers it: an error with a code. */
export function activatorError(message: string, code?: string): Error {
  return Object.assign(new Error(message), code ? { code } : {});
}
