/*
 * Checks the headers the server puts on pages, assets and JSON replies, then who may use the fault
 * switch and how startup treats an empty database file. The first three groups share the server
 * variable: each starts its own server before its tests and closes it after them, so the groups
 * have to run one after another. Policies are parsed by directives into a map, so that tests
 * compare whole source lists and not text. The last group calls buildApp directly because it needs
 * startup itself to fail or succeed.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { buildApp } from '../src/app.ts';
import {
  APK,
  PASSWORD,
  removeTempDirs,
  startServer,
  tempDir,
  testSettings,
  type TestServer,
  uniqueImei,
} from './helpers.ts';

let server: TestServer;
afterAll(removeTempDirs);

/** The policy's directives by name, each with its sources. */
function directives(policy: unknown): Map<string, string[]> {
  // "default-src 'self'; img-src 'self' data:" becomes default-src with one source and img-src
  // with two. A missing header turns into the text "undefined", which gives no known directive, so
  // the caller's checks fail on the missing name.
  const found = new Map<string, string[]>();
  for (const part of String(policy).split(';')) {
    const [name, ...sources] = part.trim().split(/\s+/);
    // A trailing semicolon leaves an empty last part, which is skipped here.
    if (name) found.set(name, sources);
  }
  return found;
}

const HARDENING = {
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
  'cross-origin-opener-policy': 'same-origin',
};

describe('the web host’s headers', () => {
  beforeAll(async () => {
    // A stand-alone web build with just enough files to reach the page, its compressed twin, the
    // assets and the service worker.
    const webDir = path.join(tempDir(), 'web');
    fs.mkdirSync(path.join(webDir, 'assets'), { recursive: true });
    fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><div id="root"></div>');
    // These bytes are not valid brotli. That doesn't matter, because the tests read headers and
    // never decode the body.
    fs.writeFileSync(path.join(webDir, 'index.html.br'), 'pretend brotli');
    fs.writeFileSync(path.join(webDir, 'assets', 'main-abc123.js'), 'void 0');
    fs.writeFileSync(path.join(webDir, 'assets', 'main-abc123.css'), 'body{}');
    fs.writeFileSync(path.join(webDir, 'sw.js'), 'void 0');
    server = await startServer({ WEB_DIR: webDir });
  });
  afterAll(async () => {
    await server.app.close();
  });

  // The rows mix real files, app routes with no file behind them, a compressed page and a missing
  // asset. Whatever branch of the server answers, the headers must be there; the status is
  // deliberately left out of the checks.
  it.each([
    ['/', {}],
    ['/', { 'accept-encoding': 'br' }],
    ['/customers', {}],
    ['/devices/123?tab=emis', {}],
    ['/assets/main-abc123.js', {}],
    ['/assets/main-abc123.css', {}],
    ['/sw.js', {}],
    ['/assets/missing-file.js', {}],
  ])('%s %j carries the strict app policy and the hardening headers', async (url, headers) => {
    const reply = await server.app.inject({ method: 'GET', url, headers });
    expect(reply.headers).toMatchObject(HARDENING);
    const policy = directives(reply.headers['content-security-policy']);
    // The object may hold further directives, but each array listed here must match in full, so
    // one extra source in script-src fails the test.
    expect(Object.fromEntries(policy)).toMatchObject({
      'default-src': ["'self'"],
      'script-src': ["'self'"],
      'object-src': ["'none'"],
      'base-uri': ["'none'"],
      'frame-ancestors': ["'none'"],
      'img-src': ["'self'", 'data:', 'blob:'],
      'worker-src': ["'self'"],
      'manifest-src': ["'self'"],
      'font-src': ["'self'"],
    });
    // An inline style with content is as foreign as an inline script.
    expect(policy.get('style-src')).not.toContain("'unsafe-inline'");
    // This goes over every directive, including those not listed above, so a wildcard can't slip
    // in under another name.
    for (const sources of policy.values()) {
      expect(sources).not.toContain("'unsafe-eval'");
      expect(sources).not.toContain('*');
    }
    const permissions = String(reply.headers['permissions-policy']);
    expect(permissions).toContain('usb=(self)');
    expect(permissions).toContain('camera=(self)');
  });

  it('the app’s page holds no inline script or style, so the policy doesn’t stop it', () => {
    // Reads the real page from the web folder, not the small one written above, since the policy
    // would block inline code in the page users get.
    const html = fs.readFileSync(path.join(__dirname, '../../web/index.html'), 'utf8');
    expect(html).not.toMatch(/<style/i);
    expect(html).not.toMatch(/\sstyle=/i);
    // Catches event handler attributes such as onclick=, which a script-src without inline
    // permission blocks too.
    expect(html).not.toMatch(/\son[a-z]+=/i);
    // Each script tag must load from a src and have nothing but white space between its tags.
    for (const [, attributes, content] of html.matchAll(/<script([^>]*)>([\s\S]*?)<\/script>/gi)) {
      expect(attributes).toMatch(/\ssrc=/);
      expect(content.trim()).toBe('');
    }
  });

  // These pages carry their style and script inline, so their policy has to name each block by
  // hash. The unknown payment code is included because an error page needs the same headers.
  it.each(['/install/customer', '/activate?t=abc', '/privacy-policy', '/pay/no-such-code'])(
    'the page %s allows only its own inline style and script, by their hashes',
    async url => {
      const reply = await server.app.inject({ method: 'GET', url });
      expect(reply.headers).toMatchObject(HARDENING);
      const policy = directives(reply.headers['content-security-policy']);
      expect(policy.get('default-src')).toEqual(["'none'"]);
      expect(policy.get('frame-ancestors')).toEqual(["'none'"]);
      expect(policy.get('base-uri')).toEqual(["'none'"]);
      // A policy hash covers the exact text between the tags, so one changed space gives another
      // digest and the browser refuses the block.
      const hashOf = (source: string) =>
        `'sha256-${crypto.createHash('sha256').update(source).digest('base64')}'`;
      // Finds only tags written without attributes and returns their inner text in page order. The
      // lazy match stops at the first closing tag, which keeps two blocks apart.
      const inline = (tag: string) =>
        [...reply.body.matchAll(new RegExp(`<${tag}>([\\s\\S]*?)</${tag}>`, 'g'))].map(m => m[1]);
      // Strict equality means one hash per style block, in order, and no broader source beside
      // them.
      expect(policy.get('style-src')).toEqual(inline('style').map(hashOf));
      const scripts = inline('script');
      // A page without a script must say 'none' outright; an empty list would not equal it.
      expect(policy.get('script-src')).toEqual(scripts.length ? scripts.map(hashOf) : ["'none'"]);
    },
  );

  it('JSON replies forbid everything a page could do with them', async () => {
    const reply = await server.app.inject({ method: 'GET', url: '/api/health' });
    expect(reply.headers).toMatchObject(HARDENING);
    expect(directives(reply.headers['content-security-policy']).get('default-src')).toEqual([
      "'none'",
    ]);
  });
});

describe('what a cache may keep', () => {
  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(async () => {
    await server.app.close();
  });

  it('sign-in is never stored, nor is its refusal served from a cache', async () => {
    // The right and the wrong password take different paths through sign-in, and both replies must
    // carry the header.
    for (const password of [PASSWORD, 'wrong-password']) {
      const reply = await server.request({
        method: 'POST',
        url: '/api/auth/login',
        payload: { username: 'demo-staff', password },
      });
      expect(reply.headers['cache-control']).toBe('no-store');
    }
  });

  it.each([
    ['an unlock code', (id: string) => `/api/devices/${id}/unlock-code`, undefined],
    ['an activation link', (id: string) => `/api/devices/${id}/activation-link`, undefined],
    [
      'a re-enrollment (the reinstall)',
      (id: string) => `/api/devices/${id}/re-enrollment`,
      { ...APK, factoryResetConfirmed: true, customerConsentConfirmed: true },
    ],
  ])('%s is never stored', async (_label, url, payload) => {
    const id = server.deviceId('demo', "c.name = 'Asha Patil'");
    const reply = await server.as('demo', 'POST', url(id), payload);
    // Checked before the header, so that the test can't pass on an error reply that happens to be
    // uncacheable.
    expect(reply.status).toBe(200);
    expect(reply.headers['cache-control']).toBe('no-store');
  });

  it('a new device’s enrollment token is never stored', async () => {
    const customer = await server.as('demo', 'POST', '/api/customers', {
      name: 'Cache Test',
      phone: '9876512345',
      consentGiven: true,
    });
    // Creating a customer returns no secret and gets the ordinary header of signed-in calls; the
    // device reply below carries an enrollment token and needs the stricter one.
    expect(customer.headers['cache-control']).toBe('private, no-cache');
    const device = await server.as('demo', 'POST', '/api/devices', {
      customerId: (customer.body.customer as { id: string }).id,
      imei1: uniqueImei(),
      enrollmentType: 'NEW_PHONE',
      ...APK,
    });
    expect(device.status).toBe(201);
    expect(device.headers['cache-control']).toBe('no-store');
  });

  it.each([
    '/api/auth/me',
    '/api/keys/wallet',
    '/api/devices',
    '/api/customers',
    'device',
    'device/commands',
    'device/locations',
    'loan',
  ])('the signed-in read %s is private and checked again each time', async what => {
    const id = server.deviceId('demo', "c.name = 'Asha Patil'");
    // The table is built before the server starts, so a device id can't be in it and short names
    // are expanded here. With 'device/commands' the slice leaves '/commands'; with 'device' it
    // leaves nothing, which gives the device's own address.
    const url = what.startsWith('/')
      ? what
      : what === 'loan'
        ? `/api/loans/device/${id}`
        : `/api/devices/${id}${what.slice('device'.length)}`;
    const reply = await server.as('demo', 'GET', url);
    expect(reply.status).toBe(200);
    // A browser may keep such a reply but has to ask the server before using it again, and shared
    // caches may not keep it at all.
    expect(reply.headers['cache-control']).toBe('private, no-cache');
  });

  it('a refused signed-in call is not kept either', async () => {
    const reply = await server.request({ method: 'GET', url: '/api/auth/me', token: 'stale' });
    expect(reply.status).toBe(401);
    expect(reply.headers['cache-control']).toBe('private, no-cache');
  });
});

describe('the fault switch', () => {
  beforeAll(async () => {
    // The simulator must be on for the route to exist; otherwise the calls below would get 404 and
    // prove nothing about sign-in.
    server = await startServer({ SIMULATOR: 'on', SIM_AUTOSTART: 'off' });
  });
  afterAll(async () => {
    await server.app.close();
  });

  it.each(['POST', 'GET', 'DELETE'] as const)(
    'refuses %s without a signed-in user, so the next real sign-in still works',
    async method => {
      // POST and DELETE come with no token and GET with an invented one, so both ways of not being
      // signed in are covered.
      const reply = await server.request({
        method,
        url: '/api/dev/faults',
        payload:
          method === 'POST' ? { method: 'POST', path: '/api/auth/login', mode: 'drop' } : undefined,
        token: method === 'GET' ? 'not-a-session' : null,
      });
      expect(reply.status).toBe(401);
      // In the POST case the refused fault was aimed at this very call, so a 200 shows it was not
      // stored.
      const login = await server.request({
        method: 'POST',
        url: '/api/auth/login',
        payload: { username: 'demo', password: PASSWORD },
      });
      expect(login.status).toBe(200);
    },
  );

  it('takes a signed-in user’s fault', async () => {
    const token = await server.tokenFor('demo');
    const set = await server.request({
      method: 'POST',
      url: '/api/dev/faults',
      token,
      payload: { method: 'GET', path: '/api/keys/wallet', mode: 'status', status: 503 },
    });
    expect(set.status).toBe(200);
    expect((await server.request({ method: 'GET', url: '/api/keys/wallet', token })).status).toBe(
      503,
    );
  });
});

describe('a database file of zero bytes', () => {
  it('is refused like a damaged one, not seeded anew', async () => {
    const dataDir = tempDir();
    // These settings replace the helper's in-memory database with a file on disk, whose path the
    // next line writes to.
    const settings = testSettings({ DATA_DIR: dataDir, DATABASE_PATH: '' });
    fs.writeFileSync(settings.databasePath, '');
    await expect(buildApp(settings)).rejects.toThrow(
      `The database file ${settings.databasePath} is damaged (the file is empty)`,
    );
    // The refusal must leave the file as it was, without writing a new schema into it.
    expect(fs.statSync(settings.databasePath).size).toBe(0);
  });

  it('a missing file still starts a new database', async () => {
    // The counterpart to the empty file: the folder is new, so nothing exists at the path and
    // startup may create it.
    const settings = testSettings({ DATA_DIR: tempDir(), DATABASE_PATH: '' });
    const app = await buildApp(settings);
    await app.close();
    expect(fs.statSync(settings.databasePath).size).toBeGreaterThan(0);
  });
});
