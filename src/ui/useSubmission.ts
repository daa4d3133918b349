import { useCallback, useEffect, useRef, useState } from 'react';
import { useNavigation } from '@react-navigation/native';
import { failureMessage } from '../core/failureMessage';

export type Submission<T> = {
  /** What is wrong with the input, checked before anything is sent; null when it may go. */
  check?: () => string | null;
  work: () => Promise<T>;
  /** Applies the outcome: cleared fields, an alert, a move on. */
  onDone?: (result: T) => void;
  /** The error line for a failure of `work`. */
  describe?: (failure: unknown) => string;
  fallback?: string;
};

/**
 * One submission at a time, with its busy flag and error line. A press while one is under way
 * does nothing, so a double tap never sends twice. An outcome that arrives after the screen was
 * left or closed is dropped: its alert or error line would land on whatever screen shows now.
 */
export function useSubmission() {
  const navigation = useNavigation();
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const inFlight = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const submit = useCallback(
    async <T>({ check, work, onDone, describe, fallback = 'Please try again.' }: Submission<T>) => {
      if (inFlight.current) return;
      const problem = check?.() ?? null;
      if (problem) {
        setError(problem);
        return;
      }
      inFlight.current = true;
      setBusy(true);
      setError(null);
      const stillShown = () => mounted.current && navigation.isFocused();
      try {
        const result = await work();
        if (stillShown()) onDone?.(result);
      } catch (failure) {
        if (stillShown())
          setError(describe ? describe(failure) : failureMessage(failure, fallback));
      } finally {
        inFlight.current = false;
        // A screen left and shown again must be usable; an unmounted one has nothing to update.
        if (mounted.current) setBusy(false);
      }
    },
    [navigation],
  );

  const isSubmitting = useCallback(() => inFlight.current, []);

  return { busy, error, setError, submit, isSubmitting };
}
