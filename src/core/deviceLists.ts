import { ApiService, RETAILER_USER_ID_KEY, type RawList } from './ApiService';
import {
  createListParser,
  type CustomerEntry,
  type DeviceCounts,
  type DeviceEntry,
} from './listParsing';
import { installedListParser, type ListParser } from './listParserSetup';
import { keyValueStore } from '../platform/keyValueStore';

export type { ListParser } from './listParserSetup';

/** Parses on the interface thread: Android, and the tests. */
export function inlineListParser(): ListParser {
  const parser = createListParser();
  const text = (body: string | ArrayBuffer) =>
    typeof body === 'string' ? body : new TextDecoder().decode(body);
  return {
    bytes: false,
    devices: async (body, etag) => parser.devices(text(body), etag),
    deviceEntries: async etag => parser.deviceEntries(etag),
    customers: async body => parser.customers(text(body)),
    forget: () => parser.forget(),
  };
}

let parser: Promise<ListParser> | null = null;
let started: ListParser | null = null;
const listParser = () =>
  (parser ??= (installedListParser()?.() ?? Promise.resolve(inlineListParser())).then(
    made => (started = made),
    () => (started = inlineListParser()),
  ));

/** Home's counts with the list's tag, kept on the device so an unchanged list needs no parse. */
export const DEVICE_COUNTS_KEY = 'emi_device_counts';
type StoredCounts = { userId: string; etag: string; counts: DeviceCounts };

async function storedCounts(userId: string | null): Promise<StoredCounts | null> {
  if (!userId) return null;
  try {
    const text = await keyValueStore.getItem(DEVICE_COUNTS_KEY);
    const stored = text ? (JSON.parse(text) as Partial<StoredCounts>) : null;
    return stored &&
      stored.userId === userId &&
      typeof stored.etag === 'string' &&
      typeof stored.counts?.enrolled === 'number' &&
      typeof stored.counts.inactive === 'number'
      ? (stored as StoredCounts)
      : null;
  } catch {
    return null;
  }
}

function storeCounts(userId: string | null, etag: string | null, counts: DeviceCounts | null) {
  if (!userId || !etag || !counts) return;
  const stored: StoredCounts = { userId, etag, counts };
  keyValueStore.setItem(DEVICE_COUNTS_KEY, JSON.stringify(stored)).catch(() => undefined);
}

/** What this session knows of the device list; `body` says the parser holds that list. */
type Held = { session: number; etag: string | null; counts: DeviceCounts | null; body: boolean };
let held: Held | null = null;
let download: { session: number; done: Promise<Held> } | null = null;
let customers: { session: number; etag: string | null; entries: CustomerEntry[] | null } | null =
  null;

const current = <T extends { session: number }>(value: T | null) =>
  value && value.session === ApiService.currentSession() ? value : null;

// The entries of the held list as this thread last received them: a list answered 304 is not
// copied over from the parser again.
let entries: { session: number; etag: string | null; entries: DeviceEntry[] } | null = null;

async function entriesOf(etag: string | null): Promise<DeviceEntry[] | null> {
  const kept = current(entries);
  // An untagged list is never known to be the same one again.
  if (kept && etag !== null && kept.etag === etag) return kept.entries;
  const session = ApiService.currentSession();
  const received = await (await listParser()).deviceEntries(etag);
  if (received && ApiService.currentSession() === session) {
    entries = { session, etag, entries: received };
  }
  return received;
}

ApiService.onSessionChange(() => {
  held = null;
  download = null;
  customers = null;
  entries = null;
  started?.forget();
});

/** The device list's counts, fetched and read by the parser where it can, else read here. */
async function readDevices(etag: string | null): Promise<RawList<DeviceCounts | null>> {
  const list = await listParser();
  if (list.send) return ApiService.sentDeviceList(etag, list.send.devices);
  const reply = await ApiService.rawDeviceList({ etag, bytes: list.bytes });
  return reply.changed
    ? { changed: true, etag: reply.etag, body: await list.devices(reply.body, reply.etag) }
    : reply;
}

async function readCustomers(etag: string | null): Promise<RawList<CustomerEntry[] | null>> {
  const list = await listParser();
  if (list.send) return ApiService.sentCustomerList(etag, list.send.customers);
  const reply = await ApiService.rawCustomerList({ etag, bytes: list.bytes });
  return reply.changed
    ? { changed: true, etag: reply.etag, body: await list.customers(reply.body) }
    : reply;
}

/** One GET of the device list; a request already on its way is shared, not repeated. */
function fetchDevices(
  session: number,
  etag: string | null,
  known: Omit<Held, 'session'> | null,
  userId: string | null,
): Promise<Held> {
  const running = current(download);
  if (running && running.session === session) return running.done;
  const done = (async (): Promise<Held> => {
    const reply = await readDevices(etag);
    if (!reply.changed && known) {
      const same: Held = { session, ...known };
      if (ApiService.currentSession() === session) held = same;
      return same;
    }
    if (!reply.changed) throw new Error('The device list answered 304 without a kept copy.');
    const counts = reply.body;
    const next: Held = { session, etag: reply.etag, counts, body: true };
    if (ApiService.currentSession() === session) {
      held = next;
      storeCounts(userId, reply.etag, counts);
    }
    return next;
  })();
  if (session === ApiService.currentSession()) download = { session, done };
  const clear = () => {
    if (download?.done === done) download = null;
  };
  done.then(clear, clear);
  return done;
}

const signedInUser = () => keyValueStore.getItem(RETAILER_USER_ID_KEY).catch(() => null);

export const DeviceLists = {
  /** Starts the parser (the web's worker) ahead of the first list, e.g. while a sign-in is typed. */
  prepare(): void {
    void listParser();
  },

  /**
   * Home's two numbers (null when the reply holds no list). An unchanged list costs a 304 and no
   * parse, also on a new sign-in: the last counts are kept with the list's tag.
   */
  async counts(
    userId?: string,
    session = ApiService.currentSession(),
  ): Promise<DeviceCounts | null> {
    // A sign-in or sign-out since `session` began makes this an ended session's call.
    const running = current(download);
    if (running && running.session === session) return (await running.done).counts;
    const known = current(held);
    if (known && known.session === session)
      return (await fetchDevices(session, known.etag, known, userId ?? null)).counts;
    const user = userId ?? (await signedInUser());
    const stored = await storedCounts(user);
    const kept = stored && { etag: stored.etag, counts: stored.counts, body: false };
    return (await fetchDevices(session, stored?.etag ?? null, kept, user)).counts;
  },

  /** The device list for the customer list, reloaded; Home's download is shared when it runs. */
  async devices(): Promise<DeviceEntry[] | null> {
    const running = current(download);
    const known = current(held);
    const loaded = running
      ? await running.done
      : await fetchDevices(
          ApiService.currentSession(),
          known?.body ? known.etag : null,
          known?.body ? known : null,
          null,
        );
    const listed = await entriesOf(loaded.etag);
    if (!listed && loaded.counts) {
      // The parser lost the list (a newer one came in between): read it afresh.
      held = null;
      return DeviceLists.devices();
    }
    return listed;
  },

  /** The device list this session already holds, without asking the server; null if none. */
  async heldDevices(): Promise<DeviceEntry[] | null> {
    const known = current(held);
    return known?.body ? entriesOf(known.etag) : null;
  },

  async customers(): Promise<CustomerEntry[] | null> {
    const session = ApiService.currentSession();
    const known = current(customers);
    const reply = await readCustomers(known?.etag ?? null);
    if (!reply.changed && known) return known.entries;
    if (!reply.changed) throw new Error('The customer list answered 304 without a kept copy.');
    const entries = reply.body;
    if (ApiService.currentSession() === session) {
      customers = { session, etag: reply.etag, entries };
    }
    return entries;
  },

  heldCustomers(): CustomerEntry[] | null {
    return current(customers)?.entries ?? null;
  },
};
