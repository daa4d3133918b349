/*
 * Checks ApiService from the outside: a test sets the fake's reply for a route, makes the call,
 * then compares the result and the recorded request. The token lives in the secret store and the
 * user id in AsyncStorage, so both are cleared before every test. The groups cover headers, the
 * reading of replies, lists kept by ETag, sign-in, document upload and the named operations. Tests
 * about a missing connection replace `fetch` or `navigator` themselves instead of using a route.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { clearSecrets } from '../../test/fakeSecretStore';
import { HANG, deferred, installFetchFake, type FakeReply } from '../../test/fetchFake';
import {
  ApiException,
  ApiService,
  RETAILER_USER_ID_KEY,
  timeoutMessage,
  noConnectionMessage,
  TOKEN_KEY,
} from './ApiService';
import { AppConfig } from './AppConfig';
import { showLanguage } from './i18n';
import { hindi } from './i18n/hi';
import { secretStore } from '../platform/secretStore';

const BASE = AppConfig.backendBaseUrl;
let fake: ReturnType<typeof installFetchFake>;

beforeEach(async () => {
  clearSecrets();
  await AsyncStorage.clear();
  fake = installFetchFake();
});
// Runs after a failed test too, so a faked clock or fetch does not carry over into the next one.
afterEach(() => {
  fake.restore();
  jest.useRealTimers();
});

/**
 * Turns a rejection into a value, so a test can check its class and its members separately. It
 * attaches its handler as soon as it is called, which lets a test hold the promise while it
 * advances fake timers.
 */
async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // Stands outside the `try`; inside it, the `catch` would hand this error back as though the call
  // had failed.
  throw new Error('expected the call to fail');
}

describe('request headers', () => {
  it('sends JSON content type without Authorization when signed out', async () => {
    fake.route('GET /api/keys/wallet', { body: { balance: 3 } });
    await expect(ApiService.get('/api/keys/wallet')).resolves.toEqual({ balance: 3 });
    expect(fake.requests[0]).toMatchObject({
      url: `${BASE}/api/keys/wallet`,
      method: 'GET',
      headers: { 'Content-Type': 'application/json' },
      body: undefined,
    });
    // `toMatchObject` ignores additional headers, so the absence of Authorization needs a check of
    // its own.
    expect(fake.requests[0].headers).not.toHaveProperty('Authorization');
  });

  it('reads the token afresh on every request', async () => {
    fake.route('POST /api/devices/d1/refresh', { body: { pushDelivered: true } });
    await ApiService.setToken('first');
    await ApiService.post('/api/devices/d1/refresh');
    await ApiService.setToken('second');
    await ApiService.post('/api/devices/d1/refresh');
    await ApiService.clearToken();
    await ApiService.post('/api/devices/d1/refresh');
    // The third entry is undefined because `clearToken` ran before that request; a token cached in
    // memory would have shown up here as `Bearer second`.
    expect(fake.requests.map(r => r.headers.Authorization)).toEqual([
      'Bearer first',
      'Bearer second',
      undefined,
    ]);
    // A bodyless POST still declares its content type.
    expect(fake.requests[0].headers['Content-Type']).toBe('application/json');
    expect(fake.requests[0].rawBody).toBeUndefined();
  });

  it('treats an empty stored token as signed out', async () => {
    // Written straight to the store, not through `setToken`, so the test covers reading an empty
    // value. It must not lead to a `Bearer` header with nothing after it.
    await secretStore.setSecret(TOKEN_KEY, '');
    fake.route('GET /api/devices', { body: { devices: [] } });
    await ApiService.listDevices();
    expect(fake.requests[0].headers).not.toHaveProperty('Authorization');
  });

  it('leaves out members without a value', async () => {
    fake.route('PATCH /api/auth/me', { body: {} });
    await ApiService.patch('/api/auth/me', { name: 'Asha', email: undefined });
    // The raw text is compared because `toEqual` treats an undefined member and an absent one as
    // equal. JSON leaves the undefined `email` out, whereas an empty string would be sent.
    expect(fake.requests[0].rawBody).toBe('{"name":"Asha"}');
  });
});

describe('replies', () => {
  // The server's text is used only when `error` is a non-empty string; an empty string, an object,
  // or a body that does not parse gives the generic text with the status. A plain `get` treats 304
  // as a refusal too, unlike the list calls further down when they hold a kept body.
  it.each<[string, FakeReply, string]>([
    [
      'the server error text',
      { status: 409, body: { error: 'IMEI already registered' } },
      'IMEI already registered',
    ],
    ['an empty body', { status: 500, text: '' }, 'Request failed (500)'],
    [
      'a body that is not JSON',
      { status: 502, text: '<html>Bad gateway</html>' },
      'Request failed (502)',
    ],
    ['an empty error', { status: 400, body: { error: '' } }, 'Request failed (400)'],
    [
      'an error that is not text',
      { status: 422, body: { error: { code: 1 } } },
      'Request failed (422)',
    ],
    ['a 3xx status', { status: 304, text: '' }, 'Request failed (304)'],
  ])('a refusal with %s fails with ApiException "%s"', async (_case, reply, message) => {
    fake.route('GET /api/customers', reply);
    const error = await failureOf(ApiService.get('/api/customers'));
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ message, statusCode: reply.status });
  });

  // A successful reply that is not a JSON object, even an array or null, becomes `{}`, so a caller
  // can read a member from it without a null check.
  it.each<[string, FakeReply]>([
    ['204 without a body', { status: 204, text: '' }],
    ['200 with text that is not JSON', { status: 200, text: 'OK' }],
    ['200 with a JSON array', { status: 200, body: [1, 2] }],
    ['200 with JSON null', { status: 200, text: 'null' }],
  ])('%s gives an empty object', async (_case, reply) => {
    fake.route('POST /api/devices/d1/refresh', reply);
    await expect(ApiService.post('/api/devices/d1/refresh')).resolves.toEqual({});
  });

  it('hands back nothing from a named operation whose member is missing', async () => {
    fake.route('GET /api/devices', { status: 200, text: '' });
    // The empty text becomes `{}`, and its `devices` member is undefined. The caller gets that
    // undefined rather than an empty list, unlike `listDeviceLocations`, which falls back to `[]`.
    await expect(ApiService.listDevices()).resolves.toBeUndefined();
  });

  describe('a request that gets no reply', () => {
    // Holds the property descriptor, not a flag. It is taken while the tests are being collected,
    // before one of them replaces `navigator`, and is undefined on a runtime that has no such
    // global.
    const online = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
    afterEach(() => {
      if (online) Object.defineProperty(globalThis, 'navigator', online);
      else delete (globalThis as { navigator?: unknown }).navigator;
    });

    // The wording of a failed fetch differs between platforms, but both are TypeErrors and must
    // lead to the same message, with the original error kept as the cause.
    it.each([
      ['the network is down', new TypeError('Network request failed')],
      ['the browser fails the fetch', new TypeError('Failed to fetch')],
    ])('says there is no connection when %s', async (_case, failure) => {
      globalThis.fetch = jest.fn().mockRejectedValue(failure);
      const error = await failureOf(ApiService.get('/api/customers'));
      expect(error).not.toBeInstanceOf(ApiException);
      expect(error).toMatchObject({ message: noConnectionMessage(), cause: failure });
    });

    it('says so at once while the browser is offline, without sending', async () => {
      // `configurable` is what allows the `afterEach` above to redefine or delete the property;
      // without it that cleanup would throw.
      Object.defineProperty(globalThis, 'navigator', {
        value: { onLine: false },
        configurable: true,
      });
      globalThis.fetch = jest.fn();
      await expect(ApiService.post('/api/devices/d1/lock', { reason: 'x' })).rejects.toMatchObject({
        message: noConnectionMessage(),
      });
      expect(globalThis.fetch).not.toHaveBeenCalled();
    });

    it('says it in the language shown', async () => {
      globalThis.fetch = jest.fn().mockRejectedValue(new TypeError('Failed to fetch'));
      await showLanguage('hi');
      // The shown language is shared by all tests in this file, and later ones compare English
      // texts, so it is switched back even when the expectation fails.
      try {
        await expect(ApiService.get('/api/customers')).rejects.toMatchObject({
          message: hindi['core.failure.noConnection'],
        });
      } finally {
        await showLanguage('en');
      }
    });

    it('passes any other failure through unchanged', async () => {
      // A RangeError is not a sign of a broken connection. `toBe` demands the very same object, so
      // wrapping or copying it would fail the test.
      const odd = new RangeError('odd');
      globalThis.fetch = jest.fn().mockRejectedValue(odd);
      await expect(ApiService.get('/api/customers')).rejects.toBe(odd);
    });
  });

  it('gives up after 30 seconds with a plain error', async () => {
    jest.useFakeTimers();
    fake.route('GET /api/devices', HANG);
    // Not awaited yet: the call can only end once the clock moves. `failureOf` already handles the
    // rejection that the last millisecond brings.
    const pending = failureOf(ApiService.listDevices());
    // 29,999 ms plus the 1 ms below makes exactly 30,000. With a longer limit, `pending` would not
    // settle and the test would run into Jest's own timeout.
    await jest.advanceTimersByTimeAsync(29_999);
    expect(fake.requests).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    const error = await pending;
    expect(error).not.toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ message: timeoutMessage() });
  });
});

describe('whole-list calls', () => {
  beforeEach(async () => {
    await ApiService.setToken('tok');
  });

  // Each row gives the reply's member name, the path and the call, so one test body covers both
  // lists.
  const lists = [
    ['devices', '/api/devices', () => ApiService.listDevices()],
    ['customers', '/api/customers', () => ApiService.listCustomers()],
  ] as const;
  // One entry for each request in the order sent, undefined where no tag was sent. Tests read it
  // by position, so an additional request would shift the entries.
  const conditional = () => fake.requests.map(request => request.headers['If-None-Match']);

  it.each(lists)(
    '%s: an unchanged list answers 304 and the last body is used',
    async (member, path, list) => {
      const first = [{ id: 'a' }];
      // Answers as a server with an unchanged list would: the first request has no tag and gets
      // the body with `W/"v1"`, the second sends that tag back and gets a bare 304. The second
      // result can then only come from the kept body.
      fake.route(`GET ${path}`, request =>
        request.headers['If-None-Match'] === 'W/"v1"'
          ? { status: 304, text: '' }
          : { body: { [member]: first }, headers: { ETag: 'W/"v1"' } },
      );
      await expect(list()).resolves.toEqual(first);
      await expect(list()).resolves.toEqual(first);
      expect(conditional()).toEqual([undefined, 'W/"v1"']);
    },
  );

  it('a changed list replaces the kept one, and a reply without a tag forgets it', async () => {
    fake.route('GET /api/devices', { body: { devices: [{ id: 'a' }] }, headers: { ETag: '"1"' } });
    await ApiService.listDevices();
    fake.route('GET /api/devices', { body: { devices: [{ id: 'b' }] }, headers: { ETag: '"2"' } });
    await expect(ApiService.listDevices()).resolves.toEqual([{ id: 'b' }]);
    fake.route('GET /api/devices', { body: { devices: [] } });
    await ApiService.listDevices();
    await ApiService.listDevices();
    // Request 1 has no tag and receives "1"; request 2 sends "1" and receives "2"; request 3 sends
    // "2" but its reply has no tag; so request 4 sends none.
    expect(conditional()).toEqual([undefined, '"1"', '"2"', undefined]);
    // The two lists are kept apart.
    fake.route('GET /api/customers', { body: { customers: [] }, headers: { ETag: '"1"' } });
    await ApiService.listCustomers();
    // Index 4 is the fifth request, the first one for customers.
    expect(conditional()[4]).toBeUndefined();
  });

  it('sign-out forgets the kept lists, and a 304 without a kept body is a failure', async () => {
    fake.route('GET /api/devices', { body: { devices: [{ id: 'a' }] }, headers: { ETag: '"1"' } });
    await ApiService.listDevices();
    await ApiService.clearToken();
    await ApiService.setToken('next');
    // The server answers 304 although no tag was sent. With the kept list gone there is no body to
    // fall back on, so the call must fail rather than return an empty or old list.
    fake.route('GET /api/devices', { status: 304, text: '' });
    await expect(ApiService.listDevices()).rejects.toMatchObject({ statusCode: 304 });
    expect(conditional()).toEqual([undefined, undefined]);
  });

  // The kept lists belong to a session, so a reply must be matched to the session that asked for
  // it, not to the one signed in when it arrives.
  it('a list that arrives after sign-out and a new sign-in is not kept for the new session', async () => {
    const held = deferred<FakeReply>();
    fake.route('GET /api/devices', () => held.promise);
    const pending = ApiService.listDevices();
    // Waits one timer turn so that the request leaves under the first session; the service reads
    // its token asynchronously before it sends.
    await new Promise(resolve => setTimeout(resolve, 0));
    await ApiService.clearToken();
    await ApiService.setToken('other');
    // The old reply is released only after the new sign-in. If its tag were kept, the next request
    // would send `"old"`, and a 304 would show one user's devices to another.
    held.resolve({ body: { devices: [{ id: 'old' }] }, headers: { ETag: '"old"' } });
    await pending;
    fake.route('GET /api/devices', { body: { devices: [] }, headers: { ETag: '"new"' } });
    await expect(ApiService.listDevices()).resolves.toEqual([]);
    // Both entries are undefined: neither the first request nor the new session's request carried
    // a tag.
    expect(conditional()).toEqual([undefined, undefined]);
  });
});

describe('sign-in', () => {
  // The id is a number here, while AsyncStorage holds only strings, hence the '42' in the checks
  // below.
  const user = { id: 42, username: 'demo', role: 'RETAILER' };

  it.each([
    ['password', () => ApiService.login('demo', 'pw'), { username: 'demo', password: 'pw' }],
    [
      'MPIN',
      () => ApiService.loginWithMpin('demo', '123456'),
      { username: 'demo', mpin: '123456' },
    ],
  ])('with %s stores the token and the user id as text', async (_mode, signIn, sent) => {
    fake.route('POST /api/auth/login', { body: { token: 'tok-1', user } });
    await expect(signIn()).resolves.toEqual(user);
    expect(fake.requests[0].body).toEqual(sent);
    await expect(ApiService.getToken()).resolves.toBe('tok-1');
    await expect(AsyncStorage.getItem(RETAILER_USER_ID_KEY)).resolves.toBe('42');
  });

  it.each([
    ['password', (signedIn: () => void) => ApiService.login('demo', 'pw', signedIn)],
    ['MPIN', (signedIn: () => void) => ApiService.loginWithMpin('demo', '123456', signedIn)],
  ])(
    'with %s tells the caller once the new token is stored, before the user id is',
    async (_mode, signIn) => {
      fake.route('POST /api/auth/login', { body: { token: 'tok-1', user } });
      let stored: Promise<(string | null)[]> | undefined;
      const signedIn = jest.fn(() => {
        // Both reads start inside the callback, at the moment it is called, and the promise is
        // checked later because the callback itself returns nothing. The expected pair `['tok-1',
        // null]` shows the token already stored and the user id not yet written.
        stored = Promise.all([ApiService.getToken(), AsyncStorage.getItem(RETAILER_USER_ID_KEY)]);
      });
      await signIn(signedIn);
      expect(signedIn).toHaveBeenCalledTimes(1);
      await expect(stored).resolves.toEqual(['tok-1', null]);
      await expect(ApiService.getToken()).resolves.toBe('tok-1');
      await expect(AsyncStorage.getItem(RETAILER_USER_ID_KEY)).resolves.toBe('42');
    },
  );

  // Sign-in builds its headers like other requests, so a leftover token goes along. It need not be
  // cleared first, since the new token overwrites it.
  it('sends a token left from an earlier sign-in and replaces it', async () => {
    await ApiService.setToken('old');
    fake.route('POST /api/auth/login', { body: { token: 'new', user } });
    await ApiService.login('demo', 'pw');
    expect(fake.requests[0].headers.Authorization).toBe('Bearer old');
    await expect(ApiService.getToken()).resolves.toBe('new');
  });

  // A 401 on sign-in does not sign the user out: both stored values are written only after a
  // complete reply.
  it('a refused sign-in leaves the stored values as they were', async () => {
    await ApiService.setToken('old');
    await ApiService.setUserId('7');
    fake.route('POST /api/auth/login', { status: 401, body: { error: 'Invalid credentials' } });
    await expect(ApiService.login('demo', 'bad')).rejects.toMatchObject({
      message: 'Invalid credentials',
      statusCode: 401,
    });
    await expect(ApiService.getToken()).resolves.toBe('old');
    await expect(AsyncStorage.getItem(RETAILER_USER_ID_KEY)).resolves.toBe('7');
  });

  // The reply is checked as a whole before anything is written. Storing a token as soon as it was
  // found would leave half a session in the cases that lack a user or an id. An empty token counts
  // as missing.
  it.each([
    ['no token', { user }],
    ['an empty token', { token: '', user }],
    ['no user', { token: 't' }],
    ['a user without id', { token: 't', user: { username: 'demo' } }],
    ['an empty body', undefined],
  ])('a 2xx reply with %s stores nothing', async (_case, body) => {
    fake.route('POST /api/auth/login', { status: 200, body });
    await expect(ApiService.login('demo', 'pw')).rejects.toThrow(
      new Error("Sign-in failed: the server's reply was incomplete."),
    );
    await expect(ApiService.getToken()).resolves.toBeNull();
    await expect(AsyncStorage.getItem(RETAILER_USER_ID_KEY)).resolves.toBeNull();
  });

  it('clearToken removes both the token and the user id', async () => {
    await ApiService.setToken('t');
    await ApiService.setUserId('42');
    // One call clears two separate stores; a user id left behind would outlive the session it
    // belongs to.
    await ApiService.clearToken();
    await expect(ApiService.getToken()).resolves.toBeNull();
    await expect(AsyncStorage.getItem(RETAILER_USER_ID_KEY)).resolves.toBeNull();
  });
});

describe('document upload', () => {
  const file = { uri: 'file:///tmp/id.jpg', name: 'id.jpg', type: 'image/jpeg' };

  // The failure is raised before anything is sent, yet has the same class and status as a server's
  // 401, so `isApiException(error, 401)` matches both.
  it('fails locally with 401 when signed out', async () => {
    const error = await failureOf(ApiService.uploadCustomerDocument('c1', file));
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({
      statusCode: 401,
      message: 'Please sign in again before uploading customer documents.',
    });
    expect(fake.requests).toHaveLength(0);
  });

  it('posts the three parts in order with only the bearer header and its idempotency key', async () => {
    await ApiService.setToken('tok');
    const document = { id: 'doc1', type: 'OTHER' };
    fake.route('POST /api/documents', { status: 201, body: { document } });
    await expect(ApiService.uploadCustomerDocument('c1', file)).resolves.toEqual(document);
    const sent = fake.requests[0];
    // `toEqual` rejects additional headers, so a Content-Type set by hand would fail here. For a
    // FormData body, `fetch` writes that header itself, with the boundary that separates the
    // parts; a fixed value would lack it.
    expect(sent.headers).toEqual({
      Authorization: 'Bearer tok',
      'Idempotency-Key': expect.stringMatching(/^"[0-9a-f-]{36}"$/),
    });
    expect(sent.rawBody).toBeInstanceOf(FormData);
    // Jest runs on Node's FormData, which can list its parts; React Native's type cannot.
    const form = sent.rawBody as { keys(): Iterable<string>; get(name: string): unknown };
    // The list is compared in order, so swapping the parts fails the test. The caller passes only
    // the customer id and the file; the type `OTHER` is filled in by the service.
    expect([...form.keys()]).toEqual(['customerId', 'type', 'file']);
    expect(form.get('customerId')).toBe('c1');
    expect(form.get('type')).toBe('OTHER');
  });

  // The server's text wins when there is one. The body `oops` is not JSON, so the second case
  // falls back to the upload's own wording, not the `Request failed (500)` of other calls.
  it.each<[FakeReply, string]>([
    [{ status: 413, body: { error: 'File is larger than 15 MB' } }, 'File is larger than 15 MB'],
    [{ status: 500, text: 'oops' }, 'Document upload failed (500)'],
  ])('a refusal fails with the upload message', async (reply, message) => {
    await ApiService.setToken('tok');
    fake.route('POST /api/documents', reply);
    await expect(ApiService.uploadCustomerDocument('c1', file)).rejects.toMatchObject({
      message,
      statusCode: reply.status,
    });
  });
});

describe('named operations', () => {
  beforeEach(async () => {
    await ApiService.setToken('tok');
  });

  // `as const` keeps the literal type `NEW_PHONE`; without it the member would widen to `string`.
  const base = {
    customerId: 'c1',
    imei1: '490154203237518',
    enrollmentType: 'NEW_PHONE' as const,
    apkDownloadUrl: 'https://example.test/app.apk',
    apkSignatureChecksum: 'x',
  };

  it.each([
    ['empty', '', undefined],
    ['missing', undefined, undefined],
    ['given', 'Galaxy A15', 'Galaxy A15'],
  ])('registerDevice with a %s model', async (_case, model, sentModel) => {
    fake.route('POST /api/devices', {
      body: { id: 'd1', enrollmentToken: 'e', provisioningQrPayload: {} },
    });
    // The additional member stands for fields the service does not know by name: they must reach
    // the server unchanged.
    await ApiService.registerDevice({ ...base, model, extra: 1 });
    const body = fake.requests[0].body as Record<string, unknown>;
    expect(body).toMatchObject({ ...base, extra: 1 });
    // An empty model and a missing one must both leave the key out. `toMatchObject` would not
    // notice a leftover `model`, so its absence is checked by name.
    if (sentModel === undefined) expect(body).not.toHaveProperty('model');
    else expect(body.model).toBe(sentModel);
  });

  // The two confirmations must be applied after the caller's values. Here the caller passes
  // `false` and `'no'`, and both still go out as `true`, while `apkDownloadUrl` is kept.
  it('prepareReEnrollment always confirms both, over the caller’s values', async () => {
    fake.route('POST /api/devices/d1/re-enrollment', { body: { enrollmentToken: 'n' } });
    await ApiService.prepareReEnrollment('d1', {
      apkDownloadUrl: 'u',
      factoryResetConfirmed: false,
      customerConsentConfirmed: 'no',
    });
    expect(fake.requests[0].body).toEqual({
      apkDownloadUrl: 'u',
      factoryResetConfirmed: true,
      customerConsentConfirmed: true,
    });
  });

  it('createLoan adds the current instant as a UTC ISO text', async () => {
    // The fake clock stands still at this instant, so the start date can be compared to the
    // millisecond.
    jest.useFakeTimers({ now: new Date('2026-03-05T18:45:12.345Z'), doNotFake: ['nextTick'] });
    fake.route('POST /api/loans', { status: 201, text: '' });
    await expect(
      ApiService.createLoan({ deviceId: 'd1', principal: 12000, tenureMonths: 6 }),
    ).resolves.toBeUndefined();
    expect(fake.requests[0].body).toEqual({
      deviceId: 'd1',
      principal: 12000,
      tenureMonths: 6,
      startDate: '2026-03-05T18:45:12.345Z',
    });
  });

  // In order: case name, call, expected method and path, expected request body, the fake's reply,
  // and the value the caller gets.
  type Exchange = [string, () => Promise<unknown>, string, unknown, FakeReply, unknown];
  const documents = [{ type: 'AGREEMENT', fileName: 'a.pdf' }];
  // The rows also pin how much of the reply is unwrapped. `getSignedInUser` returns the whole `{
  // user }` object, while `updateProfile` returns only the user inside it. A null `device` becomes
  // undefined, but a null or missing list of locations or documents becomes `[]`.
  it.each<Exchange>([
    [
      'signed-in user',
      () => ApiService.getSignedInUser(),
      'GET /api/auth/me',
      undefined,
      { body: { user: { id: 7 } } },
      { user: { id: 7 } },
    ],
    [
      'profile update',
      () => ApiService.updateProfile({ name: 'Asha', email: '' }),
      'PATCH /api/auth/me',
      { name: 'Asha', email: '' },
      { body: { user: { id: 7 } } },
      { id: 7 },
    ],
    [
      'password change',
      () => ApiService.changePassword({ currentPassword: 'old pw', newPassword: 'new pw!' }),
      'POST /api/auth/change-password',
      { currentPassword: 'old pw', newPassword: 'new pw!' },
      { body: { ok: true } },
      { ok: true },
    ],
    [
      'key wallet',
      () => ApiService.getKeyWallet(),
      'GET /api/keys/wallet',
      undefined,
      { body: { balance: 4 } },
      { balance: 4 },
    ],
    [
      'device',
      () => ApiService.getDevice('d1'),
      'GET /api/devices/d1',
      undefined,
      { body: { device: { id: 'd1' } } },
      { id: 'd1' },
    ],
    [
      'device without its record',
      () => ApiService.getDevice('d1'),
      'GET /api/devices/d1',
      undefined,
      { body: { device: null } },
      undefined,
    ],
    [
      'SIM report',
      () => ApiService.requestDeviceReport('d1', 'refresh'),
      'POST /api/devices/d1/refresh',
      undefined,
      { body: { pushDelivered: true } },
      { pushDelivered: true },
    ],
    [
      'position report',
      () => ApiService.requestDeviceReport('d1', 'request-location'),
      'POST /api/devices/d1/request-location',
      undefined,
      { body: { pushDelivered: true } },
      { pushDelivered: true },
    ],
    [
      'EMI alert',
      () => ApiService.sendEmiAlert('d1', 'Pay today'),
      'POST /api/devices/d1/alert',
      { message: 'Pay today' },
      { body: { pushDelivered: false } },
      { pushDelivered: false },
    ],
    [
      'locations',
      () => ApiService.listDeviceLocations('d1'),
      'GET /api/devices/d1/locations',
      undefined,
      { body: { locations: [{ latitude: 1 }] } },
      [{ latitude: 1 }],
    ],
    [
      'locations without a list',
      () => ApiService.listDeviceLocations('d1'),
      'GET /api/devices/d1/locations',
      undefined,
      { body: { locations: null } },
      [],
    ],
    [
      'documents',
      () => ApiService.listCustomerDocuments('c 1'),
      'GET /api/documents/customer/c%201',
      undefined,
      { body: { documents } },
      documents,
    ],
    [
      'documents without a list',
      () => ApiService.listCustomerDocuments('c1'),
      'GET /api/documents/customer/c1',
      undefined,
      { text: '' },
      [],
    ],
  ])(
    '%s: sends its request and hands back what the caller reads',
    async (_case, call, route, body, reply, result) => {
      fake.route(route, reply);
      await expect(call()).resolves.toEqual(result);
      expect(fake.requests).toHaveLength(1);
      expect(`${fake.requests[0].method} ${fake.requests[0].path}`).toBe(route);
      // For the rows with an undefined body this demands that none was sent, not even an empty
      // object.
      expect(fake.requests[0].body).toEqual(body);
    },
  );

  // Each id is encoded as one path segment. Unencoded, `a/../b` would turn
  // `/api/devices/a/../b/lock` into `/api/devices/b/lock` and lock another device; a `?` would cut
  // the path off as a query, and a `#` as a fragment. A plain id such as `dev-42` stays as it is.
  it.each([
    ['lock', () => ApiService.lockDevice('a/../b', 'overdue'), '/api/devices/a%2F..%2Fb/lock'],
    ['unlock code', () => ApiService.generateUnlockCode('x?y'), '/api/devices/x%3Fy/unlock-code'],
    ['loan', () => ApiService.getLoanForDevice('../keys'), '/api/loans/device/..%2Fkeys'],
    ['payment link', () => ApiService.createPaymentLink('i#1'), '/api/payments/create-link/i%231'],
    ['plain id', () => ApiService.unlockDevice('dev-42', 'paid'), '/api/devices/dev-42/unlock'],
  ])('fills the %s path so an id cannot change the endpoint', async (_case, call, path) => {
    // The table does not name the method, so the path is routed for both POST and GET, and each
    // case uses the one it needs.
    fake.route(`POST ${path}`, { body: {} });
    fake.route(`GET ${path}`, { body: {} });
    await call();
    expect(fake.requests[0].url).toBe(`${BASE}${path}`);
  });
});
