/*
 * Runs the signed-in home dashboard in a browser against a live backend and compares what it shows
 * with what that backend holds. Each test starts with signIn, which leaves a token in the page;
 * backendView and the session checks reuse that token for requests of their own. Expected numbers
 * for the demo shop are read at run time, while those for demo2 are written out as constants.
 * Failures are simulated by answering single API routes inside the browser, so the backend's data
 * stays as it was.
 */
import { expect, test, type Page } from './test';
import { expectAccessible } from './axe';
import { signIn, storedToken } from './helpers';

/** What the backend holds for the signed-in user right now, read with the stored token. */
async function backendView(page: Page) {
  // The caller must be signed in already: the token comes from the page, and both requests below
  // depend on it.
  const token = await storedToken(page);
  const headers = { Authorization: `Bearer ${token}` };
  const wallet = await (await page.request.get('/api/keys/wallet', { headers })).json();
  const { devices } = await (await page.request.get('/api/devices', { headers })).json();
  // Accepts true and the number 1 only. Any other value, a missing field included, counts as not
  // confirmed.
  const confirmed = (device: { deviceOwnerConfirmed?: unknown }) =>
    device.deviceOwnerConfirmed === true || device.deviceOwnerConfirmed === 1;
  // A release time counts only as a non-empty string, so null, a missing field and '' all mean the
  // device is still managed.
  const released = (device: { managementReleasedAt?: unknown }) =>
    typeof device.managementReleasedAt === 'string' && device.managementReleasedAt !== '';
  type Row = { deviceOwnerConfirmed?: unknown; managementReleasedAt?: unknown };
  // The two counts need not add up to the number of devices. A confirmed device is enrolled even
  // if it has a release time, a device neither confirmed nor released is inactive, and one that is
  // released and not confirmed appears in neither count.
  return {
    balance: wallet.balance as number,
    enrolled: (devices as Row[]).filter(confirmed).length,
    inactive: (devices as Row[]).filter(device => !confirmed(device) && !released(device)).length,
  };
}

test.describe('Home dashboard', () => {
  test('shows the seeded shop: tenant, name, balance and device counts', async ({ page }) => {
    await signIn(page, 'demo');

    await expect(page.getByText('Demo Mobiles', { exact: true })).toBeVisible();
    await expect(page.getByText('Ravi Kumar', { exact: true })).toBeVisible();
    await expect(page.getByText('Good to see you, Ravi.', { exact: true })).toBeVisible();
    await expect(page.getByText('Retailer app 1.0.8 (18)', { exact: true })).toBeVisible();

    // The seed: 25 keys; two phones with Device Owner, two waiting, two released. Specs that run
    // earlier may have onboarded phones, so the numbers are also read back from the backend.
    const expected = await backendView(page);
    // A string name matches as a substring, so 'Balance Keys' alone would also find the 'Android
    // Balance Keys' button and make the locator ambiguous. The colon and number keep the two
    // apart.
    await expect(
      page.getByRole('button', { name: `Balance Keys: ${expected.balance}` }),
    ).toBeVisible();
    await expect(
      page.getByRole('button', { name: `Enrolled Devices: ${expected.enrolled}` }),
    ).toBeVisible();
    await expect(
      page.getByRole('button', { name: `InActive Devices: ${expected.inactive}` }),
    ).toBeVisible();
    await expect(page.getByRole('button', { name: 'Android Balance Keys' })).toContainText(
      String(expected.balance),
    );
    await expect(page.getByRole('button', { name: 'Refresh dashboard' })).toBeEnabled();
    // A count of zero passes at once when nothing is there yet, so this comes after the loaded
    // numbers have been seen. Checked earlier, it could pass before a failed load had time to show
    // its banner.
    await expect(page.getByRole('button', { name: 'Retry loading dashboard' })).toHaveCount(0);

    await expectAccessible(page);
    await page.screenshot({ path: 'e2e/artifacts/home.png', fullPage: true });
    // The content scrolls inside the screen, so its lower half needs a picture of its own.
    await page.getByText('TARVOLIN · RETAILER CONSOLE', { exact: true }).scrollIntoViewIfNeeded();
    await page.evaluate(async () => {
      // Content scrolled into an inner scroll area can take a few frames to be painted.
      for (let frame = 0; frame < 3; frame += 1) {
        // The callback runs just before a repaint, so three waits in a row let at least two
        // repaints finish before the picture is taken.
        await new Promise(resolve => requestAnimationFrame(resolve));
      }
    });
    await page.screenshot({ path: 'e2e/artifacts/home-summary.png' });
    // Narrowed only after the other pictures, which keep the default size. The check that follows
    // shows that the Install Video button is still laid out at 360 pixels.
    await page.setViewportSize({ width: 360, height: 800 });
    await expect(page.getByRole('button', { name: 'Install Video' })).toBeVisible();
    await page.screenshot({ path: 'e2e/artifacts/home-narrow.png', fullPage: true });
  });

  test('matches the seed on a fresh backend', async ({ page }) => {
    await signIn(page, 'demo2');
    // Nobody else's spec works with the second shop, so its seed shows as it was written.
    await expect(page.getByText('Second Street Phones', { exact: true })).toBeVisible();
    await expect(page.getByText('Anil Mehta', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Balance Keys: 3' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Enrolled Devices: 1' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'InActive Devices: 1' })).toBeVisible();
  });

  test('the refresh button reloads, the wallet sheet opens and closes', async ({ page }) => {
    await signIn(page, 'demo');
    const refresh = page.getByRole('button', { name: 'Refresh dashboard' });
    await expect(refresh).toBeEnabled();
    // The wait is set up before the click. Started afterwards, it could miss a fast reply and then
    // hang until the test times out.
    const reloaded = page.waitForResponse(response => response.url().endsWith('/api/keys/wallet'));
    await refresh.click();
    await reloaded;
    await expect(refresh).toBeEnabled();

    // The number is left open because other specs may change the demo balance. The ^ keeps out
    // names where these words come later, such as 'Android Balance Keys'.
    await page.getByRole('button', { name: /^Balance Keys: / }).click();
    await expect(page.getByText(/Each new device enrollment uses one key\./)).toBeVisible();
    await expectAccessible(page);
    await page.getByRole('button', { name: 'Close', exact: true }).click();
    // Closing must take the sheet's text out of the page altogether; text that is merely hidden
    // would still be counted.
    await expect(page.getByText(/Each new device enrollment uses one key\./)).toHaveCount(0);
  });

  test('a failed part shows the banner, a tap retries; a refused token signs out', async ({
    page,
  }) => {
    await signIn(page, 'demo2');
    // The first load has to succeed before the fault is set, so that there is an earlier balance
    // for the failed reload to keep.
    await expect(page.getByRole('button', { name: 'Balance Keys: 3' })).toBeVisible();

    // The browser answers this request itself with a 500. The other dashboard requests still reach
    // the backend, which makes this a partial failure.
    await page.route('**/api/keys/wallet', route =>
      route.fulfill({ status: 500, json: { error: 'Wallet offline' } }),
    );
    await page.getByRole('button', { name: 'Refresh dashboard' }).click();
    const banner = page.getByRole('button', { name: 'Retry loading dashboard' });
    await expect(banner).toHaveText(
      'Some information could not be updated. Pull down to try again.',
    );
    // A failed wallet request must leave the last known balance of 3 on screen, not clear it or
    // show zero.
    await expect(page.getByRole('button', { name: 'Balance Keys: 3' })).toBeVisible();

    // The route has to go before the tap, or the retry would get the same 500 and the banner would
    // stay.
    await page.unroute('**/api/keys/wallet');
    await banner.click();
    await expect(banner).toHaveCount(0);

    // Only the device list is refused here, yet a single 401 is enough to end the whole session.
    await page.route('**/api/devices', route =>
      route.fulfill({ status: 401, json: { error: 'Session expired' } }),
    );
    await page.getByRole('button', { name: 'Refresh dashboard' }).click();
    await expect(page.getByRole('heading', { name: 'Retailer sign in' })).toBeVisible();
    // This reads the token once, without retrying, so it has to follow the wait for the sign-in
    // heading.
    expect(await storedToken(page)).toBeNull();
    // A refused token signs the user out without a question, unlike the Logout button, which asks
    // first.
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });

  test('logging out asks first, returns to the sign-in screen and ends the session', async ({
    page,
  }) => {
    await signIn(page, 'demo');
    // Kept in a variable because signing out removes it from the page, and the last check needs
    // the old token to ask the server about it.
    const token = await storedToken(page);
    const headers = { Authorization: `Bearer ${token}` };
    // Proves the token works before logout, so the 401 at the end can be put down to signing out.
    expect((await page.request.get('/api/auth/me', { headers })).status()).toBe(200);
    await page.getByRole('button', { name: 'Logout' }).click();
    const dialog = page.getByRole('alertdialog', { name: 'Log out?' });
    await expect(dialog).toBeVisible();
    await expectAccessible(page);
    await dialog.getByRole('button', { name: 'Log out' }).click();
    await expect(page.getByRole('heading', { name: 'Retailer sign in' })).toBeVisible();
    expect(await storedToken(page)).toBeNull();
    // The app does not wait for the server's answer, so the refusal may take a moment.
    await expect
      .poll(async () => (await page.request.get('/api/auth/me', { headers })).status())
      .toBe(401);
  });
});
