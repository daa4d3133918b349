/*
 * Exercises the gallery's alert dialog in a browser: its content and button order, what Escape
 * does, and how Tab moves within it. The gallery is opened anew before each test, and each test
 * then opens the dialog itself. Where a choice is made, the page's `alert-choice` text tells which
 * button was taken.
 */
import { expect } from './test';
import { expectAccessible } from './axe';
import { openGallery, test } from './devServer';

test.describe('web alert dialog', () => {
  test.beforeEach(async ({ page, devServerUrl }) => {
    await openGallery(page, devServerUrl);
  });

  test('shows title, message and buttons in order, focused on the first', async ({ page }) => {
    await page.getByRole('button', { name: 'Open alert' }).click();
    const dialog = page.getByRole('alertdialog', { name: 'Remove this device?' });
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('The customer keeps the phone unmanaged.');
    // `allTextContents` reads once without retrying, so it relies on the visibility check above
    // having waited for the dialog.
    expect(await dialog.getByRole('button').allTextContents()).toEqual([
      'Cancel',
      'Keep',
      'Remove',
    ]);
    await expect(dialog.getByRole('button', { name: 'Cancel' })).toBeFocused();
    await expectAccessible(page);

    await dialog.getByRole('button', { name: 'Remove' }).click();
    await expect(dialog).toBeHidden();
    await expect(page.getByTestId('alert-choice')).toHaveText('Chose Remove');
    await expect(page.getByRole('button', { name: 'Open alert' })).toBeFocused();
  });

  test('Escape chooses the cancel button', async ({ page }) => {
    await page.getByRole('button', { name: 'Open alert' }).click();
    await expect(page.getByRole('alertdialog')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('alertdialog')).toBeHidden();
    await expect(page.getByTestId('alert-choice')).toHaveText('Chose Cancel');
  });

  test('keeps keyboard focus inside the dialog', async ({ page }) => {
    await page.getByRole('button', { name: 'Open alert' }).click();
    const dialog = page.getByRole('alertdialog');
    // Focus starts on Cancel, so three Tabs pass Keep and Remove and wrap round to Cancel;
    // Shift+Tab from there wraps backwards to Remove.
    for (const expected of ['Keep', 'Remove', 'Cancel']) {
      await page.keyboard.press('Tab');
      await expect(dialog.getByRole('button', { name: expected })).toBeFocused();
    }
    await page.keyboard.press('Shift+Tab');
    await expect(dialog.getByRole('button', { name: 'Remove' })).toBeFocused();
  });
});
