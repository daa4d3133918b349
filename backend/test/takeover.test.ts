import { APK, removeTempDirs, startServer, type TestServer, uniqueImei } from './helpers.ts';

/**
 * Whoever saw a re-activation link, an install link or a phone's serial number must not be able
 * to put their own phone in the customer phone's place.
 */

let server: TestServer;
beforeEach(async () => {
  server = await startServer();
});
afterEach(async () => {
  await server.app.close();
});
afterAll(removeTempDirs);

const REAL_PHONE = { brand: 'Vivo', serialNo: 'SN-REAL-1' };

const phone = (credential: string | null, method: 'GET' | 'POST', url: string, payload?: object) =>
  server.request({ method, url, token: credential, payload });

const activate = (body: object) =>
  phone(null, 'POST', '/api/phone/activate', { deviceOwner: true, ...body });

const withToken = (enrollmentToken: string, info?: object) =>
  activate({ enrollmentToken, ...(info ? { info } : {}) });

const withLink = (activationToken: string, info?: object) =>
  activate({ activationToken, ...(info ? { info } : {}) });

async function newDevice(): Promise<{ id: string; enrollmentToken: string }> {
  const customer = await server.as('demo', 'POST', '/api/customers', {
    name: 'Takeover Target',
    phone: '9876501234',
    consentGiven: true,
  });
  const device = await server.as('demo', 'POST', '/api/devices', {
    customerId: (customer.body.customer as { id: string }).id,
    imei1: uniqueImei(),
    enrollmentType: 'RUNNING_PHONE',
    ...APK,
  });
  expect(device.status).toBe(201);
  return { id: String(device.body.id), enrollmentToken: String(device.body.enrollmentToken) };
}

async function reEnroll(id: string): Promise<string> {
  const reply = await server.as('demo', 'POST', `/api/devices/${id}/re-enrollment`, {
    ...APK,
    factoryResetConfirmed: true,
    customerConsentConfirmed: true,
  });
  expect(reply.status).toBe(200);
  return String(reply.body.enrollmentToken);
}

async function linkFor(id: string): Promise<string> {
  const reply = await server.as('demo', 'POST', `/api/devices/${id}/activation-link`);
  expect(reply.status).toBe(200);
  return String(reply.body.token);
}

async function activatedPhone(): Promise<{
  id: string;
  enrollmentToken: string;
  credential: string;
}> {
  const device = await newDevice();
  const reply = await withToken(device.enrollmentToken, REAL_PHONE);
  expect(reply.status).toBe(200);
  return { ...device, credential: String(reply.body.credential) };
}

const connected = async (credential: string) =>
  (await phone(credential, 'GET', '/api/phone/state')).status === 200;

describe('an activation link ends with its enrollment', () => {
  it('a link issued before a re-enrollment is refused, and the real new install then succeeds', async () => {
    const { id } = await activatedPhone();
    const oldLink = await linkFor(id);
    const newToken = await reEnroll(id);

    const attacker = await withLink(oldLink, { brand: 'Other', serialNo: 'EVIL-1' });
    expect(attacker.status).toBe(404);
    expect(attacker.body.credential).toBeUndefined();

    const realInstall = await withToken(newToken, { brand: 'Vivo', serialNo: 'SN-AFTER-RESET' });
    expect(realInstall.status).toBe(200);
    expect(await connected(String(realInstall.body.credential))).toBe(true);
  });

  it('a newer link ends the older one; the newer works once', async () => {
    const { id } = await activatedPhone();
    const older = await linkFor(id);
    const newer = await linkFor(id);
    expect((await withLink(older, REAL_PHONE)).status).toBe(404);
    expect((await withLink(newer, REAL_PHONE)).status).toBe(200);
    expect((await withLink(newer, REAL_PHONE)).status).toBe(404);
  });

  it('a release of management ends the links issued before it', async () => {
    const { id, credential } = await activatedPhone();
    const link = await linkFor(id);
    await server.as('demo', 'POST', `/api/devices/${id}/commands`, {
      type: 'UNINSTALL',
      payload: {},
      reason: 'Loan closed',
    });
    const fetched = await phone(credential, 'POST', '/api/phone/fetch', {});
    const [command] = fetched.body.commands as { id: string }[];
    const result = await phone(credential, 'POST', `/api/phone/commands/${command.id}/result`, {
      status: 'SUCCEEDED',
    });
    expect(result.status).toBe(200);
    expect((await withLink(link, REAL_PHONE)).status).toBe(404);
  });

  it('a link tied to an enrollment that is no longer the device’s is refused', async () => {
    const { id } = await activatedPhone();
    const link = await linkFor(id);
    // As if the link row had survived a re-enrollment: the enrollment it names is gone.
    server.db
      .prepare("UPDATE activation_links SET enrollment_token_hash = 'an-older-enrollment'")
      .run();
    expect((await withLink(link, REAL_PHONE)).status).toBe(404);
    expect((await server.as('demo', 'GET', `/api/devices/${id}`)).body.device).toMatchObject({
      deviceOwnerConfirmed: true,
    });
  });
});

describe('a serial number takes over nothing', () => {
  it('after an activation by link, the install link’s token with the same serial is refused and the real phone stays', async () => {
    const { id, enrollmentToken } = await newDevice();
    const linked = await withLink(await linkFor(id), REAL_PHONE);
    expect(linked.status).toBe(200);
    const realCredential = String(linked.body.credential);

    const attacker = await withToken(enrollmentToken, REAL_PHONE);
    expect(attacker.status).toBe(409);
    expect(attacker.body.credential).toBeUndefined();
    expect(await connected(realCredential)).toBe(true);
  });

  it('once the first credential was used, a retry with the same token and serial is refused', async () => {
    const { enrollmentToken, credential } = await activatedPhone();
    expect(
      (await phone(credential, 'POST', '/api/phone/report', { lockState: 'ACTIVE' })).status,
    ).toBe(200);
    const attacker = await withToken(enrollmentToken, REAL_PHONE);
    expect(attacker.status).toBe(409);
    expect(await connected(credential)).toBe(true);
  });

  it.each([
    ['another serial number', { serialNo: 'SN-OTHER' }],
    ['no serial number', undefined],
    ['an empty serial number', { serialNo: '' }],
  ])('a retry with %s is refused even while the first reply may be lost', async (_label, info) => {
    const { enrollmentToken, credential } = await activatedPhone();
    expect((await withToken(enrollmentToken, info)).status).toBe(409);
    expect(await connected(credential)).toBe(true);
  });

  it('a phone whose reply was lost retries with its token and serial and gets a credential that works', async () => {
    const { id, enrollmentToken } = await activatedPhone();
    const retry = await withToken(enrollmentToken, REAL_PHONE);
    expect(retry).toMatchObject({ status: 200, body: { deviceId: id } });
    expect(await connected(String(retry.body.credential))).toBe(true);
  });
});
