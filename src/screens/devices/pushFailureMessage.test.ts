import { pushFailureMessage, UNKNOWN_PUSH_FAILURE_TEXT } from './pushFailureMessage';

describe('pushFailureMessage', () => {
  it.each([
    ['NO_DEVICE_TOKEN', /has not registered a Firebase push token/],
    ['SERVER_NOT_CONFIGURED', /no Firebase service account configured/],
    ['TOKEN_REJECTED', /rejected this phone’s old token/],
  ])('explains %s in its own words', (code, text) => {
    expect(pushFailureMessage(code)).toMatch(text);
  });

  it.each([
    ['no code', undefined],
    ['null', null],
    ['an unknown code', 'QUOTA_EXCEEDED'],
    ['a code in lower case', 'no_device_token'],
    ['a member every object has', 'toString'],
    ['a number', 3],
  ])('falls back to the general text for %s', (_case, code) => {
    expect(pushFailureMessage(code)).toBe(UNKNOWN_PUSH_FAILURE_TEXT);
  });
});
