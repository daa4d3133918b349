import type { FastifyInstance, FastifyRequest } from 'fastify';
import {
  COMMAND_RESULT_STATUSES,
  LOCK_STATES,
  type PhoneActivationRequest,
  type PhoneCommandResult,
  type PhoneReport,
} from '../../../contract/index.ts';
import { attemptSucceeded, beginAttempt, singleLimit } from '../attempts.ts';
import { bearerToken } from '../auth.ts';
import { recordCommandResult } from '../commands.ts';
import type { AppContext } from '../context.ts';
import { redeemUnlockCode } from '../enrollment.ts';
import { badRequest } from '../errors.ts';
import { asPhoneWrite } from '../listCache.ts';
import { activatePhone, handOver, phoneByCredential, phoneState, recordReport } from '../phones.ts';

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

const ACTIVATE_SCHEMA = {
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
} as const;

const REPORT_SCHEMA = {
  body: {
    type: 'object',
    properties: {
      lockState: { type: 'string', enum: [...LOCK_STATES] },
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
} as const;

const RESULT_SCHEMA = {
  body: {
    type: 'object',
    required: ['status'],
    properties: {
      status: { type: 'string', enum: [...COMMAND_RESULT_STATUSES] },
      message: short(500),
      completedAt: short(40),
    },
  },
} as const;

const UNLOCK_CODE_SCHEMA = {
  body: {
    type: 'object',
    required: ['code'],
    properties: {
      code: { type: 'string', pattern: '^\\d{8}$', description: 'code must be 8 digits.' },
    },
  },
} as const;

/** The customer app's side of the service. Only the phone's own credential opens it. */
export function registerPhoneRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;
  const phoneOf = (request: FastifyRequest) => phoneByCredential(db, bearerToken(request));
  // What a phone writes reaches the shop's whole lists at their next refresh.
  const byPhone = <T>(write: () => T): T => asPhoneWrite(db, write);

  app.post<{ Body: PhoneActivationRequest }>(
    '/api/phone/activate',
    { schema: ACTIVATE_SCHEMA, config: { secretReply: true } },
    async request => {
      const { enrollmentToken, activationToken } = request.body;
      if ((enrollmentToken === undefined) === (activationToken === undefined)) {
        throw badRequest('Send either an enrollmentToken or an activationToken.');
      }
      return byPhone(() => activatePhone(db, request.body));
    },
  );

  app.post<{ Body: PhoneReport }>(
    '/api/phone/report',
    { bodyLimit: REPORT_BODY_LIMIT, schema: REPORT_SCHEMA },
    async request => byPhone(() => recordReport(db, phoneOf(request), request.body)),
  );

  app.get('/api/phone/state', async request => phoneState(phoneOf(request)));

  // A SET_PIN command carries the screen PIN.
  app.post('/api/phone/fetch', { config: { secretReply: true } }, async request =>
    byPhone(() => handOver(db, phoneOf(request))),
  );

  app.post<{ Params: { id: string }; Body: PhoneCommandResult }>(
    '/api/phone/commands/:id/result',
    { schema: RESULT_SCHEMA },
    async request => {
      byPhone(() => recordCommandResult(db, phoneOf(request).id, request.params.id, request.body));
      return { ok: true };
    },
  );

  /** Lets an online phone check a code the customer typed; each code opens the phone once. */
  app.post<{ Body: { code: string } }>(
    '/api/phone/unlock-code',
    { schema: UNLOCK_CODE_SCHEMA },
    async request => {
      const device = phoneOf(request);
      const attempt = beginAttempt(db, singleLimit(`unlock-code:${device.id}`));
      const valid = byPhone(() =>
        redeemUnlockCode(db, ctx.keys.unlockCode, device.id, request.body.code),
      );
      if (valid) attemptSucceeded(db, attempt);
      return { valid };
    },
  );
}
