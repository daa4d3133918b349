/*
 * Checks that a write repeated with the same Idempotency-Key gets the first reply back and does
 * its work once, and what happens when the request, the user or the timing differs. The tests send
 * through keyed and then count rows in the server's own database, since a correct reply alone
 * would not show a second insert. Later groups repeat this for uploads, for a reply lost on a real
 * connection and for a restart on the same file. The shared server is replaced by each test or its
 * setup and closed afterwards.
 */
import fs from 'node:fs';
import { buildApp } from '../src/app.ts';
import {
  APK,
  eventually,
  MPIN,
  multipart,
  PASSWORD,
  PNG_BYTES,
  removeTempDirs,
  startServer,
  tempDir,
  testSettings,
  TestServer,
  uniqueImei,
} from './helpers.ts';

let server: TestServer;
afterEach(async () => {
  await server.app.close();
});
afterAll(removeTempDirs);

let keys = 0;
/**
 * The double quotes are part of the header value. The counter is never reset, so no two tests in
 * this process share a key.
 */
const newKey = () => `"key-${process.pid}-${(keys += 1)}"`;

/**
 * The token is fetched first and may cause a sign-in, so tests that send in parallel or block
 * hashing sign in beforehand.
 */
async function keyed(
  username: string,
  url: string,
  payload: object | undefined,
  key: string,
  method: 'POST' | 'PATCH' = 'POST',
) {
  return server.request({
    method,
    url,
    payload,
    token: await server.tokenFor(username),
    headers: { 'idempotency-key': key },
  });
}

/**
 * pluck returns the first column by itself, so the query must select the number first.
 */
const count = (sql: string, ...params: unknown[]) =>
  server.db
    .prepare(sql)
    .pluck()
    .get(...params) as number;

const customers = (name: string) => count('SELECT COUNT(*) FROM customers WHERE name = ?', name);
const newCustomer = (name: string) => ({ name, phone: '9876543210', consentGiven: true });

describe('Idempotency-Key', () => {
  beforeEach(async () => {
    server = await startServer();
  });

  it('a repeat gets the stored reply and creates nothing', async () => {
    const key = newKey();
    const first = await keyed('demo', '/api/customers', newCustomer('Repeat Once'), key);
    const again = await keyed('demo', '/api/customers', newCustomer('Repeat Once'), key);
    expect(first.status).toBe(201);
    expect(again).toMatchObject({ status: 201, body: first.body });
    // The status and body are equal by design, so this header is what tells a replay from a second
    // creation.
    expect(again.headers['idempotent-replayed']).toBe('true');
    expect(customers('Repeat Once')).toBe(1);
  });

  it('without the key, a POST behaves as it always did', async () => {
    for (let i = 0; i < 2; i += 1) {
      await server.as('demo', 'POST', '/api/customers', newCustomer('No Key'));
    }
    // Also shows that the server accepts equal customers, so the single row in the test above is
    // owed to the key and not to a duplicate check.
    expect(customers('No Key')).toBe(2);
  });

  it.each([
    [
      'a command',
      (id: string) => `/api/devices/${id}/commands`,
      { type: 'REBOOT', payload: {}, reason: 'Phone hung' },
      (id: string) =>
        count("SELECT COUNT(*) FROM commands WHERE device_id = ? AND reason = 'Phone hung'", id),
    ],
    [
      'a reminder',
      (id: string) => `/api/devices/${id}/alert`,
      { message: 'EMI due tomorrow' },
      (id: string) =>
        count(
          "SELECT COUNT(*) FROM phone_messages WHERE device_id = ? AND text = 'EMI due tomorrow'",
          id,
        ),
    ],
    [
      'an unlock code',
      (id: string) => `/api/devices/${id}/unlock-code`,
      undefined,
      (id: string) => count('SELECT COUNT(*) FROM unlock_codes WHERE device_id = ?', id),
    ],
  ])('200 identical sends of %s store one', async (_label, url, payload, rows) => {
    const id = server.deviceId('demo', "c.name = 'Asha Patil'");
    // Counted beforehand because the seeded device may already have rows of this kind.
    const before = rows(id);
    const key = newKey();
    // Fills the token cache; otherwise each of the 200 parallel sends would find it empty and sign
    // in for itself.
    await server.tokenFor('demo');
    const replies = await Promise.all(
      Array.from({ length: 200 }, () => keyed('demo', url(id), payload, key)),
    );
    expect(rows(id)).toBe(before + 1);
    const ok = replies.filter(reply => reply.status === 200);
    expect(ok.length).toBeGreaterThanOrEqual(1);
    // Each one answered either the first reply or "still running"; none did the work again.
    for (const reply of replies) expect([200, 409]).toContain(reply.status);
    // An unlock code differs from one issue to the next, so equal bodies show that the replies
    // come from one run.
    for (const reply of ok) expect(reply.body).toEqual(ok[0].body);
  });

  it('a registration sent twice registers one device, spends one key and hands back the same token', async () => {
    const customer = await server.as('demo', 'POST', '/api/customers', newCustomer('Twice Device'));
    const body = {
      customerId: (customer.body.customer as { id: string }).id,
      imei1: uniqueImei(),
      enrollmentType: 'NEW_PHONE',
      ...APK,
    };
    // Read from the server each time it is called, so the balance can be compared before and
    // after.
    const wallet = async () => (await server.as('demo', 'GET', '/api/keys/wallet')).body.balance;
    const before = await wallet();
    const key = newKey();
    const first = await keyed('demo', '/api/devices', body, key);
    const again = await keyed('demo', '/api/devices', body, key);
    expect(first.status).toBe(201);
    expect(again.status).toBe(201);
    // The repeat has to return the token itself: a caller who lost the first reply has no other
    // copy of it.
    expect(again.body.enrollmentToken).toBe(first.body.enrollmentToken);
    // A replayed reply must keep the header that stops caches from storing the token.
    expect(again.headers['cache-control']).toBe('no-store');
    expect(count('SELECT COUNT(*) FROM devices WHERE imei1 = ?', body.imei1)).toBe(1);
    // The balance drops by one for the two sends together; two registrations would have taken two.
    expect(await wallet()).toBe(Number(before) - 1);
  });

  // The first row changes the body alone, the second just the query string, so each shows that its
  // part counts towards what makes a request the same.
  it.each([
    ['another body', '/api/customers', newCustomer('Other Body')],
    ['another path', '/api/customers?again=1', newCustomer('First Body')],
  ])('a repeat with %s gets 422 and creates nothing', async (_label, url, payload) => {
    const key = newKey();
    expect((await keyed('demo', '/api/customers', newCustomer('First Body'), key)).status).toBe(
      201,
    );
    const reused = await keyed('demo', url, payload, key);
    expect(reused).toMatchObject({
      status: 422,
      body: { error: expect.stringMatching(/already used for a different request/) },
    });
    // The second count rules out the other mistake: in the row with another path the body is the
    // same, so a wrongly accepted repeat would show up as a second 'First Body'.
    expect(customers('Other Body')).toBe(0);
    expect(customers('First Body')).toBe(1);
  });

  it('a repeat while the first still runs gets 409; once done, the stored reply', async () => {
    const key = newKey();
    const body = { password: PASSWORD, mpin: MPIN };
    // Caches the token now, so that no sign-in is needed while the hashing slots are taken.
    await server.tokenFor('demo');
    // Every hashing slot held, so the first MPIN change waits inside its handler.
    let release = () => undefined as void;
    // The promise runs this function immediately, so release is the real one before any holder
    // starts.
    const held = new Promise<void>(resolve => {
      release = resolve;
    });
    // Each holder has its own client name, so that the limit per client doesn't turn one away.
    const holders = [1, 2, 3].map(n => server.app.hashing.run(`holder-${n}`, () => held));
    // Not awaited: it can't finish before release is called, and waiting here would block the test
    // for good.
    const first = keyed('demo', '/api/auth/mpin', body, key);
    // A row without a status marks a request that is still running. Waiting for it makes sure that
    // the next send really is the repeat and not the first to arrive.
    await eventually(
      () => count('SELECT COUNT(*) FROM idempotency_keys WHERE status IS NULL') === 1,
    );
    const repeat = await keyed('demo', '/api/auth/mpin', body, key);
    expect(repeat).toMatchObject({
      status: 409,
      body: { error: expect.stringMatching(/still being handled/) },
    });
    // Has to come before the waits below, which depend on the freed slots.
    release();
    await Promise.all(holders);
    expect((await first).status).toBe(200);
    const later = await keyed('demo', '/api/auth/mpin', body, key);
    expect(later).toMatchObject({ status: 200, headers: { 'idempotent-replayed': 'true' } });
  });

  it('keys are each user’s own', async () => {
    const key = newKey();
    expect((await keyed('demo', '/api/customers', newCustomer('Shared Key'), key)).status).toBe(
      201,
    );
    const other = await keyed('demo2', '/api/customers', newCustomer('Shared Key'), key);
    expect(other.status).toBe(201);
    // Without the header the reply was made anew, so the second user never sees what the first
    // one's key stored.
    expect(other.headers['idempotent-replayed']).toBeUndefined();
    // The count spans both shops, hence one customer for each user.
    expect(customers('Shared Key')).toBe(2);
  });

  it('a refused first try keeps nothing, so the key can carry the corrected request', async () => {
    const key = newKey();
    // The phone number is too short, so the request fails validation. Had the key stayed tied to
    // this body, the corrected one below would get 422 and not 201.
    const refused = await keyed(
      'demo',
      '/api/customers',
      { ...newCustomer('Fixed'), phone: '12' },
      key,
    );
    expect(refused.status).toBe(400);
    expect((await keyed('demo', '/api/customers', newCustomer('Fixed'), key)).status).toBe(201);
    expect(customers('Fixed')).toBe(1);
  });

  it('a PATCH is covered too', async () => {
    const key = newKey();
    const body = { name: 'Demo Owner', email: '' };
    // Sets the same values both times, so the data can't show a second run and the replay header
    // has to.
    await keyed('demo', '/api/auth/me', body, key, 'PATCH');
    const again = await keyed('demo', '/api/auth/me', body, key, 'PATCH');
    expect(again.headers['idempotent-replayed']).toBe('true');
  });

  it('answers 400 for a key longer than 255 characters', async () => {
    const reply = await keyed(
      'demo',
      '/api/customers',
      newCustomer('Bad Key'),
      `"${'k'.repeat(256)}"`,
    );
    expect(reply.status).toBe(400);
    expect(customers('Bad Key')).toBe(0);
  });

  it('forgets a key after 24 hours', async () => {
    const key = newKey();
    await keyed('demo', '/api/customers', newCustomer('Day Old'), key);
    // Moves the row back by 24 hours and one second, just past the limit, so the test needn't
    // wait.
    server.db
      .prepare('UPDATE idempotency_keys SET created_at = ?')
      .run(new Date(Date.now() - 24 * 60 * 60_000 - 1000).toISOString());
    // Called directly, so the test doesn't depend on when the server would purge by itself.
    server.app.idempotency.purge();
    expect(count('SELECT COUNT(*) FROM idempotency_keys')).toBe(0);
    await keyed('demo', '/api/customers', newCustomer('Day Old'), key);
    // The same key and body now create a second customer, as the first reply is forgotten.
    expect(customers('Day Old')).toBe(2);
  });
});

describe('an upload sent twice', () => {
  beforeEach(async () => {
    // A small quota that is still large enough for the test files, so that a refusal for space
    // doesn't interfere.
    server = await startServer({ UPLOAD_QUOTA_MB: '1' });
  });

  const customerId = () =>
    server.db.prepare("SELECT id FROM customers WHERE name = 'Asha Patil'").pluck().get() as string;
  // Skips names that start with a dot, such as the .staging folder that lies in the same place.
  const storedFiles = () =>
    fs.readdirSync(server.uploadsDir).filter(name => !name.startsWith('.')).length;
  // SUM over no rows is NULL in SQL, and COALESCE turns that into zero.
  const used = () =>
    count(
      "SELECT COALESCE(SUM(size_bytes), 0) FROM documents d JOIN users u ON u.id = d.retailer_id WHERE u.username = 'demo'",
    );

  // As the raw bytes of the two sends differ, a repeat can be recognised only by its fields and
  // file.
  async function upload(key: string, bytes: Buffer) {
    // A new boundary each time, as a browser's resend of the same form has.
    const form = multipart(
      { customerId: customerId(), type: 'OTHER' },
      { name: 'photo.png', type: 'image/png', bytes },
    );
    return server.request({
      method: 'POST',
      url: '/api/documents',
      token: await server.tokenFor('demo'),
      payload: form.payload,
      headers: { ...form.headers, 'idempotency-key': key },
    });
  }

  it('stores one row and one file, counted once against the quota', async () => {
    const rows = count('SELECT COUNT(*) FROM documents');
    const files = storedFiles();
    const quotaUsed = used();
    const key = newKey();
    // 40 bytes of image header and filler plus 300,000 more: the used space must rise by 300,040,
    // not by 600,080.
    const bytes = Buffer.concat([PNG_BYTES, Buffer.alloc(300_000, 7)]);
    const first = await upload(key, bytes);
    const again = await upload(key, bytes);
    expect(first.status).toBe(201);
    expect(again).toMatchObject({ status: 201, body: first.body });
    expect(count('SELECT COUNT(*) FROM documents')).toBe(rows + 1);
    expect(storedFiles()).toBe(files + 1);
    expect(used()).toBe(quotaUsed + bytes.length);
    // The repeat sends its file again, and that copy must not be left behind in staging.
    expect(fs.readdirSync(`${server.uploadsDir}/.staging`)).toEqual([]);
  });

  it('another file under the same key gets 422 and leaves nothing', async () => {
    const key = newKey();
    await upload(key, PNG_BYTES);
    const rows = count('SELECT COUNT(*) FROM documents');
    const files = storedFiles();
    // Name, type and fields stay the same and the content merely grows from 40 to 47 bytes, so the
    // file's content has to be part of the comparison.
    const other = await upload(key, Buffer.concat([PNG_BYTES, Buffer.from('another')]));
    expect(other.status).toBe(422);
    expect(count('SELECT COUNT(*) FROM documents')).toBe(rows);
    // The refused file must not stay on disk without a row that points to it.
    expect(storedFiles()).toBe(files);
  });
});

describe('a reply lost on the way', () => {
  it('is stored before the connection drops, so the retry gets it and nothing is made twice', async () => {
    server = await startServer({ SIMULATOR: 'on', SIM_AUTOSTART: 'off' });
    // Losing a reply needs a real connection, so this test listens on a free port and sends with
    // fetch.
    await server.app.listen({ host: '127.0.0.1', port: 0 });
    const address = server.app.server.address();
    const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
    const token = await server.tokenFor('demo');
    await server.request({
      method: 'POST',
      url: '/api/dev/faults',
      token,
      payload: { method: 'POST', path: '/api/customers', mode: 'lose' },
    });
    // Made once outside send, so that both tries carry the same key, as a client's retry must.
    const key = newKey();
    const send = () =>
      fetch(`${base}/api/customers`, {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json',
          Authorization: `Bearer ${token}`,
          'Idempotency-Key': key,
        },
        body: JSON.stringify(newCustomer('Lost Reply')),
      });
    // The customer is created during this call even though the client sees a failure.
    await expect(send()).rejects.toThrow();
    const retry = await send();
    expect(retry.status).toBe(201);
    // Shows that the 201 came from the store, which means it was written before the connection was
    // cut.
    expect(retry.headers.get('idempotent-replayed')).toBe('true');
    expect(customers('Lost Reply')).toBe(1);
  });
});

describe('the stored replies in the file', () => {
  it('hold no secret, and a repeat after a restart still gets the first reply', async () => {
    // The database must be a file here, since one in memory would be gone after the restart. Both
    // servers use this one settings object and so share the data folder and the server secret.
    const settings = testSettings({ DATA_DIR: tempDir(), DATABASE_PATH: '' });
    server = new TestServer(await buildApp(settings), settings);
    const id = server.deviceId('demo', "c.name = 'Asha Patil'");
    const key = newKey();
    const first = await keyed('demo', `/api/devices/${id}/unlock-code`, undefined, key);
    const code = String(first.body.code);
    await server.app.close();
    // Recent writes may still be in the write-ahead log and not in the main file, so both are
    // searched if they exist.
    const bytes = Buffer.concat(
      [settings.databasePath, `${settings.databasePath}-wal`]
        .filter(file => fs.existsSync(file))
        .map(file => fs.readFileSync(file)),
    );
    expect(bytes.includes(code)).toBe(false);
    // The quotes are removed first, because the key could be stored without them and the search
    // would then miss it.
    expect(bytes.includes(key.replace(/"/g, ''))).toBe(false);

    // The new TestServer has an empty token cache, so the repeat signs in again: the key belongs
    // to the user and not to a session.
    server = new TestServer(await buildApp(settings), settings);
    const again = await keyed('demo', `/api/devices/${id}/unlock-code`, undefined, key);
    // The same code comes back although the file doesn't hold it in plain form, so the stored
    // reply must stay readable to a server started with the same settings.
    expect(again).toMatchObject({ status: 200, body: { code } });
    expect(again.headers['cache-control']).toBe('no-store');
  });
});
