import { useCallback, useState } from 'react';
import { useFocusedInterval } from '../../../ui';
import { hasExpiry, type QrMode, type ResultContent } from './resultContent';

export const CLOCK_TICK_MS = 1000;

/** The result sheet's content, its QR mode and the clock that runs its expiry. */
export function useResultSheet() {
  const [content, setContent] = useState<ResultContent | null>(null);
  const [qrMode, setQrMode] = useState<QrMode>('app');
  const [clock, setClock] = useState(() => Date.now());

  const show = useCallback((next: ResultContent, mode?: QrMode) => {
    if (mode) setQrMode(mode);
    setClock(Date.now());
    setContent(next);
  }, []);
  const close = useCallback(() => setContent(null), []);

  const tick = useCallback(() => setClock(Date.now()), []);
  useFocusedInterval(tick, hasExpiry(content) ? CLOCK_TICK_MS : null);

  return { content, qrMode, setQrMode, clock, show, close };
}

export type ResultSheetState = ReturnType<typeof useResultSheet>;
