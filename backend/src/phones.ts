import crypto from 'node:crypto';
import type {
  Capabilities,
  DeviceInfo,
  LocationList,
  LockState,
  PhoneActivation,
  PhoneActivationRequest,
  PhoneCommand,
  PhoneFetch,
  PhoneInfo,
  PhoneMessage,
  PhoneMessageKind,
  PhoneReport,
  PhoneReportReply,
  PhoneState,
  Policy,
} from '../../contract/index.ts';
import { expireStaleCommands, trimmedReason } from './commands.ts';
import { wipeScreenPins } from './installation.ts';
import type { Db } from './db.ts';
import { badRequest, conflict, notFound, unauthorized } from './errors.ts';
import { spendEnrollmentToken } from './enrollment.ts';
import { randomToken, sha256 } from './passwords.ts';
import {
  type CommandRow,
  type DeviceRow,
  type LocationRow,
  locationView,
  parseJson,
} from './views.ts';

/** The customer app's side: what a phone may do with its own credential. */

/** How often the customer app is asked to report when nothing wakes it. */
export const REPORT_INTERVAL_SECONDS = 60;

export type PhoneDevice = {
  id: string;
  device_owner_confirmed: number;
  lock_state: LockState;
  lock_reason: string | null;
  reported_lock_state: LockState | null;
  policy_json: string | null;
  capabilities_json: string | null;
  info_json: string | null;
  serial_no: string | null;
  sim_phone_number: string | null;
  sim_operator: string | null;
  sim_serial_number: string | null;
  sim_country_iso: string | null;
};

/** The device whose phone holds this credential; anything else is not an activated phone. */
export function phoneByCredential(db: Db, credential: string | null): PhoneDevice {
  const device = credential
    ? (db
        .prepare(
          `SELECT id, device_owner_confirmed, lock_state, lock_reason, reported_lock_state,
             policy_json, capabilities_json, info_json, serial_no, sim_phone_number, sim_operator,
             sim_serial_number, sim_country_iso
           FROM devices WHERE phone_credential_hash = ?`,
        )
        .get(sha256(credential)) as PhoneDevice | undefined)
    : undefined;
  if (!device) {
    throw unauthorized('This phone is not activated. Activate it with its enrollment token.');
  }
  // The phone has its credential, so its activation reply arrived: no retry may replace it now.
  db.prepare(
    'UPDATE devices SET phone_credential_used_at = ? WHERE id = ? AND phone_credential_used_at IS NULL',
  ).run(new Date().toISOString(), device.id);
  return device;
}

/** The phone facts the retailer sees; the serial number and model have their own columns. */
function storeInfo(db: Db, deviceId: string, info: PhoneInfo | undefined): void {
  if (!info) return;
  const { brand, manufacturer, osVersion, appVersion } = info;
  db.prepare(
    `UPDATE devices SET info_json = ?, serial_no = COALESCE(?, serial_no),
       model = COALESCE(model, ?) WHERE id = ?`,
  ).run(
    JSON.stringify({ brand, manufacturer, osVersion, appVersion }),
    info.serialNo ?? null,
    info.model ?? null,
    deviceId,
  );
}

/** Device Owner confirmed again means a new managed life: an earlier release no longer holds. */
function storeDeviceOwner(db: Db, deviceId: string, deviceOwner: boolean): void {
  db.prepare(
    deviceOwner
      ? `UPDATE devices SET device_owner_confirmed = 1, management_released_at = NULL,
           management_release_type = NULL WHERE id = ?`
      : 'UPDATE devices SET device_owner_confirmed = 0 WHERE id = ?',
  ).run(deviceId);
}

/**
 * Spends a one-time re-activation link while the enrollment it was made in is still the device's;
 * the device it was made for.
 */
function spendActivationLink(db: Db, activationToken: string, now: string): string {
  const link = db
    .prepare(
      `UPDATE activation_links SET used_at = ?
       WHERE token_hash = ? AND used_at IS NULL AND expires_at > ?
         AND enrollment_token_hash = (
           SELECT d.enrollment_token_hash FROM devices d WHERE d.id = activation_links.device_id)
       RETURNING device_id`,
    )
    .get(now, sha256(activationToken), now) as { device_id: string } | undefined;
  if (!link) {
    throw notFound(
      'This activation link has expired or was already used. Ask the retailer for a new one.',
    );
  }
  return link.device_id;
}

/**
 * A phone activated through a link is the device's installation from then on, so an enrollment
 * token that was never used is spent with it: whoever still holds that token (it travels in the
 * install page's link) can't activate a second phone and cut this one off.
 */
function spendActivationLinkAndEnrollment(db: Db, activationToken: string, now: string): string {
  const deviceId = spendActivationLink(db, activationToken, now);
  // No serial number is kept: the token's retry is for the phone that activated with the token.
  db.prepare(
    `UPDATE devices SET enrollment_used_at = COALESCE(enrollment_used_at, ?),
       enrollment_serial_no = NULL WHERE id = ?`,
  ).run(now, deviceId);
  return deviceId;
}

/**
 * Activates an installation with an enrollment token or a re-activation link and gives it a fresh
 * credential, which cuts off any earlier installation. One step: a token is never spent without
 * the credential that goes with it.
 */
export function activatePhone(
  db: Db,
  body: PhoneActivationRequest,
  now: string = new Date().toISOString(),
): PhoneActivation {
  const credential = randomToken();
  const deviceId = db.transaction(() => {
    const id =
      body.enrollmentToken !== undefined
        ? spendEnrollmentToken(db, body.enrollmentToken, body.info?.serialNo, new Date(now))
        : spendActivationLinkAndEnrollment(db, body.activationToken as string, now);
    db.prepare(
      `UPDATE devices SET phone_credential_hash = ?, phone_credential_used_at = NULL,
         installed_at = COALESCE(installed_at, ?),
         last_heartbeat_at = ?, push_token = COALESCE(?, push_token) WHERE id = ?`,
    ).run(sha256(credential), now, now, body.pushToken ?? null, id);
    storeDeviceOwner(db, id, body.deviceOwner);
    storeInfo(db, id, body.info);
    return id;
  })();
  return { deviceId, credential, reportIntervalSeconds: REPORT_INTERVAL_SECONDS };
}

/** Stores what the phone reports; the reply says how much waits for it. */
export function recordReport(
  db: Db,
  device: PhoneDevice,
  body: PhoneReport,
  now: string = new Date().toISOString(),
): PhoneReportReply {
  const set = (columns: string, ...values: unknown[]) =>
    db.prepare(`UPDATE devices SET ${columns} WHERE id = ?`).run(...values, device.id);
  db.transaction(() => {
    set('last_heartbeat_at = ?', now);
    if (body.lockState) set('reported_lock_state = ?, reported_at = ?', body.lockState, now);
    if (body.deviceOwner !== undefined) storeDeviceOwner(db, device.id, body.deviceOwner);
    storeInfo(db, device.id, body.info);
    if (body.sim) {
      const { phoneNumber, operator, serialNumber, countryIso } = body.sim;
      set(
        `sim_phone_number = ?, sim_operator = ?, sim_serial_number = ?, sim_country_iso = ?,
         last_sim_update_at = ?`,
        phoneNumber ?? null,
        operator ?? null,
        serialNumber ?? null,
        countryIso ?? null,
        now,
      );
    }
    if (body.policy) set('policy_json = ?', JSON.stringify(body.policy));
    if (body.capabilities) set('capabilities_json = ?', JSON.stringify(body.capabilities));
    if (body.pushToken !== undefined) set('push_token = ?', body.pushToken);
    if (body.location) {
      const captured = new Date(body.location.capturedAt ?? now);
      db.prepare(
        `INSERT INTO locations (device_id, captured_at, latitude, longitude, accuracy_meters)
         VALUES (?, ?, ?, ?, ?)`,
      ).run(
        device.id,
        Number.isNaN(captured.getTime()) ? now : captured.toISOString(),
        body.location.latitude,
        body.location.longitude,
        body.location.accuracyMeters ?? null,
      );
    }
  })();
  const waiting = db
    .prepare(
      `SELECT (SELECT COUNT(*) FROM commands WHERE device_id = ? AND status = 'PENDING')
            + (SELECT COUNT(*) FROM phone_messages WHERE device_id = ? AND delivered_at IS NULL)`,
    )
    .pluck()
    .get(device.id, device.id) as number;
  return { lockState: device.lock_state, waiting, reportIntervalSeconds: REPORT_INTERVAL_SECONDS };
}

/** What the phone last told the server, for an app that restarts without its local state. */
export function phoneState(device: PhoneDevice): PhoneState {
  return {
    deviceId: device.id,
    deviceOwner: device.device_owner_confirmed === 1,
    lockState: device.lock_state,
    reportedLockState: device.reported_lock_state,
    policy: parseJson(device.policy_json) as Policy,
    capabilities: parseJson(device.capabilities_json) as Capabilities,
    info: parseJson(device.info_json) as DeviceInfo,
    serialNo: device.serial_no,
    sim: device.sim_phone_number
      ? {
          phoneNumber: device.sim_phone_number,
          operator: device.sim_operator,
          serialNumber: device.sim_serial_number,
          countryIso: device.sim_country_iso,
        }
      : null,
  };
}

/** Hands over what waits for the phone, oldest first; commands move from PENDING to DISPATCHED. */
export function handOver(
  db: Db,
  device: PhoneDevice,
  now: string = new Date().toISOString(),
): PhoneFetch {
  const fetched = db.transaction((): PhoneFetch => {
    expireStaleCommands(db, device.id, new Date(now));
    const commands = db
      .prepare(
        `UPDATE commands SET status = 'DISPATCHED', dispatched_at = ?
         WHERE device_id = ? AND status = 'PENDING' RETURNING *`,
      )
      .all(now, device.id) as CommandRow[];
    commands.sort((a, b) => a.created_at.localeCompare(b.created_at));
    const messages = db
      .prepare(
        `UPDATE phone_messages SET delivered_at = ? WHERE device_id = ? AND delivered_at IS NULL
         RETURNING id, kind, text, created_at`,
      )
      .all(now, device.id) as (PhoneMessage & { created_at: string })[];
    messages.sort((a, b) => a.created_at.localeCompare(b.created_at));
    return {
      lockState: device.lock_state,
      lockReason: device.lock_reason,
      commands: commands.map((row): PhoneCommand => ({
        id: row.id,
        type: row.type,
        payload: parseJson(row.payload_json),
      })),
      messages: messages.map(({ id, kind, text }) => ({ id, kind, text })),
    };
  })();
  // A screen PIN is kept only until the phone has it (or it expired on the way).
  wipeScreenPins(db, device.id);
  return fetched;
}

/** The retailer's side: what the shop asks of one of its phones. */

/**
 * Sets the state the phone is to be in. A lock only means something once the customer app holds
 * Device Owner; an unlock is always allowed.
 */
export function setLockState(
  db: Db,
  device: DeviceRow,
  target: LockState,
  reason: string,
  now: string = new Date().toISOString(),
): void {
  const trimmed = trimmedReason(reason, target === 'RESTRICTED' ? 'lock' : 'unlock');
  if (target === 'RESTRICTED' && device.device_owner_confirmed !== 1) {
    throw conflict(
      'This phone has not confirmed Device Owner, so a lock can’t be enforced. Finish its activation first.',
    );
  }
  db.prepare(
    'UPDATE devices SET lock_state = ?, lock_reason = ?, lock_changed_at = ? WHERE id = ?',
  ).run(target, trimmed, now, device.id);
}

/** Leaves a note for the phone to pick up with its next fetch. */
export function leaveMessage(
  db: Db,
  deviceId: string,
  createdBy: number,
  kind: PhoneMessageKind,
  text: string | null = null,
): void {
  db.prepare(
    `INSERT INTO phone_messages (id, device_id, kind, text, created_by, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(crypto.randomUUID(), deviceId, kind, text, createdBy, new Date().toISOString());
}

/** A reminder the customer sees on the phone; it must say something. */
export function leaveReminder(db: Db, deviceId: string, createdBy: number, message: string): void {
  const text = message.trim();
  if (text === '') throw badRequest('Enter the reminder message to send.');
  leaveMessage(db, deviceId, createdBy, 'ALERT', text);
}

/** The phone's latest fixes, newest first. */
export function locationsOf(db: Db, deviceId: string): LocationList {
  const rows = db
    .prepare(
      `SELECT captured_at, latitude, longitude FROM locations WHERE device_id = ?
       ORDER BY captured_at DESC, id DESC LIMIT 100`,
    )
    .all(deviceId) as LocationRow[];
  return { locations: rows.map(locationView) };
}
