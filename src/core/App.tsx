import { useEffect, useState } from 'react';
import { ActivityIndicator, StatusBar, StyleSheet, View } from 'react-native';
import { DefaultTheme, NavigationContainer } from '@react-navigation/native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AppColors } from './AppConfig';
import { ApiService } from './ApiService';
import { RootStack } from './RootStack';
import { AlertHost } from '../platform/alert';

type InitialRoute = 'Login' | 'Home';

const theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: AppColors.navyDark },
};

/** Decides once per start whether someone is signed in; the token is checked by Home's first load. */
export function App() {
  const [initialRoute, setInitialRoute] = useState<InitialRoute | null>(null);

  useEffect(() => {
    let cancelled = false;
    ApiService.getToken().then(
      token => !cancelled && setInitialRoute(token ? 'Home' : 'Login'),
      () => !cancelled && setInitialRoute('Login'),
    );
    return () => {
      cancelled = true;
    };
  }, []);

  if (!initialRoute) {
    return (
      <View style={styles.starting}>
        <ActivityIndicator size="large" color={AppColors.navy} />
      </View>
    );
  }

  return (
    <SafeAreaProvider>
      <NavigationContainer theme={theme}>
        <StatusBar barStyle="dark-content" />
        <RootStack initialRouteName={initialRoute} />
      </NavigationContainer>
      <AlertHost />
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  starting: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.navyDark,
  },
});
