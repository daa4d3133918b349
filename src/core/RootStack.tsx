import { type ComponentType, lazy, Suspense, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { palette } from '../ui';
import { AppColors } from './AppConfig';
import type { RootStackParamList } from './navigation';
import { LoginScreen } from '../screens/account/LoginScreen';
import { registerScreenCode } from './screenCode';
import { loadTexts } from './i18n';

type ScreenModule = Record<string, ComponentType>;

/**
 * A screen that Login doesn't need, fetched the first time it is opened or preloaded. The
 * fallback is the bare screen frame, so the tap that opens it paints at once. Code already in
 * renders without suspending: React holds back content that replaces a fallback, which would
 * delay a preloaded Home by a few hundred milliseconds.
 */
function lazyScreen<M extends ScreenModule>(load: () => Promise<M>, name: keyof M & string) {
  let ready: ComponentType | null = null;
  const fetchCode = () =>
    load().then(module => {
      ready = module[name];
      return { default: module[name] };
    });
  const Loaded = lazy<ComponentType>(fetchCode);
  function LazyScreen() {
    // Decided once per mount, so the screen never swaps its tree under the user.
    const [Ready] = useState(() => ready);
    if (Ready) return <Ready />;
    return (
      <Suspense fallback={<View style={styles.frame} />}>
        <Loaded />
      </Suspense>
    );
  }
  LazyScreen.displayName = `Lazy(${name})`;
  return Object.assign(LazyScreen, { preload: fetchCode });
}

const accountScreens = () =>
  Promise.all([import('../screens/account/accountScreens'), loadTexts('account')]).then(
    ([code]) => code,
  );
const customerScreens = () =>
  Promise.all([import('../screens/customers/customerScreens'), loadTexts('customers')]).then(
    ([code]) => code,
  );
// The browser's USB activator asks for a phone's activation link, which only the activation
// screens know how to fetch: the root hands it over once their code is in.
const activationScreens = () =>
  Promise.all([import('../screens/activation/activationScreens'), loadTexts('activation')]).then(
    ([{ provideActivationTokens, usbActivationToken, ...screens }]) => {
      provideActivationTokens(usbActivationToken);
      return screens;
    },
  );
// Device details hold the phone repair panel, whose texts are activation's.
const deviceScreens = () =>
  Promise.all([import('../screens/devices/deviceScreens'), loadTexts('activation')]).then(
    ([code]) => code,
  );

// Home is fetched apart from Login too, so the sign-in form doesn't wait for its code.
const HomeScreen = lazyScreen(
  () =>
    Promise.all([import('../screens/home/HomeScreen'), loadTexts('home')]).then(([code]) => code),
  'HomeScreen',
);
registerScreenCode('Home', HomeScreen.preload);
const MpinSetupScreen = lazyScreen(accountScreens, 'MpinSetupScreen');
const ChangePasswordScreen = lazyScreen(accountScreens, 'ChangePasswordScreen');
const LegalInfoScreen = lazyScreen(accountScreens, 'LegalInfoScreen');
const ProfileDetailScreen = lazyScreen(accountScreens, 'ProfileDetailScreen');
const ProfileScreen = lazyScreen(accountScreens, 'ProfileScreen');
const SupportScreen = lazyScreen(accountScreens, 'SupportScreen');
const DeviceListScreen = lazyScreen(customerScreens, 'DeviceListScreen');
const CustomerCreateScreen = lazyScreen(customerScreens, 'CustomerCreateScreen');
const OnboardDeviceScreen = lazyScreen(activationScreens, 'OnboardDeviceScreen');
const PendingActivationsScreen = lazyScreen(activationScreens, 'PendingActivationsScreen');
const DeviceDetailScreen = lazyScreen(deviceScreens, 'DeviceDetailScreen');
const PaymentCollectionScreen = lazyScreen(deviceScreens, 'PaymentCollectionScreen');

const Stack = createNativeStackNavigator<RootStackParamList>();

const screenOptions = {
  headerShown: false,
  headerStyle: { backgroundColor: AppColors.navy },
  headerTintColor: AppColors.white,
  headerTitleStyle: { fontWeight: '600' as const },
};

export function RootStack({ initialRouteName }: { initialRouteName: 'Login' | 'Home' }) {
  return (
    <Stack.Navigator initialRouteName={initialRouteName} screenOptions={screenOptions}>
      <Stack.Screen name="Login" component={LoginScreen} options={{ headerShown: false }} />
      <Stack.Screen name="Home" component={HomeScreen} options={{ headerShown: false }} />
      <Stack.Screen name="PendingActivations" component={PendingActivationsScreen} />
      <Stack.Screen name="DeviceList" component={DeviceListScreen} />
      <Stack.Screen name="CustomerCreate" component={CustomerCreateScreen} />
      <Stack.Screen
        name="DeviceDetail"
        component={DeviceDetailScreen}
        options={{ title: 'Device' }}
      />
      <Stack.Screen
        name="OnboardDevice"
        component={OnboardDeviceScreen}
        options={{ title: 'Onboard a financed device' }}
      />
      <Stack.Screen
        name="PaymentCollection"
        component={PaymentCollectionScreen}
        options={{ title: 'Collect payment' }}
      />
      <Stack.Screen
        name="MpinSetup"
        component={MpinSetupScreen}
        options={{ title: 'Set up MPIN' }}
      />
      <Stack.Screen name="Profile" component={ProfileScreen} />
      <Stack.Screen name="Support" component={SupportScreen} />
      <Stack.Screen name="ProfileDetail" component={ProfileDetailScreen} />
      <Stack.Screen name="ChangePassword" component={ChangePasswordScreen} />
      <Stack.Screen name="LegalInfo" component={LegalInfoScreen} />
    </Stack.Navigator>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: palette.background },
});
