import { StyleSheet, View } from 'react-native';
import { problemIn } from '../../../core/fieldProblem';
import { useTranslate } from '../../../core/i18n';
import { DetailRow, Field, Panel, Text, money } from '../../../ui';
import type { StepFields } from './CustomerDeviceStep';
import { TENURE_MAX_LENGTH, fieldFilters, monthlyEmi } from './onboardingForm';

/** Step 2: the model, the financed price and the number of monthly instalments. */
export function FinanceStep({ form, onChange, problem, locked }: StepFields & { locked: boolean }) {
  const emi = monthlyEmi(form.price, form.tenure);
  const t = useTranslate();
  return (
    <View style={styles.column}>
      <Panel
        title={t('activation.wizard.finance')}
        eyebrow={t('activation.wizard.financeStep')}
        icon="wallet"
      >
        <Text variant="help" style={styles.lead} tx="activation.wizard.financeLead" />
        <Field
          label={t('activation.wizard.model')}
          autoCapitalize="words"
          value={form.model}
          onChangeText={text => onChange('model', text)}
          editable={!locked}
        />
        <Field
          label={t('activation.wizard.price')}
          keyboardType="decimal-pad"
          value={form.price}
          onChangeText={text => onChange('price', fieldFilters.price(text))}
          error={problemIn(problem, 'price')}
          editable={!locked}
        />
        <Field
          label={t('activation.wizard.tenure')}
          digits={TENURE_MAX_LENGTH}
          value={form.tenure}
          onChangeText={text => onChange('tenure', text)}
          error={problemIn(problem, 'tenure')}
          editable={!locked}
        />
      </Panel>
      <Panel>
        <DetailRow label={t('activation.wizard.emi')} value={emi === null ? null : money(emi)} />
        <Text variant="help" tx="activation.wizard.firstDue" />
      </Panel>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 16 },
  lead: { marginBottom: 15 },
});
