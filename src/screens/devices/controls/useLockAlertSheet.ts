import { useState } from 'react';
import { ApiService } from '../../../core/ApiService';
import { failureMessage } from '../../../core/failureMessage';
import { translate } from '../../../core/i18n';
import type { Device, PushResult } from '../../../core/records';
import { showAlert } from '../../../platform/alert';
import type { useBusyFlag } from '../../../ui';
import { canSubmit, commandRecordedMessage, type CommandKind } from './lockAlertRules';
import { startVerification, type PendingVerification } from './confirmationCheck';

type Options = {
  deviceId: string;
  /** The shown record; its reported state is the baseline of a lock or unlock. */
  device: Device;
  actions: ReturnType<typeof useBusyFlag>;
  reload: () => void;
  onLockRequested: (verification: PendingVerification) => void;
};

function send(kind: CommandKind, deviceId: string, text: string): Promise<PushResult> {
  if (kind === 'alert') return ApiService.sendEmiAlert(deviceId, text);
  return kind === 'lock'
    ? ApiService.lockDevice(deviceId, text)
    : ApiService.unlockDevice(deviceId, text);
}

/** The lock, unlock and EMI-alert sheet: its kind, text and error, and sending it. */
export function useLockAlertSheet({ deviceId, device, actions, reload, onLockRequested }: Options) {
  const [kind, setKind] = useState<CommandKind | null>(null);
  const [text, setText] = useState('');
  const [error, setError] = useState<string | null>(null);

  const open = (next: CommandKind) => {
    setKind(next);
    setText(next === 'alert' ? translate('devices.controls.presetReminder') : '');
    setError(null);
  };

  const close = () => {
    if (!actions.busy) setKind(null);
  };

  const submit = () => {
    if (kind === null || !canSubmit(kind, text)) return;
    const sent = kind;
    const message = text.trim();
    const before = device;
    void actions.run(async stillShown => {
      setError(null);
      try {
        const reply = await send(sent, deviceId, message);
        setKind(null);
        if (sent !== 'alert') {
          const target = sent === 'lock' ? 'RESTRICTED' : 'ACTIVE';
          onLockRequested(startVerification(target, before, Date.now(), reply.pushFailure));
        }
        reload();
        if (stillShown())
          showAlert(translate('devices.controls.recorded'), commandRecordedMessage(sent, reply));
      } catch (failure) {
        setError(failureMessage(failure, translate('devices.controls.commandFailed')));
      }
    });
  };

  return { kind, text, setText, error, open, close, submit };
}

export type LockAlertSheetState = ReturnType<typeof useLockAlertSheet>;
