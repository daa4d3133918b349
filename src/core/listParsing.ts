import { isEnrolled, isManagementReleased, type Customer, type Device } from './records';

/**
 * The whole-list replies read into what the screens use of them. Pure, so the same code runs on
 * the interface thread (Android, tests) or in the web's list worker, which keeps the 17 MB
 * device list of a big shop off the thread that draws.
 */

export type DeviceCounts = { enrolled: number; inactive: number };

/** One listed device as the customer list uses it; the record itself stays JSON until shown. */
export type DeviceEntry = {
  id: string;
  customerId: string | null;
  /** The record as listed, as JSON: parsed when its card is drawn, compared to spot changes. */
  json: string;
  enrolled: boolean;
  released: boolean;
  locked: boolean;
  /** The five searchable fields, lower-cased, joined by SEARCH_SEPARATOR. */
  searchText: string;
};

/** The members of a customer the list reads. */
export type CustomerEntry = Pick<Customer, 'id' | 'name' | 'phone' | 'email' | 'deviceId'>;

// A typed query never holds this character, so a match cannot run from one field into the next.
export const SEARCH_SEPARATOR = '\u0000';

const lower = (value: string | null | undefined) => (value ?? '').toLowerCase();

export function searchTextOf(
  device: Pick<Device, 'customerName' | 'customerPhone' | 'imei1' | 'imei2' | 'codeNo'>,
): string {
  return [device.customerName, device.customerPhone, device.imei1, device.imei2, device.codeNo]
    .map(lower)
    .join(SEARCH_SEPARATOR);
}

export function deviceEntry(device: Device): DeviceEntry {
  const enrolled = isEnrolled(device);
  return {
    id: String(device.id ?? ''),
    customerId: device.customerId == null ? null : String(device.customerId),
    json: JSON.stringify(device),
    enrolled,
    released: isManagementReleased(device),
    locked: device.lockState === 'RESTRICTED',
    searchText: searchTextOf(device),
  };
}

/** Released devices count in neither number. */
export function countDevices(devices: readonly Device[]): DeviceCounts {
  let enrolled = 0;
  let inactive = 0;
  for (const device of devices) {
    if (isEnrolled(device)) enrolled += 1;
    else if (!isManagementReleased(device)) inactive += 1;
  }
  return { enrolled, inactive };
}

/** The reply's array member, or null when the body is empty, not JSON or lacks it. */
function listMember<T>(text: string, member: string): T[] | null {
  if (text === '') return null;
  try {
    const parsed: unknown = JSON.parse(text);
    const list =
      parsed !== null && typeof parsed === 'object'
        ? (parsed as Record<string, unknown>)[member]
        : null;
    return Array.isArray(list) ? (list as T[]) : null;
  } catch {
    return null;
  }
}

function customerEntry({ id, name, phone, email, deviceId }: Customer): CustomerEntry {
  return { id, name, phone, email, deviceId };
}

/**
 * Reads list bodies and keeps the last device list, so that Home's download also serves the
 * customer list. Its entries are made only when the list asks: Home needs only the counts.
 */
export function createListParser() {
  let held: { etag: string | null; devices: Device[]; entries: DeviceEntry[] | null } | null = null;
  return {
    devices(text: string, etag: string | null): DeviceCounts | null {
      const devices = listMember<Device>(text, 'devices');
      held = devices ? { etag, devices, entries: null } : null;
      return devices ? countDevices(devices) : null;
    },
    /** The entries of the kept list if it is the one tagged `etag`. */
    deviceEntries(etag: string | null): DeviceEntry[] | null {
      if (!held || held.etag !== etag) return null;
      held.entries ??= held.devices.map(deviceEntry);
      return held.entries;
    },
    customers(text: string): CustomerEntry[] | null {
      return listMember<Customer>(text, 'customers')?.map(customerEntry) ?? null;
    },
    forget(): void {
      held = null;
    },
  };
}

export type ListParsing = ReturnType<typeof createListParser>;
