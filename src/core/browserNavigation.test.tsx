import { act } from '@testing-library/react-native';
import { clearSecrets } from '../../test/fakeSecretStore';
import { renderWithNavigation } from '../../test/renderWithNavigation';
import { ApiService } from './ApiService';
import { createBrowserNavigation, documentTitle } from './browserNavigation';
import type { RouteName } from './navigation';

beforeEach(() => clearSecrets());

describe('tab title', () => {
  it.each<[Record<string, unknown> | undefined, string, string]>([
    [{ title: 'Retailer Profile' }, 'Profile', 'Retailer Profile · Tarvolin'],
    [undefined, 'Login', 'Retailer sign in · Tarvolin'],
    [{}, 'Home', 'Home · Tarvolin'],
    [{ title: '' }, 'Support', 'Retailer · Tarvolin'],
  ])('options %j on %s give %s', (options, route, title) => {
    expect(documentTitle(options, { name: route })).toBe(title);
  });
});

function attached(routes: RouteName[]) {
  const utils = renderWithNavigation(() => null, { route: routes[0] });
  const browser = createBrowserNavigation();
  browser.attach(utils.navigation);
  return {
    ...utils,
    browser,
    show: (names: RouteName[]) =>
      act(async () =>
        utils.navigation.reset({ index: names.length - 1, routes: names.map(name => ({ name })) }),
      ),
  };
}

describe('keeping the stack on the side of the session', () => {
  it.each<[RouteName[], string | null, RouteName[]]>([
    [['Home', 'Profile'], null, ['Login']],
    [['Login'], 'tok', ['Home']],
    [['Home', 'Profile'], 'tok', ['Home', 'Profile']],
    [['Login'], null, ['Login']],
  ])('%j with token %p becomes %j', async (routes, token, expected) => {
    if (token) await ApiService.setToken(token);
    const { browser, show, stackRoutes } = attached(['Home']);
    await show(routes);
    await act(() => browser.keepSession());
    expect(stackRoutes()).toEqual(expected);
  });

  it('reads addresses after start-up on the side the session is now on', async () => {
    const { browser } = attached(['Login']);
    const linking = browser.linking(false);
    expect(linking.getStateFromPath?.('/profile', undefined)?.routes[0].name).toBe('Login');
    await ApiService.setToken('tok');
    await act(() => browser.keepSession());
    expect(linking.getStateFromPath?.('/profile', undefined)?.routes.map(r => r.name)).toEqual([
      'Home',
      'Profile',
    ]);
  });
});

describe('browser Back on the first entry', () => {
  it('goes back in the app where it can, and stays where it cannot', async () => {
    const { browser, show, stackRoutes } = attached(['Home']);
    await show(['Home', 'Profile']);
    await act(async () => browser.backAtFirstEntry());
    expect(stackRoutes()).toEqual(['Home']);
    await act(async () => browser.backAtFirstEntry());
    expect(stackRoutes()).toEqual(['Home']);
  });
});
