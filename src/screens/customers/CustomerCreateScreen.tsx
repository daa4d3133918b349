import { useState } from 'react';
import { StyleSheet, Switch, View } from 'react-native';
import { usePreventRemove } from '@react-navigation/native';
import { ApiService } from '../../core/ApiService';
import { problemIn } from '../../core/fieldProblem';
import { useTranslate } from '../../core/i18n';
import { customers } from '../../core/i18n/en/customers';
import { loadProfile } from '../../core/loadProfile';
import { useStack } from '../../core/navigation';
import type { Customer } from '../../core/records';
import {
  Button,
  DetailRow,
  ErrorLine,
  Field,
  Panel,
  Screen,
  StateMessage,
  Text,
  kitColors,
  palette,
  ui,
  useFocusedResource,
  useSubmission,
} from '../../ui';
import {
  EMPTY_CUSTOMER,
  canCreateCustomers,
  customerBody,
  validateCustomer,
  type CustomerField,
  type CustomerValues,
} from './customerForm';

/** The English of the refusal; the screen shows it in the language chosen. */
export const NOT_ALLOWED_TEXT = customers.notAllowed;

export function CustomerCreateScreen() {
  const stack = useStack();
  const t = useTranslate();
  const profile = useFocusedResource(loadProfile);
  const [values, setValues] = useState<CustomerValues>(EMPTY_CUSTOMER);
  const [consent, setConsent] = useState(false);
  const [saved, setSaved] = useState<Customer | null>(null);
  const { busy, error, setError, submit, isSubmitting } = useSubmission();
  // A check's problem shows beside its field; the line above the button is for the save itself.
  const [problem, setProblem] = useState<ReturnType<typeof validateCustomer>>(null);
  const problemOf = (field: CustomerField) => problemIn(problem, field);
  const allowed = canCreateCustomers(profile.data);

  // Neither the back button nor the system back may leave while the customer is being saved.
  usePreventRemove(busy, () => undefined);
  const goBack = () => {
    if (!isSubmitting()) stack.back();
  };

  const save = () => {
    if (isSubmitting() || saved || !allowed) return;
    const found = validateCustomer(values, consent);
    setProblem(found);
    if (found) {
      setError(null);
      return;
    }
    return submit({
      work: async () => {
        const customer = await ApiService.createCustomer(customerBody(values));
        // A 2xx without the record cannot lead on to onboarding; say it failed.
        if (!customer) throw new Error('');
        return customer;
      },
      onDone: setSaved,
      fallback: t('customers.saveFailed'),
    });
  };

  const edit = (member: keyof CustomerValues) => (text: string) =>
    setValues(current => ({ ...current, [member]: text }));

  return (
    <Screen title={t('customers.createTitle')} onBack={goBack}>
      {saved ? (
        <>
          <Panel title={t('customers.saved')} icon="person">
            <DetailRow label={t('customers.name')} value={saved.name} />
            <DetailRow label={t('customers.mobile')} value={saved.phone} />
            <Text variant="help" style={styles.savedHelp} tx="customers.savedHelp" />
          </Panel>
          <Button
            title={t('customers.registerDevice')}
            onPress={() =>
              stack.replace('OnboardDevice', { mode: 'RUNNING_PHONE', customer: saved })
            }
          />
          <Button
            secondary
            title={t('customers.backToList')}
            onPress={() => stack.returnTo('DeviceList')}
          />
        </>
      ) : profile.error ? (
        <StateMessage error={profile.error} onRetry={profile.reload} />
      ) : profile.refreshing ? (
        <StateMessage loading />
      ) : allowed ? (
        <>
          <Panel title={t('customers.details')} icon="person">
            <Text variant="help" tx="customers.detailsHelp" />
          </Panel>
          <View>
            <Field
              label={t('customers.nameField')}
              autoCapitalize="words"
              maxLength={150}
              value={values.name}
              onChangeText={edit('name')}
              editable={!busy}
              error={problemOf('name')}
            />
            <Field
              label={t('customers.phoneField')}
              keyboardType="phone-pad"
              maxLength={16}
              value={values.phone}
              onChangeText={edit('phone')}
              editable={!busy}
              error={problemOf('phone')}
            />
            <Field
              label={t('customers.emailField')}
              keyboardType="email-address"
              autoCapitalize="none"
              autoCorrect={false}
              value={values.email}
              onChangeText={edit('email')}
              editable={!busy}
              error={problemOf('email')}
            />
            <Field
              label={t('customers.altPhoneField')}
              keyboardType="phone-pad"
              maxLength={16}
              value={values.altPhone}
              onChangeText={edit('altPhone')}
              editable={!busy}
              error={problemOf('altPhone')}
            />
            <Field
              label={t('customers.addressField')}
              multiline
              maxLength={2000}
              value={values.address}
              onChangeText={edit('address')}
              editable={!busy}
            />
            <Field
              label={t('customers.idTypeField')}
              maxLength={50}
              value={values.idProofType}
              onChangeText={edit('idProofType')}
              editable={!busy}
            />
            <Field
              label={t('customers.idNoField')}
              maxLength={100}
              value={values.idProofNo}
              onChangeText={edit('idProofNo')}
              editable={!busy}
            />
          </View>
          <View style={styles.consent}>
            <Switch
              accessibilityLabel={t('customers.consent')}
              value={consent}
              onValueChange={setConsent}
              disabled={busy}
              trackColor={{ false: kitColors.switchTrack, true: palette.blue }}
              thumbColor={palette.panel}
            />
            <Text variant="help" style={ui.flex} tx="customers.consentText" />
          </View>
          <ErrorLine message={problemOf('consent')} />
          <ErrorLine message={error} />
          <Button title={t('customers.save')} busy={busy} disabled={!consent} onPress={save} />
        </>
      ) : (
        <Text accessibilityRole="alert" variant="help" tx="customers.notAllowed" />
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  savedHelp: { marginTop: 10 },
  consent: { flexDirection: 'row', alignItems: 'center', gap: 12 },
});
