import crypto from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { type Actor, requireOperator } from '../auth.ts';
import {
  type CommandType,
  COMMAND_TYPES,
  expireStaleCommands,
  normalisePayload,
  queueCommand,
} from '../commands.ts';
import { type AppContext, nowIso } from '../context.ts';
import { badRequest, conflict, forbidden, notFound } from '../errors.ts';
import { sendList } from '../listCache.ts';
import {
  ACTIVATION_LINK_TTL_MINUTES,
  insertDevice,
  issueActivationToken,
  issueUnlockCode,
  provisioningPayload,
  replaceEnrollment,
} from '../enrollment.ts';
import {
  type CommandRow,
  commandView,
  DEVICE_SELECT,
  type DeviceRow,
  deviceView,
  findDevice,
  locationView,
  type LocationRow,
  parseJson,
} from '../views.ts';

type IdParams = { Params: { id: string } };

const PACKAGE_FIELDS = {
  apkDownloadUrl: {
    type: 'string',
    minLength: 1,
    maxLength: 500,
    pattern: '^https?://\\S+$',
    description: 'apkDownloadUrl must be the http or https address of the customer app package.',
  },
  apkSignatureChecksum: {
    type: 'string',
    pattern: '^[A-Za-z0-9_-]{43}$',
    description:
      'apkSignatureChecksum must be the SHA-256 of the signing certificate in URL-safe Base64 (43 characters).',
  },
} as const;

const IMEI = (description: string) =>
  ({ type: 'string', pattern: '^\\d{14,17}$', description }) as const;

const REASON = {
  type: 'object',
  required: ['reason'],
  properties: { reason: { type: 'string', maxLength: 500 } },
} as const;

type RegisterBody = {
  customerId: string;
  imei1: string;
  imei2?: string;
  model?: string;
  enrollmentType: 'NEW_PHONE' | 'RUNNING_PHONE';
  apkDownloadUrl: string;
  apkSignatureChecksum: string;
};

type CommandBody = { type: string; payload?: Record<string, unknown>; reason: string };

type ReEnrollmentBody = {
  apkDownloadUrl: string;
  apkSignatureChecksum: string;
  factoryResetConfirmed: boolean;
  customerConsentConfirmed: boolean;
};

const DEVICE_NOT_FOUND = 'This device was not found. Refresh the device list and try again.';

const isEnrolled = (row: DeviceRow) => row.device_owner_confirmed === 1;

export function registerDeviceRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db, push } = ctx;

  const ownDevice = (request: FastifyRequest<IdParams>): { actor: Actor; device: DeviceRow } => {
    const actor = requireOperator(request);
    const device = findDevice(db, actor.retailerId, request.params.id);
    if (!device) throw notFound(DEVICE_NOT_FOUND);
    return { actor, device };
  };

  const trimmedReason = (reason: string, what: string): string => {
    const trimmed = reason.trim();
    if (trimmed.length < 3)
      throw badRequest(`Enter a reason of at least 3 characters for the ${what}.`);
    return trimmed;
  };

  /** Leaves a note for the phone to pick up with its next fetch, then pushes. */
  const notifyPhone = (device: DeviceRow, actor: Actor, kind: string, text: string | null) => {
    db.prepare(
      `INSERT INTO phone_messages (id, device_id, kind, text, created_by, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    ).run(crypto.randomUUID(), device.id, kind, text, actor.userId, nowIso());
    return push.send(device.push_token);
  };

  const backendFields = (deviceId: string, enrollmentToken: string) => ({
    deviceId,
    enrollmentToken,
    backendUrl: ctx.publicUrl(),
  });

  app.get('/api/devices', async (request, reply) => {
    const actor = requireOperator(request);
    return sendList(db, request, reply, 'devices', actor.retailerId, () => {
      const rows = db
        .prepare(
          `${DEVICE_SELECT} WHERE d.retailer_id = ? ORDER BY d.created_at DESC, d.rowid DESC`,
        )
        .all(actor.retailerId) as DeviceRow[];
      return { devices: rows.map(deviceView) };
    });
  });

  app.post<{ Body: RegisterBody }>(
    '/api/devices',
    {
      schema: {
        body: {
          type: 'object',
          required: [
            'customerId',
            'imei1',
            'enrollmentType',
            'apkDownloadUrl',
            'apkSignatureChecksum',
          ],
          properties: {
            customerId: { type: 'string', minLength: 1, maxLength: 64 },
            imei1: IMEI('IMEI 1 must contain 14–17 digits.'),
            imei2: IMEI('IMEI 2 must contain 14–17 digits or be left out.'),
            model: { type: 'string', maxLength: 100 },
            enrollmentType: { type: 'string', enum: ['NEW_PHONE', 'RUNNING_PHONE'] },
            ...PACKAGE_FIELDS,
          },
        },
      },
    },
    async (request, reply) => {
      const actor = requireOperator(request);
      const body = request.body;
      const customer = db
        .prepare(
          `SELECT c.id, d.id AS device_id FROM customers c LEFT JOIN devices d ON d.customer_id = c.id
           WHERE c.id = ? AND c.retailer_id = ?`,
        )
        .get(body.customerId, actor.retailerId) as
        { id: string; device_id: string | null } | undefined;
      if (!customer) throw notFound('No such customer. Refresh the customer list and try again.');
      if (customer.device_id) {
        throw conflict(
          'This customer already has a registered device. Open it from the customer list.',
        );
      }
      const model = body.model?.trim() || null;
      const { id, enrollmentToken } = insertDevice(db, {
        retailerId: actor.retailerId,
        customerId: customer.id,
        imei1: body.imei1,
        imei2: body.imei2 ?? null,
        model,
        enrollmentType: body.enrollmentType,
        apkDownloadUrl: body.apkDownloadUrl,
        apkSignatureChecksum: body.apkSignatureChecksum,
      });
      return reply.status(201).send({
        id,
        enrollmentToken,
        provisioningQrPayload: provisioningPayload({
          ...backendFields(id, enrollmentToken),
          apkDownloadUrl: body.apkDownloadUrl,
          apkSignatureChecksum: body.apkSignatureChecksum,
        }),
      });
    },
  );

  app.get<IdParams>('/api/devices/:id', async request => ({
    device: deviceView(ownDevice(request).device),
  }));

  app.get<IdParams>('/api/devices/:id/locations', async request => {
    const { device } = ownDevice(request);
    const rows = db
      .prepare(
        `SELECT captured_at, latitude, longitude FROM locations WHERE device_id = ?
         ORDER BY captured_at DESC, id DESC LIMIT 100`,
      )
      .all(device.id) as LocationRow[];
    return { locations: rows.map(locationView) };
  });

  const frpConfigured = (retailerId: number): boolean => {
    const row = db
      .prepare(
        'SELECT t.frp_configured FROM users u JOIN tenants t ON t.id = u.tenant_id WHERE u.id = ?',
      )
      .get(retailerId) as { frp_configured: number } | undefined;
    return row?.frp_configured === 1;
  };

  app.get<IdParams>('/api/devices/:id/commands', async request => {
    const { actor, device } = ownDevice(request);
    expireStaleCommands(db, device.id);
    const rows = db
      .prepare(
        'SELECT * FROM commands WHERE device_id = ? ORDER BY created_at DESC, rowid DESC LIMIT 50',
      )
      .all(device.id) as CommandRow[];
    return {
      commands: rows.map(commandView),
      policy: parseJson(device.policy_json),
      capabilities: parseJson(device.capabilities_json),
      frpConfigured: frpConfigured(actor.retailerId),
      pushReady: Boolean(device.push_token),
      pushServiceConfigured: push.configured,
      lastHeartbeatAt: device.last_heartbeat_at,
    };
  });

  app.post<IdParams & { Body: CommandBody }>(
    '/api/devices/:id/commands',
    {
      schema: {
        body: {
          type: 'object',
          required: ['type', 'reason'],
          properties: {
            type: { type: 'string', enum: [...COMMAND_TYPES] },
            payload: { type: 'object' },
            reason: { type: 'string', maxLength: 500 },
          },
        },
      },
    },
    async request => {
      const { actor, device } = ownDevice(request);
      const type = request.body.type as CommandType;
      if (type === 'DEACTIVATE') {
        throw forbidden('Management deactivation is done by the tenant Master, not from this app.');
      }
      const reason = trimmedReason(request.body.reason, 'command');
      const payload = normalisePayload(type, request.body.payload ?? {});
      if (type === 'FRP' && payload.enabled === true && !frpConfigured(actor.retailerId)) {
        throw conflict(
          'FRP can’t be enabled yet: ask the tenant Master to set the recovery account first.',
        );
      }
      queueCommand(db, { deviceId: device.id, type, payload, reason, createdBy: actor.userId });
      return push.send(device.push_token);
    },
  );

  const setLockState = (
    request: FastifyRequest<IdParams & { Body: { reason: string } }>,
    target: 'ACTIVE' | 'RESTRICTED',
  ) => {
    const { device } = ownDevice(request);
    const reason = trimmedReason(request.body.reason, target === 'RESTRICTED' ? 'lock' : 'unlock');
    if (target === 'RESTRICTED' && !isEnrolled(device)) {
      throw conflict(
        'This phone has not confirmed Device Owner, so a lock can’t be enforced. Finish its activation first.',
      );
    }
    db.prepare(
      'UPDATE devices SET lock_state = ?, lock_reason = ?, lock_changed_at = ? WHERE id = ?',
    ).run(target, reason, nowIso(), device.id);
    return push.send(device.push_token);
  };

  app.post<IdParams & { Body: { reason: string } }>(
    '/api/devices/:id/lock',
    { schema: { body: REASON } },
    async request => setLockState(request, 'RESTRICTED'),
  );

  app.post<IdParams & { Body: { reason: string } }>(
    '/api/devices/:id/unlock',
    { schema: { body: REASON } },
    async request => setLockState(request, 'ACTIVE'),
  );

  app.post<IdParams & { Body: { message: string } }>(
    '/api/devices/:id/alert',
    {
      schema: {
        body: {
          type: 'object',
          required: ['message'],
          properties: { message: { type: 'string', maxLength: 500 } },
        },
      },
    },
    async request => {
      const { actor, device } = ownDevice(request);
      const message = request.body.message.trim();
      if (message === '') throw badRequest('Enter the reminder message to send.');
      return notifyPhone(device, actor, 'ALERT', message);
    },
  );

  app.post<IdParams>('/api/devices/:id/refresh', async request => {
    const { actor, device } = ownDevice(request);
    return notifyPhone(device, actor, 'REFRESH', null);
  });

  app.post<IdParams>('/api/devices/:id/request-location', async request => {
    const { actor, device } = ownDevice(request);
    return notifyPhone(device, actor, 'LOCATION_REQUEST', null);
  });

  app.post<IdParams>('/api/devices/:id/unlock-code', async request => {
    const { device } = ownDevice(request);
    return issueUnlockCode(db, device.id);
  });

  app.post<IdParams>('/api/devices/:id/activation-link', async request => {
    const { device } = ownDevice(request);
    const token = issueActivationToken(db, device.id);
    return {
      token,
      activationUrl: `${ctx.publicUrl()}/activate?t=${encodeURIComponent(token)}`,
      ttlMinutes: ACTIVATION_LINK_TTL_MINUTES,
    };
  });

  app.post<IdParams & { Body: ReEnrollmentBody }>(
    '/api/devices/:id/re-enrollment',
    {
      schema: {
        body: {
          type: 'object',
          required: [
            'apkDownloadUrl',
            'apkSignatureChecksum',
            'factoryResetConfirmed',
            'customerConsentConfirmed',
          ],
          properties: {
            ...PACKAGE_FIELDS,
            factoryResetConfirmed: { type: 'boolean' },
            customerConsentConfirmed: { type: 'boolean' },
          },
        },
      },
    },
    async request => {
      const { device } = ownDevice(request);
      const body = request.body;
      if (body.factoryResetConfirmed !== true || body.customerConsentConfirmed !== true) {
        throw badRequest(
          'Confirm both that the phone was factory reset and that the customer agreed to the reinstall.',
        );
      }
      const enrollmentToken = replaceEnrollment(db, device.id, body);
      return {
        enrollmentToken,
        provisioningQrPayload: provisioningPayload({
          ...backendFields(device.id, enrollmentToken),
          apkDownloadUrl: body.apkDownloadUrl,
          apkSignatureChecksum: body.apkSignatureChecksum,
        }),
      };
    },
  );
}
