import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, userEvent } from '@testing-library/react-native';
import { clearSecrets } from '../../../test/fakeSecretStore';
import { deferred, installFetchFake, type FakeReply } from '../../../test/fetchFake';
import { countedCommits } from '../../../test/countedCommits';
import { renderWithNavigation } from '../../../test/renderWithNavigation';
import { settle } from '../../../test/settle';
import { ApiService } from '../../core/ApiService';
import { HomeScreen } from '../home/HomeScreen';
import { LoginScreen } from './LoginScreen';

const user = { id: 7, username: 'demo', name: 'Asha Rao', role: 'RETAILER' };
let fake: ReturnType<typeof installFetchFake>;

beforeEach(async () => {
  clearSecrets();
  await AsyncStorage.clear();
  fake = installFetchFake();
});
afterEach(() => fake.restore());

function setup() {
  const utils = renderWithNavigation(LoginScreen, { route: 'Login' });
  return { ...utils, user: userEvent.setup() };
}

describe('LoginScreen', () => {
  it('signs in with the trimmed username and resets the stack to Home', async () => {
    fake.route('POST /api/auth/login', { body: { token: 'tok', user } });
    const { user: typist, stackRoutes } = setup();
    await typist.type(screen.getByLabelText('Username'), '  demo ');
    await typist.type(screen.getByLabelText('Password'), ' secret ');
    await typist.press(screen.getByRole('button', { name: 'Sign in with password' }));

    expect(await screen.findByText('Home route')).toBeTruthy();
    expect(stackRoutes()).toEqual(['Home']);
    // Only the username is trimmed; a password may hold spaces.
    expect(fake.requests[0].body).toEqual({ username: 'demo', password: ' secret ' });
    await expect(ApiService.getToken()).resolves.toBe('tok');
  });

  it('sends Home’s first load with the new token as soon as the sign-in succeeds, not before', async () => {
    const reply = deferred<FakeReply>();
    fake.route('POST /api/auth/login', () => reply.promise);
    const { user: typist } = setup();
    await typist.type(screen.getByLabelText('Username'), 'demo');
    await typist.type(screen.getByLabelText('Password'), 'pw');
    await typist.press(screen.getByRole('button', { name: 'Sign in with password' }));
    expect(fake.sent()).toEqual(['POST /api/auth/login']);

    await act(async () => reply.resolve({ body: { token: 'fresh', user } }));
    expect(await screen.findByText('Home route')).toBeTruthy();
    const dashboard = fake.requests.slice(1);
    expect(fake.sent().slice(1)).toEqual([
      'GET /api/auth/me',
      'GET /api/keys/wallet',
      'GET /api/devices',
    ]);
    expect(dashboard.map(r => r.headers.Authorization)).toEqual(Array(3).fill('Bearer fresh'));
  });

  it('keeps only six digits of what is typed as MPIN and signs in with it', async () => {
    fake.route('POST /api/auth/login', { body: { token: 'tok', user } });
    const { user: typist } = setup();
    await typist.press(screen.getByRole('button', { name: 'Use MPIN instead' }));
    await typist.type(screen.getByLabelText('Username'), 'demo');
    const mpin = screen.getByLabelText('MPIN');
    await typist.type(mpin, '12a3-45 678');
    expect(mpin.props.value).toBe('123456');
    await typist.clear(mpin);
    await typist.paste(mpin, 'PIN: 65-43 21-09');
    expect(mpin.props.value).toBe('654321');
    await typist.press(screen.getByRole('button', { name: 'Sign in with MPIN' }));
    expect(await screen.findByText('Home route')).toBeTruthy();
    expect(fake.requests[0].body).toEqual({ username: 'demo', mpin: '654321' });
  });

  it.each<[string, FakeReply | Error, string]>([
    [
      'the server’s text',
      { status: 401, body: { error: 'Invalid username or password' } },
      'Invalid username or password',
    ],
    ['the fallback', { status: 500, text: '' }, 'Request failed (500)'],
    [
      'the no-connection text',
      new TypeError('Network request failed'),
      'No connection. Check the network and try again.',
    ],
  ])(
    'a failed sign-in shows %s in the error box and keeps the input',
    async (_case, reply, message) => {
      fake.route('POST /api/auth/login', () => {
        if (reply instanceof Error) throw reply;
        return reply;
      });
      const { user: typist, stackRoutes } = setup();
      await typist.type(screen.getByLabelText('Username'), 'demo');
      await typist.type(screen.getByLabelText('Password'), 'wrong');
      await typist.press(screen.getByRole('button', { name: 'Sign in with password' }));

      expect(await screen.findByRole('alert')).toHaveTextContent(message);
      expect(screen.getByLabelText('Username').props.value).toBe('demo');
      expect(screen.getByLabelText('Password').props.value).toBe('wrong');
      expect(stackRoutes()).toEqual(['Login']);
    },
  );

  it('switching mode empties the secret and the error but keeps the username', async () => {
    fake.route('POST /api/auth/login', { status: 401, body: { error: 'Invalid credentials' } });
    const { user: typist } = setup();
    await typist.type(screen.getByLabelText('Username'), 'demo');
    await typist.type(screen.getByLabelText('Password'), 'wrong');
    await typist.press(screen.getByRole('button', { name: 'Sign in with password' }));
    await screen.findByRole('alert');

    await typist.press(screen.getByRole('button', { name: 'Use MPIN instead' }));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByLabelText('MPIN').props.value).toBe('');
    expect(screen.getByLabelText('Username').props.value).toBe('demo');
    expect(screen.getByText('MPIN')).toBeTruthy();
    await typist.press(screen.getByRole('button', { name: 'Use password instead' }));
    expect(screen.getByLabelText('Password').props.value).toBe('');
  });

  it('is busy while signing in and sends one request however often it is pressed', async () => {
    const reply = deferred<FakeReply>();
    fake.route('POST /api/auth/login', () => reply.promise);
    const { user: typist } = setup();
    await typist.type(screen.getByLabelText('Username'), 'demo');
    await typist.type(screen.getByLabelText('Password'), 'pw');
    const button = screen.getByRole('button', { name: 'Sign in with password' });
    await typist.press(button);
    expect(button).toBeDisabled();
    expect(button).toBeBusy();
    await typist.press(button);
    expect(fake.requests).toHaveLength(1);

    await act(async () => reply.resolve({ status: 401, body: { error: 'Nope' } }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Nope');
    expect(button).toBeEnabled();
  });

  describe('with the real Home mounted beforehand', () => {
    /** Login on a stack whose Home is the real screen, its commits recorded. */
    function setupWithHome() {
      fake.route('GET /api/auth/me', { body: { user: { ...user, tenantName: 'Rao Mobiles' } } });
      fake.route('GET /api/keys/wallet', { body: { balance: 25 } });
      fake.route('GET /api/devices', {
        body: { devices: [{ id: 'a', deviceOwnerConfirmed: true }] },
      });
      const { Counted, phases } = countedCommits(HomeScreen);
      const utils = renderWithNavigation(LoginScreen, {
        route: 'Login',
        screens: { Home: Counted },
      });
      return { ...utils, phases, typist: userEvent.setup() };
    }

    async function signIn(typist: ReturnType<typeof userEvent.setup>, password: string) {
      await typist.type(screen.getByLabelText('Username'), 'demo');
      await typist.type(screen.getByLabelText('Password'), password);
      await typist.press(screen.getByRole('button', { name: 'Sign in with password' }));
    }

    it('mounts Home while the password is checked and shows that Home, with the replies, once signed in', async () => {
      const reply = deferred<FakeReply>();
      fake.route('POST /api/auth/login', () => reply.promise);
      const { typist, phases, stackRoutes } = setupWithHome();
      await signIn(typist, 'pw');
      await settle();
      // Mounted out of sight: nothing is asked for before the sign-in has succeeded.
      expect(phases).toEqual(['mount']);
      expect(stackRoutes()).toEqual(['Login']);
      expect(fake.sent()).toEqual(['POST /api/auth/login']);

      await act(async () => reply.resolve({ body: { token: 'fresh', user } }));
      expect(await screen.findByRole('button', { name: 'Balance Keys: 25' })).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Enrolled Devices: 1' })).toBeTruthy();
      expect(screen.getByText('Rao Mobiles')).toBeTruthy();
      expect(stackRoutes()).toEqual(['Home']);
      await settle();
      expect(phases.filter(phase => phase === 'mount')).toHaveLength(1);
      // The load sent at sign-in is the one shown: each dashboard request went out once.
      expect(fake.sent().sort()).toEqual([
        'GET /api/auth/me',
        'GET /api/devices',
        'GET /api/keys/wallet',
        'POST /api/auth/login',
      ]);
    });

    it('stays on Login after a refused sign-in, and the next sign-in shows the same Home', async () => {
      let attempt = 0;
      fake.route('POST /api/auth/login', () =>
        (attempt += 1) === 1
          ? { status: 401, body: { error: 'Invalid credentials' } }
          : { body: { token: 'tok', user } },
      );
      const { typist, phases, stackRoutes } = setupWithHome();
      await signIn(typist, 'wrong');
      expect(await screen.findByRole('alert')).toHaveTextContent('Invalid credentials');
      expect(stackRoutes()).toEqual(['Login']);
      expect(fake.sent()).toEqual(['POST /api/auth/login']);
      await expect(ApiService.getToken()).resolves.toBeNull();

      await typist.clear(screen.getByLabelText('Password'));
      await typist.type(screen.getByLabelText('Password'), 'pw');
      await typist.press(screen.getByRole('button', { name: 'Sign in with password' }));
      expect(await screen.findByRole('button', { name: 'Balance Keys: 25' })).toBeTruthy();
      expect(stackRoutes()).toEqual(['Home']);
      expect(phases.filter(phase => phase === 'mount')).toHaveLength(1);
    });
  });
});
