/*
 * Takes the device wizard from an empty form to an activated phone, then checks its back
 * navigation and its digit fields. The long test works through the screens first and then asks the
 * backend what was really saved: customer, documents, device, loan and the key spent. Its steps
 * build on one another, since each wizard page opens only after the one before it is accepted. On
 * the way it provokes refusals, such as a missing name, signature or consent, before giving the
 * right input.
 */
import path from 'node:path';
import { expect, test, type Page } from './test';
import { expectAccessible } from './axe';
import { backendGet, drawSignature, shownText, signIn } from './helpers';

const PHOTO = path.join(__dirname, 'fixtures', 'customer-photo.png');
const DESKTOP = { width: 1280, height: 900 };
const PHONE = { width: 390, height: 844 };

/** One picture at desktop width and one at phone width, then back to desktop. */
async function shoot(page: Page, name: string) {
  // Two nested animation frames let the browser draw at least one full frame, so the picture shows
  // the latest state and not the one before it.
  await page.evaluate(
    () => new Promise(resolve => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  await page.screenshot({ path: `e2e/artifacts/onboarding-${name}-desktop.png` });
  await page.setViewportSize(PHONE);
  // The new width needs a layout and a drawing of its own, hence the same wait again.
  await page.evaluate(
    () => new Promise(resolve => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  await page.screenshot({ path: `e2e/artifacts/onboarding-${name}-390.png` });
  // Callers go on clicking after a picture, so the desktop layout they were written for must be
  // back.
  await page.setViewportSize(DESKTOP);
}

/**
 * Only the fields the checks read are declared, not the backend's full records.
 */
type Customer = { id: string; name: string };
type Device = { id: string; imei1?: string; customerId?: string; deviceOwnerConfirmed?: unknown };

test.describe('Onboarding a new phone', () => {
  test('registers customer, photo, signature, device and loan, then activates over USB', async ({
    page,
  }) => {
    // The wait for activation alone may take 60 seconds, so the whole test gets two minutes.
    test.setTimeout(120_000);
    await page.setViewportSize(DESKTOP);
    await signIn(page, 'demo');
    // Only the difference counts later, so the test works with whatever balance the account starts
    // from.
    const before = await backendGet<{ balance: number }>(page, '/api/keys/wallet');
    // The time has 13 digits, so the IMEI comes out at 15. A stamp of 1700000012345 gives the name
    // ending 12345 and the IMEI 351700000012345. The lookups at the end find this run's records by
    // these two values.
    const stamp = String(Date.now());
    const name = `Meera Onboard ${stamp.slice(-5)}`;
    const imei = `35${stamp.slice(-13)}`;

    await page.getByRole('button', { name: 'New Device', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Add New Device' })).toBeVisible();
    await expect(page.getByLabel('Step 1, current')).toBeVisible();
    await shoot(page, '1-empty');
    await expectAccessible(page);

    // Continuing with an empty form must show the message and stay on step 1, where the fields are
    // then filled.
    await page.getByRole('button', { name: 'CONTINUE' }).click();
    await expect(page.getByText('Enter the customer’s full name.')).toBeVisible();
    await page.getByLabel('Name', { exact: true }).fill(name);
    await page.getByLabel('Mobile Number').fill('9876501234');
    await page.getByLabel('IMEI 1', { exact: true }).fill(`${imei}abc`);
    await expect(page.getByLabel('IMEI 1', { exact: true })).toHaveValue(imei);

    await page.getByRole('button', { name: 'Customer Photo' }).click();
    const question = page.getByRole('alertdialog');
    await expect(question).toContainText('Take a new photo or choose one from this phone.');
    await expectAccessible(page);
    // The wait starts before the click and is awaited after it; starting it afterwards could miss
    // the event and hang.
    const chooser = page.waitForEvent('filechooser');
    await question.getByRole('button', { name: 'Gallery' }).click();
    await (await chooser).setFiles(PHOTO);
    await expect(page.getByText('Photo captured · Change')).toBeVisible();

    await page.getByRole('button', { name: 'Customer Signature' }).click();
    await expect(page.getByText('Ask the customer to sign below with their finger.')).toBeVisible();
    // An empty pad must be refused. The dialog has to be dismissed before the customer can sign.
    await page.getByRole('button', { name: 'Save signature' }).click();
    await expect(page.getByRole('alertdialog')).toContainText('Signature needed');
    await page.getByRole('alertdialog').getByRole('button').first().click();
    await drawSignature(page);
    await shoot(page, '1-signature-pad');
    await expectAccessible(page);
    await page.getByRole('button', { name: 'Save signature' }).click();
    await expect(page.getByText('Signature captured · Change')).toBeVisible();
    await expect(page.getByText('Ask the customer to sign below with their finger.')).toHaveCount(
      0,
    );
    await shoot(page, '1-filled');

    await page.getByRole('button', { name: 'CONTINUE' }).click();
    await expect(page.getByLabel('Step 2, current')).toBeVisible();
    // The tenure is left as the form offers it: 24,000 over twelve months is 2,000 a month. The
    // saved loan is later checked for the same twelve installments.
    await page.getByLabel('Product Price / Principal (₹)').fill('24000');
    await expect(page.getByText('₹2,000', { exact: true })).toBeVisible();
    await shoot(page, '2-finance');
    await expectAccessible(page);

    await page.getByRole('button', { name: 'CONTINUE' }).click();
    await expect(page.getByText('Review Enrollment')).toBeVisible();
    // One for the photo and one for the signature. The exact match leaves out longer texts that
    // merely contain the word.
    await expect(page.getByText('Captured', { exact: true })).toHaveCount(2);
    // The first attempt comes without consent and must be stopped; the same button works once the
    // switch is on.
    await page.getByRole('button', { name: 'SAVE & GENERATE QR' }).click();
    await expect(page.getByText('Customer consent is required before enrollment.')).toBeVisible();
    await page.getByRole('switch', { name: 'Customer consent' }).click();
    await shoot(page, '3-review');
    await expectAccessible(page);

    await page.getByRole('button', { name: 'SAVE & GENERATE QR' }).click();
    await expect(page.getByText('Device registered — ready to enroll')).toBeVisible();
    await expect(page.getByLabel('Step 4, current')).toBeVisible();
    await expect(page.getByLabel('Android setup QR')).toBeVisible();
    await shoot(page, '4-registered');
    await page.getByLabel('Android setup QR').scrollIntoViewIfNeeded();
    await shoot(page, '4-setup-qr');
    await expectAccessible(page);

    // From here on the backend's own records are read, so a screen that only claims success would
    // not pass.
    const { customers } = await backendGet<{ customers: Customer[] }>(page, '/api/customers');
    const customer = customers.find(entry => entry.name === name);
    expect(customer).toBeDefined();
    const { documents } = await backendGet<{ documents: { type: string; fileName: string }[] }>(
      page,
      `/api/documents/customer/${customer?.id}`,
    );
    // Sorted because the order in which the backend lists the documents doesn't matter here.
    expect(documents.map(document => document.fileName).sort()).toEqual([
      'customer-photo.png',
      'customer-signature.png',
    ]);
    const { devices } = await backendGet<{ devices: Device[] }>(page, '/api/devices');
    const device = devices.find(entry => entry.imei1 === imei);
    // The customer is already known to exist, so a device that wasn't found fails here instead of
    // comparing undefined with undefined.
    expect(device?.customerId).toBe(customer?.id);
    const { loan } = await backendGet<{ loan: { installments: unknown[] } }>(
      page,
      `/api/loans/device/${device?.id}`,
    );
    expect(loan.installments).toHaveLength(12);
    const after = await backendGet<{ balance: number }>(page, '/api/keys/wallet');
    // Registering spends exactly one key, and the balance is read before activation begins.
    expect(after.balance).toBe(before.balance - 1);

    await page.getByRole('button', { name: /^2 · Phone already set up/ }).click();
    await page.getByRole('button', { name: 'USB CABLE' }).click();
    await page
      .getByRole('button', { name: 'INSTALL AND ACTIVATE TARVOLIN' })
      .scrollIntoViewIfNeeded();
    await shoot(page, '4-usb');
    await expectAccessible(page);
    await page.getByRole('button', { name: 'INSTALL AND ACTIVATE TARVOLIN' }).click();
    await expect(page.getByText('Complete: Device Owner and online check confirmed.')).toBeVisible({
      timeout: 60_000,
    });
    await shoot(page, '4-complete');
    await expectAccessible(page);
    const { device: confirmed } = await backendGet<{ device: Device }>(
      page,
      `/api/devices/${device?.id}`,
    );
    // The screen has reported completion by now; this checks that the backend recorded it as well.
    expect(confirmed.deviceOwnerConfirmed).toBeTruthy();

    await page.getByRole('button', { name: 'DONE' }).click();
    await expect(shownText(page, 'RETAILER OVERVIEW')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Add New Device' })).toHaveCount(0);
  });
});

test.describe('Onboarding wizard back rules', () => {
  test('browser and keyboard back go one step back before anything is saved', async ({ page }) => {
    await page.setViewportSize(DESKTOP);
    await signIn(page, 'demo');
    await page.getByRole('button', { name: 'Running Device', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Add Running Device' })).toBeVisible();
    await page.getByLabel('Name', { exact: true }).fill('Kiran Back');
    await page.getByLabel('Mobile Number').fill('+919876501234');
    // Fourteen digits are enough to pass this step, and so is the mobile number with its country
    // code.
    await page.getByLabel('IMEI 1', { exact: true }).fill('35693803564380');
    await page.getByRole('button', { name: 'CONTINUE' }).press('Enter');
    await expect(page.getByLabel('Step 2, current')).toBeVisible();
    // The browser's back must return to step 1 with the typed values kept, not leave the wizard.
    await page.goBack();
    await expect(page.getByLabel('Step 1, current')).toBeVisible();
    await expect(page.getByLabel('Name', { exact: true })).toHaveValue('Kiran Back');
    await page.getByRole('button', { name: 'CONTINUE' }).press('Enter');
    // The page's own back button follows the same rule: from step 2 to step 1, and from step 1 out
    // to Home.
    await page.getByRole('button', { name: 'Go back' }).press('Enter');
    await expect(page.getByLabel('Step 1, current')).toBeVisible();
    await page.getByRole('button', { name: 'Go back' }).press('Enter');
    await expect(shownText(page, 'RETAILER OVERVIEW')).toBeVisible();
  });
});

test.describe('Onboarding digit fields', () => {
  test('a pasted IMEI and tenure keep their digits, cut to length after the filter', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.setViewportSize(DESKTOP);
    await signIn(page, 'demo');
    await page.getByRole('button', { name: 'Running Device', exact: true }).click();
    // Pastes through the real clipboard, because setting the value directly would skip what the
    // browser does to pasted text. Selecting everything first makes the paste replace the old
    // value.
    const paste = async (label: string, text: string) => {
      await page.evaluate(value => navigator.clipboard.writeText(value), text);
      const field = page.getByLabel(label, { exact: true });
      await field.click();
      await page.keyboard.press('ControlOrMeta+A');
      await page.keyboard.press('ControlOrMeta+V');
      return field;
    };
    // The 19 pasted characters hold 16 digits, and all of them stay. Cut to 17 characters before
    // filtering, only 14 digits would be left.
    await expect(await paste('IMEI 1', '3569-3803-5643-8091')).toHaveValue('3569380356438091');
    // Here 18 digits remain after the filter, so the last one is cut and 17 stay.
    await expect(await paste('IMEI 2 (optional)', '3569 3803 5643 8091 77')).toHaveValue(
      '35693803564380917',
    );
    await page.getByLabel('Name', { exact: true }).fill('Kiran Paste');
    await page.getByLabel('Mobile Number').fill('9876501234');
    await page.getByRole('button', { name: 'CONTINUE' }).click();
    await expect(page.getByLabel('Step 2, current')).toBeVisible();
    // The space must not use up room: cutting to two characters first would leave just 1.
    await expect(await paste('Tenure (months)', '1 2')).toHaveValue('12');
  });
});
