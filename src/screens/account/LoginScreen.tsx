import { useRef, useState } from 'react';
import { Image, ScrollView, StatusBar, StyleSheet, View, type TextInput } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { ApiService, RETAILER_USER_ID_KEY } from '../../core/ApiService';
import { AppColors } from '../../core/AppConfig';
import { prefetchDashboard, prefetchedDashboardSettled } from '../../core/dashboardPrefetch';
import { preloadScreen } from '../../core/screenCode';
import type { RootStackParamList } from '../../core/navigation';
import { failureMessage } from '../../core/failureMessage';
import { useTranslate } from '../../core/i18n';
import { keyValueStore } from '../../platform/keyValueStore';
import {
  Button,
  CaptionedField,
  ErrorBox,
  LanguagePicker,
  Text,
  Touchable,
  useSubmission,
} from '../../ui';
import { MPIN_LENGTH, otherMode, type SignInMode } from './loginForm';
import { signIn, type SignInServices } from './signInSequence';
import logo from '../../assets/tarvolin-icon.png';

export function LoginScreen() {
  const navigation = useNavigation<LoginNavigation>();
  const insets = useSafeAreaInsets();
  const t = useTranslate();
  const [username, setUsername] = useState('');
  const [secret, setSecret] = useState('');
  const [mode, setMode] = useState<SignInMode>('password');
  // The sign-in request leaves before the busy render: the server's password check is the
  // longest part of a sign-in, and the render fits inside it.
  const { busy, error, setError, submit } = useSubmission({ busyAfterStart: true });
  const secretInput = useRef<TextInput>(null);
  const isMpin = mode === 'mpin';

  const handleLogin = () =>
    submit({
      work: () => signIn({ mode, username, secret }, signInServices(navigation)),
      describe: failure => failureMessage(failure),
    });

  const switchMode = () => {
    setMode(otherMode(mode));
    setSecret('');
    setError(null);
  };

  const signInTitle = t(isMpin ? 'login.signInMpin' : 'login.signInPassword');
  const switchTitle = t(isMpin ? 'login.usePassword' : 'login.useMpin');
  return (
    <View style={styles.fill}>
      <StatusBar barStyle="dark-content" />
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[
          styles.scroll,
          { paddingTop: insets.top + 28, paddingBottom: insets.bottom + 28 },
        ]}
      >
        <View style={styles.column}>
          <View style={styles.brandRow}>
            <View style={styles.logoFrame}>
              <Image
                source={logo}
                style={styles.logo}
                accessibilityRole="image"
                accessibilityLabel={t('login.logo')}
              />
            </View>
            <View style={styles.brandText}>
              <Text variant="heading" weight="heavy" style={styles.brandName} tx="login.brand" />
              <Text
                variant="caption"
                size="tiny"
                weight="semibold"
                style={styles.brandCaption}
                tx="login.console"
              />
            </View>
          </View>

          <View style={styles.intro}>
            <Text
              variant="eyebrow"
              size="small"
              color="blue"
              style={styles.eyebrow}
              tx="login.eyebrow"
            />
            <Text
              variant="display"
              size="code"
              style={styles.title}
              accessibilityRole="header"
              tx="login.claim"
            />
            <Text variant="lead" size="large" style={styles.lead} tx="login.lead" />
          </View>

          <View style={styles.card}>
            <Text variant="title" accessibilityRole="header" tx="core.title.login" />
            <Text variant="notice" color="muted" style={styles.cardSubtitle} tx="login.prompt" />

            <ErrorBox message={error} />

            <CaptionedField
              caption={t('login.usernameCaption')}
              label={t('login.username')}
              value={username}
              onChangeText={setUsername}
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="username"
              textContentType="username"
              returnKeyType="next"
              onSubmitEditing={() => secretInput.current?.focus()}
            />

            <CaptionedField
              ref={secretInput}
              caption={t(isMpin ? 'login.mpin' : 'login.passwordCaption')}
              label={t(isMpin ? 'login.mpin' : 'login.password')}
              placeholder={t(isMpin ? 'login.mpinPlaceholder' : 'login.password')}
              digits={isMpin ? MPIN_LENGTH : undefined}
              value={secret}
              onChangeText={setSecret}
              secureTextEntry
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete={isMpin ? 'off' : 'current-password'}
              keyboardType={isMpin ? 'number-pad' : 'default'}
              returnKeyType="go"
              onSubmitEditing={handleLogin}
            />

            <View style={styles.signIn}>
              <Button large title={signInTitle} busy={busy} onPress={handleLogin} />
            </View>

            <Touchable
              label={switchTitle}
              onPress={switchMode}
              pressedOpacity={0.6}
              style={styles.switch}
            >
              <Text
                variant="label"
                size="medium"
                color="blue"
                style={styles.switchText}
                text={switchTitle}
              />
            </Touchable>
          </View>

          <View style={styles.language}>
            <LanguagePicker />
          </View>

          <Text
            variant="caption"
            size="tiny"
            weight="semibold"
            style={styles.footer}
            tx="login.footer"
          />
        </View>
      </ScrollView>
    </View>
  );
}

function signInServices(navigation: LoginNavigation): SignInServices {
  return {
    login: ApiService.login,
    loginWithMpin: ApiService.loginWithMpin,
    prefetchDashboard,
    // Home's code is fetched and Home is mounted out of sight while the server checks the
    // password: the sign-in then only has to show it. The local store is opened meanwhile too (a
    // browser opens its database on first use), so that storing the user id doesn't wait for it.
    warmUp: () => {
      keyValueStore.getItem(RETAILER_USER_ID_KEY).catch(() => undefined);
      void preloadScreen('Home').then(() => {
        if (navigation.isFocused()) navigation.preload('Home');
      });
    },
    homeRepliesSettled: prefetchedDashboardSettled,
    // The stack may have moved to Home on its own meanwhile (it follows the stored token): the
    // Home shown then stays, with what it has loaded.
    showHome: () => {
      if (navigation.isFocused()) resetToHome(navigation);
    },
  };
}

type LoginNavigation = NativeStackNavigationProp<RootStackParamList, 'Login'>;

/** Leaves only Home on the stack: the Home mounted beforehand when there is one, else a new one. */
function resetToHome(navigation: LoginNavigation) {
  const preloaded = navigation.getState().preloadedRoutes.find(route => route.name === 'Home');
  navigation.reset({ index: 0, routes: [{ name: 'Home', key: preloaded?.key }] });
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: AppColors.navyDark },
  scroll: { flexGrow: 1, paddingHorizontal: 20, justifyContent: 'center' },
  column: { width: '100%', maxWidth: 560, alignSelf: 'center' },
  brandRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  logoFrame: {
    width: 48,
    height: 48,
    borderRadius: 14,
    overflow: 'hidden',
    backgroundColor: AppColors.surface,
    borderWidth: 1,
    borderColor: AppColors.border,
  },
  logo: { width: 48, height: 48 },
  // Room beside the logo, so a longer caption wraps instead of running off the card.
  brandText: { flexShrink: 1 },
  brandName: { letterSpacing: 2.4 },
  brandCaption: { marginTop: 2, letterSpacing: 1.6 },
  intro: { marginTop: 34, marginBottom: 24 },
  eyebrow: { letterSpacing: 1.4 },
  title: { marginTop: 10 },
  lead: { marginTop: 10 },
  card: {
    backgroundColor: AppColors.surface,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: AppColors.border,
    padding: 20,
  },
  cardSubtitle: { marginTop: 4 },
  signIn: { marginTop: 24 },
  switch: { marginTop: 14, alignSelf: 'center', paddingVertical: 8, paddingHorizontal: 12 },
  switchText: { textAlign: 'center' },
  language: { marginTop: 24 },
  // The muted grey passes 4.5:1 on the page, where the fainter one doesn't.
  footer: { marginTop: 28, textAlign: 'center', letterSpacing: 1.4 },
});
