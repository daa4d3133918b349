import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const SOURCE_DIRS = ['src', 'web'];
const SOURCE_FILES = ['vite.config.mts', 'package.json', 'tsconfig.web.json'];

function newestChange(target: string): number {
  let stat: fs.Stats;
  try {
    stat = fs.statSync(target);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of fs.readdirSync(target)) {
    if (entry === 'node_modules' || entry.startsWith('.')) continue;
    newest = Math.max(newest, newestChange(path.join(target, entry)));
  }
  return newest;
}

/** The build is stale when a source is newer than its index page, or when it is missing. */
export function webBuildIsStale(root: string, webDir: string): boolean {
  const index = path.join(webDir, 'index.html');
  if (!fs.existsSync(index)) return true;
  const builtAt = fs.statSync(index).mtimeMs;
  const sources = [...SOURCE_DIRS, ...SOURCE_FILES].map(name =>
    newestChange(path.join(root, name)),
  );
  return Math.max(...sources) > builtAt;
}

/** Runs the production web build; its output goes to this process's terminal. */
export function buildWeb(root: string, webDir: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['vite', 'build', '--outDir', webDir, '--emptyOutDir'], {
      cwd: root,
      stdio: ['ignore', 'inherit', 'inherit'],
    });
    child.on('error', reject);
    child.on('exit', code =>
      code === 0 ? resolve() : reject(new Error(`The web build failed (exit code ${code}).`)),
    );
  });
}
