import { MIGRATIONS } from '../src/migrations.ts';
import { spawn } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { buildApp } from '../src/app.ts';
import { migrate } from '../src/db.ts';
import {
  PASSWORD,
  databaseBefore,
  removeTempDirs,
  tempDir,
  testSettings,
  TestServer,
} from './helpers.ts';

afterAll(removeTempDirs);

describe('a file database', () => {
  it('keeps every change across a restart, migrates once and seeds once', async () => {
    const dataDir = tempDir();
    const settings = testSettings({ DATA_DIR: dataDir, DATABASE_PATH: '' });
    expect(settings.databasePath).toBe(path.join(dataDir, 'tarvolin.sqlite'));

    const first = new TestServer(await buildApp(settings), settings);
    expect(first.db.pragma('journal_mode', { simple: true })).toBe('wal');
    expect(first.db.pragma('foreign_keys', { simple: true })).toBe(1);
    const deviceId = await first.newDevice('demo', {
      name: 'Kept Customer',
      phone: '9876500077',
    });
    await first.as('demo', 'POST', '/api/loans', {
      deviceId,
      principal: 5000,
      tenureMonths: 5,
      startDate: new Date().toISOString(),
    });
    const token = await first.tokenFor('demo');
    const before = {
      devices: (await first.as('demo', 'GET', '/api/devices')).body,
      customers: (await first.as('demo', 'GET', '/api/customers')).body,
      wallet: (await first.as('demo', 'GET', '/api/keys/wallet')).body,
      loan: (await first.as('demo', 'GET', `/api/loans/device/${deviceId}`)).body,
    };
    await first.app.close();

    const second = new TestServer(await buildApp(settings), settings);
    // The session survives too: the same token still signs the retailer in.
    const me = await second.request({ method: 'GET', url: '/api/auth/me', token });
    expect(me.status).toBe(200);
    const call = (url: string) => second.request({ method: 'GET', url, token });
    expect({
      devices: (await call('/api/devices')).body,
      customers: (await call('/api/customers')).body,
      wallet: (await call('/api/keys/wallet')).body,
      loan: (await call(`/api/loans/device/${deviceId}`)).body,
    }).toEqual(before);
    expect(before.wallet).toEqual({ balance: 24 });
    expect(
      second.db.prepare("SELECT COUNT(*) FROM users WHERE username = 'demo'").pluck().get(),
    ).toBe(1);
    expect(second.db.prepare('SELECT version FROM schema_migrations').pluck().all()).toEqual(
      MIGRATIONS.map(migration => migration.version),
    );
    await second.app.close();
  });
});

describe('npm start', () => {
  it('prints the address and the demo sign-in without its secrets, serves, and closes cleanly on SIGTERM', async () => {
    const dataDir = tempDir();
    const root = path.resolve(__dirname, '..', '..');
    const child = spawn(process.execPath, ['--import', 'tsx', 'backend/src/main.ts'], {
      cwd: root,
      env: {
        ...process.env,
        PORT: '0',
        DATA_DIR: dataDir,
        SKIP_WEB_BUILD: '1',
        SCRYPT_LOG_N: '4',
        SEED_PASSWORD: PASSWORD,
        SEED_MPIN: '112233',
        SIMULATOR: 'off',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', chunk => (output += String(chunk)));
    const exited = new Promise<number | null>(resolve => child.on('exit', code => resolve(code)));
    const started = Date.now();
    while (!/Demo sign-in.*\n/.test(output)) {
      if (Date.now() - started > 20_000) throw new Error(`no start line: ${output}`);
      await new Promise(resolve => setTimeout(resolve, 25));
    }
    const [first, second] = output.split('\n');
    const match = /^Tarvolin reference backend listening on (http:\/\/127\.0\.0\.1:(\d+))$/.exec(
      first,
    );
    expect(match).not.toBeNull();
    // Secrets set from outside stay out of the output; only the documented defaults are shown.
    expect(second).toBe(
      'Demo sign-in: username demo (also demo-staff, demo2), the password in SEED_PASSWORD, the MPIN in SEED_MPIN',
    );
    expect(output).not.toContain(PASSWORD);
    expect(output).not.toContain('112233');
    const health = await fetch(`${match?.[1]}/api/health`);
    expect(await health.json()).toEqual({ ok: true });
    child.kill('SIGTERM');
    expect(await exited).toBe(0);
  }, 30_000);
});

describe('secrets in the database file', () => {
  /** Every byte SQLite keeps on disk: the file and its write-ahead log. */
  const fileBytes = (databasePath: string) =>
    Buffer.concat(
      [databasePath, `${databasePath}-wal`]
        .filter(file => fs.existsSync(file))
        .map(file => fs.readFileSync(file)),
    );

  async function fileServer() {
    const dataDir = tempDir();
    const settings = testSettings({ DATA_DIR: dataDir, DATABASE_PATH: '' });
    return new TestServer(await buildApp(settings), settings);
  }

  it('a screen PIN is gone from the file, free pages and log included, once the phone has it', async () => {
    const server = await fileServer();
    const id = server.deviceId('demo', "c.name = 'Asha Patil'");
    const credential = 'pin-test-phone-credential';
    server.db
      .prepare('UPDATE devices SET phone_credential_hash = ? WHERE id = ?')
      .run(crypto.createHash('sha256').update(credential).digest('hex'), id);
    const pin = '739104628351';
    await server.as('demo', 'POST', `/api/devices/${id}/commands`, {
      type: 'SET_PIN',
      payload: { pin },
      reason: 'Customer asked',
    });
    expect(fileBytes(server.settings.databasePath).includes(pin)).toBe(true);
    const fetched = await server.request({
      method: 'POST',
      url: '/api/phone/fetch',
      token: credential,
      payload: {},
    });
    expect(JSON.stringify(fetched.body.commands)).toContain(pin);
    expect(fileBytes(server.settings.databasePath).includes(pin)).toBe(false);
    await server.app.close();
    expect(fileBytes(server.settings.databasePath).includes(pin)).toBe(false);
  });

  it('keeps a payment link code only as a hash, and the link still opens its page', async () => {
    const server = await fileServer();
    const id = server.deviceId('demo', "c.name = 'Asha Patil'");
    const loan = (await server.as('demo', 'GET', `/api/loans/device/${id}`)).body.loan as {
      installments: { id: string; status: string }[];
    };
    const unpaid = loan.installments.find(item => item.status !== 'PAID');
    const link = await server.as('demo', 'POST', `/api/payments/create-link/${unpaid?.id}`);
    const { pathname } = new URL(String(link.body.shortUrl));
    const code = pathname.split('/').pop() as string;
    expect((await server.request({ method: 'GET', url: pathname })).status).toBe(200);
    server.db.pragma('wal_checkpoint(TRUNCATE)');
    expect(fileBytes(server.settings.databasePath).includes(code)).toBe(false);
    await server.app.close();
  });

  it('moves the codes of links made before to hashes, so they keep working', () => {
    const db = databaseBefore(4);
    db.pragma('foreign_keys = OFF');
    db.prepare("INSERT INTO payment_links VALUES ('old-code', 'inst-1', 'a', 'b')").run();
    expect(migrate(db)).toEqual(MIGRATIONS.filter(item => item.version >= 4).map(m => m.version));
    expect(db.prepare('SELECT code_hash, installment_id FROM payment_links').all()).toEqual([
      {
        code_hash: crypto.createHash('sha256').update('old-code').digest('hex'),
        installment_id: 'inst-1',
      },
    ]);
    db.close();
  });
});

describe('start-up that tells the truth', () => {
  async function closedDatabase(): Promise<ReturnType<typeof testSettings>> {
    const settings = testSettings({ DATA_DIR: tempDir(), DATABASE_PATH: '' });
    await (await buildApp(settings)).close();
    return settings;
  }

  it('refuses to start on a damaged file, naming it', async () => {
    const settings = await closedDatabase();
    const file = fs.readFileSync(settings.databasePath);
    // Scribble over the pages after the schema, where the tables' rows live.
    file.fill(0x5a, 4096 * 2, Math.min(file.length, 4096 * 12));
    fs.writeFileSync(settings.databasePath, file);
    await expect(buildApp(settings)).rejects.toThrow(
      `The database file ${settings.databasePath} is damaged`,
    );
  });

  it.each([
    ['a file that is no database', 'junk'],
    ['a folder where the file should be', 'folder'],
  ])('names the path when it can’t open %s', async (_label, kind) => {
    const dataDir = tempDir();
    const databasePath = path.join(dataDir, 'tarvolin.sqlite');
    if (kind === 'junk') fs.writeFileSync(databasePath, Buffer.alloc(8192, 7));
    else fs.mkdirSync(databasePath);
    await expect(buildApp(testSettings({ DATA_DIR: dataDir, DATABASE_PATH: '' }))).rejects.toThrow(
      `Could not open the database file ${databasePath}:`,
    );
  });

  it('names the uploads folder when it can’t be made', async () => {
    const dataDir = tempDir();
    fs.writeFileSync(path.join(dataDir, 'uploads'), 'a file in the way');
    await expect(buildApp(testSettings({ DATA_DIR: dataDir }))).rejects.toThrow(
      `Could not write to the uploads folder ${path.join(dataDir, 'uploads')}:`,
    );
  });

  it('answers /api/health with 503 once the database can’t be read', async () => {
    const server = new TestServer(await buildApp(testSettings()), testSettings());
    expect((await server.request({ method: 'GET', url: '/api/health' })).status).toBe(200);
    server.db.close();
    expect(await server.request({ method: 'GET', url: '/api/health' })).toMatchObject({
      status: 503,
      body: { ok: false },
    });
    await server.app.close();
  });
});
