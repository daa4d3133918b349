/** The enumerations of the API: each list holds every value the server writes. */

export const LOCK_STATES = ['ACTIVE', 'RESTRICTED'] as const;
/** "ACTIVE" is unlocked, "RESTRICTED" locked. */
export type LockState = (typeof LOCK_STATES)[number];

export const ENROLLMENT_MODES = ['NEW_PHONE', 'RUNNING_PHONE'] as const;
export type EnrollmentMode = (typeof ENROLLMENT_MODES)[number];

/** The roles that run a shop; an account may carry another role, which only reads its own profile. */
export const ROLES = ['RETAILER', 'EMPLOYEE'] as const;
export type Role = (typeof ROLES)[number];

/** What the retailer app can queue. */
export const RETAILER_COMMAND_TYPES = [
  'REBOOT',
  'APP_SUSPEND',
  'APP_HIDE',
  'SET_PIN',
  'REMOVE_PIN',
  'UNINSTALL',
  'CAMERA',
  'OUTGOING_CALLS',
  'LOCATION',
  'USB',
  'WALLPAPER',
  'FRP',
] as const;
export type RetailerCommandType = (typeof RETAILER_COMMAND_TYPES)[number];

/** "DEACTIVATE" is the tenant Master's: the retailer app finds it in the list but never sends it. */
export const COMMAND_TYPES = [...RETAILER_COMMAND_TYPES, 'DEACTIVATE'] as const;
export type CommandType = (typeof COMMAND_TYPES)[number];

/** Commands that end management once the phone reports them done. */
export const RELEASING_COMMAND_TYPES = [
  'UNINSTALL',
  'DEACTIVATE',
] as const satisfies readonly CommandType[];
export type ReleasingCommandType = (typeof RELEASING_COMMAND_TYPES)[number];

/**
 * A command waits (PENDING), is handed to the phone (DISPATCHED), then ends in one of the others.
 * CANCELLED: a newer request took its place, or the installation it was meant for is gone.
 */
export const COMMAND_STATUSES = [
  'PENDING',
  'DISPATCHED',
  'SUCCEEDED',
  'FAILED',
  'EXPIRED',
  'CANCELLED',
] as const;
export type CommandStatus = (typeof COMMAND_STATUSES)[number];

/** What the phone may report as a command's outcome. */
export const COMMAND_RESULT_STATUSES = [
  'SUCCEEDED',
  'FAILED',
] as const satisfies readonly CommandStatus[];
export type CommandResultStatus = (typeof COMMAND_RESULT_STATUSES)[number];

/** Why a push did not reach the push service. */
export const PUSH_FAILURES = [
  'NO_DEVICE_TOKEN',
  'SERVER_NOT_CONFIGURED',
  'TOKEN_REJECTED',
] as const;
export type PushFailure = (typeof PUSH_FAILURES)[number];

export const INSTALLMENT_STATUSES = ['UNPAID', 'PAID'] as const;
export type InstallmentStatus = (typeof INSTALLMENT_STATUSES)[number];

/** A loan closes with its last paid instalment. */
export const LOAN_STATUSES = ['ACTIVE', 'CLOSED'] as const;
export type LoanStatus = (typeof LOAN_STATUSES)[number];

/** The signed agreement, and what the retailer app uploads; other types in capitals may occur. */
export const DOCUMENT_TYPES = ['AGREEMENT', 'OTHER'] as const;
export type DocumentType = (typeof DOCUMENT_TYPES)[number];

/** What the server leaves for the phone besides commands. */
export const PHONE_MESSAGE_KINDS = ['ALERT', 'REFRESH', 'LOCATION_REQUEST'] as const;
export type PhoneMessageKind = (typeof PHONE_MESSAGE_KINDS)[number];

/** A known value, or another one that this side passes on as it stands. */
export type Open<Known extends string> = Known | (string & {});
