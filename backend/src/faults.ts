import type { Socket } from 'node:net';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

export const FAULT_MODES = ['status', 'hang', 'drop', 'lose'] as const;
export type FaultMode = (typeof FAULT_MODES)[number];

export type FaultRule = {
  method: string;
  /** The route as registered ("/api/devices/:id") or one concrete path ("/api/devices/7"). */
  path: string;
  mode: FaultMode;
  /** How many of the next matching calls fail; each later one is served as usual. */
  times: number;
  /** How many matching calls are served as usual first (the second upload of two, say). */
  after?: number;
  status?: number;
  error?: string;
  /** The longest a hung call is held before its connection is cut. */
  hangMs?: number;
};

type Fault = FaultRule & { remaining: number; skip: number };

export const DEFAULT_HANG_MS = 60_000;
export const FAULTS_PATH = '/api/dev/faults';

const pathOnly = (url: string) => url.split('?')[0];

/**
 * The faults a test asked for, keyed by method and path. Only built with the simulator on, so a
 * production server has no way to break itself.
 */
export class FaultBoard {
  private readonly faults = new Map<string, Fault>();
  private readonly held = new Set<Socket>();

  private static key(method: string, path: string) {
    return `${method.toUpperCase()} ${pathOnly(path)}`;
  }

  /** A new fault for a method and path replaces the one it had. */
  set(rule: FaultRule): void {
    this.faults.set(FaultBoard.key(rule.method, rule.path), {
      ...rule,
      remaining: rule.times,
      skip: rule.after ?? 0,
    });
  }

  clear(): void {
    this.faults.clear();
  }

  list(): FaultRule[] {
    return [...this.faults.values()].map(({ remaining, skip, ...rule }) => ({
      ...rule,
      times: remaining,
      after: skip,
    }));
  }

  /** Takes one use of the fault that covers this call, if any is left. */
  take(method: string, routeUrl: string | undefined, url: string): Fault | null {
    const keys = [FaultBoard.key(method, url)];
    if (routeUrl) keys.push(FaultBoard.key(method, routeUrl));
    for (const key of keys) {
      const fault = this.faults.get(key);
      if (!fault) continue;
      if (fault.skip > 0) {
        fault.skip -= 1;
        return null;
      }
      fault.remaining -= 1;
      if (fault.remaining <= 0) this.faults.delete(key);
      return fault;
    }
    return null;
  }

  hold(socket: Socket): void {
    this.held.add(socket);
    socket.once('close', () => this.held.delete(socket));
  }

  /** Cuts every hung call, so closing the server never waits for a client that waits for it. */
  releaseAll(): void {
    for (const socket of this.held) socket.destroy();
    this.held.clear();
  }
}

/** Reads what is left of the request body so a refusal isn't taken for a broken upload. */
function drain(request: FastifyRequest): Promise<void> {
  const raw = request.raw;
  if (raw.readableEnded || raw.complete) return Promise.resolve();
  return new Promise(resolve => {
    raw.once('end', () => resolve());
    raw.once('error', () => resolve());
    raw.once('close', () => resolve());
    raw.resume();
  });
}

/** Calls served in full whose reply is then cut off, as a network drop after the server's work does. */
const losing = new WeakSet<FastifyRequest>();

async function act(board: FaultBoard, fault: Fault, request: FastifyRequest, reply: FastifyReply) {
  if (fault.mode === 'lose') {
    losing.add(request);
    return;
  }
  if (fault.mode === 'status') {
    await drain(request);
    const status = fault.status ?? 500;
    return reply
      .code(status)
      .send(fault.error === undefined ? {} : { error: fault.error, statusCode: status });
  }
  reply.hijack();
  const socket = request.raw.socket;
  if (fault.mode === 'drop') {
    socket.destroy();
    return reply;
  }
  board.hold(socket);
  const limit = setTimeout(() => socket.destroy(), fault.hangMs ?? DEFAULT_HANG_MS);
  limit.unref();
  socket.once('close', () => clearTimeout(limit));
  return reply;
}

/** Puts the board in front of every route, the switch's own routes aside. */
export function installFaults(app: FastifyInstance, board: FaultBoard): void {
  app.addHook('onRequest', async (request, reply) => {
    const url = pathOnly(request.url);
    if (url === FAULTS_PATH) return;
    const fault = board.take(request.method, request.routeOptions.url, url);
    if (fault) return act(board, fault, request, reply);
  });
  app.addHook('onSend', async (request, reply, payload) => {
    if (!losing.has(request)) return payload;
    reply.hijack();
    request.raw.socket.destroy();
    return payload;
  });
  app.addHook('preClose', async () => board.releaseAll());
}
