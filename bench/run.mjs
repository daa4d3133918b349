// npm run bench: every benchmark, a table of its figures beside their budgets, bench/results.json,
// and a non-zero exit when a budget is missed. Options: --root DIR (another checkout, e.g. the
// state before a change), --only name,name, --out FILE.
import { execFileSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
// Each name is a module here exporting run({ root, hasCustomerList }) -> figures.
const BENCHMARKS = {
  customerRows: 'customerRows.mts',
  deviceList: 'deviceList.mjs',
  signInFlood: 'signInFlood.mjs',
  hashingIsolation: 'hashingIsolation.mjs',
  reconcile: 'reconcile.mjs',
  webApp: 'webApp.mjs',
};
const SERVES_WEB_BUILD = new Set(['hashingIsolation', 'webApp']);

function option(name, fallback) {
  const index = process.argv.indexOf(`--${name}`);
  return index > 0 ? process.argv[index + 1] : fallback;
}

const root = path.resolve(option('root', path.join(here, '..')));
const only = option('only', null)?.split(',');
const out = path.resolve(option('out', path.join(here, 'results.json')));
const hasCustomerList = fs.existsSync(
  path.join(root, 'src/screens/customers/DeviceListScreen.tsx'),
);

function runOne(name) {
  return new Promise(resolve => {
    const child = spawn(
      process.execPath,
      [
        '--import',
        'tsx',
        // The heap figures collect garbage before they read the heap.
        '--expose-gc',
        path.join(here, 'lib/runOne.mjs'),
        path.join(here, BENCHMARKS[name]),
        root,
        hasCustomerList ? 'yes' : 'no',
      ],
      { cwd: path.join(here, '..'), stdio: ['ignore', 'pipe', 'inherit'] },
    );
    let text = '';
    child.stdout.on('data', chunk => (text += chunk));
    child.on('exit', code => {
      const line = text.split('\n').find(row => row.startsWith('@@figures '));
      if (code === 0 && line) resolve(JSON.parse(line.slice('@@figures '.length)));
      else
        resolve([
          {
            name: `${name}: did not finish (exit ${code})`,
            unit: '',
            samples: 0,
            median: null,
            p95: null,
            budget: null,
            pass: false,
          },
        ]);
    });
  });
}

const show = value =>
  value === null || value === undefined || Number.isNaN(value)
    ? '—'
    : Math.abs(value) >= 100
      ? String(Math.round(value))
      : String(Number(value.toFixed(Math.abs(value) >= 10 ? 1 : 3)));

function budgetText(budget) {
  if (!budget) return '(reported)';
  const bound = budget.max !== undefined ? `≤ ${budget.max}` : `≥ ${budget.min}`;
  return `${budget.on} ${bound}`;
}

function table(figures) {
  const rows = figures.map(f => [
    f.name,
    `${show(f.median)}${f.p99 !== undefined ? ` / p99 ${show(f.p99)}` : ''}`,
    show(f.p95),
    f.event === undefined ? '' : show(f.event),
    f.bare === undefined ? '' : show(f.bare),
    f.unit,
    budgetText(f.budget),
    f.budget ? (f.pass ? 'pass' : 'FAIL') : f.pass ? '' : 'FAIL',
  ]);
  const head = ['Figure', 'median', 'p95', 'Event Timing', 'bare page', 'unit', 'budget', 'result'];
  const widths = head.map((_, i) => Math.max(head[i].length, ...rows.map(row => row[i].length)));
  const line = row => row.map((cell, i) => cell.padEnd(widths[i])).join(' │ ');
  return [line(head), widths.map(w => '─'.repeat(w)).join('─┼─'), ...rows.map(line)].join('\n');
}

const selected = Object.keys(BENCHMARKS).filter(name => !only || only.includes(name));
// The production web build, made once before the benchmarks that serve it: the hashing one
// probes a built file too, and would find none on a fresh clone.
if (process.env.BENCH_BUILD !== 'off' && selected.some(name => SERVES_WEB_BUILD.has(name))) {
  process.stderr.write('bench: building the web app…\n');
  execFileSync('npx', ['vite', 'build'], { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] });
  process.env.BENCH_BUILD = 'off';
}

const figures = [];
for (const name of selected) {
  process.stderr.write(`bench: ${name}…\n`);
  figures.push(...(await runOne(name)));
}
const notes = figures.filter(f => f.note).map(f => `  ${f.name}: ${f.note}`);
process.stdout.write(`${table(figures)}\n${notes.length ? `\nNotes:\n${notes.join('\n')}\n` : ''}`);
fs.writeFileSync(
  out,
  `${JSON.stringify({ measuredAt: new Date().toISOString(), root, figures }, null, 2)}\n`,
);
const failed = figures.filter(f => !f.pass);
process.stdout.write(
  failed.length ? `\n${failed.length} budget(s) missed.\n` : '\nEvery budget met.\n',
);
process.exitCode = failed.length ? 1 : 0;
