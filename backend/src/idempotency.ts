import crypto from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from './db.ts';
import { conflict, HttpError } from './errors.ts';
import { mac } from './serverSecret.ts';

declare module 'fastify' {
  interface FastifyContextConfig {
    /**
     * The key is taken once the route has read its body (an upload), with a fingerprint of what
     * the body says rather than of its bytes, whose multipart boundary differs on each send.
     */
    idempotencyAfterBody?: boolean;
  }
}

/**
 * Retries that store nothing twice (the IETF Idempotency-Key draft). A signed-in POST or PATCH
 * with an Idempotency-Key is recorded per user for 24 hours: a repeat gets the first reply back
 * and creates nothing, a repeat with another request 422, a repeat while the first still runs
 * 409. A call without the key, or not signed in, is handled as it always was.
 *
 * Kept in the file: a MAC of user and key, a MAC of the request, and the first reply sealed under
 * a key made from the server secret and the idempotency key. The reply of an unlock code or a
 * re-enrollment holds a secret; the file alone shows none of it.
 */

export const IDEMPOTENCY_KEY_TTL_MS = 24 * 60 * 60_000;
/** A first request still "running" after this long died with its connection; its key is free. */
const ABANDONED_AFTER_MS = 5 * 60_000;
export const REPLAYED_HEADER = 'Idempotent-Replayed';

const KEYED_METHODS = new Set(['POST', 'PATCH']);
// An sf-string (the draft's form) or, for a hand-made call, a bare token.
const KEY_FORMS = [/^"([\x20\x23-\x5b\x5d-\x7e]{1,255})"$/, /^([\x21-\x7e]{1,255})$/];

export const KEY_REUSED =
  'This Idempotency-Key was already used for a different request. Send a new key for a new request.';
export const KEY_IN_PROGRESS =
  'The first request with this Idempotency-Key is still being handled. Try again in a moment.';

type Claim = { keyId: string; sealKey: Buffer; userId: number };
export type StoredReply = { status: number; contentType: string | null; body: string };

/** The raw JSON text of each request, read by the body parser, for the fingerprint. */
const rawBodies = new WeakMap<FastifyRequest, string>();
/** The request that holds a key while it runs; its reply completes the record. */
const claims = new WeakMap<FastifyRequest, Claim>();
/** The key of an upload, waiting for the route to read the body. */
const waiting = new WeakMap<FastifyRequest, Claim>();

export function rememberRawBody(request: FastifyRequest, text: string): void {
  rawBodies.set(request, text);
}

function parseKey(header: string | string[] | undefined): string | null {
  if (header === undefined) return null;
  const value = (Array.isArray(header) ? header.join(',') : header).trim();
  for (const form of KEY_FORMS) {
    const match = form.exec(value);
    if (match) return match[1];
  }
  throw new HttpError(
    400,
    'The Idempotency-Key header must be a quoted text of 1 to 255 visible characters.',
  );
}

function seal(key: Buffer, reply: StoredReply): Buffer {
  const iv = crypto.randomBytes(12);
  const cipher = crypto.createCipheriv('aes-256-gcm', key, iv);
  const sealed = Buffer.concat([cipher.update(JSON.stringify(reply), 'utf8'), cipher.final()]);
  return Buffer.concat([iv, cipher.getAuthTag(), sealed]);
}

function unseal(key: Buffer, stored: Buffer): StoredReply | null {
  try {
    const decipher = crypto.createDecipheriv('aes-256-gcm', key, stored.subarray(0, 12));
    decipher.setAuthTag(stored.subarray(12, 28));
    const text = Buffer.concat([decipher.update(stored.subarray(28)), decipher.final()]);
    return JSON.parse(text.toString('utf8')) as StoredReply;
  } catch {
    return null;
  }
}

type Row = {
  fingerprint: string | null;
  status: number | null;
  reply: Buffer | null;
  created_at: string;
};

export class IdempotencyStore {
  constructor(
    private readonly db: Db,
    private readonly secretKey: Buffer,
  ) {}

  /** Nothing runs when the server starts, so a key left in progress by a crash is free again. */
  forgetUnfinished(): void {
    this.db.prepare('DELETE FROM idempotency_keys WHERE status IS NULL').run();
  }

  purge(now: Date = new Date()): void {
    this.db
      .prepare('DELETE FROM idempotency_keys WHERE created_at <= ?')
      .run(new Date(now.getTime() - IDEMPOTENCY_KEY_TTL_MS).toISOString());
  }

  /** The key this signed-in request carries, scoped to its user; null when it carries none. */
  keyOf(request: FastifyRequest): Claim | null {
    if (!KEYED_METHODS.has(request.method) || !request.actor) return null;
    const key = parseKey(request.headers['idempotency-key']);
    if (key === null) return null;
    const userId = request.actor.userId;
    return {
      userId,
      keyId: mac(this.secretKey, `id\n${userId}\n${key}`),
      sealKey: crypto
        .createHmac('sha256', this.secretKey)
        .update(`seal\n${userId}\n${key}`)
        .digest(),
    };
  }

  fingerprint(claim: Claim, request: FastifyRequest, body: string): string {
    return mac(claim.sealKey, `${request.method} ${request.url}\n${body}`);
  }

  /**
   * Takes the key for this request, or answers for it: the stored first reply (to `replay`), 422
   * for another request under the same key, 409 while the first one runs. Null: do the work.
   */
  claim(
    request: FastifyRequest,
    claim: Claim,
    fingerprint: string,
    now: Date = new Date(),
  ): StoredReply | null {
    const { db } = this;
    const cutoff = new Date(now.getTime() - IDEMPOTENCY_KEY_TTL_MS).toISOString();
    const abandoned = new Date(now.getTime() - ABANDONED_AFTER_MS).toISOString();
    const row = db.transaction((): Row | undefined => {
      const found = db
        .prepare(
          `SELECT fingerprint, status, reply, created_at FROM idempotency_keys
           WHERE key_id = ? AND created_at > ?`,
        )
        .get(claim.keyId, cutoff) as Row | undefined;
      if (found && !(found.status === null && found.created_at <= abandoned)) return found;
      db.prepare(
        `INSERT INTO idempotency_keys (key_id, user_id, fingerprint, created_at) VALUES (?, ?, ?, ?)
         ON CONFLICT (key_id) DO UPDATE SET fingerprint = excluded.fingerprint, status = NULL,
           reply = NULL, created_at = excluded.created_at`,
      ).run(claim.keyId, claim.userId, fingerprint, now.toISOString());
      return undefined;
    })();
    if (!row) {
      claims.set(request, claim);
      return null;
    }
    if (row.fingerprint !== fingerprint) throw new HttpError(422, KEY_REUSED);
    if (row.status === null || row.reply === null) throw conflict(KEY_IN_PROGRESS);
    const stored = unseal(claim.sealKey, row.reply);
    if (!stored) throw conflict(KEY_IN_PROGRESS);
    return stored;
  }

  /** Keeps a success for the repeats to come; anything else frees the key for another try. */
  complete(request: FastifyRequest, status: number, contentType: string | null, body: unknown) {
    const claim = claims.get(request);
    if (!claim) return;
    claims.delete(request);
    const text = typeof body === 'string' ? body : Buffer.isBuffer(body) ? body.toString() : null;
    if (status >= 200 && status < 300 && text !== null) {
      this.db
        .prepare('UPDATE idempotency_keys SET status = ?, reply = ? WHERE key_id = ?')
        .run(status, seal(claim.sealKey, { status, contentType, body: text }), claim.keyId);
    } else {
      this.db.prepare('DELETE FROM idempotency_keys WHERE key_id = ?').run(claim.keyId);
    }
  }

  /**
   * A request whose reply never went through onSend (a hijacked one) frees its key. A client that
   * hung up does not: the work goes on, and its retry must find the reply.
   */
  release(request: FastifyRequest): void {
    const claim = claims.get(request);
    if (!claim) return;
    claims.delete(request);
    this.db.prepare('DELETE FROM idempotency_keys WHERE key_id = ?').run(claim.keyId);
  }
}

/** Sends the first reply again, marked as such. */
export function replay(reply: FastifyReply, stored: StoredReply): FastifyReply {
  reply.code(stored.status).header(REPLAYED_HEADER, 'true');
  if (stored.contentType) reply.type(stored.contentType);
  return reply.send(stored.body);
}

/**
 * For a route that reads its own body (an upload): takes the key once the body's content is
 * known. Null: go on; otherwise the first reply, for `replay`.
 */
export function claimAfterBody(
  store: IdempotencyStore,
  request: FastifyRequest,
  content: string,
): StoredReply | null {
  const claim = waiting.get(request);
  if (!claim) return null;
  waiting.delete(request);
  return store.claim(request, claim, store.fingerprint(claim, request, content));
}

/**
 * Before the faults, so a reply the fault switch then loses is already stored, as the work of a
 * real server would be done before a connection drops.
 */
export function installIdempotency(app: FastifyInstance, store: IdempotencyStore): void {
  app.addHook('preHandler', async (request, reply) => {
    const claim = store.keyOf(request);
    if (!claim) return;
    if (request.routeOptions.config?.idempotencyAfterBody) {
      waiting.set(request, claim);
      return;
    }
    const fingerprint = store.fingerprint(claim, request, rawBodies.get(request) ?? '');
    const stored = store.claim(request, claim, fingerprint);
    if (stored) return replay(reply, stored);
  });
  app.addHook('onSend', async (request, reply, payload) => {
    const type = reply.getHeader('content-type');
    store.complete(request, reply.statusCode, typeof type === 'string' ? type : null, payload);
    return payload;
  });
  app.addHook('onResponse', async request => store.release(request));
}
