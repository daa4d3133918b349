/*
 * Pins which calls carry an Idempotency-Key and which of them are sent again when the reply is
 * lost. Every test starts from cleared storage, a stored token and a new fetch fake, whose
 * recorded requests are then counted and compared. The retry tests start a call without awaiting
 * it, move a fake clock past the retry delays, and only then look at the outcome.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { clearSecrets } from '../../test/fakeSecretStore';
import { installFetchFake, type RecordedRequest } from '../../test/fetchFake';
import {
  ApiService,
  LOST_REPLY_RETRY_DELAYS_MS,
  noConnectionMessage,
  timeoutMessage,
} from './ApiService';

let fake: ReturnType<typeof installFetchFake>;

beforeEach(async () => {
  clearSecrets();
  await AsyncStorage.clear();
  // The upload refuses to start without a stored token, so its cases need one before they can
  // reach the fake.
  await ApiService.setToken('tok');
  fake = installFetchFake();
});
afterEach(() => {
  fake.restore();
  jest.useRealTimers();
});

/**
 * The double quotes belong to the header value itself. Between them stands a version 4 UUID: the
 * third group starts with 4 and the fourth with 8, 9, a or b.
 */
const KEY = /^"[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}"$/;
const keyOf = (request: RecordedRequest) => request.headers['Idempotency-Key'];
const file = { uri: 'file:///photo.png', name: 'photo.png', type: 'image/png' };

/** Fails the first `lost` sends as a broken connection would, then answers. */
function losing(lost: number, reply: object) {
  // The count lives in the closure, so each `losing` route starts from zero. With `lost` = 2,
  // sends 1 and 2 throw and send 3 gets the 201.
  let sends = 0;
  return () => {
    sends += 1;
    if (sends <= lost) throw new TypeError('Network request failed');
    return { status: 201, body: reply };
  };
}

describe('Idempotency-Key', () => {
  it.each<[string, () => Promise<unknown>, string]>([
    [
      'a plain post',
      () => ApiService.post('/api/devices/d1/alert', { message: 'Pay' }),
      '/api/devices/d1/alert',
    ],
    [
      'a bodyless post',
      () => ApiService.post('/api/devices/d1/refresh'),
      '/api/devices/d1/refresh',
    ],
    ['createCustomer', () => ApiService.createCustomer({ name: 'A' }), '/api/customers'],
    [
      'queueDeviceCommand',
      () => ApiService.queueDeviceCommand('d1', { type: 'REBOOT', payload: {}, reason: 'hung' }),
      '/api/devices/d1/commands',
    ],
    [
      'markPaidManually',
      () => ApiService.markPaidManually('i1', 'cash'),
      '/api/payments/mark-paid-manually/i1',
    ],
    ['the upload', () => ApiService.uploadCustomerDocument('c1', file), '/api/documents'],
  ])('%s carries a fresh key of its own on every call', async (_label, call, path) => {
    fake.route(`POST ${path}`, { status: 201, body: {} });
    await call();
    await call();
    const [first, second] = fake.requests;
    expect(keyOf(first)).toMatch(KEY);
    expect(keyOf(second)).toMatch(KEY);
    expect(keyOf(second)).not.toBe(keyOf(first));
  });

  it.each<[string, () => Promise<unknown>, string]>([
    ['a read', () => ApiService.get('/api/keys/wallet'), 'GET /api/keys/wallet'],
    ['a list', () => ApiService.listDevices(), 'GET /api/devices'],
    ['a profile edit', () => ApiService.patch('/api/auth/me', { name: 'A' }), 'PATCH /api/auth/me'],
    ['sign-in', () => ApiService.login('demo', 'pw'), 'POST /api/auth/login'],
  ])('%s carries none', async (_label, call, route) => {
    // One body serves all four calls: sign-in needs both a token and a user id to succeed, and the
    // other three ignore them.
    fake.route(route, { body: { token: 't', user: { id: 1 } } });
    await call();
    expect(fake.requests[0].headers).not.toHaveProperty('Idempotency-Key');
  });
});

describe('a lost reply', () => {
  beforeEach(() => {
    // Runs after the outer setup, which therefore finishes on the real clock. `nextTick` stays
    // real so callbacks queued through it still run while the clock stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick'] });
  });

  it.each<[string, () => Promise<unknown>, string]>([
    ['createCustomer', () => ApiService.createCustomer({ name: 'A' }), '/api/customers'],
    ['the upload', () => ApiService.uploadCustomerDocument('c1', file), '/api/documents'],
  ])(
    '%s is sent again with the same key, and the retry’s reply is the result',
    async (_label, call, path) => {
      // The reply holds both members, so either call finds its own: `c9` for the customer, `d9`
      // for the document. The pattern below accepts both by their last digit.
      fake.route(`POST ${path}`, losing(2, { customer: { id: 'c9' }, document: { id: 'd9' } }));
      const result = call();
      // The sum of all delays reaches the last retry whatever their values. The async form lets
      // promise callbacks run between timers, which a failed send needs before the next retry can
      // be scheduled.
      await jest.advanceTimersByTimeAsync(LOST_REPLY_RETRY_DELAYS_MS.reduce((a, b) => a + b, 0));
      await expect(result).resolves.toMatchObject({ id: expect.stringMatching(/9$/) });
      expect(fake.requests).toHaveLength(3);
      expect(new Set(fake.requests.map(keyOf)).size).toBe(1);
      expect(fake.requests.map(request => request.headers.Authorization)).toEqual([
        'Bearer tok',
        'Bearer tok',
        'Bearer tok',
      ]);
    },
  );

  it('after the last retry the caller gets the no-connection text, the broken connection as its cause', async () => {
    // The number of losses must stay at or above the total number of sends, or a late retry would
    // be answered and the call would succeed.
    fake.route('POST /api/customers', losing(10, {}));
    // The handler is attached at once, because the call rejects while the clock is being advanced,
    // before anything awaits it.
    const result = ApiService.createCustomer({ name: 'A' }).catch((error: unknown) => error);
    await jest.advanceTimersByTimeAsync(LOST_REPLY_RETRY_DELAYS_MS.reduce((a, b) => a + b, 0));
    const error = await result;
    expect(error).toEqual(new Error(noConnectionMessage()));
    expect((error as Error).cause).toEqual(new TypeError('Network request failed'));
    expect(fake.requests).toHaveLength(1 + LOST_REPLY_RETRY_DELAYS_MS.length);
  });

  it.each<[string, () => Promise<unknown>, string]>([
    ['a read', () => ApiService.get('/api/keys/wallet'), 'GET /api/keys/wallet'],
    ['a profile edit', () => ApiService.patch('/api/auth/me', { name: 'A' }), 'PATCH /api/auth/me'],
    ['sign-in', () => ApiService.login('demo', 'pw'), 'POST /api/auth/login'],
  ])('%s, which carries no key, is never sent again', async (_label, call, route) => {
    // Only the first send is lost, so a retry would get an answer and show up in both the error
    // and the request count.
    fake.route(route, losing(1, {}));
    const result = call().catch((error: unknown) => error);
    await jest.advanceTimersByTimeAsync(5_000);
    expect(await result).toEqual(new Error(noConnectionMessage()));
    expect(fake.requests).toHaveLength(1);
  });

  it.each([
    ['a refusal', { status: 409, body: { error: 'IMEI in use' } }],
    ['a server fault', { status: 500, body: {} }],
  ])('%s is an answer, not a lost reply: no second send', async (_label, reply) => {
    fake.route('POST /api/customers', reply);
    const result = ApiService.createCustomer({ name: 'A' }).catch((error: unknown) => error);
    await jest.advanceTimersByTimeAsync(5_000);
    expect(await result).toMatchObject({ statusCode: reply.status });
    expect(fake.requests).toHaveLength(1);
  });

  it('a call the server never answers ends with the timeout, without a second send', async () => {
    // This promise never settles, so only the timeout can end the call. Sixty seconds is twice the
    // limit and leaves room for a second send to show.
    fake.route('POST /api/customers', () => new Promise(() => undefined));
    const result = ApiService.createCustomer({ name: 'A' }).catch((error: unknown) => error);
    await jest.advanceTimersByTimeAsync(60_000);
    expect(await result).toMatchObject({ message: timeoutMessage() });
    expect(fake.requests).toHaveLength(1);
  });
});
