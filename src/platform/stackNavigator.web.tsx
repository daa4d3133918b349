import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  useTheme,
  type ParamListBase,
  type StackActionHelpers,
  type StackNavigationState,
  type StackRouterOptions,
} from '@react-navigation/native';
import type {
  createNativeStackNavigator,
  NativeStackNavigationEventMap,
  NativeStackNavigationOptions,
  NativeStackNavigatorProps,
} from '@react-navigation/native-stack';

/**
 * The app's one stack on the web. Every screen draws its own title bar and the stack's header
 * is never shown, so the browser gets only what that needs: each entry in a full-size layer,
 * the top one shown and the ones below kept as they were. The native stack's web view would
 * bring its header, animation and colour code into the sign-in page's download.
 */
function WebStackNavigator({
  id,
  initialRouteName,
  children,
  layout,
  screenListeners,
  screenOptions,
  screenLayout,
}: NativeStackNavigatorProps) {
  const { state, describe, descriptors, NavigationContent } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    NativeStackNavigationOptions,
    NativeStackNavigationEventMap
  >(StackRouter, {
    id,
    initialRouteName,
    children,
    layout,
    screenListeners,
    screenOptions,
    screenLayout,
  });
  const { colors } = useTheme();
  return (
    <NavigationContent>
      <View style={styles.fill}>
        {state.routes.map((route, index) => (
          <Layer
            key={route.key}
            render={descriptors[route.key].render}
            shown={index === state.index}
            background={colors.background}
          />
        ))}
        {/* Mounted out of sight ahead of a move there (Login preloads Home). */}
        {state.preloadedRoutes.map(route => (
          <Layer
            key={route.key}
            render={describe(route, true).render}
            shown={false}
            background={colors.background}
          />
        ))}
      </View>
    </NavigationContent>
  );
}

type LayerProps = { render: () => ReactNode; shown: boolean; background: string };

function Layer({ render, shown, background }: LayerProps) {
  return (
    <View
      aria-hidden={!shown}
      style={[StyleSheet.absoluteFill, { backgroundColor: background }, !shown && styles.hidden]}
    >
      {render()}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
});

export const createStackNavigator = createNavigatorFactory(
  WebStackNavigator,
) as unknown as typeof createNativeStackNavigator;
