import { expect, test, type Locator, type Page } from './test';
import { expectAccessible, fadesEnded } from './axe';
import { shownText, signIn, storedToken } from './helpers';

const SIZES = {
  phone: { width: 360, height: 740 },
  desktop: { width: 1366, height: 768 },
  zoomed: { width: 683, height: 384 },
} as const;

/** "₹12,34,567.89" as rupees. */
function rupees(text: string | null): number {
  const digits = (text ?? '').replace(/[₹,\s]/g, '');
  const value = Number(digits);
  if (digits === '' || !Number.isFinite(value)) throw new Error(`Not an amount: ${text}`);
  return value;
}

const paise = (amount: number) => Math.round(amount * 100);

async function deviceIdOf(page: Page, customerName: string): Promise<string> {
  const reply = await page.request.get('/api/devices', {
    headers: { Authorization: `Bearer ${await storedToken(page)}` },
  });
  const devices = (await reply.json()).devices as { id: string; customerName?: string | null }[];
  const device = devices.find(candidate => candidate.customerName === customerName);
  if (!device) throw new Error(`No seeded device for ${customerName}`);
  return device.id;
}

type Card = { month: string; amount: number; paid: boolean; emiDate: string };

/** Every instalment card as a retailer reads it. */
async function readCards(page: Page): Promise<Card[]> {
  const cards = page.locator('[data-testid="installment-card"]');
  const out: Card[] = [];
  for (const card of await cards.all()) {
    const text = (await card.innerText()).split('\n').map(line => line.trim());
    const month = text.find(line => /^EMI Month \d+$/.test(line)) ?? '';
    const amount = rupees(text.find(line => line.startsWith('₹')) ?? null);
    const emiDate = text[text.indexOf('EMI Date') + 1] ?? '';
    out.push({ month, amount, paid: text.includes('PAID'), emiDate });
  }
  return out;
}

const figure = (summary: Locator, id: string) => summary.getByTestId(`emi-summary-${id}-value`);

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

test.describe('EMI summary', () => {
  test('the summary adds up against the cards, before and after a payment', async ({ page }) => {
    await signIn(page, 'demo');
    await page.goto(`/devices/${await deviceIdOf(page, 'Rahul Deshmukh')}/payments`);
    const summary = page.getByTestId('emi-summary');
    await expect(summary).toBeVisible();
    await expect(shownText(page, 'EMI Month 1')).toBeVisible();

    const check = async () => {
      const cards = await readCards(page);
      expect(cards.length).toBeGreaterThan(0);
      const paid = rupees(await figure(summary, 'paid').textContent());
      const outstanding = rupees(await figure(summary, 'outstanding').textContent());
      const total = cards.reduce((sum, card) => sum + paise(card.amount), 0);
      const paidOnCards = cards.filter(card => card.paid);
      expect(paise(paid) + paise(outstanding)).toBe(total);
      expect(paise(paid)).toBe(paidOnCards.reduce((sum, card) => sum + paise(card.amount), 0));
      await expect(figure(summary, 'count')).toHaveText(`${paidOnCards.length} of ${cards.length}`);
      const firstUnpaid = cards.find(card => !card.paid);
      if (firstUnpaid) {
        const next = await figure(summary, 'next').textContent();
        expect(next).toBe(`${firstUnpaid.emiDate} · ${await amountText(page, firstUnpaid)}`);
      } else {
        await expect(figure(summary, 'next')).toHaveText('All EMIs paid');
      }
      // The bar says the same in words.
      const bar = summary.getByTestId('emi-summary-bar');
      await expect(bar).toHaveAttribute('role', 'img');
      const paidText = (await figure(summary, 'paid').textContent()) ?? '';
      const outstandingText = (await figure(summary, 'outstanding').textContent()) ?? '';
      await expect(bar).toHaveAccessibleName(new RegExp(`^Paid ${escape(paidText)} of ₹`));
      await expect(bar).toHaveAccessibleName(
        new RegExp(`; ${escape(outstandingText)} outstanding\\.$`),
      );
      return { paidCount: paidOnCards.length, firstUnpaid };
    };

    const before = await check();
    if (!before.firstUnpaid) throw new Error('The seeded loan should have an unpaid month');

    // Record cash on the first unpaid month: the summary moves with the card.
    const card = page
      .locator('[data-testid="installment-card"]')
      .filter({ has: page.getByText(before.firstUnpaid.month, { exact: true }) });
    await card.getByRole('button', { name: 'Pay EMI' }).click();
    await page.getByRole('button', { name: 'Record cash / UPI received' }).click();
    await page.getByLabel('Payment note / reference').fill('Cash at the counter');
    await page.getByRole('button', { name: 'Confirm payment received' }).click();
    await page.getByRole('alertdialog', { name: 'Payment recorded' }).getByRole('button').click();
    await expect(card).toContainText('Payment received');
    await expect(figure(summary, 'count')).toHaveText(new RegExp(`^${before.paidCount + 1} of `));
    await check();
  });

  for (const [name, size] of Object.entries(SIZES)) {
    test(`the EMI tab at ${size.width}×${size.height}`, async ({ page }) => {
      await page.setViewportSize(size);
      await signIn(page, 'demo');
      await page.getByRole('button', { name: 'Customers List' }).click();
      // Found by search: customers added by other tests may push her out of a short list.
      await page.getByRole('button', { name: 'Search customers' }).click();
      await page.getByLabel('Search name, phone, IMEI or loan ID').fill('Asha Patil');
      await page.getByRole('button', { name: 'Open Asha Patil', exact: true }).click();
      await page.getByRole('tab', { name: 'EMIs' }).click();
      const summary = page.getByTestId('emi-summary');
      await summary.scrollIntoViewIfNeeded();
      await expect(summary).toBeInViewport();
      await fadesEnded(page);
      await page.screenshot({ path: `e2e/artifacts/drags/emi-tab-${name}.png` });
      await expectAccessible(page);
    });
  }
});

/** The card's own amount text, so that the comparison is of what both show. */
async function amountText(page: Page, card: Card): Promise<string> {
  const text = await page
    .locator('[data-testid="installment-card"]')
    .filter({ has: page.getByText(card.month, { exact: true }) })
    .getByText(/^₹/)
    .first()
    .textContent();
  return text ?? '';
}
