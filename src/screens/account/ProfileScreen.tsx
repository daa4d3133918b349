/*
 * Shows the account overview: company, account and support panels from the loaded profile, and
 * fixed panels for appearance, language, security, legal texts and logout. The fixed panels are
 * drawn whatever the state of the load, so a failed request still leaves the user able to sign
 * out. Rows open another screen through the stack, show an explaining alert, or open the theme
 * sheet. Signing out goes through a confirmation first, and a failure there ends in an alert.
 */
import { useDeferredValue, useState } from 'react';
import { StyleSheet, Switch, View } from 'react-native';
import { useTranslate } from '../../core/i18n';
import { loadProfile } from '../../core/loadProfile';
import { useStack } from '../../core/navigation';
import type { UserProfile } from '../../core/records';
import { useSignOut } from '../../core/useSignOut';
import { showAlert } from '../../platform/alert';
import {
  Button,
  DetailRow,
  Icon,
  LanguagePicker,
  MenuRow,
  Panel,
  Screen,
  Sheet,
  StateMessage,
  TenantLogo,
  Text,
  ui,
  useFocusedResource,
} from '../../ui';
import { accountPanelTitle, companyName } from './profileForm';

/**
 * Holds little state of its own: whether the theme sheet is open, and whether the lower panels
 * have been let in. Everything about the user comes from the `profile` resource and is handed down
 * to `AccountPanels`.
 */
export function ProfileScreen() {
  const t = useTranslate();
  const stack = useStack();
  // Supplies the last data, an error, a refreshing flag and a reload. Data and error can be
  // present together, as after a failed reload, so neither may be taken to rule out the other.
  const profile = useFocusedResource(loadProfile);
  const [themeOpen, setThemeOpen] = useState(false);
  const { signOut } = useSignOut();
  // The panels below the fold come in a background render right after the first paint, so the
  // tap that opens the screen waits only for its top.
  const restShown = useDeferredValue(true, false);

  // Turns a rejected sign-out into an alert, because a button's `onPress` has nobody to handle a
  // rejection. The promise is returned, so a caller that does wait, as the tests do, continues
  // after the alert has been raised. There is no navigation here: the move to Login happens within
  // `signOut`, and on failure the user stays on this screen.
  const signOutOrSay = () =>
    signOut().catch(() => showAlert(t('account.profile.signOutFailed'), t('ui.pleaseTryAgain')));

  // Signing out hangs on the second button alone. Cancel carries no handler, so choosing it
  // changes nothing. The order matters to the tests, which pick the buttons by position.
  const confirmSignOut = () =>
    showAlert(t('account.profile.signOutTitle'), t('account.profile.signOutText'), [
      { text: t('account.profile.cancel'), style: 'cancel' },
      { text: t('account.profile.signOut'), style: 'destructive', onPress: signOutOrSay },
    ]);

  // The top has four outcomes. Data shows the account panels, with an error above them if a reload
  // failed. Without data, a running load shows the loading message, and an error alone shows its
  // message with a retry and no spinner beside it. With none of these, nothing is drawn. The
  // panels held back by `restShown` need no profile; once let in they stay, since the deferred
  // value is the constant true. The theme sheet lies outside that block, so its opening row works
  // from the first render.
  return (
    <Screen title={t('account.profile.title')} onBack={stack.back}>
      {profile.error ? <StateMessage error={profile.error} onRetry={profile.reload} /> : null}
      {profile.data ? (
        <AccountPanels profile={profile.data} />
      ) : profile.refreshing ? (
        <StateMessage loading />
      ) : null}

      <Panel
        title={t('account.profile.appearance')}
        eyebrow={t('account.profile.appearanceEyebrow')}
        icon="palette"
      >
        <MenuRow
          title={t('account.profile.appTheme')}
          subtitle={t('account.profile.dark')}
          icon="palette"
          onPress={() => setThemeOpen(true)}
        />
      </Panel>

      <Panel title={t('ui.language')} eyebrow={t('account.profile.languageEyebrow')}>
        <LanguagePicker />
      </Panel>

      {restShown ? (
        <>
          <Panel
            title={t('account.profile.security')}
            eyebrow={t('account.profile.securityEyebrow')}
            icon="shield"
          >
            <MenuRow
              title={t('account.profile.changeMpin')}
              icon="key"
              onPress={() => stack.open('MpinSetup')}
            />
            <MenuRow
              title={t('account.profile.changePassword')}
              icon="lock"
              onPress={() => stack.open('ChangePassword')}
            />
            <MenuRow
              title={t('account.profile.sessions')}
              icon="person"
              onPress={() =>
                showAlert(t('account.profile.sessions'), t('account.profile.sessionsText'))
              }
            />
            <MenuRow
              title={t('account.profile.fingerprint')}
              subtitle={t('account.profile.fingerprintSubtitle')}
              icon="fingerprint"
              onPress={() =>
                showAlert(
                  t('account.profile.fingerprintTitle'),
                  t('account.profile.fingerprintText'),
                )
              }
              trailing={
                <Switch
                  value={false}
                  disabled
                  accessibilityLabel={t('account.profile.fingerprintSwitch')}
                  // No `checked`: the switch reports its own, and on the web a second one would land
                  // on its wrapper, whose role has no such state.
                  accessibilityState={{ disabled: true }}
                />
              }
            />
          </Panel>

          <Panel
            title={t('account.profile.legal')}
            eyebrow={t('account.profile.legalEyebrow')}
            icon="shield"
          >
            <MenuRow
              title={t('account.legal.privacy')}
              icon="shield"
              onPress={() => stack.open('LegalInfo', { document: 'privacy' })}
            />
            <MenuRow
              title={t('account.legal.terms')}
              icon="document"
              onPress={() => stack.open('LegalInfo', { document: 'terms' })}
            />
            <MenuRow
              title={t('account.legal.agreement')}
              icon="signature"
              onPress={() => stack.open('LegalInfo', { document: 'agreement' })}
            />
          </Panel>

          <Panel
            title={t('account.profile.logoutPanel')}
            eyebrow={t('account.profile.logoutEyebrow')}
            icon="logout"
          >
            <MenuRow
              title={t('account.profile.logout')}
              icon="logout"
              danger
              onPress={confirmSignOut}
            />
          </Panel>

          <Text variant="caption" style={styles.footer} tx="account.profile.footer" />
        </>
      ) : null}

      <Sheet
        title={t('account.profile.appTheme')}
        visible={themeOpen}
        onClose={() => setThemeOpen(false)}
      >
        <MenuRow
          title={t('account.profile.dark')}
          subtitle={t('account.profile.currentAppearance')}
          icon="palette"
          trailing={<Icon name="check" />}
        />
        <Text variant="help" tx="account.profile.themeHelp" />
        <Button title={t('account.profile.done')} onPress={() => setThemeOpen(false)} />
      </Sheet>
    </Screen>
  );
}

/**
 * Draws the three panels that need a loaded profile, and is mounted once there is one.
 * `companyName` and `accountPanelTitle` choose the headings, with a fallback for missing fields:
 * an account without a company is titled with the user's name, and a tenant without a name shows
 * as "Your company". The support subtitle uses `||` rather than `??`, so that an empty tenant name
 * also becomes undefined and the row has no blank second line.
 */
function AccountPanels({ profile }: { profile: UserProfile }) {
  const t = useTranslate();
  // Takes the stack from the hook instead of a prop, so the parent passes nothing but the profile.
  const stack = useStack();
  return (
    <>
      <Panel
        title={t('account.profile.companyPanel')}
        eyebrow={t('account.profile.companyEyebrow')}
        icon="building"
      >
        <View style={styles.company}>
          <TenantLogo profile={profile} size={54} />
          <Text variant="heading" style={ui.flex} text={companyName(profile)} />
        </View>
      </Panel>

      <Panel
        title={accountPanelTitle(profile)}
        eyebrow={t('account.profile.accountEyebrow')}
        icon="person"
      >
        <DetailRow label={t('account.profile.name')} value={profile.name} />
        <DetailRow label={t('account.profile.email')} value={profile.email} />
        <DetailRow label={t('account.profile.mobile')} value={profile.phone} />
        <View style={styles.fullProfile}>
          <Button
            secondary
            title={t('account.profile.fullProfile')}
            onPress={() => stack.open('ProfileDetail')}
          />
        </View>
      </Panel>

      <Panel
        title={t('account.profile.supportPanel')}
        eyebrow={t('account.profile.supportEyebrow')}
        icon="phone"
      >
        <MenuRow
          title={t('account.profile.contactSupport')}
          subtitle={profile.tenantName || undefined}
          icon="phone"
          onPress={() => stack.open('Support')}
        />
      </Panel>
    </>
  );
}

/**
 * `alignSelf` moves the full profile button to the end of its panel and keeps it from stretching
 * across the width, as children of a column do by default.
 */
const styles = StyleSheet.create({
  company: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  fullProfile: { marginTop: 12, alignSelf: 'flex-end' },
  footer: { textAlign: 'center' },
});
