import { expect, test, type Page } from './test';
import { expectAccessible } from './axe';
import { DEMO_PASSWORD as PASSWORD, SEED_MPIN, shownText, signIn, storedToken } from './helpers';

/** The backend with the token the app stored, for putting shared seed data back afterwards. */
async function asSignedIn(page: Page) {
  const token = await storedToken(page);
  const headers = { Authorization: `Bearer ${token}` };
  return {
    patch: (path: string, data: object) => page.request.patch(path, { headers, data }),
  };
}

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
/** Scrolled-in content of an inner scroll area can take a few frames to be painted. */
const afterPaint = (page: Page) =>
  page.evaluate(async () => {
    for (let frame = 0; frame < 3; frame += 1) {
      await new Promise(resolve => requestAnimationFrame(resolve));
    }
  });

// Every spec shares one backend. The edits here go to the employee account `demo-staff`, which
// the other specs don't sign in with, and each test puts what it changed back when it ends.
test.describe('Account screens', () => {
  test('a name edited in Profile Detail shows on Profile after going back', async ({ page }) => {
    await signIn(page, 'demo-staff', { password: PASSWORD });
    const backend = await asSignedIn(page);
    try {
      await page.getByRole('button', { name: 'Retailer Profile' }).click();
      await expect(heading(page, 'Retailer Profile')).toBeVisible();
      await expect(shownText(page, 'Priya Sharma')).toBeVisible();
      await expectAccessible(page);
      await page.screenshot({ path: 'e2e/artifacts/profile.png' });
      await shownText(page, 'Tarvolin · Retailer App').scrollIntoViewIfNeeded();
      await afterPaint(page);
      await page.screenshot({ path: 'e2e/artifacts/profile-lower.png' });

      await page.getByRole('button', { name: 'Full Profile  ›' }).click();
      await expect(heading(page, 'Profile Detail')).toBeVisible();
      await page.getByRole('button', { name: 'Edit name & email' }).click();
      const name = page.getByLabel('Full name', { exact: true });
      await expect(name).toHaveValue('Priya Sharma');
      await expectAccessible(page);
      await name.fill('  Priya S. Sharma ');
      await page.getByRole('button', { name: 'Save profile' }).click();
      await expect(name).toHaveCount(0);
      await expect(shownText(page, 'Priya S. Sharma')).toBeVisible();
      await shownText(page, 'Signature not added').scrollIntoViewIfNeeded();
      await afterPaint(page);
      await page.screenshot({ path: 'e2e/artifacts/profile-detail.png' });
      await expectAccessible(page);

      await page.getByRole('button', { name: 'Go back' }).click();
      await expect(heading(page, 'Retailer Profile')).toBeVisible();
      await expect(shownText(page, 'Priya S. Sharma')).toBeVisible();
    } finally {
      const restored = await backend.patch('/api/auth/me', {
        name: 'Priya Sharma',
        email: 'priya@demomobiles.example.in',
      });
      expect(restored.ok()).toBe(true);
    }
  });

  test('a new MPIN signs in after signing out', async ({ page }) => {
    const newMpin = '654321';
    await signIn(page, 'demo-staff', { password: PASSWORD });
    try {
      await page.getByRole('button', { name: 'Set / Change MPIN' }).click();
      await expect(heading(page, 'Change Device MPIN')).toBeVisible();
      await expectAccessible(page);
      await page.getByLabel('Account Password', { exact: true }).fill(PASSWORD);
      // Pasted with separators: all six digits are kept, not the first six characters.
      const mpinField = page.getByLabel('New 6-digit MPIN', { exact: true });
      await mpinField.fill('65-43-21');
      await expect(mpinField).toHaveValue(newMpin);
      await page.getByLabel('Confirm MPIN', { exact: true }).fill(newMpin);
      await page.getByRole('button', { name: 'SAVE MPIN' }).click();
      const updated = page.getByRole('alertdialog', { name: 'MPIN updated' });
      await expect(updated).toBeVisible();
      await expectAccessible(page);
      await updated.getByRole('button', { name: 'Done' }).click();

      await page.getByRole('button', { name: 'Logout' }).click();
      await page
        .getByRole('alertdialog', { name: 'Log out?' })
        .getByRole('button', { name: 'Log out' })
        .click();
      await expect(page.getByRole('heading', { name: 'Retailer sign in' })).toBeVisible();

      await signIn(page, 'demo-staff', { mpin: newMpin });
      await expect(shownText(page, 'Priya Sharma')).toBeVisible();
    } finally {
      // Whatever step failed, a fresh password sign-in can put the seed MPIN back.
      const login = await page.request.post('/api/auth/login', {
        data: { username: 'demo-staff', password: PASSWORD },
      });
      const { token } = await login.json();
      const restored = await page.request.post('/api/auth/mpin', {
        headers: { Authorization: `Bearer ${token}` },
        data: { password: PASSWORD, mpin: SEED_MPIN },
      });
      expect(restored.ok()).toBe(true);
    }
  });

  test('Support lists exactly the valid seeded numbers', async ({ page }) => {
    await signIn(page, 'demo', { password: PASSWORD });
    await page.getByRole('button', { name: 'Call For Service' }).click();
    await expect(heading(page, 'Company Support')).toBeVisible();
    await expect(shownText(page, 'Demo Mobiles')).toBeVisible();
    // The seed also holds "1800-425-123", which has a hyphen inside and is left out.
    const calls = page.getByRole('button', { name: /^Call / });
    await expect(calls).toHaveText(['Call +919876543210', 'Call 18004251234']);
    await expectAccessible(page);
    await page.screenshot({ path: 'e2e/artifacts/support.png' });
  });
});
