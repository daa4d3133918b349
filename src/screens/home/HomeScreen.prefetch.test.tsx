import { screen, userEvent } from '@testing-library/react-native';
import { settle } from '../../../test/settle';
import { countedCommits } from '../../../test/countedCommits';
import { renderWithNavigation } from '../../../test/renderWithNavigation';
import { signedInSession } from '../../../test/signedInSession';
import { ApiService } from '../../core/ApiService';
import { prefetchDashboard } from '../../core/dashboardPrefetch';
import { HomeScreen } from './HomeScreen';

const session = signedInSession();
const DASHBOARD_ROUTES = ['GET /api/auth/me', 'GET /api/keys/wallet', 'GET /api/devices'];

/** Each wallet request answers with the next balance, so a test can tell which load it sees. */
function routeDashboard() {
  let balance = 0;
  session.fake.route('GET /api/auth/me', { body: { user: { id: 7, name: 'Asha' } } });
  session.fake.route('GET /api/keys/wallet', () => ({ body: { balance: (balance += 1) } }));
  session.fake.route('GET /api/devices', { body: { devices: [{ id: 'a' }] } });
}

const sent = (route: string) => session.fake.count(route);

function setup() {
  const utils = renderWithNavigation(HomeScreen, { route: 'Home' });
  return { ...utils, user: userEvent.setup() };
}

describe('HomeScreen with the load sent at sign-in', () => {
  it('shows its replies as the first load, sends nothing twice, and reloads afresh', async () => {
    routeDashboard();
    prefetchDashboard();
    const { user } = setup();
    expect(await screen.findByRole('button', { name: 'Balance Keys: 1' })).toBeTruthy();
    expect(DASHBOARD_ROUTES.map(sent)).toEqual([1, 1, 1]);

    await user.press(screen.getByRole('button', { name: 'Refresh dashboard' }));
    expect(await screen.findByRole('button', { name: 'Balance Keys: 2' })).toBeTruthy();
    expect(DASHBOARD_ROUTES.map(sent)).toEqual([2, 2, 2]);
  });

  it.each<[string, () => Promise<void>]>([
    [
      'a sign-out and sign-in again',
      () => ApiService.clearToken().then(() => ApiService.setToken('tok')),
    ],
    ['another sign-in', () => ApiService.setToken('tok2')],
  ])('drops it after %s and loads its own', async (_, changeSession) => {
    routeDashboard();
    prefetchDashboard();
    await changeSession();
    setup();
    expect(await screen.findByRole('button', { name: 'Balance Keys: 2' })).toBeTruthy();
    expect(DASHBOARD_ROUTES.map(sent)).toEqual([2, 2, 2]);
  });

  it('mounts with its replies when they are already in, saving the replies’ commit', async () => {
    routeDashboard();
    prefetchDashboard();
    await settle();
    const { Counted, phases } = countedCommits(HomeScreen);
    renderWithNavigation(Counted, { route: 'Home' });
    expect(screen.getByRole('button', { name: 'Balance Keys: 1' })).toBeTruthy();
    await settle();
    // A load that waits takes mount, update, update (HomeScreen.renders.test.tsx); the one
    // update left is not the replies'.
    expect(phases).toEqual(['mount', 'update']);
    expect(screen.queryByRole('button', { name: 'Refresh dashboard' })).toBeEnabled();
    expect(DASHBOARD_ROUTES.map(sent)).toEqual([1, 1, 1]);
  });

  it.each([false, true])(
    'signs out when a reply refuses the token (in before Home: %s)',
    async inBefore => {
      routeDashboard();
      session.fake.route('GET /api/keys/wallet', {
        status: 401,
        body: { error: 'Session expired' },
      });
      prefetchDashboard();
      if (inBefore) await settle();
      const { stackRoutes } = setup();
      expect(await screen.findByText('Login route')).toBeTruthy();
      expect(stackRoutes()).toEqual(['Login']);
      await expect(ApiService.getToken()).resolves.toBeNull();
    },
  );
});
