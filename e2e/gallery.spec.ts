import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { expect } from './test';
import { expectAccessible, fadesEnded } from './axe';
import { openGallery, test } from './devServer';

const ARTIFACTS = 'e2e/artifacts';

test.describe('kit gallery', () => {
  test.beforeEach(async ({ page, devServerUrl }) => {
    await openGallery(page, devServerUrl);
    await expect(page.getByRole('heading', { name: 'UI kit' })).toBeVisible();
  });

  test('shows every part of the kit and keeps a full-page screenshot', async ({ page }) => {
    for (const section of ['Palette', 'Screen', 'Buttons', 'Fields', 'Icons', 'Dashboard icons']) {
      await expect(page.getByRole('heading', { name: section, exact: true })).toBeVisible();
    }
    // Every icon is drawn, not only captioned: 31 outline names and 14 dashboard names.
    const icons = page.getByTestId('section-Icons').locator('[data-testid^="icon-"]:has(svg path)');
    await expect(icons).toHaveCount(31 * 2);
    const homeIcons = page
      .getByTestId('section-Dashboard icons')
      .locator('[data-testid^="home-icon-"]:has(svg)');
    await expect(homeIcons).toHaveCount(14 * 2);

    await expect(page.getByRole('heading', { name: 'Device Details' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Go back' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Busy primary' })).toHaveAttribute(
      'aria-disabled',
      'true',
    );
    await expect(page.getByText('₹12,34,567.89')).toBeVisible();
    await expect(page.getByRole('img', { name: 'Contact QR' }).locator('svg')).toBeVisible();
    await expect(page.getByText('The server did not answer in time.')).toHaveAttribute(
      'aria-live',
      'polite',
    );

    await expectAccessible(page);
    await page.screenshot({ path: `${ARTIFACTS}/gallery.png`, fullPage: true });
  });

  test('fits a 360-wide phone without scrolling sideways', async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 800 });
    await expect(page.locator('html')).toHaveJSProperty('scrollWidth', 360);
    // The reveal toggle stays inside its field.
    const input = page.getByRole('textbox', { name: 'Old Password' });
    const field = await input.locator('xpath=ancestor::*[@data-focus-box][1]').boundingBox();
    const toggle = await page.getByRole('button', { name: 'Show Old Password' }).boundingBox();
    if (!field || !toggle) throw new Error('The field or its toggle is not drawn.');
    expect(toggle.x + toggle.width).toBeLessThanOrEqual(field.x + field.width);
    await page.getByRole('heading', { name: 'Fields', exact: true }).scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${ARTIFACTS}/gallery-narrow.png` });
  });

  test('reveals a secret field with its toggle', async ({ page }) => {
    const input = page.getByRole('textbox', { name: 'Old Password' });
    await input.fill('typed here');
    await expect(input).toHaveAttribute('type', 'password');
    await page.getByRole('button', { name: 'Show Old Password' }).click();
    await expect(input).not.toHaveAttribute('type', 'password');
    await expect(input).toHaveValue('typed here');
    await page.getByRole('button', { name: 'Hide Old Password' }).click();
    await expect(input).toHaveAttribute('type', 'password');
  });

  test('opens a sheet that closes by its button and by Escape, not by the backdrop', async ({
    page,
  }) => {
    await page.getByRole('button', { name: 'Open sheet' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('Unlock code')).toBeVisible();
    // Let the fade end so that the picture shows the sheet as it stays.
    await fadesEnded(page);
    await page.screenshot({ path: `${ARTIFACTS}/gallery-sheet.png` });
    await expectAccessible(page);

    await page.mouse.click(5, 5);
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'Close dialog' }).click();
    await expect(dialog).toBeHidden();

    await page.getByRole('button', { name: 'Open sheet' }).click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toBeHidden();
  });
});

test('the production build holds no gallery page or chunk', async ({ request }) => {
  const built = readdirSync(join('build', 'web'), { recursive: true }).map(String);
  expect(built.filter(name => /gallery/i.test(name))).toEqual([]);
  expect(built.some(name => /^assets[\\/]vendor-[\w-]+\.js$/.test(name))).toBe(true);
  const served = await request.get('/gallery.html');
  expect(await served.text()).not.toContain('Tarvolin UI kit');
});
