import { useState } from 'react';
import { keepUnchangedRows, type DeviceRow } from './deviceRows';

/** The loaded rows, keeping the previous object of each row a reload left unchanged. */
export function useUnchangedRows(
  rows: readonly DeviceRow[] | undefined,
): readonly DeviceRow[] | undefined {
  const [kept, setKept] = useState({ from: rows, rows });
  if (kept.from === rows) return kept.rows;
  const next = { from: rows, rows: rows && keepUnchangedRows(kept.rows, rows) };
  setKept(next);
  return next.rows;
}
