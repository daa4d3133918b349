import { Linking, StyleSheet, View } from 'react-native';
import { translate, useTranslate } from '../../core/i18n';
import { account } from '../../core/i18n/en/account';
import { loadProfile } from '../../core/loadProfile';
import { useStack } from '../../core/navigation';
import type { UserProfile } from '../../core/records';
import { showAlert } from '../../platform/alert';
import {
  Button,
  Panel,
  Screen,
  StateMessage,
  TenantLogo,
  Text,
  useFocusedResource,
} from '../../ui';
import { companyName } from './profileForm';
import { getSupportNumbers } from './supportNumbers';

/** The English text, as the tests read it. */
export const NO_SUPPORT_NUMBER_TEXT = account['support.noNumber'];

function call(number: string) {
  Linking.openURL(`tel:${number}`).catch(() =>
    showAlert(
      translate('account.support.callFailed'),
      translate('account.support.callFailedText', { number }),
    ),
  );
}

export function SupportScreen() {
  const t = useTranslate();
  const stack = useStack();
  const profile = useFocusedResource(loadProfile);
  return (
    <Screen title={t('account.support.title')} onBack={stack.back}>
      {profile.error ? <StateMessage error={profile.error} onRetry={profile.reload} /> : null}
      {profile.data ? (
        <>
          <SupportPanel profile={profile.data} />
          <Button
            secondary
            title={t('account.support.refresh')}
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
  const t = useTranslate();
  const numbers = getSupportNumbers(profile);
  return (
    <Panel title={t('account.support.panel')} eyebrow={t('account.support.eyebrow')}>
      <View style={styles.company}>
        <TenantLogo profile={profile} size={76} />
        <Text variant="heading" style={styles.name} text={companyName(profile)} />
      </View>
      {numbers.length > 0 ? (
        <View style={styles.numbers}>
          {numbers.map(number => (
            <Button
              key={number}
              title={t('account.support.call', { number })}
              onPress={() => call(number)}
            />
          ))}
        </View>
      ) : (
        <Text variant="help" style={styles.name} tx="account.support.noNumber" />
      )}
    </Panel>
  );
}

const styles = StyleSheet.create({
  company: { alignItems: 'center', gap: 12, marginBottom: 16 },
  name: { textAlign: 'center' },
  numbers: { gap: 10 },
});
