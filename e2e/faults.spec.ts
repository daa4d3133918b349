import path from 'node:path';
import { expect, test, type Page } from './test';
import { expectAccessible } from './axe';
import {
  backendGet,
  clearFaults,
  DEMO_PASSWORD,
  drawSignature,
  type Fault,
  injectFault,
  shownText,
  signIn,
  storedToken,
} from './helpers';

const PHOTO = path.join(__dirname, 'fixtures', 'customer-photo.png');
const TIMEOUT_MESSAGE = 'The server did not answer in time. Please try again.';
const PROGRESS_SENTENCE = 'Your progress has been saved. Retry to complete the remaining steps.';

async function shoot(page: Page, name: string) {
  for (const [label, size] of [
    ['390', { width: 390, height: 844 }],
    ['desktop', { width: 1280, height: 900 }],
  ] as const) {
    await page.setViewportSize(size);
    await page.evaluate(
      () => new Promise(resolve => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    await page.screenshot({ path: `e2e/artifacts/faults-${name}-${label}.png` });
  }
}

/** Stops or starts the backend through the e2e setup's control address (same port and data). */
async function backendControl(page: Page, action: 'stop' | 'start') {
  const reply = await page.request.post(`${process.env.E2E_CONTROL_URL}/${action}`, {
    timeout: 40_000,
  });
  expect(reply.ok(), `backend ${action}: ${await reply.text()}`).toBe(true);
}

test.afterEach(async ({ page }) => {
  // A test that failed with the backend stopped must not leave it down for the next one.
  const started = await page.request.post(`${process.env.E2E_CONTROL_URL}/start`, {
    timeout: 40_000,
  });
  expect([200, 409]).toContain(started.status());
  await clearFaults(page);
});

test.describe('Faults of the server', () => {
  test('a sign-in the server never answers ends with the timeout message and keeps both inputs', async ({
    page,
  }) => {
    // The app gives up after 30 s; a fake clock gets there at once.
    await page.clock.install();
    await page.goto('/');
    await page.evaluate(() => window.localStorage.clear());
    await page.reload();
    await page.getByLabel('Username', { exact: true }).fill('demo');
    await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
    await injectFault(page, { method: 'POST', path: '/api/auth/login', mode: 'hang' });
    const sent = page.waitForRequest('**/api/auth/login');
    await page.getByRole('button', { name: 'Sign in with password' }).click();
    await sent;
    await page.clock.fastForward('00:29');
    await expect(page.getByText(TIMEOUT_MESSAGE)).toHaveCount(0);
    await page.clock.fastForward('00:02');

    await expect(page.getByText(TIMEOUT_MESSAGE, { exact: true })).toBeVisible();
    await expect(page.getByLabel('Username', { exact: true })).toHaveValue('demo');
    await expect(page.getByLabel('Password', { exact: true })).toHaveValue(DEMO_PASSWORD);
    expect(await storedToken(page)).toBeNull();
    await shoot(page, 'signin-timeout');
    await expectAccessible(page);

    // The hang was used up: the same press now signs in.
    await page.getByRole('button', { name: 'Sign in with password' }).click();
    await expect(shownText(page, 'RETAILER OVERVIEW')).toBeVisible();
  });

  test.describe('Home with the wallet failing', () => {
    const cases: [string, Fault][] = [
      [
        'an error status',
        {
          method: 'GET',
          path: '/api/keys/wallet',
          mode: 'status',
          status: 503,
          error: 'Wallet offline',
        },
      ],
      // Chromium quietly resends a call whose reused connection closed unanswered, more than once.
      [
        'a dropped connection',
        { method: 'GET', path: '/api/keys/wallet', mode: 'drop', times: 10 },
      ],
    ];
    for (const [name, fault] of cases) {
      test(`${name} shows the banner and keeps the old values`, async ({ page }) => {
        await signIn(page, 'demo2');
        const balance = page.getByRole('button', { name: 'Balance Keys: 3' });
        await expect(balance).toBeVisible();
        const enrolled = page.getByRole('button', { name: /^Enrolled Devices: \d+$/ });
        const enrolledBefore = await enrolled.getAttribute('aria-label');

        await injectFault(page, fault);
        await page.getByRole('button', { name: 'Refresh dashboard' }).click();
        const banner = page.getByRole('button', { name: 'Retry loading dashboard' });
        await expect(banner).toHaveText(
          'Some information could not be updated. Pull down to try again.',
        );
        await expect(balance).toBeVisible();
        await expect(enrolled).toHaveAttribute('aria-label', enrolledBefore ?? '');
        await expect(page.getByRole('alertdialog')).toHaveCount(0);
        await shoot(page, `home-wallet-${fault.mode}`);
        await expectAccessible(page);

        await clearFaults(page);
        await banner.click();
        await expect(banner).toHaveCount(0);
        await expect(balance).toBeVisible();
      });
    }
  });
});

test.describe('Customer list with a failing reload', () => {
  const cases: [string, Fault][] = [
    [
      'the customers refused',
      {
        method: 'GET',
        path: '/api/customers',
        mode: 'status',
        status: 500,
        error: 'Customer records are unavailable.',
      },
    ],
    ['the devices dropped', { method: 'GET', path: '/api/devices', mode: 'drop', times: 10 }],
  ];
  for (const [name, fault] of cases) {
    test(`${name} keeps the cards under the error until a reload succeeds`, async ({ page }) => {
      await signIn(page, 'demo2');
      await page.getByRole('button', { name: 'Customers List' }).click();
      await expect(page.getByRole('heading', { name: 'Customer List' })).toBeVisible();
      const cards = page.getByRole('button', { name: /^Open / }).filter({ visible: true });
      await expect(cards.first()).toBeVisible();
      const before = await cards.evaluateAll(found => found.map(card => card.ariaLabel));

      await injectFault(page, fault);
      await page.getByRole('button', { name: 'Refresh customers' }).click();
      const retry = page.getByRole('button', { name: 'Try again' }).filter({ visible: true });
      await expect(retry).toBeVisible();
      if (fault.error) await expect(shownText(page, fault.error)).toBeVisible();
      expect(await cards.evaluateAll(found => found.map(card => card.ariaLabel))).toEqual(before);
      await expect(page.getByText(/^No customers/)).toHaveCount(0);
      await shoot(page, `customers-${fault.mode}`);
      await expectAccessible(page);

      await clearFaults(page);
      await retry.click();
      await expect(retry).toHaveCount(0);
      expect(await cards.evaluateAll(found => found.map(card => card.ariaLabel))).toEqual(before);
    });
  }
});

/** A customer, a phone and its loan, straight through the API: a schedule nobody else touches. */
async function financedPhone(page: Page, name: string): Promise<string> {
  const headers = { Authorization: `Bearer ${await storedToken(page)}` };
  const stamp = String(Date.now());
  const customer = await page.request.post('/api/customers', {
    headers,
    data: { name, phone: `98${stamp.slice(-8)}`, consentGiven: true },
  });
  expect(customer.ok()).toBe(true);
  const device = await page.request.post('/api/devices', {
    headers,
    data: {
      customerId: (await customer.json()).customer.id,
      imei1: `35${stamp.slice(-13)}`,
      enrollmentType: 'RUNNING_PHONE',
      apkDownloadUrl: `${new URL(page.url()).origin}/tarvolin-customer.apk`,
      apkSignatureChecksum: 'yqI2gLFJZkEJwjV9_-CEJfbtZtpijHsr4JvqoFQvv30',
    },
  });
  expect(device.ok()).toBe(true);
  const deviceId = String((await device.json()).id);
  const loan = await page.request.post('/api/loans', {
    headers,
    data: { deviceId, principal: 12000, tenureMonths: 6, startDate: new Date().toISOString() },
  });
  expect(loan.ok()).toBe(true);
  return deviceId;
}

test.describe('Payment confirmation against a failing server', () => {
  const cases: [string, Fault][] = [
    [
      'refused',
      {
        method: 'POST',
        path: '/api/payments/mark-paid-manually/:installmentId',
        mode: 'status',
        status: 500,
        error: 'The payment could not be recorded.',
      },
    ],
    [
      'dropped',
      {
        method: 'POST',
        path: '/api/payments/mark-paid-manually/:installmentId',
        mode: 'drop',
        times: 10,
      },
    ],
  ];
  for (const [name, fault] of cases) {
    test(`a ${name} confirmation keeps the sheet and the note; the retry records it`, async ({
      page,
    }) => {
      await signIn(page, 'demo');
      const deviceId = await financedPhone(page, `Nisha Payment ${fault.mode}`);
      await page.goto(`/devices/${deviceId}/payments`);
      const knob = page.getByRole('button', { name: 'Pay EMI' }).first();
      await knob.focus();
      await page.keyboard.press('Enter');
      await page.getByRole('button', { name: 'Record cash / UPI received' }).click();
      const noteText = 'Cash ₹2,000 at the counter, receipt 4471';
      const note = page.getByLabel('Payment note / reference');
      await note.fill(noteText);

      await injectFault(page, fault);
      const confirm = page.getByRole('button', { name: 'Confirm payment received' });
      await confirm.click();
      const shownError = fault.error ?? 'No connection. Check the network and try again.';
      await expect(shownText(page, shownError)).toBeVisible();
      await expect(note).toHaveValue(noteText);
      await expect(confirm).toBeEnabled();
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
      await shoot(page, `payment-${fault.mode}`);
      await expectAccessible(page);

      await clearFaults(page);
      await confirm.click();
      const alert = page.getByRole('alertdialog', { name: 'Payment recorded' });
      await expect(alert).toContainText('The installment has been marked as paid.');
      await alert.getByRole('button').click();
      const { loan } = await backendGet<{ loan: { installments: { status?: string }[] } }>(
        page,
        `/api/loans/device/${deviceId}`,
      );
      expect(loan.installments.filter(entry => entry.status === 'PAID')).toHaveLength(1);
    });
  }
});

type Customer = { id: string; name: string };
type Device = { id: string; imei1?: string; customerId?: string; deviceOwnerConfirmed?: unknown };

/** Fills all three steps of the wizard for a new phone, up to the review with consent given. */
async function fillWizard(page: Page, name: string, imei: string) {
  await page.getByRole('button', { name: 'New Device', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Add New Device' })).toBeVisible();
  await page.getByLabel('Name', { exact: true }).fill(name);
  await page.getByLabel('Mobile Number').fill('9876501234');
  await page.getByLabel('IMEI 1', { exact: true }).fill(imei);
  await page.getByRole('button', { name: 'Customer Photo' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('alertdialog').getByRole('button', { name: 'Gallery' }).click();
  await (await chooser).setFiles(PHOTO);
  await expect(page.getByText('Photo captured · Change')).toBeVisible();
  await page.getByRole('button', { name: 'Customer Signature' }).click();
  await expect(page.getByText('Ask the customer to sign below with their finger.')).toBeVisible();
  await drawSignature(page);
  await page.getByRole('button', { name: 'Save signature' }).click();
  await expect(page.getByText('Signature captured · Change')).toBeVisible();
  await page.getByRole('button', { name: 'CONTINUE' }).click();
  await page.getByLabel('Product Price / Principal (₹)').fill('24000');
  await page.getByRole('button', { name: 'CONTINUE' }).click();
  await expect(page.getByText('Review Enrollment')).toBeVisible();
  await page.getByRole('switch', { name: 'Customer consent' }).click();
}

test.describe('Onboarding against a failing server', () => {
  test('fails at each server step in turn, resumes on every retry and creates each record once', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await signIn(page, 'demo');
    const walletBefore = await backendGet<{ balance: number }>(page, '/api/keys/wallet');
    const stamp = String(Date.now());
    const name = `Devika Retry ${stamp.slice(-5)}`;
    const imei = `35${stamp.slice(-13)}`;
    await fillWizard(page, name, imei);

    const steps: [string, Fault][] = [
      ['customer', { method: 'POST', path: '/api/customers', mode: 'status', status: 500 }],
      ['photo', { method: 'POST', path: '/api/documents', mode: 'status', status: 503 }],
      // The photo went up on the last try; the next upload is the signature.
      ['signature', { method: 'POST', path: '/api/documents', mode: 'drop', times: 10 }],
      ['device', { method: 'POST', path: '/api/devices', mode: 'status', status: 502 }],
      ['loan', { method: 'POST', path: '/api/loans', mode: 'status', status: 500 }],
    ];
    // After a failure the same button offers the retry.
    const save = page.getByRole('button', { name: /^(SAVE & GENERATE QR|RETRY ENROLLMENT)$/ });
    for (const [step, fault] of steps) {
      const error = `The ${step} step failed on the server.`;
      await injectFault(page, fault.mode === 'status' ? { ...fault, error } : fault);
      await save.click();
      await expect(page.getByText('Review Enrollment'), step).toBeVisible();
      const line =
        fault.mode === 'status'
          ? page.getByText(step === 'customer' ? error : `${error} ${PROGRESS_SENTENCE}`, {
              exact: true,
            })
          : page.getByText(PROGRESS_SENTENCE, { exact: false });
      await expect(line, step).toBeVisible();
      await expect(page.getByLabel('Step 3, current'), step).toBeVisible();
      await expect(page.getByRole('switch', { name: 'Customer consent' })).toBeChecked();
      if (step === 'device') {
        await shoot(page, 'onboarding-device-failed');
        await expectAccessible(page);
      }
      await clearFaults(page);
    }

    await save.click();
    await expect(page.getByText('Device registered — ready to enroll')).toBeVisible();
    await expect(page.getByLabel('Step 4, current')).toBeVisible();

    const { customers } = await backendGet<{ customers: Customer[] }>(page, '/api/customers');
    const mine = customers.filter(entry => entry.name === name);
    expect(mine).toHaveLength(1);
    const { documents } = await backendGet<{ documents: { fileName: string }[] }>(
      page,
      `/api/documents/customer/${mine[0].id}`,
    );
    expect(documents.map(document => document.fileName).sort()).toEqual([
      'customer-photo.png',
      'customer-signature.png',
    ]);
    const { devices } = await backendGet<{ devices: Device[] }>(page, '/api/devices');
    const registered = devices.filter(entry => entry.imei1 === imei);
    expect(registered).toHaveLength(1);
    expect(registered[0].customerId).toBe(mine[0].id);
    const { loan } = await backendGet<{ loan: { installments: unknown[] } }>(
      page,
      `/api/loans/device/${registered[0].id}`,
    );
    expect(loan.installments).toHaveLength(12);
    // One device registered, so one key used.
    const walletAfter = await backendGet<{ balance: number }>(page, '/api/keys/wallet');
    expect(walletAfter.balance).toBe(walletBefore.balance - 1);
  });
});

test('a registration saved by the server whose reply was lost is taken up by the retry', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await signIn(page, 'demo');
  const walletBefore = await backendGet<{ balance: number }>(page, '/api/keys/wallet');
  const stamp = String(Date.now());
  const name = `Lost Reply ${stamp.slice(-5)}`;
  const imei = `36${stamp.slice(-13)}`;
  await fillWizard(page, name, imei);
  // Chromium resends a call whose reused connection closed unanswered; the resend meets the 409.
  await injectFault(page, { method: 'POST', path: '/api/devices', mode: 'lose' });
  await page.getByRole('button', { name: 'SAVE & GENERATE QR' }).click();
  const registered = page.getByText('Device registered — ready to enroll');
  const retry = page.getByRole('button', { name: 'RETRY ENROLLMENT' });
  await expect(registered.or(retry)).toBeVisible();
  if (await retry.isVisible()) await retry.click();
  await expect(registered).toBeVisible();

  const { devices } = await backendGet<{ devices: Device[] }>(page, '/api/devices');
  const mine = devices.filter(entry => entry.imei1 === imei);
  expect(mine).toHaveLength(1);
  const { loan } = await backendGet<{ loan: { installments: unknown[] } }>(
    page,
    `/api/loans/device/${mine[0].id}`,
  );
  expect(loan.installments).toHaveLength(12);
  const walletAfter = await backendGet<{ balance: number }>(page, '/api/keys/wallet');
  expect(walletAfter.balance).toBe(walletBefore.balance - 1);

  // The token shown is the one that now activates the phone: the lost one was replaced.
  const token =
    (await page
      .getByText(/^[A-Za-z0-9_-]{43}$/)
      .first()
      .textContent()) ?? '';
  const pending = await page.evaluate(() =>
    Object.entries(window.localStorage)
      .filter(([key]) => key.startsWith('emi_pending_enrollments_v1:'))
      .map(([, value]) => value)
      .join(''),
  );
  expect(pending).toContain(token);
  expect(pending).toContain(mine[0].id);
});

test.describe('Activation across a backend restart', () => {
  test('the poll rides out the server being down and completes once it is back', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await signIn(page, 'demo');
    const stamp = String(Date.now());
    const imei = `35${stamp.slice(-13)}`;
    await fillWizard(page, `Rohan Restart ${stamp.slice(-5)}`, imei);
    await page.getByRole('button', { name: 'SAVE & GENERATE QR' }).click();
    await expect(page.getByText('Device registered — ready to enroll')).toBeVisible();

    await page.getByRole('button', { name: /^2 · Phone already set up/ }).click();
    await page.getByRole('button', { name: 'USB CABLE' }).click();
    await page.getByRole('button', { name: 'INSTALL AND ACTIVATE TARVOLIN' }).click();
    const status = page.getByLabel('Current activation status');
    const waiting =
      'Installation sent. On the customer phone, tap Activate in Tarvolin. Waiting for its online confirmation…';
    await expect(status).toHaveText(waiting, { timeout: 20_000 });

    // The panel's reads of the device fail from here on, so the phone's Device Owner report
    // reaches the server while the panel can't see it; then the server goes down altogether.
    await injectFault(page, {
      method: 'GET',
      path: '/api/devices/:id',
      mode: 'status',
      status: 503,
      error: 'Busy',
      times: 1000,
    });
    await expect
      .poll(
        async () => {
          const { devices } = await backendGet<{ devices: Device[] }>(page, '/api/devices');
          return devices.find(entry => entry.imei1 === imei)?.deviceOwnerConfirmed;
        },
        { timeout: 30_000 },
      )
      .toBeTruthy();
    await backendControl(page, 'stop');
    // Two polls at least fail against the stopped server, as the earlier ones failed: silently.
    await page.waitForTimeout(11_000);
    await expect(status).toHaveText(waiting);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expect(shownText(page, 'Complete: Device Owner and online check confirmed.')).toHaveCount(
      0,
    );
    await backendControl(page, 'start');

    await expect(shownText(page, 'Complete: Device Owner and online check confirmed.')).toBeVisible(
      { timeout: 30_000 },
    );
    await shoot(page, 'activation-after-restart');
    await expectAccessible(page);
  });
});
