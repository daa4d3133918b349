import { useState } from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';
import { usePreventRemove } from '@react-navigation/native';
import { ApiService } from '../../core/ApiService';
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
  type CustomerValues,
} from './customerForm';

export const NOT_ALLOWED_TEXT =
  'Customer creation is available to retailers and employees assigned to a retailer.';

export function CustomerCreateScreen() {
  const stack = useStack();
  const profile = useFocusedResource(loadProfile);
  const [values, setValues] = useState<CustomerValues>(EMPTY_CUSTOMER);
  const [consent, setConsent] = useState(false);
  const [saved, setSaved] = useState<Customer | null>(null);
  const { busy, error, submit, isSubmitting } = useSubmission();
  const allowed = canCreateCustomers(profile.data);

  // Neither the back button nor the system back may leave while the customer is being saved.
  usePreventRemove(busy, () => undefined);
  const goBack = () => {
    if (!isSubmitting()) stack.back();
  };

  const save = () => {
    if (isSubmitting() || saved || !allowed) return;
    return submit({
      check: () => validateCustomer(values, consent),
      work: async () => {
        const customer = await ApiService.createCustomer(customerBody(values));
        // A 2xx without the record cannot lead on to onboarding; say it failed.
        if (!customer) throw new Error('');
        return customer;
      },
      onDone: setSaved,
      fallback: 'Unable to save customer',
    });
  };

  const edit = (member: keyof CustomerValues) => (text: string) =>
    setValues(current => ({ ...current, [member]: text }));

  return (
    <Screen title="Add Customer" onBack={goBack}>
      {saved ? (
        <>
          <Panel title="Customer saved" icon="person">
            <DetailRow label="Name" value={saved.name} />
            <DetailRow label="Mobile" value={saved.phone} />
            <Text style={[ui.help, styles.savedHelp]}>
              The customer is ready. Register their device to generate enrollment details.
            </Text>
          </Panel>
          <Button
            title="Register customer device"
            onPress={() =>
              stack.replace('OnboardDevice', { mode: 'RUNNING_PHONE', customer: saved })
            }
          />
          <Button
            secondary
            title="Back to customers"
            onPress={() => stack.returnTo('DeviceList')}
          />
        </>
      ) : profile.error ? (
        <StateMessage error={profile.error} onRetry={profile.reload} />
      ) : profile.refreshing ? (
        <StateMessage loading />
      ) : allowed ? (
        <>
          <Panel title="Customer details" icon="person">
            <Text style={ui.help}>
              Save a customer before adding their device. Adding a customer does not use an Android
              key.
            </Text>
          </Panel>
          <View>
            <Field
              label="Customer name"
              autoCapitalize="words"
              maxLength={150}
              value={values.name}
              onChangeText={edit('name')}
              editable={!busy}
            />
            <Field
              label="Mobile number"
              keyboardType="phone-pad"
              maxLength={16}
              value={values.phone}
              onChangeText={edit('phone')}
              editable={!busy}
            />
            <Field
              label="Email (optional)"
              keyboardType="email-address"
              autoCapitalize="none"
              autoCorrect={false}
              value={values.email}
              onChangeText={edit('email')}
              editable={!busy}
            />
            <Field
              label="Alternate mobile (optional)"
              keyboardType="phone-pad"
              maxLength={16}
              value={values.altPhone}
              onChangeText={edit('altPhone')}
              editable={!busy}
            />
            <Field
              label="Address (optional)"
              multiline
              maxLength={2000}
              value={values.address}
              onChangeText={edit('address')}
              editable={!busy}
            />
            <Field
              label="ID proof type (optional)"
              maxLength={50}
              value={values.idProofType}
              onChangeText={edit('idProofType')}
              editable={!busy}
            />
            <Field
              label="ID proof number (optional)"
              maxLength={100}
              value={values.idProofNo}
              onChangeText={edit('idProofNo')}
              editable={!busy}
            />
          </View>
          <View style={styles.consent}>
            <Switch
              accessibilityLabel="Customer consent"
              value={consent}
              onValueChange={setConsent}
              disabled={busy}
              trackColor={{ false: '#C9CEC5', true: palette.blue }}
              thumbColor={palette.panel}
            />
            <Text style={[ui.help, ui.flex]}>
              Customer has read and agreed to the financing agreement, including the
              device-management terms.
            </Text>
          </View>
          <ErrorLine message={error} />
          <Button title="Save Customer" busy={busy} disabled={!consent} onPress={save} />
        </>
      ) : (
        <Text accessibilityRole="alert" style={ui.help}>
          {NOT_ALLOWED_TEXT}
        </Text>
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  savedHelp: { marginTop: 10 },
  consent: { flexDirection: 'row', alignItems: 'center', gap: 12 },
});
