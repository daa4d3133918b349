import type { ProvisioningPayload } from '../../core/records';

export const ADMIN_COMPONENT_KEY = 'android.app.extra.PROVISIONING_DEVICE_ADMIN_COMPONENT_NAME';
export const DOWNLOAD_LOCATION_KEY =
  'android.app.extra.PROVISIONING_DEVICE_ADMIN_PACKAGE_DOWNLOAD_LOCATION';
export const SIGNATURE_CHECKSUM_KEY =
  'android.app.extra.PROVISIONING_DEVICE_ADMIN_SIGNATURE_CHECKSUM';

/** The customer app's package, a slash, and its device-admin receiver. */
export const CUSTOMER_ADMIN_COMPONENT =
  'com.brevane.tarvolin/com.brevane.tarvolin.admin.LockerDeviceAdminReceiver';

export type CustomerApk = { apkDownloadUrl: string; apkSignatureChecksum: string };

const isPlainObject = (value: unknown): value is ProvisioningPayload =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/**
 * The setup QR's payload: the backend's members in their order, with the app's three members
 * set where the backend already has them and appended otherwise.
 */
export function buildProvisioningPayload(
  fromBackend: unknown,
  { apkDownloadUrl, apkSignatureChecksum }: CustomerApk,
): ProvisioningPayload {
  // Spreading keeps each existing member's place; assigning a new one appends it.
  const payload: ProvisioningPayload = isPlainObject(fromBackend) ? { ...fromBackend } : {};
  payload[ADMIN_COMPONENT_KEY] = CUSTOMER_ADMIN_COMPONENT;
  payload[DOWNLOAD_LOCATION_KEY] = apkDownloadUrl;
  payload[SIGNATURE_CHECKSUM_KEY] = apkSignatureChecksum;
  return payload;
}

/** The text the setup QR encodes: compact JSON, members in payload order. */
export const provisioningQrText = (payload: ProvisioningPayload): string => JSON.stringify(payload);
