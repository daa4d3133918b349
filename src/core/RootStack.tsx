import { type ComponentType, lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { palette } from '../ui';
import { AppColors } from './AppConfig';
import type { RootStackParamList } from './navigation';
import { LoginScreen } from '../screens/account/LoginScreen';
import { HomeScreen } from '../screens/home/HomeScreen';

type ScreenModule = Record<string, ComponentType>;

/**
 * A screen that Login and Home don't need, fetched the first time it is opened. The fallback
 * is the bare screen frame, so the tap that opens it paints at once.
 */
function lazyScreen<M extends ScreenModule>(load: () => Promise<M>, name: keyof M & string) {
  const Loaded = lazy<ComponentType>(() => load().then(module => ({ default: module[name] })));
  function LazyScreen() {
    return (
      <Suspense fallback={<View style={styles.frame} />}>
        <Loaded />
      </Suspense>
    );
  }
  LazyScreen.displayName = `Lazy(${name})`;
  return LazyScreen;
}

const accountScreens = () => import('../screens/account/accountScreens');
const customerScreens = () => import('../screens/customers/customerScreens');
const activationScreens = () => import('../screens/activation/activationScreens');
const deviceScreens = () => import('../screens/devices/deviceScreens');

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
