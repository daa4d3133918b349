import {
  CUSTOMER_APP_ADMIN_COMPONENT,
  PROVISIONING_ADMIN_COMPONENT,
  PROVISIONING_DOWNLOAD_LOCATION,
  PROVISIONING_SIGNATURE_CHECKSUM,
} from '../../../contract';
import type { ProvisioningPayload } from '../../core/records';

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
  payload[PROVISIONING_ADMIN_COMPONENT] = CUSTOMER_APP_ADMIN_COMPONENT;
  payload[PROVISIONING_DOWNLOAD_LOCATION] = apkDownloadUrl;
  payload[PROVISIONING_SIGNATURE_CHECKSUM] = apkSignatureChecksum;
  return payload;
}

/** The text the setup QR encodes: compact JSON, members in payload order. */
export const provisioningQrText = (payload: ProvisioningPayload): string => JSON.stringify(payload);
