import { canSubmit, commandRecordedMessage } from './lockAlertRules';
import { pushFailureMessage } from '../pushFailureMessage';

describe('command text length', () => {
  it.each([
    ['lock', 'ab', false],
    ['lock', '  ab  ', false],
    ['lock', 'abc', true],
    ['unlock', ' paid ', true],
    ['alert', 'x', true],
    ['alert', '   ', false],
    [null, 'Customer paid', false],
  ] as const)('%s with %p may be sent: %p', (kind, text, allowed) => {
    expect(canSubmit(kind, text)).toBe(allowed);
  });
});

describe('"Request recorded" message', () => {
  it.each([
    ['alert', { pushDelivered: true }, 'Alert accepted for delivery.'],
    [
      'alert',
      { pushDelivered: false, pushFailure: 'TOKEN_REJECTED' },
      `Alert saved. ${pushFailureMessage('TOKEN_REJECTED')}`,
    ],
    ['lock', { pushDelivered: true }, 'Request sent. Checking for the phone’s confirmation.'],
    [
      'unlock',
      { pushDelivered: false, pushFailure: 'NO_DEVICE_TOKEN' },
      'Request saved. Checking for the phone’s confirmation; background sync can apply it even without Firebase push.',
    ],
    [
      'lock',
      {},
      'Request saved. Checking for the phone’s confirmation; background sync can apply it even without Firebase push.',
    ],
  ] as const)('%s answered %p', (kind, reply, message) => {
    expect(commandRecordedMessage(kind, reply)).toBe(message);
  });
});
