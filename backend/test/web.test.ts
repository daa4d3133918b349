import { EventEmitter } from 'node:events';
import fs from 'node:fs';
import path from 'node:path';
import { Writable } from 'node:stream';
import { buildApp } from '../src/app.ts';
import {
  APK,
  PASSWORD,
  type Reply,
  removeTempDirs,
  startServer,
  tempDir,
  testSettings,
  type TestServer,
  uniqueImei,
} from './helpers.ts';

let server: TestServer;
afterAll(removeTempDirs);

describe('the web host', () => {
  let webDir: string;
  beforeAll(async () => {
    webDir = path.join(tempDir(), 'web');
    fs.mkdirSync(path.join(webDir, 'assets'), { recursive: true });
    fs.writeFileSync(
      path.join(webDir, 'index.html'),
      '<!doctype html><title>Tarvolin</title><div id="root"></div>',
    );
    fs.writeFileSync(path.join(webDir, 'assets', 'main-abc123.js'), 'console.log(1)');
    server = await startServer({ WEB_DIR: webDir });
  });
  afterAll(async () => {
    await server.app.close();
  });
  const get = (url: string) => server.app.inject({ method: 'GET', url });

  it('serves the app at / and its screens by the SPA fallback, never cached', async () => {
    for (const url of ['/', '/customers', '/devices/123?tab=emis']) {
      const reply = await get(url);
      expect(reply.statusCode).toBe(200);
      expect(reply.headers['content-type']).toMatch(/text\/html/);
      expect(reply.body).toContain('<div id="root">');
      expect(reply.headers['cache-control']).toBe('no-cache');
    }
  });

  it('watches a response for its close within the emitter’s limit, for files and screens', async () => {
    // Each promise that settles on a reply watches its response once more; a catch-all route
    // that handed screens on to the fallback went past the limit under inject.
    const app = await buildApp(testSettings({ WEB_DIR: webDir }));
    const peaks: Record<string, number> = {};
    app.addHook('onRequest', async (request, reply) => {
      const response = reply.raw;
      peaks[request.url] = response.listenerCount('close');
      response.on('newListener', event => {
        if (event !== 'close') return;
        const count = response.listenerCount('close') + 1;
        peaks[request.url] = Math.max(peaks[request.url], count);
      });
    });
    const urls = ['/', '/assets/main-abc123.js', '/customers', '/devices/123?tab=emis'];
    try {
      for (const url of urls)
        expect((await app.inject({ method: 'GET', url })).statusCode).toBe(200);
    } finally {
      await app.close();
    }
    for (const url of urls)
      expect({ url, within: peaks[url] <= EventEmitter.defaultMaxListeners }).toEqual({
        url,
        within: true,
      });
  });

  it('serves hashed bundles as immutable, and a missing file as 404, not as the app', async () => {
    const bundle = await get('/assets/main-abc123.js');
    expect(bundle.statusCode).toBe(200);
    expect(bundle.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect((await get('/assets/main-old.js')).statusCode).toBe(404);
  });

  it('answers unknown API paths with a JSON 404', async () => {
    const reply = await get('/api/nothing');
    expect(reply.statusCode).toBe(404);
    expect(JSON.parse(reply.body)).toEqual({ error: 'No such endpoint.' });
  });

  it('the install page reads the token from the fragment itself, with a strict policy', async () => {
    const reply = await get('/install/customer');
    expect(reply.statusCode).toBe(200);
    expect(reply.body).toContain('href="/tarvolin-customer.apk"');
    expect(reply.body).toContain('enroll=');
    const policy = String(reply.headers['content-security-policy']);
    expect(policy).toMatch(/script-src 'sha256-[A-Za-z0-9+/=]+'/);
    expect(policy).toContain("default-src 'none'");
  });

  it('the activation page shows the token it was given, escaped, and the app link', async () => {
    const plain = await get('/activate?t=abc_DEF-123');
    expect(plain.body).toContain('abc_DEF-123');
    expect(plain.body).toContain('href="tarvolin://activate?t=abc_DEF-123"');
    const hostile = await get(`/activate?t=${encodeURIComponent('"><script>alert(1)</script>')}`);
    expect(hostile.body).not.toContain('<script>alert(1)</script>');
    expect(hostile.body).toContain('&#34;&#62;&#60;script&#62;');
    const none = await get('/activate');
    expect(none.body).toContain('no re-activation token');
  });

  it('publishes a privacy policy and explains that no customer app package ships', async () => {
    const privacy = await get('/privacy-policy');
    expect(privacy.statusCode).toBe(200);
    expect(privacy.body).toContain('<h1>Privacy Policy</h1>');
    const apk = await get('/tarvolin-customer.apk');
    expect(apk.statusCode).toBe(404);
    expect(apk.body).toContain('No customer app package ships');
    expect(apk.body).toContain('npm run phone -- --token');
  });

  it.each([
    ['a file', 'customer.apk', 200],
    ['a missing file', 'missing.apk', 404],
  ])('serves CUSTOMER_APP_APK naming %s at the package address', async (_case, name, status) => {
    const dir = tempDir();
    fs.writeFileSync(path.join(dir, 'customer.apk'), 'PK\u0003\u0004 the customer app');
    const apkServer = await startServer({ CUSTOMER_APP_APK: path.join(dir, name) });
    try {
      const apk = await apkServer.app.inject({ method: 'GET', url: '/tarvolin-customer.apk' });
      expect(apk.statusCode).toBe(status);
      if (status === 200) {
        expect(apk.headers['content-type']).toBe('application/vnd.android.package-archive');
        expect(apk.body).toBe('PK\u0003\u0004 the customer app');
      } else {
        expect(apk.body).toContain('CUSTOMER_APP_APK is missing');
      }
    } finally {
      await apkServer.app.close();
    }
  });

  it('serves the tenant logo only to signed-in users of that tenant', async () => {
    const logo = await server.request({
      method: 'GET',
      url: '/api/tenants/demo-mobiles/logo?v=1',
      token: await server.tokenFor('demo-staff'),
    });
    expect(logo.status).toBe(200);
    expect(logo.headers['content-type']).toBe('image/png');
    const raw = await server.app.inject({
      method: 'GET',
      url: '/api/tenants/demo-mobiles/logo',
      headers: { authorization: `Bearer ${await server.tokenFor('demo')}` },
    });
    expect(raw.rawPayload.subarray(1, 4).toString()).toBe('PNG');
    const noLogo = await server.request({
      method: 'GET',
      url: '/api/tenants/second-street-phones/logo',
      token: await server.tokenFor('demo2'),
    });
    expect(noLogo.status).toBe(404);
  });
});

describe('without a web build', () => {
  it('says how to build it', async () => {
    server = await startServer();
    const reply = await server.app.inject({ method: 'GET', url: '/' });
    expect(reply.statusCode).toBe(503);
    expect(reply.body).toContain('npm run build:web');
    await server.app.close();
  });
});

describe('request bodies', () => {
  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(async () => {
    await server.app.close();
  });

  it('takes a bodyless POST sent with a JSON content type', async () => {
    const id = server.deviceId('demo', "c.name = 'Asha Patil'");
    const reply = await server.app.inject({
      method: 'POST',
      url: `/api/devices/${id}/unlock-code`,
      headers: {
        'content-type': 'application/json',
        authorization: `Bearer ${await server.tokenFor('demo')}`,
      },
    });
    expect(reply.statusCode).toBe(200);
  });

  it.each([
    ['malformed JSON', '{"username": ', 400, 'The request body is not valid JSON.'],
    [
      'a poisoned prototype',
      '{"username":"demo","password":"x","__proto__":{"admin":true}}',
      400,
      'The request body is not valid JSON.',
    ],
    [
      'a body over 64 KiB',
      JSON.stringify({ username: 'demo', password: 'x'.repeat(70_000) }),
      413,
      'The request body is too large.',
    ],
  ])('refuses %s', async (_label, payload, status, error) => {
    const reply = await server.app.inject({
      method: 'POST',
      url: '/api/auth/login',
      headers: { 'content-type': 'application/json' },
      payload,
    });
    expect(reply.statusCode).toBe(status);
    expect(JSON.parse(reply.body)).toEqual({ error });
  });

  it('answers 415 for a body that is not JSON', async () => {
    const reply = await server.app.inject({
      method: 'POST',
      url: '/api/auth/login',
      headers: { 'content-type': 'text/plain' },
      payload: 'username=demo',
    });
    expect(reply.statusCode).toBe(415);
    expect(JSON.parse(reply.body).error).toBe('Send the request body as JSON.');
  });

  it('answers /api/health', async () => {
    const reply = await server.app.inject({ method: 'GET', url: '/api/health' });
    expect(JSON.parse(reply.body)).toEqual({ ok: true });
  });
});

describe('the log', () => {
  it('never holds a bearer token, a body, a query string or a payment code', async () => {
    const lines: string[] = [];
    const stream = new Writable({
      write(chunk, _encoding, done) {
        lines.push(String(chunk));
        done();
      },
    });
    const app = await buildApp(testSettings({ LOG: 'on' }), { logStream: stream });
    const login = await app.inject({
      method: 'POST',
      url: '/api/auth/login',
      payload: { username: 'demo', password: PASSWORD },
    });
    const token = JSON.parse(login.body).token as string;
    await app.inject({
      method: 'GET',
      url: '/api/auth/me',
      headers: { authorization: `Bearer ${token}` },
    });
    await app.inject({ method: 'GET', url: '/activate?t=secret-activation-token' });
    await app.inject({ method: 'GET', url: '/pay/secret-payment-code' });
    await app.close();
    const log = lines.join('');
    expect(log).toContain('/api/auth/me');
    expect(log).toContain('/activate');
    expect(log).toContain('/pay/[redacted]');
    for (const secret of [token, PASSWORD, 'secret-activation-token', 'secret-payment-code'])
      expect(log).not.toContain(secret);
  });
});

describe('links from configuration', () => {
  /** Every address the server hands out, asked for with a Host header the caller chose. */
  async function linksOf(server: TestServer): Promise<string[]> {
    const headers = { host: 'evil.example', 'x-forwarded-host': 'evil.example' };
    const as = async (method: 'POST' | 'GET', url: string, payload?: object) =>
      server.request({ method, url, payload, headers, token: await server.tokenFor('demo') });
    const customer = await as('POST', '/api/customers', {
      name: 'Link Customer',
      phone: '9876500055',
      consentGiven: true,
    });
    const registered = await as('POST', '/api/devices', {
      customerId: (customer.body.customer as { id: string }).id,
      imei1: uniqueImei(),
      enrollmentType: 'NEW_PHONE',
      ...APK,
    });
    const id = server.deviceId('demo', "c.name = 'Asha Patil'");
    const reEnrolled = await as('POST', `/api/devices/${id}/re-enrollment`, {
      ...APK,
      factoryResetConfirmed: true,
      customerConsentConfirmed: true,
    });
    const activation = await as('POST', `/api/devices/${id}/activation-link`);
    const loan = (await as('GET', `/api/loans/device/${id}`)).body.loan as {
      installments: { id: string; status: string }[];
    };
    const unpaid = loan.installments.find(item => item.status !== 'PAID');
    const payment = await as('POST', `/api/payments/create-link/${unpaid?.id}`);
    const backendUrl = (reply: Reply) =>
      String(
        (
          (reply.body.provisioningQrPayload as Record<string, Record<string, unknown>>)[
            'android.app.extra.PROVISIONING_ADMIN_EXTRAS_BUNDLE'
          ] ?? {}
        ).backendUrl,
      );
    return [
      backendUrl(registered),
      backendUrl(reEnrolled),
      String(activation.body.activationUrl),
      String(payment.body.shortUrl),
    ];
  }

  it.each([
    ['PUBLIC_URL', { PUBLIC_URL: 'https://emi.example.com/' }, 'https://emi.example.com'],
    ['the listening address by default', {}, 'http://127.0.0.1:4000'],
  ])('builds every link from %s, never from the Host header', async (_label, env, base) => {
    const server = await startServer(env);
    const links = await linksOf(server);
    await server.app.close();
    expect(links).toHaveLength(4);
    for (const link of links) {
      expect(link === base || link.startsWith(`${base}/`)).toBe(true);
    }
  });

  it('follows the port actually listened on, and takes requests by any loopback name', async () => {
    const server = await startServer({ PORT: '0' });
    await server.app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = server.app.server.address() as { port: number };
    for (const host of [`localhost:${port}`, `127.0.0.1:${port}`, `[::1]:${port}`]) {
      const health = await server.request({ method: 'GET', url: '/api/health', headers: { host } });
      expect(health.status).toBe(200);
    }
    const [backendUrl] = await linksOf(server);
    await server.app.close();
    expect(backendUrl).toBe(`http://127.0.0.1:${port}`);
  });
});
