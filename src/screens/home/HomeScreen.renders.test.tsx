import { screen } from '@testing-library/react-native';
import { countedCommits } from '../../../test/countedCommits';
import { renderWithNavigation } from '../../../test/renderWithNavigation';
import { settle } from '../../../test/settle';
import { signedInSession } from '../../../test/signedInSession';
import { HomeScreen } from './HomeScreen';

const session = signedInSession();

function routeDashboard() {
  session.fake.route('GET /api/auth/me', { body: { user: { id: 7, name: 'Asha Rani Verma' } } });
  session.fake.route('GET /api/keys/wallet', { body: { balance: 25 } });
  session.fake.route('GET /api/devices', {
    body: { devices: [{ id: 'a', deviceOwnerConfirmed: true }] },
  });
}

/** Home under a Profiler, counting the commits it takes part in. */
function renderCountedHome() {
  const { Counted, phases } = countedCommits(HomeScreen);
  renderWithNavigation(Counted, { route: 'Home' });
  return phases;
}

describe('HomeScreen renders', () => {
  it('loads in at most three commits: the mount with placeholders, then the replies', async () => {
    routeDashboard();
    const phases = renderCountedHome();
    expect(await screen.findByRole('button', { name: 'Balance Keys: 25' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Enrolled Devices: 1' })).toBeTruthy();
    await settle();
    expect(phases).toEqual(['mount', 'update', 'update']);
  });

  it('a reload costs at most four commits, the replies landing in one', async () => {
    routeDashboard();
    const phases = renderCountedHome();
    await screen.findByRole('button', { name: 'Balance Keys: 25' });
    await settle();
    const before = phases.length;
    session.fake.route('GET /api/keys/wallet', { body: { balance: 24 } });
    const { userEvent } = await import('@testing-library/react-native');
    await userEvent.setup().press(screen.getByRole('button', { name: 'Refresh dashboard' }));
    expect(await screen.findByRole('button', { name: 'Balance Keys: 24' })).toBeTruthy();
    await settle();
    // The press raises the counter, the load sets loading, the replies land in one commit.
    expect(phases.length - before).toBeLessThanOrEqual(4);
  });
});
