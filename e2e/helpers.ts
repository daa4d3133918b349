import { expect, type Page } from '@playwright/test';

// The seeded demo accounts share the server's default seed password and MPIN.
export const DEMO_PASSWORD = 'demo1234';
export const SEED_MPIN = '123456';

export type Secret = { password: string } | { mpin: string };

/** Screens further down the stack stay in the page on the web; only the top one is shown. */
export const shownText = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });

/** The token the app stored for the signed-in user. */
export const storedToken = (page: Page) =>
  page.evaluate(() => window.localStorage.getItem('tarvolin_token'));

/** Signs in from a fresh start and waits for Home. */
export async function signIn(
  page: Page,
  username: string,
  secret: Secret = { password: DEMO_PASSWORD },
) {
  await page.goto('/');
  await page.evaluate(() => window.localStorage.clear());
  await page.reload();
  if ('mpin' in secret) await page.getByRole('button', { name: 'Use MPIN instead' }).click();
  await page.getByLabel('Username', { exact: true }).fill(username);
  if ('mpin' in secret) {
    await page.getByLabel('MPIN', { exact: true }).fill(secret.mpin);
    await page.getByRole('button', { name: 'Sign in with MPIN' }).click();
  } else {
    await page.getByLabel('Password', { exact: true }).fill(secret.password);
    await page.getByRole('button', { name: 'Sign in with password' }).click();
  }
  await expect(shownText(page, 'RETAILER OVERVIEW')).toBeVisible();
}

/** A signature drawn with the mouse on the signing area: two strokes and a dot. */
export async function drawSignature(page: Page) {
  const area = page.getByTestId('signing-area');
  // The pad slides in: strokes drawn mid-slide land outside it.
  await area.waitFor();
  await page.waitForFunction(() =>
    document.getAnimations().every(animation => animation.playState !== 'running'),
  );
  const box = await area.boundingBox();
  if (!box) throw new Error('The signing area is not on screen.');
  const at = (fx: number, fy: number) => [box.x + box.width * fx, box.y + box.height * fy] as const;
  const strokes = [
    [at(0.15, 0.6), at(0.25, 0.35), at(0.32, 0.65), at(0.42, 0.3), at(0.5, 0.62)],
    [at(0.55, 0.5), at(0.7, 0.45), at(0.85, 0.55)],
    [at(0.9, 0.4)],
  ];
  for (const [[x, y], ...rest] of strokes) {
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (const [nx, ny] of rest) await page.mouse.move(nx, ny, { steps: 6 });
    await page.mouse.up();
  }
}

/** Reads the backend with the signed-in retailer's token. */
export async function backendGet<T>(page: Page, apiPath: string): Promise<T> {
  const token = await storedToken(page);
  const reply = await page.request.get(apiPath, { headers: { Authorization: `Bearer ${token}` } });
  expect(reply.ok(), `${apiPath} answered ${reply.status()}`).toBe(true);
  return (await reply.json()) as T;
}

export type Fault = {
  method: 'GET' | 'POST' | 'PATCH';
  path: string;
  mode: 'status' | 'hang' | 'drop' | 'lose';
  times?: number;
  after?: number;
  status?: number;
  error?: string;
  hangMs?: number;
};

let switchToken: string | null = null;

/** The switch takes a signed-in user's calls only: a session of its own, apart from the page's. */
async function faultSwitchHeaders(page: Page) {
  if (!switchToken) {
    const reply = await page.request.post('/api/auth/login', {
      data: { username: 'demo', password: DEMO_PASSWORD },
    });
    expect(reply.ok(), `sign-in for the fault switch answered ${reply.status()}`).toBe(true);
    switchToken = ((await reply.json()) as { token: string }).token;
  }
  return { Authorization: `Bearer ${switchToken}` };
}

/** Arms the backend's development fault switch for the next calls of one path. */
export async function injectFault(page: Page, fault: Fault) {
  const headers = await faultSwitchHeaders(page);
  const reply = await page.request.post('/api/dev/faults', { data: fault, headers });
  expect(reply.ok(), `fault switch answered ${reply.status()}`).toBe(true);
}

/** The faults not yet used up. */
export async function faultsLeft(page: Page): Promise<Fault[]> {
  const headers = await faultSwitchHeaders(page);
  const reply = await page.request.get('/api/dev/faults', { headers });
  expect(reply.ok()).toBe(true);
  return ((await reply.json()) as { faults: Fault[] }).faults;
}

export async function clearFaults(page: Page) {
  const headers = await faultSwitchHeaders(page);
  const reply = await page.request.delete('/api/dev/faults', { headers });
  expect(reply.ok()).toBe(true);
}

let registeredPhones = 0;

/**
 * Registers a customer and a financed phone through the API, as the onboarding wizard would, and
 * returns the device's reply. `prefix` starts the IMEI, so callers in the same millisecond differ.
 */
export async function registerFinancedPhone(
  page: Page,
  name: string,
  { mode, prefix }: { mode: 'NEW_PHONE' | 'RUNNING_PHONE'; prefix: string },
): Promise<{
  id: string;
  enrollmentToken: string;
  provisioningQrPayload: Record<string, unknown>;
}> {
  const headers = { Authorization: `Bearer ${await storedToken(page)}` };
  registeredPhones += 1;
  const stamp = String(Date.now()).slice(-11);
  const customer = await page.request.post('/api/customers', {
    headers,
    data: { name, phone: `98${stamp.slice(-8)}`, consentGiven: true },
  });
  expect(customer.ok()).toBe(true);
  const { customer: created } = await customer.json();
  const origin = new URL(page.url()).origin;
  const device = await page.request.post('/api/devices', {
    headers,
    data: {
      customerId: created.id,
      imei1: `${prefix}${stamp}${String(registeredPhones).padStart(2, '0')}`,
      enrollmentType: mode,
      apkDownloadUrl: `${origin}/tarvolin-customer.apk`,
      apkSignatureChecksum: 'yqI2gLFJZkEJwjV9_-CEJfbtZtpijHsr4JvqoFQvv30',
    },
  });
  expect(device.ok()).toBe(true);
  return device.json();
}
