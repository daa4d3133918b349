import crypto from 'node:crypto';
import {
  CUSTOMER_APP_ADMIN_COMPONENT,
  PROVISIONING_ADMIN_COMPONENT,
  PROVISIONING_ADMIN_EXTRAS,
  PROVISIONING_DOWNLOAD_LOCATION,
  PROVISIONING_LEAVE_SYSTEM_APPS,
  PROVISIONING_SIGNATURE_CHECKSUM,
  type ActivationLink,
  type CustomerAppPackage,
  type DeviceRegistrationRequest,
  type DeviceRegistration,
  type EnrollmentMode,
  type ProvisioningPayload,
  type ReEnrollment,
  type ReEnrollmentRequest,
  type UnlockCode,
} from '../../contract/index.ts';
import type { Db } from './db.ts';
import { badRequest, conflict, notFound } from './errors.ts';
import { randomToken, sha256 } from './passwords.ts';
import {
  cancelScreenPins,
  endActivationLinks,
  PIN_INSTALLATION_GONE,
  wipeScreenPins,
} from './installation.ts';
import { mac } from './serverSecret.ts';

export const ACTIVATION_LINK_TTL_MINUTES = 30;

export type NewDevice = CustomerAppPackage & {
  retailerId: number;
  customerId: string;
  imei1: string;
  imei2: string | null;
  model: string | null;
  enrollmentType: EnrollmentMode;
  createdAt?: string;
};

/** Each enrollment spends one key; the wallet can't go below zero. Call inside a transaction. */
export function spendKey(db: Db, retailerId: number, deviceId: string, at: string): void {
  const spent = db
    .prepare('UPDATE key_wallets SET balance = balance - 1 WHERE retailer_id = ? AND balance > 0')
    .run(retailerId);
  if (spent.changes === 0) {
    throw conflict(
      'No Android keys left in your wallet. Buy more keys before enrolling another device.',
    );
  }
  db.prepare(
    'INSERT INTO key_ledger (retailer_id, delta, reason, device_id, created_at) VALUES (?, -1, ?, ?, ?)',
  ).run(retailerId, 'Device enrollment', deviceId, at);
}

export function addKeys(
  db: Db,
  retailerId: number,
  count: number,
  reason: string,
  at: string,
): void {
  db.prepare(
    'INSERT INTO key_wallets (retailer_id, balance) VALUES (?, ?) ON CONFLICT(retailer_id) DO UPDATE SET balance = balance + excluded.balance',
  ).run(retailerId, count);
  db.prepare(
    'INSERT INTO key_ledger (retailer_id, delta, reason, created_at) VALUES (?, ?, ?, ?)',
  ).run(retailerId, count, reason, at);
}

export const IMEI_IN_USE = 'A device with this IMEI is already registered.';

/**
 * A phone is financed once at a time: its IMEIs may not belong to another device, of any retailer,
 * unless that device's management was released.
 */
function refuseImeisInUse(db: Db, imei1: string, imei2: string | null): void {
  if (imei2 !== null && imei2 === imei1) throw badRequest('IMEI 2 must differ from IMEI 1.');
  const inUse = db
    .prepare(
      `SELECT 1 FROM devices
       WHERE (imei1 IN (?, ?) OR imei2 IN (?, ?))
         AND NOT (device_owner_confirmed = 0 AND COALESCE(management_released_at, '') != '')
       LIMIT 1`,
    )
    .get(imei1, imei2, imei1, imei2);
  if (inUse) throw conflict(IMEI_IN_USE);
}

/** Registers a device and spends its key in one step; the plain enrollment token is returned once and kept only hashed. */
export function insertDevice(db: Db, input: NewDevice): { id: string; enrollmentToken: string } {
  const id = crypto.randomUUID();
  const enrollmentToken = randomToken();
  const at = input.createdAt ?? new Date().toISOString();
  db.transaction(() => {
    refuseImeisInUse(db, input.imei1, input.imei2);
    spendKey(db, input.retailerId, id, at);
    db.prepare(
      `INSERT INTO devices (id, retailer_id, customer_id, model, imei1, imei2, enrollment_type, apk_download_url,
         apk_signature_checksum, enrollment_token_hash, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      id,
      input.retailerId,
      input.customerId,
      input.model,
      input.imei1,
      input.imei2,
      input.enrollmentType,
      input.apkDownloadUrl,
      input.apkSignatureChecksum,
      sha256(enrollmentToken),
      at,
    );
  })();
  return { id, enrollmentToken };
}

/**
 * The backend's share of the Android setup QR. The customer app reads the admin-extras bundle after
 * provisioning: it carries the enrollment token and where to report.
 */
export function provisioningPayload(
  input: CustomerAppPackage & { deviceId: string; enrollmentToken: string; backendUrl: string },
): ProvisioningPayload {
  return {
    [PROVISIONING_ADMIN_COMPONENT]: CUSTOMER_APP_ADMIN_COMPONENT,
    [PROVISIONING_DOWNLOAD_LOCATION]: input.apkDownloadUrl,
    [PROVISIONING_SIGNATURE_CHECKSUM]: input.apkSignatureChecksum,
    [PROVISIONING_LEAVE_SYSTEM_APPS]: true,
    [PROVISIONING_ADMIN_EXTRAS]: {
      enrollmentToken: input.enrollmentToken,
      deviceId: input.deviceId,
      backendUrl: input.backendUrl,
    },
  };
}

/**
 * A one-time token that lets the installed customer app re-activate; it lapses after the TTL and
 * belongs to the device's current enrollment. Only the newest link of a device works.
 */
export function issueActivationToken(
  db: Db,
  deviceId: string,
  ttlMinutes = ACTIVATION_LINK_TTL_MINUTES,
): string {
  const token = randomToken();
  const now = new Date();
  db.transaction(() => {
    endActivationLinks(db, deviceId);
    db.prepare(
      `INSERT INTO activation_links (token_hash, device_id, enrollment_token_hash, created_at, expires_at)
       SELECT ?, id, enrollment_token_hash, ?, ? FROM devices WHERE id = ?`,
    ).run(
      sha256(token),
      now.toISOString(),
      new Date(now.getTime() + ttlMinutes * 60_000).toISOString(),
      deviceId,
    );
  })();
  return token;
}

/** The device this enrollment token was issued for, with its owner, and whether a phone already used it. */
export function findDeviceByEnrollmentToken(
  db: Db,
  enrollmentToken: string,
): { id: string; retailer_id: number; used: boolean } | undefined {
  const row = db
    .prepare(
      'SELECT id, retailer_id, enrollment_used_at FROM devices WHERE enrollment_token_hash = ?',
    )
    .get(sha256(enrollmentToken)) as
    { id: string; retailer_id: number; enrollment_used_at: string | null } | undefined;
  return row && { id: row.id, retailer_id: row.retailer_id, used: row.enrollment_used_at !== null };
}

/**
 * An enrollment token works once: whoever saw the setup QR or the install link must not be able to
 * activate a second phone in the real one's place. The one exception is a retry by the phone that
 * used it (its first reply may have been lost): the same serial number as the first activation
 * reported, within this window.
 */
export const ACTIVATION_RETRY_WINDOW_MS = 10 * 60_000;

export const ENROLLMENT_TOKEN_USED =
  'This enrollment token was already used to activate a phone. To set the phone up again, re-enroll it from the retailer app.';

/**
 * Spends the token, or accepts the retry of the phone that spent it: the same token, the same
 * serial number, within the window, while the credential of the first activation was never used
 * (once it was, that phone has its reply). Returns the device id.
 */
export function spendEnrollmentToken(
  db: Db,
  enrollmentToken: string,
  serialNo: string | undefined,
  now: Date = new Date(),
): string {
  return db.transaction(() => {
    const device = db
      .prepare(
        `SELECT id, enrollment_used_at, enrollment_serial_no, phone_credential_used_at FROM devices
         WHERE enrollment_token_hash = ?`,
      )
      .get(sha256(enrollmentToken)) as
      | {
          id: string;
          enrollment_used_at: string | null;
          enrollment_serial_no: string | null;
          phone_credential_used_at: string | null;
        }
      | undefined;
    if (!device) {
      throw notFound('This enrollment token is not valid. Ask the retailer for a new one.');
    }
    if (device.enrollment_used_at === null) {
      db.prepare(
        'UPDATE devices SET enrollment_used_at = ?, enrollment_serial_no = ? WHERE id = ?',
      ).run(now.toISOString(), serialNo ?? null, device.id);
      return device.id;
    }
    // An activation through a link leaves no serial number here, so nothing can retry it.
    const samePhone =
      serialNo !== undefined && serialNo !== '' && serialNo === device.enrollment_serial_no;
    const inWindow =
      now.getTime() - Date.parse(device.enrollment_used_at) <= ACTIVATION_RETRY_WINDOW_MS;
    const replyLost = device.phone_credential_used_at === null;
    if (samePhone && inWindow && replyLost) return device.id;
    throw conflict(ENROLLMENT_TOKEN_USED);
  })();
}

/**
 * Prepares a fresh installation after a factory reset: a new enrollment token, and the old
 * installation disconnected. The Device Owner confirmation is cleared so the retailer's pending
 * list keeps the device until the new installation confirms it.
 */
export function replaceEnrollment(db: Db, deviceId: string, input: CustomerAppPackage): string {
  const enrollmentToken = randomToken();
  db.transaction(() => {
    db.prepare(
      `UPDATE devices SET enrollment_token_hash = ?, apk_download_url = ?, apk_signature_checksum = ?,
         phone_credential_hash = NULL, phone_credential_used_at = NULL, push_token = NULL,
         device_owner_confirmed = 0, installed_at = NULL, simulated = 0, enrollment_used_at = NULL,
         enrollment_serial_no = NULL
       WHERE id = ?`,
    ).run(sha256(enrollmentToken), input.apkDownloadUrl, input.apkSignatureChecksum, deviceId);
    // A link of the old installation would otherwise take the place of the new one.
    endActivationLinks(db, deviceId);
    cancelScreenPins(db, deviceId, PIN_INSTALLATION_GONE);
  })();
  wipeScreenPins(db, deviceId);
  return enrollmentToken;
}

export const UNLOCK_CODE_TTL_SECONDS = 600;

/**
 * A fresh 8-digit offline code. Only its MAC under the server's unlock-code key is kept: eight
 * digits are quickly tried against a plain hash, but not without a key the file doesn't hold.
 */
export function issueUnlockCode(db: Db, key: Buffer, deviceId: string): UnlockCode {
  const code = String(crypto.randomInt(0, 100_000_000)).padStart(8, '0');
  const now = new Date();
  db.prepare(
    `INSERT INTO unlock_codes (device_id, code_mac, created_at, expires_at) VALUES (?, ?, ?, ?)`,
  ).run(
    deviceId,
    mac(key, `${deviceId}:${code}`),
    now.toISOString(),
    new Date(now.getTime() + UNLOCK_CODE_TTL_SECONDS * 1000).toISOString(),
  );
  return { code, expiresInSeconds: UNLOCK_CODE_TTL_SECONDS };
}

/** The phone checks a code the customer typed; a code opens the phone once, before it lapses. */
export function redeemUnlockCode(
  db: Db,
  key: Buffer,
  deviceId: string,
  code: string,
  now = new Date(),
): boolean {
  const used = db
    .prepare(
      `UPDATE unlock_codes SET used_at = ? WHERE id = (
         SELECT id FROM unlock_codes
         WHERE device_id = ? AND code_mac = ? AND used_at IS NULL AND expires_at > ? LIMIT 1)`,
    )
    .run(now.toISOString(), deviceId, mac(key, `${deviceId}:${code}`), now.toISOString());
  return used.changes === 1;
}

/** A new financed phone for one of the retailer's customers who has none yet. */
export function registerDevice(
  db: Db,
  retailerId: number,
  input: DeviceRegistrationRequest,
  backendUrl: string,
): DeviceRegistration {
  const customer = db
    .prepare(
      `SELECT c.id, d.id AS device_id FROM customers c LEFT JOIN devices d ON d.customer_id = c.id
       WHERE c.id = ? AND c.retailer_id = ?`,
    )
    .get(input.customerId, retailerId) as { id: string; device_id: string | null } | undefined;
  if (!customer) throw notFound('No such customer. Refresh the customer list and try again.');
  if (customer.device_id) {
    throw conflict(
      'This customer already has a registered device. Open it from the customer list.',
    );
  }
  const { id, enrollmentToken } = insertDevice(db, {
    retailerId,
    customerId: customer.id,
    imei1: input.imei1,
    imei2: input.imei2 ?? null,
    model: input.model?.trim() || null,
    enrollmentType: input.enrollmentType,
    apkDownloadUrl: input.apkDownloadUrl,
    apkSignatureChecksum: input.apkSignatureChecksum,
  });
  return {
    id,
    enrollmentToken,
    provisioningQrPayload: provisioningPayload({
      deviceId: id,
      enrollmentToken,
      backendUrl,
      apkDownloadUrl: input.apkDownloadUrl,
      apkSignatureChecksum: input.apkSignatureChecksum,
    }),
  };
}

/** A reinstall after a factory reset, which the retailer confirms twice. */
export function reEnroll(
  db: Db,
  deviceId: string,
  input: ReEnrollmentRequest,
  backendUrl: string,
): ReEnrollment {
  if (input.factoryResetConfirmed !== true || input.customerConsentConfirmed !== true) {
    throw badRequest(
      'Confirm both that the phone was factory reset and that the customer agreed to the reinstall.',
    );
  }
  const enrollmentToken = replaceEnrollment(db, deviceId, input);
  return {
    enrollmentToken,
    provisioningQrPayload: provisioningPayload({
      deviceId,
      enrollmentToken,
      backendUrl,
      apkDownloadUrl: input.apkDownloadUrl,
      apkSignatureChecksum: input.apkSignatureChecksum,
    }),
  };
}

/** The re-activation link of a running phone; its token works once, within the TTL. */
export function activationLink(db: Db, deviceId: string, publicUrl: string): ActivationLink {
  const token = issueActivationToken(db, deviceId);
  return {
    token,
    activationUrl: `${publicUrl}/activate?t=${encodeURIComponent(token)}`,
    ttlMinutes: ACTIVATION_LINK_TTL_MINUTES,
  };
}
