import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { act, userEvent } from '@testing-library/react-native';
import { renderWithNavigation } from './renderWithNavigation';
import type { RootStackParamList, RouteName } from '../src/core/navigation';

function EarlierScreen() {
  return <Text>Earlier screen</Text>;
}

/** Renders a screen pushed over another entry, so that its back action has somewhere to go. */
export async function renderPushed<R extends RouteName>(
  route: R,
  Screen: ComponentType,
  params?: RootStackParamList[R],
) {
  const utils = renderWithNavigation(EarlierScreen, {
    route: 'Home',
    screens: { [route]: Screen },
  });
  await act(async () => {
    // The navigator's own overloads cannot follow a generic route name.
    (utils.navigation.navigate as (name: RouteName, params?: object) => void)(
      route,
      params as object | undefined,
    );
  });
  return { ...utils, user: userEvent.setup() };
}
