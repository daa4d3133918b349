import { translate as t } from '../../../core/i18n';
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
    title: t('devices.result.locations'),
    text:
      locations.length > 0 ? t('devices.result.locationsText') : t('devices.result.noLocations'),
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
    title: kind === 'agreement' ? t('devices.result.agreement') : t('devices.result.documents'),
    text: kept.length > 0 ? t('devices.result.documentsText') : t('devices.result.noDocuments'),
    rows: kept.map(document => ({
      label: String(document.type ?? '').replaceAll('_', ' '),
      value: String(document.fileName ?? ''),
    })),
  };
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

export function simInformation(device: Device): ResultContent {
  return {
    title: t('devices.result.sim'),
    text: t('devices.result.simText'),
    rows: [
      { label: t('devices.result.simPhone'), value: text(device.simPhoneNumber) },
      { label: t('devices.result.simOperator'), value: text(device.simOperator) },
      { label: t('devices.result.simSerial'), value: text(device.simSerialNumber) },
      { label: t('devices.result.simCountry'), value: text(device.simCountryIso) },
      { label: t('devices.result.simUpdated'), value: formatDate(device.lastSimUpdateAt) },
    ],
  };
}

export function offlineUnlockCode(
  reply: { code?: unknown; expiresInSeconds?: unknown },
  now: number,
): ResultContent {
  return {
    title: t('devices.result.code'),
    text: t('devices.result.codeText'),
    code: text(reply.code),
    expiresAt: expiryAfter(now, reply.expiresInSeconds, 1000),
  };
}
