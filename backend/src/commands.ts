import crypto from 'node:crypto';
import {
  ANDROID_PACKAGE_NAME,
  type Capabilities,
  type CommandState,
  type CommandType,
  type PhoneCommandResult,
  type Policy,
  RELEASING_COMMAND_TYPES,
} from '../../contract/index.ts';
import type { Db } from './db.ts';
import { badRequest, conflict, forbidden, notFound } from './errors.ts';
import {
  cancelScreenPins,
  endActivationLinks,
  PIN_INSTALLATION_GONE,
  PIN_REPLACED,
  wipeScreenPins,
} from './installation.ts';
import { type CommandRow, commandView, type DeviceRow, parseJson } from './views.ts';

/** Commands that end management: once the phone reports them done, the device is released. */
const RELEASING_TYPES: readonly string[] = RELEASING_COMMAND_TYPES;

const TOGGLE_MEMBER: Partial<Record<CommandType, 'disabled' | 'enabled'>> = {
  CAMERA: 'disabled',
  OUTGOING_CALLS: 'disabled',
  LOCATION: 'enabled',
  USB: 'disabled',
  WALLPAPER: 'enabled',
  FRP: 'enabled',
};
const APP_MEMBER: Partial<Record<CommandType, 'disabled' | 'hidden'>> = {
  APP_SUSPEND: 'disabled',
  APP_HIDE: 'hidden',
};
const SCREEN_PIN = /^\d{6,12}$/;

export type CommandPayload = Record<string, string | boolean>;

/** Checks a payload against its type and keeps only the members the phone acts on. */
export function normalisePayload(
  type: CommandType,
  payload: Record<string, unknown>,
): CommandPayload {
  const toggle = TOGGLE_MEMBER[type];
  if (toggle) {
    if (typeof payload[toggle] !== 'boolean') {
      throw badRequest(`payload.${toggle} must be true or false for ${type}.`);
    }
    return { [toggle]: payload[toggle] as boolean };
  }
  const appMember = APP_MEMBER[type];
  if (appMember) {
    const packageName = payload.packageName;
    if (typeof packageName !== 'string' || !ANDROID_PACKAGE_NAME.test(packageName.trim())) {
      throw badRequest(
        'payload.packageName must be an Android package name such as com.example.app.',
      );
    }
    if (typeof payload[appMember] !== 'boolean') {
      throw badRequest(`payload.${appMember} must be true or false for ${type}.`);
    }
    return { packageName: packageName.trim(), [appMember]: payload[appMember] as boolean };
  }
  if (type === 'SET_PIN') {
    if (typeof payload.pin !== 'string' || !SCREEN_PIN.test(payload.pin)) {
      throw badRequest('payload.pin must be 6 to 12 digits.');
    }
    return { pin: payload.pin };
  }
  return {};
}

const MINUTE = 60_000;

/** Restoring an app waits for the phone for a week; anything else is stale after an hour. */
export function commandLifetimeMs(type: CommandType, payload: CommandPayload): number {
  const restoresApp =
    (type === 'APP_SUSPEND' && payload.disabled === false) ||
    (type === 'APP_HIDE' && payload.hidden === false);
  return restoresApp ? 7 * 24 * 60 * MINUTE : 60 * MINUTE;
}

export function queueCommand(
  db: Db,
  input: {
    deviceId: string;
    type: CommandType;
    payload: CommandPayload;
    reason: string;
    createdBy: number;
  },
  now: Date = new Date(),
): string {
  const id = crypto.randomUUID();
  const expiresAt = new Date(now.getTime() + commandLifetimeMs(input.type, input.payload));
  db.prepare(
    `INSERT INTO commands (id, device_id, type, payload_json, reason, status, created_by, created_at,
       expires_at)
     VALUES (?, ?, ?, ?, ?, 'PENDING', ?, ?, ?)`,
  ).run(
    id,
    input.deviceId,
    input.type,
    JSON.stringify(input.payload),
    input.reason,
    input.createdBy,
    now.toISOString(),
    expiresAt.toISOString(),
  );
  return id;
}

/**
 * Commands the phone never picked up in time are closed instead of running late; without a
 * device, those of every device (the server's periodic sweep).
 */
export function expireStaleCommands(db: Db, deviceId: string | null, now: Date = new Date()): void {
  const expire = `UPDATE commands SET status = 'EXPIRED', completed_at = ?,
      message = 'The phone did not pick this up in time. Send it again if it is still needed.'
    WHERE status = 'PENDING' AND expires_at <= ?`;
  const at = now.toISOString();
  const expired = (
    deviceId === null
      ? db.prepare(expire).run(at, at)
      : db.prepare(`${expire} AND device_id = ?`).run(at, at, deviceId)
  ).changes;
  // Inside a transaction the caller wipes once it is committed.
  if (expired > 0 && !db.inTransaction) wipeScreenPins(db, deviceId);
}

/** Whether the tenant's recovery account is set up, so FRP can be turned on. */
export function frpConfigured(db: Db, retailerId: number): boolean {
  const row = db
    .prepare(
      'SELECT t.frp_configured FROM users u JOIN tenants t ON t.id = u.tenant_id WHERE u.id = ?',
    )
    .get(retailerId) as { frp_configured: number } | undefined;
  return row?.frp_configured === 1;
}

/** A reason the retailer gives for an action on the phone: at least 3 characters once trimmed. */
export function trimmedReason(reason: string, what: string): string {
  const trimmed = reason.trim();
  if (trimmed.length < 3) {
    throw badRequest(`Enter a reason of at least 3 characters for the ${what}.`);
  }
  return trimmed;
}

/** The command list of a device, newest first, with what the phone last reported. */
export function commandState(
  db: Db,
  device: DeviceRow,
  retailerId: number,
  pushServiceConfigured: boolean,
): CommandState {
  expireStaleCommands(db, device.id);
  const rows = db
    .prepare(
      'SELECT * FROM commands WHERE device_id = ? ORDER BY created_at DESC, rowid DESC LIMIT 50',
    )
    .all(device.id) as CommandRow[];
  return {
    commands: rows.map(commandView),
    policy: parseJson(device.policy_json) as Policy,
    capabilities: parseJson(device.capabilities_json) as Capabilities,
    frpConfigured: frpConfigured(db, retailerId),
    pushReady: Boolean(device.push_token),
    pushServiceConfigured,
    lastHeartbeatAt: device.last_heartbeat_at,
  };
}

/**
 * Queues what the retailer asked for. "DEACTIVATE" is the tenant Master's, and FRP can only be
 * turned on once the tenant's recovery account exists.
 */
export function queueRetailerCommand(
  db: Db,
  input: {
    deviceId: string;
    retailerId: number;
    createdBy: number;
    type: CommandType;
    payload: Record<string, unknown>;
    reason: string;
  },
): string {
  if (input.type === 'DEACTIVATE') {
    throw forbidden('Management deactivation is done by the tenant Master, not from this app.');
  }
  const reason = trimmedReason(input.reason, 'command');
  const payload = normalisePayload(input.type, input.payload);
  if (input.type === 'FRP' && payload.enabled === true && !frpConfigured(db, input.retailerId)) {
    throw conflict(
      'FRP can’t be enabled yet: ask the tenant Master to set the recovery account first.',
    );
  }
  // Only the newest screen PIN request may reach the phone, so an older PIN never lingers.
  if (input.type === 'SET_PIN' || input.type === 'REMOVE_PIN') {
    cancelScreenPins(db, input.deviceId, PIN_REPLACED);
  }
  return queueCommand(db, {
    deviceId: input.deviceId,
    type: input.type,
    payload,
    reason,
    createdBy: input.createdBy,
  });
}

/**
 * The phone's result for one of its commands, recorded once. A releasing command that succeeded
 * ends management. The phone's clock is trusted only within what the server itself saw.
 */
export function recordCommandResult(
  db: Db,
  deviceId: string,
  commandId: string,
  result: PhoneCommandResult,
  now: number = Date.now(),
): void {
  const command = db
    .prepare('SELECT * FROM commands WHERE id = ? AND device_id = ?')
    .get(commandId, deviceId) as CommandRow | undefined;
  if (!command) throw notFound('No such command for this phone.');
  if (command.status !== 'PENDING' && command.status !== 'DISPATCHED') {
    throw conflict(`This command is already ${command.status}.`);
  }
  const claimed = result.completedAt ? Date.parse(result.completedAt) : NaN;
  const completedAt = new Date(
    Number.isNaN(claimed) ? now : Math.min(now, Math.max(Date.parse(command.created_at), claimed)),
  ).toISOString();
  db.transaction(() => {
    db.prepare('UPDATE commands SET status = ?, message = ?, completed_at = ? WHERE id = ?').run(
      result.status,
      result.message ?? null,
      completedAt,
      command.id,
    );
    if (result.status === 'SUCCEEDED' && RELEASING_TYPES.includes(command.type)) {
      db.prepare(
        `UPDATE devices SET device_owner_confirmed = 0, management_released_at = ?,
           management_release_type = ? WHERE id = ?`,
      ).run(completedAt, command.type, deviceId);
      endActivationLinks(db, deviceId);
      cancelScreenPins(db, deviceId, PIN_INSTALLATION_GONE);
    }
  })();
  wipeScreenPins(db, deviceId);
}
