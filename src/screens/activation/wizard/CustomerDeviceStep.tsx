import { StyleSheet, Text, View } from 'react-native';
import { Field, Icon, palette, ui } from '../../../ui';
import { CustomerProfileTiles } from './CustomerProfileTiles';
import {
  IMEI_MAX_LENGTH,
  MOBILE_MAX_LENGTH,
  type DocumentFile,
  type OnboardForm,
} from './onboardingForm';

export type StepFields = {
  form: OnboardForm;
  onChange: (field: keyof OnboardForm, text: string) => void;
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
  savedCustomer,
  runningPhone,
  customerLocked,
  deviceLocked,
  ...tiles
}: Props) {
  return (
    <View>
      {savedCustomer ? (
        <Text style={[ui.help, styles.note]}>
          Registering a device for the saved customer. Their details are shown below.
        </Text>
      ) : null}
      <Field
        label="Name"
        icon="person"
        autoCapitalize="words"
        value={form.name}
        onChangeText={text => onChange('name', text)}
        editable={!customerLocked}
      />
      <Field
        label="Mobile Number"
        icon="phone"
        keyboardType="phone-pad"
        maxLength={MOBILE_MAX_LENGTH}
        value={form.mobile}
        onChangeText={text => onChange('mobile', text)}
        editable={!customerLocked}
      />
      <Field
        label="Email ID (optional)"
        icon="mail"
        keyboardType="email-address"
        value={form.email}
        onChangeText={text => onChange('email', text)}
        editable={!customerLocked}
      />
      <Field
        label="IMEI 1"
        icon="sim"
        digits={IMEI_MAX_LENGTH}
        value={form.imei1}
        onChangeText={text => onChange('imei1', text)}
        editable={!deviceLocked}
      />
      <Field
        label="IMEI 2 (optional)"
        icon="sim"
        digits={IMEI_MAX_LENGTH}
        value={form.imei2}
        onChangeText={text => onChange('imei2', text)}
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
          <Text style={styles.autoLockTitle}>Auto Lock</Text>
          <Text style={ui.help}>Managed by the loan repayment schedule.</Text>
        </View>
        <Icon name="lock" />
      </View>
      {runningPhone ? (
        <Text style={[ui.help, styles.note]}>
          Already enrolled in Tarvolin? Use Running Device QR from Home to re-activate it. For this
          local test, use the device activator after registration. Android must allow Device Owner
          enrollment.
        </Text>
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
  autoLockTitle: { fontSize: 14, fontWeight: '600', color: palette.text },
});
