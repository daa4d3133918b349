import fs from 'node:fs';
import path from 'node:path';
import fastifyMultipart from '@fastify/multipart';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { authenticate } from './auth.ts';
import type { AppContext } from './context.ts';
import { expireStaleCommands } from './commands.ts';
import { checkIntegrity, type Db, migrate, openDb, writingTo } from './db.ts';
import { wipeScreenPins } from './installation.ts';
import { sweepUploads } from './documents.ts';
import { badRequest, installErrorHandler } from './errors.ts';
import { FaultBoard, installFaults } from './faults.ts';
import { HashQueue, type HashQueueLimits } from './hashQueue.ts';
import { MAX_JSON_DEPTH, nestedDeeperThan } from './input.ts';
import { randomToken, sha256 } from './passwords.ts';
import { PushService } from './push.ts';
import { registerAccountRoutes, registerLoginRoute } from './routes/auth.ts';
import { registerCustomerRoutes } from './routes/customers.ts';
import { registerDevRoutes } from './routes/dev.ts';
import { registerDeviceRoutes } from './routes/devices.ts';
import { registerDocumentRoutes } from './routes/documents.ts';
import { registerLoanRoutes } from './routes/loans.ts';
import { registerPhoneRoutes } from './routes/phone.ts';
import { registerShopRoutes } from './routes/shop.ts';
import { registerWebRoutes } from './routes/web.ts';
import { installReplyHeaders } from './replyHeaders.ts';
import { IdempotencyStore, installIdempotency, rememberRawBody } from './idempotency.ts';
import { seedDemo } from './seed.ts';
import { keyFor, loadServerSecret } from './serverSecret.ts';
import { listeningUrl, type Settings } from './settings.ts';
import { SimulatorManager } from './simulator/manager.ts';
import { injectTransport } from './simulator/transport.ts';
import { MAX_UPLOAD_BYTES } from './uploads.ts';

declare module 'fastify' {
  interface FastifyInstance {
    /** The in-process simulated phones, when the simulator is on. */
    simulator: SimulatorManager | null;
    db: Db;
    hashing: HashQueue;
    idempotency: IdempotencyStore;
  }
}

const JSON_BODY_LIMIT = 64 * 1024;

/**
 * Never a body, never a query string (activation links carry tokens there), never a header, and
 * never the code of a payment link.
 */
function loggerOptions(
  settings: Settings,
  stream: NodeJS.WritableStream | undefined,
): FastifyServerOptions['logger'] {
  if (!settings.log) return false;
  return {
    level: 'info',
    ...(stream ? { stream } : {}),
    redact: { paths: ['req.headers.authorization', 'req.headers.cookie'], censor: '[redacted]' },
    serializers: {
      req: (request: { method: string; url: string; ip?: string }) => ({
        method: request.method,
        url: request.url.split('?')[0].replace(/^\/pay\/[^/]+/, '/pay/[redacted]'),
        remoteAddress: request.ip,
      }),
    },
  };
}

/**
 * Gives the phones that the simulator plays a fresh credential and starts them again, so a seeded
 * or demo-installed phone answers as it did before the restart. Nothing happens with the simulator off.
 */
export async function resumeSimulatedPhones(app: FastifyInstance): Promise<number> {
  const { db, simulator } = app;
  if (!simulator) return 0;
  // A phone the stand-in installed activated with its serial number, and its Device Owner follows
  // the delay; a seeded phone never activated, and one seeded without Device Owner stays so.
  const rows = db
    .prepare(
      `SELECT id, device_owner_confirmed, enrollment_serial_no FROM devices
       WHERE simulated = 1 AND installed_at IS NOT NULL AND management_released_at IS NULL`,
    )
    .all() as { id: string; device_owner_confirmed: number; enrollment_serial_no: string | null }[];
  for (const row of rows) {
    const credential = randomToken();
    db.prepare('UPDATE devices SET phone_credential_hash = ? WHERE id = ?').run(
      sha256(credential),
      row.id,
    );
    const awaitingDeviceOwner =
      row.device_owner_confirmed === 0 && row.enrollment_serial_no !== null;
    await simulator.resume(row.id, credential, awaitingDeviceOwner);
  }
  return rows.length;
}

export type BuildOptions = {
  /** Where the log goes when LOG is on; standard output by default. */
  logStream?: NodeJS.WritableStream;
  /** Smaller limits let a test fill the queue. */
  hashQueue?: HashQueueLimits;
  /** How often lapsed commands (and their screen PINs) are swept; a test makes it short. */
  sweepIntervalMs?: number;
};

const SWEEP_INTERVAL_MS = 60_000;

/** What has lapsed goes even when nobody reads it: a command's PIN must not wait for a visit. */
function sweep(db: Db, idempotency: IdempotencyStore): void {
  expireStaleCommands(db, null);
  wipeScreenPins(db);
  idempotency.purge();
}

export async function buildApp(
  settings: Settings,
  options: BuildOptions = {},
): Promise<FastifyInstance> {
  const secret = loadServerSecret(settings);
  const keys = {
    unlockCode: keyFor(secret, 'unlock-code'),
    storedReplies: keyFor(secret, 'stored-replies'),
  };
  const db = openDb(settings.databasePath);
  try {
    checkIntegrity(db, settings.databasePath);
    const databaseFile = `the database file ${settings.databasePath}`;
    const uploadsDir = path.join(settings.dataDir, 'uploads');
    await writingTo(databaseFile, () => migrate(db));
    await writingTo(`the uploads folder ${uploadsDir}`, () =>
      fs.mkdirSync(uploadsDir, { recursive: true }),
    );
    await writingTo(`${databaseFile} or the uploads folder ${uploadsDir}`, () =>
      seedDemo(db, {
        password: settings.seedPassword,
        mpin: settings.seedMpin,
        scryptLogN: settings.scryptLogN,
        uploadsDir,
        scale: settings.seedScale,
      }),
    );
    await writingTo(databaseFile, () =>
      db.prepare('DELETE FROM sessions WHERE expires_at <= ?').run(new Date().toISOString()),
    );
    await writingTo(`the uploads folder ${uploadsDir}`, () => sweepUploads(db, uploadsDir));
    const idempotency = new IdempotencyStore(db, keys.storedReplies);
    await writingTo(databaseFile, () => {
      idempotency.forgetUnfinished();
      sweep(db, idempotency);
    });

    const app = Fastify({
      logger: loggerOptions(settings, options.logStream),
      bodyLimit: JSON_BODY_LIMIT,
      ajv: {
        // Refuse what doesn't fit instead of quietly converting or dropping it; keep the schema's
        // own wording for the message.
        customOptions: {
          coerceTypes: false,
          removeAdditional: false,
          allErrors: false,
          verbose: true,
          allowUnionTypes: true,
        },
      },
    });
    const push = new PushService(settings.pushConfigured);
    const simulator = settings.simulator
      ? new SimulatorManager(injectTransport(app), push, {
          reportIntervalMs: settings.simReportIntervalMs,
          deviceOwnerDelayMs: settings.simDeviceOwnerDelayMs,
        })
      : null;
    const hashing = new HashQueue(options.hashQueue);
    const publicUrl = () => {
      if (settings.publicUrl) return settings.publicUrl;
      const address = app.server.address();
      const port = typeof address === 'object' && address ? address.port : settings.port;
      return listeningUrl(settings.host, port);
    };
    const ctx: AppContext = { db, settings, push, uploadsDir, hashing, publicUrl, keys };
    app.decorate('simulator', simulator);
    app.decorate('db', db);
    app.decorate('hashing', hashing);
    app.decorate('idempotency', idempotency);
    app.decorateRequest('actor', null);

    // The app sends bodyless POSTs with a JSON content type; an empty body reads as {}.
    const parseJson = app.getDefaultJsonParser('error', 'error');
    app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
      const text = String(body);
      rememberRawBody(request, text);
      if (text.trim() === '') return done(null, {});
      parseJson(request, text, (error, value) => {
        if (error) return done(error, undefined);
        if (nestedDeeperThan(value, MAX_JSON_DEPTH)) {
          return done(badRequest('The request body is nested too deeply.'), undefined);
        }
        done(null, value);
      });
    });
    // JSON and multipart only: anything else answers 415 rather than reaching a route as text.
    app.removeContentTypeParser('text/plain');
    installErrorHandler(app);
    installReplyHeaders(app);
    installIdempotency(app, idempotency);
    // Before any route, so a test can make any call fail; never on a server without the simulator.
    const faults = simulator ? new FaultBoard() : null;
    if (faults) installFaults(app, faults);
    await app.register(fastifyMultipart, {
      limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 10, fieldSize: 1024, parts: 12 },
    });

    // Healthy only while the database answers: a server that can't read it can't sign anyone in.
    app.get('/api/health', async (_request, reply) => {
      try {
        db.prepare('SELECT id FROM users LIMIT 1').get();
        db.prepare('SELECT COUNT(*) FROM schema_migrations').get();
        return { ok: true };
      } catch {
        return reply
          .status(503)
          .send({ ok: false, error: 'The server can’t read its database. Check the server.' });
      }
    });
    registerLoginRoute(app, ctx);
    await app.register(async scope => {
      scope.addHook('onRequest', async request => {
        request.actor = authenticate(db, request);
      });
      registerAccountRoutes(scope, ctx);
      registerShopRoutes(scope, ctx);
      registerCustomerRoutes(scope, ctx);
      registerDocumentRoutes(scope, ctx);
      registerDeviceRoutes(scope, ctx);
      registerLoanRoutes(scope, ctx);
    });
    registerPhoneRoutes(app, ctx);
    if (simulator && faults) registerDevRoutes(app, ctx, simulator, faults);
    await registerWebRoutes(app, ctx);

    const sweeper = setInterval(() => {
      try {
        sweep(db, idempotency);
      } catch (error) {
        app.log.error({ err: error }, 'sweep failed');
      }
    }, options.sweepIntervalMs ?? SWEEP_INTERVAL_MS);
    sweeper.unref();

    app.addHook('onClose', async () => {
      clearInterval(sweeper);
      await simulator?.stopAll();
      db.close();
    });
    return app;
  } catch (error) {
    db.close();
    throw error;
  }
}
