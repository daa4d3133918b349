import type { CommandResultStatus, CommandType, LockState, PhoneMessageKind } from './enums.ts';
import type { Capabilities, DeviceInfo, Policy, Timestamp } from './records.ts';

/** The customer app's side of the API, under /api/phone/; the phone's credential is its bearer token. */

export type PhoneInfo = DeviceInfo & { model?: string; serialNo?: string };

export type PhoneSim = {
  phoneNumber?: string;
  operator?: string;
  serialNumber?: string;
  countryIso?: string;
};

/** Body of POST /api/phone/activate: exactly one of the two tokens. */
export type PhoneActivationRequest = {
  enrollmentToken?: string;
  activationToken?: string;
  deviceOwner: boolean;
  info?: PhoneInfo;
  pushToken?: string;
};

export type PhoneActivation = {
  deviceId: string;
  credential: string;
  reportIntervalSeconds: number;
};

/** Body of POST /api/phone/report; every member is optional. */
export type PhoneReport = {
  lockState?: LockState;
  deviceOwner?: boolean;
  info?: PhoneInfo;
  sim?: PhoneSim;
  policy?: Policy;
  capabilities?: Capabilities;
  pushToken?: string | null;
  location?: {
    latitude: number;
    longitude: number;
    capturedAt?: Timestamp;
    accuracyMeters?: number;
  };
};

export type PhoneReportReply = {
  lockState: LockState;
  /** Commands and messages waiting to be fetched. */
  waiting: number;
  reportIntervalSeconds: number;
};

/** Reply of GET /api/phone/state: what the phone last told the server. */
export type PhoneState = {
  deviceId: string;
  deviceOwner: boolean;
  lockState: LockState;
  reportedLockState: LockState | null;
  policy: Policy;
  capabilities: Capabilities;
  info: DeviceInfo;
  serialNo: string | null;
  sim: { [K in keyof PhoneSim]-?: string | null } | null;
};

export type PhoneCommand = { id: string; type: CommandType; payload: Record<string, unknown> };

export type PhoneMessage = { id: string; kind: PhoneMessageKind; text: string | null };

/** Reply of POST /api/phone/fetch: oldest first. */
export type PhoneFetch = {
  lockState: LockState;
  lockReason: string | null;
  commands: PhoneCommand[];
  messages: PhoneMessage[];
};

/** Body of POST /api/phone/commands/{id}/result. */
export type PhoneCommandResult = {
  status: CommandResultStatus;
  message?: string;
  completedAt?: Timestamp;
};
