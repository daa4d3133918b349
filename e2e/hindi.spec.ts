/*
 * Drives the app's Hindi interface with Playwright: it works through sign-in, customers, devices,
 * activation and payments, checks the texts shown, and leaves screenshots in a folder. Expected
 * texts come from the app's own catalogue through hi, and the small locator helpers turn them into
 * elements. Tests bring a screen into a wanted state and hand it to shoot, which runs the
 * accessibility check and photographs it at a phone and a desktop width. Two tests also record the
 * activation status line, and that recorder has to be installed before the first page load. Some
 * steps go to the backend directly, to confirm what the screens claim or to set up a registered
 * phone.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { hindi } from '../src/core/i18n/hi';
import type { ActivationTextId } from '../src/platform/activationTexts';
import { expect, test, type Locator, type Page } from './test';
import { expectAccessible, fadesEnded } from './axe';
import { DEMO_PASSWORD, backendGet, drawSignature, storedToken } from './helpers';

/**
 * Tied to the catalogue, so a key that is missing there is a type error in the tests.
 */
type Key = keyof typeof hindi;
type Values = Record<string, string | number>;

/** The Hindi the app shows for a key, its placeholders filled in: never typed out here. */
function hi(key: Key, values: Values = {}): string {
  // An entry is either plain text or a plural pair. The plural branch takes the other form
  // whatever the count, so a key of that kind needs values.count and suits counts that use that
  // form.
  const entry = hindi[key] as string | { one: string; other: string };
  const text = typeof entry === 'string' ? entry : entry.other.replace('#', String(values.count));
  // Each {name} is swapped for its value: a text holding {n} with { n: 2 } gets 2. A placeholder
  // without a value becomes the word undefined, and the locator built from it would then match
  // nothing, so pass them all.
  return text.replace(/\{(\w+)\}/g, (_whole, name: string) => String(values[name]));
}

const PHOTO = path.join(__dirname, 'fixtures', 'customer-photo.png');
const SHOTS = path.join(__dirname, 'artifacts', 'hindi');
/**
 * The const assertion keeps the widths as the literals 360 and 1366, which is what lets a width
 * index PAGES_PER_SIZE below. A size added here needs an entry there too.
 */
const SIZES = [
  [360, 740],
  [1366, 768],
] as const;
// The screens scroll inside the page: the pictures page through the scroller, this many at most.
const PAGES_PER_SIZE = { 360: 5, 1366: 3 } as const;
/**
 * For waits on the phone's own report, which comes some time after the command has been recorded.
 */
const WATCH_TIMEOUT = { timeout: 30_000 };

/**
 * Catalogue texts may hold brackets, dots or question marks. Escaping them makes a pattern match
 * them as plain characters.
 */
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/** A name that begins with the text: a control whose name goes on with a count or a name. */
const startingWith = (text: string) => new RegExp(`^${escaped(text)}`);

/**
 * Whole-text match among visible elements. Copies that are in the page but not displayed are
 * dropped, so they neither satisfy an assertion nor make the locator ambiguous.
 */
const shown = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
/**
 * Takes the page or an open sheet as scope, so the same button name can be looked for inside one
 * dialog. A string must match the whole accessible name; a pattern decides for itself how much it
 * matches.
 */
const button = (scope: Page | Locator, name: string | RegExp) =>
  scope.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true });
/**
 * Finds a dialog by text anywhere inside it, not by its accessible name, so the text passed should
 * occur in one open dialog.
 */
const dialog = (page: Page, text: string) => page.getByRole('dialog').filter({ hasText: text });
const back = (page: Page) => button(page, hi('ui.goBack')).click();

/**
 * Waits for a number of animation frames in the page, which gives it time to lay out and paint
 * after a resize or a scroll before a picture is taken.
 */
async function frames(page: Page, count = 3) {
  await page.evaluate(async n => {
    for (let frame = 0; frame < n; frame += 1) {
      await new Promise(resolve => requestAnimationFrame(resolve));
    }
  }, count);
}

/**
 * The scroller that holds what is on top: a sheet's content when one is open, else the screen's
 * body. Returns how many more pages there are below the one in view.
 */
function scrollerPages(page: Page): Promise<number> {
  // This callback runs in the browser and can't reach constants of the test process, which is why
  // the 0.85 step is written both here and in shoot. The two must stay equal or the page count no
  // longer fits the scrolling.
  return page.evaluate(() => {
    // With sheets stacked, the last modal in document order is taken as the top one.
    const modal = [...document.querySelectorAll('[aria-modal="true"]')].pop();
    const scope = modal ?? document.body;
    // A div counts when its style allows vertical scrolling, it has over 8 pixels of hidden
    // content, and it is really displayed. The margin leaves out boxes that overflow by a rounding
    // difference.
    const candidates = [...scope.querySelectorAll<HTMLElement>('div')].filter(element => {
      const style = getComputedStyle(element);
      const box = element.getBoundingClientRect();
      return (
        /(auto|scroll)/.test(style.overflowY) &&
        element.scrollHeight > element.clientHeight + 8 &&
        box.width > 0 &&
        box.height > 0 &&
        element.checkVisibility()
      );
    });
    // Of several scrollers the tallest in view is taken as the main one, so a small scrolling list
    // inside a screen doesn't win over the screen's body.
    const scroller = candidates.sort((a, b) => b.clientHeight - a.clientHeight)[0];
    // Content that fits needs no paging. The caller then takes a single picture and doesn't touch
    // the stored scroller, which may still be one from an earlier call.
    if (!scroller) return 0;
    // An element can't be returned from evaluate as a plain value, so it is kept on window for
    // shoot's later calls, along with the scroll position to return to.
    const shot = window as unknown as { __shotScroller?: HTMLElement; __shotFrom?: number };
    shot.__shotScroller = scroller;
    shot.__shotFrom = scroller.scrollTop;
    // With 2000 pixels of content, 600 in view and the scroll at the top, 1400 remain below.
    // Divided by a step of 510 and rounded up, that makes 3 more pages.
    const below = scroller.scrollHeight - scroller.clientHeight - scroller.scrollTop;
    return Math.ceil(below / (scroller.clientHeight * 0.85));
  });
}

/** axe in Hindi, then the screen at both sizes, page by page down its scroller. */
async function shoot(
  page: Page,
  name: string,
  { axe = true, at }: { axe?: boolean; at?: Locator } = {},
) {
  // Fades must be over before axe runs, because it measures contrast from the colours as they
  // stand and half-transparent text would be judged too faint.
  await fadesEnded(page);
  if (axe) await expectAccessible(page);
  // Kept so the test goes on at the size it had before the pictures. It is null when the context
  // has no fixed viewport, and then there is nothing to restore.
  const viewport = page.viewportSize();
  for (const [width, height] of SIZES) {
    await page.setViewportSize({ width, height });
    await frames(page);
    // The block the picture is about, wherever the new width puts it.
    if (at) await at.scrollIntoViewIfNeeded();
    await fadesEnded(page);
    // Counted anew for each width, since the same content is longer on a narrow screen. The cap
    // includes the first picture: 7 further pages at 360 become 4, for 5 pictures in total.
    const more = Math.min(await scrollerPages(page), PAGES_PER_SIZE[width] - 1);
    await page.screenshot({ path: path.join(SHOTS, `${name}-${width}.png`) });
    // The first picture has no page number and the rest start at 2, as in home-360.png,
    // home-360-2.png and home-360-3.png.
    for (let next = 1; next <= more; next += 1) {
      await page.evaluate(() => {
        const scroller = (window as unknown as { __shotScroller: HTMLElement }).__shotScroller;
        // A step of 85 percent leaves some overlap, so a row cut off at the bottom of one picture
        // is whole in the next. The browser stops the scroll at the end, so the last step may be
        // shorter.
        scroller.scrollTop += scroller.clientHeight * 0.85;
      });
      await frames(page);
      await page.screenshot({ path: path.join(SHOTS, `${name}-${width}-${next + 1}.png`) });
    }
    // Puts the scroller back where it was, so neither the next size nor the rest of the test
    // starts from the bottom of the screen.
    if (more > 0) {
      await page.evaluate(() => {
        const shot = window as unknown as { __shotScroller: HTMLElement; __shotFrom: number };
        shot.__shotScroller.scrollTop = shot.__shotFrom;
      });
    }
  }
  if (viewport) await page.setViewportSize(viewport);
  await frames(page);
}

/** Every text the activation's status line shows, in order, recorded from before the app starts. */
async function watchStatusLine(page: Page) {
  // Playwright runs an init script in each new document before the page's own scripts. It has to
  // be registered before the first navigation, and a reload starts a fresh, empty record. The
  // label is passed in as an argument because the script can't see the test's variables.
  await page.addInitScript(label => {
    const seen: string[] = [];
    // The page holds the same array that the observer fills, so a later read gets the texts
    // collected up to that moment.
    Object.assign(window, { __statusSeen: seen });
    // Watching the whole document lets recording start before the status line exists and carry on
    // if the app replaces the element.
    new MutationObserver(() => {
      for (const line of document.querySelectorAll(`[aria-label="${label}"]`)) {
        const text = line.textContent ?? '';
        // Mutations elsewhere in the page also fire the observer, so a text equal to the last one
        // recorded is skipped. A text that returns after another is kept: A, A, B, A is recorded
        // as A, B, A.
        if (seen[seen.length - 1] !== text) seen.push(text);
      }
    }).observe(document, { subtree: true, childList: true, characterData: true });
  }, hi('activation.panel.currentStatus'));
}

/** A line of our own activator, in Hindi. */
const platformLine = (id: ActivationTextId) => hi(`activation.platform.${id}`);

/** The activator's own lines among those the status line showed, in the order they came. */
async function activatorLinesSeen(page: Page, ids: readonly ActivationTextId[]): Promise<string[]> {
  const lines = ids.map(platformLine);
  const seen = await page.evaluate(
    () => (window as unknown as { __statusSeen: string[] }).__statusSeen,
  );
  // Texts outside the given ids are left out, but order and repeats survive. Comparing the result
  // with the full list of steps therefore fails on a skipped, repeated or misplaced step.
  return seen.filter(text => lines.includes(text));
}

/** A fresh start in Hindi, before anyone is signed in. */
async function startInHindi(page: Page) {
  // Local storage belongs to an origin, so the app's page has to be open before the language can
  // be stored.
  await page.goto('/');
  await page.evaluate(() => {
    window.localStorage.clear();
    window.localStorage.setItem('emi_retailer_language', 'hi');
  });
  // Starts the app again with the stored language. The lang check after it holds the test until
  // Hindi is in force, before any Hindi label is looked for.
  await page.reload();
  await expect(page.locator('html')).toHaveAttribute('lang', 'hi');
}

/** Signs in by the Hindi form and waits for Home. */
async function signInInHindi(page: Page) {
  await startInHindi(page);
  await page.getByLabel(hi('login.username'), { exact: true }).fill('demo');
  await page.getByLabel(hi('login.password'), { exact: true }).fill(DEMO_PASSWORD);
  await button(page, hi('login.signInPassword')).click();
  await expect(shown(page, hi('home.eyebrow'))).toBeVisible();
}

/**
 * A home tile carries its name in two catalogue texts, and its accessible name is the two joined
 * by a space.
 */
const tile = (first: Key, second: Key) => `${hi(first)} ${hi(second)}`;

/**
 * Expects to start from Home. It returns once the customer's heading is up and the user tab is
 * selected, so callers can use that tab's controls straight away.
 */
async function openDevice(page: Page, customerName: string) {
  await button(page, tile('home.tile.customers.1', 'home.tile.customers.2')).click();
  await button(page, hi('customers.open', { name: customerName })).click();
  await expect(heading(page, customerName)).toBeVisible();
  await expect(page.getByRole('tab', { name: hi('devices.detail.tabUser') })).toHaveAttribute(
    'aria-selected',
    'true',
  );
}

/**
 * Builds a control's accessible name from its action and its label through the catalogue's own
 * pattern, so the word order stays that of the Hindi text.
 */
const control = (action: Key, label: Key) =>
  hi('devices.controls.buttonLabel', { action: hi(action), label: hi(label) });

// With recursive set, a folder left by an earlier run or made by another worker is no error.
test.beforeAll(() => mkdirSync(SHOTS, { recursive: true }));

test.describe('Hindi roads', () => {
  test('sign-in, the wizard with photo and signature, the setup QR and a completed activation', async ({
    page,
  }) => {
    test.setTimeout(240_000);
    await watchStatusLine(page);
    await startInHindi(page);
    await expect(page).toHaveTitle(`${hi('core.title.login')} · Tarvolin`);
    await expect(heading(page, hi('core.title.login'))).toBeVisible();
    await shoot(page, 'signin');
    await button(page, hi('login.useMpin')).click();
    await expect(page.getByLabel(hi('login.mpin'), { exact: true })).toBeVisible();
    // Pressed with the MPIN field still empty, to bring up the alert for the picture.
    await button(page, hi('login.signInMpin')).click();
    await expect(page.getByRole('alert')).toBeVisible();
    await shoot(page, 'signin-mpin');
    await button(page, hi('login.usePassword')).click();

    await page.getByLabel(hi('login.username'), { exact: true }).fill('demo');
    await page.getByLabel(hi('login.password'), { exact: true }).fill(DEMO_PASSWORD);
    await button(page, hi('login.signInPassword')).click();
    await expect(shown(page, hi('home.eyebrow'))).toBeVisible();
    await expect(page).toHaveTitle(`${hi('core.title.home')} · Tarvolin`);
    await shoot(page, 'home');

    // The 13-digit clock value makes both the name and the number differ from run to run. The IMEI
    // becomes 35 plus those 13 digits, which gives the usual 15, and is used further down to find
    // this device in the backend's list.
    const stamp = String(Date.now());
    const name = `Meera Hindi ${stamp.slice(-5)}`;
    const imei = `35${stamp.slice(-13)}`;
    await button(page, tile('home.tile.newDevice.1', 'home.tile.newDevice.2')).click();
    await expect(heading(page, hi('activation.wizard.titleNew'))).toBeVisible();
    // Continuing with nothing filled in shows the name error.
    await button(page, hi('activation.wizard.continue')).click();
    await expect(shown(page, hi('activation.wizard.nameInvalid'))).toBeVisible();
    await shoot(page, 'wizard-customer-error');

    await page.getByLabel(hi('activation.wizard.name'), { exact: true }).fill(name);
    await page.getByLabel(hi('activation.wizard.mobile'), { exact: true }).fill('9876501234');
    await page.getByLabel(hi('activation.wizard.imei1'), { exact: true }).fill(imei);

    await button(page, hi('activation.wizard.photoTile')).click();
    const question = page.getByRole('alertdialog');
    await expect(question).toContainText(hi('activation.wizard.photoAsk'));
    await shoot(page, 'wizard-photo-question');
    // The wait is started before the click and awaited after it. Awaiting it first would block the
    // click, and starting it afterwards could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await button(question, hi('activation.wizard.gallery')).click();
    await (await chooser).setFiles(PHOTO);
    await expect(shown(page, hi('activation.wizard.photoHeld'))).toBeVisible();

    await button(page, hi('activation.wizard.signatureTile')).click();
    await expect(shown(page, hi('activation.signature.help'))).toBeVisible();
    // Saving the blank pad first brings up the notice that a signature is needed. It has to be
    // dismissed before the pad can be drawn on.
    await button(page, hi('activation.signature.save')).click();
    await expect(page.getByRole('alertdialog')).toContainText(hi('activation.signature.needed'));
    await shoot(page, 'signature-needed');
    await page.getByRole('alertdialog').getByRole('button').first().click();
    await drawSignature(page);
    await shoot(page, 'signature-pad');
    await button(page, hi('activation.signature.save')).click();
    await expect(shown(page, hi('activation.wizard.signatureHeld'))).toBeVisible();
    await shoot(page, 'wizard-customer');

    await button(page, hi('activation.wizard.continue')).click();
    await expect(page.getByLabel(hi('activation.wizard.stepCurrent', { n: 2 }))).toBeVisible();
    await page.getByLabel(hi('activation.wizard.price'), { exact: true }).fill('24000');
    // The price is the one field filled on this step; the rest keep their opening values. The
    // amount expected is a twelfth of 24,000.
    await expect(page.getByText('₹2,000', { exact: true })).toBeVisible();
    await shoot(page, 'wizard-finance');

    await button(page, hi('activation.wizard.continue')).click();
    await expect(shown(page, hi('activation.wizard.review'))).toBeVisible();
    // One mark for the photo and one for the signature, so losing either on the way to the review
    // fails here.
    await expect(page.getByText(hi('activation.wizard.captured'), { exact: true })).toHaveCount(2);
    // Saved once without consent to show that it is refused, then again after the switch is turned
    // on.
    await button(page, hi('activation.wizard.save')).click();
    await expect(shown(page, hi('activation.wizard.consentMissing'))).toBeVisible();
    await page.getByRole('switch', { name: hi('activation.wizard.consent') }).click();
    await shoot(page, 'wizard-review');

    await button(page, hi('activation.wizard.save')).click();
    await expect(page.getByText(hi('activation.wizard.registered'))).toBeVisible();
    await expect(page.getByLabel(hi('activation.wizard.stepCurrent', { n: 4 }))).toBeVisible();
    await expect(
      page.getByRole('img', { name: hi('activation.panel.setupQrLabel') }),
    ).toBeVisible();
    await shoot(page, 'activation-setup-qr');

    const { devices } = await backendGet<{ devices: { id: string; imei1?: string }[] }>(
      page,
      '/api/devices',
    );
    // The screen has not given the test the new device's id, so the device is found by the IMEI
    // typed in above.
    const device = devices.find(entry => entry.imei1 === imei);
    expect(device).toBeDefined();

    await button(page, startingWith(hi('activation.path.running'))).click();
    await button(page, hi('activation.method.usb')).click();
    await shoot(page, 'activation-usb');
    await button(page, hi('activation.panel.install')).click();
    await expect(page.getByText(hi('activation.state.complete'))).toBeVisible({ timeout: 60_000 });
    // The web stand-in's own steps came in Hindi, each in its turn.
    const usbSteps: ActivationTextId[] = [
      'checkingUsbConnection',
      'connecting',
      'installing',
      'requestingDeviceOwner',
    ];
    // By now the activation is complete, so the record holds the whole run. Equality checks the
    // order as well as the wording.
    expect(await activatorLinesSeen(page, usbSteps)).toEqual(usbSteps.map(platformLine));
    await shoot(page, 'activation-complete');
    // Asks the backend as well, since the completed text alone shows what the screen believes and
    // not what was stored.
    const { device: confirmed } = await backendGet<{ device: { deviceOwnerConfirmed?: unknown } }>(
      page,
      `/api/devices/${device?.id}`,
    );
    expect(confirmed.deviceOwnerConfirmed).toBeTruthy();

    await button(page, hi('activation.wizard.done')).click();
    await expect(shown(page, hi('home.eyebrow'))).toBeVisible();
  });

  test('lock, the phone’s confirmation, and unlock again', async ({ page }) => {
    test.setTimeout(150_000);
    await signInInHindi(page);
    await openDevice(page, 'Asha Patil');

    // The order matters: the unlock row works on the lock the first row made, and the device ends
    // the test unlocked. The const assertion keeps the strings literal, so the key built from
    // reported is still checked against the catalogue.
    for (const [action, title, reason, reported] of [
      ['devices.lock', 'devices.controls.lockTitle', 'EMI 95 दिन से बाकी', 'reportedLocked'],
      ['devices.unlock', 'devices.controls.unlockTitle', 'ग्राहक ने EMI भर दी', 'reportedUnlocked'],
    ] as const) {
      // The control is named after the dialog it opens.
      const lockControl = button(page, hi(title));
      await expect(lockControl).toBeEnabled();
      await lockControl.click();
      const sheet = dialog(page, hi(title));
      await expect(sheet).toBeVisible();
      const confirm = button(sheet, hi('devices.controls.confirm'));
      await sheet.getByLabel(hi('devices.controls.reason'), { exact: true }).fill(reason);
      await expect(confirm).toBeEnabled();
      await shoot(page, `device-${action === 'devices.lock' ? 'lock' : 'unlock'}-sheet`);
      await confirm.click();

      const recorded = page.getByRole('alertdialog', { name: hi('devices.controls.recorded') });
      await expect(recorded).toBeVisible();
      if (action === 'devices.lock') await shoot(page, 'device-lock-recorded');
      await recorded.getByRole('button').click();
      // Two stages are expected after the notice is closed: first the text that says the phone is
      // being checked, then the phone's own report, for which the longer wait is allowed.
      await expect(shown(page, hi('devices.controls.checking'))).toBeVisible();
      await expect(shown(page, hi(`devices.controls.${reported}`))).toBeVisible(WATCH_TIMEOUT);
      if (action === 'devices.lock') {
        await expect(shown(page, hi('devices.badge.lockRequested'))).toBeVisible();
        await page
          .getByText(hi('devices.controls.title'), { exact: true })
          .scrollIntoViewIfNeeded();
        await shoot(page, 'device-locked', {
          at: shown(page, hi('devices.controls.title')),
        });
      }
    }
    // The lock control being back and enabled shows that the pair of commands has come full
    // circle.
    await expect(button(page, hi('devices.controls.lockTitle'))).toBeEnabled();
  });
});

test.describe('Hindi screens', () => {
  test('Profile and its screens, and Support', async ({ page }) => {
    test.setTimeout(120_000);
    await signInInHindi(page);

    await button(page, tile('home.tile.profile.1', 'home.tile.profile.2')).click();
    await expect(heading(page, hi('account.profile.title'))).toBeVisible();
    await shoot(page, 'profile');
    await button(page, hi('account.profile.fullProfile')).click();
    await expect(heading(page, hi('account.detail.title'))).toBeVisible();
    await shoot(page, 'profile-detail');
    await button(page, hi('account.detail.edit')).click();
    await expect(page.getByLabel(hi('account.detail.emailField'), { exact: true })).toBeVisible();
    await shoot(page, 'profile-edit');
    // Closed without saving, so the profile stays as it was for the following steps.
    await button(page, hi('ui.closeDialog')).click();
    await back(page);

    await button(page, hi('account.profile.changeMpin')).click();
    await expect(heading(page, hi('account.mpin.title'))).toBeVisible();
    // Submitting the empty form shows the missing-password message without changing the MPIN.
    await button(page, hi('account.mpin.save')).click();
    await expect(shown(page, hi('account.mpin.passwordMissing'))).toBeVisible();
    await shoot(page, 'mpin');
    await back(page);

    await button(page, hi('account.profile.changePassword')).click();
    await expect(heading(page, hi('account.password.title'))).toBeVisible();
    await button(page, hi('account.password.submit')).click();
    await shoot(page, 'password');
    await back(page);

    await button(page, startingWith(hi('account.profile.contactSupport'))).click();
    await expect(heading(page, hi('account.support.title'))).toBeVisible();
    await shoot(page, 'support');
    await back(page);

    await button(page, hi('account.legal.terms')).click();
    await expect(heading(page, hi('account.legal.terms'))).toBeVisible();
    await shoot(page, 'legal');
    await back(page);
    // The first step back leaves the legal text for Profile; this second one leaves Profile for
    // Home, where the sign-out button is used.
    await back(page);

    await button(page, hi('home.logout')).first().click();
    await expect(page.getByRole('alertdialog')).toBeVisible();
    await shoot(page, 'signout-question');
  });

  test('customers, a new customer, pending activations and every activation path', async ({
    page,
  }) => {
    test.setTimeout(180_000);
    await watchStatusLine(page);
    await signInInHindi(page);
    // Named with the balance once the wallet has loaded.
    const keys = tile('home.tile.androidKeys.1', 'home.tile.androidKeys.2');
    // The pattern wants digits, a space and the tile's name, as in 12 followed by the label. Until
    // the balance is part of the name nothing matches, so the click itself waits for the wallet.
    await button(page, new RegExp(`^\\d+ ${escaped(keys)}$`)).click();
    await expect(dialog(page, hi('home.walletSheet'))).toBeVisible();
    await shoot(page, 'home-wallet');
    await button(page, hi('home.close')).last().click();

    await button(page, tile('home.tile.customers.1', 'home.tile.customers.2')).click();
    await expect(heading(page, hi('customers.listTitle'))).toBeVisible();
    await shoot(page, 'customers');
    await button(page, hi('customers.filter')).click();
    await shoot(page, 'customers-filter');
    await button(page, hi('customers.filter.locked')).click();
    await shoot(page, 'customers-locked');

    await button(page, hi('customers.addCustomer')).click();
    await expect(heading(page, hi('customers.createTitle'))).toBeVisible();
    await page.getByRole('switch', { name: hi('customers.consent') }).click();
    // The name is still empty, so the save is turned down and no customer is created by this form.
    await button(page, hi('customers.save')).click();
    await expect(shown(page, hi('customers.nameInvalid'))).toBeVisible();
    await shoot(page, 'customer-create');
    await back(page);
    await back(page);

    // One phone registered as the wizard would, for the pending list and the panel's paths.
    const headers = { Authorization: `Bearer ${await storedToken(page)}` };
    // Eleven digits of the clock fit both numbers: 98 plus the last 8 makes a 10-digit phone
    // number, and 35 plus all 11 plus 77 makes a 15-digit IMEI.
    const stamp = String(Date.now()).slice(-11);
    const customer = await page.request.post('/api/customers', {
      headers,
      data: { name: 'Kavita Hindi', phone: `98${stamp.slice(-8)}`, consentGiven: true },
    });
    const { customer: created } = await customer.json();
    const registered = await (
      await page.request.post('/api/devices', {
        headers,
        data: {
          customerId: created.id,
          imei1: `35${stamp}77`,
          enrollmentType: 'RUNNING_PHONE',
          apkDownloadUrl: `${new URL(page.url()).origin}/tarvolin-customer.apk`,
          apkSignatureChecksum: 'yqI2gLFJZkEJwjV9_-CEJfbtZtpijHsr4JvqoFQvv30',
        },
      })
    ).json();
    // Writes the pending entry into the browser's storage by hand, so the list has something to
    // show without going through the wizard. The values come from the registration reply and are
    // passed as an argument, because the callback runs in the page.
    await page.evaluate(
      ({ id, token, qr }) => {
        // The list is stored per user. Key and shape have to match what the app reads, or the
        // pending screen would stay empty.
        const userId = window.localStorage.getItem('emi_retailer_user_id') ?? 'legacy';
        const key = `emi_pending_enrollments_v1:${userId}`;
        const saved = {
          deviceId: id,
          token,
          customerName: 'Kavita Hindi',
          mode: 'NEW_PHONE',
          provisioningQr: qr,
          createdAt: new Date().toISOString(),
        };
        // Replaces whatever list was there, leaving this one entry.
        window.localStorage.setItem(key, JSON.stringify([saved]));
      },
      {
        id: registered.id,
        token: registered.enrollmentToken,
        qr: registered.provisioningQrPayload,
      },
    );
    // Makes the app start again with the entry already in storage. The status record restarts with
    // it, so what is read at the end covers this page load.
    await page.reload();
    await expect(shown(page, hi('home.eyebrow'))).toBeVisible();

    await button(page, startingWith(hi('home.activate')))
      .first()
      .click();
    await expect(shown(page, hi('activation.pending.admin'))).toBeVisible();
    await expect(
      shown(page, hi('activation.pending.newPhone', { id: registered.id })),
    ).toBeVisible();
    await shoot(page, 'pending');
    await button(page, hi('activation.pending.remove')).first().click();
    await expect(page.getByRole('alertdialog')).toBeVisible();
    await shoot(page, 'pending-remove-question');
    // Declining keeps the entry, which the steps below open and finally complete.
    await button(page.getByRole('alertdialog'), hi('activation.pending.keep')).click();

    await button(page, hi('activation.pending.continue')).first().click();
    await expect(
      page.getByRole('img', { name: hi('activation.panel.setupQrLabel') }),
    ).toBeVisible();
    await shoot(page, 'activation-path-setup');
    await button(page, hi('activation.path.download')).click();
    await expect(page.getByRole('img', { name: hi('activation.panel.linkQr') })).toBeVisible();
    await shoot(page, 'activation-path-download');
    await button(page, hi('activation.path.running')).click();
    await button(page, hi('activation.method.code')).click();
    // The port is typed key by key, as a person would. The test doesn't enter the address: the
    // check below expects the app to fill that field itself.
    await page
      .getByLabel(hi('activation.panel.pairingPort'), { exact: true })
      .pressSequentially('37251');
    await expect(page.getByLabel(hi('activation.panel.ip'))).toHaveValue('192.0.2.44');
    await shoot(page, 'activation-path-code');
    await button(page, hi('activation.method.usb')).click();
    await shoot(page, 'activation-path-usb');
    await button(page, hi('activation.method.qr')).click();
    await button(page, hi('activation.panel.startQr')).click();
    await expect(page.getByRole('img', { name: hi('activation.panel.pairingQr') })).toBeVisible();
    await shoot(page, 'activation-path-qr');
    // Nothing is pressed after the pairing QR appears. The activation is expected to run to its
    // end within 30 seconds and take its entry off the pending list.
    await expect(shown(page, hi('activation.pending.none'))).toBeVisible({ timeout: 30_000 });
    const qrSteps: ActivationTextId[] = [
      'pairing',
      'connecting',
      'installing',
      'requestingDeviceOwner',
    ];
    // This path starts with pairing, where the USB path starts with a connection check; the last
    // three steps are the same.
    expect(await activatorLinesSeen(page, qrSteps)).toEqual(qrSteps.map(platformLine));
    await shoot(page, 'pending-empty');
  });

  test('device details with every sheet, commands, EMI payments and repair', async ({
    page,
    context,
  }) => {
    test.setTimeout(240_000);
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await signInInHindi(page);
    await openDevice(page, 'Asha Patil');
    await shoot(page, 'device');

    // Without a share sheet the details go on the clipboard, and the notice says so in Hindi.
    await page.evaluate(() => {
      // An own property on navigator hides the browser's share function for this page, which leads
      // the app to its clipboard path. That path is why clipboard permission is granted at the
      // start.
      Object.defineProperty(window.navigator, 'share', { value: undefined, configurable: true });
    });
    await button(page, hi('devices.detail.share')).click();
    const copied = page.getByRole('alertdialog', { name: hi('ui.copiedTitle') });
    await expect(copied).toContainText(hi('ui.copiedMessage'));
    await shoot(page, 'device-share-copied');
    await button(copied, hi('ui.ok')).click();

    await button(page, hi('devices.actions.generateCode')).click();
    const codeSheet = dialog(page, hi('devices.result.code'));
    await expect(codeSheet).toBeVisible();
    await shoot(page, 'device-offline-code');
    await button(codeSheet, hi('devices.actions.close')).click();

    await button(page, hi('devices.detail.reactivationQr')).click();
    const qrSheet = dialog(page, hi('devices.actions.reactivationTitle'));
    await expect(
      qrSheet.getByRole('img', { name: hi('devices.actions.appQrLabel') }),
    ).toBeVisible();
    await shoot(page, 'device-reactivation');
    await button(qrSheet, hi('devices.actions.webQr')).click();
    await expect(
      qrSheet.getByRole('img', { name: hi('devices.actions.webQrLabel') }),
    ).toBeVisible();
    await button(qrSheet, hi('ui.closeDialog')).click();

    await button(page, hi('devices.actions.checkAutoLock')).click();
    const autoLock = dialog(page, hi('devices.autoLock.title'));
    await expect(autoLock.getByText(hi('devices.autoLock.target'), { exact: true })).toBeVisible();
    await shoot(page, 'device-autolock');
    await page.keyboard.press('Escape');
    await expect(autoLock).toBeHidden();

    await button(page, control('devices.controls.send', 'devices.controls.emiAlert')).click();
    const alertSheet = dialog(page, hi('devices.controls.alertTitle'));
    // The field is expected to open with the preset reminder already in it. The sheet is then
    // closed without sending the alert.
    await expect(alertSheet.getByLabel(hi('devices.controls.alertField'))).toHaveValue(
      hi('devices.controls.presetReminder'),
    );
    await shoot(page, 'device-emi-alert');
    await button(alertSheet, hi('ui.closeDialog')).click();

    await button(page, hi('devices.actions.view')).click();
    const locations = dialog(page, hi('devices.result.locations'));
    // Accepts a pair of decimal coordinates such as 18.5, 73.8, with optional minus signs, so the
    // test isn't bound to one place.
    await expect(locations.getByText(/^-?\d+(\.\d+)?, -?\d+(\.\d+)?$/).first()).toBeVisible();
    await shoot(page, 'device-locations');
    await button(locations, hi('devices.actions.close')).click();

    // Three record sheets share the same steps. Each must be gone before the next one is opened,
    // since an open sheet would cover the button behind it.
    for (const [open, title, name] of [
      ['devices.actions.documents', 'devices.result.documents', 'device-documents'],
      ['devices.actions.agreement', 'devices.result.agreement', 'device-agreement'],
      ['devices.actions.simHistory', 'devices.result.sim', 'device-sim'],
    ] as const) {
      await button(page, hi(open)).click();
      const records = dialog(page, hi(title));
      await expect(button(records, hi('devices.actions.close'))).toBeVisible();
      await shoot(page, name);
      await button(records, hi('devices.actions.close')).click();
      await expect(records).toBeHidden();
    }

    await button(page, hi('devices.detail.prepareReinstall')).click();
    await expect(page.getByRole('alertdialog')).toContainText(hi('devices.actions.reinstallTitle'));
    await shoot(page, 'device-reinstall-question');
    // Cancelled after the picture, so the device isn't prepared for a reinstall and the later
    // steps find it as before.
    await button(page.getByRole('alertdialog'), hi('devices.actions.cancel')).click();

    // Repair: each way in.
    await page.getByText(hi('activation.repair.title'), { exact: true }).scrollIntoViewIfNeeded();
    for (const method of ['qr', 'code', 'usb'] as const) {
      const tab = button(page, hi(`activation.method.${method}`));
      await tab.click();
      await expect(tab).toHaveAttribute('aria-pressed', 'true');
      await page.getByText(hi('activation.repair.title'), { exact: true }).scrollIntoViewIfNeeded();
      // The tab is passed as the block to keep in view, because changing the width moves it to
      // another place in the scroller.
      await shoot(page, `repair-${method}`, { at: tab });
    }

    // Commands: the panel and each kind of sheet.
    const refresh = button(page, hi('devices.commands.refresh'));
    await refresh.scrollIntoViewIfNeeded();
    // Times of day as every date: day-month-year and a 24-hour time, in Latin digits.
    const when = '\\d{2}-\\d{2}-\\d{4} \\d{2}:\\d{2}';
    // The pattern can't go through escaped, which would turn its own \d and braces into plain
    // characters. So @ holds the place while the sentence around it is escaped, and is then
    // exchanged for the date pattern.
    const contact = escaped(hi('devices.commands.contactRegistered', { when: '@' })).replace(
      '@',
      when,
    );
    // Anchored at both ends, so a seconds part, an AM or PM mark or a leftover placeholder makes
    // it fail.
    await expect(page.getByText(new RegExp(`^${contact}$`)).first()).toBeVisible();
    await expect(page.getByText(new RegExp(`^${when}$`)).first()).toBeVisible();
    await shoot(page, 'commands', { at: shown(page, hi('devices.commands.panel')) });
    await button(page, hi('devices.command.camera')).click();
    // The locator is looked up again on each use. Confirm has to be disabled while neither on nor
    // off has been picked.
    const confirm = button(page, hi('devices.commands.confirm'));
    await expect(confirm).toBeDisabled();
    await button(page, hi('devices.command.camera.on')).click();
    await page.getByLabel(hi('devices.commands.reason'), { exact: true }).fill('ग्राहक ने कहा');
    await shoot(page, 'command-toggle');
    // This command sheet and the ones after it are closed without confirming, so nothing is sent
    // to the phone.
    await button(page, hi('ui.closeDialog')).click();
    await button(page, hi('devices.command.appHide')).click();
    await expect(shown(page, hi('devices.commands.appHelp'))).toBeVisible();
    await shoot(page, 'command-app-picker');
    await button(page, hi('ui.closeDialog')).click();
    await button(page, hi('devices.command.setPin')).click();
    await expect(page.getByLabel(hi('devices.commands.pin'))).toBeVisible();
    await shoot(page, 'command-pin');
    await button(page, hi('ui.closeDialog')).click();
    await button(page, hi('devices.command.uninstall')).click();
    await shoot(page, 'command-uninstall');
    await button(page, hi('ui.closeDialog')).click();
    await button(page, hi('devices.command.frp')).click();
    await shoot(page, 'command-frp');
    await button(page, hi('ui.closeDialog')).click();
    await button(page, hi('devices.command.reboot')).click();
    await shoot(page, 'command-reboot');
    await button(page, hi('ui.closeDialog')).click();

    // EMI payments: the schedule, the options, cash received and a payment link.
    await page.getByRole('tab', { name: hi('devices.detail.tabEmis') }).click();
    // Resolved afresh each time it is used, so the same constant serves again after the sheet has
    // been opened and closed.
    const knob = button(page, hi('devices.pay.pay')).first();
    await expect(knob).toBeVisible();
    await shoot(page, 'emis');
    // Opened from the keyboard here and by a click further down, so both ways in are covered.
    await knob.focus();
    await page.keyboard.press('Enter');
    await expect(button(page, hi('devices.pay.createLink'))).toBeVisible();
    await shoot(page, 'pay-options');
    await button(page, hi('devices.pay.recordManually')).click();
    await page.getByLabel(hi('devices.pay.note')).fill('ab');
    await shoot(page, 'pay-manual');
    await button(page, hi('ui.closeDialog')).click();
    // Waits for the closing sheet to finish fading, so it isn't still in the way of the next
    // click.
    await fadesEnded(page);
    await knob.click();
    await button(page, hi('devices.pay.createLink')).click();
    await expect(shown(page, hi('devices.pay.linkTitle'))).toBeVisible();
    await shoot(page, 'pay-link');
  });
});
