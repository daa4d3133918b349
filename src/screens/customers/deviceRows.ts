import { translate } from '../../core/i18n';
import {
  SEARCH_SEPARATOR,
  deviceEntry,
  searchTextOf,
  type CustomerEntry,
  type DeviceEntry,
} from '../../core/listParsing';
import type { DeviceListFilter } from '../../core/navigation';
import { isEnrolled, isManagementReleased, type Customer, type Device } from '../../core/records';

/** One card of the customer list: a registered device, or a customer who has none yet. */
export type DeviceRow = {
  key: string;
  registered: boolean;
  /** The record behind the card; a listed device's is read from its JSON when first used. */
  readonly device: Device;
  /** The five searchable fields, each lower-cased, joined by SEARCH_SEPARATOR; built once per load. */
  searchText: string;
  /** The states the filters test, known without reading the record. */
  enrolled: boolean;
  released: boolean;
  locked: boolean;
  /** What the row was made from, as JSON: an equal one means an unchanged row. */
  source: string;
};

export type RowTone = 'green' | 'muted' | 'red';
export type RowStatus = { text: string; tone: RowTone };

export type RowFilterInput = {
  filter: DeviceListFilter;
  reactivation: boolean;
  /** The search text as typed. */
  query: string;
};

export const FILTERS: readonly {
  value: DeviceListFilter;
  label: `customers.filter.${DeviceListFilter}`;
}[] = [
  { value: 'all', label: 'customers.filter.all' },
  { value: 'enrolled', label: 'customers.filter.enrolled' },
  { value: 'inactive', label: 'customers.filter.inactive' },
  { value: 'released', label: 'customers.filter.released' },
  { value: 'locked', label: 'customers.filter.locked' },
];

const FILTER_VALUES = new Set<string>(FILTERS.map(entry => entry.value));

/** The route's `filter`: one of the five, anything else (or nothing) is "all". */
export function routeFilter(value: unknown): DeviceListFilter {
  return typeof value === 'string' && FILTER_VALUES.has(value)
    ? (value as DeviceListFilter)
    : 'all';
}

/** The pill's text for a filter other than "all". */
export function filterLabel(filter: DeviceListFilter): string {
  const label = FILTERS.find(entry => entry.value === filter)?.label;
  return label ? translate(label) : '';
}

function deviceRow(entry: DeviceEntry): DeviceRow {
  let device: Device | null = null;
  return {
    key: entry.id,
    registered: true,
    get device() {
      device ??= JSON.parse(entry.json) as Device;
      return device;
    },
    searchText: entry.searchText,
    enrolled: entry.enrolled,
    released: entry.released,
    locked: entry.locked,
    source: entry.json,
  };
}

function customerRow(customer: CustomerEntry, source: string): DeviceRow {
  const device: Device = {
    id: customer.id,
    customerId: customer.id,
    customerName: customer.name,
    customerPhone: customer.phone,
    customerEmail: customer.email,
  };
  return {
    key: `customer-${customer.id ?? ''}`,
    registered: false,
    device,
    searchText: searchTextOf(device),
    enrolled: false,
    released: false,
    locked: false,
    source,
  };
}

/**
 * The list's rows from the two lists: one per device in the reply's order, then one per customer
 * who owns none of them and has no device of its own. A customer whose device is missing from
 * the list gets no row. A row of `previous` made from the same record is reused as it is, so an
 * unchanged card is neither rebuilt nor re-rendered.
 */
export function joinListRows(
  devices: readonly DeviceEntry[],
  customers: readonly CustomerEntry[],
  previous?: readonly DeviceRow[],
): DeviceRow[] {
  const before = previous && previous.length > 0 ? new Map(previous.map(r => [r.key, r])) : null;
  const reuse = (key: string, registered: boolean, source: string) => {
    const row = before?.get(key);
    return row && row.registered === registered && row.source === source ? row : null;
  };
  const rows = devices.map(entry => reuse(entry.id, true, entry.json) ?? deviceRow(entry));
  const listed = new Set<string>();
  for (const entry of devices) {
    if (entry.customerId != null) listed.add(entry.customerId);
  }
  for (const customer of customers) {
    const id = customer.id ?? '';
    if (listed.has(id)) continue;
    if (customer.deviceId != null && customer.deviceId !== '') continue;
    const source = JSON.stringify(customer);
    rows.push(reuse(`customer-${id}`, false, source) ?? customerRow(customer, source));
    listed.add(id);
  }
  return rows;
}

/** `joinListRows` from the records themselves. */
export function joinDeviceRows(
  devices: readonly Device[],
  customers: readonly Customer[],
): DeviceRow[] {
  return joinListRows(devices.map(deviceEntry), customers);
}

/** The search text as it is compared: blanks at both ends removed, lower case. */
export function searchQuery(text: string): string {
  return text.trim().toLowerCase();
}

/** The search test for one query, decided once per pass rather than once per row. */
function searchTest(query: string): ((row: DeviceRow) => boolean) | null {
  if (query === '') return null;
  if (!query.includes(SEARCH_SEPARATOR)) return row => row.searchText.includes(query);
  // Only a pasted control character gets here; compare field by field then.
  return row => row.searchText.split(SEARCH_SEPARATOR).some(field => field.includes(query));
}

function passesFilter(row: DeviceRow, filter: DeviceListFilter, reactivation: boolean) {
  switch (filter) {
    case 'enrolled':
      return reactivation || row.enrolled;
    case 'inactive':
      return !row.registered || (!row.enrolled && !row.released);
    case 'released':
      return row.released;
    case 'locked':
      return row.locked;
    default:
      return true;
  }
}

/** The rows to show, in the join's order. One pass; the rows' search texts are already built. */
export function filterDeviceRows(
  rows: readonly DeviceRow[],
  { filter, reactivation, query }: RowFilterInput,
): readonly DeviceRow[] {
  const q = searchQuery(query);
  if (!reactivation && filter === 'all' && q === '') return rows;
  const matches = searchTest(q);
  return rows.filter(
    row =>
      (!reactivation || row.registered) &&
      passesFilter(row, filter, reactivation) &&
      (matches === null || matches(row)),
  );
}

/**
 * `filterDeviceRows` for one list as the retailer types: while the rows, filter and mode stay and
 * the new query contains the last one, only the last result can still match, so only it is
 * searched again. Anything else starts from all rows.
 */
export function createRowFilter() {
  let last: {
    rows: readonly DeviceRow[];
    filter: DeviceListFilter;
    reactivation: boolean;
    q: string;
    shown: readonly DeviceRow[];
  } | null = null;
  return (rows: readonly DeviceRow[], input: RowFilterInput): readonly DeviceRow[] => {
    const q = searchQuery(input.query);
    const narrows =
      last !== null &&
      last.rows === rows &&
      last.filter === input.filter &&
      last.reactivation === input.reactivation &&
      last.q !== '' &&
      q.includes(last.q);
    const shown =
      narrows && last !== null
        ? last.q === q
          ? last.shown
          : filterDeviceRows(last.shown, input)
        : filterDeviceRows(rows, input);
    last = { rows, filter: input.filter, reactivation: input.reactivation, q, shown };
    return shown;
  };
}

/** "Installed", released (two kinds) or "Pending enrollment", the first that applies. */
export function deviceStatus(device: Device): RowStatus {
  if (isEnrolled(device)) return { text: translate('customers.installed'), tone: 'green' };
  if (isManagementReleased(device)) {
    return device.managementReleaseType === 'UNINSTALL'
      ? { text: translate('customers.uninstallRequested'), tone: 'muted' }
      : { text: translate('customers.released'), tone: 'muted' };
  }
  return { text: translate('customers.pending'), tone: 'red' };
}

/** The "Lock Status:" row, shown for enrolled devices only. */
export function lockStatus(device: Device): RowStatus | null {
  if (!isEnrolled(device)) return null;
  if (device.lockState === 'RESTRICTED')
    return { text: translate('customers.locked'), tone: 'red' };
  if (device.lockState === 'ACTIVE')
    return { text: translate('customers.unlocked'), tone: 'green' };
  return { text: String(device.lockState ?? ''), tone: 'green' };
}

export function deviceTypeText(enrollmentType: Device['enrollmentType']): string {
  if (enrollmentType === 'RUNNING_PHONE') return translate('customers.runningDevice');
  if (enrollmentType === 'NEW_PHONE') return translate('customers.newDevice');
  return '—';
}

export function loanIdText(codeNo: Device['codeNo']): string {
  return codeNo == null || codeNo === '' ? translate('customers.notAssigned') : codeNo;
}

/** The date a card shows: the installation, else the registration. */
export function enrollDate(device: Device): Device['installedAt'] {
  return device.installedAt == null || device.installedAt === ''
    ? device.createdAt
    : device.installedAt;
}

/** The card's accessible name. */
export function cardLabel(device: Device): string {
  const name = device.customerName;
  return name == null || name === ''
    ? translate('customers.openCustomer')
    : translate('customers.open', { name });
}

/** What "No card" says: the filtered text when anything narrows the list, else the first-use text. */
export function emptyListText(searchText: string, filter: DeviceListFilter): string {
  return searchText !== '' || filter !== 'all'
    ? translate('customers.emptyFiltered')
    : translate('customers.emptyFirst');
}

/**
 * The new rows, with every row whose record did not change replaced by the previous row object,
 * so a reload re-renders only the cards that changed.
 */
export function keepUnchangedRows(
  previous: readonly DeviceRow[] | undefined,
  next: readonly DeviceRow[],
): readonly DeviceRow[] {
  if (!previous || previous === next || previous.length === 0) return next;
  const byKey = new Map(previous.map(row => [row.key, row]));
  return next.map(row => {
    const before = byKey.get(row.key);
    return before && before.registered === row.registered && before.source === row.source
      ? before
      : row;
  });
}
