import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { shownText, signIn, storedToken } from './helpers';

const PHONE_WIDTH = { width: 390, height: 844 };
const DESKTOP_WIDTH = { width: 1280, height: 900 };
// Tall enough that the list renders every card of the seeded shop, however many specs added.
const TALL = { width: 1280, height: 2400 };

type WireDevice = {
  id: string;
  customerId?: string | null;
  customerName?: string | null;
  codeNo?: string | null;
  lockState?: string | null;
  deviceOwnerConfirmed?: unknown;
  managementReleasedAt?: string | null;
  managementReleaseType?: string | null;
};

type WireCustomer = { id: string; deviceId?: string | null };

/** The two lists as the backend holds them now; other specs may have changed them. */
async function backendLists(page: Page) {
  const headers = { Authorization: `Bearer ${await storedToken(page)}` };
  const devices = (await (await page.request.get('/api/devices', { headers })).json())
    .devices as WireDevice[];
  const customers = (await (await page.request.get('/api/customers', { headers })).json())
    .customers as WireCustomer[];
  const owners = new Set(devices.map(device => device.customerId));
  const waiting = customers.filter(customer => !customer.deviceId && !owners.has(customer.id));
  return { devices, rows: devices.length + waiting.length };
}

function expectedStatus(device: WireDevice): string {
  const enrolled = device.deviceOwnerConfirmed === true || device.deviceOwnerConfirmed === 1;
  if (enrolled) return 'Installed';
  if (device.managementReleasedAt) {
    return device.managementReleaseType === 'UNINSTALL'
      ? 'Uninstall requested; removal unconfirmed'
      : 'Management released';
  }
  return 'Pending enrollment';
}

async function openCustomerList(page: Page) {
  await page.getByRole('button', { name: 'Customers List' }).click();
  await expect(page.getByRole('heading', { name: 'Customer List' })).toBeVisible();
}

const cards = (page: Page) => page.getByRole('button', { name: /^Open / });
/** The card whose button opens this name, with its texts. */
const cardOf = (page: Page, name: string) =>
  page
    .locator('[data-testid^="card-"]')
    .filter({ has: page.getByRole('button', { name: `Open ${name}`, exact: true }) });

test.describe('Customer list', () => {
  test('lists the seeded devices with their statuses, filters locked ones and searches loan IDs', async ({
    page,
  }) => {
    await signIn(page, 'demo');
    await page.setViewportSize(TALL);
    await openCustomerList(page);
    const { devices, rows } = await backendLists(page);
    const cardOfDevice = (device: WireDevice) => page.getByTestId(`card-${device.id}`);

    await expect(cards(page)).toHaveCount(rows);
    for (const device of devices) {
      await expect(cardOfDevice(device)).toContainText(`Customer Name:${device.customerName}`);
      await expect(cardOfDevice(device)).toContainText(`Device Status:${expectedStatus(device)}`);
    }
    // Neha Verma has no device yet: listed once, as a customer waiting for one.
    const neha = cardOf(page, 'Neha Verma');
    await expect(neha).toContainText('Loan ID: Not assigned');
    await expect(neha).toContainText('Device Status:Pending enrollment');
    await expectAccessible(page);

    await page.setViewportSize(PHONE_WIDTH);
    await page.screenshot({ path: 'e2e/artifacts/customers-list-phone.png' });
    await page.setViewportSize(DESKTOP_WIDTH);
    await page.screenshot({ path: 'e2e/artifacts/customers-list-desktop.png' });

    await page.getByRole('button', { name: 'Filter customers' }).click();
    await expect(page.getByText('Filter customers', { exact: true })).toBeVisible();
    // The check waits for the fade, so the pictures show the sheet as a retailer sees it.
    await expectAccessible(page);
    await page.screenshot({ path: 'e2e/artifacts/customers-filter-desktop.png' });
    await page.setViewportSize(PHONE_WIDTH);
    await page.screenshot({ path: 'e2e/artifacts/customers-filter-phone.png' });
    await page.getByRole('button', { name: 'Locked devices' }).click();
    // The sheet hands the keyboard focus back when its fade has ended.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await page.setViewportSize(TALL);

    const locked = devices.filter(device => device.lockState === 'RESTRICTED');
    expect(locked.length).toBeGreaterThan(0);
    await expect(page.getByRole('button', { name: 'Locked devices ×' })).toBeVisible();
    await expect(cards(page)).toHaveCount(locked.length);
    for (const device of locked) await expect(cardOfDevice(device)).toBeVisible();

    await page.getByRole('button', { name: 'Locked devices ×' }).click();
    await expect(cards(page)).toHaveCount(rows);

    const target = devices.find(device => device.codeNo);
    if (!target?.codeNo) throw new Error('no seeded loan');
    // The end of the loan ID in other case, with blanks around it.
    const part =
      target.codeNo.slice(-8).toLowerCase() === target.codeNo.slice(-8)
        ? target.codeNo.slice(-8).toUpperCase()
        : target.codeNo.slice(-8).toLowerCase();
    await page.getByRole('button', { name: 'Search customers' }).click();
    const search = page.getByLabel('Search name, phone, IMEI or loan ID');
    await expect(search).toBeFocused();
    await search.pressSequentially(`  ${part} `);
    await expect(cards(page)).toHaveCount(1);
    await expect(cardOfDevice(target)).toContainText(`Loan ID: ${target.codeNo}`);
    await search.fill('no such customer');
    await expect(page.getByText('No customers match your search or filter.')).toBeVisible();
  });

  test('"+ Add Customer" saves a customer who then waits in the list for a device', async ({
    page,
  }) => {
    await signIn(page, 'demo');
    await openCustomerList(page);
    await page.getByRole('button', { name: '+ Add Customer' }).click();
    await expect(page.getByRole('heading', { name: 'Add Customer' })).toBeVisible();

    const name = `Lata Kulkarni ${Date.now() % 100000}`;
    await page.getByLabel('Customer name', { exact: true }).fill(name);
    await page.getByLabel('Mobile number', { exact: true }).fill(' +919822003344 ');
    await page.getByLabel('Email (optional)', { exact: true }).fill('lata@example');
    const save = page.getByRole('button', { name: 'Save Customer' });
    await expect(save).toBeDisabled();
    // The switch by keyboard, as a retailer without a mouse would.
    await page.getByRole('switch', { name: 'Customer consent' }).focus();
    await page.keyboard.press('Space');
    await expect(page.getByRole('switch', { name: 'Customer consent' })).toBeChecked();
    await save.click();
    await expect(page.getByRole('alert')).toHaveText(
      'Enter a valid email address or leave it blank.',
    );

    await page.getByLabel('Email (optional)', { exact: true }).fill('lata@example.in');
    await page.setViewportSize(PHONE_WIDTH);
    await page.screenshot({ path: 'e2e/artifacts/customers-form-phone.png', fullPage: true });
    await page.setViewportSize(DESKTOP_WIDTH);
    await page.screenshot({ path: 'e2e/artifacts/customers-form-desktop.png', fullPage: true });
    await expectAccessible(page);
    await save.click();

    await expect(page.getByText('Customer saved', { exact: true })).toBeVisible();
    await expect(page.getByText('+919822003344', { exact: true })).toBeVisible();
    await page.screenshot({ path: 'e2e/artifacts/customers-saved-desktop.png' });
    await page.getByRole('button', { name: 'Back to customers' }).click();

    await expect(page.getByRole('heading', { name: 'Customer List' })).toBeVisible();
    const card = cardOf(page, name);
    await expect(card).toBeVisible();
    await expect(card).toContainText('Loan ID: Not assigned');
    await expect(card).toContainText('Device Status:Pending enrollment');
    // Back goes to Home: the list was returned to, not opened again.
    await page.getByRole('button', { name: 'Go back' }).click();
    await expect(shownText(page, 'RETAILER OVERVIEW')).toBeVisible();
  });

  test('20,000 rows: the list searches, and scrolls far down while letting go of the cards above', async ({
    page,
  }) => {
    const count = 20_000;
    const devices = Array.from({ length: count }, (_, index) => ({
      id: `00000000-0000-4000-8000-${String(index).padStart(12, '0')}`,
      customerId: `customer-${index}`,
      customerName: `Scale Customer ${index}`,
      customerPhone: `+9198${String(index).padStart(8, '0')}`,
      imei1: `35${String(index).padStart(13, '0')}`,
      codeNo: `TRV-2026-${String(index).padStart(6, '0')}`,
      enrollmentType: index % 2 ? 'NEW_PHONE' : 'RUNNING_PHONE',
      principal: 10_000 + index,
      createdAt: '2026-01-02T10:00:00.000Z',
      deviceOwnerConfirmed: index % 3 === 0,
      lockState: index % 7 === 0 ? 'RESTRICTED' : 'ACTIVE',
    }));
    await page.route('**/api/devices', route => route.fulfill({ json: { devices } }));
    await page.route('**/api/customers', route => route.fulfill({ json: { customers: [] } }));
    await signIn(page, 'demo');
    await openCustomerList(page);
    await expect(cardOf(page, 'Scale Customer 0')).toBeVisible();

    await page.getByRole('button', { name: 'Search customers' }).click();
    const search = page.getByLabel('Search name, phone, IMEI or loan ID');
    await search.pressSequentially('trv-2026-019998');
    await expect(cards(page)).toHaveCount(1);
    await expect(cardOf(page, 'Scale Customer 19998')).toBeVisible();
    await search.fill('');
    await expect(cardOf(page, 'Scale Customer 0')).toBeVisible();

    // Far past the first screens: the list renders the cards that come into view and lets go of
    // those left behind.
    const scrollToEnd = () =>
      page
        .locator('[data-testid^="card-"]')
        .first()
        .evaluate(async (card: HTMLElement) => {
          let element: HTMLElement | null = card;
          const scrolls = (node: HTMLElement) =>
            node.scrollHeight > node.clientHeight + 10 &&
            /auto|scroll/.test(getComputedStyle(node).overflowY);
          while (element && !scrolls(element)) element = element.parentElement;
          element?.scrollBy(0, element.scrollHeight);
          for (let frame = 0; frame < 3; frame += 1) {
            await new Promise(resolve => requestAnimationFrame(resolve));
          }
        });
    const farDown = page.getByText(/^Loan ID: TRV-2026-000[2-9]\d\d$/);
    for (let step = 0; step < 60 && (await farDown.count()) === 0; step += 1) await scrollToEnd();
    await expect(farDown.first()).toBeVisible();
    // The first few stay for a quick return to the top; those after them are let go.
    await expect(cardOf(page, 'Scale Customer 30')).toHaveCount(0);
    await page.setViewportSize(PHONE_WIDTH);
    await page.screenshot({ path: 'e2e/artifacts/customers-scale-phone.png' });
  });
});
