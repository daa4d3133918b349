import { type ComponentType, type ReactElement, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ScreenBoundary, StateMessage, palette } from '../ui';
import { AppColors } from './AppConfig';
import { noConnectionMessage } from './ApiService';
import type { RootStackParamList, RouteName } from './navigation';
import { LoginScreen } from '../screens/account/LoginScreen';
import { createStackNavigator } from '../platform/stackNavigator';
import { preloadReachableWhenIdle, registerScreenCode } from './screenCode';
import { loadTexts, translate, type LaterArea } from './i18n';

type ScreenModule = Record<string, ComponentType>;

/**
 * A screen that Login doesn't need, fetched when a screen that leads to it is idle, when the
 * control that opens it is hovered or focused, or at the latest when it is opened. Code already
 * in renders at once. Code still on its way shows the bare screen frame, swapped for the screen
 * when the module arrives: no Suspense, whose fallback React keeps up for at least 300 ms.
 */
export function lazyScreen<M extends ScreenModule>(load: () => Promise<M>, name: keyof M & string) {
  let ready: ComponentType | null = null;
  let loading: Promise<ComponentType> | null = null;
  const fetchCode = () => {
    loading ??= load().then(
      module => (ready = module[name]),
      failure => {
        // The next open tries again.
        loading = null;
        throw failure;
      },
    );
    return loading;
  };
  function LazyScreen(props: object) {
    const [Ready, setReady] = useState<ComponentType | null>(() => ready);
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (Ready) return;
      let current = true;
      fetchCode().then(
        Screen => current && setReady(() => Screen),
        () => current && setFailed(true),
      );
      return () => {
        current = false;
      };
    }, [Ready, attempt]);
    if (Ready) return <Ready {...props} />;
    return (
      <View style={styles.frame}>
        {failed ? (
          <StateMessage
            error={noConnectionMessage()}
            onRetry={() => {
              setFailed(false);
              setAttempt(value => value + 1);
            }}
          />
        ) : null}
      </View>
    );
  }
  LazyScreen.displayName = `Lazy(${name})`;
  return Object.assign(LazyScreen, { preload: fetchCode });
}

/** A group of screens' code together with the English of the texts they show. */
const withTexts = <M,>(code: Promise<M>, ...areas: LaterArea[]) =>
  Promise.all([code, ...areas.map(loadTexts)]).then(([module]) => module);

const accountScreens = () => withTexts(import('../screens/account/accountScreens'), 'account');
const customerScreens = () =>
  withTexts(import('../screens/customers/customerScreens'), 'customers');

// The browser's USB activator asks for a phone's activation link, which only the activation
// screens know how to fetch: the root hands it over once their code is in. Fetching that link
// can fail with a device screen's text.
const activationScreens = () =>
  withTexts(import('../screens/activation/activationScreens'), 'devices', 'activation').then(
    ({ provideActivationTokens, usbActivationToken, ...screens }) => {
      provideActivationTokens(usbActivationToken);
      return screens;
    },
  );
// Device details hold the phone repair panel, whose texts are activation's.
const deviceScreens = () =>
  withTexts(import('../screens/devices/deviceScreens'), 'devices', 'activation');

// Home is fetched apart from Login too, so the sign-in form doesn't wait for its code.
const HomeScreen = lazyScreen(
  () => withTexts(import('../screens/home/HomeScreen'), 'home'),
  'HomeScreen',
);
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

const LAZY_SCREENS = {
  Home: HomeScreen,
  MpinSetup: MpinSetupScreen,
  ChangePassword: ChangePasswordScreen,
  LegalInfo: LegalInfoScreen,
  ProfileDetail: ProfileDetailScreen,
  Profile: ProfileScreen,
  Support: SupportScreen,
  DeviceList: DeviceListScreen,
  CustomerCreate: CustomerCreateScreen,
  OnboardDevice: OnboardDeviceScreen,
  PendingActivations: PendingActivationsScreen,
  DeviceDetail: DeviceDetailScreen,
  PaymentCollection: PaymentCollectionScreen,
} satisfies Partial<Record<RouteName, { preload: () => Promise<unknown> }>>;
for (const [route, screen] of Object.entries(LAZY_SCREENS)) {
  registerScreenCode(route as RouteName, screen.preload);
}

const Stack = createStackNavigator<RootStackParamList>();

// Each focus schedules the code of the screens it leads to; leaving first cancels what is left.
const scheduled = new Map<string, () => void>();
const screenListeners = ({ route }: { route: { key: string; name: RouteName } }) => ({
  focus: () => {
    scheduled.get(route.key)?.();
    scheduled.set(route.key, preloadReachableWhenIdle(route.name));
  },
  blur: () => {
    scheduled.get(route.key)?.();
    scheduled.delete(route.key);
  },
});

const screenOptions = {
  headerShown: false,
  headerStyle: { backgroundColor: AppColors.navy },
  headerTintColor: AppColors.white,
  headerTitleStyle: { fontWeight: '600' as const },
};

/**
 * Each screen behind its own boundary: one that breaks while drawing shows Try again and, when
 * there is a screen to go back to, Back, while the stack and the other screens go on working.
 */
function screenLayout({
  children,
  navigation,
}: {
  children: ReactElement;
  navigation: { canGoBack: () => boolean; goBack: () => void };
}) {
  return (
    <ScreenBoundary onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined}>
      {children}
    </ScreenBoundary>
  );
}

/** A stack that goes away gets no blur, so its screens' pending fetches end here. */
function cancelScheduledPreloads() {
  scheduled.forEach(cancel => cancel());
  scheduled.clear();
}

export function RootStack({ initialRouteName }: { initialRouteName: 'Login' | 'Home' }) {
  useEffect(() => cancelScheduledPreloads, []);
  return (
    <Stack.Navigator
      initialRouteName={initialRouteName}
      screenOptions={screenOptions}
      screenListeners={screenListeners}
      screenLayout={screenLayout}
    >
      <Stack.Screen name="Login" component={LoginScreen} options={{ headerShown: false }} />
      <Stack.Screen name="Home" component={HomeScreen} options={{ headerShown: false }} />
      <Stack.Screen name="PendingActivations" component={PendingActivationsScreen} />
      <Stack.Screen name="DeviceList" component={DeviceListScreen} />
      <Stack.Screen name="CustomerCreate" component={CustomerCreateScreen} />
      <Stack.Screen
        name="DeviceDetail"
        component={DeviceDetailScreen}
        options={() => ({ title: translate('core.title.device') })}
      />
      <Stack.Screen
        name="OnboardDevice"
        component={OnboardDeviceScreen}
        options={() => ({ title: translate('core.title.onboard') })}
      />
      <Stack.Screen
        name="PaymentCollection"
        component={PaymentCollectionScreen}
        options={() => ({ title: translate('core.title.payment') })}
      />
      <Stack.Screen
        name="MpinSetup"
        component={MpinSetupScreen}
        options={() => ({ title: translate('core.title.mpin') })}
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
