import { StyleSheet, Switch, Text, View } from 'react-native';
import { DetailRow, Panel, money, palette, ui } from '../../../ui';
import type { DocumentFile, OnboardForm } from './onboardingForm';

type Props = {
  form: OnboardForm;
  photo: DocumentFile | null;
  signature: DocumentFile | null;
  consent: boolean;
  onConsent: (on: boolean) => void;
  locked: boolean;
};

const captured = (file: DocumentFile | null) => (file ? 'Captured' : 'Not added');

/** Step 3: everything entered, read back, and the customer's consent. */
export function ReviewStep({ form, photo, signature, consent, onConsent, locked }: Props) {
  return (
    <Panel title="Review Enrollment" eyebrow="STEP 3 · CONFIRM DETAILS" icon="shield">
      <DetailRow label="Customer" value={form.name.trim()} />
      <DetailRow label="Mobile" value={form.mobile.trim()} />
      <DetailRow label="Email" value={form.email.trim()} />
      <DetailRow label="IMEI 1" value={form.imei1} />
      <DetailRow label="IMEI 2" value={form.imei2} />
      <DetailRow label="Customer photo" value={captured(photo)} />
      <DetailRow label="Customer signature" value={captured(signature)} />
      <DetailRow label="Device" value={form.model.trim()} />
      <View style={ui.line} />
      <DetailRow label="Product price" value={money(Number(form.price))} />
      <DetailRow label="Tenure" value={`${form.tenure} months`} />
      <DetailRow label="Monthly EMI" value={money(Number(form.price) / Number(form.tenure))} />
      <View style={styles.consent}>
        <Switch
          accessibilityLabel="Customer consent"
          value={consent}
          onValueChange={onConsent}
          disabled={locked}
          trackColor={{ false: palette.line, true: palette.blue }}
          thumbColor="#FFFFFF"
        />
        <Text style={styles.consentText}>
          The customer has read and signed the financing agreement, including the device-restriction
          clause.
        </Text>
      </View>
      <Text style={ui.help}>Enrolling this device uses one Android key.</Text>
    </Panel>
  );
}

const styles = StyleSheet.create({
  consent: { flexDirection: 'row', alignItems: 'center', gap: 12, marginVertical: 12 },
  consentText: { flex: 1, fontSize: 13, lineHeight: 20, color: palette.text },
});
