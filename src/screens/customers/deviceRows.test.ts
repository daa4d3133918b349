/*
 * Checks how the cards of the customer list are built, narrowed and worded, using plain records
 * and no network. Four devices and a few customers are joined once into `rows`, and the filter and
 * search tables read that shared list, so changing a fixture can shift expected results in several
 * groups. Those results are row keys in display order: a device's own id, or `customer-` plus the
 * customer's id. Later groups pass single records to the text helpers, and the last one checks
 * that a reload keeps the very same row objects for unchanged records.
 */
import type { DeviceListFilter } from '../../core/navigation';
import type { Customer, Device } from '../../core/records';
import {
  cardLabel,
  createRowFilter,
  deviceStatus,
  deviceTypeText,
  emptyListText,
  enrollDate,
  filterLabel,
  filterDeviceRows,
  joinDeviceRows,
  keepUnchangedRows,
  loanIdText,
  lockStatus,
  routeFilter,
  type DeviceRow,
} from './deviceRows';

/**
 * The search table finds this device by pieces of its loan ID, first IMEI and phone number, so
 * these values and the queries there have to change together.
 */
const enrolled: Device = {
  id: 'dev-enrolled',
  customerId: 'c1',
  customerName: 'Asha Patil',
  customerPhone: '+919822001101',
  imei1: '356938035643809',
  codeNo: 'ABC123',
  deviceOwnerConfirmed: true,
  lockState: 'ACTIVE',
};
/**
 * Restricted but not confirmed, so it belongs to both `inactive` and `locked`, while its card says
 * pending and shows no lock status.
 */
const lockedPending: Device = {
  id: 'dev-locked-pending',
  customerId: 'c2',
  customerName: 'Rahul Deshmukh',
  customerPhone: '9822001102',
  imei2: '490154203237518',
  lockState: 'RESTRICTED',
  deviceOwnerConfirmed: false,
};
/**
 * Carries no confirmation, so the release time alone decides its state. The status table spreads
 * this record to vary one member at a time.
 */
const released: Device = {
  id: 'dev-released',
  customerId: 'c3',
  customerName: 'Kavita Rao',
  managementReleasedAt: '2024-05-01T10:00:00Z',
  lockState: 'ACTIVE',
};
/**
 * The number 1 counts as a confirmation here, unlike the text "true" in the status table below.
 */
const lockedEnrolled: Device = {
  id: 'dev-locked',
  customerId: 'c4',
  customerName: 'Sanjay Gupta',
  deviceOwnerConfirmed: 1,
  lockState: 'RESTRICTED',
};
/**
 * The join keeps this order, so the expected key lists follow it too.
 */
const devices = [enrolled, lockedPending, released, lockedEnrolled];

const withoutDevice: Customer = { id: 'c5', name: 'Neha Verma', phone: '+919822001107' };
/**
 * The first customer owns a listed device and is skipped for that reason. An empty `deviceId`
 * counts as having no device, so c7 still gets a row.
 */
const customers: Customer[] = [
  { id: 'c1', name: 'Asha Patil', phone: '+919822001101', deviceId: 'dev-enrolled' },
  withoutDevice,
  // Listed twice by the backend: still one row.
  withoutDevice,
  // Names a device that the device list lacks: no row at all.
  { id: 'c6', name: 'Ghost', phone: '9000000000', deviceId: 'dev-missing' },
  { id: 'c7', name: 'Empty Device Id', phone: '9000000001', deviceId: '' },
];

/**
 * Shared by the filter groups and never changed by them. `createRowFilter` compares this array by
 * identity, so its test needs one and the same array across steps.
 */
const rows = joinDeviceRows(devices, customers);
const keys = (shown: readonly DeviceRow[]) => shown.map(row => row.key);
/**
 * The defaults are normal mode and an empty query, which leaves the search test out altogether.
 */
const show = (filter: DeviceListFilter, reactivation = false, query = '') =>
  keys(filterDeviceRows(rows, { filter, reactivation, query }));

describe('joinDeviceRows', () => {
  // Five distinct customers go in and two come out as rows: c1 already has a listed device, c6
  // names a device of its own, and the second c5 is dropped because the first one marked that id
  // as listed.
  it('lists every device in order, then each customer without a device once', () => {
    expect(keys(rows)).toEqual([
      'dev-enrolled',
      'dev-locked-pending',
      'dev-released',
      'dev-locked',
      'customer-c5',
      'customer-c7',
    ]);
    // Compared by content because the row parses its device from JSON on first use, which gives a
    // new object rather than the fixture itself.
    expect(rows[0].device).toEqual(enrolled);
    expect(rows[4]).toMatchObject({
      registered: false,
      device: {
        id: 'c5',
        customerId: 'c5',
        customerName: 'Neha Verma',
        customerPhone: '+919822001107',
      },
    });
    expect(Object.keys(rows[4].device).sort()).toEqual(
      ['customerEmail', 'customerId', 'customerName', 'customerPhone', 'id'].sort(),
    );
  });

  it('keeps out a customer whose device is listed even when its own record names none', () => {
    // Only the device's `customerId` links the two here. Without that check c1 would appear twice,
    // once as a device and once as a customer without one.
    const joined = joinDeviceRows([enrolled], [{ id: 'c1', name: 'Asha', phone: '1' }]);
    expect(keys(joined)).toEqual(['dev-enrolled']);
  });
});

describe('filterDeviceRows', () => {
  // The columns are title, filter, re-activation mode and expected keys. Re-activation first drops
  // rows without a registered device, whatever the filter; `enrolled` then lets every remaining
  // row through, while the other filters keep their normal test. That is why `inactive` shrinks
  // from three rows to one.
  it.each<[string, DeviceListFilter, boolean, string[]]>([
    [
      'all, normal mode',
      'all',
      false,
      [
        'dev-enrolled',
        'dev-locked-pending',
        'dev-released',
        'dev-locked',
        'customer-c5',
        'customer-c7',
      ],
    ],
    ['enrolled', 'enrolled', false, ['dev-enrolled', 'dev-locked']],
    ['inactive', 'inactive', false, ['dev-locked-pending', 'customer-c5', 'customer-c7']],
    ['released', 'released', false, ['dev-released']],
    // The lock the server asks for counts, confirmed or not.
    ['locked', 'locked', false, ['dev-locked-pending', 'dev-locked']],
    [
      'all, re-activation: no customer-only rows',
      'all',
      true,
      ['dev-enrolled', 'dev-locked-pending', 'dev-released', 'dev-locked'],
    ],
    [
      'enrolled, re-activation: removes nothing',
      'enrolled',
      true,
      ['dev-enrolled', 'dev-locked-pending', 'dev-released', 'dev-locked'],
    ],
    ['inactive, re-activation', 'inactive', true, ['dev-locked-pending']],
    ['released, re-activation', 'released', true, ['dev-released']],
    ['locked, re-activation', 'locked', true, ['dev-locked-pending', 'dev-locked']],
  ])('%s', (_, filter, reactivation, expected) => {
    expect(show(filter, reactivation)).toEqual(expected);
  });

  // Only the ends of a query are trimmed, so `  BC12 ` becomes `bc12` and is found in `abc123`,
  // while the blank inside `98220 01102` stays and matches nothing. A query of blanks alone
  // becomes empty and returns all rows. A query that holds the separator is tested against each
  // field on its own, since searching the joined text could match across two fields.
  it.each<[string, string, string[]]>([
    ['a part of a loan ID with blanks and other case', '  BC12 ', ['dev-enrolled']],
    ['a name in capitals', 'NEHA', ['customer-c5']],
    ['an IMEI part', '3569380', ['dev-enrolled']],
    ['a part of IMEI 2', '4901542032', ['dev-locked-pending']],
    ['a phone with a blank inside', '98220 01102', []],
    ['a phone without its plus sign', '919822001101', ['dev-enrolled']],
    ['only blanks', '   ', keys(rows)],
    // The joined fields must not match across their boundary.
    ['the end of one field and the start of the next', 'patil+91', []],
    ['the same with a pasted control character between them', 'patil\u0000+91', []],
  ])('search: %s', (_, query, expected) => {
    expect(show('all', false, query)).toEqual(expected);
  });

  it('leaves the fields themselves untrimmed', () => {
    const padded = joinDeviceRows([{ id: 'd', customerName: ' Ravi ' }], []);
    // The query shrinks to `ravi`, which is found inside the stored ` ravi `, so the blanks around
    // the name do no harm.
    expect(
      filterDeviceRows(padded, { filter: 'all', reactivation: false, query: ' ravi ' }),
    ).toEqual(padded);
    expect(
      filterDeviceRows(padded, { filter: 'all', reactivation: false, query: 'ravi' }),
    ).toHaveLength(1);
    // Blanks between words are kept as typed, so this query needs both of them and the `x` in one
    // field.
    expect(
      filterDeviceRows(padded, { filter: 'all', reactivation: false, query: 'ravi  x' }),
    ).toHaveLength(0);
  });

  it('combines search and filter', () => {
    // Both conditions must hold: the locked filter alone gives two rows and the name leaves one.
    // In the next check Rahul's row matches the name but is not enrolled.
    expect(show('locked', false, 'sanjay')).toEqual(['dev-locked']);
    expect(show('enrolled', false, 'rahul')).toEqual([]);
  });
});

describe('createRowFilter', () => {
  it('gives what a fresh pass gives through typing, deleting, other filters and a new load', () => {
    // One filter instance serves all the steps, because what it remembers from the step before is
    // what is being tested. The order of the steps therefore matters.
    const filterAsTyped = createRowFilter();
    // Equal in content to `rows` but a different array, which must make the filter forget its last
    // result.
    const reloaded = joinDeviceRows(devices, customers);
    // Going from `a` to `as` to `ash` searches only the last result, and the repeated `ash`
    // returns it untouched. ` A ` is trimmed and lower-cased to `a`, so it also counts as the same
    // query. A changed filter, mode or list starts again from all rows.
    const steps: [readonly DeviceRow[], DeviceListFilter, boolean, string][] = [
      [rows, 'all', false, 'a'],
      [rows, 'all', false, 'as'],
      [rows, 'all', false, 'ash'],
      [rows, 'all', false, 'ash'],
      // Deleting widens the search again.
      [rows, 'all', false, 'a'],
      [rows, 'all', false, ' A '],
      [rows, 'locked', false, 'a'],
      [rows, 'locked', true, 'a'],
      // Back from re-activation with the same query: the customer-only rows return.
      [rows, 'all', true, 'e'],
      [rows, 'all', false, 'e'],
      [rows, 'all', false, 'ra'],
      // A new query that contains the last one inside, not only at its start.
      [rows, 'all', false, 'rahul'],
      [reloaded, 'all', false, 'rahul'],
      [reloaded, 'all', false, ''],
      [reloaded, 'inactive', false, 'e'],
    ];
    for (const [list, filter, reactivation, query] of steps) {
      const input = { filter, reactivation, query };
      // The plain pass has no memory, so it serves as the reference for each step.
      expect(keys(filterAsTyped(list, input))).toEqual(keys(filterDeviceRows(list, input)));
    }
  });

  it('a new load is searched whole, even when the query only grows', () => {
    const filterAsTyped = createRowFilter();
    const input = { filter: 'all' as const, reactivation: false, query: 'verma' };
    expect(keys(filterAsTyped(joinDeviceRows([], customers), { ...input, query: 'ver' }))).toEqual([
      'customer-c5',
    ]);
    // `verma` contains `ver`, so narrowing the earlier result would find only customer-c5 and miss
    // the device that came with the new load.
    const withDevice = joinDeviceRows([{ id: 'dev-verma', customerName: 'Ravi Verma' }], customers);
    expect(keys(filterAsTyped(withDevice, input))).toEqual(['dev-verma', 'customer-c5']);
  });
});

describe('card status', () => {
  // The order of the checks shows here: a confirmed device reads as installed even with a release
  // time, and the release type matters only once a release time is set. An empty time does not
  // count as a release.
  it.each<[string, Device, string, string]>([
    ['enrolled', enrolled, 'Installed', 'green'],
    [
      'enrolled and released before',
      { ...released, deviceOwnerConfirmed: true },
      'Installed',
      'green',
    ],
    [
      'released for an uninstall',
      { ...released, managementReleaseType: 'UNINSTALL' },
      'Uninstall requested; removal unconfirmed',
      'muted',
    ],
    ['released', released, 'Management released', 'muted'],
    [
      'released at an empty time',
      { ...released, managementReleasedAt: '' },
      'Pending enrollment',
      'red',
    ],
    ['locked without Device Owner', lockedPending, 'Pending enrollment', 'red'],
    [
      'confirmed as the text "true"',
      { id: 'x', deviceOwnerConfirmed: 'true' },
      'Pending enrollment',
      'red',
    ],
  ])('%s', (_, device, text, tone) => {
    expect(deviceStatus(device)).toEqual({ text, tone });
  });

  // Enrollment is tested first, so a restricted device that is not enrolled gives null instead of
  // "Locked". An unknown state is shown as it came, in green.
  it.each<[string, Device, ReturnType<typeof lockStatus>]>([
    ['locked', lockedEnrolled, { text: 'Locked', tone: 'red' }],
    ['unlocked', enrolled, { text: 'Unlocked', tone: 'green' }],
    [
      'another state, verbatim',
      { ...enrolled, lockState: 'FROZEN' },
      { text: 'FROZEN', tone: 'green' },
    ],
    ['not enrolled, though locked', lockedPending, null],
  ])('lock status: %s', (_, device, expected) => {
    expect(lockStatus(device)).toEqual(expected);
  });
});

describe('routeFilter and emptyListText', () => {
  // The match is exact and case-sensitive, so `LOCKED` falls back to `all` just as a missing value
  // does.
  it.each([
    [undefined, 'all'],
    ['all', 'all'],
    ['enrolled', 'enrolled'],
    ['inactive', 'inactive'],
    ['locked', 'locked'],
    ['released', 'released'],
    ['LOCKED', 'all'],
    ['', 'all'],
  ])('route filter %p is %p', (value, expected) => {
    expect(routeFilter(value)).toBe(expected);
  });

  it.each<[DeviceListFilter, string]>([
    ['enrolled', 'Enrolled devices'],
    ['inactive', 'Pending enrollment'],
    ['released', 'Management released'],
    ['locked', 'Locked devices'],
  ])('the pill of %s reads %p', (filter, label) => {
    expect(filterLabel(filter)).toBe(label);
  });

  // The search text is tested as typed, without trimming: a single blank already selects the
  // filtered wording.
  it.each<[string, DeviceListFilter, string]>([
    ['', 'all', 'No customers yet. Add your first device to get started.'],
    [' ', 'all', 'No customers match your search or filter.'],
    ['', 'inactive', 'No customers match your search or filter.'],
  ])('empty text for %p under %p', (search, filter, expected) => {
    expect(emptyListText(search, filter)).toBe(expected);
  });
});

describe('card texts', () => {
  // An empty text is treated like a missing value for the loan ID, the installation date and the
  // name. So the second phone falls back to its creation date, and a record with neither date
  // gives undefined.
  it.each<[string, Device, { loan: string; type: string; date: unknown; label: string }]>([
    [
      'a running phone with a loan and an installation',
      {
        id: 'd1',
        customerName: 'Asha Patil',
        codeNo: 'TRV-2026-000001',
        enrollmentType: 'RUNNING_PHONE',
        createdAt: '2026-01-02T10:00:00Z',
        installedAt: '2026-01-05T10:00:00Z',
      },
      {
        loan: 'TRV-2026-000001',
        type: 'Running Device',
        date: '2026-01-05T10:00:00Z',
        label: 'Open Asha Patil',
      },
    ],
    [
      'a new phone not installed yet',
      {
        id: 'd2',
        customerName: 'Ravi',
        enrollmentType: 'NEW_PHONE',
        createdAt: '2026-01-02T10:00:00Z',
        installedAt: '',
      },
      {
        loan: 'Not assigned',
        type: 'New Device',
        date: '2026-01-02T10:00:00Z',
        label: 'Open Ravi',
      },
    ],
    [
      'a customer-only row',
      { id: 'c5', customerName: '', codeNo: null, installedAt: null },
      { loan: 'Not assigned', type: '—', date: undefined, label: 'Open customer' },
    ],
    [
      'an unknown enrollment type and an empty loan ID',
      { id: 'd3', enrollmentType: 'OTHER' as Device['enrollmentType'], codeNo: '' },
      { loan: 'Not assigned', type: '—', date: undefined, label: 'Open customer' },
    ],
  ])('%s', (_case, device, texts) => {
    expect({
      loan: loanIdText(device.codeNo),
      type: deviceTypeText(device.enrollmentType),
      date: enrollDate(device),
      label: cardLabel(device),
    }).toEqual(texts);
  });
});

describe('keepUnchangedRows', () => {
  const neha: Customer = { id: 'c-neha', name: 'Neha Verma', phone: '+919822001107' };
  // Shared by the table as the previous load; its rows stand in the order enrolled, locked, Neha.
  const before = joinDeviceRows([enrolled, lockedPending], [neha]);

  // The booleans say, position by position, whether the previous row object survives. Many inputs
  // are spread into new objects, so a kept row proves that records are compared by content and not
  // by reference.
  it.each<[string, Device[], Customer[], boolean[]]>([
    [
      'an identical reload keeps every row',
      [{ ...enrolled }, { ...lockedPending }],
      [neha],
      [true, true, true],
    ],
    [
      'a changed device gets a new row, the rest stay',
      [enrolled, { ...lockedPending, lockState: 'ACTIVE' }],
      [{ ...neha }],
      [true, false, true],
    ],
    [
      'a member added to a device counts as a change',
      [{ ...enrolled, imei2: '356938035643817' }, lockedPending],
      [neha],
      [false, true, true],
    ],
    [
      'a member added outside the searched fields counts as a change',
      [{ ...enrolled, model: 'Y28' }, lockedPending],
      [neha],
      [false, true, true],
    ],
    [
      'a renamed customer without a device gets a new row',
      [enrolled, lockedPending],
      [{ ...neha, name: 'Neha V.' }],
      [true, true, false],
    ],
  ])('%s', (_name, devices, customers, kept) => {
    const next = keepUnchangedRows(before, joinDeviceRows(devices, customers));
    // Equal keys in equal order make the comparison by index below meaningful.
    expect(next.map(row => row.key)).toEqual(before.map(row => row.key));
    // Identity is what counts: a rebuilt row with equal content would pass a deep comparison and
    // still be a new object.
    expect(next.map((row, index) => row === before[index])).toEqual(kept);
  });

  it('compares nested values by content and follows the new order', () => {
    const withLoan = { ...enrolled, loan: { principal: 18999, tenure: 6 } } as Device;
    const first = joinDeviceRows([withLoan, lockedPending], []);
    // The same records in reverse order, with a newly made `loan` object of equal content.
    const again = joinDeviceRows(
      [lockedPending, { ...enrolled, loan: { principal: 18999, tenure: 6 } } as Device],
      [],
    );
    const next = keepUnchangedRows(first, again);
    expect(next).toEqual([first[1], first[0]]);
    // `toEqual` above would also accept copies, so these two lines pin the objects themselves.
    expect(next[0]).toBe(first[1]);
    expect(next[1]).toBe(first[0]);

    // Only the nested `tenure` differs, 12 instead of 6, which is enough to change the record's
    // JSON and so replace the row.
    const repriced = joinDeviceRows(
      [{ ...enrolled, loan: { principal: 18999, tenure: 12 } } as Device, lockedPending],
      [],
    );
    const afterChange = keepUnchangedRows(first, repriced);
    expect(afterChange[0]).not.toBe(first[0]);
    expect(afterChange[0]).toBe(repriced[0]);
    expect(afterChange[1]).toBe(first[1]);
  });

  it('returns the new rows when there were none before', () => {
    const rows = joinDeviceRows([enrolled], []);
    // With nothing to compare against, the array itself comes back rather than a mapped copy.
    expect(keepUnchangedRows(undefined, rows)).toBe(rows);
    expect(keepUnchangedRows([], rows)).toBe(rows);
  });
});
