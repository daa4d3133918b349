import type { ComponentType } from 'react';
import { render } from '@testing-library/react-native';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Text } from 'react-native';
import { ROUTE_NAMES, type RootStackParamList, type RouteName } from '../src/core/navigation';

const Stack = createNativeStackNavigator<RootStackParamList>();

function routeStandIn(route: RouteName) {
  function StandIn() {
    return <Text>{`${route} route`}</Text>;
  }
  return StandIn;
}
/**
 * Built once at module load: a component made anew on each render would make React remount its
 * screen.
 */
const STAND_INS = Object.fromEntries(ROUTE_NAMES.map(route => [route, routeStandIn(route)]));

type Options<R extends RouteName> = {
  route: R;
  params?: RootStackParamList[R];
  /** Real screens for other routes; the rest show "{route} route". */
  screens?: Partial<Record<RouteName, ComponentType>>;
};

/** Renders a screen on a real native stack with every app route registered. */
export function renderWithNavigation<R extends RouteName>(
  Screen: ComponentType,
  { route, params, screens = {} }: Options<R>,
) {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const utils = render(
    <SafeAreaProvider>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator initialRouteName={route} screenOptions={{ headerShown: false }}>
          {ROUTE_NAMES.map(name => (
            <Stack.Screen
              key={name}
              name={name}
              component={
                (name === route ? Screen : (screens[name] ?? STAND_INS[name])) as ComponentType
              }
              initialParams={name === route ? (params as object | undefined) : undefined}
            />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  // Reads the state at call time, bottom entry first; before the navigator has state it gives an
  // empty list.
  const stackRoutes = () => navigation.getRootState()?.routes.map(entry => entry.name) ?? [];
  return { ...utils, navigation, stackRoutes };
}
