import { ApiService } from '../../core/ApiService';
import type { Customer, Device } from '../../core/records';
import { joinDeviceRows, type DeviceRow } from './deviceRows';

// An unchanged list comes back as the very same arrays (a 304 reuses the last body), so the rows
// and every card stay as they were. Weak, so nothing outlives the client's own copy at sign-out.
const joined = new WeakMap<
  readonly Device[],
  { customers: readonly Customer[]; rows: DeviceRow[] }
>();

function rowsOf(devices: readonly Device[], customers: readonly Customer[]): DeviceRow[] {
  const last = joined.get(devices);
  if (last && last.customers === customers) return last.rows;
  const rows = joinDeviceRows(devices, customers);
  joined.set(devices, { customers, rows });
  return rows;
}

/** Both lists, requested together; the load counts only when both arrive. Joined once per change. */
export async function loadDeviceRows(): Promise<DeviceRow[]> {
  const [devices, customers] = await Promise.all([
    ApiService.listDevices(),
    ApiService.listCustomers(),
  ]);
  return devices && customers
    ? rowsOf(devices, customers)
    : joinDeviceRows(devices ?? [], customers ?? []);
}
