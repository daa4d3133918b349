import type { CustomerDocument, Device, DeviceLocation } from '../../../core/records';
import { formatDate } from '../../../ui';

export type ResultRow = { label: string; value: string };

/** What the result sheet shows; it is open while there is content. */
export type ResultContent = {
  title: string;
  text?: string;
  rows?: ResultRow[];
  code?: string;
  qr?: string;
  /** The HTTPS alternative to `qr`. */
  webQr?: string;
  /** Milliseconds since the epoch. */
  expiresAt?: number;
};

export type QrMode = 'app' | 'web';

export const hasExpiry = (
  content: ResultContent | null,
): content is ResultContent & {
  expiresAt: number;
} => typeof content?.expiresAt === 'number' && Number.isFinite(content.expiresAt);

export const isExpired = (content: ResultContent | null, clock: number) =>
  hasExpiry(content) && clock >= content.expiresAt;

/** Whole seconds left, rounded up, never below 0. */
export const secondsLeft = (expiresAt: number, clock: number) =>
  Math.max(0, Math.ceil((expiresAt - clock) / 1000));

export const qrValue = (content: ResultContent, mode: QrMode) =>
  mode === 'web' ? (content.webQr ?? content.qr ?? '') : (content.qr ?? '');

/** `now + amount × unit`, or no expiry when the server sent no usable amount. */
export function expiryAfter(now: number, amount: unknown, unitMs: number): number | undefined {
  return typeof amount === 'number' && Number.isFinite(amount) ? now + amount * unitMs : undefined;
}

export function locationHistory(locations: DeviceLocation[]): ResultContent {
  return {
    title: 'Location History',
    text:
      locations.length > 0
        ? 'Locations reported by this device.'
        : 'No location reports are available.',
    rows: locations.map(location => ({
      label: formatDate(location.capturedAt),
      value: `${location.latitude ?? '—'}, ${location.longitude ?? '—'}`,
    })),
  };
}

export type RecordKind = 'documents' | 'agreement';

export function customerDocuments(kind: RecordKind, documents: CustomerDocument[]): ResultContent {
  const kept =
    kind === 'agreement' ? documents.filter(document => document.type === 'AGREEMENT') : documents;
  return {
    title: kind === 'agreement' ? 'Agreement' : 'Customer Documents',
    text:
      kept.length > 0
        ? 'Documents on this customer’s record. Original files are available in the admin dashboard.'
        : 'No documents have been added to this customer’s record.',
    rows: kept.map(document => ({
      label: String(document.type ?? '').replaceAll('_', ' '),
      value: String(document.fileName ?? ''),
    })),
  };
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

export function simInformation(device: Device): ResultContent {
  return {
    title: 'SIM Information',
    text: 'The most recent SIM report is shown below. Historical SIM reports are not available.',
    rows: [
      { label: 'Phone', value: text(device.simPhoneNumber) },
      { label: 'Operator', value: text(device.simOperator) },
      { label: 'Serial', value: text(device.simSerialNumber) },
      { label: 'Country', value: text(device.simCountryIso) },
      { label: 'Updated', value: formatDate(device.lastSimUpdateAt) },
    ],
  };
}

export function offlineUnlockCode(
  reply: { code?: unknown; expiresInSeconds?: unknown },
  now: number,
): ResultContent {
  return {
    title: 'Offline Unlock Code',
    text: 'Read this temporary code to the customer. It opens the phone offline; the server lock state is unchanged and may lock it again after reconnection.',
    code: text(reply.code),
    expiresAt: expiryAfter(now, reply.expiresInSeconds, 1000),
  };
}
