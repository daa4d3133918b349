import type { Db } from './db.ts';

/**
 * What ends with an installation of the customer app, or with its use: the links that could
 * re-activate it and the screen PINs meant for it. A re-enrollment or a release calls both.
 */

/** Ends every link of the device not yet used: a re-enrollment, a release or a newer link does. */
export function endActivationLinks(db: Db, deviceId: string): void {
  db.prepare('DELETE FROM activation_links WHERE device_id = ? AND used_at IS NULL').run(deviceId);
}

/**
 * A screen PIN is kept only while its command waits for the phone. Once it was handed over,
 * expired or cancelled it is wiped, and the write-ahead log, which still holds the row as it was,
 * is folded into the file, where secure_delete leaves no trace of the old row.
 */
export function wipeScreenPins(db: Db, deviceId: string | null = null): number {
  const wipe = `UPDATE commands SET payload_json = '{}'
    WHERE type = 'SET_PIN' AND status != 'PENDING' AND payload_json != '{}'`;
  const wiped = (
    deviceId === null
      ? db.prepare(wipe).run()
      : db.prepare(`${wipe} AND device_id = ?`).run(deviceId)
  ).changes;
  if (wiped > 0 && !db.inTransaction) db.pragma('wal_checkpoint(TRUNCATE)');
  return wiped;
}

/**
 * Ends the screen PIN requests still waiting for the phone: a newer PIN request replaces them, and
 * a re-enrollment or a release leaves no installation to set them on.
 */
export function cancelScreenPins(db: Db, deviceId: string, why: string, now: Date = new Date()) {
  const cancelled = db
    .prepare(
      `UPDATE commands SET status = 'CANCELLED', completed_at = ?, message = ?
       WHERE device_id = ? AND type = 'SET_PIN' AND status = 'PENDING'`,
    )
    .run(now.toISOString(), why, deviceId).changes;
  if (cancelled > 0 && !db.inTransaction) wipeScreenPins(db, deviceId);
}

export const PIN_REPLACED = 'Replaced by a newer screen PIN request before the phone picked it up.';
export const PIN_INSTALLATION_GONE =
  'Cancelled: the installation it was meant for was re-enrolled or released.';
