import AsyncStorage from '@react-native-async-storage/async-storage';
import { clearSecrets } from './fakeSecretStore';
import { installFetchFake } from './fetchFake';
import { ApiService } from '../src/core/ApiService';
import * as alert from '../src/platform/alert';

export type SignedInSession = {
  fake: ReturnType<typeof installFetchFake>;
  alertSpy: jest.SpyInstance;
};

/**
 * Each test of the calling file starts signed in (token "tok") with empty storage, a fresh fetch
 * fake and alerts recorded instead of shown.
 */
export function signedInSession(): SignedInSession {
  const session = {} as SignedInSession;
  beforeEach(async () => {
    clearSecrets();
    await AsyncStorage.clear();
    await ApiService.setToken('tok');
    session.fake = installFetchFake();
    session.alertSpy = jest.spyOn(alert, 'showAlert').mockImplementation(() => undefined);
  });
  afterEach(() => {
    session.fake.restore();
    jest.restoreAllMocks();
  });
  return session;
}
