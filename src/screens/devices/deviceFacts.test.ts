/*
 * Pins how raw device records become the badge, the status row, the lock control and the display
 * texts. Cases go through deviceFacts where facts are needed and are compared with the English
 * wording, so they depend on the translations as well as on the order of the branches. Some
 * fixtures spread earlier ones, so changing a base record changes the cases built on it.
 */
import type { Device } from '../../core/records';
import {
  deviceFacts,
  deviceStatus,
  lastOnlineText,
  lockActionText,
  lockControlDisabled,
  overviewLine,
  shareMessage,
  stateBadge,
} from './deviceFacts';

const enrolled: Device = { id: 'd1', deviceOwnerConfirmed: true, lockState: 'ACTIVE' };
const locked: Device = { ...enrolled, lockState: 'RESTRICTED' };
/**
 * The lock request is kept after release on purpose: it lets the cases show that release outranks
 * it in the badge while the control still offers Unlock.
 */
const released: Device = {
  id: 'd2',
  deviceOwnerConfirmed: false,
  managementReleasedAt: '2024-05-01T10:00:00.000Z',
  lockState: 'RESTRICTED',
};
/**
 * Neither confirmed nor released, so it reaches the last branch of the badge.
 */
const pending: Device = { id: 'd3', deviceOwnerConfirmed: false, lockState: 'ACTIVE' };
const pendingLocked: Device = { ...pending, lockState: 'RESTRICTED' };

describe('state badge', () => {
  // The rows check precedence as well as wording. A pending phone with a lock request must not
  // read 'LOCK REQUESTED', because that branch needs enrolment. The number 1 counts as
  // confirmation, the text "true" does not.
  it.each([
    ['a released device, even with a lock requested', released, 'MANAGEMENT RELEASED', true],
    ['an enrolled device with a lock requested', locked, 'LOCK REQUESTED', true],
    ['an enrolled device', enrolled, 'ACTIVE', false],
    [
      'a device confirmed by the number 1',
      { ...enrolled, deviceOwnerConfirmed: 1 },
      'ACTIVE',
      false,
    ],
    ['a pending device with a lock requested', pendingLocked, 'SETUP INCOMPLETE', true],
    [
      'a device confirmed only by the text "true"',
      { ...enrolled, deviceOwnerConfirmed: 'true' },
      'SETUP INCOMPLETE',
      true,
    ],
  ])('%s shows %s', (_case, device, text, alarm) => {
    expect(stateBadge(deviceFacts(device))).toEqual({ text, alarm });
  });
});

describe('Device Status row', () => {
  // Enrolment is tested before the last contact, so a null heartbeat does not matter for an
  // enrolled phone. An empty heartbeat counts as no contact, which separates the last row from the
  // one above it.
  it.each([
    ['enrolled', { ...enrolled, lastHeartbeatAt: null }, 'Device Owner confirmed', 'green'],
    ['released', released, 'Management released', 'muted'],
    [
      'online without Device Owner',
      { ...pending, lastHeartbeatAt: '2024-05-01T10:00:00Z' },
      'App online; Device Owner missing',
      'red',
    ],
    ['never online', { ...pending, lastHeartbeatAt: '' }, 'Device Owner not confirmed', 'red'],
  ])('%s', (_case, device, text, tone) => {
    expect(deviceStatus(device, deviceFacts(device))).toEqual({ text, tone });
  });
});

describe('lock control', () => {
  // After the record come busy, fresh, the expected disabled flag and the expected label. For
  // pendingLocked, idle and fresh, the last part of the condition is "not enrolled and no lock
  // requested", true and false, so the control stays enabled. Without the lock request both halves
  // are true and it is disabled.
  it.each([
    ['an enrolled device once fresh', enrolled, false, true, false, 'Lock'],
    ['an enrolled device before the fresh record', enrolled, false, false, true, 'Lock'],
    ['an enrolled device while busy', enrolled, true, true, true, 'Lock'],
    ['a locked enrolled device', locked, false, true, false, 'Unlock'],
    ['a pending device without a lock request', pending, false, true, true, 'Lock'],
    [
      'a pending device with a lock request, to clear it',
      pendingLocked,
      false,
      true,
      false,
      'Unlock',
    ],
    ['a released device with a lock request', released, false, true, false, 'Unlock'],
  ])('%s', (_case, device, busy, fresh, disabled, action) => {
    const facts = deviceFacts(device);
    expect(lockControlDisabled(facts, { busy, fresh })).toBe(disabled);
    expect(lockActionText(facts)).toBe(action);
  });
});

describe('texts made from the record', () => {
  // The two texts fall back differently: without a code the shared message uses the id, d1, while
  // the overview line says there is no reference.
  it.each([
    [
      'a complete record',
      { id: 'd1', customerName: 'Asha Patil', model: 'Galaxy A15', codeNo: 'LN-7' },
      'Asha Patil\nDevice: Galaxy A15\nReference: LN-7',
      'Galaxy A15 · LN-7',
    ],
    [
      'a record with nothing but its id',
      { id: 'd1', customerName: '', model: null, codeNo: null },
      'Customer\nDevice: —\nReference: d1',
      'Device model not reported · No reference',
    ],
  ])('%s', (_case, device, share, overview) => {
    expect(shareMessage(device)).toBe(share);
    expect(overviewLine(device)).toBe(overview);
  });

  // All three values are the same instant, 04:35 UTC, expected as 10:05, so the result relies on a
  // display zone five and a half hours ahead of UTC. The pattern is open at its end, so whatever
  // follows the minutes is not checked.
  it.each([
    ['an ISO text', '2024-05-01T04:35:00.000Z'],
    ['milliseconds since the epoch', Date.parse('2024-05-01T04:35:00.000Z')],
    ['a text with its own offset', '2024-05-01T10:05:00+05:30'],
  ])('writes the last contact given as %s as its date and a two-digit time', (_case, value) => {
    expect(lastOnlineText(value)).toMatch(/^01-05-2024 10:05/);
  });

  // Month 13 and NaN are not empty, so they pass the "Not reported" check and reach the formatter,
  // which has to answer with the dash.
  it('shows a dash for a contact that cannot be read', () => {
    expect(lastOnlineText('2024-13-01T04:35:00Z')).toBe('—');
    expect(lastOnlineText(Number.NaN)).toBe('—');
  });

  it.each([null, undefined, ''])('says "Not reported" without a contact (%p)', value => {
    expect(lastOnlineText(value)).toBe('Not reported');
  });
});
