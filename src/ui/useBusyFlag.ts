import { useCallback, useEffect, useRef, useState } from 'react';
import { useNavigation } from '@react-navigation/native';

/** Whether the outcome of a task may still be shown: the screen is there and in front. */
export type StillShown = () => boolean;

/**
 * One busy flag for a group of actions: a task started while another runs does nothing. The
 * task is told whether the screen is still shown, so that it can drop a late outcome.
 */
export function useBusyFlag() {
  const navigation = useNavigation();
  const [busy, setBusy] = useState(false);
  const inFlight = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback(
    async (task: (stillShown: StillShown) => Promise<void>) => {
      if (inFlight.current) return;
      inFlight.current = true;
      setBusy(true);
      try {
        await task(() => mounted.current && navigation.isFocused());
      } finally {
        inFlight.current = false;
        if (mounted.current) setBusy(false);
      }
    },
    [navigation],
  );

  const isRunning = useCallback(() => inFlight.current, []);

  return { busy, run, isRunning };
}
