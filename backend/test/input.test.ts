import crypto from 'node:crypto';
import { hasVisibleLength, nestedDeeperThan } from '../src/input.ts';
import { removeTempDirs, startServer, type TestServer } from './helpers.ts';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(async () => {
  await server.app.close();
  removeTempDirs();
});

const nested = (levels: number) => {
  let text = '1';
  for (let i = 0; i < levels; i++) text = `{"a":${text}}`;
  return text;
};

const newDevice = () => server.newDevice('demo', { name: 'Input Customer', phone: '9876500033' });

describe('input that no user means', () => {
  it('refuses a phone report nested 5,000 levels deep with 400, not a server fault', async () => {
    const id = server.deviceId('demo', "c.name = 'Asha Patil'");
    server.db
      .prepare('UPDATE devices SET phone_credential_hash = ? WHERE id = ?')
      .run(crypto.createHash('sha256').update('input-test-phone').digest('hex'), id);
    const reply = await server.request({
      method: 'POST',
      url: '/api/phone/report',
      token: 'input-test-phone',
      headers: { 'content-type': 'application/json' },
      payload: `{"policy":${nested(5000)}}`,
    });
    expect(reply).toMatchObject({
      status: 400,
      body: { error: 'The request body is nested too deeply.' },
    });
    const fine = await server.request({
      method: 'POST',
      url: '/api/phone/report',
      token: 'input-test-phone',
      // A null member is a value like any other, not a level to walk into.
      payload: {
        policy: { deviceOwner: true, 'managed:com.example': { since: '2026', until: null } },
      },
    });
    expect(fine.status).toBe(200);
  });

  it.each([
    [{ principal: 1e-9 }, 'principal must be at least ₹1.'],
    [{ principal: 0.99 }, 'principal must be at least ₹1.'],
    [
      { startDate: '1999-12-31T00:00:00.000Z' },
      'startDate must fall between the years 2000 and 2100.',
    ],
    [
      { startDate: '2101-01-01T00:00:00.000Z' },
      'startDate must fall between the years 2000 and 2100.',
    ],
  ])('refuses the loan %p with 400', async (extra, error) => {
    const reply = await server.as('demo', 'POST', '/api/loans', {
      deviceId: await newDevice(),
      principal: 5000,
      tenureMonths: 6,
      startDate: new Date().toISOString(),
      ...extra,
    });
    expect(reply).toMatchObject({ status: 400, body: { error } });
  });

  // The years are the shop's, in India: 05:30 ahead of UTC.
  it.each([
    ['2000-01-01T05:29:59+05:30', 201],
    ['1999-12-31T23:59:59+05:30', 400],
    ['1999-12-31T18:30:00.000Z', 201],
    ['2100-12-31T23:59:59+05:30', 201],
    ['2101-01-01T00:00:00+05:30', 400],
    ['2100-12-31T18:30:00.000Z', 400],
  ])('a loan starting %s is answered %i', async (startDate, status) => {
    const reply = await server.as('demo', 'POST', '/api/loans', {
      deviceId: await newDevice(),
      principal: 5000,
      tenureMonths: 6,
      startDate,
    });
    expect(reply.status).toBe(status);
  });

  it.each([
    [{ principal: 1, tenureMonths: 60, startDate: '2000-01-01T00:00:00.000Z' }],
    [{ principal: 1.5, tenureMonths: 1, startDate: '2100-12-31T00:00:00.000Z' }],
  ])('accepts the loan at the edges %p', async loan => {
    const reply = await server.as('demo', 'POST', '/api/loans', {
      deviceId: await newDevice(),
      ...loan,
    });
    expect(reply.status).toBe(201);
  });

  it.each(['\u200b\u200b\u200b', 'A\u0007\u200d', '\ufeff \u2060 ', 'R\u200c', '  ', ' A '])(
    'refuses the customer and profile name %j, blank but for invisible characters or blanks',
    async name => {
      const customer = await server.as('demo', 'POST', '/api/customers', {
        name,
        phone: '9876500034',
        consentGiven: true,
      });
      expect(customer).toMatchObject({
        status: 400,
        body: { error: 'Enter the customer’s full name.' },
      });
      const profile = await server.as('demo', 'PATCH', '/api/auth/me', { name, email: '' });
      expect(profile).toMatchObject({ status: 400, body: { error: 'Enter your full name.' } });
    },
  );
});

describe('input rules', () => {
  it.each([
    ['Asha Patil', true],
    ['क्‍ष', true],
    ['\u200bA\u200b', false],
    ['  Al ', true],
    ['  ', false],
    [' A ', false],
  ])('%j has two visible characters: %p', (name, expected) => {
    expect(hasVisibleLength(name, 2)).toBe(expected);
  });

  it.each([
    [1, 20, false],
    [{ a: [{ b: 1 }] }, 3, false],
    [{ a: [{ b: 1 }] }, 2, true],
    [JSON.parse(nested(21)), 20, true],
    [JSON.parse(nested(20)), 20, false],
    [{ a: null, b: [null, { c: null }] }, 20, false],
    [null, 0, false],
  ])('nesting of %j deeper than %i: %p', (value, max, expected) => {
    expect(nestedDeeperThan(value, max)).toBe(expected);
  });
});
