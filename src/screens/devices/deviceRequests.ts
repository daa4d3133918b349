import { ApiService } from '../../core/ApiService';
import { isApiException } from '../../core/ApiException';
import { translate } from '../../core/i18n';
import type { Device, Loan } from '../../core/records';

export async function loadDevice(deviceId: string): Promise<Device> {
  const device = await ApiService.getDevice(deviceId);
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
