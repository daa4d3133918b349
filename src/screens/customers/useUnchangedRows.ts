import { useEffect, useState } from 'react';
import { keepUnchangedRows, type DeviceRow } from './deviceRows';

/**
 * The loaded rows, keeping the previous object of each row a reload left unchanged. Rows at hand
 * when the list opens are held back until its first frame is painted, so the tap that opens it
 * waits only for the screen's top, not for the cards as well.
 */
export function useUnchangedRows(
  loaded: readonly DeviceRow[] | undefined,
): readonly DeviceRow[] | undefined {
  const painted = useFirstPaint();
  const rows = painted ? loaded : undefined;
  const [kept, setKept] = useState({ from: rows, rows });
  if (kept.from === rows) return kept.rows;
  const next = { from: rows, rows: rows && keepUnchangedRows(kept.rows, rows) };
  setKept(next);
  return next.rows;
}

/** True from the first task after the screen's first frame was painted. */
function useFirstPaint(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A frame callback runs just before the paint; a timer set in it, right after.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setPainted(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  return painted;
}
