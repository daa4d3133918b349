// GET /api/devices for a shop of SEED_SCALE=20000: the reply after a write (cold, built and
// compressed anew), the cached reply at 10 and 50 connections, bytes on the wire, and the 304 of
// an unchanged list. Targets: cached p99 <= 150 ms at 10 connections, <= 2.5 MB on the wire,
// 304 <= 5 ms. Everything runs on loopback against a server of its own.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

const SCALE = 20_000;
const COLD_SAMPLES = 12;
const NOT_MODIFIED_SAMPLES = 300;
const DURATION_S = 10;
const TARGET_CACHED_P99_MS = 150;
const TARGET_WIRE_BYTES = 2.5 * 1024 * 1024;
const TARGET_304_MS = 5;
const ACCEPT = 'gzip, deflate, br';

const out = line => process.stdout.write(`${line}\n`);

function startServer(dataDir) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'backend/src/main.ts'], {
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: '0',
      DATA_DIR: dataDir,
      SEED_SCALE: String(SCALE),
      // No simulated phones: their reports would change the list while it is measured.
      SIMULATOR: 'off',
      SKIP_WEB_BUILD: 'on',
      LOG: 'off',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let text = '';
    const timer = setTimeout(() => reject(new Error('the server did not start in 120 s')), 120_000);
    child.stdout.on('data', chunk => {
      text += chunk;
      const match = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(text);
      if (match) {
        clearTimeout(timer);
        resolve({ child, url: match[1] });
      }
    });
    child.on('exit', code => reject(new Error(`the server exited with ${code}`)));
  });
}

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

const percentile = (values, p) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
};
const ms = value => `${value.toFixed(1)} ms`;
const mb = bytes => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

/**
 * `connections` clients on kept-alive sockets, each asking again as soon as its reply is in, for
 * DURATION_S. A plain client: a general load tool spends more time parsing 2 MB replies than the
 * server takes to send them.
 */
async function cached(url, auth, connections) {
  const agent = new http.Agent({ keepAlive: true, maxSockets: connections });
  const latencies = [];
  let errors = 0;
  let non2xx = 0;
  const until = performance.now() + DURATION_S * 1000;
  const client = async () => {
    while (performance.now() < until) {
      try {
        const reply = await exchange(`${url}/api/devices`, {
          agent,
          headers: { authorization: auth, 'accept-encoding': ACCEPT },
        });
        if (reply.status < 200 || reply.status >= 300) non2xx += 1;
        latencies.push(reply.ms);
      } catch {
        errors += 1;
      }
    }
  };
  await Promise.all(Array.from({ length: connections }, client));
  agent.destroy();
  return {
    p50: percentile(latencies, 50),
    p99: percentile(latencies, 99),
    perSecond: latencies.length / DURATION_S,
    errors,
    non2xx,
  };
}

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvolin-bench-list-'));
const seedStarted = performance.now();
const { child, url } = await startServer(dataDir);
let failed;
try {
  out(
    `GET /api/devices at SEED_SCALE=${SCALE} (server up in ${ms(performance.now() - seedStarted)})`,
  );
  const login = await exchange(`${url}/api/auth/login`, {
    method: 'POST',
    body: { username: 'demo', password: 'demo1234' },
  });
  const auth = `Bearer ${JSON.parse(login.body.toString()).token}`;
  const list = headers =>
    exchange(`${url}/api/devices`, { headers: { authorization: auth, ...headers } });

  const plain = await list({});
  const devices = JSON.parse(plain.body.toString()).devices.length;
  const brotli = await list({ 'accept-encoding': 'br' });
  const gzip = await list({ 'accept-encoding': 'gzip' });
  out(
    `  ${devices} devices; JSON ${mb(plain.body.length)}, brotli (first reply after a change) ${mb(brotli.body.length)}, gzip ${mb(gzip.body.length)}`,
  );

  // Cold: each GET follows a write, so the list is built and compressed again.
  const cold = [];
  let coldBytes = 0;
  for (let sample = 0; sample < COLD_SAMPLES; sample += 1) {
    await exchange(`${url}/api/customers`, {
      method: 'POST',
      headers: { authorization: auth },
      body: { name: `Bench Customer ${sample}`, phone: '9876500000', consentGiven: true },
    });
    const reply = await list({ 'accept-encoding': ACCEPT });
    cold.push(reply.ms);
    coldBytes = reply.body.length;
  }
  out(
    `  cold (after a write), ${COLD_SAMPLES} requests: p50 ${ms(percentile(cold, 50))}  p99 ${ms(percentile(cold, 99))}  ${mb(coldBytes)}`,
  );

  // The denser body replaces the first one in the background.
  await new Promise(resolve => setTimeout(resolve, 3000));
  const warm = await list({ 'accept-encoding': ACCEPT });
  const wire = warm.body.length;
  const etag = warm.headers.etag;

  const ten = await cached(url, auth, 10);
  out(
    `  cached, 10 connections ${DURATION_S} s: p50 ${ms(ten.p50)}  p99 ${ms(ten.p99)}  ` +
      `${Math.round(ten.perSecond)} req/s  non-2xx ${ten.non2xx}  errors ${ten.errors}`,
  );
  const fifty = await cached(url, auth, 50);
  out(
    `  cached, 50 connections ${DURATION_S} s: p50 ${ms(fifty.p50)}  p99 ${ms(fifty.p99)}  ` +
      `${Math.round(fifty.perSecond)} req/s  non-2xx ${fifty.non2xx}  errors ${fifty.errors}`,
  );

  const notModified = [];
  for (let sample = 0; sample < NOT_MODIFIED_SAMPLES; sample += 1) {
    const reply = await list({ 'accept-encoding': ACCEPT, 'if-none-match': etag });
    if (reply.status !== 304) throw new Error(`expected 304, got ${reply.status}`);
    notModified.push(reply.ms);
  }
  out(
    `  304 round trip, ${NOT_MODIFIED_SAMPLES} requests: p50 ${ms(percentile(notModified, 50))}  p99 ${ms(percentile(notModified, 99))}`,
  );
  out(`  on the wire: ${mb(wire)} (${warm.headers['content-encoding']})`);

  const checks = [
    [
      `cached p99 <= ${TARGET_CACHED_P99_MS} ms at 10 connections`,
      ten.p99 <= TARGET_CACHED_P99_MS && ten.non2xx === 0 && ten.errors === 0,
    ],
    [`<= ${mb(TARGET_WIRE_BYTES)} on the wire`, wire <= TARGET_WIRE_BYTES],
    [`304 p99 <= ${TARGET_304_MS} ms`, percentile(notModified, 99) <= TARGET_304_MS],
  ];
  for (const [name, met] of checks) out(`  target ${name}: ${met ? 'met' : 'MISSED'}`);
  failed = checks.some(([, met]) => !met);
} finally {
  child.kill('SIGTERM');
  await new Promise(resolve => child.once('exit', resolve));
  fs.rmSync(dataDir, { recursive: true, force: true });
}
if (failed) process.exitCode = 1;
