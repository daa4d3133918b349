import { translate } from '../../../core/i18n';
import { useRef } from 'react';
import { showAlert } from '../../../platform/alert';
import type { DeviceActivator } from '../../../platform/deviceActivator';
import { useFocusedInterval, useLatestCallback } from '../../../ui';
import { hasOperations, pairingAddresses } from '../pairingRules';
import { useActivatorProgress } from '../useActivatorProgress';
import { stoppedState, texts, type ActivationState } from './activationState';
import type { DevicePoll } from './useDevicePoll';

const CLOCK_MS = 1000;

/** The code or USB install with its arguments bound, or null when the build lacks it. */
function installOperation(
  activator: DeviceActivator | null,
  method: 'code' | 'usb',
  inputs: ActivationState,
  token: string,
  cleanupStaleAccounts: boolean,
): (() => Promise<void>) | null {
  if (method === 'usb') {
    const activateUsb = activator?.activateUsb;
    return activateUsb ? () => activateUsb(token, cleanupStaleAccounts) : null;
  }
  const activateCode = activator?.activateCode;
  if (!activateCode) return null;
  const { pairing, connection } = pairingAddresses(inputs);
  return () => activateCode(pairing, inputs.pairingCode, connection, token, cleanupStaleAccounts);
}

export type InstallRunOptions = {
  state: ActivationState;
  activator: DeviceActivator | null;
  token: string;
  codeInputsReady: boolean;
  update: (next: Partial<ActivationState>) => void;
  /** Set while an install runs; read and written at once, without waiting for a redraw. */
  installing: { current: boolean };
  poll: DevicePoll;
};

export type InstallRun = {
  generateQr(): void;
  activate(): void;
  confirmStaleCleanup(): void;
};

/**
 * One install at a time by pairing QR, pairing code or USB: its progress lines, the elapsed
 * clock while it runs, and a device check as soon as the install is sent. Once the phone is
 * confirmed, a late step of the run changes nothing.
 */
export function useInstallRun({
  state,
  activator,
  token,
  codeInputsReady,
  update,
  installing,
  poll,
}: InstallRunOptions): InstallRun {
  const busySince = useRef(0);

  useFocusedInterval(
    () => update({ elapsedSeconds: Math.floor((Date.now() - busySince.current) / 1000) }),
    state.busy ? CLOCK_MS : null,
  );

  useActivatorProgress(activator, text => {
    if (installing.current && !poll.isConfirmed()) update({ status: text });
  });

  const whileNotConfirmed = (next: Partial<ActivationState>) => {
    if (!poll.isConfirmed()) update(next);
  };

  const start = (next: Partial<ActivationState>) => {
    installing.current = true;
    busySince.current = Date.now();
    update({ ...next, busy: true, elapsedSeconds: 0 });
  };

  const finish = () => {
    installing.current = false;
    update({ busy: false });
  };

  const generateQr = (cleanupStaleAccounts = false) => {
    if (installing.current) return;
    if (!hasOperations(activator, ['createQrSession', 'activateQr'])) {
      update({ status: texts.stopped, error: texts.qrNeedsUpdate });
      return;
    }
    start({ error: '', pairingQr: '', status: texts.generatingQr });
    (async () => {
      try {
        const session = await activator.createQrSession();
        whileNotConfirmed({ pairingQr: String(session?.qr ?? ''), status: texts.scanQr });
        await activator.activateQr(token, cleanupStaleAccounts);
        update({ pairingQr: '', staleWarning: false });
        whileNotConfirmed({ status: texts.installationSent });
        await poll.checkDevice();
      } catch (failure) {
        whileNotConfirmed(stoppedState(failure, 'qr'));
      } finally {
        finish();
      }
    })();
  };

  const activate = (cleanupStaleAccounts = false) => {
    const { method } = state;
    if (method === 'qr') {
      generateQr(cleanupStaleAccounts);
      return;
    }
    if (installing.current) return;
    if (method === 'code' && !codeInputsReady) {
      update({ error: texts.codeInputsMissing });
      return;
    }
    const send = installOperation(activator, method, state, token, cleanupStaleAccounts);
    // A build that lacks just this operation is as unable as one without the module.
    if (!send) {
      update({ status: texts.stopped, error: texts.activationNeedsUpdate });
      return;
    }
    start({ error: '', status: method === 'code' ? texts.pairingByCode : texts.checkingUsb });
    (async () => {
      try {
        await send();
        update({ staleWarning: false });
        whileNotConfirmed({ status: texts.installationSent });
        await poll.checkDevice();
      } catch (failure) {
        whileNotConfirmed(stoppedState(failure, method));
      } finally {
        finish();
      }
    })();
  };

  // The alert's button runs the activation with whatever the retailer has typed by then.
  const activateLatest = useLatestCallback(activate);

  return {
    generateQr: () => generateQr(false),
    activate: () => activate(false),
    confirmStaleCleanup: () =>
      showAlert(texts.cleanupTitle, texts.cleanupMessage, [
        { text: translate('activation.panel.cleanupCancel'), style: 'cancel' },
        {
          text: translate('activation.panel.cleanupConfirm'),
          style: 'destructive',
          onPress: () => activateLatest(true),
        },
      ]),
  };
}
