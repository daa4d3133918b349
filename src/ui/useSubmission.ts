import { useCallback, useState } from 'react';
import { failureMessage } from '../core/failureMessage';
import { translate } from '../core/i18n';
import { useBusyFlag, type BusyFlagOptions } from './useBusyFlag';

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
export function useSubmission(options?: BusyFlagOptions) {
  const { busy, run, isRunning } = useBusyFlag(options);
  const [error, setError] = useState<string | null>(null);

  const submit = useCallback(
    async <T>({ check, work, onDone, describe, fallback }: Submission<T>) => {
      if (isRunning()) return;
      const problem = check?.() ?? null;
      if (problem) {
        setError(problem);
        return;
      }
      setError(null);
      await run(async stillShown => {
        try {
          const result = await work();
          if (stillShown()) onDone?.(result);
        } catch (failure) {
          if (stillShown())
            setError(
              describe
                ? describe(failure)
                : failureMessage(failure, fallback ?? translate('ui.pleaseTryAgain')),
            );
        }
      });
    },
    [isRunning, run],
  );

  return { busy, error, setError, submit, isSubmitting: isRunning };
}
