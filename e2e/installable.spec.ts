/*
 * Checks what the app does as an installed web app: Chrome's install conditions, the manifest,
 * opening without a network, what stays in Cache Storage and the move to a new version. Each test
 * loads the page and then waits in controlledBy, because offline loading, caching and updates all
 * depend on a service worker that is already in charge. cachedPaths reads the caches from inside
 * the page and serves both to prove that the app's files are there and that API replies are not.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { DEMO_PASSWORD, shownText, signIn } from './helpers';

/** Waits until the service worker controls the page and hands back its script's path. */
async function controlledBy(page: Page) {
  return page.evaluate(async () => {
    // An active worker does not yet control a page that was loaded before it. In that case the
    // controllerchange event marks the takeover; if it never came, this would wait until the test
    // times out.
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise(resolve =>
        navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
      );
    }
    return new URL(navigator.serviceWorker.controller?.scriptURL ?? '').pathname;
  });
}

/** Every address kept in Cache Storage, cache by cache. */
const cachedPaths = (page: Page) =>
  page.evaluate(async () => {
    const paths: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      // Only the path is kept, so origin and query are lost and an address held in two caches is
      // listed twice.
      for (const request of await cache.keys()) paths.push(new URL(request.url).pathname);
    }
    return paths;
  });

test.describe('Installable app', () => {
  test('is installable as Chrome sees it', async ({ playwright }, testInfo) => {
    // Chrome installs nothing from an incognito profile, which every test context is, so this
    // one starts a browser of its own.
    test.setTimeout(60_000);
    // A fresh directory for each run, so no worker, cache or earlier install decision is carried
    // over.
    const profile = mkdtempSync(join(tmpdir(), 'tarvolin-install-'));
    const { launchOptions } = testInfo.project.use;
    const baseURL = process.env.E2E_BASE_URL;
    const context = await playwright.chromium.launchPersistentContext(profile, {
      ...launchOptions,
      baseURL,
    });
    try {
      // A persistent context normally opens with a page of its own, which is used if present.
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto('/');
      await controlledBy(page);
      const cdp = await context.newCDPSession(page);
      // Polled because Chrome may still be working out the answer; an empty list means it sees no
      // obstacle to installing.
      await expect
        .poll(async () => (await cdp.send('Page.getInstallabilityErrors')).installabilityErrors)
        .toEqual([]);
    } finally {
      // The browser is closed first because it keeps using files in the profile until then. Being
      // in finally, both steps also run when a check above fails.
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });

  test('has a manifest Chrome accepts and a service worker that keeps the built app', async ({
    page,
  }) => {
    await page.goto('/');
    expect(await controlledBy(page)).toBe('/sw.js');

    const manifest = await (await page.request.get('/manifest.webmanifest')).json();
    // Extra manifest fields are allowed here; a wrong or missing value among these five fails.
    expect(manifest).toMatchObject({
      name: 'Tarvolin Retailer',
      short_name: 'Tarvolin',
      display: 'standalone',
      start_url: '/',
      scope: '/',
    });
    // The list must hold exactly these three icons in this order, while each icon may carry
    // further fields such as its src.
    expect(manifest.icons.map((icon: { sizes: string; purpose: string }) => icon)).toEqual([
      expect.objectContaining({ sizes: '192x192', purpose: 'any' }),
      expect.objectContaining({ sizes: '512x512', purpose: 'any' }),
      expect.objectContaining({ sizes: '512x512', purpose: 'maskable' }),
    ]);
    for (const icon of manifest.icons) {
      // Fetches each icon, since a manifest can name a file that is not served. A fallback HTML
      // page would be caught by its content type.
      const reply = await page.request.get(icon.src);
      expect(reply.headers()['content-type']).toBe('image/png');
    }

    const kept = await cachedPaths(page);
    expect(kept).toContain('/index.html');
    // The part after 'main-' is left open because it may change with a build: /assets/main-abc.js
    // passes, /assets/main.js does not.
    expect(kept.some(path => /^\/assets\/main-.*\.js$/.test(path))).toBe(true);
  });

  test('opens offline and says there is no connection, also when signing in', async ({
    page,
    context,
  }) => {
    await page.goto('/');
    await controlledBy(page);
    // Goes offline only once the worker is in control. The reload must then be answered from its
    // cache; without the worker the browser would show its own error page.
    await context.setOffline(true);
    await page.reload();

    await expect(page.getByText(/^No connection\. Nothing can be loaded/)).toBeVisible();
    await page.getByLabel('Username', { exact: true }).fill('demo');
    await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Sign in with password' }).click();
    await expect(page.getByRole('alert')).toHaveText(
      'No connection. Check the network and try again.',
    );

    // The notice must go away by itself when the network returns, without another reload.
    await context.setOffline(false);
    await expect(page.getByText(/^No connection\. Nothing can be loaded/)).toBeHidden();
  });

  test('keeps nothing the server sent a signed-in user, before or after sign-out', async ({
    page,
  }) => {
    await signIn(page, 'demo');
    await controlledBy(page);
    await page.getByRole('button', { name: 'Customers List' }).click();
    await expect(shownText(page, 'Customer List')).toBeVisible();
    // Waits for a customer row, so the API replies have arrived before the caches are read. An
    // empty result any earlier would prove nothing.
    await expect(page.getByRole('button', { name: /^Open / }).first()).toBeVisible();
    expect((await cachedPaths(page)).filter(path => path.startsWith('/api/'))).toEqual([]);

    // A cache that is not the app's own goes at sign-out.
    await page.evaluate(async () => {
      const stray = await caches.open('stray');
      await stray.put('/api/devices', new Response('{"devices":[]}'));
    });
    await page.goBack();
    await page.getByRole('button', { name: 'Logout' }).filter({ visible: true }).click();
    await page.getByRole('button', { name: 'Log out' }).click();
    await expect(page.getByLabel('Username', { exact: true })).toBeVisible();
    // Exactly one cache may remain, the one with the app's shell prefix. Polled because the
    // clean-up may end after the sign-in form appears.
    await expect
      .poll(() => page.evaluate(() => caches.keys()))
      .toEqual([expect.stringMatching(/^tarvolin-shell-/)]);
  });

  test('offers a new version politely and reloads into it when asked', async ({ page }) => {
    await page.goto('/');
    await controlledBy(page);
    // A property on window survives changes within the page but not a reload, which makes it a
    // test for whether the document really started again.
    await page.evaluate(() => ((window as { startedHere?: boolean }).startedHere = true));

    // A new deployment: a worker script that differs from the running one.
    await page.evaluate(async () => {
      // The query gives the script a different address in the same scope, which is enough for the
      // browser to install it as a new worker.
      await navigator.serviceWorker.register('/sw.js?next', { scope: '/' });
    });
    const reload = page.getByRole('button', { name: 'Reload to update' });
    await expect(reload).toBeVisible();
    await expect(page.getByText('A new version of the app is ready.')).toBeVisible();
    // Until asked, the page goes on with the version it started with.
    expect(await controlledBy(page)).toBe('/sw.js');

    await reload.click();
    // A page that started again lost the mark: it runs only the new version's files.
    await page.waitForFunction(() => !(window as { startedHere?: boolean }).startedHere);
    await expect(page.getByLabel('Username', { exact: true })).toBeVisible();
    await expect(reload).toBeHidden();
    // Reloading alone is not enough: the page must now be controlled by the worker registered with
    // the query.
    expect(
      await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL.endsWith('?next')),
    ).toBe(true);
  });
});
