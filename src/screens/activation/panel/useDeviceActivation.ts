import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { useFocusEffect } from '@react-navigation/native';
import { ApiService, devicePath } from '../../../core/ApiService';
import {
  PendingEnrollmentService,
  type PendingEnrollment,
} from '../../../core/PendingEnrollmentService';
import { isEnrolled, type Device } from '../../../core/records';
import { showAlert } from '../../../platform/alert';
import { getDeviceActivator, type DeviceActivator } from '../../../platform/deviceActivator';
import { useFocusedInterval, useLatestCallback, useMountedRef } from '../../../ui';
import {
  heartbeatStatus,
  initialActivationState,
  stoppedState,
  texts,
  type ActivationState,
  type SetupPath,
} from './activationState';
import {
  codeInputsComplete,
  hasOperations,
  isIpv4Text,
  isPortText,
  keepCodeDigits,
  keepPortDigits,
  messageOf,
  pairingAddresses,
  type PairingMethod,
} from '../pairingRules';
import { useActivatorProgress } from '../useActivatorProgress';

const POLL_MS = 5000;
const CLOCK_MS = 1000;
const DETECTION_WAIT_MS = 700;

const merge = (state: ActivationState, change: Partial<ActivationState>): ActivationState => ({
  ...state,
  ...change,
});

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

export type DeviceActivation = {
  state: ActivationState;
  activator: DeviceActivator | null;
  codeInputsReady: boolean;
  choosePath(path: SetupPath): void;
  chooseMethod(method: PairingMethod): void;
  generateQr(): void;
  activate(): void;
  confirmStaleCleanup(): void;
  toggleManualIp(): void;
  retryDetection(): void;
  setCustomerIp(text: string): void;
  setPairingPort(text: string): void;
  setPairingCode(text: string): void;
  setConnectionPort(text: string): void;
  /** Shows a message in the error line (the copy and open actions' fallbacks). */
  showError(message: string): void;
};

/**
 * The activation of one pending enrollment: the install operations, the poll of the device
 * record until it reports Device Owner, the elapsed clock and the customer IP detection.
 * Mount it once per enrollment.
 */
export function useDeviceActivation(
  enrollment: PendingEnrollment,
  onInstalled?: () => void,
): DeviceActivation {
  const [state, change] = useReducer(merge, enrollment.mode, initialActivationState);
  const [activator] = useState(getDeviceActivator);
  // Read and written at once, without waiting for a redraw.
  const inFlight = useRef(false);
  const confirmed = useRef(false);
  const installed = useLatestCallback(() => onInstalled?.());
  const shown = useMountedRef();
  const busySince = useRef(0);
  const { deviceId, token } = enrollment;

  const update = useCallback(
    (next: Partial<ActivationState>) => {
      if (shown.current) change(next);
    },
    [shown],
  );

  const checkDevice = useCallback(async () => {
    let device: Device | undefined;
    try {
      const reply = await ApiService.get<{ device?: Device }>(devicePath(deviceId));
      device = reply?.device;
    } catch {
      return; // the next tick tries again
    }
    if (!device || !shown.current) return;
    if (isEnrolled(device)) {
      if (confirmed.current) return;
      confirmed.current = true;
      update({ complete: true });
      try {
        await PendingEnrollmentService.remove(deviceId);
      } catch {
        return; // the store's next reconcile drops the entry: the device reports Device Owner
      }
      if (shown.current) installed();
      return;
    }
    if (inFlight.current || confirmed.current) return;
    const status = heartbeatStatus(device, Date.now());
    if (status) update({ status });
  }, [deviceId, installed, shown, update]);

  useFocusEffect(
    useCallback(() => {
      checkDevice();
    }, [checkDevice]),
  );
  // Checks do not wait for each other: the confirmed flag makes completion happen once.
  useFocusedInterval(() => {
    checkDevice();
  }, POLL_MS);

  useFocusedInterval(
    () => change({ elapsedSeconds: Math.floor((Date.now() - busySince.current) / 1000) }),
    state.busy ? CLOCK_MS : null,
  );

  useActivatorProgress(activator, text => {
    if (inFlight.current && !confirmed.current) update({ status: text });
  });

  const whileNotConfirmed = (next: Partial<ActivationState>) => {
    if (!confirmed.current) update(next);
  };

  const start = (next: Partial<ActivationState>) => {
    inFlight.current = true;
    busySince.current = Date.now();
    update({ ...next, busy: true, elapsedSeconds: 0 });
  };

  const finish = () => {
    inFlight.current = false;
    update({ busy: false });
  };

  const generateQr = (cleanupStaleAccounts = false) => {
    if (inFlight.current) return;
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
        await checkDevice();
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
    if (inFlight.current) return;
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
        await checkDevice();
      } catch (failure) {
        whileNotConfirmed(stoppedState(failure, method));
      } finally {
        finish();
      }
    })();
  };

  // The alert's button runs the activation with whatever the retailer has typed by then.
  const activateLatest = useLatestCallback(activate);

  const codeInputsReady = codeInputsComplete(state) && !state.detecting;

  const { method, path, manualIp, pairingPort, detectionRetries } = state;
  useEffect(() => {
    if (method !== 'code' || path !== 'running' || manualIp || inFlight.current) {
      change({ detecting: false });
      return undefined;
    }
    change({ customerIp: '' });
    if (!isPortText(pairingPort)) {
      change({ detecting: false, detectionLine: texts.enterPort });
      return undefined;
    }
    if (!hasOperations(activator, ['findPairingHost'])) {
      change({ detecting: false, detectionLine: texts.detectionNeedsUpdate });
      return undefined;
    }
    change({ detecting: true, detectionLine: texts.detecting });
    let stale = false;
    const lookup = async () => {
      try {
        const host: unknown = await activator.findPairingHost(pairingPort);
        if (stale) return;
        change(
          isIpv4Text(host)
            ? { customerIp: host, detectionLine: texts.detected }
            : { detectionLine: texts.detectedInvalid },
        );
      } catch (failure) {
        if (stale) return;
        change({ detectionLine: messageOf(failure) ?? texts.detectionFailed });
      }
      if (!stale) change({ detecting: false });
    };
    const wait = setTimeout(lookup, DETECTION_WAIT_MS);
    return () => {
      stale = true;
      clearTimeout(wait);
    };
  }, [activator, detectionRetries, manualIp, method, pairingPort, path]);

  return {
    state,
    activator,
    codeInputsReady,
    choosePath: next => update({ path: next, error: '' }),
    chooseMethod: next => update({ method: next, error: '', staleWarning: false }),
    generateQr: () => generateQr(false),
    activate: () => activate(false),
    confirmStaleCleanup: () =>
      showAlert(texts.cleanupTitle, texts.cleanupMessage, [
        { text: 'CANCEL', style: 'cancel' },
        {
          text: 'REMOVE LEFTOVER DATA',
          style: 'destructive',
          onPress: () => activateLatest(true),
        },
      ]),
    toggleManualIp: () => update({ manualIp: !state.manualIp, customerIp: '' }),
    retryDetection: () => update({ detectionRetries: state.detectionRetries + 1 }),
    setCustomerIp: text => update({ customerIp: text }),
    setPairingPort: text =>
      update(
        state.manualIp
          ? { pairingPort: keepPortDigits(text) }
          : { pairingPort: keepPortDigits(text), customerIp: '' },
      ),
    setPairingCode: text => update({ pairingCode: keepCodeDigits(text) }),
    setConnectionPort: text => update({ connectionPort: keepPortDigits(text) }),
    showError: message => update({ error: message }),
  };
}
