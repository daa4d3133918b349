import { NativeEventEmitter, NativeModules } from 'react-native';

import { DEVICE_ACTIVATOR_PROGRESS_EVENT } from './deviceActivatorModule';
import type { DeviceActivator, DeviceActivatorOperations } from './types';

export type { DeviceActivator, DeviceActivatorOperations } from './types';

const OPERATIONS: readonly (keyof DeviceActivatorOperations)[] = [
  'createQrSession',
  'activateQr',
  'activateCode',
  'activateUsb',
  'findPairingHost',
  'copyToken',
  'copyText',
  'updateInstalledLockerQr',
  'updateInstalledLockerCode',
  'updateInstalledLockerUsb',
];

type NativeObject = Record<string, unknown>;

function nativeModule(): NativeObject | null {
  const module: unknown = NativeModules.DeviceActivator;
  return module && typeof module === 'object' ? (module as NativeObject) : null;
}

/**
 * The native activator with only the operations this build really has, or null when the build
 * has no activator at all. Older builds lack single operations, so each one is probed.
 */
export function getDeviceActivator(): DeviceActivator | null {
  const module = nativeModule();
  if (!module) return null;
  const offered: Record<string, unknown> = {};
  for (const name of OPERATIONS) {
    const operation = module[name];
    if (typeof operation === 'function') offered[name] = operation.bind(module);
  }
  return offered as DeviceActivator;
}

/** Where a phone's activation token comes from, for an activator that hands it over itself. */
export type ActivationTokenSource = (enrollmentToken: string) => Promise<string>;

/** The Android module hands the enrollment over on its own; only the web activator asks. */
export function provideActivationTokens(_source: ActivationTokenSource): void {}

/** Listens to the activator's progress lines; the returned function stops listening. */
export function subscribeToActivatorProgress(listener: (payload: unknown) => void): () => void {
  const module = nativeModule();
  if (!module) return () => undefined;
  // The emitter only needs the listener hooks when the module has them (Android does not).
  const hooks =
    typeof module.addListener === 'function' && typeof module.removeListeners === 'function'
      ? (module as unknown as ConstructorParameters<typeof NativeEventEmitter>[0])
      : undefined;
  const subscription = new NativeEventEmitter(hooks).addListener(
    DEVICE_ACTIVATOR_PROGRESS_EVENT,
    listener,
  );
  return () => subscription.remove();
}
