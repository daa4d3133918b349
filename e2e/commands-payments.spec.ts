/*
 * Runs device commands and payment collection through the web app as the signed-in `demo` user.
 * The command tests open a device from the customer list, fill in the sheets, and in one case
 * follow a command until its result arrives; the payment tests drag, press or tap the `Pay EMI`
 * knob to open a collection sheet. Only the cash test completes a payment; the others stop at the
 * options or at a created link. Helpers settle animations before pictures, which are saved as
 * artifacts and not compared with a baseline.
 */
import { expect, test, type Locator, type Page } from './test';
import { expectAccessible } from './axe';
import { shownText, signIn, storedToken } from './helpers';

const PHONE = { width: 390, height: 844 };
const DESKTOP = { width: 1280, height: 900 };

type WireDevice = { id: string; customerName?: string | null };

/**
 * Needs a signed-in page, because the token is read from it and sent by hand as the bearer header.
 * Takes the first device whose customer name matches exactly, and throws rather than letting a
 * test go on with an undefined id.
 */
async function deviceIdOf(page: Page, customerName: string): Promise<string> {
  const token = await storedToken(page);
  const reply = await page.request.get('/api/devices', {
    headers: { Authorization: `Bearer ${token}` },
  });
  const devices = (await reply.json()).devices as WireDevice[];
  const device = devices.find(candidate => candidate.customerName === customerName);
  if (!device) throw new Error(`No seeded device for ${customerName}`);
  return device.id;
}

/** Lets fades and springs finish, so a picture shows what a retailer sees. */
async function animationsDone(page: Page) {
  // `finished` never settles for an endless animation, so call this only when no spinner is
  // turning. The ten frames afterwards give time to movement that scripts drive frame by frame,
  // which `getAnimations` does not list.
  await page.evaluate(async () => {
    await Promise.all(document.getAnimations().map(animation => animation.finished));
    for (let frame = 0; frame < 10; frame += 1) {
      await new Promise(resolve => requestAnimationFrame(resolve));
    }
  });
}

/**
 * Drags a slider's knob by this share of its travel with the mouse and lets go. Before letting go
 * it checks that the knob sits under the pointer: counted from where the press began.
 */
async function slide(page: Page, knob: Locator, share: number, steps = 40) {
  // The track is the knob's grandparent element, so wrapping the knob in one more element would
  // make this measure the wrong box. On a track 350 wide the travel is 300: a share of 0.69 moves
  // the pointer 207 and 0.71 moves it 213, on either side of the 70 % point at 210.
  const track = knob.locator('xpath=../..');
  const trackBox = await track.boundingBox();
  const knobBox = await knob.boundingBox();
  if (!trackBox || !knobBox) throw new Error('The slider is not laid out');
  const travel = trackBox.width - 50;
  const startX = knobBox.x + knobBox.width / 2;
  const y = knobBox.y + knobBox.height / 2;
  await page.mouse.move(startX, y);
  await page.mouse.down();
  // Steps as a hand moves, or few and coarse as a quick mouse sends them; the slider takes the
  // drag a few points in either way.
  await page.mouse.move(startX + travel * share, y, { steps });
  // Measured while the button is still down, since letting go either springs the knob back or
  // opens the sheet. `knobBox` dates from before the press, so the knob's expected left edge is
  // that start plus the distance dragged.
  const held = await knob.boundingBox();
  expect(Math.abs((held?.x ?? 0) - (knobBox.x + travel * share))).toBeLessThan(1.5);
  await page.mouse.up();
}

const sheetTitle = (page: Page, title: string) => shownText(page, title);

/** Home → customer list → the device's detail screen. */
async function openDevice(page: Page, customerName: string) {
  await page.getByRole('button', { name: 'Customers List' }).click();
  await page.getByRole('button', { name: `Open ${customerName}`, exact: true }).click();
  await expect(page.getByRole('heading', { name: customerName })).toBeVisible();
}

/** The whole panel: the detail screen scrolls inside the window, so the window grows for it. */
async function panelPicture(page: Page, panel: Locator, path: string) {
  // The old size is kept so that the steps after the picture run at the size the test had chosen.
  // Animations are awaited after the resize, because the new layout may start some itself.
  const viewport = page.viewportSize() ?? DESKTOP;
  await page.setViewportSize({ width: viewport.width, height: 4_000 });
  await panel.scrollIntoViewIfNeeded();
  await animationsDone(page);
  await panel.screenshot({ path });
  await page.setViewportSize(viewport);
}

/** The innermost block that holds both texts: a panel, a sheet's card. */
const blockWith = (page: Page, first: Locator, second: Locator) =>
  page.locator('div').filter({ has: first }).filter({ has: second }).last();

test.describe('Device commands', () => {
  test('queues "Lock camera" and sees the phone\'s result after a refresh', async ({ page }) => {
    await signIn(page, 'demo');
    await openDevice(page, 'Asha Patil');
    // This button only opens the sheet; the choice between locking and unlocking is made inside
    // it.
    const camera = page.getByRole('button', { name: 'Camera lock / unlock' });
    await camera.scrollIntoViewIfNeeded();
    await expect(camera).toBeEnabled();
    const refresh = page.getByRole('button', { name: 'Refresh command results' });
    // `blockWith` takes the last match, and nested elements come after their ancestors in document
    // order, so this is the innermost div holding both texts. The locator is looked up again on
    // each use and so stays valid when the panel redraws.
    const panel = blockWith(page, shownText(page, 'Device commands'), refresh);
    await expect(panel).toContainText('Push token: registered.');
    await panelPicture(page, panel, 'e2e/artifacts/commands-panel.png');
    await expectAccessible(page);

    await camera.click();
    const confirm = page.getByRole('button', { name: 'Confirm device command' });
    // Confirm is disabled while neither target nor reason is given, and must be enabled once both
    // are.
    await expect(confirm).toBeDisabled();
    await expect(shownText(page, 'Target: choose above.')).toBeVisible();
    await page.getByRole('button', { name: 'Lock camera', exact: true }).click();
    await expect(shownText(page, 'Target: Lock camera.')).toBeVisible();
    await page.getByLabel('Reason', { exact: true }).fill('Customer asked for it');
    await expect(confirm).toBeEnabled();
    await animationsDone(page);
    await page.screenshot({ path: 'e2e/artifacts/commands-toggle-sheet.png' });
    await expectAccessible(page);
    await confirm.click();

    await expect(
      shownText(
        page,
        'Queued. Push accepted by Firebase. Waiting for the phone to confirm the result.',
      ),
    ).toBeVisible();
    await expect(confirm).toHaveCount(0);
    // The simulated phone applies it within moments; the history shows it once refreshed.
    const newest = panel.getByText(/^[A-Z_]+ · /).first();
    // Any of the three states is right here, as the phone may or may not have answered by the time
    // the history is read.
    await expect(newest).toHaveText(/^CAMERA · (PENDING|DISPATCHED|SUCCEEDED)$/);
    // The whole block is repeated until it passes, because a new result shows only after another
    // press of refresh. The short inner timeouts end a failed round quickly, leaving time for
    // further presses within the 20 seconds.
    await expect(async () => {
      await refresh.click();
      await expect(newest).toHaveText('CAMERA · SUCCEEDED', { timeout: 1_000 });
      await expect(panel.getByText('Camera disabled.', { exact: true })).toBeVisible({
        timeout: 1_000,
      });
    }).toPass({ timeout: 20_000 });
    // Label and value are separate pieces of text with no space between them in the page, hence
    // the joined-up string.
    await expect(panel).toContainText('cameraDisabledtrue');
    await panelPicture(page, panel, 'e2e/artifacts/commands-panel-result.png');
  });

  test('the app picker lists reported apps, filters them and names the target', async ({
    page,
  }) => {
    await signIn(page, 'demo');
    await openDevice(page, 'Asha Patil');
    const hide = page.getByRole('button', { name: 'App hide / show' });
    await hide.scrollIntoViewIfNeeded();
    await expect(hide).toBeEnabled();
    await hide.click();
    await expect(
      shownText(page, 'Choose a listed app or enter its exact package name.'),
    ).toBeVisible();
    await expect(page.getByRole('button', { name: 'WhatsApp (com.whatsapp)' })).toBeVisible();
    await animationsDone(page);
    await page.screenshot({ path: 'e2e/artifacts/commands-picker.png' });

    await page.getByLabel('Find app or enter package name').fill('you');
    // Counts the buttons with a package name in brackets, so it shows that the filter left one
    // app, not merely that YouTube is listed.
    await expect(page.getByRole('button', { name: /\(com\./ })).toHaveCount(1);
    await page.getByRole('button', { name: 'YouTube (com.google.android.youtube)' }).click();
    // Picking a listed app writes its package name into the same field that served as the filter.
    await expect(page.getByLabel('Find app or enter package name')).toHaveValue(
      'com.google.android.youtube',
    );
    // The sheet starts on hiding the app, so the target reads blocked until `Show app` is chosen.
    await expect(shownText(page, 'Target: blocked.')).toBeVisible();
    await page.getByRole('button', { name: 'Show app', exact: true }).click();
    await expect(shownText(page, 'Target: available.')).toBeVisible();
    // Resized with the sheet still open; everything after this in the test runs at phone size.
    await page.setViewportSize(PHONE);
    await animationsDone(page);
    await page.screenshot({ path: 'e2e/artifacts/commands-picker-phone.png' });
    await expectAccessible(page);

    await page.getByRole('button', { name: 'Close dialog' }).click();
    await expect(page.getByRole('button', { name: 'Confirm device command' })).toHaveCount(0);

    // The PIN sheet masks what is typed and takes digits only.
    await page.getByRole('button', { name: 'Set Screen PIN' }).click();
    const pin = page.getByLabel('New screen PIN (6–12 digits)');
    // Typed key by key, so the field has to deal with each letter as it comes: `12ab3456` must end
    // up as `123456`.
    await pin.pressSequentially('12ab3456');
    await expect(pin).toHaveValue('123456');
    await expect(pin).toHaveAttribute('type', 'password');
    await animationsDone(page);
    await page.screenshot({ path: 'e2e/artifacts/commands-pin-phone.png' });
    await expectAccessible(page);
    await page.getByRole('button', { name: 'Close dialog' }).click();
    await page.getByRole('button', { name: 'Uninstall Locker' }).click();
    // Filtered by text, so another alert on the page cannot satisfy the check or make the locator
    // ambiguous.
    await expect(
      page.getByRole('alert').filter({ hasText: 'releases device management' }),
    ).toBeVisible();
    await animationsDone(page);
    await page.screenshot({ path: 'e2e/artifacts/commands-uninstall-phone.png' });
    await expectAccessible(page);
    await page.getByRole('button', { name: 'Close dialog' }).click();
    await expect(page.getByRole('button', { name: 'Confirm device command' })).toHaveCount(0);
    const refresh = page.getByRole('button', { name: 'Refresh command results' });
    const panel = blockWith(page, shownText(page, 'Device commands'), refresh);
    await panelPicture(page, panel, 'e2e/artifacts/commands-panel-phone.png');
  });
});

test.describe('Payment collection', () => {
  test('on the EMIs tab a short slide springs back; a long one records cash, the card turns PAID', async ({
    page,
  }) => {
    await signIn(page, 'demo');
    await openDevice(page, 'Rahul Deshmukh');
    await page.getByRole('tab', { name: 'EMIs' }).click();
    await expect(shownText(page, 'EMI Month 1')).toBeVisible();
    await page.screenshot({ path: 'e2e/artifacts/emi-schedule.png' });
    await expectAccessible(page);

    // The first card that still offers the slider. It is looked up anew on each use, so once this
    // installment is paid `card` points to the next unpaid one, if there is one.
    const card = page
      .locator('[data-testid="installment-card"]')
      .filter({ has: page.getByRole('button', { name: 'Pay EMI' }) })
      .first();
    // Read before paying, because the month is what finds the same card again afterwards.
    const month = (await card.getByText(/^EMI Month \d+$/).textContent()) ?? '';
    const knob = card.getByRole('button', { name: 'Pay EMI' });

    // The slider completes at 70 % of the travel: just below springs back, just above opens.
    await slide(page, knob, 0.69);
    // A check for absence passes at once, even if a sheet is about to open, so a fixed pause has
    // to come first. It also lets the knob return before the next slide measures where it stands.
    await page.waitForTimeout(600);
    await expect(page.getByRole('button', { name: 'Create payment link' })).toHaveCount(0);
    // The same distance in four coarse moves, as the speed of the drag must not change the
    // outcome.
    await slide(page, knob, 0.69, 4);
    await page.waitForTimeout(600);
    await expect(page.getByRole('button', { name: 'Create payment link' })).toHaveCount(0);

    await slide(page, knob, 0.71, 4);
    await expect(page.getByRole('button', { name: 'Create payment link' })).toBeVisible();
    // The month is now shown twice: on the card and as the sheet's title.
    await expect(sheetTitle(page, month)).toHaveCount(2);
    await animationsDone(page);
    await page.screenshot({ path: 'e2e/artifacts/collection-options.png' });
    await expectAccessible(page);

    await page.getByRole('button', { name: 'Record cash / UPI received' }).click();
    const note = page.getByLabel('Payment note / reference');
    // Two characters are too few for Confirm; the longer note below is accepted with spaces around
    // it.
    await note.fill('ab');
    await expect(page.getByRole('button', { name: 'Confirm payment received' })).toBeDisabled();
    await note.fill('  Cash received at the counter  ');
    await animationsDone(page);
    await page.screenshot({ path: 'e2e/artifacts/collection-manual.png' });
    await expectAccessible(page);
    await page.getByRole('button', { name: 'Confirm payment received' }).click();

    const alert = page.getByRole('alertdialog', { name: 'Payment recorded' });
    await expect(alert).toContainText('The installment has been marked as paid.');
    // A locator must match exactly one element to be clicked, so this also requires the alert to
    // have a single button.
    await alert.getByRole('button').click();
    // Found by the exact month text, since `card` no longer matches a card without its slider.
    // Exact matching keeps `EMI Month 1` from also finding `EMI Month 10`.
    const paidCard = page
      .locator('[data-testid="installment-card"]')
      .filter({ has: page.getByText(month, { exact: true }) });
    await expect(paidCard).toContainText('PAID');
    await expect(paidCard).toContainText('Payment received');
    await expect(paidCard.getByRole('button', { name: 'Pay EMI' })).toHaveCount(0);
  });

  test('the keyboard opens the sheet; a payment link is created and shown', async ({ page }) => {
    await signIn(page, 'demo');
    // Fetching the id lets the test go straight to the payments address without passing through
    // the customer list.
    const deviceId = await deviceIdOf(page, 'Asha Patil');
    await page.setViewportSize(PHONE);
    await page.goto(`/devices/${deviceId}/payments`);
    const knob = page.getByRole('button', { name: 'Pay EMI' }).first();
    await expect(knob).toBeVisible();
    await page.screenshot({ path: 'e2e/artifacts/emi-schedule-phone.png' });
    await expectAccessible(page);
    await knob.focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('button', { name: 'Create payment link' })).toBeVisible();
    await animationsDone(page);
    await page.screenshot({ path: 'e2e/artifacts/collection-options-phone.png' });

    await page.getByRole('button', { name: 'Create payment link' }).click();
    await expect(shownText(page, 'Payment link ready')).toBeVisible();
    // Something without spaces must follow `/pay/` up to the end of the text: `/pay/abc` matches,
    // a bare `/pay/` does not.
    await expect(page.getByText(/\/pay\/\S+$/)).toBeVisible();
    await expect(
      shownText(page, 'This installment stays unpaid until payment is confirmed.'),
    ).toBeVisible();
    await animationsDone(page);
    await page.screenshot({ path: 'e2e/artifacts/collection-link-phone.png' });
    await expectAccessible(page);
    await page.setViewportSize(DESKTOP);
    await animationsDone(page);
    await page.screenshot({ path: 'e2e/artifacts/collection-link.png' });

    // Space on the knob opens it too, starting over in the options.
    await page.getByRole('button', { name: 'Close dialog' }).click();
    // Waits until the old sheet is gone, so that the options seen next belong to a newly opened
    // one.
    await expect(shownText(page, 'Payment link ready')).toHaveCount(0);
    await knob.focus();
    await page.keyboard.press('Space');
    await expect(page.getByRole('button', { name: 'Create payment link' })).toBeVisible();

    // And so does a click.
    await page.getByRole('button', { name: 'Close dialog' }).click();
    await expect(page.getByRole('button', { name: 'Create payment link' })).toHaveCount(0);
    await knob.click();
    await expect(page.getByRole('button', { name: 'Create payment link' })).toBeVisible();
  });

  test.describe('with a touch screen', () => {
    // Set for this group alone, because `tap` needs a browser context with touch enabled and the
    // other tests work with a mouse.
    test.use({ hasTouch: true, viewport: PHONE });

    test('a finger slides the knob: a short slide springs back, a long one opens', async ({
      page,
    }) => {
      await signIn(page, 'demo');
      const deviceId = await deviceIdOf(page, 'Asha Patil');
      await page.goto(`/devices/${deviceId}/payments`);
      const knob = page.getByRole('button', { name: 'Pay EMI' }).first();
      await knob.scrollIntoViewIfNeeded();
      await expect(knob).toBeVisible();

      await swipe(page, knob, 0.69);
      await page.waitForTimeout(600);
      await expect(page.getByRole('button', { name: 'Create payment link' })).toHaveCount(0);
      // The two fallbacks in the comparison below differ, -1 against -2, so the check fails if
      // neither element has a box instead of finding them equal.
      const knobBox = await knob.boundingBox();
      const trackBox = await knob.locator('xpath=../..').boundingBox();
      // Sprung back to the left end.
      expect(Math.round(knobBox?.x ?? -1)).toBe(Math.round(trackBox?.x ?? -2));

      await swipe(page, knob, 0.71);
      await expect(page.getByRole('button', { name: 'Create payment link' })).toBeVisible();

      // A tap on the knob opens the sheet too.
      await page.getByRole('button', { name: 'Close dialog' }).click();
      await expect(page.getByRole('button', { name: 'Create payment link' })).toHaveCount(0);
      await knob.tap();
      await expect(page.getByRole('button', { name: 'Create payment link' })).toBeVisible();
    });
  });
});

/** Drags the knob with one finger through the browser's touch events. */
async function swipe(page: Page, knob: Locator, share: number) {
  const trackBox = await knob.locator('xpath=../..').boundingBox();
  const knobBox = await knob.boundingBox();
  if (!trackBox || !knobBox) throw new Error('The slider is not laid out');
  const travel = trackBox.width - 50;
  const x = knobBox.x + knobBox.width / 2;
  const y = knobBox.y + knobBox.height / 2;
  // Touch moves are sent through the browser's debugging protocol, which Playwright offers for
  // Chromium only, so this helper ties its test to that browser.
  const cdp = await page.context().newCDPSession(page);
  const touch = (
    type: 'touchStart' | 'touchMove' | 'touchEnd',
    points: { x: number; y: number }[],
  ) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
  await touch('touchStart', [{ x, y }]);
  // Thirty equal moves, the last one landing exactly on the target: with a travel of 300 and a
  // share of 0.71 each adds 7.1, up to 213.
  for (let step = 1; step <= 30; step += 1) {
    await touch('touchMove', [{ x: x + (travel * share * step) / 30, y }]);
  }
  // The list holds the fingers still on the screen, so lifting the only one sends it empty.
  await touch('touchEnd', []);
  await cdp.detach();
}
