import { useCallback, useRef } from 'react';
import { useFocusEffect } from '@react-navigation/native';
import { PendingEnrollmentService } from '../../../core/PendingEnrollmentService';
import { isEnrolled, type Device } from '../../../core/records';
import { useFocusedInterval, useLatestCallback, useMountedRef } from '../../../ui';
import { loadDevice } from '../../devices/deviceRequests';
import { heartbeatStatus, type ActivationState } from './activationState';

const POLL_MS = 5000;

export type DevicePoll = {
  /** Reads the device once; an install run calls it as soon as its install is sent. */
  checkDevice(): Promise<void>;
  /** Whether the phone has reported Device Owner: nothing may overwrite the completion then. */
  isConfirmed(): boolean;
};

/**
 * Reads the device record on focus and every 5 s until it reports Device Owner, then marks the
 * activation complete, drops the pending entry and calls `onInstalled` once. While no install
 * runs, the phone's last heartbeat is the status line.
 */
export function useDevicePoll(
  deviceId: string,
  update: (next: Partial<ActivationState>) => void,
  installing: { readonly current: boolean },
  onInstalled?: () => void,
): DevicePoll {
  const confirmed = useRef(false);
  const shown = useMountedRef();
  const installed = useLatestCallback(() => onInstalled?.());

  const checkDevice = useCallback(async () => {
    let device: Device;
    try {
      device = await loadDevice(deviceId);
    } catch {
      return; // the next tick tries again
    }
    if (!shown.current) return;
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
    if (installing.current || confirmed.current) return;
    const status = heartbeatStatus(device, Date.now());
    if (status) update({ status });
  }, [deviceId, installed, installing, shown, update]);

  useFocusEffect(
    useCallback(() => {
      checkDevice();
    }, [checkDevice]),
  );
  // Checks do not wait for each other: the confirmed flag makes completion happen once.
  useFocusedInterval(() => {
    checkDevice();
  }, POLL_MS);

  const isConfirmed = useCallback(() => confirmed.current, []);
  return { checkDevice, isConfirmed };
}
