/* global window, document, PopStateEvent -- these parts run inside the page */
// The production web build in headless Chromium, served by the reference backend on loopback, as
// the user sees it: from the tap (the input event) to the paint of the frame in which the new
// screen shows (see lib/paints.mjs for the method), with Event Timing beside it. Against servers
// as `npm start` runs them (simulated phones reporting) and with the simulator off, in the demo
// shop and at 20,000 phones: every first open, sign-in to Home's numbers, the customer list at
// 20,000, Login's bytes and requests beside a bare react-native-web page that this benchmark
// builds with the same Vite, the repeat start with the service worker in control, the delivery
// headers and the heap.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import zlib from 'node:zlib';
import { chromium } from 'playwright-core';
import {
  heading,
  instrument,
  LOGIN_FORM,
  label,
  painted,
  slowestEventSince,
  tapUntilPainted,
} from './lib/paints.mjs';
import { startServer } from './lib/server.mjs';
import { figure, median, missing } from './lib/stats.mjs';

const COLD_LOADS = Number(process.env.BENCH_COLD_LOADS ?? 5);
const SEED_SCALE = '20000';
const LOGIN_JS_BUDGET = { on: 'value', max: 190 };
const FIRST_OPEN_BUDGET = { on: 'median', max: 200 };
const SECOND_BUDGET = { on: 'median', max: 1000 };
const REPEAT_START_BUDGET = { on: 'median', max: 300 };
const LOGIN_BYTES_RATIO = 1.5;
// A quick user's look at the screen before the next tap.
const THINK_MS = 300;
const MiB = 1024 * 1024;
// The device summary sits below the fold on a phone-sized window: drawn is enough.
const HOME_NUMBERS = label('^(Balance Keys|Enrolled Devices|InActive Devices): \\d', 3, true);
const CARD = label('^Open ');
const BARE_FORM = [{ kind: 'css', value: 'input[aria-label="Username"]' }];

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install Debian\'s "chromium" or set CHROMIUM_PATH.');
}

/** A fresh browser context at this CPU rate, instrumented before any script of the page runs. */
async function openPage(browser, rate, form = LOGIN_FORM) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(instrument, form);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return { context, page };
}

/** Loads the page: navigation start → paint of the usable Login form, and what came before it. */
async function loadLogin(page, url) {
  await page.goto(url);
  const found = await painted(page);
  const usable = Math.max(...found.map(item => item.paint));
  const requests = await page.evaluate(
    until =>
      [
        ...performance.getEntriesByType('navigation'),
        ...performance.getEntriesByType('resource').filter(entry => entry.startTime <= until),
      ].map(entry => ({ url: entry.name, encoded: entry.encodedBodySize })),
    usable,
  );
  return { usable, requests };
}

async function signIn(page) {
  await page.getByLabel('Username', { exact: true }).fill('demo');
  await page.getByLabel('Password', { exact: true }).fill('demo1234');
  return tapUntilPainted(page, page.getByRole('button', { name: 'Sign in with password' }), [
    HOME_NUMBERS,
  ]);
}

const think = page => page.waitForTimeout(THINK_MS);

async function backHome(page) {
  await page.goBack();
  await page.getByText('RETAILER OVERVIEW').filter({ visible: true }).waitFor();
}

const push = (samples, name, value) => (samples[name] ??= []).push(value);

/** One cold start in the demo shop: Login, sign-in, then the first open of every screen. */
async function demoRun(browser, url, rate, samples, keepLoginRequests) {
  const { context, page } = await openPage(browser, rate);
  try {
    const login = await loadLogin(page, url);
    push(samples, 'loginUsable', login.usable);
    if (keepLoginRequests && !samples.loginRequests) samples.loginRequests = login.requests;
    push(samples, 'signIn', await signIn(page));

    const open = async (name, control, target) => {
      await think(page);
      push(samples, name, await tapUntilPainted(page, control, [target]));
    };
    const button = name => page.getByRole('button', { name, exact: true });
    await open('Profile', button('Retailer Profile'), heading('Retailer Profile'));
    await backHome(page);
    await open('Support', button('Call For Service'), heading('Company Support'));
    await backHome(page);
    await open('Customer list', button('Customers List'), heading('Customer List'));
    const card = page.getByRole('button', { name: /^Open / }).first();
    await card.waitFor({ timeout: 60_000 });
    const name = (await card.getAttribute('aria-label')).slice('Open '.length);
    await open('Device details', card, heading(name === 'customer' ? 'Device Details' : name));
    const devicePath = new URL(page.url()).pathname;
    await page.goBack();
    await backHome(page);
    await open('Wizard', button('New Device'), heading('Add New Device'));
    await backHome(page);
    await open(
      'Pending activations',
      page.getByRole('button', { name: /^Activate a device/ }),
      heading('Device activation'),
    );
    await backHome(page);

    // No control opens EMI Payments: it is reached by its address, timed from the change of it.
    await think(page);
    await page.evaluate(() => window.__bench.expect([{ kind: 'heading', value: 'EMI Payments' }]));
    const since = await page.evaluate(address => {
      const at = performance.now();
      window.history.pushState(null, '', address);
      window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
      return at;
    }, `${devicePath}/payments`);
    const found = await painted(page, 30_000);
    push(samples, 'EMI Payments', {
      paint: found[0].paint - since,
      event: null,
    });
  } finally {
    await context.close();
  }
}

/** One cold start at 20,000 phones: sign-in, the customer list twice, one search keystroke. */
async function bigRun(browser, url, rate, samples) {
  const { context, page } = await openPage(browser, rate);
  try {
    await loadLogin(page, url);
    push(samples, 'signIn', await signIn(page));
    const list = page.getByRole('button', { name: 'Customers List', exact: true });
    for (const name of ['list first', 'list second']) {
      await think(page);
      push(samples, name, await tapUntilPainted(page, list, [heading('Customer List'), CARD]));
      if (name === 'list first') await backHome(page);
    }
    // The search keystroke, once the list has settled.
    await page.waitForFunction(
      () => !document.querySelector('[aria-label="Refresh customers"][aria-disabled="true"]'),
      null,
      { polling: 100, timeout: 60_000 },
    );
    await page.getByRole('button', { name: 'Search customers' }).click();
    const field = page.getByLabel('Search name, phone, IMEI or loan ID', { exact: true });
    await field.waitFor();
    const since = await page.evaluate(() => performance.now());
    await field.press('9');
    push(samples, 'search', await slowestEventSince(page, since));
  } finally {
    await context.close();
  }
}

/**
 * The second start of an installed app: the first visit lets the service worker install and take
 * control, then each reload at 4x is timed from navigation to the usable Login form.
 */
async function repeatStarts(browser, url, rate, count) {
  const { context, page } = await openPage(browser, rate);
  try {
    await loadLogin(page, url);
    const registered = await page.evaluate(async () => {
      if (!('serviceWorker' in navigator)) return false;
      // A registration made once the page is idle still counts.
      await new Promise(resolve => setTimeout(resolve, 3000));
      return (await navigator.serviceWorker.getRegistrations()).length > 0;
    });
    if (!registered) return { note: 'no service worker registered' };
    await page.evaluate(() =>
      Promise.race([
        navigator.serviceWorker.ready,
        new Promise(resolve => setTimeout(resolve, 15_000)),
      ]),
    );
    const times = [];
    for (let index = 0; index < count; index += 1) {
      const { usable } = await loadLogin(page, url);
      const controlled = await page.evaluate(() => Boolean(navigator.serviceWorker.controller));
      if (!controlled)
        return { note: 'a service worker is registered but not in control of the page' };
      times.push(usable);
    }
    return { times };
  } finally {
    await context.close();
  }
}

/** Heap kept after reloading 20,000 rows and 20 keystrokes, against the heap once loaded. */
async function heapGrowth(browser, url) {
  const context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize;
    };
    await page.goto(url);
    await page.getByLabel('Username', { exact: true }).fill('demo');
    await page.getByLabel('Password', { exact: true }).fill('demo1234');
    await page.getByRole('button', { name: 'Sign in with password' }).click();
    await page.getByRole('button', { name: 'Customers List' }).click();
    const idle = () =>
      page.waitForFunction(
        () => {
          const refresh = [...document.querySelectorAll('[aria-label="Refresh customers"]')];
          return (
            refresh.length > 0 &&
            refresh.every(node => node.getAttribute('aria-disabled') !== 'true')
          );
        },
        null,
        { polling: 100, timeout: 60_000 },
      );
    await idle();
    const before = await heap();
    await page.getByRole('button', { name: 'Refresh customers' }).click();
    await idle();
    await page.getByRole('button', { name: 'Search customers' }).click();
    const field = page.getByLabel('Search name, phone, IMEI or loan ID', { exact: true });
    for (const key of '98765432109876543210') await field.press(key);
    await field.fill('');
    await page.waitForTimeout(500);
    return (await heap()) - before;
  } finally {
    await context.close();
  }
}

/** Every built file fetched as a browser would, with the encoding and cache headers it got. */
async function delivery(url, webDir) {
  const files = [
    'index.html',
    ...fs.readdirSync(path.join(webDir, 'assets')).map(name => `assets/${name}`),
  ];
  const problems = [];
  let uncompressed = 0;
  for (const file of files) {
    const response = await fetch(`${url}/${file}`, { headers: { 'accept-encoding': 'br, gzip' } });
    await response.arrayBuffer();
    const encoding = response.headers.get('content-encoding');
    const cache = response.headers.get('cache-control') ?? '';
    const compressible = /\.(js|css|html|svg|json)$/.test(file);
    if (compressible && !['br', 'gzip'].includes(encoding)) {
      uncompressed += 1;
      problems.push(`${file} sent ${encoding ?? 'raw'}`);
    }
    if (compressible && !/accept-encoding/i.test(response.headers.get('vary') ?? '')) {
      problems.push(`${file} without Vary: Accept-Encoding`);
    }
    const wanted = file === 'index.html' ? /no-cache/ : /immutable/;
    if (!wanted.test(cache)) problems.push(`${file} cached as "${cache}"`);
  }
  return { uncompressed, problems, count: files.length };
}

const gzipKb = file => zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length / 1000;

/** A built file's brotli size: the .br the build wrote beside it, else the best brotli of it. */
function brotliBytes(file) {
  if (fs.existsSync(`${file}.br`)) return fs.statSync(`${file}.br`).size;
  return zlib.brotliCompressSync(fs.readFileSync(file), {
    params: { [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY },
  }).length;
}

/** Brotli kB of the requests before the form was usable, each read from the built file it names. */
function requestBytes(requests, dir) {
  let bytes = 0;
  for (const request of requests) {
    const { pathname } = new URL(request.url);
    const file = path.join(dir, pathname === '/' ? 'index.html' : pathname);
    bytes +=
      fs.existsSync(file) && fs.statSync(file).isFile() ? brotliBytes(file) : request.encoded;
  }
  return bytes / 1000;
}

/**
 * The floor for Login: a react-native-web page with one TextInput, built with the app's own Vite
 * configuration (its plugins but the service worker's, its aliases and definitions) into
 * build/bench-bare.
 */
async function buildBarePage(root) {
  const dir = path.join(root, 'build', 'bench-bare');
  const source = path.join(dir, 'src');
  const out = path.join(dir, 'out');
  fs.rmSync(dir, { recursive: true, force: true });
  fs.mkdirSync(source, { recursive: true });
  fs.writeFileSync(
    path.join(source, 'index.html'),
    `<!doctype html>
<html lang="en">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>Bare</title>
  </head>
  <body>
    <div id="root"></div>
    <script type="module" src="./main.jsx"></script>
  </body>
</html>
`,
  );
  fs.writeFileSync(
    path.join(source, 'main.jsx'),
    `import { AppRegistry, TextInput } from 'react-native-web';

function Bare() {
  return <TextInput accessibilityLabel="Username" placeholder="Username" />;
}

AppRegistry.registerComponent('Bare', () => Bare);
AppRegistry.runApplication('Bare', { rootTag: document.getElementById('root') });
`,
  );
  const vite = await import('vite');
  const configModule = await import(pathToFileURL(path.join(root, 'vite.config.mts')).href);
  const made =
    typeof configModule.default === 'function'
      ? await configModule.default({ mode: 'production', command: 'build' })
      : configModule.default;
  const plugins = (made.plugins ?? [])
    .flat(Infinity)
    .filter(plugin => plugin && !/pwa|workbox|service.?worker/i.test(plugin.name ?? ''));
  await vite.build({
    ...made,
    configFile: false,
    logLevel: 'warn',
    root: source,
    plugins,
    build: {
      ...made.build,
      outDir: out,
      emptyOutDir: true,
      rollupOptions: {
        ...made.build?.rollupOptions,
        input: { main: path.join(source, 'index.html') },
      },
    },
  });
  return out;
}

const medianOf = (list, key) => median(list.map(item => item[key]));

/** One cold run; a failed one (a crashed page, a timeout) is noted and the others go on. */
async function attempt(samples, body) {
  try {
    await body();
  } catch (error) {
    (samples.failures ??= []).push(String(error.message ?? error).split('\n')[0]);
  }
}

export async function run({ root, hasCustomerList }) {
  const webDir = path.join(root, 'build', 'web');
  if (process.env.BENCH_BUILD !== 'off') {
    execFileSync('npx', ['vite', 'build'], { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] });
  }
  const bareDir = await buildBarePage(root);
  const web = { WEB_DIR: webDir };
  // As `npm start` runs (phones reporting), and with the simulator off.
  // The demo shop as `npm start` runs it (phones reporting) and with the simulator off; the
  // shops of 20,000 phones one at a time later, as the machine may be short of memory.
  const servers = {
    on: await startServer(root, { ...web, SIMULATOR: 'on' }),
    off: await startServer(root, { ...web, SIMULATOR: 'off' }),
    bare: await startServer(root, { WEB_DIR: bareDir }),
    big: null,
  };
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
  const figures = [];
  try {
    const wire = await delivery(servers.on.url, webDir);
    figures.push(
      figure(
        'Built files sent uncompressed',
        'files',
        [wire.uncompressed],
        { on: 'value', max: 0 },
        {
          median: wire.uncompressed,
          note:
            wire.problems.slice(0, 4).join('; ') ||
            `all ${wire.count} compressed, cache headers right`,
        },
      ),
      figure('Delivery header faults (encoding, Vary, cache)', 'files', [wire.problems.length], {
        on: 'value',
        max: 0,
      }),
    );

    // Samples per run kind: the demo shop at 4x with phones on and off, at 1x with them on; the
    // big shop at 4x on and off; the bare page at 4x.
    const runs = { on4: {}, off4: {}, on1: {}, bigOn4: {}, bigOff4: {} };
    const bare = { usable: [], requests: null };
    for (let index = 0; index < COLD_LOADS; index += 1) {
      await attempt(runs.on4, () => demoRun(browser, servers.on.url, 4, runs.on4, true));
      await attempt(runs.off4, () => demoRun(browser, servers.off.url, 4, runs.off4, false));
      await attempt(runs.on1, () => demoRun(browser, servers.on.url, 1, runs.on1, false));
      const { context, page } = await openPage(browser, 4, BARE_FORM);
      try {
        const login = await loadLogin(page, servers.bare.url);
        bare.usable.push(login.usable);
        bare.requests ??= login.requests;
      } finally {
        await context.close();
      }
    }
    const repeat = await repeatStarts(browser, servers.on.url, 4, COLD_LOADS);
    let heapGrown = null;
    if (hasCustomerList) {
      for (const [key, simulator] of [
        ['bigOn4', 'on'],
        ['bigOff4', 'off'],
      ]) {
        servers.big = await startServer(root, { ...web, SEED_SCALE, SIMULATOR: simulator });
        for (let index = 0; index < COLD_LOADS; index += 1) {
          await attempt(runs[key], () => bigRun(browser, servers.big.url, 4, runs[key]));
        }
        if (simulator === 'on') heapGrown = await heapGrowth(browser, servers.big.url);
        await servers.big.stop();
        servers.big = null;
      }
    }

    // Login on the wire, beside the bare page.
    const loginKb = requestBytes(runs.on4.loginRequests, webDir);
    const bareKb = requestBytes(bare.requests, bareDir);
    const loginScripts = runs.on4.loginRequests
      .map(request => new URL(request.url).pathname)
      .filter(name => name.endsWith('.js'))
      .map(name => path.join(webDir, name));
    figures.push(
      figure(
        'JS for Login (gzip)',
        'kB',
        [loginScripts.reduce((sum, file) => sum + gzipKb(file), 0)],
        LOGIN_JS_BUDGET,
        { note: `${loginScripts.length} files` },
      ),
      figure('Login on the wire before usable (brotli)', 'kB', [loginKb], null, {
        bare: bareKb,
        note: `${runs.on4.loginRequests.length} requests; the bare page: ${bare.requests.length} requests, ${bareKb.toFixed(1)} kB`,
      }),
      figure('Login bytes ÷ bare page bytes', '×', [loginKb / bareKb], {
        on: 'value',
        max: LOGIN_BYTES_RATIO,
      }),
      figure('Requests before Login is usable', 'requests', [runs.on4.loginRequests.length], null, {
        bare: bare.requests.length,
      }),
    );

    const paintFigure = (name, list, budget, bareValue) =>
      figure(
        name,
        'ms',
        list.map(item => item.paint),
        budget,
        {
          event: list.some(item => item.event !== null) ? medianOf(list, 'event') : undefined,
          bare: bareValue,
        },
      );
    for (const [key, at, strict] of [
      ['on4', '4× CPU, simulator on', true],
      ['off4', '4× CPU, simulator off', true],
      ['on1', '1× CPU, simulator on', false],
    ]) {
      const samples = runs[key];
      figures.push(
        figure(
          `Navigation → Login usable, ${at}`,
          'ms',
          samples.loginUsable,
          strict ? SECOND_BUDGET : null,
          {
            bare: key.endsWith('4') ? median(bare.usable) : undefined,
          },
        ),
        paintFigure(
          `Sign-in tap → Home numbers painted, demo shop, ${at}`,
          samples.signIn,
          strict ? SECOND_BUDGET : null,
        ),
      );
      for (const screen of [
        'Profile',
        'Support',
        'Customer list',
        'Device details',
        'Wizard',
        'Pending activations',
        'EMI Payments',
      ]) {
        const list = samples[screen] ?? [];
        const name = `First open of ${screen}: ${screen === 'EMI Payments' ? 'address' : 'tap'} → heading painted, ${at}`;
        figures.push(
          list.length
            ? paintFigure(name, list, strict ? FIRST_OPEN_BUDGET : null)
            : missing(name, 'ms', strict ? FIRST_OPEN_BUDGET : null, 'not reached'),
        );
      }
    }
    for (const [key, at] of [
      ['bigOn4', '4× CPU, simulator on'],
      ['bigOff4', '4× CPU, simulator off'],
    ]) {
      const samples = runs[key];
      const names = {
        signIn: `Sign-in tap → Home numbers painted, 20,000 phones, ${at}`,
        'list first': `Customer list first open: tap → cards painted, 20,000 phones, ${at}`,
        'list second': `Customer list second open: tap → cards painted, 20,000 phones, ${at}`,
      };
      for (const [sample, name] of Object.entries(names)) {
        figures.push(
          samples[sample]?.length
            ? paintFigure(name, samples[sample], SECOND_BUDGET)
            : missing(name, 'ms', SECOND_BUDGET, 'no customer list yet'),
        );
      }
      figures.push(
        samples.search?.length
          ? figure(`Customer search keystroke event (20,000), ${at}`, 'ms', samples.search, {
              on: 'median',
              max: 200,
            })
          : missing(
              `Customer search keystroke event (20,000), ${at}`,
              'ms',
              null,
              'no customer list yet',
            ),
      );
    }

    for (const [key, samples] of Object.entries(runs)) {
      const failures = samples.failures ?? [];
      figures.push(
        figure(
          `Cold runs that failed (${key})`,
          'runs',
          [failures.length],
          { on: 'value', max: 0 },
          {
            note: failures.length ? [...new Set(failures)].slice(0, 2).join('; ') : undefined,
          },
        ),
      );
    }
    const repeatName = 'Repeat start, service worker in control: Login usable, 4× CPU';
    figures.push(
      repeat.times
        ? figure(repeatName, 'ms', repeat.times, REPEAT_START_BUDGET, { bare: median(bare.usable) })
        : missing(repeatName, 'ms', REPEAT_START_BUDGET, repeat.note),
    );

    const heapBudget = { on: 'value', max: 15 };
    figures.push(
      hasCustomerList
        ? figure(
            'Chromium heap growth, 20,000 rows reloaded + 20 keystrokes',
            'MiB',
            [heapGrown / MiB],
            heapBudget,
          )
        : missing(
            'Chromium heap growth, 20,000 rows reloaded + 20 keystrokes',
            'MiB',
            heapBudget,
            'no customer list yet',
          ),
    );
    return figures;
  } finally {
    await browser.close();
    for (const server of Object.values(servers)) await server?.stop();
  }
}
