// GET /api/devices and GET /api/customers for a shop of SEED_SCALE=20000: the reply after a write
// (cold, built and compressed anew), the cached reply at 10 and 50 connections, bytes on the wire,
// and the 304 of an unchanged list. Targets: cached p99 <= 150 ms at 10 and 50 connections,
// <= 2.5 MB on the wire, 304 p99 <= 5 ms. Everything runs on loopback against a server of its own.
import http from 'node:http';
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

/** One list endpoint: its size, cold replies, cached replies under load and its 304. */
async function measureList(url, auth, list, key) {
  const get = headers =>
    exchange(`${url}${list}`, { headers: { authorization: auth, ...headers } });
  const plain = await get({});
  const count = JSON.parse(plain.body.toString())[key].length;
  if (count < SCALE / 2) throw new Error(`${list} has only ${count} ${key}`);

  // Cold: each GET follows a write, so the list is built and compressed again.
  const cold = [];
  for (let sample = 0; sample < COLD_SAMPLES; sample += 1) {
    await exchange(`${url}/api/customers`, {
      method: 'POST',
      headers: { authorization: auth },
      body: { name: `Bench Customer ${sample}`, phone: '9876500000', consentGiven: true },
    });
    cold.push((await get({ 'accept-encoding': ACCEPT })).ms);
  }

  // The denser body replaces the first one in the background.
  await new Promise(resolve => setTimeout(resolve, 3000));
  const warm = await get({ 'accept-encoding': ACCEPT });
  const loads = [];
  for (const connections of [10, 50])
    loads.push([connections, await cached(url, auth, connections, list)]);

  const notModified = [];
  for (let sample = 0; sample < NOT_MODIFIED_SAMPLES; sample += 1) {
    const reply = await get({ 'accept-encoding': ACCEPT, 'if-none-match': warm.headers.etag });
    if (reply.status !== 304) throw new Error(`${list}: expected 304, got ${reply.status}`);
    notModified.push(reply.ms);
  }

  const name = `GET ${list} (${count})`;
  return [
    figure(`${name} cold, after a write`, 'ms', cold, null, { p99: percentile(cold, 99) }),
    ...loads.map(([connections, load]) =>
      figure(
        `${name} cached, ${connections} connections`,
        'ms',
        // A failed or non-2xx reply fails the figure.
        load.errors || load.non2xx ? [Infinity] : load.latencies,
        { on: 'p99', max: TARGET_CACHED_P99_MS },
        {
          p99: load.errors || load.non2xx ? Infinity : load.p99,
          note: `${Math.round(load.perSecond)} req/s over ${DURATION_S} s, non-2xx ${load.non2xx}, errors ${load.errors}`,
        },
      ),
    ),
    figure(
      `${name} on the wire`,
      'MB',
      [warm.body.length / 1024 / 1024],
      {
        on: 'value',
        max: TARGET_WIRE_BYTES / 1024 / 1024,
      },
      { note: `${warm.headers['content-encoding'] ?? 'raw'}; JSON ${mb(plain.body.length)}` },
    ),
    figure(
      `${name} 304 round trip`,
      'ms',
      notModified,
      { on: 'p99', max: TARGET_304_MS },
      {
        p99: percentile(notModified, 99),
      },
    ),
  ];
}

export async function run({ root }) {
  const server = await startServer(root, { SEED_SCALE: String(SCALE) });
  try {
    const login = await exchange(`${server.url}/api/auth/login`, {
      method: 'POST',
      body: { username: 'demo', password: 'demo1234' },
    });
    const auth = `Bearer ${JSON.parse(login.body.toString()).token}`;
    return [
      ...(await measureList(server.url, auth, '/api/devices', 'devices')),
      ...(await measureList(server.url, auth, '/api/customers', 'customers')),
    ];
  } finally {
    await server.stop();
  }
}
