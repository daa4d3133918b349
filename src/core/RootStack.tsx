import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { AppColors } from './AppConfig';
import type { RootStackParamList } from './navigation';
import { LoginScreen } from '../screens/account/LoginScreen';
import { MpinSetupScreen } from '../screens/account/MpinSetupScreen';
import { ChangePasswordScreen } from '../screens/account/ChangePasswordScreen';
import { LegalInfoScreen } from '../screens/account/LegalInfoScreen';
import { ProfileDetailScreen } from '../screens/account/ProfileDetailScreen';
import { ProfileScreen } from '../screens/account/ProfileScreen';
import { SupportScreen } from '../screens/account/SupportScreen';
import { HomeScreen } from '../screens/home/HomeScreen';
import { CustomerCreateScreen, DeviceListScreen } from '../screens/customers/customerScreens';
import {
  OnboardDeviceScreen,
  PendingActivationsScreen,
} from '../screens/activation/activationScreens';
import { DeviceDetailScreen, PaymentCollectionScreen } from '../screens/devices/deviceScreens';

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
