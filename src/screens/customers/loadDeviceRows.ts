import { ApiService } from '../../core/ApiService';
import { joinDeviceRows, type DeviceRow } from './deviceRows';

/** Both lists, requested together; the load counts only when both arrive. Joined once per load. */
export async function loadDeviceRows(): Promise<DeviceRow[]> {
  const [devices, customers] = await Promise.all([
    ApiService.listDevices(),
    ApiService.listCustomers(),
  ]);
  return joinDeviceRows(devices ?? [], customers ?? []);
}
