import { expect, test, type Page } from './test';
import { expectAccessible } from './axe';
import { registerFinancedPhone, shownText, signIn, storedToken } from './helpers';

const PHONE_WIDTH = { width: 390, height: 844 };
const DESKTOP = { width: 1280, height: 900 };
// Tall enough that the whole panel fits, since the content scrolls inside the screen.
const TALL = 2600;

type Enrollment = {
  deviceId: string;
  token: string;
  provisioningQr: Record<string, unknown>;
};

/** A customer and a financed phone registered through the API, as the wizard would. */
async function prepareEnrollment(
  page: Page,
  name: string,
  mode: 'NEW_PHONE' | 'RUNNING_PHONE',
): Promise<Enrollment> {
  const registered = await registerFinancedPhone(page, name, { mode, prefix: '35' });
  return {
    deviceId: registered.id,
    token: registered.enrollmentToken,
    provisioningQr: registered.provisioningQrPayload,
  };
}

/** Saves the enrollment in this phone's pending list, as the wizard does after the loan. */
async function savePending(page: Page, enrollment: Enrollment, customerName: string) {
  await page.evaluate(
    ({ entry, name }) => {
      const userId = window.localStorage.getItem('emi_retailer_user_id') ?? 'legacy';
      const key = `emi_pending_enrollments_v1:${userId}`;
      const list = JSON.parse(window.localStorage.getItem(key) ?? '[]');
      const saved = {
        deviceId: entry.deviceId,
        token: entry.token,
        customerName: name,
        mode: 'NEW_PHONE',
        provisioningQr: entry.provisioningQr,
        createdAt: new Date().toISOString(),
      };
      window.localStorage.setItem(key, JSON.stringify([saved, ...list]));
    },
    { entry: enrollment, name: customerName },
  );
}

async function openPendingActivations(page: Page) {
  await page.getByRole('button', { name: 'Activate a device' }).click();
  await expect(shownText(page, 'Activate a device registered in admin panel')).toBeVisible();
}

async function shoot(page: Page, name: string) {
  await expectAccessible(page);
  for (const [label, size] of [
    ['phone', PHONE_WIDTH],
    ['desktop', DESKTOP],
  ] as const) {
    await page.setViewportSize({ width: size.width, height: TALL });
    await page.evaluate(
      () => new Promise(resolve => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    await page.screenshot({ path: `e2e/artifacts/activation-${name}-${label}.png` });
  }
  await page.setViewportSize(DESKTOP);
}

const statusLine = (page: Page) => page.getByLabel('Current activation status');

test.describe('Device activation', () => {
  test('USB install from the pending list ends with Device Owner confirmed', async ({ page }) => {
    test.setTimeout(60_000);
    await signIn(page, 'demo');
    const enrollment = await prepareEnrollment(page, 'Kavya Raman', 'RUNNING_PHONE');
    await openPendingActivations(page);

    // Registered elsewhere: typed in from the admin panel's device ID and token.
    await page.getByLabel('Device ID', { exact: true }).fill(enrollment.deviceId);
    await page.getByLabel('Enrollment token', { exact: true }).fill(enrollment.token);
    await shoot(page, 'manual-add');
    await page.getByRole('button', { name: 'SAVE AND ACTIVATE' }).click();

    await expect(page.getByLabel('Enrollment token', { exact: true })).toHaveText(enrollment.token);
    // Driven from the keyboard: every control is reachable and presses on Enter.
    for (const name of ['2 · Phone already set up', 'USB CABLE']) {
      await page.getByRole('button', { name }).focus();
      await page.keyboard.press('Enter');
      await expect(page.getByRole('button', { name })).toHaveAttribute('aria-pressed', 'true');
    }
    await shoot(page, 'running-usb');
    await page.getByRole('button', { name: 'INSTALL AND ACTIVATE TARVOLIN' }).focus();
    await page.keyboard.press('Enter');

    await expect(page.getByLabel('Activation in progress')).toBeVisible();
    await expect(statusLine(page)).toHaveText('Installing Tarvolin…');
    await expect(page.getByText(/^Elapsed: \d+s\. Keep both phones awake/)).toBeVisible();
    // Once the phone confirms, the screen closes the entry and lists what still waits.
    await expect(shownText(page, 'No devices are waiting for installation.')).toBeVisible({
      timeout: 30_000,
    });
    await expect(page.getByText(`Running phone · ${enrollment.deviceId}`)).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'USB CABLE' })).toHaveCount(0);
    await shoot(page, 'complete');
  });

  test('every setup path shows its own QR', async ({ page }) => {
    test.setTimeout(90_000);
    await signIn(page, 'demo');
    const enrollment = await prepareEnrollment(page, 'Farhan Qureshi', 'NEW_PHONE');
    await savePending(page, enrollment, 'Farhan Qureshi');
    await openPendingActivations(page);
    await expect(shownText(page, `New phone · ${enrollment.deviceId}`)).toBeVisible();
    await shoot(page, 'pending-list');
    await page.getByRole('button', { name: 'CONTINUE ACTIVATION' }).click();

    // 1 · Android Welcome: the provisioning QR of the enrollment.
    await expect(page.getByRole('img', { name: 'Android setup QR' })).toBeVisible();
    await expect(page.getByRole('button', { name: '1 · Android Welcome' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await shoot(page, 'setup');

    // 3 · Download in Chrome: the install link with the token in its fragment.
    await page.getByRole('button', { name: '3 · Download in Chrome' }).click();
    await expect(page.getByLabel('Customer installation link', { exact: true })).toHaveText(
      new RegExp(`/install/customer#enroll=${enrollment.token}$`),
    );
    await expect(page.getByRole('img', { name: 'Customer installation link QR' })).toBeVisible();
    await shoot(page, 'download');

    // 2 · Phone already set up, pairing QR.
    await page.getByRole('button', { name: '2 · Phone already set up' }).click();
    await page.getByRole('button', { name: 'START QR PAIRING AND INSTALL' }).click();
    await expect(page.getByRole('img', { name: 'Wireless debugging pairing QR' })).toBeVisible();
    await shoot(page, 'running-qr');
    await expect(statusLine(page)).toHaveText('Pairing…');
    await expect(shownText(page, 'No devices are waiting for installation.')).toBeVisible({
      timeout: 30_000,
    });
  });

  test('pairing code: IP detection, a leftover account and its cleanup', async ({ page }) => {
    test.setTimeout(90_000);
    await signIn(page, 'demo');
    const enrollment = await prepareEnrollment(page, 'Lata Deshpande', 'RUNNING_PHONE');
    await savePending(page, enrollment, 'Lata Deshpande');
    await openPendingActivations(page);
    await page.getByRole('button', { name: 'CONTINUE ACTIVATION' }).click();
    await page.getByRole('button', { name: '2 · Phone already set up' }).click();
    await page.getByRole('button', { name: 'PAIRING CODE' }).click();

    await page.getByLabel('Pairing port', { exact: true }).pressSequentially('37251');
    await expect(page.getByLabel('Customer phone IP address')).toHaveValue('192.0.2.44');
    await expect(
      page.getByText('Customer phone IP detected. Enter the six-digit code and connection port.'),
    ).toBeVisible();
    // 000000 makes the stand-in report an account left behind by an uninstalled app.
    await page.getByLabel('Six-digit pairing code', { exact: true }).fill('000000');
    await page.getByLabel('Connection port', { exact: true }).fill('40123');
    await page.getByRole('button', { name: 'INSTALL AND ACTIVATE TARVOLIN' }).click();

    await expect(statusLine(page)).toHaveText(
      'Activation stopped. Review the account warning below.',
    );
    await expect(page.getByLabel('Six-digit pairing code', { exact: true })).toHaveValue('');
    await shoot(page, 'running-code-stale');

    await page.getByRole('button', { name: 'REMOVE LEFTOVER ACCOUNT DATA' }).click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog.getByText('Remove leftover account data?')).toBeVisible();
    await dialog.getByRole('button', { name: 'REMOVE LEFTOVER DATA' }).click();
    // The old code was emptied, so nothing is sent until a fresh one is typed.
    await expect(
      page
        .getByText(
          'Wait for IP detection or enter the customer phone IP manually, then enter both ports and the six-digit pairing code.',
        )
        .first(),
    ).toBeVisible();

    await page.getByLabel('Six-digit pairing code', { exact: true }).fill('482913');
    await page.getByRole('button', { name: 'REMOVE LEFTOVER ACCOUNT DATA' }).click();
    await page
      .getByRole('alertdialog')
      .getByRole('button', { name: 'REMOVE LEFTOVER DATA' })
      .click();
    await expect(shownText(page, 'No devices are waiting for installation.')).toBeVisible({
      timeout: 30_000,
    });
  });

  test('removing a pending entry asks first and keeps the server record', async ({ page }) => {
    await signIn(page, 'demo');
    const enrollment = await prepareEnrollment(page, 'Suresh Pillai', 'NEW_PHONE');
    await savePending(page, enrollment, 'Suresh Pillai');
    await openPendingActivations(page);
    await page
      .getByRole('button', { name: 'REMOVE FROM PENDING' })
      .filter({ visible: true })
      .first()
      .click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toBeVisible();
    await expectAccessible(page);
    await expect(
      dialog.getByText(
        "Remove Suresh Pillai from this phone's pending list? This does not delete the customer, loan, or device record on the server.",
      ),
    ).toBeVisible();
    await dialog.getByRole('button', { name: 'Remove pending' }).click();
    await expect(page.getByText(`New phone · ${enrollment.deviceId}`)).toHaveCount(0);
    const headers = { Authorization: `Bearer ${await storedToken(page)}` };
    const device = await page.request.get(`/api/devices/${enrollment.deviceId}`, { headers });
    expect(device.ok()).toBe(true);
  });
});
