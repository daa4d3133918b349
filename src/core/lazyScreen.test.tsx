import { Suspense, type ComponentType } from 'react';
import { Text } from 'react-native';
import { act, render, screen, userEvent } from '@testing-library/react-native';
import { lazyScreen } from './RootStack';
import { noConnectionMessage } from './ApiService';

function Profile() {
  return <Text>Retailer Profile</Text>;
}

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Renders the screen under a Suspense boundary whose fallback reports every time it shows. */
function renderWatched(Screen: ComponentType) {
  const fallbackShown = jest.fn();
  function Fallback() {
    fallbackShown();
    return <Text>suspended</Text>;
  }
  render(
    <Suspense fallback={<Fallback />}>
      <Screen />
    </Suspense>,
  );
  return fallbackShown;
}

describe('lazyScreen', () => {
  it('renders a preloaded screen in its first commit, without suspending', async () => {
    const Screen = lazyScreen(() => Promise.resolve({ Profile }), 'Profile');
    await Screen.preload();
    const fallbackShown = renderWatched(Screen);
    expect(screen.getByText('Retailer Profile')).toBeTruthy();
    expect(fallbackShown).not.toHaveBeenCalled();
  });

  it('shows the bare frame while the code is on its way, then the screen, never a fallback', async () => {
    const code = deferred<{ Profile: typeof Profile }>();
    const load = jest.fn(() => code.promise);
    const Screen = lazyScreen(load, 'Profile');
    const fallbackShown = renderWatched(Screen);
    expect(screen.queryByText('Retailer Profile')).toBeNull();
    await act(async () => code.resolve({ Profile }));
    expect(screen.getByText('Retailer Profile')).toBeTruthy();
    expect(fallbackShown).not.toHaveBeenCalled();
    // Preloading and the open share one fetch.
    await Screen.preload();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('says there is no connection when the code cannot be fetched, and tries again on request', async () => {
    const load = jest
      .fn()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValueOnce({ Profile });
    const Screen = lazyScreen(load, 'Profile');
    renderWatched(Screen);
    expect(await screen.findByText(noConnectionMessage())).toBeTruthy();
    await userEvent.setup().press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Retailer Profile')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
