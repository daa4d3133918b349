// Runs every benchmark in this folder, one after another; fails when any of them misses its target.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const folder = path.dirname(fileURLToPath(import.meta.url));
const scripts = fs
  .readdirSync(folder)
  .filter(name => /\.(mjs|mts)$/.test(name) && name !== 'run.mjs')
  .sort();

let failed = 0;
for (const name of scripts) {
  process.stdout.write(`\n== ${name}\n`);
  // TypeScript benchmarks import the app's own modules.
  const args = name.endsWith('.mts') ? ['--import', 'tsx'] : [];
  const result = spawnSync(process.execPath, [...args, path.join(folder, name)], {
    stdio: 'inherit',
  });
  if (result.status !== 0) failed += 1;
}
if (failed > 0) {
  process.stdout.write(`\n${failed} of ${scripts.length} benchmarks missed a target or failed.\n`);
  process.exitCode = 1;
}
