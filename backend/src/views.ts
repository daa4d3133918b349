import type {
  Command,
  CommandStatus,
  CommandType,
  Customer,
  CustomerDocument,
  Device,
  DeviceInfo,
  DeviceLocation,
  EnrollmentMode,
  Installment,
  InstallmentStatus,
  LockState,
  Open,
  ReleasingCommandType,
  Role,
  UserProfile,
} from '../../contract/index.ts';
import type { Db } from './db.ts';

/** Row shapes and their wire form. Amounts are kept in paise and leave as rupees. */
export const rupees = (paise: number): number => paise / 100;

function parseJson(text: string | null): Record<string, unknown> {
  if (!text) return {};
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}
export { parseJson };

export type UserRow = {
  id: number;
  username: string;
  name: string;
  email: string | null;
  phone: string;
  parent_name: string;
  company_name: string;
  gstn_number: string;
  address: string;
  city: string;
  state: string;
  country: string;
  role: Open<Role>;
  parent_role: Open<Role> | null;
  tenant_id: string | null;
  tenant_name: string | null;
  tenant_has_logo: number | null;
  tenant_updated_at: string | null;
  tenant_primary_color: string | null;
  tenant_support_numbers: string | null;
  password_hash: string;
  mpin_hash: string | null;
};

export const USER_SELECT = `
  SELECT u.*, p.role AS parent_role, t.name AS tenant_name, (t.logo IS NOT NULL) AS tenant_has_logo,
         t.updated_at AS tenant_updated_at, t.primary_color AS tenant_primary_color,
         t.support_numbers AS tenant_support_numbers
  FROM users u LEFT JOIN users p ON p.id = u.parent_user_id LEFT JOIN tenants t ON t.id = u.tenant_id`;

export function findUserById(db: Db, id: number): UserRow | undefined {
  return db.prepare(`${USER_SELECT} WHERE u.id = ?`).get(id) as UserRow | undefined;
}

export function userView(row: UserRow): UserProfile {
  return {
    id: String(row.id),
    name: row.name,
    email: row.email,
    phone: row.phone,
    parentName: row.parent_name,
    companyName: row.company_name,
    gstnNumber: row.gstn_number,
    address: row.address,
    city: row.city,
    state: row.state,
    country: row.country,
    role: row.role,
    parentRole: row.parent_role,
    tenantId: row.tenant_id,
    tenantName: row.tenant_name,
    tenantHasLogo: row.tenant_has_logo === 1,
    tenantUpdatedAt: row.tenant_updated_at,
    tenantPrimaryColor: row.tenant_primary_color,
    tenantSupportNumbers: row.tenant_support_numbers,
  };
}

export type CustomerRow = {
  id: string;
  retailer_id: number;
  name: string;
  phone: string;
  email: string | null;
  alt_phone: string | null;
  address: string | null;
  id_proof_type: string | null;
  id_proof_no: string | null;
  created_at: string;
  device_id: string | null;
};

export const CUSTOMER_SELECT = `
  SELECT c.*, d.id AS device_id FROM customers c LEFT JOIN devices d ON d.customer_id = c.id`;

export function customerView(row: CustomerRow): Customer {
  return {
    id: row.id,
    name: row.name,
    phone: row.phone,
    email: row.email,
    deviceId: row.device_id,
  };
}

export type DeviceRow = {
  id: string;
  retailer_id: number;
  customer_id: string;
  customer_name: string;
  customer_phone: string;
  customer_email: string | null;
  code_no: string | null;
  principal_paise: number | null;
  model: string | null;
  imei1: string;
  imei2: string | null;
  serial_no: string | null;
  enrollment_type: EnrollmentMode;
  created_at: string;
  installed_at: string | null;
  device_owner_confirmed: number;
  management_released_at: string | null;
  management_release_type: ReleasingCommandType | null;
  lock_state: LockState;
  reported_lock_state: LockState | null;
  reported_at: string | null;
  last_heartbeat_at: string | null;
  push_token: string | null;
  info_json: string | null;
  policy_json: string | null;
  capabilities_json: string | null;
  sim_phone_number: string | null;
  sim_operator: string | null;
  sim_serial_number: string | null;
  sim_country_iso: string | null;
  last_sim_update_at: string | null;
};

export const DEVICE_SELECT = `
  SELECT d.*, c.name AS customer_name, c.phone AS customer_phone, c.email AS customer_email,
         l.code_no AS code_no, l.principal_paise AS principal_paise
  FROM devices d JOIN customers c ON c.id = d.customer_id LEFT JOIN loans l ON l.device_id = d.id`;

export const DEVICE_NOT_FOUND = 'This device was not found. Refresh the device list and try again.';

/**
 * A device of this retailer, or undefined: another retailer's id is indistinguishable from an
 * unknown one. Ids are UUIDs, stored in lower case; a caller may send them in either case.
 */
export function findDevice(db: Db, retailerId: number, id: string): DeviceRow | undefined {
  return db
    .prepare(`${DEVICE_SELECT} WHERE d.id = ? AND d.retailer_id = ?`)
    .get(id.toLowerCase(), retailerId) as DeviceRow | undefined;
}

export function deviceView(row: DeviceRow): Device {
  return {
    id: row.id,
    customerId: row.customer_id,
    customerName: row.customer_name,
    customerPhone: row.customer_phone,
    customerEmail: row.customer_email,
    codeNo: row.code_no,
    model: row.model,
    imei1: row.imei1,
    imei2: row.imei2,
    serialNo: row.serial_no,
    enrollmentType: row.enrollment_type,
    principal: row.principal_paise === null ? null : rupees(row.principal_paise),
    createdAt: row.created_at,
    installedAt: row.installed_at,
    deviceOwnerConfirmed: row.device_owner_confirmed === 1,
    managementReleasedAt: row.management_released_at,
    managementReleaseType: row.management_release_type,
    lockState: row.lock_state,
    reportedLockState: row.reported_lock_state,
    reportedAt: row.reported_at,
    lastHeartbeatAt: row.last_heartbeat_at,
    pushReady: Boolean(row.push_token),
    // Written only from the phone's report, with these members.
    info: parseJson(row.info_json) as DeviceInfo,
    simPhoneNumber: row.sim_phone_number,
    simOperator: row.sim_operator,
    simSerialNumber: row.sim_serial_number,
    simCountryIso: row.sim_country_iso,
    lastSimUpdateAt: row.last_sim_update_at,
  };
}

export type InstallmentRow = {
  id: string;
  loan_id: string;
  installment_no: number;
  amount_paise: number;
  due_date: string;
  status: InstallmentStatus;
  paid_at: string | null;
  payment_note: string | null;
};

export function installmentView(row: InstallmentRow): Installment {
  return {
    id: row.id,
    installmentNo: row.installment_no,
    amount: rupees(row.amount_paise),
    dueDate: row.due_date,
    status: row.status,
    paidAt: row.paid_at,
  };
}

export type CommandRow = {
  id: string;
  device_id: string;
  type: CommandType;
  payload_json: string;
  reason: string;
  status: CommandStatus;
  message: string | null;
  created_at: string;
  expires_at: string;
  dispatched_at: string | null;
  completed_at: string | null;
};

export function commandView(row: CommandRow): Command {
  return {
    id: row.id,
    type: row.type,
    status: row.status,
    message: row.message,
    completedAt: row.completed_at,
  };
}

export type DocumentRow = { type: string; file_name: string };

export const documentView = (row: DocumentRow): CustomerDocument => ({
  type: row.type,
  fileName: row.file_name,
});

export type LocationRow = { captured_at: string; latitude: number; longitude: number };

export const locationView = (row: LocationRow): DeviceLocation => ({
  capturedAt: row.captured_at,
  latitude: row.latitude,
  longitude: row.longitude,
});
