import { useRef, useState } from 'react';
import { Image, ScrollView, StatusBar, StyleSheet, Text, View, type TextInput } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { ApiService, RETAILER_USER_ID_KEY } from '../../core/ApiService';
import { AppColors } from '../../core/AppConfig';
import { prefetchDashboard, prefetchedDashboardSettled } from '../../core/dashboardPrefetch';
import { preloadScreen } from '../../core/screenCode';
import type { RootStackParamList } from '../../core/navigation';
import { failureMessage } from '../../core/failureMessage';
import { keyValueStore } from '../../platform/keyValueStore';
import {
  Button,
  CaptionedField,
  ErrorBox,
  LanguagePicker,
  Touchable,
  useSubmission,
} from '../../ui';
import { MPIN_LENGTH, modeName, otherMode, type SignInMode } from './loginForm';
import { signIn, type SignInServices } from './signInSequence';
import logo from '../../assets/tarvolin-icon.png';

export function LoginScreen() {
  const navigation = useNavigation<LoginNavigation>();
  const insets = useSafeAreaInsets();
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

  const signInTitle = `Sign in with ${modeName(mode)}`;
  const switchTitle = `Use ${modeName(otherMode(mode))} instead`;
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
                accessibilityLabel="Tarvolin logo"
              />
            </View>
            <View>
              <Text style={styles.brandName}>TARVOLIN</Text>
              <Text style={styles.brandCaption}>RETAILER CONSOLE</Text>
            </View>
          </View>

          <View style={styles.intro}>
            <Text style={styles.eyebrow}>YOUR DAILY WORKSPACE</Text>
            <Text style={styles.title} accessibilityRole="header">
              {'A clearer way to\nmanage every EMI.'}
            </Text>
            <Text style={styles.lead}>Customers, devices and collections in one place.</Text>
          </View>

          <View style={styles.card}>
            <Text style={styles.cardTitle} accessibilityRole="header">
              Retailer sign in
            </Text>
            <Text style={styles.cardSubtitle}>Enter your assigned username and password.</Text>

            <ErrorBox message={error} />

            <CaptionedField
              caption="USERNAME"
              label="Username"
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
              caption={isMpin ? 'MPIN' : 'PASSWORD'}
              label={isMpin ? 'MPIN' : 'Password'}
              placeholder={isMpin ? '6-digit MPIN' : 'Password'}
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
              <Text style={styles.switchText}>{switchTitle}</Text>
            </Touchable>
          </View>

          <View style={styles.language}>
            <LanguagePicker />
          </View>

          {/* A string expression, so that the formatter keeps the two spaces around the dot. */}
          <Text style={styles.footer}>{'TARVOLIN  ·  RETAILER ACCESS'}</Text>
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
  brandName: { fontSize: 16, fontWeight: '800', letterSpacing: 2.4, color: AppColors.navy },
  brandCaption: {
    marginTop: 2,
    fontSize: 10,
    fontWeight: '600',
    letterSpacing: 1.6,
    color: AppColors.textMuted,
  },
  intro: { marginTop: 34, marginBottom: 24 },
  eyebrow: { fontSize: 11, fontWeight: '700', letterSpacing: 1.4, color: AppColors.accent },
  title: {
    marginTop: 10,
    fontSize: 32,
    lineHeight: 39,
    fontWeight: '800',
    color: AppColors.navy,
  },
  lead: { marginTop: 10, fontSize: 15, lineHeight: 22, color: AppColors.textMuted },
  card: {
    backgroundColor: AppColors.surface,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: AppColors.border,
    padding: 20,
  },
  cardTitle: { fontSize: 19, fontWeight: '700', color: AppColors.navy },
  cardSubtitle: { marginTop: 4, fontSize: 13, lineHeight: 19, color: AppColors.textMuted },
  signIn: { marginTop: 24 },
  switch: { marginTop: 14, alignSelf: 'center', paddingVertical: 8, paddingHorizontal: 12 },
  switchText: { fontSize: 14, fontWeight: '600', color: AppColors.accent },
  language: { marginTop: 24 },
  footer: {
    marginTop: 28,
    textAlign: 'center',
    fontSize: 10,
    fontWeight: '600',
    letterSpacing: 1.4,
    // The fainter grey reads at under 3:1 on the page; this one passes 4.5:1.
    color: AppColors.textMuted,
  },
});
