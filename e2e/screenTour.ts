/*
 * Drives one browser page through the app, from sign-in to device activation, and hands control to
 * the caller's callback at each named stop. The steps form one long chain: each starts on the
 * screen the one before left open, so a stop can't be moved without keeping the close and back
 * clicks around it in balance. Where a click loads something, the tour often waits for a heading
 * or control before it stops. The wait for a quiet layout is exported too, because a callback that
 * resizes the page needs it as well.
 */
import path from 'node:path';
import { expect, type Locator, type Page } from '@playwright/test';
import { fadesEnded } from './axe';
import { DEMO_PASSWORD, drawSignature, shownText } from './helpers';

/**
 * Resolved from this folder, so the file is found whatever directory the run starts in.
 */
const PHOTO = path.join(__dirname, 'fixtures', 'customer-photo.png');

/** One stop of the tour: the screen or sheet on show, under a file-friendly name. */
export type Visit = (name: string) => Promise<void>;

/** Lets fades, slides and the paint after a resize end, so a check sees what a retailer sees. */
export async function settled(page: Page) {
  // Animations go first; the frames below then cover the paint that follows them.
  await fadesEnded(page);
  // The first callback runs just before a paint and the second before the next one, so at least
  // one full paint has passed when the promise resolves.
  await page.evaluate(
    () => new Promise(resolve => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
}

/**
 * A string must match the whole name, so 'New Device' doesn't also pick 'New Device QR'; a pattern
 * brings its own anchors. The visible filter drops buttons of screens that stay in the page
 * beneath the top one, which would otherwise make a click ambiguous.
 */
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true });

/**
 * Waits until no dialog is left, so the next click can't meet a closing sheet and the next dialog
 * lookup can't find the old one.
 */
async function closeDialog(page: Page) {
  await page.getByRole('dialog').getByRole('button', { name: 'Close dialog' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

/**
 * Returns right after the click without checking where it led. The next step's own wait has to
 * prove the arrival.
 */
async function back(page: Page) {
  await button(page, 'Go back').click();
}

/** Brings a part of a long screen into view before the stop. */
async function scrolledTo(page: Page, target: Locator) {
  // Scrolling needs a single element, so the first match is taken when a text or name occurs more
  // than once.
  await target.first().scrollIntoViewIfNeeded();
  await settled(page);
}

/**
 * Walks through every screen a retailer meets, with its sheets and the activation panel's paths,
 * calling `visit` at each. It starts signed out and registers one new customer and device on the
 * way, so the pending list has an entry of its own.
 */
export async function tourEveryScreen(page: Page, visit: Visit) {
  // A step that can't find its control fails soon, not at the end of the long test's time.
  page.setDefaultTimeout(15_000);
  // Local storage belongs to an origin, so the app has to be open before it can be cleared. The
  // reload then starts the app again with no stored session.
  await page.goto('/');
  await page.evaluate(() => window.localStorage.clear());
  await page.reload();
  await expect(page.getByLabel('Username', { exact: true })).toBeVisible();
  await visit('sign-in');
  await button(page, 'Use MPIN instead').click();
  await visit('sign-in-mpin');
  await button(page, 'Use password instead').click();
  await page.getByLabel('Username', { exact: true }).fill('demo');
  await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
  await button(page, 'Sign in with password').click();
  await expect(shownText(page, 'RETAILER OVERVIEW')).toBeVisible();
  // The refresh control must be usable too, so the stop isn't made while it is still disabled.
  await expect(button(page, 'Refresh dashboard')).toBeEnabled();
  await visit('home');

  await button(page, 'New Device QR').click();
  await visit('home-new-device-sheet');
  await closeDialog(page);
  // Only the start of the name is fixed, so the step holds whatever balance follows it.
  await button(page, /^Balance Keys: /).click();
  await visit('home-wallet-sheet');
  await closeDialog(page);

  await button(page, 'Set / Change MPIN').click();
  await expect(page.getByRole('heading', { name: /MPIN/ })).toBeVisible();
  await visit('mpin');
  await back(page);

  await button(page, 'Retailer Profile').click();
  await expect(page.getByRole('heading', { name: 'Retailer Profile' })).toBeVisible();
  await visit('profile');
  await scrolledTo(page, shownText(page, 'Privacy and Legal'));
  await visit('profile-legal');
  await button(page, 'Full Profile  ›').click();
  await visit('profile-detail');
  await button(page, 'Edit name & email').click();
  await visit('profile-detail-edit');
  await closeDialog(page);
  await back(page);
  await button(page, 'Change Password').click();
  await visit('profile-password');
  await back(page);
  await button(page, 'Privacy Policy').click();
  await visit('legal-privacy');
  // The first step back leaves the policy for the profile, the second leaves the profile for Home,
  // as the check after them confirms.
  await back(page);
  await back(page);
  await expect(shownText(page, 'RETAILER OVERVIEW')).toBeVisible();

  await button(page, 'Call For Service').click();
  await visit('support');
  await back(page);

  await button(page, 'Customers List').click();
  await expect(page.getByRole('heading', { name: 'Customer List' })).toBeVisible();
  // The heading alone doesn't show that rows have arrived; a first card does.
  await expect(page.locator('[data-testid^="card-"]').first()).toBeVisible();
  await visit('customer-list');
  await button(page, 'Search customers').click();
  await visit('customer-list-search');
  await button(page, 'Search customers').click();
  await button(page, 'Filter customers').click();
  await visit('customer-filter');
  await button(page, 'Locked devices').click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await visit('customer-list-locked');
  // Takes the filter off again. The customer opened later has an unlocked device, which a list of
  // locked ones could leave out.
  await button(page, 'Locked devices ×').click();
  await button(page, '+ Add Customer').click();
  await expect(page.getByRole('heading', { name: 'Add Customer' })).toBeVisible();
  await visit('customer-create');
  await back(page);

  // Found by name: other tests may have added customers above her.
  await button(page, 'Search customers').click();
  await page.getByLabel('Search name, phone, IMEI or loan ID').fill('Asha Patil');
  await button(page, 'Open Asha Patil').click();
  await expect(page.getByRole('heading', { name: 'Asha Patil' })).toBeVisible();
  await visit('device-detail');
  // Either label will do for the scroll, but the click after the stop needs the device to be
  // unlocked.
  await scrolledTo(page, button(page, /^(Lock|Unlock) Device$/));
  await visit('device-controls');
  await button(page, 'Lock Device').click();
  await visit('device-lock-sheet');
  // Dismissed instead of confirmed, so the later steps still meet an unlocked device.
  await closeDialog(page);
  await scrolledTo(page, button(page, 'Generate offline unlock code'));
  await visit('device-actions');
  await button(page, 'Generate offline unlock code').click();
  await visit('device-offline-code-sheet');
  // This sheet is left by its own button. The exact match keeps 'Close' from also matching 'Close
  // dialog'.
  await page.getByRole('dialog').getByRole('button', { name: 'Close', exact: true }).click();
  await button(page, 'Re-activation QR').click();
  await visit('device-reactivation-sheet');
  await closeDialog(page);
  await scrolledTo(page, button(page, 'Camera lock / unlock'));
  await visit('device-commands');
  await button(page, 'App hide / show').click();
  // Waits for one known app, so the stop shows the sheet with its choices filled in.
  await expect(button(page, 'YouTube (com.google.android.youtube)')).toBeVisible();
  await visit('device-command-app-sheet');
  await closeDialog(page);
  await button(page, 'Set Screen PIN').click();
  await visit('device-command-pin-sheet');
  await closeDialog(page);
  await scrolledTo(page, shownText(page, 'Customer phone repair'));
  await visit('device-repair');
  await page.getByRole('tab', { name: 'EMIs' }).click();
  await expect(button(page, 'Pay EMI').first()).toBeVisible();
  await visit('device-emis');
  // Opened with focus and Enter instead of a click, so the step fails if the button doesn't answer
  // the keyboard.
  await button(page, 'Pay EMI').first().focus();
  await page.keyboard.press('Enter');
  await expect(button(page, 'Create payment link')).toBeVisible();
  await visit('device-payment-sheet');
  await closeDialog(page);
  // One step back for the device and one for the customer list, which leaves Home for the next
  // part.
  await back(page);
  await back(page);

  // The clock in milliseconds has 13 digits, which keeps entries of different runs apart. For
  // 1700000012345 the name ends in 12345 and the IMEI becomes 351700000012345, the 15 digits an
  // IMEI has.
  const stamp = String(Date.now());
  await button(page, 'New Device').click();
  await expect(page.getByRole('heading', { name: 'Add New Device' })).toBeVisible();
  await visit('wizard-1');
  await page.getByLabel('Name', { exact: true }).fill(`Tour Customer ${stamp.slice(-5)}`);
  await page.getByLabel('Mobile Number').fill('9876501234');
  await page.getByLabel('IMEI 1', { exact: true }).fill(`35${stamp.slice(-13)}`);
  await button(page, 'Customer Photo').click();
  await expect(page.getByRole('alertdialog')).toBeVisible();
  await visit('wizard-photo-question');
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // event and run into the timeout.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('alertdialog').getByRole('button', { name: 'Gallery' }).click();
  await (await chooser).setFiles(PHOTO);
  await expect(page.getByText('Photo captured · Change')).toBeVisible();
  await button(page, 'Customer Signature').click();
  await drawSignature(page);
  await visit('wizard-signature');
  await button(page, 'Save signature').click();
  await expect(page.getByText('Signature captured · Change')).toBeVisible();
  await visit('wizard-1-filled');
  await button(page, 'CONTINUE').click();
  await page.getByLabel('Product Price / Principal (₹)').fill('24000');
  await visit('wizard-2');
  await button(page, 'CONTINUE').click();
  await expect(page.getByText('Review Enrollment')).toBeVisible();
  await page.getByRole('switch', { name: 'Customer consent' }).click();
  await visit('wizard-3');
  // This registers the customer for real and the tour doesn't remove the entry, so a later run
  // against the same data meets it in its lists.
  await button(page, 'SAVE & GENERATE QR').click();
  await expect(page.getByText('Device registered — ready to enroll')).toBeVisible();
  await visit('wizard-4');
  await scrolledTo(page, page.getByLabel('Android setup QR'));
  await visit('activation-welcome');
  // Anchored at the start only, because the button's name goes on after these words.
  await button(page, /^2 · Phone already set up/).click();
  await scrolledTo(page, button(page, 'PAIRING QR'));
  await visit('activation-running-qr');
  await button(page, 'PAIRING CODE').click();
  await visit('activation-pairing-code');
  await button(page, 'USB CABLE').click();
  await visit('activation-usb');
  await button(page, /^3 · Download in Chrome/).click();
  await scrolledTo(page, page.getByLabel('Customer installation link', { exact: true }));
  await visit('activation-download');
  // One step back leaves the whole finished wizard for Home instead of returning to its earlier
  // steps.
  await button(page, 'Go back').click();
  await expect(shownText(page, 'RETAILER OVERVIEW')).toBeVisible();

  await button(page, /^Activate a device/).click();
  await expect(shownText(page, 'Activate a device registered in admin panel')).toBeVisible();
  await visit('pending');
  // Takes the top entry of the list, which need not be the customer registered above.
  await button(page, 'CONTINUE ACTIVATION').first().click();
  await expect(page.getByRole('img', { name: 'Android setup QR' })).toBeVisible();
  await visit('pending-activation-panel');
}
