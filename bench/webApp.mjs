// The production web build in headless Chromium, served by the reference backend on loopback:
/* global window, document, requestAnimationFrame -- these parts run inside the page */
// what Login needs, what goes over the wire, start-up and interaction at 1x and 4x CPU, heap.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { chromium } from 'playwright-core';
import { startServer } from './lib/server.mjs';
import { figure, missing } from './lib/stats.mjs';

const COLD_LOADS = Number(process.env.BENCH_COLD_LOADS ?? 10);
const RATES = [1, 4];
const SEED_SCALE = '20000';
const LOGIN_JS_BUDGET = { on: 'value', max: 190 };
const MiB = 1024 * 1024;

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

// Runs in the page before the app: when the Login form first exists, when the dashboard's
// numbers first exist, the time of the last pointer press, and every slow event.
function instrument() {
  const marks = { loginUsable: null, numbersPainted: null, press: null, events: [] };
  window.__bench = marks;
  new PerformanceObserver(list => {
    for (const entry of list.getEntries()) {
      if (entry.interactionId) {
        marks.events.push({ name: entry.name, start: entry.startTime, duration: entry.duration });
      }
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  document.addEventListener('pointerdown', event => (marks.press = event.timeStamp), true);
  const numbers = /^(Balance Keys|Enrolled Devices|InActive Devices): \d/;
  const check = () => {
    if (
      marks.loginUsable === null &&
      document.querySelector('input[aria-label="Username"]') &&
      document.querySelector('[aria-label="Sign in with password"]')
    ) {
      marks.loginUsable = performance.now();
    }
    if (marks.numbersPainted === null && marks.press !== null) {
      const shown = [...document.querySelectorAll('[aria-label]')].filter(node =>
        numbers.test(node.getAttribute('aria-label')),
      );
      if (shown.length >= 3) marks.numbersPainted = performance.now();
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

const readMarks = page => page.evaluate(() => window.__bench);

/** The longest event of the interaction that began after `since`; 16 ms is the API's floor. */
async function slowestEventSince(page, since) {
  await page.waitForTimeout(300);
  const { events } = await readMarks(page);
  const mine = events.filter(event => event.start >= since);
  return Math.max(16, ...mine.map(event => event.duration));
}

async function tap(page, locator) {
  const since = await page.evaluate(() => performance.now());
  await locator.click();
  return slowestEventSince(page, since);
}

async function coldLoad(browser, url, rate, samples, listScreen) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    await context.addInitScript(instrument);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const scripts = new Map();
    page.on('response', response => {
      if (response.request().resourceType() === 'script')
        scripts.set(new URL(response.url()).pathname, response);
    });
    await page.goto(url);
    await page.waitForFunction(() => window.__bench.loginUsable !== null, null, { polling: 100 });
    samples.loginUsable.push((await readMarks(page)).loginUsable);
    if (samples.loginScripts.length === 0) {
      await page.waitForLoadState('networkidle');
      samples.loginScripts.push(...scripts.keys());
    }

    await page.getByLabel('Username', { exact: true }).fill('demo');
    await page.getByLabel('Password', { exact: true }).fill('demo1234');
    await page.getByRole('button', { name: 'Sign in with password' }).click();
    await page.waitForFunction(() => window.__bench.numbersPainted !== null, null, {
      polling: 100,
      timeout: 30_000,
    });
    const marks = await readMarks(page);
    samples.signInToNumbers.push(marks.numbersPainted - marks.press);

    samples.profileTap.push(
      await tap(page, page.getByRole('button', { name: 'Retailer Profile' })),
    );
    await page.getByText('Security Settings', { exact: true }).filter({ visible: true }).waitFor();
    await page.goBack();
    await page.getByText('RETAILER OVERVIEW').filter({ visible: true }).waitFor();
    samples.customersTap.push(
      await tap(page, page.getByRole('button', { name: 'Customers List' })),
    );

    if (listScreen) {
      const search = page.getByRole('button', { name: 'Search customers' });
      await search.waitFor({ timeout: 60_000 });
      await page.getByLabel('Refresh customers').filter({ visible: true }).first().waitFor();
      await page.waitForFunction(
        () => !document.querySelector('[aria-label="Refresh customers"][aria-disabled="true"]'),
        null,
        { polling: 100, timeout: 60_000 },
      );
      await search.click();
      const field = page.getByLabel('Search name, phone, IMEI or loan ID', { exact: true });
      await field.waitFor();
      const since = await page.evaluate(() => performance.now());
      await field.press('9');
      samples.searchKeystroke.push(await slowestEventSince(page, since));
    }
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
const brotliKb = file => zlib.brotliCompressSync(fs.readFileSync(file)).length / 1000;

export async function run({ root, hasCustomerList }) {
  const webDir = path.join(root, 'build', 'web');
  if (process.env.BENCH_BUILD !== 'off') {
    execFileSync('npx', ['vite', 'build'], { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] });
  }
  // Start-up, sign-in and the taps in the demo shop as seeded; the search keystroke, the heap and
  // sign-in once more in a shop of 20,000 phones.
  const server = await startServer(root, { WEB_DIR: webDir });
  const bigShop = await startServer(root, { WEB_DIR: webDir, SEED_SCALE });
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
    const wire = await delivery(server.url, webDir);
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

    for (const rate of RATES) {
      const samples = {
        loginUsable: [],
        loginScripts: [],
        signInToNumbers: [],
        profileTap: [],
        customersTap: [],
        searchKeystroke: [],
      };
      const big = Object.fromEntries(Object.keys(samples).map(key => [key, []]));
      for (let i = 0; i < COLD_LOADS; i++) {
        await coldLoad(browser, server.url, rate, samples, false);
        if (hasCustomerList) await coldLoad(browser, bigShop.url, rate, big, true);
      }
      if (rate === RATES[0]) {
        const loginFiles = samples.loginScripts.map(name => path.join(webDir, name));
        const gzip = loginFiles.reduce((sum, file) => sum + gzipKb(file), 0);
        const brotli = loginFiles.reduce((sum, file) => sum + brotliKb(file), 0);
        figures.push(
          figure('JS for Login (gzip)', 'kB', [gzip], LOGIN_JS_BUDGET, {
            note: `${loginFiles.length} files, ${brotli.toFixed(1)} kB brotli`,
          }),
        );
      }
      const at = `${rate}× CPU`;
      const strict = rate === 4;
      figures.push(
        figure(
          `Navigation → Login usable, ${at}`,
          'ms',
          samples.loginUsable,
          strict ? { on: 'median', max: 1000 } : null,
        ),
        figure(
          `Sign-in tap → Home numbers painted, ${at}`,
          'ms',
          samples.signInToNumbers,
          strict ? { on: 'median', max: 1000 } : null,
        ),
        figure(
          `Sign-in tap → Home numbers painted, 20,000 phones, ${at}`,
          'ms',
          big.signInToNumbers,
          null,
          {
            note: 'Home counts the devices from the whole list: 16 MB of JSON at this size',
          },
        ),
        figure(
          `Tap “Customers List” event, 20,000 phones, ${at}`,
          'ms',
          big.customersTap,
          strict ? { on: 'median', max: 200 } : null,
        ),
        figure(
          `Tap “Retailer Profile” event, ${at}`,
          'ms',
          samples.profileTap,
          strict ? { on: 'median', max: 200 } : null,
        ),
        figure(
          `Tap “Customers List” event, ${at}`,
          'ms',
          samples.customersTap,
          strict ? { on: 'median', max: 200 } : null,
        ),
        hasCustomerList
          ? figure(
              `Customer search keystroke event (20,000), ${at}`,
              'ms',
              big.searchKeystroke,
              strict ? { on: 'median', max: 200 } : null,
            )
          : missing(
              `Customer search keystroke event (20,000), ${at}`,
              'ms',
              strict ? { on: 'median', max: 200 } : null,
              'no customer list yet',
            ),
      );
    }
    const heapBudget = { on: 'value', max: 15 };
    figures.push(
      hasCustomerList
        ? figure(
            'Chromium heap growth, 20,000 rows reloaded + 20 keystrokes',
            'MiB',
            [(await heapGrowth(browser, bigShop.url)) / MiB],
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
    await server.stop();
    await bigShop.stop();
  }
}
