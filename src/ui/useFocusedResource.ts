import { useCallback, useRef, useState } from 'react';
import { useFocusEffect } from '@react-navigation/native';
import { failureMessage } from '../core/failureMessage';
import { translate } from '../core/i18n';
import { ui } from '../core/i18n/en/ui';

/** The English text of a load that failed without a message of its own. */
export const LOAD_FAILED_MESSAGE = ui.loadFailed;

export type FocusedResource<T> = {
  data: T | undefined;
  error: string | null;
  refreshing: boolean;
  /** Loads again while the screen has focus; the same function for the screen's lifetime. */
  reload: () => void;
};

type LoadState<T> = Pick<FocusedResource<T>, 'data' | 'error' | 'refreshing'>;

/**
 * Loads one resource each time the screen gains focus, on `reload`, and when `loader` changes
 * while focused. Only the latest load of the current focus period may change the state.
 * Keep `loader` stable (useCallback) and make a new one only when its inputs change.
 */
export function useFocusedResource<T>(loader: () => Promise<T>): FocusedResource<T> {
  const [state, setState] = useState<LoadState<T>>({
    data: undefined,
    error: null,
    refreshing: true,
  });
  // The number of the load whose outcome counts; bumping it abandons the one running.
  const currentLoad = useRef(0);
  // The loader of the current focus period, or null while the screen is out of focus.
  const focusedLoader = useRef<(() => Promise<T>) | null>(null);

  const start = useCallback(() => {
    const run = focusedLoader.current;
    if (!run) return;
    const load = ++currentLoad.current;
    const isCurrent = () => currentLoad.current === load;
    setState(previous => ({ ...previous, refreshing: true }));
    Promise.resolve()
      .then(run)
      .then(
        data => {
          if (isCurrent()) setState({ data, error: null, refreshing: false });
        },
        (failure: unknown) => {
          if (isCurrent()) {
            setState(previous => ({
              ...previous,
              error: failureMessage(failure, translate('ui.loadFailed')),
              refreshing: false,
            }));
          }
        },
      );
  }, []);

  useFocusEffect(
    useCallback(() => {
      focusedLoader.current = loader;
      start();
      return () => {
        focusedLoader.current = null;
        currentLoad.current += 1;
      };
    }, [loader, start]),
  );

  return { ...state, reload: start };
}
