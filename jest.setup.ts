/* Test doubles for the platform the tests run without. */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
// The Keystore is native; tests keep the token in memory behind the same adapter.
jest.mock('./src/platform/secretStore', () => require('./test/fakeSecretStore'));
