/*
 * Checks, in tables of inputs and expected results, how a device counts as enrolled or released
 * and which values serve as a record id.
 */
import { isEnrolled, isManagementReleased, isRecordId, type Device } from './records';

type State = Pick<Device, 'deviceOwnerConfirmed' | 'managementReleasedAt'>;

describe('enrollment predicates', () => {
  // Each row holds a title, a device, then the expected isEnrolled and isManagementReleased. A
  // confirmed device is not released even when it carries a release time, so no row expects true
  // for both.
  it.each<[string, State, boolean, boolean]>([
    ['confirmed as true', { deviceOwnerConfirmed: true }, true, false],
    ['confirmed as 1', { deviceOwnerConfirmed: 1 }, true, false],
    ['the text "true"', { deviceOwnerConfirmed: 'true' }, false, false],
    ['the number 2', { deviceOwnerConfirmed: 2 }, false, false],
    ['null', { deviceOwnerConfirmed: null }, false, false],
    [
      'confirmed and released',
      { deviceOwnerConfirmed: true, managementReleasedAt: '2024-05-01T10:00:00.000Z' },
      true,
      false,
    ],
    [
      'released, not confirmed',
      { deviceOwnerConfirmed: false, managementReleasedAt: '2024-05-01T10:00:00.000Z' },
      false,
      true,
    ],
    ['released at the empty text', { managementReleasedAt: '' }, false, false],
    ['released at null', { managementReleasedAt: null }, false, false],
  ])('%s', (_, device, enrolled, released) => {
    expect(isEnrolled(device)).toBe(enrolled);
    expect(isManagementReleased(device)).toBe(released);
  });
});

describe('isRecordId', () => {
  // 0 must pass although it is falsy, so a plain truthiness check would not do; true must fail
  // although it is truthy.
  it.each<[unknown, boolean]>([
    [7, true],
    [0, true],
    ['tenant-1', true],
    ['', false],
    [null, false],
    [undefined, false],
    [true, false],
  ])('%j gives %s', (id, expected) => {
    expect(isRecordId(id)).toBe(expected);
  });
});
