/** Runs `task` once nothing else is going on; the returned function cancels it. */
export type WhenIdle = (task: () => void) => () => void;

// A busy page still gets there within the limit.
const IDLE_LIMIT_MS = 2_000;

export const whenIdle: WhenIdle = task => {
  if (typeof window.requestIdleCallback === 'function') {
    const handle = window.requestIdleCallback(() => task(), { timeout: IDLE_LIMIT_MS });
    return () => window.cancelIdleCallback(handle);
  }
  const timer = setTimeout(task, 200);
  return () => clearTimeout(timer);
};
