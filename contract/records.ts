import type {
  CommandStatus,
  CommandType,
  DocumentType,
  EnrollmentMode,
  InstallmentStatus,
  LoanStatus,
  LockState,
  Open,
  PushFailure,
  ReleasingCommandType,
  Role,
} from './enums.ts';
import type {
  PROVISIONING_ADMIN_COMPONENT,
  PROVISIONING_ADMIN_EXTRAS,
  PROVISIONING_DOWNLOAD_LOCATION,
  PROVISIONING_LEAVE_SYSTEM_APPS,
  PROVISIONING_SIGNATURE_CHECKSUM,
} from './customerApp.ts';

/**
 * The JSON records the server sends under /api/, member by member. Timestamps are ISO texts as the
 * server writes them, ids are texts, amounts are rupees.
 */
export type Timestamp = string;

export type UserProfile = {
  /** Some servers send a number; it is kept as text. */
  id: string | number;
  name: string;
  email: string | null;
  phone: string;
  parentName: string;
  companyName: string;
  gstnNumber: string;
  address: string;
  city: string;
  state: string;
  country: string;
  role: Open<Role>;
  /** For an employee, the role of the account it works for. */
  parentRole: Open<Role> | null;
  tenantId: string | number | null;
  tenantName: string | null;
  tenantHasLogo: boolean;
  /** Part of the logo's address, so that a changed logo gets a new one. */
  tenantUpdatedAt: string | null;
  /** "#" and six hex digits. */
  tenantPrimaryColor: string | null;
  /** Comma-separated phone numbers. */
  tenantSupportNumbers: string | null;
};

/** Reply of POST /api/auth/login. */
export type LoginReply = { token: string; user: UserProfile };
/** Reply of GET and PATCH /api/auth/me. */
export type UserReply = { user: UserProfile };

/** Phone facts as the customer app reports them; `appVersion` is major.minor.patch. */
export type DeviceInfo = {
  brand?: string;
  manufacturer?: string;
  osVersion?: string;
  appVersion?: string;
};

export type Device = {
  id: string;
  customerId: string;
  customerName: string;
  customerPhone: string;
  customerEmail: string | null;
  /** The loan reference, shown as "Loan ID". */
  codeNo: string | null;
  model: string | null;
  imei1: string;
  imei2: string | null;
  serialNo: string | null;
  enrollmentType: EnrollmentMode;
  principal: number | null;
  createdAt: Timestamp;
  installedAt: Timestamp | null;
  deviceOwnerConfirmed: boolean;
  managementReleasedAt: Timestamp | null;
  managementReleaseType: ReleasingCommandType | null;
  /** The state the server wants. */
  lockState: LockState;
  /** The state the phone last reported. */
  reportedLockState: LockState | null;
  reportedAt: Timestamp | null;
  lastHeartbeatAt: Timestamp | null;
  pushReady: boolean;
  info: DeviceInfo;
  simPhoneNumber: string | null;
  simOperator: string | null;
  simSerialNumber: string | null;
  simCountryIso: string | null;
  lastSimUpdateAt: Timestamp | null;
};

export type DeviceList = { devices: Device[] };
export type DeviceReply = { device: Device };

/** What Android hands the customer app after provisioning: how it finds its device record. */
export type ProvisioningExtras = { enrollmentToken: string; deviceId: string; backendUrl: string };

/** The server's share of Android's provisioning QR. */
export type ProvisioningPayload = {
  [PROVISIONING_ADMIN_COMPONENT]: string;
  [PROVISIONING_DOWNLOAD_LOCATION]: string;
  [PROVISIONING_SIGNATURE_CHECKSUM]: string;
  [PROVISIONING_LEAVE_SYSTEM_APPS]: boolean;
  [PROVISIONING_ADMIN_EXTRAS]: ProvisioningExtras;
};

/** Reply of POST /api/devices. */
export type DeviceRegistration = {
  id: string;
  enrollmentToken: string;
  provisioningQrPayload: ProvisioningPayload;
};

/** Reply of POST /api/devices/{id}/re-enrollment; the new token replaces the old one. */
export type ReEnrollment = Omit<DeviceRegistration, 'id'>;

export type Customer = {
  id: string;
  name: string;
  phone: string;
  email: string | null;
  /** Set once the customer has a device. */
  deviceId: string | null;
};

export type CustomerList = { customers: Customer[] };
export type CustomerReply = { customer: Customer };

export type Installment = {
  id: string;
  installmentNo: number;
  amount: number;
  dueDate: Timestamp;
  status: InstallmentStatus;
  paidAt: Timestamp | null;
};

export type Loan = { status: LoanStatus; installments: Installment[] };
/** Reply of GET /api/loans/device/{id} and POST /api/loans; 404 means the device has no loan. */
export type LoanReply = { loan: Loan };
/** Reply of POST /api/payments/mark-paid-manually/{installmentId}. */
export type InstallmentReply = { installment: Installment };

export type Command = {
  id: string;
  type: CommandType;
  status: CommandStatus;
  /** The phone's result text. */
  message: string | null;
  completedAt: Timestamp | null;
};

/**
 * What the phone last reported: "deviceOwner", "frpEnabled", "frpAccountConfigured",
 * "managed:{package}", "installed:{package}" (its label), "suspended:{package}", "hidden:{package}"
 * and whatever else it reports.
 */
export type Policy = Record<string, unknown>;

/** For each command type, true when the phone can carry it out. */
export type Capabilities = Partial<Record<CommandType, boolean>>;

/** Reply of GET /api/devices/{id}/commands; commands newest first. */
export type CommandState = {
  commands: Command[];
  policy: Policy;
  capabilities: Capabilities;
  /** The tenant's recovery account is configured on the server. */
  frpConfigured: boolean;
  pushReady: boolean;
  /** False when the server has no push-service credentials. */
  pushServiceConfigured: boolean;
  lastHeartbeatAt: Timestamp | null;
};

/** Reply of the calls that have to reach the phone. */
export type PushResult =
  { pushDelivered: true } | { pushDelivered: false; pushFailure: PushFailure };

export type CustomerDocument = { type: Open<DocumentType>; fileName: string };
export type DocumentList = { documents: CustomerDocument[] };
/** Reply of POST /api/documents. */
export type DocumentReply = { document: CustomerDocument };

export type DeviceLocation = { capturedAt: Timestamp; latitude: number; longitude: number };
export type LocationList = { locations: DeviceLocation[] };

/** Android keys left; each enrollment spends one. */
export type KeyWallet = { balance: number };

export type UnlockCode = { code: string; expiresInSeconds: number };

/** `activationUrl` carries the token as its query member `t`. */
export type ActivationLink = { token: string; activationUrl: string; ttlMinutes: number };

export type PaymentLink = { shortUrl: string };

/** Reply of the account changes (MPIN, password, sign-out). */
export type Acknowledgement = { ok: true; message?: string };

/** Every refused call: a status outside 2xx and a text for the user. */
export type Refusal = { error: string };
