/*
 * Checks that the app can be used without a mouse. expectAllReachable walks a screen with Tab
 * through unreachedByTab, which marks each element that gets focus with a data attribute and then
 * lists the usable controls left unmarked. tabTo moves to one named control, and the remaining
 * steps press Enter, Space or Escape on whatever has focus. The marks live in the page itself, so
 * each walk clears them first and a page load drops them.
 */
import { expect, test, type Page } from './test';
import { expectAccessible } from './axe';
import { shownText, signIn, storedToken } from './helpers';

/**
 * Roles are listed beside native tags because a plain element with role="button" is a control too.
 * Links count only with an href, since an anchor without one takes no focus by default.
 */
const CONTROLS =
  'button, input, textarea, select, a[href], [role="button"], [role="switch"], [role="tab"], [role="link"], [role="checkbox"], [role="slider"]';

/**
 * Tabs through the page until focus comes round again and names the visible, enabled controls
 * that Tab never reached.
 */
async function unreachedByTab(page: Page): Promise<string[]> {
  // Marks left by an earlier walk in the same document would make controls count as reached
  // although this walk missed them.
  await page.evaluate(() => {
    document
      .querySelectorAll('[data-kb-reached]')
      .forEach(node => node.removeAttribute('data-kb-reached'));
    (document.activeElement as HTMLElement | null)?.blur();
  });
  let first: string | null = null;
  // The limit ends the walk when focus never returns to the first control, for example when it
  // circles within a later group. Controls not reached by then are reported.
  for (let step = 0; step < 250; step += 1) {
    await page.keyboard.press('Tab');
    const key = await page.evaluate(() => {
      const focused = document.activeElement as HTMLElement | null;
      // Focus may rest on the body between the last and the first control. That step gives null,
      // and the walk goes on.
      if (!focused || focused === document.body) return null;
      // A control keeps its mark when it is focused again, and the repeated value is how the walk
      // notices it has come round.
      if (!focused.dataset.kbReached) focused.dataset.kbReached = String(Math.random());
      return focused.dataset.kbReached;
    });
    // With controls A, B and C the presses may give A, B, C, null, A: the first A is remembered
    // and the second ends the loop. The test for a key comes first because null would otherwise
    // equal the still empty first value and stop the walk at once.
    if (key && key === first) break;
    first ??= key;
  }
  return page.evaluate(selector => {
    // Elements without a box or with hidden visibility are left out. Full transparency does not
    // exclude a control, as it can still take focus.
    const shown = (node: Element) =>
      node.getClientRects().length > 0 &&
      node.checkVisibility({ visibilityProperty: true, opacityProperty: false });
    // Native controls have a disabled property; elements that are controls only by role show the
    // same state through aria-disabled.
    const enabled = (node: Element) =>
      !(node as HTMLInputElement).disabled && node.getAttribute('aria-disabled') !== 'true';
    // An open dialog holds the focus, so only its own controls count.
    const dialogs = [...document.querySelectorAll('[aria-modal="true"]')].filter(shown);
    // With several dialogs open, the last visible one in document order counts; with none, the
    // whole page does.
    const scope = dialogs.at(-1) ?? document;
    return [...scope.querySelectorAll(selector)]
      .filter(node => shown(node) && enabled(node) && !node.closest('[aria-hidden="true"]'))
      .filter(node => (node as HTMLElement).dataset.kbReached === undefined)
      .map(node => node.getAttribute('aria-label') ?? node.textContent ?? node.tagName);
  }, CONTROLS);
}

async function expectAllReachable(page: Page, screen: string) {
  // The screen name stands on both sides so that a failure says which screen it was, next to the
  // controls that were missed.
  expect({ screen, unreached: await unreachedByTab(page) }).toEqual({ screen, unreached: [] });
}

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

/** Moves focus forward until the named control has it, then returns it. */
async function tabTo(page: Page, name: string) {
  for (let step = 0; step < 120; step += 1) {
    // Tab is pressed before the first look, so a control that already has focus is found only
    // after going all the way round. The name must match exactly, by aria-label or else by text.
    await page.keyboard.press('Tab');
    const label = await page.evaluate(
      () =>
        document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.textContent,
    );
    if (label === name) return;
  }
  throw new Error(`Tab never reached ${name}`);
}

async function deviceIdOf(page: Page, customerName: string): Promise<string> {
  const headers = { Authorization: `Bearer ${await storedToken(page)}` };
  const reply = await page.request.get('/api/devices', { headers });
  const { devices } = (await reply.json()) as { devices: { id: string; customerName?: string }[] };
  const found = devices.find(device => device.customerName === customerName);
  // Stops here with a clear message; otherwise the screens below would be opened with an undefined
  // id in their path.
  if (!found) throw new Error(`No device of ${customerName}`);
  return found.id;
}

test.describe('Keyboard use on the web', () => {
  test('Tab reaches every control of every screen, and axe finds nothing serious', async ({
    page,
  }) => {
    // A walk can take up to 250 key presses, each with a round trip to the page, and there is one
    // for the login form and one for each listed screen.
    test.setTimeout(120_000);
    await page.goto('/');
    // Stored settings are cleared and the page loaded again, so that the app starts signed out.
    await page.evaluate(() => window.localStorage.clear());
    await page.reload();
    await expect(heading(page, 'Retailer sign in')).toBeVisible();
    await expectAllReachable(page, 'Login');
    // A refused sign-in shows its error box, which must pass axe too.
    await page.getByLabel('Username', { exact: true }).fill('demo');
    await page.getByLabel('Password', { exact: true }).fill('not-the-password');
    await page.getByRole('button', { name: 'Sign in with password' }).click();
    await expect(page.getByRole('alert')).toBeVisible();
    await expectAccessible(page);

    await signIn(page, 'demo');
    const deviceId = await deviceIdOf(page, 'Asha Patil');
    const screens: [string, string][] = [
      ['Home', '/'],
      ['Retailer Profile', '/profile'],
      ['Profile Detail', '/profile/details'],
      ['Change Account Password', '/profile/password'],
      ['Change Device MPIN', '/mpin'],
      ['Company Support', '/support'],
      ['Privacy Policy', '/legal/privacy'],
      ['Device activation', '/activations'],
      ['Customer List', '/customers'],
      ['Add New Device', '/onboard?mode=NEW_PHONE'],
      ['Device detail', `/devices/${deviceId}`],
      ['Collect payment', `/devices/${deviceId}/payments`],
    ];
    for (const [name, path] of screens) {
      await page.goto(path);
      await expect(page.getByRole('button').filter({ visible: true }).first()).toBeVisible();
      // Waits until requests have stopped, so controls that arrive with the data are on screen. A
      // button still disabled while loading would be left out of the check.
      await page.waitForLoadState('networkidle');
      await expectAllReachable(page, name);
    }
  });

  test('the signature pad and the photo question work from the keyboard', async ({ page }) => {
    await signIn(page, 'demo');
    await page.goto('/onboard?mode=NEW_PHONE');
    await expect(page.getByLabel('Step 1, current')).toBeVisible();

    await tabTo(page, 'Customer Photo');
    await page.keyboard.press('Enter');
    const question = page.getByRole('alertdialog');
    await expect(question).toContainText('Take a new photo or choose one from this phone.');
    await expectAccessible(page);
    await page.keyboard.press('Escape');
    await expect(question).toHaveCount(0);

    // Focus is set directly because this step is about the reaction to Enter; whether Tab gets to
    // controls is checked elsewhere.
    await page.getByRole('button', { name: 'Customer Signature' }).focus();
    await page.keyboard.press('Enter');
    await expect(
      shownText(page, 'Ask the customer to sign below with their finger.'),
    ).toBeVisible();
    await expectAccessible(page);
    await expectAllReachable(page, 'Signature pad');
    // Saving an empty pad by keyboard asks for a signature; Clear and Cancel answer Space and Enter.
    await page.getByRole('button', { name: 'Save signature' }).focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('alertdialog')).toContainText('Signature needed');
    // Nothing moves the focus after the question opens, so it has to answer Enter by itself.
    await page.keyboard.press('Enter');
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await page.getByRole('button', { name: 'Clear', exact: true }).focus();
    await page.keyboard.press('Space');
    await page.getByRole('button', { name: 'Cancel', exact: true }).focus();
    await page.keyboard.press('Enter');
    await expect(shownText(page, 'Ask the customer to sign below with their finger.')).toHaveCount(
      0,
    );
    await expect(page.getByLabel('Step 1, current')).toBeVisible();
  });

  test('a device added by hand is activated from the keyboard: paths and method tabs', async ({
    page,
  }) => {
    await signIn(page, 'demo');
    const headers = { Authorization: `Bearer ${await storedToken(page)}` };
    // Nine digits of the clock make phone and IMEI differ between runs. With 1712345678901 the
    // stamp is 345678901, and the phone becomes 98 plus its last eight digits, 9845678901.
    const stamp = String(Date.now()).slice(-9);
    const customer = await page.request.post('/api/customers', {
      headers,
      data: { name: 'Keyboard Customer', phone: `98${stamp.slice(-8)}`, consentGiven: true },
    });
    const { customer: created } = (await customer.json()) as { customer: { id: string } };
    // The customer must exist first because the device refers to its id. Creating both through the
    // API yields the device id and enrollment token that are typed into the form below.
    const device = await page.request.post('/api/devices', {
      headers,
      data: {
        customerId: created.id,
        imei1: `359${stamp}77`,
        enrollmentType: 'RUNNING_PHONE',
        apkDownloadUrl: `${new URL(page.url()).origin}/tarvolin-customer.apk`,
        apkSignatureChecksum: 'yqI2gLFJZkEJwjV9_-CEJfbtZtpijHsr4JvqoFQvv30',
      },
    });
    const registered = (await device.json()) as { id: string; enrollmentToken: string };

    await page.goto('/activations');
    await tabTo(page, 'Device ID');
    await page.keyboard.type(registered.id);
    // A single Tab is pressed, so the token field must come directly after the device ID;
    // otherwise the token would be typed in the wrong place.
    await page.keyboard.press('Tab');
    await page.keyboard.type(registered.enrollmentToken);
    await tabTo(page, 'SAVE AND ACTIVATE');
    await page.keyboard.press('Enter');

    const runningPath = page.getByRole('button', { name: '2 · Phone already set up' });
    await expect(runningPath).toBeVisible();
    await runningPath.focus();
    await page.keyboard.press('Enter');
    await expect(runningPath).toHaveAttribute('aria-pressed', 'true');
    // Both keys are tried because a control built from a plain element needs handling for each.
    // The QR method comes last, after another one was chosen, so selecting it is a real change.
    for (const [method, key, shows] of [
      ['PAIRING CODE', 'Enter', 'Six-digit pairing code'],
      ['USB CABLE', 'Space', 'INSTALL AND ACTIVATE TARVOLIN'],
      ['PAIRING QR', 'Enter', 'START QR PAIRING AND INSTALL'],
    ] as const) {
      await page.getByRole('button', { name: method, exact: true }).focus();
      await page.keyboard.press(key);
      await expect(page.getByRole('button', { name: method, exact: true })).toHaveAttribute(
        'aria-pressed',
        'true',
      );
      // What appears is a labelled field for one method and may be a button for another, so either
      // kind is accepted.
      await expect(
        page.getByLabel(shows, { exact: true }).or(page.getByRole('button', { name: shows })),
      ).toBeVisible();
      await expectAccessible(page);
    }
    // Walks the panel as the loop left it, with the phone already set up and the QR method
    // selected.
    await expectAllReachable(page, 'Device activation panel');

    const welcomePath = page.getByRole('button', { name: '1 · Android Welcome' });
    await welcomePath.focus();
    await page.keyboard.press('Space');
    await expect(welcomePath).toHaveAttribute('aria-pressed', 'true');
    await expectAccessible(page);
  });
});
