import crypto from 'node:crypto';
import { once } from 'node:events';
import zlib from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from './context.ts';
import type { Statement } from 'better-sqlite3';
import type { Db } from './db.ts';
import {
  CUSTOMER_SELECT,
  type CustomerRow,
  customerView,
  DEVICE_SELECT,
  type DeviceRow,
  deviceView,
} from './views.ts';

/**
 * The whole-list replies (devices, customers) of each retailer, kept as one JSON text per row and
 * brought up to date row by row, with a tag from the content so an unchanged list answers 304.
 *
 * Connection-level triggers name every row of a device, customer or loan that an insert, update
 * or delete touches, whichever route or simulator made it, so no write is missed: the next reply
 * reads those rows again, and only those.
 *
 * Reading a row again is cheap; sending the list is not (17 MB of JSON at 20,000 phones, to be
 * compressed). What the shop itself changes is in the very next reply. What the phones report
 * (heartbeats, above all) is gathered and published at most once per `refreshMs`, compressed in
 * the background while the previous body and its tag are still served: a phone's report may show
 * up to that much later, as if the phone had reported a moment later. Body and tag always go
 * together, so the tag changes exactly when the body does.
 */

export type ListKind = 'devices' | 'customers';
type Encoding = 'br' | 'gzip' | 'identity';
type Coded = Exclude<Encoding, 'identity'>;

/** How a list is read: all of a retailer's rows in order, or the rows of one key. */
type Source = {
  all: string;
  one: string;
  view: (row: never) => unknown;
};

/** The SELECT with the primary table's rowid in front, which orders rows of equal `created_at`. */
function withRowid(select: string, alias: string): string {
  const sql = select.replace(/^\s*SELECT /, `SELECT ${alias}.rowid AS list_rowid, `);
  if (sql === select) throw new Error('The list query must start with SELECT.');
  return sql;
}

const DEVICES_SQL = withRowid(DEVICE_SELECT, 'd');
const CUSTOMERS_SQL = withRowid(CUSTOMER_SELECT, 'c');

const SOURCES: Record<ListKind, Source> = {
  devices: {
    all: `${DEVICES_SQL} WHERE d.retailer_id = ? ORDER BY d.created_at DESC, d.rowid DESC`,
    one: `${DEVICES_SQL} WHERE d.retailer_id = ? AND d.id = ?`,
    view: (row: DeviceRow) => deviceView(row),
  },
  customers: {
    all: `${CUSTOMERS_SQL} WHERE c.retailer_id = ? ORDER BY c.created_at DESC, c.rowid DESC`,
    one: `${CUSTOMERS_SQL} WHERE c.retailer_id = ? AND c.id = ?`,
    view: (row: CustomerRow) => customerView(row),
  },
};

type SourceRow = { id: string; created_at: string; list_rowid: number };

/** One entry of the list: a device or a customer, as JSON, with where it stands in the order. */
// The digest is kept as text: 20,000 small buffers of their own would lengthen every collection.
type Row = { key: string; createdAt: string; rowid: number; json: Buffer; digest: string };

const sha256 = (data: Buffer) => crypto.createHash('sha256').update(data).digest('base64');

function toRow(row: SourceRow, view: Source['view']): Row {
  const json = Buffer.from(JSON.stringify(view(row as never)));
  return {
    key: row.id,
    createdAt: row.created_at,
    rowid: row.list_rowid,
    json,
    digest: sha256(json),
  };
}

/** Newest first, as the queries order them; the rowid settles equal times. */
const before = (a: Row, b: Row) =>
  a.createdAt > b.createdAt || (a.createdAt === b.createdAt && a.rowid > b.rowid);

/** The first index whose row does not come before `row`. */
function positionOf(rows: Row[], row: Row): number {
  let low = 0;
  let high = rows.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (before(rows[middle], row)) low = middle + 1;
    else high = middle;
  }
  return low;
}

const COMMA = Buffer.from(',');
/** Compression input goes in slices of about this size, so no single step holds the event loop. */
const SLICE_BYTES = 1 << 20;

/** The body `{"kind":[row,row,…]}` in slices of about SLICE_BYTES, the same bytes as one piece. */
function* slices(kind: ListKind, rows: readonly Row[]): Generator<Buffer> {
  let parts: Buffer[] = [Buffer.from(`{"${kind}":[`)];
  let size = 0;
  for (let index = 0; index < rows.length; index += 1) {
    if (index > 0) parts.push(COMMA);
    parts.push(rows[index].json);
    size += rows[index].json.length;
    if (size >= SLICE_BYTES) {
      yield Buffer.concat(parts);
      parts = [];
      size = 0;
    }
  }
  parts.push(Buffer.from(']}'));
  yield Buffer.concat(parts);
}

/** Same body, same tag: a digest over the digests of the rows, each row's JSON hashed once. */
function etagOf(kind: ListKind, rows: readonly Row[]): string {
  const digest = crypto
    .createHash('sha256')
    .update(`${kind}:${rows.length}:`)
    .update(rows.map(row => row.digest).join(''))
    .digest('base64url')
    .slice(0, 27);
  return `W/"${kind}-${digest}"`;
}

type Compressor = () => zlib.BrotliCompress | zlib.Gzip;

const brotliAt =
  (quality: number, sizeHint: number): Compressor =>
  () =>
    zlib.createBrotliCompress({
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: quality,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: sizeHint,
      },
    });

/**
 * Brotli 1 takes a tenth of the time of 4 for a reply about a sixth larger: a reply that waits
 * gets it, and the denser one takes its place once ready.
 */
const COMPRESSORS: Record<
  Coded,
  { fast: (size: number) => Compressor; dense?: (size: number) => Compressor }
> = {
  br: { fast: size => brotliAt(1, size), dense: size => brotliAt(4, size) },
  gzip: { fast: () => () => zlib.createGzip({ level: 6 }) },
};

/** Compresses the body slice by slice on the thread pool, waiting for each to be taken. */
async function compress(kind: ListKind, rows: readonly Row[], make: Compressor): Promise<Buffer> {
  const stream = make();
  const out: Buffer[] = [];
  stream.on('data', (chunk: Buffer) => out.push(chunk));
  const ended = once(stream, 'end');
  for (const slice of slices(kind, rows)) {
    if (!stream.write(slice)) await once(stream, 'drain');
  }
  stream.end();
  await ended;
  return Buffer.concat(out);
}

/** One published state of a list: what a reply sends, and its tag. */
type Entry = {
  revision: number;
  etag: string;
  rows: readonly Row[];
  size: number;
  json?: Buffer;
  bodies: Partial<Record<Coded, Promise<Buffer>>>;
};

/**
 * The body of one coding: the fast one at once, the dense one in its place when it is ready,
 * unless the entry is no longer served by then (`dense` makes the dense one straight away).
 */
function compressed(
  kind: ListKind,
  entry: Entry,
  encoding: Coded,
  { dense = false, served = () => true }: { dense?: boolean; served?: () => boolean } = {},
): Promise<Buffer> {
  const kept = entry.bodies[encoding];
  if (kept) return kept;
  const coder = COMPRESSORS[encoding];
  const first = compress(
    kind,
    entry.rows,
    (dense && coder.dense ? coder.dense : coder.fast)(entry.size),
  );
  entry.bodies[encoding] = first;
  // A failed compression is tried again by the next reply.
  first.catch(() => {
    if (entry.bodies[encoding] === first) delete entry.bodies[encoding];
  });
  if (coder.dense && !dense) {
    const denser = coder.dense(entry.size);
    first
      .then(() => (served() ? compress(kind, entry.rows, denser) : null))
      .then(
        body => {
          if (body) entry.bodies[encoding] = Promise.resolve(body);
        },
        // The fast body stays; nothing is lost but a few bytes.
        () => undefined,
      );
  }
  return first;
}

const plainBody = (kind: ListKind, entry: Entry): Buffer =>
  (entry.json ??= Buffer.concat([...slices(kind, entry.rows)]));

/** The rows of one retailer's list, kept current, and the entry that replies are served from. */
class LiveList {
  private rows: Row[] = [];
  private readonly byKey = new Map<string, Row>();
  private readonly dirty = new Set<string>();
  /** A key in `dirty` was written by someone other than a phone. */
  private ownWrite = false;
  /** Goes up with every change of the rows. */
  private revision = 0;
  /** The oldest revision a reply may be served from: the shop's own writes are always in it. */
  private required = 0;
  private published: Entry;
  private building: { revision: number; entry: Promise<Entry> } | null = null;
  private timer: NodeJS.Timeout | null = null;
  private lastBuildAt = 0;
  private readOne: Statement | null = null;

  constructor(
    private readonly db: Db,
    private readonly kind: ListKind,
    private readonly retailerId: number,
    private readonly refreshMs: number,
  ) {
    const source = SOURCES[kind];
    for (const row of db.prepare(source.all).all(retailerId) as SourceRow[]) {
      const made = toRow(row, source.view);
      this.rows.push(made);
      this.byKey.set(made.key, made);
    }
    this.published = this.snapshot();
    this.lastBuildAt = Date.now();
  }

  /** A row of this list was written; `byPhone` when a phone's own report or fetch did it. */
  touched(key: string, byPhone: boolean): void {
    this.dirty.add(key);
    if (!byPhone) this.ownWrite = true;
    else this.scheduleRefresh();
  }

  /** Reads the written rows again; the shop's own writes make the current revision required. */
  private apply(): void {
    if (this.dirty.size > 0) {
      const statement = (this.readOne ??= this.db.prepare(SOURCES[this.kind].one));
      for (const key of this.dirty) {
        const found = statement.all(this.retailerId, key) as SourceRow[];
        if (this.replace(key, found[0] ? toRow(found[0], SOURCES[this.kind].view) : null)) {
          this.revision += 1;
        }
      }
      this.dirty.clear();
    }
    if (this.ownWrite) {
      this.required = this.revision;
      this.ownWrite = false;
    }
  }

  /** Puts `row` in the place of `key` (null: removes it); false when nothing changed. */
  private replace(key: string, row: Row | null): boolean {
    const old = this.byKey.get(key);
    if (old && row && old.json.equals(row.json) && !before(old, row) && !before(row, old)) {
      return false;
    }
    if (!old && !row) return false;
    if (old) {
      this.rows.splice(positionOf(this.rows, old), 1);
      this.byKey.delete(key);
    }
    if (row) {
      this.rows.splice(positionOf(this.rows, row), 0, row);
      this.byKey.set(key, row);
    }
    return true;
  }

  private snapshot(): Entry {
    const rows = this.rows.slice();
    const etag = etagOf(this.kind, rows);
    // Unchanged to the byte: keep the entry, with whatever it has compressed already.
    if (this.published?.etag === etag) {
      this.published.revision = this.revision;
      return this.published;
    }
    const size = rows.reduce((sum, row) => sum + row.json.length + 1, 0);
    return { revision: this.revision, etag, rows, size, bodies: {} };
  }

  /** A new entry from the rows as they are; a reply that waits for it gets the fast body first. */
  private build(waiting: boolean): Promise<Entry> {
    const entry = this.snapshot();
    this.lastBuildAt = Date.now();
    if (entry === this.published) return Promise.resolve(entry);
    const publish = () => {
      if (entry.revision > this.published.revision) this.published = entry;
      return this.published;
    };
    if (waiting) {
      // Published at once: every reply from now on waits for the same compression.
      publish();
      return Promise.resolve(entry);
    }
    // In the background the denser body is made first, and published once it is ready.
    const ready = compressed(this.kind, entry, 'br', { dense: true }).then(publish, publish);
    this.building = { revision: entry.revision, entry: ready };
    void ready.finally(() => {
      if (this.building?.entry === ready) this.building = null;
    });
    return ready;
  }

  private scheduleRefresh(): void {
    if (this.timer) return;
    const wait = Math.max(0, this.lastBuildAt + this.refreshMs - Date.now());
    this.timer = setTimeout(() => {
      this.timer = null;
      this.refresh();
    }, wait);
    this.timer.unref();
  }

  /** The phones' reports since the last build, gathered into one. */
  private refresh(): void {
    // The server closed meanwhile.
    if (!this.db.open) return;
    if (this.building) {
      // One background build at a time; the next follows this one.
      void this.building.entry.finally(() => this.scheduleRefresh());
      return;
    }
    this.apply();
    // A write of the shop's own came in meanwhile: the next reply waits for it anyway.
    if (this.published.revision < this.required) void this.build(true);
    else if (this.revision !== this.published.revision) void this.build(false);
  }

  /** True while replies are served from `entry`. */
  serves(entry: Entry): boolean {
    return this.published === entry;
  }

  /** The entry to answer with now. */
  async current(): Promise<Entry> {
    this.apply();
    if (this.published.revision >= this.required) return this.published;
    if (this.building && this.building.revision >= this.required) return this.building.entry;
    return this.build(true);
  }
}

type CacheOptions = { refreshMs: number };

/**
 * The triggers that name the rows of both lists a write shows in: a device's own row and its
 * customer's (whose `deviceId` it is), a customer's own row and its device's (which carries the
 * name and phone), and a loan's device (code and principal).
 */
function triggerSql(): string[] {
  const mark = (kind: ListKind, retailer: string, key: string) =>
    `SELECT tarvolin_list_changed('${kind}', ${retailer}, ${key});`;
  const deviceWhere = (condition: string) =>
    `SELECT tarvolin_list_changed('devices', d.retailer_id, d.id) FROM main.devices d WHERE ${condition};`;
  const customerWhere = (condition: string) =>
    `SELECT tarvolin_list_changed('customers', c.retailer_id, c.id) FROM main.customers c WHERE ${condition};`;
  const rules: { table: string; on?: string; marks: (at: 'NEW' | 'OLD') => string }[] = [
    { table: 'devices', marks: at => mark('devices', `${at}.retailer_id`, `${at}.id`) },
    {
      table: 'devices',
      on: 'UPDATE OF id, customer_id',
      marks: at => customerWhere(`c.id = ${at}.customer_id`),
    },
    { table: 'customers', marks: at => mark('customers', `${at}.retailer_id`, `${at}.id`) },
    { table: 'customers', marks: at => deviceWhere(`d.customer_id = ${at}.id`) },
    { table: 'loans', marks: at => deviceWhere(`d.id = ${at}.device_id`) },
  ];
  const sql: string[] = [];
  rules.forEach(({ table, on, marks }, index) => {
    // A device's insert and delete name its customer; of its updates, only a new id or customer.
    const events = [
      { name: 'insert', on: 'INSERT', ats: ['NEW'] as const },
      { name: 'delete', on: 'DELETE', ats: ['OLD'] as const },
      { name: 'update', on: on ?? 'UPDATE', ats: ['OLD', 'NEW'] as const },
    ];
    for (const event of events) {
      sql.push(`CREATE TEMP TRIGGER IF NOT EXISTS tarvolin_list_${index}_${event.name}
        AFTER ${event.on} ON main.${table}
        BEGIN ${event.ats.map(marks).join(' ')} END;`);
    }
  });
  return sql;
}

class ListCache {
  private readonly lists = new Map<string, LiveList>();
  private byPhone = false;

  constructor(
    private readonly db: Db,
    private readonly options: CacheOptions,
  ) {
    db.function('tarvolin_list_changed', { deterministic: false }, (kind, retailerId, key) => {
      this.changed(kind as ListKind, Number(retailerId), String(key));
      return null;
    });
    // TEMP triggers live with this connection only: the stored schema stays as migrated.
    for (const sql of triggerSql()) db.exec(sql);
  }

  changed(kind: ListKind, retailerId: number, key: string): void {
    this.lists.get(`${kind}:${retailerId}`)?.touched(key, this.byPhone);
  }

  /** Runs `write` as a phone's: what it changes in the lists may wait for the next refresh. */
  asPhone<T>(write: () => T): T {
    const outer = this.byPhone;
    this.byPhone = true;
    try {
      return write();
    } finally {
      this.byPhone = outer;
    }
  }

  list(kind: ListKind, retailerId: number): LiveList {
    const key = `${kind}:${retailerId}`;
    let list = this.lists.get(key);
    if (!list) {
      list = new LiveList(this.db, kind, retailerId, this.options.refreshMs);
      this.lists.set(key, list);
    }
    return list;
  }
}

const caches = new WeakMap<Db, ListCache>();

/** The cache of one database connection, set up on first use. */
export function listCacheOf(db: Db, options: CacheOptions = { refreshMs: 2000 }): ListCache {
  let cache = caches.get(db);
  if (!cache) {
    cache = new ListCache(db, options);
    caches.set(db, cache);
  }
  return cache;
}

/**
 * Runs a write made on a phone's behalf (its report, fetch, activation, command result): the
 * lists may show it at their next refresh instead of in the very next reply.
 */
export function asPhoneWrite<T>(db: Db, write: () => T): T {
  const cache = caches.get(db);
  return cache ? cache.asPhone(write) : write();
}

/** A list built from scratch, as the cache would first serve it: for checks of the cache. */
export function freshList(
  db: Db,
  kind: ListKind,
  retailerId: number,
): { etag: string; json: Buffer } {
  const source = SOURCES[kind];
  const rows = (db.prepare(source.all).all(retailerId) as SourceRow[]).map(row =>
    toRow(row, source.view),
  );
  return { etag: etagOf(kind, rows), json: Buffer.concat([...slices(kind, rows)]) };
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
  ctx: Pick<AppContext, 'db' | 'settings'>,
  request: FastifyRequest,
  reply: FastifyReply,
  kind: ListKind,
  retailerId: number,
): Promise<FastifyReply> {
  const cache = listCacheOf(ctx.db, { refreshMs: ctx.settings.listRefreshMs });
  const list = cache.list(kind, retailerId);
  const entry = await list.current();
  reply
    .header('ETag', entry.etag)
    // Private and revalidated every time: the list belongs to the signed-in shop.
    .header('Cache-Control', 'private, no-cache')
    .header('Vary', 'Accept-Encoding, Authorization');
  if (matchesEtag(request.headers['if-none-match'], entry.etag)) return reply.code(304).send();
  const encoding = chooseEncoding(request.headers['accept-encoding']);
  reply.type('application/json; charset=utf-8');
  if (encoding === 'identity') return reply.send(plainBody(kind, entry));
  const body = await compressed(kind, entry, encoding, { served: () => list.serves(entry) });
  return reply.header('Content-Encoding', encoding).send(body);
}
