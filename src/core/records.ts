/**
 * The backend's JSON records as the app reads them. A member that is missing or null counts as
 * not set; timestamps are ISO texts as the backend writes them; amounts are rupees.
 */

export type Timestamp = string;
export type EnrollmentMode = 'NEW_PHONE' | 'RUNNING_PHONE';
export type LockState = 'ACTIVE' | 'RESTRICTED';
export type Role = 'RETAILER' | 'EMPLOYEE';

export type UserProfile = {
  id: number | string;
  name: string;
  email?: string | null;
  phone?: string | null;
  parentName?: string | null;
  companyName?: string | null;
  gstnNumber?: string | null;
  address?: string | null;
  city?: string | null;
  state?: string | null;
  country?: string | null;
  role?: Role | string | null;
  parentRole?: Role | string | null;
  tenantId?: string | number | null;
  tenantName?: string | null;
  tenantHasLogo?: boolean | null;
  tenantUpdatedAt?: string | null;
  tenantPrimaryColor?: string | null;
  tenantSupportNumbers?: string | null;
};

export type DeviceInfo = {
  brand?: string | null;
  manufacturer?: string | null;
  osVersion?: string | null;
  appVersion?: string | null;
};

export type Device = {
  id: string;
  customerId?: string | null;
  customerName?: string | null;
  customerPhone?: string | null;
  customerEmail?: string | null;
  codeNo?: string | null;
  model?: string | null;
  imei1?: string | null;
  imei2?: string | null;
  serialNo?: string | null;
  enrollmentType?: EnrollmentMode | string | null;
  principal?: number | null;
  createdAt?: Timestamp | null;
  installedAt?: Timestamp | null;
  /** Only true and 1 count as confirmed. */
  deviceOwnerConfirmed?: boolean | number | string | null;
  managementReleasedAt?: Timestamp | null;
  managementReleaseType?: string | null;
  lockState?: LockState | string | null;
  reportedLockState?: LockState | string | null;
  reportedAt?: Timestamp | null;
  lastHeartbeatAt?: Timestamp | null;
  pushReady?: boolean | null;
  info?: DeviceInfo | null;
  simPhoneNumber?: string | null;
  simOperator?: string | null;
  simSerialNumber?: string | null;
  simCountryIso?: string | null;
  lastSimUpdateAt?: Timestamp | null;
};

/** The Android provisioning members, as the backend and the app build them. */
export type ProvisioningPayload = Record<string, unknown>;

export type DeviceRegistration = {
  id: string;
  enrollmentToken: string;
  provisioningQrPayload: ProvisioningPayload;
};

export type ReEnrollment = {
  enrollmentToken: string;
  provisioningQrPayload: ProvisioningPayload;
};

export type Customer = {
  id: string;
  name: string;
  phone: string;
  email?: string | null;
  deviceId?: string | null;
};

export type Installment = {
  id: string;
  installmentNo: number;
  amount: number;
  dueDate: Timestamp;
  /** "PAID"; every other value means unpaid. */
  status: string;
  paidAt?: Timestamp | null;
};

export type Loan = {
  status: string;
  installments: Installment[];
};

export type CommandType =
  | 'REBOOT'
  | 'APP_SUSPEND'
  | 'APP_HIDE'
  | 'SET_PIN'
  | 'REMOVE_PIN'
  | 'UNINSTALL'
  | 'CAMERA'
  | 'OUTGOING_CALLS'
  | 'LOCATION'
  | 'USB'
  | 'WALLPAPER'
  | 'FRP'
  | 'DEACTIVATE';

export type Command = {
  id: string;
  type: CommandType | string;
  status: 'PENDING' | 'DISPATCHED' | 'SUCCEEDED' | string;
  message?: string | null;
  completedAt?: Timestamp | null;
};

export type CommandState = {
  commands?: Command[];
  policy?: Record<string, unknown>;
  capabilities?: Record<string, boolean>;
  frpConfigured?: boolean;
  pushReady?: boolean;
  pushServiceConfigured?: boolean;
  lastHeartbeatAt?: Timestamp | null;
};

export type PushResult = {
  pushDelivered?: boolean;
  pushFailure?: 'NO_DEVICE_TOKEN' | 'SERVER_NOT_CONFIGURED' | 'TOKEN_REJECTED' | string | null;
};

export type CustomerDocument = {
  type: string;
  fileName: string;
};

export type DeviceLocation = {
  capturedAt: Timestamp;
  latitude: number;
  longitude: number;
};

export type KeyWallet = { balance: number };

export type UnlockCode = { code: string; expiresInSeconds: number };

export type ActivationLink = {
  token?: string | null;
  activationUrl?: string | null;
  ttlMinutes?: number | null;
};

export type PaymentLink = { shortUrl: string };

export type LoginReply = { token?: string; user?: UserProfile };

/** The device's owner app has reported Android Device Owner. */
export function isEnrolled(device: Pick<Device, 'deviceOwnerConfirmed'>): boolean {
  return device.deviceOwnerConfirmed === true || device.deviceOwnerConfirmed === 1;
}

/** Android confirmed that management was released, and the device is not enrolled again. */
export function isManagementReleased(
  device: Pick<Device, 'deviceOwnerConfirmed' | 'managementReleasedAt'>,
): boolean {
  const releasedAt = device.managementReleasedAt;
  return !isEnrolled(device) && releasedAt != null && releasedAt !== '';
}

/** A usable record id (user, tenant): a number, or text that is not empty. */
export function isRecordId(id: unknown): id is number | string {
  return typeof id === 'number' || (typeof id === 'string' && id !== '');
}
