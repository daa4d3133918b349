import { StyleSheet, Text } from 'react-native';
import type { Installment } from '../../../core/records';
import { Button, ErrorLine, Field, Sheet, money, palette, ui } from '../../../ui';
import { collectionTitle, hasEnoughNote, type CollectionMode } from './paymentCollection';

export type CollectionSheetProps = {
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

function OptionsBody({ installment, busy, onCreateLink, onRecordManually }: CollectionSheetProps) {
  return (
    <>
      <Text style={ui.help}>
        {`Amount due: ${money(installment?.amount)}. Choose how to collect this installment.`}
      </Text>
      <Button title="Create payment link" busy={busy} onPress={onCreateLink} />
      <Button
        secondary
        title="Record cash / UPI received"
        disabled={busy}
        onPress={onRecordManually}
      />
    </>
  );
}

function ManualBody({
  installment,
  note,
  busy,
  onNoteChange,
  onConfirmPayment,
}: CollectionSheetProps) {
  return (
    <>
      <Text style={ui.help}>
        {`Only confirm after receiving ${money(installment?.amount)} from the customer.`}
      </Text>
      <Field
        label="Payment note / reference"
        value={note}
        onChangeText={onNoteChange}
        editable={!busy}
      />
      <Button
        title="Confirm payment received"
        busy={busy}
        disabled={!hasEnoughNote(note)}
        onPress={onConfirmPayment}
      />
    </>
  );
}

function LinkBody({ link, onShare }: CollectionSheetProps) {
  return (
    <>
      <Text selectable style={styles.link}>
        {link}
      </Text>
      <Text style={ui.help}>This installment stays unpaid until payment is confirmed.</Text>
      <Button title="Share payment link" onPress={onShare} />
    </>
  );
}

const styles = StyleSheet.create({
  link: { color: palette.blue, fontSize: 15, fontWeight: '600' },
});
