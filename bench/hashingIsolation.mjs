// While 10 sign-ins hash at the production scrypt cost, a static file and an API read must stay
// quick: their p99 budget is 50 ms.
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { demoToken, startServer } from './lib/server.mjs';
import { figure, missing, percentile } from './lib/stats.mjs';

const SIGN_INS = 10;
const PROBE_MS = 8000;
const PROBE_EVERY_MS = 25;
const BUDGET = { on: 'p99', max: 50 };

/**
 * Resolves in every handled outcome: an error gives status 0, so callers tell failures by status,
 * without a catch. With `agent: false` each call opens its own connection, which is what lets
 * `localAddress` apply per request.
 */
function request(url, { method = 'GET', headers = {}, body, localAddress } = {}) {
  const started = performance.now();
  return new Promise(resolve => {
    const req = http.request(
      url,
      { method, headers, localAddress, agent: false, timeout: 30_000 },
      response => {
        // An unread body would keep `end` from firing, and the time would never be taken.
        response.resume();
        response.on('end', () =>
          resolve({ status: response.statusCode, ms: performance.now() - started }),
        );
      },
    );
    req.on('error', () => resolve({ status: 0, ms: performance.now() - started }));
    // The `timeout` event alone leaves the request open; destroying it before a reply arrives
    // raises `error`, which settles the promise.
    req.on('timeout', () => req.destroy());
    req.end(body);
  });
}

const sleep = ms => new Promise(resolve => setTimeout(resolve, ms));

/** Requests `url` every few ms for the probe period and returns the latencies of the 200s. */
async function probe(url, headers, until) {
  const times = [];
  let failures = 0;
  while (performance.now() < until) {
    const tick = performance.now();
    const { status, ms } = await request(url, { headers });
    if (status === 200) times.push(ms);
    else failures += 1;
    // Sleeps only the rest of the slot: a 10 ms reply waits 15 ms more, a 40 ms one none, so a
    // probe's requests never overlap.
    await sleep(Math.max(0, PROBE_EVERY_MS - (performance.now() - tick)));
  }
  return { times, failures };
}

export async function run({ root }) {
  const webDir = path.join(root, 'build', 'web');
  const asset = fs.existsSync(path.join(webDir, 'assets'))
    ? fs
        .readdirSync(path.join(webDir, 'assets'))
        .filter(name => name.endsWith('.js'))
        .sort(
          (a, b) =>
            fs.statSync(path.join(webDir, 'assets', b)).size -
            fs.statSync(path.join(webDir, 'assets', a)).size,
        )[0]
    : null;
  const names = ['Static file while 10 sign-ins hash', 'API read while 10 sign-ins hash'];
  // Covers both a missing assets folder (null) and one without a `.js` file (undefined), before a
  // server is started.
  if (!asset) return names.map(name => missing(name, 'ms', BUDGET, 'no web build'));

  const server = await startServer(root, { WEB_DIR: webDir });
  try {
    const { token } = await demoToken(server.url);
    const body = JSON.stringify({ username: 'demo', password: 'demo1234' });
    const until = performance.now() + PROBE_MS;
    let signedIn = 0;
    // Two sign-ins per address, as five shop PCs would send them.
    const hashing = Array.from({ length: SIGN_INS }, async (_, index) => {
      while (performance.now() < until) {
        const { status } = await request(`${server.url}/api/auth/login`, {
          method: 'POST',
          headers: {
            'content-type': 'application/json',
            'content-length': Buffer.byteLength(body),
          },
          body,
          localAddress: `127.0.0.${2 + Math.floor(index / 2)}`,
        });
        if (status === 200) signedIn += 1;
        else await sleep(20);
      }
    });
    // Gives the sign-ins a head start, so the first probes already meet a busy server.
    await sleep(300);
    const [file, api] = await Promise.all([
      probe(`${server.url}/assets/${asset}`, { 'accept-encoding': 'br, gzip' }, until),
      probe(`${server.url}/api/auth/me`, { authorization: `Bearer ${token}` }, until),
    ]);
    // Sign-ins begun before the deadline may still be running; they must end before the count is
    // read and the server stops.
    await Promise.all(hashing);
    const note = `${signedIn} sign-ins done meanwhile`;
    // Without a single 200 the p99 is NaN, which `figure` fails because it is not finite.
    return [
      figure(names[0], 'ms', file.times, BUDGET, { p99: percentile(file.times, 99), note }),
      figure(names[1], 'ms', api.times, BUDGET, { p99: percentile(api.times, 99), note }),
    ];
  } finally {
    await server.stop();
  }
}
