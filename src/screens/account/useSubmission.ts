import { useCallback, useRef, useState } from 'react';
import { failureMessage } from '../../core/failureMessage';

type Submission = {
  /** What is wrong with the input, checked before anything is sent; null when it may go. */
  check?: () => string | null;
  work: () => Promise<void>;
  /** The error line for a failure of `work`. */
  describe?: (failure: unknown) => string;
  fallback?: string;
};

/**
 * One submission at a time, with its busy flag and error line. A press while one is under way
 * does nothing, so a double tap never sends twice.
 */
export function useSubmission() {
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const inFlight = useRef(false);

  const submit = useCallback(
    async ({ check, work, describe, fallback = 'Please try again.' }: Submission) => {
      if (inFlight.current) return;
      const problem = check?.() ?? null;
      if (problem) {
        setError(problem);
        return;
      }
      inFlight.current = true;
      setBusy(true);
      setError(null);
      try {
        await work();
      } catch (failure) {
        setError(describe ? describe(failure) : failureMessage(failure, fallback));
      } finally {
        inFlight.current = false;
        setBusy(false);
      }
    },
    [],
  );

  const isSubmitting = useCallback(() => inFlight.current, []);

  return { busy, error, setError, submit, isSubmitting };
}
