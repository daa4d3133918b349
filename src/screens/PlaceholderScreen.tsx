import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useStack, type RootStackParamList, type RouteName } from '../core/navigation';
import { Screen, StateMessage } from '../ui';

export const PLACEHOLDER_MESSAGE = 'This screen is being built.';

// Parameters may be missing on a route restored from an old entry.
type Title<R extends RouteName> =
  string | ((params: Readonly<RootStackParamList[R]> | undefined) => string);

/**
 * Stands in for a screen that is not built yet, so that its route can already be opened and left
 * again. Its title is the one the finished screen will show.
 */
export function createPlaceholderScreen<R extends RouteName>(title: Title<R>, name: string) {
  function PlaceholderScreen() {
    const stack = useStack();
    const navigation = useNavigation();
    const { params } = useRoute<RouteProp<RootStackParamList, R>>();
    const shown = typeof title === 'function' ? title(params) : title;
    // A screen restored on its own (an old browser entry) still has a way out.
    const back = () => (navigation.canGoBack() ? stack.back() : stack.reset('Home'));
    return (
      <Screen title={shown} onBack={back}>
        <StateMessage message={PLACEHOLDER_MESSAGE} />
      </Screen>
    );
  }
  PlaceholderScreen.displayName = name;
  return PlaceholderScreen;
}
