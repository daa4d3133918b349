import fc from 'fast-check';
import { anyText, expectRule, runs } from '../../../test/propertyRule';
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
    // Pasted with letters: the letters go first, then the cut.
    [keepPortDigits, '12a3456', '12345'],
    [keepCodeDigits, '12ab3456789', '123456'],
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

describe('pairing texts, for any input', () => {
  const octet = fc.integer({ min: 0, max: 255 });

  it('four numbers of 0 to 255 joined by dots are an IPv4 address, and one above 255 is not', () => {
    fc.assert(
      fc.property(
        fc.tuple(octet, octet, octet, octet),
        fc.nat(3),
        fc.integer({ min: 256, max: 999 }),
        (parts, at, over) => {
          const address = parts.join('.');
          expectRule(isIpv4Text(address), 'four octets make an address', address);
          const tooBig = parts.map((part, i) => (i === at ? over : part)).join('.');
          expectRule(!isIpv4Text(tooBig), 'an octet above 255 is refused', tooBig);
          expectRule(!isIpv4Text(`${address}.1`), 'a fifth part is refused', address);
          expectRule(!isIpv4Text(` ${address}`), 'the check itself does not trim', address);
        },
      ),
      runs,
    );
  });

  it('the numbers 1 to 65535 are ports, 0 and those above are not', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 1, max: 65535 }),
        fc.integer({ min: 65536, max: 99999 }),
        (port, over) => {
          expectRule(isPortText(String(port)), 'a port from 1 to 65535 passes', port);
          expectRule(!isPortText(String(over)), 'a port above 65535 is refused', over);
        },
      ),
      runs,
    );
    expect(isPortText('0')).toBe(false);
  });

  it('a filtered port or code field holds digits only, cut to five and six, and stays as it is', () => {
    fc.assert(
      fc.property(anyText, typed => {
        const port = keepPortDigits(typed);
        const code = keepCodeDigits(typed);
        expectRule(/^[0-9]{0,5}$/.test(port), 'a port field keeps at most five digits', typed);
        expectRule(/^[0-9]{0,6}$/.test(code), 'a code field keeps at most six digits', typed);
        expectRule(
          keepPortDigits(port) === port,
          'filtering the port again changes nothing',
          typed,
        );
        expectRule(
          keepCodeDigits(code) === code,
          'filtering the code again changes nothing',
          typed,
        );
        expectRule(
          code.startsWith(port) || port.startsWith(code),
          'both keep the first digits',
          typed,
        );
      }),
      runs,
    );
  });

  it('the code inputs are complete exactly when the trimmed IP, both ports and the code each pass', () => {
    const ip = fc.oneof(
      fc.tuple(octet, octet, octet, octet).map(p => p.join('.')),
      anyText,
    );
    const port = fc.oneof(fc.integer({ min: 0, max: 70000 }).map(String), anyText);
    const code = fc.oneof(fc.stringMatching(/^[0-9]{5,7}$/), anyText);
    fc.assert(
      fc.property(
        ip,
        fc.boolean(),
        port,
        port,
        code,
        (customerIp, padded, pairingPort, connectionPort, pairingCode) => {
          const inputs = {
            customerIp: padded ? ` ${customerIp}\t` : customerIp,
            pairingPort,
            connectionPort,
            pairingCode,
          };
          const each =
            isIpv4Text(customerIp.trim()) &&
            isPortText(pairingPort) &&
            isPortText(connectionPort) &&
            isPairingCode(pairingCode);
          expectRule(
            codeInputsComplete(inputs) === each,
            'complete means every part passes',
            inputs,
          );
        },
      ),
      runs,
    );
  });
});
