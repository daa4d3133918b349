import type { PushFailure } from '../../core/records';

const PUSH_FAILURE_TEXTS: Record<PushFailure, string> = {
  NO_DEVICE_TOKEN:
    'The phone has not registered a Firebase push token. Check its internet and Google Play services, then wait for a heartbeat.',
  SERVER_NOT_CONFIGURED:
    'The live backend has no Firebase service account configured. Set FIREBASE_SERVICE_ACCOUNT_JSON or FIREBASE_SERVICE_ACCOUNT_PATH on the server.',
  TOKEN_REJECTED:
    'Firebase rejected this phone’s old token. The phone must sync and register a new token.',
};

export const UNKNOWN_PUSH_FAILURE_TEXT =
  'Firebase did not accept the push. Check backend Firebase logs and the phone’s internet connection.';

/** What a push-failure code means for the retailer; an unknown or missing code gets the general text. */
export function pushFailureMessage(code?: unknown): string {
  return typeof code === 'string' && Object.hasOwn(PUSH_FAILURE_TEXTS, code)
    ? PUSH_FAILURE_TEXTS[code as PushFailure]
    : UNKNOWN_PUSH_FAILURE_TEXT;
}
