import { createRequire } from 'node:module';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { shownText, signIn, storedToken } from './helpers';

const PHONE = { width: 390, height: 844 };
const DESKTOP = { width: 1280, height: 900 };
const axeSource = createRequire(__filename).resolve('axe-core/axe.min.js');

type WireDevice = { id: string; customerName?: string | null };

async function deviceIdOf(page: Page, customerName: string): Promise<string> {
  const token = await storedToken(page);
  const reply = await page.request.get('/api/devices', {
    headers: { Authorization: `Bearer ${token}` },
  });
  const devices = (await reply.json()).devices as WireDevice[];
  const device = devices.find(candidate => candidate.customerName === customerName);
  if (!device) throw new Error(`No seeded device for ${customerName}`);
  return device.id;
}

/** The serious and critical findings of axe on the page as it is now. */
async function seriousViolations(page: Page) {
  await page.addScriptTag({ path: axeSource });
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: () => Promise<AxeResults> } }).axe;
    type AxeResults = {
      violations: { id: string; impact?: string; nodes: { target: string[] }[] }[];
    };
    return (await axe.run()).violations;
  });
  return violations
    .filter(violation => violation.impact === 'serious' || violation.impact === 'critical')
    .map(violation => `${violation.id}: ${violation.nodes.map(node => node.target).join(' ')}`);
}

/** Lets fades and springs finish, so a picture shows what a retailer sees. */
async function animationsDone(page: Page) {
  await page.evaluate(async () => {
    await Promise.all(document.getAnimations().map(animation => animation.finished));
    for (let frame = 0; frame < 10; frame += 1) {
      await new Promise(resolve => requestAnimationFrame(resolve));
    }
  });
}

/** Drags a slider's knob by this share of its travel with the mouse and lets go. */
async function slide(page: Page, knob: Locator, share: number) {
  const track = knob.locator('xpath=../..');
  const trackBox = await track.boundingBox();
  const knobBox = await knob.boundingBox();
  if (!trackBox || !knobBox) throw new Error('The slider is not laid out');
  const travel = trackBox.width - 50;
  const startX = knobBox.x + knobBox.width / 2;
  const y = knobBox.y + knobBox.height / 2;
  await page.mouse.move(startX, y);
  await page.mouse.down();
  // Small steps, as a hand moves: the slider takes the drag a few points in.
  await page.mouse.move(startX + travel * share, y, { steps: 40 });
  await page.mouse.up();
}

const sheetTitle = (page: Page, title: string) => shownText(page, title);

test.describe('Payment collection', () => {
  test('a short slide springs back; a long one records cash and the card turns PAID', async ({
    page,
  }) => {
    await signIn(page, 'demo');
    const deviceId = await deviceIdOf(page, 'Rahul Deshmukh');
    await page.goto(`/devices/${deviceId}/payments`);
    await expect(page.getByRole('heading', { name: 'EMI Payments' })).toBeVisible();
    await expect(shownText(page, 'EMI Month 1')).toBeVisible();
    await page.screenshot({ path: 'e2e/artifacts/emi-schedule.png' });

    const card = page
      .locator('[data-testid="installment-card"]')
      .filter({ has: page.getByRole('button', { name: 'Pay EMI' }) })
      .first();
    const month = (await card.getByText(/^EMI Month \d+$/).textContent()) ?? '';
    const knob = card.getByRole('button', { name: 'Pay EMI' });

    await slide(page, knob, 0.69);
    await page.waitForTimeout(600);
    await expect(page.getByRole('button', { name: 'Create payment link' })).toHaveCount(0);

    await slide(page, knob, 0.8);
    await expect(page.getByRole('button', { name: 'Create payment link' })).toBeVisible();
    await expect(sheetTitle(page, month)).toHaveCount(2);
    await animationsDone(page);
    await page.screenshot({ path: 'e2e/artifacts/collection-options.png' });
    expect(await seriousViolations(page)).toEqual([]);

    await page.getByRole('button', { name: 'Record cash / UPI received' }).click();
    const note = page.getByLabel('Payment note / reference');
    await note.fill('ab');
    await expect(page.getByRole('button', { name: 'Confirm payment received' })).toBeDisabled();
    await note.fill('  Cash received at the counter  ');
    await animationsDone(page);
    await page.screenshot({ path: 'e2e/artifacts/collection-manual.png' });
    await page.getByRole('button', { name: 'Confirm payment received' }).click();

    const alert = page.getByRole('alertdialog', { name: 'Payment recorded' });
    await expect(alert).toContainText('The installment has been marked as paid.');
    await alert.getByRole('button').click();
    const paidCard = page
      .locator('[data-testid="installment-card"]')
      .filter({ has: page.getByText(month, { exact: true }) });
    await expect(paidCard).toContainText('PAID');
    await expect(paidCard).toContainText('Payment received');
    await expect(paidCard.getByRole('button', { name: 'Pay EMI' })).toHaveCount(0);
  });

  test('the keyboard opens the sheet; a payment link is created and shown', async ({ page }) => {
    await signIn(page, 'demo');
    const deviceId = await deviceIdOf(page, 'Asha Patil');
    await page.setViewportSize(PHONE);
    await page.goto(`/devices/${deviceId}/payments`);
    const knob = page.getByRole('button', { name: 'Pay EMI' }).first();
    await expect(knob).toBeVisible();
    await page.screenshot({ path: 'e2e/artifacts/emi-schedule-phone.png' });
    await knob.focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('button', { name: 'Create payment link' })).toBeVisible();
    await animationsDone(page);
    await page.screenshot({ path: 'e2e/artifacts/collection-options-phone.png' });

    await page.getByRole('button', { name: 'Create payment link' }).click();
    await expect(shownText(page, 'Payment link ready')).toBeVisible();
    await expect(page.getByText(/\/pay\/\S+$/)).toBeVisible();
    await expect(
      shownText(page, 'This installment stays unpaid until payment is confirmed.'),
    ).toBeVisible();
    await animationsDone(page);
    await page.screenshot({ path: 'e2e/artifacts/collection-link-phone.png' });
    await page.setViewportSize(DESKTOP);
    await animationsDone(page);
    await page.screenshot({ path: 'e2e/artifacts/collection-link.png' });

    // Space on the knob opens it too, starting over in the options.
    await page.getByRole('button', { name: 'Close dialog' }).click();
    await expect(shownText(page, 'Payment link ready')).toHaveCount(0);
    await knob.focus();
    await page.keyboard.press('Space');
    await expect(page.getByRole('button', { name: 'Create payment link' })).toBeVisible();
  });
});
