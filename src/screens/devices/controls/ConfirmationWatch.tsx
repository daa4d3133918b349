import { useCallback } from 'react';
import { useFocusedInterval } from '../../../ui';
import {
  checkOutcome,
  failedCheckOutcome,
  WATCH_INTERVAL_MS,
  type PendingVerification,
  type WatchOutcome,
} from './confirmationCheck';
import { loadDevice } from '../deviceRequests';

type ConfirmationWatchProps = {
  deviceId: string;
  verification: PendingVerification;
  onSettled: (outcome: WatchOutcome) => void;
};

/**
 * Re-reads the device every 5 s until the phone confirms the request or time runs out. Mount one
 * per verification (keyed): a new request restarts the clock, and unmounting drops a late reply.
 */
export function ConfirmationWatch({ deviceId, verification, onSettled }: ConfirmationWatchProps) {
  const check = useCallback(
    async (signal: AbortSignal) => {
      let outcome: WatchOutcome | null;
      try {
        const device = await loadDevice(deviceId);
        if (signal.aborted) return;
        outcome = checkOutcome(verification, device, Date.now());
      } catch {
        if (signal.aborted) return;
        outcome = failedCheckOutcome(verification, Date.now());
      }
      if (outcome) onSettled(outcome);
    },
    [deviceId, verification, onSettled],
  );
  useFocusedInterval(check, WATCH_INTERVAL_MS);
  return null;
}
