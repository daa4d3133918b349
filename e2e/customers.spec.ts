import { expect, test, type Page } from './test';
import { expectAccessible } from './axe';
import { shownText, signIn, storedToken } from './helpers';

const PHONE_WIDTH = { width: 390, height: 844 };
const DESKTOP_WIDTH = { width: 1280, height: 900 };

type WireDevice = {
  id: string;
  customerId?: string | null;
  customerName?: string | null;
  customerPhone?: string | null;
  imei1?: string | null;
  imei2?: string | null;
  codeNo?: string | null;
  lockState?: string | null;
  deviceOwnerConfirmed?: unknown;
  managementReleasedAt?: string | null;
  managementReleaseType?: string | null;
};

type WireCustomer = {
  id: string;
  name?: string | null;
  phone?: string | null;
  deviceId?: string | null;
};

/** The two lists as the backend holds them now; other specs may have changed them. */
async function backendLists(page: Page) {
  const headers = { Authorization: `Bearer ${await storedToken(page)}` };
  const devices = (await (await page.request.get('/api/devices', { headers })).json())
    .devices as WireDevice[];
  const customers = (await (await page.request.get('/api/customers', { headers })).json())
    .customers as WireCustomer[];
  const owners = new Set(devices.map(device => device.customerId));
  const waiting = customers.filter(customer => !customer.deviceId && !owners.has(customer.id));
  return { devices, waiting };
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

/**
 * Every card of the list, in order, as card test id -> its text. The list only renders the
 * cards near the view, so this scrolls it from the top to the end, never further than the last
 * rendered card, and waits for the list to catch up where it has not rendered yet.
 */
async function listedCards(page: Page): Promise<Map<string, string>> {
  await expect(page.locator('[data-testid^="card-"]').first()).toBeAttached();
  const listed = await page
    .locator('[data-testid^="card-"]')
    .first()
    .evaluate(async (first: HTMLElement) => {
      const scrolls = (node: HTMLElement) => /auto|scroll/.test(getComputedStyle(node).overflowY);
      let list: HTMLElement | null = first.parentElement;
      while (list && !scrolls(list)) list = list.parentElement;
      if (!list) throw new Error('the cards are not in a scrolling list');
      const view = list;
      const frame = () => new Promise(resolve => requestAnimationFrame(resolve));
      const seen = new Map<string, string>();
      view.scrollTop = 0;
      let settled = 0;
      const deadline = performance.now() + 8000;
      while (performance.now() < deadline) {
        await frame();
        const rendered = [...view.querySelectorAll<HTMLElement>('[data-testid^="card-"]')];
        for (const card of rendered) {
          seen.set(card.dataset.testid ?? '', card.textContent ?? '');
        }
        const bottom = view.getBoundingClientRect().bottom;
        const last = rendered.at(-1)?.getBoundingClientRect();
        const atEnd = view.scrollTop + view.clientHeight >= view.scrollHeight - 2;
        if (last && last.top > view.getBoundingClientRect().top + 1 && last.bottom > bottom) {
          // Bring the last rendered card to the top: the ones after it come next.
          view.scrollTop += last.top - view.getBoundingClientRect().top;
          settled = 0;
        } else if (!atEnd) {
          // The last card is in view (in columns, often beside others) but the list goes on.
          view.scrollTop += view.clientHeight / 2;
          settled = 0;
        } else {
          // The end is in view; a few quiet frames make sure nothing is still being added.
          settled += 1;
          if (settled > 10) return [...seen];
        }
      }
      throw new Error(`the list did not settle; ${seen.size} cards seen`);
    });
  return new Map(listed);
}

const keysOf = async (page: Page) => [...(await listedCards(page)).keys()];
const cardKey = (device: WireDevice) => `card-${device.id}`;
const waitingKey = (customer: WireCustomer) => `card-customer-${customer.id}`;

test.describe('Customer list', () => {
  test('lists the seeded devices with their statuses, filters locked ones and searches loan IDs', async ({
    page,
  }) => {
    await signIn(page, 'demo');
    await openCustomerList(page);
    const { devices, waiting } = await backendLists(page);
    // Devices in the order of the reply, then the customers still waiting for one.
    const allKeys = [...devices.map(cardKey), ...waiting.map(waitingKey)];

    const listed = await listedCards(page);
    expect([...listed.keys()]).toEqual(allKeys);
    for (const device of devices) {
      const text = listed.get(cardKey(device));
      expect(text).toContain(`Customer Name:${device.customerName}`);
      expect(text).toContain(`Device Status:${expectedStatus(device)}`);
    }
    // Neha Verma has no device yet: listed once, as a customer waiting for one.
    const neha = waiting.filter(customer => customer.name === 'Neha Verma');
    expect(neha).toHaveLength(1);
    for (const customer of waiting) {
      const text = listed.get(waitingKey(customer));
      expect(text).toContain(`Customer Name:${customer.name}`);
      expect(text).toContain('Loan ID: Not assigned');
      expect(text).toContain('Device Status:Pending enrollment');
    }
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
    await page.setViewportSize(DESKTOP_WIDTH);

    const locked = devices.filter(device => device.lockState === 'RESTRICTED');
    expect(locked.length).toBeGreaterThan(0);
    await expect(page.getByRole('button', { name: 'Locked devices ×' })).toBeVisible();
    await expect.poll(() => keysOf(page)).toEqual(locked.map(cardKey));

    await page.getByRole('button', { name: 'Locked devices ×' }).click();
    await expect.poll(() => keysOf(page)).toEqual(allKeys);

    // A loan ID without its first letter, which no other card's searched fields contain, in
    // other case, with blanks around it.
    const searched = (device: WireDevice) =>
      [device.customerName, device.customerPhone, device.imei1, device.imei2, device.codeNo]
        .map(field => (field ?? '').toLowerCase())
        .join('\n');
    const endOf = (device: WireDevice) => (device.codeNo ?? '').slice(1);
    const target = devices.find(
      device =>
        /[a-z]/i.test(endOf(device)) &&
        devices.every(
          other => other === device || !searched(other).includes(endOf(device).toLowerCase()),
        ) &&
        waiting.every(customer =>
          [customer.name, customer.phone].every(
            field => !(field ?? '').toLowerCase().includes(endOf(device).toLowerCase()),
          ),
        ),
    );
    if (!target?.codeNo) throw new Error('no seeded loan with an ID of its own');
    const part =
      endOf(target).toLowerCase() === endOf(target)
        ? endOf(target).toUpperCase()
        : endOf(target).toLowerCase();
    await page.getByRole('button', { name: 'Search customers' }).click();
    const search = page.getByLabel('Search name, phone, IMEI or loan ID');
    await expect(search).toBeFocused();
    // The list was left scrolled to its end: as it shrinks under the query the browser pulls
    // its scroll back, and the field must keep the focus for the rest of the typing.
    await search.pressSequentially(`  ${part} `);
    await expect(search).toHaveValue(`  ${part} `);
    await expect.poll(() => keysOf(page)).toEqual([cardKey(target)]);
    await expect(page.getByTestId(cardKey(target))).toContainText(`Loan ID: ${target.codeNo}`);
    await search.fill('no such customer');
    await expect(cards(page)).toHaveCount(0);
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
    // Under the e-mail field itself, not at the foot of the form.
    const [problemBox, emailBox] = await Promise.all([
      page.getByRole('alert').boundingBox(),
      page.getByLabel('Email (optional)', { exact: true }).boundingBox(),
    ]);
    const gap = problemBox && emailBox ? problemBox.y - (emailBox.y + emailBox.height) : -1;
    expect(gap).toBeGreaterThanOrEqual(0);
    expect(gap).toBeLessThan(40);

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
    await expectAccessible(page);
    await page.setViewportSize(PHONE_WIDTH);
    await expectAccessible(page);
    await page.setViewportSize(DESKTOP_WIDTH);
    await page.getByRole('button', { name: 'Back to customers' }).click();

    await expect(page.getByRole('heading', { name: 'Customer List' })).toBeVisible();
    // Wherever the list put it among the cards that other tests left behind.
    const saved = async () =>
      [...(await listedCards(page)).values()].filter(text =>
        text.includes(`Customer Name:${name}`),
      );
    await expect.poll(saved).toHaveLength(1);
    const [card] = await saved();
    expect(card).toContain('Loan ID: Not assigned');
    expect(card).toContain('Device Status:Pending enrollment');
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
    // A shop's big screen: the cards fill the window down to its bottom, no blank left below.
    await page.setViewportSize({ width: 1280, height: 2400 });
    await openCustomerList(page);
    await expect(cardOf(page, 'Scale Customer 0')).toBeVisible();
    await expect
      .poll(() =>
        page
          .locator('[data-testid^="card-"]')
          .last()
          .evaluate((card: HTMLElement) => {
            let list: HTMLElement | null = card.parentElement;
            while (list && !/auto|scroll/.test(getComputedStyle(list).overflowY)) {
              list = list.parentElement;
            }
            const bottom = list?.getBoundingClientRect().bottom ?? 0;
            return bottom > 2000 && card.getBoundingClientRect().bottom >= bottom;
          }),
      )
      .toBe(true);
    await page.setViewportSize(DESKTOP_WIDTH);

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
