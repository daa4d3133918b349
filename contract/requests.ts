import type { CommandType, EnrollmentMode } from './enums.ts';
import type { Timestamp } from './records.ts';

/** Bodies the retailer app sends, where the app and the server both build on them. */

/** Where the phone fetches the customer app and how Android checks what it fetched. */
export type CustomerAppPackage = { apkDownloadUrl: string; apkSignatureChecksum: string };

/** Body of POST /api/devices. */
export type DeviceRegistrationRequest = CustomerAppPackage & {
  customerId: string;
  imei1: string;
  imei2?: string;
  model?: string;
  enrollmentType: EnrollmentMode;
};

/** Body of POST /api/devices/{id}/re-enrollment: the retailer confirms both before a new token. */
export type ReEnrollmentRequest = CustomerAppPackage & {
  factoryResetConfirmed: boolean;
  customerConsentConfirmed: boolean;
};

/** Body of POST /api/devices/{id}/commands; the server checks the payload against the type. */
export type CommandRequest = {
  type: CommandType;
  payload?: Record<string, unknown>;
  reason: string;
};

/** Body of POST /api/loans; the principal is in rupees. */
export type LoanRequest = {
  deviceId: string;
  principal: number;
  tenureMonths: number;
  startDate: Timestamp;
};

/** Body of PATCH /api/auth/me; an empty e-mail removes it. */
export type ProfileUpdateRequest = { name: string; email: string };

/** Body of POST /api/auth/change-password. */
export type PasswordChangeRequest = { currentPassword: string; newPassword: string };
