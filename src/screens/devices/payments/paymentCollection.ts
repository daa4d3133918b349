import { isApiException } from '../../../core/ApiException';
import { ApiService } from '../../../core/ApiService';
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
  if (mode === 'manual') return 'Confirm payment received';
  if (mode === 'link') return 'Payment link ready';
  return `EMI Month ${installment?.installmentNo ?? ''}`;
}

export type CollectionMode = 'options' | 'manual' | 'link';

export const MIN_NOTE_LENGTH = 3;

export const hasEnoughNote = (note: string) => note.trim().length >= MIN_NOTE_LENGTH;

export const NO_LINK_MESSAGE = 'No payment link was returned. Please try again.';
