import { isApiException } from '../../../core/ApiException';
import { ApiService } from '../../../core/ApiService';
import { translate as t } from '../../../core/i18n';
import type { Installment } from '../../../core/records';

export type ScheduleEntry = Installment;

/** The device loan's instalments in the server's order; a device without a loan has none. */
export async function loadSchedule(deviceId: string): Promise<ScheduleEntry[]> {
  try {
    const loan = await ApiService.getLoanForDevice(deviceId);
    return (loan?.installments ?? []).filter((entry): entry is ScheduleEntry => entry != null);
  } catch (failure) {
    if (isApiException(failure, 404)) return [];
    throw failure;
  }
}

export function isPaid(installment: Pick<Installment, 'status'>): boolean {
  return installment.status === 'PAID';
}

/** The collection sheet's title for its mode. */
export function collectionTitle(mode: CollectionMode, installment: Installment | null): string {
  if (mode === 'manual') return t('devices.pay.manualTitle');
  if (mode === 'link') return t('devices.pay.linkTitle');
  return t('devices.pay.month', { number: installment?.installmentNo ?? '' });
}

export type CollectionMode = 'options' | 'manual' | 'link';

export const MIN_NOTE_LENGTH = 3;

export const hasEnoughNote = (note: string) => note.trim().length >= MIN_NOTE_LENGTH;
