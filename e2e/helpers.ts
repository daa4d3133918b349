import { expect, type Page } from '@playwright/test';

// The seeded demo accounts share the server's default seed password and MPIN.
export const DEMO_PASSWORD = 'demo1234';
export const SEED_MPIN = '123456';

export type Secret = { password: string } | { mpin: string };

/** Screens further down the stack stay in the page on the web; only the top one is shown. */
export const shownText = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });

/** The token the app stored for the signed-in user. */
export const storedToken = (page: Page) =>
  page.evaluate(() => window.localStorage.getItem('tarvolin_token'));

/** Signs in from a fresh start and waits for Home. */
export async function signIn(
  page: Page,
  username: string,
  secret: Secret = { password: DEMO_PASSWORD },
) {
  await page.goto('/');
  await page.evaluate(() => window.localStorage.clear());
  await page.reload();
  if ('mpin' in secret) await page.getByRole('button', { name: 'Use MPIN instead' }).click();
  await page.getByLabel('Username', { exact: true }).fill(username);
  if ('mpin' in secret) {
    await page.getByLabel('MPIN', { exact: true }).fill(secret.mpin);
    await page.getByRole('button', { name: 'Sign in with MPIN' }).click();
  } else {
    await page.getByLabel('Password', { exact: true }).fill(secret.password);
    await page.getByRole('button', { name: 'Sign in with password' }).click();
  }
  await expect(shownText(page, 'RETAILER OVERVIEW')).toBeVisible();
}
