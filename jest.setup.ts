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
// Screens render here without the stack, which fetches an area's English with the area's code.
{
  const { addEnglish } = require('./src/core/i18n/i18n');
  const { prefixed } = require('./src/core/i18n/catalogue');
  addEnglish(prefixed('account', require('./src/core/i18n/en/account').account));
  addEnglish(prefixed('home', require('./src/core/i18n/en/home').home));
  // customers and activation
  addEnglish(prefixed('customers', require('./src/core/i18n/en/customers').customers));
  addEnglish(prefixed('activation', require('./src/core/i18n/en/activation').activation));
  addEnglish(prefixed('devices', require('./src/core/i18n/en/devices').devices));
}
