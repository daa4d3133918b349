import { StyleSheet, Text, View } from 'react-native';
import { DetailRow, Field, Panel, money, ui } from '../../../ui';
import type { StepFields } from './CustomerDeviceStep';
import { TENURE_MAX_LENGTH, fieldFilters, monthlyEmi } from './onboardingForm';

/** Step 2: the model, the financed price and the number of monthly instalments. */
export function FinanceStep({ form, onChange, locked }: StepFields & { locked: boolean }) {
  const emi = monthlyEmi(form.price, form.tenure);
  return (
    <View style={styles.column}>
      <Panel title="Finance Details" eyebrow="STEP 2 · PAYMENT SCHEDULE" icon="wallet">
        <Text style={[ui.help, styles.lead]}>
          Set the financed amount and number of monthly installments.
        </Text>
        <Field
          label="Device model (optional)"
          autoCapitalize="words"
          value={form.model}
          onChangeText={text => onChange('model', text)}
          editable={!locked}
        />
        <Field
          label="Product Price / Principal (₹)"
          keyboardType="decimal-pad"
          value={form.price}
          onChangeText={text => onChange('price', fieldFilters.price(text))}
          editable={!locked}
        />
        <Field
          label="Tenure (months)"
          digits={TENURE_MAX_LENGTH}
          value={form.tenure}
          onChangeText={text => onChange('tenure', text)}
          editable={!locked}
        />
      </Panel>
      <Panel>
        <DetailRow label="Monthly EMI" value={emi === null ? null : money(emi)} />
        <Text style={ui.help}>The first installment is due one month after enrollment.</Text>
      </Panel>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 16 },
  lead: { marginBottom: 15 },
});
