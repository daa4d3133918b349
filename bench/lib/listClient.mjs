// A worker thread of the list load: its share of the connections, each asking again as soon as
// its reply is in, the body counted and dropped, so the client spends little of the machine.
import http from 'node:http';
import { parentPort, workerData } from 'node:worker_threads';

const { url, headers, connections, until } = workerData;
const agent = new http.Agent({ keepAlive: true, maxSockets: connections });
const latencies = [];
let errors = 0;
let non2xx = 0;

const once = () =>
  new Promise((resolve, reject) => {
    const started = performance.now();
    const request = http.get(url, { agent, headers }, response => {
      response.on('data', () => {});
      response.on('end', () =>
        resolve({ status: response.statusCode, ms: performance.now() - started }),
      );
    });
    request.on('error', reject);
  });

async function client() {
  while (Date.now() < until) {
    try {
      const reply = await once();
      if (reply.status < 200 || reply.status >= 300) non2xx += 1;
      latencies.push(reply.ms);
    } catch {
      errors += 1;
    }
  }
}

await Promise.all(Array.from({ length: connections }, client));
agent.destroy();
parentPort.postMessage({ latencies, errors, non2xx });
