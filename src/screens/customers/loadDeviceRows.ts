import { ApiService } from '../../core/ApiService';
import { DeviceLists } from '../../core/deviceLists';
import type { CustomerEntry, DeviceEntry } from '../../core/listParsing';
import { joinListRows, type DeviceRow } from './deviceRows';

// The rows of this session's last load: shown at once when the list opens again, until the
// reload arrives. Forgotten at sign-out with the session.
let last: {
  session: number;
  devices: readonly DeviceEntry[];
  customers: readonly CustomerEntry[];
  rows: DeviceRow[];
} | null = null;

const currentLast = () => (last && last.session === ApiService.currentSession() ? last : null);

/** Joined once per change: unchanged lists (a 304) give the very same rows, changed ones reuse
 * the rows of every unchanged record. */
function rowsOf(devices: readonly DeviceEntry[], customers: readonly CustomerEntry[]) {
  const kept = currentLast();
  if (kept && kept.devices === devices && kept.customers === customers) return kept.rows;
  const rows = joinListRows(devices, customers, kept?.rows);
  shareKeptText(devices, rows);
  last = { session: ApiService.currentSession(), devices, customers, rows };
  return rows;
}

/**
 * A row kept from the last load holds its own copy of its record's text, equal to the one the new
 * entry brought: the entry takes the kept copy, so that a reload of 20,000 unchanged records
 * doesn't keep 17 MB of text twice.
 */
function shareKeptText(devices: readonly DeviceEntry[], rows: readonly DeviceRow[]) {
  devices.forEach((entry, index) => {
    const row = rows[index];
    if (row && row.source === entry.json) {
      entry.json = row.source;
      entry.searchText = row.searchText;
    }
  });
}

/** The rows of the last load of this session, if there was one. */
export function lastDeviceRows(): DeviceRow[] | undefined {
  return currentLast()?.rows;
}

let warming: { session: number; done: Promise<unknown> } | null = null;

/**
 * Loads the rows ahead of the list's first open (Home calls this once it has its counts), so that
 * the list then shows them at once and only revalidates; nothing when this session has rows.
 */
export function warmDeviceRows(): void {
  const session = ApiService.currentSession();
  if (currentLast() || warming?.session === session) return;
  const done = loadDeviceRows().catch(() => undefined);
  warming = { session, done };
  void done.then(() => {
    if (warming?.done === done) warming = null;
  });
}

/**
 * Both lists, requested together; the load counts only when both arrive. On the first open of a
 * session, the device list that Home already holds is joined with the fresh customers and handed
 * to `showEarly` while the device list itself is asked for again.
 */
export async function loadDeviceRows(
  showEarly?: (rows: DeviceRow[]) => void,
): Promise<DeviceRow[]> {
  // A load ahead of the first open is not sent twice: this one then revalidates what it got.
  const warm = warming?.session === ApiService.currentSession() ? warming.done : null;
  if (warm) await warm;
  // Asked before the reload can replace it.
  const held = showEarly && !currentLast() ? DeviceLists.heldDevices() : null;
  const customers = DeviceLists.customers();
  const devices = DeviceLists.devices();
  if (held) {
    Promise.all([held, customers]).then(
      ([early, listed]) => {
        if (early && listed && !currentLast()) showEarly?.(joinListRows(early, listed));
      },
      () => undefined,
    );
  }
  const [deviceList, customerList] = await Promise.all([devices, customers]);
  return rowsOf(deviceList ?? [], customerList ?? []);
}
