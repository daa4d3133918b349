import {
  APK,
  multipart,
  PNG_BYTES,
  removeTempDirs,
  startServer,
  type TestServer,
  uniqueImei,
} from './helpers.ts';

let server: TestServer;
let ids: {
  device: string;
  loanlessDevice: string;
  customer: string;
  bareCustomer: string;
  installment: string;
};

beforeAll(async () => {
  server = await startServer();
  const device = server.deviceId('demo', "c.name = 'Asha Patil'");
  const one = (sql: string, ...args: unknown[]) =>
    server.db
      .prepare(sql)
      .pluck()
      .get(...args) as string;
  ids = {
    device,
    // The seeded devices all carry a loan already, and a second one is refused.
    loanlessDevice: await server.newDevice('demo', { name: 'Ravi Menon', phone: '+919800000042' }),
    customer: one('SELECT customer_id FROM devices WHERE id = ?', device),
    bareCustomer: one("SELECT id FROM customers WHERE name = 'Neha Verma'"),
    installment: one(
      `SELECT i.id FROM installments i JOIN loans l ON l.id = i.loan_id
       WHERE l.device_id = ? AND i.status != 'PAID' ORDER BY i.installment_no LIMIT 1`,
      device,
    ),
  };
});
afterAll(async () => {
  await server.app.close();
  removeTempDirs();
});

type Call = {
  method: 'GET' | 'POST';
  url: string;
  payload?: object | Buffer;
  headers?: Record<string, string>;
};

/** Every route that names a record by id, built for the ids of the demo shop. */
const ROUTES: [string, () => Call][] = [
  ['device', () => ({ method: 'GET', url: `/api/devices/${ids.device}` })],
  ['locations', () => ({ method: 'GET', url: `/api/devices/${ids.device}/locations` })],
  ['command state', () => ({ method: 'GET', url: `/api/devices/${ids.device}/commands` })],
  [
    'queue a command',
    () => ({
      method: 'POST',
      url: `/api/devices/${ids.device}/commands`,
      payload: { type: 'REBOOT', payload: {}, reason: 'Slow phone' },
    }),
  ],
  [
    'lock',
    () => ({
      method: 'POST',
      url: `/api/devices/${ids.device}/lock`,
      payload: { reason: 'EMI overdue' },
    }),
  ],
  [
    'unlock',
    () => ({
      method: 'POST',
      url: `/api/devices/${ids.device}/unlock`,
      payload: { reason: 'EMI paid' },
    }),
  ],
  [
    'alert',
    () => ({
      method: 'POST',
      url: `/api/devices/${ids.device}/alert`,
      payload: { message: 'Pay soon' },
    }),
  ],
  ['refresh', () => ({ method: 'POST', url: `/api/devices/${ids.device}/refresh` })],
  [
    'request location',
    () => ({ method: 'POST', url: `/api/devices/${ids.device}/request-location` }),
  ],
  ['unlock code', () => ({ method: 'POST', url: `/api/devices/${ids.device}/unlock-code` })],
  [
    'activation link',
    () => ({ method: 'POST', url: `/api/devices/${ids.device}/activation-link` }),
  ],
  [
    're-enrollment',
    () => ({
      method: 'POST',
      url: `/api/devices/${ids.device}/re-enrollment`,
      payload: { ...APK, factoryResetConfirmed: true, customerConsentConfirmed: true },
    }),
  ],
  ['loan of a device', () => ({ method: 'GET', url: `/api/loans/device/${ids.device}` })],
  [
    'new loan for a device',
    () => ({
      method: 'POST',
      url: '/api/loans',
      payload: {
        deviceId: ids.loanlessDevice,
        principal: 1000,
        tenureMonths: 2,
        startDate: new Date().toISOString(),
      },
    }),
  ],
  [
    'register a device for a customer',
    () => ({
      method: 'POST',
      url: '/api/devices',
      payload: {
        customerId: ids.bareCustomer,
        imei1: uniqueImei(),
        enrollmentType: 'RUNNING_PHONE',
        ...APK,
      },
    }),
  ],
  [
    'documents of a customer',
    () => ({ method: 'GET', url: `/api/documents/customer/${ids.customer}` }),
  ],
  [
    'upload for a customer',
    () => ({
      method: 'POST',
      url: '/api/documents',
      ...multipart(
        { customerId: ids.customer, type: 'OTHER' },
        { name: 'photo.png', type: 'image/png', bytes: PNG_BYTES },
      ),
    }),
  ],
  ['payment link', () => ({ method: 'POST', url: `/api/payments/create-link/${ids.installment}` })],
  [
    'cash payment',
    () => ({
      method: 'POST',
      url: `/api/payments/mark-paid-manually/${ids.installment}`,
      payload: { note: 'Cash at shop' },
    }),
  ],
  ['tenant logo', () => ({ method: 'GET', url: '/api/tenants/demo-mobiles/logo' })],
];

/** What the owner sees of the records the routes touch. */
async function ownerView() {
  const device = await server.as('demo', 'GET', `/api/devices/${ids.device}`);
  const loan = await server.as('demo', 'GET', `/api/loans/device/${ids.device}`);
  const noLoan = await server.as('demo', 'GET', `/api/loans/device/${ids.loanlessDevice}`);
  const commands = await server.as('demo', 'GET', `/api/devices/${ids.device}/commands`);
  const customers = await server.as('demo', 'GET', '/api/customers');
  const wallet = await server.as('demo2', 'GET', '/api/keys/wallet');
  return [device.body, loan.body, noLoan.status, commands.body, customers.body, wallet.body];
}

describe('another retailer’s ids answer 404 and change nothing', () => {
  it.each(ROUTES)('%s', async (_name, build) => {
    const before = await ownerView();
    const call = build();
    const stranger = await server.request({ ...call, token: await server.tokenFor('demo2') });
    expect(stranger.status).toBe(404);
    expect(typeof stranger.body.error).toBe('string');
    expect(await ownerView()).toEqual(before);
  });

  it.each(ROUTES)('%s is open to the owner’s employee', async (_name, build) => {
    const reply = await server.request({ ...build(), token: await server.tokenFor('demo-staff') });
    // Allowed means done: a 403 or a 409 is as much a refusal as a 404.
    const allowed = reply.status >= 200 && reply.status < 300;
    expect({ allowed, status: reply.status, error: reply.body.error }).toEqual({
      allowed: true,
      status: reply.status,
      error: undefined,
    });
  });

  it.each([
    ['an unknown device', '/api/devices/00000000-0000-4000-8000-000000000000'],
    ['an id that is not a UUID', '/api/devices/..%2F..%2Fetc'],
    ['an unknown loan', '/api/loans/device/nothing-here'],
    ['an unknown customer', '/api/documents/customer/nothing-here'],
  ])('%s answers 404 too', async (_name, url) => {
    expect((await server.as('demo', 'GET', url)).status).toBe(404);
  });

  it('lists hold only the caller’s own records', async () => {
    const own = (await server.as('demo2', 'GET', '/api/devices')).body.devices as {
      customerName: string;
    }[];
    expect(own.map(device => device.customerName).sort()).toEqual([
      'Farhan Shaikh',
      'Lakshmi Iyer',
    ]);
    const customers = (await server.as('demo2', 'GET', '/api/customers')).body.customers as {
      name: string;
    }[];
    expect(customers.map(customer => customer.name).sort()).toEqual([
      'Farhan Shaikh',
      'Lakshmi Iyer',
    ]);
  });
});
