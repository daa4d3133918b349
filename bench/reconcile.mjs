// The app's own pending-store reconcile (src/core, run in Node with in-memory platform
// adapters) over 200 pending entries, through a proxy that adds 20 ms to every request. Each
// entry takes a device read and a command read, so two request latencies is the floor; the same
// 400 requests sent one after another give the sequential figure of the same run. The server
// answers the 400 one by one whatever the client does, so the budget is on what the latency adds
// to the same reconcile through the same proxy without it: close to depth means about one depth.
import http from 'node:http';
import { createRequire } from 'node:module';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { demoToken, startServer } from './lib/server.mjs';
import { figure, median } from './lib/stats.mjs';

const ENTRIES = 200;
const LATENCY_MS = 20;
const RUNS = 10;
const SEQUENTIAL_RUNS = 2;

/** A loopback proxy that holds every request for `counts.latencyMs` before passing it on. */
function latencyProxy(target) {
  const agent = new http.Agent({ keepAlive: true, maxSockets: 512 });
  const counts = { requests: 0, inFlight: 0, peak: 0, latencyMs: LATENCY_MS };
  const proxy = http.createServer((incoming, outgoing) => {
    counts.requests += 1;
    counts.inFlight += 1;
    counts.peak = Math.max(counts.peak, counts.inFlight);
    const done = () => (counts.inFlight -= 1);
    setTimeout(() => {
      const upstream = http.request(
        new URL(incoming.url, target),
        { method: incoming.method, headers: incoming.headers, agent },
        reply => {
          outgoing.writeHead(reply.statusCode, reply.headers);
          reply.pipe(outgoing);
          reply.on('end', done);
        },
      );
      upstream.on('error', () => {
        done();
        outgoing.destroy();
      });
      incoming.pipe(upstream);
    }, counts.latencyMs);
  });
  return new Promise(resolve =>
    proxy.listen(0, '127.0.0.1', () =>
      resolve({
        url: `http://127.0.0.1:${proxy.address().port}`,
        counts,
        close: () => {
          agent.destroy();
          return new Promise(done => proxy.close(done));
        },
      }),
    ),
  );
}

export async function run({ root }) {
  const server = await startServer(root);
  const proxy = await latencyProxy(server.url);
  try {
    const { token, user } = await demoToken(server.url);
    process.env.BENCH_BACKEND_URL = proxy.url;
    await import('./lib/platformStubs.mjs');
    const core = pathToFileURL(path.join(root, 'src', 'core')).href;
    const { PendingEnrollmentService } = await import(`${core}/PendingEnrollmentService.ts`);
    const { ApiService } = await import(`${core}/ApiService.ts`);
    const { isEnrolled } = await import(`${core}/records.ts`);
    const { keyValueStore } = createRequire(import.meta.url)('./lib/stubs/keyValueStore.cjs');
    await ApiService.setToken(token);
    await ApiService.setUserId(String(user.id));

    const devices = (await ApiService.listDevices()).filter(device => !isEnrolled(device));
    if (devices.length === 0) throw new Error('the demo retailer has no device waiting to enroll');
    const createdAt = new Date(Date.now() - 60_000);
    const entries = Array.from({ length: ENTRIES }, (_, index) => ({
      deviceId: String(devices[index % devices.length].id),
      token: `bench-${index}`,
      customerName: 'Bench',
      mode: 'NEW_PHONE',
      provisioningQr: {},
      createdAt: new Date(createdAt.getTime() + index).toISOString(),
    }));
    const key = await PendingEnrollmentService.storageKey();

    let requests = 0;
    let peak = 0;
    async function reconcileRuns(latencyMs) {
      proxy.counts.latencyMs = latencyMs;
      const times = [];
      for (let i = 0; i < RUNS; i++) {
        await keyValueStore.setItem(key, JSON.stringify(entries));
        proxy.counts.requests = 0;
        proxy.counts.peak = 0;
        const started = performance.now();
        const left = await PendingEnrollmentService.reconcile();
        times.push(performance.now() - started);
        if (left.length !== ENTRIES) throw new Error(`reconcile kept ${left.length} of ${ENTRIES}`);
        requests = proxy.counts.requests;
        peak = proxy.counts.peak;
      }
      return times;
    }
    // Interleaved, so a busy spell on the machine falls on both sides.
    const withoutLatency = [];
    const parallel = [];
    for (let round = 0; round < 2; round++) {
      withoutLatency.push(...(await reconcileRuns(0)));
      parallel.push(...(await reconcileRuns(LATENCY_MS)));
    }

    // The same reads, one at a time.
    const sequential = [];
    for (let i = 0; i < SEQUENTIAL_RUNS; i++) {
      const started = performance.now();
      for (const entry of entries) {
        await ApiService.get(`/api/devices/${entry.deviceId}`);
        await ApiService.get(`/api/devices/${entry.deviceId}/commands`);
      }
      sequential.push(performance.now() - started);
    }
    const ratio = median(parallel) / median(sequential);
    const depth = 2 * LATENCY_MS;
    const added = median(parallel) - median(withoutLatency);
    return [
      figure('Reconcile 200 pending, 20 ms per request', 'ms', parallel, null, {
        note: `${requests} requests, ${peak} at once; two-request depth ${depth} ms`,
      }),
      figure('Reconcile 200 pending, no added latency', 'ms', withoutLatency, null, {
        note: 'the server answering the same requests one by one',
      }),
      figure(
        'Reconcile: wall time the 20 ms latency adds',
        'ms',
        [added],
        { on: 'median', max: 2 * depth },
        { note: `two-request depth ${depth} ms; 400 sequential latencies would add 8000 ms` },
      ),
      figure('Reconcile sequential (same requests)', 'ms', sequential, null),
      figure('Reconcile ratio to sequential', '×', [ratio], { on: 'median', max: 0.05 }),
    ];
  } finally {
    await proxy.close();
    await server.stop();
  }
}
