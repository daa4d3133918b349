import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { buildApp, type BuildOptions } from '../src/app.ts';
import { MIGRATIONS } from '../src/migrations.ts';
import { type Env, loadSettings, type Settings } from '../src/settings.ts';
import { CUSTOMER_APP_APK_PATH, CUSTOMER_APP_SIGNATURE_CHECKSUM } from '../../contract/index.ts';

export const PASSWORD = 'test-pass-1';
export const MPIN = '246810';
export const APK = {
  apkDownloadUrl: `http://127.0.0.1:4000${CUSTOMER_APP_APK_PATH}`,
  apkSignatureChecksum: CUSTOMER_APP_SIGNATURE_CHECKSUM,
};

const tempDirs: string[] = [];

let imeiCount = 0;

/** A fresh 15-digit IMEI: one that is in use can't be registered for another device. */
export function uniqueImei(): string {
  imeiCount += 1;
  return `35${String(process.pid % 10_000).padStart(4, '0')}${String(imeiCount).padStart(9, '0')}`;
}

export function tempDir(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvolin-test-'));
  tempDirs.push(dir);
  return dir;
}

export function removeTempDirs(): void {
  for (const dir of tempDirs.splice(0)) {
    fs.rmSync(dir, { recursive: true, force: true });
    // A server started without SERVER_SECRET keeps its key beside its data folder.
    fs.rmSync(`${dir}.secret`, { force: true });
  }
}

/** Test settings: a cheap scrypt cost, an in-memory database, no phones started on their own. */
export function testSettings(env: Env = {}): Settings {
  const dataDir = env.DATA_DIR ?? tempDir();
  return loadSettings({
    DATA_DIR: dataDir,
    DATABASE_PATH: ':memory:',
    SEED_PASSWORD: PASSWORD,
    SEED_MPIN: MPIN,
    SCRYPT_LOG_N: '4',
    SIMULATOR: 'off',
    SIM_AUTOSTART: 'off',
    WEB_DIR: path.join(dataDir, 'no-web-build'),
    // The file it would otherwise make lies beside the data folder, outside the temporary one.
    SERVER_SECRET: 'a-test-server-secret-of-enough-length',
    ...env,
  });
}

export type Reply = {
  status: number;
  body: Record<string, unknown>;
  headers: Record<string, unknown>;
};

export class TestServer {
  private readonly tokens = new Map<string, string>();

  constructor(
    readonly app: FastifyInstance,
    readonly settings: Settings,
  ) {}

  get uploadsDir(): string {
    return path.join(this.settings.dataDir, 'uploads');
  }

  async request(options: InjectOptions & { token?: string | null }): Promise<Reply> {
    const { token, ...rest } = options;
    const headers = { ...(rest.headers ?? {}) } as Record<string, string>;
    if (token) headers.authorization = `Bearer ${token}`;
    const response = await this.app.inject({ ...rest, headers });
    let body: Record<string, unknown>;
    try {
      body = response.body ? (JSON.parse(response.body) as Record<string, unknown>) : {};
    } catch {
      body = { text: response.body };
    }
    return { status: response.statusCode, body, headers: response.headers };
  }

  /** Signs in once per username and reuses the token. */
  async tokenFor(username: string): Promise<string> {
    const known = this.tokens.get(username);
    if (known) return known;
    const reply = await this.request({
      method: 'POST',
      url: '/api/auth/login',
      payload: { username, password: PASSWORD },
    });
    if (reply.status !== 200) throw new Error(`sign-in of ${username} failed: ${reply.status}`);
    const token = String(reply.body.token);
    this.tokens.set(username, token);
    return token;
  }

  async as(username: string, method: 'GET' | 'POST' | 'PATCH', url: string, payload?: object) {
    const token = await this.tokenFor(username);
    return this.request({ method, url, token, payload });
  }

  /** Registers a customer and a new phone for them in this user's shop; returns the device id. */
  async newDevice(username: string, customer: { name: string; phone: string }): Promise<string> {
    const created = await this.as(username, 'POST', '/api/customers', {
      ...customer,
      consentGiven: true,
    });
    const device = await this.as(username, 'POST', '/api/devices', {
      customerId: (created.body.customer as { id: string }).id,
      imei1: uniqueImei(),
      enrollmentType: 'NEW_PHONE',
      ...APK,
    });
    return String(device.body.id);
  }

  get db() {
    return this.app.db;
  }

  /** The id of the first seeded device of this user's shop that matches the condition. */
  deviceId(username: string, where: string): string {
    const id = this.db
      .prepare(
        `SELECT d.id FROM devices d JOIN users u ON u.id = d.retailer_id
         JOIN customers c ON c.id = d.customer_id WHERE u.username = ? AND (${where})
         ORDER BY d.created_at LIMIT 1`,
      )
      .pluck()
      .get(username) as string | undefined;
    if (!id) throw new Error(`no device of ${username} where ${where}`);
    return id;
  }
}

export async function startServer(env: Env = {}, options: BuildOptions = {}): Promise<TestServer> {
  const settings = testSettings(env);
  const app = await buildApp(settings, options);
  await app.ready();
  return new TestServer(app, settings);
}

/** Waits until the condition holds, checking every few milliseconds, or fails after the limit. */
export async function eventually<T>(
  check: () => Promise<T | undefined | null | false> | T | undefined | null | false,
  timeoutMs = 5000,
): Promise<T> {
  const started = Date.now();
  for (;;) {
    const value = await check();
    if (value) return value;
    if (Date.now() - started > timeoutMs) throw new Error('condition not met in time');
    await new Promise(resolve => setTimeout(resolve, 10));
  }
}

export type FilePart = { name: string; type: string; bytes: Buffer };

/** A multipart form as a browser sends it: fields first, then the file. */
export function multipart(fields: Record<string, string>, file?: FilePart, fileField = 'file') {
  const boundary = `----tarvolin${Math.random().toString(16).slice(2)}`;
  const chunks: Buffer[] = [];
  for (const [name, value] of Object.entries(fields)) {
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
      ),
    );
  }
  if (file) {
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${fileField}"; filename="${file.name}"\r\n` +
          `Content-Type: ${file.type}\r\n\r\n`,
      ),
      file.bytes,
      Buffer.from('\r\n'),
    );
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(chunks),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

export const PNG_BYTES = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.alloc(32, 1),
]);

/** A database in memory as an older release left it: every migration before `version`. */
export function databaseBefore(version: number): Database.Database {
  const db = new Database(':memory:');
  db.exec(`CREATE TABLE schema_migrations (version INTEGER PRIMARY KEY, name TEXT NOT NULL,
    applied_at TEXT NOT NULL)`);
  for (const migration of MIGRATIONS.filter(item => item.version < version)) {
    db.exec(migration.sql);
    db.prepare('INSERT INTO schema_migrations VALUES (?, ?, ?)').run(
      migration.version,
      migration.name,
      new Date().toISOString(),
    );
  }
  return db;
}
