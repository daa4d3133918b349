// Sign-in under a flood: 50 connections post random usernames for 15 s while one real user signs in
// every second from another address. Target: every real sign-in succeeds, p95 <= 1.5 s.
// Everything runs on loopback against a server of its own, at the production scrypt cost.
import { spawn } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import autocannon from 'autocannon';

const CONNECTIONS = 50;
const DURATION_S = 15;
const REAL_USER_EVERY_MS = 1000;
const TARGET_P95_MS = 1500;
// The flood comes from 127.0.0.1, the shop from another loopback address, as two hosts would.
const SHOP_ADDRESS = '127.0.0.2';

const out = line => process.stdout.write(`${line}\n`);

function startServer(dataDir) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'backend/src/main.ts'], {
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: '0',
      DATA_DIR: dataDir,
      SIMULATOR: 'off',
      SKIP_WEB_BUILD: 'on',
      LOG: 'off',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let text = '';
    const timer = setTimeout(() => reject(new Error('the server did not start in 60 s')), 60_000);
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
        response.resume();
        response.on('end', () =>
          resolve({ status: response.statusCode, ms: performance.now() - started }),
        );
      },
    );
    request.on('error', () => resolve({ status: 0, ms: performance.now() - started }));
    request.on('timeout', () => request.destroy());
    request.end(body);
  });
}

const percentile = (values, p) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
};
const ms = value => `${Math.round(value)} ms`;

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

async function main() {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvolin-bench-'));
  const { child, url } = await startServer(dataDir);
  try {
    const idle = [];
    for (let i = 0; i < 3; i++) idle.push((await signIn(url, SHOP_ADDRESS)).ms);
    out(`Real sign-in, no load: p50 ${ms(percentile(idle, 50))}`);

    // The flood runs in its own process, so its work never delays the real user's timings here.
    const flood = runFlood(url);

    const real = [];
    const started = Date.now();
    while (Date.now() - started < (DURATION_S - 1) * 1000) {
      const tick = Date.now();
      real.push(await signIn(url, SHOP_ADDRESS));
      await new Promise(resolve =>
        setTimeout(resolve, Math.max(0, REAL_USER_EVERY_MS - (Date.now() - tick))),
      );
    }
    const result = await flood;

    const byStatus = Object.entries(result.statusCodeStats ?? {})
      .map(([status, { count }]) => `${status}: ${count}`)
      .join(', ');
    const times = real.map(sample => sample.ms);
    out(`Real user samples: ${times.map(t => Math.round(t)).join(' ')}`);
    const succeeded = real.filter(sample => sample.status === 200).length;
    const p95 = percentile(times, 95);
    out(
      `Flood: ${CONNECTIONS} connections for ${DURATION_S} s, ${result.total} sign-ins ` +
        `(${Math.round(result.average)}/s; ${byStatus}), ` +
        `latency p50 ${result.latency.p50} ms, p99 ${result.latency.p99} ms`,
    );
    out(
      `Real user: ${succeeded}/${real.length} signed in; p50 ${ms(percentile(times, 50))}, ` +
        `p95 ${ms(p95)}, max ${ms(Math.max(...times))}`,
    );
    const met = succeeded === real.length && p95 <= TARGET_P95_MS;
    out(met ? 'Target met.' : `Target missed: all must succeed with p95 <= ${TARGET_P95_MS} ms.`);
    process.exitCode = met ? 0 : 1;
  } finally {
    if (child.exitCode === null) {
      const exited = new Promise(resolve => child.once('exit', resolve));
      child.kill('SIGTERM');
      await exited;
    }
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

const fail = error => {
  process.stderr.write(`${error.message}\n`);
  process.exit(1);
};
if (process.argv[2] === '--flood') flood(process.argv[3]).catch(fail);
else main().catch(fail);
