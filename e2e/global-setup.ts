import { mkdtempSync, rmSync } from 'node:fs';
import { createServer as createHttpServer } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { freePort, spawnBackend, stopBackend, waitForHealth } from './backendProcess';

function startBackend(port: number, dataDir: string) {
  return spawnBackend(port, dataDir, { LOG: 'off' }, 8_000);
}

/**
 * Starts the reference backend with demo data in a fresh data directory, serving the production
 * web build (built by `npm run test:e2e` beforehand), and tears both down after the run. A small
 * control address lets a test stop the backend and start it again on the same port and data, as
 * a server restart in the field would.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const dataDir = mkdtempSync(join(tmpdir(), 'tarvolin-e2e-'));
  const port = await freePort();
  const baseUrl = `http://127.0.0.1:${port}`;
  let backend = startBackend(port, dataDir);

  try {
    await waitForHealth(baseUrl, backend);
  } catch (failure) {
    backend.server.kill('SIGKILL');
    rmSync(dataDir, { recursive: true, force: true });
    throw failure;
  }
  process.env.E2E_BASE_URL = baseUrl;

  const control = createHttpServer((request, response) => {
    const answer = (status: number, text: string) => {
      response.writeHead(status, { 'Content-Type': 'text/plain' });
      response.end(text);
    };
    if (request.method !== 'POST') return answer(405, 'POST only');
    if (request.url === '/stop') {
      stopBackend(backend).then(
        () => answer(200, 'stopped'),
        (error: Error) => answer(500, error.message),
      );
    } else if (request.url === '/start') {
      if (backend.server.exitCode === null && backend.server.signalCode === null) {
        return answer(409, 'already running');
      }
      backend = startBackend(port, dataDir);
      waitForHealth(baseUrl, backend).then(
        () => answer(200, 'started'),
        (error: Error) => answer(500, error.message),
      );
    } else {
      answer(404, 'unknown');
    }
  });
  await new Promise<void>(resolve => control.listen(0, '127.0.0.1', resolve));
  const controlAddress = control.address();
  process.env.E2E_CONTROL_URL = `http://127.0.0.1:${
    typeof controlAddress === 'object' && controlAddress ? controlAddress.port : 0
  }`;

  return async () => {
    await new Promise(resolve => control.close(resolve));
    await stopBackend(backend);
    rmSync(dataDir, { recursive: true, force: true });
  };
}
