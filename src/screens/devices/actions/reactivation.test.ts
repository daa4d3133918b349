import { qrValue } from './resultContent';
import { queryToken, reactivationQr } from './reactivation';

const PAGE = 'https://shop.example/activate';

describe('re-activation QR', () => {
  it('builds the app and web links from the token, encoded', () => {
    const content = reactivationQr({ token: 'a b&c', ttlMinutes: 15 }, PAGE, 1_000);
    expect(content).toMatchObject({
      title: 'Running Device QR',
      text: 'Scan on the customer phone if Tarvolin is still installed and Device Owner is true. Choose Tarvolin when prompted. If the camera cannot open the app QR, try HTTPS QR. This repairs an expired or replaced enrollment token. One-time link.',
      qr: 'tarvolin://activate?t=a%20b%26c',
      webQr: `${PAGE}?t=a%20b%26c`,
      expiresAt: 1_000 + 15 * 60_000,
    });
    expect(qrValue(content, 'app')).toBe(content.qr);
    expect(qrValue(content, 'web')).toBe(content.webQr);
  });

  it('reads the token from the activation address when the reply has none', () => {
    const content = reactivationQr(
      { activationUrl: 'https://x.example/activate?lang=en&t=tok%2F1#top' },
      PAGE,
      0,
    );
    expect(content.qr).toBe('tarvolin://activate?t=tok%2F1');
    expect(content.expiresAt).toBeUndefined();
  });

  it('takes the address’s token when the reply’s own is empty', () => {
    const content = reactivationQr({ token: '', activationUrl: 'https://x/a?t=from-url' }, PAGE, 0);
    expect(content.qr).toBe('tarvolin://activate?t=from-url');
  });

  it.each([
    ['no token and no address', {}],
    ['an empty token and an address without t', { token: '', activationUrl: 'https://x/a?u=1' }],
    ['an address that is not a URL', { activationUrl: 'activate?t=abc' }],
    ['an address with a blank', { activationUrl: 'see https://x/a?t=abc' }],
  ])('fails with %s', (_case, reply) => {
    expect(() => reactivationQr(reply, PAGE, 0)).toThrow(
      'The server did not return a re-activation token. Please try again.',
    );
  });

  it.each([
    ['https://x/a?t=abc', 'abc'],
    ['https://x/a?tt=1&t=a+b', 'a b'],
    ['https://x/a?t=%E0%A4', ''],
    ['https://x/a#t=abc', ''],
    ['https://x/a?t=abc=def', 'abc=def'],
    // Blanks make it no address at all.
    [' https://x/a?t=abc', ''],
    ['https://x/a?t=abc tail', ''],
  ])('reads t of %p as %p', (address, token) => {
    expect(queryToken(address)).toBe(token);
  });
});
