/*
 * Makes the server's reply to a POST get lost after the work is done, then checks that the user
 * sees success and the backend holds one record, not two. Both tests follow the same order: open
 * the form, start recording keys, arm the fault, submit, then compare the screen, the backend and
 * the recorded keys. Recording and fault come last before the submitting click so that they apply
 * to that request.
 */
import { backendGet, clearFaults, faultsLeft, injectFault, signIn } from './helpers';
import { expect, test, type Page } from './test';

type Customer = { id: string; name: string };

/** The Idempotency-Key of every POST the page sent to this path, in order. */
function keysSentTo(page: Page, path: string): string[] {
  // The listener goes on adding to this array after it has been returned. Call the function before
  // the click and read the array once the result is on screen.
  const keys: string[] = [];
  page.on('request', request => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === path) {
      // A request without the header is recorded as '(none)' instead of being skipped, so a retry
      // that dropped its key would show up as a second distinct value.
      keys.push(request.headers()['idempotency-key'] ?? '(none)');
    }
  });
  return keys;
}

test.afterEach(async ({ page }) => {
  // Runs after a failed test too, so a fault that was armed but not used cannot spoil a later
  // request.
  await clearFaults(page);
});

test('a customer saved by the server whose reply was lost is saved once, and the retry shows success', async ({
  page,
}) => {
  await signIn(page, 'demo');
  await page.getByRole('button', { name: 'Customers List' }).click();
  await page.getByRole('button', { name: '+ Add Customer' }).click();
  // The clock's last five digits make the name differ between runs: 1712345678901 gives 'Lost
  // Reply 78901'. The count further down can then look for this one customer among all the others.
  const name = `Lost Reply ${Date.now() % 100000}`;
  await page.getByLabel('Customer name', { exact: true }).fill(name);
  await page.getByLabel('Mobile number', { exact: true }).fill('+919822007788');
  await page.getByRole('switch', { name: 'Customer consent' }).click();
  const keys = keysSentTo(page, '/api/customers');

  // The server saves the customer, then the connection drops before the reply.
  await injectFault(page, { method: 'POST', path: '/api/customers', mode: 'lose' });
  await page.getByRole('button', { name: 'Save Customer' }).click();

  await expect(page.getByText('Customer saved', { exact: true })).toBeVisible();
  // An empty list shows that the armed fault was used up. Without this check the test could pass
  // on an ordinary save where no reply was lost.
  expect(await faultsLeft(page)).toEqual([]);
  const { customers } = await backendGet<{ customers: Customer[] }>(page, '/api/customers');
  expect(customers.filter(customer => customer.name === name)).toHaveLength(1);
  // Whoever sent it again (Chromium on a reused connection, or the app), it went with one key.
  expect(keys.length).toBeGreaterThanOrEqual(1);
  expect(new Set(keys).size).toBe(1);
  // The double quotes are part of the header value; between them stand 36 characters, hex digits
  // and dashes, the length of a UUID.
  expect(keys[0]).toMatch(/^"[0-9a-f-]{36}"$/);
});

test('a device command whose reply was lost is queued once and shown as queued', async ({
  page,
}) => {
  await signIn(page, 'demo');
  const { devices } = await backendGet<{ devices: { id: string; customerName: string }[] }>(
    page,
    '/api/devices',
  );
  const commandsPath = `/api/devices/${devices.find(d => d.customerName === 'Asha Patil')?.id}/commands`;
  const reason = `Customer asked ${Date.now() % 100000}`;
  const queued = async () =>
    (
      await backendGet<{ commands: { type: string; reason?: string }[] }>(page, commandsPath)
    ).commands.filter(command => command.type === 'CAMERA').length;
  // Taken before the click because the device may already have camera commands. If it had one, the
  // final count must be two; a command queued twice would make it three.
  const before = await queued();

  await page.getByRole('button', { name: 'Customers List' }).click();
  // Other tests add customers above her, so she is found by name rather than by scrolling.
  await page.getByRole('button', { name: 'Search customers' }).click();
  await page.getByLabel('Search name, phone, IMEI or loan ID').fill('Asha Patil');
  await page.getByRole('button', { name: 'Open Asha Patil', exact: true }).click();
  const camera = page.getByRole('button', { name: 'Camera lock / unlock' });
  await camera.scrollIntoViewIfNeeded();
  await expect(camera).toBeEnabled();
  await camera.click();
  await page.getByRole('button', { name: 'Lock camera', exact: true }).click();
  await page.getByLabel('Reason', { exact: true }).fill(reason);
  // The recorder compares whole paths and so needs the real device id, while the fault below takes
  // a pattern with :id in its place.
  const keys = keysSentTo(page, commandsPath);
  await injectFault(page, { method: 'POST', path: '/api/devices/:id/commands', mode: 'lose' });
  await page.getByRole('button', { name: 'Confirm device command' }).click();

  // Several elements may start with 'Queued', some of them hidden. Filtering to visible ones and
  // taking the first keeps the locator from failing on more than one match.
  await expect(
    page
      .getByText(/^Queued/)
      .filter({ visible: true })
      .first(),
  ).toBeVisible();
  expect(await faultsLeft(page)).toEqual([]);
  expect(await queued()).toBe(before + 1);
  expect(new Set(keys).size).toBe(1);
});
