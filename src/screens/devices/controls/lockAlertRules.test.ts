import fc from 'fast-check';
import { anyText, blanks, expectRule, runs } from '../../../../test/propertyRule';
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

describe('command text, for any input', () => {
  it('blanks around the text never change whether it may be sent, and blanks alone never may', () => {
    fc.assert(
      fc.property(anyText, blanks, blanks, (text, b1, b2) => {
        for (const kind of ['lock', 'unlock', 'alert'] as const) {
          expectRule(
            canSubmit(kind, `${b1}${text}${b2}`) === canSubmit(kind, text.trim()),
            `blanks around a ${kind} text change the verdict`,
            text,
          );
          expectRule(!canSubmit(kind, `${b1}${b2}`), `a ${kind} of blanks may be sent`, b1 + b2);
        }
        expectRule(!canSubmit(null, text), 'a closed sheet sends nothing', text);
        // A reason is a reminder that says more: whatever a lock takes, an alert takes.
        expectRule(
          !canSubmit('lock', text) || canSubmit('alert', text),
          'an alert takes every reason',
          text,
        );
        expectRule(
          canSubmit('lock', text) === canSubmit('unlock', text),
          'lock and unlock agree',
          text,
        );
      }),
      runs,
    );
  });
});
