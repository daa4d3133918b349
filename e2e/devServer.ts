import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { test as base } from './test';

/**
 * The kit gallery is a page of the Vite dev server only (the production build leaves it out), so
 * its tests start one dev server per worker on a free loopback port, with a cache of its own so
 * that parallel workers don't write each other's prebundled dependencies.
 */
export const test = base.extend<object, { devServerUrl: string }>({
  devServerUrl: [
    // Playwright reads a fixture's dependencies from its first parameter, which must be a pattern.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const { createServer } = await import('vite');
      const cacheDir = mkdtempSync(join(tmpdir(), 'tarvolin-vite-'));
      const server = await createServer({
        configFile: resolve(__dirname, '..', 'vite.config.mts'),
        cacheDir,
        logLevel: 'error',
        clearScreen: false,
        server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false },
      });
      await server.listen();
      const address = server.httpServer?.address();
      if (!address || typeof address !== 'object') throw new Error('The dev server did not start.');
      const url = `http://127.0.0.1:${address.port}`;
      try {
        // Compiled once here, under the fixture's own time limit, rather than in the first test.
        for (const page of ['/gallery.html', '/gallery.tsx', '/KitGallery.tsx']) {
          await (await fetch(`${url}${page}`)).text();
        }
        await use(url);
      } finally {
        await server.close();
        rmSync(cacheDir, { recursive: true, force: true });
      }
    },
    { scope: 'worker', timeout: 120_000 },
  ],
});

export async function openGallery(page: Page, devServerUrl: string) {
  await page.goto(`${devServerUrl}/gallery.html`);
}
