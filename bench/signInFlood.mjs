// Sign-in under a flood: 50 connections post random usernames for 15 s while one real user signs in
// every second from another address. Budget: every real sign-in succeeds, p95 <= 1.5 s.
// Everything runs on loopback against a server of its own, at the production scrypt cost.
import { spawn } from 'node:child_process';
import crypto from 'node:crypto';
import http from 'node:http';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import { startServer } from './lib/server.mjs';
import { figure } from './lib/stats.mjs';

const CONNECTIONS = 50;
const DURATION_S = 15;
const REAL_USER_EVERY_MS = 1000;
const TARGET_P95_MS = 1500;
// The flood comes from 127.0.0.1, the shop from another loopback address, as two hosts would.
const SHOP_ADDRESS = '127.0.0.2';

const out = line => process.stdout.write(`${line}\n`);

/**
 * Resolves on failure as well as success, so one failed attempt cannot end the sampling loop in
 * run. The time covers connecting through to the end of the response body, and `agent: false`
 * gives each call its own new connection.
 */
function signIn(url, localAddress) {
  const body = JSON.stringify({ username: 'demo', password: 'demo1234' });
  const started = performance.now();
  return new Promise(resolve => {
    const request = http.request(
      `${url}/api/auth/login`,
      {
        method: 'POST',
        localAddress,
        agent: false,
        headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) },
        timeout: 30_000,
      },
      response => {
        // The body has to be drained even though it is unused: without this, 'end' would not fire
        // and the promise would stay pending.
        response.resume();
        response.on('end', () =>
          resolve({ status: response.statusCode, ms: performance.now() - started }),
        );
      },
    );
    // Status 0 counts as a failed sign-in, while the elapsed time still enters the p95 samples.
    request.on('error', () => resolve({ status: 0, ms: performance.now() - started }));
    // Node only reports the timeout; destroying a request still waiting for its response raises
    // 'error', which settles the promise.
    request.on('timeout', () => request.destroy());
    request.end(body);
  });
}

/**
 * Starts this same module again with `--flood` and parses its entire stdout as one JSON value, so
 * the child must print nothing else there.
 */
function runFlood(url) {
  const child = spawn(process.execPath, [fileURLToPath(import.meta.url), '--flood', url], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let text = '';
  child.stdout.on('data', chunk => (text += chunk));
  return new Promise((resolve, reject) => {
    child.once('exit', code =>
      code === 0 ? resolve(JSON.parse(text)) : reject(new Error(`the flood exited with ${code}`)),
    );
  });
}

async function flood(url) {
  const result = await autocannon({
    url: `${url}/api/auth/login`,
    connections: CONNECTIONS,
    duration: DURATION_S,
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    requests: [
      {
        // Runs for each request, so usernames vary: 6 random bytes become 12 hex digits after
        // `guess-`.
        setupRequest: request => ({
          ...request,
          body: JSON.stringify({
            username: `guess-${crypto.randomBytes(6).toString('hex')}`,
            password: 'not-the-password',
          }),
        }),
      },
    ],
  });
  out(
    JSON.stringify({
      total: result.requests.total,
      average: result.requests.average,
      statusCodeStats: result.statusCodeStats,
      latency: { p50: result.latency.p50, p99: result.latency.p99 },
    }),
  );
}

export async function run({ root }) {
  const server = await startServer(root);
  try {
    const { url } = server;
    // The flood runs in its own process, so its work never delays the real user's timings here.
    const flood = runFlood(url);

    const real = [];
    const started = Date.now();
    // New sign-ins stop starting after 14 s, one second short of the flood's duration.
    while (Date.now() - started < (DURATION_S - 1) * 1000) {
      const tick = Date.now();
      real.push(await signIn(url, SHOP_ADDRESS));
      // Sign-ins run one at a time: one taking 300 ms is followed by a 700 ms wait, one taking
      // 1200 ms by none.
      await new Promise(resolve =>
        setTimeout(resolve, Math.max(0, REAL_USER_EVERY_MS - (Date.now() - tick))),
      );
    }
    const result = await flood;

    const byStatus = Object.entries(result.statusCodeStats ?? {})
      .map(([status, { count }]) => `${status}: ${count}`)
      .join(', ');
    // Only status 200 counts, so 13 successes out of 14 give about 92.9 % and miss the minimum of
    // 100.
    const succeeded = real.filter(sample => sample.status === 200).length;
    return [
      figure(
        'Real sign-in during a 50-connection flood',
        'ms',
        real.map(sample => sample.ms),
        {
          on: 'p95',
          max: TARGET_P95_MS,
        },
        {
          note: `flood ${result.total} sign-ins (${Math.round(result.average)}/s; ${byStatus}), flood p99 ${result.latency.p99} ms`,
        },
      ),
      figure(
        'Real sign-ins that succeeded during the flood',
        '%',
        [(100 * succeeded) / real.length],
        {
          on: 'median',
          min: 100,
        },
      ),
    ];
  } finally {
    // Also runs when the flood rejects, so the server does not outlive the benchmark.
    await server.stop();
  }
}

/**
 * The non-zero exit code is what makes runFlood reject in the parent.
 */
const fail = error => {
  process.stderr.write(`${error.message}\n`);
  process.exit(1);
};
// Importing the module without the flag only defines run; the flood starts just in the spawned
// child.
if (process.argv[2] === '--flood') flood(process.argv[3]).catch(fail);
