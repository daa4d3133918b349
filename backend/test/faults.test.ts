/*
 * Sets faults through /api/dev/faults and checks how the server's next calls fail and recover.
 * Most tests call startListening first, because a dropped, hung or lost reply shows itself only on
 * a real connection; it fills the shared server and baseUrl that signIn and the switch helpers
 * read. Calls through server.request are injected into the app in process, while signIn goes over
 * a socket with fetch. A fault is used up by the calls it hits, so the tests usually end with a
 * call that must succeed.
 */
import { PASSWORD, removeTempDirs, startServer, type TestServer } from './helpers.ts';

let server: TestServer;
let baseUrl: string;

/**
 * Port 0 lets the operating system pick a free port, which is read back only after listen has
 * finished. The env argument is spread last, so a test can override the simulator settings.
 */
async function startListening(env: Record<string, string> = {}) {
  server = await startServer({ SIMULATOR: 'on', SIM_AUTOSTART: 'off', ...env });
  await server.app.listen({ host: '127.0.0.1', port: 0 });
  const address = server.app.server.address();
  baseUrl = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
}

afterEach(async () => {
  await server.app.close();
});
afterAll(removeTempDirs);

// The switch takes a signed-in user's calls only.
const switchCall = async (method: 'GET' | 'POST' | 'DELETE', payload?: object) =>
  server.request({ method, url: '/api/dev/faults', payload, token: await server.tokenFor('demo') });
const fault = (body: object) => switchCall('POST', body);

/** A sign-in over a real connection, as the browser sends it. */
const signIn = (signal?: AbortSignal) =>
  fetch(`${baseUrl}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: 'demo', password: PASSWORD }),
    signal,
  });

describe('fault switch', () => {
  it('is not there without the simulator', async () => {
    server = await startServer({ SIMULATOR: 'off' });
    // The switch call carries a valid token, so the 404 means that the route is absent and not
    // that the caller was refused.
    const reply = await fault({ method: 'POST', path: '/api/auth/login', mode: 'drop' });
    expect(reply.status).toBe(404);
    const login = await server.request({
      method: 'POST',
      url: '/api/auth/login',
      payload: { username: 'demo', password: PASSWORD },
    });
    expect(login.status).toBe(200);
  });

  it.each([
    [
      'with the given error text',
      { error: 'Wallet service is down.' },
      { error: 'Wallet service is down.' },
    ],
    ['with no error text', {}, {}],
  ])('answers the status for the next N calls only, %s', async (_case, extra, expected) => {
    await startListening();
    const set = await fault({
      method: 'GET',
      path: '/api/keys/wallet',
      mode: 'status',
      status: 503,
      times: 2,
      ...extra,
    });
    expect(set.status).toBe(200);
    // This returns the token cached when the fault was set, so no further sign-in takes place.
    const token = await server.tokenFor('demo');
    const wallet = () => server.request({ method: 'GET', url: '/api/keys/wallet', token });
    for (let call = 0; call < 2; call += 1) {
      const reply = await wallet();
      expect(reply.status).toBe(503);
      expect(reply.body).toMatchObject(expected);
      // Matching against an empty object accepts any body, so the case without an error text needs
      // its own check that none was made up.
      if (!('error' in expected)) expect(reply.body.error).toBeUndefined();
    }
    expect((await wallet()).status).toBe(200);
    // A fault that has spent its count must leave the list, not stay there with nothing left.
    expect((await switchCall('GET')).body.faults).toEqual([]);
  });

  it('lets the first calls through when asked to fail a later one', async () => {
    await startListening();
    // With after at 2 and no times given, calls one and two pass, the third gets 502 and the
    // fourth passes, so the default is a single failure. The switch's own sign-in came before the
    // fault was set and doesn't count.
    await fault({ method: 'POST', path: '/api/auth/login', mode: 'status', status: 502, after: 2 });
    expect((await signIn()).status).toBe(200);
    expect((await signIn()).status).toBe(200);
    expect((await signIn()).status).toBe(502);
    expect((await signIn()).status).toBe(200);
  });

  it('answers a call that carries a body over a real connection, then serves the next', async () => {
    await startListening();
    await fault({
      method: 'POST',
      path: '/api/auth/login',
      mode: 'status',
      status: 500,
      error: 'Down.',
    });
    const reply = await signIn();
    expect(reply.status).toBe(500);
    expect(await reply.json()).toMatchObject({ error: 'Down.' });
    // The next sign-in may reuse the same kept-alive connection, so the body of the failed call
    // must not be left to disturb it.
    expect((await signIn()).status).toBe(200);
  });

  it('keeps faults apart by method and path, matching a route or one concrete path', async () => {
    await startListening();
    const token = await server.tokenFor('demo');
    // The condition 1 = 1 holds for every device and so gives this shop's first one; the next line
    // excludes that id to get a second.
    const id = server.deviceId('demo', '1 = 1');
    const other = server.deviceId('demo', `d.id <> '${id}'`);
    await fault({ method: 'GET', path: '/api/devices/:id', mode: 'status', status: 502, times: 5 });
    await fault({ method: 'GET', path: `/api/customers`, mode: 'status', status: 500 });
    const get = (url: string) => server.request({ method: 'GET', url, token });

    expect((await get('/api/devices')).status).toBe(200);
    // The :id part stands for one path segment: neither the bare list nor a longer path below the
    // device may match it.
    expect((await get(`/api/devices/${id}/commands`)).status).toBe(200);
    expect((await get(`/api/devices/${id}`)).status).toBe(502);
    // The query string takes no part in the match, and the route pattern catches a second device
    // as well.
    expect((await get(`/api/devices/${other}?fresh=1`)).status).toBe(502);
    expect((await get('/api/customers')).status).toBe(500);
    expect((await get('/api/customers')).status).toBe(200);

    // The route fault has three of its five uses left here, and this adds one for a concrete path.
    // DELETE has to clear both, or one of the two reads below would still fail.
    await fault({ method: 'GET', path: `/api/devices/${id}`, mode: 'status', status: 504 });
    await switchCall('DELETE');
    expect((await get(`/api/devices/${id}`)).status).toBe(200);
    expect((await get(`/api/devices/${other}`)).status).toBe(200);
  });

  it('hangs a call until the client gives up, then serves the next one', async () => {
    await startListening();
    await fault({ method: 'POST', path: '/api/auth/login', mode: 'hang' });
    const started = Date.now();
    await expect(signIn(AbortSignal.timeout(300))).rejects.toThrow();
    // The client gives up at 300 ms; the bound of 290 leaves a little room for timer rounding
    // while still ruling out an early failure.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect((await signIn()).status).toBe(200);
  });

  it('cuts a hung call after its limit', async () => {
    await startListening();
    await fault({ method: 'POST', path: '/api/auth/login', mode: 'hang', hangMs: 150 });
    // The message tells who ended the call: a cut connection gives "fetch failed", whereas the
    // client's own ten-second timeout would reject with a different error.
    await expect(signIn(AbortSignal.timeout(10_000))).rejects.toThrow('fetch failed');
  });

  it('closes the server promptly while a call hangs', async () => {
    await startListening();
    await fault({ method: 'POST', path: '/api/auth/login', mode: 'hang', hangMs: 300_000 });
    // Both outcomes become plain strings at once, so the rejection has a handler already when the
    // server cuts the call during close.
    const hung = signIn().then(
      () => 'answered',
      () => 'cut',
    );
    // Gives the request time to reach the server and hang; closing sooner could test a refused
    // connection instead.
    await new Promise(resolve => setTimeout(resolve, 100));
    const started = Date.now();
    await server.app.close();
    expect(Date.now() - started).toBeLessThan(2_000);
    expect(await hung).toBe('cut');
    // afterEach closes it once more; a second close is harmless.
  });

  it('drops the connection of the next call without an answer', async () => {
    await startListening();
    await fault({ method: 'POST', path: '/api/auth/login', mode: 'drop' });
    await expect(signIn()).rejects.toThrow('fetch failed');
    expect((await signIn()).status).toBe(200);
  });

  it('serves a call in full and then loses its reply', async () => {
    await startListening();
    const token = await server.tokenFor('demo');
    await fault({ method: 'POST', path: '/api/customers', mode: 'lose' });
    const create = () =>
      fetch(`${baseUrl}/api/customers`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
        body: JSON.stringify({ name: 'Lost Reply', phone: '9876501234', consentGiven: true }),
      });
    // The client sees the same failure as with a dropped call; the difference is on the server,
    // where the customer now exists.
    await expect(create()).rejects.toThrow('fetch failed');
    const listed = await server.request({ method: 'GET', url: '/api/customers', token });
    const names = (listed.body.customers as { name: string }[]).map(customer => customer.name);
    expect(names.filter(name => name === 'Lost Reply')).toHaveLength(1);
    // The fault is spent, and a second customer with the same name and phone is accepted, so a
    // blind retry would create a duplicate.
    expect((await create()).status).toBe(201);
  });

  // One defect per row: an unknown mode, a path without its leading slash, a success status, a
  // count of zero and no path at all.
  it.each([
    [{ method: 'GET', path: '/api/health', mode: 'explode' }],
    [{ method: 'GET', path: 'api/health', mode: 'drop' }],
    [{ method: 'GET', path: '/api/health', mode: 'status', status: 200 }],
    [{ method: 'GET', path: '/api/health', mode: 'drop', times: 0 }],
    [{ method: 'GET', mode: 'drop' }],
  ])('refuses a malformed fault %j and keeps serving', async body => {
    await startListening();
    expect((await fault(body)).status).toBe(400);
    // Four of the five rows name this very route, so a 200 also shows that the refused fault was
    // not stored.
    expect((await server.request({ method: 'GET', url: '/api/health' })).status).toBe(200);
  });
});
