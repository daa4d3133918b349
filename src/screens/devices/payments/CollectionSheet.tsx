/*
 * Renders the sheet for collecting one instalment, with one of three bodies chosen by the mode. It
 * holds no state: the mode, note, link and error live with the owner, and presses and keystrokes
 * go back through callbacks.
 */
import { useTranslate } from '../../../core/i18n';
import type { Installment } from '../../../core/records';
import { Button, ErrorLine, Field, Sheet, Text, money } from '../../../ui';
import { collectionTitle, hasEnoughNote, type CollectionMode } from './paymentCollection';

export type CollectionSheetProps = {
  /**
   * Null means closed. Visibility is derived from it, so there is no separate open flag to keep in
   * step.
   */
  installment: Installment | null;
  mode: CollectionMode;
  note: string;
  link: string;
  busy: boolean;
  error: string | null;
  onClose: () => void;
  onNoteChange: (note: string) => void;
  onCreateLink: () => void;
  onRecordManually: () => void;
  onConfirmPayment: () => void;
  onShare: () => void;
};

/** How to collect one instalment: a payment link, or a record of cash or UPI received. */
export function CollectionSheet(props: CollectionSheetProps) {
  // The sheet is rendered with a null instalment too, so the title helper has to accept null. The
  // error line sits above the body and therefore shows in whichever mode is active.
  const { installment, mode, error, onClose } = props;
  return (
    <Sheet
      title={collectionTitle(mode, installment)}
      visible={installment !== null}
      onClose={onClose}
    >
      <ErrorLine message={error} />
      {mode === 'options' ? <OptionsBody {...props} /> : null}
      {mode === 'manual' ? <ManualBody {...props} /> : null}
      {mode === 'link' ? <LinkBody {...props} /> : null}
    </Sheet>
  );
}

/**
 * While busy, the manual button is disabled so that the mode cannot change under a running link
 * request, whose reply switches the sheet to the link body.
 */
function OptionsBody({ installment, busy, onCreateLink, onRecordManually }: CollectionSheetProps) {
  const t = useTranslate();
  return (
    <>
      <Text
        variant="help"
        tx="devices.pay.amountDue"
        txOptions={{ amount: money(installment?.amount) }}
      />
      <Button title={t('devices.pay.createLink')} busy={busy} onPress={onCreateLink} />
      <Button
        secondary
        title={t('devices.pay.recordManually')}
        disabled={busy}
        onPress={onRecordManually}
      />
    </>
  );
}

/**
 * The button stays disabled until the note passes hasEnoughNote, which the owner tests again
 * before sending. The field is locked while busy, so the note on screen cannot drift from the one
 * being submitted.
 */
function ManualBody({
  installment,
  note,
  busy,
  onNoteChange,
  onConfirmPayment,
}: CollectionSheetProps) {
  const t = useTranslate();
  return (
    <>
      <Text
        variant="help"
        tx="devices.pay.confirmAfter"
        txOptions={{ amount: money(installment?.amount) }}
      />
      <Field
        label={t('devices.pay.note')}
        value={note}
        onChangeText={onNoteChange}
        editable={!busy}
      />
      <Button
        title={t('devices.pay.confirm')}
        busy={busy}
        disabled={!hasEnoughNote(note)}
        onPress={onConfirmPayment}
      />
    </>
  );
}

/**
 * The link is selectable so that it can still be copied by hand when sharing fails.
 */
function LinkBody({ link, onShare }: CollectionSheetProps) {
  const t = useTranslate();
  return (
    <>
      <Text variant="body" weight="semibold" color="blue" selectable text={link} />
      <Text variant="help" tx="devices.pay.staysUnpaid" />
      <Button title={t('devices.pay.share')} onPress={onShare} />
    </>
  );
}
