import { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, StatusBar, StyleSheet, View } from 'react-native';
import {
  DefaultTheme,
  NavigationContainer,
  useNavigationContainerRef,
} from '@react-navigation/native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AppColors } from './AppConfig';
import { ApiService } from './ApiService';
import { RootStack } from './RootStack';
import type { BrowserNavigation } from './browserNavigation';
import type { RootStackParamList } from './navigation';
import { AlertHost } from '../platform/alert';

type InitialRoute = 'Login' | 'Home';

const theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: AppColors.navyDark },
};

export type AppProps = {
  /** Given by the web entry: the address bar, the browser's history and the tab title. */
  browser?: BrowserNavigation;
};

/** Decides once per start whether someone is signed in; the token is checked by Home's first load. */
export function App({ browser }: AppProps) {
  const [initialRoute, setInitialRoute] = useState<InitialRoute | null>(null);
  const navigation = useNavigationContainerRef<RootStackParamList>();
  const linking = useMemo(
    () => (browser && initialRoute ? browser.linking(initialRoute === 'Home') : undefined),
    [browser, initialRoute],
  );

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
      <NavigationContainer
        ref={navigation}
        theme={theme}
        linking={linking}
        documentTitle={browser?.documentTitle ?? { enabled: false }}
        onReady={() => browser?.attach(navigation)}
        onStateChange={() => browser?.keepSession()}
      >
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
