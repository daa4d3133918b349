import type { FastifyInstance, FastifyRequest } from 'fastify';
import { attemptSucceeded, beginAttempt, singleLimit } from '../attempts.ts';
import { bearerToken } from '../auth.ts';
import { expireStaleCommands, RELEASING_TYPES } from '../commands.ts';
import { type AppContext, nowIso } from '../context.ts';
import { badRequest, conflict, notFound, unauthorized } from '../errors.ts';
import { redeemUnlockCode, spendEnrollmentToken } from '../enrollment.ts';
import { randomToken, sha256 } from '../passwords.ts';
import { type CommandRow, parseJson } from '../views.ts';

/** How often the customer app is asked to report when nothing wakes it. */
export const REPORT_INTERVAL_SECONDS = 60;

type PhoneInfo = {
  brand?: string;
  manufacturer?: string;
  model?: string;
  osVersion?: string;
  appVersion?: string;
  serialNo?: string;
};
type ActivateBody = {
  enrollmentToken?: string;
  activationToken?: string;
  deviceOwner: boolean;
  info?: PhoneInfo;
  pushToken?: string;
};
type ReportBody = {
  lockState?: string;
  deviceOwner?: boolean;
  info?: PhoneInfo;
  sim?: { phoneNumber?: string; operator?: string; serialNumber?: string; countryIso?: string };
  policy?: Record<string, unknown>;
  capabilities?: Record<string, unknown>;
  pushToken?: string | null;
  location?: { latitude: number; longitude: number; capturedAt?: string; accuracyMeters?: number };
};
type ResultBody = { status: 'SUCCEEDED' | 'FAILED'; message?: string; completedAt?: string };

type PhoneDevice = {
  id: string;
  device_owner_confirmed: number;
  lock_state: string;
  lock_reason: string | null;
  reported_lock_state: string | null;
  policy_json: string | null;
  capabilities_json: string | null;
  info_json: string | null;
  serial_no: string | null;
  sim_phone_number: string | null;
  sim_operator: string | null;
  sim_serial_number: string | null;
  sim_country_iso: string | null;
};

const short = (maxLength: number) => ({ type: 'string', maxLength }) as const;
const INFO = {
  type: 'object',
  properties: {
    brand: short(60),
    manufacturer: short(60),
    model: short(100),
    osVersion: short(60),
    appVersion: short(30),
    serialNo: short(60),
  },
} as const;
const REPORT_BODY_LIMIT = 512 * 1024;

/** The phone facts the retailer sees; the serial number and model have their own columns. */
function infoJson(info: PhoneInfo): string {
  const { brand, manufacturer, osVersion, appVersion } = info;
  return JSON.stringify({ brand, manufacturer, osVersion, appVersion });
}

/** The customer app's side of the service. Only the phone's own credential opens it. */
export function registerPhoneRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  const phoneDevice = (request: FastifyRequest): PhoneDevice => {
    const credential = bearerToken(request);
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
    if (!device)
      throw unauthorized('This phone is not activated. Activate it with its enrollment token.');
    return device;
  };

  const storeInfo = (deviceId: string, info: PhoneInfo | undefined) => {
    if (!info) return;
    db.prepare(
      `UPDATE devices SET info_json = ?, serial_no = COALESCE(?, serial_no),
         model = COALESCE(model, ?) WHERE id = ?`,
    ).run(infoJson(info), info.serialNo ?? null, info.model ?? null, deviceId);
  };

  /** Device Owner confirmed again means a new managed life: an earlier release no longer holds. */
  const storeDeviceOwner = (deviceId: string, deviceOwner: boolean) => {
    db.prepare(
      deviceOwner
        ? `UPDATE devices SET device_owner_confirmed = 1, management_released_at = NULL,
             management_release_type = NULL WHERE id = ?`
        : 'UPDATE devices SET device_owner_confirmed = 0 WHERE id = ?',
    ).run(deviceId);
  };

  app.post<{ Body: ActivateBody }>(
    '/api/phone/activate',
    {
      schema: {
        body: {
          type: 'object',
          required: ['deviceOwner'],
          properties: {
            enrollmentToken: { type: 'string', minLength: 1, maxLength: 200 },
            activationToken: { type: 'string', minLength: 1, maxLength: 200 },
            deviceOwner: { type: 'boolean' },
            info: INFO,
            pushToken: { type: 'string', minLength: 1, maxLength: 4096 },
          },
        },
      },
    },
    async request => {
      const body = request.body;
      if ((body.enrollmentToken === undefined) === (body.activationToken === undefined)) {
        throw badRequest('Send either an enrollmentToken or an activationToken.');
      }
      const now = nowIso();
      const credential = randomToken();
      // One step: a token is never spent without the credential that goes with it.
      const deviceId = db.transaction(() => {
        let id: string;
        if (body.enrollmentToken !== undefined) {
          id = spendEnrollmentToken(db, body.enrollmentToken, body.info?.serialNo, new Date(now));
        } else {
          const link = db
            .prepare(
              `UPDATE activation_links SET used_at = ?
               WHERE token_hash = ? AND used_at IS NULL AND expires_at > ? RETURNING device_id`,
            )
            .get(now, sha256(body.activationToken as string), now) as
            { device_id: string } | undefined;
          if (!link) {
            throw notFound(
              'This activation link has expired or was already used. Ask the retailer for a new one.',
            );
          }
          id = link.device_id;
        }
        db.prepare(
          `UPDATE devices SET phone_credential_hash = ?, installed_at = COALESCE(installed_at, ?),
             last_heartbeat_at = ?, push_token = COALESCE(?, push_token) WHERE id = ?`,
        ).run(sha256(credential), now, now, body.pushToken ?? null, id);
        storeDeviceOwner(id, body.deviceOwner);
        storeInfo(id, body.info);
        return id;
      })();
      return { deviceId, credential, reportIntervalSeconds: REPORT_INTERVAL_SECONDS };
    },
  );

  app.post<{ Body: ReportBody }>(
    '/api/phone/report',
    {
      bodyLimit: REPORT_BODY_LIMIT,
      schema: {
        body: {
          type: 'object',
          properties: {
            lockState: { type: 'string', enum: ['ACTIVE', 'RESTRICTED'] },
            deviceOwner: { type: 'boolean' },
            info: INFO,
            sim: {
              type: 'object',
              properties: {
                phoneNumber: short(20),
                operator: short(60),
                serialNumber: short(30),
                countryIso: short(5),
              },
            },
            policy: { type: 'object', maxProperties: 2000 },
            capabilities: { type: 'object', maxProperties: 100 },
            pushToken: { type: ['string', 'null'], maxLength: 4096 },
            location: {
              type: 'object',
              required: ['latitude', 'longitude'],
              properties: {
                latitude: { type: 'number', minimum: -90, maximum: 90 },
                longitude: { type: 'number', minimum: -180, maximum: 180 },
                capturedAt: short(40),
                accuracyMeters: { type: 'number', minimum: 0 },
              },
            },
          },
        },
      },
    },
    async request => {
      const device = phoneDevice(request);
      const body = request.body;
      const now = nowIso();
      db.transaction(() => {
        db.prepare('UPDATE devices SET last_heartbeat_at = ? WHERE id = ?').run(now, device.id);
        if (body.lockState) {
          db.prepare(
            'UPDATE devices SET reported_lock_state = ?, reported_at = ? WHERE id = ?',
          ).run(body.lockState, now, device.id);
        }
        if (body.deviceOwner !== undefined) storeDeviceOwner(device.id, body.deviceOwner);
        storeInfo(device.id, body.info);
        if (body.sim) {
          db.prepare(
            `UPDATE devices SET sim_phone_number = ?, sim_operator = ?, sim_serial_number = ?,
               sim_country_iso = ?, last_sim_update_at = ? WHERE id = ?`,
          ).run(
            body.sim.phoneNumber ?? null,
            body.sim.operator ?? null,
            body.sim.serialNumber ?? null,
            body.sim.countryIso ?? null,
            now,
            device.id,
          );
        }
        if (body.policy) {
          db.prepare('UPDATE devices SET policy_json = ? WHERE id = ?').run(
            JSON.stringify(body.policy),
            device.id,
          );
        }
        if (body.capabilities) {
          db.prepare('UPDATE devices SET capabilities_json = ? WHERE id = ?').run(
            JSON.stringify(body.capabilities),
            device.id,
          );
        }
        if (body.pushToken !== undefined) {
          db.prepare('UPDATE devices SET push_token = ? WHERE id = ?').run(
            body.pushToken,
            device.id,
          );
        }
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
      return {
        lockState: device.lock_state,
        waiting,
        reportIntervalSeconds: REPORT_INTERVAL_SECONDS,
      };
    },
  );

  /** What the phone last told the server, for an app that restarts without its local state. */
  app.get('/api/phone/state', async request => {
    const device = phoneDevice(request);
    return {
      deviceId: device.id,
      deviceOwner: device.device_owner_confirmed === 1,
      lockState: device.lock_state,
      reportedLockState: device.reported_lock_state,
      policy: parseJson(device.policy_json),
      capabilities: parseJson(device.capabilities_json),
      info: parseJson(device.info_json),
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
  });

  /** Hands over what waits for the phone; commands move from PENDING to DISPATCHED. */
  app.post('/api/phone/fetch', async request => {
    const device = phoneDevice(request);
    const now = nowIso();
    let scrubbed = 0;
    const handedOver = db.transaction(() => {
      expireStaleCommands(db, device.id, new Date(now));
      const commands = db
        .prepare(
          `UPDATE commands SET status = 'DISPATCHED', dispatched_at = ?
           WHERE device_id = ? AND status = 'PENDING' RETURNING *`,
        )
        .all(now, device.id) as CommandRow[];
      commands.sort((a, b) => a.created_at.localeCompare(b.created_at));
      // A screen PIN is kept only until the phone has it.
      scrubbed = db
        .prepare(
          `UPDATE commands SET payload_json = '{}' WHERE device_id = ? AND type = 'SET_PIN'
             AND status = 'DISPATCHED' AND dispatched_at = ?`,
        )
        .run(device.id, now).changes;
      const messages = db
        .prepare(
          `UPDATE phone_messages SET delivered_at = ? WHERE device_id = ? AND delivered_at IS NULL
           RETURNING id, kind, text, created_at`,
        )
        .all(now, device.id) as {
        id: string;
        kind: string;
        text: string | null;
        created_at: string;
      }[];
      messages.sort((a, b) => a.created_at.localeCompare(b.created_at));
      return {
        lockState: device.lock_state,
        lockReason: device.lock_reason,
        commands: commands.map(row => ({
          id: row.id,
          type: row.type,
          payload: parseJson(row.payload_json),
        })),
        messages: messages.map(({ id, kind, text }) => ({ id, kind, text })),
      };
    })();
    // The PIN's earlier copy still sits in the write-ahead log until a checkpoint moves it out.
    if (scrubbed > 0) db.pragma('wal_checkpoint(TRUNCATE)');
    return handedOver;
  });

  app.post<{ Params: { id: string }; Body: ResultBody }>(
    '/api/phone/commands/:id/result',
    {
      schema: {
        body: {
          type: 'object',
          required: ['status'],
          properties: {
            status: { type: 'string', enum: ['SUCCEEDED', 'FAILED'] },
            message: short(500),
            completedAt: short(40),
          },
        },
      },
    },
    async request => {
      const device = phoneDevice(request);
      const command = db
        .prepare('SELECT * FROM commands WHERE id = ? AND device_id = ?')
        .get(request.params.id, device.id) as CommandRow | undefined;
      if (!command) throw notFound('No such command for this phone.');
      if (command.status !== 'PENDING' && command.status !== 'DISPATCHED') {
        throw conflict(`This command is already ${command.status}.`);
      }
      // The phone's clock is trusted only within what the server itself saw.
      const now = Date.now();
      const claimed = request.body.completedAt ? Date.parse(request.body.completedAt) : NaN;
      const completedAt = new Date(
        Number.isNaN(claimed)
          ? now
          : Math.min(now, Math.max(Date.parse(command.created_at), claimed)),
      ).toISOString();
      const { status } = request.body;
      db.transaction(() => {
        db.prepare(
          'UPDATE commands SET status = ?, message = ?, completed_at = ? WHERE id = ?',
        ).run(status, request.body.message ?? null, completedAt, command.id);
        if (status === 'SUCCEEDED' && RELEASING_TYPES.includes(command.type)) {
          db.prepare(
            `UPDATE devices SET device_owner_confirmed = 0, management_released_at = ?,
               management_release_type = ? WHERE id = ?`,
          ).run(completedAt, command.type, device.id);
        }
      })();
      return { ok: true };
    },
  );

  /** Lets an online phone check a code the customer typed; each code opens the phone once. */
  app.post<{ Body: { code: string } }>(
    '/api/phone/unlock-code',
    {
      schema: {
        body: {
          type: 'object',
          required: ['code'],
          properties: {
            code: { type: 'string', pattern: '^\\d{8}$', description: 'code must be 8 digits.' },
          },
        },
      },
    },
    async request => {
      const device = phoneDevice(request);
      const attempt = beginAttempt(db, singleLimit(`unlock-code:${device.id}`));
      const valid = redeemUnlockCode(db, device.id, request.body.code);
      if (valid) attemptSucceeded(db, attempt);
      return { valid };
    },
  );
}
