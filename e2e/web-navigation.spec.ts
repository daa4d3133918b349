/*
 * Checks that the address, the tab title and the browser's Back, Forward and reload agree with the
 * app's own stack of screens. Two tables list controls with the title and address each must lead
 * to; a test opens every entry and goes back before the next, because the next control is on the
 * starting screen. The other tests cover addresses opened directly, history after signing out, and
 * the tab's icon. Checks on screens wait and retry, while addresses are read once, so the screen
 * check has to come first.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Locator, type Page } from './test';
import { expectAccessible } from './axe';
import { DEMO_PASSWORD, signIn as signInAs } from './helpers';

const SUFFIX = ' · Tarvolin';

/**
 * Adds the check of Home's title and address to the shared helper, so each test that uses it
 * starts from a known place.
 */
async function signIn(page: Page) {
  await signInAs(page, 'demo');
  await expectHome(page);
}

// Screens further down the stack stay in the page, hidden; only the top one is visible.
const heading = (page: Page, name: string) =>
  page.getByRole('heading', { name, exact: true }).filter({ visible: true });

/** A screen is shown when its title bar says its title and the tab says the same. */
async function expectScreen(page: Page, title: string) {
  await expect(heading(page, title)).toBeVisible();
  await expect(page).toHaveTitle(`${title}${SUFFIX}`);
}

async function expectHome(page: Page) {
  await expect(page.getByText('RETAILER OVERVIEW', { exact: true })).toBeVisible();
  await expect(page).toHaveTitle(`Home${SUFFIX}`);
  // Read once without retrying, so it follows the two waiting checks. Only the path counts here; a
  // query would be ignored.
  expect(new URL(page.url()).pathname).toBe('/');
}

/**
 * The control is a function because the tables are built when the module loads, before a test has
 * a page to look in.
 */
type Step = { control: (page: Page) => Locator; title: string; path: string };
/**
 * Takes the name now and the page later, which is the form the tables need. Strings match exactly,
 * so 'Running Device' and 'Running Device QR' stay two different controls.
 */
const button = (name: string | RegExp) => (page: Page) =>
  page.getByRole('button', typeof name === 'string' ? { name, exact: true } : { name });

// Every screen Home and Profile open today, with the title its frame shows and its address.
const FROM_HOME: Step[] = [
  { control: button('Retailer Profile'), title: 'Retailer Profile', path: '/profile' },
  { control: button('Call For Service'), title: 'Company Support', path: '/support' },
  { control: button(/^Set.{1,4}change MPIN$/i), title: 'Change Device MPIN', path: '/mpin' },
  { control: button(/^Activate a device/), title: 'Device activation', path: '/activations' },
  { control: button('Customers List'), title: 'Customer List', path: '/customers' },
  { control: button('View All'), title: 'Customer List', path: '/customers' },
  {
    control: button(/^Enrolled Devices/),
    title: 'Customer List',
    path: '/customers?filter=enrolled',
  },
  {
    control: button('Running Device QR'),
    title: 'Running Device QR',
    path: '/customers?purpose=reactivation',
  },
  { control: button('New Device'), title: 'Add New Device', path: '/onboard?mode=NEW_PHONE' },
  {
    control: button('Running Device'),
    title: 'Add Running Device',
    path: '/onboard?mode=RUNNING_PHONE',
  },
];

/**
 * The order matters at the end: the test goes forward after the last entry and expects Company
 * Support, so a new row belongs above that one.
 */
const FROM_PROFILE: Step[] = [
  { control: button('Full Profile  ›'), title: 'Profile Detail', path: '/profile/details' },
  { control: button('Change Device MPIN'), title: 'Change Device MPIN', path: '/mpin' },
  {
    control: button('Change Password'),
    title: 'Change Account Password',
    path: '/profile/password',
  },
  { control: button('Privacy Policy'), title: 'Privacy Policy', path: '/legal/privacy' },
  {
    control: button('Terms and Conditions'),
    title: 'Terms and Conditions',
    path: '/legal/terms',
  },
  {
    control: button('Retailer Agreement'),
    title: 'Retailer Agreement',
    path: '/legal/agreement',
  },
  {
    control: button('Contact support Demo Mobiles'),
    title: 'Company Support',
    path: '/support',
  },
];

const address = (page: Page) => {
  const url = new URL(page.url());
  return decodeURIComponent(url.pathname + url.search);
};

test.describe('the web app and the browser', () => {
  test('Back from every screen returns to the screen before it', async ({ page }) => {
    await signIn(page);
    await expectAccessible(page);
    for (const step of FROM_HOME) {
      await step.control(page).click();
      await expectScreen(page, step.title);
      // The query is compared too: several entries open the same path and differ only in the
      // filter, purpose or mode.
      expect(address(page)).toBe(step.path);
      await expectAccessible(page);
      await page.goBack();
      await expectHome(page);
    }

    await button('Retailer Profile')(page).click();
    await expectScreen(page, 'Retailer Profile');
    for (const step of FROM_PROFILE) {
      await step.control(page).click();
      await expectScreen(page, step.title);
      expect(address(page)).toBe(step.path);
      await expectAccessible(page);
      await page.goBack();
      await expectScreen(page, 'Retailer Profile');
    }

    // Forward walks the same stack again, and the app's own back action agrees with the browser.
    await page.goForward();
    // The loop's final step back left the table's last screen ahead in the history, and that is
    // where Forward leads.
    await expectScreen(page, 'Company Support');
    await page.getByRole('button', { name: 'Go back' }).filter({ visible: true }).click();
    await expectScreen(page, 'Retailer Profile');
    // Had the app's back button added a history entry instead of stepping back, this would return
    // to Company Support and not reach Home.
    await page.goBack();
    await expectHome(page);
  });

  test('Back on the first entry stays in the app', async ({ page }) => {
    await signIn(page);
    // A fresh visit: the app is the only thing this tab has shown.
    await page.goto('about:blank');
    await page.goto('/');
    await expectHome(page);
    await page.goBack();
    await expectHome(page);
    // The second Back matters: one extra history entry would be enough to absorb the first, but
    // not to keep the app open for both.
    await page.goBack();
    await expectHome(page);
  });

  test('a reload stays on the screen, with the screens before it behind', async ({ page }) => {
    await signIn(page);
    await button('Retailer Profile')(page).click();
    await expectScreen(page, 'Retailer Profile');
    // The reload discards the app's memory, so the screen and what lies beneath it have to be
    // restored.
    await page.reload();
    await expectScreen(page, 'Retailer Profile');
    expect(address(page)).toBe('/profile');

    await button('Full Profile  ›')(page).click();
    await expectScreen(page, 'Profile Detail');
    await page.reload();
    await expectScreen(page, 'Profile Detail');
    // The step back after a second reload shows that the deeper stack was restored as well, not
    // just the visible screen.
    await page.goBack();
    await expectScreen(page, 'Retailer Profile');
    // The page was reloaded on Profile Detail, so Home is behind it in the app's stack only.
    await page.goBack();
    await expectHome(page);
  });

  test.describe('an address opened directly', () => {
    // Each row holds an address, the title it must show and the screen that must lie beneath it.
    // That lower screen wasn't opened on the way, so the app has to put it there itself:
    // /customers/new, for example, goes back to the Customer List.
    for (const [path, title, below] of [
      ['/customers?purpose=reactivation', 'Running Device QR', 'Home'],
      ['/customers/new', 'Add Customer', 'Customer List'],
      ['/legal/terms', 'Terms and Conditions', 'Retailer Profile'],
      ['/devices/dev-1/payments', 'EMI Payments', 'Home'],
      ['/onboard?mode=RUNNING_PHONE', 'Add Running Device', 'Home'],
    ]) {
      test(`${path} opens ${title} over ${below}`, async ({ page }) => {
        await signIn(page);
        await page.goto(path);
        await expectScreen(page, title);
        // Uses the app's own button, since the browser's Back would return to the page shown
        // before the address was opened.
        await page.getByRole('button', { name: 'Go back' }).filter({ visible: true }).click();
        if (below === 'Home') await expectHome(page);
        else await expectScreen(page, below);
      });
    }

    // A device or customer record can't be rebuilt from an address; neither can a typo.
    for (const path of ['/devices/dev-1', '/onboard?mode=RUNNING_PHONE&customer=3', '/nowhere']) {
      test(`${path} falls back to Home`, async ({ page }) => {
        await signIn(page);
        await page.goto(path);
        await expectHome(page);
      });
    }
  });

  test('signed out, a signed-in address lands on Login, and Back never returns', async ({
    page,
  }) => {
    await page.goto('/');
    await page.evaluate(() => window.localStorage.clear());
    // This is a full page load, so the app starts without the cleared session and no separate
    // reload is needed.
    await page.goto('/profile/details');
    await expect(page.getByRole('heading', { name: 'Retailer sign in' })).toBeVisible();
    await expect(page).toHaveTitle(`Retailer sign in${SUFFIX}`);
    expect(address(page)).toBe('/login');

    await page.getByLabel('Username', { exact: true }).fill('demo');
    await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Sign in with password' }).click();
    // Signing in leads to Home, not to the profile address that was asked for at first.
    await expectHome(page);
    await button('Retailer Profile')(page).click();
    await expectScreen(page, 'Retailer Profile');
    await button('Full Profile  ›')(page).click();
    await expectScreen(page, 'Profile Detail');
    // Leaves Profile Detail ahead in the history, so that Forward has a signed-in screen to try
    // after signing out.
    await page.goBack();
    await expectScreen(page, 'Retailer Profile');

    await button('Logout')(page).click();
    const signOut = page.getByRole('alertdialog', { name: 'Sign out?' });
    await expect(signOut).toBeVisible();
    await expectAccessible(page);
    await signOut.getByRole('button', { name: 'Sign out' }).click();
    const login = page.getByRole('heading', { name: 'Retailer sign in' });
    await expect(login).toBeVisible();
    // The entries of the signed-in screens are still in the browser's history.
    for (const move of [() => page.goForward(), () => page.goBack(), () => page.goBack()]) {
      // Forward aims at the entry left ahead, and the two Backs at those behind. After each move
      // the login must still show, and neither Home's text nor the detail heading may be visible;
      // being absent from the page counts as hidden.
      await move();
      await expect(login).toBeVisible();
      await expect(page.getByText('RETAILER OVERVIEW', { exact: true })).toBeHidden();
      await expect(heading(page, 'Profile Detail')).toBeHidden();
    }
  });

  test('the tab shows the app icon', async ({ page }) => {
    await page.goto('/');
    const href = await page.locator('link[rel="icon"]').getAttribute('href');
    expect(href).toBeTruthy();
    // The link may be relative, so it is resolved against the page's address before the request.
    const icon = await page.request.get(new URL(href ?? '', page.url()).toString());
    expect(icon.ok()).toBe(true);
    expect(icon.headers()['content-type']).toBe('image/png');
    // Zero means that the served bytes equal the source file exactly. The file's path is relative,
    // so the run has to start in the project's root folder.
    expect(Buffer.compare(await icon.body(), readFileSync('src/assets/tarvolin-icon.png'))).toBe(0);
  });
});
