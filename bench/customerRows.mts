// The customer list's search at 20,000 devices and 20,000 customers: the time of one keystroke
// (one filter pass over rows joined once per load) beside the straightforward version that joins
// and lower-cases everything on every keystroke. Targets: p95 <= 4 ms and >= 5x faster. Also the
// Node heap kept after loading the 20,000 rows twice and 20 keystrokes (<= 15 MiB).
import { isEnrolled, isManagementReleased } from '../src/core/records.ts';
import type { Customer, Device } from '../src/core/records.ts';
import type { DeviceListFilter } from '../src/core/navigation.ts';
import { figure, percentile } from './lib/stats.mjs';
import {
  createRowFilter,
  filterDeviceRows,
  joinDeviceRows,
} from '../src/screens/customers/deviceRows.ts';

const DEVICES = 20_000;
const WITHOUT_DEVICE = 2_000;
const TARGET_P95_MS = 4;
const TARGET_SPEEDUP = 5;
const TARGET_HEAP_MIB = 15;
const ROUNDS = 15;
const FIND_KEYSTROKES = 3;
const MiB = 1024 * 1024;

const FIRST = ['Asha', 'Rahul', 'Meena', 'Vikram', 'Kavita', 'Sanjay', 'Neha', 'Priya', 'Arjun'];
const LAST = ['Patil', 'Deshmukh', 'Joshi', 'Singh', 'Rao', 'Gupta', 'Verma', 'Iyer', 'Nair'];
const pad = (value: number, width: number) => String(value).padStart(width, '0');

function shop() {
  const devices: Device[] = [];
  const customers: Customer[] = [];
  for (let index = 0; index < DEVICES; index += 1) {
    const name = `${FIRST[index % FIRST.length]} ${LAST[(index * 7) % LAST.length]} ${index}`;
    const phone = `+9198${pad(index * 37, 8)}`;
    devices.push({
      id: `00000000-0000-4000-8000-${pad(index, 12)}`,
      customerId: `c-${index}`,
      customerName: name,
      customerPhone: phone,
      imei1: `35${pad(index * 7919, 13)}`,
      imei2: index % 3 ? `86${pad(index * 104729, 13)}` : null,
      codeNo: `TRV-2026-${pad(index + 1, 6)}`,
      enrollmentType: index % 2 ? 'NEW_PHONE' : 'RUNNING_PHONE',
      deviceOwnerConfirmed: index % 3 === 0,
      managementReleasedAt: index % 10 === 1 ? '2026-01-01T00:00:00Z' : null,
      lockState: index % 7 === 0 ? 'RESTRICTED' : 'ACTIVE',
    });
    if (index >= WITHOUT_DEVICE) {
      customers.push({ id: `c-${index}`, name, phone, deviceId: devices[index].id });
    }
  }
  for (let index = 0; index < WITHOUT_DEVICE; index += 1) {
    customers.push({
      id: `n-${index}`,
      name: `New Customer ${index}`,
      phone: `+9197${pad(index, 8)}`,
    });
  }
  return { devices, customers };
}

/** What one would write first: a find over the devices for every customer, on every keystroke. */
function findJoin(
  devices: Device[],
  customers: Customer[],
  filter: DeviceListFilter,
  query: string,
) {
  const withoutDevice = customers.filter(
    customer => !customer.deviceId && !devices.find(device => device.customerId === customer.id),
  );
  return straightforward(devices, withoutDevice, filter, query);
}

/** A set for the join instead of a find, but still joining and lower-casing every keystroke. */
function straightforward(
  devices: Device[],
  customers: Customer[],
  filter: DeviceListFilter,
  query: string,
) {
  const owners = new Set(devices.map(device => device.customerId));
  const rows = devices.map(device => ({ registered: true, device }));
  for (const customer of customers) {
    if (owners.has(customer.id) || customer.deviceId) continue;
    owners.add(customer.id);
    rows.push({
      registered: false,
      device: {
        id: customer.id,
        customerId: customer.id,
        customerName: customer.name,
        customerPhone: customer.phone,
        customerEmail: customer.email,
      },
    });
  }
  const q = query.trim().toLowerCase();
  return rows.filter(({ registered, device }) => {
    if (filter === 'enrolled' && !isEnrolled(device)) return false;
    if (filter === 'inactive' && registered && (isEnrolled(device) || isManagementReleased(device)))
      return false;
    if (filter === 'released' && !isManagementReleased(device)) return false;
    if (filter === 'locked' && device.lockState !== 'RESTRICTED') return false;
    if (q === '') return true;
    return [
      device.customerName,
      device.customerPhone,
      device.imei1,
      device.imei2,
      device.codeNo,
    ].some(field => (field ?? '').toLowerCase().includes(q));
  });
}

/** Every prefix of what a retailer types, as the list sees it keystroke by keystroke. */
const typed = (text: string) =>
  Array.from({ length: text.length }, (_, end) => text.slice(0, end + 1));
const SEARCHES: [DeviceListFilter, string][] = [
  ['all', '  Priya Iyer 1'],
  ['all', '98220'],
  ['inactive', 'trv-2026-0199'],
  ['locked', '3500000'],
  ['all', 'nobody at all'],
];

function time(
  run: (filter: DeviceListFilter, query: string) => unknown,
  rounds = ROUNDS,
): number[] {
  // Another version's garbage must not be collected on this one's time.
  (globalThis as { gc?: () => void }).gc?.();
  const samples: number[] = [];
  for (let round = 0; round < rounds; round += 1) {
    for (const [filter, text] of SEARCHES) {
      for (const query of typed(text)) {
        const started = performance.now();
        run(filter, query);
        samples.push(performance.now() - started);
      }
    }
  }
  return samples;
}

/** Heap in use after two full collections; needs --expose-gc. */
function heapUsed(): number {
  const gc = (globalThis as { gc?: () => void }).gc;
  if (!gc) throw new Error('run with --expose-gc');
  gc();
  gc();
  return process.memoryUsage().heapUsed;
}

/**
 * What the list holds on to: the replies of a load, then a reload (new replies, joined again)
 * and 20 keystrokes through the screen's filter. The growth is measured against the heap with
 * the first load in place, as in the browser.
 */
function heapGrowthMiB(): number {
  const held: { loaded?: { rows: readonly unknown[]; shown: readonly unknown[] } } = {};
  const filter = createRowFilter();
  const load = () => {
    const { devices, customers } = shop();
    const rows = joinDeviceRows(devices, customers);
    held.loaded = { rows, shown: filter(rows, { filter: 'all', reactivation: false, query: '' }) };
    return rows;
  };
  load();
  const before = heapUsed();
  const rows = load();
  let query = '';
  for (const key of '98765432109876543210') {
    query += key;
    held.loaded = { rows, shown: filter(rows, { filter: 'all', reactivation: false, query }) };
  }
  held.loaded = { rows, shown: filter(rows, { filter: 'all', reactivation: false, query: '' }) };
  const growth = (heapUsed() - before) / MiB;
  if (!held.loaded) throw new Error('nothing loaded');
  return growth;
}

export async function run() {
  const growth = heapGrowthMiB();
  const { devices, customers } = shop();
  const joinStarted = performance.now();
  const rows = joinDeviceRows(devices, customers);
  const joinMs = performance.now() - joinStarted;

  // All versions must agree before their speed means anything.
  const checkAsTyped = createRowFilter();
  for (const [filter, text] of SEARCHES) {
    for (const query of typed(text)) {
      const fast = filterDeviceRows(rows, { filter, reactivation: false, query }).map(
        row => row.device.id,
      );
      const slow = straightforward(devices, customers, filter, query).map(row => row.device.id);
      const typedIds = checkAsTyped(rows, { filter, reactivation: false, query }).map(
        row => row.device.id,
      );
      if (fast.join() !== slow.join() || typedIds.join() !== slow.join())
        throw new Error(`the versions disagree on ${filter} "${query}"`);
    }
  }

  // As the screen does it: one filter per list, narrowing while the query grows.
  const filterAsTyped = createRowFilter();
  const screenPass = (filter: DeviceListFilter, query: string) =>
    filterAsTyped(rows, { filter, reactivation: false, query });
  const onePass = (filter: DeviceListFilter, query: string) =>
    filterDeviceRows(rows, { filter, reactivation: false, query });
  const naive = (filter: DeviceListFilter, query: string) =>
    straightforward(devices, customers, filter, query);
  // Seconds per keystroke: a few keystrokes are enough.
  const finding: number[] = [];
  for (const [filter, text] of SEARCHES.slice(0, 2)) {
    for (const query of typed(text).slice(0, FIND_KEYSTROKES)) {
      const started = performance.now();
      const found = findJoin(devices, customers, filter, query);
      finding.push(performance.now() - started);
      const expected = filterDeviceRows(rows, { filter, reactivation: false, query });
      if (found.length !== expected.length)
        throw new Error(`the find-join disagrees on "${query}"`);
    }
  }

  // Warm all up, then measure them on the same data and keystrokes in one run.
  time(screenPass);
  time(onePass);
  time(naive);
  const fast = time(screenPass);
  const whole = time(onePass);
  const slow = time(naive);
  const speedup = percentile(finding, 95) / percentile(fast, 95);
  const overSet = percentile(slow, 95) / percentile(fast, 95);
  const shopText = `${rows.length} rows (${DEVICES} devices, ${customers.length} customers)`;
  return [
    figure(
      'List search per keystroke (20,000), as the screen filters',
      'ms',
      fast,
      { on: 'p95', max: TARGET_P95_MS },
      {
        note: `${shopText}, ${fast.length} keystrokes; join once per load ${joinMs.toFixed(1)} ms`,
      },
    ),
    figure('List search per keystroke, every row searched', 'ms', whole, null),
    figure('List search per keystroke, straightforward find-join', 'ms', finding, null),
    figure('List search per keystroke, set-join on every keystroke', 'ms', slow, null, {
      note: `the screen's p95 is ${overSet.toFixed(1)}× faster than this one`,
    }),
    figure(
      'List search p95 speed-up over the find-join',
      '×',
      [speedup],
      {
        on: 'value',
        min: TARGET_SPEEDUP,
      },
      { median: speedup },
    ),
    figure(
      'Node heap growth, 20,000 rows reloaded + 20 keystrokes',
      'MiB',
      [growth],
      { on: 'value', max: TARGET_HEAP_MIB },
      { median: growth },
    ),
  ];
}
