import { useCallback, useLayoutEffect, useRef } from 'react';

/**
 * A function that keeps one identity for the life of the component and calls the `callback` of
 * the latest render. Timers, listeners and alert buttons set up once can then read the current
 * state, and memoised children given it don't re-render when the callback changes.
 */
export function useLatestCallback<A extends unknown[], R>(
  callback: (...args: A) => R,
): (...args: A) => R {
  const latest = useRef(callback);
  // A layout effect: set before any effect of the same commit can call it.
  useLayoutEffect(() => {
    latest.current = callback;
  });
  return useCallback((...args: A) => latest.current(...args), []);
}
