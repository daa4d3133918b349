/*
 * Follows the pairing QR path for a phone already in use, from the activation screen to the end of
 * the installation. A script placed in the page before the app starts records the status texts and
 * the random bytes drawn. From those bytes the test rebuilds the pairing text, encodes it itself,
 * and compares the result square by square with a screenshot of the shown QR. A second group of
 * tests photographs the path and checks its accessibility at three window sizes.
 */
import QRCode from 'qrcode';
import { PNG } from 'pngjs';
import { expect, test, type Locator, type Page } from './test';
import { expectAccessible, fadesEnded } from './axe';
import { registerFinancedPhone, shownText, signIn } from './helpers';

/**
 * The zoomed size is the desktop one halved, as a window at 200 % zoom: 1366 by 768 becomes 683 by
 * 384.
 */
const SIZES = {
  phone: { width: 360, height: 740 },
  desktop: { width: 1366, height: 768 },
  zoomed: { width: 683, height: 384 },
} as const;

const WAITING =
  'Choose the customer phone setup path below. Waiting for Device Owner and online confirmation.';
const RUNNING_CHOSEN =
  'Phone already set up chosen. Pick PAIRING QR, PAIRING CODE or USB CABLE below, then wait here for Device Owner and online confirmation.';
const QR_CHOSEN =
  'Pairing QR chosen. Tap START QR PAIRING AND INSTALL, then scan the QR shown below inside Wireless debugging.';
const SCAN = 'Scan this QR on the customer phone. Pairing starts automatically…';
const SENT =
  'Installation sent. On the customer phone, tap Activate in Tarvolin. Waiting for its online confirmation…';
/**
 * Measured in the units of the code's viewBox. It must equal the margin the app's renderer uses,
 * or the samples drift off the squares.
 */
const QUIET_ZONE = 12;

/** A running phone registered through the API and typed in from the admin panel's details. */
async function openRunningPhoneActivation(page: Page, name: string) {
  const registered = await registerFinancedPhone(page, name, {
    mode: 'RUNNING_PHONE',
    prefix: '86',
  });
  await page.getByRole('button', { name: 'Activate a device' }).click();
  await page.getByLabel('Device ID', { exact: true }).fill(registered.id);
  await page.getByLabel('Enrollment token', { exact: true }).fill(registered.enrollmentToken);
  await page.getByRole('button', { name: 'SAVE AND ACTIVATE' }).click();
  // The same label names the entry before saving and the shown token after it. This check reads
  // text and not an entry's value, so it passes only once the activation screen is up.
  await expect(page.getByLabel('Enrollment token', { exact: true })).toHaveText(
    registered.enrollmentToken,
  );
}

/**
 * Records every text the status lines show, and the random bytes the page draws (the web
 * stand-in makes the pairing QR's name and password from them), from before the app starts.
 */
async function watchStatusAndRandom(page: Page) {
  // Runs in each new document before the page's own scripts, so it must be set up before the first
  // navigation, and a reload starts with empty lists.
  await page.addInitScript(() => {
    const seen: string[] = [];
    const drawn: number[][] = [];
    Object.assign(window, { __statusSeen: seen, __randomDrawn: drawn });
    // The browser's function throws when called without its crypto object, so the original is
    // bound before it is replaced.
    const original = crypto.getRandomValues.bind(crypto);
    crypto.getRandomValues = (<T extends ArrayBufferView | null>(array: T): T => {
      const filled = original(array as never) as T;
      // The bytes are copied, since the caller may reuse or overwrite its array later.
      if (filled instanceof Uint8Array) drawn.push([...filled]);
      return filled;
    }) as typeof crypto.getRandomValues;
    const look = () => {
      for (const line of document.querySelectorAll('[aria-label="Current activation status"]')) {
        const text = line.textContent ?? '';
        // Many page changes leave the status as it was, so a text is recorded only when it differs
        // from the last one. One that comes back later is recorded again.
        if (seen[seen.length - 1] !== text) seen.push(text);
      }
    };
    // The whole document is watched because the status line doesn't exist yet when this runs.
    new MutationObserver(look).observe(document, {
      subtree: true,
      childList: true,
      characterData: true,
    });
  });
}

const statusSeen = (page: Page) =>
  page.evaluate(() => (window as unknown as { __statusSeen: string[] }).__statusSeen);

/** The pairing QR text the stand-in made: its 8-digit name and 6-digit password. */
async function pairingPayload(page: Page): Promise<string> {
  const drawn = await page.evaluate(
    () => (window as unknown as { __randomDrawn: number[][] }).__randomDrawn,
  );
  // Each byte gives one digit, its remainder by ten: 137 becomes 7, and 20 becomes 0.
  const digits = (bytes: number[]) => bytes.map(value => String(value % 10)).join('');
  // Takes the latest draw of eight bytes as the name; the very next draw must be the six bytes of
  // the password, otherwise the test stops here.
  const name = drawn.findLastIndex(bytes => bytes.length === 8);
  if (name < 0 || drawn[name + 1]?.length !== 6) throw new Error('No pairing QR was drawn');
  return `WIFI:T:ADB;S:ADB_WIFI_${digits(drawn[name])};P:${digits(drawn[name + 1])};;`;
}

/** Reads the modules of the QR as shown, one sample at the middle of each, dark or light. */
async function shownModules(qr: Locator, count: number): Promise<boolean[][]> {
  const picture = PNG.sync.read(await qr.screenshot());
  // The code's viewBox holds the quiet zone on each side, all scaled into the element's width.
  const scale = picture.width / (picture.width + 2 * QUIET_ZONE);
  // In a picture 240 wide the scale is 240 / 264, so the margin is about 10.9 and the code about
  // 218.2 wide. With 25 modules a cell is about 8.7 wide, and the first sample falls on pixel 15.
  // This takes one picture pixel as one CSS pixel.
  const margin = QUIET_ZONE * scale;
  const cell = (picture.width - 2 * margin) / count;
  const dark = (x: number, y: number) => {
    // The reader gives four bytes a pixel, row after row; the fourth, alpha, is ignored. A pixel
    // is dark when its three colours average below 128.
    const at = (Math.floor(y) * picture.width + Math.floor(x)) * 4;
    return picture.data[at] + picture.data[at + 1] + picture.data[at + 2] < 3 * 128;
  };
  return Array.from({ length: count }, (_, row) =>
    Array.from({ length: count }, (__, column) =>
      dark(margin + (column + 0.5) * cell, margin + (row + 0.5) * cell),
    ),
  );
}

function expectedModules(payload: string): boolean[][] {
  // The error correction level must be the renderer's own: another level gives a different pattern
  // for the same text.
  const { modules } = QRCode.create(payload, { errorCorrectionLevel: 'M' });
  return Array.from({ length: modules.size }, (_, row) =>
    Array.from({ length: modules.size }, (__, column) => Boolean(modules.get(row, column))),
  );
}

const statusLine = (page: Page) => page.getByLabel('Current activation status');

test.describe('The pairing QR path', () => {
  test('the status follows each choice, the QR carries the pairing text, and a first try never says again', async ({
    page,
  }) => {
    test.setTimeout(60_000);
    // Has to come before signing in, which loads the app.
    await watchStatusAndRandom(page);
    await signIn(page, 'demo');
    await openRunningPhoneActivation(page, 'Imran Sheikh');
    await expect(statusLine(page)).toHaveText(WAITING);

    await page.getByRole('button', { name: '2 · Phone already set up' }).click();
    await expect(statusLine(page)).toHaveText(RUNNING_CHOSEN);
    await expect(shownText(page, WAITING)).toHaveCount(0);
    await page.getByRole('button', { name: 'PAIRING QR' }).click();
    await expect(statusLine(page)).toHaveText(QR_CHOSEN);

    await page.getByRole('button', { name: 'START QR PAIRING AND INSTALL' }).click();
    const qr = page.getByRole('img', { name: 'Wireless debugging pairing QR' });
    await expect(qr.locator('svg')).toBeVisible();
    // What the status promises is there beside it, for as long as the phone takes to scan.
    await expect(statusLine(page)).toHaveText(SCAN);
    // Read only once the QR is visible, since its bytes have been drawn by then.
    const payload = await pairingPayload(page);
    const expected = expectedModules(payload);
    expect(await shownModules(qr, expected.length)).toEqual(expected);

    await expect(statusLine(page)).toHaveText('Pairing…');
    await expect(qr).toHaveCount(0, { timeout: 15_000 });
    await expect(shownText(page, 'No devices are waiting for installation.')).toBeVisible({
      timeout: 30_000,
    });
    // The recorded list also holds texts that came and went between the checks above, so a brief
    // request to try again would be caught.
    const seen = await statusSeen(page);
    expect(seen.filter(text => /again/i.test(text))).toEqual([]);
    // In the order a retailer reads them.
    const order = [WAITING, RUNNING_CHOSEN, QR_CHOSEN, SCAN, 'Pairing…', SENT].map(text =>
      seen.indexOf(text),
    );
    // A text never seen has index -1, which could still sort into place, so presence is checked
    // before order.
    expect(order.every(index => index >= 0)).toBe(true);
    // The copy matters: sort works in place, and a list sorted that way would be compared with
    // itself.
    expect([...order].sort((a, b) => a - b)).toEqual(order);
  });

  for (const [name, size] of Object.entries(SIZES)) {
    test(`the QR path at ${size.width}×${size.height}`, async ({ page }) => {
      test.setTimeout(60_000);
      await page.setViewportSize(size);
      await signIn(page, 'demo');
      await openRunningPhoneActivation(page, `Neha Kulkarni ${name}`);
      await page.getByRole('button', { name: 'PAIRING QR' }).click();
      await page.getByRole('button', { name: 'START QR PAIRING AND INSTALL' }).click();
      const qr = page.getByRole('img', { name: 'Wireless debugging pairing QR' });
      await expect(qr.locator('svg')).toBeVisible();
      // The status line sits just under the QR: both in one picture where the screen allows.
      await statusLine(page).scrollIntoViewIfNeeded();
      await expect(statusLine(page)).toHaveText(SCAN);
      // A picture or contrast check taken in the middle of a fade would see half-transparent
      // colours.
      await fadesEnded(page);
      await page.screenshot({ path: `e2e/artifacts/drags/qr-path-${name}.png` });
      await expectAccessible(page);
    });
  }
});
