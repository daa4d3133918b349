/*
 * Signs in through the real form, by password and by MPIN, and checks both the screen that follows
 * and the token left in the browser. Each test first clears the stored session.
 */
import { expect, test, type Page } from './test';
import { DEMO_PASSWORD as PASSWORD, SEED_MPIN as MPIN, storedToken } from './helpers';

const signInHeading = (page: Page) => page.getByRole('heading', { name: 'Retailer sign in' });
// Home's own text; loose on purpose, so the check holds however the dashboard grows.
const home = (page: Page) => page.getByText(/^(Home|RETAILER OVERVIEW)$/).first();

/**
 * The page has to be open before its storage can be cleared, and the reload makes the app start
 * without the old token.
 */
async function freshStart(page: Page) {
  await page.goto('/');
  await page.evaluate(() => window.localStorage.clear());
  await page.reload();
  await expect(signInHeading(page)).toBeVisible();
}

async function expectSignedIn(page: Page) {
  await expect(home(page)).toBeVisible();
  // Home must have replaced the form; seeing Home's text alone wouldn't show that.
  await expect(signInHeading(page)).toHaveCount(0);
  const token = await storedToken(page);
  expect(token).toBeTruthy();
  // The stored token is one the server accepts.
  const me = await page.request.get('/api/auth/me', {
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(me.status()).toBe(200);
}

test.describe('Sign-in against the reference backend', () => {
  test('the password leads to Home, and a reload stays signed in', async ({ page }) => {
    await freshStart(page);
    await page.getByLabel('Username', { exact: true }).fill('demo');
    await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
    await page.getByRole('button', { name: 'Sign in with password' }).click();
    await expectSignedIn(page);

    // A reload drops everything held in memory, so the session can only come back from what the
    // browser stored.
    await page.reload();
    await expectSignedIn(page);
  });

  test('the MPIN signs an employee in as well', async ({ page }) => {
    await freshStart(page);
    await page.getByRole('button', { name: 'Use MPIN instead' }).click();
    await page.getByLabel('Username', { exact: true }).fill('demo-staff');
    await page.getByLabel('MPIN', { exact: true }).fill(MPIN);
    await page.getByRole('button', { name: 'Sign in with MPIN' }).click();
    await expectSignedIn(page);
  });
});
