import type { FastifyInstance, FastifyRequest } from 'fastify';
import {
  type PairingHost,
  type PairingHostRequest,
  SIMULATED_INSTALL_METHODS,
  SIMULATOR_INSTALL_PATH,
  SIMULATOR_PAIRING_HOST_PATH,
  SIMULATOR_STATUS_PATH,
  type SimulatedInstall,
  type SimulatedInstallRequest,
  type SimulatorStatus,
} from '../../../contract/index.ts';
import { authenticate } from '../auth.ts';
import type { AppContext } from '../context.ts';
import { badRequest, conflict, HttpError, notFound } from '../errors.ts';
import { ENROLLMENT_TOKEN_USED, findDeviceByEnrollmentToken } from '../enrollment.ts';
import {
  DEFAULT_HANG_MS,
  FAULT_MODES,
  type FaultBoard,
  FAULTS_PATH,
  type FaultRule,
} from '../faults.ts';
import type { SimulatorManager } from '../simulator/manager.ts';
import { PhoneRefused } from '../simulator/phone.ts';

/** The address a simulated phone "offers" Wireless debugging pairing on (a documentation range). */
export const SIMULATED_PAIRING_HOST = '192.0.2.44';

/**
 * Stand-ins for the activator's phone-side work, for the web build and demos only. The enrollment
 * token is the credential here, as it is for a real phone.
 */
export function registerDevRoutes(
  app: FastifyInstance,
  ctx: AppContext,
  simulator: SimulatorManager,
  faults: FaultBoard,
): void {
  const { db, settings } = ctx;
  // Only a signed-in user may break calls, so no passer-by can make the next real sign-in fail.
  const signedIn = async (request: FastifyRequest) => {
    request.actor = authenticate(db, request);
  };

  app.post<{ Body: Partial<FaultRule> & Pick<FaultRule, 'method' | 'path' | 'mode'> }>(
    FAULTS_PATH,
    {
      onRequest: signedIn,
      schema: {
        body: {
          type: 'object',
          required: ['method', 'path', 'mode'],
          additionalProperties: false,
          properties: {
            method: { type: 'string', enum: ['GET', 'POST', 'PATCH', 'PUT', 'DELETE'] },
            path: { type: 'string', pattern: '^/', minLength: 1, maxLength: 300 },
            mode: { type: 'string', enum: [...FAULT_MODES] },
            times: { type: 'integer', minimum: 1, maximum: 1000 },
            after: { type: 'integer', minimum: 0, maximum: 1000 },
            status: { type: 'integer', minimum: 400, maximum: 599 },
            error: { type: 'string', maxLength: 500 },
            hangMs: { type: 'integer', minimum: 1, maximum: 300_000 },
          },
        },
      },
    },
    async request => {
      const { times = 1, after = 0, hangMs = DEFAULT_HANG_MS, ...rest } = request.body;
      faults.set({ ...rest, times, after, hangMs });
      return { ok: true, faults: faults.list() };
    },
  );
  app.get(FAULTS_PATH, { onRequest: signedIn }, async () => ({ faults: faults.list() }));
  app.delete(FAULTS_PATH, { onRequest: signedIn }, async () => {
    faults.clear();
    return { ok: true };
  });

  app.get<{ Reply: SimulatorStatus }>(SIMULATOR_STATUS_PATH, async () => ({ simulator: true }));

  app.post<{ Body: SimulatedInstallRequest; Reply: SimulatedInstall }>(
    SIMULATOR_INSTALL_PATH,
    {
      schema: {
        body: {
          type: 'object',
          required: ['enrollmentToken', 'method'],
          properties: {
            enrollmentToken: { type: 'string', minLength: 1, maxLength: 200 },
            method: { type: 'string', enum: [...SIMULATED_INSTALL_METHODS] },
          },
        },
      },
    },
    async request => {
      const device = findDeviceByEnrollmentToken(db, request.body.enrollmentToken.trim());
      if (!device) {
        throw notFound(
          'No device is waiting for this enrollment token. Check the token or prepare the enrollment again.',
        );
      }
      if (device.used) {
        // A second press of the stand-in finds its phone already running: nothing more to do.
        const running = simulator.phone(device.id);
        if (!running || running.isStopped) throw conflict(ENROLLMENT_TOKEN_USED);
      } else {
        // Marked before the phone starts, so it is brought back with the server.
        db.prepare('UPDATE devices SET simulated = 1 WHERE id = ?').run(device.id);
        try {
          await simulator.install(request.body.enrollmentToken.trim());
        } catch (error) {
          // Two presses at once: the second activation is refused like any other reuse.
          if (error instanceof PhoneRefused && error.status < 500) {
            throw new HttpError(error.status, error.reason);
          }
          throw error;
        }
      }
      return {
        ok: true,
        deviceId: device.id,
        deviceOwnerInSeconds: Math.ceil(settings.simDeviceOwnerDelayMs / 1000),
      };
    },
  );

  app.post<{ Body: PairingHostRequest; Reply: PairingHost }>(
    SIMULATOR_PAIRING_HOST_PATH,
    {
      schema: {
        body: {
          type: 'object',
          required: ['pairingPort'],
          properties: { pairingPort: { type: ['string', 'number'] } },
        },
      },
    },
    async request => {
      const port = Number(String(request.body.pairingPort).trim());
      if (!/^\d{1,5}$/.test(String(request.body.pairingPort).trim()) || port < 1 || port > 65535) {
        throw badRequest('pairingPort must be a port from 1 to 65535.');
      }
      return { host: SIMULATED_PAIRING_HOST };
    },
  );
}
