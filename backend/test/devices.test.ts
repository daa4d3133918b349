import crypto from 'node:crypto';
import { APK, removeTempDirs, startServer, type TestServer, uniqueImei } from './helpers.ts';

let server: TestServer;
afterAll(removeTempDirs);

/** A fresh seeded server for each test of the block. */
function freshServerEach() {
  beforeEach(async () => {
    server = await startServer();
  });
  afterEach(async () => {
    await server.app.close();
  });
}

const balance = async (username = 'demo') =>
  (await server.as(username, 'GET', '/api/keys/wallet')).body.balance as number;

async function newCustomer(username = 'demo', name = 'Test Customer') {
  const reply = await server.as(username, 'POST', '/api/customers', {
    name,
    phone: '9876500000',
    consentGiven: true,
  });
  return (reply.body.customer as { id: string }).id;
}

const register = (customerId: string, extra: object = {}, username = 'demo') =>
  server.as(username, 'POST', '/api/devices', {
    customerId,
    imei1: uniqueImei(),
    enrollmentType: 'NEW_PHONE',
    ...APK,
    ...extra,
  });

describe('key wallet', () => {
  freshServerEach();

  it('starts the demo shop at 25 keys and spends one per registered device', async () => {
    expect(await balance()).toBe(25);
    const first = await register(await newCustomer());
    expect(first.status).toBe(201);
    expect(await balance()).toBe(24);
    const ledger = server.db
      .prepare('SELECT delta, device_id FROM key_ledger WHERE device_id = ?')
      .all(first.body.id);
    expect(ledger).toEqual([{ delta: -1, device_id: first.body.id }]);
    // The other shop's wallet is its own.
    expect(await balance('demo2')).toBe(3);
  });

  it('refuses a registration at 0 keys with a clear message and leaves no device behind', async () => {
    server.db
      .prepare(
        "UPDATE key_wallets SET balance = 0 WHERE retailer_id = (SELECT id FROM users WHERE username = 'demo')",
      )
      .run();
    const customerId = await newCustomer();
    const reply = await register(customerId);
    expect(reply).toMatchObject({
      status: 409,
      body: { error: expect.stringMatching(/No Android keys left/) },
    });
    expect(
      server.db
        .prepare('SELECT COUNT(*) FROM devices WHERE customer_id = ?')
        .pluck()
        .get(customerId),
    ).toBe(0);
    expect(await balance()).toBe(0);
  });

  it('spends nothing on a refused registration', async () => {
    const customerId = await newCustomer();
    expect((await register(customerId, { imei1: '123' })).status).toBe(400);
    expect((await register('no-such-customer')).status).toBe(404);
    expect((await register(customerId)).status).toBe(201);
    expect((await register(customerId, { imei1: '490154203237526' })).status).toBe(409);
    expect(await balance()).toBe(24);
  });

  it('spends the last key once when two registrations race for it', async () => {
    server.db
      .prepare(
        "UPDATE key_wallets SET balance = 1 WHERE retailer_id = (SELECT id FROM users WHERE username = 'demo')",
      )
      .run();
    const [a, b] = [
      await newCustomer('demo', 'First Racer'),
      await newCustomer('demo', 'Second Racer'),
    ];
    const replies = await Promise.all([register(a), register(b)]);
    expect(replies.map(reply => reply.status).sort()).toEqual([201, 409]);
    expect(await balance()).toBe(0);
  });
});

describe('device registration', () => {
  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(async () => {
    await server.app.close();
  });

  it.each([
    [{ imei1: '1234567890123' }, 'IMEI 1 must contain 14–17 digits.'],
    [{ imei1: '123456789012345678' }, 'IMEI 1 must contain 14–17 digits.'],
    [{ imei2: '12345' }, 'IMEI 2 must contain 14–17 digits or be left out.'],
    [{ enrollmentType: 'OLD_PHONE' }, 'enrollmentType must be one of NEW_PHONE, RUNNING_PHONE.'],
    [{ apkSignatureChecksum: 'short' }, expect.stringMatching(/^apkSignatureChecksum must be/)],
    [{ apkDownloadUrl: 'ftp://example/app.apk' }, expect.stringMatching(/^apkDownloadUrl must be/)],
    [{ customerId: undefined }, 'customerId is required.'],
  ])('refuses %p', async (extra, error) => {
    const reply = await register(await newCustomer(), extra);
    expect(reply).toMatchObject({ status: 400, body: { error } });
  });

  const imeisOf = (where: string) =>
    server.db
      .prepare(
        `SELECT d.imei1, d.imei2 FROM devices d JOIN customers c ON c.id = d.customer_id WHERE ${where}`,
      )
      .get() as { imei1: string; imei2: string | null };

  it('refuses IMEI 2 equal to IMEI 1', async () => {
    const imei = uniqueImei();
    const reply = await register(await newCustomer(), { imei1: imei, imei2: imei });
    expect(reply).toMatchObject({
      status: 400,
      body: { error: 'IMEI 2 must differ from IMEI 1.' },
    });
  });

  it.each([
    ['IMEI 1 of another shop’s phone', "c.name = 'Farhan Shaikh'", 'imei1', 'imei1'],
    ['IMEI 2 of this shop’s phone, given as IMEI 1', "c.name = 'Asha Patil'", 'imei2', 'imei1'],
    ['IMEI 1 of this shop’s phone, given as IMEI 2', "c.name = 'Asha Patil'", 'imei1', 'imei2'],
  ] as const)('refuses the %s with 409', async (_label, where, from, as) => {
    const taken = imeisOf(where)[from] as string;
    const before = (await server.as('demo', 'GET', '/api/keys/wallet')).body.balance;
    const reply = await register(
      await newCustomer(),
      as === 'imei1' ? { imei1: taken } : { imei2: taken },
    );
    expect(reply).toMatchObject({
      status: 409,
      body: { error: 'A device with this IMEI is already registered.' },
    });
    expect((await server.as('demo', 'GET', '/api/keys/wallet')).body.balance).toBe(before);
  });

  it('takes the IMEI of a phone whose management was released, and then holds it', async () => {
    const { imei1 } = imeisOf("c.name = 'Sanjay Gupta'");
    expect((await register(await newCustomer(), { imei1 })).status).toBe(201);
    expect((await register(await newCustomer('demo2'), { imei1 }, 'demo2')).status).toBe(409);
  });

  it('keeps the model only when given, and the token only as a hash', async () => {
    const reply = await register(await newCustomer(), { model: '  ', imei2: '490154203237526' });
    const device = (await server.as('demo', 'GET', `/api/devices/${reply.body.id}`)).body.device;
    expect(device).toMatchObject({
      model: null,
      imei2: '490154203237526',
      enrollmentType: 'NEW_PHONE',
      deviceOwnerConfirmed: false,
      lockState: 'ACTIVE',
      codeNo: null,
      principal: null,
    });
    const stored = server.db
      .prepare('SELECT enrollment_token_hash FROM devices WHERE id = ?')
      .pluck()
      .get(reply.body.id);
    expect(stored).toBe(
      crypto.createHash('sha256').update(String(reply.body.enrollmentToken)).digest('hex'),
    );
    expect(reply.body.enrollmentToken).toMatch(/^[A-Za-z0-9_-]{43}$/);
  });

  it('links the device to its customer', async () => {
    const customerId = await newCustomer();
    const reply = await register(customerId);
    const customers = (await server.as('demo', 'GET', '/api/customers')).body.customers as {
      id: string;
      deviceId: string;
    }[];
    expect(customers.find(customer => customer.id === customerId)?.deviceId).toBe(reply.body.id);
  });
});

describe('phone requests', () => {
  freshServerEach();

  it('lock and unlock set the target at once, keep the reported state, and ask for a reason', async () => {
    const id = server.deviceId('demo', "c.name = 'Asha Patil'");
    const locked = await server.as('demo', 'POST', `/api/devices/${id}/lock`, {
      reason: '  EMI overdue  ',
    });
    expect(locked.body).toEqual({ pushDelivered: true });
    let device = (await server.as('demo', 'GET', `/api/devices/${id}`)).body.device;
    expect(device).toMatchObject({ lockState: 'RESTRICTED', reportedLockState: 'ACTIVE' });
    expect(server.db.prepare('SELECT lock_reason FROM devices WHERE id = ?').pluck().get(id)).toBe(
      'EMI overdue',
    );
    await server.as('demo', 'POST', `/api/devices/${id}/unlock`, { reason: 'Paid in full' });
    device = (await server.as('demo', 'GET', `/api/devices/${id}`)).body.device;
    expect(device).toMatchObject({ lockState: 'ACTIVE' });
    const short = await server.as('demo', 'POST', `/api/devices/${id}/lock`, { reason: ' ab ' });
    expect(short).toMatchObject({
      status: 400,
      body: { error: 'Enter a reason of at least 3 characters for the lock.' },
    });
  });

  it('refuses to lock a phone that has not confirmed Device Owner, but unlocks it', async () => {
    const id = server.deviceId('demo', "c.name = 'Vikram Singh'");
    const lock = await server.as('demo', 'POST', `/api/devices/${id}/lock`, {
      reason: 'EMI overdue',
    });
    expect(lock.status).toBe(409);
    expect(lock.body.error).toMatch(/Device Owner/);
    const unlock = await server.as('demo', 'POST', `/api/devices/${id}/unlock`, {
      reason: 'Clear the old lock',
    });
    expect(unlock.status).toBe(200);
  });

  it.each([
    ['a phone with a push token', "c.name = 'Asha Patil'", {}, { pushDelivered: true }],
    [
      'a phone without a push token',
      "c.name = 'Vikram Singh'",
      {},
      { pushDelivered: false, pushFailure: 'NO_DEVICE_TOKEN' },
    ],
    [
      'a server without push credentials',
      "c.name = 'Asha Patil'",
      { PUSH_CONFIGURED: 'off' },
      { pushDelivered: false, pushFailure: 'SERVER_NOT_CONFIGURED' },
    ],
  ])('pushing to %s', async (_label, where, env, expected) => {
    await server.app.close();
    server = await startServer(env);
    const id = server.deviceId('demo', where);
    for (const [action, payload] of [
      ['unlock', { reason: 'Payment received' }],
      ['alert', { message: 'Your EMI payment is due. Please contact your retailer.' }],
      ['refresh', undefined],
      ['request-location', undefined],
      ['commands', { type: 'REBOOT', payload: {}, reason: 'Phone frozen' }],
    ] as const) {
      const reply = await server.as('demo', 'POST', `/api/devices/${id}/${action}`, payload);
      expect(reply.body).toEqual(expected);
    }
    const commands = (await server.as('demo', 'GET', `/api/devices/${id}/commands`)).body;
    expect(commands.pushServiceConfigured).toBe(!('PUSH_CONFIGURED' in env));
  });

  it.each([
    ['GET', ''],
    ['GET', '/commands'],
    ['GET', '/locations'],
    ['POST', '/refresh'],
  ] as const)('finds the device by its id in capitals too: %s %s', async (method, suffix) => {
    const id = server.deviceId('demo', "c.name = 'Asha Patil'");
    const reply = await server.as('demo', method, `/api/devices/${id.toUpperCase()}${suffix}`);
    expect(reply.status).toBe(200);
    if (suffix === '') expect((reply.body.device as { id: string }).id).toBe(id);
  });

  it('finds the loan of a device named in capitals', async () => {
    const id = server.deviceId('demo', "c.name = 'Asha Patil'");
    const reply = await server.as('demo', 'GET', `/api/loans/device/${id.toUpperCase()}`);
    expect(reply.status).toBe(200);
  });

  it('stores alerts and requests for the phone to pick up', async () => {
    const id = server.deviceId('demo', "c.name = 'Asha Patil'");
    await server.as('demo', 'POST', `/api/devices/${id}/alert`, { message: ' Pay by Friday ' });
    await server.as('demo', 'POST', `/api/devices/${id}/refresh`);
    await server.as('demo', 'POST', `/api/devices/${id}/request-location`);
    const waiting = server.db
      .prepare(
        'SELECT kind, text FROM phone_messages WHERE device_id = ? AND delivered_at IS NULL ORDER BY rowid',
      )
      .all(id);
    expect(waiting).toEqual([
      { kind: 'ALERT', text: 'Pay by Friday' },
      { kind: 'REFRESH', text: null },
      { kind: 'LOCATION_REQUEST', text: null },
    ]);
    const empty = await server.as('demo', 'POST', `/api/devices/${id}/alert`, { message: '   ' });
    expect(empty.status).toBe(400);
  });
});

describe('device commands', () => {
  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(async () => {
    await server.app.close();
  });
  const send = (body: object) =>
    server.as(
      'demo',
      'POST',
      `/api/devices/${server.deviceId('demo', "c.name = 'Asha Patil'")}/commands`,
      body,
    );

  it.each([
    ['REBOOT', {}, {}],
    [
      'APP_SUSPEND',
      { packageName: ' com.whatsapp ', disabled: true },
      { packageName: 'com.whatsapp', disabled: true },
    ],
    [
      'APP_HIDE',
      { packageName: 'com.instagram.android', hidden: false },
      { packageName: 'com.instagram.android', hidden: false },
    ],
    ['SET_PIN', { pin: '123456789012' }, { pin: '123456789012' }],
    ['CAMERA', { disabled: true, extra: 'dropped' }, { disabled: true }],
    ['LOCATION', { enabled: false }, { enabled: false }],
    ['FRP', { enabled: true }, { enabled: true }],
    ['UNINSTALL', {}, {}],
  ])('queues %s as PENDING with its payload', async (type, payload, stored) => {
    const reply = await send({ type, payload, reason: ' Retailer request ' });
    expect(reply.status).toBe(200);
    const row = server.db
      .prepare(
        'SELECT type, status, payload_json, reason FROM commands WHERE type = ? ORDER BY created_at DESC, rowid DESC LIMIT 1',
      )
      .get(type) as { payload_json: string };
    expect(row).toMatchObject({ type, status: 'PENDING', reason: 'Retailer request' });
    expect(JSON.parse(row.payload_json)).toEqual(stored);
  });

  it('lists the newest command first', async () => {
    await send({ type: 'WALLPAPER', payload: { enabled: true }, reason: 'Brand wallpaper' });
    const id = server.deviceId('demo', "c.name = 'Asha Patil'");
    const commands = (await server.as('demo', 'GET', `/api/devices/${id}/commands`)).body
      .commands as { type: string; status: string }[];
    expect(commands[0]).toMatchObject({ type: 'WALLPAPER', status: 'PENDING' });
  });

  it.each([
    [
      {
        type: 'APP_SUSPEND',
        payload: { packageName: 'whatsapp', disabled: true },
        reason: 'Block app',
      },
      400,
      /packageName/,
    ],
    [
      {
        type: 'APP_HIDE',
        payload: { packageName: 'com.1bad.app', hidden: true },
        reason: 'Hide app',
      },
      400,
      /packageName/,
    ],
    [
      { type: 'APP_HIDE', payload: { packageName: 'com.whatsapp' }, reason: 'Hide app' },
      400,
      /hidden/,
    ],
    [{ type: 'SET_PIN', payload: { pin: '12345' }, reason: 'New PIN' }, 400, /6 to 12 digits/],
    [{ type: 'CAMERA', payload: {}, reason: 'Camera off' }, 400, /payload.disabled/],
    [{ type: 'USB', payload: { disabled: 'yes' }, reason: 'USB off' }, 400, /payload.disabled/],
    [{ type: 'SELF_DESTRUCT', payload: {}, reason: 'Nope nope' }, 400, /type must be one of/],
    [{ type: 'REBOOT', payload: {}, reason: 'no' }, 400, /at least 3 characters/],
    [{ type: 'DEACTIVATE', payload: {}, reason: 'Loan closed' }, 403, /tenant Master/],
  ])('refuses %p', async (body, status, error) => {
    const reply = await send(body);
    expect(reply.status).toBe(status);
    expect(reply.body.error).toMatch(error);
  });

  it('refuses to enable FRP while the tenant has no recovery account, but lets it be disabled', async () => {
    server.db.prepare("UPDATE tenants SET frp_configured = 0 WHERE id = 'demo-mobiles'").run();
    expect(
      (await send({ type: 'FRP', payload: { enabled: true }, reason: 'Protect phone' })).status,
    ).toBe(409);
    expect(
      (await send({ type: 'FRP', payload: { enabled: false }, reason: 'Release FRP' })).status,
    ).toBe(200);
    const id = server.deviceId('demo', "c.name = 'Asha Patil'");
    expect((await server.as('demo', 'GET', `/api/devices/${id}/commands`)).body.frpConfigured).toBe(
      false,
    );
    server.db.prepare("UPDATE tenants SET frp_configured = 1 WHERE id = 'demo-mobiles'").run();
  });

  it('closes commands the phone never picked up: an hour for most, a week for restoring an app', async () => {
    const id = server.deviceId('demo', "c.name = 'Vikram Singh'");
    const post = (body: object) => server.as('demo', 'POST', `/api/devices/${id}/commands`, body);
    await post({ type: 'REBOOT', payload: {}, reason: 'Restart it' });
    await post({
      type: 'APP_SUSPEND',
      payload: { packageName: 'com.whatsapp', disabled: false },
      reason: 'Allow again',
    });
    const twoHoursAgo = (offset: number) => new Date(Date.now() - offset).toISOString();
    server.db
      .prepare('UPDATE commands SET created_at = ? WHERE device_id = ?')
      .run(twoHoursAgo(2 * 3_600_000), id);
    server.db
      .prepare("UPDATE commands SET expires_at = ? WHERE device_id = ? AND type = 'REBOOT'")
      .run(twoHoursAgo(3_600_000), id);
    const lifetimes = server.db
      .prepare(
        "SELECT type, julianday(expires_at) - julianday('now') AS days FROM commands WHERE device_id = ? AND type = 'APP_SUSPEND'",
      )
      .get(id) as { days: number };
    expect(lifetimes.days).toBeGreaterThan(6.9);
    const commands = (await server.as('demo', 'GET', `/api/devices/${id}/commands`)).body
      .commands as { type: string; status: string; completedAt: string | null }[];
    expect(commands.find(command => command.type === 'REBOOT')).toMatchObject({
      status: 'EXPIRED',
      completedAt: expect.any(String),
    });
    expect(commands.find(command => command.type === 'APP_SUSPEND')).toMatchObject({
      status: 'PENDING',
    });
  });
});

describe('codes, links and re-enrollment', () => {
  freshServerEach();

  it('issues a fresh 8-digit unlock code each time and keeps only a salted hash', async () => {
    const id = server.deviceId('demo', "c.name = 'Asha Patil'");
    const first = await server.as('demo', 'POST', `/api/devices/${id}/unlock-code`);
    const second = await server.as('demo', 'POST', `/api/devices/${id}/unlock-code`);
    expect(first.body).toEqual({ code: expect.stringMatching(/^\d{8}$/), expiresInSeconds: 600 });
    expect(second.body.code).not.toBe(first.body.code);
    const stored = JSON.stringify(server.db.prepare('SELECT * FROM unlock_codes').all());
    expect(stored).not.toContain(String(first.body.code));
    expect(stored).not.toContain(String(second.body.code));
  });

  it('issues a one-time re-activation link that lapses after its minutes', async () => {
    const id = server.deviceId('demo', "c.name = 'Asha Patil'");
    const link = await server.as('demo', 'POST', `/api/devices/${id}/activation-link`);
    expect(link.body).toMatchObject({ ttlMinutes: 30 });
    expect(String(link.body.activationUrl)).toBe(
      `http://127.0.0.1:4000/activate?t=${link.body.token}`,
    );
    const activate = (activationToken: unknown) =>
      server.request({
        method: 'POST',
        url: '/api/phone/activate',
        payload: { activationToken, deviceOwner: true },
      });
    expect((await activate(link.body.token)).status).toBe(200);
    expect((await activate(link.body.token)).status).toBe(404);
    const late = await server.as('demo', 'POST', `/api/devices/${id}/activation-link`);
    server.db
      .prepare('UPDATE activation_links SET expires_at = ? WHERE used_at IS NULL')
      .run(new Date(Date.now() - 1).toISOString());
    expect((await activate(late.body.token)).status).toBe(404);
  });

  it('needs both confirmations, replaces the token and clears Device Owner', async () => {
    const id = server.deviceId('demo', "c.name = 'Asha Patil'");
    const url = `/api/devices/${id}/re-enrollment`;
    for (const confirmations of [
      { factoryResetConfirmed: true, customerConsentConfirmed: false },
      { factoryResetConfirmed: false, customerConsentConfirmed: true },
    ]) {
      const refused = await server.as('demo', 'POST', url, { ...APK, ...confirmations });
      expect(refused.status).toBe(400);
      expect(refused.body.error).toMatch(/factory reset.*customer agreed/);
    }
    const missing = await server.as('demo', 'POST', url, { ...APK, factoryResetConfirmed: true });
    expect(missing).toMatchObject({
      status: 400,
      body: { error: 'customerConsentConfirmed is required.' },
    });
    expect((await server.as('demo', 'GET', `/api/devices/${id}`)).body.device).toMatchObject({
      deviceOwnerConfirmed: true,
    });

    const oldHash = server.db
      .prepare('SELECT enrollment_token_hash FROM devices WHERE id = ?')
      .pluck()
      .get(id);
    const walletBefore = (await server.as('demo', 'GET', '/api/keys/wallet')).body.balance;
    const reply = await server.as('demo', 'POST', url, {
      ...APK,
      factoryResetConfirmed: true,
      customerConsentConfirmed: true,
    });
    expect(reply.status).toBe(200);
    expect(Object.keys(reply.body).sort()).toEqual(['enrollmentToken', 'provisioningQrPayload']);
    const device = (await server.as('demo', 'GET', `/api/devices/${id}`)).body.device;
    expect(device).toMatchObject({
      deviceOwnerConfirmed: false,
      pushReady: false,
      installedAt: null,
      lockState: 'ACTIVE',
    });
    const newHash = server.db
      .prepare('SELECT enrollment_token_hash FROM devices WHERE id = ?')
      .pluck()
      .get(id);
    expect(newHash).not.toBe(oldHash);
    expect(newHash).toBe(
      crypto.createHash('sha256').update(String(reply.body.enrollmentToken)).digest('hex'),
    );
    expect((await server.as('demo', 'GET', '/api/keys/wallet')).body.balance).toBe(walletBefore);
    const extras = (reply.body.provisioningQrPayload as Record<string, Record<string, unknown>>)[
      'android.app.extra.PROVISIONING_ADMIN_EXTRAS_BUNDLE'
    ];
    expect(extras.enrollmentToken).toBe(reply.body.enrollmentToken);
  });
});
