// The customer list's search at 20,000 devices and 20,000 customers: the time of one keystroke
// (one filter pass over rows joined once per load) beside the straightforward version that joins
// and lower-cases everything on every keystroke. Targets: p95 <= 4 ms and >= 5x faster.
import { isEnrolled, isManagementReleased } from '../src/core/records.ts';
import type { Customer, Device } from '../src/core/records.ts';
import type { DeviceListFilter } from '../src/core/navigation.ts';
import {
  createRowFilter,
  filterDeviceRows,
  joinDeviceRows,
} from '../src/screens/customers/deviceRows.ts';

const DEVICES = 20_000;
const WITHOUT_DEVICE = 2_000;
const TARGET_P95_MS = 4;
const TARGET_SPEEDUP = 5;
const ROUNDS = 15;

const out = (line: string) => process.stdout.write(`${line}\n`);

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

/** What one would write first: join and lower-case on every keystroke. */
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

const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
};

function time(run: (filter: DeviceListFilter, query: string) => unknown): number[] {
  const samples: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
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

// Warm all up, then measure them on the same data and keystrokes in one run.
time(screenPass);
time(onePass);
time(naive);
const fast = time(screenPass);
const whole = time(onePass);
const slow = time(naive);

const fastP95 = percentile(fast, 95);
const slowP95 = percentile(slow, 95);
const speedup = slowP95 / fastP95;
const fmt = (value: number) => `${value.toFixed(2)} ms`;
out(
  `Customer list search: ${rows.length} rows (${DEVICES} devices, ${customers.length} customers), ${fast.length} keystrokes each`,
);
out(`  join once per load:        ${fmt(joinMs)}`);
out(
  `  per keystroke, as the screen filters: p50 ${fmt(percentile(fast, 50))}  p95 ${fmt(fastP95)}  max ${fmt(Math.max(...fast))}`,
);
out(
  `  per keystroke, every row searched: p50 ${fmt(percentile(whole, 50))}  p95 ${fmt(percentile(whole, 95))}`,
);
out(`  per keystroke, straightforward: p50 ${fmt(percentile(slow, 50))}  p95 ${fmt(slowP95)}`);
out(`  p95 speed-up: ${speedup.toFixed(1)}x`);
const ok = fastP95 <= TARGET_P95_MS && speedup >= TARGET_SPEEDUP;
out(`  targets p95 <= ${TARGET_P95_MS} ms and >= ${TARGET_SPEEDUP}x: ${ok ? 'met' : 'MISSED'}`);
if (!ok) process.exitCode = 1;
