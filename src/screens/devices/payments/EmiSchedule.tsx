import { useCallback, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet } from 'react-native';
import { ApiService } from '../../../core/ApiService';
import type { Installment } from '../../../core/records';
import { showAlert } from '../../../platform/alert';
import { shareText } from '../../../platform/share';
import { StateMessage, palette, useFocusedResource, useSubmission } from '../../../ui';
import { CollectionSheet } from './CollectionSheet';
import {
  NO_LINK_MESSAGE,
  hasEnoughNote,
  loadSchedule,
  type CollectionMode,
} from './paymentCollection';
import { InstallmentCard } from './InstallmentCard';

export type EmiScheduleProps = { deviceId: string };

/** The loan's instalments, each unpaid one with a slider that opens the collection sheet. */
export function EmiSchedule({ deviceId }: EmiScheduleProps) {
  const loader = useCallback(() => loadSchedule(deviceId), [deviceId]);
  const schedule = useFocusedResource(loader);
  const { busy, error, setError, submit, isSubmitting } = useSubmission();
  const [selected, setSelected] = useState<Installment | null>(null);
  const [mode, setMode] = useState<CollectionMode>('options');
  const [note, setNote] = useState('');
  const [link, setLink] = useState('');

  const open = (installment: Installment) => {
    setSelected(installment);
    setMode('options');
    setNote('');
    setLink('');
    setError(null);
  };

  const close = () => {
    if (!isSubmitting()) setSelected(null);
  };

  const createLink = () => {
    const installment = selected;
    if (!installment) return;
    submit({
      work: async () => {
        const reply = await ApiService.createPaymentLink(String(installment.id ?? ''));
        if (!reply.shortUrl) throw new Error(NO_LINK_MESSAGE);
        return reply.shortUrl;
      },
      onDone: shortUrl => {
        setLink(shortUrl);
        setMode('link');
      },
      fallback: 'Could not create payment link.',
    });
  };

  const confirmPayment = () => {
    const installment = selected;
    if (!installment || !hasEnoughNote(note)) return;
    submit({
      work: () => ApiService.markPaidManually(String(installment.id ?? ''), note.trim()),
      onDone: () => {
        setSelected(null);
        schedule.reload();
        showAlert('Payment recorded', 'The installment has been marked as paid.');
      },
      fallback: 'Could not record payment.',
    });
  };

  const share = () => {
    shareText(link).catch(() => showAlert('Unable to share', 'You can copy the link above.'));
  };

  const installments = schedule.data ?? [];
  return (
    <>
      <FlatList
        data={installments}
        keyExtractor={(installment, index) => `${installment.id ?? ''}#${index}`}
        renderItem={({ item }) => (
          <InstallmentCard installment={item} busy={busy} onCollect={open} />
        )}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        refreshControl={
          <RefreshControl
            refreshing={schedule.refreshing}
            onRefresh={schedule.reload}
            colors={[palette.blue]}
            tintColor={palette.blue}
          />
        }
        ListHeaderComponent={
          schedule.error ? <StateMessage error={schedule.error} onRetry={schedule.reload} /> : null
        }
        ListEmptyComponent={
          schedule.error ? null : (
            <StateMessage
              loading={schedule.data === undefined && schedule.refreshing}
              message="No EMI schedule is attached to this device."
            />
          )
        }
      />
      <CollectionSheet
        installment={selected}
        mode={mode}
        note={note}
        link={link}
        busy={busy}
        error={error}
        onClose={close}
        onNoteChange={setNote}
        onCreateLink={createLink}
        onRecordManually={() => setMode('manual')}
        onConfirmPayment={confirmPayment}
        onShare={share}
      />
    </>
  );
}

const styles = StyleSheet.create({
  // The same centred column as the other screens' content.
  content: {
    width: '100%',
    maxWidth: 650,
    alignSelf: 'center',
    padding: 16,
    gap: 14,
    paddingBottom: 28,
  },
});
