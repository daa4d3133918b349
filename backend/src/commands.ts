import crypto from 'node:crypto';
import type { Db } from './db.ts';
import { badRequest } from './errors.ts';

import { type CommandType, RELEASING_COMMAND_TYPES } from '../../contract/index.ts';

export { COMMAND_TYPES, RETAILER_COMMAND_TYPES, type CommandType } from '../../contract/index.ts';

/** Commands that end management: once the phone reports them done, the device is released. */
export const RELEASING_TYPES: readonly string[] = RELEASING_COMMAND_TYPES;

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
const PACKAGE_NAME = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;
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
    if (typeof packageName !== 'string' || !PACKAGE_NAME.test(packageName.trim())) {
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
export function commandLifetimeMs(type: string, payload: CommandPayload): number {
  const restoresApp =
    (type === 'APP_SUSPEND' && payload.disabled === false) ||
    (type === 'APP_HIDE' && payload.hidden === false);
  return restoresApp ? 7 * 24 * 60 * MINUTE : 60 * MINUTE;
}

export function queueCommand(
  db: Db,
  input: {
    deviceId: string;
    type: string;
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

/** Commands the phone never picked up in time are closed instead of running late. */
export function expireStaleCommands(db: Db, deviceId: string, now: Date = new Date()): void {
  db.prepare(
    `UPDATE commands SET status = 'EXPIRED', completed_at = ?,
       message = 'The phone did not pick this up in time. Send it again if it is still needed.'
     WHERE device_id = ? AND status = 'PENDING' AND expires_at <= ?`,
  ).run(now.toISOString(), deviceId, now.toISOString());
}
