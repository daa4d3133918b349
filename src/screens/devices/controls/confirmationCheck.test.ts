import type { Device } from '../../../core/records';
import {
  checkOutcome,
  failedCheckOutcome,
  isConfirmed,
  reportsAfterApplyingPolicy,
  startVerification,
  WATCH_LIMIT_MS,
} from './confirmationCheck';
import { pushFailureMessage } from '../pushFailureMessage';

const REPORT = '2024-05-01T10:00:00.000Z';
const CONTACT = '2024-05-01T10:01:00.000Z';
const LATER = '2024-05-01T10:02:00.000Z';

describe('the version that reports after applying the policy', () => {
  it.each([
    ['1.4', false],
    ['1.4.9', false],
    ['1.4.10', true],
    ['1.4.11', true],
    ['1.4.10-beta', false],
    ['1.5', true],
    ['2', true],
    ['0.9.99', false],
    ['1', false],
    ['', false],
    ['v1.4.10', false],
    [undefined, false],
    [14, false],
  ])('%p passes: %p', (version, passes) => {
    expect(reportsAfterApplyingPolicy(version)).toBe(passes);
  });
});

describe('confirmation rule', () => {
  const wasUnlocked = startVerification(
    'RESTRICTED',
    { reportedLockState: 'ACTIVE', reportedAt: REPORT, lastHeartbeatAt: CONTACT },
    0,
    undefined,
  );
  const wasLocked = startVerification(
    'RESTRICTED',
    { reportedLockState: 'RESTRICTED', reportedAt: REPORT, lastHeartbeatAt: CONTACT },
    0,
    undefined,
  );

  it.each([
    ['the state changed to the target', wasUnlocked, 'RESTRICTED', REPORT, CONTACT, true],
    ['another state reported', wasUnlocked, 'ACTIVE', LATER, LATER, false],
    ['the target without a report time', wasUnlocked, 'RESTRICTED', null, LATER, false],
    [
      'already locked, same report, no new contact',
      wasLocked,
      'RESTRICTED',
      REPORT,
      CONTACT,
      false,
    ],
    ['already locked, same report, contact gone', wasLocked, 'RESTRICTED', REPORT, null, false],
    ['already locked, a newer report', wasLocked, 'RESTRICTED', LATER, CONTACT, true],
    ['already locked, same report but a new contact', wasLocked, 'RESTRICTED', REPORT, LATER, true],
  ])('%s', (_case, verification, state, reportedAt, lastHeartbeatAt, confirmed) => {
    const device = { reportedLockState: state, reportedAt, lastHeartbeatAt };
    expect(isConfirmed(verification, device)).toBe(confirmed);
  });

  it('takes a report as news when the request went out before any report', () => {
    const none = startVerification('ACTIVE', {}, 0, null);
    expect(isConfirmed(none, { reportedLockState: 'ACTIVE', reportedAt: REPORT })).toBe(true);
  });
});

describe('outcome of a check', () => {
  const verification = startVerification(
    'RESTRICTED',
    { reportedLockState: 'RESTRICTED', reportedAt: REPORT, lastHeartbeatAt: CONTACT },
    1_000,
    'NO_DEVICE_TOKEN',
  );
  const unchanged: Device = {
    reportedLockState: 'RESTRICTED',
    reportedAt: REPORT,
    lastHeartbeatAt: CONTACT,
    info: { appVersion: '1.4.10' },
  };

  it.each([
    ['1.4.10', 'Phone reported locked after applying the policy.'],
    [
      '1.4.9',
      'Phone synced and reports locked. Update the customer app for a post-policy confirmation.',
    ],
  ])('names the confirmation of a %s phone', (appVersion, status) => {
    const device = { ...unchanged, reportedAt: LATER, info: { appVersion } };
    expect(checkOutcome(verification, device, 2_000)).toEqual({ status, reload: true });
  });

  it('says "unlocked" for an unlock', () => {
    const unlock = startVerification('ACTIVE', {}, 0, null);
    const device = { reportedLockState: 'ACTIVE', reportedAt: LATER, info: {} };
    expect(checkOutcome(unlock, device, 1)?.status).toBe(
      'Phone synced and reports unlocked. Update the customer app for a post-policy confirmation.',
    );
  });

  it('keeps watching until 90 s have passed', () => {
    expect(checkOutcome(verification, unchanged, 1_000 + WATCH_LIMIT_MS - 1)).toBeNull();
  });

  it('gives up with the push failure when the phone stayed silent', () => {
    expect(checkOutcome(verification, unchanged, 1_000 + WATCH_LIMIT_MS)).toEqual({
      status: `The phone has not confirmed the request yet. ${pushFailureMessage('NO_DEVICE_TOKEN')}`,
      reload: true,
    });
  });

  it('gives up with the general push text when the push was delivered', () => {
    const delivered = { ...verification, pushFailure: null };
    expect(checkOutcome(delivered, unchanged, 1_000 + WATCH_LIMIT_MS)?.status).toBe(
      `The phone has not confirmed the request yet. ${pushFailureMessage(undefined)}`,
    );
  });

  it('gives up noting a contact when the phone synced without reporting the state', () => {
    const contacted = { ...unchanged, reportedLockState: 'ACTIVE', lastHeartbeatAt: LATER };
    expect(checkOutcome(verification, contacted, 1_000 + WATCH_LIMIT_MS)?.status).toBe(
      'The phone contacted the server after this request, but has not reported the applied state yet. Refresh after its next sync.',
    );
  });

  it.each([
    [1_000 + WATCH_LIMIT_MS - 1, null],
    [
      1_000 + WATCH_LIMIT_MS,
      {
        status:
          'Could not verify the phone’s state. Check its connection and refresh device details.',
        reload: false,
      },
    ],
  ])('a failed check at %p ms', (now, outcome) => {
    expect(failedCheckOutcome(verification, now)).toEqual(outcome);
  });
});
