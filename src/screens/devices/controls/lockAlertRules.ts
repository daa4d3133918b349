import type { PushResult } from '../../../core/records';
import { pushFailureMessage } from '../pushFailureMessage';

export type CommandKind = 'lock' | 'unlock' | 'alert';

export const PRESET_REMINDER = 'Your EMI payment is due. Please contact your retailer.';

export const COMMAND_FAILED_MESSAGE = 'Could not complete the request.';

export const CHECKING_STATUS = 'Request saved. Checking for the phone’s confirmation…';

export function lockAlertCopy(kind: CommandKind) {
  if (kind === 'alert') {
    return {
      title: 'Send EMI Alert',
      help: 'Confirm the reminder before sending it to the customer.',
      fieldLabel: 'Reminder message',
      button: 'Send reminder',
    };
  }
  return {
    title: kind === 'unlock' ? 'Unlock Device' : 'Lock Device',
    help: 'Enter a reason for this command. The action will be recorded on this device.',
    fieldLabel: 'Reason',
    button: 'Confirm command',
  };
}

/** A reason must say something; a reminder of one character is the retailer's call. */
export const minimumLength = (kind: CommandKind) => (kind === 'alert' ? 1 : 3);

export const canSubmit = (kind: CommandKind | null, text: string) =>
  kind !== null && text.trim().length >= minimumLength(kind);

/** The "Request recorded" alert's message for a request the backend accepted. */
export function commandRecordedMessage(kind: CommandKind, reply: PushResult): string {
  if (kind === 'alert') {
    return reply.pushDelivered === true
      ? 'Alert accepted for delivery.'
      : `Alert saved. ${pushFailureMessage(reply.pushFailure)}`;
  }
  return reply.pushDelivered === true
    ? 'Request sent. Checking for the phone’s confirmation.'
    : 'Request saved. Checking for the phone’s confirmation; background sync can apply it even without Firebase push.';
}
