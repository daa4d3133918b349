/*
 * Checks how signing certificates are read from an APK and matched against an expected checksum.
 * The first groups build small packages in memory around made-up certificate bytes, which makes
 * signers and schemes easy to vary. The last group repeats the main cases on files signed by the
 * real tool, so the reader is not only tested against the project's own fixture builder.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { apkSignedWith } from '../../test/apkFixture';
import {
  certificateChecksum,
  checkSigningCertificate,
  signingCertificates,
  UNSIGNED_APK,
} from './apkSigningCertificate';

/**
 * Plain text will do here: the bytes are expected back unchanged and are only hashed, never parsed
 * as a certificate.
 */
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
    // The call is wrapped because the reader throws synchronously; the asynchronous check further
    // down rejects instead.
    expect(() => signingCertificates(apk)).toThrow(message);
  });
});

describe('checkSigningCertificate', () => {
  it('accepts the package when a signer has the certificate of the checksum', async () => {
    const checksum = await certificateChecksum(ours);
    // SHA-256 gives 32 bytes, or 256 bits; at 6 bits a character that is 43 characters without
    // padding.
    expect(checksum).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // The matching certificate belongs to the second signer, so one match anywhere in the list is
    // enough.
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

describe('against APKs signed by apksigner (test/fixtures/make-apks.sh)', () => {
  const fixture = (name: string) =>
    new Uint8Array(readFileSync(join(__dirname, '../../test/fixtures', name)));
  // As `apksigner verify --print-certs` printed them: "Signer #1 certificate SHA-256 digest".
  const SIGNED_DIGEST = '84a5f4cdc8d0f071bf15e2374275989f42a31ba3ce402cb10cf72eecfed556a5';
  const RESIGNED_DIGEST = '5918976a178bb10bd661932bc36c12dd0a590ad5feefc5ebe8f769f33e09edc4';
  // The tool prints the digest in hex, so its 64 digits become 32 bytes and then the 43-character
  // form the check expects.
  const checksumOf = (hex: string) => Buffer.from(hex, 'hex').toString('base64url');

  it('reads the certificate apksigner reports, from both the v2 and the v3 block', async () => {
    const certificates = signingCertificates(fixture('signed-v2-v3.apk'));

    // One entry comes from each block; the same certificate found twice is not merged.
    expect(certificates).toHaveLength(2);
    for (const certificate of certificates) {
      expect(await certificateChecksum(certificate)).toBe(checksumOf(SIGNED_DIGEST));
    }
    await expect(
      checkSigningCertificate(fixture('signed-v2-v3.apk'), checksumOf(SIGNED_DIGEST)),
    ).resolves.toBeUndefined();
  });

  it('refuses the same package re-signed with another key, and the unsigned one', async () => {
    const checksum = checksumOf(SIGNED_DIGEST);
    // Shows first that the package reads well and carries the other certificate, so the refusal
    // below comes from the mismatch.
    expect(await certificateChecksum(signingCertificates(fixture('resigned.apk'))[0])).toBe(
      checksumOf(RESIGNED_DIGEST),
    );
    await expect(checkSigningCertificate(fixture('resigned.apk'), checksum)).rejects.toThrow(
      'not signed with the Tarvolin certificate',
    );
    await expect(checkSigningCertificate(fixture('unsigned.apk'), checksum)).rejects.toThrow(
      UNSIGNED_APK,
    );
  });
});
