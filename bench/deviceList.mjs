// GET /api/devices and GET /api/customers for a shop of SEED_SCALE=20000, once with the simulated
// phones reporting (as `npm start` runs) and once with the simulator off: the reply after a write
// of the retailer's own (which it must show), replies at 10 and 50 connections, bytes on the wire,
// and the 304 of a conditional GET whose tag is current. Targets: p99 <= 150 ms at 10 connections
// (and at 50 with the simulator off), <= 2.5 MB on the wire, 304 p99 <= 5 ms. Everything runs on
// loopback against a server of its own.
import http from 'node:http';
import zlib from 'node:zlib';
import { Worker } from 'node:worker_threads';
import { startServer } from './lib/server.mjs';
import { figure, percentile } from './lib/stats.mjs';

const SCALE = 20_000;
const COLD_SAMPLES = 12;
const NOT_MODIFIED_SAMPLES = 300;
const DURATION_S = 10;
const TARGET_CACHED_P99_MS = 150;
const TARGET_WIRE_BYTES = 2.5 * 1024 * 1024;
const TARGET_304_MS = 5;
const ACCEPT = 'gzip, deflate, br';
const CLIENT_THREADS = 5;

/** One exchange, timed until the last byte; the body is counted as it came over the wire. */
function exchange(url, { method = 'GET', headers = {}, body, agent = false } = {}) {
  const payload = body === undefined ? undefined : JSON.stringify(body);
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const request = http.request(
      url,
      {
        method,
        agent,
        headers: {
          ...headers,
          ...(payload
            ? { 'content-type': 'application/json', 'content-length': Buffer.byteLength(payload) }
            : {}),
        },
      },
      response => {
        const chunks = [];
        response.on('data', chunk => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode,
            headers: response.headers,
            body: Buffer.concat(chunks),
            ms: performance.now() - started,
          }),
        );
      },
    );
    request.on('error', reject);
    request.end(payload);
  });
}

const mb = bytes => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

/**
 * `connections` clients on kept-alive sockets, each asking again as soon as its reply is in, for
 * DURATION_S, spread over worker threads: one Node thread receiving 2 MB replies on 50 sockets
 * would measure itself more than the server.
 */
async function cached(url, auth, connections, list) {
  const threads = Math.min(CLIENT_THREADS, connections);
  const until = Date.now() + DURATION_S * 1000;
  const parts = await Promise.all(
    Array.from({ length: threads }, (_, index) => {
      const share = Math.floor(connections / threads) + (index < connections % threads ? 1 : 0);
      const worker = new Worker(new URL('./lib/listClient.mjs', import.meta.url), {
        workerData: {
          url: `${url}${list}`,
          headers: { authorization: auth, 'accept-encoding': ACCEPT },
          connections: share,
          until,
        },
      });
      return new Promise((resolve, reject) => {
        worker.once('message', resolve);
        worker.once('error', reject);
      });
    }),
  );
  const latencies = parts.flatMap(part => part.latencies);
  return {
    latencies,
    p99: percentile(latencies, 99),
    perSecond: latencies.length / DURATION_S,
    errors: parts.reduce((sum, part) => sum + part.errors, 0),
    non2xx: parts.reduce((sum, part) => sum + part.non2xx, 0),
  };
}

/**
 * A write of the retailer's own that changes one row of `list`, and a check that a reply shows it:
 * lock and unlock one enrolled phone in turn for the devices, a new customer for the customers.
 */
async function ownWrites(url, auth, list) {
  if (list === '/api/devices') {
    const all = JSON.parse(
      (await exchange(`${url}${list}`, { headers: { authorization: auth } })).body,
    ).devices;
    const phone = all.find(row => row.deviceOwnerConfirmed && !row.managementReleasedAt);
    let target = phone.lockState === 'RESTRICTED' ? 'ACTIVE' : 'RESTRICTED';
    return async () => {
      target = target === 'RESTRICTED' ? 'ACTIVE' : 'RESTRICTED';
      const path = target === 'RESTRICTED' ? 'lock' : 'unlock';
      await exchange(`${url}/api/devices/${phone.id}/${path}`, {
        method: 'POST',
        headers: { authorization: auth },
        body: { reason: 'Bench check' },
      });
      return body => body.devices.find(row => row.id === phone.id)?.lockState === target;
    };
  }
  let count = 0;
  return async () => {
    count += 1;
    const made = await exchange(`${url}/api/customers`, {
      method: 'POST',
      headers: { authorization: auth },
      body: { name: `Bench Customer ${count}`, phone: '9876500000', consentGiven: true },
    });
    const id = JSON.parse(made.body).customer.id;
    return body => body.customers.some(row => row.id === id);
  };
}

/**
 * Conditional GETs with the newest tag the client has seen, as the app revalidates: the time of
 * each 304, and how many answered 200 because the list had changed since.
 */
async function revalidations(get, firstTag) {
  let etag = firstTag;
  const notModified = [];
  let changed = 0;
  for (let sample = 0; sample < NOT_MODIFIED_SAMPLES; sample += 1) {
    const reply = await get({ 'accept-encoding': ACCEPT, 'if-none-match': etag });
    if (reply.status === 304) notModified.push(reply.ms);
    else if (reply.status === 200) {
      changed += 1;
      etag = reply.headers.etag;
    } else throw new Error(`expected 304 or 200, got ${reply.status}`);
  }
  return { notModified, changed };
}

/** One list endpoint: its size, replies after own writes, replies under load and its 304. */
async function measureList(url, auth, list, key, simulator) {
  const get = headers =>
    exchange(`${url}${list}`, { headers: { authorization: auth, ...headers } });
  const plain = await get({});
  const count = JSON.parse(plain.body.toString())[key].length;
  if (count < SCALE / 2) throw new Error(`${list} has only ${count} ${key}`);

  // After a write of the retailer's own, the next GET must show it, phones reporting or not.
  const write = await ownWrites(url, auth, list);
  const cold = [];
  let stale = 0;
  for (let sample = 0; sample < COLD_SAMPLES; sample += 1) {
    const shows = await write();
    const reply = await get({ 'accept-encoding': ACCEPT });
    cold.push(reply.ms);
    const body = JSON.parse(zlib.brotliDecompressSync(reply.body).toString());
    if (!shows(body)) stale += 1;
  }

  // The denser body replaces the first one in the background.
  await new Promise(resolve => setTimeout(resolve, 3000));
  const warm = await get({ 'accept-encoding': ACCEPT });
  const loads = [];
  for (const connections of [10, 50])
    loads.push([connections, await cached(url, auth, connections, list)]);

  const { notModified, changed } = await revalidations(get, warm.headers.etag);

  const name = `GET ${list} (${count}), simulator ${simulator ? 'on' : 'off'}`;
  return [
    figure(`${name}, after an own write`, 'ms', cold, null, {
      p99: percentile(cold, 99),
      note: 'the write is a lock or unlock, or a new customer; the reply must show it',
    }),
    figure(`${name}, own write missing from the next reply`, 'replies', [stale], {
      on: 'value',
      max: 0,
    }),
    ...loads.map(([connections, load]) =>
      figure(
        `${name}, ${connections} connections`,
        'ms',
        // A failed or non-2xx reply fails the figure.
        load.errors || load.non2xx ? [Infinity] : load.latencies,
        // With phones reporting, the goal is set at 10 connections.
        !simulator || connections === 10 ? { on: 'p99', max: TARGET_CACHED_P99_MS } : null,
        {
          p99: load.errors || load.non2xx ? Infinity : load.p99,
          note: `${Math.round(load.perSecond)} req/s over ${DURATION_S} s, non-2xx ${load.non2xx}, errors ${load.errors}`,
        },
      ),
    ),
    figure(
      `${name}, on the wire`,
      'MB',
      [warm.body.length / 1024 / 1024],
      {
        on: 'value',
        max: TARGET_WIRE_BYTES / 1024 / 1024,
      },
      { note: `${warm.headers['content-encoding'] ?? 'raw'}; JSON ${mb(plain.body.length)}` },
    ),
    figure(
      `${name}, 304 round trip`,
      'ms',
      notModified,
      { on: 'p99', max: TARGET_304_MS },
      {
        p99: percentile(notModified, 99),
        note: `${notModified.length} of ${NOT_MODIFIED_SAMPLES} conditional GETs answered 304, ${changed} answered 200 with a newer list`,
      },
    ),
  ];
}

async function measureShop(root, simulator) {
  const server = await startServer(root, {
    SEED_SCALE: String(SCALE),
    SIMULATOR: simulator ? 'on' : 'off',
  });
  try {
    const login = await exchange(`${server.url}/api/auth/login`, {
      method: 'POST',
      body: { username: 'demo', password: 'demo1234' },
    });
    const auth = `Bearer ${JSON.parse(login.body.toString()).token}`;
    return [
      ...(await measureList(server.url, auth, '/api/devices', 'devices', simulator)),
      ...(await measureList(server.url, auth, '/api/customers', 'customers', simulator)),
    ];
  } finally {
    await server.stop();
  }
}

// As `npm start` runs (its phones report every few seconds), then with the simulator off.
export async function run({ root }) {
  return [...(await measureShop(root, true)), ...(await measureShop(root, false))];
}
