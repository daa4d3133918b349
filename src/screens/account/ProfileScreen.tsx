import { useState } from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';
import { loadProfile } from '../../core/loadProfile';
import { useStack } from '../../core/navigation';
import type { UserProfile } from '../../core/records';
import { useSignOut } from '../../core/useSignOut';
import { showAlert } from '../../platform/alert';
import {
  Button,
  DetailRow,
  Icon,
  MenuRow,
  Panel,
  Screen,
  Sheet,
  StateMessage,
  TenantLogo,
  palette,
  ui,
  useFocusedResource,
} from '../../ui';
import { accountPanelTitle, companyName } from './profileForm';

export function ProfileScreen() {
  const stack = useStack();
  const profile = useFocusedResource(loadProfile);
  const [themeOpen, setThemeOpen] = useState(false);
  const { signOut } = useSignOut();

  const signOutOrSay = () =>
    signOut().catch(() => showAlert('Unable to sign out', 'Please try again.'));

  const confirmSignOut = () =>
    showAlert('Sign out?', 'You can sign back in with your password or MPIN.', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Sign out', style: 'destructive', onPress: signOutOrSay },
    ]);

  return (
    <Screen title="Retailer Profile" onBack={stack.back}>
      {profile.error ? <StateMessage error={profile.error} onRetry={profile.reload} /> : null}
      {profile.data ? (
        <AccountPanels profile={profile.data} />
      ) : profile.refreshing ? (
        <StateMessage loading />
      ) : null}

      <Panel title="Appearance" eyebrow="CUSTOMIZE APP SETTINGS" icon="palette">
        <MenuRow
          title="App Theme"
          subtitle="Dark"
          icon="palette"
          onPress={() => setThemeOpen(true)}
        />
      </Panel>

      <Panel title="Security Settings" eyebrow="UPDATE CREDENTIALS AND ACCESS" icon="shield">
        <MenuRow title="Change Device MPIN" icon="key" onPress={() => stack.open('MpinSetup')} />
        <MenuRow title="Change Password" icon="lock" onPress={() => stack.open('ChangePassword')} />
        <MenuRow
          title="Login Sessions"
          icon="person"
          onPress={() =>
            showAlert(
              'Login Sessions',
              'You are signed in on this Android device. Managing other sessions is not available yet.',
            )
          }
        />
        <MenuRow
          title="Enable Fingerprint"
          subtitle="Not available in this build"
          icon="fingerprint"
          onPress={() =>
            showAlert(
              'Fingerprint sign-in',
              'Fingerprint sign-in is not available yet. You can use your password or MPIN.',
            )
          }
          trailing={
            <Switch
              value={false}
              disabled
              accessibilityLabel="Fingerprint sign-in unavailable"
              // No `checked`: the switch reports its own, and on the web a second one would land
              // on its wrapper, whose role has no such state.
              accessibilityState={{ disabled: true }}
            />
          }
        />
      </Panel>

      <Panel
        title="Privacy and Legal"
        eyebrow="REVIEW TERMS, POLICIES, AND AGREEMENTS"
        icon="shield"
      >
        <MenuRow
          title="Privacy Policy"
          icon="shield"
          onPress={() => stack.open('LegalInfo', { document: 'privacy' })}
        />
        <MenuRow
          title="Terms and Conditions"
          icon="document"
          onPress={() => stack.open('LegalInfo', { document: 'terms' })}
        />
        <MenuRow
          title="Retailer Agreement"
          icon="signature"
          onPress={() => stack.open('LegalInfo', { document: 'agreement' })}
        />
      </Panel>

      <Panel title="Logout" eyebrow="SIGN OUT OF SESSION" icon="logout">
        <MenuRow title="Logout" icon="logout" danger onPress={confirmSignOut} />
      </Panel>

      <Text style={styles.footer}>Tarvolin · Retailer App</Text>

      <Sheet title="App Theme" visible={themeOpen} onClose={() => setThemeOpen(false)}>
        <MenuRow
          title="Dark"
          subtitle="Current appearance"
          icon="palette"
          trailing={<Icon name="check" />}
        />
        <Text style={ui.help}>
          The app currently uses the dark appearance shown in your dashboard.
        </Text>
        <Button title="Done" onPress={() => setThemeOpen(false)} />
      </Sheet>
    </Screen>
  );
}

function AccountPanels({ profile }: { profile: UserProfile }) {
  const stack = useStack();
  return (
    <>
      <Panel title="Your company" eyebrow="SAAS ACCOUNT" icon="building">
        <View style={styles.company}>
          <TenantLogo profile={profile} size={54} />
          <Text style={[ui.panelTitle, ui.flex]}>{companyName(profile)}</Text>
        </View>
      </Panel>

      <Panel title={accountPanelTitle(profile)} eyebrow="YOUR RETAILER ACCOUNT" icon="person">
        <DetailRow label="Name" value={profile.name} />
        <DetailRow label="Email" value={profile.email} />
        <DetailRow label="Mobile" value={profile.phone} />
        <View style={styles.fullProfile}>
          <Button secondary title="Full Profile  ›" onPress={() => stack.open('ProfileDetail')} />
        </View>
      </Panel>

      <Panel title="Company Support" eyebrow="HELP FROM YOUR COMPANY" icon="phone">
        <MenuRow
          title="Contact support"
          subtitle={profile.tenantName || undefined}
          icon="phone"
          onPress={() => stack.open('Support')}
        />
      </Panel>
    </>
  );
}

const styles = StyleSheet.create({
  company: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  fullProfile: { marginTop: 12, alignSelf: 'flex-end' },
  footer: { textAlign: 'center', fontSize: 12, color: palette.muted },
});
