import { Text } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { useNavigationState } from '@react-navigation/native';
import { clearSecrets } from '../../test/fakeSecretStore';
import { installFetchFake } from '../../test/fetchFake';
import { App } from './App';
import { ApiService } from './ApiService';
import { createBrowserNavigation, type BrowserNavigation } from './browserNavigation';
import { secretStore } from '../platform/secretStore';

// Home loads from the backend; this test is about which route the app starts on.
jest.mock('../screens/home/HomeScreen', () => ({
  HomeScreen: function HomeStandIn() {
    return <MockHome />;
  },
}));

/** Home sits at the bottom of every signed-in stack; it names the stack above it. */
function MockHome() {
  const stack = useNavigationState(state => state.routes.map(route => route.name));
  return <Text>{`Home stand-in: ${stack.join(',')}`}</Text>;
}

let fake: ReturnType<typeof installFetchFake>;
beforeEach(() => {
  clearSecrets();
  fake = installFetchFake();
});
afterEach(() => fake.restore());

describe('App start-up', () => {
  it('starts on Login without a stored token', async () => {
    render(<App />);
    expect(await screen.findByText('Retailer sign in')).toBeTruthy();
  });

  it('starts on Login when the token is empty', async () => {
    await ApiService.setToken('');
    render(<App />);
    expect(await screen.findByText('Retailer sign in')).toBeTruthy();
  });

  it('starts on Login when the token cannot be read', async () => {
    const spy = jest
      .spyOn(secretStore, 'getSecret')
      .mockRejectedValue(new Error('keystore locked'));
    render(<App />);
    expect(await screen.findByText('Retailer sign in')).toBeTruthy();
    expect(spy).toHaveBeenCalledTimes(1);
    spy.mockRestore();
  });
});

/** The app as the web entry starts it, with the browser's address at `path`. */
function renderAt(path: string) {
  const browser = createBrowserNavigation();
  const origin = 'https://retailer.test';
  const atAddress: BrowserNavigation = {
    ...browser,
    // A phone's link handling reads the address from a full URL under a known prefix.
    linking: signedIn => ({
      ...browser.linking(signedIn),
      prefixes: [origin],
      getInitialURL: () => `${origin}${path}`,
    }),
  };
  render(<App browser={atAddress} />);
}

const hidden = { includeHiddenElements: true };

describe('every screen opens at its address', () => {
  it.each([
    ['/activations', 'Device activation', 'Home,PendingActivations'],
    ['/customers', 'Customer List', 'Home,DeviceList'],
    ['/customers?purpose=reactivation', 'Running Device QR', 'Home,DeviceList'],
    ['/customers/new', 'Add Customer', 'Home,DeviceList,CustomerCreate'],
    ['/onboard', 'Add New Device', 'Home,OnboardDevice'],
    ['/onboard?mode=RUNNING_PHONE', 'Add Running Device', 'Home,OnboardDevice'],
    ['/devices/d1/payments', 'EMI Payments', 'Home,PaymentCollection'],
    ['/mpin', 'Change Device MPIN', 'Home,MpinSetup'],
    ['/profile', 'Retailer Profile', 'Home,Profile'],
    ['/profile/details', 'Profile Detail', 'Home,Profile,ProfileDetail'],
    ['/profile/password', 'Change Account Password', 'Home,Profile,ChangePassword'],
    ['/legal/terms', 'Terms and Conditions', 'Home,Profile,LegalInfo'],
    ['/support', 'Company Support', 'Home,Support'],
  ])('%s opens %s over %s', async (path, title, stack) => {
    await ApiService.setToken('tok');
    renderAt(path);
    expect(
      await screen.findByText(`Home stand-in: ${stack}`, hidden, { timeout: 10_000 }),
    ).toBeTruthy();
    expect((await screen.findAllByText(title, hidden)).length).toBeGreaterThan(0);
  });

  it.each([
    ['/', 'Home'],
    ['/login', 'Home'],
    // A device record can't travel in the address, so its screen is reached from the list.
    ['/devices/d1', 'Home'],
    ['/nowhere', 'Home'],
  ])('signed in, %s opens %s alone', async (path, stack) => {
    await ApiService.setToken('tok');
    renderAt(path);
    expect(await screen.findByText(`Home stand-in: ${stack}`)).toBeTruthy();
  });

  it.each(['/login', '/profile', '/devices/d1/payments'])(
    'signed out, %s opens Login',
    async path => {
      renderAt(path);
      expect(await screen.findByText('Retailer sign in')).toBeTruthy();
      expect(screen.queryByText(/^Home stand-in/, hidden)).toBeNull();
    },
  );
});
