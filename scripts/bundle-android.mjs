// Builds the Android JS bundle with Metro and compiles it to Hermes bytecode: without an Android
// SDK on this machine, this is the check that the app builds for its real target.
import { spawnSync } from 'node:child_process';
import { mkdirSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';

const out = join('build', 'android');
const bundle = join(out, 'index.android.bundle');
const bytecode = join(out, 'index.android.hbc');
const hermesc = join('node_modules', 'hermes-compiler', 'hermesc', 'linux64-bin', 'hermesc');

function run(label, command, args) {
  const started = Date.now();
  const result = spawnSync(command, args, { stdio: 'inherit' });
  if (result.status !== 0) {
    process.stderr.write(`${label} failed (${result.status ?? result.signal}).\n`);
    process.exit(1);
  }
  process.stdout.write(`${label}: ${((Date.now() - started) / 1000).toFixed(1)} s\n`);
}

rmSync(out, { recursive: true, force: true });
mkdirSync(join(out, 'res'), { recursive: true });
run('Metro bundle', 'npx', [
  'react-native',
  'bundle',
  '--platform',
  'android',
  '--dev',
  'false',
  '--entry-file',
  'index.js',
  '--bundle-output',
  bundle,
  '--assets-dest',
  join(out, 'res'),
]);
run(
  'Hermes bytecode',
  hermesc,
  // Library code refers to globals the React Native runtime provides; those warnings are noise.
  ['-emit-binary', '-O', '-Wno-undefined-variable', '-out', bytecode, bundle],
);
const kib = file => `${Math.round(statSync(file).size / 1024)} KiB`;
process.stdout.write(`Android bundle ${kib(bundle)}, bytecode ${kib(bytecode)} in ${out}\n`);
