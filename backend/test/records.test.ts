import { APK, removeTempDirs, startServer, type TestServer, uniqueImei } from './helpers.ts';

/** The members each record carries, exactly: the app reads these names and nothing else. */
const USER = [
  'id',
  'name',
  'email',
  'phone',
  'parentName',
  'companyName',
  'gstnNumber',
  'address',
  'city',
  'state',
  'country',
  'role',
  'parentRole',
  'tenantId',
  'tenantName',
  'tenantHasLogo',
  'tenantUpdatedAt',
  'tenantPrimaryColor',
  'tenantSupportNumbers',
];
const DEVICE = [
  'id',
  'customerId',
  'customerName',
  'customerPhone',
  'customerEmail',
  'codeNo',
  'model',
  'imei1',
  'imei2',
  'serialNo',
  'enrollmentType',
  'principal',
  'createdAt',
  'installedAt',
  'deviceOwnerConfirmed',
  'managementReleasedAt',
  'managementReleaseType',
  'lockState',
  'reportedLockState',
  'reportedAt',
  'lastHeartbeatAt',
  'pushReady',
  'info',
  'simPhoneNumber',
  'simOperator',
  'simSerialNumber',
  'simCountryIso',
  'lastSimUpdateAt',
];
const CUSTOMER = ['id', 'name', 'phone', 'email', 'deviceId'];
const LOAN = ['status', 'installments'];
const INSTALLMENT = ['id', 'installmentNo', 'amount', 'dueDate', 'status', 'paidAt'];
const COMMAND_STATE = [
  'commands',
  'policy',
  'capabilities',
  'frpConfigured',
  'pushReady',
  'pushServiceConfigured',
  'lastHeartbeatAt',
];
const COMMAND = ['id', 'type', 'status', 'message', 'completedAt'];

const keys = (value: unknown) => Object.keys(value as object).sort();
const ISO = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

let server: TestServer;
let enrolledId: string;

beforeAll(async () => {
  server = await startServer();
  enrolledId = server.deviceId('demo', "c.name = 'Asha Patil'");
});
afterAll(async () => {
  await server.app.close();
  removeTempDirs();
});

describe('records carry exactly their members', () => {
  it('user, from sign-in and from /api/auth/me', async () => {
    const login = await server.request({
      method: 'POST',
      url: '/api/auth/login',
      payload: { username: 'demo', password: 'test-pass-1' },
    });
    expect(keys(login.body)).toEqual(['token', 'user']);
    expect(keys(login.body.user)).toEqual([...USER].sort());
    const me = await server.as('demo', 'GET', '/api/auth/me');
    expect(keys(me.body)).toEqual(['user']);
    expect(me.body.user).toEqual(login.body.user);
    expect(me.body.user).toMatchObject({
      role: 'RETAILER',
      tenantId: 'demo-mobiles',
      tenantName: 'Demo Mobiles',
      tenantHasLogo: true,
      tenantPrimaryColor: expect.stringMatching(/^#[0-9A-F]{6}$/i),
    });
  });

  it('an employee carries the role of the account it works for', async () => {
    const me = await server.as('demo-staff', 'GET', '/api/auth/me');
    expect(me.body.user).toMatchObject({
      role: 'EMPLOYEE',
      parentRole: 'RETAILER',
      tenantId: 'demo-mobiles',
    });
  });

  it('device, in the list and on its own', async () => {
    const list = await server.as('demo', 'GET', '/api/devices');
    const devices = list.body.devices as Record<string, unknown>[];
    expect(devices.length).toBeGreaterThan(0);
    for (const device of devices) expect(keys(device)).toEqual([...DEVICE].sort());
    const one = await server.as('demo', 'GET', `/api/devices/${enrolledId}`);
    expect(keys(one.body)).toEqual(['device']);
    const device = one.body.device as Record<string, unknown>;
    expect(device).toEqual(devices.find(item => item.id === enrolledId));
    expect(device.id).toMatch(/^[0-9a-f-]{36}$/);
    expect(device.deviceOwnerConfirmed).toBe(true);
    expect(device.createdAt).toMatch(ISO);
    expect(typeof device.principal).toBe('number');
    expect(keys(device.info)).toEqual(['appVersion', 'brand', 'manufacturer', 'osVersion']);
  });

  it('customer', async () => {
    const list = await server.as('demo', 'GET', '/api/customers');
    const customers = list.body.customers as Record<string, unknown>[];
    for (const customer of customers) expect(keys(customer)).toEqual([...CUSTOMER].sort());
    expect(customers.some(customer => customer.deviceId === null)).toBe(true);
    const created = await server.as('demo', 'POST', '/api/customers', {
      name: '  Sunita Pawar ',
      phone: '+919800000001',
      consentGiven: true,
      email: '',
      address: '  ',
    });
    expect(created.status).toBe(201);
    expect(keys(created.body)).toEqual(['customer']);
    expect(created.body.customer).toEqual({
      id: expect.any(String),
      name: 'Sunita Pawar',
      phone: '+919800000001',
      email: null,
      deviceId: null,
    });
  });

  it('loan and instalments', async () => {
    const reply = await server.as('demo', 'GET', `/api/loans/device/${enrolledId}`);
    expect(keys(reply.body)).toEqual(['loan']);
    const loan = reply.body.loan as { installments: Record<string, unknown>[] };
    expect(keys(loan)).toEqual([...LOAN].sort());
    for (const installment of loan.installments)
      expect(keys(installment)).toEqual([...INSTALLMENT].sort());
    expect(loan.installments.filter(item => item.status === 'PAID')).toHaveLength(3);
    expect(loan.installments[0].paidAt).toMatch(ISO);
  });

  it('command state and commands', async () => {
    const reply = await server.as('demo', 'GET', `/api/devices/${enrolledId}/commands`);
    expect(keys(reply.body)).toEqual([...COMMAND_STATE].sort());
    const commands = reply.body.commands as Record<string, unknown>[];
    expect(commands.length).toBeGreaterThan(0);
    for (const command of commands) expect(keys(command)).toEqual([...COMMAND].sort());
    expect(new Set(commands.map(command => command.status))).toEqual(
      new Set(['SUCCEEDED', 'FAILED', 'DISPATCHED']),
    );
    expect(reply.body.policy).toMatchObject({
      deviceOwner: true,
      'suspended:com.google.android.youtube': true,
      'hidden:com.instagram.android': true,
      'installed:com.whatsapp': 'WhatsApp',
    });
    expect(Object.keys(reply.body.policy as object).some(key => key.startsWith('managed:'))).toBe(
      true,
    );
    expect(reply.body).toMatchObject({
      frpConfigured: true,
      pushReady: true,
      pushServiceConfigured: true,
    });
  });

  it('documents and locations', async () => {
    const device = (await server.as('demo', 'GET', `/api/devices/${enrolledId}`)).body.device as {
      customerId: string;
    };
    const documents = await server.as(
      'demo',
      'GET',
      `/api/documents/customer/${device.customerId}`,
    );
    const list = documents.body.documents as Record<string, unknown>[];
    expect(list.map(keys)).toEqual(list.map(() => ['fileName', 'type']));
    expect(new Set(list.map(item => item.type))).toEqual(new Set(['AGREEMENT', 'OTHER']));
    const locations = await server.as('demo', 'GET', `/api/devices/${enrolledId}/locations`);
    const points = locations.body.locations as Record<string, unknown>[];
    expect(points.length).toBeGreaterThan(0);
    for (const point of points) {
      expect(keys(point)).toEqual(['capturedAt', 'latitude', 'longitude']);
      expect(typeof point.latitude).toBe('number');
    }
  });

  it('wallet, registration, unlock code, activation link, payment link', async () => {
    const wallet = await server.as('demo', 'GET', '/api/keys/wallet');
    expect(wallet.body).toEqual({ balance: expect.any(Number) });
    const customer = await server.as('demo', 'POST', '/api/customers', {
      name: 'Imran Khan',
      phone: '9800000002',
      consentGiven: true,
    });
    const registered = await server.as('demo', 'POST', '/api/devices', {
      customerId: (customer.body.customer as { id: string }).id,
      imei1: uniqueImei(),
      enrollmentType: 'NEW_PHONE',
      ...APK,
    });
    expect(registered.status).toBe(201);
    expect(keys(registered.body)).toEqual(['enrollmentToken', 'id', 'provisioningQrPayload']);
    const payload = registered.body.provisioningQrPayload as Record<string, unknown>;
    expect(payload['android.app.extra.PROVISIONING_ADMIN_EXTRAS_BUNDLE']).toMatchObject({
      enrollmentToken: registered.body.enrollmentToken,
      deviceId: registered.body.id,
    });
    const code = await server.as('demo', 'POST', `/api/devices/${enrolledId}/unlock-code`);
    expect(keys(code.body)).toEqual(['code', 'expiresInSeconds']);
    const link = await server.as('demo', 'POST', `/api/devices/${enrolledId}/activation-link`);
    expect(keys(link.body)).toEqual(['activationUrl', 'token', 'ttlMinutes']);
    expect(new URL(String(link.body.activationUrl)).searchParams.get('t')).toBe(link.body.token);
    const loan = (await server.as('demo', 'GET', `/api/loans/device/${enrolledId}`)).body.loan as {
      installments: { id: string; status: string }[];
    };
    const unpaid = loan.installments.find(item => item.status !== 'PAID') as { id: string };
    const pay = await server.as('demo', 'POST', `/api/payments/create-link/${unpaid.id}`);
    expect(keys(pay.body)).toEqual(['shortUrl']);
  });

  it.each([
    ['lock', { reason: 'Overdue EMI' }],
    ['unlock', { reason: 'Payment received' }],
    ['alert', { message: 'Your EMI payment is due.' }],
    ['refresh', undefined],
    ['request-location', undefined],
    ['commands', { type: 'REBOOT', payload: {}, reason: 'Phone is slow' }],
  ])('%s answers a push result', async (action, payload) => {
    const reply = await server.as('demo', 'POST', `/api/devices/${enrolledId}/${action}`, payload);
    expect(reply.status).toBe(200);
    expect(reply.body).toEqual({ pushDelivered: true });
  });
});
