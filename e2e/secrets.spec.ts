/*
 * Runs one browser session that uses every kind of secret the app handles, then searches for each
 * of them in the places where text could remain. The session signs in twice, changes the MPIN and
 * the password, shows an offline code and sets a screen PIN, collecting the values made on the
 * way. Browser storage is copied before the context closes, and the backend is stopped before its
 * output and files are read, so the search works on finished data. A few positive checks come
 * first, to prove that the search can find something at all.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  expect,
  test,
  type APIRequestContext,
  type Page,
  watchContentSecurityPolicy,
} from './test';
import { freePort, spawnBackend, stopBackend, waitForHealth } from './backendProcess';
import { shownText } from './helpers';

/*
 * A backend of its own, with its log on and the markers as the seeded secrets, so everything it
 * prints and everything it writes to its data folder can be searched for them afterwards.
 */
const PASSWORD = 'Seed-Pw-Qx7Zr2Lm';
/**
 * No marker is part of another one, so a hit points to exactly one secret.
 */
const NEW_PASSWORD = 'New-Pw-Vb4Kt9Hs';
const SEED_MPIN = '604913';
const NEW_MPIN = '583072';
/**
 * Ten digits, within the 6 to 12 that the form's label asks for.
 */
const SCREEN_PIN = '7305948162';

/**
 * The output is a function because the log keeps growing; a caller gets what was printed up to the
 * call. Stopping must bear being called twice, since the test stops the backend before its search
 * and the cleanup does so again.
 */
type Backend = {
  baseUrl: string;
  dataDir: string;
  output: () => string;
  stop: () => Promise<void>;
};

async function startBackend(): Promise<Backend> {
  // A new folder for each start, so the later search can't meet files of another run.
  const dataDir = mkdtempSync(join(tmpdir(), 'tarvolin-secrets-'));
  const port = await freePort();
  const baseUrl = `http://127.0.0.1:${port}`;
  const backend = spawnBackend(port, dataDir, {
    LOG: 'on',
    SIMULATOR: 'on',
    SIM_REPORT_INTERVAL_MS: '200',
    SEED_PASSWORD: PASSWORD,
    SEED_MPIN,
  });
  const stop = () => stopBackend(backend);
  try {
    await waitForHealth(baseUrl, backend);
  } catch (failure) {
    // The caller gets no handle when the start fails, so the process has to be stopped here or it
    // would go on running after the tests. The first error is then passed on unchanged.
    await stop();
    throw failure;
  }
  return { baseUrl, dataDir, output: backend.log, stop };
}

/**
 * Goes down into subfolders and returns one flat list of full paths. A folder with the file a and
 * a subfolder b holding c gives folder/a and folder/b/c; an empty folder adds nothing.
 */
function filesUnder(folder: string): string[] {
  return readdirSync(folder).flatMap(name => {
    const file = join(folder, name);
    return statSync(file).isDirectory() ? filesUnder(file) : [file];
  });
}

/** Where in these bytes the marker occurs as UTF-8 text, by file. */
function occurrences(files: string[], marker: string): string[] {
  // Raw bytes are compared without decoding the file, so a binary database can be searched in the
  // same way as plain text.
  const needle = Buffer.from(marker, 'utf8');
  return files.filter(file => readFileSync(file).includes(needle));
}

/**
 * Looks the alert up by its title, so an unexpected alert fails the step instead of being
 * confirmed. It doesn't wait for the alert to close.
 */
async function confirmAlert(page: Page, title: string, button: string) {
  const dialog = page.getByRole('alertdialog', { name: title });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: button }).click();
}

async function logOut(page: Page) {
  await page.getByRole('button', { name: 'Logout' }).click();
  await confirmAlert(page, 'Log out?', 'Log out');
  await expect(page.getByRole('heading', { name: 'Retailer sign in' })).toBeVisible();
}

const storedToken = (page: Page) => page.evaluate(() => localStorage.getItem('tarvolin_token'));

/**
 * Polls the device's command list until its first SET_PIN entry has been dispatched or has
 * succeeded. While there is no such entry, or it has another status, the poll goes on, and after
 * 20 seconds the test fails.
 */
async function commandSettled(
  api: APIRequestContext,
  deviceId: string,
  headers: Record<string, string>,
) {
  await expect
    .poll(
      async () => {
        const reply = await api.get(`/api/devices/${deviceId}/commands`, { headers });
        const { commands } = (await reply.json()) as {
          commands: { type: string; status: string }[];
        };
        return commands.find(command => command.type === 'SET_PIN')?.status;
      },
      { timeout: 20_000 },
    )
    .toMatch(/^(DISPATCHED|SUCCEEDED)$/);
}

test.describe('Secrets', () => {
  let backend: Backend;
  test.beforeAll(async () => {
    backend = await startBackend();
  });
  test.afterAll(async () => {
    // The handle is unset when the start failed, hence the guards. The process ends before its
    // folder is deleted, so it can't write there during the removal.
    await backend?.stop();
    if (backend) rmSync(backend.dataDir, { recursive: true, force: true });
  });

  test('no password, MPIN, PIN, code or token shows in storage, in any log or in the data folder', async ({
    browser,
  }) => {
    test.setTimeout(90_000);
    // This context points at the backend started here, not at the one the standard page uses. The
    // automatic policy guard watches only the standard context, so the same watch is attached by
    // hand, before the first page opens.
    const context = await browser.newContext({ baseURL: backend.baseUrl });
    const violations = await watchContentSecurityPolicy(context);
    const page = await context.newPage();
    const consoleLines: string[] = [];
    // Both listeners are in place before the first load, so messages from the app's start are
    // collected too.
    page.on('console', message => consoleLines.push(message.text()));
    page.on('pageerror', error => consoleLines.push(String(error)));
    const tokens: string[] = [];

    await page.goto('/');
    await page.getByLabel('Username', { exact: true }).fill('demo');
    await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
    await page.getByRole('button', { name: 'Sign in with password' }).click();
    await expect(shownText(page, 'RETAILER OVERVIEW')).toBeVisible();
    // Read while the first session is live, because signing out and in again replaces the stored
    // token.
    tokens.push((await storedToken(page)) ?? '');

    await page.getByRole('button', { name: 'Set / Change MPIN' }).click();
    await page.getByLabel('Account Password', { exact: true }).fill(PASSWORD);
    await page.getByLabel('New 6-digit MPIN', { exact: true }).fill(NEW_MPIN);
    await page.getByLabel('Confirm MPIN', { exact: true }).fill(NEW_MPIN);
    await page.getByRole('button', { name: 'SAVE MPIN' }).click();
    await confirmAlert(page, 'MPIN updated', 'Done');

    await page.getByRole('button', { name: 'Retailer Profile' }).click();
    await page.getByRole('button', { name: 'Change Password' }).click();
    await page.getByLabel('Old Password', { exact: true }).fill(PASSWORD);
    await page.getByLabel('New Password', { exact: true }).fill(NEW_PASSWORD);
    await page.getByLabel('Confirm Password', { exact: true }).fill(NEW_PASSWORD);
    await page.getByRole('button', { name: 'SUBMIT' }).click();
    await confirmAlert(page, 'Password updated', 'Done');
    // Loading the root address leaves the profile screens for Home. The title matters for the next
    // step: Home's logout asks 'Log out?', while the one on the profile asks 'Sign out?'.
    await page.goto('/');
    await logOut(page);

    // Signing in with the new MPIN proves that the change took effect, and it yields the second
    // token.
    await page.getByRole('button', { name: 'Use MPIN instead' }).click();
    await page.getByLabel('Username', { exact: true }).fill('demo');
    await page.getByLabel('MPIN', { exact: true }).fill(NEW_MPIN);
    await page.getByRole('button', { name: 'Sign in with MPIN' }).click();
    await expect(shownText(page, 'RETAILER OVERVIEW')).toBeVisible();
    const token = (await storedToken(page)) ?? '';
    tokens.push(token);

    // The offline code and the screen PIN, from the device detail screen.
    await page.getByRole('button', { name: 'Customers List' }).click();
    await page.getByRole('button', { name: 'Open Asha Patil', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Asha Patil' })).toBeVisible();
    await page.getByRole('button', { name: 'Generate offline unlock code' }).click();
    const codeSheet = page.getByRole('dialog').filter({ hasText: 'Offline Unlock Code' });
    // Matches text made only of digits and spaces, at least four characters long, which leaves out
    // the sheet's title and explanations.
    const shownCode = codeSheet.getByText(/^\d[\d ]{3,}$/);
    await expect(shownCode).toBeVisible();
    const spacedCode = (await shownCode.textContent()) ?? '';
    // The sheet may group the digits: '1234 5678' becomes '12345678'. Both forms are searched for
    // later, since either could have been written somewhere.
    const code = spacedCode.replace(/ /g, '');
    expect(code).toMatch(/^\d{8}$/);
    await codeSheet.getByRole('button', { name: 'Close', exact: true }).click();

    const setPin = page.getByRole('button', { name: 'Set Screen PIN' });
    await setPin.scrollIntoViewIfNeeded();
    await expect(setPin).toBeEnabled();
    await setPin.click();
    await page.getByLabel('New screen PIN (6–12 digits)').fill(SCREEN_PIN);
    await page.getByLabel('Reason', { exact: true }).fill('Customer asked for it');
    await page.getByRole('button', { name: 'Confirm device command' }).click();
    await expect(page.getByRole('button', { name: 'Confirm device command' })).toHaveCount(0);

    // The backend keeps a screen PIN only until the phone fetched it; wait for that.
    const headers = { Authorization: `Bearer ${token}` };
    // Requests made outside the page don't carry the token from local storage, so the header has
    // to be passed along.
    const listed = await page.request.get('/api/devices', { headers });
    const { devices } = (await listed.json()) as { devices: { id: string; imei1?: string }[] };
    const deviceId = devices.find(item => item.imei1 === '356938035643809')?.id ?? '';
    await commandSettled(page.request, deviceId, headers);

    // Spreading turns the storage into a plain object that can leave the page. It has to happen
    // before the context closes.
    const storage: Record<string, string> = await page.evaluate(() => ({ ...localStorage }));
    expect(violations(), 'Content Security Policy violations').toEqual([]);
    await context.close();
    // Once the process has ended, its output is complete and the data files no longer change under
    // the search.
    await backend.stop();

    const secrets: Record<string, string> = {
      PASSWORD,
      NEW_PASSWORD,
      SEED_MPIN,
      NEW_MPIN,
      SCREEN_PIN,
      code,
      spacedCode,
      firstToken: tokens[0],
      secondToken: tokens[1],
    };
    // Both sign-ins must have left a token, or the search would have no real session to look for.
    expect(tokens.every(Boolean)).toBe(true);
    const dataFiles = filesUnder(backend.dataDir);
    expect(dataFiles.some(file => file.endsWith('.sqlite'))).toBe(true);
    // The search does find what is there: the log has the sign-in, the file a seeded customer and
    // the hash of the live session.
    expect(backend.output()).toContain('"url":"/api/auth/login"');
    expect(occurrences(dataFiles, 'Asha Patil')).not.toEqual([]);
    // The hash of the live token is expected on disk, while the token itself, searched for below,
    // must not be.
    const sessionHash = createHash('sha256').update(token).digest('hex');
    expect(occurrences(dataFiles, sessionHash)).not.toEqual([]);
    // Tries every secret against every place and collects all hits, so one run reports them
    // together. An entry reads like 'NEW_MPIN in the console' and names the marker instead of
    // printing it.
    const leaks = Object.entries(secrets).flatMap(([name, marker]) => {
      const found: string[] = [];
      for (const [key, value] of Object.entries(storage)) {
        // The one permitted hit is the live token as the whole value of its own key. The first
        // session's token under that key would still be reported, because the marker then differs
        // from the live token.
        const allowed = key === 'tarvolin_token' && value === token && marker === token;
        if (value.includes(marker) && !allowed) found.push(`${name} in storage key ${key}`);
        if (key.includes(marker)) found.push(`${name} in storage key name ${key}`);
      }
      if (consoleLines.some(line => line.includes(marker))) found.push(`${name} in the console`);
      if (backend.output().includes(marker)) found.push(`${name} in the backend output`);
      for (const file of occurrences(dataFiles, marker)) found.push(`${name} in ${file}`);
      return found;
    });
    expect(leaks).toEqual([]);
    // Also shows that the copied storage wasn't empty, so finding no secrets in it means
    // something.
    expect(storage.tarvolin_token).toBe(token);
  });
});
