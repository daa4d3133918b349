import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { buildApp, type BuildOptions } from '../src/app.ts';
import { migrate } from '../src/db.ts';
import { loadSettings } from '../src/settings.ts';
import {
  APK,
  eventually,
  databaseBefore,
  removeTempDirs,
  tempDir,
  testSettings,
  TestServer,
} from './helpers.ts';

afterAll(removeTempDirs);

/** Every byte SQLite keeps on disk: the file and its write-ahead log. */
const diskBytes = (databasePath: string) =>
  Buffer.concat(
    [databasePath, `${databasePath}-wal`]
      .filter(file => fs.existsSync(file))
      .map(file => fs.readFileSync(file)),
  );

async function fileServer(env: Record<string, string> = {}, options: BuildOptions = {}) {
  const settings = testSettings({ DATA_DIR: tempDir(), DATABASE_PATH: '', ...env });
  return new TestServer(await buildApp(settings, options), settings);
}

const CREDENTIAL = 'secrets-test-phone-credential';

/** A seeded enrolled phone whose credential the test holds. */
function phoneOf(server: TestServer): string {
  const id = server.deviceId('demo', "c.name = 'Asha Patil'");
  server.db
    .prepare('UPDATE devices SET phone_credential_hash = ? WHERE id = ?')
    .run(crypto.createHash('sha256').update(CREDENTIAL).digest('hex'), id);
  return id;
}

const fromPhone = (server: TestServer, url: string, payload: object = {}) =>
  server.request({ method: 'POST', url, token: CREDENTIAL, payload });

const queue = (server: TestServer, id: string, type: string, payload: object = {}) =>
  server.as('demo', 'POST', `/api/devices/${id}/commands`, {
    type,
    payload,
    reason: 'Customer asked',
  });

type PinCase = {
  /** Done before the PIN is queued, so the PIN's command is still PENDING when `end` runs. */
  before?: (server: TestServer, id: string) => Promise<void>;
  end: (server: TestServer, id: string) => Promise<void>;
  status: string;
  options?: BuildOptions;
};

const backdate = (server: TestServer) =>
  server.db
    .prepare("UPDATE commands SET expires_at = ? WHERE type = 'SET_PIN'")
    .run(new Date(Date.now() - 1000).toISOString());

const CASES: [string, PinCase][] = [
  [
    'expired, found by the next read of the commands',
    {
      end: async (server, id) => {
        backdate(server);
        await server.as('demo', 'GET', `/api/devices/${id}/commands`);
      },
      status: 'EXPIRED',
    },
  ],
  [
    'expired, with nobody reading: the server’s sweep',
    {
      end: async server => {
        backdate(server);
        await eventually(
          () =>
            server.db
              .prepare(
                "SELECT COUNT(*) FROM commands WHERE type = 'SET_PIN' AND status = 'PENDING'",
              )
              .pluck()
              .get() === 0,
        );
      },
      status: 'EXPIRED',
      options: { sweepIntervalMs: 20 },
    },
  ],
  [
    'cancelled by a REMOVE_PIN',
    {
      end: async (server, id) => void (await queue(server, id, 'REMOVE_PIN')),
      status: 'CANCELLED',
    },
  ],
  [
    'cancelled by a newer SET_PIN',
    {
      end: async (server, id) => void (await queue(server, id, 'SET_PIN', { pin: '55555555' })),
      status: 'CANCELLED',
    },
  ],
  [
    'of a re-enrolled device',
    {
      end: async (server, id) => {
        const reply = await server.as('demo', 'POST', `/api/devices/${id}/re-enrollment`, {
          ...APK,
          factoryResetConfirmed: true,
          customerConsentConfirmed: true,
        });
        expect(reply.status).toBe(200);
      },
      status: 'CANCELLED',
    },
  ],
  [
    'of a device whose management was released',
    {
      before: async (server, id) => {
        await queue(server, id, 'UNINSTALL');
        const fetched = await fromPhone(server, '/api/phone/fetch');
        expect(fetched.body.commands).toHaveLength(1);
      },
      end: async server => {
        const uninstall = server.db
          .prepare("SELECT id FROM commands WHERE type = 'UNINSTALL' AND status = 'DISPATCHED'")
          .pluck()
          .get() as string;
        const result = await fromPhone(server, `/api/phone/commands/${uninstall}/result`, {
          status: 'SUCCEEDED',
        });
        expect(result.status).toBe(200);
      },
      status: 'CANCELLED',
    },
  ],
];

describe('a screen PIN that never reaches the phone', () => {
  it.each(CASES)(
    'is wiped from the file and its log once %s',
    async (_label, { before, end, status, options }) => {
      const server = await fileServer({}, options);
      const id = phoneOf(server);
      await before?.(server, id);
      const pin = '739104628351';
      const queuedAt = new Date().toISOString();
      expect((await queue(server, id, 'SET_PIN', { pin })).status).toBe(200);
      expect(diskBytes(server.settings.databasePath).includes(pin)).toBe(true);

      await end(server, id);

      const row = server.db
        .prepare(
          `SELECT status, payload_json FROM commands WHERE type = 'SET_PIN' AND created_at >= ?
           ORDER BY created_at, rowid LIMIT 1`,
        )
        .get(queuedAt);
      expect(row).toEqual({ status, payload_json: '{}' });
      expect(diskBytes(server.settings.databasePath).includes(pin)).toBe(false);
      // Nor does the phone get it later.
      const fetched = await fromPhone(server, '/api/phone/fetch');
      expect(JSON.stringify(fetched.body)).not.toContain(pin);
      await server.app.close();
      expect(diskBytes(server.settings.databasePath).includes(pin)).toBe(false);
    },
  );

  it('a newer PIN request is the one the phone gets', async () => {
    const server = await fileServer();
    const id = phoneOf(server);
    await queue(server, id, 'SET_PIN', { pin: '111111' });
    await queue(server, id, 'SET_PIN', { pin: '222222' });
    const fetched = await fromPhone(server, '/api/phone/fetch');
    expect(fetched.body.commands).toEqual([
      expect.objectContaining({ type: 'SET_PIN', payload: { pin: '222222' } }),
    ]);
    await server.app.close();
  });

  it('a PIN left behind by an older server is wiped when the server starts', async () => {
    const server = await fileServer();
    const id = phoneOf(server);
    await queue(server, id, 'SET_PIN', { pin: '864209753' });
    server.db.prepare("UPDATE commands SET status = 'EXPIRED' WHERE type = 'SET_PIN'").run();
    await server.app.close();
    const again = await buildApp(server.settings);
    expect(diskBytes(server.settings.databasePath).includes('864209753')).toBe(false);
    await again.close();
  });
});

describe('unlock codes are keyed by the server secret', () => {
  const SECRET_A = 'server-secret-a-with-at-least-32-characters';
  const SECRET_B = 'server-secret-b-with-at-least-32-characters';

  /** Issues a code under one secret, then asks a server under another whether it opens the phone. */
  async function codeChecked(issuedUnder: string, checkedUnder: string) {
    const dataDir = tempDir();
    const first = await fileServer({ DATA_DIR: dataDir, SERVER_SECRET: issuedUnder });
    const id = phoneOf(first);
    const { code } = (await first.as('demo', 'POST', `/api/devices/${id}/unlock-code`)).body;
    await first.app.close();
    const stored = diskBytes(first.settings.databasePath);
    expect(stored.includes(String(code))).toBe(false);
    expect(stored.includes(issuedUnder)).toBe(false);
    const second = await fileServer({ DATA_DIR: dataDir, SERVER_SECRET: checkedUnder });
    const reply = await fromPhone(second, '/api/phone/unlock-code', { code });
    await second.app.close();
    return reply.body;
  }

  it('a code keeps working across a restart with the same secret', async () => {
    expect(await codeChecked(SECRET_A, SECRET_A)).toEqual({ valid: true });
  });

  it('the file alone is not enough: under another secret the stored code opens nothing', async () => {
    expect(await codeChecked(SECRET_A, SECRET_B)).toEqual({ valid: false });
  });

  it('without the setting, the first start makes an owner-only secret file beside the data folder, and later starts use it', async () => {
    const dataDir = path.join(tempDir(), 'data');
    const env = { DATA_DIR: dataDir, DATABASE_PATH: '', SERVER_SECRET: '' };
    const server = await fileServer(env);
    const file = `${dataDir}.secret`;
    expect(server.settings.serverSecretFile).toBe(file);
    expect(fs.statSync(file).mode & 0o777).toBe(0o600);
    const secret = fs.readFileSync(file, 'utf8').trim();
    expect(secret.length).toBeGreaterThanOrEqual(32);
    const id = phoneOf(server);
    const { code } = (await server.as('demo', 'POST', `/api/devices/${id}/unlock-code`)).body;
    await server.app.close();
    expect(diskBytes(server.settings.databasePath).includes(secret)).toBe(false);

    const again = await fileServer(env);
    expect(fs.readFileSync(file, 'utf8').trim()).toBe(secret);
    expect((await fromPhone(again, '/api/phone/unlock-code', { code })).body).toEqual({
      valid: true,
    });
    await again.app.close();
  });

  it('refuses a secret file others can read', async () => {
    const dataDir = path.join(tempDir(), 'data');
    fs.writeFileSync(`${dataDir}.secret`, `${'x'.repeat(40)}\n`, { mode: 0o644 });
    fs.chmodSync(`${dataDir}.secret`, 0o644);
    await expect(buildApp(testSettings({ DATA_DIR: dataDir, SERVER_SECRET: '' }))).rejects.toThrow(
      /only its owner can read \(chmod 600 it\)/,
    );
  });

  it('refuses a SERVER_SECRET shorter than 32 characters', () => {
    expect(() => loadSettings({ SERVER_SECRET: 'short' })).toThrow(
      'SERVER_SECRET must have at least 32 characters.',
    );
  });

  it('voids the codes kept as a salted hash before, which the key can’t take over', () => {
    const db = databaseBefore(6);
    db.pragma('foreign_keys = OFF');
    db.prepare(
      "INSERT INTO unlock_codes (device_id, code_salt, code_hash, created_at, expires_at) VALUES ('d', 's', 'h', 'a', 'b')",
    ).run();
    migrate(db);
    expect(db.prepare('SELECT COUNT(*) FROM unlock_codes').pluck().get()).toBe(0);
    expect(
      db.prepare('SELECT name FROM pragma_table_info(?)').pluck().all('unlock_codes'),
    ).not.toContain('code_salt');
    db.close();
  });
});
