import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/**
 * Starts the reference backend from `root` on a free loopback port with a fresh data folder.
 * Resolves once it listens; `stop()` ends it and removes the data.
 */
export async function startServer(root, env = {}) {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvolin-bench-'));
  const child = spawn(process.execPath, ['--import', 'tsx', 'backend/src/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: '0',
      DATA_DIR: dataDir,
      SIMULATOR: 'off',
      SKIP_WEB_BUILD: 'on',
      LOG: 'off',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      const exited = new Promise(resolve => child.once('exit', resolve));
      child.kill('SIGTERM');
      await exited;
    }
    fs.rmSync(dataDir, { recursive: true, force: true });
  };
  try {
    const url = await new Promise((resolve, reject) => {
      let text = '';
      // Seeding 20,000 devices takes a while on a busy machine.
      const timer = setTimeout(
        () => reject(new Error('the server did not start in 180 s')),
        180_000,
      );
      child.stdout.on('data', chunk => {
        text += chunk;
        const match = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(text);
        if (match) {
          clearTimeout(timer);
          resolve(match[1]);
        }
      });
      child.once('exit', code => {
        clearTimeout(timer);
        reject(new Error(`the server exited with ${code}`));
      });
    });
    child.stdout.resume();
    return { url, stop, child };
  } catch (error) {
    await stop();
    throw error;
  }
}

/** Signs the demo retailer in over the API and returns its token. */
export async function demoToken(url, username = 'demo') {
  const response = await fetch(`${url}/api/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username, password: 'demo1234' }),
  });
  if (!response.ok) throw new Error(`the demo sign-in failed with ${response.status}`);
  const body = await response.json();
  return { token: body.token, user: body.user };
}
