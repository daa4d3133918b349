import { Text } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { useNavigationState } from '@react-navigation/native';
import { clearSecrets } from '../../test/fakeSecretStore';
import { App } from './App';
import { ApiService } from './ApiService';
import { secretStore } from '../platform/secretStore';

// Home loads from the backend; this test is about which route the app starts on.
jest.mock('../screens/home/HomeScreen', () => ({
  HomeScreen: function HomeStandIn() {
    return <MockHome />;
  },
}));

function MockHome() {
  const routeNames = useNavigationState(state => state.routeNames);
  return <Text>{`Home stand-in: ${routeNames.join(',')}`}</Text>;
}

beforeEach(() => clearSecrets());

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

  it('starts on Home with a stored token, on a stack of every route in order', async () => {
    await ApiService.setToken('tok');
    render(<App />);
    const routes = [
      'Login',
      'Home',
      'PendingActivations',
      'DeviceList',
      'CustomerCreate',
      'DeviceDetail',
      'OnboardDevice',
      'PaymentCollection',
      'MpinSetup',
      'Profile',
      'Support',
      'ProfileDetail',
      'ChangePassword',
      'LegalInfo',
    ];
    expect(await screen.findByText(`Home stand-in: ${routes.join(',')}`)).toBeTruthy();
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
