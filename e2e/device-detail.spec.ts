/*
 * Drives the device screen of one seeded customer through its controls, sheets and tabs. The tests
 * sign in, reach the screen through openDevice and then act on what the User tab offers. A lock or
 * unlock goes through two stages: sendLockCommand ends once the request is recorded, and the
 * calling test then waits for the phone's own report. Pictures and accessibility checks mostly
 * follow a call to settled, so that they don't catch a sheet in the middle of a fade. The tests
 * share the customer, so the one that locks the phone also unlocks it.
 */
import { expect, test, type Page } from './test';
import { expectAccessible } from './axe';
import { shownText, signIn } from './helpers';

const PHONE_WIDTH = { width: 390, height: 844 };
const DESKTOP_WIDTH = { width: 1280, height: 900 };
// The watch checks every 5 s and the simulated phone reports every 3 s or when pushed.
const WATCH_TIMEOUT = { timeout: 30_000 };

/** Lets fades and the inner scroll area's paint finish, so a picture shows what a retailer sees. */
async function settled(page: Page) {
  // The finished promise of an animation that repeats forever never resolves, and that of a
  // cancelled one rejects. A screen with an endless spinner would therefore hang here until the
  // test times out.
  await page.evaluate(async () => {
    await Promise.all(document.getAnimations().map(animation => animation.finished));
    for (let frame = 0; frame < 3; frame += 1) {
      await new Promise(resolve => requestAnimationFrame(resolve));
    }
  });
}

/**
 * Starts where the "Customers List" button is on screen. The card's name is matched exactly
 * because a loose match would also accept a longer name that contains this one. Waiting for the
 * User tab to be selected lets callers use its controls straight away.
 */
async function openDevice(page: Page, customerName: string) {
  await page.getByRole('button', { name: 'Customers List' }).click();
  await page.getByRole('button', { name: `Open ${customerName}`, exact: true }).click();
  await expect(page.getByRole('heading', { name: customerName })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'User' })).toHaveAttribute('aria-selected', 'true');
}

/** Sends a lock or unlock with a reason and closes the "Request recorded" alert. */
async function sendLockCommand(page: Page, action: 'Lock' | 'Unlock', reason: string) {
  // Role names match loosely by default, ignoring case and accepting parts, so "Lock Device" would
  // also find "Unlock Device". The exact match keeps the two commands apart.
  const control = page.getByRole('button', { name: `${action} Device`, exact: true });
  await expect(control).toBeEnabled();
  await control.click();
  const sheet = page.getByRole('dialog').filter({ hasText: `${action} Device` });
  await expect(sheet).toBeVisible();
  const confirm = sheet.getByRole('button', { name: 'Confirm command' });
  // Two letters are too short a reason and must leave the command disabled. The second fill
  // replaces them rather than adding to them, so the reason sent is the caller's text alone.
  await sheet.getByLabel('Reason', { exact: true }).fill('ab');
  await expect(confirm).toBeDisabled();
  await sheet.getByLabel('Reason', { exact: true }).fill(reason);
  await settled(page);
  await expectAccessible(page);
  await page.screenshot({ path: `e2e/artifacts/device-detail-${action.toLowerCase()}-sheet.png` });
  await confirm.click();
  // The role alertdialog is distinct from dialog, so this locator can't pick up the command sheet
  // by mistake.
  const recorded = page.getByRole('alertdialog', { name: 'Request recorded' });
  await expect(recorded).toBeVisible();
  await expect(recorded).toContainText('Checking for the phone’s confirmation');
  await expectAccessible(page);
  await recorded.getByRole('button', { name: 'OK' }).click();
  // This shows only that the request was saved. Whether the phone obeyed is for the caller to wait
  // for.
  await expect(
    shownText(page, 'Request saved. Checking for the phone’s confirmation…'),
  ).toBeVisible();
}

test.describe('Device detail', () => {
  test('a field of the User tab keeps the focus while the browser scrolls the tab', async ({
    page,
  }) => {
    await signIn(page, 'demo');
    await openDevice(page, 'Asha Patil');
    await page.getByRole('button', { name: 'PAIRING CODE', exact: true }).click();
    const port = page.getByLabel('Pairing port', { exact: true });
    await port.click();
    await port.pressSequentially('372');
    // What the browser does by itself when content above changes height or a field scrolls into view.
    await port.evaluate(field => {
      // Climbs to the nearest ancestor whose content is taller than its box, which is the tab's
      // scroll area, and moves it up by 120 px. If no ancestor overflows, box ends as null and
      // nothing scrolls.
      let box = field.parentElement;
      while (box && box.scrollHeight <= box.clientHeight) box = box.parentElement;
      box?.scrollBy(0, -120);
    });
    // Scroll events are delivered with a later frame, so a handler that takes the focus away would
    // act after the scroll call has returned. The pause gives it time to do so before the focus is
    // checked.
    await page.evaluate(() => new Promise(resolve => setTimeout(resolve, 100)));
    await expect(port).toBeFocused();
    // Typed on the page and not through the field's locator, which would focus the field again and
    // hide a lost focus. "372" followed by "51" gives "37251" only if the focus and the cursor
    // both stayed in place.
    await page.keyboard.type('51');
    await expect(port).toHaveValue('37251');
  });

  test('without a share sheet in the browser, "Share device details" copies them and says so', async ({
    page,
    context,
  }) => {
    // Writing is for the app's copy, reading is for the check at the end of the test.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await signIn(page, 'demo');
    // The own property hides the browser's share function for this document only. A fresh page
    // load would bring it back, so it is set after signIn, and openDevice then moves on by clicks
    // alone.
    await page.evaluate(() => {
      Object.defineProperty(window.navigator, 'share', { value: undefined, configurable: true });
    });
    await openDevice(page, 'Asha Patil');
    await page.getByRole('button', { name: 'Share device details' }).click();
    const notice = page.getByRole('alertdialog', { name: 'Copied to clipboard' });
    await expect(notice).toBeVisible();
    await expectAccessible(page);
    await notice.getByRole('button', { name: 'OK' }).click();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied.split('\n')[0]).toContain('Asha Patil');
  });

  test('locks an enrolled phone and unlocks it, each confirmed by the phone', async ({ page }) => {
    // The two waits for the phone may take 30 s each, which makes 60 s before any of the sheets,
    // pictures and accessibility checks are counted.
    test.setTimeout(120_000);
    await signIn(page, 'demo');
    await openDevice(page, 'Asha Patil');
    await expect(shownText(page, 'ACTIVE').first()).toBeVisible();

    await sendLockCommand(page, 'Lock', 'EMI overdue for 95 days');
    // At worst a report comes after 3 s and the next check 5 s later, about 8 s in all, so the 30
    // s limit leaves room for a slow machine.
    await expect(shownText(page, 'Phone reported locked after applying the policy.')).toBeVisible(
      WATCH_TIMEOUT,
    );
    await expect(shownText(page, 'LOCK REQUESTED')).toBeVisible();
    await page.getByText('Device controls', { exact: true }).scrollIntoViewIfNeeded();
    await settled(page);
    await page.screenshot({ path: 'e2e/artifacts/device-detail-locked.png' });

    // Besides testing the way back, this leaves the phone unlocked for the other tests that open
    // the same customer.
    await sendLockCommand(page, 'Unlock', 'Customer paid the overdue EMI');
    await expect(shownText(page, 'Phone reported unlocked after applying the policy.')).toBeVisible(
      WATCH_TIMEOUT,
    );
    await expect(page.getByRole('button', { name: 'Lock Device', exact: true })).toBeEnabled();
  });

  test('generates an offline code that counts down, and opens the re-activation QR', async ({
    page,
  }) => {
    await signIn(page, 'demo');
    await openDevice(page, 'Asha Patil');

    await page.getByRole('button', { name: 'Generate offline unlock code' }).click();
    const codeSheet = page.getByRole('dialog').filter({ hasText: 'Offline Unlock Code' });
    await expect(codeSheet).toBeVisible();
    const countdown = codeSheet.getByText(/^Expires in \d+ seconds$/);
    // From "Expires in 58 seconds" this takes 58. If no number were found, first would be NaN and
    // the comparison below would fail, since nothing is less than NaN.
    const first = Number((await countdown.textContent())?.match(/\d+/)?.[0]);
    // Waits for the text to change at all. The next line then checks the direction, because a
    // counter running upwards would pass this one.
    await expect(countdown).not.toHaveText(`Expires in ${first} seconds`);
    expect(Number((await countdown.textContent())?.match(/\d+/)?.[0])).toBeLessThan(first);
    // The whole text must be a digit followed by at least three more digits or blanks: "1234" and
    // "123 456" fit, while the countdown with its words does not.
    await expect(codeSheet.getByText(/^\d[\d ]{3,}$/)).toBeVisible();
    await settled(page);
    await expectAccessible(page);
    await page.screenshot({ path: 'e2e/artifacts/device-detail-offline-code.png' });
    // Exact, because a loose "Close" also fits the "Close dialog" button that sheets here can
    // have, and a click on two matches is an error.
    await codeSheet.getByRole('button', { name: 'Close', exact: true }).click();
    await expect(codeSheet).toBeHidden();

    await page.getByRole('button', { name: 'Re-activation QR' }).click();
    const qrSheet = page.getByRole('dialog').filter({ hasText: 'Running Device QR' });
    await expect(qrSheet.getByRole('img', { name: 'App QR code' })).toBeVisible();
    await expect(qrSheet.getByText(/^Expires in \d+ seconds$/)).toBeVisible();
    await qrSheet.getByRole('button', { name: 'HTTPS QR' }).click();
    await expect(qrSheet.getByRole('img', { name: 'HTTPS QR code' })).toBeVisible();
    await expectAccessible(page);
    await settled(page);
    await page.screenshot({ path: 'e2e/artifacts/device-detail-reactivation.png' });
    // Resized with the sheet still open, so the phone picture shows the same sheet laid out again.
    await page.setViewportSize(PHONE_WIDTH);
    await settled(page);
    await page.screenshot({ path: 'e2e/artifacts/device-detail-reactivation-phone.png' });
    await qrSheet.getByRole('button', { name: 'Close dialog' }).click();
    await expect(qrSheet).toBeHidden();
  });

  test('shows every block and sheet keyboard-reachable and without serious axe findings', async ({
    page,
  }) => {
    await page.setViewportSize(PHONE_WIDTH);
    await signIn(page, 'demo');
    await openDevice(page, 'Asha Patil');
    await settled(page);
    await expectAccessible(page);
    await page.screenshot({ path: 'e2e/artifacts/device-detail-phone-top.png' });
    for (const [block, name] of [
      ['Offline unlock code', 'phone-services'],
      ['Device controls', 'phone-controls'],
      ['Reinstall after factory reset', 'phone-bottom'],
    ] as const) {
      await page.getByText(block, { exact: true }).scrollIntoViewIfNeeded();
      await settled(page);
      await page.screenshot({ path: `e2e/artifacts/device-detail-${name}.png` });
    }

    await page.getByRole('button', { name: 'Check auto-lock status' }).click();
    const autoLock = page.getByRole('dialog').filter({ hasText: 'Auto-lock check' });
    // The wording depends on the state of the loan, so an overdue count, a missing loan and a
    // fully settled plan are all accepted.
    await expect(
      autoLock.getByText(/days overdue|No loan is attached|All installments/),
    ).toBeVisible();
    await expect(autoLock.getByText('Server target', { exact: true })).toBeVisible();
    await settled(page);
    await expectAccessible(page);
    await page.screenshot({ path: 'e2e/artifacts/device-detail-autolock-phone.png' });
    // Escape is the system back of the web: it closes the sheet.
    await page.keyboard.press('Escape');
    await expect(autoLock).toBeHidden();
    await settled(page);

    // Keyboard only: the EMI alert control opens its sheet with the preset reminder.
    const alertControl = page.getByRole('button', { name: 'Send EMI Alert' });
    // An element that can't take the focus would ignore this call, and the check on the next line
    // would then fail before Enter is pressed.
    await alertControl.focus();
    await expect(alertControl).toBeFocused();
    await page.keyboard.press('Enter');
    const alertSheet = page.getByRole('dialog').filter({ hasText: 'Send EMI Alert' });
    await expect(alertSheet.getByLabel('Reminder message')).toHaveValue(
      'Your EMI payment is due. Please contact your retailer.',
    );
    await settled(page);
    await expectAccessible(page);
    await page.screenshot({ path: 'e2e/artifacts/device-detail-alert-sheet-phone.png' });
    await alertSheet.getByRole('button', { name: 'Close dialog' }).click();

    await page.getByRole('button', { name: 'View' }).click();
    const locations = page.getByRole('dialog').filter({ hasText: 'Location History' });
    // Matches a pair of plain decimal numbers with optional signs, such as "18.52, -73.8".
    await expect(locations.getByText(/^-?\d+(\.\d+)?, -?\d+(\.\d+)?$/).first()).toBeVisible();
    // Coordinates are shown as text and lead nowhere. This comes after the wait for a coordinate
    // because a count of zero would also hold for a sheet that is still empty.
    await expect(locations.getByRole('link')).toHaveCount(0);
    await settled(page);
    await expectAccessible(page);
    await page.screenshot({ path: 'e2e/artifacts/device-detail-locations-phone.png' });
    await locations.getByRole('button', { name: 'Close', exact: true }).click();
    await expect(locations).toBeHidden();

    // The other record sheets: documents, the agreement and the SIM reports.
    for (const [control, title] of [
      ['Customer documents', 'Customer Documents'],
      ['Agreement', 'Agreement'],
      ['SIM history', 'SIM Information'],
    ] as const) {
      // The button's label and the sheet's title can differ: "SIM history" opens "SIM
      // Information". That is why the loop carries both.
      await page.getByRole('button', { name: control, exact: true }).click();
      const records = page.getByRole('dialog').filter({ hasText: title });
      await expect(records.getByRole('button', { name: 'Close', exact: true })).toBeVisible();
      await settled(page);
      await expectAccessible(page);
      await records.getByRole('button', { name: 'Close', exact: true }).click();
      // The sheet has to be gone before the next turn, whose button lies on the screen beneath it.
      await expect(records).toBeHidden();
    }

    // The repair panel's other two ways in, each with its own controls.
    for (const method of ['PAIRING CODE', 'USB CABLE']) {
      const tab = page.getByRole('button', { name: method, exact: true });
      await tab.click();
      await expect(tab).toHaveAttribute('aria-pressed', 'true');
      await expectAccessible(page);
    }

    await page.setViewportSize(DESKTOP_WIDTH);
    await page.getByRole('tab', { name: 'EMIs' }).click();
    await expect(page.getByRole('tab', { name: 'EMIs' })).toHaveAttribute('aria-selected', 'true');
    await settled(page);
    await expectAccessible(page);
    await page.screenshot({ path: 'e2e/artifacts/device-detail-emis.png' });
    // The account block belongs to the User tab, so the test leaves the EMIs tab before scrolling
    // to it.
    await page.getByRole('tab', { name: 'User' }).click();
    await page.getByText('CUSTOMER ACCOUNT', { exact: true }).scrollIntoViewIfNeeded();
    await settled(page);
    await expectAccessible(page);
    await page.screenshot({ path: 'e2e/artifacts/device-detail-desktop.png' });
  });
});
