import { translate, type MessageKey } from '../../core/i18n';
import { devices } from '../../core/i18n/en/devices';
import type { PushFailure } from '../../core/records';

const PUSH_FAILURE_KEYS = {
  NO_DEVICE_TOKEN: 'devices.push.noToken',
  SERVER_NOT_CONFIGURED: 'devices.push.notConfigured',
  TOKEN_REJECTED: 'devices.push.rejected',
} as const satisfies Record<PushFailure, MessageKey>;

/** The English general text, as the tests read it. */
export const UNKNOWN_PUSH_FAILURE_TEXT = devices['push.unknown'];

/** What a push-failure code means for the retailer; an unknown or missing code gets the general text. */
export function pushFailureMessage(code?: unknown): string {
  return typeof code === 'string' && Object.hasOwn(PUSH_FAILURE_KEYS, code)
    ? translate(PUSH_FAILURE_KEYS[code as PushFailure])
    : translate('devices.push.unknown');
}
