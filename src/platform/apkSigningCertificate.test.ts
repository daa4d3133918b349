import { apkSignedWith } from '../../test/apkFixture';
import {
  certificateChecksum,
  checkSigningCertificate,
  signingCertificates,
  UNSIGNED_APK,
} from './apkSigningCertificate';

const ours = new TextEncoder().encode('the customer app certificate');
const theirs = new TextEncoder().encode('another certificate');

describe('signingCertificates', () => {
  it.each([
    ['v2', [ours]],
    ['v3', [ours]],
    ['v2 with two signers', [theirs, ours]],
  ] as const)('reads a %s signing block', (scheme, certificates) => {
    const apk = apkSignedWith(certificates, { scheme: scheme.startsWith('v3') ? 'v3' : 'v2' });
    expect(signingCertificates(apk)).toEqual(certificates.map(c => new Uint8Array(c)));
  });

  it.each([
    ['without a signing block', apkSignedWith([ours], { scheme: null }), UNSIGNED_APK],
    ['cut short', apkSignedWith([ours]).subarray(0, 40), 'not an APK file'],
    [
      'that is no zip at all',
      new TextEncoder().encode('<html>Not found</html>'),
      'not an APK file',
    ],
  ])('refuses a package %s', (_case, apk, message) => {
    expect(() => signingCertificates(apk)).toThrow(message);
  });
});

describe('checkSigningCertificate', () => {
  it('accepts the package when a signer has the certificate of the checksum', async () => {
    const checksum = await certificateChecksum(ours);
    expect(checksum).toMatch(/^[A-Za-z0-9_-]{43}$/);
    await expect(
      checkSigningCertificate(apkSignedWith([theirs, ours]), checksum),
    ).resolves.toBeUndefined();
    await expect(checkSigningCertificate(apkSignedWith([theirs]), checksum)).rejects.toThrow(
      'not signed with the Tarvolin certificate',
    );
  });

  it('writes the checksum as Android provisioning does: URL-safe Base64 of SHA-256', async () => {
    const { createHash } = await import('node:crypto');
    expect(await certificateChecksum(ours)).toBe(
      createHash('sha256').update(ours).digest('base64url'),
    );
  });
});
