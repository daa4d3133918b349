import { translate as t } from '../../../core/i18n';
import type { PushResult } from '../../../core/records';
import { pushFailureMessage } from '../pushFailureMessage';

export type CommandKind = 'lock' | 'unlock' | 'alert';

export function lockAlertCopy(kind: CommandKind) {
  if (kind === 'alert') {
    return {
      title: t('devices.controls.alertTitle'),
      help: t('devices.controls.alertHelp'),
      fieldLabel: t('devices.controls.alertField'),
      button: t('devices.controls.alertButton'),
    };
  }
  return {
    title: kind === 'unlock' ? t('devices.controls.unlockTitle') : t('devices.controls.lockTitle'),
    help: t('devices.controls.reasonHelp'),
    fieldLabel: t('devices.controls.reason'),
    button: t('devices.controls.confirm'),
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
      ? t('devices.controls.alertAccepted')
      : t('devices.controls.alertSaved', { reason: pushFailureMessage(reply.pushFailure) });
  }
  return reply.pushDelivered === true
    ? t('devices.controls.lockSent')
    : t('devices.controls.lockSaved');
}
