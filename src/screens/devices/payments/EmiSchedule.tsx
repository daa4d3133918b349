/*
 * Loads one device's instalments, lists them under a summary and runs the collection flow for the
 * one picked. Picking a card resets the flow and opens the sheet; from there a link is created and
 * shared, or a payment is recorded with a note and the schedule reloaded. The selected instalment
 * doubles as the sheet's open flag, and a single submission state supplies busy and error for both
 * requests.
 */
import { memo, useCallback, useMemo, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet } from 'react-native';
import { ApiService } from '../../../core/ApiService';
import { useTranslate } from '../../../core/i18n';
import type { Installment } from '../../../core/records';
import { showAlert } from '../../../platform/alert';
import { shareText } from '../../../platform/share';
import { StateMessage, palette, useFocusedResource, useSubmission } from '../../../ui';
import { CollectionSheet } from './CollectionSheet';
import { summariseSchedule } from './emiSummary';
import { EmiSummaryCard } from './EmiSummaryCard';
import { hasEnoughNote, loadSchedule, type CollectionMode } from './paymentCollection';
import { InstallmentCard } from './InstallmentCard';

export type EmiScheduleProps = { deviceId: string };

/** The loan's instalments, each unpaid one with a slider that opens the collection sheet. */
export function EmiSchedule({ deviceId }: EmiScheduleProps) {
  const t = useTranslate();
  // Memoized by device, so a mere redraw does not hand the resource hook a new loader.
  const loader = useCallback(() => loadSchedule(deviceId), [deviceId]);
  const schedule = useFocusedResource(loader);
  const { busy, error, setError, submit, isSubmitting } = useSubmission();
  const [selected, setSelected] = useState<Installment | null>(null);
  const [mode, setMode] = useState<CollectionMode>('options');
  const [note, setNote] = useState('');
  const [link, setLink] = useState('');

  // Clears what the previous instalment left behind; otherwise its note, link or error would
  // appear under the new one. The callback is memoized because a new function on each render would
  // defeat the memo around the list.
  const open = useCallback(
    (installment: Installment) => {
      setSelected(installment);
      setMode('options');
      setNote('');
      setLink('');
      setError(null);
    },
    [setError],
  );

  // Ignored while a request runs. If the sheet could close then, another instalment might be
  // opened before the reply, and the old link would land in the new sheet.
  const close = () => {
    if (!isSubmitting()) setSelected(null);
  };

  const createLink = () => {
    const installment = selected;
    if (!installment) return;
    submit({
      work: async () => {
        const reply = await ApiService.createPaymentLink(String(installment.id ?? ''));
        // Throwing here leaves the work without a result, so the link body does not open with
        // nothing to share.
        if (!reply.shortUrl) throw new Error(t('devices.pay.noLink'));
        return reply.shortUrl;
      },
      // The instalment stays selected, which keeps the sheet open for sharing. Nothing is
      // reloaded, since a new link leaves the instalment unpaid.
      onDone: shortUrl => {
        setLink(shortUrl);
        setMode('link');
      },
      fallback: t('devices.pay.linkFailed'),
    });
  };

  // Repeats the check behind the disabled button, so the request does not depend on the button's
  // state alone. The note is sent without its surrounding spaces.
  const confirmPayment = () => {
    const installment = selected;
    if (!installment || !hasEnoughNote(note)) return;
    submit({
      work: () => ApiService.markPaidManually(String(installment.id ?? ''), note.trim()),
      // Closes the sheet, then reloads, so the cards and the summary take the new payment from the
      // server and not from a local edit.
      onDone: () => {
        setSelected(null);
        schedule.reload();
        showAlert(t('devices.pay.recorded'), t('devices.pay.recordedText'));
      },
      fallback: t('devices.pay.recordFailed'),
    });
  };

  // Runs outside submit, so it sets neither busy nor the sheet's error; a rejected share is
  // reported by an alert instead.
  const share = () => {
    shareText(link).catch(() => showAlert(t('devices.pay.shareFailed'), t('devices.pay.copyLink')));
  };

  return (
    <>
      <ScheduleList
        installments={schedule.data}
        refreshing={schedule.refreshing}
        error={schedule.error}
        reload={schedule.reload}
        busy={busy}
        onCollect={open}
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

type ScheduleListProps = {
  /**
   * Undefined means nothing has loaded yet, while an empty array is a loaded schedule without
   * instalments. Only the former can show the loading state, and an error suppresses the empty
   * message.
   */
  installments: Installment[] | undefined;
  refreshing: boolean;
  error: string | null;
  reload: () => void;
  busy: boolean;
  onCollect: (installment: Installment) => void;
};

/**
 * The cards, kept apart from the sheet's state so that typing a note doesn't redraw them. A loan
 * has at most 60 instalments, so they are laid out at once in a plain scroll view: a virtualized
 * list would add its own deferred redraws after every change for no gain.
 */
const ScheduleList = memo(function ScheduleList({
  installments,
  refreshing,
  error,
  reload,
  busy,
  onCollect,
}: ScheduleListProps) {
  const t = useTranslate();
  // Each card's key joins id and position: ids 'a' and 'a' give 'a#0' and 'a#1', so missing or
  // repeated ids still produce unique keys.
  const cards = installments ?? [];
  // Depends on the prop and not on cards, which is a new array on each render while nothing is
  // loaded. The current time is read when the summary is computed, not on each redraw.
  const summary = useMemo(() => summariseSchedule(installments ?? [], new Date()), [installments]);
  return (
    <ScrollView
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={reload}
          colors={[palette.blue]}
          tintColor={palette.blue}
        />
      }
    >
      {error ? <StateMessage error={error} onRetry={reload} /> : null}
      {cards.length === 0 && !error ? (
        <StateMessage
          loading={installments === undefined && refreshing}
          message={t('devices.pay.empty')}
        />
      ) : null}
      {cards.length > 0 ? <EmiSummaryCard summary={summary} /> : null}
      {cards.map((installment, index) => (
        <InstallmentCard
          key={`${installment.id ?? ''}#${index}`}
          installment={installment}
          busy={busy}
          onCollect={onCollect}
        />
      ))}
    </ScrollView>
  );
});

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
