import { useCallback, useReducer, useRef, useState } from 'react';
import type { PendingEnrollment } from '../../../core/PendingEnrollmentService';
import { getDeviceActivator, type DeviceActivator } from '../../../platform/deviceActivator';
import { useMountedRef } from '../../../ui';
import {
  codeInputsComplete,
  keepCodeDigits,
  keepPortDigits,
  type PairingMethod,
} from '../pairingRules';
import {
  chosenMethodStatus,
  chosenPathStatus,
  initialActivationState,
  type ActivationState,
  type SetupPath,
} from './activationState';
import { useCustomerIpDetection } from './useCustomerIpDetection';
import { useDevicePoll } from './useDevicePoll';
import { useInstallRun } from './useInstallRun';

const merge = (state: ActivationState, change: Partial<ActivationState>): ActivationState => ({
  ...state,
  ...change,
});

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
 * The activation of one pending enrollment, on one state: the install run, the poll of the
 * device record until it reports Device Owner, and the customer IP detection. Mount it once per
 * enrollment.
 */
export function useDeviceActivation(
  enrollment: PendingEnrollment,
  onInstalled?: () => void,
): DeviceActivation {
  const [state, change] = useReducer(merge, enrollment.mode, initialActivationState);
  const [activator] = useState(getDeviceActivator);
  const shown = useMountedRef();
  // The poll and the detection hold back while an install runs.
  const installing = useRef(false);
  const update = useCallback(
    (next: Partial<ActivationState>) => {
      if (shown.current) change(next);
    },
    [shown],
  );

  const poll = useDevicePoll(enrollment.deviceId, update, installing, onInstalled);
  const codeInputsReady = codeInputsComplete(state) && !state.detecting;
  const run = useInstallRun({
    state,
    activator,
    token: enrollment.token,
    codeInputsReady,
    update,
    installing,
    poll,
  });
  const detection = useCustomerIpDetection(state, activator, change, installing);

  return {
    state,
    activator,
    codeInputsReady,
    ...run,
    ...detection,
    choosePath: next => update({ path: next, error: '', status: chosenPathStatus(next) }),
    chooseMethod: next =>
      update({ method: next, error: '', staleWarning: false, status: chosenMethodStatus(next) }),
    setPairingCode: text => update({ pairingCode: keepCodeDigits(text) }),
    setConnectionPort: text => update({ connectionPort: keepPortDigits(text) }),
    showError: message => update({ error: message }),
  };
}
