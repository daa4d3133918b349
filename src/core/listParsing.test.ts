import type { Device } from './records';
import { countDevices, createListParser, deviceEntry } from './listParsing';

const device = (fields: Partial<Device>): Device => ({ id: 'd', ...fields });

describe('countDevices', () => {
  it('counts confirmed devices as enrolled and leaves released ones out of both', () => {
    const devices = [
      device({ deviceOwnerConfirmed: true }),
      device({ deviceOwnerConfirmed: false, managementReleasedAt: '2024-05-01T10:00:00.000Z' }),
      device({}),
    ];
    expect(countDevices(devices)).toEqual({ enrolled: 1, inactive: 1 });
  });

  it.each<[string, Device['deviceOwnerConfirmed'], number, number]>([
    ['the number 1', 1, 1, 0],
    ['the text "1"', '1', 0, 1],
    ['the text "true"', 'true', 0, 1],
    ['null', null, 0, 1],
  ])('deviceOwnerConfirmed as %s', (_, confirmed, enrolled, inactive) => {
    expect(countDevices([device({ deviceOwnerConfirmed: confirmed })])).toEqual({
      enrolled,
      inactive,
    });
  });

  it('gives zeros for an empty list', () => {
    expect(countDevices([])).toEqual({ enrolled: 0, inactive: 0 });
  });
});

describe('deviceEntry', () => {
  it('keeps the record as JSON with the states the filters test', () => {
    const record = device({
      id: 'd9',
      customerId: 'c1',
      customerName: 'Ravi Verma',
      codeNo: 'AB12',
      lockState: 'RESTRICTED',
      managementReleasedAt: '2024-05-01',
    });
    const entry = deviceEntry(record);
    expect(JSON.parse(entry.json)).toEqual(record);
    expect(entry).toMatchObject({
      id: 'd9',
      customerId: 'c1',
      enrolled: false,
      released: true,
      locked: true,
    });
    expect(entry.searchText.split('\u0000')).toEqual(['ravi verma', '', '', '', 'ab12']);
  });
});

describe('createListParser', () => {
  const body = (devices: Device[]) => JSON.stringify({ devices });

  it('counts a device list and keeps it for the entries of the same tag only', () => {
    const parser = createListParser();
    const devices = [device({ id: 'a', deviceOwnerConfirmed: true }), device({ id: 'b' })];
    expect(parser.devices(body(devices), 'W/"1"')).toEqual({ enrolled: 1, inactive: 1 });
    expect(parser.deviceEntries('W/"1"')?.map(entry => entry.id)).toEqual(['a', 'b']);
    expect(parser.deviceEntries('W/"1"')).toBe(parser.deviceEntries('W/"1"'));
    expect(parser.deviceEntries('W/"2"')).toBeNull();
    parser.forget();
    expect(parser.deviceEntries('W/"1"')).toBeNull();
  });

  it.each([
    ['an empty body', ''],
    ['text that is not JSON', 'OK'],
    ['a reply without the list', '{"error":""}'],
  ])('gives no counts and keeps nothing for %s', (_case, text) => {
    const parser = createListParser();
    parser.devices(body([device({})]), 'W/"1"');
    expect(parser.devices(text, 'W/"2"')).toBeNull();
    expect(parser.deviceEntries('W/"1"')).toBeNull();
    expect(parser.customers(text)).toBeNull();
  });

  it('reads of each customer only what the list uses', () => {
    const parser = createListParser();
    const customers = [{ id: 'c1', name: 'Neha', phone: '1', address: 'x', deviceId: null }];
    expect(parser.customers(JSON.stringify({ customers }))).toEqual([
      { id: 'c1', name: 'Neha', phone: '1', email: undefined, deviceId: null },
    ]);
  });
});
