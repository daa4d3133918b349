import { StyleSheet, View } from 'react-native';
import { problemIn } from '../../../core/fieldProblem';
import { useTranslate } from '../../../core/i18n';
import { Field, Icon, Text, palette, ui } from '../../../ui';
import { CustomerProfileTiles } from './CustomerProfileTiles';
import {
  IMEI_MAX_LENGTH,
  MOBILE_MAX_LENGTH,
  type DocumentFile,
  type FieldProblem,
  type OnboardForm,
} from './onboardingForm';

export type StepFields = {
  form: OnboardForm;
  onChange: (field: keyof OnboardForm, text: string) => void;
  /** The last check's problem, shown beside its own field. */
  problem: FieldProblem | null;
};

type Props = StepFields & {
  savedCustomer: boolean;
  runningPhone: boolean;
  customerLocked: boolean;
  deviceLocked: boolean;
  photo: DocumentFile | null;
  signature: DocumentFile | null;
  tilesDisabled: boolean;
  onPhoto: () => void;
  onSignature: () => void;
};

/** Step 1: who the customer is, their photo and signature, and the phone's IMEIs. */
export function CustomerDeviceStep({
  form,
  onChange,
  problem,
  savedCustomer,
  runningPhone,
  customerLocked,
  deviceLocked,
  ...tiles
}: Props) {
  const t = useTranslate();
  return (
    <View>
      {savedCustomer ? (
        <Text variant="help" style={styles.note} tx="activation.wizard.savedCustomer" />
      ) : null}
      <Field
        label={t('activation.wizard.name')}
        icon="person"
        autoCapitalize="words"
        value={form.name}
        onChangeText={text => onChange('name', text)}
        error={problemIn(problem, 'name')}
        editable={!customerLocked}
      />
      <Field
        label={t('activation.wizard.mobile')}
        icon="phone"
        keyboardType="phone-pad"
        maxLength={MOBILE_MAX_LENGTH}
        value={form.mobile}
        onChangeText={text => onChange('mobile', text)}
        error={problemIn(problem, 'mobile')}
        editable={!customerLocked}
      />
      <Field
        label={t('activation.wizard.email')}
        icon="mail"
        keyboardType="email-address"
        value={form.email}
        onChangeText={text => onChange('email', text)}
        error={problemIn(problem, 'email')}
        editable={!customerLocked}
      />
      <Field
        label={t('activation.wizard.imei1')}
        icon="sim"
        digits={IMEI_MAX_LENGTH}
        value={form.imei1}
        onChangeText={text => onChange('imei1', text)}
        error={problemIn(problem, 'imei1')}
        editable={!deviceLocked}
      />
      <Field
        label={t('activation.wizard.imei2')}
        icon="sim"
        digits={IMEI_MAX_LENGTH}
        value={form.imei2}
        onChangeText={text => onChange('imei2', text)}
        error={problemIn(problem, 'imei2')}
        editable={!deviceLocked}
      />
      <CustomerProfileTiles
        photo={tiles.photo}
        signature={tiles.signature}
        disabled={tiles.tilesDisabled}
        onPhoto={tiles.onPhoto}
        onSignature={tiles.onSignature}
      />
      <View style={styles.autoLock}>
        <View style={ui.flex}>
          <Text variant="label" size="medium" tx="activation.wizard.autoLock" />
          <Text variant="help" tx="activation.wizard.autoLockHelp" />
        </View>
        <Icon name="lock" />
      </View>
      {runningPhone ? (
        <Text variant="help" style={styles.note} tx="activation.wizard.runningNote" />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  note: { marginBottom: 15 },
  autoLock: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    marginBottom: 15,
    borderRadius: 13,
    borderWidth: 1,
    borderColor: palette.line,
    backgroundColor: palette.panel,
  },
});
