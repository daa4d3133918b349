import { RELEASING_COMMAND_TYPES } from '../../contract';
import { ApiService, RETAILER_USER_ID_KEY } from './ApiService';
import { isApiException } from './ApiException';
import {
  isEnrolled,
  type CommandState,
  type EnrollmentMode,
  type ProvisioningPayload,
  type Tolerant,
} from './records';
import { createSerialQueue } from './serialQueue';
import { keyValueStore } from '../platform/keyValueStore';

export const PENDING_KEY_PREFIX = 'emi_pending_enrollments_v1';

export type PendingEnrollment = {
  deviceId: string;
  token: string;
  customerName: string;
  mode: Tolerant<EnrollmentMode>;
  provisioningQr: ProvisioningPayload;
  purpose?: 'factory_reset_reinstall' | string;
  createdAt?: string;
};

// save, remove and the write-back of reconcile take turns, so none overwrites another's change.
const writeInTurn = createSerialQueue();

async function storageKey(): Promise<string> {
  const userId = await keyValueStore.getItem(RETAILER_USER_ID_KEY);
  return `${PENDING_KEY_PREFIX}:${userId ?? 'legacy'}`;
}

async function readList(key: string): Promise<PendingEnrollment[]> {
  try {
    const text = await keyValueStore.getItem(key);
    if (!text) return [];
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? (parsed as PendingEnrollment[]) : [];
  } catch {
    return [];
  }
}

const writeList = (key: string, list: PendingEnrollment[]) =>
  keyValueStore.setItem(key, JSON.stringify(list));

const sameEntry = (a: PendingEnrollment, b: PendingEnrollment) =>
  a.deviceId === b.deviceId && a.createdAt === b.createdAt;

const RELEASING_COMMANDS: ReadonlySet<unknown> = new Set(RELEASING_COMMAND_TYPES);

function releasedSince(state: CommandState, createdAt: string): boolean {
  if (!Array.isArray(state.commands)) return false;
  const since = Date.parse(createdAt);
  return state.commands.some(command => {
    if (!RELEASING_COMMANDS.has(command.type) || command.status !== 'SUCCEEDED') return false;
    if (!command.completedAt) return false;
    return Date.parse(command.completedAt) >= since;
  });
}

/** Whether the entry still waits for its phone; only a 404 counts as proof that it is gone. */
async function stillPending(entry: PendingEnrollment): Promise<boolean> {
  try {
    const device = await ApiService.getDevice(entry.deviceId);
    if (device && isEnrolled(device)) return false;
    if (!entry.createdAt) return true;
    const state = await ApiService.getDeviceCommands(entry.deviceId);
    return !releasedSince(state, entry.createdAt);
  } catch (error) {
    return !isApiException(error, 404);
  }
}

export const PendingEnrollmentService = {
  storageKey,

  async list(): Promise<PendingEnrollment[]> {
    try {
      return await readList(await storageKey());
    } catch {
      return [];
    }
  },

  save(entry: PendingEnrollment): Promise<void> {
    return writeInTurn(async () => {
      const key = await storageKey();
      const saved = { ...entry, createdAt: entry.createdAt ?? new Date().toISOString() };
      const others = (await readList(key)).filter(item => item.deviceId !== entry.deviceId);
      await writeList(key, [saved, ...others]);
    });
  },

  remove(deviceId: string): Promise<void> {
    return writeInTurn(async () => {
      const key = await storageKey();
      await writeList(
        key,
        (await readList(key)).filter(item => item.deviceId !== deviceId),
      );
    });
  },

  async reconcile(): Promise<PendingEnrollment[]> {
    let key: string;
    try {
      key = await storageKey();
    } catch {
      return [];
    }
    const checked = await readList(key);
    if (checked.length === 0) return checked;
    const verdicts = await Promise.all(checked.map(stillPending));
    const dropped = checked.filter((_, index) => !verdicts[index]);
    if (dropped.length === 0) return checked;
    // Re-read under the lock: entries saved while the checks ran must survive this write.
    return writeInTurn(async () => {
      const current = await readList(key);
      const kept = current.filter(item => !dropped.some(gone => sameEntry(gone, item)));
      await writeList(key, kept);
      return kept;
    });
  },
};
