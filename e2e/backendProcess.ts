import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';

const STARTUP_TIMEOUT_MS = 30_000;

export type BackendProcess = { server: ChildProcess; log: () => string };

export function freePort(): Promise<number> {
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

/**
 * The reference backend on its own port and data folder. `keepChars` bounds the kept output;
 * without it everything printed is kept, for a test that searches all of it.
 */
export function spawnBackend(
  port: number,
  dataDir: string,
  env: Record<string, string>,
  keepChars?: number,
): BackendProcess {
  let log = '';
  const server = spawn(process.execPath, ['--import', 'tsx', 'backend/src/main.ts'], {
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: String(port),
      DATA_DIR: dataDir,
      // Inside the temporary folder, so it goes with it; the default lies beside the data folder.
      SERVER_SECRET_FILE: `${dataDir}/server.secret`,
      SKIP_WEB_BUILD: '1',
      // Cheaper hashing keeps seeding fast; production parameters are covered by backend tests.
      SCRYPT_LOG_N: '12',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const collect = (chunk: Buffer) => {
    log += chunk.toString();
    if (keepChars !== undefined) log = log.slice(-keepChars);
  };
  server.stdout?.on('data', collect);
  server.stderr?.on('data', collect);
  return { server, log: () => log };
}

export async function waitForHealth(baseUrl: string, { server, log }: BackendProcess) {
  const deadline = Date.now() + STARTUP_TIMEOUT_MS;
  while (Date.now() < deadline) {
    if (server.exitCode !== null) {
      throw new Error(`The reference backend exited early (${server.exitCode}):\n${log()}`);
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
    `The reference backend did not answer within ${STARTUP_TIMEOUT_MS} ms:\n${log()}`,
  );
}

export async function stopBackend({ server }: BackendProcess) {
  if (server.exitCode !== null || server.signalCode !== null) return;
  const exited = new Promise(resolve => server.once('exit', resolve));
  server.kill('SIGTERM');
  await Promise.race([exited, new Promise(resolve => setTimeout(resolve, 5_000))]);
  if (server.exitCode === null && server.signalCode === null) {
    server.kill('SIGKILL');
    await exited;
  }
}
