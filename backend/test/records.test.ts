import { APK, removeTempDirs, startServer, type TestServer, uniqueImei } from './helpers.ts';

import {
  type ActivationLink,
  type Command,
  COMMAND_STATUSES,
  COMMAND_TYPES,
  type CommandState,
  type Customer,
  type CustomerDocument,
  type Device,
  type DeviceInfo,
  type DeviceLocation,
  type DeviceRegistration,
  ENROLLMENT_MODES,
  type Installment,
  INSTALLMENT_STATUSES,
  type KeyWallet,
  type Loan,
  LOAN_STATUSES,
  LOCK_STATES,
  type PaymentLink,
  type PhoneActivation,
  type PhoneCommand,
  type PhoneFetch,
  type PhoneMessage,
  PHONE_MESSAGE_KINDS,
  type PhoneReportReply,
  type PhoneState,
  PROVISIONING_ADMIN_COMPONENT,
  PROVISIONING_ADMIN_EXTRAS,
  PROVISIONING_DOWNLOAD_LOCATION,
  PROVISIONING_LEAVE_SYSTEM_APPS,
  PROVISIONING_SIGNATURE_CHECKSUM,
  type ProvisioningExtras,
  type ProvisioningPayload,
  type ReEnrollment,
  RELEASING_COMMAND_TYPES,
  ROLES,
  type UnlockCode,
  type UserProfile,
} from '../../contract/index.ts';

/** A contract shape's member names; a name missing from the table, or one too many, fails to compile. */
const membersOf = <T>(names: Record<keyof T, true>): string[] => Object.keys(names).sort();

/** The members each record carries, exactly as the contract has them. */
const USER = membersOf<UserProfile>({
  id: true,
  name: true,
  email: true,
  phone: true,
  parentName: true,
  companyName: true,
  gstnNumber: true,
  address: true,
  city: true,
  state: true,
  country: true,
  role: true,
  parentRole: true,
  tenantId: true,
  tenantName: true,
  tenantHasLogo: true,
  tenantUpdatedAt: true,
  tenantPrimaryColor: true,
  tenantSupportNumbers: true,
});
const DEVICE = membersOf<Device>({
  id: true,
  customerId: true,
  customerName: true,
  customerPhone: true,
  customerEmail: true,
  codeNo: true,
  model: true,
  imei1: true,
  imei2: true,
  serialNo: true,
  enrollmentType: true,
  principal: true,
  createdAt: true,
  installedAt: true,
  deviceOwnerConfirmed: true,
  managementReleasedAt: true,
  managementReleaseType: true,
  lockState: true,
  reportedLockState: true,
  reportedAt: true,
  lastHeartbeatAt: true,
  pushReady: true,
  info: true,
  simPhoneNumber: true,
  simOperator: true,
  simSerialNumber: true,
  simCountryIso: true,
  lastSimUpdateAt: true,
});
const DEVICE_INFO = membersOf<DeviceInfo>({
  brand: true,
  manufacturer: true,
  osVersion: true,
  appVersion: true,
});
const CUSTOMER = membersOf<Customer>({
  id: true,
  name: true,
  phone: true,
  email: true,
  deviceId: true,
});
const LOAN = membersOf<Loan>({ status: true, installments: true });
const INSTALLMENT = membersOf<Installment>({
  id: true,
  installmentNo: true,
  amount: true,
  dueDate: true,
  status: true,
  paidAt: true,
});
const COMMAND_STATE = membersOf<CommandState>({
  commands: true,
  policy: true,
  capabilities: true,
  frpConfigured: true,
  pushReady: true,
  pushServiceConfigured: true,
  lastHeartbeatAt: true,
});
const COMMAND = membersOf<Command>({
  id: true,
  type: true,
  status: true,
  message: true,
  completedAt: true,
});
const DOCUMENT = membersOf<CustomerDocument>({ type: true, fileName: true });
const LOCATION = membersOf<DeviceLocation>({ capturedAt: true, latitude: true, longitude: true });
const REGISTRATION = membersOf<DeviceRegistration>({
  id: true,
  enrollmentToken: true,
  provisioningQrPayload: true,
});
const PROVISIONING = membersOf<ProvisioningPayload>({
  [PROVISIONING_ADMIN_COMPONENT]: true,
  [PROVISIONING_DOWNLOAD_LOCATION]: true,
  [PROVISIONING_SIGNATURE_CHECKSUM]: true,
  [PROVISIONING_LEAVE_SYSTEM_APPS]: true,
  [PROVISIONING_ADMIN_EXTRAS]: true,
});
const PROVISIONING_EXTRAS = membersOf<ProvisioningExtras>({
  enrollmentToken: true,
  deviceId: true,
  backendUrl: true,
});
const RE_ENROLLMENT = membersOf<ReEnrollment>({
  enrollmentToken: true,
  provisioningQrPayload: true,
});
const UNLOCK_CODE = membersOf<UnlockCode>({ code: true, expiresInSeconds: true });
const ACTIVATION_LINK = membersOf<ActivationLink>({
  token: true,
  activationUrl: true,
  ttlMinutes: true,
});
const PAYMENT_LINK = membersOf<PaymentLink>({ shortUrl: true });
const WALLET = membersOf<KeyWallet>({ balance: true });

/** A member that holds one of the contract's values, or null where the contract allows it. */
const oneOf = (values: readonly string[], value: unknown, nullable = false) =>
  (nullable && value === null) || values.includes(value as string);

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
    expect(keys(login.body.user)).toEqual(USER);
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
    expect(oneOf(ROLES, (me.body.user as UserProfile).role)).toBe(true);
  });

  it('device, in the list and on its own', async () => {
    const list = await server.as('demo', 'GET', '/api/devices');
    const devices = list.body.devices as Record<string, unknown>[];
    expect(devices.length).toBeGreaterThan(0);
    for (const device of devices) expect(keys(device)).toEqual(DEVICE);
    const one = await server.as('demo', 'GET', `/api/devices/${enrolledId}`);
    expect(keys(one.body)).toEqual(['device']);
    const device = one.body.device as Record<string, unknown>;
    expect(device).toEqual(devices.find(item => item.id === enrolledId));
    expect(device.id).toMatch(/^[0-9a-f-]{36}$/);
    expect(device.deviceOwnerConfirmed).toBe(true);
    expect(device.createdAt).toMatch(ISO);
    expect(typeof device.principal).toBe('number');
    expect(keys(device.info)).toEqual(DEVICE_INFO);
  });

  it('device members hold the contract values in every seeded state', async () => {
    const devices = (await server.as('demo', 'GET', '/api/devices')).body.devices as Record<
      string,
      unknown
    >[];
    for (const device of devices) {
      expect(oneOf(LOCK_STATES, device.lockState)).toBe(true);
      expect(oneOf(LOCK_STATES, device.reportedLockState, true)).toBe(true);
      expect(oneOf(ENROLLMENT_MODES, device.enrollmentType)).toBe(true);
      expect(oneOf(RELEASING_COMMAND_TYPES, device.managementReleaseType, true)).toBe(true);
      expect(typeof device.deviceOwnerConfirmed).toBe('boolean');
    }
    // The seed covers released phones of both kinds, so the last check above was not vacuous.
    expect(new Set(devices.map(device => device.managementReleaseType))).toEqual(
      new Set([null, ...RELEASING_COMMAND_TYPES]),
    );
  });

  it('customer', async () => {
    const list = await server.as('demo', 'GET', '/api/customers');
    const customers = list.body.customers as Record<string, unknown>[];
    for (const customer of customers) expect(keys(customer)).toEqual(CUSTOMER);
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
    expect(keys(loan)).toEqual(LOAN);
    for (const installment of loan.installments) expect(keys(installment)).toEqual(INSTALLMENT);
    expect(loan.installments.filter(item => item.status === 'PAID')).toHaveLength(3);
    expect(oneOf(LOAN_STATUSES, (loan as Record<string, unknown>).status)).toBe(true);
    for (const installment of loan.installments)
      expect(oneOf(INSTALLMENT_STATUSES, installment.status)).toBe(true);
    expect(loan.installments[0].paidAt).toMatch(ISO);
  });

  it('command state and commands', async () => {
    const reply = await server.as('demo', 'GET', `/api/devices/${enrolledId}/commands`);
    expect(keys(reply.body)).toEqual(COMMAND_STATE);
    const commands = reply.body.commands as Record<string, unknown>[];
    expect(commands.length).toBeGreaterThan(0);
    for (const command of commands) {
      expect(keys(command)).toEqual(COMMAND);
      expect(oneOf(COMMAND_TYPES, command.type)).toBe(true);
      expect(oneOf(COMMAND_STATUSES, command.status)).toBe(true);
    }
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
    expect(list.map(keys)).toEqual(list.map(() => DOCUMENT));
    expect(new Set(list.map(item => item.type))).toEqual(new Set(['AGREEMENT', 'OTHER']));
    const locations = await server.as('demo', 'GET', `/api/devices/${enrolledId}/locations`);
    const points = locations.body.locations as Record<string, unknown>[];
    expect(points.length).toBeGreaterThan(0);
    for (const point of points) {
      expect(keys(point)).toEqual(LOCATION);
      expect(typeof point.latitude).toBe('number');
    }
  });

  it('wallet, registration, unlock code, activation link, payment link', async () => {
    const wallet = await server.as('demo', 'GET', '/api/keys/wallet');
    expect(keys(wallet.body)).toEqual(WALLET);
    expect(typeof wallet.body.balance).toBe('number');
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
    expect(keys(registered.body)).toEqual(REGISTRATION);
    const payload = registered.body.provisioningQrPayload as Record<string, unknown>;
    expect(keys(payload)).toEqual(PROVISIONING);
    expect(keys(payload[PROVISIONING_ADMIN_EXTRAS])).toEqual(PROVISIONING_EXTRAS);
    expect(payload[PROVISIONING_ADMIN_EXTRAS]).toMatchObject({
      enrollmentToken: registered.body.enrollmentToken,
      deviceId: registered.body.id,
    });
    const reEnrolled = await server.as(
      'demo',
      'POST',
      `/api/devices/${String(registered.body.id)}/re-enrollment`,
      { ...APK, factoryResetConfirmed: true, customerConsentConfirmed: true },
    );
    expect(keys(reEnrolled.body)).toEqual(RE_ENROLLMENT);
    expect(keys(reEnrolled.body.provisioningQrPayload)).toEqual(PROVISIONING);
    const code = await server.as('demo', 'POST', `/api/devices/${enrolledId}/unlock-code`);
    expect(keys(code.body)).toEqual(UNLOCK_CODE);
    const link = await server.as('demo', 'POST', `/api/devices/${enrolledId}/activation-link`);
    expect(keys(link.body)).toEqual(ACTIVATION_LINK);
    expect(new URL(String(link.body.activationUrl)).searchParams.get('t')).toBe(link.body.token);
    const loan = (await server.as('demo', 'GET', `/api/loans/device/${enrolledId}`)).body.loan as {
      installments: { id: string; status: string }[];
    };
    const unpaid = loan.installments.find(item => item.status !== 'PAID') as { id: string };
    const pay = await server.as('demo', 'POST', `/api/payments/create-link/${unpaid.id}`);
    expect(keys(pay.body)).toEqual(PAYMENT_LINK);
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

describe('the phone API answers the contract', () => {
  const ACTIVATION = membersOf<PhoneActivation>({
    deviceId: true,
    credential: true,
    reportIntervalSeconds: true,
  });
  const REPORT_REPLY = membersOf<PhoneReportReply>({
    lockState: true,
    waiting: true,
    reportIntervalSeconds: true,
  });
  const STATE = membersOf<PhoneState>({
    deviceId: true,
    deviceOwner: true,
    lockState: true,
    reportedLockState: true,
    policy: true,
    capabilities: true,
    info: true,
    serialNo: true,
    sim: true,
  });
  const FETCH = membersOf<PhoneFetch>({
    lockState: true,
    lockReason: true,
    commands: true,
    messages: true,
  });
  const PHONE_COMMAND = membersOf<PhoneCommand>({ id: true, type: true, payload: true });
  const MESSAGE = membersOf<PhoneMessage>({ id: true, kind: true, text: true });

  it('activation, report, state and fetch', async () => {
    const customer = await server.as('demo', 'POST', '/api/customers', {
      name: 'Farah Shaikh',
      phone: '9800000003',
      consentGiven: true,
    });
    const registered = await server.as('demo', 'POST', '/api/devices', {
      customerId: (customer.body.customer as { id: string }).id,
      imei1: '490154203237526',
      enrollmentType: 'RUNNING_PHONE',
      ...APK,
    });
    const activation = await server.request({
      method: 'POST',
      url: '/api/phone/activate',
      payload: {
        enrollmentToken: registered.body.enrollmentToken,
        deviceOwner: true,
        info: { brand: 'Vivo', serialNo: 'SN-CONTRACT' },
      },
    });
    expect(keys(activation.body)).toEqual(ACTIVATION);
    const phone = (method: 'GET' | 'POST', url: string, payload?: object) =>
      server.request({ method, url, payload, token: String(activation.body.credential) });

    const report = await phone('POST', '/api/phone/report', {
      lockState: 'ACTIVE',
      sim: { phoneNumber: '+919800000003', operator: 'Jio' },
    });
    expect(keys(report.body)).toEqual(REPORT_REPLY);
    const state = await phone('GET', '/api/phone/state');
    expect(keys(state.body)).toEqual(STATE);
    expect(oneOf(LOCK_STATES, state.body.reportedLockState, true)).toBe(true);

    const deviceUrl = `/api/devices/${String(registered.body.id)}`;
    await server.as('demo', 'POST', `${deviceUrl}/commands`, {
      type: 'REBOOT',
      payload: {},
      reason: 'Phone is slow',
    });
    await server.as('demo', 'POST', `${deviceUrl}/alert`, { message: 'Your EMI is due.' });
    const fetched = await phone('POST', '/api/phone/fetch', {});
    expect(keys(fetched.body)).toEqual(FETCH);
    const commands = fetched.body.commands as Record<string, unknown>[];
    const messages = fetched.body.messages as Record<string, unknown>[];
    expect(commands.map(keys)).toEqual([PHONE_COMMAND]);
    expect(messages.map(keys)).toEqual([MESSAGE]);
    expect(oneOf(COMMAND_TYPES, commands[0].type)).toBe(true);
    expect(oneOf(PHONE_MESSAGE_KINDS, messages[0].kind)).toBe(true);
  });
});
