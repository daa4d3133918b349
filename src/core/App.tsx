import { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, StatusBar, StyleSheet, View } from 'react-native';
import {
  DefaultTheme,
  NavigationContainer,
  useNavigationContainerRef,
} from '@react-navigation/native';
import {
  SafeAreaProvider,
  initialWindowMetrics,
  type Metrics,
} from 'react-native-safe-area-context';
import { AppColors } from './AppConfig';
import { ApiService } from './ApiService';
import { RootStack } from './RootStack';
import type { BrowserNavigation } from './browserNavigation';
import type { RootStackParamList } from './navigation';
import { startLanguage, useLanguage } from './i18n';
import { AlertHost } from '../platform/alert';
import { AppStatusBanner } from '../screens/AppStatusBanner';

type InitialRoute = 'Login' | 'Home';

const theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: AppColors.navyDark },
};

/**
 * The reads that start the app: the stored token, which picks the first screen, and the language,
 * whose texts (and on the web its font) must be in before the first screen shows. `route` is set
 * once both have settled.
 */
export type StartRead = { route: InitialRoute | null; settled: Promise<InitialRoute> };

/**
 * Reads the stored token. An entry point calls this while its modules load, so the answer is
 * usually in before the first render and the app starts without a spinner frame.
 */
export function readStartRoute(): StartRead {
  const read: StartRead = { route: null, settled: Promise.resolve<InitialRoute>('Login') };
  const route = ApiService.getToken().then(
    (token): InitialRoute => (token ? 'Home' : 'Login'),
    (): InitialRoute => 'Login',
  );
  read.settled = Promise.all([route, startLanguage()]).then(([first]) => (read.route = first));
  return read;
}

export type AppProps = {
  /** Given by the web entry: the address bar, the browser's history and the tab title. */
  browser?: BrowserNavigation;
  /** A read begun early by the entry point; without it the app reads the token as it mounts. */
  start?: StartRead;
  /**
   * The window's size and safe-area insets as the app starts. Known before the first render,
   * the provider renders the screens at once instead of after measuring them in a second pass.
   * Android's come from the native module; the web entry measures its own.
   */
  initialMetrics?: Metrics | null;
};

/** Decides once per start whether someone is signed in; the token is checked by Home's first load. */
export function App({ browser, start, initialMetrics = initialWindowMetrics }: AppProps) {
  const [read] = useState(() => start ?? readStartRoute());
  const [initialRoute, setInitialRoute] = useState<InitialRoute | null>(read.route);
  const navigation = useNavigationContainerRef<RootStackParamList>();
  // A new language renders the container again, and with it the tab title.
  useLanguage();
  const linking = useMemo(
    () => (browser && initialRoute ? browser.linking(initialRoute === 'Home') : undefined),
    [browser, initialRoute],
  );

  useEffect(() => {
    let cancelled = false;
    read.settled.then(route => !cancelled && setInitialRoute(route));
    return () => {
      cancelled = true;
    };
  }, [read]);

  if (!initialRoute) {
    return (
      <View style={styles.starting}>
        <ActivityIndicator size="large" color={AppColors.navy} />
      </View>
    );
  }

  return (
    <SafeAreaProvider initialMetrics={initialMetrics}>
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
      <AppStatusBanner />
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
