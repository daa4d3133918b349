import type { FastifyInstance, FastifyRequest } from 'fastify';
import {
  COMMAND_TYPES,
  type CommandRequest,
  type DeviceRegistrationRequest,
  ENROLLMENT_MODES,
  type ReEnrollmentRequest,
} from '../../../contract/index.ts';
import { type Actor, requireOperator } from '../auth.ts';
import { commandState, queueRetailerCommand } from '../commands.ts';
import type { AppContext } from '../context.ts';
import { activationLink, issueUnlockCode, reEnroll, registerDevice } from '../enrollment.ts';
import { notFound } from '../errors.ts';
import { sendList } from '../listCache.ts';
import { leaveMessage, leaveReminder, locationsOf, setLockState } from '../phones.ts';
import { DEVICE_NOT_FOUND, type DeviceRow, deviceView, findDevice } from '../views.ts';

type IdParams = { Params: { id: string } };
type ReasonBody = { Body: { reason: string } };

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

const REGISTER_SCHEMA = {
  body: {
    type: 'object',
    required: ['customerId', 'imei1', 'enrollmentType', 'apkDownloadUrl', 'apkSignatureChecksum'],
    properties: {
      customerId: { type: 'string', minLength: 1, maxLength: 64 },
      imei1: IMEI('IMEI 1 must contain 14–17 digits.'),
      imei2: IMEI('IMEI 2 must contain 14–17 digits or be left out.'),
      model: { type: 'string', maxLength: 100 },
      enrollmentType: { type: 'string', enum: [...ENROLLMENT_MODES] },
      ...PACKAGE_FIELDS,
    },
  },
} as const;

const COMMAND_SCHEMA = {
  body: {
    type: 'object',
    required: ['type', 'reason'],
    properties: {
      type: { type: 'string', enum: [...COMMAND_TYPES] },
      payload: { type: 'object' },
      reason: { type: 'string', maxLength: 500 },
    },
  },
} as const;

const REASON_SCHEMA = {
  body: {
    type: 'object',
    required: ['reason'],
    properties: { reason: { type: 'string', maxLength: 500 } },
  },
} as const;

const ALERT_SCHEMA = {
  body: {
    type: 'object',
    required: ['message'],
    properties: { message: { type: 'string', maxLength: 500 } },
  },
} as const;

const RE_ENROLLMENT_SCHEMA = {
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
} as const;

/** Replies with an enrollment token, an unlock code or a re-activation token. */
const SECRET = { config: { secretReply: true } } as const;

/** The retailer's devices and everything the shop asks of them. */
export function registerDeviceRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db, push } = ctx;

  const ownDevice = (request: FastifyRequest<IdParams>): { actor: Actor; device: DeviceRow } => {
    const actor = requireOperator(request);
    const device = findDevice(db, actor.retailerId, request.params.id);
    if (!device) throw notFound(DEVICE_NOT_FOUND);
    return { actor, device };
  };
  // What waits for the phone is stored first; the push only tells it to look.
  const pushTo = (device: DeviceRow) => push.send(device.push_token);

  app.get('/api/devices', async (request, reply) => {
    const actor = requireOperator(request);
    return sendList(ctx, request, reply, 'devices', actor.retailerId);
  });

  app.post<{ Body: DeviceRegistrationRequest }>(
    '/api/devices',
    { schema: REGISTER_SCHEMA, config: { secretReply: true } },
    async (request, reply) => {
      const actor = requireOperator(request);
      const registration = registerDevice(db, actor.retailerId, request.body, ctx.publicUrl());
      return reply.status(201).send(registration);
    },
  );

  app.get<IdParams>('/api/devices/:id', async request => ({
    device: deviceView(ownDevice(request).device),
  }));

  app.get<IdParams>('/api/devices/:id/locations', async request =>
    locationsOf(db, ownDevice(request).device.id),
  );

  app.get<IdParams>('/api/devices/:id/commands', async request => {
    const { actor, device } = ownDevice(request);
    return commandState(db, device, actor.retailerId, push.configured);
  });

  app.post<IdParams & { Body: CommandRequest }>(
    '/api/devices/:id/commands',
    { schema: COMMAND_SCHEMA },
    async request => {
      const { actor, device } = ownDevice(request);
      queueRetailerCommand(db, {
        deviceId: device.id,
        retailerId: actor.retailerId,
        createdBy: actor.userId,
        type: request.body.type,
        payload: request.body.payload ?? {},
        reason: request.body.reason,
      });
      return pushTo(device);
    },
  );

  app.post<IdParams & ReasonBody>(
    '/api/devices/:id/lock',
    { schema: REASON_SCHEMA },
    async request => {
      const { device } = ownDevice(request);
      setLockState(db, device, 'RESTRICTED', request.body.reason);
      return pushTo(device);
    },
  );

  app.post<IdParams & ReasonBody>(
    '/api/devices/:id/unlock',
    { schema: REASON_SCHEMA },
    async request => {
      const { device } = ownDevice(request);
      setLockState(db, device, 'ACTIVE', request.body.reason);
      return pushTo(device);
    },
  );

  app.post<IdParams & { Body: { message: string } }>(
    '/api/devices/:id/alert',
    { schema: ALERT_SCHEMA },
    async request => {
      const { actor, device } = ownDevice(request);
      leaveReminder(db, device.id, actor.userId, request.body.message);
      return pushTo(device);
    },
  );

  app.post<IdParams>('/api/devices/:id/refresh', async request => {
    const { actor, device } = ownDevice(request);
    leaveMessage(db, device.id, actor.userId, 'REFRESH');
    return pushTo(device);
  });

  app.post<IdParams>('/api/devices/:id/request-location', async request => {
    const { actor, device } = ownDevice(request);
    leaveMessage(db, device.id, actor.userId, 'LOCATION_REQUEST');
    return pushTo(device);
  });

  app.post<IdParams>('/api/devices/:id/unlock-code', SECRET, async request =>
    issueUnlockCode(db, ctx.keys.unlockCode, ownDevice(request).device.id),
  );

  app.post<IdParams>('/api/devices/:id/activation-link', SECRET, async request =>
    activationLink(db, ownDevice(request).device.id, ctx.publicUrl()),
  );

  app.post<IdParams & { Body: ReEnrollmentRequest }>(
    '/api/devices/:id/re-enrollment',
    { schema: RE_ENROLLMENT_SCHEMA, ...SECRET },
    async request => reEnroll(db, ownDevice(request).device.id, request.body, ctx.publicUrl()),
  );
}
