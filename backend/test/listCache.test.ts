import zlib from 'node:zlib';
import { asPhoneWrite, chooseEncoding, freshList, matchesEtag } from '../src/listCache.ts';
import { loadSettings } from '../src/settings.ts';
import { APK, eventually, removeTempDirs, startServer, type TestServer } from './helpers.ts';

let server: TestServer;
afterAll(removeTempDirs);

type Row = Record<string, unknown>;
type ListUrl = '/api/devices' | '/api/customers';

async function list(url: ListUrl, headers: Record<string, string> = {}, username = 'demo') {
  const token = await server.tokenFor(username);
  return server.app.inject({
    method: 'GET',
    url,
    headers: { authorization: `Bearer ${token}`, ...headers },
  });
}

/** The list's tag now, then whether a GET with that tag still answers 304 after `write`. */
async function afterWrite(url: ListUrl, write: () => Promise<unknown> | unknown) {
  const before = await list(url);
  const etag = String(before.headers.etag);
  await write();
  const after = await list(url, { 'if-none-match': etag });
  return {
    status: after.statusCode,
    rows: after.statusCode === 200 ? (after.json()[url.slice(5)] as Row[]) : [],
  };
}

async function newCustomer(name: string, username = 'demo') {
  const reply = await server.as(username, 'POST', '/api/customers', {
    name,
    phone: '9876500000',
    consentGiven: true,
  });
  return (reply.body.customer as { id: string }).id;
}

async function newDevice(name: string) {
  const customerId = await newCustomer(name);
  const reply = await server.as('demo', 'POST', '/api/devices', {
    customerId,
    imei1: '490154203237518',
    enrollmentType: 'RUNNING_PHONE',
    ...APK,
  });
  return { id: String(reply.body.id), enrollmentToken: String(reply.body.enrollmentToken) };
}

const byId = (rows: Row[], id: string) => rows.find(row => row.id === id);

const REFRESH_MS = 1000;

describe('whole-list cache', () => {
  beforeEach(async () => {
    server = await startServer({ LIST_REFRESH_MS: String(REFRESH_MS) });
  });
  afterEach(async () => {
    await server.app.close();
  });

  it.each<ListUrl>(['/api/devices', '/api/customers'])(
    '%s: an unchanged list answers 304 to its tag, without a body',
    async url => {
      const first = await list(url);
      expect(first.statusCode).toBe(200);
      expect(first.headers.etag).toMatch(/^W\/".+"$/);
      expect(first.headers['cache-control']).toBe('private, no-cache');
      const again = await list(url, { 'if-none-match': String(first.headers.etag) });
      expect(again.statusCode).toBe(304);
      expect(again.rawPayload).toHaveLength(0);
      expect(again.headers.etag).toBe(first.headers.etag);
    },
  );

  it('keeps each shop’s list and tag apart', async () => {
    const demo = await list('/api/devices');
    const other = await list(
      '/api/devices',
      { 'if-none-match': String(demo.headers.etag) },
      'demo2',
    );
    expect(other.statusCode).toBe(200);
    expect(other.headers.etag).not.toBe(demo.headers.etag);
    const names = (other.json().devices as Row[]).map(row => row.customerName);
    expect(names).toEqual(expect.arrayContaining(['Farhan Shaikh']));
    expect(names).not.toContain('Asha Patil');

    // A write in the other shop leaves this shop's list as it was.
    await newCustomer('Other Shop Customer', 'demo2');
    expect(
      (await list('/api/devices', { 'if-none-match': String(demo.headers.etag) })).statusCode,
    ).toBe(304);
  });

  it.each([
    ['br', 'br', zlib.brotliDecompressSync],
    ['gzip, deflate', 'gzip', zlib.gunzipSync],
    ['gzip;q=1, br;q=0', 'gzip', zlib.gunzipSync],
  ] as const)('compresses for "%s" as %s, to the same list', async (accept, coding, unpack) => {
    const plain = await list('/api/devices');
    expect(plain.headers['content-encoding']).toBeUndefined();
    const packed = await list('/api/devices', { 'accept-encoding': accept });
    expect(packed.headers['content-encoding']).toBe(coding);
    expect(packed.headers.vary).toMatch(/Accept-Encoding/);
    expect(JSON.parse(unpack(packed.rawPayload).toString())).toEqual(plain.json());
    expect(packed.headers.etag).toBe(plain.headers.etag);
  });

  type Check = (rows: Row[]) => void;
  type Case = {
    url: ListUrl;
    /** Runs before the list's tag is taken. */
    setup?: () => Promise<{ id: string; enrollmentToken?: string }>;
    write: (made: { id: string; enrollmentToken?: string }) => Promise<Check>;
    /** A phone's write: it may wait for the next refresh of the list. */
    byPhone?: boolean;
  };
  const cases: [string, Case][] = [
    [
      'a new customer',
      {
        url: '/api/customers',
        write: async () => {
          const id = await newCustomer('Brand New');
          return rows =>
            expect(byId(rows, id)).toMatchObject({ name: 'Brand New', deviceId: null });
        },
      },
    ],
    [
      'a registered device, in the device list',
      {
        url: '/api/devices',
        setup: async () => ({ id: await newCustomer('Device Owner To Be') }),
        write: async ({ id: customerId }) => {
          const reply = await server.as('demo', 'POST', '/api/devices', {
            customerId,
            imei1: '490154203237518',
            enrollmentType: 'NEW_PHONE',
            ...APK,
          });
          return rows => expect(byId(rows, String(reply.body.id))).toMatchObject({ customerId });
        },
      },
    ],
    [
      'a registered device, in the customer list',
      {
        url: '/api/customers',
        setup: async () => ({ id: await newCustomer('Gets A Device') }),
        write: async ({ id: customerId }) => {
          await server.as('demo', 'POST', '/api/devices', {
            customerId,
            imei1: '490154203237518',
            enrollmentType: 'NEW_PHONE',
            ...APK,
          });
          return rows => expect(byId(rows, customerId)?.deviceId).toEqual(expect.any(String));
        },
      },
    ],
    [
      'a loan',
      {
        url: '/api/devices',
        setup: () => newDevice('Borrower'),
        write: async ({ id }) => {
          await server.as('demo', 'POST', '/api/loans', {
            deviceId: id,
            principal: 12000,
            tenureMonths: 6,
            startDate: new Date().toISOString(),
          });
          return rows =>
            expect(byId(rows, id)).toMatchObject({ codeNo: expect.any(String), principal: 12000 });
        },
      },
    ],
    [
      'a lock',
      {
        url: '/api/devices',
        write: async () => {
          const id = server.deviceId('demo', "c.name = 'Asha Patil'");
          await server.as('demo', 'POST', `/api/devices/${id}/lock`, { reason: 'EMI overdue' });
          return rows => expect(byId(rows, id)?.lockState).toBe('RESTRICTED');
        },
      },
    ],
    [
      'an unlock',
      {
        url: '/api/devices',
        write: async () => {
          const id = server.deviceId('demo', "c.name = 'Rahul Deshmukh'");
          await server.as('demo', 'POST', `/api/devices/${id}/unlock`, { reason: 'Paid in full' });
          return rows => expect(byId(rows, id)?.lockState).toBe('ACTIVE');
        },
      },
    ],
    [
      'a phone activation',
      {
        url: '/api/devices',
        setup: () => newDevice('Phone Activates'),
        write: async ({ id, enrollmentToken }) => {
          await server.request({
            method: 'POST',
            url: '/api/phone/activate',
            payload: { enrollmentToken, deviceOwner: true, info: { appVersion: '1.4.10' } },
          });
          return rows => expect(byId(rows, id)?.deviceOwnerConfirmed).toBe(true);
        },
        byPhone: true,
      },
    ],
    [
      'a phone report',
      {
        url: '/api/devices',
        setup: async () => {
          const { id, enrollmentToken } = await newDevice('Phone Reports');
          const activation = await server.request({
            method: 'POST',
            url: '/api/phone/activate',
            payload: { enrollmentToken, deviceOwner: true },
          });
          return { id, enrollmentToken: String(activation.body.credential) };
        },
        write: async ({ id, enrollmentToken: credential }) => {
          await server.request({
            method: 'POST',
            url: '/api/phone/report',
            token: credential,
            payload: { lockState: 'RESTRICTED' },
          });
          return rows => expect(byId(rows, id)?.reportedLockState).toBe('RESTRICTED');
        },
        byPhone: true,
      },
    ],
    [
      'a write straight to the database',
      {
        url: '/api/devices',
        write: async () => {
          const id = server.deviceId('demo', "c.name = 'Vikram Singh'");
          server.db
            .prepare(
              "UPDATE customers SET name = 'Renamed' WHERE id = (SELECT customer_id FROM devices WHERE id = ?)",
            )
            .run(id);
          return rows => expect(byId(rows, id)?.customerName).toBe('Renamed');
        },
      },
    ],
  ];

  it.each(cases.filter(([, { byPhone }]) => !byPhone))(
    'shows %s right after the write',
    async (_, { url, setup, write }) => {
      const made = setup ? await setup() : { id: '' };
      let check: Check = () => undefined;
      const { status, rows } = await afterWrite(url, async () => {
        check = await write(made);
      });
      expect(status).toBe(200);
      check(rows);
    },
  );

  it.each(cases.filter(([, { byPhone }]) => byPhone))(
    'shows %s once the list refreshes, and the earlier list and tag until then',
    async (_, { url, setup, write }) => {
      const made = setup ? await setup() : { id: '' };
      const before = await list(url);
      const etag = String(before.headers.etag);
      const check = await write(made);
      const started = Date.now();
      const soon = await list(url, { 'if-none-match': etag });
      expect(soon.statusCode).toBe(304);
      const later = await eventually(async () => {
        const reply = await list(url, { 'if-none-match': etag });
        return reply.statusCode === 200 && reply;
      });
      expect(Date.now() - started).toBeLessThan(REFRESH_MS + 2000);
      check(later.json()[url.slice(5)] as Row[]);
      expect(later.headers.etag).not.toBe(etag);
    },
  );
});

describe('compression after a change', () => {
  afterEach(async () => {
    await server.app.close();
  });

  it('answers the first request at once and the later ones with the denser body of the same list', async () => {
    server = await startServer({ SEED_SCALE: '300' });
    const plain = (await list('/api/devices')).json();
    const first = await list('/api/devices', { 'accept-encoding': 'br' });
    const later = await eventually(async () => {
      const reply = await list('/api/devices', { 'accept-encoding': 'br' });
      return reply.rawPayload.length < first.rawPayload.length && reply;
    });
    for (const reply of [first, later]) {
      expect(JSON.parse(zlib.brotliDecompressSync(reply.rawPayload).toString())).toEqual(plain);
      expect(reply.headers.etag).toBe(first.headers.etag);
    }
  });
});

describe('SEED_SCALE', () => {
  afterEach(async () => {
    await server.app.close();
  });

  it('adds that many devices with customers and loans in mixed states to the first shop only', async () => {
    server = await startServer({ SEED_SCALE: '200' });
    const devices = (await list('/api/devices')).json().devices as Row[];
    const customers = (await list('/api/customers')).json().customers as Row[];
    expect(devices).toHaveLength(6 + 200);
    expect(customers).toHaveLength(7 + 200);
    expect((await list('/api/devices', {}, 'demo2')).json().devices).toHaveLength(2);
    expect(devices.every(row => typeof row.codeNo === 'string' && row.principal)).toBe(true);
    const states = new Set(
      devices.map(row =>
        row.deviceOwnerConfirmed
          ? `enrolled-${row.lockState}`
          : row.managementReleasedAt
            ? `released-${row.managementReleaseType}`
            : `pending-${row.lockState}`,
      ),
    );
    expect([...states].sort()).toEqual([
      'enrolled-ACTIVE',
      'enrolled-RESTRICTED',
      'pending-ACTIVE',
      'pending-RESTRICTED',
      'released-DEACTIVATE',
      'released-UNINSTALL',
    ]);
    const codes = new Set(devices.map(row => row.codeNo));
    expect(codes.size).toBe(devices.length);
    const loan = await server.as('demo', 'GET', `/api/loans/device/${String(devices[0].id)}`);
    expect(loan.status).toBe(200);
  });

  it.each(['-1', '1.5', 'many'])('refuses SEED_SCALE=%s', value => {
    expect(() => loadSettings({ SEED_SCALE: value })).toThrow(/SEED_SCALE/);
  });
});

describe('header rules', () => {
  it.each<[string | undefined, string]>([
    [undefined, 'identity'],
    ['gzip, deflate, br', 'br'],
    ['GZIP', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
    ['deflate', 'identity'],
  ])('Accept-Encoding %p gives %p', (header, expected) => {
    expect(chooseEncoding(header)).toBe(expected);
  });

  it.each<[string | undefined, boolean]>([
    ['W/"devices-abc"', true],
    ['"devices-abc"', true],
    ['W/"x", W/"devices-abc"', true],
    ['*', true],
    ['W/"devices-abd"', false],
    [undefined, false],
  ])('If-None-Match %p matches: %p', (header, expected) => {
    expect(matchesEtag(header, 'W/"devices-abc"')).toBe(expected);
  });
});

describe('row-by-row upkeep', () => {
  afterEach(async () => {
    await server.app.close();
  });

  const retailerOf = (username: string) =>
    server.db.prepare('SELECT id FROM users WHERE username = ?').pluck().get(username) as number;

  /** What both shops' lists answer now equals a build from scratch, in bytes and tag. */
  async function expectSameAsFresh(step: string) {
    for (const username of ['demo', 'demo2']) {
      for (const kind of ['devices', 'customers'] as const) {
        const reply = await list(`/api/${kind}`, {}, username);
        const fresh = freshList(server.db, kind, retailerOf(username));
        expect({ step, kind, username, body: reply.body }).toEqual({
          step,
          kind,
          username,
          body: fresh.json.toString(),
        });
        expect(reply.headers.etag).toBe(fresh.etag);
      }
    }
  }

  it('keeps the lists equal to a fresh build through a long run of mixed writes', async () => {
    server = await startServer({ SEED_SCALE: '40' });
    const random = (() => {
      let state = 20261230;
      return (below: number) => {
        state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
        return Math.floor((state / 2 ** 32) * below);
      };
    })();
    const db = server.db;
    const pick = (sql: string) => {
      const ids = db.prepare(sql).pluck().all() as string[];
      return ids[random(ids.length)];
    };
    const demo = retailerOf('demo');
    const demo2 = retailerOf('demo2');
    const made: string[] = [];
    await expectSameAsFresh('start');
    const writes: [string, () => Promise<unknown> | unknown][] = [
      [
        'rename a customer',
        () =>
          db
            .prepare('UPDATE customers SET name = ? WHERE id = ?')
            .run(`Renamed ${random(1000)}`, pick('SELECT id FROM customers')),
      ],
      [
        'a heartbeat and a lock state',
        () =>
          db
            .prepare('UPDATE devices SET last_heartbeat_at = ?, lock_state = ? WHERE id = ?')
            .run(
              new Date(Date.UTC(2026, 0, 1, 0, 0, random(86400))).toISOString(),
              random(2) ? 'ACTIVE' : 'RESTRICTED',
              pick('SELECT id FROM devices'),
            ),
      ],
      [
        'a device moves in the order, sometimes to the same time as another',
        () => {
          const other = db
            .prepare('SELECT created_at FROM devices WHERE id = ?')
            .pluck()
            .get(pick('SELECT id FROM devices')) as string;
          const at = random(2) ? other : new Date(Date.UTC(2025, random(12), 1)).toISOString();
          db.prepare('UPDATE devices SET created_at = ? WHERE id = ?').run(
            at,
            pick('SELECT id FROM devices'),
          );
        },
      ],
      [
        'a customer moves in the order',
        () =>
          db
            .prepare('UPDATE customers SET created_at = ? WHERE id = ?')
            .run(
              new Date(Date.UTC(2024, random(12), 1 + random(28))).toISOString(),
              pick('SELECT id FROM customers'),
            ),
      ],
      [
        'a new customer',
        () =>
          server.as(random(2) ? 'demo' : 'demo2', 'POST', '/api/customers', {
            name: `Walk In ${random(1000)}`,
            phone: '9876500000',
            consentGiven: true,
          }),
      ],
      [
        'a new device for a new customer',
        async () =>
          made.push(await server.newDevice('demo', { name: 'New Buyer', phone: '9876500001' })),
      ],
      [
        'a device and its customer go away',
        () => {
          const id = made.pop();
          if (!id) return;
          const customer = db
            .prepare('SELECT customer_id FROM devices WHERE id = ?')
            .pluck()
            .get(id);
          db.prepare('DELETE FROM devices WHERE id = ?').run(id);
          db.prepare('DELETE FROM customers WHERE id = ?').run(customer);
        },
      ],
      [
        'a loan changes its principal',
        () =>
          db
            .prepare('UPDATE loans SET principal_paise = ? WHERE device_id = ?')
            .run(100_00 * (1 + random(500)), pick('SELECT device_id FROM loans')),
      ],
      [
        'a device and its customer change shops',
        () => {
          const id = pick('SELECT id FROM devices WHERE retailer_id IN (SELECT id FROM users)');
          const to = random(2) ? demo : demo2;
          db.transaction(() => {
            db.prepare('UPDATE devices SET retailer_id = ? WHERE id = ?').run(to, id);
            db.prepare(
              'UPDATE customers SET retailer_id = ? WHERE id = (SELECT customer_id FROM devices WHERE id = ?)',
            ).run(to, id);
          })();
        },
      ],
      [
        'a rolled-back rename',
        () => {
          try {
            db.transaction(() => {
              db.prepare("UPDATE customers SET name = 'Never Seen'").run();
              throw new Error('rolled back');
            })();
          } catch {
            // the point of the write
          }
        },
      ],
    ];
    for (let batch = 0; batch < 30; batch += 1) {
      const done: string[] = [];
      for (let count = 1 + random(4); count > 0; count -= 1) {
        const [name, write] = writes[random(writes.length)];
        await write();
        done.push(name);
      }
      await expectSameAsFresh(`batch ${batch}: ${done.join(', ')}`);
    }
  });

  it('keeps the tag when a write changes nothing the list shows, and gives a body back its tag', async () => {
    server = await startServer();
    const id = server.deviceId('demo', "c.name = 'Asha Patil'");
    const first = await list('/api/devices');
    const tag = String(first.headers.etag);
    const unshown = () =>
      server.db
        .prepare('UPDATE devices SET policy_json = \'{"cameraDisabled":true}\' WHERE id = ?')
        .run(id);
    const rename = (name: string) =>
      server.db
        .prepare(
          'UPDATE customers SET name = ? WHERE id = (SELECT customer_id FROM devices WHERE id = ?)',
        )
        .run(name, id);

    unshown();
    expect((await list('/api/devices', { 'if-none-match': tag })).statusCode).toBe(304);

    rename('Asha P.');
    const renamed = await list('/api/devices', { 'if-none-match': tag });
    expect(renamed.statusCode).toBe(200);
    expect(renamed.headers.etag).not.toBe(tag);

    rename('Asha Patil');
    const back = await list('/api/devices');
    expect(back.headers.etag).toBe(tag);
    expect(back.body).toBe(first.body);
  });
});

describe('phones reporting', () => {
  afterEach(async () => {
    await server.app.close();
  });

  const heartbeat = (id: string, at: string) =>
    asPhoneWrite(server.db, () =>
      server.db.prepare('UPDATE devices SET last_heartbeat_at = ? WHERE id = ?').run(at, id),
    );

  it('gathers a burst of reports into one new list after the refresh time', async () => {
    server = await startServer({ LIST_REFRESH_MS: String(REFRESH_MS) });
    const demo = server.db
      .prepare("SELECT id FROM users WHERE username = 'demo'")
      .pluck()
      .get() as number;
    const ids = server.db
      .prepare('SELECT id FROM devices WHERE retailer_id = ? LIMIT 5')
      .pluck()
      .all(demo) as string[];
    const first = await list('/api/devices');
    const tag = String(first.headers.etag);
    const at = '2026-12-30T10:00:00.000Z';
    const started = Date.now();
    for (const id of ids) heartbeat(id, at);

    const meanwhile = await list('/api/devices');
    expect(meanwhile.headers.etag).toBe(tag);
    expect(meanwhile.body).toBe(first.body);

    const tags = new Set<string>();
    const next = await eventually(async () => {
      const reply = await list('/api/devices', { 'if-none-match': tag });
      if (reply.statusCode === 200) tags.add(String(reply.headers.etag));
      return reply.statusCode === 200 && reply;
    });
    expect(Date.now() - started).toBeGreaterThanOrEqual(REFRESH_MS - 50);
    // All five arrive together, in the one rebuild.
    const rows = next.json().devices as Row[];
    expect(ids.map(id => byId(rows, id)?.lastHeartbeatAt)).toEqual(ids.map(() => at));
    expect(tags.size).toBe(1);
    expect(next.body).toBe(freshList(server.db, 'devices', demo).json.toString());
  });

  it('answers a write of the shop’s own at once, with the reports that came before it', async () => {
    server = await startServer({ LIST_REFRESH_MS: '60000' });
    const reported = server.deviceId('demo', "c.name = 'Asha Patil'");
    const renamed = server.deviceId('demo', "c.name = 'Vikram Singh'");
    await list('/api/devices');
    heartbeat(reported, '2026-12-30T11:00:00.000Z');
    expect(byId((await list('/api/devices')).json().devices, reported)?.lastHeartbeatAt).not.toBe(
      '2026-12-30T11:00:00.000Z',
    );
    server.db
      .prepare(
        "UPDATE customers SET name = 'Vikram S.' WHERE id = (SELECT customer_id FROM devices WHERE id = ?)",
      )
      .run(renamed);
    const rows = (await list('/api/devices')).json().devices as Row[];
    expect(byId(rows, renamed)?.customerName).toBe('Vikram S.');
    expect(byId(rows, reported)?.lastHeartbeatAt).toBe('2026-12-30T11:00:00.000Z');
  });
});
