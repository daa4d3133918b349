import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer as createHttpServer } from 'node:http';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const STARTUP_TIMEOUT_MS = 30_000;

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

async function waitForHealth(baseUrl: string, server: ChildProcess, output: () => string) {
  const deadline = Date.now() + STARTUP_TIMEOUT_MS;
  while (Date.now() < deadline) {
    if (server.exitCode !== null) {
      throw new Error(`The reference backend exited early (${server.exitCode}):\n${output()}`);
    }
    try {
      const reply = await fetch(`${baseUrl}/api/health`);
      if (reply.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise(resolve => setTimeout(resolve, 100));
  }
  throw new Error(
    `The reference backend did not answer within ${STARTUP_TIMEOUT_MS} ms:\n${output()}`,
  );
}

type Backend = { server: ChildProcess; log: () => string };

function spawnBackend(port: number, dataDir: string): Backend {
  let log = '';
  const server = spawn(process.execPath, ['--import', 'tsx', 'backend/src/main.ts'], {
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: String(port),
      DATA_DIR: dataDir,
      SKIP_WEB_BUILD: '1',
      // Cheaper hashing keeps seeding fast; production parameters are covered by backend tests.
      SCRYPT_LOG_N: '12',
      LOG: 'off',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const collect = (chunk: Buffer) => {
    log = (log + chunk.toString()).slice(-8_000);
  };
  server.stdout?.on('data', collect);
  server.stderr?.on('data', collect);
  return { server, log: () => log };
}

async function stopBackend({ server }: Backend) {
  if (server.exitCode !== null || server.signalCode !== null) return;
  const exited = new Promise(resolve => server.once('exit', resolve));
  server.kill('SIGTERM');
  await Promise.race([exited, new Promise(resolve => setTimeout(resolve, 5_000))]);
  if (server.exitCode === null && server.signalCode === null) {
    server.kill('SIGKILL');
    await exited;
  }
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
  let backend = spawnBackend(port, dataDir);

  try {
    await waitForHealth(baseUrl, backend.server, backend.log);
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
      backend = spawnBackend(port, dataDir);
      waitForHealth(baseUrl, backend.server, backend.log).then(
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
