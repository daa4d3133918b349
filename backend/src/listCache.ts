import crypto from 'node:crypto';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from './db.ts';

/**
 * The whole-list replies (devices, customers) of each retailer, built once per change and kept
 * compressed, with an entity tag so an unchanged list answers 304.
 *
 * Every insert, update or delete of a device, customer or loan bumps its retailer's version through
 * connection-level triggers, whichever route or simulator made it, so no write can be missed.
 * The triggers fire for any column: a change that the lists do not show costs a rebuild, not a
 * stale list.
 */

export type ListKind = 'devices' | 'customers';
type Encoding = 'br' | 'gzip' | 'identity';

type Entry = {
  version: number;
  etag: string;
  json: Buffer;
  bodies: Partial<Record<Encoding, Promise<Buffer>>>;
};

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

const brotliAt = (quality: number) => (json: Buffer) =>
  brotli(json, {
    params: {
      [zlib.constants.BROTLI_PARAM_QUALITY]: quality,
      [zlib.constants.BROTLI_PARAM_SIZE_HINT]: json.length,
    },
  });

type Compressor = {
  /** For the first request after a change, which waits for it. */
  fast: (json: Buffer) => Promise<Buffer>;
  /** Made in the background once the fast one is out, for the requests after it. */
  dense?: (json: Buffer) => Promise<Buffer>;
};

const COMPRESS: Record<Exclude<Encoding, 'identity'>, Compressor> = {
  // Brotli 1 takes a tenth of the time of 4 for a reply about a sixth larger.
  br: { fast: brotliAt(1), dense: brotliAt(4) },
  gzip: { fast: json => gzip(json, { level: 6 }) },
};

/** The body of one coding: the fast one at once, the dense one in its place when it is ready. */
function compressed(entry: Entry, encoding: Exclude<Encoding, 'identity'>): Promise<Buffer> {
  const kept = entry.bodies[encoding];
  if (kept) return kept;
  const { fast, dense } = COMPRESS[encoding];
  const first = fast(entry.json);
  entry.bodies[encoding] = first;
  if (dense) {
    first
      .then(() => dense(entry.json))
      .then(
        body => {
          entry.bodies[encoding] = Promise.resolve(body);
        },
        // The fast body stays; nothing is lost but a few bytes.
        () => undefined,
      );
  }
  return first;
}

/** The tables whose rows the two lists are made of. */
const WATCHED_TABLES = ['devices', 'customers', 'loans'] as const;

class ListCache {
  private readonly versions = new Map<number, number>();
  private readonly entries = new Map<string, Entry>();

  constructor(db: Db) {
    db.function('tarvolin_list_changed', { deterministic: false }, (retailerId: unknown) => {
      this.changed(Number(retailerId));
      return null;
    });
    // TEMP triggers live with this connection only: the stored schema stays as migrated.
    for (const table of WATCHED_TABLES) {
      db.exec(`
        CREATE TEMP TRIGGER IF NOT EXISTS tarvolin_list_${table}_insert AFTER INSERT ON main.${table}
        BEGIN SELECT tarvolin_list_changed(NEW.retailer_id); END;
        CREATE TEMP TRIGGER IF NOT EXISTS tarvolin_list_${table}_delete AFTER DELETE ON main.${table}
        BEGIN SELECT tarvolin_list_changed(OLD.retailer_id); END;
        CREATE TEMP TRIGGER IF NOT EXISTS tarvolin_list_${table}_update AFTER UPDATE ON main.${table}
        BEGIN
          SELECT tarvolin_list_changed(OLD.retailer_id);
          SELECT tarvolin_list_changed(NEW.retailer_id);
        END;
      `);
    }
  }

  changed(retailerId: number): void {
    this.versions.set(retailerId, (this.versions.get(retailerId) ?? 0) + 1);
  }

  /** The current entry of a list, built from `build` when a write has happened since the last. */
  entry(kind: ListKind, retailerId: number, build: () => unknown): Entry {
    const version = this.versions.get(retailerId) ?? 0;
    const key = `${kind}:${retailerId}`;
    const cached = this.entries.get(key);
    if (cached && cached.version === version) return cached;
    const json = Buffer.from(JSON.stringify(build()));
    // A tag from the content, so a restart or another process never reuses one for other data.
    const digest = crypto.createHash('sha256').update(json).digest('base64url').slice(0, 27);
    const entry: Entry = { version, etag: `W/"${kind}-${digest}"`, json, bodies: {} };
    this.entries.set(key, entry);
    return entry;
  }
}

const caches = new WeakMap<Db, ListCache>();

/** The cache of one database connection, set up on first use. */
export function listCacheOf(db: Db): ListCache {
  let cache = caches.get(db);
  if (!cache) {
    cache = new ListCache(db);
    caches.set(db, cache);
  }
  return cache;
}

/** True when an If-None-Match header names this tag (weak comparison) or is "*". */
export function matchesEtag(header: string | string[] | undefined, etag: string): boolean {
  if (header === undefined) return false;
  const opaque = (tag: string) => tag.trim().replace(/^W\//, '');
  const wanted = opaque(etag);
  return (Array.isArray(header) ? header.join(',') : header)
    .split(',')
    .some(tag => tag.trim() === '*' || opaque(tag) === wanted);
}

/** Brotli, else gzip, else none, as the client accepts them; q=0 refuses a coding. */
export function chooseEncoding(header: string | string[] | undefined): Encoding {
  const accepted = new Map<string, number>();
  for (const part of (Array.isArray(header) ? header.join(',') : (header ?? '')).split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map(param => /^\s*q=([\d.]+)\s*$/.exec(param)).find(Boolean);
    accepted.set(name, q ? Number(q[1]) : 1);
  }
  const allows = (coding: string) => (accepted.get(coding) ?? accepted.get('*') ?? 0) > 0;
  if (allows('br')) return 'br';
  if (allows('gzip')) return 'gzip';
  return 'identity';
}

/** Answers a whole-list GET from the cache: 304 when the client has it, else the compressed body. */
export async function sendList(
  db: Db,
  request: FastifyRequest,
  reply: FastifyReply,
  kind: ListKind,
  retailerId: number,
  build: () => unknown,
): Promise<FastifyReply> {
  const entry = listCacheOf(db).entry(kind, retailerId, build);
  reply
    .header('ETag', entry.etag)
    // Private and revalidated every time: the list belongs to the signed-in shop.
    .header('Cache-Control', 'private, no-cache')
    .header('Vary', 'Accept-Encoding, Authorization');
  if (matchesEtag(request.headers['if-none-match'], entry.etag)) return reply.code(304).send();
  const encoding = chooseEncoding(request.headers['accept-encoding']);
  reply.type('application/json; charset=utf-8');
  if (encoding === 'identity') return reply.send(entry.json);
  const body = await compressed(entry, encoding);
  return reply.header('Content-Encoding', encoding).send(body);
}
