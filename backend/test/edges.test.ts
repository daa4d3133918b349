import {
  PROVISIONING_ADMIN_COMPONENT,
  PROVISIONING_ADMIN_EXTRAS,
  PROVISIONING_DOWNLOAD_LOCATION,
  PROVISIONING_LEAVE_SYSTEM_APPS,
  PROVISIONING_SIGNATURE_CHECKSUM,
} from '../../contract/index.ts';
import { spendEnrollmentToken } from '../src/enrollment.ts';
import { parseIsoDateTime } from '../src/schedule.ts';
import { APK, removeTempDirs, startServer, type TestServer, uniqueImei } from './helpers.ts';

/* The edges of loans and enrollment: the refusals a user reads, and the limits of each window. */

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(async () => {
  await server.app.close();
  removeTempDirs();
});

const UNKNOWN_ID = '00000000-0000-4000-8000-000000000000';

describe('start dates', () => {
  it.each([
    ['30 February', '2026-02-30T10:00:00Z'],
    ['29 February of a common year', '2026-02-29T10:00:00Z'],
    ['a 13th month', '2026-13-01T10:00:00Z'],
    ['the 24th hour', '2026-01-31T24:00:00Z'],
  ])('refuses %s, which the date parser would roll into the next month', (_case, text) => {
    expect(parseIsoDateTime(text)).toBeNull();
  });

  it('takes 29 February of a leap year', () => {
    expect(parseIsoDateTime('2028-02-29T10:00:00Z')?.toISOString()).toBe(
      '2028-02-29T10:00:00.000Z',
    );
  });
});

describe('refusals say what went wrong', () => {
  const loanFor = (deviceId: string) =>
    server.as('demo', 'POST', '/api/loans', {
      deviceId,
      principal: 1000,
      tenureMonths: 2,
      startDate: '2026-01-31T04:30:00.000Z',
    });

  it.each([
    [
      'a loan for an unknown device',
      () => loanFor(UNKNOWN_ID),
      404,
      expect.stringMatching(/device/i),
    ],
    [
      'the loan of an unknown device',
      () => server.as('demo', 'GET', `/api/loans/device/${UNKNOWN_ID}`),
      404,
      expect.stringMatching(/device/i),
    ],
    [
      'a payment link for an unknown instalment',
      () => server.as('demo', 'POST', `/api/payments/create-link/${UNKNOWN_ID}`),
      404,
      'This installment was not found. Refresh the EMI schedule and try again.',
    ],
    [
      'a cash payment for an unknown instalment',
      () =>
        server.as('demo', 'POST', `/api/payments/mark-paid-manually/${UNKNOWN_ID}`, {
          note: 'Cash at shop',
        }),
      404,
      'This installment was not found. Refresh the EMI schedule and try again.',
    ],
    [
      'a device for an unknown customer',
      () =>
        server.as('demo', 'POST', '/api/devices', {
          customerId: UNKNOWN_ID,
          imei1: uniqueImei(),
          enrollmentType: 'NEW_PHONE',
          ...APK,
        }),
      404,
      'No such customer. Refresh the customer list and try again.',
    ],
    [
      'an unknown enrollment token',
      () =>
        server.request({
          method: 'POST',
          url: '/api/phone/activate',
          payload: { enrollmentToken: 'no-such-token-123', deviceOwner: true },
        }),
      404,
      'This enrollment token is not valid. Ask the retailer for a new one.',
    ],
  ])('%s', async (_case, call, status, error) => {
    expect(await call()).toMatchObject({ status, body: { error } });
  });

  it('a second loan, a second device and a link for a paid instalment', async () => {
    const customer = await server.as('demo', 'POST', '/api/customers', {
      name: 'Edge Customer',
      phone: '9876500077',
      consentGiven: true,
    });
    const customerId = (customer.body.customer as { id: string }).id;
    const register = () =>
      server.as('demo', 'POST', '/api/devices', {
        customerId,
        imei1: uniqueImei(),
        enrollmentType: 'NEW_PHONE',
        ...APK,
      });
    const deviceId = String((await register()).body.id);
    expect(await register()).toMatchObject({
      status: 409,
      body: {
        error: 'This customer already has a registered device. Open it from the customer list.',
      },
    });
    expect((await loanFor(deviceId)).status).toBe(201);
    expect(await loanFor(deviceId)).toMatchObject({
      status: 409,
      body: { error: 'This device already has a loan.' },
    });
    const loan = (await server.as('demo', 'GET', `/api/loans/device/${deviceId}`)).body.loan as {
      installments: { id: string }[];
    };
    const first = loan.installments[0].id;
    await server.as('demo', 'POST', `/api/payments/mark-paid-manually/${first}`, {
      note: 'Cash at shop',
    });
    expect(await server.as('demo', 'POST', `/api/payments/create-link/${first}`)).toMatchObject({
      status: 409,
      body: { error: 'This installment is already paid.' },
    });
  });

  it('a device without a loan has none to show', async () => {
    const deviceId = await server.newDevice('demo', { name: 'No Loan', phone: '9876500078' });
    expect(await server.as('demo', 'GET', `/api/loans/device/${deviceId}`)).toMatchObject({
      status: 404,
      body: { error: 'No loan is attached to this device.' },
    });
  });
});

describe('registration', () => {
  it('hands back the setup QR members: the customer app, its package, the system apps kept, and the extras', async () => {
    const customer = await server.as('demo', 'POST', '/api/customers', {
      name: 'Payload Customer',
      phone: '9876500079',
      consentGiven: true,
    });
    const reply = await server.as('demo', 'POST', '/api/devices', {
      customerId: (customer.body.customer as { id: string }).id,
      imei1: uniqueImei(),
      enrollmentType: 'NEW_PHONE',
      ...APK,
    });
    const payload = reply.body.provisioningQrPayload as Record<string, unknown>;
    expect(payload).toMatchObject({
      [PROVISIONING_ADMIN_COMPONENT]: expect.stringContaining('/'),
      [PROVISIONING_DOWNLOAD_LOCATION]: APK.apkDownloadUrl,
      [PROVISIONING_SIGNATURE_CHECKSUM]: APK.apkSignatureChecksum,
      // Without it Android disables the phone's own apps during setup.
      [PROVISIONING_LEAVE_SYSTEM_APPS]: true,
      [PROVISIONING_ADMIN_EXTRAS]: {
        enrollmentToken: reply.body.enrollmentToken,
        deviceId: reply.body.id,
        backendUrl: expect.stringMatching(/^http/),
      },
    });
  });

  it('numbers each new loan after the loans before it', async () => {
    const deviceId = await server.newDevice('demo', { name: 'Numbered', phone: '9876500080' });
    await server.as('demo', 'POST', '/api/loans', {
      deviceId,
      principal: 1000,
      tenureMonths: 2,
      startDate: '2026-01-31T04:30:00.000Z',
    });
    const loans = server.db.prepare('SELECT COUNT(*) FROM loans').pluck().get() as number;
    const device = (await server.as('demo', 'GET', `/api/devices/${deviceId}`)).body.device as {
      codeNo: string;
    };
    expect(device.codeNo).toBe(`TRV-2026-${String(loans).padStart(6, '0')}`);
  });
});

describe('the retry window of a spent enrollment token', () => {
  it('takes the same phone back up to ten minutes after the first activation, not a moment later', async () => {
    const customer = await server.as('demo', 'POST', '/api/customers', {
      name: 'Retry Customer',
      phone: '9876500081',
      consentGiven: true,
    });
    const reply = await server.as('demo', 'POST', '/api/devices', {
      customerId: (customer.body.customer as { id: string }).id,
      imei1: uniqueImei(),
      enrollmentType: 'RUNNING_PHONE',
      ...APK,
    });
    const token = String(reply.body.enrollmentToken);
    const first = new Date('2026-03-01T10:00:00.000Z');
    const at = (ms: number) => new Date(first.getTime() + ms);
    expect(spendEnrollmentToken(server.db, token, 'SN-RETRY', first)).toBe(reply.body.id);
    expect(spendEnrollmentToken(server.db, token, 'SN-RETRY', at(10 * 60_000))).toBe(reply.body.id);
    expect(() => spendEnrollmentToken(server.db, token, 'SN-RETRY', at(10 * 60_000 + 1))).toThrow(
      /already used to activate a phone/,
    );
  });
});
