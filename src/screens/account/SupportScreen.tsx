import { Linking, StyleSheet, Text, View } from 'react-native';
import { loadProfile } from '../../core/loadProfile';
import { useStack } from '../../core/navigation';
import type { UserProfile } from '../../core/records';
import { showAlert } from '../../platform/alert';
import { Button, Panel, Screen, StateMessage, TenantLogo, ui, useFocusedResource } from '../../ui';
import { companyName } from './profileForm';
import { getSupportNumbers } from './supportNumbers';

export const NO_SUPPORT_NUMBER_TEXT =
  'No support number has been configured for this company. Ask your Super Admin to add one in Manage System → Support.';

function call(number: string) {
  Linking.openURL(`tel:${number}`).catch(() =>
    showAlert('Unable to start a call', `Dial ${number} from your phone.`),
  );
}

export function SupportScreen() {
  const stack = useStack();
  const profile = useFocusedResource(loadProfile);
  return (
    <Screen title="Company Support" onBack={stack.back}>
      {profile.error ? <StateMessage error={profile.error} onRetry={profile.reload} /> : null}
      {profile.data ? (
        <>
          <SupportPanel profile={profile.data} />
          <Button
            secondary
            title="Refresh support details"
            disabled={profile.refreshing}
            onPress={profile.reload}
          />
        </>
      ) : (
        <StateMessage loading={profile.refreshing} />
      )}
    </Screen>
  );
}

function SupportPanel({ profile }: { profile: UserProfile }) {
  const numbers = getSupportNumbers(profile);
  return (
    <Panel title="Your company" eyebrow="RETAILER SUPPORT">
      <View style={styles.company}>
        <TenantLogo profile={profile} size={76} />
        <Text style={[ui.panelTitle, styles.name]}>{companyName(profile)}</Text>
      </View>
      {numbers.length > 0 ? (
        <View style={styles.numbers}>
          {numbers.map(number => (
            <Button key={number} title={`Call ${number}`} onPress={() => call(number)} />
          ))}
        </View>
      ) : (
        <Text style={[ui.help, styles.name]}>{NO_SUPPORT_NUMBER_TEXT}</Text>
      )}
    </Panel>
  );
}

const styles = StyleSheet.create({
  company: { alignItems: 'center', gap: 12, marginBottom: 16 },
  name: { textAlign: 'center' },
  numbers: { gap: 10 },
});
