import { startTransition, useCallback, useRef, useState } from 'react';
import { useNavigation } from '@react-navigation/native';
import { useMountedRef } from './useMountedRef';

/** Whether the outcome of a task may still be shown: the screen is there and in front. */
export type StillShown = () => boolean;

export type BusyFlagOptions = {
  /**
   * Renders the busy state as a transition, after the task's first requests have left: a
   * screen whose task waits on a slow reply (a password hash) sends it before it re-renders.
   * A second press is refused from the first moment all the same.
   */
  busyAfterStart?: boolean;
};

/**
 * One busy flag for a group of actions: a task started while another runs does nothing. The
 * task is told whether the screen is still shown, so that it can drop a late outcome.
 */
export function useBusyFlag({ busyAfterStart = false }: BusyFlagOptions = {}) {
  const navigation = useNavigation();
  const [busy, setBusy] = useState(false);
  const inFlight = useRef(false);
  const mounted = useMountedRef();

  const run = useCallback(
    async (task: (stillShown: StillShown) => Promise<void>) => {
      if (inFlight.current) return;
      inFlight.current = true;
      if (busyAfterStart) startTransition(() => setBusy(true));
      else setBusy(true);
      try {
        await task(() => mounted.current && navigation.isFocused());
      } finally {
        inFlight.current = false;
        if (mounted.current) setBusy(false);
      }
    },
    [navigation, busyAfterStart, mounted],
  );

  const isRunning = useCallback(() => inFlight.current, []);

  return { busy, run, isRunning };
}
