import { useCallback, useRef } from 'react';
import { useFocusEffect } from '@react-navigation/native';
import { useLatestCallback } from './useLatestCallback';

/**
 * A tick. It may be async: the next tick waits (is skipped) until its promise settles. The
 * signal aborts when the screen loses focus or goes away, so a late result can be dropped.
 */
export type IntervalTick = (signal: AbortSignal) => void | Promise<unknown>;

/**
 * Calls `callback` every `ms` while the screen has focus; `ms` null pauses it. It stops on blur
 * and unmount, never runs two ticks at once, and always calls the latest `callback`.
 */
export function useFocusedInterval(callback: IntervalTick, ms: number | null): void {
  const tick = useLatestCallback(callback);
  // Kept across focus periods: a tick still running from before a blur holds off the next one.
  const running = useRef(false);

  useFocusEffect(
    useCallback(() => {
      if (ms === null) return undefined;
      const period = new AbortController();
      const timer = setInterval(() => {
        if (running.current) return;
        const result = tick(period.signal);
        if (!isPromiseLike(result)) return;
        running.current = true;
        const done = () => {
          running.current = false;
        };
        // A tick reports its own failures; a rejection here only ends that tick.
        result.then(done, done);
      }, ms);
      return () => {
        clearInterval(timer);
        period.abort();
      };
    }, [ms, tick]),
  );
}

function isPromiseLike(value: unknown): value is PromiseLike<unknown> {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as PromiseLike<unknown>).then === 'function'
  );
}
