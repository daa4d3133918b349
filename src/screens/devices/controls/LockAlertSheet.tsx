import { StyleSheet } from 'react-native';
import { Button, ErrorLine, Field, Sheet, Text } from '../../../ui';
import { canSubmit, lockAlertCopy } from './lockAlertRules';
import type { LockAlertSheetState } from './useLockAlertSheet';

/** Lock, unlock or EMI alert, with the reason or reminder the retailer confirms. */
export function LockAlertSheet({ sheet, busy }: { sheet: LockAlertSheetState; busy: boolean }) {
  const { kind, text, setText, error, close, submit } = sheet;
  const copy = kind ? lockAlertCopy(kind) : null;
  return (
    <Sheet title={copy?.title} visible={kind !== null} onClose={close}>
      {copy ? (
        <>
          <Text variant="help" text={copy.help} />
          <Field
            label={copy.fieldLabel}
            value={text}
            onChangeText={setText}
            editable={!busy}
            multiline
            autoCapitalize="sentences"
            style={styles.input}
          />
          <ErrorLine message={error} />
          <Button
            title={copy.button}
            busy={busy}
            disabled={!canSubmit(kind, text)}
            onPress={submit}
          />
        </>
      ) : null}
    </Sheet>
  );
}

const styles = StyleSheet.create({ input: { minHeight: 96, textAlignVertical: 'top' } });
