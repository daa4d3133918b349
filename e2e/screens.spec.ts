/*
 * Saves a picture of each stop of the screen tour in four window sizes, holding the tour until all
 * four are written.
 */
import { mkdirSync } from 'node:fs';
import { expect, test } from './test';
import { settled, tourEveryScreen } from './screenTour';

const FOLDER = 'e2e/artifacts/screens';
// A phone, a shop PC, that PC at 200 % zoom, and the narrowest phone.
const SIZES = [
  { label: '360x740', width: 360, height: 740 },
  { label: '1366x768', width: 1366, height: 768 },
  { label: '683x384', width: 683, height: 384 },
  { label: '320x640', width: 320, height: 640 },
] as const;

test('every screen in English at phone, desktop, 200 % and 320 px sizes', async ({ page }) => {
  test.setTimeout(300_000);
  mkdirSync(FOLDER, { recursive: true });
  const names: string[] = [];
  await tourEveryScreen(page, async name => {
    for (const size of SIZES) {
      // The last size stays in force afterwards, so the tour walks on to its next stop at 320x640.
      await page.setViewportSize({ width: size.width, height: size.height });
      await settled(page);
      await page.screenshot({ path: `${FOLDER}/${name}-${size.label}.png` });
    }
    names.push(name);
  });
  // A repeated name would overwrite earlier pictures, so each stop needs its own.
  expect(new Set(names).size).toBe(names.length);
});
