import { useCallback, useLayoutEffect, useRef } from 'react';

/**
 * A handler that keeps one identity for the life of the screen and calls the `handler` of the
 * latest render. Home's memoised tiles and rows take it as a prop, so a change of the
 * navigation object (when a Home mounted beforehand is shown) or of a number re-renders only
 * what shows that number.
 */
export function useStableHandler<A extends unknown[]>(
  handler: (...args: A) => void,
): (...args: A) => void {
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  return useCallback((...args: A) => latest.current(...args), []);
}
