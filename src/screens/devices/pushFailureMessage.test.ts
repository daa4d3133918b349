import { pushFailureMessage, UNKNOWN_PUSH_FAILURE_TEXT } from './pushFailureMessage';

describe('pushFailureMessage', () => {
  it.each([
    ['NO_DEVICE_TOKEN', /has not registered a Firebase push token/],
    ['SERVER_NOT_CONFIGURED', /no Firebase service account configured/],
    ['TOKEN_REJECTED', /rejected this phone’s old token/],
  ])('%s has its own text', (code, text) => {
    expect(pushFailureMessage(code)).toMatch(text);
    expect(pushFailureMessage(code)).not.toBe(UNKNOWN_PUSH_FAILURE_TEXT);
  });

  it.each([
    ['an unknown code', 'QUOTA_EXCEEDED'],
    ['a code in other letters', 'no_device_token'],
    ['an inherited member name', 'toString'],
    ['an empty code', ''],
    ['no code', undefined],
    ['null', null],
  ])('%s gets the general text', (_, code) => {
    expect(pushFailureMessage(code)).toBe(UNKNOWN_PUSH_FAILURE_TEXT);
  });
});
