/*
 * Checks the sign-in screen as a signed-out visitor meets it: its texts, the switch between
 * password and MPIN, and what a refused sign-in leaves behind. Each test starts from empty local
 * storage, so neither depends on the other.
 */
import { expect, test } from './test';
import { expectAccessible } from './axe';

test.describe('Login screen', () => {
  // Local storage belongs to an origin, so the page must be open before it can be cleared. The
  // reload then starts the app with nothing stored.
  test.beforeEach(async ({ page }) => {
    await page.goto('/');
    await page.evaluate(() => window.localStorage.clear());
    await page.reload();
  });

  test('renders its texts and switches between password and MPIN', async ({ page }) => {
    await expect(page.getByRole('heading', { name: 'Retailer sign in' })).toBeVisible();
    for (const text of [
      'YOUR DAILY WORKSPACE',
      'Customers, devices and collections in one place.',
      'Enter your assigned username and password.',
      'TARVOLIN  ·  RETAILER ACCESS',
    ]) {
      await expect(page.getByText(text, { exact: true })).toBeVisible();
    }
    // Playwright's text match collapses runs of spaces; the footer keeps two on each side.
    const footer = page.getByText('TARVOLIN · RETAILER ACCESS');
    // The raw text content keeps the double spaces that the text match above ignores.
    expect(await footer.textContent()).toBe('TARVOLIN  ·  RETAILER ACCESS');
    expect(await footer.evaluate(element => getComputedStyle(element).whiteSpace)).toMatch(/^pre/);
    await expectAccessible(page);
    // react-native-web draws the picture as a background and keeps a hidden <img> with the same name.
    await expect(page.getByRole('img', { name: 'Tarvolin logo' }).first()).toBeVisible();

    await page.getByRole('button', { name: 'Use MPIN instead' }).click();
    const mpin = page.getByLabel('MPIN', { exact: true });
    // Letters and the dash are dropped before the cut to six: 12345678 becomes 123456. Cutting
    // first would keep 12ab34 and leave only 1234.
    await mpin.fill('12ab34-5678');
    await expect(mpin).toHaveValue('123456');
    await expect(page.getByRole('button', { name: 'Sign in with MPIN' })).toBeVisible();
    await expectAccessible(page);

    await page.getByRole('button', { name: 'Use password instead' }).click();
    // The digits typed as an MPIN must not turn up in the password field.
    await expect(page.getByLabel('Password', { exact: true })).toHaveValue('');
    await page.screenshot({ path: 'e2e/artifacts/login.png', fullPage: true });
  });

  test('a refused sign-in shows the server’s message and stays on Login', async ({ page }) => {
    await page.getByLabel('Username', { exact: true }).fill('  demo  ');
    await page.getByLabel('Password', { exact: true }).fill('not-the-password');
    await page.getByRole('button', { name: 'Sign in with password' }).click();

    const errorBox = page.getByRole('alert');
    await expect(errorBox).toBeVisible();
    await expect(errorBox).not.toHaveText('');
    await expect(page.getByRole('heading', { name: 'Retailer sign in' })).toBeVisible();
    // A refused attempt must leave no token stored, or a reload could take the visitor for signed
    // in.
    expect(await page.evaluate(() => window.localStorage.getItem('tarvolin_token'))).toBeNull();

    // Switching mode clears the old error.
    await page.getByRole('button', { name: 'Use MPIN instead' }).click();
    await expect(errorBox).toHaveCount(0);
  });
});
