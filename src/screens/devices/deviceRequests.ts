import { ApiService, devicePath } from '../../core/ApiService';
import { isApiException } from '../../core/ApiException';
import { translate } from '../../core/i18n';
import type {
  CustomerDocument,
  Device,
  DeviceLocation,
  Loan,
  PushResult,
} from '../../core/records';

export async function loadDevice(deviceId: string): Promise<Device> {
  const { device } = await ApiService.get<{ device?: Device | null }>(devicePath(deviceId));
  // A reply without the record must not pass for a device with nothing set.
  if (!device) throw new Error(translate('ui.loadFailed'));
  return device;
}

/** The device's loan, or null when the backend says it has none (404). */
export async function loadLoanOrNone(deviceId: string): Promise<Loan | null> {
  try {
    return (await ApiService.getLoanForDevice(deviceId)) ?? null;
  } catch (failure) {
    if (isApiException(failure, 404)) return null;
    throw failure;
  }
}

export type DeviceRequestPath = 'refresh' | 'request-location';

export const requestFromPhone = (deviceId: string, path: DeviceRequestPath) =>
  ApiService.post<PushResult>(devicePath(deviceId, `/${path}`));

export const sendEmiAlert = (deviceId: string, message: string) =>
  ApiService.post<PushResult>(devicePath(deviceId, '/alert'), { message });

export async function loadLocations(deviceId: string): Promise<DeviceLocation[]> {
  const { locations } = await ApiService.get<{ locations?: DeviceLocation[] | null }>(
    devicePath(deviceId, '/locations'),
  );
  return Array.isArray(locations) ? locations : [];
}

export async function loadCustomerDocuments(customerId: string): Promise<CustomerDocument[]> {
  const { documents } = await ApiService.get<{ documents?: CustomerDocument[] | null }>(
    `/api/documents/customer/${encodeURIComponent(customerId)}`,
  );
  return Array.isArray(documents) ? documents : [];
}
