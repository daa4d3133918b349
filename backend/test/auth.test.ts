import crypto from 'node:crypto';
import { hashSecret } from '../src/passwords.ts';
import { MPIN, PASSWORD, removeTempDirs, startServer, type TestServer } from './helpers.ts';

let server: TestServer;

beforeEach(async () => {
  server = await startServer();
});
afterEach(async () => {
  await server.app.close();
});
afterAll(removeTempDirs);

const login = (payload: object) =>
  server.request({ method: 'POST', url: '/api/auth/login', payload });

describe('sign-in', () => {
  it.each([
    ['demo', { password: PASSWORD }],
    ['demo', { mpin: MPIN }],
    ['demo-staff', { password: PASSWORD }],
    ['demo-staff', { mpin: MPIN }],
    ['demo2', { password: PASSWORD }],
    ['  DEMO2 ', { mpin: MPIN }],
  ])('%s signs in with %p', async (username, secret) => {
    const reply = await login({ username, ...secret });
    expect(reply.status).toBe(200);
    expect(reply.body.token).toEqual(expect.stringMatching(/^[A-Za-z0-9_-]{43}$/));
  });

  it.each([
    [{ username: 'demo', password: 'wrong-password' }, 401, 'Invalid username or password.'],
    [{ username: 'demo', mpin: '000000' }, 401, 'Invalid username or MPIN.'],
    [{ username: 'nobody', password: PASSWORD }, 401, 'Invalid username or password.'],
    [
      { username: 'demo', password: PASSWORD, mpin: MPIN },
      400,
      'Send either a password or an MPIN.',
    ],
    [{ username: 'demo' }, 400, 'Send either a password or an MPIN.'],
    [{ password: PASSWORD }, 400, 'username is required.'],
    [{ username: 'demo', mpin: '12345' }, 400, 'MPIN must be exactly 6 digits.'],
    [{ username: 'demo', password: 12345678 }, 400, 'password must be a string.'],
    [{ username: '', password: PASSWORD }, 400, 'Enter your username.'],
    [{ username: '   ', mpin: MPIN }, 400, 'Enter your username.'],
    [{ username: '', password: '' }, 400, 'Enter your username.'],
    [{ username: 'demo', password: '' }, 400, 'Enter your password.'],
    [{ username: 'demo', mpin: '' }, 400, 'Enter your MPIN.'],
  ])('refuses %p', async (payload, status, error) => {
    const reply = await login(payload);
    expect(reply).toMatchObject({ status, body: { error } });
    expect(reply.body.token).toBeUndefined();
  });

  it('stores the bearer token only as a hash', async () => {
    const token = String((await login({ username: 'demo', password: PASSWORD })).body.token);
    const hashes = server.db.prepare('SELECT token_hash FROM sessions').pluck().all();
    expect(hashes).toContain(crypto.createHash('sha256').update(token).digest('hex'));
    expect(hashes).not.toContain(token);
  });
});

describe('sign-in limit', () => {
  it('refuses the sixth try within 15 minutes, even with the right secret, and says when to retry', async () => {
    for (let i = 0; i < 5; i++) {
      expect((await login({ username: 'demo', mpin: String(100000 + i) })).status).toBe(401);
    }
    const blocked = await login({ username: 'demo', mpin: MPIN });
    expect(blocked).toMatchObject({
      status: 429,
      body: { error: 'Too many failed attempts. Try again in 15 minutes.' },
    });
    expect((await login({ username: 'Demo', password: PASSWORD })).status).toBe(429);
    // Counted per username: the other accounts are unaffected.
    expect((await login({ username: 'demo2', mpin: MPIN })).status).toBe(200);
  });

  it('lets the account in again once the failures age out of the window', async () => {
    for (let i = 0; i < 5; i++) await login({ username: 'demo', password: `wrong-${i}` });
    expect((await login({ username: 'demo', password: PASSWORD })).status).toBe(429);
    const sixteenMinutesAgo = new Date(Date.now() - 16 * 60_000).toISOString();
    server.db.prepare('UPDATE sign_in_failures SET failed_at = ?').run(sixteenMinutesAgo);
    expect((await login({ username: 'demo', password: PASSWORD })).status).toBe(200);
  });

  it('forgets earlier failures after a successful sign-in', async () => {
    for (let i = 0; i < 4; i++) await login({ username: 'demo', password: `wrong-${i}` });
    expect((await login({ username: 'demo', password: PASSWORD })).status).toBe(200);
    for (let i = 0; i < 4; i++) {
      expect((await login({ username: 'demo', password: `wrong-${i}` })).status).toBe(401);
    }
  });

  it('limits unknown usernames the same way', async () => {
    for (let i = 0; i < 5; i++) await login({ username: 'ghost', password: `wrong-${i}` });
    expect((await login({ username: 'ghost', password: 'another' })).status).toBe(429);
  });

  it('lets no more than five of a burst of parallel guesses be checked', async () => {
    // A queue roomy enough for the whole burst, so the failure limit is what stops it.
    await server.app.close();
    server = await startServer(
      {},
      { hashQueue: { concurrency: 4, maxWaiting: 20, perClient: 20 } },
    );
    const replies = await Promise.all(
      Array.from({ length: 12 }, (_, i) => login({ username: 'demo', mpin: String(200000 + i) })),
    );
    const statuses = replies.map(reply => reply.status);
    expect(statuses.filter(status => status === 401)).toHaveLength(5);
    expect(statuses.filter(status => status === 429)).toHaveLength(7);
  });
});

describe('sign-in limits by address', () => {
  const from = (remoteAddress: string, payload: object) =>
    server.request({ method: 'POST', url: '/api/auth/login', payload, remoteAddress });
  const failures = () =>
    server.db.prepare('SELECT COUNT(*) FROM sign_in_failures').pluck().get() as number;

  it('five wrong guesses from one address lock out that address only, not the real user elsewhere', async () => {
    for (let i = 0; i < 5; i++) {
      expect((await from('203.0.113.9', { username: 'demo', mpin: `10000${i}` })).status).toBe(401);
    }
    expect((await from('203.0.113.9', { username: 'demo', mpin: MPIN })).status).toBe(429);
    expect((await from('198.51.100.7', { username: 'demo', mpin: MPIN })).status).toBe(200);
  });

  it('caps one username at 50 failures from all addresses together', async () => {
    for (let i = 0; i < 50; i++) {
      const reply = await from(`203.0.113.${i}`, { username: 'demo', password: `wrong-${i}` });
      expect(reply.status).toBe(401);
    }
    const blocked = await from('198.51.100.7', { username: 'demo', password: PASSWORD });
    expect(blocked).toMatchObject({
      status: 429,
      body: { error: 'Too many failed attempts. Try again in 15 minutes.' },
    });
  });

  it('caps one address at 100 failures over any usernames, and a success there keeps the count', async () => {
    for (let i = 0; i < 99; i++) {
      expect((await from('203.0.113.9', { username: `guess-${i}`, password: 'x' })).status).toBe(
        401,
      );
    }
    expect((await from('203.0.113.9', { username: 'demo', password: PASSWORD })).status).toBe(200);
    expect((await from('203.0.113.9', { username: 'guess-x', password: 'x' })).status).toBe(401);
    expect(await from('203.0.113.9', { username: 'demo2', password: PASSWORD })).toMatchObject({
      status: 429,
      body: { error: 'Too many failed sign-ins from this address. Try again in 15 minutes.' },
    });
    expect((await from('198.51.100.7', { username: 'demo2', password: PASSWORD })).status).toBe(
      200,
    );
  });

  it('answers 429 at once while the hashing queue is full, without counting a failure', async () => {
    await server.app.close();
    server = await startServer({}, { hashQueue: { concurrency: 1, maxWaiting: 0, perClient: 1 } });
    let release = () => {};
    const held = server.app.hashing.run(
      'someone else',
      () => new Promise<void>(resolve => (release = resolve)),
    );
    const before = failures();
    const busy = await from('198.51.100.7', { username: 'demo', password: PASSWORD });
    expect(busy).toMatchObject({
      status: 429,
      body: { error: 'The server is busy signing others in. Try again in a moment.' },
    });
    expect(failures()).toBe(before);
    release();
    await held;
    expect((await from('198.51.100.7', { username: 'demo', password: PASSWORD })).status).toBe(200);
  });
});

describe('bearer token', () => {
  const PROTECTED = [
    ['GET', '/api/auth/me'],
    ['GET', '/api/keys/wallet'],
    ['GET', '/api/devices'],
    ['POST', '/api/customers'],
    ['POST', '/api/loans'],
    ['GET', '/api/tenants/demo-mobiles/logo'],
  ] as const;

  it.each(PROTECTED)(
    '%s %s answers 401 without, with an unknown and with an expired token',
    async (method, url) => {
      const missing = await server.request({ method, url });
      expect(missing).toMatchObject({ status: 401, body: { error: 'Sign in to continue.' } });
      const unknown = await server.request({ method, url, token: 'not-a-real-token' });
      expect(unknown).toMatchObject({
        status: 401,
        body: { error: 'Your session is no longer valid. Please sign in again.' },
      });
      const token = await server.tokenFor('demo');
      server.db
        .prepare('UPDATE sessions SET expires_at = ?')
        .run(new Date(Date.now() - 1000).toISOString());
      const expired = await server.request({ method, url, token });
      expect(expired).toMatchObject({
        status: 401,
        body: { error: 'Your session has expired. Please sign in again.' },
      });
    },
  );

  it('refuses before reading the body, so an invalid body from a stranger still answers 401', async () => {
    const reply = await server.request({
      method: 'POST',
      url: '/api/customers',
      payload: { name: 1 },
    });
    expect(reply.status).toBe(401);
  });

  it('a signed-out token is refused everywhere, signing out again included', async () => {
    const token = String((await login({ username: 'demo', password: PASSWORD })).body.token);
    expect((await server.request({ method: 'POST', url: '/api/auth/logout', token })).status).toBe(
      200,
    );
    for (const [method, url] of [
      ['GET', '/api/devices'],
      ['GET', '/api/keys/wallet'],
      ['POST', '/api/auth/logout'],
    ] as const) {
      expect(await server.request({ method, url, token })).toMatchObject({
        status: 401,
        body: { error: 'Your session is no longer valid. Please sign in again.' },
      });
    }
    expect(server.db.prepare('SELECT COUNT(*) FROM sessions').pluck().get()).toBe(0);
  });

  it('signing out ends that session only', async () => {
    const first = String((await login({ username: 'demo', password: PASSWORD })).body.token);
    const second = String((await login({ username: 'demo', password: PASSWORD })).body.token);
    expect(
      (await server.request({ method: 'POST', url: '/api/auth/logout', token: first })).status,
    ).toBe(200);
    expect(
      (await server.request({ method: 'GET', url: '/api/auth/me', token: first })).status,
    ).toBe(401);
    expect(
      (await server.request({ method: 'GET', url: '/api/auth/me', token: second })).status,
    ).toBe(200);
  });
});

describe('roles', () => {
  async function addUser(username: string, role: string, parent: string | null) {
    const parentId = parent
      ? server.db.prepare('SELECT id FROM users WHERE username = ?').pluck().get(parent)
      : null;
    server.db
      .prepare(
        `INSERT INTO users (username, name, role, parent_user_id, tenant_id, password_hash, created_at)
         VALUES (?, ?, ?, ?, 'demo-mobiles', ?, ?)`,
      )
      .run(
        username,
        `${role} user`,
        role,
        parentId,
        await hashSecret(PASSWORD, 4),
        new Date().toISOString(),
      );
  }

  it.each([
    ['a distributor', 'DISTRIBUTOR', null],
    ['an employee of a distributor', 'EMPLOYEE', 'distributor'],
  ])('%s may read its profile but not run the shop (403)', async (_label, role, parent) => {
    await addUser('distributor', 'DISTRIBUTOR', null);
    if (role === 'EMPLOYEE') await addUser('dist-staff', 'EMPLOYEE', parent);
    const username = role === 'EMPLOYEE' ? 'dist-staff' : 'distributor';
    expect((await server.as(username, 'GET', '/api/auth/me')).status).toBe(200);
    for (const [method, url] of [
      ['GET', '/api/devices'],
      ['GET', '/api/customers'],
      ['GET', '/api/keys/wallet'],
      ['POST', '/api/customers'],
    ] as const) {
      const reply = await server.as(
        username,
        method,
        url,
        method === 'POST' ? { name: 'Xy', phone: '9800000000', consentGiven: true } : undefined,
      );
      expect(reply.status).toBe(403);
      expect(reply.body.error).toMatch(/role/);
    }
  });

  it('an employee works on its retailer’s shop', async () => {
    const staff = await server.as('demo-staff', 'GET', '/api/devices');
    const owner = await server.as('demo', 'GET', '/api/devices');
    expect(staff.body.devices).toEqual(owner.body.devices);
    expect((await server.as('demo-staff', 'GET', '/api/keys/wallet')).body).toEqual({
      balance: 25,
    });
  });
});

describe('own account', () => {
  it('updates name and e-mail, trimmed; an empty e-mail clears it', async () => {
    const saved = await server.as('demo', 'PATCH', '/api/auth/me', {
      name: '  Ravi K. Kumar ',
      email: '',
    });
    expect(saved.status).toBe(200);
    const me = await server.as('demo', 'GET', '/api/auth/me');
    expect(me.body.user).toMatchObject({ name: 'Ravi K. Kumar', email: null });
  });

  it.each([
    [{ name: 'R', email: '' }, 'Enter your full name.'],
    [{ name: 'Ravi Kumar', email: 'ravi@localhost' }, 'Enter a valid email address.'],
    [{ name: 'Ravi Kumar' }, 'email is required.'],
  ])('refuses the profile %p', async (payload, error) => {
    const reply = await server.as('demo', 'PATCH', '/api/auth/me', payload);
    expect(reply).toMatchObject({ status: 400, body: { error } });
  });

  it('changes the MPIN only with the current password', async () => {
    const wrong = await server.as('demo', 'POST', '/api/auth/mpin', {
      password: 'not-it',
      mpin: '135790',
    });
    expect(wrong).toMatchObject({
      status: 400,
      body: { error: 'Your current password is not correct.' },
    });
    expect((await login({ username: 'demo', mpin: '135790' })).status).toBe(401);
    const right = await server.as('demo', 'POST', '/api/auth/mpin', {
      password: PASSWORD,
      mpin: '135790',
    });
    expect(right.status).toBe(200);
    expect((await login({ username: 'demo', mpin: '135790' })).status).toBe(200);
    expect((await login({ username: 'demo', mpin: MPIN })).status).toBe(401);
  });

  it('changes the password, keeps this session and ends the others', async () => {
    const other = String((await login({ username: 'demo', password: PASSWORD })).body.token);
    const short = await server.as('demo', 'POST', '/api/auth/change-password', {
      currentPassword: PASSWORD,
      newPassword: 'seven77',
    });
    expect(short).toMatchObject({
      status: 400,
      body: { error: 'Use at least 8 characters for your new password.' },
    });
    const changed = await server.as('demo', 'POST', '/api/auth/change-password', {
      currentPassword: PASSWORD,
      newPassword: ' new secret ',
    });
    expect(changed.status).toBe(200);
    expect((await server.as('demo', 'GET', '/api/auth/me')).status).toBe(200);
    expect(
      (await server.request({ method: 'GET', url: '/api/auth/me', token: other })).status,
    ).toBe(401);
    expect((await login({ username: 'demo', password: ' new secret ' })).status).toBe(200);
    expect((await login({ username: 'demo', password: 'new secret' })).status).toBe(401);
  });

  it('limits guesses of the current password', async () => {
    for (let i = 0; i < 5; i++) {
      await server.as('demo', 'POST', '/api/auth/change-password', {
        currentPassword: `x${i}`,
        newPassword: 'whatever1',
      });
    }
    const reply = await server.as('demo', 'POST', '/api/auth/change-password', {
      currentPassword: PASSWORD,
      newPassword: 'whatever1',
    });
    expect(reply.status).toBe(429);
  });
});
