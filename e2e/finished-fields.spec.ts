import { expect, test, type Locator, type Page } from './test';
import { expectAccessible } from './axe';
import { backendGet, shownText, signIn, storedToken } from './helpers';

const PHONE = { width: 360, height: 740 };
const DESKTOP = { width: 1366, height: 768 };
const ARTIFACTS = 'e2e/artifacts/fields';

type WireDevice = { id: string; customerName?: string | null };

async function deviceIdOf(page: Page, customerName: string): Promise<string> {
  const { devices } = await backendGet<{ devices: WireDevice[] }>(page, '/api/devices');
  const device = devices.find(candidate => candidate.customerName === customerName);
  if (!device) throw new Error(`No seeded device for ${customerName}`);
  return device.id;
}

/** Home → customer list → the device's detail screen, which opens only with its record. */
async function openDevice(page: Page, customerName: string) {
  await page.getByRole('button', { name: 'Customers List' }).click();
  await page.getByRole('button', { name: `Open ${customerName}`, exact: true }).click();
  await expect(page.getByRole('heading', { name: customerName })).toBeVisible();
}

async function settled(page: Page) {
  await page.evaluate(async () => {
    // A cancelled animation rejects its promise; it has ended all the same.
    await Promise.all(
      document.getAnimations().map(animation => animation.finished.catch(() => undefined)),
    );
    for (let frame = 0; frame < 3; frame += 1) {
      await new Promise(resolve => requestAnimationFrame(resolve));
    }
  });
}

/** One picture at the phone's size and one at the shop PC's, ending at the PC's. */
async function shoot(page: Page, name: string) {
  for (const [size, viewport] of [
    ['360', PHONE],
    ['1366', DESKTOP],
  ] as const) {
    await page.setViewportSize(viewport);
    await settled(page);
    await page.screenshot({ path: `${ARTIFACTS}/${name}-${size}.png` });
  }
}

/** The outline the focused control, or the field box around a focused input, is drawn with. */
async function focusRing(page: Page) {
  return page.evaluate(() => {
    const focused = document.activeElement as HTMLElement | null;
    if (!focused || focused === document.body) return null;
    const ringed = (focused.closest('[data-focus-box]') as HTMLElement | null) ?? focused;
    const style = getComputedStyle(ringed);
    return {
      tag: focused.tagName.toLowerCase(),
      name: focused.getAttribute('aria-label') ?? focused.textContent ?? '',
      outline:
        style.outlineStyle === 'none' ? 'none' : `${style.outlineStyle} ${style.outlineWidth}`,
      radius: parseFloat(style.borderTopLeftRadius),
      offset: style.outlineOffset,
      // The input's own ring would sit inside the rounded box, square.
      inputOutline: getComputedStyle(focused).outlineStyle,
    };
  });
}

/** Presses Tab until the named control has focus. */
async function tabTo(page: Page, name: string | RegExp) {
  for (let step = 0; step < 60; step += 1) {
    await page.keyboard.press('Tab');
    const focused = await page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
    if (typeof name === 'string' ? focused === name : name.test(focused ?? '')) return;
  }
  throw new Error(`Tab never reached ${name}`);
}

const DOUBLED_WORD = /(?:^|[^\p{L}\p{M}\p{N}])([\p{L}\p{M}]+)\s+\1(?![\p{L}\p{M}\p{N}])/iu;

/** Every accessible name on the screen that says a word twice in a row. */
async function doubledNames(page: Page, screen: string): Promise<string[]> {
  await settled(page);
  const tree = await page.locator('body').ariaSnapshot();
  const names = [...tree.matchAll(/^\s*- [\w-]+ "((?:[^"\\]|\\.)*)"/gm)].map(match => match[1]);
  return names.filter(name => DOUBLED_WORD.test(name)).map(name => `${screen}: ${name}`);
}

/** The gap from the bottom of the named field's box to the top of the alert with `text`. */
async function gapBelowField(page: Page, text: string, label: string) {
  const [problemBox, fieldBox] = await Promise.all([
    page.getByRole('alert').filter({ hasText: text }).boundingBox(),
    page.getByLabel(label, { exact: true }).boundingBox(),
  ]);
  if (!problemBox || !fieldBox) throw new Error(`No alert "${text}" or field ${label} on screen`);
  return problemBox.y - (fieldBox.y + fieldBox.height);
}

const toggleState = (button: Locator) => button.getAttribute('aria-pressed');

test.describe('Fields and names that stay clear', () => {
  test('a filled wizard still names each field, and an error sits by its own field', async ({
    page,
  }) => {
    await page.setViewportSize(DESKTOP);
    await signIn(page, 'demo');
    await page.getByRole('button', { name: 'New Device', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Add New Device' })).toBeVisible();

    const imei1 = page.getByLabel('IMEI 1', { exact: true });
    await expect(imei1).toHaveAttribute('placeholder', 'IMEI 1');
    await expect(shownText(page, 'IMEI 1')).toHaveCount(0);

    await page.getByLabel('Name', { exact: true }).fill('Meera Fields');
    await page.getByLabel('Mobile Number').fill('9822012345');
    await imei1.fill('356938031111223');
    await page.getByLabel('IMEI 2 (optional)').fill('3569380311112');

    // Each caption sits above its own input, inside the same box, and keeps the label's words.
    for (const label of ['Name', 'Mobile Number', 'IMEI 1', 'IMEI 2 (optional)']) {
      const caption = shownText(page, label);
      await expect(caption).toBeVisible();
      const input = page.getByLabel(label, { exact: true });
      await expect(input).toHaveAttribute('placeholder', label);
      const [captionBox, inputBox] = await Promise.all([
        caption.boundingBox(),
        input.boundingBox(),
      ]);
      expect(captionBox && inputBox && captionBox.y + captionBox.height <= inputBox.y + 2).toBe(
        true,
      );
    }
    // IMEI 2 is one digit short: its own box says so, not a line at the foot of the form.
    await page.getByRole('button', { name: 'CONTINUE' }).click();
    const problem = page.getByRole('alert').filter({ hasText: 'IMEI 2' });
    await expect(problem).toBeVisible();
    const [problemBox, imei2Box] = await Promise.all([
      problem.boundingBox(),
      page.getByLabel('IMEI 2 (optional)').boundingBox(),
    ]);
    expect(
      problemBox && imei2Box && Math.abs(problemBox.y - (imei2Box.y + imei2Box.height)),
    ).toBeLessThan(40);
    await shoot(page, 'wizard-filled');
    await expectAccessible(page);
  });

  test('the password change puts a mismatch under Confirm Password, and a refusal below the form', async ({
    page,
  }) => {
    await page.setViewportSize(PHONE);
    await signIn(page, 'demo');
    await page.getByRole('button', { name: 'Retailer Profile' }).click();
    await page.getByRole('button', { name: 'Change Password' }).click();
    await expect(page.getByRole('heading', { name: 'Change Account Password' })).toBeVisible();
    await page.getByLabel('Old Password', { exact: true }).fill('not-the-password');
    await page.getByLabel('New Password', { exact: true }).fill('new-password-1');
    await page.getByLabel('Confirm Password', { exact: true }).fill('new-password-2');
    const submit = page.getByRole('button', { name: 'SUBMIT' });
    await submit.click();

    const mismatch = 'The new passwords do not match.';
    await expect(page.getByRole('alert')).toHaveText([mismatch]);
    await expect(page.getByRole('alert')).toHaveAttribute('aria-live', 'polite');
    const gap = await gapBelowField(page, mismatch, 'Confirm Password');
    expect(gap).toBeGreaterThanOrEqual(0);
    expect(gap).toBeLessThan(40);
    await shoot(page, 'password-mismatch');
    await expectAccessible(page);

    // The server refuses the old password: that belongs to no one field and sits above SUBMIT.
    await page.getByLabel('Confirm Password', { exact: true }).fill('new-password-1');
    await submit.click();
    const refusal = page.getByRole('alert');
    await expect(refusal).toHaveCount(1);
    await expect(refusal).not.toHaveText(mismatch);
    const [refusalBox, submitBox] = await Promise.all([
      refusal.boundingBox(),
      submit.boundingBox(),
    ]);
    expect(refusalBox && submitBox && refusalBox.y < submitBox.y).toBe(true);
  });

  test('keyboard focus draws a ring round the rounded control; a click draws none', async ({
    page,
  }) => {
    await page.setViewportSize(DESKTOP);
    // Sign-in's inputs are rounded boxes themselves: the ring is theirs.
    await page.goto('/');
    await tabTo(page, 'Username');
    const login = await focusRing(page);
    expect(login).toMatchObject({ tag: 'input', outline: 'solid 3px' });
    expect(login?.radius).toBeGreaterThanOrEqual(12);

    await signIn(page, 'demo');
    await page.getByRole('button', { name: 'New Device', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Add New Device' })).toBeVisible();

    await tabTo(page, 'Mobile Number');
    const field = await focusRing(page);
    expect(field).toMatchObject({ tag: 'input', outline: 'solid 3px', inputOutline: 'none' });
    expect(field?.radius).toBeGreaterThanOrEqual(12);
    await shoot(page, 'focused-field');

    await tabTo(page, 'Customer Photo');
    const tile = await focusRing(page);
    expect(tile).toMatchObject({ outline: 'solid 3px' });
    expect(tile?.radius).toBeGreaterThan(0);
    await tabTo(page, 'CONTINUE');
    const button = await focusRing(page);
    expect(button).toMatchObject({ outline: 'solid 3px' });
    expect(button?.radius).toBeGreaterThanOrEqual(12);
    await shoot(page, 'focused-button');

    await page.getByLabel('IMEI 1', { exact: true }).click();
    expect(await focusRing(page)).toMatchObject({ name: 'IMEI 1', outline: 'none' });
    await page.getByRole('button', { name: 'Customer Photo' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Cancel' }).click();
    // Typing into a clicked field is no reason to ring it.
    await page.getByLabel('Name', { exact: true }).click();
    await page.keyboard.type('Ravi');
    expect(await focusRing(page)).toMatchObject({ name: 'Name', outline: 'none' });
    // Back on the keyboard, the ring returns.
    await page.keyboard.press('Tab');
    expect(await focusRing(page)).toMatchObject({ name: 'Mobile Number', outline: 'solid 3px' });

    // A header button is rounded too; a card's press area, which its card clips, rings inside.
    await page.getByRole('button', { name: 'Go back' }).first().click();
    await page.getByRole('button', { name: 'Customers List' }).click();
    await expect(page.getByRole('heading', { name: 'Customer List' })).toBeVisible();
    await tabTo(page, 'Go back');
    expect((await focusRing(page))?.radius).toBeGreaterThanOrEqual(12);
    await tabTo(page, /^Open /);
    expect(await focusRing(page)).toMatchObject({ outline: 'solid 3px', offset: '-3px' });
    // The card's own corner (16).
    expect((await focusRing(page))?.radius).toBeGreaterThanOrEqual(16);
  });

  test('no accessible name says a word twice, on any screen', async ({ page }) => {
    test.setTimeout(120_000);
    await page.setViewportSize(DESKTOP);
    await signIn(page, 'demo');
    const deviceId = await deviceIdOf(page, 'Asha Patil');
    const doubled: string[] = [...(await doubledNames(page, 'Home'))];

    await openDevice(page, 'Asha Patil');
    for (const tab of await page.getByRole('tab').all()) {
      await tab.click();
      doubled.push(...(await doubledNames(page, `Device, ${await tab.textContent()}`)));
    }
    await page.getByRole('tab').first().click();
    await page.getByRole('button', { name: 'App lock / unlock' }).click();
    await expect(page.getByRole('button', { name: 'Confirm device command' })).toBeVisible();
    doubled.push(...(await doubledNames(page, 'App lock')));

    // The screens that open from their address.
    const screens = [
      '/customers',
      `/devices/${deviceId}/payments`,
      '/onboard',
      '/onboard?mode=RUNNING_PHONE',
      '/activations',
      '/customers/new',
      '/profile',
      '/profile/details',
      '/profile/password',
      '/support',
      '/mpin',
    ];
    for (const address of screens) {
      await page.goto(address);
      await expect(page.getByRole('button', { name: 'Go back' }).first()).toBeVisible();
      expect(new URL(page.url()).pathname).toBe(address.split('?')[0]);
      doubled.push(...(await doubledNames(page, address)));
    }
    // Hindi puts words in another order: the same screens once more in it.
    await page.evaluate(() => window.localStorage.setItem('emi_retailer_language', 'hi'));
    for (const address of ['/', ...screens]) {
      await page.goto(address);
      await expect(page.locator('html')).toHaveAttribute('lang', 'hi');
      await expect(page.getByRole('heading').first()).toBeVisible();
      doubled.push(...(await doubledNames(page, `${address} in Hindi`)));
    }
    expect(doubled).toEqual([]);
  });

  test('the app-lock choice shows which target is chosen; the customer app is not offered', async ({
    page,
  }) => {
    await page.setViewportSize(DESKTOP);
    await signIn(page, 'demo');
    await openDevice(page, 'Asha Patil');
    await page.getByRole('button', { name: 'App lock / unlock' }).click();
    const dialog = page.getByRole('dialog');
    const block = dialog.getByRole('button', { name: 'Block app', exact: true });
    const allow = dialog.getByRole('button', { name: 'Allow app', exact: true });
    await expect(shownText(page, 'Target: blocked.')).toBeVisible();
    expect([await toggleState(block), await toggleState(allow)]).toEqual(['true', 'false']);

    await allow.click();
    await expect(shownText(page, 'Target: available.')).toBeVisible();
    expect([await toggleState(block), await toggleState(allow)]).toEqual(['false', 'true']);
    // Seen too: the chosen one takes the accent fill, the other stays cream.
    const fills = await Promise.all(
      [block, allow].map(button => button.evaluate(node => getComputedStyle(node).backgroundColor)),
    );
    expect(fills[0]).not.toBe(fills[1]);
    await shoot(page, 'app-lock-choice');

    const find = page.getByLabel('Find app or enter package name');
    await find.fill('tarvolin');
    await expect(dialog.getByRole('button', { name: /\(com\./ })).toHaveCount(0);
    await find.fill('com.brevane.tarvolin');
    await expect(dialog.getByText(/^This is the customer app itself/)).toBeVisible();
    await page.getByLabel('Reason', { exact: true }).fill('Testing the guard');
    await expect(dialog.getByRole('button', { name: 'Confirm device command' })).toBeDisabled();
    await expectAccessible(page);
  });

  test('a commands reply of the wrong shape is a failed load of the panel, not a broken screen', async ({
    page,
  }) => {
    await page.setViewportSize(DESKTOP);
    await signIn(page, 'demo');
    let malformed = true;
    await page.route('**/api/devices/*/commands', async route => {
      if (route.request().method() !== 'GET' || !malformed) return route.fallback();
      const reply = await route.fetch();
      await route.fulfill({ response: reply, json: { ...(await reply.json()), commands: {} } });
    });
    await openDevice(page, 'Asha Patil');
    await expect(shownText(page, 'Could not load this information.')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Something went wrong' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Camera lock / unlock' })).toBeDisabled();

    malformed = false;
    await page.getByRole('button', { name: 'Refresh command results' }).click();
    await expect(page.getByRole('button', { name: 'Camera lock / unlock' })).toBeEnabled();
    await expect(shownText(page, 'Could not load this information.')).toHaveCount(0);
  });

  test('a screen that breaks shows Try again and Back, and the app goes on', async ({ page }) => {
    await page.setViewportSize(DESKTOP);
    await signIn(page, 'demo');
    const token = await storedToken(page);
    const logged: string[] = [];
    page.on('console', message => logged.push(message.text()));
    page.on('pageerror', error => logged.push(error.message));
    // A profile whose support numbers come as one bare number, not as text, makes the support
    // screen throw while it draws; no hook in the app, only the reply. (A commands reply of the
    // wrong shape no longer breaks anything: the panel shows it as a failed load.)
    let broken = true;
    await page.route('**/api/auth/me', async route => {
      if (route.request().method() !== 'GET' || !broken) return route.fallback();
      const reply = await route.fetch();
      const body = (await reply.json()) as { user: Record<string, unknown> };
      const user = { ...body.user, tenantSupportNumbers: 9876543210 };
      await route.fulfill({ response: reply, json: { ...body, user } });
    });

    const support = page.getByRole('button', { name: 'Call For Service' });
    await support.click();
    await expect(page.getByRole('heading', { name: 'Something went wrong' })).toBeVisible();
    await expect(shownText(page, 'This screen could not be shown.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Back', exact: true })).toBeVisible();
    await shoot(page, 'boundary');
    await expectAccessible(page);

    broken = false;
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByRole('heading', { name: 'Company Support' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Call +919876543210' })).toBeVisible();

    // Back leaves the broken screen for the one before, which works on.
    await page.getByRole('button', { name: 'Go back' }).first().click();
    await expect(support).toBeVisible();
    broken = true;
    await support.click();
    await expect(page.getByRole('heading', { name: 'Something went wrong' })).toBeVisible();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(support).toBeVisible();
    await expect(page.getByRole('button', { name: 'Customers List' })).toBeVisible();
    broken = false;
    await support.click();
    await expect(page.getByRole('heading', { name: 'Company Support' })).toBeVisible();

    const everything = logged.join('\n');
    expect(everything).not.toContain(token);
  });
});
