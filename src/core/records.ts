import type * as Wire from '../../contract';

/**
 * The server's records as the app reads them: any member may be missing or null (both count as not
 * set), and an enumeration may carry a value this build does not know, which is shown as it stands.
 */
export type Tolerant<T> = T extends string
  ? T | (string & {})
  : T extends readonly (infer Item)[]
    ? Tolerant<Item>[]
    : T extends object
      ? { [K in keyof T]?: Tolerant<T[K]> | null }
      : T;

export type {
  CommandType,
  EnrollmentMode,
  LockState,
  PushFailure,
  Role,
  Timestamp,
} from '../../contract';

export type UserProfile = Tolerant<Wire.UserProfile>;
export type LoginReply = Tolerant<Wire.LoginReply>;
export type DeviceInfo = Tolerant<Wire.DeviceInfo>;
export type Device = Omit<Tolerant<Wire.Device>, 'deviceOwnerConfirmed'> & {
  /** Only the boolean true and the number 1 count as confirmed. */
  deviceOwnerConfirmed?: unknown;
};
/** The backend decides every member but the app's own three, so any may occur. */
export type ProvisioningPayload = Tolerant<Wire.ProvisioningPayload> & Record<string, unknown>;
export type DeviceRegistration = Omit<
  Tolerant<Wire.DeviceRegistration>,
  'provisioningQrPayload'
> & {
  provisioningQrPayload?: ProvisioningPayload | null;
};
export type ReEnrollment = Omit<DeviceRegistration, 'id'>;
export type Customer = Tolerant<Wire.Customer>;
export type Installment = Tolerant<Wire.Installment>;
export type Loan = Tolerant<Wire.Loan>;
export type Command = Tolerant<Wire.Command>;
export type CommandState = Tolerant<Wire.CommandState>;
type FailedPush = Extract<Wire.PushResult, { pushDelivered: false }>;
/** Read flat: a reply may carry either member without the other. */
export type PushResult = Tolerant<{
  pushDelivered: Wire.PushResult['pushDelivered'];
  pushFailure: FailedPush['pushFailure'];
}>;
export type CustomerDocument = Tolerant<Wire.CustomerDocument>;
export type DeviceLocation = Tolerant<Wire.DeviceLocation>;
export type KeyWallet = Tolerant<Wire.KeyWallet>;
export type UnlockCode = Tolerant<Wire.UnlockCode>;
export type ActivationLink = Tolerant<Wire.ActivationLink>;
export type PaymentLink = Tolerant<Wire.PaymentLink>;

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
