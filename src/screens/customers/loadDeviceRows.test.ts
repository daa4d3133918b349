/*
 * Runs the row loading against faked list routes that answer 304 to a matching tag, which lets the
 * tests tell unchanged lists from changed ones. The loaded rows live in module state tied to the
 * session, so repeated loads are compared by identity, and signing out must hide them. The later
 * tests first fill the device list through `DeviceLists.counts`, then follow a warm-up or an early
 * showing into the real load.
 */
import type { RecordedRequest } from '../../../test/fetchFake';
import { signedInSession } from '../../../test/signedInSession';
import { ApiService } from '../../core/ApiService';
import { DeviceLists } from '../../core/deviceLists';
import { lastDeviceRows, loadDeviceRows, warmDeviceRows } from './loadDeviceRows';

const session = signedInSession();

/** A list route that answers 304 to its own tag, and a way to change what it holds. */
function taggedList(member: string, initial: unknown[]) {
  let version = 1;
  let items = initial;
  session.fake.route(`GET /api/${member}`, (request: RecordedRequest) =>
    request.headers['If-None-Match'] === `"${version}"`
      ? { status: 304, text: '' }
      : { body: { [member]: items }, headers: { ETag: `"${version}"` } },
  );
  // Raising the version along with the items makes the old tag stale; otherwise the route would go
  // on answering 304 and hide the change.
  return (next: unknown[]) => {
    version += 1;
    items = next;
  };
}

describe('loadDeviceRows', () => {
  it('hands back the same rows while both lists are unchanged, and new ones after a change', async () => {
    taggedList('devices', [{ id: 'd1', customerId: 'c1', customerName: 'Asha' }]);
    const changeCustomers = taggedList('customers', [{ id: 'c2', name: 'Neha', phone: '1' }]);
    const first = await loadDeviceRows();
    expect(first.map(row => row.key)).toEqual(['d1', 'customer-c2']);
    // `toBe` matters: rows rebuilt with equal content would fail here.
    expect(await loadDeviceRows()).toBe(first);

    changeCustomers([]);
    const changed = await loadDeviceRows();
    expect(changed.map(row => row.key)).toEqual(['d1']);
    expect(await loadDeviceRows()).toBe(changed);
  });

  it('keeps the last rows for the next open of this session only', async () => {
    taggedList('devices', [{ id: 'd1', customerId: 'c1' }]);
    taggedList('customers', []);
    const rows = await loadDeviceRows();
    expect(lastDeviceRows()).toBe(rows);
    await ApiService.clearToken();
    expect(lastDeviceRows()).toBeUndefined();
  });

  it('joins the rows ahead of the first open, which then only revalidates them', async () => {
    taggedList('devices', [{ id: 'd1', customerId: 'c1' }]);
    taggedList('customers', [{ id: 'c2', name: 'Neha' }]);
    await DeviceLists.counts('7');
    warmDeviceRows();
    // The second call finds the first still under way and sends nothing.
    warmDeviceRows();
    const opened = await loadDeviceRows(jest.fn());
    expect(lastDeviceRows()).toBe(opened);
    expect(opened.map(row => row.key)).toEqual(['d1', 'customer-c2']);
    const sent = session.fake.requests.map(
      r => `${r.method} ${r.path} ${r.headers['If-None-Match'] ?? '-'}`,
    );
    // The counts fetch the devices, the warm-up adds the customers and revalidates the devices,
    // and the opening load revalidates both. A doubled warm-up would add further requests.
    expect(sent).toEqual([
      'GET /api/devices -',
      'GET /api/customers -',
      'GET /api/devices "1"',
      'GET /api/customers "1"',
      'GET /api/devices "1"',
    ]);
  });

  it('first shows the device list Home holds, joined with the new customers, then the reload', async () => {
    const changeDevices = taggedList('devices', [{ id: 'd1', customerId: 'c1' }]);
    taggedList('customers', [{ id: 'c2', name: 'Neha' }]);
    await DeviceLists.counts('7');
    // Changed after the counts, so the held list still says d1 while the server already says d2.
    changeDevices([{ id: 'd2', customerId: 'c1' }]);
    const early = jest.fn();
    const rows = await loadDeviceRows(early);
    expect(early.mock.calls.map(([shown]) => shown.map((row: { key: string }) => row.key))).toEqual(
      [['d1', 'customer-c2']],
    );
    expect(rows.map(row => row.key)).toEqual(['d2', 'customer-c2']);
  });
});
