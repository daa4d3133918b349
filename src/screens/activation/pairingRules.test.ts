import {
  codeInputsComplete,
  failureText,
  hasOperations,
  isIpv4Text,
  isPairingCode,
  isPortText,
  keepCodeDigits,
  keepPortDigits,
  pairingAddresses,
  progressText,
} from './pairingRules';

describe('text rules shared by activation and repair', () => {
  it.each([
    ['192.168.1.42', true],
    ['0.0.0.0', true],
    ['255.255.255.255', true],
    ['010.001.000.009', true],
    ['192.168.1.300', false],
    ['256.1.1.1', false],
    ['192.168.1', false],
    ['1.2.3.4.5', false],
    ['1.2.3.', false],
    ['1.2.3.0001', false],
    [' 1.2.3.4', false],
    ['1.2.3.a', false],
    ['', false],
  ])('IPv4 %j → %s', (text, expected) => {
    expect(isIpv4Text(text)).toBe(expected);
  });

  it.each([null, undefined, 19216811, { ip: '1.2.3.4' }])('a non-text %j is no IPv4', value => {
    expect(isIpv4Text(value)).toBe(false);
  });

  it.each([
    ['1', true],
    ['65535', true],
    ['00080', true],
    ['0', false],
    ['65536', false],
    ['99999', false],
    ['123456', false],
    ['', false],
    ['12a', false],
    [' 80', false],
  ])('port %j → %s', (text, expected) => {
    expect(isPortText(text)).toBe(expected);
  });

  it.each([
    ['123456', true],
    ['000000', true],
    ['12345', false],
    ['1234567', false],
    ['12 456', false],
  ])('pairing code %j → %s', (text, expected) => {
    expect(isPairingCode(text)).toBe(expected);
  });

  it.each([
    [keepPortDigits, '37a2-51', '37251'],
    [keepPortDigits, '1234567', '12345'],
    [keepCodeDigits, '12 34 56 78', '123456'],
    [keepCodeDigits, 'abc', ''],
  ])('%p keeps the digits of %j: %j', (filter, typed, kept) => {
    expect(filter(typed)).toBe(kept);
  });

  const ready = {
    customerIp: '192.168.1.42',
    pairingPort: '37251',
    pairingCode: '123456',
    connectionPort: '40123',
  };
  it.each([
    [{}, true],
    [{ customerIp: '  192.168.1.42 ' }, true],
    [{ customerIp: '192.168.1.420' }, false],
    [{ pairingPort: '0' }, false],
    [{ connectionPort: '' }, false],
    [{ pairingCode: '12345' }, false],
  ])('code inputs with %j are complete: %s', (change, expected) => {
    expect(codeInputsComplete({ ...ready, ...change })).toBe(expected);
  });

  it('builds both addresses from the trimmed IP', () => {
    expect(pairingAddresses({ ...ready, customerIp: ' 10.0.0.7 ' })).toEqual({
      pairing: '10.0.0.7:37251',
      connection: '10.0.0.7:40123',
    });
  });
});

describe('module probing', () => {
  it.each([
    [null, false],
    [{}, false],
    [{ createQrSession: jest.fn() }, false],
    [{ createQrSession: jest.fn(), activateQr: 'not a function' }, false],
    [{ createQrSession: jest.fn(), activateQr: jest.fn() }, true],
  ])('an activator %p offers QR activation: %s', (activator, expected) => {
    expect(hasOperations(activator as never, ['createQrSession', 'activateQr'])).toBe(expected);
  });
});

describe('failure and progress texts', () => {
  it.each([
    [new Error('Pairing refused'), 'Pairing refused'],
    [{ message: 'Plain object', code: 'X' }, 'Plain object'],
    ['just text', 'just text'],
    [42, '42'],
    [{ reason: 'no message' }, '[object Object]'],
  ])('failure %p reads %j', (failure, text) => {
    expect(failureText(failure)).toBe(text);
  });

  it.each([
    ['Installing Tarvolin…', 'Installing Tarvolin…'],
    [42, '42'],
    [{ step: 'pairing' }, '{"step":"pairing"}'],
    [null, 'null'],
  ])('progress payload %p shows as %j', (payload, text) => {
    expect(progressText(payload)).toBe(text);
  });
});
