import { keepDigits } from '../../core/contactRules';
import type { DeviceActivator, DeviceActivatorOperations } from '../../platform/deviceActivator';
import { translate } from '../../core/i18n';
import type { TabOption } from '../../ui';

/** How the retailer reaches a running customer phone. */
export type PairingMethod = 'qr' | 'code' | 'usb';

const METHODS: readonly PairingMethod[] = ['qr', 'code', 'usb'];

/** The three ways in as tabs, named in the language shown. */
export function pairingMethodTabs(): readonly TabOption<PairingMethod>[] {
  return METHODS.map(value => ({ value, title: translate(`activation.method.${value}`) }));
}

const IPV4 = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/;

/** Four dot-separated parts of 1 to 3 digits, each at most 255; leading zeros pass. */
export function isIpv4Text(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  const parts = IPV4.exec(value);
  return parts !== null && parts.slice(1).every(part => Number(part) <= 255);
}

/** 1 to 5 digits with a value from 1 to 65535. */
export function isPortText(value: string): boolean {
  return /^\d{1,5}$/.test(value) && Number(value) >= 1 && Number(value) <= 65535;
}

export function isPairingCode(value: string): boolean {
  return /^\d{6}$/.test(value);
}

export const PORT_DIGITS = 5;
export const PAIRING_CODE_DIGITS = 6;

/** What a port field keeps of a change: its digits, at most the first five. */
export const keepPortDigits = (text: string) => keepDigits(text, PORT_DIGITS);

/** What the pairing-code field keeps of a change: its digits, at most the first six. */
export const keepCodeDigits = (text: string) => keepDigits(text, PAIRING_CODE_DIGITS);

export type CodeInputs = {
  customerIp: string;
  pairingPort: string;
  pairingCode: string;
  connectionPort: string;
};

/** Everything a pairing by code needs has been typed in a usable form. */
export function codeInputsComplete(inputs: CodeInputs): boolean {
  return (
    isIpv4Text(inputs.customerIp.trim()) &&
    isPortText(inputs.pairingPort) &&
    isPortText(inputs.connectionPort) &&
    isPairingCode(inputs.pairingCode)
  );
}

/** The two addresses of a pairing by code, with the typed IP trimmed. */
export function pairingAddresses(inputs: CodeInputs): { pairing: string; connection: string } {
  const ip = inputs.customerIp.trim();
  return { pairing: `${ip}:${inputs.pairingPort}`, connection: `${ip}:${inputs.connectionPort}` };
}

/** Whether this build's activator offers every one of the operations. */
export function hasOperations<K extends keyof DeviceActivatorOperations>(
  activator: DeviceActivator | null,
  names: readonly K[],
): activator is DeviceActivator & Pick<DeviceActivatorOperations, K> {
  return activator !== null && names.every(name => typeof activator[name] === 'function');
}

/** The message of an error object, or null for a failure that is not one. */
export function messageOf(failure: unknown): string | null {
  if (failure && typeof failure === 'object' && 'message' in failure) {
    const { message } = failure as { message: unknown };
    if (typeof message === 'string') return message;
  }
  return null;
}

/** The text of a failure: its message when it carries one, else its text form. */
export function failureText(failure: unknown): string {
  return messageOf(failure) ?? String(failure);
}

/** The rejection code an activator failure carries, if any. */
export function rejectionCode(failure: unknown): unknown {
  return failure && typeof failure === 'object' && 'code' in failure
    ? (failure as { code: unknown }).code
    : undefined;
}

/** A progress payload as the line to show. */
export function progressText(payload: unknown): string {
  if (typeof payload === 'string') return payload;
  if (payload && typeof payload === 'object') return JSON.stringify(payload);
  return String(payload);
}
